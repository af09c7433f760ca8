/*
 * Builds a lattice record whose points lie in one flat array, three floats per point. The grid
 * size comes from the struct's three counts and is checked before anything is allocated, then the
 * stored points are copied in. One interpolation mode, taken from the u axis, covers the whole
 * lattice.
 */
import { type LatticeRecord, uid } from '../../../core/document';
import { MESH_BUDGET } from '../../../core/mesh/limits';
import type { ImportContext } from '../import-context.ts';
import type { StructView } from '../struct-view.ts';

const B_SPLINE = 2;

export function latticeTooLarge(name: string): Error {
  return new Error(`Lattice "${name}" is too large`);
}

/** The point grid; points the file cannot give stay at the origin. Throws beyond the mesh budget. */
export function convertLattice(view: StructView, _ctx: ImportContext): LatticeRecord {
  const name = view.idName;
  // Counts below 1 are raised to 1, so the grid has at least one point. Counts of 4, 3 and 2 give
  // 24 points and 72 floats.
  const u = Math.max(1, view.num('pntsu'));
  const v = Math.max(1, view.num('pntsv'));
  const w = Math.max(1, view.num('pntsw'));
  const total = u * v * w;
  if (total > MESH_BUDGET) throw latticeTooLarge(name);
  const points = new Float32Array(total * 3);
  const stored = view.refArray('def', total);
  stored.forEach((p, i) => {
    const co = p.nums('vec', 3);
    for (let k = 0; k < co.length; k++) points[i * 3 + k] = co[k]!;
  });
  return {
    id: uid('lt'),
    name,
    points_u: u,
    points_v: v,
    points_w: w,
    points,
    interpolation: view.num('typeu') === B_SPLINE ? 'KEY_BSPLINE' : 'KEY_LINEAR',
  };
}
