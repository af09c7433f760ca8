import type { Camera } from 'three';
import type { SceneSync } from '../sync';
import { imageEmptyVisible } from './image-empty-visible';
import type { DrawView } from './types';

/**
 * Shows the objects this view shows: every view shares one drawable scene, so each draw and each
 * id pass read on demand must first put back their own view's local view and type filters.
 */
export function applyViewVisibility(sync: SceneSync, view: DrawView, camera: Camera): void {
  const nav = view.nav;
  const ortho = nav.ortho && !view.sceneCamera;
  const hidden = view.hiddenTypes;
  for (const entry of sync.objects.values()) {
    const ob = entry.ev.ob;
    entry.root.visible =
      entry.ev.visible &&
      (!view.localView || view.localView.has(entry.id)) &&
      !(hidden?.has(ob.type) ?? false);
    if (entry.imagePlane) {
      entry.imagePlane.visible = imageEmptyVisible(ob, entry.ev.world, camera, ortho, nav.view !== 'USER');
    }
  }
}
