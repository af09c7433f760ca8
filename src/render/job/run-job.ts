/**
 * The render job: a still or the frame range, rendered between animation frames with progress in
 * the render result store, post-render hooks after each frame, animations written as WebM or ZIP.
 */
import type { App } from '../../core/app';
import type { ModalHandler } from '../../core/operators';
import { fieldOf, str } from '../../viewport/sync/read-fields';
import type { ViewSettings } from '../color';
import {
  checkCancelled,
  type FrameResult,
  type FrameView,
  frameEngine,
  NO_CAMERA,
  type RenderJobKind,
  WEBGL_REQUIRED_FOR_RENDER,
} from '../frame';
import { checkFrameRate, frameFileName, type VideoWriter, WEBM_MEDIA_TYPE, ZipWriter } from '../output';
import { imageEncodingPlatform } from '../platform';
import type { FrameImage } from '../platform/video-codecs';
import { imageExtensions, passToBytes, type RenderResult, safeExportName, toGreyscale } from '../result';
import { ProgressPublisher, renderStatusText } from './progress';
import { pageRenderJobServices, type RenderJobServices } from './services';
import { formatRenderTime, renderFrameList, renderResolution } from './settings';
import {
  postRenderHooks,
  type RenderJob,
  renderJobOverride,
  renderSimulationSlot,
  setRunningJob,
} from './state';
import { logError } from '../../core/platform/log';
import { errorText } from '../../core/errors';
import { isCancelled } from '../../core/errors';
import { storedFrameRate } from '../../core/document/frame-rate';

/**
 * WORKBENCH has no entry because its label depends on the kind of job; engineLabel deals with it
 * before it indexes this table.
 */
const ENGINE_LABELS = { PATHTRACE: 'Path Tracer', RASTER: 'Realtime (Raster)' } as const;

/** The running job's way of rendering one more final frame, for the sequencer's scene strips. */
let finalFrameRenderer: ((w: number, h: number, camera: string | null) => Promise<FrameResult>) | null = null;

/** A final frame inside the running job, through the given camera in place of the scene's. */
export function renderFinalFrame(
  width: number,
  height: number,
  camera?: string | null,
): Promise<FrameResult> {
  // A rejected promise, so callers meet this failure in the same place as a failed render.
  if (!finalFrameRenderer) return Promise.reject(new Error('No render job is running'));
  return finalFrameRenderer(width, height, camera ?? null);
}

/**
 * The fallback for frames that bring no view settings of their own. Fields that are missing or of
 * the wrong type become Standard, exposure 0 and gamma 1.
 */
function sceneViewSettings(render: unknown): ViewSettings {
  return {
    view_transform: str(render, 'view_transform', 'Standard'),
    exposure: typeof fieldOf(render, 'exposure') === 'number' ? (fieldOf(render, 'exposure') as number) : 0,
    gamma: typeof fieldOf(render, 'gamma') === 'number' ? (fieldOf(render, 'gamma') as number) : 1,
  };
}

function engineLabel(kind: RenderJobKind, app: App, sequencer: boolean): string {
  // Checked first, because a sequencer frame is made by the override whatever engine the scene
  // names.
  if (sequencer) return 'Sequencer';
  const engine = frameEngine(kind, app.doc);
  if (engine === 'WORKBENCH') return kind.type === 'viewport' ? 'Viewport' : 'Solid (Workbench)';
  return ENGINE_LABELS[engine];
}

function cameraLabel(kind: RenderJobKind, app: App): string {
  if (kind.type === 'viewport' && !kind.view.cameraView) return 'Viewport';
  const id = app.doc.scene.camera;
  // The own-property check keeps an id such as "toString" from resolving to something inherited;
  // an unknown id gives an empty label.
  const ob = typeof id === 'string' && Object.hasOwn(app.doc.objects, id) ? app.doc.objects[id] : undefined;
  return ob?.name ?? '';
}

function hasCamera(app: App): boolean {
  const id = app.doc.scene.camera;
  return typeof id === 'string' && Object.hasOwn(app.doc.objects, id);
}

/**
 * The handler never stops the work itself. It sets the job's flag, and the job ends at its next
 * cancellation check, so steps in progress complete or throw on their own terms.
 */
function modalHandler(job: RenderJob, label: string, status: () => string): ModalHandler {
  return {
    label,
    header: status,
    status: () => [['Esc', 'Cancel']],
    onKey(event) {
      // Escape is reported as handled on release too, though only the press cancels, so the
      // release isn't passed on as an unhandled key.
      if (event.key !== 'Escape') return false;
      if (event.type === 'keydown') job.cancelled = true;
      return true;
    },
    cancel() {
      job.cancelled = true;
    },
  };
}

/**
 * Evaluates the job's frame with every simulation run to it, not cut short by the viewport's
 * budget: slice after slice between animation frames, "Simulating" in the progress text, Esc
 * taken between slices.
 */
async function simulateFrame(
  app: App,
  job: RenderJob,
  publish: (force: boolean) => void,
  nextFrame: () => Promise<void>,
): Promise<void> {
  const slice = renderSimulationSlot.slice;
  if (!slice) {
    // With no simulation slice installed, a plain evaluation brings the scene to the frame.
    app.evaluate();
    return;
  }
  let first = true;
  try {
    // A true return means work is left. If the first slice completes the frame, the loop body
    // never runs and neither the phase nor a wait is added.
    while (slice(app)) {
      job.phase = 'Simulating';
      // The first publication is forced so the phase shows at once; later ones obey the 250 ms
      // limit.
      publish(first);
      first = false;
      // Handing control back lets the page deliver an Esc press, which the check right after it
      // picks up.
      await nextFrame();
      checkCancelled(job);
    }
  } finally {
    // Cleared on cancellation and errors too, or the status line would go on saying Simulating
    // while the frame renders.
    job.phase = '';
  }
}

/** Whether the written frames keep their alpha. */
function writesAlpha(render: unknown, format: string): boolean {
  return (
    str(render, 'color_mode', 'RGBA') === 'RGBA' &&
    fieldOf(render, 'film_transparent') === true &&
    format !== 'WEBM' &&
    format !== 'JPEG'
  );
}

/**
 * Any name other than JPEG or WEBP falls back to PNG, so an unknown stored format still gives an
 * image.
 */
function imageFormat(format: string): 'PNG' | 'JPEG' | 'WEBP' {
  return format === 'JPEG' || format === 'WEBP' ? format : 'PNG';
}

/**
 * Starts a job and resolves to true when every frame finished without error or cancellation.
 * Refusals report an error and leave everything as it was.
 */
export async function runRenderJob(
  animation: boolean,
  view: FrameView | null,
  services: RenderJobServices = pageRenderJobServices(),
): Promise<boolean> {
  const s = services;
  const { app } = s;
  // finalFrameRenderer is set for the whole length of a job and so doubles as the busy mark. There
  // is no await between this test and its assignment, so two calls can't both get through. Another
  // tool's modal state refuses the job as well, in both cases without a report.
  if (finalFrameRenderer || app.modal) return false;
  const gpu = s.gpu();
  if (!gpu) {
    app.report('ERROR', WEBGL_REQUIRED_FOR_RENDER);
    return false;
  }
  const kind: RenderJobKind = view ? { type: 'viewport', view } : { type: 'final' };
  const override = renderJobOverride;
  // The override counts only for final renders; a viewport render shows the viewport even while
  // the sequencer is active.
  const sequencer =
    kind.type === 'final' && typeof override.renderFrame === 'function' && override.active?.() === true;
  if (kind.type === 'final' && !sequencer && !hasCamera(app)) {
    app.report('ERROR', NO_CAMERA);
    return false;
  }
  const scene = app.doc.scene;
  const render = scene.render;
  const { width: w, height: h } = renderResolution(render);
  if (w > gpu.maxTextureSize || h > gpu.maxTextureSize) {
    app.report('ERROR', `Render size ${w}×${h} exceeds the GPU limit of ${gpu.maxTextureSize} px`);
    return false;
  }
  // A still takes the current frame even when it lies outside the frame range, so only an
  // animation can end up with an empty list.
  const frames = animation ? renderFrameList(scene) : [scene.frame_current];
  if (frames.length === 0) {
    app.report('ERROR', 'Frame range is empty');
    return false;
  }
  const fps = storedFrameRate(render);
  if (animation) {
    // Frame timing and both writers divide by the rate; refuse it before anything starts.
    try {
      checkFrameRate(fps);
    } catch (e) {
      app.report('ERROR', errorText(e));
      return false;
    }
  }
  const format = str(render, 'file_format', 'PNG');

  const savedFrame = scene.frame_current;
  // A missing or non-finite subframe is saved as 0, so the restore at the end always writes a
  // usable number.
  const savedSub =
    typeof scene.frame_subframe === 'number' && Number.isFinite(scene.frame_subframe)
      ? scene.frame_subframe
      : 0;
  const job: RenderJob = {
    frame: frames[0]!,
    frameIndex: 0,
    frameCount: frames.length,
    sample: 0,
    maxSamples: 1,
    started: s.now(),
    phase: '',
    cancelled: false,
  };
  // One result object serves the whole job: it goes into the store, is changed in place for every
  // frame and is handed to the hooks. The buffer has four floats per pixel and starts at zero, so
  // it can be shown before the first sample arrives.
  const result: RenderResult = {
    width: w,
    height: h,
    passes: { Combined: new Float32Array(w * h * 4) },
    filmTransparent: fieldOf(render, 'film_transparent') === true,
    version: 0,
    rendering: true,
    info: {
      frame: scene.frame_current,
      time: 0,
      scene: scene.name,
      camera: cameraLabel(kind, app),
      engine: engineLabel(kind, app, sequencer),
    },
  };
  setRunningJob(job);
  const progress = new ProgressPublisher(job, result, s.store, s.now, s.redraw);
  const publish = (force: boolean) => progress.publish(force);
  // Gives sequencer and engine frames one shape. A sequencer frame may bring only its pixels; the
  // passes then become empty and both sample counts 1.
  const renderOne = async (frameKind: RenderJobKind): Promise<FrameResult> => {
    if (sequencer) {
      const r = await override.renderFrame!(job.frame, w, h);
      return {
        combined: r.combined,
        passes: r.passes ?? {},
        samples: r.samples ?? 1,
        maxSamples: r.maxSamples ?? 1,
        view: r.view,
      };
    }
    return s.renderFrame(
      job,
      frameKind,
      w,
      h,
      (pixels, samples) => {
        // A preview replaces all passes with its own pixels; the full set comes back when the
        // frame is finished.
        result.passes = { Combined: pixels };
        result.info.samples = samples;
        s.store.touch();
        // Forced, since each preview brings new pixels that the status line should match.
        publish(true);
      },
      publish,
    );
  };
  // Renders an extra frame while the job is in the middle of one, for renderFinalFrame. It uses
  // the job's own progress and cancellation but its own size.
  finalFrameRenderer = async (fw, fh, camera) => {
    const before = app.doc.scene.camera;
    // The scene itself is changed because the render service takes no camera argument; null keeps
    // the scene's camera. The finally block puts the old one back even when the render throws or
    // is cancelled.
    app.doc.scene.camera = camera ?? before;
    try {
      // A scene strip's frame is set by the sequencer; its simulations are run to it here.
      await simulateFrame(app, job, publish, s.nextFrame);
      // Previews of a nested frame only check for cancellation. Storing them would put pixels of
      // another size and content into the job's result.
      return await s.renderFrame(job, { type: 'final' }, fw, fh, () => checkCancelled(job), publish);
    } finally {
      app.doc.scene.camera = before;
    }
  };
  const handler = modalHandler(job, kind.type === 'viewport' ? 'Viewport Render' : 'Render', () =>
    renderStatusText(job, s.now()),
  );

  s.store.set(result);
  s.showResult();
  app.startModal(handler);
  publish(true);

  let done = 0;
  // The last frame that completed, used in the file name: a range of 1 to 10 stopped after two
  // frames gives 1-2.
  let lastFrame = frames[0]!;
  let timeMoved = false;
  let video: VideoWriter | null = null;
  let zip: ZipWriter | null = null;
  try {
    // Lets the page run once before the heavy work begins; an Esc pressed in that gap is caught by
    // the check that follows.
    await s.nextFrame();
    checkCancelled(job);
    if (animation) {
      if (format === 'WEBM') {
        // The sequencer may supply its own writer; null from it falls back to the standard one.
        const custom =
          sequencer && override.createVideoWriter
            ? await override.createVideoWriter(w, h, fps, frames)
            : null;
        video = custom ?? (await s.openVideoWriter(w, h, fps));
      } else {
        zip = new ZipWriter();
      }
    }
    for (let i = 0; i < frames.length; i++) {
      checkCancelled(job);
      const frame = frames[i]!;
      job.frame = frame;
      job.frameIndex = i;
      job.sample = 0;
      const frameStart = s.now();
      // A still of the current frame leaves the scene time alone, so its subframe is kept and
      // nothing needs restoring. An animation sets the time for every frame, even one equal to the
      // current, because the subframe must become 0.
      if (animation || frame !== app.doc.scene.frame_current) {
        app.doc.scene.frame_current = frame;
        app.doc.scene.frame_subframe = 0;
        timeMoved = true;
      }
      await simulateFrame(app, job, publish, s.nextFrame);
      const rendered = await renderOne(kind);
      // Combined comes last so that it wins over an entry of the same name among the other passes.
      result.passes = { ...rendered.passes, Combined: rendered.combined };
      delete result.viewLayer;
      result.info.frame = frame;
      result.info.samples = rendered.samples;
      result.info.maxSamples = rendered.maxSamples;
      // For an animation this is the time of the one frame; for a still it counts from the start
      // of the job.
      result.info.time = (animation ? s.now() - frameStart : s.now() - job.started) / 1000;
      result.view = rendered.view;
      if (!sequencer) {
        // A long-running hook can await this to show progress, let the page breathe and stop when
        // the job is cancelled.
        const hookFrame = async () => {
          publish(false);
          await s.nextFrame();
          checkCancelled(job);
        };
        // Loops over a copy, so a hook that adds or removes hooks doesn't disturb this round.
        // Hooks run one after the other, and each sees the result as the previous one left it.
        for (const hook of [...postRenderHooks])
          await hook(result, { final: kind.type === 'final', nextFrame: hookFrame });
      }
      done++;
      lastFrame = frame;
      s.store.touch();
      publish(false);
      if (video || zip) {
        checkCancelled(job);
        try {
          await writeFrame(result, render, format, video, zip, frame, i, s);
        } catch (e) {
          // Wrapped so that the outer catch can tell a failing writer from failing rendering. The
          // cancellation check stays outside this try, or a cancel would be reported as a write
          // error.
          throw new AnimationWriteError(errorText(e));
        }
        await s.nextFrame();
      }
    }
  } catch (e) {
    if (e instanceof AnimationWriteError) {
      app.report('ERROR', `Could not write the animation: ${e.message}`);
      // A writer that failed once holds nothing worth finishing.
      video = null;
      // With both writers gone, written ends up false. That matters when the very last frame fails
      // to write: every frame counts as done, yet the job must still return false.
      zip = null;
    } else if (!isCancelled(e)) {
      // Cancellation reaches the catch as an error too, but it isn't logged here; it gets its own
      // warning further down.
      logError('Render', e);
      app.report('ERROR', `Render failed: ${errorText(e)}`);
    }
  }
  const failed = done < frames.length;

  const cancelled = job.cancelled;
  const elapsed = (s.now() - job.started) / 1000;
  result.rendering = false;
  delete result.info.status;
  if (!animation) result.info.time = elapsed;
  // Runs after success, failure and cancellation alike. The scene is evaluated again at the old
  // time before listeners are told, so they read matching values.
  if (animation || timeMoved) {
    app.doc.scene.frame_current = savedFrame;
    app.doc.scene.frame_subframe = savedSub;
    app.evaluate();
    app.changed('frame');
  }
  setRunningJob(null);
  finalFrameRenderer = null;
  // Whoever still holds the handler can no longer mark the finished job as cancelled.
  handler.cancel = () => {};
  // Ends the modal state only if it still belongs to this job.
  if (app.modal === handler) app.endModal('CANCELLED');

  let written = !animation || video !== null || zip !== null;
  // A cancelled animation still delivers the frames it has. This happens after the modal state has
  // ended, so Esc no longer interrupts finishing and downloading.
  if (animation && done > 0 && (video || zip))
    written = await writeAnimation(scene.name, frames[0]!, lastFrame, video, zip, s);
  s.store.touch();
  if (cancelled) {
    app.report(
      'WARNING',
      animation ? `Render cancelled after ${done} frame${done === 1 ? '' : 's'}` : 'Render cancelled',
    );
    return false;
  }
  if (failed || !written) return false;
  const time = formatRenderTime(elapsed);
  app.report('INFO', animation ? `Rendered ${done} frames in ${time}` : `Render finished in ${time}`);
  return true;
}

/** A writer's failure, reported apart from a failure of rendering. */
class AnimationWriteError extends Error {}

/**
 * Converts the frame's linear passes to output bytes once, then sends them to whichever writer is
 * open; with a video writer the archive part isn't reached.
 */
async function writeFrame(
  result: RenderResult,
  render: unknown,
  format: string,
  video: VideoWriter | null,
  zip: ZipWriter | null,
  frame: number,
  index: number,
  s: RenderJobServices,
): Promise<void> {
  // View settings that came with the frame win over the scene's.
  const view = result.view ?? sceneViewSettings(render);
  const alpha = writesAlpha(render, format);
  const dither =
    typeof fieldOf(render, 'dither_intensity') === 'number'
      ? (fieldOf(render, 'dither_intensity') as number)
      : 1;
  let bytes = passToBytes(result, 'Combined', 'COLOR_ALPHA', view, { keepAlpha: alpha, dither });
  if (str(render, 'color_mode', 'RGBA') === 'BW') bytes = toGreyscale(bytes);
  if (video) {
    const image = imageEncodingPlatform().imageFromBytes(bytes, result.width, result.height);
    // The position in the list is passed, not the scene frame: frames 1, 4, 7 and 10 become 0, 1,
    // 2 and 3, so a larger step leaves no holes.
    await video.addFrame(image as unknown as FrameImage, index);
    return;
  }
  if (zip) {
    const type = imageFormat(format);
    const file = await s.encodeImage(bytes, result.width, result.height, type, alpha);
    // Output-path text names the entries; an archive must not carry a path or control characters.
    zip.add(
      safeExportName(frameFileName(str(render, 'filepath', '//render/'), frame, imageExtensions[type])),
      file,
    );
  }
}

/**
 * Closes the writer and offers the file, passing on whether the download succeeded. Errors are
 * caught here because the job's own try block is already over. A scene without a name gives names
 * like render_1-10.zip.
 */
async function writeAnimation(
  sceneName: string,
  first: number,
  last: number,
  video: VideoWriter | null,
  zip: ZipWriter | null,
  s: RenderJobServices,
): Promise<boolean> {
  const name = `${sceneName || 'render'}_${first}-${last}`;
  try {
    if (video) return await s.download(await video.finish(), `${name}.webm`, WEBM_MEDIA_TYPE);
    if (zip) return await s.download(joinBytes(zip.finish()), `${name}.zip`, 'application/zip');
  } catch (e) {
    s.app.report('ERROR', `Could not write the animation: ${errorText(e)}`);
    return false;
  }
  return true;
}

/**
 * Adds up the lengths first so the output is allocated once. Parts of 3 and 5 bytes give 8, with
 * the second copied in at offset 3; an empty list gives an empty array.
 */
function joinBytes(parts: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const p of parts) size += p.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
