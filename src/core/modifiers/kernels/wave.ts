/*
 * Offsets vertices by a damped cosine of their distance from the origin, compared with how far the
 * wave has travelled by the current frame. The settings and any normals are worked out once, then
 * deformWithGroup applies the callback, which edits the position in place.
 */
import type { EvaluatedMesh } from '../../mesh';
import { deformWithGroup } from '../deform';
import { readModifierBool, readModifierNumber } from '../settings';
import type { ModifierContext, ModifierRecord } from '../types';
import { vertexNormals } from '../vertex-normals';

/** Ripples running out from the origin over time, along +Z or the vertex normals. */
export function waveKernel(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const useX = readModifierBool(modifier, 'use_x', true);
  const useY = readModifierBool(modifier, 'use_y', true);
  const useNormal = readModifierBool(modifier, 'use_normal', false);
  const height = readModifierNumber(modifier, 'height', 0.5);
  const width = readModifierNumber(modifier, 'width', 1.5);
  const narrowness = readModifierNumber(modifier, 'narrowness', 1.5);
  const travelled =
    (ctx.frame - readModifierNumber(modifier, 'time_offset', 0)) *
    readModifierNumber(modifier, 'speed', 0.25);
  // A wave of no width has no shape to draw.
  if (width === 0 || !Number.isFinite(travelled)) return mesh;
  // Taken from the undeformed mesh before anything moves, so displaced vertices cannot tilt the
  // directions used for later ones.
  const normals = useNormal ? vertexNormals(mesh) : null;
  return deformWithGroup(mesh, modifier, (p, v) => {
    // Both axes give circular rings, one axis gives straight ridges, and neither gives distance 0,
    // so the mesh shifts as a whole.
    const r = useX && useY ? Math.hypot(p[0], p[1]) : useX ? Math.abs(p[0]) : useY ? Math.abs(p[1]) : 0;
    // o is the signed distance from the crest in widths: at r = travelled it is 0 and the offset
    // equals height.
    const o = (r - travelled) / width;
    const offset = height * Math.exp(-narrowness * o * o) * Math.cos(2 * Math.PI * o);
    if (normals) {
      p[0] += normals[3 * v]! * offset;
      p[1] += normals[3 * v + 1]! * offset;
      p[2] += normals[3 * v + 2]! * offset;
    } else {
      p[2] += offset;
    }
  });
}
