/** RGB Curves through a baked table: the combined curve first, then each channel's own. */
import type { GeneratorApi } from '../../../nodes/shader/compiler/types';
import { nodeCurves } from '../../curves';
import type { CurveEvaluator } from '../../curves';

export const CURVE_LUT_WIDTH = 1024;

export interface CompositorCurveLut {
  /** RGBA floats, one row per curve, (v, v, v, 1) per sample. */
  data: Float32Array;
  width: number;
  /** (x0, x1, s0, s1) of each row. */
  params: [number, number, number, number][];
}

/** Each curve sampled at `width` evenly spaced points over its own x range. */
export function bakeCurveLut(curves: readonly CurveEvaluator[], width = CURVE_LUT_WIDTH): CompositorCurveLut {
  const data = new Float32Array(width * curves.length * 4);
  const params: CompositorCurveLut['params'] = [];
  curves.forEach((curve, row) => {
    const { x0, x1 } = curve;
    for (let r = 0; r < width; r++) {
      const v = curve(x0 + ((x1 - x0) * r) / (width - 1));
      const k = (row * width + r) * 4;
      data[k] = v;
      data[k + 1] = v;
      data[k + 2] = v;
      data[k + 3] = 1;
    }
    params.push([x0, x1, curve.s0, curve.s1]);
  });
  return { data, width, params };
}

function nodeProps(api: GeneratorApi): Record<string, unknown> {
  const props: unknown = api.node.props;
  return typeof props === 'object' && props !== null ? (props as Record<string, unknown>) : {};
}

export function rgbCurves(api: GeneratorApi): void {
  api.lib('cmp_curve');
  const lut = bakeCurveLut(nodeCurves(nodeProps(api), 4));
  const table = api.uniform('sampler2D', { kind: 'lut', data: lut.data, width: lut.width });
  const rows = lut.params.map((p) => api.uniform('vec4', p));
  const c = api.in('Image', 'vec4');
  const fac = api.in('Fac', 'float');
  const black = api.in('Black Level', 'vec3');
  const white = api.in('White Level', 'vec3');
  const n = api.tmp('vec3', `(${c}.rgb - ${black}) / max(${white} - ${black}, vec3(1e-6))`);
  const curve = (k: number, channel: string) =>
    `cmp_curve(${table}, ${rows[k + 1]}, ${k + 1}, cmp_curve(${table}, ${rows[0]}, 0, ${n}.${channel}))`;
  const curved = api.tmp('vec3', `vec3(${curve(0, 'r')}, ${curve(1, 'g')}, ${curve(2, 'b')})`);
  api.out('Image', 'vec4', `vec4(mix(${c}.rgb, ${curved}, ${fac}), ${c}.a)`);
}
