/** The keying nodes: each computes a matte per pixel and applies it to the colour. */
import type { GeneratorApi } from '../../../nodes/shader/compiler/types';
import { channelIndex, codeOf, component, menuText, otherComponents } from './read';

/** Writes `Image` and `Matte` from the colour and the matte value. */
function applyMatte(api: GeneratorApi, c: string, m: string): void {
  // This temporary is the third argument of `cmp_matte` and then the value of `Matte`, so `Image`
  // has to be written first; the other way round `Matte` would still read the initial 0.0.
  const matte = api.tmp('float', '0.0');
  api.out('Image', 'vec4', `cmp_matte(${c}, ${m}, ${matte})`);
  api.out('Matte', 'float', matte);
}

/**
 * Ramps luma linearly from 0 at `Minimum` to 1 at `Maximum`: with 0.2 and 0.6, a luma of 0.3 gives
 * 0.25. When `Maximum` is not above `Minimum`, the 1e-6 divisor avoids dividing by zero and turns
 * the ramp into a near-hard step at `Minimum`.
 */
export function lumaMatte(api: GeneratorApi): void {
  api.lib('cmp_keying');
  const c = api.in('Image', 'vec4');
  const lo = api.in('Minimum', 'float');
  const hi = api.in('Maximum', 'float');
  applyMatte(
    api,
    c,
    api.tmp('float', `clamp((cmpLuma(${c}.rgb) - ${lo}) / max(${hi} - ${lo}, 1e-6), 0.0, 1.0)`),
  );
}

export function distanceMatte(api: GeneratorApi): void {
  api.lib('cmp_keying');
  const c = api.in('Image', 'vec4');
  const key = api.in('Key Color', 'vec3');
  const tolerance = api.in('Tolerance', 'float');
  const falloff = api.in('Falloff', 'float');
  // YCC compares just the second and third components, so a difference in the first one does not
  // count. Any other menu text, the empty one included, measures distance over all of RGB.
  const d =
    menuText(api, 'Color Space') === 'YCC'
      ? `distance(cmp_rgb2ycc(${c}.rgb, 1).yz, cmp_rgb2ycc(${key}, 1).yz)`
      : `distance(${c}.rgb, ${key})`;
  applyMatte(api, c, api.tmp('float', `cmp_falloff(${api.tmp('float', d)}, ${tolerance}, ${falloff})`));
}

export function differenceMatte(api: GeneratorApi): void {
  api.lib('cmp_keying');
  const c = api.in('Image 1', 'vec4');
  const other = api.in('Image 2', 'vec4');
  const tolerance = api.in('Tolerance', 'float');
  const falloff = api.in('Falloff', 'float');
  // Mean absolute difference of the three colour channels: differences of 0.3, 0.0 and 0.6 give
  // 0.3. Alpha plays no part.
  const d = api.tmp('float', `dot(abs(${c}.rgb - ${other}.rgb), vec3(1.0)) / 3.0`);
  applyMatte(
    api,
    c,
    api.tmp('float', `${d} <= ${tolerance} ? 0.0 : cmp_falloff(${d}, ${tolerance}, ${falloff})`),
  );
}

export function colorMatte(api: GeneratorApi): void {
  api.lib('cmp_keying');
  const c = api.in('Image', 'vec4');
  const key = api.in('Key Color', 'vec3');
  const hue = api.in('Hue', 'float');
  const sat = api.in('Saturation', 'float');
  const val = api.in('Value', 'float');
  const p = api.tmp('vec3', `cmp_rgb2hsv(${c}.rgb)`);
  const k = api.tmp('vec3', `cmp_rgb2hsv(${key})`);
  // Hue is a circle of length 1, so the shorter way round counts: hues 0.95 and 0.05 are 0.1
  // apart, not 0.9.
  const dh = api.tmp('float', `min(abs(${p}.x - ${k}.x), 1.0 - abs(${p}.x - ${k}.x))`);
  // All three tests must pass for a matte of 0.0, and there is no soft edge. They are strict, so a
  // tolerance of 0 matches nothing, not even the key colour itself.
  const inside = `${dh} < ${hue} && abs(${p}.y - ${k}.y) < ${sat} && abs(${p}.z - ${k}.z) < ${val}`;
  applyMatte(api, c, api.tmp('float', `${inside} ? 0.0 : 1.0`));
}

export function chromaMatte(api: GeneratorApi): void {
  api.lib('cmp_keying');
  const c = api.in('Image', 'vec4');
  const key = api.in('Key Color', 'vec3');
  const lo = api.in('Minimum', 'float');
  const hi = api.in('Maximum', 'float');
  const falloff = api.in('Falloff', 'float');
  applyMatte(api, c, api.tmp('float', `cmp_chroma(${c}.rgb, ${key}, ${lo}, ${hi}, ${falloff})`));
}

/** The Channel Key's spaces by menu text, with the numbers `cmp_key_channels` takes. */
export const channelKeySpaces: ReadonlyMap<string, number> = new Map([
  ['RGB', 0],
  ['HSV', 1],
  ['YUV', 2],
  ['YCbCr', 3],
]);

/**
 * Positions here must agree with the numbers in `channelKeySpaces`, because the code looked up
 * there indexes this list.
 */
const SPACE_NAMES = ['RGB', 'HSV', 'YUV', 'YCbCr'] as const;

export function channelMatte(api: GeneratorApi): void {
  api.lib('cmp_keying');
  const c = api.in('Image', 'vec4');
  const lo = api.in('Minimum', 'float');
  const hi = api.in('Maximum', 'float');
  const space = codeOf(channelKeySpaces, menuText(api, 'Color Space') || 'RGB');
  // The socket names come from the fixed table, never from the stored text.
  const name = SPACE_NAMES[space] ?? 'RGB';
  // Each space has its own key socket, such as `YCbCr Key Channel`, where `Cr` gives component 2.
  // Unknown text gives component 0.
  const key = channelIndex(menuText(api, `${name} Key Channel`));
  const t = api.tmp('vec3', `cmp_key_channels(${c}.rgb, ${space})`);
  let limit: string;
  if (menuText(api, 'Limit Method') === 'Single') {
    limit = component(t, channelIndex(menuText(api, `${name} Limit Channel`)));
  } else {
    // Without a single limit channel, the larger of the two components beside the key is the
    // limit.
    const [i, j] = otherComponents(key);
    limit = `max(${component(t, i)}, ${component(t, j)})`;
  }
  // Falls as the key component rises above its limit: components (0.2, 0.9, 0.3) with key 1 have
  // limit 0.3 and give 0.4. With `Minimum` 0.1 and `Maximum` 0.7 the matte is then 0.5.
  const u = api.tmp('float', `1.0 - (${component(t, key)} - ${limit})`);
  applyMatte(
    api,
    c,
    api.tmp('float', `${u} > ${hi} ? 1.0 : (${u} < ${lo} ? 0.0 : (${u} - ${lo}) / max(${hi} - ${lo}, 1e-6))`),
  );
}

export function colorSpill(api: GeneratorApi): void {
  const c = api.in('Image', 'vec4');
  const fac = api.in('Fac', 'float');
  const spillText = menuText(api, 'Spill Channel');
  // Empty text means green here, while unknown text falls to red through `channelIndex`, so the
  // empty case has to be caught first.
  const s = spillText === '' ? 1 : channelIndex(spillText);
  const method = menuText(api, 'Limit Method');
  let limit: string;
  if (method === 'Single' || method === '') {
    limit = component(`${c}.rgb`, channelIndex(menuText(api, 'Limit Channel')));
  } else {
    const [i, j] = otherComponents(s);
    // The limit is the average of the other two channels, unlike the maximum used in
    // `channelMatte`.
    limit = `(${component(`${c}.rgb`, i)} + ${component(`${c}.rgb`, j)}) / 2.0`;
  }
  const strength = api.in('Limit Strength', 'float');
  const amount = api.tmp('float', `${fac} * (${component(`${c}.rgb`, s)} - ${strength} * ${limit})`);
  // `channelIndex` returns 0, 1 or 2, so this lookup cannot miss. The unit vector confines the
  // change to the spill channel.
  const unit = ['vec3(1.0, 0.0, 0.0)', 'vec3(0.0, 1.0, 0.0)', 'vec3(0.0, 0.0, 1.0)'][s];
  const use = api.in('Use Spill Strength', 'float');
  const scale = api.tmp('vec3', `${use} > 0.5 ? ${api.in('Spill Strength', 'vec3')} : ${unit}`);
  // A pixel whose spill channel does not exceed the scaled limit passes unchanged. With green 0.8,
  // limit 0.3 and both factors 1, the amount is 0.5 and the unit vector brings green down to 0.3;
  // alpha is kept.
  api.out('Image', 'vec4', `${amount} > 0.0 ? vec4(${c}.rgb - ${scale} * ${amount}, ${c}.a) : ${c}`);
}
