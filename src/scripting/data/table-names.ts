/** The tables `bpy.data` offers, in this order, each under the type name scripts see. */
import { ID_TYPE_NAMES } from '../wrappers';

export const DATA_TABLE_NAMES: readonly string[] = [
  'objects',
  'meshes',
  'materials',
  'collections',
  'cameras',
  'lights',
  'actions',
  'images',
  'texts',
  'node_groups',
  'worlds',
  'curves',
  'armatures',
  'lattices',
  'particles',
  'brushes',
];

export function typeNameOf(table: string): string {
  return ID_TYPE_NAMES.get(table) ?? 'ID';
}
