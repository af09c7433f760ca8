/** Binary and ASCII STL into an interchange scene of one triangle mesh. */
import { checkMeshBudget } from '../../core/mesh';
import { fileAxis } from '../formats/export-space';
import { newInterchangeScene } from '../scene/new-scene';
import type { InterchangeMesh, InterchangeScene } from '../scene/types';
import { isBinaryStl } from './kind';

export interface ReadStlOptions {
  forward?: string;
  up?: string;
  scale?: number;
  mergeVertices?: boolean;
  name?: string;
}

export const STL_TRUNCATED = 'The STL file is truncated';
export const STL_EMPTY = 'The STL file contains no triangles';

interface Corners {
  /** xyz per corner. */
  positions: Float64Array;
  /** rgb per triangle, when the file carries facet colours. */
  colors: Float32Array | null;
}

function readBinary(bytes: Uint8Array): Corners {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint32(80, true);
  if (84 + 50 * count > bytes.length) throw new Error(STL_TRUNCATED);
  checkMeshBudget(0, count);
  const header = String.fromCharCode(...bytes.subarray(0, 80));
  const positions = new Float64Array(count * 9);
  const colors = header.includes('COLOR=') ? new Float32Array(count * 3).fill(1) : null;
  for (let t = 0; t < count; t++) {
    const at = 84 + 50 * t;
    for (let k = 0; k < 9; k++) positions[9 * t + k] = view.getFloat32(at + 12 + 4 * k, true);
    const word = view.getUint16(at + 48, true);
    if (colors && word & 0x8000) {
      colors[3 * t] = (word & 31) / 31;
      colors[3 * t + 1] = ((word >> 5) & 31) / 31;
      colors[3 * t + 2] = ((word >> 10) & 31) / 31;
    }
  }
  return { positions, colors };
}

const NUMBER = '([-+.0-9eE]+)';
const VERTEX = new RegExp(`vertex\\s+${NUMBER}\\s+${NUMBER}\\s+${NUMBER}`, 'g');

function readAscii(bytes: Uint8Array): Corners {
  const text = new TextDecoder().decode(bytes);
  const values: number[] = [];
  for (const m of text.matchAll(VERTEX)) values.push(Number(m[1]), Number(m[2]), Number(m[3]));
  // Only whole triangles: a trailing corner or two is dropped.
  const whole = values.length - (values.length % 9);
  checkMeshBudget(0, whole / 9);
  return { positions: Float64Array.from(values.slice(0, whole)), colors: null };
}

/** Corners as vertices; with welding, exactly equal coordinates share one vertex (±0 alike). */
function weld(corners: Float64Array, merge: boolean): { positions: Float32Array; indices: Uint32Array } {
  const count = corners.length / 3;
  const indices = new Uint32Array(count);
  if (!merge) {
    for (let c = 0; c < count; c++) indices[c] = c;
    return { positions: Float32Array.from(corners), indices };
  }
  let size = 16;
  while (size < count * 2) size *= 2;
  const table = new Int32Array(size).fill(-1);
  const out = new Float64Array(corners.length);
  const bits = new Float64Array(3);
  const words = new Uint32Array(bits.buffer);
  let vertices = 0;
  for (let c = 0; c < count; c++) {
    // Adding 0 turns −0 into +0, so both zeros hash alike.
    const x = corners[3 * c]! + 0;
    const y = corners[3 * c + 1]! + 0;
    const z = corners[3 * c + 2]! + 0;
    bits[0] = x;
    bits[1] = y;
    bits[2] = z;
    let h = 0x811c9dc5;
    for (let k = 0; k < 6; k++) h = Math.imul(h ^ words[k]!, 0x01000193);
    let slot = (h >>> 0) & (size - 1);
    for (;;) {
      const v = table[slot]!;
      if (v < 0) {
        table[slot] = vertices;
        out[3 * vertices] = x;
        out[3 * vertices + 1] = y;
        out[3 * vertices + 2] = z;
        indices[c] = vertices++;
        break;
      }
      if (out[3 * v] === x && out[3 * v + 1] === y && out[3 * v + 2] === z) {
        indices[c] = v;
        break;
      }
      slot = (slot + 1) & (size - 1);
    }
  }
  checkMeshBudget(vertices, count / 3);
  return { positions: Float32Array.from(out.subarray(0, vertices * 3)), indices };
}

export function readStl(bytes: Uint8Array, options: ReadStlOptions = {}): InterchangeScene {
  const scene = newInterchangeScene();
  scene.axis = fileAxis(options.forward ?? 'Y', options.up ?? 'Z');
  scene.unitScale = options.scale ?? 1;
  const corners = isBinaryStl(bytes) ? readBinary(bytes) : readAscii(bytes);
  const triangles = corners.positions.length / 9;
  if (triangles === 0) throw new Error(STL_EMPTY);
  const { positions, indices } = weld(corners.positions, options.mergeVertices !== false);
  const name = options.name ?? 'STL';
  const mesh: InterchangeMesh = {
    name,
    positions,
    faceSizes: new Uint32Array(triangles).fill(3),
    indices,
    smooth: new Uint8Array(triangles),
  };
  if (corners.colors) {
    const data = new Float32Array(triangles * 12);
    for (let c = 0; c < triangles * 3; c++) {
      const t = Math.floor(c / 3);
      data.set([corners.colors[3 * t]!, corners.colors[3 * t + 1]!, corners.colors[3 * t + 2]!, 1], 4 * c);
    }
    mesh.colors = [{ name: 'Color', domain: 'CORNER', data }];
  }
  scene.meshes.push(mesh);
  scene.nodes.push({ name, parent: -1, mesh: 0, matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] });
  return scene;
}
