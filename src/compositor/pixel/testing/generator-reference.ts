/**
 * The per-pixel node formulas written out in JavaScript over one pixel's inputs, to check the
 * generated programs against. Choices map to codes through the same tables the generators use;
 * the formulas are written anew.
 */
import { nodeCurves } from '../../curves';
import { bakeCurveLut } from '../generators/curves';
import { channelIndex } from '../generators/read';
import { whitePointMatrix } from '../generators/white-point';
import { blendModeIndex, yccModeIndex } from '../library/modes';
import * as ref from './colour-reference';

/**
 * Images have four components, while the RGB helpers below return three.
 */
export type CompositorPixel = readonly number[];

/** One pixel's view of a node: inputs as the socket reads them, menu texts and props. */
export interface PixelInputs {
  col(socket: string): CompositorPixel;
  num(socket: string): number;
  menu(socket: string): string;
  prop(name: string): unknown;
  /** The node's stored props, for the curve mapping. */
  props: Record<string, unknown>;
}

/**
 * Keyed by output socket name; colours are arrays and single values plain numbers.
 */
type Outputs = Record<string, CompositorPixel | number>;

const clamp = ref.referenceClamp;
const luma = (c: CompositorPixel) => 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
/**
 * Ignores a fourth component of rgb, so callers can map a formula over the whole pixel and then
 * put the right alpha back.
 */
const rgba = (rgb: CompositorPixel, a: number): CompositorPixel => [rgb[0]!, rgb[1]!, rgb[2]!, a];
const mixN = (a: number, b: number, t: number) => a + (b - a) * t;
/**
 * t may be one weight or a weight per channel, and is not clamped. The result has no alpha, so
 * callers add it again.
 */
const mix3 = (a: CompositorPixel, b: CompositorPixel, t: number | CompositorPixel) =>
  [0, 1, 2].map((i) => mixN(a[i]!, b[i]!, typeof t === 'number' ? t : t[i]!));

const channel = channelIndex;

/**
 * Shared ending of the matte nodes. The Matte output is the value after the cap by the pixel's
 * alpha, not the raw m.
 */
function applyMatte(c: CompositorPixel, m: number): Outputs {
  const [image, matte] = ref.matte(c, m);
  return { Image: image, Matte: matte };
}

function balance(p: PixelInputs, c: CompositorPixel): CompositorPixel {
  const type = p.menu('Type');
  // Joins the single Base number with each channel of the matching Color input, using the
  // operation given.
  const param = (name: string, op: (a: number, b: number) => number) =>
    [0, 1, 2].map((i) => op(p.num(`Base ${name}`), p.col(`Color ${name}`)[i]!));
  if (type === 'White Point') {
    const e = whitePointMatrix(
      p.num('Input Temperature'),
      p.num('Input Tint'),
      p.num('Output Temperature'),
      p.num('Output Tint'),
    ).elements;
    // The elements are stored column by column, so row r of the matrix is at r, 3 + r and 6 + r.
    return [0, 1, 2].map((r) => e[r]! * c[0]! + e[3 + r]! * c[1]! + e[6 + r]! * c[2]!);
  }
  if (type.startsWith('Offset')) {
    const offset = param('Offset', (a, b) => a + b);
    const power = param('Power', (a, b) => a * b);
    const slope = param('Slope', (a, b) => a * b);
    // Negative values are cut to 0 first, since a fractional power of a negative number is NaN.
    // With slope 1.2, offset 0.1 and power 2, an input of 0.5 becomes 0.7 and then 0.49.
    return [0, 1, 2].map((i) => Math.max(c[i]! * slope[i]! + offset[i]!, 0) ** power[i]!);
  }
  // Subtracting 1 makes a Color Lift of 1 neutral, in line with the multiplied gamma and gain.
  const lift = param('Lift', (a, b) => a + b - 1);
  const gamma = param('Gamma', (a, b) => a * b);
  const gain = param('Gain', (a, b) => a * b);
  return [0, 1, 2].map((i) => {
    // Lift moves black and holds white: before gain, input 0 becomes the lift value and input 1
    // stays 1.
    const x = ((c[i]! - 1) * (1 - lift[i]!) + 1) * gain[i]!;
    return Math.max(x, 0) ** (1 / Math.max(gamma[i]!, 1e-6));
  });
}

function correction(p: PixelInputs, c: CompositorPixel): CompositorPixel {
  const l = (c[0]! + c[1]! + c[2]!) / 3;
  const s = p.num('Midtones Start');
  const e = p.num('Midtones End');
  // The shadow weight falls from 1 to 0 over 0.2 around the midtones start. With s = 0.2 and l =
  // 0.25 it is 0.25, which leaves 0.75 for the midtones if no highlight weight applies.
  const ws = l < s - 0.1 ? 1 : l < s + 0.1 ? ((s - l) / 0.1 + 1) * 0.5 : 0;
  const wh = l > e + 0.1 ? 1 : l > e - 0.1 ? ((l - e) / 0.1 + 1) * 0.5 : 0;
  // Taking the remainder makes the three weights sum to 1, so equal settings in all ranges act
  // uniformly.
  const wm = 1 - ws - wh;
  const v = (x: string) =>
    ws * p.num(`Shadows ${x}`) + wm * p.num(`Midtones ${x}`) + wh * p.num(`Highlights ${x}`);
  const saturation = v('Saturation') * p.num('Master Saturation');
  const contrast = v('Contrast') * p.num('Master Contrast');
  const gamma = v('Gamma') * p.num('Master Gamma');
  const gain = v('Gain') * p.num('Master Gain');
  const offset = v('Offset') + p.num('Master Offset');
  const y = luma(c);
  // The order matters: saturation around luma, contrast around 0.5, gain and offset, then gamma on
  // a value that cannot be negative.
  const h = [0, 1, 2].map((i) => {
    let x = y + saturation * (c[i]! - y);
    x = 0.5 + (x - 0.5) * contrast;
    x = x * gain + offset;
    x = Math.max(x, 0) ** (1 / Math.max(gamma, 1e-6));
    // Zero and negative channels pass through unchanged, so even a positive offset does not lift
    // them.
    return c[i]! < 1e-30 ? c[i]! : x;
  });
  // A channel switched off gets weight 0 and keeps its input; the others are mixed by the mask.
  const on = ['Red', 'Green', 'Blue'].map((k) => (p.num(`Apply On ${k}`) > 0.5 ? 1 : 0) * p.num('Mask'));
  return mix3(c, h, on);
}

function curves(p: PixelInputs, c: CompositorPixel): CompositorPixel {
  const lut = bakeCurveLut(nodeCurves(p.props, 4));
  // The table has four values per texel and the curve is in the first, hence the stride of 4.
  const row = (k: number) => Array.from({ length: lut.width }, (_, r) => lut.data[(k * lut.width + r) * 4]!);
  const rows = [0, 1, 2, 3].map(row);
  const black = p.col('Black Level');
  const white = p.col('White Level');
  const curved = [0, 1, 2].map((k) => {
    // Maps the black level to 0 and the white level to 1 per channel; the floor keeps equal levels
    // from dividing by 0.
    const n = (c[k]! - black[k]!) / Math.max(white[k]! - black[k]!, 1e-6);
    // Row 0 is the shared curve and runs first; its result goes into the channel's own curve in
    // rows 1 to 3.
    return ref.curve(rows[k + 1]!, lut.params[k + 1]!, ref.curve(rows[0]!, lut.params[0]!, n));
  });
  return mix3(c, curved, p.num('Fac'));
}

const SPACES = new Map([
  ['RGB', 0],
  ['HSV', 1],
  ['YUV', 2],
  ['YCbCr', 3],
]);
/**
 * Index order must match the codes in SPACES, because the name found here becomes part of the menu
 * names read below.
 */
const SPACE_NAMES = ['RGB', 'HSV', 'YUV', 'YCbCr'];

function channelKey(p: PixelInputs, c: CompositorPixel): number {
  const space = SPACES.get(p.menu('Color Space') || 'RGB') ?? 0;
  const name = SPACE_NAMES[space]!;
  const key = channel(p.menu(`${name} Key Channel`));
  const t = ref.keyChannels([c[0]!, c[1]!, c[2]!], space);
  const others = [0, 1, 2].filter((i) => i !== key);
  const limit =
    p.menu('Limit Method') === 'Single'
      ? t[channel(p.menu(`${name} Limit Channel`))]!
      : Math.max(t[others[0]!]!, t[others[1]!]!);
  // The more the key channel exceeds the limit, the smaller u. For [0.1, 0.9, 0.2] keyed on green
  // with the larger other channel as limit, u = 1 - 0.7 = 0.3; bounds 0.1 and 0.6 then give 0.4.
  const u = 1 - (t[key]! - limit);
  const lo = p.num('Minimum');
  const hi = p.num('Maximum');
  return u > hi ? 1 : u < lo ? 0 : (u - lo) / Math.max(hi - lo, 1e-6);
}

function spill(p: PixelInputs, c: CompositorPixel): CompositorPixel {
  const text = p.menu('Spill Channel');
  // An empty menu text means channel 1, green.
  const s = text === '' ? 1 : channel(text);
  const method = p.menu('Limit Method');
  const others = [0, 1, 2].filter((i) => i !== s);
  const limit =
    method === 'Single' || method === ''
      ? c[channel(p.menu('Limit Channel'))]!
      : (c[others[0]!]! + c[others[1]!]!) / 2;
  // How far the spill channel exceeds the scaled limit. For [0.1, 0.9, 0.3] with the average as
  // limit and both factors 1, it is 0.9 - 0.2 = 0.7.
  const amount = p.num('Fac') * (c[s]! - p.num('Limit Strength') * limit);
  // A pixel at or below the limit has no spill; going on would add to the channel instead.
  if (amount <= 0) return c;
  const unit = [0, 1, 2].map((i) => (i === s ? 1 : 0));
  // Without custom strengths just the spill channel is reduced, by the full amount.
  const scale = p.num('Use Spill Strength') > 0.5 ? p.col('Spill Strength') : unit;
  return rgba(
    [0, 1, 2].map((i) => c[i]! - scale[i]! * amount),
    c[3]!,
  );
}

function toSpace(p: PixelInputs, c: CompositorPixel): CompositorPixel {
  const mode = yccModeIndex(p.prop('ycc_mode'));
  switch (p.prop('mode')) {
    case 'HSV':
      return ref.rgb2hsv(c);
    case 'HSL':
      return ref.rgb2hsl(c);
    case 'YCC':
      return ref.rgb2ycc(c, mode);
    case 'YUV':
      return ref.rgb2yuv(c);
    default:
      return c.slice(0, 3);
  }
}

/**
 * Inverse of toSpace, driven by the same two props; another mode value passes the three channels
 * through.
 */
function fromSpace(p: PixelInputs, t: CompositorPixel): CompositorPixel {
  const mode = yccModeIndex(p.prop('ycc_mode'));
  switch (p.prop('mode')) {
    case 'HSV':
      return ref.hsv2rgb(t);
    case 'HSL':
      return ref.hsl2rgb(t);
    case 'YCC':
      return ref.ycc2rgb(t, mode);
    case 'YUV':
      return ref.yuv2rgb(t);
    default:
      return t;
  }
}

/**
 * Keyed by node type. Each function reads one pixel's inputs and returns values under the node's
 * output socket names.
 */
export const pixelReferences: Readonly<Record<string, (p: PixelInputs) => Outputs>> = {
  CompositorNodeExposure: (p) => {
    const c = p.col('Image');
    return {
      Image: rgba(
        c.map((v) => v * 2 ** p.num('Exposure')),
        c[3]!,
      ),
    };
  },
  CompositorNodeInvert: (p) => {
    const c = p.col('Color');
    const fac = p.num('Fac');
    const rgb = p.num('Invert Color') > 0.5 ? c.slice(0, 3).map((v) => mixN(v, 1 - v, fac)) : c;
    const a = p.num('Invert Alpha') > 0.5 ? mixN(c[3]!, 1 - c[3]!, fac) : c[3]!;
    return { Color: rgba(rgb, a) };
  },
  CompositorNodeHueSat: (p) => {
    const c = p.col('Image');
    const [h, s, v] = ref.rgb2hsv(c);
    // A Hue setting of 0.5 is neutral. The wrap keeps the shifted hue at 0 or above and below 1,
    // as hsv2rgb expects.
    const shifted = ref.hsv2rgb([
      ref.referenceFract(h + p.num('Hue') - 0.5),
      s * p.num('Saturation'),
      v * p.num('Value'),
    ]);
    return {
      Image: rgba(
        mix3(
          c,
          shifted.map((x) => Math.max(x, 0)),
          p.num('Fac'),
        ),
        c[3]!,
      ),
    };
  },
  CompositorNodeAlphaOver: (p) => {
    const type = new Map([
      ['Over', 0],
      ['Disjoint Over', 1],
      ['Conjoint Over', 2],
    ]).get(p.menu('Type'));
    return {
      Image: ref.referenceAlphaOver(
        p.col('Background'),
        p.col('Foreground'),
        p.num('Fac'),
        type ?? 0,
        p.num('Straight Alpha') > 0.5,
      ),
    };
  },
  CompositorNodeSetAlpha: (p) => {
    const c = p.col('Image');
    const a = p.num('Alpha');
    // Replacing touches alpha alone; the other choice scales all four components together.
    return { Image: p.menu('Type') === 'Replace Alpha' ? rgba(c, a) : c.map((v) => v * a) };
  },
  CompositorNodePremulKey: (p) => {
    const c = p.col('Image');
    // Alpha 0 cannot be divided by, so such a pixel is returned as it is.
    if (p.menu('Type') === 'To Straight')
      return {
        Image:
          c[3] !== 0
            ? rgba(
                c.map((v) => v / c[3]!),
                c[3]!,
              )
            : c,
      };
    return {
      Image: rgba(
        c.map((v) => v * c[3]!),
        c[3]!,
      ),
    };
  },
  CompositorNodeRGBToBW: (p) => ({ Val: luma(p.col('Image')) }),
  CompositorNodePosterize: (p) => {
    const c = p.col('Image');
    const n = clamp(p.num('Steps'), 2, 1024);
    // Rounds down to a multiple of 1/n: with 4 steps, 0.6 becomes 0.5.
    return {
      Image: rgba(
        c.map((v) => Math.floor(v * n) / n),
        c[3]!,
      ),
    };
  },
  CompositorNodeBrightContrast: (p) => {
    const c = p.col('Image');
    const k = p.num('Contrast');
    // Contrast 50 gives a = 2 and, with Bright 0, b = -0.5, so 0.5 stays at 0.5. The floor limits
    // the slope as contrast nears 100.
    const a = k > 0 ? 1 / Math.max(1e-6, 1 - k / 100) : Math.max(0, 1 + k / 100);
    const b = a * (p.num('Bright') / 100 - k / 200);
    return {
      Image: rgba(
        c.map((v) => v * a + b),
        c[3]!,
      ),
    };
  },
  CompositorNodeColorBalance: (p) => {
    const c = p.col('Image');
    return { Image: rgba(mix3(c, balance(p, c), p.num('Fac')), c[3]!) };
  },
  CompositorNodeSeparateColor: (p) => {
    const c = p.col('Image');
    const t = toSpace(p, c);
    return { Red: t[0]!, Green: t[1]!, Blue: t[2]!, Alpha: c[3]! };
  },
  CompositorNodeCombineColor: (p) => ({
    Image: rgba(fromSpace(p, [p.num('Red'), p.num('Green'), p.num('Blue')]), p.num('Alpha')),
  }),
  ShaderNodeMix: (p) => {
    const factor = p.num('Factor_Float');
    // The factor stays unclamped just for an explicit false, so an absent prop still clamps.
    const f = p.prop('clamp_factor') === false ? factor : clamp(factor, 0, 1);
    const mode = blendModeIndex(p.prop('blend_type'));
    const r = ref.blend(mode, f, p.col('A_Color'), p.col('B_Color'));
    // Here an explicit true is needed, and the clamp covers alpha too.
    return { Result_Color: p.prop('clamp_result') === true ? r.map((v) => clamp(v, 0, 1)) : r };
  },
  CompositorNodeCurveRGB: (p) => {
    const c = p.col('Image');
    return { Image: rgba(curves(p, c), c[3]!) };
  },
  CompositorNodeZcombine: (p) => {
    const da = p.num('Depth A');
    const db = p.num('Depth B');
    // The smaller depth is in front; with equal depths B is.
    const [front, back] = da < db ? [p.col('A'), p.col('B')] : [p.col('B'), p.col('A')];
    const result =
      p.num('Use Alpha') > 0.5
        ? rgba(mix3(back!, front!, front![3]!), Math.max(front![3]!, back![3]!))
        : front!;
    return { Result: result, Depth: Math.min(da, db) };
  },
  CompositorNodeColorCorrection: (p) => {
    const c = p.col('Image');
    return { Image: rgba(correction(p, c), c[3]!) };
  },
  CompositorNodeLumaMatte: (p) => {
    const c = p.col('Image');
    const lo = p.num('Minimum');
    const hi = p.num('Maximum');
    return applyMatte(c, clamp((luma(c) - lo) / Math.max(hi - lo, 1e-6), 0, 1));
  },
  CompositorNodeDistanceMatte: (p) => {
    const c = p.col('Image');
    const key = p.col('Key Color');
    let d: number;
    if (p.menu('Color Space') === 'YCC') {
      const a = ref.rgb2ycc(c, 1);
      const b = ref.rgb2ycc(key, 1);
      // Compares the two chroma components alone, so a difference in luma does not count.
      d = Math.hypot(a[1] - b[1], a[2] - b[2]);
    } else {
      d = Math.hypot(c[0]! - key[0]!, c[1]! - key[1]!, c[2]! - key[2]!);
    }
    return applyMatte(c, ref.falloff(d, p.num('Tolerance'), p.num('Falloff')));
  },
  CompositorNodeDiffMatte: (p) => {
    const c = p.col('Image 1');
    const o = p.col('Image 2');
    const d = (Math.abs(c[0]! - o[0]!) + Math.abs(c[1]! - o[1]!) + Math.abs(c[2]! - o[2]!)) / 3;
    const tol = p.num('Tolerance');
    // The equality test matters when Falloff is 0: falloff would then give 1 at d equal to the
    // tolerance, so identical pixels with tolerance 0 would count as different.
    return applyMatte(c, d <= tol ? 0 : ref.falloff(d, tol, p.num('Falloff')));
  },
  CompositorNodeColorMatte: (p) => {
    const c = p.col('Image');
    const [h, s, v] = ref.rgb2hsv(c);
    const [hk, sk, vk] = ref.rgb2hsv(p.col('Key Color'));
    // Hue is circular, so the shorter way round is taken: 0.95 and 0.05 are 0.1 apart, not 0.9.
    const dh = Math.min(Math.abs(h - hk), 1 - Math.abs(h - hk));
    // The comparisons are strict, so a tolerance of 0 matches nothing, not even the key colour
    // itself.
    const inside =
      dh < p.num('Hue') && Math.abs(s - sk) < p.num('Saturation') && Math.abs(v - vk) < p.num('Value');
    return applyMatte(c, inside ? 0 : 1);
  },
  CompositorNodeChromaMatte: (p) => {
    const c = p.col('Image');
    const key = p.col('Key Color');
    return applyMatte(
      c,
      ref.chroma(
        [c[0]!, c[1]!, c[2]!],
        [key[0]!, key[1]!, key[2]!],
        p.num('Minimum'),
        p.num('Maximum'),
        p.num('Falloff'),
      ),
    );
  },
  CompositorNodeChannelMatte: (p) => applyMatte(p.col('Image'), channelKey(p, p.col('Image'))),
  CompositorNodeColorSpill: (p) => ({ Image: spill(p, p.col('Image')) }),
};
