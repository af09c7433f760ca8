/** The shading-context names generators may read, as the compositor answers them per pixel. */
import { materialShaderVars } from '../../../nodes/shader/compiler/context-vars';
import type { ShaderContextKey, ShaderContextVars } from '../../../nodes/shader/compiler/types';

/**
 * Names absent here become vec3(0.0), so an entry is needed for each name whose type is not vec3
 * or whose value follows the pixel's coordinate.
 */
const special: ReadonlyMap<string, string> = new Map([
  ['uv', 'vec3(cmpUV, 0.0)'],
  ['orco', 'vec3(cmpUV, 0.0)'],
  ['win', 'vec3(cmpUV, 0.0)'],
  ['col', 'vec4(0.0)'],
  ['objColor', 'vec4(0.0)'],
  ['back', '0.0'],
  ['objIndex', '0.0'],
  ['matIndex', '0.0'],
  ['objRandom', '0.0'],
]);

/**
 * Taking the keys from materialShaderVars keeps both name sets equal.
 */
export const compositorShaderVars: ShaderContextVars = Object.freeze(
  Object.fromEntries(
    Object.keys(materialShaderVars).map((name) => [name, special.get(name) ?? 'vec3(0.0)']),
  ) as Record<ShaderContextKey, string>,
);
