/** Clearing annotations, removing and clearing rulers, and the modal view tools' operators. */
import type { OperatorDescriptor } from '../../core/operators';
import { sceneRulers, sceneStrokes, setSceneRulers, setSceneStrokes } from './scene-data';
import { setActiveRulerIndex, toolState } from './state';
import { flyOperator, walkOperator } from './walk-fly';
import { zoomBorderOperator } from './zoom-border';

const annotationClear: OperatorDescriptor = {
  idname: 'annotation.clear',
  label: 'Clear Annotations',
  description: 'Remove all annotation strokes',
  poll: (ctx) => sceneStrokes(ctx.doc.scene).length > 0,
  exec(ctx) {
    setSceneStrokes(ctx.doc.scene, []);
  },
};

const rulerRemove: OperatorDescriptor = {
  idname: 'view3d.ruler_remove',
  label: 'Remove Ruler',
  description: 'Remove the active ruler',
  poll: (ctx) => {
    // The index is kept apart from the scene's list, so both bounds are checked: -1 means that no
    // ruler is active, and index 2 in a list of two is refused.
    const i = toolState.activeRulerIndex;
    return i >= 0 && i < sceneRulers(ctx.doc.scene).length;
  },
  exec(ctx) {
    const i = toolState.activeRulerIndex;
    setSceneRulers(
      ctx.doc.scene,
      sceneRulers(ctx.doc.scene).filter((_, k) => k !== i),
    );
    // Later rulers move down one place: with ruler 0 of two removed, the old ruler 1 sits at index
    // 0. Keeping the index would silently make that neighbour active, and a second removal would
    // delete it.
    setActiveRulerIndex(-1);
  },
};

const rulerClear: OperatorDescriptor = {
  idname: 'view3d.ruler_clear',
  label: 'Clear Rulers',
  poll: (ctx) => sceneRulers(ctx.doc.scene).length > 0,
  exec(ctx) {
    setSceneRulers(ctx.doc.scene, []);
    // No index is valid for an empty list.
    setActiveRulerIndex(-1);
  },
};

export const viewportToolOperators: OperatorDescriptor[] = [
  annotationClear,
  rulerRemove,
  rulerClear,
  zoomBorderOperator,
  walkOperator,
  flyOperator,
];
