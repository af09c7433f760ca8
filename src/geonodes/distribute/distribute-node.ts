/** Executions of Distribute Points on Faces and Set Point Radius. */
import type { GeometryExecContext } from '../exec/context';
import type { GeometryExecRecord, GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { evaluateFieldArray, evaluateSelection } from '../fields/evaluate';
import { newFieldContext } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import type { MeshComponent } from '../geometry/mesh-component';
import { pointValuesOutput, ZERO_ROTATION_OUTPUT, ZERO_VECTOR_OUTPUT } from '../helpers/frame-outputs';
import { withinOutputBudget } from '../helpers/output-budget';
import { withSelectedRadius } from '../helpers/set-radius';
import type { PointSamples } from './samples';
import { planPoissonScatter, scatterPoissonPlanned } from './scatter-poisson';
import { buildScatterPoints } from './scatter-points';
import { planRandomScatter, scatterPlanned } from './scatter-random';

/** Point clouds without a stored radius draw their points this large. */
const DEFAULT_POINT_RADIUS = 0.01;

/**
 * Stands in whenever there is nothing to scatter or the budget is exceeded, so all three outputs
 * still exist: an empty geometry and zero vectors.
 */
function emptyScatter(): GeometryOutputs {
  return { Points: GeometrySet.empty(), Normal: ZERO_VECTOR_OUTPUT, Rotation: ZERO_ROTATION_OUTPUT };
}

/** The samples of the node's method, or null (warned) when there would be too many. */
function scatterSamples(ctx: GeometryExecContext, mesh: MeshComponent, seed: number): PointSamples | null {
  const faces = newFieldContext(mesh, 'FACE');
  // The selection is per face, while densities are read per corner; null means that all faces take
  // part.
  const selection = evaluateSelection(ctx.field('Selection', 'BOOLEAN'), faces) ?? null;
  const corners = newFieldContext(mesh, 'CORNER');
  if (nodePropString(ctx.node, 'distribute_method') === 'POISSON') {
    // A negative maximum density counts as 0. Infinity passes through and is turned away by the
    // budget check below.
    const plan = planPoissonScatter(mesh, selection, Math.max(0, ctx.float('Density Max')), seed);
    // The budget is held against the candidates, before the density factor or the minimum distance
    // removes any, so a run can be refused although few points would have survived. Checking here
    // also spares evaluating the factor field.
    if (!withinOutputBudget(ctx, plan.total)) return null;
    const factors = evaluateFieldArray(ctx.field('Density Factor', 'FLOAT'), corners);
    return scatterPoissonPlanned(mesh, plan, Math.max(0, ctx.float('Distance Min')), factors, seed);
  }
  // Here the densities must be evaluated before planning, since the number of points follows from
  // them.
  const densities = evaluateFieldArray(ctx.field('Density', 'FLOAT'), corners);
  const plan = planRandomScatter(mesh, selection, densities, seed);
  if (!withinOutputBudget(ctx, plan.total)) return null;
  return scatterPlanned(plan, seed);
}

export const distributePointsOnFacesExec: GeometryExecRecord = {
  exec(ctx) {
    const mesh = ctx.geometry('Mesh').mesh;
    // A mesh of loose vertices or edges has no area to scatter on, so it is treated like a missing
    // mesh.
    if (!mesh || mesh.faceCount === 0) return emptyScatter();
    const seed = ctx.int('Seed');
    const samples = scatterSamples(ctx, mesh, seed);
    if (!samples) return emptyScatter();
    // The seed that drove the sampling is passed on, so equal inputs give equal points and ids.
    const { points, normals, rotations } = buildScatterPoints(mesh, samples, seed);
    return {
      Normal: pointValuesOutput(ctx, points.attrs, 'Normal', normals, false),
      Rotation: pointValuesOutput(ctx, points.attrs, 'Rotation', rotations, true),
      Points: new GeometrySet(null, points),
    };
  },
};

export const setPointRadiusExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Points');
    const points = geometry.points;
    // Geometry without a point cloud passes through as the same object.
    if (!points) return { Points: geometry };
    // The constant is only a fallback for unselected points of a cloud that stores no radius. The
    // result goes into a new set, and the incoming cloud keeps its attributes as they were.
    return { Points: geometry.with(withSelectedRadius(ctx, points, DEFAULT_POINT_RADIUS)) };
  },
};
