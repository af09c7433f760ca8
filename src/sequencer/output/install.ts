/** Fills the render job's sequencer slot: final frames, and WebM animations with sound. */
import type { App } from '../../core/app';
import { getApp } from '../../core/app';
import { isRenderCancelled, RenderCancelledError } from '../../render/frame';
import { isRenderJobRunning, renderFinalFrame, renderJobOverride } from '../../render/job';
import { RenderCancelled } from '../compositor/shared';
import { createVideoWriter } from './create-video-writer';
import { withSceneFrame } from './scene-frame';
import { renderSceneStripImage } from './scene-strip-image';
import { sequencerActive } from './sequencer-active';
import {
  bytesToLinear,
  sequencerFilmTransparent,
  renderSequencerFrame,
  SEQUENCER_VIEW,
  type SceneImageSupplier,
  sceneRenderToBytes,
} from './sequencer-frame';

function requireApp(): App {
  const app = getApp();
  if (!app) throw new Error('No document is open');
  return app;
}

/** SCENE strips of a final render: the running job's own frame through the strip's camera. */
export function finalSceneImage(app: App): SceneImageSupplier {
  return (frame, camera, w, h) =>
    withSceneFrame(app, frame, async () => {
      try {
        const result = await renderFinalFrame(w, h, camera);
        return sceneRenderToBytes(app.doc.scene, result.combined, w, h);
      } catch (e) {
        if (isRenderCancelled(e)) throw new RenderCancelled();
        throw e;
      }
    });
}

/** SCENE strips of the preview. */
export function previewSceneImage(app: App): SceneImageSupplier {
  return (frame, camera, w, h) => renderSceneStripImage(app, frame, camera, w, h);
}

export function installRenderOutput(): void {
  renderJobOverride.active = () => sequencerActive(getApp()?.doc.scene);
  renderJobOverride.renderFrame = async (frame, width, height) => {
    const app = requireApp();
    const scene = app.doc.scene;
    try {
      const bytes = await renderSequencerFrame(
        {
          scene,
          sceneImage: finalSceneImage(app),
          cancelled: () => isRenderJobRunning()?.cancelled === true,
          nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
        },
        frame,
        width,
        height,
      );
      return { combined: bytesToLinear(bytes, sequencerFilmTransparent(scene)), view: { ...SEQUENCER_VIEW } };
    } catch (e) {
      // The job stops quietly on its own cancellation type.
      if (e instanceof RenderCancelled) throw new RenderCancelledError();
      throw e;
    }
  };
  renderJobOverride.createVideoWriter = (width, height, fps, frames) => {
    const app = requireApp();
    return createVideoWriter(
      { scene: app.doc.scene, report: (type, message) => app.report(type, message) },
      width,
      height,
      fps,
      frames,
    );
  };
}
