/** The one pointer hook through which the Annotate, Measure and Add Cube tools take presses. */
import { getApp } from '../../core/app';
import { activeToolId } from '../regions/tools';
import { View3D } from '../view3d';
import type { HookView } from '../hooks';
import { addCubeInteractive } from './add-cube';
import { annotateDrag } from './annotate';
import { measureDrag } from './measure';

/**
 * True claims the press for a tool; false leaves it to others, such as selection.
 */
export function toolsPointerHook(hookView: HookView, press: PointerEvent): boolean {
  if (press.altKey || !(hookView instanceof View3D)) return false;
  const app = getApp();
  if (!app) return false;
  const view = hookView;
  switch (activeToolId(app.doc.mode)) {
    case 'builtin.annotate':
      return annotateDrag(view, press);
    case 'builtin.measure':
      return measureDrag(view, press);
    case 'builtin.add_cube': {
      const mode = app.doc.mode;
      // Edit mode needs a mesh to receive the new faces. Other modes are refused here because
      // commitCube treats whatever is not edit mode as object mode and would add an object.
      if (mode === 'OBJECT' || (mode === 'EDIT' && app.activeObject?.type === 'MESH')) {
        return addCubeInteractive(view, press);
      }
      return false;
    }
    default:
      return false;
  }
}
