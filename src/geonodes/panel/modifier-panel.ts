/**
 * The body of a `NODES` modifier in the modifier stack: the group selector, the last run's
 * warnings, a row per group input and the attribute names of field outputs.
 */
import { getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import type { ModifierRecord } from '../../core/modifiers';
import { idSelector, propertiesPropRow, pushEdit } from '../../editors/properties/rows';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { panelSection, textField } from '../../ui/toolkit/widgets';
import { isFieldType } from '../data-types';
import { setActiveNodesModifier } from '../modifier/active-modifier';
import { modifierGroup } from '../modifier/modifier-group';
import { modifierValue, writeModifierValue } from '../modifier/modifier-keys';
import { geometryNodesResults } from '../modifier/state';
import { addGeometryGroup, assignGroup, copyGeometryGroup } from '../editor/group-edits';
import { geometryGroups, groupUsers } from '../editor/tree-source';
import { fillModifierInputDefaults, interfaceItems, interfaceSocketType } from './input-defaults';
import { modifierInputRow } from './input-row';

/**
 * Shared by all warning keys of one modifier together; it is not a limit per node.
 */
export const MAX_PANEL_WARNINGS = 8;

/** The last run's warnings of this modifier, in node-key order, at most eight. */
export function panelWarnings(ob: ObjectRecord, modifier: ModifierRecord): string[] {
  const result = geometryNodesResults.get(ob.id);
  // An object has a single stored result, which may come from another of its modifiers; that
  // modifier's warnings must not appear here.
  if (!result || result.modifierId !== modifier.id) return [];
  const out: string[] = [];
  // Sorting makes the list independent of the order in which keys entered the map. The default
  // sort compares keys as strings, so a key 10 would come before 2.
  for (const key of [...result.warnings.keys()].sort()) {
    for (const message of result.warnings.get(key) ?? []) {
      // Tested before the push, so a ninth message ends both loops at once, while exactly eight
      // leave through the normal return.
      if (out.length === MAX_PANEL_WARNINGS) return out;
      out.push(message);
    }
  }
  return out;
}

/**
 * Each callback changes the document first and calls pushEdit last, so one user action gives one
 * named edit.
 */
function groupSelector(ob: ObjectRecord, modifier: ModifierRecord): ViewElement | null {
  const app = getApp();
  if (!app) return null;
  const doc = app.doc;
  const group = modifierGroup(doc, modifier);
  return idSelector(
    `gnmod-${String(modifier.id)}-ng`,
    'node_tree',
    geometryGroups(doc),
    group?.id ?? null,
    (id) => {
      assignGroup(doc, modifier, id);
      pushEdit('Assign Node Group');
    },
    () => {
      // The new group's id exists only after addGeometryGroup has run. Creating a group also makes
      // this modifier the active one, which picking or copying a group does not do.
      assignGroup(doc, modifier, addGeometryGroup(doc).id);
      setActiveNodesModifier(ob, modifier);
      pushEdit('New Node Group');
    },
    group
      ? {
          users: groupUsers(doc, group.id),
          // Offered only while a group is assigned, because the copy needs a source; the copy's id
          // then replaces the original's on this modifier.
          duplicate: () => {
            assignGroup(doc, modifier, copyGeometryGroup(doc, group).id);
            pushEdit('Copy Node Group');
          },
        }
      : {},
  );
}

/**
 * Returns null when no output is a field, so no empty section is shown.
 */
function outputAttributes(modifier: ModifierRecord, outputs: ReturnType<typeof interfaceItems>): ViewChild {
  const fields = outputs.filter((s) => isFieldType(interfaceSocketType(s).type));
  if (fields.length === 0) return null;
  return panelSection(
    `gnmod-${String(modifier.id)}-outattrs`,
    'Output Attributes',
    () =>
      fields.map((socket) => {
        // Built from the identifier, not from the displayed name: `Socket_2` gives
        // `Socket_2_attribute_name`.
        const key = `${socket.identifier}_attribute_name`;
        // Replaces an absent or non-string value, which the cast below relies on. This happens
        // while the rows are built and without pushEdit, so drawing the section records no edit.
        if (typeof modifierValue(modifier, key) !== 'string') writeModifierValue(modifier, key, '');
        const name = modifierValue(modifier, key) as string;
        return propertiesPropRow(
          socket.name,
          textField(`gnmod-${String(modifier.id)}-${socket.identifier}-out`, name, (text) => {
            writeModifierValue(modifier, key, text);
            pushEdit(`Change ${socket.name}`);
          }),
        );
      }),
    { closed: true, sub: true },
  );
}

export function geometryNodesModifierPanel(ob: ObjectRecord, modifier: ModifierRecord): ViewChild {
  const app = getApp();
  if (!app) return null;
  const doc = app.doc;
  const group = modifierGroup(doc, modifier);
  // Has to precede the modifierInputRow calls below, which build their rows from this same
  // modifier.
  if (group) fillModifierInputDefaults(modifier, group);
  const warnings = panelWarnings(ob, modifier);
  return h(
    'div',
    {
      key: `gnmod-${String(modifier.id)}`,
      class: 'gn-mod',
      onpointerdown: () => {
        // Stops a press inside the already active panel from signalling another UI change. An
        // undefined flag counts as inactive.
        if (modifier.is_active === true) return;
        setActiveNodesModifier(ob, modifier);
        getApp()?.changed('ui');
      },
    },
    groupSelector(ob, modifier),
    warnings.length > 0
      ? h(
          'div',
          { class: 'gn-warnings' },
          warnings.map((message, i) =>
            h('div', { key: `w${i}`, class: 'mod-error' }, iconSpan('error'), h('span', null, message)),
          ),
        )
      : null,
    group
      ? interfaceItems(group, 'INPUT')
          .filter((s) => interfaceSocketType(s).type !== 'GEOMETRY')
          .map((s) => modifierInputRow(doc, ob, modifier, s))
      : null,
    group ? outputAttributes(modifier, interfaceItems(group, 'OUTPUT')) : null,
  );
}
