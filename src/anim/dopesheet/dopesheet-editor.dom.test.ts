/*
 * Drives a real dope sheet editor through pointer, wheel and key events and checks what it draws,
 * which keys end up selected or moved, and which undo steps result. Tests call `open`, which
 * replaces the shared scene `s`, harness `h` and editor `ed`, so nothing read from them survives a
 * second `open`. Expected numbers rest on the geometry set there: 10 pixels per frame from x 0,
 * and rows 18 pixels high below a 22 pixel ruler. Tests that change the document directly call
 * `h.refresh()` before they look at the drawing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addMeshObject } from '../../core/depgraph/testing/test-scene';
import type { ObjectRecord } from '../../core/document';
import { editorTypes } from '../../ui/shell/editor-registry';
import { installKeyHandlers } from '../../ui/toolkit/keymaps';
import { renderInto } from '../../ui/toolkit/view-tree';
import { shapeKeyPath } from '../channels/shape-keys';
import { channelUiState } from '../channels/ui-state';
import { type AnimatedScene, twoAnimatedObjects } from '../testing/animated-scenes';
import { EditorHarness, MAIN_LEFT, MAIN_TOP } from '../testing/editor-harness';
import { framesOf, giveAction, keyedCurve, shapeKeyRecord } from '../testing/keyed-scenes';
import { animColors, keyframeTypeColors } from '../view/colors';
import { DopeSheetEditor } from './dopesheet-editor';
import { registerDopeSheetEditor } from './register';

/**
 * Curves and frames the expectations rely on: A has X Location at 1 and 10, Y Location at 1 and
 * 20, X Scale at 5; B has one curve at 1 and 30. The rows are 0 summary, 1 to 3 A's object, action
 * and group, 4 to 6 its curves, 7 to 9 the same three for B, and 10 its curve.
 */
let s: AnimatedScene;
let h: EditorHarness<DopeSheetEditor>;
let ed: DopeSheetEditor;

const KEY_COLORS = new Set([...keyframeTypeColors.values()].flat());
/**
 * Each key type maps to a pair of colours, index 0 for an unselected key and index 1 for a
 * selected one.
 */
const SELECTED = keyframeTypeColors.get('KEYFRAME')![1];

/** The canvas y of the middle of row i. */
const rowY = (i: number) => 22 + 18 * i + 9;
/** The y key glyphs of row i are centred on. */
const glyphY = (i: number) => Math.round(rowY(i)) + 0.5;
/** The key glyphs drawn on row i, left to right. */
const glyphsOn = (i: number) =>
  h.surface
    .glyphs(KEY_COLORS)
    .filter((g) => g.y === glyphY(i))
    .sort((a, b) => a.x - b.x);

beforeAll(() => {
  // The window's dispatch routes moves, releases and keys to the keyframe transform.
  installKeyHandlers(window);
});

/**
 * The channel state is one record for the whole application, so expansion and group selection left
 * by an earlier test would change the row list unless cleared before the new harness is built.
 * `state` goes to the constructor unchecked, which lets tests pass damaged saved state.
 */
function open(state?: unknown): DopeSheetEditor {
  h?.close();
  channelUiState.expanded.clear();
  channelUiState.selectedGroups.clear();
  s = twoAnimatedObjects();
  h = new EditorHarness<DopeSheetEditor>(s.doc);
  ed = h.open(() => new DopeSheetEditor(null, state));
  // Frame f at x = 10 f.
  ed.view.x0 = 0;
  ed.view.ppf = 10;
  // Runs after the view is set, so that the first recorded drawing already uses 10 pixels per
  // frame.
  h.refresh();
  return ed;
}

// A test that fails in the middle of a drag leaves its modal running, so that is cancelled before
// the harness closes. `h` stays assigned, and the next `open` closes the same harness again, so
// `close` has to bear a second call.
afterEach(() => {
  if (h?.app.modal) h.app.endModal('CANCELLED');
  h?.close();
});

/** Control-point selection of every key, per curve of A then B. */
function selection(): boolean[][] {
  // The outer order is fixed: A's X Location, Y Location and X Scale, then B's curve. `[[false,
  // true], [false, false], [false], [false, false]]` therefore means only A's X Location key at
  // frame 10 is selected.
  return [...s.actionA.fcurves, ...s.actionB.fcurves].map((fc) =>
    fc.keyframe_points.map((k) => k.select_control_point),
  );
}

/**
 * Press and release share one point with no move between, so the editor takes its click path and
 * never starts a drag.
 */
function click(x: number, y: number, init = {}): void {
  h.down(x, y, init);
  h.up(x, y, init);
}

describe('drawing the rows', () => {
  beforeEach(() => {
    open();
  });

  it('fills each row by kind, a selected curve row with its own colour, a pixel short of the row', () => {
    // Curve 1 is Y Location on row 5, which is why the sixth colour below is the selected one.
    s.actionA.fcurves[1]!.select = true;
    h.refresh();
    // Width 600 from x 0 together with height 17, the 18 pixel row less one, picks the row
    // backgrounds out of all recorded fills.
    const backs = h.surface.drawn.filter(
      (d) => d.op === 'fillRect' && d.x === 0 && d.w === 600 && d.h === 17 && d.clipped,
    );
    expect(backs.map((d) => (d as { style: string }).style)).toEqual([
      animColors.summary,
      animColors.objectRow,
      animColors.actionRow,
      animColors.groupRow,
      animColors.channelRow,
      animColors.channelRowSel,
      animColors.channelRow,
      animColors.objectRow,
      animColors.actionRow,
      animColors.groupRow,
      animColors.channelRow,
    ]);
  });

  it('summarises every curve on the summary row, one glyph per column', () => {
    // Frames 1, 5, 10, 20 and 30 land at ten times the frame plus a half pixel. Three curves have
    // a key at frame 1, yet the column gives one glyph.
    expect(glyphsOn(0).map((g) => g.x)).toEqual([10.5, 50.5, 100.5, 200.5, 300.5]);
  });

  it('skips rows outside the row area and glyphs more than 10 pixels outside the width', () => {
    // The height leaves room for two rows. At width 150 the key at frame 10 (x 100) is drawn,
    // while frame 20 (x 200) lies beyond the 10 pixel margin that ends at 160.
    h.size = { width: 150, height: 22 + 18 * 2 };
    h.refresh();
    const ys = new Set(h.surface.glyphs(KEY_COLORS).map((g) => g.y));
    expect([...ys]).toEqual([glyphY(0), glyphY(1)]);
    const xs = h.surface.glyphs(KEY_COLORS).map((g) => g.x);
    expect(Math.max(...xs)).toBe(100.5);
  });

  it('draws circles for auto-clamped Bézier keys, diamonds with the option off, and no interpolation lines then', () => {
    // Only B's keys become linear, so row 10 can be compared with row 6, where A's X Scale key
    // keeps its handles and goes back to a circle once the option is on again.
    for (const fc of s.actionB.fcurves) for (const k of fc.keyframe_points) k.interpolation = 'LINEAR';
    h.refresh();
    const lines = () =>
      h.surface.drawn.filter((d) => d.op === 'fillRect' && d.style === animColors.interpLinear);
    expect(lines().map((d) => [d.op === 'fillRect' && d.alpha, d.op === 'fillRect' && d.h])).toContainEqual([
      0.6, 3,
    ]);
    ed.showHandlesInterp = false;
    h.refresh();
    expect(glyphsOn(10).map((g) => [g.round, g.corners])).toEqual([
      [false, 4],
      [false, 4],
    ]);
    expect(lines()).toEqual([]);
    ed.showHandlesInterp = true;
    h.refresh();
    expect(glyphsOn(6).map((g) => g.round)).toEqual([true]);
    expect(glyphsOn(10).map((g) => g.round)).toEqual([false, false]);
  });

  it('keeps hold bars with the option off, and marks selected holds', () => {
    const fc = s.actionB.fcurves[0]!;
    // The second key's value and the two handles facing each other go to 0, making the stretch
    // between the keys flat, which is what counts as a hold.
    fc.keyframe_points[1]!.co[1] = 0;
    fc.keyframe_points[1]!.handle_left[1] = 0;
    fc.keyframe_points[0]!.handle_right[1] = 0;
    for (const k of fc.keyframe_points) k.select_control_point = true;
    ed.showHandlesInterp = false;
    h.refresh();
    const bars = h.surface.rectsOf(animColors.longKeySelected);
    // The bar runs from frame 1 to frame 30: x 10, width 29 frames times 10, centred on row 10.
    expect(bars.map((b) => [b.x, b.w, b.y + b.h / 2])).toContainEqual([10, 290, rowY(10)]);
  });

  it('draws the keys of a row whose curves are all muted at half opacity, and mixed types as keyframes', () => {
    s.actionA.fcurves[0]!.mute = true;
    // Frame 1 of A's group now holds a breakdown and an extreme key. The types disagree, so the
    // group's glyph falls back to the plain keyframe colour, while rows 4 and 5 show that muting
    // one curve dims only its own row.
    s.actionA.fcurves[1]!.keyframe_points[0]!.type = 'BREAKDOWN';
    s.actionA.fcurves[0]!.keyframe_points[0]!.type = 'EXTREME';
    h.refresh();
    expect(glyphsOn(4).map((g) => g.alpha)).toEqual([0.5, 0.5]);
    expect(glyphsOn(5).map((g) => g.alpha)).toEqual([1, 1]);
    const groupFirst = glyphsOn(3).find((g) => g.x === 10.5)!;
    expect(groupFirst.style).toBe(keyframeTypeColors.get('KEYFRAME')![0]);
  });
});

describe('selecting keys', () => {
  beforeEach(() => {
    open();
  });

  it('a click on a key selects the keys of that frame on the row alone, and its curve channel', () => {
    // B's key at frame 30 starts selected to prove that a plain click clears keys on other rows
    // too.
    s.actionB.fcurves[0]!.keyframe_points[1]!.select_control_point = true;
    click(100, rowY(4));
    expect(selection()).toEqual([[false, true], [false, false], [false], [false, false]]);
    expect(s.actionA.fcurves.map((fc) => fc.select)).toEqual([true, false, false]);
    expect(h.labels()).toEqual(['Original', 'Select Keyframes']);
  });

  it('a click within 8 pixels picks the nearest key; further away it deselects everything', () => {
    // x 107 is 7 pixels from the key at x 100 and still hits it. x 150 is 50 pixels away, so that
    // click counts as empty space and clears the selection as a step of its own.
    click(107, rowY(4));
    expect(selection()[0]).toEqual([false, true]);
    click(150, rowY(4));
    expect(selection().flat().some(Boolean)).toBe(false);
    expect(h.labels()).toEqual(['Original', 'Select Keyframes', 'Deselect Keyframes']);
  });

  it('a Shift click between keys changes nothing', () => {
    s.actionA.fcurves[0]!.keyframe_points[0]!.select_control_point = true;
    // The click misses every key, and with Shift held the handler returns before it deselects or
    // pushes an undo step.
    click(150, rowY(4), { shift: true });
    expect(selection()[0]).toEqual([true, false]);
    expect(h.labels()).toEqual(['Original']);
  });

  it('Alt selects the whole column across every channel of the list, Shift keeping the rest', () => {
    s.actionA.fcurves[0]!.keyframe_points[1]!.select_control_point = true;
    // Row 5 at x 10 is Y Location at frame 1. Each curve with a key there gains it, B's included;
    // X Scale has none, and the earlier selection at frame 10 is dropped because Shift is up.
    click(10, rowY(6 - 1), { alt: true });
    expect(selection()).toEqual([[true, false], [true, false], [false], [true, false]]);
    click(300, rowY(10), { alt: true, shift: true });
    expect(selection()).toEqual([[true, false], [true, false], [false], [true, true]]);
    expect(h.labels()).toEqual(['Original', 'Select Column', 'Select Column']);
  });

  it('Shift on a partly selected column selects all of it, and again deselects all of it', () => {
    // The group row at frame 1 stands for the X and Y Location keys. With one of the two selected
    // the first Shift click selects both, and only when both are selected does the next one clear
    // them.
    s.actionA.fcurves[0]!.keyframe_points[0]!.select_control_point = true;
    click(10, rowY(3), { shift: true });
    expect(selection().slice(0, 2)).toEqual([
      [true, false],
      [true, false],
    ]);
    click(10, rowY(3), { shift: true });
    expect(selection().slice(0, 2)).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(h.labels()).toEqual(['Original', 'Select Keyframes', 'Select Keyframes']);
  });

  it.each([
    ['SET', {}, [[false, true], [false, false], [false], [false, false]]],
    ['ADD', { shift: true }, [[true, true], [false, false], [false], [false, false]]],
    ['SUB', { ctrl: true }, [[true, false], [false, false], [false], [false, false]]],
  ])('a drag from empty space box-selects (%s)', (_mode, init, want) => {
    // Key 1 starts selected, and key 2 only in the Ctrl case, so each mode leaves a different
    // result: SET drops key 1, ADD keeps it, SUB keeps it and removes key 2.
    const [first, second] = s.actionA.fcurves[0]!.keyframe_points;
    first!.select_control_point = true;
    second!.select_control_point = 'ctrl' in init;
    // The press at x 80 is 20 pixels from the key at 100, too far to hit it, so a box starts. It
    // spans frames 8 to 12 inside row 4 and holds the key at frame 10 alone.
    h.drag(
      [80, rowY(4) - 5],
      [
        [90, rowY(4)],
        [120, rowY(4) + 5],
      ],
      init,
    );
    expect(selection()).toEqual(want);
    expect(h.labels()).toEqual(['Original', 'Box Select']);
  });

  it('a box starting inside the ruler band counts rows from the topmost visible row', () => {
    h.size = { width: 600, height: 22 + 18 * 3 };
    // Scrolled by four rows with three in view, row 4 sits directly under the ruler. The next
    // expectation makes sure the refresh kept that offset, since the box result depends on it.
    ed.scrollY = 18 * 4;
    h.refresh();
    expect(ed.scrollY).toBe(72);
    ed.boxSelect({ x0: 0, y0: 5, x1: 15, y1: 22 + 9 }, 'SET');
    // The top visible row is X Location of A: its key at 1 and nothing of the rows above it alone.
    expect(selection()).toEqual([[true, false], [false, false], [false], [false, false]]);
  });

  it('a box reaching a summary row selects every key below it in the range', () => {
    // The box touches only row 0, but that row stands for every curve. It ends at frame 10.5, so
    // keys at 1, 5 and 10 are taken and those at 20 and 30 are not.
    ed.boxSelect({ x0: 0, y0: 22, x1: 105, y1: 30 }, 'SET');
    expect(selection()).toEqual([[true, true], [true, false], [true], [true, false]]);
  });
});

describe('moving keys in time', () => {
  beforeEach(() => {
    open();
  });

  it('dragging an unselected key selects it, then moves it in whole frames; the release confirms', () => {
    h.down(100, rowY(4));
    // Six pixels are enough to turn the press into a drag, and the modal transform starts at that
    // point.
    h.move(106, rowY(4));
    expect(h.app.modal?.label).toBe('Move');
    h.move(100 + 23, rowY(4));
    h.up(123, rowY(4));
    expect(h.app.modal).toBeNull();
    // The pointer ends 23 pixels, or 2.3 frames, from the press. Snapping makes that 2, so the key
    // goes from 10 to 12 while the unselected keys stay.
    expect(framesOf(s.actionA.fcurves[0]!)).toEqual([1, 12]);
    expect(framesOf(s.actionA.fcurves[1]!)).toEqual([1, 20]);
    expect(h.labels()).toEqual(['Original', 'Select Keyframes', 'Move']);
  });

  it('redraws the keys but not the channel rows on each move of a key drag', () => {
    // Connects the editor to the application's change notices, so that `flush` runs its real
    // update path instead of a direct refresh.
    h.app.subscribe((channels) => ed.update(channels));
    let rowDraws = 0;
    const drawChannels = ed.drawChannels.bind(ed);
    ed.drawChannels = () => {
      rowDraws++;
      drawChannels();
    };
    h.down(100, rowY(4));
    h.move(106, rowY(4));
    h.app.flush();
    // The count is read after the drag has begun and been flushed, because the press also selects
    // the curve's channel and may redraw the rows. From here on only key movement can add to it.
    const rowsBefore = rowDraws;
    // Snapped to whole frames: frame 11, then 12.
    for (const [x, drawn] of [
      [113, 110.5],
      [123, 120.5],
    ]) {
      h.move(x!, rowY(4));
      // Clearing the recording first means the glyph found below was drawn by this flush and not
      // by an earlier one.
      h.surface.reset();
      h.app.flush();
      expect(glyphsOn(4).map((g) => g.x)).toContain(drawn);
    }
    expect(rowDraws).toBe(rowsBefore);
    h.up(123, rowY(4));
    h.app.flush();
    // The release confirms the move, and that single change does redraw the channel rows.
    expect(rowDraws).toBe(rowsBefore + 1);
  });

  it('dragging a selected summary key moves the whole selection, and Ctrl turns snapping off', () => {
    // Selects A's two keys at frame 1 and leaves X Scale's key at 5 alone, so it can show that
    // unselected keys stay put.
    for (const fc of s.actionA.fcurves)
      for (const k of fc.keyframe_points) k.select_control_point = k.co[0] === 1;
    h.down(10, rowY(1));
    h.move(15, rowY(1), { ctrl: true });
    h.move(10 + 25, rowY(1), { ctrl: true });
    h.up(35, rowY(1));
    // 25 pixels from the press are 2.5 frames, kept as a fraction because Ctrl is held: 1 becomes
    // 3.5. The pressed keys were already selected, so no selection step comes before the move.
    expect(s.actionA.fcurves.map((fc) => fc.keyframe_points[0]!.co[0])).toEqual([3.5, 3.5, 5]);
    expect(h.labels()).toEqual(['Original', 'Move']);
  });

  it('Escape puts every key back and leaves no step', () => {
    h.down(100, rowY(4));
    h.move(130, rowY(4));
    // Sent to the window, where the handlers installed in `beforeAll` pass it to the running
    // transform. The release that follows must not confirm anything.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    h.up(130, rowY(4));
    expect(framesOf(s.actionA.fcurves[0]!)).toEqual([1, 10]);
    // The selection step stays, since it was pushed when the drag started, before the transform
    // could be cancelled.
    expect(h.labels()).toEqual(['Original', 'Select Keyframes']);
  });

  it('the transform host moves only unlocked curves and maps frames to the top of the rows', () => {
    s.actionA.fcurves[1]!.lock = true;
    h.refresh();
    const host = ed.keyHost();
    expect(host.transformCurves().map((r) => r.fc)).not.toContain(s.actionA.fcurves[1]);
    // The value 99 has no effect on y: a dope sheet has no value axis, so every frame maps to the
    // top of the rows.
    expect(host.screen(4, 99)).toEqual({ x: MAIN_LEFT + 40, y: MAIN_TOP + 22 });
    expect([host.graph, host.ppf(), host.ppv(), host.autoSnap]).toEqual([false, 10, 1, true]);
    // No key is selected after `open`, so there is nothing to move and the transform declines to
    // start.
    expect(ed.startTransform('TIME_TRANSLATE', { x: 0, y: 0 })).toBe(false);
  });
});

describe('framing', () => {
  beforeEach(() => {
    open();
  });

  it('viewAll fits every key, or the scene range without keys', () => {
    ed.viewAll();
    // The range is fitted with 40 pixels free on both sides of the 600 pixel width, so frames 1
    // and 30 land at 40 and 560.
    expect(ed.view.fx(1)).toBeCloseTo(40);
    expect(ed.view.fx(30)).toBeCloseTo(560);
    // With every key removed the scene's own range, 1 to 250, takes the same two positions.
    for (const fc of [...s.actionA.fcurves, ...s.actionB.fcurves]) fc.keyframe_points = [];
    ed.viewAll();
    expect(ed.view.fx(1)).toBeCloseTo(40);
    expect(ed.view.fx(250)).toBeCloseTo(560);
  });

  it('viewSelected without a selection frames all keys', () => {
    ed.viewSelected();
    expect(ed.view.fx(1)).toBeCloseTo(40);
    expect(ed.view.fx(30)).toBeCloseTo(560);
  });

  it('viewSelected frames the selected keys and scrolls their first row into view', () => {
    h.size = { width: 600, height: 22 + 18 * 4 };
    h.refresh();
    s.actionB.fcurves[0]!.keyframe_points[1]!.select_control_point = true;
    ed.viewSelected();
    // One selected key gives a range of zero length, which is centred in the width.
    expect(ed.view.fx(30)).toBeCloseTo(300);
    // The summary row (index 0) holds the key too, and is already in view.
    expect(ed.scrollY).toBe(0);
    // Scrolls the summary row out of view. It is the first row with the selected key, so the view
    // returns to the top and not to B's curve.
    ed.scrollY = 18 * 6;
    ed.viewSelected();
    expect(ed.scrollY).toBe(0);
  });
});

describe('modes and header', () => {
  let host: HTMLElement;
  beforeEach(() => {
    open();
    host = document.createElement('div');
    document.body.appendChild(host);
  });
  afterEach(() => host.remove());

  // Renders again on every call, so each query sees the header for the editor's current mode and
  // settings.
  const header = () => {
    renderInto(host, ed.header());
    return host;
  };
  const tips = () => [...header().querySelectorAll('button')].map((b) => b.dataset.tip?.split('\n')[0] ?? '');

  it('offers the three modes in its mode menu, the current one marked', () => {
    header()
      .querySelector<HTMLElement>('button[data-tip^="Mode"]')!
      .dispatchEvent(h.event('pointerdown', 0, 0));
    const rows = [...document.querySelectorAll('.menu .menu-row')];
    expect(rows.map((r) => r.querySelector('.menu-label')!.textContent)).toEqual([
      'Dope Sheet',
      'Action Editor',
      'Shape Key Editor',
    ]);
    expect(rows[0]!.innerHTML).toContain('dot');
    // A scroll offset other than zero makes the reset in `setMode` visible.
    ed.scrollY = 30;
    rows[1]!.dispatchEvent(h.event('pointerup', 0, 0));
    expect([ed.mode, ed.scrollY]).toEqual(['ACTION', 0]);
    // Action Editor mode lists the active object's action directly, so A's object and action rows
    // and everything of B are gone.
    expect(h.rowNames()).toEqual(['Summary', 'Object Transforms', 'X Location', 'Y Location', 'X Scale']);
  });

  it('shows the filters only in Dope Sheet mode and the action selector only in Action Editor mode', () => {
    expect(tips()).toEqual(expect.arrayContaining(['Only Show Selected', 'Show Hidden', 'Snap']));
    expect(header().querySelector('.anim-action-sel')).toBeNull();
    ed.setMode('ACTION');
    expect(tips()).not.toContain('Only Show Selected');
    expect(header().querySelector('.anim-action-sel')).not.toBeNull();
  });

  it.each([
    ['Only Show Selected', 'onlySelected'],
    ['Show Hidden', 'showHidden'],
    ['Snap', 'autoSnap'],
  ] as const)('the %s toggle flips its setting', (tip, field) => {
    const before = ed[field];
    [...header().querySelectorAll('button')].find((b) => b.dataset.tip?.startsWith(tip))!.click();
    expect(ed[field]).toBe(!before);
    // These are view settings of the editor, so flipping one adds no undo step.
    expect(h.labels()).toEqual(['Original']);
  });

  it('Only Show Selected off lists unselected objects too', () => {
    s.b.select = false;
    h.refresh();
    expect(h.rowNames()).not.toContain('B');
    [...header().querySelectorAll('button')].find((b) => b.dataset.tip?.startsWith('Only Show'))!.click();
    expect(h.rowNames()).toContain('B');
  });

  it('lists the key operator menus with their items disabled until those operators exist', () => {
    const key = [...header().querySelectorAll('button')].find((b) => b.textContent === 'Key')!;
    key.dispatchEvent(h.event('pointerdown', 0, 0));
    const rows = [...document.querySelectorAll('.menu .menu-row')];
    const copy = rows.find((r) => r.textContent?.includes('Copy'))!;
    expect(copy.classList.contains('disabled')).toBe(true);
  });

  it('a right press in the key area opens the Dope Sheet context menu', () => {
    h.down(300, rowY(4), { button: 2 });
    expect(document.querySelector('.menu .menu-heading')?.textContent).toBe('Dope Sheet');
  });
});

describe('the shape key editor', () => {
  let face: ObjectRecord;
  // `open` has to come first because it replaces the scene the mesh object is added to. This mode
  // works on the active object, hence the last line; callers refresh once their keys and curves
  // are in place.
  function faceScene(names: string[]): void {
    open({ mode: 'SHAPEKEY' });
    face = addMeshObject(s.doc, 'Face', [s.doc.scene.collection]);
    const mesh = s.doc.meshes[face.data!]!;
    for (const n of names) mesh.shape_keys.push(shapeKeyRecord(n));
    h.app.activeObject = face;
  }

  it('shows no rows for the basis alone', () => {
    faceScene(['Basis']);
    h.refresh();
    expect(h.rowNames()).toEqual([]);
  });

  it('gives each shape key row a value slider; a committed change is one undo step', () => {
    faceScene(['Basis', 'Smile']);
    // The curve's path is built by `shapeKeyPath`, which is how the Smile row finds its curve.
    giveAction(s.doc, face, [keyedCurve(shapeKeyPath('Smile'), 0, [[3, 0.5]])]);
    h.refresh();
    expect(h.rowNames()).toEqual(['Summary', 'Smile']);
    const key = s.doc.meshes[face.data!]!.shape_keys[1]!;
    const slider = ed.chRowsEl.querySelector('.num-field') as HTMLElement;
    // The id is `sk-` followed by the row's key, and shape key rows have keys starting with `sk:`.
    expect(slider.dataset.id).toMatch(/^sk-sk:/);
    const step = new WheelEvent('wheel', { deltaY: -1, cancelable: true });
    // Defines `ctrlKey` on the event object itself, so the slider reads Ctrl as held and takes the
    // wheel as a value step.
    Object.defineProperty(step, 'ctrlKey', { value: true });
    slider.dispatchEvent(step);
    expect(key.value).toBeCloseTo(0.1);
    expect(h.labels()).toEqual(['Original', 'Shape Key Value']);
  });
});

describe('saved state', () => {
  it('is the editor type DOPESHEET, built from its saved state', () => {
    open();
    registerDopeSheetEditor();
    const d = editorTypes.get('DOPESHEET')!;
    expect([d.label, d.icon, d.group]).toEqual(['Dope Sheet', 'action', 'Animation']);
    const made = d.create(null, { mode: 'SHAPEKEY' }) as DopeSheetEditor;
    expect([made.mode, made.keymaps, made.prefix]).toEqual([
      'SHAPEKEY',
      ['Animation Channels', 'Dopesheet', 'Animation'],
      'action',
    ]);
    // The harness does not own this second editor, so the test disposes of it.
    made.dispose();
  });

  it('saves and restores the mode and the handles option', () => {
    open({ mode: 'ACTION', showHandlesInterp: false });
    expect(ed.serialize()).toMatchObject({ mode: 'ACTION', showHandlesInterp: false });
  });

  it.each([
    ['an unknown mode reads as Dope Sheet', { mode: 'GPENCIL' }],
    ['a mode of the wrong type reads as Dope Sheet', { mode: 3, showHandlesInterp: 'no' }],
  ])('%s', (_name, state) => {
    // Each saved field is checked on its own: a mode outside the known set and a handles option
    // that is not a boolean both leave the defaults.
    open(state);
    expect([ed.mode, ed.showHandlesInterp]).toEqual(['DOPESHEET', true]);
  });

  it('draws the selected key colour for a selected column', () => {
    open();
    // X Scale's only key is selected, so each row that stands for that curve has a fully selected
    // column at frame 5.
    s.actionA.fcurves[2]!.keyframe_points[0]!.select_control_point = true;
    h.refresh();
    expect(h.surface.glyphs(new Set([SELECTED])).length).toBeGreaterThan(0);
  });
});
