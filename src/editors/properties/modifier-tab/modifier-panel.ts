/**
 * The panel of one modifier: a header of toggles, options, delete and the drag grip, and a body of
 * the modifier's error, its field rows and the extra content of its type.
 */
import { getApp } from '../../../core/app';
import type { StoredModifierRecord, ObjectRecord } from '../../../core/document';
import { modifierTypes } from '../../../core/modifiers';
import { iconSpan } from '../../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { operatorButton, pushButton, textField, toggleButton } from '../../../ui/toolkit/widgets';
import { modifierExtraPanels } from '../hooks';
import { pushEdit, widgetId } from '../rows';
import { fieldRows } from '../stack/field-row';
import { stackPanel } from '../stack/stack-panel';
import { gripElement, stackDropTarget } from './grip';
import { modifierFields } from './modifier-fields';

/** The message of the object's failed modifier when it is this one, without the name prefix. */
export function modifierError(ob: ObjectRecord, md: StoredModifierRecord): string | null {
  // The graph keeps one error per object, so the panel that owns it is found by the modifier name
  // in front of the first part of the message. An object the graph has no entry for simply has no
  // error.
  const error = getApp()?.graph.get(ob.id)?.error;
  const name = typeof md.name === 'string' ? md.name : '';
  if (typeof error !== 'string' || !error.startsWith(`${name}:`)) return null;
  // For a modifier named "Bevel" and the error "Bevel: too wide", the slice starts at 5 + 1 = 6
  // and leaves " too wide"; the next line drops that one space. A message without a space after
  // the colon is kept whole.
  const rest = error.slice(name.length + 1);
  return rest.startsWith(' ') ? rest.slice(1) : rest;
}

function renameModifier(md: StoredModifierRecord, text: string): void {
  // A modifier keeps a name: the error line and data paths find it by name.
  if (text === '' || text === md.name) return;
  md.name = text;
  pushEdit('Rename Modifier');
}

/**
 * The tip doubles as the undo label, so rewording a tooltip also renames its undo step. Only an
 * explicit false reads as off: a record that lacks the field shows the toggle as on.
 */
function flagToggle(md: StoredModifierRecord, field: string, icon: string, tip: string): ViewElement {
  return toggleButton(
    widgetId(md, field),
    iconSpan(icon),
    md[field] !== false,
    (on) => {
      md[field] = on;
      pushEdit(tip);
    },
    { tip, className: 'stack-toggle' },
  );
}

/**
 * The operators get the modifier's id, not its place in the stack. "Move to Last" sends the last
 * index, so a stack of 3 gives 2.
 */
function optionsMenu(md: StoredModifierRecord, stackLength: number): MenuItem[] {
  const props = { modifier: md.id };
  return [
    { label: 'Apply', op: 'object.modifier_apply', props },
    { label: 'Duplicate', op: 'object.modifier_copy', props },
    { label: 'Copy to Selected', op: 'object.modifier_copy_to_selected', props },
    { separator: true },
    { label: 'Move to First', op: 'object.modifier_move_to_index', props: { ...props, index: 0 } },
    {
      label: 'Move to Last',
      op: 'object.modifier_move_to_index',
      props: { ...props, index: Math.max(0, stackLength - 1) },
    },
  ];
}

function header(md: StoredModifierRecord, index: number, stackLength: number): ViewChild {
  const type = modifierTypes.get(md.type);
  // An unregistered type has no descriptor, so it gets no Edit Mode toggle and falls back to the
  // general modifier icon.
  const editable = type?.supportsEditMode === true || type?.deformOnly === true;
  return [
    iconSpan(type?.icon ?? 'modifier', 'stack-type-icon'),
    textField(
      widgetId(md, 'name'),
      typeof md.name === 'string' ? md.name : '',
      (text) => renameModifier(md, text),
      {
        className: 'stack-name',
      },
    ),
    editable ? flagToggle(md, 'show_in_editmode', 'editmode_hlt', 'Edit Mode') : null,
    flagToggle(md, 'show_viewport', 'restrict_view_off', 'Realtime (show in viewport)'),
    flagToggle(md, 'show_render', 'restrict_render_off', 'Render'),
    pushButton(
      widgetId(md, 'options'),
      iconSpan('down_arrow_hlt'),
      (e) => openMenu(optionsMenu(md, stackLength), e.currentTarget as Element),
      { tip: 'Modifier options', className: 'stack-menu' },
    ),
    operatorButton(
      'object.modifier_remove',
      undefined,
      { modifier: md.id },
      { icon: 'x', tip: 'Delete modifier' },
    ),
    gripElement(md, index),
  ];
}

function body(ob: ObjectRecord, md: StoredModifierRecord): ViewChild {
  const error = modifierError(ob, md);
  // A type without an entry in either map still draws: its field list is empty and its extra
  // content is null.
  const extra = modifierExtraPanels.get(md.type);
  return [
    error !== null
      ? h('div', { key: 'error', class: 'stack-error' }, iconSpan('error'), h('span', null, error))
      : null,
    fieldRows(ob, md, modifierFields.get(md.type) ?? []),
    extra ? extra(ob, md) : null,
  ];
}

export function propertiesModifierPanel(
  ob: ObjectRecord,
  md: StoredModifierRecord,
  index: number,
  stackLength: number,
): ViewElement {
  // The key comes from the id, so renaming or moving a modifier leaves it unchanged. The header is
  // built at once, but the body is passed as a function for the stack panel to call.
  return stackPanel({
    key: `mod-${String(md.id)}`,
    expanded: md.show_expanded !== false,
    dimmed: md.show_viewport === false,
    header: header(md, index, stackLength),
    body: () => body(ob, md),
    // Folding writes the flag without pushEdit, so it adds no undo step.
    onToggle: (open) => {
      md.show_expanded = open;
    },
    bodyAttrs: stackDropTarget(ob, index),
  });
}
