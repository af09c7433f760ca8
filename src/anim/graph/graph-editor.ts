/**
 * The graph editor: every listed F-curve drawn as a curve of value over time, with its keys and
 * Bézier handles picked, box-selected and moved, keys inserted by Ctrl right click, curves hidden,
 * a 2D cursor, normalization into −1..1 and a sidebar for the active curve, its active keyframe
 * and its modifiers.
 */
import { type FCurve, insertKeyframe, type Keyframe } from '../../core/anim';
import { getApp } from '../../core/app';
import { measure } from '../../ui/toolkit/measure';
import type { EditorArea } from '../../ui/shell/editor-registry';
import type { MenuItem } from '../../ui/toolkit/popups';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { animPlaybackFooter } from '../actions/playback-footer';
import { isPlainRecord } from '../../core/document/records';
import { rowFCurves } from '../channels/selection';
import type { ChannelRow, ChannelSpace, CurveRef } from '../channels/types';
import { AnimationEditor, type Rect, type AnimSidebarTab } from '../editor/anim-editor';
import { FIT_MARGIN, RULER_H } from '../editor/layout';
import { distinctCurves, isKeyPartSelected, setKeySelected } from '../keys/curves';
import { keyBounds, type KeyBounds } from '../keys/queries';
import { selectAllKeys, selectKeysAtFrames } from '../keys/selection';
import { tidyCurve } from '../keys/tidy';
import { channelMenu } from '../menus/channel-menu';
import { keyframeTypeItems, knownValue } from '../menus/enum-items';
import { sceneRange } from '../scene-time';
import type { Surface2D } from '../timeline/surface';
import { startKeyTransform } from '../transform/modal';
import { liveEditCurves, modalCurves } from '../modal-curves';
import type { KeyTransformHost, KeyTransformMode, AnimScreenPoint } from '../transform/types';
import { CurveColorCache } from './curve-colors';
import { activeCurveKey, CurveKeyCache } from './curve-identity';
import { curveSwatch, modifiersToggle, visibilityToggle } from './channel-toggles';
import { strokeCurve } from './curve-drawing';
import { CurveGeometryCache } from './curve-geometry-cache';
import { type GraphGeometry, type HandleDisplay, leftHandleRelevant } from './geometry';
import { type GraphPivot, graphHeader } from './graph-header';
import { graphContextMenu, graphViewMenu } from './graph-menus';
import { NO_NORMALIZATION, type Normalization, NormalizationCache } from './normalize';
import { type KeyPick, pickCurve, pickPoint } from './picking';
import { drawPoints, KeyPlaceCache, PointBatch } from './point-drawing';
import { fcurveTab } from './sidebar/fcurve-tab';
import { modifiersTab } from './sidebar/modifiers-tab';
import { animViewTab } from './sidebar/view-tab';
import { drawCursorLine, drawValueGrid } from './value-grid';
import type { BoxMode } from '../../core/select-action';

/** Frames of a keyframe and the active keyframe frame within this of each other are one key. */
const ACTIVE_KEY_FRAMES = 0.001;
/** What a curve kept as a path alone hands the stroke as its points. */
const NO_POINTS = new Float64Array(0);
/** A curve's stroke reaches this far beyond its points. */
const CURVE_CULL_PX = 2;
/** Keys whose frames lie this close to a framed range count as inside it. */
const FIT_FRAME_SLACK = 1e-6;

export class GraphEditor extends AnimationEditor implements GraphGeometry, HandleDisplay {
  override keymaps = ['Animation Channels', 'Graph Editor', 'Animation'];
  prefix = 'graph';
  override rowScroll = false;
  normalize = false;
  showHandles = true;
  onlySelectedHandles = true;
  showCursor = true;
  cursorValue = 0;
  pivot: GraphPivot = 'BOUNDING_BOX_CENTER';
  activeKey: string | null = null;
  activeKeyFrame: number | null = null;
  normCache = new NormalizationCache();
  /** Curve polylines and key places kept between draws; see `update` for when they are dropped. */
  private geometry = new CurveGeometryCache();
  private keyPlaces = new KeyPlaceCache();
  /** The drag the kept polylines have been brought up to date under. */
  private sampledUnder: object | null = null;
  /** Set while `update` refreshes with polylines known to be current. */
  private keepGeometry = false;
  /** The app's revision at the last update. */
  private seenRevision = -1;
  /** The size of the canvas last drawn, which a resize to the same size leaves as it is. */
  private drawnSize: { width: number; height: number } | null = null;
  /** Each listed curve's position in the list, for its colour; rebuilt with the list. */
  private curveIndex = new Map<FCurve, number>();
  private colors = new CurveColorCache();
  private curveKeys = new CurveKeyCache();

  constructor(area: EditorArea | null, state?: unknown) {
    super(area, state);
    if (isPlainRecord(state)) {
      if (typeof state.normalize === 'boolean') this.normalize = state.normalize;
      if (typeof state.showHandles === 'boolean') this.showHandles = state.showHandles;
      if (typeof state.onlySelectedHandles === 'boolean')
        this.onlySelectedHandles = state.onlySelectedHandles;
      if (typeof state.cursorValue === 'number' && Number.isFinite(state.cursorValue))
        this.cursorValue = state.cursorValue;
    }
  }

  override serializeExtra(): Record<string, unknown> {
    return {
      normalize: this.normalize,
      showHandles: this.showHandles,
      onlySelectedHandles: this.onlySelectedHandles,
      cursorValue: this.cursorValue,
    };
  }

  space(): ChannelSpace {
    return 'GRAPH';
  }

  override rebuild(): void {
    super.rebuild();
    this.curveIndex = new Map();
    this.list.curves.forEach((ref, i) => {
      if (!this.curveIndex.has(ref.fc)) this.curveIndex.set(ref.fc, i);
    });
  }

  // --- Curves -----------------------------------------------------------------------------------

  /** Curves neither locked nor hidden. */
  override editCurves(): CurveRef[] {
    return super.editCurves().filter((ref) => ref.fc.hide !== true);
  }

  visibleCurves(): CurveRef[] {
    return distinctCurves(this.list.curves).filter((ref) => ref.fc.hide !== true);
  }

  activeCurve(): CurveRef | null {
    return this.activeCurveOf(this.visibleCurves());
  }

  /** The active curve among the visible ones. */
  private activeCurveOf(visible: readonly CurveRef[]): CurveRef | null {
    if (this.activeKey !== null) {
      const byKey = visible.find((ref) => this.curveKeys.keyOf(ref) === this.activeKey);
      if (byKey) return byKey;
    }
    return visible.find((ref) => ref.fc.select === true) ?? null;
  }

  activeKeyframe(): Keyframe | null {
    return this.activeKeyframeOf(this.activeCurve());
  }

  private activeKeyframeOf(ref: CurveRef | null): Keyframe | null {
    if (!ref) return null;
    const keys = ref.fc.keyframe_points;
    const at = this.activeKeyFrame;
    if (at !== null) {
      const key = keys.find((k) => Math.abs(k.co[0] - at) < ACTIVE_KEY_FRAMES && isKeyPartSelected(k));
      if (key) return key;
    }
    return keys.find(isKeyPartSelected) ?? null;
  }

  override onActiveCurve(row: ChannelRow): void {
    if (row.ob && row.action && row.fc)
      this.activeKey = activeCurveKey({ ob: row.ob, action: row.action, fc: row.fc });
  }

  /** The colour the curve is drawn in, by its place in the list. */
  colorOf(fc: FCurve): string {
    return this.colors.colorOf(fc, this.curveIndex.get(fc) ?? 0, this.list.curves.length);
  }

  // --- Normalization and geometry ---------------------------------------------------------------

  norm(fc: FCurve): Normalization {
    return this.normalize ? this.normCache.get(fc) : NO_NORMALIZATION;
  }

  toDisp(fc: FCurve, value: number): number {
    const { offset, factor } = this.norm(fc);
    return (value + offset) * factor;
  }

  fromDisp(fc: FCurve, display: number): number {
    const { offset, factor } = this.norm(fc);
    return display / factor - offset;
  }

  toDispValue(ref: CurveRef, value: number): number {
    return this.toDisp(ref.fc, value);
  }

  fromDispValue(ref: CurveRef, display: number): number {
    return this.fromDisp(ref.fc, display);
  }

  px(frame: number): number {
    return this.view.fx(frame);
  }

  py(display: number): number {
    return RULER_H + this.view.vy(display);
  }

  handlesShown(key: Keyframe): boolean {
    return (
      this.showHandles &&
      key.interpolation === 'BEZIER' &&
      (!this.onlySelectedHandles || isKeyPartSelected(key))
    );
  }

  setNormalize(on: boolean): void {
    this.normalize = on;
    this.normCache.clear();
    this.fitValues();
    getApp()?.changed('ui');
    this.refresh();
  }

  setPivot(pivot: GraphPivot): void {
    this.pivot = pivot;
    getApp()?.changed('ui');
  }

  // --- Header, menus and channel rows ------------------------------------------------------------

  header(): ViewChild {
    return graphHeader(this);
  }

  viewMenu(): MenuItem[] {
    return graphViewMenu(this);
  }

  override mainContextMenu(): MenuItem[] {
    return graphContextMenu();
  }

  override channelContextMenu(): MenuItem[] {
    return channelMenu('graph');
  }

  override footer(): ViewChild {
    return animPlaybackFooter();
  }

  override rowPrefix(row: ChannelRow): ViewChild {
    if (row.kind === 'SUMMARY') return null;
    const curves = rowFCurves(row);
    if (curves.length === 0) return null;
    return [
      row.kind === 'FCURVE' && row.fc ? curveSwatch(this.colorOf(row.fc)) : null,
      visibilityToggle(curves, () => this.toggleSetting(row, 'hide')),
    ];
  }

  override rowToggles(row: ChannelRow): ViewChild {
    return [row.kind === 'FCURVE' && row.fc ? modifiersToggle(row.fc) : null, this.muteLockToggles(row)];
  }

  override sidebarTabs(): AnimSidebarTab[] {
    return [
      { id: 'fcurve', label: 'F-Curve', draw: () => fcurveTab(this) },
      { id: 'modifiers', label: 'Modifiers', draw: () => modifiersTab(this) },
      { id: 'view', label: 'View', draw: () => this.viewTab() },
    ];
  }

  viewTab(): ViewChild {
    return animViewTab(this);
  }

  // --- Refresh and drawing ----------------------------------------------------------------------

  /**
   * Kept polylines are used as they are when the app's change channels tell what changed: no
   * document change, one under a drag that declared the curves it changes (a keyframe transform,
   * a strip drag), or the one live edit of a curve since the last refresh (a field dragged),
   * whose curves alone are sampled again. After any other refresh each is checked against its
   * curve first. Key places (frames, values, selection) are kept only through changes that leave
   * every key and its selection as they were, or change the declared curves alone.
   */
  override update(channels: ReadonlySet<string>): void {
    const app = getApp();
    const modal = app?.modal ?? null;
    const changing = modalCurves(modal);
    const revision = app?.revision ?? 0;
    const edited = changing ? null : liveEditCurves(this.seenRevision, revision);
    this.seenRevision = revision;
    const forget = (curves: ReadonlySet<FCurve>) => {
      this.geometry.forget(curves);
      this.keyPlaces.forget(curves);
      this.keepGeometry = true;
    };
    if (!channels.has('doc')) this.keepGeometry = true;
    else if (changing && modal === this.sampledUnder) forget(changing);
    else if (edited) forget(edited);
    if (channels.has('select')) this.keyPlaces.clear();
    // The first change seen under a drag may still hold edits made just before it began.
    if (channels.has('doc')) this.sampledUnder = changing ? modal : null;
    try {
      super.update(channels);
    } finally {
      this.keepGeometry = false;
    }
  }

  /**
   * A new size changes no curve: the kept polylines know the width they were sampled for. A size
   * the canvas was last drawn at needs no redraw, such as the first report of a watched size.
   */
  override resize(): void {
    const { width, height } = measure.rect(this.mainEl);
    if (this.drawnSize !== null && this.drawnSize.width === width && this.drawnSize.height === height) return;
    this.keepGeometry = true;
    try {
      super.resize();
    } finally {
      this.keepGeometry = false;
    }
  }

  /** Factors stay fixed while a modal runs, so that curves do not rescale under the pointer. */
  override refresh(): void {
    if (!getApp()?.modal) this.normCache.clear();
    if (!this.keepGeometry) {
      this.geometry.recheck();
      this.keyPlaces.clear();
    }
    super.refresh();
  }

  override fitInitial(width: number): void {
    super.fitInitial(width);
    this.fitValues();
  }

  drawContent(ctx: Surface2D, width: number, height: number): void {
    this.drawnSize = { width, height };
    drawValueGrid(ctx, this, width);
    if (this.showCursor) drawCursorLine(ctx, this, this.cursorValue, width);
    const visible = this.visibleCurves();
    const active = this.activeCurveOf(visible);
    const activeKey = this.activeKeyframeOf(active);
    // Unselected curves first, then selected ones, the active curve last, each in list order.
    const ordered: CurveRef[] = [];
    for (const ref of visible) if (ref !== active && ref.fc.select !== true) ordered.push(ref);
    for (const ref of visible) if (ref !== active && ref.fc.select === true) ordered.push(ref);
    if (active) ordered.push(active);
    const bottom = this.contentBottom();
    for (const ref of ordered) {
      const highlighted = ref === active || ref.fc.select === true;
      this.drawCurve(ctx, ref, this.colorOf(ref.fc), highlighted, width, bottom);
    }
    const points = new PointBatch(this, this, width, RULER_H, bottom, this.keyPlaces);
    for (const ref of ordered) points.add(ref.fc, ref === active ? activeKey : null);
    points.draw(ctx);
  }

  /** Strokes the curve unless it lies wholly above or below the value area. */
  drawCurve(
    ctx: Surface2D,
    ref: CurveRef,
    color: string,
    highlighted: boolean,
    width: number,
    bottom = this.contentBottom(),
  ): void {
    const line = this.geometry.stroked(this, ref.fc, width, ctx);
    if (line.bottom < RULER_H - CURVE_CULL_PX || line.top > bottom + CURVE_CULL_PX) return;
    strokeCurve(ctx, ref.fc, line.xy ?? NO_POINTS, color, highlighted, line.path, line.placing);
  }

  drawPoints(ctx: Surface2D, ref: CurveRef, isActive: boolean): void {
    drawPoints(ctx, this, this, ref.fc, isActive ? this.activeKeyframe() : null, this.mainW);
  }

  // --- Picking and selection --------------------------------------------------------------------

  pick(x: number, y: number): KeyPick | null {
    return pickPoint(this, this, this.editCurves(), x, y);
  }

  pickCurve(x: number, y: number): CurveRef | null {
    return pickCurve(this, this.editCurves(), x, y);
  }

  /** Makes the curve the only selected curve and the active one, with the key as the active keyframe. */
  setActive(ref: CurveRef, key?: Keyframe): void {
    this.deselectChannels();
    ref.fc.select = true;
    this.activeKey = activeCurveKey(ref);
    this.activeKeyFrame = key ? key.co[0] : null;
  }

  mainDown(e: PointerEvent, x: number, y: number): void {
    const app = getApp();
    if (!app) return;
    const visible = this.visibleCurves();
    const hit = this.pick(x, y);
    if (hit && e.altKey) {
      selectKeysAtFrames(visible, [hit.key.co[0]], e.shiftKey);
      app.pushUndo('Select Column');
      app.changed('doc');
      return;
    }
    if (hit) {
      this.pressPoint(e, hit, visible);
      return;
    }
    this.clickOrDrag(
      e,
      () => {
        const curve = this.pickCurve(x, y);
        if (!e.shiftKey) selectAllKeys(visible, 'DESELECT');
        if (curve) {
          selectAllKeys([curve], 'SELECT');
          this.setActive(curve);
        }
        app.pushUndo(curve ? 'Select Curve' : 'Deselect Keyframes');
        app.changed('doc');
      },
      (press) => this.boxGesture(press, (rect, mode) => this.boxSelect(rect, mode)),
    );
  }

  private pressPoint(e: PointerEvent, hit: KeyPick, visible: CurveRef[]): void {
    const app = getApp();
    if (!app) return;
    const { ref, key, part } = hit;
    const was = partSelected(key, hit.part);
    if (e.shiftKey) {
      setPartSelected(key, part, !was);
      if (!was) this.setActive(ref, key);
      app.pushUndo('Select Keyframes');
      app.changed('doc');
      return;
    }
    const pickOnly = () => {
      selectAllKeys(visible, 'DESELECT');
      setPartSelected(key, part, true);
      this.setActive(ref, key);
    };
    if (!was) {
      pickOnly();
      app.changed('doc');
    }
    this.clickOrDrag(
      e,
      () => {
        pickOnly();
        app.pushUndo('Select Keyframes');
        app.changed('doc');
      },
      (press) => {
        if (part !== 'KEY') {
          selectAllKeys(visible, 'DESELECT');
          setPartSelected(key, part, true);
        }
        if (!was || part !== 'KEY') app.pushUndo('Select Keyframes');
        this.startTransform('TRANSLATION', { x: press.clientX, y: press.clientY }, true);
      },
    );
  }

  /**
   * Selects what lies in the box (canvas pixels, bounds included): a key with its handles, else the
   * handles on screen when the box began, each on its own.
   */
  boxSelect(rect: Rect, mode: BoxMode): void {
    const app = getApp();
    if (!app) return;
    const visible = this.visibleCurves();
    // Handles shown only for selected keys must still count after the SET mode has deselected them.
    const shown = new Set<Keyframe>();
    for (const { fc } of visible)
      for (const key of fc.keyframe_points) if (this.handlesShown(key)) shown.add(key);
    if (mode === 'SET') selectAllKeys(visible, 'DESELECT');
    const on = mode !== 'SUB';
    const inside = (fc: FCurve, p: readonly number[]): boolean => {
      const x = this.px(p[0]!);
      const y = this.py(this.toDisp(fc, p[1]!));
      return x >= rect.x0 && x <= rect.x1 && y >= rect.y0 && y <= rect.y1;
    };
    for (const { fc } of visible) {
      if (fc.lock === true) continue;
      const keys = fc.keyframe_points;
      keys.forEach((key, i) => {
        if (inside(fc, key.co)) {
          setKeySelected(key, on);
          return;
        }
        if (!shown.has(key)) return;
        if (leftHandleRelevant(keys, i) && inside(fc, key.handle_left)) key.select_left_handle = on;
        if (inside(fc, key.handle_right)) key.select_right_handle = on;
      });
    }
    app.pushUndo('Box Select');
    app.changed('doc');
  }

  /** Ctrl (or Cmd) with the secondary button in the curve area inserts a key; every other press is the base's. */
  override onCanvasDown(e: PointerEvent): void {
    const app = getApp();
    if (app && !app.modal && e.button === 2 && (e.ctrlKey || e.metaKey) && this.regionAt(e) === 'main') {
      e.preventDefault();
      this.hover = 'main';
      const { x, y } = this.local(e);
      this.clickInsert(x, y);
      return;
    }
    super.onCanvasDown(e);
  }

  clickInsert(x: number, y: number): void {
    const app = getApp();
    if (!app) return;
    const ref = this.activeCurve();
    if (!ref || ref.fc.lock === true) {
      app.report('WARNING', 'No active F-Curve to add a keyframe to');
      return;
    }
    const { fc } = ref;
    const raw = this.view.xf(x);
    const frame = this.autoSnap ? Math.round(raw) : raw;
    const value = this.fromDisp(fc, this.view.yv(y - RULER_H));
    if (!Number.isFinite(frame) || !Number.isFinite(value)) return;
    const type = knownValue(keyframeTypeItems, app.doc.scene.tool_settings?.keyframe_type, 'KEYFRAME');
    for (const key of fc.keyframe_points) setKeySelected(key, false);
    setKeySelected(insertKeyframe(fc, frame, value, { type }), true);
    tidyCurve(fc);
    app.pushUndo('Click-Insert Keyframes');
    app.changed('doc');
  }

  override wheelZoom(factor: number, x: number, y: number): void {
    this.view.zoomX(factor, x);
    this.view.zoomY(factor, y);
  }

  // --- Transform --------------------------------------------------------------------------------

  keyHost(): KeyTransformHost {
    return {
      transformCurves: () => this.editCurves(),
      graph: true,
      ppf: () => this.view.ppf,
      ppv: () => this.view.ppv,
      toDisp: (fc, v) => this.toDisp(fc, v),
      fromDisp: (fc, d) => this.fromDisp(fc, d),
      screen: (frame, display) => this.toClient(this.px(frame), this.py(display)),
      autoSnap: this.autoSnap,
      handlesVisible: (key) => this.handlesShown(key),
      pivot: this.pivot,
      cursorValue: this.cursorValue,
    };
  }

  startTransform(
    mode: KeyTransformMode,
    start: AnimScreenPoint,
    releaseConfirm = false,
    onCancel?: () => void,
  ): boolean {
    return startKeyTransform(this.keyHost(), mode, {
      start,
      releaseConfirm,
      redoIdname: 'graph.transform',
      ...(onCancel ? { onCancel } : {}),
    });
  }

  // --- Framing ----------------------------------------------------------------------------------

  private fitHeight(): void {
    this.view.height = Math.max(1, this.contentBottom() - RULER_H);
  }

  /** The lowest and highest display values of the visible keys (with Bézier handles) the test admits. */
  private displayRange(admit: (key: Keyframe) => boolean = () => true): [number, number] | null {
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const { fc } of this.visibleCurves()) {
      // As `toDisp` maps each value.
      const { offset, factor } = this.norm(fc);
      for (const key of fc.keyframe_points) {
        if (!admit(key)) continue;
        const bezier = key.interpolation === 'BEZIER';
        for (let part = 0; part < (bezier ? 3 : 1); part++) {
          const v = part === 0 ? key.co[1] : part === 1 ? key.handle_left[1] : key.handle_right[1];
          const d = (v + offset) * factor;
          if (!Number.isFinite(d)) continue;
          if (d < lo) lo = d;
          if (d > hi) hi = d;
        }
      }
    }
    return lo <= hi ? [lo, hi] : null;
  }

  fitValues(): void {
    this.normCache.clear();
    this.fitHeight();
    const [lo, hi] = this.displayRange() ?? [-1, 1];
    this.view.fitY(lo, hi, FIT_MARGIN);
  }

  viewAll(): void {
    this.fitTo(keyBounds(this.visibleCurves(), false, true));
  }

  viewSelected(): void {
    const bounds = keyBounds(this.visibleCurves(), true, true);
    if (bounds) this.fitTo(bounds);
    else this.viewAll();
  }

  fitTo(bounds: KeyBounds | null): void {
    this.normCache.clear();
    this.view.width = this.mainW;
    this.fitHeight();
    if (!bounds) {
      const doc = this.doc;
      const [start, end] = doc ? sceneRange(doc.scene) : [1, 250];
      this.view.fitX(start, end, FIT_MARGIN);
      this.view.fitY(-1, 1, FIT_MARGIN);
    } else {
      this.view.fitX(bounds.x0, bounds.x1, FIT_MARGIN);
      const within = (key: Keyframe) =>
        key.co[0] >= bounds.x0 - FIT_FRAME_SLACK && key.co[0] <= bounds.x1 + FIT_FRAME_SLACK;
      const [lo, hi] = this.displayRange(within) ?? [-1, 1];
      this.view.fitY(lo, hi, FIT_MARGIN);
    }
    this.draw();
  }
}

function partSelected(key: Keyframe, part: KeyPick['part']): boolean {
  if (part === 'LEFT') return key.select_left_handle === true;
  if (part === 'RIGHT') return key.select_right_handle === true;
  return key.select_control_point === true;
}

/** A key is selected with both its handles; a handle alone. */
function setPartSelected(key: Keyframe, part: KeyPick['part'], selected: boolean): void {
  if (part === 'LEFT') key.select_left_handle = selected;
  else if (part === 'RIGHT') key.select_right_handle = selected;
  else setKeySelected(key, selected);
}
