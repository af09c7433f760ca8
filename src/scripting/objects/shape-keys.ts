/** Adding a shape key to a mesh object: a copy of the base positions, relative to the first key. */
import type { MeshData, ShapeKeyRecord } from '../../core/document';
import { markWritable } from '../../core/undo';
import { uniqueNameIn } from '../wrappers';

/** Appends the key and returns its position. The first key of a mesh is always "Basis". */
export function addShapeKey(mesh: MeshData, name: unknown): number {
  if (!Array.isArray(mesh.shape_keys)) mesh.shape_keys = [];
  const keys = mesh.shape_keys;
  const keyName = keys.length === 0 ? 'Basis' : uniqueNameIn(keys, String(name ?? 'Key'));
  const positions = mesh.positions instanceof Float32Array ? mesh.positions : new Float32Array(0);
  const key: ShapeKeyRecord = {
    name: keyName,
    data: markWritable(positions.slice()),
    value: 0,
    slider_min: 0,
    slider_max: 1,
    mute: false,
    relative_key: keys[0]?.name ?? keyName,
  };
  keys.push(key);
  return keys.length - 1;
}
