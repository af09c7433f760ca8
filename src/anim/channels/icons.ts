/** The icon of an object row, by object type. */
const OBJECT_ICONS: ReadonlyMap<string, string> = new Map([
  ['MESH', 'outliner_ob_mesh'],
  ['CAMERA', 'outliner_ob_camera'],
  ['LIGHT', 'outliner_ob_light'],
  ['EMPTY', 'outliner_ob_empty'],
  ['ARMATURE', 'outliner_ob_armature'],
  ['CURVE', 'outliner_ob_curve'],
  ['FONT', 'outliner_ob_font'],
  ['LATTICE', 'outliner_ob_lattice'],
  ['POINTCLOUD', 'outliner_ob_pointcloud'],
  ['GREASEPENCIL', 'outliner_ob_greasepencil'],
]);

/**
 * Accepts any value, since a record's type may not be a string. 'MESH' gives 'outliner_ob_mesh'; a
 * number or an unlisted name gives 'object'.
 */
export function objectTypeIcon(type: unknown): string {
  return (typeof type === 'string' ? OBJECT_ICONS.get(type) : undefined) ?? 'object';
}
