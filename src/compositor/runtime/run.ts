/** One synchronous evaluation of the compositing group: the composite and the active Viewer's image. */
import type { Document } from '../../core/document';
import type { ViewSettings } from '../../render/color';
import { renderFps, renderResolution } from '../../render/job';
import {
  boundingDomain,
  type CompositorLayers,
  CompositorEvaluator,
  identityAffine,
  type ImageDomain,
} from '../evaluator';
import type { CompositorValue } from '../evaluator';
import type { GpuTexture } from '../gpu';
import { beginTextureGeneration, releaseStaleTextures } from '../input/texture-cache';
import { activeViewerNode } from './active-viewer';
import { displayPicture } from './display';
import { compositorGpu, NO_GPU_MESSAGE } from './gpu-context';
import { emptyRunResult, type RunResult } from './runtime-state';
import { compositingGroup } from './scene-group';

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

function readFlipped(ev: CompositorEvaluator, tex: GpuTexture): Float32Array {
  const out = ev.alloc(tex.w, tex.h, 'readback');
  ev.pass('readback-flip', FLIP_BODY, out, { src: tex });
  return ev.gpu.read(out);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function runCompositor(doc: Document, options: CompositorRunOptions): RunResult {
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
    fps: renderFps(doc.scene.render),
    layers: options.layers,
    viewer: options.viewerNode,
    composite: options.composite,
  });
  const renderDomain: ImageDomain = { w, h, xf: identityAffine() };
  try {
    if (options.composite) {
      const value = ev.compositeOutput(group.tree);
      if (value) {
        const tex = ev.realize(value, renderDomain);
        result.composite = { data: readFlipped(ev, tex), width: w, height: h };
      }
    }
    if (options.viewer) {
      const node = activeViewerNode(group.tree, options.viewerNode);
      if (node) {
        const value: CompositorValue = ev.viewerOutput(group.tree, node);
        const domain = value.domain ? boundingDomain(value.domain) : renderDomain;
        const tex = ev.realize(value, domain);
        result.viewer = {
          data: readFlipped(ev, tex),
          width: tex.w,
          height: tex.h,
          node: node.id,
          display: options.view ? displayPicture(gpu, tex, options.view) : null,
        };
      }
    }
  } catch (error) {
    result.error = errorText(error);
    console.error('Compositor:', error);
  } finally {
    result.errors = new Map(ev.errors);
    result.evaluated = new Set(ev.evaluated);
    ev.finish();
    releaseStaleTextures(gpu, 2);
    result.time = now() - start;
  }
  return result;
}
