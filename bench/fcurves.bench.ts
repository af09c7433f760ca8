/** Evaluating many animation curves at one frame, as every flush of an animated scene does. */
import { evaluateFCurve, newFCurve, newKeyframe, recalcHandles } from '../src/core/anim';
import type { FCurve, Interpolation } from '../src/core/anim';
import { type Benchmark, timePerCall } from './harness';

/**
 * The name built in benchmarks prints this count and KEYS, so changing either figure also renames
 * the benchmark.
 */
const CURVES = 10_000;
const KEYS = 100;
/**
 * Keys pick their entry by (c + k) % 5, so a curve cycles through all five modes and neighbouring
 * curves start on different ones.
 */
const INTERPOLATIONS: Interpolation[] = ['BEZIER', 'LINEAR', 'CONSTANT', 'CUBIC', 'ELASTIC'];

function makeCurves(): FCurve[] {
  const curves: FCurve[] = [];
  for (let c = 0; c < CURVES; c++) {
    const curve = newFCurve('location', c % 3);
    // The offset of 0 to 4 changes by +3 or -2 from key to key, so gaps are 13 or 8 frames and the
    // keys are pushed in ascending frame order.
    for (let k = 0; k < KEYS; k++) {
      // Irregular spacing and values so segments and handles differ from curve to curve.
      const frame = k * 10 + ((c * 7 + k * 3) % 5);
      const value = Math.sin(c * 0.37 + k * 0.91) * 5;
      curve.keyframe_points.push(newKeyframe(frame, value, INTERPOLATIONS[(c + k) % INTERPOLATIONS.length]));
    }
    // Runs once per curve, after the last key is in place, and outside the timed call.
    recalcHandles(curve);
    curves.push(curve);
  }
  return curves;
}

export const benchmarks: Benchmark[] = [
  {
    name: `evaluate ${CURVES.toLocaleString('en-US')} F-curves of ${KEYS} keys at one frame`,
    run: () => {
      const curves = makeCurves();
      let frame = 1.5;
      let sink = 0;
      const ms = timePerCall(() => {
        // A step of 37.25 frames is longer than any gap between keys, so successive calls land in
        // different segments; the remainder keeps the frame below 1,000.
        frame = (frame + 37.25) % (KEYS * 10);
        // Summing into sink keeps the results in use, and one NaN or infinite value would carry
        // through to the check after the timing.
        for (let i = 0; i < curves.length; i++) sink += evaluateFCurve(curves[i]!, frame);
      });
      if (!Number.isFinite(sink)) throw new Error('evaluation gave a non-finite sum');
      return { value: ms, unit: 'ms per frame' };
    },
  },
];
