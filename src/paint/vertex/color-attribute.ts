/** The colour attribute vertex paint writes into. */
import type { ColorAttributeRecord, MeshData } from '../../core/document';
import { markWritable } from '../../core/undo';

function isColorAttribute(a: unknown): a is ColorAttributeRecord {
  return typeof a === 'object' && a !== null && (a as ColorAttributeRecord).data instanceof Float32Array;
}

/**
 * The mesh's active colour attribute. An active index naming none falls back to the first
 * attribute; a mesh without any gains a white point attribute "Color".
 */
export function ensureColorAttribute(mesh: MeshData): ColorAttributeRecord {
  if (!Array.isArray(mesh.color_attributes)) mesh.color_attributes = [];
  const list = mesh.color_attributes;
  const index = mesh.active_color_index;
  if (Number.isInteger(index) && index >= 0 && isColorAttribute(list[index])) return list[index]!;
  const first = list.findIndex(isColorAttribute);
  if (first >= 0) {
    mesh.active_color_index = first;
    return list[first]!;
  }
  const nv = mesh.positions instanceof Float32Array ? Math.floor(mesh.positions.length / 3) : 0;
  const attr: ColorAttributeRecord = {
    name: 'Color',
    domain: 'POINT',
    data: markWritable(new Float32Array(4 * nv).fill(1)),
  };
  list.push(attr);
  mesh.active_color_index = list.length - 1;
  return attr;
}
