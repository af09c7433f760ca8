import type { View3D } from '../view3d';

/** Presses and wheel turns on the view's interface regions belong to their widgets. */
export function insideUi(view: View3D, target: EventTarget | null): boolean {
  return typeof Node !== 'undefined' && target instanceof Node && view.ui.contains(target);
}
