/** A path-traced frame: samples in growing batches, previews now and then, denoised at the end. */
import type { Camera } from 'three';
import { fieldOf, fieldNumber } from '../../viewport/sync/read-fields';
import { disposeGuides, ensureGuides, guideImages } from '../pathtrace';
import type { RenderSceneBuilder } from '../scene';
import { finerTiles, MAX_BATCH_SAMPLES, nextTileBatch, previewInterval, tileCount } from './batches';
import { checkCancelled, type FramePreview, type RenderFrameJob } from './job';
import { GpuPacer } from './gpu-sync';
import { ProgramReadiness } from './program-readiness';
import type { FrameServices } from './services';

/** Each frame loads the whole scene afresh: a revision no earlier load used. */
let loadRevision = 1_000_000;

export interface TracedFrameInput {
  job: RenderFrameJob;
  final: boolean;
  builder: RenderSceneBuilder;
  camera: Camera;
  width: number;
  height: number;
  preview: FramePreview | null;
}

export async function tracedFrame(
  s: FrameServices,
  input: TracedFrameInput,
): Promise<{ combined: Float32Array; samples: number; maxSamples: number }> {
  const { job, builder, camera, width: w, height: h, preview } = input;
  const renderer = s.renderer;
  const pacer = new GpuPacer(s, job);
  const render = s.app.doc.scene.render;
  const core = s.engines.core();
  core.applySettings(render);
  core.setSize(w, h);
  const tiles = tileCount(w, h);
  core.setTiles(tiles, tiles);
  core.sync(builder, camera, loadRevision++);
  core.reset();
  const wanted = Math.max(
    1,
    Math.floor(fieldNumber(render, input.final ? 'samples' : 'preview_samples', input.final ? 128 : 32)),
  );
  job.maxSamples = wanted;
  job.sample = 0;

  job.phase = 'Compiling shaders';
  s.publish(true);
  // The first sample starts the compile when the programs are not built yet; no sample is asked
  // for again until they are linked.
  core.sampleTile();
  while (core.isCompiling) {
    checkCancelled(job);
    await s.nextFrame();
  }
  // The first sample with a program still linking would wait for the link on the page's thread.
  const readiness = new ProgramReadiness(renderer, s.gpu);
  try {
    while (!readiness.ready([core.inner.material])) {
      checkCancelled(job);
      await s.nextFrame();
    }
  } finally {
    readiness.reset();
  }

  job.phase = 'Path Tracing';
  // Rounds are counted in tiles: a GPU too slow for a whole sample in a round is given fewer
  // tiles, and finer ones while a single tile is still slow, so that no round holds the GPU long.
  let side = tiles;
  let batch = 1;
  let lastPreview = s.now();
  let previewCost = 0;
  while (core.samples < wanted) {
    checkCancelled(job);
    const start = s.now();
    const count = batch;
    for (let i = 0; i < count && core.samples < wanted; i++) core.sampleTile();
    job.sample = core.samples;
    // The round is timed until the GPU finished it, not until its calls returned.
    await pacer.settle(true);
    const roundMs = s.now() - start;
    // Tiles change between samples; during the first, dropping its few tiles costs less than
    // waiting for the rest of it at the old size.
    const finer = count === 1 ? finerTiles(side, roundMs) : side;
    if (finer !== side && (core.betweenSamples || core.samples === 0)) {
      if (!core.betweenSamples) core.reset();
      side = finer;
      core.setTiles(side, side);
    }
    batch = nextTileBatch(count, roundMs, MAX_BATCH_SAMPLES * side * side);
    if (preview && s.now() - lastPreview > previewInterval(previewCost)) {
      const t = s.now();
      preview(await pacer.read(core.renderTarget, w, h), core.samples);
      lastPreview = s.now();
      previewCost = lastPreview - t;
    }
  }

  const denoise = fieldOf(render, input.final ? 'use_denoising' : 'preview_denoising') !== false;
  if (!denoise)
    return {
      combined: await pacer.read(core.renderTarget, w, h),
      samples: core.samples,
      maxSamples: wanted,
    };
  job.phase = 'Denoising';
  s.publish(true);
  await s.nextFrame();
  checkCancelled(job);
  const guides = ensureGuides(renderer, null, w, h);
  try {
    for (const _image of guideImages(renderer, builder.scene, camera, guides)) await pacer.settle();
    await pacer.settle();
    const denoiser = s.engines.denoiser;
    const passes = denoiser.passes(
      renderer,
      core.texture,
      guides.guide.texture,
      guides.albedo.texture,
      w,
      h,
      core.samples,
    );
    for (const _pass of passes) await pacer.settle();
    const out = denoiser.out;
    if (!out) throw new Error('The denoiser produced no image');
    return { combined: await pacer.read(out, w, h), samples: core.samples, maxSamples: wanted };
  } finally {
    disposeGuides(guides);
  }
}
