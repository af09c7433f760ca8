/** The choices the header's transform and visibility controls offer, in menu order. */
import type { ToolkitEnumItem } from '../../ui/toolkit/widgets';

/**
 * GLOBAL has to stay the first entry: the orientation dropdown falls back to index 0 when the
 * current orientation matches no value here. Parent deliberately or not shares the Local icon, so
 * on the header button only the label tells the two apart.
 */
export const ORIENTATIONS: ToolkitEnumItem[] = [
  { value: 'GLOBAL', label: 'Global', icon: 'orientation_global' },
  { value: 'LOCAL', label: 'Local', icon: 'orientation_local' },
  { value: 'NORMAL', label: 'Normal', icon: 'orientation_normal' },
  { value: 'GIMBAL', label: 'Gimbal', icon: 'orientation_gimbal' },
  { value: 'VIEW', label: 'View', icon: 'orientation_view' },
  { value: 'CURSOR', label: 'Cursor', icon: 'orientation_cursor' },
  { value: 'PARENT', label: 'Parent', icon: 'orientation_local' },
];

/**
 * The pivot dropdown looks up MEDIAN_POINT by value as its fallback and asserts that it exists, so
 * the entries may be reordered, but dropping that one would make the header throw on an unknown
 * pivot.
 */
export const PIVOTS: ToolkitEnumItem[] = [
  { value: 'BOUNDING_BOX_CENTER', label: 'Bounding Box Center', icon: 'pivot_boundbox' },
  { value: 'CURSOR', label: '3D Cursor', icon: 'pivot_cursor' },
  { value: 'INDIVIDUAL_ORIGINS', label: 'Individual Origins', icon: 'pivot_individual' },
  { value: 'MEDIAN_POINT', label: 'Median Point', icon: 'pivot_median' },
  { value: 'ACTIVE_ELEMENT', label: 'Active Element', icon: 'pivot_active' },
];

/**
 * The first entry also supplies the header icon when no snap element is chosen. EDGE and
 * EDGE_MIDPOINT share an icon and differ only by label.
 */
export const SNAP_ELEMENTS: ToolkitEnumItem[] = [
  { value: 'INCREMENT', label: 'Increment', icon: 'snap_increment' },
  { value: 'GRID', label: 'Grid', icon: 'snap_grid' },
  { value: 'VERTEX', label: 'Vertex', icon: 'snap_vertex' },
  { value: 'EDGE', label: 'Edge', icon: 'snap_edge' },
  { value: 'FACE', label: 'Face Project', icon: 'snap_face' },
  { value: 'VOLUME', label: 'Volume', icon: 'snap_volume' },
  { value: 'EDGE_MIDPOINT', label: 'Edge Center', icon: 'snap_edge' },
];

export const SNAP_TARGETS: ToolkitEnumItem[] = [
  { value: 'CLOSEST', label: 'Closest' },
  { value: 'CENTER', label: 'Center' },
  { value: 'MEDIAN', label: 'Median' },
  { value: 'ACTIVE', label: 'Active' },
];

/**
 * Plain values without labels or icons; the falloff menu derives each label through `falloffLabel`
 * and writes the raw string to the tool settings.
 */
export const FALLOFFS = [
  'SMOOTH',
  'SPHERE',
  'ROOT',
  'INVERSE_SQUARE',
  'SHARP',
  'LINEAR',
  'CONSTANT',
  'RANDOM',
];

/** `INVERSE_SQUARE` gives "Inverse square": only the first underscore becomes a blank. */
export function falloffLabel(value: string): string {
  // SHARP becomes "S" + "harp"; an empty string stays empty, since `charAt(0)` then gives an empty
  // string too.
  const text = value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
  return text.replace('_', ' ');
}

/**
 * Each value is the key tested against a view's hidden and unselectable sets, while the label also
 * ends up inside the tooltips, so FONT objects read as "Text" there.
 */
export const VISIBILITY_TYPES: ToolkitEnumItem[] = [
  { value: 'MESH', label: 'Mesh', icon: 'outliner_ob_mesh' },
  { value: 'CURVE', label: 'Curve', icon: 'outliner_ob_curve' },
  { value: 'FONT', label: 'Text', icon: 'outliner_ob_font' },
  { value: 'ARMATURE', label: 'Armature', icon: 'outliner_ob_armature' },
  { value: 'LATTICE', label: 'Lattice', icon: 'outliner_ob_lattice' },
  { value: 'EMPTY', label: 'Empty', icon: 'outliner_ob_empty' },
  { value: 'LIGHT', label: 'Light', icon: 'outliner_ob_light' },
  { value: 'CAMERA', label: 'Camera', icon: 'outliner_ob_camera' },
];

/**
 * The literal union makes a misspelt shading value a compile error, which the plain string values
 * of the other tables don't get.
 */
export const SHADING_TYPES: {
  value: 'WIREFRAME' | 'SOLID' | 'MATERIAL' | 'RENDERED';
  icon: string;
  tip: string;
}[] = [
  { value: 'WIREFRAME', icon: 'shading_wire', tip: 'Display the object as wire edges' },
  { value: 'SOLID', icon: 'shading_solid', tip: 'Display in solid mode' },
  { value: 'MATERIAL', icon: 'shading_texture', tip: 'Display in Material Preview mode' },
  { value: 'RENDERED', icon: 'shading_rendered', tip: 'Display render preview' },
];
