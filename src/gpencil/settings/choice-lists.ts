/*
 * Supplies the fixed choices of the grease pencil dropdowns, pairing each value with a label and,
 * in some lists, an icon and a description. The header builders pass a list to settingDropdown
 * together with a setting's key and a default named by value, so renaming a value here means
 * changing those calls too.
 */
import type { ToolkitEnumItem } from '../../ui/toolkit/widgets';

/**
 * Leaves icon and description off the object when they are missing or empty.
 */
const item = (value: string, label: string, icon?: string, description?: string): ToolkitEnumItem => {
  const it: ToolkitEnumItem = { value, label };
  if (icon) it.icon = icon;
  if (description) it.description = description;
  return it;
};

export const placementItems: readonly ToolkitEnumItem[] = [
  item('ORIGIN', 'Origin', 'object_datamode', 'Draw stroke at Object origin'),
  item('CURSOR', '3D Cursor', 'pivot_cursor', 'Draw stroke at 3D cursor location'),
  item('SURFACE', 'Surface', 'snap_face', 'Stick stroke to surfaces'),
  item('STROKE', 'Stroke', 'gp_select_strokes', 'Stick stroke to other strokes'),
];

/**
 * Planes are labelled by the two axes they span but valued by the axis they are locked to: Front
 * (X-Z) is AXIS_Y.
 */
export const drawingPlaneItems: readonly ToolkitEnumItem[] = [
  item('VIEW', 'View', 'orientation_view', 'Align strokes to current view plane'),
  item('AXIS_Y', 'Front (X-Z)', 'orientation_global', 'Project strokes to plane locked to Y'),
  item('AXIS_X', 'Side (Y-Z)', 'orientation_global', 'Project strokes to plane locked to X'),
  item('AXIS_Z', 'Top (X-Y)', 'orientation_global', 'Project strokes to plane locked to Z'),
  item('CURSOR', 'Cursor', 'orientation_cursor', 'Align strokes to current 3D cursor orientation'),
];

/**
 * Values and labels differ here: HARD is shown as Point.
 */
export const eraserModeItems: readonly ToolkitEnumItem[] = [
  item('SOFT', 'Dissolve', undefined, 'Erase strokes, fading their points strength and thickness'),
  item('HARD', 'Point', undefined, 'Erase stroke points (cuts strokes at the eraser edge)'),
  item('STROKE', 'Stroke', undefined, 'Erase entire strokes'),
];

export const tintModeItems: readonly ToolkitEnumItem[] = [
  item('STROKE', 'Stroke'),
  item('FILL', 'Fill'),
  item('BOTH', 'Stroke & Fill'),
];

export const fillBoundaryItems: readonly ToolkitEnumItem[] = [
  item('VISIBLE', 'All Visible Layers'),
  item('ACTIVE', 'Active Layer'),
  item('ABOVE', 'Layer Above'),
  item('BELOW', 'Layer Below'),
  item('ALL_ABOVE', 'All Above'),
  item('ALL_BELOW', 'All Below'),
];
