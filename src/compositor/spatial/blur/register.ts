/*
 * Registers the compositor nodes of the blur family in one call by running the register function
 * of each module in turn.
 */
import { registerBlurNodes } from './blur-nodes';
import { registerDefocus } from './defocus';
import { registerDilateErode } from './dilate-erode';
import { registerDirectionalBlur } from './directional-blur';
import { registerFilterNode } from './filter-kernels';

export function registerBlurFamily(): void {
  registerBlurNodes();
  registerDefocus();
  registerDirectionalBlur();
  registerFilterNode();
  registerDilateErode();
}
