/**
 * A stand-in for one compositor run: records the options it was called with and returns a
 * composite of the render size (or of `compositeSize`) filled with `fill`, and a viewer.
 */
import type { Document } from '../../core/document';
import type { RenderResult } from '../../render/result';
import { renderResolution } from '../../render/job';
import type { CompositorRunOptions } from '../runtime/run';
import { activeViewerNode } from '../runtime/active-viewer';
import { emptyRunResult, type RunResult } from '../runtime/runtime-state';
import { compositingGroup } from '../runtime/scene-group';

export interface FakeCompositorRun {
  calls: CompositorRunOptions[];
  fill: number;
  run(doc: Document, options: CompositorRunOptions): RunResult;
}

export function fakeCompositorRun(): FakeCompositorRun {
  const fake: FakeCompositorRun = {
    calls: [],
    fill: 0.25,
    run(doc, options) {
      fake.calls.push(options);
      const result = emptyRunResult();
      const group = compositingGroup(doc);
      if (!group) return result;
      const { width, height } = renderResolution(doc.scene.render);
      const data = new Float32Array(width * height * 4).fill(fake.fill);
      if (options.composite) result.composite = { data, width, height };
      const viewer = options.viewer ? activeViewerNode(group.tree, options.viewerNode) : null;
      if (viewer) result.viewer = { data, width, height, node: viewer.id, display: null };
      return result;
    },
  };
  return fake;
}

/** A finished render result of w × h with the given passes (Combined filled with 1). */
export function fakeRenderResult(
  w: number,
  h: number,
  extra: Record<string, Float32Array> = {},
): RenderResult {
  return {
    width: w,
    height: h,
    passes: { Combined: new Float32Array(w * h * 4).fill(1), ...extra },
    filmTransparent: false,
    info: { frame: 1, time: 0, engine: 'Raster', camera: 'Camera', scene: 'Scene' },
    version: 0,
    rendering: false,
  };
}
