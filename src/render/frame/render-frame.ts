/**
 * One frame of a render job at the render size, with the engine the job's kind chooses, returned
 * as linear float pixels with its extra passes. The renderer is left as it was found.
 */
import { type Camera, OrthographicCamera, type WebGLRenderer } from 'three';
import type { Document } from '../../core/document';
import { entryOf, fieldOf, fieldNumber } from '../../viewport/sync/read-fields';
import { guideMaterial, makeRenderTarget, renderWithOverride } from '../raster';
import { RenderSceneBuilder } from '../scene';
import { finalBuildOptions, filmTransparent, viewBuildOptions } from './build-options';
import { frameEngine } from './engine-choice';
import { requireFrameCamera } from './frame-camera';
import type { FramePreview, FrameResult, RenderFrameJob, RenderJobKind } from './job';
import { buildPasses, maskByCoverage, type MistSettings, opaqueAlpha, type PassRequest } from './passes';
import { rasterFrame } from './raster-frame';
import { GpuPacer } from './gpu-sync';
import { restoreRendererState, saveRendererState } from './renderer-state';
import { type FrameServiceOptions, frameServices } from './services';
import { tracedFrame } from './traced-frame';
import { workbenchFrame } from './workbench-frame';
import type { RenderMode } from '../scene';

/**
 * A pass is wanted just when its setting is exactly `true`; a missing or merely truthy value
 * leaves it out.
 */
function passRequest(render: unknown): PassRequest {
  return {
    depth: fieldOf(render, 'use_pass_z') === true,
    normal: fieldOf(render, 'use_pass_normal') === true,
    mist: fieldOf(render, 'use_pass_mist') === true,
  };
}

/**
 * Start and depth come from the scene's world, with 5 and 25 as the fallbacks. `mistAt` turns them
 * into a squared rise: at distance 15 the amount is (10 / 25)² = 0.16.
 */
function mistSettings(doc: Document): MistSettings {
  const world = entryOf(doc.worlds, doc.scene?.world);
  return { start: fieldNumber(world, 'mist_start', 5), depth: fieldNumber(world, 'mist_depth', 25) };
}

/** The guide image of the built scene without multisampling, rows top to bottom. */
async function guidePixels(
  renderer: WebGLRenderer,
  pacer: GpuPacer,
  builder: RenderSceneBuilder,
  camera: Camera,
  w: number,
  h: number,
): Promise<Float32Array> {
  const target = makeRenderTarget(w, h);
  const shadows = renderer.shadowMap.enabled;
  // The guide holds normals and depth, which shadows do not affect, so drawing shadow maps would
  // be wasted work.
  renderer.shadowMap.enabled = false;
  try {
    renderWithOverride(renderer, builder.scene, camera, target, guideMaterial(), null);
  } finally {
    // Put back before the read-back is awaited, so other drawing between animation frames does not
    // run with shadows switched off.
    renderer.shadowMap.enabled = shadows;
  }
  try {
    return await pacer.read(target, w, h);
  } finally {
    // Also reached when the read-back rejects, so the target is freed either way.
    target.dispose();
  }
}

/**
 * Picks the engine, renders the colour image, then draws a guide image if passes or coverage need
 * one. Rejects when there is no camera or the job is cancelled; by then the `finally` block has
 * put the renderer back.
 */
export async function renderJobFrame(
  job: RenderFrameJob,
  kind: RenderJobKind,
  width: number,
  height: number,
  preview: FramePreview | null = null,
  options: FrameServiceOptions = {},
): Promise<FrameResult> {
  const s = frameServices(options);
  const { app, renderer } = s;
  // Whole pixels, at least one each way: 0.3 rounds to 0 and becomes 1.
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  // Saved before the camera is looked up, since that step can throw and the restore below needs a
  // state to return to.
  const state = saveRendererState(renderer);
  let builder: RenderSceneBuilder | null = null;
  try {
    let camera: Camera = requireFrameCamera(app, kind, w, h);
    const doc = app.doc;
    const render = doc.scene.render;
    const engine = frameEngine(kind, doc);
    const film = filmTransparent(doc);
    const final = kind.type === 'final';
    const want = passRequest(render);
    // A transparent workbench frame needs the guide for its coverage even when no pass was asked
    // for.
    const passesWanted = want.depth || want.normal || want.mist || (engine === 'WORKBENCH' && film);
    const optionsFor = (mode: RenderMode) =>
      kind.type === 'final'
        ? finalBuildOptions(mode, doc)
        : viewBuildOptions(mode, doc, kind.view.shading, kind.view.localView, s.context);

    let frame: Omit<FrameResult, 'passes'>;
    if (engine === 'PATHTRACE') {
      builder = new RenderSceneBuilder('pathtrace');
      builder.build(app, optionsFor('pathtrace'));
      frame = await tracedFrame(s, { job, final, builder, camera, width: w, height: h, preview });
    } else if (engine === 'RASTER') {
      builder = new RenderSceneBuilder('raster');
      const raster = await rasterFrame(s, {
        job,
        final,
        builder,
        options: optionsFor('raster'),
        camera: camera as Parameters<typeof rasterFrame>[1]['camera'],
        width: w,
        height: h,
        preview,
      });
      // With motion blur the scene was rebuilt along with a new camera. The guide has to use that
      // one to line up with the image.
      camera = raster.camera;
      frame = raster;
    } else {
      frame = await workbenchFrame(s, job, kind, camera as Parameters<typeof workbenchFrame>[3], w, h);
      if (passesWanted) {
        // The workbench frame hands back no builder, so a raster scene is built here purely for
        // the guide to draw.
        builder = new RenderSceneBuilder('raster');
        builder.build(app, optionsFor('raster'));
      }
    }

    const combined = frame.combined;
    let passes = {};
    if (passesWanted && builder) {
      const guide = await guidePixels(renderer, new GpuPacer(s, job), builder, camera, w, h);
      const ortho = camera instanceof OrthographicCamera;
      passes = buildPasses(guide, w, h, want, camera.projectionMatrixInverse, ortho, mistSettings(doc));
      // Uses the raw guide, whose alpha is above 0 where a surface was hit.
      if (engine === 'WORKBENCH' && film) maskByCoverage(combined, guide);
    }
    builder?.dispose();
    // Cleared so that the `finally` block does not dispose the same builder twice.
    builder = null;
    if (!film) opaqueAlpha(combined);
    const result: FrameResult = { combined, passes, samples: frame.samples, maxSamples: frame.maxSamples };
    // The key is added when the engine supplies view settings; otherwise it stays absent and the
    // scene's own apply.
    if (frame.view) result.view = frame.view;
    return result;
  } finally {
    // Still set if something threw midway, in which case the half-used scene is released here.
    builder?.dispose();
    restoreRendererState(renderer, state);
    // Asks the viewport to draw again, now that the renderer has its earlier state back.
    s.context.engine.requestDraw();
  }
}
