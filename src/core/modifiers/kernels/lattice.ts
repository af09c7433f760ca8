import type { LatticeRecord } from '../../document';
import type { EvaluatedMesh } from '../../mesh';
import { deformWithGroup } from '../deform';
import { readModifierNumber, readObjectId } from '../settings';
import type { ModifierContext, ModifierRecord, ModifierSignatureContext } from '../types';
import {
  evaluatedTarget,
  modifierObjectData,
  objectOfType,
  ownerFromObject,
  transformPoint,
} from './object-lookup';

/** The lattice's grid when its counts are whole, positive and matched by its points, else null. */
function latticeGrid(
  lattice: LatticeRecord | null,
): { U: number; V: number; W: number; points: ArrayLike<number> } | null {
  if (!lattice) return null;
  const { points_u: U, points_v: V, points_w: W, points } = lattice;
  const whole = (n: unknown): n is number => Number.isInteger(n) && (n as number) > 0;
  if (!whole(U) || !whole(V) || !whole(W)) return null;
  if (!(points instanceof Float32Array || Array.isArray(points)) || points.length < 3 * U * V * W)
    return null;
  return { U, V, W, points };
}

function latticeOf(doc: ModifierContext['doc'], id: string | null): LatticeRecord | null {
  const ob = id === null ? null : objectOfType(doc, id, 'LATTICE');
  return ob ? modifierObjectData(doc.lattices, ob) : null;
}

/** Rest coordinate of point i of n on one axis: −0.5 … 0.5, or 0 for a single point. */
function rest(i: number, n: number): number {
  return n === 1 ? 0 : i / (n - 1) - 0.5;
}

/** Grid coordinate on one axis, held inside the grid. */
function gridCoordinate(q: number, n: number): number {
  if (n === 1) return 0;
  return Math.min(Math.max((q + 0.5) * (n - 1), 0), n - 1.0001);
}

/**
 * Moves each vertex by the trilinear blend of how far the eight surrounding lattice points have
 * moved from their rest grid, in the lattice object's space.
 */
export function latticeKernel(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const target = evaluatedTarget(ctx, modifier, 'object');
  const grid = latticeGrid(latticeOf(ctx.doc, target?.id ?? null));
  const toOwner = grid && target ? ownerFromObject(ctx, target.id) : null;
  if (!grid || !toOwner) return mesh;
  const toLattice = toOwner.clone().invert();
  const strength = readModifierNumber(modifier, 'strength', 1);
  const { U, V, W, points } = grid;
  const index = (u: number, v: number, w: number): number => (w * V + v) * U + u;
  return deformWithGroup(mesh, modifier, (p) => {
    transformPoint(toLattice, p);
    const tu = gridCoordinate(p[0], U);
    const tv = gridCoordinate(p[1], V);
    const tw = gridCoordinate(p[2], W);
    const u0 = Math.floor(tu);
    const v0 = Math.floor(tv);
    const w0 = Math.floor(tw);
    const fu = tu - u0;
    const fv = tv - v0;
    const fw = tw - w0;
    let dx = 0;
    let dy = 0;
    let dz = 0;
    for (let corner = 0; corner < 8; corner++) {
      const a = corner & 1;
      const b = (corner >> 1) & 1;
      const c = (corner >> 2) & 1;
      const weight = (a ? fu : 1 - fu) * (b ? fv : 1 - fv) * (c ? fw : 1 - fw);
      if (weight === 0) continue;
      const u = Math.min(u0 + a, U - 1);
      const v = Math.min(v0 + b, V - 1);
      const w = Math.min(w0 + c, W - 1);
      const i = 3 * index(u, v, w);
      dx += (points[i]! - rest(u, U)) * weight;
      dy += (points[i + 1]! - rest(v, V)) * weight;
      dz += (points[i + 2]! - rest(w, W)) * weight;
    }
    p[0] += dx * strength;
    p[1] += dy * strength;
    p[2] += dz * strength;
    transformPoint(toOwner, p);
  });
}

/**
 * A lattice object has no evaluated mesh whose version would follow its points, so the points
 * themselves go into the cache signature (hashed: lattices are small).
 */
export function latticeSignature(modifier: ModifierRecord, ctx: ModifierSignatureContext): string {
  const grid = latticeGrid(latticeOf(ctx.doc, readObjectId(modifier, 'object')));
  if (!grid) return '';
  const { U, V, W, points } = grid;
  const bits = new Float32Array(1);
  const word = new Uint32Array(bits.buffer);
  let h = 0x811c9dc5;
  for (let i = 0; i < 3 * U * V * W; i++) {
    bits[0] = points[i]!;
    h = Math.imul(h ^ word[0]!, 16777619);
  }
  return `${U}x${V}x${W}:${(h >>> 0).toString(36)}`;
}
