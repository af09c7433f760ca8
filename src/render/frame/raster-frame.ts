/** A raster frame: jittered samples of the raster chain averaged, with motion blur by sub-frames. */
import type { OrthographicCamera, PerspectiveCamera } from 'three';
import { fieldOf, fieldNumber } from '../../viewport/sync/read-fields';
import { buildRenderCamera } from '../camera';
import { jitterProjection, motionBlurOffset, rasterChainOptions, sampleJitter } from '../raster';
import type { RenderBuildOptions, RenderSceneBuilder } from '../scene';
import { checkCancelled, type RenderFrameJob } from './job';
import { readTargetPixels } from './readback';
import { sceneTime, setSceneTime } from './scene-time';
import type { FrameServices } from './services';

/** Raster samples yield to the interface after this many milliseconds of work. */
const YIELD_MS = 30;

type FrameCamera = PerspectiveCamera | OrthographicCamera;

export interface RasterFrameInput {
  job: RenderFrameJob;
  final: boolean;
  builder: RenderSceneBuilder;
  options: RenderBuildOptions;
  camera: FrameCamera;
  width: number;
  height: number;
}

/** Whether a frame blurs motion: a final render with the setting on and an open shutter. */
export function usesMotionBlur(render: unknown, final: boolean): boolean {
  return (
    final &&
    fieldOf(render, 'use_motion_blur') === true &&
    fieldNumber(render, 'motion_blur_shutter', 0.5) > 0
  );
}

export async function rasterFrame(
  s: FrameServices,
  input: RasterFrameInput,
): Promise<{ combined: Float32Array; samples: number; maxSamples: number; camera: FrameCamera }> {
  const { job, builder, options, width: w, height: h } = input;
  const { app, renderer } = s;
  const render = app.doc.scene.render;
  builder.build(app, options);
  builder.configureShadows(renderer, app.doc);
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
  let base = camera.projectionMatrix.clone();
  let lastYield = s.now();
  let done = false;
  try {
    for (let i = 0; i < samples; i++) {
      checkCancelled(job);
      if (motion) {
        setSceneTime(app, frame + motionBlurOffset(i, samples, shutter));
        builder.build(app, options);
        camera = buildRenderCamera(app, w, h) ?? camera;
        base = camera.projectionMatrix.clone();
      }
      const jitter = sampleJitter(i);
      jitterProjection(camera, base, jitter.x, jitter.y, w, h);
      const texture = s.engines.chain.render(renderer, builder.scene, camera, w, h, effects);
      accumulator.add(renderer, texture);
      job.sample = i + 1;
      if (s.now() - lastYield > YIELD_MS) {
        s.publish(false);
        await s.nextFrame();
        lastYield = s.now();
      }
    }
    done = true;
  } finally {
    if (motion) {
      setSceneTime(app, frame);
      if (done) {
        builder.build(app, options);
        camera = buildRenderCamera(app, w, h) ?? camera;
      }
    } else jitterProjection(camera, base, 0, 0, w, h);
  }
  return {
    combined: readTargetPixels(renderer, accumulator.target, w, h),
    samples,
    maxSamples: samples,
    camera,
  };
}
