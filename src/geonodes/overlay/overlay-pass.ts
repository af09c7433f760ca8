/** The per-view pass that draws the geometry-nodes overlay scene over each 3D view. */
import { type Camera, Points, type ShaderMaterial, Vector4 } from 'three';
import { getApp } from '../../core/app/holder';
import { ownEntry } from '../../core/document/records';
import { renderContext } from '../../viewport/gpu';
import type { AttachHook } from '../../viewport/hooks';
import {
  anyOverlayVisible,
  type OverlayState,
  overlayIdle,
  overlayScene,
  syncGeometryOverlays,
} from './overlay-sync';

/**
 * Scratch vector, overwritten on each draw.
 */
const _viewport = new Vector4();

interface LocalViewHolder {
  localView?: ReadonlySet<string> | null;
}

/** The app's graph and selection as the overlay reads them. */
export function appOverlayState(): OverlayState | null {
  const app = getApp();
  if (!app) return null;
  const doc = app.doc;
  return {
    graph: app.graph as unknown as OverlayState['graph'],
    activeId: app.activeObject?.id ?? null,
    // Looks the object up in the document at each call, so the answer follows the current
    // selection; an id without an object counts as not selected.
    isSelected: (id) => ownEntry(doc.objects, id)?.select === true,
  };
}

/** Sets every point material's half viewport height, in device pixels. */
export function setPointHalfHeight(halfHeight: number): void {
  for (const child of overlayScene.children) {
    if (child instanceof Points) (child.material as ShaderMaterial).uniforms.uHalfH!.value = halfHeight;
  }
}

export function drawGeometryOverlays(view: LocalViewHolder, camera: Camera): void {
  if (overlayIdle()) return;
  const renderer = renderContext?.engine.renderer;
  const state = appOverlayState();
  if (!renderer || !state) return;
  // Syncing comes before the visibility check, so that check sees the overlays as they are for
  // this view.
  syncGeometryOverlays(state, view.localView ?? null);
  if (!anyOverlayVisible()) return;
  renderer.getViewport(_viewport);
  // `getViewport` reports logical pixels, with the height in `w`. A viewport 600 high at a pixel
  // ratio of 2 gives a half height of 600 device pixels. It is set anew on each draw because views
  // of different heights share the one overlay scene.
  setPointHalfHeight((_viewport.w * renderer.getPixelRatio()) / 2);
  renderer.render(overlayScene, camera);
}

export const attachGeometryOverlays: AttachHook = (hookView) => {
  const view = hookView as typeof hookView & LocalViewHolder;
  // A new closure per attached view, which also serves as the key for removal below.
  const draw = (_scene: unknown, camera: Camera) => drawGeometryOverlays(view, camera);
  view.extraOverlays.push(draw);
  return () => {
    // The position is looked up on detaching because other overlays may have come or gone since. A
    // second detach finds nothing and changes nothing, where `splice` with -1 would remove the
    // last entry.
    const i = view.extraOverlays.indexOf(draw);
    if (i >= 0) view.extraOverlays.splice(i, 1);
  };
};
