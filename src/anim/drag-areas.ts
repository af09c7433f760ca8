/** The editors that show what a drag of keys or strips changes while it runs. */
import type { EditorInstance } from '../ui/shell/editor-registry';
import { declareModalAreas } from '../ui/shell/modal-areas';
import { View3D } from '../viewport/view3d/view3d';
import { AnimationEditor } from './editor/anim-editor';
import { TimelineEditor } from './timeline/timeline-editor';

/** The animation editors and the timeline draw the keys; the 3D views the scene they animate. */
function showsAnimationDrag(editor: EditorInstance): boolean {
  return editor instanceof AnimationEditor || editor instanceof TimelineEditor || editor instanceof View3D;
}

/** While the modal runs, only the editors that show it are redrawn. */
export function redrawAnimationEditorsUnder(modal: object): void {
  declareModalAreas(modal, showsAnimationDrag);
}
