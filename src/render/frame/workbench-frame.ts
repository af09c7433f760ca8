/** A frame drawn the way the 3D viewport draws a view, without overlays, with jittered samples averaged. */
import type { OrthographicCamera, PerspectiveCamera } from 'three';
import { type DrawView, defaultOverlay, defaultShading, renderViewOffscreen } from '../../viewport/draw';
import { ViewNav } from '../../viewport/navigation';
import { fieldNumber } from '../../viewport/sync/read-fields';
import type { ViewSettings } from '../color';
import { jitterProjection, makeRenderTarget, sampleJitter } from '../raster';
import { checkCancelled, type RenderJobKind, type RenderFrameJob } from './job';
import { GpuPacer } from './gpu-sync';
import type { FrameServices } from './services';

/** Solid and wireframe looks are display colours already: shown without a filmic transform. */
export const WORKBENCH_VIEW: Readonly<ViewSettings> = Object.freeze({
  view_transform: 'STANDARD',
  exposure: 0,
  gamma: 1,
});

const VIEWPORT_JOB_SAMPLES = 8;
const MAX_FINAL_SAMPLES = 16;

/**
 * Viewport jobs ignore raster_samples. For the other kinds the value is floored, then held between
 * 1 and 16: 7.9 gives 7, 64 gives 16 and 0 gives 1.
 */
export function workbenchSamples(kind: RenderJobKind, render: unknown): number {
  if (kind.type === 'viewport') return VIEWPORT_JOB_SAMPLES;
  return Math.max(1, Math.min(MAX_FINAL_SAMPLES, Math.floor(fieldNumber(render, 'raster_samples', 16))));
}

/** The view record the viewport pipeline draws: the job's view, or default shading over the world. */
export function workbenchView(
  kind: RenderJobKind,
  camera: PerspectiveCamera | OrthographicCamera,
  width: number,
  height: number,
): DrawView {
  // The shading is copied, so the change of type below stays out of the viewport's own settings.
  const shading =
    kind.type === 'viewport'
      ? { ...kind.view.shading }
      : { ...defaultShading(), background_type: 'WORLD' as const };
  // The view is drawn here with no path tracer, so a RENDERED look is drawn as MATERIAL.
  if (shading.type === 'RENDERED') shading.type = 'MATERIAL';
  const nav = new ViewNav();
  if (kind.type === 'viewport') {
    // The job navigates with its own ViewNav, filled from the view's serialized state; autoPersp
    // is carried over separately.
    nav.load(kind.view.nav.serialize());
    nav.autoPersp = kind.view.nav.autoPersp;
  }
  return {
    nav,
    shading,
    overlay: { ...defaultOverlay(), show_overlays: false },
    sceneCamera: camera,
    localView: kind.type === 'viewport' ? kind.view.localView : null,
    idTarget: null,
    idDirty: true,
    width,
    height,
    extraOverlays: [],
    pathTracer: null,
  };
}

export async function workbenchFrame(
  s: FrameServices,
  job: RenderFrameJob,
  kind: RenderJobKind,
  camera: PerspectiveCamera | OrthographicCamera,
  w: number,
  h: number,
): Promise<{ combined: Float32Array; samples: number; maxSamples: number; view?: ViewSettings }> {
  const { app, renderer } = s;
  const view = workbenchView(kind, camera, w, h);
  const samples = workbenchSamples(kind, app.doc.scene.render);
  job.phase = 'Rendering';
  job.maxSamples = samples;
  const accumulator = s.engines.accumulator;
  // The accumulator is shared with other jobs on this renderer, so it starts each frame empty and
  // at this frame's size.
  accumulator.reset(w, h);
  const target = makeRenderTarget(w, h, { samples: 4 });
  // Each jitter is applied to this unjittered copy; starting from the camera's current matrix
  // would add one offset to the next.
  const base = camera.projectionMatrix.clone();
  const pacer = new GpuPacer(s, job);
  try {
    for (let i = 0; i < samples; i++) {
      checkCancelled(job);
      const jitter = sampleJitter(i);
      jitterProjection(camera, base, jitter.x, jitter.y, w, h);
      renderer.setRenderTarget(target);
      renderer.setScissorTest(false);
      renderViewOffscreen(app, s.context, view, w, h);
      // Unbound before the accumulator samples its texture, since WebGL cannot read a texture that
      // the bound framebuffer draws into.
      renderer.setRenderTarget(null);
      accumulator.add(renderer, target.texture);
      job.sample = i + 1;
      await pacer.settle();
    }
  } finally {
    // Also runs when the loop throws, so the camera gets its unjittered projection back and the
    // target's GPU memory is freed.
    jitterProjection(camera, base, 0, 0, w, h);
    target.dispose();
  }
  // Tested after workbenchView has replaced RENDERED, so that look counts as not flat and returns
  // no view of its own.
  const flat = view.shading.type === 'SOLID' || view.shading.type === 'WIREFRAME';
  const combined = await pacer.read(accumulator.target, w, h);
  return flat
    ? { combined, samples, maxSamples: samples, view: { ...WORKBENCH_VIEW } }
    : { combined, samples, maxSamples: samples };
}
