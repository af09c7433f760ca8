/**
 * The table-driven form of `displayPixel`, for whole images: the same results up to table
 * interpolation, with the settings read once and no curve or power evaluated per channel (only
 * the logarithm of the log encoding).
 *
 * The transform step works on spans of pixels, one loop per transform: a per-pixel call through
 * a converter that differs by transform cannot be inlined once several transforms have been used,
 * and costs several times the arithmetic.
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
import { AGX_POW_TABLE_END, viewTransformTables } from './tables';
import { inverseGamma, type ViewSettings } from './view-settings';
import { neutralToneMap } from './view-transform';

type Out = number[] | Float32Array | Float64Array;

/** Writes the display R, G, B, A of one premultiplied linear pixel into `out`. */
export type PixelConverter = (r: number, g: number, b: number, a: number, out: Out) => void;

/**
 * The transform and display encoding of n pixels, in place on RGB triples that are already
 * un-premultiplied and exposed; every result lies in 0..1, gamma still to come.
 */
export type ToneSpan = (rgb: Float64Array, n: number) => void;

/** Linear interpolation in a baked table, its fields passed apart so that hot loops inline it. */
function lookup(v: Float32Array, lo: number, scale: number, n: number, x: number): number {
  const t = (x - lo) * scale;
  if (t <= 0) return v[0]!;
  if (t >= n) return v[n]!;
  const i = t | 0;
  const a = v[i]!;
  return a + (v[i + 1]! - a) * (t - i);
}

const clamp = (x: number): number => (x < 0 ? 0 : Math.min(x, 1));

function agxSpan(): ToneSpan {
  const { agx, agxPow, enc, agxIn } = viewTransformTables();
  const { values: cv, lo: cl, scale: cs, n: cn } = agx;
  const { values: pv, lo: pl, scale: ps, n: pn } = agxPow;
  const { values: ev, lo: el, scale: es, n: en } = enc;
  const [a0, a1, a2, a3, a4, a5, a6, a7, a8] = agxIn;
  const [o0, o1, o2, o3, o4, o5, o6, o7, o8] = agxOutset;
  const [w0, w1, w2, w3, w4, w5, w6, w7, w8] = rec2020ToRec709;
  const lo = agxCurveParams.logMin;
  const k = 1 / (agxCurveParams.logMax - agxCurveParams.logMin);
  // Imported bindings are reloaded on every use; hot loops read locals.
  const floor = LOG_FLOOR;
  const powEnd = AGX_POW_TABLE_END;
  const finalPower = AGX_FINAL_POWER;
  // No clamp of the log encoding: the table clamps to its domain.
  const encode = (v: number) => lookup(cv, cl, cs, cn, (Math.log2(Math.max(v, floor)) - lo) * k);
  const power = (y: number) => (y <= 0 ? 0 : y < powEnd ? lookup(pv, pl, ps, pn, y) : y ** finalPower);
  return (c, n) => {
    for (let i = 0; i < n * 3; i += 3) {
      const r = c[i]!;
      const g = c[i + 1]!;
      const b = c[i + 2]!;
      const x = encode(a0 * r + a1 * g + a2 * b);
      const y = encode(a3 * r + a4 * g + a5 * b);
      const z = encode(a6 * r + a7 * g + a8 * b);
      const px = power(o0 * x + o1 * y + o2 * z);
      const py = power(o3 * x + o4 * y + o5 * z);
      const pz = power(o6 * x + o7 * y + o8 * z);
      c[i] = lookup(ev, el, es, en, clamp(w0 * px + w1 * py + w2 * pz));
      c[i + 1] = lookup(ev, el, es, en, clamp(w3 * px + w4 * py + w5 * pz));
      c[i + 2] = lookup(ev, el, es, en, clamp(w6 * px + w7 * py + w8 * pz));
    }
  };
}

function filmicSpan(): ToneSpan {
  const { values: fv, lo: fl, scale: fs, n: fn } = viewTransformTables().filmic;
  const lo = filmicCurveParams.logMin;
  const k = 1 / (filmicCurveParams.logMax - filmicCurveParams.logMin);
  const floor = LOG_FLOOR;
  return (c, n) => {
    for (let i = 0; i < n * 3; i++)
      c[i] = lookup(fv, fl, fs, fn, (Math.log2(Math.max(c[i]!, floor)) - lo) * k);
  };
}

function neutralSpan(): ToneSpan {
  const { values: ev, lo: el, scale: es, n: en } = viewTransformTables().enc;
  const p = [0, 0, 0];
  return (c, n) => {
    for (let i = 0; i < n * 3; i += 3) {
      p[0] = c[i]!;
      p[1] = c[i + 1]!;
      p[2] = c[i + 2]!;
      neutralToneMap(p);
      c[i] = lookup(ev, el, es, en, p[0]!);
      c[i + 1] = lookup(ev, el, es, en, p[1]!);
      c[i + 2] = lookup(ev, el, es, en, p[2]!);
    }
  };
}

const rawSpan: ToneSpan = (c, n) => {
  for (let i = 0; i < n * 3; i++) c[i] = clamp(c[i]!);
};

function standardSpan(): ToneSpan {
  const { values: ev, lo: el, scale: es, n: en } = viewTransformTables().enc;
  return (c, n) => {
    for (let i = 0; i < n * 3; i++) c[i] = lookup(ev, el, es, en, clamp(c[i]!));
  };
}

/** The span step of a transform name; names outside the table are Standard. */
export function toneSpan(name: string): ToneSpan {
  switch (name) {
    case 'AGX':
      return agxSpan();
    case 'FILMIC':
      return filmicSpan();
    case 'KHRONOS_PBR_NEUTRAL':
      return neutralSpan();
    case 'RAW':
      return rawSpan;
    default:
      return standardSpan();
  }
}

/** Whether an alpha divides the colour. */
export function unpremultiplies(a: number): boolean {
  return a > UNPREMULTIPLY_MIN_ALPHA && a < 1;
}

export function makeViewTransformPixel(view: ViewSettings): PixelConverter {
  const m = 2 ** view.exposure;
  const ig = inverseGamma(view.gamma);
  const tone = toneSpan(view.view_transform);
  const c = new Float64Array(3);
  return (r, g, b, a, out) => {
    if (unpremultiplies(a)) {
      r /= a;
      g /= a;
      b /= a;
    }
    c[0] = r * m;
    c[1] = g * m;
    c[2] = b * m;
    tone(c, 1);
    for (let i = 0; i < 3; i++) out[i] = ig === 1 ? c[i]! : clamp(Math.max(0, c[i]!) ** ig);
    out[3] = clamp(a);
  };
}
