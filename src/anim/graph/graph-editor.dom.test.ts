/*
 * Tests the graph editor in a DOM harness, with synthetic pointer events as input and recorded
 * canvas strokes, fills and texts as evidence. Each test gets a new three-curve scene through
 * open, changes curve data or editor fields directly, and calls h.refresh where the next check or
 * pick depends on a new drawing. Expected points come from a fixed view of 10 px a frame and 20 px
 * a value unit, so a changed view must be reset before those points hold again. Results are read
 * from the drawing, the key records, the undo labels and the DOM of rows and menus.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { evaluateFCurve, type FCurve, type FModifier, newFModifier, recalcHandles } from '../../core/anim';
import { editorTypes } from '../../ui/shell/editor-registry';
import { installKeyHandlers } from '../../ui/toolkit/keymaps';
import { renderInto } from '../../ui/toolkit/view-tree';
import { channelUiState } from '../channels/ui-state';
import type { EditorHarness } from '../testing/editor-harness';
import { type GraphScene, locationScene, openGraph } from '../testing/graph-scenes';
import type { Drawn } from '../testing/recording-canvas';
import { animColors, axisColors } from '../view/colors';
import { styleColor } from './channel-toggles';
import type { GraphEditor } from './graph-editor';
import { registerGraphEditor } from './register';

type Stroke = Extract<Drawn, { op: 'stroke' }>;
type Fill = Extract<Drawn, { op: 'fill' }>;

let s: GraphScene;
let h: EditorHarness<GraphEditor>;
let ed: GraphEditor;
let X: FCurve;
let Y: FCurve;
let Z: FCurve;

// Installed once for the whole file, because the window outlives the harness that each test opens
// and closes.
beforeAll(() => {
  installKeyHandlers(window);
});

/** Canvas point of a frame and a display value in the standard view. */
const at = (frame: number, value: number): [number, number] => [10 * frame, 200 - 20 * value];

/**
 * Replaces the harness and scene, optionally with saved editor state. The set of expanded channels
 * is module state shared between tests, so it is emptied before the editor opens. The afterEach
 * hook closes h without clearing the variable, so close has to bear a second call here.
 */
function open(state?: unknown): void {
  h?.close();
  channelUiState.expanded.clear();
  s = locationScene();
  [X, Y, Z] = s.curves;
  ({ h, ed } = openGraph(s.doc, state));
}

// A test may fail or stop in mid drag, so a modal still running is cancelled before its harness
// closes.
afterEach(() => {
  if (h?.app.modal) h.app.endModal('CANCELLED');
  h?.close();
});

/**
 * Reads only the latest drawing: after h.refresh, strokes of the drawing before are gone, which
 * lets a test check that something is no longer drawn.
 */
const strokes = (style: string): Stroke[] =>
  h.surface.drawn.filter((d): d is Stroke => d.op === 'stroke' && d.style === style);

/** The curve's polyline: its stroke in its colour, the longest one of that style. */
function polyline(fc: FCurve): Stroke | undefined {
  // Other strokes may share the curve's colour, so the one with the most points wins. The sort
  // works on the filtered copy and leaves the recorded order intact; a curve that was not drawn
  // gives undefined.
  return strokes(ed.colorOf(fc)).sort((a, b) => b.points.length - a.points.length)[0];
}

/** Centres of the circles filled with a style. */
const circles = (style: string): Array<[number, number]> =>
  h.surface.drawn
    .filter((d): d is Fill => d.op === 'fill' && d.arcs > 0 && d.style === style)
    .map((d) => d.points[0]!);

/**
 * Sets all three flags of the keys at these indices and leaves other selections alone. It does not
 * redraw, so a test that then picks a handle calls h.refresh first.
 */
function select(fc: FCurve, ...indices: number[]): void {
  for (const i of indices) {
    const k = fc.keyframe_points[i]!;
    k.select_control_point = k.select_left_handle = k.select_right_handle = true;
  }
}

/**
 * One triple per key in the order left handle, key, right handle, which is also their order in
 * time. The expected triples below rely on it.
 */
function flags(fc: FCurve): Array<[boolean, boolean, boolean]> {
  return fc.keyframe_points.map((k) => [k.select_left_handle, k.select_control_point, k.select_right_handle]);
}

/**
 * Presses and releases on one spot with no move between, so no drag starts.
 */
function click(x: number, y: number, init = {}): void {
  h.down(x, y, init);
  h.up(x, y, init);
}

describe('drawing curves', () => {
  beforeEach(() => open());

  it('draws location curves in red, green and blue, each through its keys', () => {
    h.refresh();
    expect([X, Y, Z].map((fc) => ed.colorOf(fc))).toEqual([...axisColors]);
    const line = polyline(X)!;
    expect(line.points).toContainEqual(at(1, 0));
    expect(line.points).toContainEqual(at(10, 2));
    expect(line.clipped).toBe(true);
  });

  // The view runs from −5 at the bottom to 8.9 under the ruler, which gives labels from −6 to 10.
  // The label of value 0 sits at 197.5, 2.5 px above its line at 200. Lines lie on half pixels:
  // the cursor value 1.5 gives 200 − 30 = 170, drawn at 170.5.
  it('labels the value grid, darkens the zero line and draws the cursor line at its value', () => {
    ed.cursorValue = 1.5;
    h.refresh();
    // 20 px a unit: lines every 2 units, from below the bottom to one step above the top.
    const labels = h.surface.drawn.filter((d) => d.op === 'text' && d.x === 4);
    expect(labels.map((d) => (d as { text: string }).text)).toEqual([
      '-6',
      '-4',
      '-2',
      '0',
      '2',
      '4',
      '6',
      '8',
      '10',
    ]);
    expect(labels.map((d) => (d as { y: number }).y).slice(3, 5)).toEqual([197.5, 157.5]);
    expect(strokes('rgba(0,0,0,0.45)').map((d) => d.points[0]![1])).toEqual([200.5]);
    expect(strokes(animColors.cursorLine).map((d) => d.points)).toEqual([
      [
        [0, 170.5],
        [600, 170.5],
      ],
    ]);
    ed.showCursor = false;
    h.refresh();
    expect(strokes(animColors.cursorLine)).toEqual([]);
  });

  it('draws a single key as a flat line across the whole width', () => {
    Z.keyframe_points = Z.keyframe_points.slice(0, 1);
    h.refresh();
    const line = polyline(Z)!;
    const ys = new Set(line.points.map((p) => p[1]));
    // One distinct y over all points means a flat line; 220 is the display value −1, as 200 − 20 ×
    // −1 = 220.
    expect([...ys]).toEqual([220]);
    expect(Math.min(...line.points.map((p) => p[0]))).toBeLessThanOrEqual(0);
    expect(Math.max(...line.points.map((p) => p[0]))).toBeGreaterThanOrEqual(600);
  });

  // The width of 600 px holds 401 samples at 1.5 px; keys 1 and 10 at 10 px a frame span 90 px.
  it.each<[string, (fc: FCurve) => void, number | [number, number]]>([
    ['Bézier: about one sample every 2 px between keys', () => {}, 2 + 2 + 44],
    ['an easing mode samples like Bézier', (fc) => (fc.keyframe_points[0]!.interpolation = 'SINE'), 48],
    ['linear: nothing inside the segment', (fc) => (fc.keyframe_points[0]!.interpolation = 'LINEAR'), 4],
    ['constant: one step', (fc) => (fc.keyframe_points[0]!.interpolation = 'CONSTANT'), 5],
    [
      'an unmuted modifier: the whole width every 1.5 px',
      (fc) => fc.modifiers.push(newFModifier('NOISE')),
      401,
    ],
    [
      'a muted modifier: back to per-segment drawing',
      (fc) => fc.modifiers.push({ ...newFModifier('NOISE'), mute: true }),
      48,
    ],
    [
      'a segment out of view is not sampled',
      (fc) => {
        // Frames 100 and 200 lie at 1000 and 2000 px, both beyond the 600 px width, so the Bézier
        // segment costs no more points than a linear one.
        fc.keyframe_points[0]!.co[0] = 100;
        fc.keyframe_points[1]!.co[0] = 200;
      },
      4,
    ],
    [
      'a segment partly in view is sampled where it shows',
      (fc) => {
        // The segment now spans 500 to 1000 px, of which only the first 100 px or so show. At one
        // sample every 2 px that is about 50 samples instead of 250.
        fc.keyframe_points[0]!.co[0] = 50;
        fc.keyframe_points[1]!.co[0] = 100;
      },
      // From frame 50 to the right edge, 60.2: about 51 samples.
      [4 + 50, 4 + 51],
    ],
  ])('%s', (_name, change, points) => {
    change(X);
    h.refresh();
    const line = polyline(X)!;
    // A plain number means an exact count, so it becomes a range with equal ends; a pair allows
    // for rounding at the edge of the view.
    const [lo, hi] = Array.isArray(points) ? points : [points, points];
    expect(line.points.length).toBeGreaterThanOrEqual(lo);
    expect(line.points.length).toBeLessThanOrEqual(hi);
    // Only the case with an unmuted modifier expects 401 points, so the count doubles as its mark.
    // 600 px in steps of 1.5 px make 400 intervals and 401 points.
    if (points === 401) expect(line.points[1]![0] - line.points[0]![0]).toBe(1.5);
  });

  it('draws a curve without keys only when it has a generator', () => {
    X.keyframe_points = [];
    h.refresh();
    expect(polyline(X)).toBeUndefined();
    // With coefficients 1 and 0.1 the generator gives 1 at frame 0, so the line starts at y = 200
    // − 20 = 180. No key is needed, and the whole width is sampled as for any unmuted modifier.
    X.modifiers = [{ ...newFModifier('GENERATOR'), coefficients: [1, 0.1] } as FModifier];
    h.refresh();
    const line = polyline(X)!;
    expect(line.points.length).toBe(401);
    expect(line.points[0]).toEqual([0, 200 - 20 * 1]);
  });

  it.each<[string, (fc: FCurve) => void, Partial<Stroke>]>([
    ['plain', () => {}, { width: 1.2, alpha: 0.5, dash: [] }],
    ['selected', (fc) => (fc.select = true), { width: 1.6, alpha: 1 }],
    ['muted, dashed', (fc) => (fc.mute = true), { dash: [6, 4] }],
    ['locked, fainter', (fc) => (fc.lock = true), { alpha: 0.3 }],
  ])('strokes a %s curve', (_name, change, style) => {
    // Each case changes one property of Y, and the match is partial, so a row names only the
    // stroke fields that its state affects.
    change(Y);
    h.refresh();
    expect(polyline(Y)).toMatchObject(style);
  });

  it('draws the active curve last, after the selected ones, and hides hidden curves', () => {
    Y.select = true;
    X.select = true;
    // The key joins object id, action id, data path and array index; index 0 is X. Both X and Y
    // are selected, so only the active state can put red after green, against their order in the
    // scene.
    ed.activeKey = `${s.ob.id}|${s.action.id}|location|0`;
    Z.hide = true;
    h.refresh();
    const order = h.surface.drawn
      .filter((d): d is Stroke => d.op === 'stroke' && axisColors.includes(d.style as never))
      .map((d) => d.style);
    expect(order).toEqual([axisColors[1], axisColors[0]]);
  });
});

describe('drawing keys and handles', () => {
  beforeEach(() => open());

  it('shows only the handles of a selected key while only selected handles are shown', () => {
    select(X, 1);
    h.refresh();
    // X's second key at (10, 2) has its handles at frames 7 and 13.
    expect(circles('#1a1a1a')).toEqual([]);
    expect(circles(animColors.vertexSelect)).toEqual(
      expect.arrayContaining([at(7, 2), at(10, 2), at(13, 2)]),
    );
    ed.onlySelectedHandles = false;
    h.refresh();
    // Three curves with two keys and two handles each have 12 handles. The two of the selected key
    // are drawn in the selection colour, which leaves 10 in the dark one.
    expect(circles('#1a1a1a')).toHaveLength(2 * 3 * 2 - 2);
    ed.showHandles = false;
    h.refresh();
    expect(circles('#1a1a1a')).toEqual([]);
  });

  // The segment before X's second key is linear, so its left handle at frame 7 shapes nothing and
  // is left out. The exact list also fixes the order: the handle circle comes before the key
  // circle, so a key covers a handle lying on it.
  it('never draws a left handle after a linear key', () => {
    X.keyframe_points[0]!.interpolation = 'LINEAR';
    select(X, 1);
    h.refresh();
    expect(circles(animColors.vertexSelect)).toEqual([at(13, 2), at(10, 2)]);
  });

  it('fills the active keyframe white and colours handle lines by type', () => {
    // The selection is what makes the handles visible, as only selected handles are shown by
    // default. Without it there would be no handle line to check.
    select(X, 1);
    ed.setActive({ ob: s.ob, action: s.action, fc: X }, X.keyframe_points[1]!);
    h.refresh();
    expect(circles(animColors.vertexActive)).toEqual([at(10, 2)]);
    expect(strokes('#f090a0').map((d) => d.points)).toContainEqual([at(10, 2), at(13, 2)]);
  });

  // Frame 64 lies at 640 px, 40 px past the right edge, and is still drawn. Frame 66 lies at 660
  // px, 60 px past it, and is skipped.
  it('does not draw keys more than 50 pixels outside the canvas', () => {
    Y.keyframe_points[1]!.co[0] = 64;
    h.refresh();
    expect(circles(animColors.vertex)).toContainEqual([640, 200 - 20 * 3]);
    Y.keyframe_points[1]!.co[0] = 66;
    h.refresh();
    expect(circles(animColors.vertex).filter((p) => p[0] > 600)).toEqual([]);
  });
});

describe('normalization', () => {
  beforeEach(() => open());

  it('draws a curve from 0 to 10 between −1 and 1 and a flat curve on the zero line', () => {
    X.keyframe_points[1]!.co[1] = 10;
    X.keyframe_points[1]!.handle_left[1] = 10;
    X.keyframe_points[1]!.handle_right[1] = 10;
    Y.keyframe_points[0]!.co[1] = 5;
    Y.keyframe_points[1]!.co[1] = 5;
    // Handles count towards the range of a curve, so they are flattened along with the keys;
    // otherwise Y would not be flat.
    for (const k of Y.keyframe_points) k.handle_left[1] = k.handle_right[1] = 5;
    ed.setNormalize(true);
    // Turning normalization on refits the value axis. The standard view is put back so that the
    // helper at gives the right canvas points again.
    Object.assign(ed.view, { x0: 0, ppf: 10, y0: -5, ppv: 20 });
    h.refresh();
    // X runs from 0 to 10, so its middle value 5 lands on display 0, and fromDisp turns that 0
    // back into 5.
    expect([ed.toDisp(X, 0), ed.toDisp(X, 10), ed.fromDisp(X, 0)]).toEqual([-1, 1, 5]);
    expect(circles(animColors.vertex)).toEqual(
      expect.arrayContaining([at(1, -1), at(10, 1), at(1, 0), at(20, 0)]),
    );
  });

  it('fits the value axis to −1..1 when turned on, and marks the interface changed', () => {
    h.flush();
    ed.setNormalize(true);
    // The range is fitted with a margin of 40 px at both ends. The view measures y from below the
    // ruler band, so no 22 px are added here, unlike in the checks that use ed.py.
    expect(ed.view.yv(ed.view.height - 40)).toBeCloseTo(-1);
    expect(ed.view.yv(40)).toBeCloseTo(1);
    expect(ed.serialize()).toMatchObject({ normalize: true });
  });

  it.each<[string, (fc: FCurve) => void, [number, number]]>([
    ['a NaN key value', (fc) => (fc.keyframe_points[0]!.co[1] = Number.NaN), [0, 2]],
    [
      'an infinite handle',
      (fc) => (fc.keyframe_points[0]!.handle_right[1] = Number.POSITIVE_INFINITY),
      [0, 2],
    ],
  ])('leaves %s out of the range, so the curve keeps its scale', (_name, change, [lo, hi]) => {
    change(X);
    ed.setNormalize(true);
    const n = ed.norm(X);
    expect([n.offset, n.factor].every(Number.isFinite)).toBe(true);
    // Values 0 and 2 still map to −1 and 1, so the bad number neither widened the range nor turned
    // the offset and factor into NaN.
    expect([ed.toDisp(X, lo), ed.toDisp(X, hi)]).toEqual([-1, 1]);
    // The keys that are sound can still be picked.
    Object.assign(ed.view, { x0: 0, ppf: 10, y0: -5, ppv: 20 });
    h.refresh();
    const [x, y] = at(10, ed.toDisp(X, 2));
    expect(ed.pick(x, y)?.key).toBe(X.keyframe_points[1]);
  });

  // With every value NaN there is no range to scale by, and the identity mapping keeps the offset
  // and factor finite.
  it('gives a curve with no finite value no offset and a factor of 1', () => {
    for (const k of X.keyframe_points) k.co[1] = k.handle_left[1] = k.handle_right[1] = Number.NaN;
    ed.setNormalize(true);
    expect(ed.norm(X)).toEqual({ offset: 0, factor: 1 });
  });

  it('keeps the factors while a transform runs and recomputes them after it', () => {
    Y.keyframe_points[1]!.co[1] = 5;
    // The handles must follow the new key value, since they take part in the range from which the
    // factor is computed.
    recalcHandles(Y);
    ed.setNormalize(true);
    Object.assign(ed.view, { x0: 0, ppf: 10, y0: -5, ppv: 20 });
    h.refresh();
    // Copied, so that the later comparison holds the old numbers even if the editor were to change
    // its record in place.
    const before = { ...ed.norm(Y) };
    const [x, y] = at(20, ed.toDisp(Y, 5));
    h.down(x, y);
    // The first move starts the transform and the second carries it on; the distance counts from
    // the press, so the whole 60 px apply.
    h.move(x, y - 10);
    h.move(x, y - 60);
    expect(h.app.modal?.label).toBe('Move');
    h.refresh();
    expect(ed.norm(Y)).toEqual(before);
    h.up(x, y - 60);
    // 60 px are 3 display units: 6 stored units at the frozen factor of 0.5.
    expect(before.factor).toBe(0.5);
    // Y spans 4 units before the drag, from 1 to 5, hence the factor 2 / 4 = 0.5. The key ends at
    // 5 + 3 / 0.5 = 11. Had the factor followed the growing range during the drag, the key would
    // drift away from the pointer.
    expect(Y.keyframe_points[1]!.co[1]).toBeCloseTo(5 + 3 / before.factor);
    h.refresh();
    expect(ed.norm(Y)).not.toEqual(before);
  });
});

describe('picking and selecting', () => {
  beforeEach(() => open());

  it('a click on a key selects it with its handles and makes its curve the only selected, active one', () => {
    Z.select = true;
    select(Y, 0);
    click(...at(10, 2));
    expect([flags(X), flags(Y)]).toEqual([
      [
        [false, false, false],
        [true, true, true],
      ],
      [
        [false, false, false],
        [false, false, false],
      ],
    ]);
    expect([X.select, Y.select, Z.select]).toEqual([true, false, false]);
    expect(ed.activeCurve()?.fc).toBe(X);
    expect(ed.activeKeyframe()).toBe(X.keyframe_points[1]);
    // The labels are the undo history from its first entry on, so this also shows that a click
    // makes exactly one step.
    expect(h.labels()).toEqual(['Original', 'Select Keyframes']);
  });

  it('picks the key, not the handle lying exactly on it', () => {
    const key = X.keyframe_points[1]!;
    key.handle_right_type = 'FREE';
    key.handle_right = [10, 2];
    select(X, 1);
    // The handles stay selected while the key does not, so both targets lie at (100, 160) in
    // different states. Ending with all three flags set is the result of a hit on the key, not on
    // the handle.
    key.select_control_point = false;
    h.refresh();
    click(...at(10, 2));
    expect(flags(X)[1]).toEqual([true, true, true]);
  });

  it.each<[string, [number, number], Array<[boolean, boolean, boolean]>]>([
    ['a selected handle deselects only that handle', at(13, 2), [[true, true, false]]],
    ['a selected key deselects the key and both its handles', at(10, 2), [[false, false, false]]],
  ])('Shift-clicking %s', (_name, point, want) => {
    select(X, 1);
    h.refresh();
    click(...point, { shift: true });
    // The first key is dropped, as only the second was clicked.
    expect(flags(X).slice(1)).toEqual(want);
    expect(h.labels()).toEqual(['Original', 'Select Keyframes']);
  });

  it('Alt selects the column of the hit key across the visible curves', () => {
    // Z has no key on frame 1, so nothing in it joins the column, and its earlier selection is
    // cleared because the click replaces the selection.
    select(Z, 1);
    click(...at(1, 0), { alt: true });
    expect([X, Y, Z].map((fc) => fc.keyframe_points.map((k) => k.select_control_point))).toEqual([
      [true, false],
      [true, false],
      [false, false],
    ]);
    expect(h.labels()).toEqual(['Original', 'Select Column']);
  });

  it('a click on a curve between keys selects all its keys; on nothing deselects', () => {
    X.keyframe_points[0]!.interpolation = 'LINEAR';
    select(Z, 0);
    // On the linear segment from (1, 0) to (10, 2) the value at frame 8 is 2 × 7 / 9, about 1.56.
    // The point is 20 px to the left of the nearest key, so the press meets the line and not a
    // key.
    click(10 * 8, 200 - 20 * evaluateFCurve(X, 8));
    expect(flags(X).map((f) => f[1])).toEqual([true, true]);
    expect(flags(Z).map((f) => f[1])).toEqual([false, false]);
    expect(ed.activeCurve()?.fc).toBe(X);
    // A hit on the line makes the curve active but no particular key.
    expect(ed.activeKeyFrame).toBeNull();
    click(300, 40);
    expect(flags(X).map((f) => f[1])).toEqual([false, false]);
    expect(h.labels()).toEqual(['Original', 'Select Curve', 'Deselect Keyframes']);
  });

  it('ignores the keys of locked curves', () => {
    X.lock = true;
    click(...at(10, 2));
    expect(flags(X)[1]).toEqual([false, false, false]);
  });

  it.each([
    ['SET', {}, [true, false]],
    ['ADD', { shift: true }, [true, true]],
    ['SUB', { ctrl: true }, [false, true]],
  ])('a drag from empty space box-selects (%s)', (_mode, init, want) => {
    select(Y, 1);
    // Subtracting shows only if the key inside the box was selected before. Y's key lies outside
    // the box in each case: SET clears it, while ADD and SUB keep it.
    if ('ctrl' in init) select(X, 1);
    const [x, y] = at(10, 2);
    h.drag(
      [x - 10, y - 10],
      [
        [x, y],
        [x + 10, y + 10],
      ],
      init,
    );
    expect([X.keyframe_points[1]!.select_control_point, Y.keyframe_points[1]!.select_control_point]).toEqual(
      want,
    );
    expect(h.labels()).toEqual(['Original', 'Box Select']);
  });

  it('a box over a shown handle alone selects that handle alone', () => {
    select(X, 1);
    h.refresh();
    // The right handle lies at (130, 160), inside the box; its key at (100, 160) and the left
    // handle at (70, 160) lie outside.
    ed.boxSelect({ x0: 125, y0: 150, x1: 135, y1: 170 }, 'SET');
    expect(flags(X)[1]).toEqual([false, false, true]);
  });
});

describe('moving keys and handles', () => {
  beforeEach(() => open());

  it('dragging an unselected key up moves it in value; the release confirms one step', () => {
    const [x, y] = at(10, 2);
    h.down(x, y);
    h.move(x, y - 10);
    h.move(x, y - 40);
    h.up(x, y - 40);
    expect(h.app.modal).toBeNull();
    // 40 px up at 20 px a unit add 2 to the value 2. The frame stays 10 because the pointer did
    // not move sideways.
    expect(X.keyframe_points[1]!.co).toEqual([10, 4]);
    expect(h.labels()).toEqual(['Original', 'Select Keyframes', 'Move']);
  });

  it('dragging a handle alone makes both handles aligned and swings the other into line', () => {
    select(X, 1);
    h.refresh();
    const key = X.keyframe_points[1]!;
    const leftLength = Math.hypot(key.handle_left[0] - 10, key.handle_left[1] - 2);
    const [x, y] = at(13, 2);
    h.down(x, y);
    h.move(x, y - 10);
    h.move(x, y - 20);
    h.up(x, y - 20);
    expect(key.co).toEqual([10, 2]);
    // 20 px up are one unit, so the handle goes from (13, 2) to (13, 3) and its slope from the key
    // becomes 1/3.
    expect(key.handle_right).toEqual([13, 3]);
    expect([key.handle_left_type, key.handle_right_type]).toEqual(['ALIGNED', 'ALIGNED']);
    const [lx, ly] = key.handle_left;
    // Only the direction of the opposite handle changes. Its length of 3 is kept, which puts it at
    // about (7.15, 1.05), on the line through the key.
    expect(Math.hypot(lx - 10, ly - 2)).toBeCloseTo(leftLength);
    expect((ly - 2) / (lx - 10)).toBeCloseTo(1 / 3);
    expect(flags(X)[1]).toEqual([false, false, true]);
    expect(h.labels()).toEqual(['Original', 'Select Keyframes', 'Move']);
  });

  it('the transform host works on visible unlocked curves in display units', () => {
    Y.hide = true;
    Z.lock = true;
    ed.cursorValue = 2;
    ed.pivot = 'CURSOR';
    const host = ed.keyHost();
    expect(host.transformCurves().map((r) => r.fc)).toEqual([X]);
    // The host returns client coordinates: the canvas starts at (200, 40) in the harness, and
    // frame 4 with value 1 lies at (40, 180) on it.
    expect(host.screen(4, 1)).toEqual({ x: 200 + 40, y: 40 + 180 });
    expect([host.graph, host.ppv(), host.pivot, host.cursorValue]).toEqual([true, 20, 'CURSOR', 2]);
    // The test selects no key, so there is nothing to move and the start is refused.
    expect(ed.startTransform('TRANSLATION', { x: 0, y: 0 })).toBe(false);
  });
});

describe('inserting keys by Ctrl right click', () => {
  beforeEach(() => open());

  const ctrlRight = (x: number, y: number) => h.down(x, y, { button: 2, ctrl: true });

  it('inserts a selected key on the active curve at the whole frame and the value under the pointer', () => {
    ed.setActive({ ob: s.ob, action: s.action, fc: X });
    select(X, 0);
    // x = 55 is frame 5.5, which rounds to 6, and y = 180 is value 1. The new key takes over the
    // selection from the first one.
    ctrlRight(55, 180);
    expect(X.keyframe_points.map((k) => [k.co[0], k.co[1], k.select_control_point])).toEqual([
      [1, 0, false],
      [6, 1, true],
      [10, 2, false],
    ]);
    expect(h.labels()).toEqual(['Original', 'Click-Insert Keyframes']);
  });

  it('updates the key already on that frame instead of adding a second one', () => {
    ed.setActive({ ob: s.ob, action: s.action, fc: X });
    // Frame 10 already has a key, so its value changes from 2 to 4 and the count stays at two; two
    // keys on one frame would break the sorted order that lookups rely on.
    ctrlRight(...at(10, 4));
    expect(X.keyframe_points.map((k) => k.co)).toEqual([
      [1, 0],
      [10, 4],
    ]);
  });

  it('inserts at the stored value under normalization', () => {
    ed.setActive({ ob: s.ob, action: s.action, fc: X });
    // The field is set directly and not through setNormalize, which would refit the value axis and
    // make the standard points wrong.
    ed.normalize = true;
    h.refresh();
    ctrlRight(...at(20, 1));
    // Display value 1 is the top of X's range from 0 to 2, so the stored value is 2 and not 1.
    expect(X.keyframe_points[2]!.co).toEqual([20, 2]);
  });

  it.each<[string, () => void]>([
    ['without an active curve', () => {}],
    [
      'on a locked active curve',
      () => {
        ed.setActive({ ob: s.ob, action: s.action, fc: X });
        X.lock = true;
      },
    ],
  ])('warns and changes nothing %s', (_name, arrange) => {
    arrange();
    // Curves are edited in place, so the action is compared as text taken before the press.
    const before = JSON.stringify(s.action);
    ctrlRight(55, 180);
    expect(h.app.reports.at(-1)).toMatchObject({
      type: 'WARNING',
      message: 'No active F-Curve to add a keyframe to',
    });
    expect(JSON.stringify(s.action)).toBe(before);
    expect(h.labels()).toEqual(['Original']);
  });

  it('leaves a plain right press to the context menu', () => {
    h.down(300, 100, { button: 2 });
    expect(document.querySelector('.menu .menu-heading')?.textContent).toBe('F-Curve');
    expect(X.keyframe_points).toHaveLength(2);
  });
});

describe('channel rows', () => {
  beforeEach(() => open());

  // Looks the row up by its visible name on every call, so a test that calls it again after
  // h.refresh gets the row as it now stands.
  const row = (name: string) =>
    [...ed.chRowsEl.querySelectorAll<HTMLElement>('.anim-ch-row')].find(
      (r) => r.querySelector('.anim-ch-name')?.textContent === name,
    )!;
  const press = (el: Element) => el.dispatchEvent(h.event('pointerdown', 0, 0));

  it('gives curve rows a swatch in the curve colour and the eye, and groups the eye alone', () => {
    const x = row('X Location');
    expect(x.querySelector<HTMLElement>('.graph-swatch')!.style.backgroundColor).toBe(
      styleColor(axisColors[0]),
    );
    expect(x.querySelector('[data-tip^="Visibility"]')).not.toBeNull();
    expect(row('Object Transforms').querySelector('.graph-swatch')).toBeNull();
    expect(row('Object Transforms').querySelector('[data-tip^="Visibility"]')).not.toBeNull();
  });

  it('leaves a swatch whose colour did not change unstyled on the next redraw', () => {
    X.color_mode = 'CUSTOM';
    X.color = [1, 0.5, 0];
    h.refresh();
    const swatch = row('X Location').querySelector<HTMLElement>('.graph-swatch')!;
    const writes: string[] = [];
    // The original method is bound before it is replaced; the wrapper would otherwise call itself
    // without end.
    const set = swatch.style.setProperty.bind(swatch.style);
    swatch.style.setProperty = (name: string, value: string | null) => {
      writes.push(name);
      set(name, value);
    };
    h.refresh();
    // The row must have kept the same element. If it had been rebuilt, the recorder would sit on a
    // detached swatch and the empty list would prove nothing.
    expect(row('X Location').querySelector('.graph-swatch')).toBe(swatch);
    expect(writes).toEqual([]);
  });

  it.each([
    ['#ff3352', 'rgb(255, 51, 82)'],
    ['rgb(12,0,255)', 'rgb(12, 0, 255)'],
    ['rgb(12, 0, 255)', 'rgb(12, 0, 255)'],
  ])('writes the swatch colour %s as %s', (color, styled) => {
    // Hex pairs become decimal numbers, so ff, 33 and 52 give 255, 51 and 82, and the spacing is
    // made uniform. Equal colours then have equal text, whichever form they came in.
    expect(styleColor(color)).toBe(styled);
  });

  it('the eye hides and reveals the row’s curves, each one undo step', () => {
    // The group's eye acts on all three curves at once, yet adds a single undo step.
    press(row('Object Transforms').querySelector('[data-tip^="Visibility"]')!);
    expect([X.hide, Y.hide, Z.hide]).toEqual([true, true, true]);
    h.refresh();
    expect(row('X Location').querySelector('[data-tip^="Visibility"]')!.classList.contains('off')).toBe(true);
    press(row('X Location').querySelector('[data-tip^="Visibility"]')!);
    expect(X.hide).toBe(false);
    expect(h.labels()).toEqual(['Original', 'Toggle Visibility', 'Toggle Visibility']);
    // A press on the eye must not also count as a click on the row, which would select the curve.
    expect([X.select, Y.select]).toEqual([false, false]);
  });

  it('shows the modifiers switch only with modifiers; it mutes all, then unmutes all', () => {
    expect(row('X Location').querySelector('[data-tip^="Modifiers"]')).toBeNull();
    // A mixed list, one modifier on and one muted: the first press mutes both because one was
    // still on, and only the second press, with all muted, turns them on.
    X.modifiers = [newFModifier('NOISE'), { ...newFModifier('CYCLES'), mute: true }];
    h.refresh();
    press(row('X Location').querySelector('[data-tip^="Modifiers"]')!);
    expect(X.modifiers.map((m) => m.mute)).toEqual([true, true]);
    h.refresh();
    const toggle = row('X Location').querySelector('[data-tip^="Modifiers"]')!;
    expect(toggle.classList.contains('off')).toBe(true);
    press(toggle);
    expect(X.modifiers.map((m) => m.mute)).toEqual([false, false]);
    expect(h.labels()).toEqual(['Original', 'Toggle Modifiers', 'Toggle Modifiers']);
  });

  it('a click on a curve row makes that curve active', () => {
    row('Y Location').dispatchEvent(h.event('pointerdown', 0, 0));
    expect(ed.activeCurve()?.fc).toBe(Y);
    expect(ed.activeKey).toBe(`${s.ob.id}|${s.action.id}|location|1`);
  });
});

describe('the view', () => {
  beforeEach(() => open());

  it('the wheel zooms both axes about the pointer', () => {
    h.wheel(300, 100, { deltaY: -100 });
    expect(ed.view.ppf).toBeGreaterThan(10);
    expect(ed.view.ppv).toBeGreaterThan(20);
    expect(ed.view.xf(300)).toBeCloseTo(30);
    // The pointer at (300, 100) is over frame 30 and value 5 before the zoom and must be so after
    // it. The 22 px of the ruler band are taken off because the view counts y from below it.
    expect(ed.view.yv(100 - 22)).toBeCloseTo(5);
  });

  it('a middle drag pans the values as well as the frames', () => {
    h.drag([300, 100], [[320, 140]], { button: 1 });
    // 20 px to the right at 10 px a frame move the left edge from 0 to −2; 40 px down at 20 px a
    // unit raise the bottom from −5 to −3.
    expect(ed.view.x0).toBeCloseTo(-2);
    expect(ed.view.y0).toBeCloseTo(-3);
  });

  it('frames all keys with their handles, and the selected keys alone', () => {
    ed.viewAll();
    // Frames 1 to 20 fill the 520 px between the 40 px margins, and values −1 to 3 fill the height
    // below the ruler in the same way.
    expect(ed.px(1)).toBeCloseTo(40);
    expect(ed.px(20)).toBeCloseTo(560);
    expect(ed.py(3)).toBeCloseTo(22 + 40);
    expect(ed.py(-1)).toBeCloseTo(300 - 40);
    select(Z, 1);
    ed.viewSelected();
    // Frame 15 alone: ten frames each side, and the one value of the keys at that frame in the middle.
    expect(ed.px(5)).toBeCloseTo(40);
    expect(ed.py(1)).toBeCloseTo(22 + 278 / 2);
  });

  it('without keys frames the scene range and −1..1', () => {
    for (const fc of [X, Y, Z]) fc.keyframe_points = [];
    ed.viewAll();
    // The scene range from 1 to 250 stands in for the missing keys, so an empty graph still gets a
    // usable scale on both axes.
    expect(ed.px(1)).toBeCloseTo(40);
    expect(ed.px(250)).toBeCloseTo(560);
    expect(ed.py(1)).toBeCloseTo(62);
  });
});

describe('header and menus', () => {
  let host: HTMLElement;
  beforeEach(() => {
    open();
    host = document.createElement('div');
    document.body.appendChild(host);
  });
  afterEach(() => host.remove());

  const header = () => {
    // Rendered anew on each call, so a button looked up after a change shows the new state.
    // Elements kept from an earlier call may be out of date.
    renderInto(host, ed.header());
    return host;
  };
  const button = (tip: string) =>
    [...header().querySelectorAll<HTMLElement>('button')].find((b) => b.dataset.tip?.startsWith(tip))!;
  // Open menus are searched in the whole document, as they are not part of the header's host
  // element.
  const menuLabels = () =>
    [...document.querySelectorAll('.menu .menu-row .menu-label')].map((r) => r.textContent);
  const menuRow = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('.menu .menu-row')].find(
      (r) => r.querySelector('.menu-label')?.textContent === label,
    )!;

  it('lists its menus, Normalize, the filters, the pivot and snapping', () => {
    expect([...header().querySelectorAll('.hdr-menu')].map((b) => b.textContent)).toEqual([
      'View',
      'Select',
      'Marker',
      'Channel',
      'Key',
    ]);
    expect(
      [...header().querySelectorAll<HTMLElement>('button[data-tip]')].map(
        (b) => b.dataset.tip!.split('\n')[0],
      ),
    ).toEqual(['Normalize', 'Only Show Selected', 'Show Hidden', 'Pivot Point', 'Snap']);
  });

  it('the Normalize toggle turns normalization on and is highlighted then', () => {
    button('Normalize').click();
    expect(ed.normalize).toBe(true);
    expect(button('Normalize').classList.contains('on')).toBe(true);
  });

  it('the pivot menu sets the pivot, the current one marked', () => {
    button('Pivot Point').dispatchEvent(h.event('pointerdown', 0, 0));
    expect(document.querySelector('.menu .menu-heading')?.textContent).toBe('Pivot Point');
    expect(menuLabels()).toEqual(['Bounding Box Center', '2D Cursor']);
    // A menu opens on pointer down and takes its choice on pointer up, so the two events go to
    // different elements.
    menuRow('2D Cursor').dispatchEvent(h.event('pointerup', 0, 0));
    expect(ed.pivot).toBe('CURSOR');
    expect(button('Pivot Point').innerHTML).toContain('pivot_cursor');
  });

  it.each<[string, 'showCursor' | 'showMarkers' | 'showHandles' | 'onlySelectedHandles' | 'showSidebar']>([
    ['Sidebar', 'showSidebar'],
    ['Show Cursor', 'showCursor'],
    ['Show Markers', 'showMarkers'],
    ['Show Handles', 'showHandles'],
    ['Only Selected Keyframes Handles', 'onlySelectedHandles'],
  ])('the View menu item %s toggles its setting', (label, field) => {
    // The old value is read first, so the check holds whichever default the setting has.
    const before = ed[field];
    ed.viewMenu().find((i) => i.label === label)!.action!();
    expect(ed[field]).toBe(!before);
  });

  it('names the graph operators in its menus, disabled until they exist', () => {
    expect(
      ed
        .viewMenu()
        .map((i) => i.op)
        .filter(Boolean),
    ).toContain('graph.view_all');
    // The fourth menu is Channel. Reveal Curves can be run here, while Delete Channels is greyed
    // out.
    header()
      .querySelector<HTMLElement>('.hdr-menu:nth-child(4)')!
      .dispatchEvent(h.event('pointerdown', 0, 0));
    expect(menuRow('Reveal Curves').classList.contains('disabled')).toBe(false);
    expect(menuRow('Delete Channels').classList.contains('disabled')).toBe(true);
  });

  it('the context menu lists the F-Curve items', () => {
    h.down(300, 100, { button: 2 });
    expect(menuLabels()).toEqual([
      'Copy',
      'Paste',
      'Paste Flipped',
      'Interpolation Mode',
      'Easing Mode',
      'Handle Type',
      'Insert Keyframes',
      'Duplicate',
      'Delete Keyframes',
      'Mirror',
      'Snap',
    ]);
  });
});

describe('saved state', () => {
  it('is the editor type GRAPH with its key maps and prefix', () => {
    open();
    registerGraphEditor();
    const d = editorTypes.get('GRAPH')!;
    expect([d.label, d.icon, d.group]).toEqual(['Graph Editor', 'graph', 'Animation']);
    // This second editor does not belong to the harness, so closing the harness would not release
    // it and the test disposes of it itself.
    const made = d.create(null, { normalize: true }) as GraphEditor;
    expect([made.normalize, made.keymaps, made.prefix, made.rowScroll]).toEqual([
      true,
      ['Animation Channels', 'Graph Editor', 'Animation'],
      'graph',
      false,
    ]);
    made.dispose();
  });

  it('saves and restores its settings; the cursor and pivot choices are not saved', () => {
    open({ normalize: true, showHandles: false, onlySelectedHandles: false, cursorValue: 2.5 });
    expect(ed.serialize()).toMatchObject({
      normalize: true,
      showHandles: false,
      onlySelectedHandles: false,
      cursorValue: 2.5,
    });
    expect(ed.serialize()).not.toHaveProperty('pivot');
    expect(ed.serialize()).not.toHaveProperty('showCursor');
  });

  it('keeps the defaults for fields of the wrong type', () => {
    // NaN is a number by type but useless as a cursor position, so it falls back to 0 like the
    // values of a wrong type. The string 'yes' and the 0 are not read as true or false either.
    open({ normalize: 'yes', showHandles: 0, onlySelectedHandles: null, cursorValue: Number.NaN });
    expect([ed.normalize, ed.showHandles, ed.onlySelectedHandles, ed.cursorValue]).toEqual([
      false,
      true,
      true,
      0,
    ]);
  });
});
