/**
 * The UV editor: the UVs of the meshes in edit mode drawn over the unit square on a 2D canvas,
 * picked and box-selected per corner, with a 2D cursor, zoom about the pointer and panning.
 */
import { getApp } from '../../../core/app';
import type { ImageRecord } from '../../../core/document';
import type { EditorArea, EditorInstance } from '../../../ui/shell/editor-registry';
import { measure } from '../../../ui/toolkit/measure';
import { openMenu } from '../../../ui/toolkit/popups';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { imageCanvas } from '../../../viewport/sync/images';
import { viewportOwnEntry } from '../../../viewport/materials/node-links';
import { UV_SELECT_MODES, type UvEntry, type UvSelectMode, uvCursor, uvEditableFaces } from '../selection';
import { activeImageOfMesh } from './active-image';
import { drawUvEditor } from './draw';
import { uvEditorHeader } from './header';
import { uvContextMenu } from './menus';
import { boxSelectUv, pickUv } from './pick';

import { uvPixelRatio, uvSurface } from './surface';
import { pxToUv, restoreUvView, uvToPx, uvUnit, zoomAbout } from './view-math';
import { bindTouchViewGestures } from '../../../ui/toolkit/touch-view-gestures';
import type { BoxMode } from '../../../core/select-action';
import { DRAG_THRESHOLD_PX } from '../../../ui/toolkit/pointer-track';

/**
 * Pointer, wheel, touch and key events change the view, the selection or the shared 2D cursor, and
 * draw() then repaints the whole canvas from the current state. Positions pass through three
 * spaces: client pixels become root-relative pixels in local(), and toUV() and toPx() convert
 * between those and UVs using the zoom and pan that viewport() gathers. A left press goes through
 * drag(), and release() decides between a pick and a box selection by whether a box was opened. A
 * running modal gets the press before any of this. Zoom, pan and mode survive through serialize()
 * and the constructor.
 */
const DRAG_THRESHOLD = DRAG_THRESHOLD_PX;

export class UvEditor implements EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  keymaps = ['UV Editor', 'Window', 'Screen'];
  /**
   * A multiplier on 80% of the shorter side: in a 400 by 300 editor, zoom 1 makes one UV unit 300
   * * 0.8 = 240 pixels.
   */
  zoom: number;
  /**
   * Offset in CSS pixels of the unit square's middle from the middle of the editor, so it does not
   * scale with the zoom.
   */
  pan: { x: number; y: number };
  mode: UvSelectMode = 'VERTEX';
  imageId: string | null = null;
  /**
   * Root-relative pixels, with x0, y0 at the press, so x1 or y1 can be the smaller one. Null until
   * a drag passes the threshold.
   */
  box: { x0: number; y0: number; x1: number; y1: number } | null = null;
  /**
   * Kept as a field so that dispose() can remove the very function that was added.
   */
  private readonly onContext = (e: MouseEvent) => {
    // Comes before the shift test, so the browser's own menu stays away in both cases.
    e.preventDefault();
    // Shift right click places the 2D cursor instead.
    if (e.shiftKey) return;
    openMenu(uvContextMenu(), { x: e.clientX, y: e.clientY });
  };

  /**
   * The saved state is checked before use: zoom and pan are taken together or both reset, while
   * the mode is judged alone and stays VERTEX when the saved one is not a known mode.
   */
  constructor(area: EditorArea | null, state?: unknown) {
    this.area = area;
    const view = restoreUvView(state);
    this.zoom = view.zoom;
    this.pan = view.pan;
    const saved = (state ?? {}) as { mode?: unknown };
    if (typeof saved.mode === 'string' && (UV_SELECT_MODES as readonly string[]).includes(saved.mode))
      this.mode = saved.mode as UvSelectMode;
    this.el = document.createElement('div');
    this.el.className = 'uv-editor';
    // A div takes keyboard focus only with a tab index; onDown() relies on it when it calls
    // focus().
    this.el.tabIndex = 0;
    this.el.style.cssText = 'position:absolute;inset:0;overflow:hidden;outline:none';
    this.canvas = document.createElement('canvas');
    this.canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;touch-action:none';
    this.el.append(this.canvas);
    // Touch gestures feed the same zoom and pan as the mouse: pan arrives as pixel steps to add,
    // zoom as a factor on the current zoom about a client point.
    bindTouchViewGestures(
      this.el,
      {
        pan: (dx, dy) => {
          this.pan = { x: this.pan.x + dx, y: this.pan.y + dy };
          this.draw();
        },
        zoom: (factor, clientX, clientY) => {
          const { x, y } = this.local({ clientX, clientY });
          const view = this.viewport();
          zoomAbout(view, this.zoom * factor, x, y);
          this.zoom = view.zoom;
          this.pan = view.pan;
          this.draw();
        },
      },
      { settle: true },
    );
    // A passive wheel listener could not call preventDefault(), which onWheel() needs.
    this.el.addEventListener('wheel', (e) => this.onWheel(e), { passive: false });
    this.el.addEventListener('pointerdown', (e) => this.onDown(e));
    this.el.addEventListener('contextmenu', this.onContext);
    this.draw();
  }

  // ---- view ----

  private rect() {
    return measure.rect(this.el);
  }

  /**
   * The pan here is the editor's own object, not a copy, so writing to view.pan moves the editor
   * at once. The zoom is a plain number and must be stored back by the caller.
   */
  private viewport() {
    const r = this.rect();
    return { width: r.width, height: r.height, zoom: this.zoom, pan: this.pan };
  }

  /** Pixels of one UV unit. */
  size(): number {
    return uvUnit(this.viewport());
  }

  /**
   * V grows upwards and pixel y downwards. At 400 by 300, zoom 1 and no pan, UV (0.5, 0.5) lies at
   * (200, 150) and UV (1, 1) at (320, 30).
   */
  toPx(u: number, v: number): { x: number; y: number } {
    return uvToPx(this.viewport(), u, v);
  }

  /**
   * The inverse of toPx(). With an editor of no size the unit counts as 1 pixel, so the result
   * stays finite.
   */
  toUV(x: number, y: number): { u: number; v: number } {
    return pxToUv(this.viewport(), x, y);
  }

  /** The pointer position relative to the root element. */
  local(e: { clientX: number; clientY: number }): { x: number; y: number } {
    const r = this.rect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  /**
   * Picking uses this editor's own mode; the scene's tool setting receives a copy when there is an
   * app.
   */
  setMode(mode: UvSelectMode): void {
    this.mode = mode;
    const app = getApp();
    if (app) app.doc.scene.tool_settings.uv_select_mode = mode;
    this.draw();
    this.area?.drawHeader();
  }

  setImage(id: string | null): void {
    this.imageId = id || null;
    this.draw();
    this.area?.drawHeader();
  }

  /**
   * The pan is kept, so the unit square's middle stays where it is on screen and the square scales
   * about it.
   */
  resetZoom(): void {
    this.zoom = 1;
    this.draw();
  }

  resetView(): void {
    this.zoom = 1;
    this.pan = { x: 0, y: 0 };
    this.draw();
  }

  /** Pans so that the UV point comes to the middle of the editor. */
  centreOn(u: number, v: number): void {
    const p = this.toPx(u, v);
    const r = this.rect();
    // Adds the distance still missing to the current pan. At 400 by 300 with no pan, UV (1, 1)
    // lies at (320, 30), so the pan becomes (-120, 120) and the point lands on (200, 150).
    this.pan = { x: this.pan.x + r.width / 2 - p.x, y: this.pan.y + r.height / 2 - p.y };
    this.draw();
  }

  // ---- images ----

  /** The image chosen in the header, else the active image of the first shown mesh. */
  shownImage(entries: readonly UvEntry[] = uvEditableFaces()): ImageRecord | null {
    const app = getApp();
    if (!app) return null;
    // A chosen id that finds no image falls through to the mesh's image instead of showing
    // nothing.
    const chosen = viewportOwnEntry(app.doc.images, this.imageId);
    if (chosen) return chosen;
    const first = entries[0];
    return first ? activeImageOfMesh(app.doc, first.mesh, first.object) : null;
  }

  // ---- input ----

  onWheel(e: WheelEvent): void {
    // Otherwise the page could scroll, or zoom itself on a wheel turn with ctrl held.
    e.preventDefault();
    const { x, y } = this.local(e);
    const view = this.viewport();
    // A mainly vertical turn, or any turn with ctrl, zooms; a mainly sideways one pans. Equal
    // deltas count as sideways.
    if (e.ctrlKey || Math.abs(e.deltaY) > Math.abs(e.deltaX)) {
      // Browsers report a trackpad pinch as a ctrl wheel with small deltas, hence the larger rate
      // there.
      const k = e.ctrlKey ? 0.01 : 0.002;
      // The exponential makes opposite turns cancel out: a deltaY of 100 at rate 0.002 scales by
      // 0.819 and -100 by 1.221, whose product is 1. Clamping at the zoom limits can break that
      // symmetry.
      zoomAbout(view, this.zoom * Math.exp(-e.deltaY * k), x, y);
    } else {
      // Only the pan moves, so the point under the pointer moves with it by design.
      view.pan.x -= e.deltaX;
    }
    this.zoom = view.zoom;
    this.pan = view.pan;
    this.draw();
  }

  onDown(e: PointerEvent): void {
    this.el.focus({ preventScroll: true });
    const app = getApp();
    // A modal such as the UV transform owns the pointer while it runs. No answer keeps it running,
    // and any answer other than CANCELLED finishes it; either way the press does not pan or
    // select.
    if (app?.modal) {
      const answer = app.modal.onPointerDown?.(e);
      if (answer) app.endModal(answer === 'CANCELLED' ? 'CANCELLED' : 'FINISHED');
      return;
    }
    // Must be tested before the plain left press below, or an alt drag would start a selection.
    if (e.button === 1 || (e.button === 0 && e.altKey)) {
      this.drag(e, (m, last) => {
        this.pan = { x: this.pan.x + m.clientX - last.clientX, y: this.pan.y + m.clientY - last.clientY };
        this.draw();
      });
      return;
    }
    // The press comes before the contextmenu event, which onContext then leaves without a menu.
    // The shared cursor object is changed in place because draw() reads that same object.
    if (e.button === 2 && e.shiftKey) {
      const p = this.local(e);
      const uv = this.toUV(p.x, p.y);
      uvCursor.u = uv.u;
      uvCursor.v = uv.v;
      this.draw();
      return;
    }
    // A plain right press ends here, and its menu opens from the contextmenu event.
    if (e.button !== 0) return;
    const start = this.local(e);
    this.drag(
      e,
      (m) => {
        const p = this.local(m);
        // The threshold only guards the opening of the box. Once open, it follows the pointer even
        // back to the start, and release() still treats the drag as a box.
        if (!this.box && Math.hypot(p.x - start.x, p.y - start.y) <= DRAG_THRESHOLD) return;
        this.box = { x0: start.x, y0: start.y, x1: p.x, y1: p.y };
        this.draw();
      },
      (up) => this.release(up),
    );
  }

  private release(up: PointerEvent): void {
    const entries = uvEditableFaces();
    const box = this.box;
    // Cleared before the final draw(), so the rectangle disappears; the local copy still serves
    // the selection.
    this.box = null;
    if (box) {
      // The larger pixel y gives the smaller v, so a is the lower left UV corner and b the upper
      // right one, whichever way the box was dragged. At 400 by 300 in the initial view, pixels
      // (100, 200) and (300, 50) give about (0.08, 0.29) and (0.92, 0.92).
      const a = this.toUV(Math.min(box.x0, box.x1), Math.max(box.y0, box.y1));
      const b = this.toUV(Math.max(box.x0, box.x1), Math.min(box.y0, box.y1));
      // Shift wins when both keys are held.
      const mode: BoxMode = up.shiftKey ? 'ADD' : up.ctrlKey ? 'SUB' : 'SET';
      boxSelectUv(entries, a.u, a.v, b.u, b.v, mode, this.mode);
    } else {
      const p = this.local(up);
      this.pick(p.x, p.y, up.shiftKey, entries);
    }
    const app = getApp();
    app?.pushUndo('Select');
    app?.changed('select');
    this.draw();
  }

  /** Picks the element at the pixel point (relative to the editor) in the current select mode. */
  pick(x: number, y: number, extend: boolean, entries: readonly UvEntry[] = uvEditableFaces()): boolean {
    return pickUv(entries, this, x, y, extend, this.mode);
  }

  /** Follows the pointer until release, on the root element. */
  private drag(
    down: PointerEvent,
    move: (e: PointerEvent, last: PointerEvent) => void,
    done?: (e: PointerEvent) => void,
  ): void {
    const el = this.el;
    try {
      // With capture, moves and the release still arrive here when the pointer leaves the editor.
      el.setPointerCapture?.(down.pointerId);
    } catch {
      // A synthetic or already released pointer cannot be captured; events still reach the element.
    }
    // Each move gets the event before it, which lets panning add up steps while selection measures
    // from the press.
    let last = down;
    const onMove = (m: PointerEvent) => {
      move(m, last);
      last = m;
    };
    const onUp = (u: PointerEvent) => {
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
      done?.(u);
    };
    // A cancelled pointer never calls done, so no selection is made and the open box is dropped.
    const onCancel = () => {
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
      this.box = null;
      this.draw();
    };
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
  }

  onKey(e: KeyboardEvent): boolean {
    // False tells the caller that the key was not used here.
    if (e.type !== 'keydown' || e.key !== 'Home') return false;
    this.resetView();
    return true;
  }

  // ---- drawing ----

  draw(): void {
    const r = this.rect();
    // Written as a negated test so that NaN is refused as well as zero; an editor without a size
    // is not drawn.
    if (!(r.width > 0) || !(r.height > 0)) return;
    const ratio = uvPixelRatio();
    const w = Math.round(r.width * ratio);
    const h = Math.round(r.height * ratio);
    // Assigning a canvas size clears the canvas and resets its context even when the value is
    // unchanged, so it is set only on a real change.
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    const ctx = uvSurface.context(this.canvas);
    if (!ctx) return;
    // Sets the scale outright rather than multiplying it, so repeated draws do not build it up.
    // With a ratio of 2, a 400 pixel wide editor has 800 canvas pixels, yet drawing still uses
    // 400.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // Gathered once, so the image choice and the drawing work from the same faces.
    const entries = uvEditableFaces();
    const image = this.shownImage(entries);
    drawUvEditor(ctx, this, {
      width: r.width,
      height: r.height,
      zoom: this.zoom,
      mode: this.mode,
      editMode: getApp()?.doc.mode === 'EDIT',
      entries,
      image: image ? (imageCanvas(image) as unknown as CanvasImageSource) : null,
      box: this.box,
      cursor: uvCursor,
    });
  }

  header(): ViewChild {
    return uvEditorHeader(this);
  }

  update(): void {
    this.draw();
  }

  resize(): void {
    this.draw();
  }

  serialize(): unknown {
    // The pan is copied because a wheel turn changes the live object in place and would alter the
    // saved state too.
    return { zoom: this.zoom, pan: { ...this.pan }, mode: this.mode };
  }

  dispose(): void {
    this.el.removeEventListener('contextmenu', this.onContext);
  }
}
