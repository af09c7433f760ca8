/** Clamp in geometry trees: Value held between Min and Max (in Range mode, in either order). */
import { adoptNodeForGeometry } from '../exec/adopt';
import { nodePropString } from '../exec/props';
import { type FieldKernel, fieldStride, makeOperationField } from '../fields/field';

/**
 * The upper limit is applied last, so it wins when the limits are reversed. With Min 2, Max 1 and
 * value 1.5, the plain mode gives max(1.5, 2) = 2, then min(2, 1) = 1; range mode swaps the limits
 * first and gives 1.5.
 */
function clampKernel(range: boolean): FieldKernel {
  return ([value, min, max], out, n) => {
    const sv = fieldStride(value!);
    const sl = fieldStride(min!);
    const sh = fieldStride(max!);
    for (let i = 0; i < n; i++) {
      let lo = min!.data[i * sl]!;
      let hi = max!.data[i * sh]!;
      if (range && lo > hi) [lo, hi] = [hi, lo];
      out[i] = Math.min(Math.max(value!.data[i * sv]!, lo), hi);
    }
  };
}

const MIN_MAX = clampKernel(false);
const RANGE = clampKernel(true);

/**
 * Any clamp_type other than RANGE uses the plain kernel.
 */
export function adoptClampNode(): void {
  adoptNodeForGeometry('ShaderNodeClamp', {
    exec(ctx) {
      const kernel = nodePropString(ctx.node, 'clamp_type') === 'RANGE' ? RANGE : MIN_MAX;
      const inputs = [ctx.field('Value', 'FLOAT'), ctx.field('Min', 'FLOAT'), ctx.field('Max', 'FLOAT')];
      return { Result: makeOperationField('FLOAT', inputs, kernel) };
    },
  });
}
