/*
 * Turns the texture struct behind a modifier's "texture" pointer into a plain record. A missing
 * texture gives null silently, while a type code outside the table gives null and a warning that
 * names the modifier and the texture.
 */
import type { TextureRecord } from '../../../core/textures';
import type { ImportContext } from '../import-context.ts';
import type { StructView } from '../struct-view.ts';

export const UNSUPPORTED_TEXTURES = 'Modifier textures of unsupported type ignored';

const TEXTURE_TYPES = new Map<number, TextureRecord['type']>([
  [1, 'CLOUDS'],
  [2, 'WOOD'],
  [3, 'MARBLE'],
  [4, 'MAGIC'],
  [5, 'BLEND'],
  [6, 'STUCCI'],
  [7, 'NOISE'],
  [12, 'VORONOI'],
]);

/** The procedural texture a modifier points to, in the fields the core's texture functions read. */
export function convertModifierTexture(
  modifier: StructView,
  ctx: ImportContext,
  modifierName: string,
): TextureRecord | null {
  const tex = modifier.ref('texture');
  if (!tex) return null;
  const type = TEXTURE_TYPES.get(tex.num('type'));
  if (!type) {
    ctx.warn.add(UNSUPPORTED_TEXTURES, `${modifierName} (${tex.idName})`);
    return null;
  }
  // `||` replaces a stored 0: a noise size of 0 becomes 0.25, a contrast or brightness of 0
  // becomes 1. Depth and turbulence keep their 0.
  return {
    type,
    noise_scale: tex.num('noisesize') || 0.25,
    noise_depth: tex.num('noisedepth'),
    contrast: tex.num('contrast') || 1,
    brightness: tex.num('bright') || 1,
    turbulence: tex.num('turbul'),
  };
}
