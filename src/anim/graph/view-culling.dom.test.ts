/*
 * Checks that the graph editor draws the curves and keys in view and leaves out the rest. A scene
 * is opened in a harness whose surface records the drawing calls; a test changes curves, view or
 * size, has the editor draw, and picks strokes and circles out of the record by colour. The
 * expected keys come from a plain walk over all keys, independent of how the editor finds them.
 * Sampling is tested on curvePolyline directly, against the evaluated curve. Scene, harness and
 * editor are made anew before each test, and the helpers read those shared variables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { evaluateFCurve, type FCurve, recalcHandles } from '../../core/anim';
import { channelUiState } from '../channels/ui-state';
import type { EditorHarness } from '../testing/editor-harness';
import { type GraphScene, locationScene, openGraph } from '../testing/graph-scenes';
import type { Drawn } from '../testing/recording-canvas';
import { animColors } from '../view/colors';
import { curvePolyline } from './curve-drawing';
import type { GraphEditor } from './graph-editor';
import { POINT_CULL_PX } from './point-drawing';

/**
 * Picking the members of the Drawn union by op lets the filters below read fields such as style,
 * points and arcs without casts.
 */
type Stroke = Extract<Drawn, { op: 'stroke' }>;
type Fill = Extract<Drawn, { op: 'fill' }>;

let s: GraphScene;
let h: EditorHarness<GraphEditor>;
let ed: GraphEditor;
/**
 * The scene's first curve, which the tests move or refill while the others stay as they were.
 */
let X: FCurve;

/** The canvas is 600 × 300; values are drawn below the 22 px ruler, down to 300. */
const WIDTH = 600;
/**
 * Narrower than the canvas at the top: a key that would land under the ruler is outside the value
 * area even though its y is positive.
 */
const TOP = 22;
const BOTTOM = 300;

beforeEach(() => {
  // The expanded state is shared by the whole module and outlives an editor, so leftovers of an
  // earlier test must go before the next one opens.
  channelUiState.expanded.clear();
  s = locationScene();
  X = s.curves[0];
  ({ h, ed } = openGraph(s.doc));
});

// The harness is closed after every test, a failed one included, before the next opens its own.
afterEach(() => h.close());

/**
 * A stroke is told by its colour alone, so this works while the curve's colour is shared with no
 * other stroke on the surface.
 */
const strokesOf = (fc: FCurve): Stroke[] =>
  h.surface.drawn.filter((d): d is Stroke => d.op === 'stroke' && d.style === ed.colorOf(fc));

/** A canvas point to a millionth of a pixel, past the rounding of the ways it is computed. */
const rounded = ([x, y]: [number, number]): [number, number] => [
  Math.round(x * 1e6) / 1e6,
  Math.round(y * 1e6) / 1e6,
];

/** Centres of the unselected key circles drawn, sorted. */
const keyCircles = (): Array<[number, number]> =>
  h.surface.drawn
    .filter((d): d is Fill => d.op === 'fill' && d.arcs > 0 && d.style === animColors.vertex)
    .map((d) => rounded(d.points[0]!))
    .sort((a, b) => a[0] - b[0] || a[1] - b[1]);

/** Every key of the curves within the cull distance of the value area, found key by key. */
function keysInView(curves: readonly FCurve[]): Array<[number, number]> {
  // Selection is not looked at here, whereas keyCircles finds unselected circles. The two lists
  // can match only while no key in view is selected.
  const out: Array<[number, number]> = [];
  for (const fc of curves) {
    for (const key of fc.keyframe_points) {
      const x = ed.px(key.co[0]);
      // The value passes through toDisp first, since the editor may show a curve on another scale
      // than its stored one.
      const y = ed.py(ed.toDisp(fc, key.co[1]));
      // A key exactly at the cull distance still counts as in view, here and in the vertical test.
      if (x < -POINT_CULL_PX || x > WIDTH + POINT_CULL_PX) continue;
      if (y < TOP - POINT_CULL_PX || y > BOTTOM + POINT_CULL_PX) continue;
      out.push(rounded([x, y]));
    }
  }
  // Sorted the same way as keyCircles, by x and then y, because toEqual compares the lists in
  // order and drawing order should not matter.
  return out.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

/** A wave of Bézier keys a frame apart, some with handles reaching past their neighbours. */
function wave(fc: FCurve, count: number): void {
  // Cloned for every key, so that no two keys share a nested array and a change to one leaves the
  // others alone.
  const template = fc.keyframe_points[0]!;
  fc.keyframe_points = Array.from({ length: count }, (_, i) => ({
    ...structuredClone(template),
    co: [i, Math.sin(i * 0.7) * 4] as [number, number],
    handle_left: [i - 0.3, 0] as [number, number],
    handle_right: [i + 0.3, 0] as [number, number],
  }));
  // Replaces the placeholder handles from above. It has to run before the loop below, which then
  // sets free handles that should stay exactly as given.
  recalcHandles(fc);
  fc.keyframe_points.forEach((key, i) => {
    // Picks keys 2, 7, 12 and so on, one in five.
    if (i % 5 !== 2) return;
    key.handle_left_type = key.handle_right_type = 'FREE';
    // For key 2 the handles lie at frames 1.1 and 2.9, three units below and above the key, which
    // makes the curve swing well beyond the keys' own values.
    key.handle_left = [i - 0.9, key.co[1] - 3];
    key.handle_right = [i + 0.9, key.co[1] + 3];
  });
}

describe('drawing only what lies in view', () => {
  it.each([
    ['above', 40],
    ['below', -40],
  ])('draws nothing of a curve wholly %s the value area', (_, value) => {
    // The handles move with the keys. With the keys alone moved, the curve between them could
    // still bend back into view.
    for (const key of X.keyframe_points) {
      key.co[1] = value;
      key.handle_left[1] = value;
      key.handle_right[1] = value;
    }
    h.refresh();
    expect(strokesOf(X)).toEqual([]);
    // The keys of the other curves must still be there, so a drawing that came out empty
    // altogether would fail.
    expect(keyCircles()).toEqual(keysInView(s.curves.slice(1)));
    // Brought back into view, it is drawn again.
    for (const key of X.keyframe_points) key.co[1] = key.handle_left[1] = key.handle_right[1] = 1;
    h.refresh();
    expect(strokesOf(X)).toHaveLength(1);
  });

  // Each case is a change of the view, applied after the wave is in place and before the redraw.
  it.each<[string, (view: GraphEditor['view']) => void]>([
    ['as opened', () => {}],
    [
      'zoomed in about the middle',
      (v) => {
        // The second arguments are the canvas middle, 300 of 600 across and 150 of 300 down.
        v.zoomX(4, 300);
        v.zoomY(3, 150);
      },
    ],
    ['panned past the first keys', (v) => v.panPx(-2500, 40)],
    [
      'zoomed out',
      (v) => {
        v.zoomX(0.05, 0);
        v.zoomY(0.2, 100);
      },
    ],
  ])('draws the keys within the cull distance and no other, %s', (_, move) => {
    wave(X, 400);
    move(ed.view);
    h.refresh();
    const expected = keysInView(s.curves);
    // Without this, a view that holds no keys would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(keyCircles()).toEqual(expected);
  });

  it('draws the same keys after a wheel zoom and its way back as before it', () => {
    wave(X, 400);
    h.refresh();
    // Kept from before the zoom, as the comparison at the end is with this drawing and not only
    // with the expected keys.
    const before = keyCircles();
    ed.wheelZoom(1.35, 250, 120);
    h.refresh();
    expect(keyCircles()).toEqual(keysInView(s.curves));
    // The inverse factor about the same point undoes the first zoom, up to the rounding of the two
    // multiplications.
    ed.wheelZoom(1 / 1.35, 250, 120);
    h.refresh();
    const after = keyCircles();
    expect(after).toHaveLength(before.length);
    after.forEach((p, i) => {
      // Rounding may differ after the way there and back, so points are compared to within half a
      // millionth of a pixel, not for equality.
      expect(p[0]).toBeCloseTo(before[i]![0], 6);
      expect(p[1]).toBeCloseTo(before[i]![1], 6);
    });
  });
});

describe('sampling a curve by the pixels in view', () => {
  it.each<[string, { x0: number; ppf: number }]>([
    ['a few keys in view', { x0: 180, ppf: 60 }],
    ['a segment cut by each edge', { x0: 180.4, ppf: 240 }],
    ['hundreds of keys in view', { x0: -5, ppf: 1.4 }],
  ])('puts every point on the curve and visits only the keys in view: %s', (_, view) => {
    wave(X, 400);
    // Set directly on the view and not drawn: the test calls curvePolyline itself, so the width
    // has to be put in place by hand as well.
    Object.assign(ed.view, view);
    ed.view.width = WIDTH;
    // The points come as one flat list, x and y in turn, so there are half as many points as
    // numbers.
    const { xy } = curvePolyline(ed, X, WIDTH);
    // Two pixels of margin on either side, so that keys just beyond an edge count as in view.
    const left = ed.view.xf(-2);
    const right = ed.view.xf(WIDTH + 2);
    // Feeds the bound on the number of points. With 10 keys in view it allows 10 + 300 + 10 + 8 =
    // 328 points, a limit that does not grow with the 400 keys of the curve.
    const inView = X.keyframe_points.filter((k) => k.co[0] >= left && k.co[0] <= right).length;
    // Keys in view, a sample every 2 px, and a few points at and beyond the edges.
    expect(xy.length / 2).toBeLessThanOrEqual(inView + WIDTH / 2 + inView + 8);
    for (let i = 0; i < xy.length; i += 2) {
      // Turns the point's x back into a frame and evaluates the curve there, so the check does not
      // depend on which frames were sampled.
      const frame = ed.view.xf(xy[i]!);
      expect(xy[i + 1]).toBeCloseTo(ed.py(evaluateFCurve(X, frame)), 4);
    }
    // Each key in view is a corner of the line.
    for (const key of X.keyframe_points) {
      if (key.co[0] < left || key.co[0] > right) continue;
      const x = ed.px(key.co[0]);
      // Looks for the very same number without tolerance, so a sample merely close to the key does
      // not count as its corner.
      expect(Array.from({ length: xy.length / 2 }, (_, i) => xy[2 * i]).includes(x)).toBe(true);
    }
  });
});

describe('resizing', () => {
  it('redraws at a new size and not at the size last drawn', () => {
    // Empties the record of the opening draw, so that whatever is found next comes from the size
    // event.
    h.surface.reset();
    // The size is unchanged here, and an event with the size last drawn must cause no drawing.
    h.sizes.fire();
    expect(h.surface.drawn).toEqual([]);
    // The new size must be in place before the event fires. The single stroke expected afterwards
    // shows that the curve was drawn once and not twice.
    h.size = { width: 500, height: 300 };
    h.sizes.fire();
    expect(strokesOf(X)).toHaveLength(1);
  });
});
