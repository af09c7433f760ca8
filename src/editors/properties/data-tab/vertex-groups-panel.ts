/** The Vertex Groups panel of a mesh: the group list and, in edit mode, assigning and selecting. */
import { getApp } from '../../../core/app';
import type { MeshData, ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { markSelectionEdit, operatorButtons, propNumber, pushEdit, uiList } from '../rows';
import { runOperator } from '../run-op';

/**
 * The active index sits on the object while the groups themselves come from the mesh. It is
 * optional, and the panel reads a missing index as 0, the first group.
 */
type GroupOwner = ObjectRecord & { vertex_group_active_index?: number };

/**
 * Each pair is an operator id and its button label, in the order the buttons are passed on. They
 * are drawn only in edit mode and only when the mesh has at least one group.
 */
const EDIT_BUTTONS = [
  ['object.vertex_group_assign', 'Assign'],
  ['object.vertex_group_remove_from', 'Remove'],
  ['object.vertex_group_select', 'Select'],
  ['object.vertex_group_deselect', 'Deselect'],
] as const;

export function vertexGroupsPanel(ob: GroupOwner, mesh: MeshData): ViewChild {
  const groups = Array.isArray(mesh.vertex_groups) ? mesh.vertex_groups : [];
  const active = typeof ob.vertex_group_active_index === 'number' ? ob.vertex_group_active_index : 0;
  const doc = getApp()?.doc;
  const editing = doc?.mode === 'EDIT';
  return panelSection('properties.data.vertex_groups', 'Vertex Groups', () => [
    uiList(
      'vertex-groups',
      groups.map((g, i) => ({ key: `g${i}`, label: g.name, icon: 'group_vertex' })),
      active,
      (i) => {
        ob.vertex_group_active_index = i;
        // Picking a row changes only which group is active, so it is marked as a selection edit. A
        // rename changes the mesh's own data and goes through pushEdit with an undo label instead.
        markSelectionEdit();
      },
      {
        add: () => runOperator('object.vertex_group_add'),
        remove: () => runOperator('object.vertex_group_remove'),
        rename: (i, name) => {
          // The index comes from the list widget, so a row without a group behind it is ignored,
          // and an unchanged name adds no edit.
          const group = groups[i];
          // An empty name would read as "no group" wherever a group is chosen by name.
          if (!group || name === '' || name === group.name) return;
          group.name = name;
          pushEdit('Rename Vertex Group');
        },
      },
    ),
    editing && groups.length > 0 ? operatorButtons('vgroup-edit', EDIT_BUTTONS) : null,
    doc && editing
      ? propNumber(doc.scene.tool_settings, 'vertex_group_weight', 'Weight', {
          min: 0,
          max: 1,
          slider: true,
        })
      : null,
  ]);
}
