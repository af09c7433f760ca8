/*
 * Checks rulers from the pure parts up to whole gestures: first the length text and the search for
 * an end under the pointer, then drags sent through a fixture view with the Measure tool active.
 * The gesture tests read the result in three places: the ruler list in the scene, the active index
 * in the tool state and the labels of the undo steps. Expected ends come from worldAt, which gives
 * the world point for a pixel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { setApp } from '../../core/app';
import { registerOperators } from '../../core/operators';
import { rulerEndAt } from './measure';
import { viewportToolOperators } from './operators';
import { rulerLabel } from './overlay';
import { type Ruler, sceneRulers } from './scene-data';
import { setActiveRulerIndex, toolState } from './state';
import {
  drag,
  move,
  pickableCube,
  press,
  release,
  type ToolFixture,
  toolFixture,
  undoLabels,
  worldAt,
} from './testing/test-view';

let f: ToolFixture;

beforeEach(() => {
  registerOperators(viewportToolOperators, { replace: true });
  // The active index is module state outside the document, so a new fixture would not clear what
  // the previous test left.
  setActiveRulerIndex(-1);
  f = toolFixture('builtin.measure');
});

afterEach(() => setApp(null as unknown as App));

/**
 * Points that went through projection and back carry rounding errors, so each coordinate matches
 * when it is within 0.000005.
 */
const flat = (points: [number, number, number][]) => points.map((p) => p.map((v) => expect.closeTo(v, 5)));

describe('ruler length text', () => {
  it.each([
    [[0, 0, 0], [1, 0, 0], '1 m'],
    [[0, 0, 0], [3, 4, 0], '5 m'],
    [[1, 1, 1], [1, 1, 1.23456], '0.2346 m'],
    [[0, 0, 0], [1, 1, 0], '1.4142 m'],
    [[0, 0, 0], [0, 0, 0.00001], '0 m'],
  ] as [Ruler['a'], Ruler['b'], string][])('from %j to %j reads %s', (a, b, text) => {
    // Rounding happens at the fourth decimal: 0.23456 reads 0.2346, the square root of 2 reads
    // 1.4142, and 0.00001 disappears into 0.
    expect(rulerLabel({ a, b })).toBe(text);
  });
});

describe('finding a ruler end under the pointer', () => {
  const identity = (p: readonly number[]) => ({ x: p[0]!, y: p[1]!, z: p[2]! });
  const rulers: Ruler[] = [
    { a: [0, 0, 0], b: [100, 0, 0] },
    { a: [5, 0, 0], b: [50, 50, 0] },
  ];

  it.each([
    [3, 0, { index: 1, end: 'a' }],
    [100, 9, { index: 0, end: 'b' }],
    [100, 10, null],
    [49, 48, { index: 1, end: 'b' }],
  ])('at (%d, %d) takes %j, the last end met within 9 pixels', (x, y, want) => {
    // At (3, 0) both `a` ends are in reach, 3 and 2 pixels away, and the later ruler wins. The
    // radius is inclusive: 9 pixels from (100, 0) still takes the end, 10 does not.
    expect(rulerEndAt(rulers, identity, x, y)).toEqual(want);
  });

  it('ignores ends behind the camera', () => {
    // A projected z above 1 marks a point behind the camera, so the exact hit at (0, 0) is
    // refused.
    const behind = (p: readonly number[]) => ({ x: p[0]!, y: p[1]!, z: 1.5 });
    expect(rulerEndAt(rulers, behind, 0, 0)).toBeNull();
  });
});

describe('the Measure tool', () => {
  it('adds no ruler for a click on empty space', () => {
    // The press lays a ruler of zero length at once; without a move, the release must take it out
    // again and reset the active index.
    expect(drag(f, [[300, 300]])).toBe(true);
    expect(sceneRulers(f.doc.scene)).toEqual([]);
    expect(toolState.activeRulerIndex).toBe(-1);
    expect(undoLabels(f)).toEqual([]);
  });

  it('adds an active ruler for a drag at the cursor depth, one "Add Ruler" step, and X-removal takes it away', () => {
    drag(f, [
      [300, 300],
      [400, 250],
      [500, 300],
    ]);
    const rulers = sceneRulers(f.doc.scene);
    expect(rulers).toHaveLength(1);
    // Only the last position counts for `b`; the stop at (400, 250) leaves no trace, and the two
    // moves share one undo step because it is pushed on release.
    expect([rulers[0]!.a, rulers[0]!.b]).toEqual(flat([worldAt(f, 300, 300), worldAt(f, 500, 300)]));
    expect(toolState.activeRulerIndex).toBe(0);
    expect(undoLabels(f)).toEqual(['Add Ruler']);
    expect(f.app.run('view3d.ruler_remove')).toBe('FINISHED');
    expect(sceneRulers(f.doc.scene)).toEqual([]);
    expect(toolState.activeRulerIndex).toBe(-1);
    expect(f.app.poll('view3d.ruler_remove')).toBe(false);
  });

  it('moves an existing end in the depth of the other end, with "Move Ruler"', () => {
    drag(f, [
      [300, 300],
      [500, 300],
    ]);
    const before = sceneRulers(f.doc.scene)[0]!;
    // The press is 5 pixels right of and 3 below the end at (500, 300), about 5.8 away and so
    // within the radius of 9.
    drag(f, [
      [505, 303],
      [500, 100],
    ]);
    const after = sceneRulers(f.doc.scene)[0]!;
    expect(after.a).toEqual(before.a);
    expect(after.b).toEqual(flat([worldAt(f, 500, 100)])[0]);
    expect(undoLabels(f)).toEqual(['Add Ruler', 'Move Ruler']);
  });

  it('makes a ruler active by a click on its end, without an undo step', () => {
    drag(f, [
      [100, 100],
      [200, 100],
    ]);
    drag(f, [
      [600, 500],
      [700, 500],
    ]);
    expect(toolState.activeRulerIndex).toBe(1);
    // About 2.8 pixels from the first ruler's start. The ruler is not new and nothing moves, so
    // the release neither removes it nor pushes a step.
    drag(f, [[102, 98]]);
    expect(toolState.activeRulerIndex).toBe(0);
    expect(sceneRulers(f.doc.scene)).toHaveLength(2);
    expect(undoLabels(f)).toEqual(['Add Ruler', 'Add Ruler']);
  });

  it('snaps a dragged end to the surface under the pointer with Ctrl, else keeps the other end depth', () => {
    pickableCube(f);
    const pick = f.view.pick;
    // While this is false the wrapped pick misses, so the press starts the ruler at the depth of
    // the 3D cursor, z = -2, instead of on the cube.
    let overCube = false;
    f.view.pick = (x, y, r) => (overCube ? pick(x, y, r) : null);
    f.doc.scene.cursor.location = [0, 0, -2];
    press(f, 400, 300);
    move(420, 300);
    expect(sceneRulers(f.doc.scene)[0]!.b[2]).toBeCloseTo(-2, 5);
    overCube = true;
    // The cube can be hit now, but without Ctrl the end must stay at the depth of `a`.
    move(410, 310);
    expect(sceneRulers(f.doc.scene)[0]!.b[2]).toBeCloseTo(-2, 5);
    move(430, 310, { ctrlKey: true });
    release(430, 310);
    const ruler = sceneRulers(f.doc.scene)[0]!;
    expect(ruler.a[2]).toBeCloseTo(-2, 5);
    expect(ruler.b).toEqual(flat([worldAt(f, 430, 310, 1)])[0]);
  });

  it('leaves the press to selection with Alt held', () => {
    // The pointer hook turns down Alt presses before it looks at the active tool, so not even a
    // provisional ruler is laid.
    expect(press(f, 300, 300, { altKey: true })).toBe(false);
    release(300, 300);
    expect(sceneRulers(f.doc.scene)).toEqual([]);
  });

  it('clears every ruler in one step, and refuses when there are none', () => {
    drag(f, [
      [100, 100],
      [200, 100],
    ]);
    expect(f.app.run('view3d.ruler_clear')).toBe('FINISHED');
    expect(sceneRulers(f.doc.scene)).toEqual([]);
    // The list is empty by now, so the operator's poll is false.
    expect(f.app.run('view3d.ruler_clear')).toBe('CANCELLED');
  });

  it('reads a malformed stored list without the broken rulers', () => {
    // Written straight into the scene, as a damaged file might hold it: one sound ruler, one end
    // with two coordinates, one with a text coordinate, and a null.
    (f.doc.scene as unknown as { rulers: unknown }).rulers = [
      { a: [0, 0, 0], b: [1, 0, 0] },
      { a: [0, 0], b: [1, 0, 0] },
      { a: [0, 'x', 0], b: [1, 0, 0] },
      null,
    ];
    expect(sceneRulers(f.doc.scene)).toEqual([{ a: [0, 0, 0], b: [1, 0, 0] }]);
  });
});
