/**
 * Executions of the curve nodes: Curve to Mesh, Resample Curve, Curve to Points, Fill Curve,
 * Curve Circle, Quadrilateral and Set Curve Radius.
 */
import type { GeometryExecContext } from '../exec/context';
import type { GeometryExecRecord, GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { evaluateOnDomain } from '../fields/evaluate';
import type { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import { singleCurve } from '../helpers/curves-build';
import type { Vec3 } from '../../core/document/types';
import { pointValuesOutput, ZERO_ROTATION_OUTPUT, ZERO_VECTOR_OUTPUT } from '../helpers/frame-outputs';
import { withinOutputBudget } from '../helpers/output-budget';
import { withSelectedRadius } from '../helpers/set-radius';
import { realizeInstances } from '../join/realize';
import { circleThroughPoints } from './circle-through-points';
import { curvesToPoints } from './curve-to-points';
import { fillCurves } from './fill';
import { quadrilateralCorners, type QuadrilateralValues } from './quadrilateral';
import { resampleCounts, resampleCurves, resampledPointCount } from './resample';
import { sweepCurves, sweepSize } from './sweep';

export const COLLINEAR_WARNING = 'The points are collinear';

/** The curves of the realized geometry, when it has any points. */
function realizedCurves(geometry: GeometrySet): CurvesComponent | null {
  // Instances are realized first, so curves inside them count too. A component with zero curves
  // becomes null, which leaves the callers a single case to test.
  const curves = realizeInstances(geometry).curves;
  return curves && curves.curveCount > 0 ? curves : null;
}

export const curveToMeshExec: GeometryExecRecord = {
  exec(ctx) {
    const curves = realizedCurves(ctx.geometry('Curve'));
    if (!curves) return { Mesh: GeometrySet.empty() };
    // A null profile is passed on to the sweep, which then makes a wire.
    const profile = realizeInstances(ctx.geometry('Profile Curve')).curves ?? null;
    // The size is worked out ahead of the sweep, so that a mesh over the budget is refused before
    // its arrays are built.
    const size = sweepSize(curves, profile);
    if (!withinOutputBudget(ctx, size.vertices, size.faces)) return { Mesh: GeometrySet.empty() };
    const [scale] = evaluateOnDomain(curves, 'POINT', null, [ctx.field('Scale', 'FLOAT')]).values;
    return { Mesh: new GeometrySet(sweepCurves(curves, profile, scale!, ctx.bool('Fill Caps'))) };
  },
};

/**
 * Works on the geometry's own curves without realizing instances and puts the result back into the
 * same geometry. Geometry without curves passes through unchanged, while a result over the budget
 * gives an entirely empty set.
 */
export const resampleCurveExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Curve');
    const curves = geometry.curves;
    if (!curves) return { Curve: geometry };
    const { selection, values } = evaluateOnDomain(curves, 'CURVE', ctx.field('Selection', 'BOOLEAN'), [
      ctx.field('Count', 'INT'),
      ctx.field('Length', 'FLOAT'),
    ]);
    const mode = nodePropString(ctx.node, 'Mode') || 'Count';
    // Only an explicit false turns this off; a node without the property keeps the last segment.
    const keepLast = ctx.prop('keep_last_segment') !== false;
    // These counts serve the budget check. resampleCurves receives the same mode, values and
    // keepLast, and both calls must go on getting equal arguments, or the check would measure a
    // different result from the one that is built.
    const counts = resampleCounts(curves, mode, values[0]!, values[1]!, keepLast);
    if (!withinOutputBudget(ctx, resampledPointCount(curves, counts, selection ?? null)))
      return { Curve: GeometrySet.empty() };
    return {
      Curve: geometry.with(resampleCurves(curves, mode, values[0]!, values[1]!, selection ?? null, keepLast)),
    };
  },
};

export const curveToPointsExec: GeometryExecRecord = {
  exec(ctx) {
    // Each early exit returns this record, so all four sockets have a value even without points.
    const empty = {
      Points: GeometrySet.empty(),
      Tangent: ZERO_VECTOR_OUTPUT,
      Normal: ZERO_VECTOR_OUTPUT,
      Rotation: ZERO_ROTATION_OUTPUT,
    };
    const curves = realizedCurves(ctx.geometry('Curve'));
    if (!curves) return empty;
    const [counts, lengths] = evaluateOnDomain(curves, 'CURVE', null, [
      ctx.field('Count', 'INT'),
      ctx.field('Length', 'FLOAT'),
    ]).values;
    const mode = nodePropString(ctx.node, 'mode') || 'COUNT';
    // Null stands for no resampling, where each curve counts with the points it has. The other
    // modes are translated to the names that resampleCounts takes, since this node spells them in
    // capitals.
    const wanted =
      mode === 'EVALUATED'
        ? null
        : resampleCounts(curves, mode === 'LENGTH' ? 'Length' : 'Count', counts!, lengths!);
    if (!withinOutputBudget(ctx, resampledPointCount(curves, wanted))) return empty;
    const sampled = curvesToPoints(curves, mode, counts!, lengths!);
    const points = sampled.points;
    // The tangents, normals and rotations hold one entry per sampled point, and each call gets the
    // attributes of the same points component that the Points output wraps.
    return {
      Tangent: pointValuesOutput(ctx, points.attrs, 'Tangent', sampled.tangents, false),
      Normal: pointValuesOutput(ctx, points.attrs, 'Normal', sampled.normals, false),
      Rotation: pointValuesOutput(ctx, points.attrs, 'Rotation', sampled.rotations, true),
      Points: new GeometrySet(null, points),
    };
  },
};

export const fillCurveExec: GeometryExecRecord = {
  exec(ctx) {
    const curves = realizedCurves(ctx.geometry('Curve'));
    if (!curves) return { Mesh: GeometrySet.empty() };
    // Only the exact value 'N-gons' asks for whole faces; a missing or different mode gives
    // triangles.
    return { Mesh: new GeometrySet(fillCurves(curves, nodePropString(ctx.node, 'Mode') === 'N-gons')) };
  },
};

/** Resolution as the circle reads it: at least 3, a value that is not a number as 3. */
function circleResolution(ctx: GeometryExecContext): number {
  const r = ctx.int('Resolution');
  // Math.max(3, NaN) is NaN, and the point loops would then not run at all, so that case is caught
  // first. -5 becomes 3 and 10 stays 10.
  return Number.isNaN(r) ? 3 : Math.max(3, r);
}

/**
 * The curve is cyclic, so callers list each corner once and do not repeat the first point at the
 * end.
 */
function curveOutput(points: readonly number[]): GeometrySet {
  return new GeometrySet(null, null, singleCurve(points, true));
}

export const curveCircleExec: GeometryExecRecord = {
  exec(ctx): GeometryOutputs {
    const R = circleResolution(ctx);
    const empty = { Curve: GeometrySet.empty(), Center: [0, 0, 0] };
    // The check comes before the loops because a resolution in the millions would otherwise fill
    // the array first.
    if (!withinOutputBudget(ctx, R)) return empty;
    const points: number[] = [];
    if (nodePropString(ctx.node, 'mode') === 'POINTS') {
      const circle = circleThroughPoints(ctx.vector('Point 1'), ctx.vector('Point 2'), ctx.vector('Point 3'));
      if (!circle) {
        ctx.warn(COLLINEAR_WARNING);
        return empty;
      }
      const { center, radius, u, v } = circle;
      for (let k = 0; k < R; k++) {
        // The angle stops one step short of a full turn, as the cyclic curve closes the gap. With
        // R = 4 the angles are 0, 90, 180 and 270 degrees. At k = 0 the point is the centre plus
        // `u` times the radius, which is Point 1.
        const t = (2 * Math.PI * k) / R;
        const c = Math.cos(t) * radius;
        const s = Math.sin(t) * radius;
        points.push(
          center[0] + u[0] * c + v[0] * s,
          center[1] + u[1] * c + v[1] * s,
          center[2] + u[2] * c + v[2] * s,
        );
      }
      return { Curve: curveOutput(points), Center: [...center] };
    }
    const radius = ctx.float('Radius');
    for (let k = 0; k < R; k++) {
      const t = (2 * Math.PI * k) / R;
      points.push(Math.cos(t) * radius, Math.sin(t) * radius, 0);
    }
    return { Curve: curveOutput(points), Center: [0, 0, 0] };
  },
};

export const quadrilateralExec: GeometryExecRecord = {
  exec(ctx) {
    // All inputs are read whatever the mode is, and quadrilateralCorners receives the mode with
    // them. Its corner triples are then flattened, so four corners become 12 numbers.
    const values: QuadrilateralValues = {
      Width: ctx.float('Width'),
      Height: ctx.float('Height'),
      Offset: ctx.float('Offset'),
      'Bottom Width': ctx.float('Bottom Width'),
      'Top Width': ctx.float('Top Width'),
      'Bottom Height': ctx.float('Bottom Height'),
      'Top Height': ctx.float('Top Height'),
      'Point 1': ctx.vector('Point 1') as Vec3,
      'Point 2': ctx.vector('Point 2') as Vec3,
      'Point 3': ctx.vector('Point 3') as Vec3,
      'Point 4': ctx.vector('Point 4') as Vec3,
    };
    return { Curve: curveOutput(quadrilateralCorners(nodePropString(ctx.node, 'mode'), values).flat()) };
  },
};

export const setCurveRadiusExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Curve');
    const curves = geometry.curves;
    if (!curves) return { Curve: geometry };
    // The 1 is the radius that unselected points get when the curves have no radius attribute.
    return { Curve: geometry.with(withSelectedRadius(ctx, curves, 1)) };
  },
};
