/**
 * The table-driven form of `displayPixel`, for whole images: the same results up to table
 * interpolation, with the settings read once and no curve or power evaluated per channel (only
 * the logarithm of the log encoding).
 */
import {
  AGX_FINAL_POWER,
  agxCurveParams,
  agxOutset,
  filmicCurveParams,
  LOG_FLOOR,
  rec2020ToRec709,
  UNPREMULTIPLY_MIN_ALPHA,
} from './constants';
import { AGX_POW_TABLE_END, sampleCurveTable as lookup, viewTransformTables } from './tables';
import { clamp01 } from './transfer';
import { inverseGamma, type ViewSettings } from './view-settings';
import { neutralToneMap } from './view-transform';

/** Writes the display R, G, B, A of one premultiplied linear pixel into `out`. */
export type PixelConverter = (
  r: number,
  g: number,
  b: number,
  a: number,
  out: number[] | Float32Array | Float64Array,
) => void;

type ToneStep = (c: Float64Array) => void;

function agxStep(): ToneStep {
  const { agx, agxPow, enc, agxIn } = viewTransformTables();
  const [a0, a1, a2, a3, a4, a5, a6, a7, a8] = agxIn;
  const [o0, o1, o2, o3, o4, o5, o6, o7, o8] = agxOutset;
  const [w0, w1, w2, w3, w4, w5, w6, w7, w8] = rec2020ToRec709;
  const lo = agxCurveParams.logMin;
  const k = 1 / (agxCurveParams.logMax - agxCurveParams.logMin);
  const power = (y: number): number =>
    y <= 0 ? 0 : y < AGX_POW_TABLE_END ? lookup(agxPow, y) : y ** AGX_FINAL_POWER;
  return (c) => {
    const r = c[0]!;
    const g = c[1]!;
    const b = c[2]!;
    const x = lookup(agx, (Math.log2(Math.max(a0 * r + a1 * g + a2 * b, LOG_FLOOR)) - lo) * k);
    const y = lookup(agx, (Math.log2(Math.max(a3 * r + a4 * g + a5 * b, LOG_FLOOR)) - lo) * k);
    const z = lookup(agx, (Math.log2(Math.max(a6 * r + a7 * g + a8 * b, LOG_FLOOR)) - lo) * k);
    const px = power(o0 * x + o1 * y + o2 * z);
    const py = power(o3 * x + o4 * y + o5 * z);
    const pz = power(o6 * x + o7 * y + o8 * z);
    c[0] = lookup(enc, clamp01(w0 * px + w1 * py + w2 * pz));
    c[1] = lookup(enc, clamp01(w3 * px + w4 * py + w5 * pz));
    c[2] = lookup(enc, clamp01(w6 * px + w7 * py + w8 * pz));
  };
}

function filmicStep(): ToneStep {
  const { filmic } = viewTransformTables();
  const lo = filmicCurveParams.logMin;
  const k = 1 / (filmicCurveParams.logMax - filmicCurveParams.logMin);
  return (c) => {
    for (let i = 0; i < 3; i++) c[i] = lookup(filmic, (Math.log2(Math.max(c[i]!, LOG_FLOOR)) - lo) * k);
  };
}

function neutralStep(): ToneStep {
  const { enc } = viewTransformTables();
  return (c) => {
    neutralToneMap(c);
    for (let i = 0; i < 3; i++) c[i] = lookup(enc, c[i]!);
  };
}

function standardStep(): ToneStep {
  const { enc } = viewTransformTables();
  return (c) => {
    for (let i = 0; i < 3; i++) c[i] = lookup(enc, clamp01(c[i]!));
  };
}

const rawStep: ToneStep = (c) => {
  for (let i = 0; i < 3; i++) c[i] = clamp01(c[i]!);
};

function toneStep(name: string): ToneStep {
  switch (name) {
    case 'AGX':
      return agxStep();
    case 'FILMIC':
      return filmicStep();
    case 'KHRONOS_PBR_NEUTRAL':
      return neutralStep();
    case 'RAW':
      return rawStep;
    default:
      return standardStep();
  }
}

export function makeViewTransformPixel(view: ViewSettings): PixelConverter {
  const m = 2 ** view.exposure;
  const ig = inverseGamma(view.gamma);
  const tone = toneStep(view.view_transform);
  const c = new Float64Array(3);
  const finish =
    ig === 1
      ? (out: number[] | Float32Array | Float64Array) => {
          out[0] = c[0]!;
          out[1] = c[1]!;
          out[2] = c[2]!;
        }
      : (out: number[] | Float32Array | Float64Array) => {
          out[0] = clamp01(Math.max(0, c[0]!) ** ig);
          out[1] = clamp01(Math.max(0, c[1]!) ** ig);
          out[2] = clamp01(Math.max(0, c[2]!) ** ig);
        };
  return (r, g, b, a, out) => {
    if (a > UNPREMULTIPLY_MIN_ALPHA && a < 1) {
      r /= a;
      g /= a;
      b /= a;
    }
    c[0] = r * m;
    c[1] = g * m;
    c[2] = b * m;
    tone(c);
    finish(out);
    out[3] = clamp01(a);
  };
}
