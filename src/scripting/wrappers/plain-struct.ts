/**
 * Small read-only structs made on each read (a material slot, a layer collection, an area): plain
 * records of values with the kind and type tags the bridge reads and a string form.
 */
import { fix } from './struct';

export function plainStruct<T extends Record<string, unknown>>(
  typeName: string,
  fields: T,
  text: string = `<bpy_struct, ${typeName}>`,
): T {
  fix(fields, { __kind: 'struct', __type: typeName, toString: () => text, repr: () => text });
  return fields;
}
