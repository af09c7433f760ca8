/*
 * Joins the viewport tools into one entry point: it re-exports parts of the tool modules and wires
 * the tools into the viewport once. After registration a pointer press reaches a tool through the
 * pointer hook, the strokes, rulers and previews are drawn through the SVG hook, and the header
 * rows are found by tool id. The operators are registered in the same step.
 */
import { registerOperators } from '../../core/operators';
import { viewportHooks } from '../hooks';
import { toolHeaderSettings } from '../regions/tools';
import { View3D } from '../view3d';
import { viewportToolOperators } from './operators';
import { toolsOverlay } from './overlay';
import { toolsPointerHook } from './pointer-hook';
import { addCubeHeader, annotateHeader, measureHeader } from './tool-header';

export { addCubeInteractive } from './add-cube';
export { annotateDrag, eraseAt, strokesNear } from './annotate';
export { cubeServices } from './cube-services';
export { measureDrag, rulerEndAt } from './measure';
export { rulerLabel, toolsOverlay } from './overlay';
export { toolsPointerHook } from './pointer-hook';
export {
  type AnnotationStroke,
  type Ruler,
  rulerLength,
  sceneRulers,
  sceneStrokes,
} from './scene-data';
export { annotationSettings, type Placement, setActiveRulerIndex, toolState } from './state';
export { placementPoint } from './view-points';
export { walkFlyNavigation, walkFlyPlatform } from './walk-fly';
export { zoomToBorder } from './zoom-border';

let registered = false;

/** The tools' operators, their pointer hook, their SVG layer and their tool header rows. */
export function register(): void {
  // A second call would push the same hooks again, and the lists would then hold the pointer hook
  // and the overlay twice.
  if (registered) return;
  registered = true;
  registerOperators(viewportToolOperators);
  viewportHooks.pointer.push(toolsPointerHook);
  viewportHooks.svg.push((view) => (view instanceof View3D ? toolsOverlay(view) : null));
  toolHeaderSettings.set('builtin.annotate', () => annotateHeader());
  toolHeaderSettings.set('builtin.measure', () => measureHeader());
  toolHeaderSettings.set('builtin.add_cube', () => addCubeHeader());
}
