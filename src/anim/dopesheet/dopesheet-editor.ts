/**
 * The dope sheet: keyframes as glyphs on one row per channel, in three modes (every object, the
 * active object's action, its shape keys), with key selection by click, column and box, and the
 * time transform started by dragging a key.
 */
import { getApp } from '../../core/app';
import type { EditorArea } from '../../ui/shell/editor-registry';
import type { MenuItem } from '../../ui/toolkit/popups';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { animPlaybackFooter } from '../actions/playback-footer';
import { isPlainRecord } from '../../core/document/records';
import type { ChannelRow, ChannelSpace } from '../channels/types';
import { AnimationEditor, type Rect } from '../editor/anim-editor';
import { RULER_H } from '../editor/layout';
import { isKeySelected, setKeySelected } from '../keys/curves';
import { keyBounds } from '../keys/queries';
import { selectAllKeys, selectKeysAtFrames } from '../keys/selection';
import { channelMenu } from '../menus/channel-menu';
import { sceneRange } from '../scene-time';
import type { Surface2D } from '../timeline/surface';
import { startKeyTransform } from '../transform/modal';
import type { KeyTransformHost, KeyTransformMode, AnimScreenPoint } from '../transform/types';
import { dopeSheetHeader } from './dopesheet-header';
import { dopeSheetContextMenu, dopeSheetViewMenu } from './dopesheet-menus';
import { drawDopeSheetRows } from './draw-rows';
import { type KeyHit, nearestKeyFrame, rowKeysAt } from './key-hits';
import { OWN_MODES } from './modes';
import { channelRowSlider } from './row-slider';
import { placeableKeys } from './summarize';
import { finiteOr } from '../../core/math/scalar';
import type { BoxMode } from '../../core/select-action';

/**
 * Drawing, hit tests, selection and framing all read the same `this.list` of rows and curves. A
 * pointer press goes through `keyAt` to a row and frame, and from there to the keys that a click
 * selects or a drag hands to the key transform through `keyHost`.
 */
export class DopeSheetEditor extends AnimationEditor {
  /**
   * Its picture comes from the keys' frames, kinds, handle types, interpolation, selection and
   * holds, and the values at the scene frame alone, so a drag of keys that leaves those redraws
   * nothing of it. Said by this class itself: a subclass may draw more.
   */
  static readonly drawsKeysAlone = true;
  override keymaps = ['Animation Channels', 'Dopesheet', 'Animation'];
  prefix = 'action';
  mode = 'DOPESHEET';
  showHandlesInterp = true;

  /**
   * The saved fields are read after `super` because this class's field initialisers run when
   * `super` returns and would overwrite anything set earlier. Each value is checked separately, so
   * one bad field leaves only its own default.
   */
  constructor(area: EditorArea | null, state?: unknown) {
    super(area, state);
    if (isPlainRecord(state)) {
      if (typeof state.mode === 'string' && OWN_MODES.has(state.mode)) this.mode = state.mode;
      if (typeof state.showHandlesInterp === 'boolean') this.showHandlesInterp = state.showHandlesInterp;
    }
  }

  /**
   * The names must match the ones the constructor reads, or the settings are lost on restore.
   */
  override serializeExtra(): Record<string, unknown> {
    return { mode: this.mode, showHandlesInterp: this.showHandlesInterp };
  }

  space(): ChannelSpace {
    return this.mode;
  }

  setMode(mode: string): void {
    this.mode = mode;
    // Another mode lists other rows, so the old offset would point at an unrelated place.
    this.scrollY = 0;
    getApp()?.changed('ui');
    this.refresh();
  }

  header(): ViewChild {
    return dopeSheetHeader(this);
  }

  viewMenu(): MenuItem[] {
    return dopeSheetViewMenu(this);
  }

  override footer(): ViewChild {
    return animPlaybackFooter();
  }

  /** A value slider for shape key rows. */
  override rowExtra(row: ChannelRow): ViewChild {
    const key = row.kind === 'SHAPEKEY' ? row.shapeKey : undefined;
    if (!key) return null;
    const min = finiteOr(key.slider_min, 0);
    // Keeps the range from turning inside out: a stored minimum of 2 with a maximum of 1 gives the
    // range 2 to 2.
    const max = Math.max(min, finiteOr(key.slider_max, 1));
    return channelRowSlider({
      id: `sk-${row.key}`,
      value: finiteOr(key.value, 0),
      min,
      max,
      precision: 3,
      className: 'anim-sk-slider',
      undo: 'Shape Key Value',
      // Writes straight into the shape key record the row refers to; the undo label above names
      // the step.
      write: (value) => {
        key.value = value;
      },
    });
  }

  override rowToggles(row: ChannelRow): ViewChild {
    return this.muteLockToggles(row);
  }

  override channelContextMenu(): MenuItem[] {
    return channelMenu('action');
  }

  override mainContextMenu(): MenuItem[] {
    return dopeSheetContextMenu();
  }

  drawContent(ctx: Surface2D, width: number, height: number): void {
    drawDopeSheetRows(ctx, {
      rows: this.list.rows,
      view: this.view,
      rowH: this.rowH,
      rowTop: (i) => this.rowTop(i),
      width,
      height,
      showHandlesInterp: this.showHandlesInterp,
    });
  }

  /**
   * Gives null when y is on no row, when the row stands for no curves, or when no key is near
   * enough to x. The frame found belongs to the row as a whole, so several curves may have a key
   * there.
   */
  keyAt(x: number, y: number): KeyHit | null {
    const index = this.rowAt(y);
    const row = index >= 0 ? this.list.rows[index] : undefined;
    if (!row || row.curves.length === 0) return null;
    const frame = nearestKeyFrame(row, this.view, x);
    return frame === null ? null : { row, index, frame };
  }

  keysAt(row: ChannelRow, frame: number) {
    return rowKeysAt(row, frame);
  }

  /**
   * Describes this editor to the shared key transform as time only: values pass through unchanged
   * at one pixel per unit. The scale is read live through a function, whereas `autoSnap` is copied
   * when the host is made.
   */
  keyHost(): KeyTransformHost {
    return {
      transformCurves: () => this.editCurves(),
      graph: false,
      ppf: () => this.view.ppf,
      ppv: () => 1,
      toDisp: (_fc, v) => v,
      fromDisp: (_fc, d) => d,
      // The value is ignored, so every frame maps to the top edge of the rows.
      screen: (frame) => this.toClient(this.view.fx(frame), RULER_H),
      autoSnap: this.autoSnap,
      handlesVisible: () => true,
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
      redoIdname: 'action.transform',
      ...(onCancel ? { onCancel } : {}),
    });
  }

  /**
   * Alt on a key selects its column in every listed curve, Shift toggles the keys under the
   * pointer, and both finish at the press. A plain press waits to learn whether it becomes a click
   * or a drag, and a press on no key clears the selection or draws a box.
   */
  mainDown(e: PointerEvent, x: number, y: number): void {
    const app = getApp();
    if (!app) return;
    const all = this.list.curves;
    const hit = this.keyAt(x, y);
    if (hit && e.altKey) {
      selectKeysAtFrames(all, [hit.frame], e.shiftKey);
      app.pushUndo('Select Column');
      app.changed('doc');
      return;
    }
    if (hit) {
      const keys = this.keysAt(hit.row, hit.frame);
      // Read before anything changes, since the Shift toggle, the early selection and the undo
      // step at drag start all depend on the state at the press.
      const allSelected = keys.every(isKeySelected);
      if (e.shiftKey) {
        for (const key of keys) setKeySelected(key, !allSelected);
        app.pushUndo('Select Keyframes');
        app.changed('doc');
        return;
      }
      const pick = () => {
        selectAllKeys(all, 'DESELECT');
        for (const key of keys) setKeySelected(key, true);
        this.selectKeyChannel(hit.row);
      };
      // Unselected keys are picked at once so that a drag has them to move. Keys already selected
      // are left alone, because a drag should move the whole selection; only a click then narrows
      // it to these keys.
      if (!allSelected) {
        pick();
        app.changed('doc');
      }
      this.clickOrDrag(
        e,
        () => {
          pick();
          app.pushUndo('Select Keyframes');
          app.changed('doc');
        },
        (press) => {
          // The step is pushed only if the press changed the selection. It comes before the
          // transform so that cancelling the move still leaves the selection undoable.
          if (!allSelected) app.pushUndo('Select Keyframes');
          this.startTransform('TIME_TRANSLATE', { x: press.clientX, y: press.clientY }, true);
        },
      );
      return;
    }
    this.clickOrDrag(
      e,
      () => {
        // Shift means keep the selection, so a miss changes nothing and adds no step.
        if (e.shiftKey) return;
        selectAllKeys(all, 'DESELECT');
        app.pushUndo('Deselect Keyframes');
        app.changed('doc');
      },
      (press) => this.boxGesture(press, (rect, mode) => this.boxSelect(rect, mode)),
    );
  }

  /** A curve or shape key row becomes the one selected channel; other rows leave channels be. */
  selectKeyChannel(row: ChannelRow): void {
    if (row.kind !== 'FCURVE' && row.kind !== 'SHAPEKEY') return;
    this.deselectChannels();
    if (row.fc) row.fc.select = true;
  }

  boxSelect(rect: Rect, mode: BoxMode): void {
    const app = getApp();
    if (!app) return;
    const rows = this.list.rows;
    // Clears the keys of every listed curve, including those of collapsed rows, before the box
    // adds its own.
    if (mode === 'SET') selectAllKeys(this.list.curves, 'DESELECT');
    const { f0, f1, first, last } = this.boxSpan(rect);
    for (let i = first; i <= last; i++) {
      for (const { fc } of rows[i]!.curves) {
        for (const key of placeableKeys(fc)) {
          const f = key.co[0];
          // Both frame bounds are inclusive. A key can be reached twice, through its own row and a
          // summary row above it; setting the same value again does no harm, where toggling would
          // undo the first visit.
          if (f >= f0 && f <= f1) setKeySelected(key, mode !== 'SUB');
        }
      }
    }
    app.pushUndo('Box Select');
    app.changed('doc');
  }

  viewAll(): void {
    const bounds = keyBounds(this.list.curves, false);
    if (bounds) {
      this.viewFrameRange(bounds.x0, bounds.x1);
      return;
    }
    const doc = this.doc;
    if (!doc) return;
    const [start, end] = sceneRange(doc.scene);
    this.viewFrameRange(start, end);
  }

  viewSelected(): void {
    const bounds = keyBounds(this.list.curves, true);
    if (!bounds) {
      this.viewAll();
      return;
    }
    this.viewFrameRange(bounds.x0, bounds.x1);
    // Takes the topmost row holding a selected key, which may be a summary row rather than the
    // curve's own.
    const index = this.list.rows.findIndex((row) =>
      row.curves.some(({ fc }) => placeableKeys(fc).some(isKeySelected)),
    );
    if (index >= 0) {
      const y = index * this.rowH;
      const visible = this.contentBottom() - RULER_H;
      // Scrolls only when that row is not fully in view, and then puts it a third of the way down.
      // With 72 pixels visible and 18 pixel rows, row 10 at y 180 gives an offset of 156.
      if (y < this.scrollY || y > this.scrollY + visible - this.rowH)
        this.scrollY = Math.max(0, y - visible / 3);
    }
    this.refresh();
  }
}
