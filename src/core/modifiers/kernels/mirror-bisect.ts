import type { EvaluatedMesh } from '../../mesh';
import { CornerMeshBuilder } from '../builder';
import { vertexWeights } from '../weights';

const EPSILON = 1e-6;

// Per-face scratch: corner keys (a vertex index, or count + the edge's pair key for a cut), the
// endpoints a cut was first met with, and the corners' UVs.
const _keys: number[] = [];
const _from: number[] = [];
const _to: number[] = [];
const _uvs: number[] = [];
const _verts: number[] = [];

/** Appends a corner unless it repeats the one before. */
function pushCorner(key: number, from: number, to: number, u: number, v: number): void {
  const last = _keys.length - 1;
  if (last >= 0 && _keys[last] === key) return;
  _keys.push(key);
  _from.push(from);
  _to.push(to);
  _uvs.push(u, v);
}

/**
 * The part of the mesh on one side of the plane where the axis coordinate equals `plane`. Faces
 * across the plane are cut, each crossed edge giving one vertex exactly on the plane whichever
 * face meets it first. Vertices of faces are made only for faces that are kept, so a cut leaves
 * nothing loose; vertices that belonged to no face stay on the kept side, and instances stay.
 * Edge flags are not carried and corner colours become white.
 */
export function bisectMesh(
  mesh: EvaluatedMesh,
  axis: number,
  keepPositive: boolean,
  plane: number,
): EvaluatedMesh {
  const a = Math.min(2, Math.max(0, Math.floor(axis) || 0));
  const sign = keepPositive ? 1 : -1;
  const p = mesh.positions;
  const count = Math.floor(p.length / 3);
  const { offsets, indices, uvs, smooth, material_index } = mesh;
  const faces = Math.max(0, offsets.length - 1);
  const side = new Float64Array(count);
  for (let v = 0; v < count; v++) side[v] = (p[3 * v + a]! - plane) * sign;

  const groups = mesh.weights?.length ?? 0;
  const builder = new CornerMeshBuilder(groups, mesh.colors !== undefined);
  builder.reserve(count + indices.length, faces);
  const orig = mesh.origIndex;
  const kept = new Int32Array(count).fill(-1);
  const cuts = new Map<number, number>();
  const cutWeights = groups > 0 ? new Array<number>(groups) : null;

  const keepVertex = (v: number): number => {
    let out = kept[v]!;
    if (out < 0) {
      out = builder.addVert(
        p[3 * v]!,
        p[3 * v + 1]!,
        p[3 * v + 2]!,
        orig ? orig[v]! : v,
        vertexWeights(mesh, v),
      );
      kept[v] = out;
    }
    return out;
  };
  const cutVertex = (key: number, from: number, to: number): number => {
    let out = cuts.get(key);
    if (out !== undefined) return out;
    const f = side[from]! / (side[from]! - side[to]!);
    const xyz = [0, 0, 0];
    for (let k = 0; k < 3; k++) xyz[k] = p[3 * from + k]! + (p[3 * to + k]! - p[3 * from + k]!) * f;
    xyz[a] = plane;
    if (cutWeights && mesh.weights) {
      for (let g = 0; g < groups; g++) {
        const w = mesh.weights[g];
        const wa = w?.[from] ?? 0;
        cutWeights[g] = wa + ((w?.[to] ?? 0) - wa) * f;
      }
    }
    out = builder.addVert(xyz[0]!, xyz[1]!, xyz[2]!, -1, cutWeights);
    cuts.set(key, out);
    return out;
  };

  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let above = false;
    let whole = true;
    for (let c = start; c < end; c++) {
      const s = side[indices[c]!] ?? 0;
      if (s > -EPSILON) above = true;
      if (s < -EPSILON) whole = false;
    }
    if (!above) continue;
    _keys.length = 0;
    _from.length = 0;
    _to.length = 0;
    _uvs.length = 0;
    for (let c = start; c < end; c++) {
      const n = c + 1 < end ? c + 1 : start;
      const v = indices[c]!;
      const w = indices[n]!;
      const sv = side[v] ?? 0;
      const sw = side[w] ?? 0;
      const u0 = uvs[2 * c] ?? 0;
      const v0 = uvs[2 * c + 1] ?? 0;
      if (sv >= -EPSILON) pushCorner(v, v, v, u0, v0);
      if (!whole && ((sv > EPSILON && sw < -EPSILON) || (sv < -EPSILON && sw > EPSILON))) {
        const t = sv / (sv - sw);
        const u1 = uvs[2 * n] ?? 0;
        const v1 = uvs[2 * n + 1] ?? 0;
        pushCorner(
          count + Math.min(v, w) * count + Math.max(v, w),
          v,
          w,
          u0 + (u1 - u0) * t,
          v0 + (v1 - v0) * t,
        );
      }
    }
    while (_keys.length > 1 && _keys[_keys.length - 1] === _keys[0]) {
      _keys.pop();
      _uvs.length -= 2;
    }
    if (_keys.length < 3) continue;
    _verts.length = 0;
    for (let k = 0; k < _keys.length; k++) {
      const key = _keys[k]!;
      _verts.push(key < count ? keepVertex(key) : cutVertex(key, _from[k]!, _to[k]!));
    }
    builder.addFace(_verts, _uvs, smooth?.[f] ?? 0, material_index?.[f] ?? 0);
  }
  // Vertices of no face stay when they lie on the kept side.
  const inFace = new Uint8Array(count);
  for (let c = 0; c < indices.length; c++) inFace[indices[c]!] = 1;
  for (let v = 0; v < count; v++) if (!inFace[v] && side[v]! >= -EPSILON) keepVertex(v);
  return builder.build({
    vertex_groups: mesh.vertex_groups,
    auto_smooth_angle: mesh.auto_smooth_angle,
    instances: mesh.instances,
  });
}
