import type { WorldRecord } from '../../core/document';
import { surfaceNode } from '../../viewport/materials/node-links';
import { socketValue } from '../../viewport/materials/socket-value';

/** Strength of the Background shader that feeds the world output; 1 without one. */
export function backgroundStrength(world: WorldRecord): number {
  const background = surfaceNode(world.tree, 'ShaderNodeOutputWorld');
  if (background?.type !== 'ShaderNodeBackground') return 1;
  return socketValue(background, 'Strength', 1);
}
