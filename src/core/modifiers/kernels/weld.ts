import { type EvaluatedMesh, meshEdges } from '../../mesh';
import { CornerMeshBuilder } from '../builder';
import { readModifierNumber, readModifierString } from '../settings';
import type { ModifierRecord } from '../types';
import { vertexWeights } from '../weights';

/** Per vertex, 1 when it lies on an edge that fewer than two faces use. */
function boundaryVertices(mesh: EvaluatedMesh, vertexCount: number): Uint8Array {
  const { verts, faceOffsets, count } = meshEdges(mesh);
  const out = new Uint8Array(vertexCount);
  for (let e = 0; e < count; e++) {
    if (faceOffsets[e + 1]! - faceOffsets[e]! >= 2) continue;
    const a = verts[2 * e]!;
    const b = verts[2 * e + 1]!;
    if (a < vertexCount) out[a] = 1;
    if (b < vertexCount) out[b] = 1;
  }
  return out;
}

/**
 * A spatial hash of cells holding representative vertices. Cell coordinates can exceed 32 bits for
 * tiny distances over large coordinates, so they are kept as doubles and compared exactly; the
 * hash only picks the probe start.
 */
class CellTable {
  private readonly slots: Int32Array;
  private readonly mask: number;
  private readonly cx: Float64Array;
  private readonly cy: Float64Array;
  private readonly cz: Float64Array;
  /** First and last representative of each cell; `next` chains them in the order they were added. */
  readonly head: Int32Array;
  private readonly tail: Int32Array;
  readonly next: Int32Array;
  private cells = 0;

  constructor(vertexCount: number) {
    let capacity = 16;
    while (capacity < vertexCount * 2) capacity *= 2;
    this.slots = new Int32Array(capacity).fill(-1);
    this.mask = capacity - 1;
    this.cx = new Float64Array(vertexCount);
    this.cy = new Float64Array(vertexCount);
    this.cz = new Float64Array(vertexCount);
    this.head = new Int32Array(vertexCount);
    this.tail = new Int32Array(vertexCount);
    this.next = new Int32Array(vertexCount).fill(-1);
  }

  private slotOf(x: number, y: number, z: number): number {
    let slot =
      (Math.imul(x | 0, 73856093) ^ Math.imul(y | 0, 19349663) ^ Math.imul(z | 0, 83492791)) & this.mask;
    for (;;) {
      const cell = this.slots[slot]!;
      if (cell < 0 || (this.cx[cell] === x && this.cy[cell] === y && this.cz[cell] === z)) return slot;
      slot = (slot + 1) & this.mask;
    }
  }

  /** The cell at these coordinates, or -1. */
  find(x: number, y: number, z: number): number {
    return this.slots[this.slotOf(x, y, z)]!;
  }

  add(x: number, y: number, z: number, vertex: number): void {
    const slot = this.slotOf(x, y, z);
    let cell = this.slots[slot]!;
    if (cell < 0) {
      cell = this.cells++;
      this.slots[slot] = cell;
      this.cx[cell] = x;
      this.cy[cell] = y;
      this.cz[cell] = z;
      this.head[cell] = vertex;
    } else {
      this.next[this.tail[cell]!] = vertex;
    }
    this.tail[cell] = vertex;
  }
}

/**
 * For each vertex, the representative it merges into (itself when it stays). Vertices are visited
 * in index order and each joins the first representative within the distance found in the 27 cells
 * around it, so the result does not depend on hash order.
 */
function weldTargets(mesh: EvaluatedMesh, distance: number, boundaryOnly: boolean): Int32Array | null {
  const p = mesh.positions;
  const count = Math.floor(p.length / 3);
  const d2 = distance * distance;
  const size = Math.max(distance, 1e-9);
  const takesPart = boundaryOnly ? boundaryVertices(mesh, count) : null;
  const table = new CellTable(count);
  const target = new Int32Array(count);
  let merged = false;
  for (let v = 0; v < count; v++) {
    target[v] = v;
    if (takesPart && takesPart[v] === 0) continue;
    const x = p[3 * v]!;
    const y = p[3 * v + 1]!;
    const z = p[3 * v + 2]!;
    // A vertex without a finite position has no cell and no neighbour.
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) continue;
    const ix = Math.floor(x / size);
    const iy = Math.floor(y / size);
    const iz = Math.floor(z / size);
    let found = -1;
    for (let dx = -1; dx <= 1 && found < 0; dx++) {
      for (let dy = -1; dy <= 1 && found < 0; dy++) {
        for (let dz = -1; dz <= 1 && found < 0; dz++) {
          const cell = table.find(ix + dx, iy + dy, iz + dz);
          if (cell < 0) continue;
          for (let r = table.head[cell]!; r >= 0; r = table.next[r]!) {
            const ex = p[3 * r]! - x;
            const ey = p[3 * r + 1]! - y;
            const ez = p[3 * r + 2]! - z;
            if (ex * ex + ey * ey + ez * ez <= d2) {
              found = r;
              break;
            }
          }
        }
      }
    }
    if (found >= 0) {
      target[v] = found;
      merged = true;
    } else {
      table.add(ix, iy, iz, v);
    }
  }
  return merged ? target : null;
}

const _verts: number[] = [];
const _uvs: number[] = [];

/**
 * Merges vertices that lie within `distance` of an earlier one; boundary-only limits the merge to
 * vertices on open edges. Returns the input itself when nothing merges. Faces lose corners that
 * repeat a vertex of the same face and vanish below three corners; edge flags are not carried
 * and corner colours become white.
 */
export function weldVertices(mesh: EvaluatedMesh, distance: number, boundaryOnly = false): EvaluatedMesh {
  const d = Number.isNaN(distance) ? 0 : Math.max(distance, 0);
  const target = weldTargets(mesh, d, boundaryOnly);
  if (!target) return mesh;

  const p = mesh.positions;
  const count = target.length;
  const { offsets, indices, uvs, smooth, material_index } = mesh;
  const faces = Math.max(0, offsets.length - 1);
  const builder = new CornerMeshBuilder(mesh.weights?.length ?? 0, mesh.colors !== undefined);
  builder.reserve(count, faces);
  const orig = mesh.origIndex;
  const remap = new Int32Array(count);
  for (let v = 0; v < count; v++) {
    const t = target[v]!;
    // Representatives always precede the vertices that merge into them.
    if (t !== v) remap[v] = remap[t]!;
    else
      remap[v] = builder.addVert(
        p[3 * v]!,
        p[3 * v + 1]!,
        p[3 * v + 2]!,
        orig ? orig[v]! : v,
        vertexWeights(mesh, v),
      );
  }
  // Stamp per output vertex: the face that last used it, to drop repeats in long faces in linear time.
  const seen = new Int32Array(builder.vertexCount).fill(-1);
  for (let f = 0; f < faces; f++) {
    _verts.length = 0;
    _uvs.length = 0;
    const end = offsets[f + 1]!;
    for (let c = offsets[f]!; c < end; c++) {
      const src = indices[c]!;
      if (src >= count) continue;
      const v = remap[src]!;
      if (seen[v] === f) continue;
      seen[v] = f;
      _verts.push(v);
      _uvs.push(uvs[2 * c] ?? 0, uvs[2 * c + 1] ?? 0);
    }
    if (_verts.length < 3) continue;
    builder.addFace(_verts, _uvs, smooth?.[f] ?? 0, material_index?.[f] ?? 0);
  }
  return builder.build({
    vertex_groups: mesh.vertex_groups,
    auto_smooth_angle: mesh.auto_smooth_angle,
    instances: mesh.instances,
  });
}

/** The Weld modifier: `ALL` merges any close vertices, `CONNECTED` only those on open edges. */
export function applyWeld(mesh: EvaluatedMesh, modifier: ModifierRecord): EvaluatedMesh {
  const distance = readModifierNumber(modifier, 'merge_threshold', 0.001);
  return weldVertices(mesh, distance, readModifierString(modifier, 'mode', 'ALL') === 'CONNECTED');
}
