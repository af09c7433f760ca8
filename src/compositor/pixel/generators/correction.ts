/** Color Correction: saturation, contrast, gamma, gain and offset weighted over shadows, midtones and highlights. */
import type { GeneratorApi } from '../../../nodes/shader/compiler/types';

const RANGES = ['Shadows', 'Midtones', 'Highlights'] as const;

/**
 * Each control is a weighted sum over the three tonal ranges joined with its master value;
 * saturation, contrast, gain and offset, and gamma are then applied in that order.
 */
export function colorCorrection(api: GeneratorApi): void {
  const c = api.in('Image', 'vec4');
  // The plain mean only places the pixel in a range; saturation below works around cmpLuma
  // instead.
  const l = api.tmp('float', `(${c}.r + ${c}.g + ${c}.b) / 3.0`);
  const s = api.in('Midtones Start', 'float');
  const e = api.in('Midtones End', 'float');
  // With a start of 0.2 the shadow weight is 1 up to 0.1, 0.5 at 0.2 and 0 from 0.3.
  const ws = api.tmp(
    'float',
    `${l} < ${s} - 0.1 ? 1.0 : (${l} < ${s} + 0.1 ? ((${s} - ${l}) / 0.1 + 1.0) * 0.5 : 0.0)`,
  );
  const wh = api.tmp(
    'float',
    `${l} > ${e} + 0.1 ? 1.0 : (${l} > ${e} - 0.1 ? ((${l} - ${e}) / 0.1 + 1.0) * 0.5 : 0.0)`,
  );
  // The midtones take the remainder, so the weights add up to 1.
  const wm = api.tmp('float', `1.0 - ${ws} - ${wh}`);
  // Must keep the order of RANGES, as the two are paired by index.
  const weights = [ws, wm, wh];
  const weighted = (x: string) =>
    api.tmp(
      'float',
      RANGES.map((range, i) => `${weights[i]} * ${api.in(`${range} ${x}`, 'float')}`).join(' + '),
    );
  const saturation = api.tmp('float', `${weighted('Saturation')} * ${api.in('Master Saturation', 'float')}`);
  const contrast = api.tmp('float', `${weighted('Contrast')} * ${api.in('Master Contrast', 'float')}`);
  const gamma = api.tmp('float', `${weighted('Gamma')} * ${api.in('Master Gamma', 'float')}`);
  const gain = api.tmp('float', `${weighted('Gain')} * ${api.in('Master Gain', 'float')}`);
  const offset = api.tmp('float', `${weighted('Offset')} + ${api.in('Master Offset', 'float')}`);
  const y = api.tmp('float', `cmpLuma(${c}.rgb)`);
  let h = api.tmp('vec3', `${y} + ${saturation} * (${c}.rgb - ${y})`);
  h = api.tmp('vec3', `0.5 + (${h} - 0.5) * ${contrast}`);
  h = api.tmp('vec3', `${h} * ${gain} + ${offset}`);
  h = api.tmp('vec3', `pow(max(${h}, 0.0), vec3(1.0 / max(${gamma}, 1e-6)))`);
  // Channels at or near zero, and negative ones, keep their source value, so an offset doesn't
  // lift pure black.
  h = api.tmp('vec3', `mix(${h}, ${c}.rgb, vec3(lessThan(${c}.rgb, vec3(1e-30))))`);
  const on = (channel: string) => `(${api.in(`Apply On ${channel}`, 'float')} > 0.5 ? 1.0 : 0.0)`;
  const mask = api.tmp(
    'vec3',
    `vec3(${on('Red')}, ${on('Green')}, ${on('Blue')}) * ${api.in('Mask', 'float')}`,
  );
  api.out('Image', 'vec4', `vec4(mix(${c}.rgb, ${h}, ${mask}), ${c}.a)`);
}
