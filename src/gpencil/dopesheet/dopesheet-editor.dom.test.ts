/*
 * Drives the grease pencil mode of the dope sheet through a harness, with pointer and mouse events
 * going in and row names, drawn shapes, key selection and undo labels read back. `open` builds a
 * new scene and editor for each test and fixes the view, so pixel positions follow from frame
 * numbers. The expectations rest on the scene's keys: Bottom has frames 1, 5 and 9, Top has 5 and
 * 12, and Ink, on the other object, has 3.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { channelUiState } from '../../anim/channels/ui-state';
import { EditorHarness } from '../../anim/testing/editor-harness';
import { animColors, keyframeColor, keyframeTypeColors } from '../../anim/view/colors';
import { installKeyHandlers } from '../../ui/toolkit/keymaps';
import { renderInto } from '../../ui/toolkit/view-tree';
import type { GreasePencilData } from '../data/types';
import { type DopeSheetScene, dopeSheetScene } from '../testing/dope-sheet-scene';
import { GreasePencilDopeSheet } from './dopesheet-editor';
import { registerGreasePencilDopeSheet } from './register';

/**
 * Replaced by each `open`, so a test must call it before using these.
 */
let s: DopeSheetScene;
let h: EditorHarness<GreasePencilDopeSheet>;
let ed: GreasePencilDopeSheet;

const KEY_COLORS = new Set([...keyframeTypeColors.values()].flat());
/**
 * Middle of a row: rows are 18 apart from 22 down, so row 2 is at 22 + 36 + 9 = 67.
 */
const rowY = (i: number) => 22 + 18 * i + 9;
/**
 * Picks out glyphs by key colour and by the row's y, then sorts them by x so that expectations can
 * be written in frame order.
 */
const glyphsOn = (i: number) =>
  h.surface
    .glyphs(KEY_COLORS)
    .filter((g) => g.y === Math.round(rowY(i)) + 0.5)
    .sort((p, q) => p.x - q.x);

/** Rows: 0 Summary, 1 A, 2 Top, 3 Bottom, 4 B, 5 Ink. */
const ROW = { summary: 0, a: 1, top: 2, bottom: 3, b: 4, ink: 5 };

beforeAll(() => {
  installKeyHandlers(window);
  registerGreasePencilDopeSheet();
});

/**
 * Starts from a clean state. The selected channel groups live in a module shared by all editors,
 * so they are cleared here, or one test's rows would show as selected in the next.
 */
function open(state: unknown = { mode: 'GPENCIL' }): GreasePencilDopeSheet {
  h?.close();
  channelUiState.selectedGroups.clear();
  s = dopeSheetScene();
  h = new EditorHarness<GreasePencilDopeSheet>(s.doc);
  // Visibility comes from the evaluated scene.
  h.flush();
  ed = h.open(() => new GreasePencilDopeSheet(null, state));
  // Frame f at x = 10 f.
  ed.view.x0 = 0;
  // The view is changed after the editor was built, so the refresh below is needed before anything
  // drawn is read.
  ed.view.ppf = 10;
  h.refresh();
  return ed;
}

// A test that fails in the middle of a drag leaves a modal running; it is cancelled before the
// harness closes.
afterEach(() => {
  if (h?.app.modal) h.app.endModal('CANCELLED');
  h?.close();
});

/**
 * One list of selected frames per layer, bottom layer first: `[[], [5]]` means nothing in Bottom
 * and frame 5 in Top.
 */
const selection = (gp: GreasePencilData) =>
  gp.layers.map((l) => l.frames.filter((k) => k.select === true).map((k) => k.frame_number));

/**
 * Press and release at one point, so the editor takes it as a click and not as a drag.
 */
function click(x: number, y: number, init = {}): void {
  h.down(x, y, init);
  h.up(x, y, init);
}

describe('the rows of grease pencil mode', () => {
  it('lists a summary, each object and its layers top first, the active layer selected', () => {
    open();
    expect(h.rowNames()).toEqual(['Summary', 'A', 'Top', 'Bottom', 'B', 'Ink']);
    expect(ed.list.curves).toEqual([]);
    const selected = [...ed.chRowsEl.querySelectorAll('.anim-ch-row.sel .anim-ch-name')].map(
      (n) => n.textContent,
    );
    // Each data-block has its own active layer, so Top and Ink are both marked.
    expect(selected).toEqual(['A', 'Top', 'B', 'Ink']);
    const backs = h.surface.drawn.filter(
      (d) => d.op === 'fillRect' && d.x === 0 && d.w === 600 && d.h === 17,
    );
    // The row backgrounds on the canvas mark only the active layers; object rows keep their own
    // colour although the channel list marks them as selected.
    expect(backs.map((d) => (d as { style: string }).style)).toEqual([
      animColors.summary,
      animColors.objectRow,
      animColors.channelRowSel,
      animColors.channelRow,
      animColors.objectRow,
      animColors.channelRowSel,
    ]);
  });

  it('keeps only layers matching the search in any case, and every object row', () => {
    open();
    ed.search = 'bOT';
    ed.refresh();
    // B stays although its only layer, Ink, does not match.
    expect(h.rowNames()).toEqual(['Summary', 'A', 'Bottom', 'B']);
  });

  it('lists nothing, not even the summary, when only selected objects count and none with grease pencil is', () => {
    open();
    // E becomes the only selected object, which leaves the filter nothing to list.
    for (const ob of Object.values(s.doc.objects)) ob.select = ob.name === 'E';
    ed.onlySelected = true;
    ed.refresh();
    expect(h.rowNames()).toEqual([]);
    ed.onlySelected = false;
    ed.refresh();
    expect(h.rowNames()).toHaveLength(6);
  });

  it('merges an object’s keys by frame, a breakdown and a keyframe showing as a keyframe', () => {
    open();
    const color = (type: string) => keyframeColor(type, false);
    expect(glyphsOn(ROW.top).map((g) => [g.x, g.style])).toEqual([
      [50.5, color('BREAKDOWN')],
      [120.5, color('KEYFRAME')],
    ]);
    // Frame 5 has a breakdown in Top and a keyframe in Bottom, and the keyframe's colour wins. The
    // summary adds Ink's frame 3 to the same merge.
    expect(glyphsOn(ROW.a).map((g) => [g.x, g.style])).toEqual([
      [10.5, color('KEYFRAME')],
      [50.5, color('KEYFRAME')],
      [90.5, color('KEYFRAME')],
      [120.5, color('KEYFRAME')],
    ]);
    expect(glyphsOn(ROW.summary).map((g) => g.x)).toEqual([10.5, 30.5, 50.5, 90.5, 120.5]);
  });

  it('draws a hold bar between keys showing one drawing, none between different drawings', () => {
    open();
    const bars = h.surface.rectsOf(animColors.longKey).map((b) => [b.x, b.w, b.y + b.h / 2, b.h]);
    // Bottom's keys 1 and 5 show one drawing, so the bar starts at x 10 and is 4 frames, or 40
    // pixels, wide. Keys 5 and 9 differ and get none.
    expect(bars).toEqual([[10, 40, rowY(ROW.bottom), 0.34 * 18]]);
    for (const key of s.a.layers[0]!.frames) key.select = true;
    h.refresh();
    expect(h.surface.rectsOf(animColors.longKeySelected)).toHaveLength(1);
  });

  it('counts keys naming no drawing as empty drawings: no hold between them', () => {
    open();
    // All three keys now hold the same index, so comparing indices alone would draw bars here.
    for (const key of s.a.layers[0]!.frames) key.drawing = 40;
    h.refresh();
    expect(h.surface.rectsOf(animColors.longKey)).toEqual([]);
  });

  it('fades the keys of a hidden layer', () => {
    open();
    s.a.layers[0]!.hide = true;
    h.refresh();
    expect(glyphsOn(ROW.bottom).map((g) => g.alpha)).toEqual([0.45, 0.45, 0.45]);
    expect(glyphsOn(ROW.top).map((g) => g.alpha)).toEqual([1, 1]);
  });
});

describe('mode, header and key maps', () => {
  it('opens a saved GPENCIL layout in that mode, and shows F-curves again in the dope sheet mode', () => {
    open();
    expect(ed.mode).toBe('GPENCIL');
    expect(JSON.parse(JSON.stringify(ed.serialize())).mode).toBe('GPENCIL');
    expect(ed.keymaps).toEqual(['Dopesheet Grease Pencil', 'Dopesheet', 'Animation']);
    // Assigning to `keymaps` has no effect; the list follows the mode alone.
    ed.keymaps = ['Other'];
    expect(ed.keymaps[0]).toBe('Dopesheet Grease Pencil');
    ed.setMode('DOPESHEET');
    expect(ed.keymaps).toEqual(['Animation Channels', 'Dopesheet', 'Animation']);
    expect(ed.list.curves.length).toBeGreaterThan(0);
    expect(h.rowNames()).toContain('E');
    expect(h.rowNames()).not.toContain('Ink');
  });

  it('shows its own menus and the two filters, without the snap toggle', () => {
    open();
    const root = document.createElement('div');
    renderInto(root, ed.header());
    const texts = [...root.querySelectorAll('button')].map((b) => b.textContent?.trim());
    expect(texts.slice(0, 6)).toEqual(['Grease Pencil', 'View', 'Select', 'Marker', 'Channel', 'Key']);
    // A tip holds its title on the first line and the description after it, so only the title is
    // compared.
    const tips = [...root.querySelectorAll('[data-tip]')].map(
      (b) => b.getAttribute('data-tip')?.split('\n')[0],
    );
    expect(tips).toContain('Only Show Selected');
    expect(tips).toContain('Show Hidden');
    expect(tips).not.toContain('Snap');
  });
});

describe('presses in the keyframe area', () => {
  // The key is at x 50 and the reach is 8 pixels, exclusive: 57 is 7 away and hits, 59 is 9 away
  // and misses.
  it.each([
    ['7 pixels away selects the key', 57, [[], [5]]],
    ['9 pixels away is empty space', 59, [[], []]],
  ])('a click %s', (_, x, after) => {
    open();
    // A key selected beforehand in another layer shows that both kinds of click clear the rest.
    s.a.layers[0]!.frames[0]!.select = true;
    click(x, rowY(ROW.top));
    expect(selection(s.a)).toEqual(after);
    expect(h.labels().at(-1)).toBe(after[1]!.length > 0 ? 'Select Keyframes' : 'Deselect Keyframes');
  });

  it('toggles with Shift, and selects a column across listed layers with Alt', () => {
    open();
    click(50, rowY(ROW.top), { shift: true });
    expect(selection(s.a)).toEqual([[], [5]]);
    click(50, rowY(ROW.top), { shift: true });
    expect(selection(s.a)).toEqual([[], []]);
    // Ink has no key on frame 5, so the column selection has to clear this one.
    s.b.layers[0]!.frames[0]!.select = true;
    click(50, rowY(ROW.a), { alt: true });
    expect(selection(s.a)).toEqual([[5], [5]]);
    expect(selection(s.b)).toEqual([[]]);
    expect(h.labels().at(-1)).toBe('Select Column');
  });

  it('box-selects the keys of the rows and frames under the box', () => {
    open();
    s.b.layers[0]!.frames[0]!.select = true;
    // The box spans x 35 to 95, frames 3.5 to 9.5, over the Top and Bottom rows. That takes in 5
    // and 9 but neither 1 nor 12, and Ink's key is cleared as lying outside.
    h.drag(
      [35, rowY(ROW.top) - 5],
      [
        [60, rowY(ROW.bottom)],
        [95, rowY(ROW.bottom) + 5],
      ],
    );
    expect(selection(s.a)).toEqual([[5, 9], [5]]);
    expect(selection(s.b)).toEqual([[]]);
    expect(h.labels().at(-1)).toBe('Box Select');
  });

  it('drags a key by whole frames, undone in one step', () => {
    open();
    // 31 pixels are 3.1 frames, which rounds to 3, so the key on 5 lands on 8.
    h.drag(
      [50, rowY(ROW.bottom)],
      [
        [60, rowY(ROW.bottom)],
        [81, rowY(ROW.bottom)],
      ],
    );
    expect(h.app.modal).toBeNull();
    expect(s.a.layers[0]!.frames.map((k) => k.frame_number)).toEqual([1, 8, 9]);
    expect(h.labels().at(-1)).toBe('Move Keyframes');
    h.app.undoStep();
    // Read again from the document, since undo puts new records in place and `s.a` still refers to
    // the old one.
    const bottom = (h.app.doc.grease_pencils![s.a.id] as unknown as GreasePencilData).layers[0]!;
    expect(bottom.frames.map((k) => k.frame_number)).toEqual([1, 5, 9]);
  });
});

describe('channel rows', () => {
  it('makes a pressed layer active and its object the selected, active one', () => {
    open();
    h.app.doc.scene.active_object = h.app.doc.object_order[2]!;
    h.down(0, 0, {}, h.rowEl(ed.list.rows[ROW.bottom]!.key));
    expect(s.a.active_layer_index).toBe(0);
    expect(h.app.activeObject?.name).toBe('A');
    expect(
      Object.values(s.doc.objects)
        .filter((o) => o.select)
        .map((o) => o.name),
    ).toEqual(['A']);
    expect(h.labels().at(-1)).toBe('Set Active Layer');
  });

  it('flips a layer flag from its toggle without making the layer active', () => {
    open();
    const row = h.rowEl(ed.list.rows[ROW.bottom]!.key);
    const hide = row.querySelector<HTMLElement>('[data-tip^="Hide"]')!;
    // Both events bubble, as in a real click. If the toggle let the press through, the row would
    // make Bottom active and the index would no longer be 1.
    hide.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    hide.dispatchEvent(new MouseEvent('click', { bubbles: true, button: 0 }));
    expect(s.a.layers[0]!.hide).toBe(true);
    expect(s.a.active_layer_index).toBe(1);
    expect(h.labels().at(-1)).toBe('Hide');
  });

  // Sends the double click alone, without the presses before it, so no 'Set Active Layer' step
  // gets into the undo labels.
  const dblclick = (rowIndex: number, shiftKey = false) =>
    h
      .rowEl(ed.list.rows[rowIndex]!.key)
      .dispatchEvent(new MouseEvent('dblclick', { bubbles: true, shiftKey }));

  it('selects a layer’s keys on a double click, others kept with Shift, one step each', () => {
    open();
    s.b.layers[0]!.frames[0]!.select = true;
    dblclick(ROW.bottom);
    expect(selection(s.a)).toEqual([[1, 5, 9], []]);
    expect(selection(s.b)).toEqual([[]]);
    dblclick(ROW.ink, true);
    expect(selection(s.a)).toEqual([[1, 5, 9], []]);
    expect(selection(s.b)).toEqual([[3]]);
    // One label per double click after the starting state, so a single undo takes back only Ink's
    // selection.
    expect(h.labels()).toEqual(['Original', 'Select Channel Keyframes', 'Select Channel Keyframes']);
    h.app.undoStep();
    const undone = h.app.doc.grease_pencils![s.b.id] as unknown as GreasePencilData;
    expect(selection(undone)).toEqual([[]]);
  });

  it('records no step for a double click that changes no selection', () => {
    open();
    // The selection already equals what either double click asks for, with or without Shift.
    for (const key of s.a.layers[0]!.frames) key.select = true;
    dblclick(ROW.bottom);
    dblclick(ROW.bottom, true);
    expect(selection(s.a)).toEqual([[1, 5, 9], []]);
    expect(h.labels()).toEqual(['Original']);
  });
});
