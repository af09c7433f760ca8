import { type Camera, type ShaderMaterial, Points, Vector4 } from 'three';
import { getApp } from '../../core/app/holder';
import { renderContext } from '../../viewport/gpu';
import type { AttachHook } from '../../viewport/hooks';
import { particleOverlays } from '../particles/overlay-records';
import { smokeOverlays } from '../smoke/overlay-records';
import { type OverlayGraph, overlayGroup, particleObjects, smokeVolumes } from './overlay-group';
import { syncParticleOverlays } from './particle-sync';
import { syncSmokeOverlays } from './smoke-sync';

const _viewport = new Vector4();

interface OverlayView {
  localView?: ReadonlySet<string> | null;
}

/** Whether there is no particle or smoke overlay to draw at all. */
function physicsOverlaysIdle(): boolean {
  return (
    particleOverlays.size === 0 &&
    smokeOverlays.size === 0 &&
    particleObjects.size === 0 &&
    smokeVolumes.size === 0
  );
}

/** Draws the particle and smoke overlays of one view over its image, after its own overlays. */
export function drawPhysicsOverlays(view: OverlayView, camera: Camera): void {
  if (physicsOverlaysIdle()) return;
  const renderer = renderContext?.engine.renderer;
  const graph = getApp()?.graph as OverlayGraph | undefined;
  if (!renderer || !graph) return;
  const localView = view.localView ?? null;
  syncParticleOverlays(localView, graph);
  syncSmokeOverlays(localView, camera, graph);
  if (!overlayGroup.children.some((child) => child.visible)) return;
  renderer.getViewport(_viewport);
  const halfHeight = (_viewport.w * renderer.getPixelRatio()) / 2;
  for (const child of overlayGroup.children) {
    if (child instanceof Points) (child.material as ShaderMaterial).uniforms.uHalfH!.value = halfHeight;
  }
  renderer.render(overlayGroup, camera);
}

/** Every 3D view draws the overlays; its disposer takes the drawer out again. */
export const attachPhysicsOverlays: AttachHook = (hookView) => {
  const view = hookView as typeof hookView & OverlayView;
  const draw = (_scene: unknown, camera: Camera) => drawPhysicsOverlays(view, camera);
  view.extraOverlays.push(draw);
  return () => {
    const i = view.extraOverlays.indexOf(draw);
    if (i >= 0) view.extraOverlays.splice(i, 1);
  };
};
