/**
 * The preview region: the composited frame at the current frame under a zoom and pan, rendered in a
 * loop where a newer request supersedes an older one, with outlines of the selected strips' images.
 */
import { drawBox } from '../../../anim/editor/frame-drawing';
import { getApp } from '../../../core/app/holder';

import { withCompositor } from '../../compositor/shared';
import type { CompositorLike, PoolTarget } from '../../compositor/types';
import { pauseIdleMovies } from '../../media/movie-source';
import { sequenceEditorOf } from '../../model/editor';
import type { Strip } from '../../model/types';
import { previewSceneImage } from '../../output/install';
import { StripStackRenderer } from '../../stack/stack-renderer';
import { stripImageCorners } from '../../tools/image-corners';
import { measure } from '../../../ui/toolkit/measure';
import { sequencerPalette } from '../palette';
import type { PreviewSize } from '../state';
import { prepareSurface } from '../surface';
import { surfacePixelRatio } from '../../../anim/timeline/surface';
import {
  compositeScale,
  layoutToFrame,
  layoutToLocal,
  type PreviewLayout,
  previewFrameSize,
  previewLayout,
  SEQUENCER_ZOOM_MAX,
  SEQUENCER_ZOOM_MIN,
} from './preview-layout';
import { previewStripsAtFrame, stripAtFramePoint } from './strips-at-frame';
import { logError } from '../../../core/platform/log';
import { CancelledError, isCancelled } from '../../../core/errors';
import { sceneFrameRate } from '../../../core/document/frame-rate';

/** A compositor that can show its result on its own canvas (the GPU one). */
interface PresentingCompositor extends CompositorLike {
  /**
   * copyOut sizes the region's kept frame from this canvas, so its width and height decide the
   * resolution that draw later scales from.
   */
  canvas: CanvasImageSource & { width: number; height: number };
  present(target: PoolTarget): void;
}

/**
 * Decides by the members an object has rather than by its class; a compositor that fails either
 * test is read back as bytes in copyOut.
 */
const presents = (c: CompositorLike): c is PresentingCompositor =>
  typeof (c as Partial<PresentingCompositor>).present === 'function' &&
  typeof (c as Partial<PresentingCompositor>).canvas === 'object';

/** Waits for the next animation frame where there is one. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

/**
 * Keeps two canvases apart: renderOnce composites into `frame`, and draw paints `frame` scaled
 * onto the visible `canvas`. Zooming, panning and overlay changes can therefore show at once from
 * the old picture while a new composite is on its way. `dirty` says a composite is wanted, `busy`
 * that one is running, and `gen` numbers the rounds so that a round overtaken by disposal can tell
 * that it is stale.
 */
export class SequencerPreviewRegion {
  readonly el: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  /**
   * Never attached to `el`; it holds the last composite at the composite's own resolution, and
   * means something only while hasFrame is true.
   */
  readonly frame: HTMLCanvasElement;
  hasFrame = false;
  zoom = 1;
  panX = 0;
  panY = 0;
  fitted = true;
  size: PreviewSize = 'AUTO';
  scale = 1;
  /**
   * Wall time of the last round, including the wait for the compositor, and set for failed rounds
   * as well.
   */
  renderMs = 0;
  dirty = true;
  busy = false;
  gen = 0;
  disposed = false;
  showOverlays = true;
  boxRect: { x0: number; y0: number; x1: number; y1: number } | null = null;
  /** How many rounds the loop has drawn; tests and benchmarks count frames by it. */
  drawnRenders = 0;
  private sizeWatch: ResizeObserver | null = null;

  /**
   * The callback runs after draw, with renderMs already updated, and is skipped for a round that
   * disposal made stale.
   */
  constructor(readonly onRendered: () => void) {
    this.el = document.createElement('div');
    this.el.className = 'seq-pv';
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'seq-pv-canvas';
    this.el.appendChild(this.canvas);
    this.frame = document.createElement('canvas');
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeWatch = new ResizeObserver(() => {
        // Repaints the kept frame without compositing again, so `scale` stays that of the last
        // render until something calls request.
        if (!this.disposed) this.draw();
      });
      this.sizeWatch.observe(this.el);
    }
  }

  /**
   * Measured on each call; left and top are what turns client coordinates into region-local ones.
   */
  private regionSize(): { w: number; h: number; left: number; top: number } {
    const r = measure.rect(this.el);
    return { w: r.width, h: r.height, left: r.left, top: r.top };
  }

  layout(): PreviewLayout {
    const app = getApp();
    const { w, h } = this.regionSize();
    // Without an app a 1 by 1 frame stands in, so callers still get a layout.
    const size = app ? previewFrameSize(app.doc.scene) : { W: 1, H: 1, aspect: 1 };
    return previewLayout(w, h, size, this.zoom, this.panX, this.panY);
  }

  /**
   * Takes client coordinates, unlike toLocal, whose results are relative to the region's top left
   * corner.
   */
  toFrame(clientX: number, clientY: number): [number, number] {
    const r = this.regionSize();
    return layoutToFrame(this.layout(), clientX - r.left, clientY - r.top);
  }

  toLocal(x: number, y: number): [number, number] {
    return layoutToLocal(this.layout(), x, y);
  }

  fit(): void {
    this.zoom = 1;
    this.panX = 0;
    this.panY = 0;
    this.fitted = true;
    this.draw();
    // The draw above shows the new view straight away from the old composite; the request then
    // renders one at the scale the new layout calls for.
    this.request();
  }

  /**
   * Sets an absolute scale by dividing out the fitting one: with a fit of 0.5, a ratio of 1 gives
   * a zoom of 2. The pan goes back to the centre.
   */
  setRatio(ratio: number): void {
    const fit = this.layout().fit;
    // Written as negated comparisons so that NaN is turned away together with zero and negative
    // values.
    if (!(ratio > 0) || !(fit > 0)) return;
    this.zoom = ratio / fit;
    this.panX = 0;
    this.panY = 0;
    this.fitted = false;
    this.draw();
    this.request();
  }

  zoomAt(factor: number, clientX: number, clientY: number): void {
    const r = this.regionSize();
    const px = clientX - r.left - r.w / 2;
    const py = clientY - r.top - r.h / 2;
    const old = this.zoom;
    const next = Math.min(SEQUENCER_ZOOM_MAX, Math.max(SEQUENCER_ZOOM_MIN, old * factor));
    // Taken from the clamped zoom, not from `factor`: at the end of the zoom range k is 1 and the
    // pan stays put instead of drifting.
    const k = next / old;
    this.zoom = next;
    // Keeps the picture point under the pointer in place. With the pointer 100 px right of the
    // centre, a pan of 20 and the zoom doubled, the new pan is 100 - 80 * 2 = -60, and the point
    // that was 80 px from the pan origin is now 160 px from it, again at 100.
    this.panX = px - (px - this.panX) * k;
    this.panY = py - (py - this.panY) * k;
    this.fitted = false;
    this.draw();
    this.request();
  }

  compositeScale(): number {
    return compositeScale(this.size, this.layout().s, surfacePixelRatio());
  }

  /**
   * Any number of requests during a running render collapse into the one flag and give a single
   * further round, which reads the state of that later moment.
   */
  request(): void {
    this.dirty = true;
    if (!this.busy && !this.disposed) void this.loop();
  }

  dispose(): void {
    this.disposed = true;
    // Together with `disposed` this makes the running round's cancel test true, so it ends without
    // drawing or calling onRendered.
    this.gen++;
    this.sizeWatch?.disconnect();
    this.sizeWatch = null;
  }

  private async loop(): Promise<void> {
    while (this.dirty && !this.disposed) {
      // Cleared before the render, not after it, so that a request arriving meanwhile sets it
      // again and is not lost.
      this.dirty = false;
      this.busy = true;
      const g = ++this.gen;
      const t0 = performance.now();
      try {
        await this.renderOnce(g);
      } catch (e) {
        // Cancellation is a normal way for a round to end. Other errors are logged and the loop
        // goes on, so one failed render does not stop later requests from being served.
        if (!isCancelled(e)) logError('Sequencer preview', e);
      }
      this.renderMs = performance.now() - t0;
      this.busy = false;
      if (g === this.gen && !this.disposed) {
        this.drawnRenders++;
        this.draw();
        this.onRendered();
      }
      // During playback the next round may already be due; waiting for an animation frame lets the
      // browser paint this one and handle input first.
      if (getApp()?.playing && this.dirty) await nextFrame();
    }
    pauseIdleMovies();
  }

  private async renderOnce(g: number): Promise<void> {
    this.scale = this.compositeScale();
    const app = getApp();
    const scene = app?.doc.scene;
    const ed = scene ? sequenceEditorOf(scene) : null;
    if (!app || !scene || !ed || ed.strips.length === 0) {
      // With nothing to composite the old picture must not linger: draw then paints only the
      // background and the border. The round still counts as completed.
      this.hasFrame = false;
      return;
    }
    const size = previewFrameSize(scene);
    // Frame number and scale are read before the wait for the compositor, so both belong to the
    // moment the round began; later changes need their own request.
    const frameNo = scene.frame_current;
    const k = this.scale;
    await withCompositor(async (compositor) => {
      // The region may have been disposed by the time this callback gets the compositor, and
      // throwing here saves the whole render.
      if (g !== this.gen || this.disposed) throw new CancelledError('Render cancelled');
      const renderer = new StripStackRenderer(compositor, {
        W: size.W,
        H: size.H,
        k,
        live: !!app.playing,
        fps: sceneFrameRate(scene),
        sceneStart: scene.frame_start,
        sceneImage: previewSceneImage(app),
        // The same test as above, given to the renderer so that it can stop between steps of its
        // own.
        cancelled: () => g !== this.gen || this.disposed,
      });
      const target = await renderer.render(ed, frameNo);
      try {
        this.copyOut(compositor, target);
      } finally {
        // In a finally block because the target belongs to the compositor's pool and has to go
        // back even when copying fails.
        compositor.release(target);
      }
    });
    // Reached only after a full copy; a cancelled or failed round leaves the flag as it was.
    this.hasFrame = true;
  }

  /** The composite into the region's kept frame: the GPU canvas drawn over, else the bytes put in. */
  private copyOut(compositor: CompositorLike, target: PoolTarget): void {
    const frame = this.frame;
    const ctx = frame.getContext('2d');
    if (presents(compositor)) {
      compositor.present(target);
      const src = compositor.canvas;
      // Assigning a canvas size clears the canvas even when the value is unchanged, so both
      // assignments must come before drawImage.
      frame.width = src.width;
      frame.height = src.height;
      ctx?.drawImage(src, 0, 0);
      return;
    }
    const bytes = compositor.read(target);
    frame.width = target.w;
    frame.height = target.h;
    if (!ctx || typeof ImageData === 'undefined') return;
    // ImageData accepts only a clamped array, whose length must fit four bytes for each of w * h
    // pixels.
    ctx.putImageData(new ImageData(new Uint8ClampedArray(bytes), target.w, target.h), 0, 0);
  }

  draw(): void {
    const { w, h } = this.regionSize();
    // A hidden region measures zero; NaN sizes are caught by the same negated test.
    if (!(w > 0) || !(h > 0)) return;
    const ctx = prepareSurface(this.canvas, w, h);
    if (!ctx) return;
    ctx.fillStyle = sequencerPalette.previewBack;
    ctx.fillRect(0, 0, w, h);
    const l = this.layout();
    // Width goes by sx and height by s, so the picture is stretched sideways wherever the two
    // differ.
    const fw = l.W * l.sx;
    const fh = l.H * l.s;
    if (this.hasFrame) {
      // Below a scale of 2 the picture is smoothed; from 2 upwards its pixels stay hard-edged so
      // that they can be told apart.
      ctx.imageSmoothingEnabled = l.s < 2;
      if (l.s < 2) ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(this.frame, l.left, l.top, fw, fh);
    }
    ctx.lineWidth = 1;
    ctx.strokeStyle = 'rgba(255,255,255,0.12)';
    // The half-pixel offset centres the 1 px line on whole pixels just outside the picture: with
    // left 10 and width 100 it runs from 9.5 to 110.5, covering columns 9 and 110.
    ctx.strokeRect(Math.round(l.left) - 0.5, Math.round(l.top) - 0.5, Math.round(fw) + 1, Math.round(fh) + 1);
    const app = getApp();
    const ed = app ? sequenceEditorOf(app.doc.scene) : null;
    if (this.showOverlays && app && ed) {
      for (const s of previewStripsAtFrame(ed, app.doc.scene.frame_current)) {
        if (!s.select) continue;
        const active = ed.active_strip === s.name;
        ctx.beginPath();
        stripImageCorners(s, l.W, l.H).forEach(([x, y], i) => {
          // Uses the same layout as the picture above, so the outlines stay on their images at any
          // zoom and pan.
          const [px, py] = layoutToLocal(l, x, y);
          if (i === 0) ctx.moveTo(px, py);
          else ctx.lineTo(px, py);
        });
        ctx.closePath();
        ctx.lineWidth = active ? 2 : 1.5;
        ctx.strokeStyle = active ? sequencerPalette.active : sequencerPalette.selected;
        ctx.stroke();
      }
    }
    // Drawn last, over the outlines, and in region-local pixels.
    if (this.boxRect) drawBox(ctx, this.boxRect);
  }

  stripAt(clientX: number, clientY: number): Strip | null {
    const app = getApp();
    const ed = app ? sequenceEditorOf(app.doc.scene) : null;
    if (!app || !ed) return null;
    // The layout's W and H are also what draw uses for outlines, so a click hits exactly the
    // outlined shape.
    const l = this.layout();
    const [x, y] = this.toFrame(clientX, clientY);
    return stripAtFramePoint(ed, app.doc.scene.frame_current, l.W, l.H, x, y);
  }

  /**
   * Takes two opposite corners in client coordinates, in any order. A strip counts when the centre
   * of its image lies in the box, edges included; merely touching the box is not enough.
   */
  stripsInRect(x0: number, y0: number, x1: number, y1: number): Strip[] {
    const app = getApp();
    const ed = app ? sequenceEditorOf(app.doc.scene) : null;
    if (!app || !ed) return [];
    const l = this.layout();
    const r = this.regionSize();
    const [ax, bx] = [Math.min(x0, x1), Math.max(x0, x1)];
    const [ay, by] = [Math.min(y0, y1), Math.max(y0, y1)];
    return previewStripsAtFrame(ed, app.doc.scene.frame_current).filter((s) => {
      const c = stripImageCorners(s, l.W, l.H);
      // The mean of the four corners is the centre even for a rotated image: x values 0, 0, 100
      // and 100 give 50.
      const mx = (c[0][0] + c[1][0] + c[2][0] + c[3][0]) / 4;
      const my = (c[0][1] + c[1][1] + c[2][1] + c[3][1]) / 4;
      const [lx, ly] = layoutToLocal(l, mx, my);
      const cx = lx + r.left;
      const cy = ly + r.top;
      return cx >= ax && cx <= bx && cy >= ay && cy <= by;
    });
  }
}
