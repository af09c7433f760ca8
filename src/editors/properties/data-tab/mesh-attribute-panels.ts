/** The UV Maps, Color Attributes and Normals panels of a mesh. */
import type { MeshData } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { checkbox, panelSection } from '../../../ui/toolkit/widgets';
import { markSelectionEdit, propNumber, propertiesPropRow, pushEdit, uiList, widgetId } from '../rows';
import { runOperator } from '../run-op';

/**
 * In radians, about 0.5236, which a row with the angle unit shows as 30°.
 */
export const AUTO_SMOOTH_DEFAULT = Math.PI / 6;

/**
 * The list has a single fixed row and passes no add or remove, so no side buttons appear. A mesh
 * without a stored name shows "UVMap".
 */
export function uvMapsPanel(mesh: MeshData): ViewChild {
  const name = typeof mesh.uv_map_name === 'string' ? mesh.uv_map_name : 'UVMap';
  return panelSection('properties.data.uv_maps', 'UV Maps', () =>
    uiList('uv-maps', [{ key: 'uv', label: name, icon: 'uv' }], 0, () => {}, {
      rename: (_, text) => {
        // An empty or unchanged name is dropped without an undo step.
        if (text === '' || text === name) return;
        mesh.uv_map_name = text;
        pushEdit('Rename UV Map');
      },
    }),
  );
}

/**
 * A missing list counts as empty and a missing index as 0. Any domain other than POINT is labelled
 * Face Corner.
 */
export function colorAttributesPanel(mesh: MeshData): ViewChild {
  const attrs = Array.isArray(mesh.color_attributes) ? mesh.color_attributes : [];
  return panelSection('properties.data.color_attributes', 'Color Attributes', () =>
    uiList(
      'color-attributes',
      attrs.map((a, i) => ({
        key: `c${i}`,
        label: a.name,
        icon: 'group_vcol',
        right: a.domain === 'POINT' ? 'Vertex' : 'Face Corner',
      })),
      typeof mesh.active_color_index === 'number' ? mesh.active_color_index : 0,
      (i) => {
        // Choosing a row goes through markSelectionEdit and not through pushEdit, which the
        // renames and toggles here use.
        mesh.active_color_index = i;
        markSelectionEdit();
      },
      {
        add: () => runOperator('geometry.color_attribute_add'),
        remove: () => runOperator('geometry.color_attribute_remove'),
      },
    ),
  );
}

/** Turning auto smooth on starts at 30 degrees; turning it off removes the angle. */
export function setAutoSmooth(mesh: MeshData, on: boolean): void {
  // The presence of the field is itself the on state, so asking for the state already held changes
  // nothing and pushes no step.
  if (on === (mesh.auto_smooth_angle !== undefined)) return;
  if (on) mesh.auto_smooth_angle = AUTO_SMOOTH_DEFAULT;
  else delete mesh.auto_smooth_angle;
  pushEdit('Auto Smooth');
}

export function normalsPanel(mesh: MeshData): ViewChild {
  // An angle of 0 still counts as on, because the type is tested and not the value.
  const on = typeof mesh.auto_smooth_angle === 'number';
  return panelSection(
    'properties.data.normals',
    'Normals',
    () => [
      propertiesPropRow(
        'Auto Smooth',
        checkbox(widgetId(mesh, 'auto_smooth'), undefined, on, (v) => setAutoSmooth(mesh, v)),
        undefined,
        'checkbox-line',
      ),
      on ? propNumber(mesh, 'auto_smooth_angle', 'Angle', { unit: 'angle', min: 0, max: Math.PI }) : null,
    ],
    { closed: true },
  );
}
