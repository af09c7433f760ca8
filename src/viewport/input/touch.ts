import { bindTouchViewGestures } from '../../ui/toolkit/touch-view-gestures';
import { renderContext } from '../gpu';
import type { View3D } from '../view3d';
import { oneFingerOrbit } from './prefs';
import { insideUi } from './ui-target';

const ORBIT_RATE = 0.005;

function redraw(view: View3D): void {
  renderContext?.engine.requestDraw();
  view.drawSvg();
}

/**
 * Two-finger pinch and pan, and one-finger orbit when the host's switch is on: the 2D views'
 * gestures, in the capture phase ahead of the view's other handlers, so a consumed touch never
 * selects or starts a tool. Gestures change the navigation directly: the camera view and a locked
 * camera stay as they are.
 */
export function bindTouch(view: View3D): () => void {
  return bindTouchViewGestures(
    view.el,
    {
      // The view zooms about its centre; spreading the fingers (a factor above 1) comes closer.
      zoom: (factor) => view.nav.zoom(1 / factor),
      pan: (dx, dy) => {
        view.nav.pan(dx, dy);
        redraw(view);
      },
    },
    {
      ignore: (target) => insideUi(view, target),
      oneFinger: {
        on: oneFingerOrbit,
        move: (dx, dy) => {
          view.nav.orbit(dx * ORBIT_RATE, dy * ORBIT_RATE);
          redraw(view);
        },
      },
    },
  );
}
