/**
 * The movie clip editor: one clip in one of three views. The clip view draws the footage with its
 * markers (optionally stabilised); the graph and dope sheet views show tracking data over time.
 */
import { getApp } from '../../core/app';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { eventKeyName } from '../../ui/toolkit/keymaps';
import { measure } from '../../ui/toolkit/measure';
import { renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { AnimView } from '../../anim/view/anim-view';
import { sceneToClipFrame } from '../clip/frames';
import { markerHeld, markerInEffect } from '../clip/markers';
import type { TrackingMarker, MovieClip, Track } from '../clip/records';
import { footageIfReady } from '../footage/registry';
import type { Affine } from '../../core/math/affine';
import { autoscaleFactor, stabilizationMatrixAt } from '../stabilize/matrix';
import {
  type MarkerGeometry,
  markerGeom,
  type TrackingPoint2,
  toImage,
  toScreen,
  type ViewFrame,
} from './coords';
import { drawClip } from './draw-clip';
import { drawDopesheet } from './dopesheet';
import { drawGraph, fitGraph } from './graph';
import { clipEditorParts } from './hooks';
import { clipJobStatus } from './jobs';
import { bindClipInput } from './interaction';
import {
  type ClipOverlays,
  type ClipView,
  type DopesheetSort,
  defaultOverlays,
  FRAME_ZOOM_MAX,
  readSavedState,
  SIDEBAR_WIDTH,
  type TrackingSidebarTab,
  TOOLBAR_WIDTH,
  ZOOM_MAX,
  ZOOM_MIN,
} from './state';
import { clipPixelRatio, clipSurface } from './surface';
import { clamp } from '../../core/math/scalar';

const RETRY_MS = 100;

/**
 * Shared by all clip editors: set on construction, by setClip and by markUsed, cleared by dispose,
 * and read by currentClipEditor when no area offers an editor.
 */
let lastUsed: ClipEditor | null = null;

export interface BoxRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Holds the state of one editor: clip and view, zoom and pan, panels and overlays. The drawing
 * functions and panel builders get the instance itself and work from it. App changes arrive
 * through update, which repairs the clip id and then redraws canvas and panels; the clip record is
 * looked up by id on each use rather than kept.
 */
export class ClipEditor implements EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  canvas: HTMLCanvasElement;
  ui: HTMLElement;
  clipId: string | null = null;
  view: ClipView = 'CLIP';
  zoom = 1;
  /**
   * Pan in footage pixels, with 0 centring the footage: view x is w / 2 + zoom × (x - W / 2 +
   * offX).
   */
  offX = 0;
  offY = 0;
  /**
   * False asks for the footage to be framed at the next draw, so the methods that choose a zoom
   * set it to true.
   */
  fitted = false;
  showToolbar = true;
  showSidebar = true;
  sidebarTab: TrackingSidebarTab = 'Track';
  lockSelection = false;
  overlays: ClipOverlays = defaultOverlays();
  v2 = new AnimView();
  v2Fitted = false;
  graphShow = { motion: true, speed_x: true, speed_y: true };
  dopesheetSort: DopesheetSort = 'NAME';
  dopesheetInvert = false;
  dopesheetScroll = 0;
  boxPending = false;
  boxRect: BoxRect | null = null;
  autoscaleCache: { key: string; factor: number } | null = null;
  /**
   * Frame indices requested and not yet settled, shared by request and prefetchAround so that
   * neither asks twice while draws repeat.
   */
  loading = new Set<number>();
  private sizeWatch: ResizeObserver | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(area: EditorArea | null, state?: unknown) {
    this.area = area;
    this.el = document.createElement('div');
    this.el.className = 'clip-root';
    this.el.tabIndex = -1;
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'clip-canvas';
    this.ui = document.createElement('div');
    this.ui.className = 'clip-ui';
    this.el.append(this.canvas, this.ui);

    const saved = readSavedState(state);
    if (saved.view) this.view = saved.view;
    if (Object.hasOwn(saved, 'clip')) this.clipId = saved.clip ?? null;
    // A restored zoom counts as fitted, or the first draw would replace it.
    if (saved.zoom) {
      this.zoom = saved.zoom;
      this.fitted = true;
    }
    if (saved.off) [this.offX, this.offY] = saved.off;
    if (saved.toolbar !== undefined) this.showToolbar = saved.toolbar;
    if (saved.sidebar !== undefined) this.showSidebar = saved.sidebar;
    if (saved.sidebarTab) this.sidebarTab = saved.sidebarTab as TrackingSidebarTab;
    if (saved.overlays) Object.assign(this.overlays, saved.overlays);
    if (saved.lock) this.lockSelection = true;
    // The graph and dope sheet views start without panels. This runs once the saved view is in
    // place, and a saved flag wins either way.
    if (saved.sidebar === undefined && this.view !== 'CLIP') this.showSidebar = false;
    if (saved.toolbar === undefined && this.view !== 'CLIP') this.showToolbar = false;
    if (!this.clipId) this.clipId = this.defaultClipId();

    bindClipInput(this);
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeWatch = new ResizeObserver(() => this.draw());
      this.sizeWatch.observe(this.el);
    }
    lastUsed = this;
  }

  get keymaps(): string[] {
    if (this.view === 'GRAPH') return ['Clip Graph Editor', 'Clip'];
    if (this.view === 'DOPESHEET') return ['Clip Dopesheet Editor', 'Clip'];
    return ['Clip Editor', 'Clip'];
  }

  private defaultClipId(): string | null {
    const app = getApp();
    if (!app) return null;
    const table = app.doc.movieclips ?? {};
    const active = (app.doc.scene as { active_clip?: unknown }).active_clip;
    if (typeof active === 'string' && Object.hasOwn(table, active)) return active;
    return Object.keys(table)[0] ?? null;
  }

  /**
   * Looked up afresh on each read, so a replaced or deleted record is noticed at once. Callers
   * have to handle undefined, which also covers an id whose clip is gone.
   */
  get clip(): MovieClip | undefined {
    const app = getApp();
    const table = app?.doc.movieclips;
    if (!table || !this.clipId || !Object.hasOwn(table, this.clipId)) return undefined;
    return table[this.clipId] as unknown as MovieClip;
  }

  setClip(id: string | null): void {
    const app = getApp();
    this.clipId = id;
    this.fitted = false;
    this.v2Fitted = false;
    if (id && app) {
      const scene = app.doc.scene as { active_clip?: string | null };
      if (!scene.active_clip) scene.active_clip = id;
    }
    lastUsed = this;
    this.redrawAll();
    app?.changed('ui');
  }

  get clipFrame(): number {
    const clip = this.clip;
    const app = getApp();
    if (!clip || !app) return 1;
    return sceneToClipFrame(clip, app.doc.scene.frame_current);
  }

  get tracks(): Track[] {
    return this.clip?.tracking.tracks.filter((t) => !t.hide) ?? [];
  }

  get viewSize(): { w: number; h: number } {
    const box = measure.rect(this.el);
    // At least 1 × 1, so a collapsed area gives no zero-sized view to divide by.
    return { w: Math.max(1, box.width), h: Math.max(1, box.height) };
  }

  local(event: { clientX: number; clientY: number }): TrackingPoint2 {
    const box = measure.rect(this.el);
    return [event.clientX - box.left, event.clientY - box.top];
  }

  /** The frame's size and the view's zoom and pan, for the coordinate maps. */
  frameOf(): ViewFrame {
    const clip = this.clip;
    const { w, h } = this.viewSize;
    const W = clip && clip.size[0] > 0 ? clip.size[0] : 1;
    const H = clip && clip.size[1] > 0 ? clip.size[1] : 1;
    return { W, H, w, h, zoom: this.zoom, offX: this.offX, offY: this.offY };
  }

  /**
   * The stabilisation for the current clip frame, or undefined when the overlay or the setting is
   * off or the clip has no size. toScreen and toImage read it on each call that passes no matrix,
   * so caching the autoscale factor saves work for every mapped point.
   */
  get stab(): Affine | undefined {
    const clip = this.clip;
    if (!clip || !this.overlays.show_stable) return undefined;
    const st = clip.tracking.stabilization;
    if (!st.use_2d_stabilization || !(clip.size[0] > 0)) return undefined;
    let factor = 1;
    if (st.use_autoscale) {
      const key =
        JSON.stringify(st) +
        clip.tracking.tracks
          .map((t) => {
            const last = t.markers[t.markers.length - 1];
            return `|${t.use_2d_stabilization},${t.use_2d_stabilization_rotation},${t.weight_stab},${t.markers.length},${last ? last.co.join(',') : ''}`;
          })
          .join('');
      if (this.autoscaleCache?.key !== key) this.autoscaleCache = { key, factor: autoscaleFactor(clip) };
      factor = this.autoscaleCache.factor;
    }
    return stabilizationMatrixAt(clip, this.clipFrame, factor);
  }

  /**
   * Leaving stab out, or passing undefined, applies the current stabilisation; null maps without
   * any. A loop over many points can read stab once and pass it in.
   */
  toScreen(x: number, y: number, stab: Affine | null | undefined = this.stab): TrackingPoint2 {
    return toScreen(this.frameOf(), x, y, stab);
  }

  toImage(sx: number, sy: number, stab: Affine | null | undefined = this.stab): TrackingPoint2 {
    return toImage(this.frameOf(), sx, sy, stab);
  }

  markerGeom(marker: TrackingMarker): MarkerGeometry {
    const f = this.frameOf();
    return markerGeom(f.W, f.H, marker);
  }

  zoomAt(factor: number, x?: number, y?: number): void {
    if (!this.clip) return;
    const { w, h } = this.viewSize;
    const ax = x ?? w / 2;
    const ay = y ?? h / 2;
    // The footage point under the anchor is taken before the zoom changes, then the offsets are
    // solved so that it lands there again. In a 1000-wide view of 200-wide footage, zooming from 1
    // to 2 at x = 300 with offX 0 gives fx = -100 and offX = -100 + 100 + 100 = 100.
    const [fx, fy] = this.toImage(ax, ay, null);
    this.zoom = clamp(this.zoom * factor, ZOOM_MIN, ZOOM_MAX);
    const f = this.frameOf();
    this.offX = (ax - w / 2) / this.zoom - fx + f.W / 2;
    this.offY = (ay - h / 2) / this.zoom - fy + f.H / 2;
    this.fitted = true;
    this.draw();
  }

  setRatio(r: number): void {
    this.zoom = r;
    this.fitted = true;
    this.draw();
  }

  frameAll(fit = false, redraw = true): void {
    const clip = this.clip;
    if (!clip || !(clip.size[0] > 0)) return;
    const [W, H] = clip.size;
    const { w, h } = this.viewSize;
    const free = w - (this.showToolbar ? TOOLBAR_WIDTH : 0) - (this.showSidebar ? SIDEBAR_WIDTH : 0) - 20;
    // The tighter of the two fits wins; the 40 keeps the width positive when the panels cover the
    // view.
    const z = Math.min(Math.max(40, free) / W, (h - 40) / Math.max(1, H));
    // Unless an exact fit is wanted, the zoom is rounded down to a power of two: 0.2 has a log2 of
    // about -2.3, floored to -3, which gives 0.125.
    this.zoom = fit ? z : clamp(2 ** Math.floor(Math.log2(z)), ZOOM_MIN, FRAME_ZOOM_MAX);
    this.offY = 0;
    // Moves the footage to the middle of the strip between the panels; dividing by the zoom turns
    // view pixels into footage pixels.
    this.offX =
      ((this.showToolbar ? TOOLBAR_WIDTH : 0) - (this.showSidebar ? SIDEBAR_WIDTH : 0)) / 2 / this.zoom;
    this.fitted = true;
    // Passing redraw as false sets zoom and pan alone, so framing from within a draw does not
    // start another.
    if (redraw) this.draw();
  }

  frameSelected(): void {
    const clip = this.clip;
    if (!clip) return;
    const F = this.clipFrame;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const t of this.tracks) {
      if (!t.select) continue;
      const m = markerHeld(t, F);
      if (!m) continue;
      for (const [x, y] of this.markerGeom(m).corners) {
        minX = Math.min(minX, x);
        minY = Math.min(minY, y);
        maxX = Math.max(maxX, x);
        maxY = Math.max(maxY, y);
      }
    }
    // The bounds are still infinite when no selected track gave a marker; the view then stays as
    // it is.
    if (!(maxX >= minX)) return;
    // Boxes below 20 pixels count as 20, and the box gets a third of the view's shorter side: 600
    // / (3 × 20) is a zoom of 10.
    const size = Math.max(maxX - minX, maxY - minY, 20);
    const { w, h } = this.viewSize;
    const f = this.frameOf();
    this.zoom = clamp(Math.min(w, h) / (3 * size), ZOOM_MIN, FRAME_ZOOM_MAX);
    this.offX = f.W / 2 - (minX + maxX) / 2;
    this.offY = f.H / 2 - (minY + maxY) / 2;
    this.fitted = true;
    this.draw();
  }

  /**
   * Pans to the mean centre of the selected markers and leaves the zoom alone: a mean x of 120 in
   * 200-wide footage gives offX = -20. It does not draw, so update calls it before drawing.
   */
  followSelection(): void {
    const F = this.clipFrame;
    let sx = 0;
    let sy = 0;
    let n = 0;
    for (const t of this.tracks) {
      if (!t.select) continue;
      const m = markerInEffect(t, F);
      if (!m) continue;
      const [x, y] = this.markerGeom(m).center;
      sx += x;
      sy += y;
      n++;
    }
    if (n === 0) return;
    const f = this.frameOf();
    this.offX = f.W / 2 - sx / n;
    this.offY = f.H / 2 - sy / n;
  }

  frameAllView(): void {
    if (this.view === 'CLIP') this.frameAll(true);
    else {
      const { w, h } = this.viewSize;
      fitGraph(this, w, h);
    }
    this.draw();
  }

  draw(): void {
    const { w, h } = this.viewSize;
    const scale = clipPixelRatio();
    const bw = Math.round(w * scale);
    const bh = Math.round(h * scale);
    // Assigning a canvas size clears it and resets its context state, so this happens only on a
    // real change. The backing store is in device pixels: 1000 × 600 at a ratio of 2 becomes 2000
    // × 1200.
    if (this.canvas.width !== bw || this.canvas.height !== bh) {
      this.canvas.width = bw;
      this.canvas.height = bh;
      this.canvas.style.width = `${w}px`;
      this.canvas.style.height = `${h}px`;
    }
    const ctx = clipSurface.context(this.canvas);
    if (!ctx) return;
    // Replaces the transform rather than adding to it, so repeated draws do not compound the scale
    // and the drawing code can work in view pixels.
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    if (this.view === 'GRAPH') drawGraph(this, ctx, w, h);
    else if (this.view === 'DOPESHEET') drawDopesheet(this, ctx, w, h);
    else drawClip(this, ctx, w, h, scale);
  }

  drawUI(): void {
    if (!this.el.isConnected) return;
    // Stays empty outside the clip view, which clears panels rendered earlier.
    const children: ViewChild[] = [];
    if (this.view === 'CLIP') {
      if (this.showToolbar && clipEditorParts.toolbar) children.push(clipEditorParts.toolbar(this));
      if (this.showSidebar && clipEditorParts.sidebar) children.push(clipEditorParts.sidebar(this));
    }
    // Patched in place, so a field being typed into keeps its focus across frame changes.
    renderInto(this.ui, children);
    clipEditorParts.patternPreview?.(this);
  }

  redrawAll(): void {
    this.draw();
    this.drawUI();
    this.area?.drawHeader();
  }

  setView(v: ClipView): void {
    if (v === this.view) return;
    this.view = v;
    this.v2Fitted = false;
    this.redrawAll();
  }

  toggleSidebar(): void {
    this.showSidebar = !this.showSidebar;
    this.drawUI();
    this.draw();
  }

  toggleToolbar(): void {
    this.showToolbar = !this.showToolbar;
    this.drawUI();
    this.draw();
  }

  request(i: number): void {
    const clip = this.clip;
    const source = clip && footageIfReady(clip);
    if (!source || this.loading.has(i)) return;
    this.loading.add(i);
    // finally runs on failure too, so the index is freed and the frame can be requested again. The
    // redraw is skipped once the element has left the page.
    void source.get(i).finally(() => {
      this.loading.delete(i);
      if (this.el.isConnected) this.draw();
    });
  }

  prefetchAround(i: number): void {
    const clip = this.clip;
    const source = clip && footageIfReady(clip);
    if (!source) return;
    const ahead = getApp()?.playing ? 6 : 1;
    // Playing at frame 10 covers 11 to 16, standing still just 11. Frames past the end, already
    // available or under way are skipped, and an arrival causes no redraw.
    for (let k = i + 1; k <= i + ahead; k++) {
      if (k >= source.frameCount || source.peek(k) || this.loading.has(k)) continue;
      this.loading.add(k);
      void source.get(k).finally(() => this.loading.delete(k));
    }
  }

  retryLater(): void {
    // One pending timer serves all callers. It is cleared before drawing, so that draw may set the
    // next one.
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.el.isConnected) this.draw();
    }, RETRY_MS);
  }

  header(): ViewChild {
    return clipEditorParts.header?.(this) ?? null;
  }

  update(channels: ReadonlySet<string>): void {
    // The id of a deleted clip must be dropped first, or no default would be looked up.
    if (this.clipId && !this.clip) this.clipId = null;
    if (!this.clipId) {
      const id = this.defaultClipId();
      if (id) this.clipId = id;
    }
    if (this.lockSelection && (channels.has('frame') || channels.has('doc'))) this.followSelection();
    if (channels.has('doc') || channels.has('ui') || channels.has('frame') || channels.has('select')) {
      this.draw();
      // A pure frame change with the sidebar closed touches the canvas alone, which spares
      // patching the panels on each frame of playback.
      const onlyFrame = channels.size === 1 && channels.has('frame');
      if (!(onlyFrame && !this.showSidebar)) this.drawUI();
    }
  }

  onKey(event: KeyboardEvent): boolean {
    if (event.type !== 'keydown') return false;
    const plain = !event.ctrlKey && !event.metaKey && !event.altKey && !event.shiftKey;
    const name = eventKeyName(event);
    if (plain && name === 'N') {
      this.toggleSidebar();
      return true;
    }
    if (plain && name === 'T') {
      this.toggleToolbar();
      return true;
    }
    // Escape ends one thing per press: a running job first, then a box. A job that holds the modal
    // slot is left to the modal's own key handling.
    if (name === 'ESC') {
      const job = clipJobStatus.get();
      if (job && !job.holdsModal) {
        // This is only a request; the job body has to look at the flag and stop.
        job.cancelled = true;
        return true;
      }
      if (this.boxPending || this.boxRect) {
        this.boxPending = false;
        this.boxRect = null;
        this.canvas.style.cursor = '';
        this.draw();
        return true;
      }
    }
    return false;
  }

  resize(): void {
    this.draw();
  }

  /**
   * The counterpart of readSavedState. Overlays are copied, so later toggles do not reach a state
   * already saved; graph and dope sheet settings are not part of it.
   */
  serialize(): unknown {
    return {
      clip: this.clipId,
      view: this.view,
      zoom: this.zoom,
      off: [this.offX, this.offY],
      toolbar: this.showToolbar,
      sidebar: this.showSidebar,
      sidebarTab: this.sidebarTab,
      overlays: { ...this.overlays },
      lock: this.lockSelection,
    };
  }

  dispose(): void {
    this.sizeWatch?.disconnect();
    this.sizeWatch = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    // Another editor may have taken the slot since, and that one must keep it.
    if (lastUsed === this) lastUsed = null;
  }

  /** Marks this editor as the one operators fall back to. */
  markUsed(): void {
    lastUsed = this;
  }
}

/** The hovered area's clip editor, else the active area's, else the last used one still shown. */
export function currentClipEditor(): ClipEditor | null {
  const app = getApp();
  // An area showing some other kind of editor is passed over, so the search goes on to the next
  // candidate.
  for (const area of [app?.hoverArea, app?.activeArea]) {
    const editor = area?.editor;
    if (editor instanceof ClipEditor) return editor;
  }
  return lastUsed?.el.isConnected ? lastUsed : null;
}
