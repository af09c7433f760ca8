/** One evaluation of the compositing group: the composite and the active Viewer's image. */
import type { Document } from '../../core/document';
import type { ViewSettings } from '../../render/color';
import { renderResolution } from '../../render/job';
import {
  boundingDomain,
  type CompositorLayers,
  CompositorEvaluator,
  identityAffine,
  type ImageDomain,
} from '../evaluator';
import type { CompositorValue } from '../evaluator';
import type { CompositorGpuLike, GpuTexture } from '../gpu';
import { gpuFinished, type PendingPixels } from '../../render/frame/gpu-sync';
import { beginTextureGeneration, releaseStaleTextures } from '../input/texture-cache';
import { activeViewerNode } from './active-viewer';
import { copyDisplay, presentDisplay } from './display';
import { compositorGpu, NO_GPU_MESSAGE } from './gpu-context';
import { emptyRunResult, type RunResult } from './runtime-state';
import { compositingGroup } from './scene-group';
import { logError } from '../../core/platform/log';
import { errorText } from '../../core/errors';
import { storedFrameRate } from '../../core/document/frame-rate';

export interface CompositorRunOptions {
  layers: CompositorLayers | null;
  composite: boolean;
  viewer: boolean;
  viewerNode: string | null;
  view: ViewSettings | null;
}

/** Texel (x, h − 1 − y) into (x, y): rows top first, as render results hold them. */
const FLIP_BODY = `uniform sampler2D src;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 n = textureSize(src, 0);
  ivec2 p = ivec2(gl_FragCoord.xy);
  outColor = texelFetch(src, ivec2(p.x, n.y - 1 - p.y), 0);
}
`;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Queues the pass that flips the texture into the rows of a render result; read later. */
function flipped(ev: CompositorEvaluator, tex: GpuTexture): GpuTexture {
  const out = ev.alloc(tex.w, tex.h, 'readback');
  ev.pass('readback-flip', FLIP_BODY, out, { src: tex });
  return out;
}

/** A run whose passes are queued on the GPU; its pixels are still to be read back. */
interface QueuedRun {
  result: RunResult;
  start: number;
  gpu: CompositorGpuLike;
  ev: CompositorEvaluator;
  composite: GpuTexture | null;
  viewer: { tex: GpuTexture; node: string; display: boolean } | null;
}

function queueRun(doc: Document, options: CompositorRunOptions): QueuedRun | RunResult {
  const start = now();
  const result = emptyRunResult();
  const group = compositingGroup(doc);
  if (!group) return result;
  const gpu = compositorGpu();
  if (!gpu) {
    result.error = NO_GPU_MESSAGE;
    result.time = now() - start;
    return result;
  }
  const { width: w, height: h } = renderResolution(doc.scene.render);
  beginTextureGeneration();
  const ev = new CompositorEvaluator(gpu, {
    doc,
    renderSize: [w, h],
    frame: doc.scene.frame_current,
    fps: storedFrameRate(doc.scene.render),
    layers: options.layers,
    viewer: options.viewerNode,
    composite: options.composite,
  });
  const run: QueuedRun = { result, start, gpu, ev, composite: null, viewer: null };
  const renderDomain: ImageDomain = { w, h, xf: identityAffine() };
  try {
    if (options.composite) {
      const value = ev.compositeOutput(group.tree);
      if (value) run.composite = flipped(ev, ev.realize(value, renderDomain));
    }
    if (options.viewer) {
      const node = activeViewerNode(group.tree, options.viewerNode);
      if (node) {
        const value: CompositorValue = ev.viewerOutput(group.tree, node);
        const domain = value.domain ? boundingDomain(value.domain) : renderDomain;
        const tex = ev.realize(value, domain);
        run.viewer = { tex: flipped(ev, tex), node: node.id, display: options.view !== null };
        if (options.view) presentDisplay(gpu, tex, options.view);
      }
    }
  } catch (error) {
    failed(result, error);
  }
  return run;
}

function failed(result: RunResult, error: unknown): void {
  result.error = errorText(error);
  logError('Compositor', error);
}

/** Fills the result from the flipped textures, as `read` gives their pixels. */
function readRun(run: QueuedRun, read: (tex: GpuTexture) => Float32Array): void {
  const { result, composite, viewer } = run;
  try {
    if (composite) result.composite = { data: read(composite), width: composite.w, height: composite.h };
    if (viewer) {
      const { tex } = viewer;
      result.viewer = {
        data: read(tex),
        width: tex.w,
        height: tex.h,
        node: viewer.node,
        display: viewer.display ? copyDisplay(run.gpu, tex.w, tex.h) : null,
      };
    }
  } catch (error) {
    failed(result, error);
  }
}

function finishRun(run: QueuedRun): RunResult {
  const { result, ev } = run;
  result.errors = new Map(ev.errors);
  result.evaluated = new Set(ev.evaluated);
  ev.finish();
  releaseStaleTextures(run.gpu, 2);
  result.time = now() - run.start;
  return result;
}

/** One evaluation that reads its pixels back at once, waiting for the GPU. */
export function runCompositor(doc: Document, options: CompositorRunOptions): RunResult {
  const run = queueRun(doc, options);
  if (!('ev' in run)) return run;
  try {
    readRun(run, (tex) => run.ev.gpu.read(tex));
  } finally {
    finishRun(run);
  }
  return run.result;
}

/**
 * One evaluation whose node passes are waited for between animation frames, and whose pixels are
 * then read through pack buffers once their copies have finished, so the page never waits on the
 * GPU. `nextFrame` throws to cancel: the textures are freed and nothing is read.
 */
export async function runCompositorPaced(
  doc: Document,
  options: CompositorRunOptions,
  nextFrame: () => Promise<void>,
): Promise<RunResult> {
  const run = queueRun(doc, options);
  if (!('ev' in run)) return run;
  const gpu = run.gpu;
  const textures = [run.composite, run.viewer?.tex].filter(
    (t): t is GpuTexture => t !== null && t !== undefined,
  );
  const pending = new Map<GpuTexture, PendingPixels>();
  try {
    if (textures.length > 0 && gpu.fence) {
      const fence = gpu.fence();
      try {
        await gpuFinished(fence, nextFrame);
      } finally {
        fence.dispose();
      }
    }
    if (gpu.startRead) for (const tex of textures) pending.set(tex, gpu.startRead(tex));
    for (const part of pending.values()) await gpuFinished(part.fence, nextFrame);
    readRun(run, (tex) => pending.get(tex)?.take() ?? gpu.read(tex));
  } finally {
    for (const part of pending.values()) part.dispose();
    finishRun(run);
  }
  return run.result;
}
