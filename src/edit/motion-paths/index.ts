/** Object motion paths: operators, the Object tab panel and the 3D view overlay. */
import { registerOperators } from '../../core/operators';
import { objectPanelHooks } from '../../editors/properties/hooks';
import { viewportHooks } from '../../viewport/hooks';
import { motionPathOperators } from './operators';
import { motionPathsSvg } from './overlay';
import { motionPathsPanel } from './panel';

export { calculatePaths, type MotionPath, type MotionVisualization, pathRange, visualization } from './paths';
export { motionPathsSvg } from './overlay';

/**
 * Each hook list is checked before the push, so a repeated call adds neither the panel nor the
 * overlay a second time, which would draw every path twice. The operators are passed to
 * registerOperators on every call.
 */
export function register(): void {
  registerOperators(motionPathOperators());
  if (!objectPanelHooks.includes(motionPathsPanel)) objectPanelHooks.push(motionPathsPanel);
  if (!viewportHooks.svg.includes(motionPathsSvg)) viewportHooks.svg.push(motionPathsSvg);
}
