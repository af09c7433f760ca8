/** The Viewport Overlays popover: every control writes one field of the view's overlay record. */
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { checkbox, numberField } from '../../ui/toolkit/widgets';
import type { OverlaySettings } from '../draw';
import type { View3D } from '../view3d/view3d';

/**
 * Each key maps to itself when its field is a boolean and to `never` otherwise; indexing with all
 * the keys then collapses the map to a union, in which `never` vanishes. What remains is the names
 * of the boolean fields, so `check` can't be given a numeric field.
 */
type BoolField = {
  [K in keyof OverlaySettings]: OverlaySettings[K] extends boolean ? K : never;
}[keyof OverlaySettings];
/**
 * The same construction for numeric fields, which keeps `number` from being pointed at a boolean.
 */
type NumberField = {
  [K in keyof OverlaySettings]: OverlaySettings[K] extends number ? K : never;
}[keyof OverlaySettings];

/**
 * The default for `value` is read when the popover is built. A caller passes its own value when a
 * missing field must not look switched off: Motion Paths passes `!== false`, so undefined shows as
 * checked and only an explicit false shows as unchecked.
 */
function check(view: View3D, label: string, field: BoolField, value = view.overlay[field]): ViewChild {
  return checkbox(field, label, value, (v) => {
    // The field is stored before the change is announced, so whatever reacts to it reads the new
    // value.
    view.overlay[field] = v;
    getApp()?.changed('ui');
  });
}

/**
 * Bounds are handed to the field widget and `set` stores what it receives without a check of its
 * own. Precision is 4 for `normals_length`, whose minimum of 0.0001 needs the fourth decimal, and
 * 3 for the rest, enough for the 0.001 minimum of `grid_scale`.
 */
function number(
  view: View3D,
  label: string,
  field: NumberField,
  min: number,
  max: number,
  slider = false,
): ViewChild {
  return numberField({
    id: `overlay.${field}`,
    label,
    value: view.overlay[field],
    min,
    max,
    slider,
    precision: field === 'normals_length' ? 4 : 3,
    set: (v) => {
      view.overlay[field] = v;
      getApp()?.changed('ui');
    },
  });
}

/**
 * The title doubles as the key, so sections under the same parent need different titles.
 */
const section = (title: string, ...rows: ViewChild[]): ViewChild =>
  h('div', { key: title, class: 'v3d-popover-section' }, h('div', { class: 'popover-title' }, title), rows);

export function overlaysPopover(view: View3D): ViewChild {
  // Tests the mode alone, not the type of the active object, so the last section appears in EDIT
  // mode for a curve or an armature too.
  const editMode = getApp()?.doc.mode === 'EDIT';
  return h(
    'div',
    { class: 'v3d-overlays-popover' },
    h('div', { class: 'popover-heading' }, 'Viewport Overlays'),
    section(
      'Guides',
      h(
        'div',
        { class: 'v3d-row' },
        check(view, 'Grid', 'show_floor'),
        check(view, 'X', 'show_axis_x'),
        check(view, 'Y', 'show_axis_y'),
        check(view, 'Z', 'show_axis_z'),
      ),
      number(view, 'Scale', 'grid_scale', 0.001, 1000),
      check(view, 'Text Info', 'show_text'),
      check(view, 'Statistics', 'show_stats'),
      check(view, '3D Cursor', 'show_cursor'),
      check(view, 'Annotations', 'show_annotation'),
    ),
    section(
      'Objects',
      check(view, 'Extras', 'show_extras'),
      check(view, 'Relationship Lines', 'show_relationship_lines'),
      check(view, 'Outline Selected', 'show_outline_selected'),
      check(view, 'Bones', 'show_bones'),
      check(view, 'Origins', 'show_object_origins'),
      check(view, 'Origins (All)', 'show_object_origins_all'),
      check(view, 'Motion Paths', 'show_motion_paths', view.overlay.show_motion_paths !== false),
    ),
    section(
      'Geometry',
      check(view, 'Wireframe', 'show_wireframes'),
      check(view, 'Face Orientation', 'show_face_orientation'),
      number(view, 'Opacity', 'wireframe_opacity', 0, 1, true),
    ),
    editMode
      ? section(
          'Mesh Edit Mode',
          check(view, 'Seams', 'show_edge_seams'),
          check(view, 'Sharp', 'show_edge_sharp'),
          check(view, 'Crease', 'show_edge_crease'),
          check(view, 'Center', 'show_face_center'),
          check(view, 'Face Normals', 'show_face_normals'),
          check(view, 'Vertex Normals', 'show_vertex_normals'),
          check(view, 'Edge Length', 'show_extra_edge_length'),
          check(view, 'Indices', 'show_extra_indices'),
          number(view, 'Normal Size', 'normals_length', 0.0001, 100),
        )
      : null,
  );
}
