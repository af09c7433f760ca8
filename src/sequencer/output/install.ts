/** Fills the render job's sequencer slot: final frames, and WebM animations with sound. */
import type { App } from '../../core/app';
import { getApp } from '../../core/app';
import { isRenderJobRunning, renderFinalFrame, renderJobOverride } from '../../render/job';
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
import { requireApp } from '../../core/app/holder';

/** SCENE strips of a final render: the running job's own frame through the strip's camera. */
export function finalSceneImage(app: App): SceneImageSupplier {
  // `renderFinalFrame` takes no frame number, so the render runs inside `withSceneFrame`, which is
  // given the strip's frame. The linear result is then turned into bytes, the form the sequencer's
  // frame works in.
  return (frame, camera, w, h) =>
    withSceneFrame(app, frame, async () => {
      const result = await renderFinalFrame(w, h, camera);
      return sceneRenderToBytes(app.doc.scene, result.combined, w, h);
    });
}

/** SCENE strips of the preview. */
export function previewSceneImage(app: App): SceneImageSupplier {
  return (frame, camera, w, h) => renderSceneStripImage(app, frame, camera, w, h);
}

export function installRenderOutput(): void {
  // Evaluated at each question instead of once at install, so switching the document or its
  // sequencer setting takes effect.
  renderJobOverride.active = () => sequencerActive(getApp()?.doc.scene);
  renderJobOverride.renderFrame = async (frame, width, height) => {
    const app = requireApp();
    const scene = app.doc.scene;
    const bytes = await renderSequencerFrame(
      {
        scene,
        sceneImage: finalSceneImage(app),
        // Asks the running job anew each time; when no job runs, the optional chain gives
        // undefined and that counts as not cancelled.
        cancelled: () => isRenderJobRunning()?.cancelled === true,
        // Resolves at the browser's next animation frame, which lets the page stay responsive
        // between pieces of work.
        nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
      },
      frame,
      width,
      height,
    );
    // The job expects linear values, so the bytes are converted back. The view settings are copied
    // so that a caller changing them does not alter the shared `SEQUENCER_VIEW`.
    return { combined: bytesToLinear(bytes, sequencerFilmTransparent(scene)), view: { ...SEQUENCER_VIEW } };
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
