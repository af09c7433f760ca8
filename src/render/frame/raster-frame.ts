/** A raster frame: jittered samples of the raster chain averaged, with motion blur by sub-frames. */
import type { OrthographicCamera, PerspectiveCamera } from 'three';
import { fieldOf, fieldNumber } from '../../viewport/sync/read-fields';
import { buildRenderCamera } from '../camera';
import { jitterProjection, motionBlurOffset, rasterChainOptions, sampleJitter } from '../raster';
import type { RenderBuildOptions, RenderSceneBuilder } from '../scene';
import { previewInterval } from './batches';
import { checkCancelled, type FramePreview, type RenderFrameJob } from './job';
import { GpuPacer } from './gpu-sync';
import { sceneTime, setSceneTime } from './scene-time';
import type { FrameServices } from './services';

type FrameCamera = PerspectiveCamera | OrthographicCamera;

export interface RasterFrameInput {
  job: RenderFrameJob;
  final: boolean;
  builder: RenderSceneBuilder;
  options: RenderBuildOptions;
  camera: FrameCamera;
  width: number;
  height: number;
  /** Shown the running mean now and then, so the image forms in the render window. */
  preview?: FramePreview | null;
}

/** Whether a frame blurs motion: a final render with the setting on and an open shutter. */
export function usesMotionBlur(render: unknown, final: boolean): boolean {
  // A shutter of 0 counts as no blur, which spares the scene rebuild before each sample.
  return (
    final &&
    fieldOf(render, 'use_motion_blur') === true &&
    fieldNumber(render, 'motion_blur_shutter', 0.5) > 0
  );
}

/**
 * Draws the jittered samples into the shared accumulator and reads their mean back at the end.
 * Motion blur rebuilds the camera, so the returned camera can differ from the one passed in, and
 * later passes must draw with the returned one. Rejects when the job is cancelled.
 */
export async function rasterFrame(
  s: FrameServices,
  input: RasterFrameInput,
): Promise<{ combined: Float32Array; samples: number; maxSamples: number; camera: FrameCamera }> {
  const { job, builder, options, width: w, height: h } = input;
  const { app, renderer } = s;
  const render = app.doc.scene.render;
  builder.build(app, options);
  builder.configureShadows(renderer, app.doc);
  // Whole samples, at least one: 2.9 gives 2, and 0 gives 1.
  const samples = Math.max(1, Math.floor(fieldNumber(render, 'raster_samples', 16)));
  job.maxSamples = samples;
  job.phase = 'Rendering';
  const accumulator = s.engines.accumulator;
  accumulator.reset(w, h);
  const motion = usesMotionBlur(render, input.final);
  const shutter = fieldNumber(render, 'motion_blur_shutter', 0.5);
  const frame = sceneTime(app);
  const effects = rasterChainOptions(render);
  let camera = input.camera;
  // A copy taken before any jitter. Each sample is offset from it, so offsets do not add up from
  // sample to sample.
  let base = camera.projectionMatrix.clone();
  const pacer = new GpuPacer(s, job);
  const preview = input.preview ?? null;
  let lastPreview = s.now();
  let previewCost = 0;
  let done = false;
  try {
    for (let i = 0; i < samples; i++) {
      checkCancelled(job);
      if (motion) {
        setSceneTime(app, frame + motionBlurOffset(i, samples, shutter));
        // Scene and camera must follow the new time, and the rebuilt camera's projection becomes
        // the base to jitter.
        builder.build(app, options);
        camera = buildRenderCamera(app, w, h) ?? camera;
        base = camera.projectionMatrix.clone();
      }
      const jitter = sampleJitter(i);
      jitterProjection(camera, base, jitter.x, jitter.y, w, h);
      const texture = s.engines.chain.render(renderer, builder.scene, camera, w, h, effects);
      accumulator.add(renderer, texture);
      job.sample = i + 1;
      await pacer.settle();
      // The last sample gets no preview, because the finished image follows at once. The gap
      // depends on what the previous preview cost.
      if (preview && i + 1 < samples && s.now() - lastPreview > previewInterval(previewCost)) {
        const t = s.now();
        preview(await pacer.read(accumulator.target, w, h), i + 1);
        lastPreview = s.now();
        previewCost = lastPreview - t;
      }
    }
    done = true;
  } finally {
    // Runs on cancellation too. Without blur the time never moved, so taking the jitter off the
    // projection is enough.
    if (motion) {
      setSceneTime(app, frame);
      // A finished frame is also rebuilt, so the guide passes show the scene at the frame itself
      // and not at the last sub-frame.
      if (done) {
        builder.build(app, options);
        camera = buildRenderCamera(app, w, h) ?? camera;
      }
    } else jitterProjection(camera, base, 0, 0, w, h);
  }
  return {
    combined: await pacer.read(accumulator.target, w, h),
    samples,
    maxSamples: samples,
    camera,
  };
}
