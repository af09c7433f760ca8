/*
 * Gathers the registration of the domain, resampling, corner pin, lens distortion and mask nodes
 * into one call.
 */
import { registerCornerPin } from './corner-pin';
import { registerLensDistortion } from './lens-distortion';
import { registerMaskNodes } from './masks';
import { registerResampleNodes } from './resample-nodes';
import { registerTransformDomainNodes } from './transform-domain';

export function registerTransformNodes(): void {
  registerTransformDomainNodes();
  registerResampleNodes();
  registerCornerPin();
  registerLensDistortion();
  registerMaskNodes();
}
