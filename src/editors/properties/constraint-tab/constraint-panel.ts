/**
 * The panel of one object or bone constraint: name, enable toggle, menu and delete in the header;
 * the type's rows, its extra content, Child Of's inverse buttons and the influence in the body.
 */
import type { ConstraintRecord, ObjectRecord } from '../../../core/document';
import { IDENTITY_MATRIX } from '../../../core/document';
import { iconSpan } from '../../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { pushButton, textField, toggleButton } from '../../../ui/toolkit/widgets';
import { constraintExtraPanels } from '../hooks';
import { propNumber, pushEdit, widgetId } from '../rows';
import { fieldRows } from '../stack/field-row';
import { stackPanel } from '../stack/stack-panel';
import { constraintFields } from './constraint-fields';
import {
  type ConstraintHolder,
  deleteConstraint,
  duplicateConstraint,
  moveConstraint,
} from './constraint-list';

/**
 * For an object constraint, object and holder are the same record. For a bone constraint they
 * differ: object is the armature object, while holder is the pose channel that carries the list.
 */
export interface ConstraintOwner {
  /** The object drawn for: the owner itself, or the armature of a bone. */
  object: ObjectRecord;
  /**
   * Duplicate, move and delete act on this holder's list, so it has to be the record that contains
   * the drawn constraint; otherwise those actions find no index and return without an edit.
   */
  holder: ConstraintHolder;
  bone: boolean;
}

/**
 * Empty text and an unchanged name both leave the record alone, so neither adds an undo step.
 */
function rename(c: ConstraintRecord, text: string): void {
  if (text === '' || text === c.name) return;
  c.name = text;
  pushEdit('Rename Constraint');
}

function menu(owner: ConstraintOwner, c: ConstraintRecord): MenuItem[] {
  return [
    { label: 'Duplicate', action: () => duplicateConstraint(owner.holder, c) },
    { label: 'Move to First', action: () => moveConstraint(owner.holder, c, false) },
    { label: 'Move to Last', action: () => moveConstraint(owner.holder, c, true) },
  ];
}

function header(owner: ConstraintOwner, c: ConstraintRecord): ViewChild {
  // Only a literal true mutes, so a record without the field counts as enabled. The panel's
  // dimming applies the same test.
  const enabled = c.mute !== true;
  return [
    iconSpan(owner.bone ? 'constraint_bone' : 'constraint', 'stack-type-icon'),
    textField(widgetId(c, 'name'), typeof c.name === 'string' ? c.name : '', (text) => rename(c, text), {
      className: 'stack-name',
    }),
    toggleButton(
      widgetId(c, 'mute'),
      iconSpan(enabled ? 'hide_off' : 'hide_on'),
      enabled,
      (on) => {
        // The button shows "enabled" while the record stores the opposite: switching it on writes
        // mute = false.
        c.mute = !on;
        pushEdit('Toggle Constraint');
      },
      { tip: 'Enable/Disable', className: 'stack-toggle' },
    ),
    pushButton(
      widgetId(c, 'menu'),
      iconSpan('down_arrow_hlt'),
      (e) => openMenu(menu(owner, c), e.currentTarget as Element),
      {
        tip: 'Constraint options',
        className: 'stack-menu',
      },
    ),
    pushButton(widgetId(c, 'delete'), iconSpan('x'), () => deleteConstraint(owner.holder, c), {
      tip: 'Delete constraint',
    }),
  ];
}

function inverseButtons(c: ConstraintRecord): ViewElement {
  return h(
    'div',
    { key: 'inverse', class: 'stack-buttons' },
    pushButton(widgetId(c, 'set_inverse'), 'Set Inverse', () => {
      // The click only raises a flag for the request; this handler computes no matrix and leaves
      // inverse_matrix as it was.
      c.set_inverse_pending = true;
      pushEdit('Set Inverse');
    }),
    pushButton(widgetId(c, 'clear_inverse'), 'Clear Inverse', () => {
      // The copy keeps the shared identity constant out of the record, where a later write into
      // the matrix would change it for its other users.
      c.inverse_matrix = IDENTITY_MATRIX.slice();
      pushEdit('Clear Inverse');
    }),
  );
}

function body(owner: ConstraintOwner, c: ConstraintRecord): ViewChild {
  // The builder is looked up on each body build, so one registered later shows up at the next
  // draw.
  const extra = constraintExtraPanels.get(c.type);
  // A bone's constraints may aim at other bones of its own armature, so no object is left out.
  const dropdownOwner = owner.bone ? null : owner.object;
  // A type without a field table gets an empty list, which still leaves the Influence row.
  return [
    fieldRows(dropdownOwner, c, constraintFields.get(c.type) ?? []),
    extra ? extra(owner.object, c) : null,
    c.type === 'CHILD_OF' ? inverseButtons(c) : null,
    propNumber(c, 'influence', 'Influence', { min: 0, max: 1, slider: true }),
  ];
}

/**
 * The key comes from the constraint's id, not its position, so a panel keeps its identity when the
 * constraint moves, and a duplicate, which gets a new id, has a panel of its own. A missing
 * show_expanded counts as expanded.
 */
export function constraintPanel(owner: ConstraintOwner, c: ConstraintRecord): ViewElement {
  return stackPanel({
    key: `con-${String(c.id)}`,
    expanded: c.show_expanded !== false,
    dimmed: c.mute === true,
    header: header(owner, c),
    // Handed over as a function, so stackPanel decides when the rows are built.
    body: () => body(owner, c),
  });
}
