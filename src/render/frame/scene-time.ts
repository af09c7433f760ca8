import type { App } from '../../core/app';

/** Sets the scene to frame time t (whole frame and sub-frame) and evaluates at once. */
export function setSceneTime(app: Pick<App, 'doc' | 'evaluate'>, t: number): void {
  const frame = Math.floor(t);
  app.doc.scene.frame_current = frame;
  app.doc.scene.frame_subframe = t - frame;
  app.evaluate();
}

/** The scene's current time: frame plus sub-frame. */
export function sceneTime(app: Pick<App, 'doc'>): number {
  const s = app.doc.scene;
  const sub =
    typeof s.frame_subframe === 'number' && Number.isFinite(s.frame_subframe) ? s.frame_subframe : 0;
  return s.frame_current + sub;
}
