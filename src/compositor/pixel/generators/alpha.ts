/** Alpha Over, Set Alpha and Alpha Convert. */
import type { GeneratorApi } from '../../../nodes/shader/compiler/types';
import { codeOf, menuText } from './read';

/**
 * The code is pasted into the GLSL call as a literal, so it must match the branches of
 * cmp_alpha_over.
 */
const overTypes: ReadonlyMap<string, number> = new Map([
  ['Over', 0],
  ['Disjoint Over', 1],
  ['Conjoint Over', 2],
]);

export function alphaOver(api: GeneratorApi): void {
  api.lib('cmp_alpha');
  const bg = api.in('Background', 'vec4');
  const fg = api.in('Foreground', 'vec4');
  const fac = api.in('Fac', 'float');
  const straight = api.in('Straight Alpha', 'float');
  const type = codeOf(overTypes, menuText(api, 'Type'));
  api.out('Image', 'vec4', `cmp_alpha_over(${bg}, ${fg}, ${fac}, ${type}, ${straight} > 0.5)`);
}

/**
 * Replacing leaves the colour alone; otherwise all four channels are scaled, so (1, 0.5, 0, 1)
 * with alpha 0.4 gives (0.4, 0.2, 0, 0.4).
 */
export function setAlpha(api: GeneratorApi): void {
  const c = api.in('Image', 'vec4');
  const a = api.in('Alpha', 'float');
  const replace = menuText(api, 'Type') === 'Replace Alpha';
  api.out('Image', 'vec4', replace ? `vec4(${c}.rgb, ${a})` : `${c} * ${a}`);
}

/**
 * Going to straight, (0.2, 0.1, 0, 0.5) becomes (0.4, 0.2, 0, 0.5); zero alpha skips the division
 * and returns the pixel as it came.
 */
export function alphaConvert(api: GeneratorApi): void {
  const c = api.in('Image', 'vec4');
  const straight = menuText(api, 'Type') === 'To Straight';
  api.out(
    'Image',
    'vec4',
    straight ? `${c}.a != 0.0 ? vec4(${c}.rgb / ${c}.a, ${c}.a) : ${c}` : `vec4(${c}.rgb * ${c}.a, ${c}.a)`,
  );
}
