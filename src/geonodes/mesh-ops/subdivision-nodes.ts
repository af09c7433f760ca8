/** Subdivision Surface and Subdivide Mesh: one engine, smooth or linear. */
import type { GeometryExecContext } from '../exec/context';
import type { GeometryExecRecord, GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { evaluateOnDomain } from '../fields/evaluate';
import { withinBudget } from '../primitives/primitive-nodes';
import { subdivisionCounts } from './output-counts';
import { type SubdivisionOptions, subdivideMesh } from './subdivide';

/**
 * Shared body of both nodes. `options` is a callback so that fields are evaluated only after a
 * mesh is known to exist and its predicted size fits the budget.
 */
function subdivided(
  ctx: GeometryExecContext,
  options: (ctx: GeometryExecContext) => SubdivisionOptions,
): GeometryOutputs {
  const geometry = ctx.geometry('Mesh');
  const mesh = geometry.mesh;
  if (!mesh) return { Mesh: geometry };
  const level = ctx.int('Level');
  // Over budget, the mesh component is removed rather than passed on unsubdivided.
  if (!withinBudget(ctx, subdivisionCounts(mesh, level))) return { Mesh: geometry.with(null, 'MESH') };
  const out = subdivideMesh(mesh, level, options(ctx));
  // `subdivideMesh` returns its input when there is nothing to do, and then the geometry set is
  // reused as it is.
  return { Mesh: out === mesh ? geometry : geometry.with(out) };
}

export const subdivisionSurfaceExec: GeometryExecRecord = {
  exec: (ctx) =>
    subdivided(ctx, () => {
      // The assertion holds because `subdivided` returns before calling this when there is no
      // mesh.
      const mesh = ctx.geometry('Mesh').mesh!;
      const edgeCrease = evaluateOnDomain(mesh, 'EDGE', null, [ctx.field('Edge Crease', 'FLOAT')]).values[0];
      const vertexCrease = evaluateOnDomain(mesh, 'POINT', null, [ctx.field('Vertex Crease', 'FLOAT')])
        .values[0];
      return {
        smooth: true,
        edgeCrease,
        vertexCrease,
        boundary: nodePropString(ctx.node, 'Boundary Smooth') === 'Keep Corners' ? 'KEEP_CORNERS' : 'ALL',
        limit: ctx.bool('Limit Surface'),
      };
    }),
};

/**
 * No creases are given, and with `smooth` false the boundary and limit settings have no effect.
 */
export const subdivideMeshExec: GeometryExecRecord = {
  exec: (ctx) => subdivided(ctx, () => ({ smooth: false, boundary: 'ALL', limit: false })),
};
