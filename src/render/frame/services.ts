/** The app, GPU context, frame clock and progress publication a frame render runs against. */
import type { WebGLRenderer } from 'three';
import { type App, getApp } from '../../core/app';
import { type RenderContext, renderContext } from '../../viewport/gpu';
import { type RenderGpuSync, webglGpuSync } from './gpu-sync';
import { type FrameEngines, frameEngines } from './shared-engines';

export interface FrameServices {
  app: App;
  context: RenderContext;
  renderer: WebGLRenderer;
  engines: FrameEngines;
  /** Fences and read-backs that let the frame wait for the GPU between animation frames. */
  gpu: RenderGpuSync;
  /** Resolves on the next animation frame. */
  nextFrame(): Promise<void>;
  now(): number;
  /** Publishes the job's progress; unforced publications may be skipped by the job. */
  publish(force: boolean): void;
}

export type FrameServiceOptions = Partial<Omit<FrameServices, 'renderer'>>;

export const WEBGL_REQUIRED_FOR_RENDER = 'Rendering requires WebGL 2';

function animationFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function frameServices(options: FrameServiceOptions = {}): FrameServices {
  const app = options.app ?? getApp();
  const context = options.context ?? renderContext;
  if (!app) throw new Error('No document is open');
  if (!context) throw new Error(WEBGL_REQUIRED_FOR_RENDER);
  const renderer = context.engine.renderer as unknown as WebGLRenderer;
  return {
    app,
    context,
    renderer,
    engines: options.engines ?? frameEngines(renderer),
    gpu: options.gpu ?? webglGpuSync(renderer),
    nextFrame: options.nextFrame ?? animationFrame,
    now: options.now ?? (() => performance.now()),
    publish: options.publish ?? (() => {}),
  };
}
