/** Gives every new 3D view a rendered-mode engine, through the viewport's attach hooks. */
import type { Camera } from 'three';
import type { HookView } from '../../viewport/hooks';
import { type RenderedView, RenderedViewportEngine } from './rendered-engine';

function isRenderedView(view: HookView): view is HookView & RenderedView {
  const v = view as Partial<RenderedView>;
  return typeof v.shading === 'object' && typeof v.overlay === 'object' && typeof v.el === 'object';
}

export function attachRenderedViewport(view: HookView): (() => void) | undefined {
  if (!isRenderedView(view)) return undefined;
  const engine = new RenderedViewportEngine(view);
  view.pathTracer = {
    render(camera: Camera, width: number, height: number): boolean {
      const drew = engine.render(camera, width, height);
      engine.layout();
      return drew;
    },
  };
  view.animating = () => engine.animating();
  // Redrawn with the view's other layers, so the line goes when the view leaves Rendered shading.
  const hooks = (view as { overlayHooks?: Set<() => void> }).overlayHooks;
  const follow = (): void => {
    if (view.shading.type !== 'RENDERED') engine.setInfo('');
    engine.layout();
  };
  hooks?.add(follow);
  return () => {
    hooks?.delete(follow);
    engine.dispose();
    view.pathTracer = null;
  };
}
