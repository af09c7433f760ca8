/** Pixel generators by node idname: the compositor's own first, then the shader nodes' generators. */
import { shaderNodeGenerators } from '../../../nodes/shader/compiler/generator-registry';
import type { ShaderGenerator } from '../../../nodes/shader/compiler/types';

/** A pixel generator is a shader-node generator run over the compositor's generation context. */
export type PixelGenerator = ShaderGenerator;

export const compositorPixelGenerators = new Map<string, PixelGenerator>();

/** A later registration of an idname replaces the earlier one. */
export function registerPixelGenerator(idnames: string | readonly string[], generator: PixelGenerator): void {
  for (const idname of typeof idnames === 'string' ? [idnames] : idnames)
    compositorPixelGenerators.set(idname, generator);
}

export function pixelGeneratorFor(idname: string): PixelGenerator | undefined {
  return compositorPixelGenerators.get(idname) ?? shaderNodeGenerators.get(idname);
}
