/** Mix in geometry trees: floats, vectors, colours by blend mode, and Euler rotations. */
import type { GeometryExecRecord } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { type FieldKernel, fieldStride, makeOperationField } from '../fields/field';
import { mixColorBlend } from './mix-colors';

/**
 * Without the clamp a factor outside 0 to 1 extrapolates: A = 2, B = 4 and t = 1.5 give 5, where
 * the clamped factor gives 4.
 */
const factor = (t: number, clamp: boolean) => (clamp ? Math.min(Math.max(t, 0), 1) : t);

/** A + (B − A) × F per component; `perComponentFactor` reads a factor vector of the same width. */
function lerpKernel(width: number, clamp: boolean, perComponentFactor: boolean): FieldKernel {
  return ([t, a, b], out, n) => {
    // A factor vector advances by `width` numbers per element and supplies one factor per
    // component; a plain factor advances by one and serves all components of its element. An input
    // whose stride is 0 stays on its first element for every i.
    const st = fieldStride(t!) * (perComponentFactor ? width : 1);
    const sa = fieldStride(a!) * width;
    const sb = fieldStride(b!) * width;
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < width; k++) {
        const f = factor(t!.data[i * st + (perComponentFactor ? k : 0)]!, clamp);
        const av = a!.data[i * sa + k]!;
        // With A = 2, B = 6 and a factor of 0.25 this writes 2 + 4 × 0.25 = 3.
        out[i * width + k] = av + (b!.data[i * sb + k]! - av) * f;
      }
    }
  };
}

function colorKernel(blend: string, clampFactor: boolean, clampResult: boolean): FieldKernel {
  const f = mixColorBlend(blend);
  // Scratch colours owned by this kernel and overwritten for each element, so a blend must not
  // keep a reference to them. The blends return new arrays, even where A passes through unchanged.
  const A: [number, number, number] = [0, 0, 0];
  const B: [number, number, number] = [0, 0, 0];
  return ([t, a, b], out, n) => {
    const st = fieldStride(t!);
    // Colours are stored as four numbers per element although only three are blended, hence the
    // step of 4 here and in the output index.
    const sa = 4 * fieldStride(a!);
    const sb = 4 * fieldStride(b!);
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < 3; k++) {
        A[k] = a!.data[i * sa + k]!;
        B[k] = b!.data[i * sb + k]!;
      }
      const rgb = f(factor(t!.data[i * st]!, clampFactor), A, B);
      for (let k = 0; k < 3; k++) out[4 * i + k] = clampResult ? Math.min(Math.max(rgb[k]!, 0), 1) : rgb[k]!;
      // Alpha comes from A alone: the factor, the blend mode and the result clamp do not touch it,
      // and B's alpha is not read.
      out[4 * i + 3] = a!.data[i * sa + 3]!;
    }
  };
}

export const mixExec: GeometryExecRecord = {
  exec(ctx) {
    const type = nodePropString(ctx.node, 'data_type');
    // A missing property counts as clamped, since only an explicit false switches it off. The
    // result clamp below works the other way round and needs an explicit true.
    const clampFactor = ctx.prop('clamp_factor') !== false;
    if (type === 'VECTOR') {
      const nonUniform = nodePropString(ctx.node, 'factor_mode') === 'NON_UNIFORM';
      const inputs = [
        nonUniform ? ctx.field('Factor_Vector', 'VECTOR') : ctx.field('Factor_Float', 'FLOAT'),
        ctx.field('A_Vector', 'VECTOR'),
        ctx.field('B_Vector', 'VECTOR'),
      ];
      return { Result_Vector: makeOperationField('VECTOR', inputs, lerpKernel(3, clampFactor, nonUniform)) };
    }
    if (type === 'RGBA') {
      const inputs = [
        ctx.field('Factor_Float', 'FLOAT'),
        ctx.field('A_Color', 'RGBA'),
        ctx.field('B_Color', 'RGBA'),
      ];
      const kernel = colorKernel(
        nodePropString(ctx.node, 'blend_type'),
        clampFactor,
        ctx.prop('clamp_result') === true,
      );
      return { Result_Color: makeOperationField('RGBA', inputs, kernel) };
    }
    if (type === 'ROTATION') {
      const inputs = [
        ctx.field('Factor_Float', 'FLOAT'),
        ctx.field('A_Rotation', 'ROTATION'),
        ctx.field('B_Rotation', 'ROTATION'),
      ];
      // The three angles are interpolated separately, so halfway between 0 and 2π on one axis is
      // π, although both ends are the same orientation.
      return { Result_Rotation: makeOperationField('ROTATION', inputs, lerpKernel(3, clampFactor, false)) };
    }
    // Any other data type ends up here and is mixed as a float.
    const inputs = [
      ctx.field('Factor_Float', 'FLOAT'),
      ctx.field('A_Float', 'FLOAT'),
      ctx.field('B_Float', 'FLOAT'),
    ];
    return { Result_Float: makeOperationField('FLOAT', inputs, lerpKernel(1, clampFactor, false)) };
  },
};
