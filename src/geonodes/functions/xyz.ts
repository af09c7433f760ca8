/** Combine XYZ and Separate XYZ in geometry trees. */
import { adoptNodeForGeometry } from '../exec/adopt';
import { type FieldKernel, fieldStride, makeOperationField } from '../fields/field';

const combine: FieldKernel = ([x, y, z], out, n) => {
  const sx = fieldStride(x!);
  const sy = fieldStride(y!);
  const sz = fieldStride(z!);
  // Each input has its own stride, so the three can differ in how they step through their data
  // while the output is packed as x, y, z triples.
  for (let i = 0; i < n; i++) {
    out[3 * i] = x!.data[i * sx]!;
    out[3 * i + 1] = y!.data[i * sy]!;
    out[3 * i + 2] = z!.data[i * sz]!;
  }
};

function component(axis: number): FieldKernel {
  return ([v], out, n) => {
    // The stride counts whole vectors, hence the factor 3: at stride 1, element 2 on axis 1 reads
    // index 7.
    const s = fieldStride(v!) * 3;
    for (let i = 0; i < n; i++) out[i] = v!.data[i * s + axis]!;
  };
}

/**
 * Made once at load, so evaluations reuse the same three kernels.
 */
const AXES = [component(0), component(1), component(2)] as const;

export function adoptXyzNodes(): void {
  adoptNodeForGeometry('ShaderNodeCombineXYZ', {
    exec: (ctx) => ({
      Vector: makeOperationField(
        'VECTOR',
        [ctx.field('X', 'FLOAT'), ctx.field('Y', 'FLOAT'), ctx.field('Z', 'FLOAT')],
        combine,
      ),
    }),
  });
  adoptNodeForGeometry('ShaderNodeSeparateXYZ', {
    exec(ctx) {
      // The three outputs share this one input field and differ only in the axis their kernel
      // reads.
      const vector = ctx.field('Vector', 'VECTOR');
      return {
        X: makeOperationField('FLOAT', [vector], AXES[0]),
        Y: makeOperationField('FLOAT', [vector], AXES[1]),
        Z: makeOperationField('FLOAT', [vector], AXES[2]),
      };
    },
  });
}
