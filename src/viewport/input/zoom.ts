import type { View3D } from '../view3d';
import { navPrefs } from './prefs';

/** Zooms toward the view point under the pointer when the preference asks, else about the centre. */
export function zoomBy(view: View3D, factor: number, point: { x: number; y: number } | null): void {
  const nav = view.nav;
  if (point && navPrefs().use_zoom_to_mouse) {
    const nx = (point.x / nav.width) * 2 - 1;
    const ny = -((point.y / nav.height) * 2 - 1);
    nav.zoomAt(factor, nx, ny);
  } else nav.zoom(factor);
}
