import { checkMeshBudget, faceNormals, MESH_BUDGET, MESH_BUDGET_MESSAGE, type MeshArrays } from '../mesh';
import { bridgeHoles, type FillContour, nestFillContours } from './fill';
import { triangulateBridgedOutline } from './fill-triangulate';
import { splineFrames } from './frames';
import { flag, list, num, text } from './read';
import { tessellateSpline } from './tessellate';
import { textLayoutSplines } from './text-layout';
import type { CurveLike, CurveMesh, CurvePolyline, SampledSpline } from './types';
import type { Vec2 } from '../document/types';

interface FillPiece {
  polygon: Vec2[];
  triangles: number[];
  material: number;
}

/**
 * The base mesh of a curve or text object: closed flat outlines are filled (with holes), splines
 * of a curve with bevel or extrusion become tubes or ribbons, and the others are kept as polylines.
 * Sizes are counted first, so an oversized result fails before anything large is allocated.
 */
export function curveToMesh(curve: CurveLike, isText = false): CurveMesh {
  const resolution = num(curve, 'resolution_u', 12);
  const splines = isText ? textLayoutSplines(curve) : list(curve, 'splines');
  const sampled: SampledSpline[] = [];
  let samples = 0;
  for (const spline of splines) {
    if (spline === null || typeof spline !== 'object') continue;
    const s = tessellateSpline(spline, resolution);
    samples += s.points.length;
    if (samples > MESH_BUDGET) throw new Error(MESH_BUDGET_MESSAGE);
    sampled.push(s);
  }

  const flat = text(curve, 'dimensions', '3D') === '2D' || isText;
  const bevel = num(curve, 'bevel_depth', 0);
  const extrude = num(curve, 'extrude', 0);
  const hasBevel = bevel > 0;
  const volume = hasBevel || extrude > 0;
  const fillMode = text(curve, 'fill_mode', 'FULL');
  const front = fillMode === 'FRONT' || fillMode === 'FULL' || fillMode === 'BOTH';
  const back = fillMode === 'BACK' || fillMode === 'FULL' || fillMode === 'BOTH';
  const ringSize = hasBevel ? Math.max(4, (Math.floor(num(curve, 'bevel_resolution', 4)) + 2) * 2) : 2;
  const caps = hasBevel && flag(curve, 'use_fill_caps', false);

  const fills: FillPiece[] = [];
  if (flat && fillMode !== 'NONE') {
    const contours: FillContour[] = sampled
      .filter((s) => s.cyclic && s.points.length >= 3)
      .map((s) => ({ points: s.points.map((p): Vec2 => [p[0], p[1]]), material: s.material }));
    for (const group of nestFillContours(contours)) {
      const polygon = bridgeHoles(group.outer, group.holes);
      // One clipper for every outline: it takes bridged outlines, which visit the bridge ends twice,
      // and stays near linear on the long, mostly convex outlines that high resolutions sample.
      const triangles = triangulateBridgedOutline(polygon);
      fills.push({ polygon, triangles, material: group.material });
    }
  }

  // Count everything first.
  const sides = (front ? 1 : 0) + (back ? 1 : 0);
  let vertexCount = 0;
  let faceCount = 0;
  let cornerCount = 0;
  for (const f of fills) {
    vertexCount += f.polygon.length * sides;
    faceCount += (f.triangles.length / 3) * sides;
    cornerCount += f.triangles.length * sides;
  }
  const polylines: CurvePolyline[] = [];
  if (volume) {
    for (const s of sampled) {
      const n = s.points.length;
      if (n < 2) continue;
      const quads = (s.cyclic ? n : n - 1) * (hasBevel ? ringSize : 1);
      vertexCount += n * ringSize;
      faceCount += quads;
      cornerCount += 4 * quads;
      if (caps && !s.cyclic) {
        faceCount += 2;
        cornerCount += 2 * ringSize;
      }
    }
  }
  checkMeshBudget(vertexCount, faceCount);

  // The profile angles are the same for every ring. They are made only when some ring is, as the
  // budget check above bounds a ring's size only then: a huge bevel resolution on a curve without
  // tubes must not allocate its table.
  const rings = hasBevel && sampled.some((s) => s.points.length >= 2) ? ringSize : 0;
  const ringCos = new Float64Array(rings);
  const ringSin = new Float64Array(rings);
  for (let k = 0; k < ringCos.length; k++) {
    ringCos[k] = Math.cos((2 * Math.PI * k) / ringSize);
    ringSin[k] = Math.sin((2 * Math.PI * k) / ringSize);
  }

  const positions = new Float32Array(vertexCount * 3);
  const offsets = new Uint32Array(faceCount + 1);
  const indices = new Uint32Array(cornerCount);
  const uvs = new Float32Array(cornerCount * 2);
  const smooth = new Uint8Array(faceCount);
  const material_index = new Uint16Array(faceCount);
  let v = 0;
  let f = 0;
  let c = 0;
  const endFace = (isSmooth: boolean, material: number) => {
    smooth[f] = isSmooth ? 1 : 0;
    material_index[f] = material;
    f++;
    offsets[f] = c;
  };

  for (const piece of fills) {
    const { polygon, triangles, material } = piece;
    for (const [z, reversed, enabled] of [
      [extrude, false, front],
      [extrude === 0 ? 0 : -extrude, true, back],
    ] as const) {
      if (!enabled) continue;
      const first = v;
      for (const p of polygon) {
        positions[3 * v] = p[0];
        positions[3 * v + 1] = p[1];
        positions[3 * v + 2] = z;
        v++;
      }
      for (let t = 0; t < triangles.length; t += 3) {
        const a = first + triangles[t]!;
        const b = first + triangles[t + 1]!;
        const d = first + triangles[t + 2]!;
        indices[c++] = a;
        if (reversed) {
          indices[c++] = d;
          indices[c++] = b;
        } else {
          indices[c++] = b;
          indices[c++] = d;
        }
        endFace(false, material);
      }
    }
  }

  for (const s of sampled) {
    const n = s.points.length;
    if (n < 2) continue;
    if (!volume) {
      const pts = new Float32Array(n * 3);
      for (let i = 0; i < n; i++) pts.set(s.points[i]!, 3 * i);
      polylines.push({ points: pts, cyclic: s.cyclic });
      continue;
    }
    const { normals: N, binormals: B } = splineFrames(s.points, s.cyclic, flat);
    const firstRing = v;
    for (let i = 0; i < n; i++) {
      const p = s.points[i]!;
      const rho = s.radius[i]!;
      const tau = s.tilt[i]!;
      const ct = Math.cos(tau);
      const st = Math.sin(tau);
      const n_ = N[i]!;
      const b_ = B[i]!;
      const P0 = n_[0] * ct + b_[0] * st;
      const P1 = n_[1] * ct + b_[1] * st;
      const P2 = n_[2] * ct + b_[2] * st;
      if (hasBevel) {
        const Q0 = b_[0] * ct - n_[0] * st;
        const Q1 = b_[1] * ct - n_[1] * st;
        const Q2 = b_[2] * ct - n_[2] * st;
        const size = bevel * rho;
        for (let k = 0; k < ringSize; k++) {
          const cos = ringCos[k]!;
          const sin = ringSin[k]!;
          // A round profile, split at its equator and pulled apart by the extrusion.
          const e = sin >= 0 ? extrude : -extrude;
          positions[3 * v] = p[0] + (Q0 * cos + P0 * sin) * size + P0 * e;
          positions[3 * v + 1] = p[1] + (Q1 * cos + P1 * sin) * size + P1 * e;
          positions[3 * v + 2] = p[2] + (Q2 * cos + P2 * sin) * size + P2 * e;
          v++;
        }
      } else {
        positions[3 * v] = p[0] - P0 * extrude;
        positions[3 * v + 1] = p[1] - P1 * extrude;
        positions[3 * v + 2] = p[2] - P2 * extrude;
        positions[3 * v + 3] = p[0] + P0 * extrude;
        positions[3 * v + 4] = p[1] + P1 * extrude;
        positions[3 * v + 5] = p[2] + P2 * extrude;
        v += 2;
      }
    }
    const S = s.cyclic ? n : n - 1;
    const K = hasBevel ? ringSize : 1;
    for (let j = 0; j < S; j++) {
      const r0 = firstRing + j * ringSize;
      const r1 = firstRing + ((j + 1) % n) * ringSize;
      for (let k = 0; k < K; k++) {
        const k1 = (k + 1) % ringSize;
        indices[c] = r0 + k;
        indices[c + 1] = r1 + k;
        indices[c + 2] = r1 + k1;
        indices[c + 3] = r0 + k1;
        const u0 = j / S;
        const u1 = (j + 1) / S;
        const w0 = k / K;
        const w1 = (k + 1) / K;
        const t = 2 * c;
        uvs[t] = u0;
        uvs[t + 1] = w0;
        uvs[t + 2] = u1;
        uvs[t + 3] = w0;
        uvs[t + 4] = u1;
        uvs[t + 5] = w1;
        uvs[t + 6] = u0;
        uvs[t + 7] = w1;
        c += 4;
        endFace(s.smooth, s.material);
      }
    }
    if (caps && !s.cyclic) {
      // A ring runs clockwise seen along the tangent: as it is, it faces back out of the tube's
      // start; reversed, forward out of its end. Both caps then face away, like the tube's sides.
      for (let k = 0; k < ringSize; k++) indices[c++] = firstRing + k;
      endFace(false, s.material);
      const last = firstRing + (n - 1) * ringSize;
      for (let k = ringSize - 1; k >= 0; k--) indices[c++] = last + k;
      endFace(false, s.material);
    }
  }

  const mesh: MeshArrays = {
    positions,
    offsets,
    indices,
    uvs,
    normals: new Float32Array(cornerCount * 3),
    smooth,
    material_index,
  };
  const perFace = faceNormals(mesh);
  const normals = mesh.normals;
  for (let face = 0; face < faceCount; face++) {
    const nx = perFace[3 * face]!;
    const ny = perFace[3 * face + 1]!;
    const nz = perFace[3 * face + 2]!;
    for (let k = offsets[face]!; k < offsets[face + 1]!; k++) {
      normals[3 * k] = nx;
      normals[3 * k + 1] = ny;
      normals[3 * k + 2] = nz;
    }
  }
  const result: CurveMesh = mesh;
  if (polylines.length > 0) result.curves = polylines;
  return result;
}
