/** Code generators by node idname; filled once at start-up, read by every compiler of node trees. */
import type { ShaderGenerator } from './types';

export const shaderNodeGenerators = new Map<string, ShaderGenerator>();

export function registerShaderGenerator(
  idnames: string | readonly string[],
  generator: ShaderGenerator,
): void {
  for (const idname of typeof idnames === 'string' ? [idnames] : idnames)
    shaderNodeGenerators.set(idname, generator);
}
