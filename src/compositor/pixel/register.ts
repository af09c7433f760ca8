/** Start-up of the per-pixel nodes: their generators, then their evaluator entries. */
import { registerPixelNodeTypes } from './generation/node-types';
import { registerPixelGenerators } from './generators/register';

export function registerPixelNodes(): void {
  registerPixelGenerators();
  registerPixelNodeTypes();
}
