/**
 * When the compositor runs: after each final frame (the post-render hook), and debounced after
 * changes whose signature differs from the last run's; never a second evaluation during a job.
 */
import { getApp } from '../../core/app';
import { animationFrameScheduler } from '../../core/app/scheduler';
import type { Document } from '../../core/document';
import type { ViewSettings } from '../../render/color';
import { isRenderJobRunning, type PostRenderOptions } from '../../render/job';
import { type RenderResult, renderResultStore } from '../../render/result';
import { compositorLayers } from './layers';
import { clearPublishedViewer, publishCompositorResult, restoreViewLayer } from './publish';
import { type CompositorRunOptions, runCompositor, runCompositorPaced } from './run';
import { compositorState, finalResults, type RunResult } from './runtime-state';
import { compositingEnabled, compositingGroup } from './scene-group';
import { compositorSignature } from './signature';

/** Where runs and timers come from; tests put fakes in. */
export const compositorRuntimeDeps: {
  run: (doc: Document, options: CompositorRunOptions) => RunResult;
  /** A run after a render, waiting for its GPU between animation frames. */
  runPaced: (
    doc: Document,
    options: CompositorRunOptions,
    nextFrame: () => Promise<void>,
  ) => Promise<RunResult>;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
  requestFrame: (fn: () => void) => void;
} = {
  run: runCompositor,
  runPaced: runCompositorPaced,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  requestFrame: (fn) => {
    const app = getApp();
    if (app) app.requestFrame(fn);
    else animationFrameScheduler.requestFrame(fn);
  },
};

let lastSignature = '';
let timer: unknown = null;
let scheduled = false;

export function viewSettingsOf(doc: Document): ViewSettings {
  const r = doc.scene.render;
  return { view_transform: r.view_transform, exposure: r.exposure, gamma: r.gamma };
}

function finalResult(): RenderResult | null {
  const result = renderResultStore.get();
  return result && finalResults.has(result) && !result.rendering ? result : null;
}

export function updateCompositor(force = false): void {
  const doc = getApp()?.doc;
  if (!doc) return;
  const signature = compositorSignature(doc);
  if (!force && signature === lastSignature) return;
  if (isRenderJobRunning()) {
    scheduleCompositor();
    return;
  }
  lastSignature = signature;
  const result = finalResult();
  if (!compositingGroup(doc)) {
    restoreViewLayer(result);
    clearPublishedViewer();
    return;
  }
  const enabled = compositingEnabled(doc);
  if (!enabled) restoreViewLayer(result);
  const composite = enabled && result !== null;
  const run = compositorRuntimeDeps.run(doc, {
    layers: compositorLayers(result),
    composite,
    viewer: true,
    viewerNode: compositorState.viewerNode,
    view: viewSettingsOf(doc),
  });
  publishCompositorResult(run, result, composite);
  if (composite) renderResultStore.touch();
}

export function scheduleCompositor(delay = 40): void {
  if (scheduled) return;
  scheduled = true;
  if (timer !== null) compositorRuntimeDeps.clearTimeout(timer);
  timer = compositorRuntimeDeps.setTimeout(() => {
    timer = null;
    scheduled = false;
    compositorRuntimeDeps.requestFrame(() => updateCompositor());
  }, delay);
}

/**
 * Awaited by the render job after each frame. With the job's frame clock the run waits for its
 * GPU between animation frames, and a cancelled job publishes nothing of it.
 */
export function compositorPostRender(result: RenderResult, options: PostRenderOptions): void | Promise<void> {
  if (!options.final) return;
  finalResults.add(result);
  const doc = getApp()?.doc;
  if (!doc || !compositingGroup(doc)) return;
  const enabled = compositingEnabled(doc);
  const runOptions: CompositorRunOptions = {
    layers: compositorLayers(result),
    composite: enabled,
    viewer: true,
    viewerNode: compositorState.viewerNode,
    view: viewSettingsOf(doc),
  };
  const signature = compositorSignature(doc);
  const done = (run: RunResult) => {
    lastSignature = signature;
    publishCompositorResult(run, result, enabled);
  };
  if (!options.nextFrame) {
    done(compositorRuntimeDeps.run(doc, runOptions));
    return;
  }
  return compositorRuntimeDeps.runPaced(doc, runOptions, options.nextFrame).then(done);
}

/** Back to the start-up state: for tests. */
export function resetCompositorSchedule(): void {
  if (timer !== null) compositorRuntimeDeps.clearTimeout(timer);
  timer = null;
  scheduled = false;
  lastSignature = '';
}
