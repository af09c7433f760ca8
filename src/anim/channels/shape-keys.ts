/** Shape keys as the shape-key space lists them, and the path that animates one. */
import { objectData, quotePathName } from '../../core/anim';
import type { Document, ObjectRecord, ShapeKeyRecord } from '../../core/document';
import { isPlainRecord } from '../../core/document/records';

/** The value path of the named shape key; its name is quoted so that any name reads back as itself. */
export function shapeKeyPath(name: string): string {
  return `data.shape_keys.key_blocks[${quotePathName(name)}].value`;
}

/**
 * The shape keys of a mesh object's data, the first being the basis, or none for other objects. A
 * damaged entry stays in its place as null so that it cannot make the next key the basis.
 */
export function objectShapeKeys(document: Document, object: ObjectRecord): Array<ShapeKeyRecord | null> {
  if (object.type !== 'MESH') return [];
  const list: unknown = objectData(document, object)?.shape_keys;
  if (!Array.isArray(list)) return [];
  return list.map((k) =>
    isPlainRecord(k) && typeof k.name === 'string' ? (k as unknown as ShapeKeyRecord) : null,
  );
}
