/** The item lists of the Object tab's dropdowns. */
import type { ToolkitEnumItem } from '../../../ui/toolkit/widgets';
import { enumItemsFromIds } from '../rows';

export const PARENT_TYPE_ITEMS: readonly ToolkitEnumItem[] = enumItemsFromIds(['OBJECT', 'BONE', 'VERTEX']);

/**
 * Written out by hand because a label such as "Vertices" cannot be derived from its id, "VERTS".
 * The other lists here get their items from the ids alone.
 */
export const INSTANCE_TYPE_ITEMS: readonly ToolkitEnumItem[] = [
  { value: 'NONE', label: 'None' },
  { value: 'COLLECTION', label: 'Collection' },
  { value: 'VERTS', label: 'Vertices' },
  { value: 'FACES', label: 'Faces' },
];

export const DISPLAY_TYPE_ITEMS: readonly ToolkitEnumItem[] = enumItemsFromIds([
  'BOUNDS',
  'WIRE',
  'SOLID',
  'TEXTURED',
]);

/**
 * Values for empty_display_type, separate from the display_type list above.
 */
export const EMPTY_DISPLAY_ITEMS: readonly ToolkitEnumItem[] = enumItemsFromIds([
  'PLAIN_AXES',
  'ARROWS',
  'SINGLE_ARROW',
  'CIRCLE',
  'CUBE',
  'SPHERE',
  'CONE',
  'IMAGE',
]);
