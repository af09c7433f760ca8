/** Speed of the geometry-building node functions: a Math field, Noise Texture and the ico sphere. */
import {
  arrayResult,
  ConstantField,
  evaluateFieldArray,
  icoSpherePrimitive,
  InputField,
  mathField,
  newFieldContext,
  noiseSettings,
  noiseTextureFields,
  noiseTextureSample,
  PointsComponent,
} from '../src/geonodes';
import { type Benchmark, timePerCall } from './harness';

/**
 * Large enough that per-element work dominates the fixed cost of building a context for each call.
 */
const COUNT = 1_000_000;
const points = new PointsComponent(
  Float32Array.from({ length: 3 * COUNT }, (_, i) => Math.sin(i * 0.37) * 4),
);
const values = Float32Array.from({ length: COUNT }, (_, i) => i * 0.001);
/**
 * Both input fields hand back arrays that already exist, so the timings below cover the operation
 * and not the making of its inputs.
 */
const valueField = new InputField('FLOAT', 'bench:values', () => arrayResult(values));
const positions = new InputField('VECTOR', 'bench:positions', () => arrayResult(points.positions));

/**
 * Times values + 1 through the field system, the same sum plainSumMs does by hand. The field is
 * built once, while each call gets a new context and so starts from a fresh evaluation state.
 */
function mathMs(): number {
  const field = mathField(
    'ADD',
    false,
    valueField,
    new ConstantField('FLOAT', 1),
    new ConstantField('FLOAT', 0),
  );
  return timePerCall(() => void evaluateFieldArray(field, newFieldContext(points, 'POINT')), 1000, 5);
}

function plainSumMs(): number {
  return timePerCall(
    () => {
      // The output is allocated inside the timed call, so the baseline pays for a new array on
      // each run as well as for the additions.
      const out = new Float32Array(COUNT);
      for (let i = 0; i < COUNT; i++) out[i] = values[i]! + 1;
    },
    1000,
    5,
  );
}

/**
 * The constants have to match generalNoiseMs: the 5 is the factor it multiplies coordinates by,
 * and 2, 0.5, 2, 0, 1, 0 are the numbers it passes to noiseTextureSample in that order. Changing
 * one side alone would make the ratio compare different noise.
 */
const noiseInputs = [positions, ...[0, 5, 2, 0.5, 2, 0, 1, 0].map((v) => new ConstantField('FLOAT', v))];

function fastNoiseMs(): number {
  const { Fac } = noiseTextureFields(noiseInputs, noiseSettings('3D', 'FBM', true, false));
  return timePerCall(() => void evaluateFieldArray(Fac, newFieldContext(points, 'POINT')), 1000, 2);
}

/** The same numbers through the general sampler, point by point. */
function generalNoiseMs(): number {
  // The point and the result buffer are reused for all samples, so the loop measures sampling
  // without an allocation per point.
  const p = new Float64Array(3);
  const out = new Float64Array(4);
  const fac = new Float32Array(COUNT);
  const xyz = points.positions;
  return timePerCall(
    () => {
      for (let i = 0; i < COUNT; i++) {
        // The scale of 5 is applied here by hand, so coordinates between -4 and 4 become -20 to
        // 20.
        p[0] = xyz[3 * i]! * 5;
        p[1] = xyz[3 * i + 1]! * 5;
        p[2] = xyz[3 * i + 2]! * 5;
        noiseTextureSample(p, 2, 0.5, 2, 0, 1, 0, 'FBM', true, out);
        // Only the first of the four outputs is kept, as the fast path evaluates Fac alone.
        fac[i] = out[0]!;
      }
    },
    1000,
    2,
  );
}

/**
 * Built once at load so that icoCopyMs times only the copying of a finished sphere; its arguments
 * must stay equal to those in icoMs.
 */
const ico = icoSpherePrimitive(1, 8, 'UVMap');

function icoMs(): number {
  return timePerCall(() => void icoSpherePrimitive(1, 8, 'UVMap'), 2000, 3);
}

function icoCopyMs(): number {
  return timePerCall(
    () => {
      ico.positions.slice();
      ico.faceOffsets.slice();
      ico.corners.slice();
      // Attribute data is copied too, since producing it is part of what icoMs measures.
      for (const attr of ico.attrs.values()) attr.data.slice();
    },
    1000,
    5,
  );
}

export const benchmarks: Benchmark[] = [
  {
    name: 'geonodes math field, 1M elements',
    // Milliseconds become seconds before dividing: 4 ms for 1,000,000 elements gives 250,000,000
    // elements/s.
    run: () => ({ value: COUNT / (mathMs() / 1000), unit: 'elements/s' }),
  },
  {
    name: 'geonodes math field vs plain loop',
    run: () => ({ value: mathMs() / plainSumMs(), unit: '× plain time' }),
  },
  {
    name: 'geonodes noise 3D fBm, 1M points',
    run: () => ({ value: COUNT / (fastNoiseMs() / 1000), unit: 'points/s' }),
  },
  {
    name: 'geonodes noise 3D fBm path vs general path',
    // Both sides are measured again for this ratio; a value below 1 means the fast path takes less
    // time.
    run: () => ({ value: fastNoiseMs() / generalNoiseMs(), unit: '× general time' }),
  },
  { name: 'geonodes ico sphere, 8 subdivisions', run: () => ({ value: icoMs(), unit: 'ms' }) },
  {
    name: 'geonodes ico sphere vs copying its arrays',
    run: () => ({ value: icoMs() / icoCopyMs(), unit: '× copy time' }),
  },
];
