/** Levenberg-Marquardt refinement of a motion model's parameters on one pyramid level. */
import { type ModelName, modelJacobian, parameterCount, parameterMap } from './models';
import { type Map2, meanAndDeviation, normalizeSamples } from './pattern';
import { type ImageRegion, sampleBilinear } from './region';
import { solveLinear } from './solve';

const MAX_ITERATIONS = 40;
const MAX_TRIES = 8;

/**
 * Minimises the sum of squared differences between `region` and `ref` over the model's parameters.
 * The centre and offsets stay in level-0 pixels and `scale` takes them to this level. `start` is
 * copied, and a step is kept only if it does not raise the cost, so a start that no step improves
 * comes back unchanged.
 */
export function refineAlignment(
  region: ImageRegion,
  ref: Float64Array,
  scale: number,
  model: ModelName,
  start: Float64Array,
  offsets: Float64Array,
  normalize: boolean,
  fixed: Readonly<Map2> = [1, 0, 0, 1],
): Float64Array {
  const n = ref.length;
  const np = parameterCount(model);
  // `normalizeSamples` works in place, so it gets a copy; the caller still needs the raw reference
  // samples for its final correlation.
  const target = normalize ? normalizeSamples(Float64Array.from(ref)) : ref;
  const samples = new Float64Array(n);
  const A: Map2 = [1, 0, 0, 1];
  const jx = new Float64Array(np);
  const jy = new Float64Array(np);
  const deriv = new Float64Array(np);
  const H = new Float64Array(np * np);
  const b = new Float64Array(np);
  const damped = new Float64Array(np * np);
  const rhs = new Float64Array(np);
  const trial = new Float64Array(np);

  // Overwrites the shared `samples` and `A`, so after a rejected trial both describe that trial
  // and not `p`.
  const sampleAt = (p: Float64Array): void => {
    parameterMap(model, p, fixed, A);
    const [a00, a01, a10, a11] = A;
    const cx = p[0]!;
    const cy = p[1]!;
    for (let k = 0; k < n; k++) {
      const u = offsets[2 * k]!;
      const v = offsets[2 * k + 1]!;
      samples[k] = sampleBilinear(region, (cx + a00 * u + a01 * v) * scale, (cy + a10 * u + a11 * v) * scale);
    }
  };
  const cost = (p: Float64Array): number => {
    sampleAt(p);
    let c = 0;
    if (normalize) {
      const { mean, deviation } = meanAndDeviation(samples);
      for (let k = 0; k < n; k++) {
        const r = (samples[k]! - mean) / deviation - target[k]!;
        c += r * r;
      }
    } else {
      for (let k = 0; k < n; k++) {
        const r = samples[k]! - target[k]!;
        c += r * r;
      }
    }
    return c;
  };

  const p = Float64Array.from(start);
  let lambda = 0.001;
  let best = cost(p);
  for (let iter = 0; iter < MAX_ITERATIONS; iter++) {
    sampleAt(p);
    let mean = 0;
    let deviation = 1;
    if (normalize) ({ mean, deviation } = meanAndDeviation(samples));
    // Chain-rule factor from level gradients to parameter derivatives, with mean and deviation
    // held constant. At scale 0.25 a centre shift of 4 pixels moves a sample by one level pixel.
    const T = normalize ? scale / deviation : scale;
    H.fill(0);
    b.fill(0);
    const [a00, a01, a10, a11] = A;
    const cx = p[0]!;
    const cy = p[1]!;
    for (let k = 0; k < n; k++) {
      const u = offsets[2 * k]!;
      const v = offsets[2 * k + 1]!;
      const x = (cx + a00 * u + a01 * v) * scale;
      const y = (cy + a10 * u + a11 * v) * scale;
      const gx = (sampleBilinear(region, x + 1, y) - sampleBilinear(region, x - 1, y)) / 2;
      const gy = (sampleBilinear(region, x, y + 1) - sampleBilinear(region, x, y - 1)) / 2;
      const r = normalize ? (samples[k]! - mean) / deviation - target[k]! : samples[k]! - target[k]!;
      modelJacobian(model, p, u, v, jx, jy);
      for (let i = 0; i < np; i++) deriv[i] = (gx * jx[i]! + gy * jy[i]!) * T;
      for (let i = 0; i < np; i++) {
        const di = deriv[i]!;
        b[i] = b[i]! + di * r;
        for (let j = i; j < np; j++) H[i * np + j] = H[i * np + j]! + di * deriv[j]!;
      }
    }
    // Only the upper triangle was summed; the solver reads the full matrix.
    for (let i = 0; i < np; i++) for (let j = 0; j < i; j++) H[i * np + j] = H[j * np + i]!;

    let taken = false;
    let converged = false;
    for (let t = 0; t < MAX_TRIES; t++) {
      damped.set(H);
      for (let i = 0; i < np; i++) {
        // The added 1e-9 keeps the diagonal above zero where a parameter has no effect. On a flat
        // region H and b are 0, so the step is 0, the cost ties and the loop ends as converged.
        damped[i * np + i] = damped[i * np + i]! * (1 + lambda) + 1e-9;
        rhs[i] = -b[i]!;
      }
      const step = solveLinear(damped, rhs, np);
      // A null step (singular system) and a non-finite one are both refused, and stronger damping
      // is tried. With a NaN start each try ends here, so the NaN reaches the caller.
      if (!step?.every(Number.isFinite)) {
        lambda *= 10;
        continue;
      }
      for (let i = 0; i < np; i++) trial[i] = p[i]! + step[i]!;
      const c = cost(trial);
      // A NaN cost fails this comparison and counts as a rejection.
      if (c <= best) {
        p.set(trial);
        best = c;
        lambda = Math.max(1e-7, lambda / 3);
        taken = true;
        // Converged when the centre moves less than 1e-4 level pixels and the other parameters
        // change by less than 1e-6.
        let small = Math.hypot(step[0]!, step[1]!) * scale < 1e-4;
        for (let i = 2; i < np && small; i++) small = Math.abs(step[i]!) < 1e-6;
        converged = small;
        break;
      }
      lambda *= 4;
    }
    if (!taken || converged) break;
  }
  return p;
}
