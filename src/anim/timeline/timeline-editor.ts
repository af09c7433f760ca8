/**
 * The timeline editor: the scene's frame range on its own time axis, the keyframes of the selected
 * objects, the markers and the playhead, with the playback controls in its header.
 */
import { getApp } from '../../core/app';
import type { App } from '../../core/app';
import type { Document, ObjectRecord } from '../../core/document';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { eventKeyName } from '../../ui/toolkit/keymaps';
import { measure } from '../../ui/toolkit/measure';
import { openMenu } from '../../ui/toolkit/popups';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { sceneMarkers } from '../markers/markers';
import { watchPointer } from '../pointer-drag';
import { scenePlaybackRange, sceneRange, usesPreviewRange } from '../scene-time';
import { drawTimeline, MARKER_BAND } from './draw';
import { followPointer } from './gestures';
import { timelineHeader } from './header';
import { animCollectKeyframeTimes } from './keyframe-times';
import { MEMORY_CANVAS, timelineSurface, surfacePixelRatio } from './surface';
import { TimelineTimeAxis } from './time-axis';
import { bindTouchViewGestures } from '../../ui/toolkit/touch-view-gestures';
import { sceneFrameRate } from '../../core/document/frame-rate';

const ZOOM_STEP = 1.15;
/** A marker is picked when its frame lies this many pixels or less from the press. */
const MARKER_PICK_PX = 6;

export class TimelineEditor implements EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps = ['Timeline', 'Frames', 'Window', 'Screen'];
  headerBottom = false;
  view = new TimelineTimeAxis();
  canvas: HTMLCanvasElement;
  fitted = false;
  onlySelected = true;
  private sizeWatch: ResizeObserver | null = null;
  /** The keyframe frames last drawn and what they were read from. */
  private keys: {
    doc: Document;
    revision: number;
    onlySelected: boolean;
    frames: Map<number, boolean>;
  } | null = null;

  constructor(area: EditorArea | null) {
    this.area = area;
    this.el = document.createElement('div');
    this.el.className = 'timeline';
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'tl-canvas';
    this.el.appendChild(this.canvas);
    bindTouchViewGestures(
      this.canvas,
      {
        pan: (dx) => {
          this.view.start -= dx / this.view.ppf;
          this.draw();
        },
        zoom: (factor, clientX, clientY) => {
          this.view.zoomAt(this.local({ clientX, clientY }).x, factor);
          this.draw();
        },
      },
      { settle: true },
    );
    this.canvas.addEventListener('pointerdown', (e) => this.onDown(e));
    this.canvas.addEventListener('wheel', (e) => this.onWheel(e), { passive: false });
    this.canvas.addEventListener('contextmenu', (e) => e.preventDefault());
    // The area's own size can change without a screen relayout (its header, a maximise), and an
    // unfitted timeline waits for its first real size to fit.
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeWatch = new ResizeObserver(() => this.draw());
      this.sizeWatch.observe(this.el);
    }
  }

  header(): ViewChild {
    return timelineHeader(this);
  }

  update(channels: ReadonlySet<string>): void {
    // A flush of moves alone leaves every key and selection flag as it was; any other notice,
    // including those that leave the revision (a key selected under 'ui'), reads them again.
    const placementsAlone = getApp()?.placementsOnly === true && !channels.has('ui') && !channels.has('view');
    if (channels.size > 0 && !placementsAlone) this.keys = null;
    this.draw();
  }

  resize(): void {
    this.draw();
  }

  dispose(): void {
    this.sizeWatch?.disconnect();
    this.sizeWatch = null;
  }

  private size(): { width: number; height: number } {
    const box = measure.rect(this.el);
    return { width: Math.max(0, box.width), height: Math.max(0, box.height) };
  }

  /** Canvas coordinates of a pointer event. */
  private local(event: { clientX: number; clientY: number }): { x: number; y: number } {
    const box = measure.rect(this.el);
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  frameAll(): void {
    this.fitted = false;
    this.draw();
  }

  center(): void {
    const app = getApp();
    if (!app) return;
    const { width } = this.size();
    this.view.start = app.doc.scene.frame_current - width / 2 / this.view.ppf;
    this.draw();
  }

  private keyObjects(): ObjectRecord[] {
    const app = getApp();
    if (!app) return [];
    if (this.onlySelected) return app.selectedObjects();
    const out: ObjectRecord[] = [];
    for (const id of app.doc.object_order) {
      if (Object.hasOwn(app.doc.objects, id)) out.push(app.doc.objects[id]!);
    }
    return out;
  }

  /**
   * The frames of the keys shown, read again unless the document, its revision (or only the
   * placements of objects since), and the filter are those they were read under: a pan, zoom,
   * resize or an empty notice redraws the same keys.
   */
  private keyFrames(app: App): Map<number, boolean> {
    const k = this.keys;
    const kept =
      k !== null &&
      k.doc === app.doc &&
      k.onlySelected === this.onlySelected &&
      (k.revision === app.revision || app.placementsSince(k.revision) !== null);
    if (kept) {
      k.revision = app.revision;
      return k.frames;
    }
    const frames = animCollectKeyframeTimes(app.doc, this.keyObjects());
    this.keys = { doc: app.doc, revision: app.revision, onlySelected: this.onlySelected, frames };
    return frames;
  }

  draw(): void {
    const app = getApp();
    if (!app) return;
    const { width, height } = this.size();
    if (width === 0 || height === 0) return;
    const scene = app.doc.scene;
    if (!this.fitted) {
      const [a, b] = sceneRange(scene);
      this.view.fit(width, a, b);
      this.fitted = true;
    }
    const dpr = surfacePixelRatio();
    const backW = Math.round(width * dpr);
    const backH = Math.round(height * dpr);
    if (this.canvas.width !== backW) this.canvas.width = backW;
    if (this.canvas.height !== backH) this.canvas.height = backH;
    const ctx = timelineSurface.context(this.canvas, MEMORY_CANVAS);
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    drawTimeline(ctx, {
      width,
      height,
      view: this.view,
      range: scenePlaybackRange(scene),
      preview: usesPreviewRange(scene),
      fps: sceneFrameRate(scene),
      current: scene.frame_current,
      keys: this.keyFrames(app),
      markers: sceneMarkers(scene),
    });
  }

  onDown(event: PointerEvent): void {
    const app = getApp();
    if (!app) return;
    if (event.button === 1 || (event.button === 0 && event.altKey)) {
      event.preventDefault();
      this.pan(event);
      return;
    }
    if (event.button === 2) {
      event.preventDefault();
      openMenu(
        [
          { label: 'Add Marker', op: 'screen.marker_add' },
          { label: 'Delete Markers', op: 'screen.marker_delete' },
          { separator: true },
          { label: 'Insert Keyframe', op: 'anim.keyframe_insert' },
        ],
        { x: event.clientX, y: event.clientY },
      );
      return;
    }
    if (event.button !== 0) return;
    event.preventDefault();
    const { x, y } = this.local(event);
    const { height } = this.size();
    if (y >= height - MARKER_BAND && this.pickMarker(x, event.shiftKey)) return;
    const from = app.doc.scene.frame_current;
    this.scrubTo(x);
    watchPointer({
      move: (move) => this.scrubTo(this.local(move).x),
      // A second finger turns the press into a gesture: the frame goes back to where it was.
      up: (end) => {
        if (end.type !== 'pointercancel' || app.doc.scene.frame_current === from) return;
        app.setFrame(from);
        this.draw();
      },
    });
  }

  private pan(event: PointerEvent): void {
    let lastX = event.clientX;
    followPointer((move) => {
      this.view.start -= (move.clientX - lastX) / this.view.ppf;
      lastX = move.clientX;
      this.draw();
    });
  }

  /** Selects the first marker near x; true when one was there. Selection is view state: no undo step. */
  private pickMarker(x: number, extend: boolean): boolean {
    const app = getApp();
    if (!app) return false;
    const frame = this.view.frame(x);
    const markers = sceneMarkers(app.doc.scene);
    const picked = markers.find((m) => Math.abs(m.frame - frame) * this.view.ppf < MARKER_PICK_PX);
    if (!picked) return false;
    if (extend) picked.select = !picked.select;
    else {
      for (const m of markers) m.select = false;
      picked.select = true;
    }
    app.changed('ui');
    this.draw();
    return true;
  }

  private scrubTo(x: number): void {
    const app = getApp();
    if (!app) return;
    const frame = Math.round(this.view.frame(x));
    if (Number.isFinite(frame) && frame !== app.doc.scene.frame_current) app.setFrame(frame);
    this.draw();
  }

  onWheel(event: WheelEvent): void {
    event.preventDefault();
    const { deltaX, deltaY } = event;
    if (event.ctrlKey || event.shiftKey || Math.abs(deltaX) > Math.abs(deltaY)) {
      this.view.panPx(deltaX !== 0 ? deltaX : deltaY);
    } else {
      const { x } = this.local(event);
      const factor = deltaY > 0 ? 1 / ZOOM_STEP : ZOOM_STEP;
      this.view.zoomAt(x, factor);
    }
    this.draw();
  }

  onKey(event: KeyboardEvent): boolean {
    const name = eventKeyName(event);
    if (name === 'HOME') {
      this.frameAll();
      return true;
    }
    if (name === 'M' && !event.ctrlKey && !event.metaKey) {
      getApp()?.run('screen.marker_add');
      return true;
    }
    return false;
  }
}
