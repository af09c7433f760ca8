/**
 * The dope sheet with a fourth mode, `GPENCIL`, that shows grease pencil layer keyframes: a summary
 * row, one row per listed object and one per layer. In the other modes it is the dope sheet itself.
 */
import { getApp } from '../../core/app';
import { DopeSheetEditor } from '../../anim/dopesheet/dopesheet-editor';
import { channelUiState } from '../../anim/channels/ui-state';
import type { Rect } from '../../anim/editor/anim-editor';
import { isRowControl } from '../../anim/editor/channel-column';
import type { ChannelRow } from '../../anim/channels/types';
import type { Surface2D } from '../../anim/timeline/surface';
import { sceneRange } from '../../anim/scene-time';
import type { EditorArea } from '../../ui/shell/editor-registry';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { channelRowSlider } from '../../anim/dopesheet/row-slider';
import type { GreasePencilFrame, GreasePencilLayer } from '../data/types';
import { layerMenu } from '../menus/menu-lists';
import { greasePencilDopeSheetHeader } from './header';
import { GREASE_PENCIL_DOPESHEET, type GreasePencilKeyHost } from './host';
import { GREASE_PENCIL_DOPESHEET_KEYMAP } from './keymap';
import {
  dopeSheetGreasePencils,
  type FrameSet,
  type GreasePencilRow,
  greasePencilRows,
  LAYER_KEY_PREFIX,
  layerRowKey,
  rowKeyframes,
  setFrames,
} from './listing';
import { dopeSheetKeyAreaMenu } from './menus';
import { drawGreasePencilRows } from './draw-rows';
import { moveSelectedKeyframes } from './move';
import type { BoxMode } from '../../core/select-action';

/**
 * The mode value saved with the layout; the constructor compares the saved state with it exactly.
 */
export const GPENCIL_MODE = 'GPENCIL';
const GPENCIL_KEYMAPS: readonly string[] = [GREASE_PENCIL_DOPESHEET_KEYMAP, 'Dopesheet', 'Animation'];

/** A key counts as under the pointer when its diamond's centre is strictly nearer than this. */
const HIT_PX = 8;

/**
 * What lies under the pointer: one frame and all keys of the row on it. A merged row can hold
 * several keys there, which are then selected together.
 */
export interface GreasePencilKeyHit {
  frame: number;
  keys: GreasePencilFrame[];
}

type LayerFlag = 'use_onion_skinning' | 'hide' | 'lock';

/**
 * The toggles of a layer row. `on` decides the look and picks the first or second icon, while a
 * click flips `field`. The first line of `tip` also serves as the undo label.
 */
const LAYER_TOGGLES: readonly {
  key: string;
  field: LayerFlag;
  on: (layer: GreasePencilLayer) => boolean;
  icons: readonly [string, string];
  tip: string;
}[] = [
  {
    key: 'onion',
    field: 'use_onion_skinning',
    on: (l) => l.use_onion_skinning === true,
    icons: ['onionskin_on', 'onionskin_off'],
    tip: 'Onion Skinning\nDisplay onion skins of this layer',
  },
  {
    key: 'hide',
    field: 'hide',
    // Reversed against its field: the toggle is lit while the layer is visible, so `hide: false`
    // shows `hide_off`.
    on: (l) => l.hide !== true,
    icons: ['hide_off', 'hide_on'],
    tip: 'Hide\nSet layer visibility',
  },
  {
    key: 'lock',
    field: 'lock',
    on: (l) => l.lock === true,
    icons: ['locked', 'unlocked'],
    tip: 'Lock\nProtect layer from further editing',
  },
];

/**
 * Undefined for a missing row and for one without grease pencil details, so callers can pass an
 * index that is out of range.
 */
const gpRowOf = (row: ChannelRow | undefined) => (row as GreasePencilRow | undefined)?.gpRow;

/**
 * Each override hands over to the base class unless the mode is `GPENCIL`. In that mode `rebuild`
 * lists the document into `sets` and `list`, and drawing, hit testing and box selection work from
 * those two. Edits go straight to the keys and layers of the document, followed by an undo step
 * and a change notice.
 */
export class GreasePencilDopeSheet extends DopeSheetEditor implements GreasePencilKeyHost {
  readonly [GREASE_PENCIL_DOPESHEET] = true as const;
  /**
   * The listing the current rows were made from. It is filled by `rebuild` and has to match
   * `list`, since the keys of a row are looked up in it.
   */
  private sets: FrameSet[] = [];

  constructor(area: EditorArea | null, state?: unknown) {
    super(area, state);
    const saved = state as { mode?: unknown } | null | undefined;
    // Set only after the base constructor has run, so whatever that built was for its own mode;
    // the refresh at the end builds the right rows.
    if (saved !== null && typeof saved === 'object' && saved.mode === GPENCIL_MODE) this.mode = GPENCIL_MODE;
    // Taken before the property is redefined; afterwards this would read the getter.
    const ownKeymaps = this.keymaps;
    // The list follows the mode; the key dispatch reads it on every key.
    Object.defineProperty(this, 'keymaps', {
      configurable: true,
      get: () => (this.gpMode() ? [...GPENCIL_KEYMAPS] : ownKeymaps),
      // Ignores assignments. With no setter at all, assigning would throw in module code.
      set: () => {},
    });
    this.refresh();
  }

  gpMode(): boolean {
    return this.mode === GPENCIL_MODE;
  }

  /**
   * Lists the document anew on each call instead of returning `sets`; empty while there is no app.
   */
  frameSets(): FrameSet[] {
    const app = getApp();
    if (!app) return [];
    return dopeSheetGreasePencils(app.doc, {
      onlySelected: this.onlySelected,
      showHidden: this.showHidden,
      isVisible: (ob) => app.isVisible(ob.id),
    });
  }

  /**
   * The search text is applied only when rows are made, so keys of layers it leaves out are
   * included here.
   */
  allFrames(): GreasePencilFrame[] {
    return setFrames(this.frameSets());
  }

  override rebuild(): void {
    if (!this.gpMode()) {
      super.rebuild();
      return;
    }
    // This set is shared with the other modes, so only layer entries are removed. The marks are
    // then derived again from each data-block's active layer, which makes the document their only
    // source.
    const groups = channelUiState.selectedGroups;
    for (const key of [...groups]) if (key.startsWith(LAYER_KEY_PREFIX)) groups.delete(key);
    this.sets = this.frameSets();
    for (const { object, data } of this.sets) {
      const active = data.active_layer_index;
      // The stored index can be any number; -1, 2.5 or one past the last layer marks no row.
      if (Number.isInteger(active) && active >= 0 && active < data.layers.length) {
        groups.add(layerRowKey(object, active));
      }
    }
    this.list = { rows: greasePencilRows(this.sets, this.search), curves: [] };
  }

  override header(): ViewChild {
    return this.gpMode() ? greasePencilDopeSheetHeader(this) : super.header();
  }

  override rowExtra(row: ChannelRow): ViewChild {
    if (!this.gpMode()) return super.rowExtra(row);
    const gp = gpRowOf(row);
    // Summary and object rows have no opacity and get no slider.
    if (gp?.kind !== 'LAYER') return null;
    const layer = gp.layer;
    return h(
      'span',
      { key: 'gp-opacity', class: 'gp-ds-opacity', style: { width: '54px' } },
      channelRowSlider({
        id: `gp-opacity-${row.key}`,
        value: Number.isFinite(layer.opacity) ? layer.opacity : 1,
        min: 0,
        max: 1,
        precision: 2,
        tip: 'Layer opacity',
        undo: 'Layer Opacity',
        write: (value) => {
          layer.opacity = value;
        },
      }),
    );
  }

  override rowToggles(row: ChannelRow): ViewChild {
    if (!this.gpMode()) return super.rowToggles(row);
    const gp = gpRowOf(row);
    if (gp?.kind !== 'LAYER') return null;
    const layer = gp.layer;
    return LAYER_TOGGLES.map((t) => {
      const on = t.on(layer);
      return h(
        'span',
        {
          key: t.key,
          class: on ? 'anim-tg on' : 'anim-tg',
          'data-tip': t.tip,
          // Keeps the press from reaching the row, where `channelDown` would make this layer
          // active.
          onpointerdown: (e: PointerEvent) => e.stopPropagation(),
          onclick: (e: MouseEvent) => {
            e.stopPropagation();
            const app = getApp();
            if (!app) return;
            // The flag is flipped before `pushUndo`, the order kept by the handlers here, so the
            // step carries the new value. The label is the tip's first line, for example 'Hide'.
            layer[t.field] = !layer[t.field];
            app.pushUndo(t.tip.split('\n')[0]!);
            app.changed('doc');
          },
        },
        iconSpan(on ? t.icons[0] : t.icons[1]),
      );
    });
  }

  override channelDown(e: PointerEvent, row: ChannelRow): void {
    if (!this.gpMode()) {
      super.channelDown(e, row);
      return;
    }
    // Presses on a row's own controls belong to those controls.
    if (isRowControl(e.target)) return;
    const app = getApp();
    const gp = gpRowOf(row);
    if (!app || !gp) return;
    // Opens the menu without changing which layer is active.
    if (e.button === 2) {
      e.preventDefault();
      openMenu(layerMenu(), { x: e.clientX, y: e.clientY });
      return;
    }
    if (e.button !== 0) return;
    const objectMode = app.doc.mode === 'OBJECT';
    if (gp.kind === 'LAYER') {
      gp.data.active_layer_index = gp.layerIndex;
      // Skipped when the object is already both selected and active, so a press on another of its
      // layers leaves the rest of the object selection alone.
      if (gp.object.select !== true || app.activeObject !== gp.object) {
        // Other objects are deselected only in object mode and without Shift. In other modes the
        // layer's object is selected but the active object stays.
        if (objectMode && !e.shiftKey) for (const ob of Object.values(app.doc.objects)) ob.select = false;
        gp.object.select = true;
        if (objectMode) app.activeObject = gp.object;
      }
      app.pushUndo('Set Active Layer');
      app.changed('doc', 'select');
    } else if (gp.kind === 'OBJECT' && objectMode) {
      if (!e.shiftKey) for (const ob of Object.values(app.doc.objects)) ob.select = false;
      gp.object.select = true;
      app.activeObject = gp.object;
      app.pushUndo('Select Object');
      app.changed('doc', 'select');
    }
  }

  /** Selects the row's keys, keeping the others with Shift; a step only when the selection changed. */
  protected override onRowDblClick(e: MouseEvent, row: ChannelRow): void {
    if (!this.gpMode()) {
      super.onRowDblClick(e, row);
      return;
    }
    if (isRowControl(e.target) || e.ctrlKey || e.metaKey) return;
    const app = getApp();
    const gp = gpRowOf(row);
    if (!app || !gp) return;
    // Held as a set of the key objects themselves, so keys on the same frame in other layers are
    // not mistaken for picked ones.
    const picked = new Set(rowKeyframes(gp, this.sets));
    let changed = false;
    for (const key of setFrames(this.sets)) {
      const select = picked.has(key) || (e.shiftKey && key.select === true);
      // An absent `select` counts as false, so it is not taken for a change and adds no undo step.
      if ((key.select === true) === select) continue;
      key.select = select;
      changed = true;
    }
    if (!changed) return;
    app.pushUndo('Select Channel Keyframes');
    app.changed('doc');
  }

  override channelContextMenu(): MenuItem[] {
    return this.gpMode() ? layerMenu() : super.channelContextMenu();
  }

  override mainContextMenu(): MenuItem[] {
    return this.gpMode() ? dopeSheetKeyAreaMenu() : super.mainContextMenu();
  }

  override drawContent(ctx: Surface2D, width: number, height: number): void {
    if (!this.gpMode()) {
      super.drawContent(ctx, width, height);
      return;
    }
    // Rows and sets come from the same `rebuild`.
    drawGreasePencilRows(ctx, {
      rows: this.list.rows as GreasePencilRow[],
      sets: this.sets,
      view: this.view,
      rowH: this.rowH,
      rowTop: (i) => this.rowTop(i),
      isSelected: (row) => channelUiState.selectedGroups.has(row.key),
      width,
      height,
    });
  }

  /**
   * Finds the key nearest to x in the row under y, then returns all of the row's keys on that
   * frame. Null means no row there or no key within reach.
   */
  gpKeyAt(x: number, y: number): GreasePencilKeyHit | null {
    const index = this.rowAt(y);
    const gp = index >= 0 ? gpRowOf(this.list.rows[index]) : undefined;
    if (!gp) return null;
    const frames = rowKeyframes(gp, this.sets);
    let best: number | null = null;
    let bestD = HIT_PX;
    for (const key of frames) {
      const d = Math.abs(this.view.fx(key.frame_number) - x);
      // Strictly nearer, so at equal distance the key met first wins: with keys at 50 and 60, x 55
      // gives 50.
      if (d < bestD) {
        best = key.frame_number;
        bestD = d;
      }
    }
    if (best === null) return null;
    const frame = best;
    return { frame, keys: frames.filter((key) => key.frame_number === frame) };
  }

  override mainDown(e: PointerEvent, x: number, y: number): void {
    if (!this.gpMode()) {
      super.mainDown(e, x, y);
      return;
    }
    const app = getApp();
    if (!app) return;
    const hit = this.gpKeyAt(x, y);
    const all = this.allFrames();
    // Reaches all listed keys, not just those in the pressed row.
    const deselectAll = () => {
      for (const key of all) key.select = false;
    };
    // Tested before the plain hit, as Alt selects the frame in all listed layers; Shift keeps what
    // was selected before.
    if (hit && e.altKey) {
      if (!e.shiftKey) deselectAll();
      for (const key of all) if (key.frame_number === hit.frame) key.select = true;
      app.pushUndo('Select Column');
      app.changed('doc');
      return;
    }
    if (hit) {
      // A group selected only in part counts as unselected, so Shift first completes it and only
      // the next press clears it.
      const selected = hit.keys.every((key) => key.select === true);
      if (e.shiftKey) {
        for (const key of hit.keys) key.select = !selected;
        app.pushUndo('Select Keyframes');
        app.changed('doc');
        return;
      }
      const pick = () => {
        deselectAll();
        for (const key of hit.keys) key.select = true;
      };
      // An unselected key is selected on the press, so that a drag has it to move. When it is
      // already selected the others are kept, and a drag moves them all; narrowing to this key
      // waits for the click.
      if (!selected) {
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
        (press) => moveSelectedKeyframes(this, press.clientX),
      );
      return;
    }
    // On empty space a click deselects, unless Shift is held, and a drag draws the selection box.
    this.clickOrDrag(
      e,
      () => {
        if (e.shiftKey) return;
        deselectAll();
        app.pushUndo('Deselect Keyframes');
        app.changed('doc');
      },
      (press) => this.boxGesture(press, (rect, mode) => this.boxSelect(rect, mode)),
    );
  }

  override boxSelect(rect: Rect, mode: BoxMode): void {
    if (!this.gpMode()) {
      super.boxSelect(rect, mode);
      return;
    }
    const app = getApp();
    if (!app) return;
    // Clears keys outside the box too; the other modes start from the current selection.
    if (mode === 'SET') for (const key of this.allFrames()) key.select = false;
    const { f0, f1, first, last } = this.boxSpan(rect);
    const rows = this.list.rows;
    for (let i = first; i <= last; i++) {
      const gp = gpRowOf(rows[i]);
      if (!gp) continue;
      for (const key of rowKeyframes(gp, this.sets)) {
        // Both end frames count as inside. `SUB` deselects, any other mode selects.
        if (key.frame_number >= f0 && key.frame_number <= f1) key.select = mode !== 'SUB';
      }
    }
    app.pushUndo('Box Select');
    app.changed('doc');
  }

  /** Fits the frames of the keys, or the scene range without any. */
  private fitFrames(frames: readonly GreasePencilFrame[]): boolean {
    // False tells the caller to fall back: `viewSelected` goes on to `viewAll`, and that to the
    // scene range.
    if (frames.length === 0) return false;
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const key of frames) {
      lo = Math.min(lo, key.frame_number);
      hi = Math.max(hi, key.frame_number);
    }
    // Keeps the range at least one frame wide: a single key on 12 gives 12 to 13.
    this.viewFrameRange(lo, Math.max(hi, lo + 1));
    return true;
  }

  override viewAll(): void {
    if (!this.gpMode()) {
      super.viewAll();
      return;
    }
    if (this.fitFrames(this.allFrames())) return;
    const doc = this.doc;
    if (!doc) return;
    const [start, end] = sceneRange(doc.scene);
    this.viewFrameRange(start, end);
  }

  override viewSelected(): void {
    if (!this.gpMode()) {
      super.viewSelected();
      return;
    }
    // With nothing selected this shows all keys.
    if (!this.fitFrames(this.allFrames().filter((key) => key.select === true))) this.viewAll();
  }
}
