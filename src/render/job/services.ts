/** What a render job runs against; the page's defaults, replaced by fakes in tests. */
import { type App, getApp } from '../../core/app';
import { renderContext } from '../../viewport/gpu';
import {
  type FramePreview,
  type FrameResult,
  type RenderFrameJob,
  type RenderJobKind,
  renderJobFrame,
} from '../frame';
import { openWebmEncoder, type VideoWriter } from '../output';
import {
  downloadExportBytes,
  type ExportData,
  encodeImageBytes,
  type RenderResultStore,
  renderResultStore,
} from '../result';

export interface RenderJobServices {
  app: App;
  store: RenderResultStore;
  /** The GPU's limits, or null without a render context. */
  gpu(): { maxTextureSize: number } | null;
  renderFrame(
    job: RenderFrameJob,
    kind: RenderJobKind,
    width: number,
    height: number,
    preview: FramePreview,
    publish: (force: boolean) => void,
  ): Promise<FrameResult>;
  nextFrame(): Promise<void>;
  now(): number;
  openVideoWriter(width: number, height: number, fps: number): Promise<VideoWriter>;
  encodeImage(
    bytes: Uint8ClampedArray,
    width: number,
    height: number,
    format: string,
    alpha: boolean,
  ): Promise<Uint8Array>;
  download(data: ExportData, name: string, mediaType: string): Promise<boolean>;
  /** Brings up the view that shows the render result. */
  showResult(): void;
  /** Redraws the status bar. */
  redraw(): void;
}

/** Set by the render window module: shows the result in an image editor area or the window. */
export const renderViewSlot: { show: () => void } = { show: () => {} };

function animationFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function pageRenderJobServices(app: App | null = getApp()): RenderJobServices {
  if (!app) throw new Error('No document is open');
  return {
    app,
    store: renderResultStore,
    gpu() {
      const context = renderContext;
      if (!context) return null;
      const max = context.engine.renderer.capabilities?.maxTextureSize;
      return { maxTextureSize: typeof max === 'number' && max > 0 ? max : 16384 };
    },
    renderFrame: (job, kind, w, h, preview, publish) =>
      renderJobFrame(job, kind, w, h, preview, { app, nextFrame: animationFrame, publish }),
    nextFrame: animationFrame,
    now: () => performance.now(),
    openVideoWriter: openWebmEncoder,
    encodeImage: (bytes, w, h, format, alpha) => encodeImageBytes(bytes, w, h, format, { alpha }),
    download: downloadExportBytes,
    showResult: () => renderViewSlot.show(),
    redraw: () => app.changed('ui'),
  };
}
