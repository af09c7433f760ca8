/*
 * Sweeps a profile around an axis by building rings of turned vertex copies and joining
 * neighbouring rings with one wall per profile edge and segment. The clamped settings first decide
 * whether the sweep closes on itself, which fixes the number of rings. Walls and end caps find
 * their vertices through one table indexed by ring and source vertex, so all rings must be filled
 * before a face is added. The same per-face direction test winds both walls and caps, so that they
 * agree along shared edges. Corner lists are module-level scratch arrays, emptied before each
 * face.
 */
import type { EvaluatedMesh } from '../../mesh';
import { readModifierBool, readModifierNumber, readModifierString } from '../settings';
import type { ModifierContext, ModifierRecord } from '../types';
import { vertexWeights } from '../weights';
import { builderFor, faceCountOf, sourceOf, vertexCountOf } from './mesh-parts';
import { facesAlongSweep, profileCoordinates, sweptEdges } from './screw-profile';

/**
 * Read through Object.hasOwn, so an inherited name such as "constructor" falls back to Z instead
 * of yielding a function.
 */
const AXES: Record<string, number> = { X: 0, Y: 1, Z: 2 };
const FULL_TURN = 2 * Math.PI;

/**
 * Rounds before clamping: for steps, 2.5 becomes 3 and 0 becomes 2.
 */
function clampInt(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, Math.round(value)));
}

/** The screw settings as the kernel uses them; counts held to the ranges the settings panel allows. */
function screwSettings(modifier: ModifierRecord, render: boolean) {
  const axisName = readModifierString(modifier, 'axis', 'Z');
  return {
    angle: readModifierNumber(modifier, 'angle', FULL_TURN),
    steps: clampInt(readModifierNumber(modifier, render ? 'render_steps' : 'steps', 16), 2, 512),
    offset: readModifierNumber(modifier, 'screw_offset', 0),
    iterations: clampInt(readModifierNumber(modifier, 'iterations', 1), 1, 1000),
    axis: Object.hasOwn(AXES, axisName) ? AXES[axisName]! : 2,
    merge: readModifierBool(modifier, 'use_merge_vertices', false),
    threshold: readModifierNumber(modifier, 'merge_threshold', 0.01),
    smooth: readModifierBool(modifier, 'use_smooth_shade', true) ? 1 : 0,
    flip: readModifierBool(modifier, 'use_flip', false),
  };
}

const _quad: number[] = [];
const _quadUv: number[] = [];
const _cap: number[] = [];
const _capUv: number[] = [];

/** Appends a corner unless it repeats the previous one (an edge that merged onto the axis). */
function pushCorner(v: number, u: number, w: number): void {
  // Only neighbouring corners are compared here; the caller checks the last corner against the
  // first.
  if (_quad.length > 0 && _quad[_quad.length - 1] === v) return;
  _quad.push(v);
  _quadUv.push(u, w);
}

/**
 * Sweeps the profile (open edges and loose edges) around a local axis through the origin, in
 * `steps` segments per `angle`, rising by `screw_offset` per turn, repeated `iterations` times.
 * A full turn without rise closes on itself; an open sweep of faces is closed by the faces
 * themselves at both ends.
 */
export function screwKernel(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const s = screwSettings(modifier, ctx.render);
  const count = vertexCountOf(mesh);
  const faces = faceCountOf(mesh);
  // The angle's sign does not matter, but any rise keeps the sweep open. When closed, iterations
  // are ignored, since further turns would land on the same rings.
  const closed = s.offset === 0 && Math.abs(Math.abs(s.angle) - FULL_TURN) < 1e-5;
  const segments = closed ? s.steps : s.steps * s.iterations;
  // An open sweep needs one ring more than it has segments: 4 steps over 3 iterations give 12
  // segments and 13 rings, while a closed turn of 4 steps has 4 of each.
  const rings = closed ? segments : segments + 1;
  const profile = sweptEdges(mesh);
  const edgeCount = profile.face.length;
  const caps = !closed && faces > 0 ? 2 * faces : 0;

  const a = s.axis;
  // The cyclic order makes a positive angle turn b towards c: X to Y about Z, Z to X about Y.
  const b = (a + 1) % 3;
  const c = (a + 2) % 3;
  const p = mesh.positions;
  const onAxis = new Uint8Array(count);
  let merged = 0;
  // With a rise, a vertex on the axis sits at a new height on each ring, so its copies cannot be
  // merged. Merging joins the copies of one vertex, not different vertices that both lie on the
  // axis.
  if (s.merge && s.offset === 0) {
    for (let v = 0; v < count; v++) {
      if (Math.hypot(p[3 * v + b]!, p[3 * v + c]!) <= s.threshold) {
        onAxis[v] = 1;
        merged++;
      }
    }
  }
  const builder = builderFor(mesh, false);
  // Ring 0 holds every vertex and later rings only those off the axis: a two-vertex cone with its
  // tip on the axis and 8 steps needs 2 + 7 × 1 = 9. The face count is an upper bound, since
  // collapsed walls are skipped.
  builder.reserve(count + (rings - 1) * (count - merged), segments * edgeCount + caps);
  const ringVertex = new Uint32Array(rings * count);
  const q = [0, 0, 0];
  for (let r = 0; r < rings; r++) {
    // Dividing by steps, not segments, lets later iterations continue past the first: with 4
    // steps, ring 12 stands at three times the angle and three times the offset.
    const theta = (s.angle * r) / s.steps;
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    const rise = (s.offset * r) / s.steps;
    for (let v = 0; v < count; v++) {
      // Ring 0 never takes this branch, so the shared vertex already exists when later rings refer
      // to it.
      if (r > 0 && onAxis[v]) {
        ringVertex[r * count + v] = ringVertex[v]!;
        continue;
      }
      const pb = p[3 * v + b]!;
      const pc = p[3 * v + c]!;
      q[a] = p[3 * v + a]! + rise;
      q[b] = pb * cos - pc * sin;
      q[c] = pb * sin + pc * cos;
      // Only ring 0 passes on a source index; copies get −1. Weights go to every ring.
      ringVertex[r * count + v] = builder.addVert(
        q[0]!,
        q[1]!,
        q[2]!,
        r === 0 ? sourceOf(mesh, v) : -1,
        vertexWeights(mesh, v),
      );
    }
  }

  const along = facesAlongSweep(mesh, a, s.angle, s.offset);
  const vCoord = profileCoordinates(p, count, profile);
  for (let e = 0; e < edgeCount; e++) {
    const f = profile.face[e]!;
    // An edge runs the way its face winds; a face facing along the sweep turns its sides around.
    const swap = f >= 0 && along[f] === 1;
    // The wall runs from va to vb on the later ring and back on the earlier one, so exchanging the
    // two reverses its winding. Loose edges keep their stored order.
    const va = profile.verts[2 * e + (swap ? 1 : 0)]!;
    const vb = profile.verts[2 * e + (swap ? 0 : 1)]!;
    const material = f >= 0 ? (mesh.material_index?.[f] ?? 0) : 0;
    for (let seg = 0; seg < segments; seg++) {
      const r0 = seg;
      // Wraps only in a closed sweep, where the last segment returns to ring 0; in an open one seg
      // + 1 stays below rings.
      const r1 = (seg + 1) % rings;
      const u0 = seg / segments;
      // Taken from the segment rather than the ring, so U ends at 1 on a closed seam instead of
      // jumping back to 0.
      const u1 = (seg + 1) / segments;
      _quad.length = 0;
      _quadUv.length = 0;
      pushCorner(ringVertex[r0 * count + va]!, u0, vCoord[va]!);
      pushCorner(ringVertex[r1 * count + va]!, u1, vCoord[va]!);
      pushCorner(ringVertex[r1 * count + vb]!, u1, vCoord[vb]!);
      pushCorner(ringVertex[r0 * count + vb]!, u0, vCoord[vb]!);
      if (_quad.length > 1 && _quad[_quad.length - 1] === _quad[0]) {
        _quad.pop();
        _quadUv.length -= 2;
      }
      // One end on the axis leaves a triangle; both ends there leave two corners and no face.
      if (_quad.length < 3) continue;
      if (s.flip) reverseCorners(_quad, _quadUv);
      builder.addFace(_quad, _quadUv, s.smooth, material);
    }
  }
  if (caps > 0) {
    for (let end = 0; end < 2; end++) {
      const ring = end === 0 ? 0 : rings - 1;
      for (let f = 0; f < faces; f++) {
        // The start cap faces against the sweep, the end cap along it.
        const reverse = ((along[f] === 1) === (end === 0)) !== s.flip;
        // A face along the sweep is reversed at the start and kept at the end, any other face the
        // opposite; use_flip exchanges the two.
        addCap(builder, mesh, f, ringVertex, ring * count, reverse);
      }
    }
  }
  return builder.build({ vertex_groups: mesh.vertex_groups, auto_smooth_angle: mesh.auto_smooth_angle });
}

/**
 * Reverses both lists in place. UVs are swapped as pairs, because a plain reverse would put v
 * before u: [0, 0, 1, 0, 1, 1] becomes [1, 1, 1, 0, 0, 0].
 */
function reverseCorners(verts: number[], uvs: number[]): void {
  verts.reverse();
  for (let i = 0, j = uvs.length - 2; i < j; i += 2, j -= 2) {
    const u = uvs[i]!;
    const v = uvs[i + 1]!;
    uvs[i] = uvs[j]!;
    uvs[i + 1] = uvs[j + 1]!;
    uvs[j] = u;
    uvs[j + 1] = v;
  }
}

/**
 * Copies face f onto the ring whose entries in ringVertex begin at base. The cap keeps the face's
 * own UVs, shading and material, so use_smooth_shade affects only the walls.
 */
function addCap(
  builder: ReturnType<typeof builderFor>,
  mesh: EvaluatedMesh,
  f: number,
  ringVertex: Uint32Array,
  base: number,
  reverse: boolean,
): void {
  const start = mesh.offsets[f]!;
  const end = mesh.offsets[f + 1]!;
  _cap.length = 0;
  _capUv.length = 0;
  for (let k = start; k < end; k++) {
    _cap.push(ringVertex[base + mesh.indices[k]!]!);
    _capUv.push(mesh.uvs[2 * k] ?? 0, mesh.uvs[2 * k + 1] ?? 0);
  }
  if (reverse) reverseCorners(_cap, _capUv);
  builder.addFace(_cap, _capUv, mesh.smooth?.[f] ?? 0, mesh.material_index?.[f] ?? 0);
}
