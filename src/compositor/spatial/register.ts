/** The image-level nodes that read neighbourhoods or move images. */
import { registerBlurFamily } from './blur/register';
import { registerFilterNodes } from './filter/register';
import { registerGlare } from './glare/glare-node';
import { registerStatisticsNodes } from './stats/statistics-nodes';
import { registerTransformNodes } from './transform/register';

/**
 * Brings the transform, blur, filter, glare and statistics families together; a family left out
 * here isn't registered for callers relying on this function, such as the glare tests.
 */
export function registerSpatialNodes(): void {
  registerTransformNodes();
  registerBlurFamily();
  registerFilterNodes();
  registerGlare();
  registerStatisticsNodes();
}
