/** Rebuilds the active mesh as an even quad grid from its volume, carrying weights, mask and colours. */
import type { ColorAttributeRecord, MeshData } from '../../core/document';
import { checkMeshBudget } from '../../core/mesh/limits';
import { markWritable } from '../../core/undo';
import { voxelRemesh } from '../../edit/modifiers';
import { bumpPaintOverlay } from '../material/overlay-revision';
import { activePaintMesh, dropPaintProxy, getPaintProxy } from '../proxy/proxy-cache';
import { bindToSurface, interpolate, type SurfaceBinding } from './closest-points';

/**
 * In the units of the mesh's own positions: the remesh below runs on those without applying the
 * object's scale.
 */
export const DEFAULT_VOXEL_SIZE = 0.1;
export const PAINT_NO_FACES_TEXT = 'Voxel remesh produced no faces (voxel size too large?)';

/** The stored voxel size; anything but a positive finite number reads as the default. */
export function voxelSizeOf(mesh: unknown): number {
  // The optional chaining lets a null or undefined mesh fall through to the default.
  const s = (mesh as { remesh_voxel_size?: unknown } | null)?.remesh_voxel_size;
  // Strings are refused, not parsed: '0.2' gives 0.1, while the number 0.25 is kept. There is no
  // upper limit, so a size of 50 passes and may end in the no-faces error.
  return typeof s === 'number' && Number.isFinite(s) && s > 0 ? s : DEFAULT_VOXEL_SIZE;
}

/**
 * One flat normal a quad, summed over its edges by Newell's method, which also copes with quads
 * that are not planar, and written to all four corners. A counter-clockwise unit square in XY sums
 * to (0, 0, 2) and becomes (0, 0, 1).
 */
function quadNormals(positions: Float32Array, quads: Uint32Array): Float32Array {
  const normals = new Float32Array(quads.length * 3);
  for (let f = 0; f < quads.length / 4; f++) {
    let nx = 0;
    let ny = 0;
    let nz = 0;
    for (let i = 0; i < 4; i++) {
      const a = 3 * quads[4 * f + i]!;
      const b = 3 * quads[4 * f + ((i + 1) % 4)]!;
      nx += (positions[a + 1]! - positions[b + 1]!) * (positions[a + 2]! + positions[b + 2]!);
      ny += (positions[a + 2]! - positions[b + 2]!) * (positions[a]! + positions[b]!);
      nz += (positions[a]! - positions[b]!) * (positions[a + 1]! + positions[b + 1]!);
    }
    // A quad without area sums to zero; dividing by 1 then stores a zero normal instead of NaN.
    const len = Math.hypot(nx, ny, nz) || 1;
    for (let i = 0; i < 4; i++) normals.set([nx / len, ny / len, nz / len], 3 * (4 * f + i));
  }
  return normals;
}

/** A corner colour attribute averaged per old vertex, carried over, then put on every new corner. */
function carryCornerColors(
  mesh: MeshData,
  data: Float32Array,
  nvOld: number,
  bind: SurfaceBinding,
  quads: Uint32Array,
): Float32Array {
  const sums = new Float32Array(4 * nvOld);
  const counts = new Uint32Array(nvOld);
  const { indices } = mesh;
  // Stops at the shorter of the two arrays, so a colour array that ends early leaves the remaining
  // corners out of the averages.
  for (let c = 0; c < indices.length && 4 * c + 3 < data.length; c++) {
    const v = indices[c]!;
    if (v >= nvOld) continue;
    counts[v]!++;
    for (let k = 0; k < 4; k++) sums[4 * v + k]! += data[4 * c + k]!;
  }
  for (let v = 0; v < nvOld; v++) {
    const n = counts[v]!;
    // Two corners with red 0.2 and 0.4 give their vertex 0.3. A vertex no corner uses gets 0 in
    // all four components, alpha included, which avoids a division by zero.
    for (let k = 0; k < 4; k++) sums[4 * v + k] = n > 0 ? sums[4 * v + k]! / n : 0;
  }
  const perVertex = interpolate(sums, 4, bind);
  const out = new Float32Array(4 * quads.length);
  // All new corners at one vertex receive the same colour, so a hard colour edge between old faces
  // comes out blended.
  for (let c = 0; c < quads.length; c++) out.set(perVertex.subarray(4 * quads[c]!, 4 * quads[c]! + 4), 4 * c);
  return out;
}

/** Null on success, else the error text; the mesh is left as it was on every failure. */
export function applyVoxelRemesh(size: number): string | null {
  const active = activePaintMesh();
  if (!active) return 'No active mesh';
  const proxy = getPaintProxy();
  if (!proxy) return 'Mesh has no faces';
  const { mesh } = active;
  const old = mesh.positions;
  const nvOld = Math.floor(old.length / 3);
  const r = voxelRemesh(old, proxy.tris, size);
  const nv = Math.floor(r.positions.length / 3);
  const nf = Math.floor(r.quads.length / 4);
  if (nf === 0) return PAINT_NO_FACES_TEXT;
  // Its result is not used: a mesh over budget is refused by a throw, which the operator turns
  // into a report. It stands before the binding, so no work is spent on a refused result.
  checkMeshBudget(nv, nf);

  const bind = bindToSurface(old, proxy.tris, r.positions);
  // An array of the wrong length becomes zeros instead of being removed, so the weight arrays keep
  // their places beside the vertex groups.
  const weights = mesh.weights.map((w) =>
    markWritable(
      w instanceof Float32Array && w.length === nvOld ? interpolate(w, 1, bind) : new Float32Array(nv),
    ),
  );
  const m = mesh as MeshData & { sculpt_mask?: unknown };
  const mask =
    m.sculpt_mask instanceof Float32Array && m.sculpt_mask.length === nvOld
      ? markWritable(interpolate(m.sculpt_mask, 1, bind))
      : undefined;
  // Must run before `mesh.indices` is replaced: `carryCornerColors` matches the old colours to
  // vertices through the old corner list.
  const colors: ColorAttributeRecord[] = mesh.color_attributes.map((a) => ({
    ...a,
    data: markWritable(
      a.domain === 'POINT'
        ? interpolate(a.data, 4, bind)
        : carryCornerColors(mesh, a.data, nvOld, bind, r.quads),
    ),
  }));
  const offsets = new Uint32Array(nf + 1);
  // Runs to nf inclusive, as the last entry closes the last face: two quads give 0, 4, 8.
  for (let f = 0; f <= nf; f++) offsets[f] = 4 * f;
  // The first old face decides the shading of the whole new mesh; mixed flat and smooth faces are
  // not kept apart.
  const smooth = new Uint8Array(nf).fill(mesh.smooth && mesh.smooth.length > 0 ? mesh.smooth[0]! : 0);

  // Everything is computed; only now is the mesh touched.
  mesh.positions = markWritable(
    r.positions instanceof Float32Array ? r.positions : new Float32Array(r.positions),
  );
  mesh.offsets = offsets;
  mesh.indices = r.quads instanceof Uint32Array ? r.quads : new Uint32Array(r.quads);
  mesh.uvs = new Float32Array(2 * r.quads.length);
  // Reads the positions and indices assigned just above, so it has to follow both.
  mesh.normals = quadNormals(mesh.positions, mesh.indices);
  mesh.smooth = smooth;
  mesh.material_index = new Uint16Array(nf);
  const loose = mesh as unknown as Record<string, unknown>;
  // These layers are dropped, not carried over: their entries refer to elements of the old mesh.
  for (const key of ['seams', 'sharp', 'creases', 'select_vert', 'hide_vert', 'loose_edges'])
    delete loose[key];
  mesh.weights = weights;
  if (mask) m.sculpt_mask = mask;
  else delete m.sculpt_mask;
  mesh.color_attributes = colors;
  mesh.shape_keys = [];
  mesh.active_shape_key_index = 0;
  // The cached proxy was built on the replaced arrays, so it must go before anything paints on the
  // new ones.
  dropPaintProxy();
  bumpPaintOverlay();
  return null;
}
