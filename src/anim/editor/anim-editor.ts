/**
 * The base of every editor that shows channels beside a time canvas. It owns the layout, the
 * channel list and its column, the view, everything drawn around the content, scrubbing, markers,
 * pan, zoom and scroll, the box gesture and the saved state; subclasses supply their space, their
 * content drawing, their canvas presses and their header.
 */
import { getApp } from '../../core/app';
import type { Document } from '../../core/document';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { bindTouchViewGestures } from '../../ui/toolkit/touch-view-gestures';
import { viewHeightOf } from '../../ui/toolkit/lazy-rows';
import { measure } from '../../ui/toolkit/measure';
import { installSideScrollRow } from '../../ui/toolkit/row-swipe';
import { type MenuItem, openMenu, promptText } from '../../ui/toolkit/popups';
import { buildElement as h, renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { textField } from '../../ui/toolkit/widgets';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildChannelList } from '../channels/build';
import { isChannelSelected, rowFCurves } from '../channels/selection';
import type { ChannelFilter, ChannelList, ChannelRow, ChannelSpace, CurveRef } from '../channels/types';
import { isChannelExpanded, setChannelExpanded } from '../channels/ui-state';
import { unlockedCurves } from '../keys/curves';
import { markerMenu } from '../markers/marker-menu';
import { deselectMarkers, type Marker, sceneMarkers, selectedMarkers } from '../markers/markers';
import { watchPointer, watchPointerSteps } from '../pointer-drag';
import { sceneRange } from '../scene-time';
import { modalCurves } from '../modal-curves';
import { type Surface2D, surfacePixelRatio, timelineSurface } from '../timeline/surface';
import { AnimView } from '../view/anim-view';
import { animColors } from '../view/colors';
import {
  applyChannelName,
  channelName,
  clickChannel,
  deselectChannels,
  selectChannelKeys,
  toggleCurveFlag,
  type CurveFlag,
  toggleUndoLabels,
} from './channel-edits';
import { channelRowsView, isRowControl } from './channel-column';
import {
  drawBox,
  drawFrameGrid,
  drawMarkers,
  drawPlayheadLine,
  drawRanges,
  drawRuler,
  type FramePicture,
  type Rect,
} from './frame-drawing';
import {
  CHANNEL_MAX,
  CHANNEL_MIN,
  CHANNEL_WIDTH,
  CLICK_DRAG_PX,
  DRAG_ZOOM_RATE,
  FIT_MARGIN,
  MARKER_DRAG_PX,
  MARKER_H,
  MARKER_PICK_PX,
  ROW_H,
  RULER_H,
  WHEEL_ZOOM_RATE,
} from './layout';

import { readEditorState } from './saved-state';
import { type SizeWatch, sizeObservers } from './size-observer';
import { clamp } from '../../core/math/scalar';
import { classedElement } from '../../ui/toolkit/classed-element';
import type { BoxMode } from '../../core/select-action';

/**
 * regionAt tells the first three apart by height on the canvas; the others are set by listeners on
 * their own elements.
 */
export type AnimRegion = 'ruler' | 'markers' | 'main' | 'channels' | 'sidebar' | 'footer';
export type { Rect };

/**
 * The id is what the saved state remembers. draw runs whenever drawSidebar shows the tab, so its
 * result may depend on current data.
 */
export interface AnimSidebarTab {
  id: string;
  label: string;
  draw(): ViewChild;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Orders the corners of a box dragged in any direction: a press at (300, 200) released at (240,
 * 120) gives x0 = 240, y0 = 120, x1 = 300 and y1 = 200.
 */
function normalized(r: Rect): Rect {
  return {
    x0: Math.min(r.x0, r.x1),
    y0: Math.min(r.y0, r.y1),
    x1: Math.max(r.x0, r.x1),
    y1: Math.max(r.y0, r.y1),
  };
}

/**
 * The Command key of a Mac arrives as metaKey, so both count as the same modifier in presses and
 * wheel steps.
 */
const ctrlOrCmd = (e: { ctrlKey: boolean; metaKey: boolean }) => e.ctrlKey || e.metaKey;

/**
 * The list, the scroll offset and the view are shared by the column and the canvas, so a change to
 * them must be followed by the matching redraw: refresh when rows may differ, scrollBy for the
 * offset, draw for the view alone. Edits to the document follow one order: change the data, push
 * the undo step, then report the change. After dispose both refresh and draw return at once.
 */
export abstract class AnimationEditor implements EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps: string[] = [];
  /**
   * x0 is the frame at the left edge and ppf the pixels per frame. draw sets the view's width and
   * height from the measured canvas.
   */
  view = new AnimView();
  /**
   * Pixels by which the rows are moved up, shared by the column and the canvas. clampScroll keeps
   * it between 0 and the limit for the current list.
   */
  scrollY = 0;
  chWidth = CHANNEL_WIDTH;
  onlySelected = true;
  showHidden = false;
  search = '';
  showSidebar = false;
  sidebarTab = '';
  autoSnap = true;
  showMarkers = true;
  /**
   * Null until the pointer first moves over a part of the editor or presses the canvas.
   */
  hover: AnimRegion | null = null;
  /**
   * Replaced as a whole by rebuild. Row indexes in the geometry methods refer to this list, so an
   * index kept across a rebuild may name another row.
   */
  list: ChannelList = { rows: [], curves: [] };
  rowH = ROW_H;
  /**
   * Set while a visible box is being dragged, in canvas coordinates. The first corner is the
   * press, so it may lie right of or below the second.
   */
  boxRect: Rect | null = null;
  canvas: HTMLCanvasElement;
  bodyEl: HTMLElement;
  chEl: HTMLElement;
  chTopEl: HTMLElement;
  chRowsEl: HTMLElement;
  mainEl: HTMLElement;
  sbEl: HTMLElement;
  footerEl: HTMLElement;
  /**
   * Tells draw that the view already has a range to show, from a restored view or from the first
   * fit. While it is false the next draw with a real size fits the scene.
   */
  fitted = false;
  disposed = false;
  /**
   * When true, vertical drags and Shift with the wheel scroll the rows; when false they move the
   * view's vertical axis instead.
   */
  rowScroll = true;
  private sizeWatch: SizeWatch | null = null;
  /** The drag under which the channel column was last drawn, when it leaves the rows as they are. */
  private channelsDrawnUnder: object | null = null;

  /**
   * Builds the elements, restores the saved fields and then attaches the listeners. Subclass
   * fields do not exist yet while this runs, and layout calls sidebarTabs if the restored sidebar
   * is open, so an override must not depend on them.
   */
  constructor(area: EditorArea | null, state?: unknown) {
    this.area = area;
    this.el = classedElement('div', 'anim-ed');
    this.bodyEl = classedElement('div', 'anim-body');
    this.chEl = classedElement('div', 'anim-ch');
    this.chTopEl = classedElement('div', 'anim-ch-top');
    this.chRowsEl = classedElement('div', 'anim-ch-rows');
    const grip = classedElement('div', 'anim-ch-grip');
    this.chEl.append(this.chTopEl, this.chRowsEl, grip);
    this.mainEl = classedElement('div', 'anim-main');
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'anim-canvas';
    this.mainEl.appendChild(this.canvas);
    this.sbEl = classedElement('div', 'anim-sb');
    this.bodyEl.append(this.chEl, this.mainEl, this.sbEl);
    this.footerEl = classedElement('div', 'anim-footer area-header');
    installSideScrollRow(this.footerEl);
    this.el.append(this.bodyEl, this.footerEl);
    // A subclass that declares one of these fields again with an initial value overwrites the
    // restored one, because its initialisers run after this constructor.
    this.restore(state);

    const canvas = this.canvas;
    bindTouchViewGestures(
      canvas,
      {
        pan: (dx, dy) => this.panStep(dx, dy),
        zoom: (factor, clientX, clientY) => {
          const { x, y } = this.local({ clientX, clientY });
          // wheelZoom expects y from the top of the value area, so the ruler's height is taken
          // off, as in onWheel.
          this.wheelZoom(factor, x, y - RULER_H);
          this.draw();
          this.afterViewChange();
        },
      },
      { settle: true },
    );
    canvas.addEventListener('pointerdown', (e) => this.onCanvasDown(e));
    // The listener must not be passive, since a browser ignores preventDefault in a passive one
    // and would scroll or zoom the page as well.
    canvas.addEventListener('wheel', (e) => this.onWheel(e), { passive: false });
    canvas.addEventListener('dblclick', (e) => this.onCanvasDblClick(e));
    canvas.addEventListener('contextmenu', (e) => e.preventDefault());
    this.mainEl.addEventListener('pointermove', (e) => {
      this.hover = this.regionAt(e);
    });
    this.chEl.addEventListener('pointermove', () => {
      this.hover = 'channels';
    });
    this.sbEl.addEventListener('pointermove', () => {
      this.hover = 'sidebar';
    });
    this.footerEl.addEventListener('pointermove', () => {
      this.hover = 'footer';
    });
    // Over the column a wheel step scrolls the rows whatever the modifiers; the pan and zoom
    // branches belong to the canvas.
    this.chRowsEl.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        this.scrollBy(e.deltaY);
      },
      { passive: false },
    );
    this.chRowsEl.addEventListener('pointerdown', (e) => this.onRowsBoxDown(e));
    grip.addEventListener('pointerdown', (e) => this.onGripDown(e));
    this.sizeWatch = sizeObservers.watch(this.mainEl, () => {
      // A size callback may come after dispose, and the flag stops it from redrawing.
      if (!this.disposed) this.resize();
    });
    this.layout();
  }

  // --- What each subclass supplies -------------------------------------------------------------

  abstract space(): ChannelSpace;
  abstract header(): ViewChild;
  /** Draws the editor's content, clipped to the value area. */
  abstract drawContent(ctx: Surface2D, width: number, height: number): void;
  /** A primary press in the value area, in canvas coordinates. */
  abstract mainDown(event: PointerEvent, x: number, y: number): void;

  // --- Defaults subclasses replace --------------------------------------------------------------

  sidebarTabs(): AnimSidebarTab[] {
    // With no tabs the sidebar stays hidden even when showSidebar is true.
    return [];
  }

  footer(): ViewChild | null {
    // A null footer hides the footer bar in refresh.
    return null;
  }

  rowPrefix(_row: ChannelRow, _index: number): ViewChild {
    return null;
  }

  rowToggles(_row: ChannelRow): ViewChild {
    return null;
  }

  rowExtra(_row: ChannelRow): ViewChild {
    return null;
  }

  mainContextMenu(): MenuItem[] | null {
    return null;
  }

  channelContextMenu(): MenuItem[] {
    // An empty list opens no menu, but a right press still selects the row first.
    return [];
  }

  onCanvasDblClick(_event: MouseEvent): void {}

  /**
   * Keeps the frame under x in place while the scale is multiplied by the factor. The base ignores
   * y, which is measured from below the ruler, and leaves the redraw to the caller.
   */
  wheelZoom(factor: number, x: number, _y: number): void {
    this.view.zoomX(factor, x);
  }

  serializeExtra(): Record<string, unknown> {
    // These entries are spread last in serialize, so a key that matches a base field replaces it.
    return {};
  }

  onActiveCurve(_row: ChannelRow): void {}

  /**
   * Called after the redraw when a wheel step, pan or zoom moves the view. scrollBy,
   * centerCurrentFrame and viewFrameRange do not call it themselves.
   */
  afterViewChange(): void {}

  fitInitial(width: number): void {
    const app = getApp();
    if (!app) return;
    const [start, end] = sceneRange(app.doc.scene);
    // The width is set first because the fit depends on it. Frames 1 to 250 in 600 pixels with a
    // margin of 40 give 520 / 249, about 2.09 pixels per frame.
    this.view.width = width;
    this.view.fitX(start, end, FIT_MARGIN);
  }

  /**
   * Built anew at each read, so it reflects the current settings and active object. Without an
   * app, objects count as visible.
   */
  get filter(): ChannelFilter {
    const app = getApp();
    return {
      onlySelected: this.onlySelected,
      showHidden: this.showHidden,
      search: this.search,
      isVisible: (ob) => (app ? app.isVisible(ob.id) : true),
      activeObject: app?.activeObject ?? null,
    };
  }

  rebuild(): void {
    const app = getApp();
    // The space and the filter decide which rows exist; without an app the list is empty, so the
    // geometry methods need no separate check.
    this.list = app ? buildChannelList(app.doc, this.space(), this.filter) : { rows: [], curves: [] };
  }

  // --- Editor instance --------------------------------------------------------------------------

  update(_channels: ReadonlySet<string>): void {
    // The reported channels are not examined: any change leads to a full refresh.
    this.refresh();
  }

  resize(): void {
    this.refresh();
  }

  serialize(): Record<string, unknown> {
    // Only the four numbers that describe the view are taken. Its width and height come from the
    // canvas at the next draw, and the search text, hover and box are left out of the state.
    const { x0, ppf, y0, ppv } = this.view;
    return {
      onlySelected: this.onlySelected,
      showHidden: this.showHidden,
      chWidth: this.chWidth,
      showSidebar: this.showSidebar,
      sidebarTab: this.sidebarTab,
      autoSnap: this.autoSnap,
      showMarkers: this.showMarkers,
      view: { x0, ppf, y0, ppv },
      scrollY: this.scrollY,
      ...this.serializeExtra(),
    };
  }

  restore(state: unknown): void {
    const { view, ...fields } = readEditorState(state);
    // readEditorState has already dropped fields of the wrong type and bounded the numbers, so
    // what remains is copied as it is.
    Object.assign(this, fields);
    if (view) {
      Object.assign(this.view, view);
      // Without this the first draw would replace the restored view by a fit to the scene range.
      this.fitted = true;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.sizeWatch?.disconnect();
    this.sizeWatch = null;
  }

  /** The single redraw entry: list, layout, column, canvas, sidebar and footer. */
  refresh(): void {
    if (this.disposed) return;
    // A drag that changes only keys or strips leaves the channel list and every row as they were
    // drawn; the first refresh under it may still show edits made just before it began.
    const modal = getApp()?.modal ?? null;
    // A non-null result marks a modal operation that edits only curve keys or strips, under which
    // the rows cannot change.
    const keysOnly = modalCurves(modal) !== null;
    // The first refresh under such a drag finds another object recorded and rebuilds; later ones
    // find the same object and skip the rows. A new drag is a new object and rebuilds again.
    const rowsKept = keysOnly && modal === this.channelsDrawnUnder;
    if (!rowsKept) this.rebuild();
    this.layout();
    // The limit depends on the number of rows, so this follows rebuild; it precedes the drawing so
    // that the column and the canvas use the same offset.
    this.clampScroll();
    if (!rowsKept) this.drawChannels();
    this.channelsDrawnUnder = keysOnly ? modal : null;
    this.draw();
    this.drawSidebar();
    const footer = this.footer();
    this.footerEl.hidden = footer === null || footer === undefined;
    // An absent footer is rendered as an empty list, which clears what an earlier refresh had put
    // there.
    renderInto(this.footerEl, footer ?? []);
  }

  layout(): void {
    this.chEl.style.width = `${this.chWidth}px`;
    // An open sidebar takes width from the canvas, so its visibility must be settled before draw
    // measures.
    this.sbEl.hidden = !this.showSidebar || this.sidebarTabs().length === 0;
  }

  // --- Geometry ---------------------------------------------------------------------------------

  protected get doc(): Document | null {
    return getApp()?.doc ?? null;
  }

  /** The listed curves that edits may change. */
  editCurves(): CurveRef[] {
    return unlockedCurves(this.list.curves);
  }

  get mainW(): number {
    // Measured at each read, so a change of layout takes effect at once. The lower bound of 0
    // keeps negative sizes out of the geometry.
    return Math.max(0, measure.rect(this.mainEl).width);
  }

  get mainH(): number {
    return Math.max(0, measure.rect(this.mainEl).height);
  }

  markersVisible(): boolean {
    const doc = this.doc;
    // The setting alone is not enough: a scene without markers gives the band's height back to the
    // content.
    return this.showMarkers && !!doc && sceneMarkers(doc.scene).length > 0;
  }

  contentBottom(): number {
    // For a canvas of 300 pixels this is 278 with the marker band and 300 without it.
    return this.markersVisible() ? this.mainH - MARKER_H : this.mainH;
  }

  rowTop(i: number): number {
    // Canvas y of a row's top, the counterpart of rowAt. Row 10 with rows of 18 and a scroll of
    // 116 starts at 22 + 180 - 116 = 86, and a scrolled row can start inside or above the ruler.
    return RULER_H + i * this.rowH - this.scrollY;
  }

  /** The row under y; −1 in the ruler band, and possibly past the last row. */
  rowAt(y: number): number {
    if (y < RULER_H) return -1;
    return Math.floor((y - RULER_H + this.scrollY) / this.rowH);
  }

  /** The frames and the rows (clamped to the list) a box select's rectangle covers. */
  boxSpan(rect: Rect): { f0: number; f1: number; first: number; last: number } {
    // The rectangle must be normalised. A box outside the rows gives last below first, so a loop
    // from first to last does nothing: with three rows, a box from y = 200 gives first = 9 and
    // last = 2.
    return {
      f0: this.view.xf(rect.x0),
      f1: this.view.xf(rect.x1),
      first: Math.max(0, this.rowAt(Math.max(RULER_H, rect.y0))),
      last: Math.min(this.list.rows.length - 1, this.rowAt(rect.y1)),
    };
  }

  regionAt(event: { clientX: number; clientY: number }): AnimRegion {
    const { y } = this.local(event);
    // The ruler is tested first, so on a canvas too low for both bands it wins over the markers.
    if (y < RULER_H) return 'ruler';
    if (this.markersVisible() && y >= this.mainH - MARKER_H) return 'markers';
    return 'main';
  }

  /**
   * Turns client coordinates into pixels from the top left of the main region, the system used by
   * the view, the rows and the drawing.
   */
  local(event: { clientX: number; clientY: number }): Point {
    const r = measure.rect(this.mainEl);
    return { x: event.clientX - r.left, y: event.clientY - r.top };
  }

  /**
   * The inverse of local, for placing something on the page at a canvas point.
   */
  toClient(x: number, y: number): Point {
    const r = measure.rect(this.mainEl);
    return { x: r.left + x, y: r.top + y };
  }

  // --- Scrolling --------------------------------------------------------------------------------

  scrollBy(dy: number): void {
    // A step that is not finite is dropped here; clampScroll would otherwise answer it by jumping
    // to the top.
    if (!Number.isFinite(dy)) return;
    this.scrollY += dy;
    this.clampScroll();
    // The column and the canvas content share the offset, so both are redrawn or their rows would
    // no longer line up.
    this.drawChannels();
    this.draw();
  }

  clampScroll(): void {
    const visible = Math.max(0, this.contentBottom() - RULER_H);
    // One extra row height is allowed below the last row: eleven rows of 18 in a visible 100
    // pixels give 198 - 100 + 18 = 116. When the rows fit with that space to spare, the limit is
    // 0.
    const max = Math.max(0, this.list.rows.length * this.rowH - visible + this.rowH);
    this.scrollY = clamp(Number.isFinite(this.scrollY) ? this.scrollY : 0, 0, max);
  }

  // --- Channel column ---------------------------------------------------------------------------

  drawChannels(): void {
    renderInto(
      this.chTopEl,
      textField(
        'anim-search',
        this.search,
        (text) => {
          // The search filters the list itself, so a full refresh is needed and not just a redraw
          // of the column.
          this.search = text;
          this.refresh();
        },
        { placeholder: 'Search', icon: 'search', live: true, className: 'anim-search' },
      ),
    );
    renderInto(
      this.chRowsEl,
      channelRowsView({
        rows: this.list.rows,
        rowH: this.rowH,
        scrollY: this.scrollY,
        viewHeight: viewHeightOf(measure.rect(this.chRowsEl).height),
        rowPrefix: (row, i) => this.rowPrefix(row, i),
        rowExtra: (row) => this.rowExtra(row),
        rowToggles: (row) => this.rowToggles(row),
        onExpand: (row) => {
          // The state is stored under the row's key outside the document, so it needs no undo
          // step. The row's kind supplies the default for a key that has not been stored.
          setChannelExpanded(row.key, !isChannelExpanded(row.key, row.kind));
          this.refresh();
        },
        onRowDown: (e, row) => this.channelDown(e, row),
        onRowDblClick: (e, row) => this.onRowDblClick(e, row),
      }),
    );
  }

  private onRowsBoxDown(e: PointerEvent): void {
    const target = e.target as Element | null;
    // Presses on rows bubble up to this listener too. Only the container itself or the inner strip
    // counts as empty space.
    if (target !== this.chRowsEl && !target?.classList?.contains('anim-ch-inner')) return;
    if (e.button === 0 && !e.shiftKey) {
      const app = getApp();
      if (!app) return;
      // The selection is cleared before the undo step is pushed, the order used by the other edits
      // here.
      this.deselectChannels();
      app.pushUndo('Deselect Channels');
      app.changed('doc');
    } else if (e.button === 1) {
      e.preventDefault();
      this.dragScroll(e);
    }
  }

  private onGripDown(e: PointerEvent): void {
    if (e.button !== 0) return;
    e.preventDefault();
    e.stopPropagation();
    // The width is computed from the press and not step by step, so dragging far past a limit and
    // back to the starting point restores the starting width.
    const startX = e.clientX;
    const startWidth = this.chWidth;
    watchPointer({
      move: (m) => {
        this.chWidth = clamp(startWidth + m.clientX - startX, CHANNEL_MIN, CHANNEL_MAX);
        this.layout();
        this.refresh();
      },
    });
  }

  protected onRowDblClick(e: MouseEvent, row: ChannelRow): void {
    // A Ctrl press on a row opens the rename prompt, so a double click with that modifier must not
    // select keys as well.
    if (isRowControl(e.target) || ctrlOrCmd(e)) return;
    const app = getApp();
    if (!app) return;
    selectChannelKeys(this.list, row, e.shiftKey);
    app.pushUndo('Select Channel Keyframes');
    app.changed('doc');
  }

  /**
   * Controls inside a row are left to their own handlers. The right button then opens the menu,
   * Ctrl renames, and a plain or Shift press selects.
   */
  channelDown(e: PointerEvent, row: ChannelRow): void {
    if (isRowControl(e.target)) return;
    const app = getApp();
    if (!app) return;
    if (e.button === 2) {
      e.preventDefault();
      // A row that is already selected keeps the whole selection, so the menu can act on several
      // channels. Otherwise the row is selected alone, without an undo step.
      if (!isChannelSelected(row)) {
        this.clickChannel(row, false);
        app.changed('doc');
      }
      const items = this.channelContextMenu();
      if (items.length > 0) openMenu(items, { x: e.clientX, y: e.clientY });
      return;
    }
    if (e.button !== 0) return;
    // With Shift held as well, the press falls through to the extending click below.
    if (ctrlOrCmd(e) && !e.shiftKey) {
      this.renameChannel(row);
      return;
    }
    this.clickChannel(row, e.shiftKey);
    // The step is pushed even when the click changed nothing, as on an action row.
    app.pushUndo('Click Channel');
    app.changed('doc');
  }

  /**
   * Changes the selection without pushing an undo step or reporting a document change; channelDown
   * does both as its case requires.
   */
  clickChannel(row: ChannelRow, extend: boolean): void {
    const app = getApp();
    if (!app) return;
    // This is the imported function, not the method. The object gives it the list and the document
    // together with the callbacks through which it sets the active object and reports changes.
    clickChannel(
      {
        list: this.list,
        doc: app.doc,
        activate: (ob) => {
          app.activeObject = ob;
        },
        selectChanged: () => app.changed('select'),
        onActiveCurve: (r) => this.onActiveCurve(r),
      },
      row,
      extend,
    );
  }

  deselectChannels(): void {
    deselectChannels(this.list);
  }

  renameChannel(row: ChannelRow): void {
    const current = channelName(row);
    // Rows without a name of their own, such as curves, end here without a prompt.
    if (current === null) return;
    promptText('Rename', current, (text) => {
      // The callback runs when the prompt is confirmed, so the app is fetched then and not when
      // the prompt opened.
      const app = getApp();
      const name = text.trim();
      if (!app || name === '') return;
      // A name that was not applied leaves no undo step behind.
      if (!applyChannelName(app.doc, row, name)) return;
      app.pushUndo('Rename Channel');
      app.changed('doc');
    });
  }

  selectChannelKeys(row: ChannelRow, extend: boolean): void {
    selectChannelKeys(this.list, row, extend);
  }

  toggleSetting(row: ChannelRow, field: CurveFlag): void {
    const app = getApp();
    // When the toggle reports that it changed nothing, neither an undo step nor a change notice
    // follows.
    if (!app || !toggleCurveFlag(row, field)) return;
    app.pushUndo(toggleUndoLabels[field]);
    app.changed('doc');
  }

  /** Mute and lock buttons for group, curve and shape key rows that stand for curves. */
  muteLockToggles(row: ChannelRow): ViewChild {
    if (row.kind !== 'GROUP' && row.kind !== 'FCURVE' && row.kind !== 'SHAPEKEY') return null;
    const curves = rowFCurves(row);
    if (curves.length === 0) return null;
    // A group counts as muted or locked when all its curves are, so a mixed group shows the off
    // state and the next press sets the flag on all of them.
    const muted = curves.every((fc) => fc.mute === true);
    const locked = curves.every((fc) => fc.lock === true);
    const toggle = (key: string, icon: string, cls: string, tip: string, field: CurveFlag) =>
      h(
        'span',
        {
          key,
          class: cls,
          'data-tip': tip,
          onpointerdown: (e: PointerEvent) => {
            // Stopped before the button is checked, so a right press on a toggle does not reach
            // the row and open its menu either.
            e.stopPropagation();
            if (e.button !== 0) return;
            e.preventDefault();
            this.toggleSetting(row, field);
          },
        },
        iconSpan(icon),
      );
    return [
      toggle(
        'mute',
        muted ? 'checkbox_dehlt' : 'checkbox_hlt',
        muted ? 'anim-tg off' : 'anim-tg',
        'Mute\nDoes F-Curve contribute to result',
        'mute',
      ),
      toggle(
        'lock',
        locked ? 'locked' : 'unlocked',
        locked ? 'anim-tg on' : 'anim-tg',
        'Lock\nF-Curve can not be edited',
        'lock',
      ),
    ];
  }

  // --- Sidebar ----------------------------------------------------------------------------------

  drawSidebar(): void {
    const tabs = this.sidebarTabs();
    if (!this.showSidebar || tabs.length === 0) {
      this.sbEl.hidden = true;
      return;
    }
    this.sbEl.hidden = false;
    // An unknown id falls back to the first tab without changing sidebarTab, so the stored id
    // lasts until a tab is clicked.
    const current = tabs.find((t) => t.id === this.sidebarTab) ?? tabs[0]!;
    renderInto(this.sbEl, [
      h('div', { key: 'body', class: 'sb-body' }, current.draw()),
      h(
        'div',
        { key: 'tabs', class: 'sb-tabs' },
        tabs.map((t) =>
          h(
            'button',
            {
              key: t.id,
              type: 'button',
              class: { 'sb-tab': true, on: t === current },
              onclick: () => {
                this.sidebarTab = t.id;
                // Only the sidebar depends on the chosen tab, so the channel list and the canvas
                // are left as they are.
                this.drawSidebar();
              },
            },
            t.label,
          ),
        ),
      ),
    ]);
  }

  toggleSidebar(): void {
    this.showSidebar = !this.showSidebar;
    this.layout();
    // The canvas may change width when the sidebar appears or goes, so everything is drawn again.
    this.refresh();
  }

  // --- Drawing ----------------------------------------------------------------------------------

  draw(): void {
    const app = getApp();
    if (this.disposed || !app) return;
    const width = this.mainW;
    const height = this.mainH;
    // Written as a negated test so that a size that is not a number also ends the draw.
    if (!(width > 0 && height > 0)) return;
    const dpr = surfacePixelRatio();
    const backW = Math.round(width * dpr);
    const backH = Math.round(height * dpr);
    // Assigning a canvas dimension clears the bitmap and resets the context even when the value is
    // unchanged, so it is set only when it differs.
    if (this.canvas.width !== backW) this.canvas.width = backW;
    if (this.canvas.height !== backH) this.canvas.height = backH;
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
    const bottom = this.contentBottom();
    this.view.width = width;
    // At least 1, so a canvas no higher than its ruler and marker band still gives the view a
    // usable height.
    this.view.height = Math.max(1, bottom - RULER_H);
    // The fit waits until here because the constructor does not yet know the width of the canvas.
    if (!this.fitted) {
      this.fitInitial(width);
      this.fitted = true;
    }
    const ctx = timelineSurface.context(this.canvas);
    if (!ctx) return;
    // Drawing code can then work in CSS pixels. The transform is set and not multiplied, so
    // repeated draws do not add up.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const picture: FramePicture = { view: this.view, width, height, scene: app.doc.scene };
    ctx.fillStyle = animColors.back;
    ctx.fillRect(0, 0, width, height);
    drawRanges(ctx, picture);
    drawFrameGrid(ctx, picture);
    // The clip must be undone even if drawContent throws; otherwise it would remain in the context
    // and cut off the ruler and later draws.
    ctx.save();
    try {
      ctx.beginPath();
      ctx.rect(0, RULER_H, width, Math.max(0, bottom - RULER_H));
      ctx.clip();
      this.drawContent(ctx, width, height);
    } finally {
      ctx.restore();
    }
    // These come after the content so that they lie over it: the ruler covers the playhead line
    // where they meet, and a dragged box covers everything.
    if (this.markersVisible()) drawMarkers(ctx, picture);
    drawPlayheadLine(ctx, picture);
    drawRuler(ctx, picture);
    if (this.boxRect) drawBox(ctx, this.boxRect);
  }

  // --- Canvas presses ---------------------------------------------------------------------------

  onCanvasDown(e: PointerEvent): void {
    const app = getApp();
    // A running modal operation owns the pointer, so a press must not start a second gesture.
    if (!app || app.modal) return;
    const region = this.regionAt(e);
    // A press can come without an earlier move, as on a touch screen, so the hover is set here as
    // well.
    this.hover = region;
    if (e.button === 1) {
      e.preventDefault();
      if (ctrlOrCmd(e)) this.dragZoom(e);
      else this.dragPan(e);
      return;
    }
    if (e.button === 2) {
      e.preventDefault();
      const at = { x: e.clientX, y: e.clientY };
      if (region === 'markers') {
        openMenu(markerMenu(), at);
        return;
      }
      const items = this.mainContextMenu();
      if (items && items.length > 0) openMenu(items, at);
      return;
    }
    if (e.button !== 0) return;
    e.preventDefault();
    const { x, y } = this.local(e);
    if (region === 'ruler') this.scrub(e);
    else if (region === 'markers') this.markerDown(e, x);
    else this.mainDown(e, x, y);
  }

  /** Sets the current frame under the pointer from the press until the release; no undo step. */
  scrub(e: PointerEvent): void {
    const follow = (ev: PointerEvent) => {
      const app = getApp();
      const frame = Math.round(this.view.xf(this.local(ev).x));
      // Moves within one frame are skipped: 30.6 and 30.8 both round to 31 and set it once.
      if (app && Number.isFinite(frame) && frame !== app.doc.scene.frame_current) app.setFrame(frame);
    };
    // The press itself already sets the frame, before any movement.
    follow(e);
    watchPointer({ move: follow });
  }

  /** The marker nearest to x and nearer than the pick distance; the first of equals. */
  private markerAt(markers: readonly Marker[], x: number): Marker | null {
    let best: Marker | null = null;
    let bestD = MARKER_PICK_PX;
    for (const m of markers) {
      const d = Math.abs(this.view.fx(m.frame) - x);
      if (d < bestD) {
        best = m;
        bestD = d;
      }
    }
    return best;
  }

  markerDown(e: PointerEvent, x: number): void {
    const app = getApp();
    if (!app) return;
    const scene = app.doc.scene;
    const picked = this.markerAt(sceneMarkers(scene), x);
    if (!picked) {
      // On empty band Shift keeps the selection, yet the undo step is still pushed.
      if (!e.shiftKey) deselectMarkers(scene);
      app.pushUndo('Select Markers');
      app.changed('ui');
      this.draw();
      return;
    }
    // A plain press on a marker that is already selected leaves the others selected, so the whole
    // group can be dragged by any of its members.
    if (e.shiftKey) picked.select = !picked.select;
    else if (!picked.select) {
      deselectMarkers(scene);
      picked.select = true;
    }
    this.draw();
    // Taken after the selection has changed. If Shift has just deselected the pressed marker, it
    // stays behind while the remaining selected ones move.
    const moving = selectedMarkers(scene);
    // Offsets are added to these starting frames and not to the current ones, so rounding does not
    // build up over the moves.
    const frames = moving.map((m) => m.frame);
    const startX = e.clientX;
    let dragged = false;
    watchPointer({
      move: (m) => {
        const dx = m.clientX - startX;
        // The threshold applies just until the first real movement; after that the markers can
        // also return to their starting frames.
        if (!dragged && Math.abs(dx) <= MARKER_DRAG_PX) return;
        dragged = true;
        // Whole frames: a movement worth 4.4 frames shifts the markers by 4, so those at 10 and 20
        // go to 14 and 24.
        const offset = Math.round(dx / this.view.ppf);
        moving.forEach((marker, i) => {
          marker.frame = frames[i]! + offset;
        });
        app.changed('ui');
        this.draw();
      },
      up: () => {
        // One undo step covers the whole gesture, named by whether the threshold was crossed.
        app.pushUndo(dragged ? 'Move Markers' : 'Select Marker');
        app.changed('doc');
      },
    });
  }

  dragPan(e: PointerEvent): void {
    watchPointerSteps(e, (dx, dy) => this.panStep(dx, dy));
  }

  /** Moves the content with the pointer; rows that scroll take the vertical part. */
  panStep(dx: number, dy: number): void {
    // When the rows scroll, the view gets no vertical movement, or the content would move twice.
    // scrollBy takes the opposite sign because a larger offset moves the rows up, and it redraws
    // both parts.
    this.view.panPx(dx, this.rowScroll ? 0 : dy);
    if (this.rowScroll) this.scrollBy(-dy);
    else this.draw();
    this.afterViewChange();
  }

  dragZoom(e: PointerEvent): void {
    // The anchor stays at the press while the pointer moves, so the frame first pressed keeps its
    // place.
    const anchor = this.local(e);
    watchPointerSteps(e, (dx, dy) => {
      // The exponential makes the result independent of the number of steps: 50 pixels give
      // exp(0.5) whether they arrive as one move or as several.
      this.view.zoomX(Math.exp(dx * DRAG_ZOOM_RATE), anchor.x);
      if (!this.rowScroll) this.view.zoomY(Math.exp(-dy * DRAG_ZOOM_RATE), anchor.y - RULER_H);
      this.draw();
      this.afterViewChange();
    });
  }

  dragScroll(e: PointerEvent): void {
    watchPointerSteps(e, (_dx, dy) => this.scrollBy(-dy));
  }

  onWheel(e: WheelEvent): void {
    // Comes before the modal check, so the page does not scroll or zoom even when the step is
    // ignored.
    e.preventDefault();
    if (getApp()?.modal) return;
    // Some systems deliver a wheel turned with Shift as horizontal movement, so deltaX stands in
    // when deltaY is 0.
    const d = e.deltaY !== 0 ? e.deltaY : e.deltaX;
    // A positive step moves the view towards later frames, hence the negated pan.
    if (ctrlOrCmd(e)) this.view.panPx(-d, 0);
    else if (e.shiftKey) {
      if (this.rowScroll) this.scrollBy(d);
      else this.view.panPx(0, -d);
    } else if (Math.abs(e.deltaX) > Math.abs(e.deltaY)) this.view.panPx(-e.deltaX, 0);
    else {
      const { x, y } = this.local(e);
      // A step of -100 multiplies the scale by exp(0.25), about 1.28, and equal steps in opposite
      // directions cancel out.
      this.wheelZoom(Math.exp(-e.deltaY * WHEEL_ZOOM_RATE), x, y - RULER_H);
    }
    this.draw();
    this.afterViewChange();
  }

  /**
   * Drags a box from the press; at the release the callback gets it normalised, with the fixed
   * mode or the one the release's modifiers choose. A box that is not shown calls nothing.
   */
  boxGesture(
    e: PointerEvent,
    callback: (rect: Rect, mode: BoxMode) => void,
    showBox = true,
    fixedMode?: BoxMode,
  ): void {
    const start = this.local(e);
    this.boxRect = showBox ? { x0: start.x, y0: start.y, x1: start.x, y1: start.y } : null;
    const reach = (ev: PointerEvent) => {
      if (!this.boxRect) return;
      const p = this.local(ev);
      this.boxRect.x1 = p.x;
      this.boxRect.y1 = p.y;
    };
    this.draw();
    watchPointer({
      move: (m) => {
        reach(m);
        this.draw();
      },
      up: (u) => {
        // The watch can end by something other than a release, such as a cancelled pointer. The
        // box is then dropped and the callback is not called.
        const released = u.type === 'pointerup';
        if (released) reach(u);
        const box = this.boxRect;
        // Cleared before the callback, so a redraw that it causes no longer shows the box.
        this.boxRect = null;
        // Shift is tested before Ctrl, so both together mean ADD.
        const mode = fixedMode ?? (u.shiftKey ? 'ADD' : ctrlOrCmd(u) ? 'SUB' : 'SET');
        if (box && released) callback(normalized(box), mode);
        this.draw();
      },
    });
  }

  /** Calls `onDrag` with the press once the pointer moves far enough, else `onClick` at the release. */
  clickOrDrag(e: PointerEvent, onClick: () => void, onDrag: (press: PointerEvent) => void): void {
    const stop = watchPointer({
      move: (m) => {
        if (Math.hypot(m.clientX - e.clientX, m.clientY - e.clientY) <= CLICK_DRAG_PX) return;
        // The watch ends before onDrag runs, so the drag can start its own and the later release
        // does not also count as a click.
        stop();
        onDrag(e);
      },
      up: (u) => {
        // A gesture that ends without a real release, such as a cancelled one, is not a click.
        if (u.type === 'pointerup') onClick();
      },
    });
  }

  // --- Framing ----------------------------------------------------------------------------------

  centerCurrentFrame(): void {
    const doc = this.doc;
    if (!doc) return;
    // Only the position changes, not the list, so drawing the canvas is enough.
    this.view.centerOnFrame(doc.scene.frame_current);
    this.draw();
  }

  viewFrameRange(first: number, last: number): void {
    // The view may still hold the width of the last draw, and the fit must use the present one.
    this.view.width = this.mainW;
    this.view.fitX(first, last, FIT_MARGIN);
    this.draw();
  }
}
