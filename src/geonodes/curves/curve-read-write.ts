/** Curve Length and Set Spline Cyclic. */
import type { GeometryExecRecord } from '../exec/exec-table';
import { evaluateOnDomain } from '../fields/evaluate';
import { CurvesComponent } from '../geometry/curves-component';
import { realizeInstances } from '../join/realize';
import { curveLengths } from '../measures/curve-frames';

/** The length of every curve of the realized input added up, closing segments included. */
export const curveLengthExec: GeometryExecRecord = {
  exec(ctx) {
    // Instances are realized first so that their curves count too: two instances of a closed unit
    // square give 8.
    const curves = realizeInstances(ctx.geometry('Curve')).curves;
    if (!curves) return { Length: 0 };
    let sum = 0;
    for (const length of curveLengths(curves).total) sum += length;
    return { Length: sum };
  },
};

export const setSplineCyclicExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Geometry');
    const curves = geometry.curves;
    if (!curves) return { Geometry: geometry };
    const { selection, values } = evaluateOnDomain(curves, 'CURVE', ctx.field('Selection', 'BOOLEAN'), [
      ctx.field('Cyclic', 'BOOLEAN'),
    ]);
    const wanted = values[0]!;
    const cyclic = new Uint8Array(curves.curveCount);
    // Without a selection every curve takes the field's value. Old flags 0, 1, 0 with selection 1,
    // 0, 0 and Cyclic true become 1, 1, 0.
    for (let c = 0; c < cyclic.length; c++)
      cyclic[c] = !selection || selection[c] ? (wanted[c] ? 1 : 0) : curves.cyclic[c]!;
    // The flags are a new array, so the input keeps its own. Positions and offsets are handed on
    // as they are, while the attribute map and material list are copied first.
    const out = new CurvesComponent(curves.positions, curves.curveOffsets, cyclic, new Map(curves.attrs), [
      ...curves.materials,
    ]);
    return { Geometry: geometry.with(out) };
  },
};
