import type { CurveRecord } from '../../document';
import { curvePathPoints } from '../../curves';
import type { EvaluatedMesh } from '../../mesh';
import { deformWithGroup } from '../deform';
import { readModifierString } from '../settings';
import type { ModifierContext, ModifierRecord } from '../types';
import {
  evaluatedTarget,
  modifierObjectData,
  objectOfType,
  ownerFromObject,
  transformPoint,
} from './object-lookup';

const AXES: Record<string, [number, number]> = {
  POS_X: [0, 1],
  POS_Y: [1, 1],
  POS_Z: [2, 1],
  NEG_X: [0, -1],
  NEG_Y: [1, -1],
  NEG_Z: [2, -1],
};

/** The path in owner space: the curve's first spline, sampled, as flat x, y, z. */
function ownerSpacePath(ctx: ModifierContext, modifier: ModifierRecord): Float64Array | null {
  const target = evaluatedTarget(ctx, modifier, 'object');
  if (!target) return null;
  const ob = objectOfType(ctx.doc, target.id, 'CURVE');
  const curve = ob ? modifierObjectData<CurveRecord>(ctx.doc.curves, ob) : null;
  if (!curve || !Array.isArray(curve.splines) || curve.splines.length === 0) return null;
  const toOwner = ownerFromObject(ctx, target.id);
  if (!toOwner) return null;
  const points = curvePathPoints(curve);
  if (points.length < 2) return null;
  const out = new Float64Array(points.length * 3);
  const p = [0, 0, 0];
  for (let i = 0; i < points.length; i++) {
    const src = points[i]!;
    p[0] = src[0];
    p[1] = src[1];
    p[2] = src[2];
    transformPoint(toOwner, p);
    out.set(p, 3 * i);
  }
  return out;
}

/**
 * Bends the mesh along a curve: the coordinate on the deform axis becomes the distance along the
 * path, the next two (cyclically) offsets along the path's side and normal directions, so a
 * straight path along X leaves the mesh as it is. Vertices beyond either
 * end continue straight along the end segment.
 */
export function curveKernel(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const path = ownerSpacePath(ctx, modifier);
  if (!path) return mesh;
  const n = path.length / 3;
  const lengths = new Float64Array(n);
  for (let i = 1; i < n; i++) {
    const dx = path[3 * i]! - path[3 * i - 3]!;
    const dy = path[3 * i + 1]! - path[3 * i - 2]!;
    const dz = path[3 * i + 2]! - path[3 * i - 1]!;
    lengths[i] = lengths[i - 1]! + Math.sqrt(dx * dx + dy * dy + dz * dz);
  }
  const total = lengths[n - 1]! || 1;
  const axisName = readModifierString(modifier, 'deform_axis', 'POS_X');
  const [d, sign] = Object.hasOwn(AXES, axisName) ? AXES[axisName]! : AXES.POS_X!;
  const d1 = (d + 1) % 3;
  const d2 = (d + 2) % 3;
  const t = [0, 0, 0];
  const h = [0, 0, 0];
  const g = [0, 0, 0];
  return deformWithGroup(mesh, modifier, (p) => {
    const s = sign * p[d]!;
    const r = Math.min(Math.max(s, 0), total);
    let i = 1;
    while (i < n - 1 && lengths[i]! < r) i++;
    const span = lengths[i]! - lengths[i - 1]!;
    const f = span > 0 ? (r - lengths[i - 1]!) / span : 0;
    const a = 3 * (i - 1);
    const b = 3 * i;
    let len = 0;
    for (let k = 0; k < 3; k++) {
      t[k] = path[b + k]! - path[a + k]!;
      len += t[k]! * t[k]!;
    }
    len = Math.sqrt(len);
    if (len > 0) for (let k = 0; k < 3; k++) t[k] = t[k]! / len;
    // Side h = unit(up × t) with up = Z, or X where the tangent is nearly vertical.
    if (Math.abs(t[2]!) >= 0.99) {
      h[0] = 0;
      h[1] = -t[2]!;
      h[2] = t[1]!;
    } else {
      h[0] = -t[1]!;
      h[1] = t[0]!;
      h[2] = 0;
    }
    const hl = Math.hypot(h[0]!, h[1]!, h[2]!);
    if (hl > 0) for (let k = 0; k < 3; k++) h[k] = h[k]! / hl;
    g[0] = t[1]! * h[2]! - t[2]! * h[1]!;
    g[1] = t[2]! * h[0]! - t[0]! * h[2]!;
    g[2] = t[0]! * h[1]! - t[1]! * h[0]!;
    // The side flips with a negative axis only, so the mapping never mirrors the mesh inside out.
    const q1 = sign * p[d1]!;
    const q2 = p[d2]!;
    const beyond = s - r;
    for (let k = 0; k < 3; k++) {
      const point = path[a + k]! + (path[b + k]! - path[a + k]!) * f;
      p[k] = point + t[k]! * beyond + h[k]! * q1 + g[k]! * q2;
    }
  });
}
