/** The colour attribute vertex paint writes into. */
import type { ColorAttributeRecord, MeshData } from '../../core/document';
import { markWritable } from '../../core/undo';

/** An attribute whose array fits its domain on this mesh; one from a file that does not counts as missing. */
function isColorAttribute(mesh: MeshData, a: unknown): a is ColorAttributeRecord {
  if (typeof a !== 'object' || a === null) return false;
  const { data, domain } = a as ColorAttributeRecord;
  if (!(data instanceof Float32Array)) return false;
  const nv = mesh.positions instanceof Float32Array ? Math.floor(mesh.positions.length / 3) : 0;
  const nc = mesh.indices instanceof Uint32Array ? mesh.indices.length : 0;
  if (domain === 'POINT') return data.length === 4 * nv;
  return domain === 'CORNER' && data.length === 4 * nc;
}

/** The active colour attribute when there is a fitting one; nothing is created. */
export function activeColorAttribute(mesh: MeshData): ColorAttributeRecord | null {
  const list = Array.isArray(mesh.color_attributes) ? mesh.color_attributes : [];
  const a = list[mesh.active_color_index];
  return Number.isInteger(mesh.active_color_index) && isColorAttribute(mesh, a) ? a : null;
}

/**
 * The mesh's active colour attribute. An active index naming none falls back to the first
 * attribute; a mesh without any gains a white point attribute "Color".
 */
export function ensureColorAttribute(mesh: MeshData): ColorAttributeRecord {
  if (!Array.isArray(mesh.color_attributes)) mesh.color_attributes = [];
  const list = mesh.color_attributes;
  const index = mesh.active_color_index;
  if (Number.isInteger(index) && index >= 0 && isColorAttribute(mesh, list[index])) return list[index]!;
  const first = list.findIndex((a) => isColorAttribute(mesh, a));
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
