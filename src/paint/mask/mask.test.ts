/*
 * Checks sculpt masking at three levels: the filter function on bare arrays, the operators run on
 * a flat sculpted grid, and the box gesture driven by synthetic pointer events. The filter cases
 * pass a hand-made neighbour table and look at one result value. The grid cases share a scene that
 * is rebuilt before each test, and read the mask back from the sculpt mesh after every step. Box
 * coordinates are given in grid space and turned into pixels by `px`, so a test can predict which
 * vertices lie inside.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MeshData } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { setLastView3D } from '../../viewport/hooks/current-view';
import type { HookView } from '../../viewport/hooks';
import { boxGestureState } from '../cursor/box-gesture';
import { flatScene, px, paintVertexAt } from '../testing/flat-grid';
import { resetPaintPlatform } from '../testing/reset-paint';
import { sculptSceneMeshOf } from '../testing/sculpt-scene';
import { syntheticPointer } from '../../viewport/input/stroke/testing/synthetic-pointer';
import { applyBoxMask, boxMaskDrag } from './box-mask';
import { filterMaskWith } from './mask-filters';
import { maskOperators } from './mask-operators';

/** A path a–b–c–d–e: every inner vertex has two neighbours, the ends one. */
function path(n: number) {
  // The neighbours of `v` stand in `neighbors` from `offsets[v]` up to `offsets[v + 1]`. For three
  // vertices that gives offsets 0, 1, 3, 4 and neighbours 1, 0, 2, 1.
  const offsets = new Uint32Array(n + 1);
  const neighbors: number[] = [];
  for (let v = 0; v < n; v++) {
    if (v > 0) neighbors.push(v - 1);
    if (v < n - 1) neighbors.push(v + 1);
    offsets[v + 1] = neighbors.length;
  }
  return { offsets, neighbors: new Uint32Array(neighbors) };
}

describe('mask filters', () => {
  // Vertex 1 is the middle of the path in each row, so both ends count as its neighbours. In the
  // GROW row it takes the larger 0.3 from vertex 2, in the SHRINK row the smaller 0.2.
  it.each([
    ['SMOOTH', [0, 1, 0], 1, 0.5],
    ['SHARPEN', [0.4, 0.6, 0.4], 1, 0.75],
    ['SHARPEN', [0.5, 0.5, 0.5], 1, 0.45],
    ['GROW', [0, 0, 0.3], 1, 0.3],
    ['SHRINK', [1, 1, 0.2], 1, 0.2],
  ] as const)('%s of %j gives vertex %i the value %f', (type, values, v, expected) => {
    const mask = new Float32Array(values);
    filterMaskWith(type, mask, path(3));
    expect(mask[v]).toBeCloseTo(expected, 6);
  });

  it('reads the pass from a copy and leaves vertices without neighbours alone', () => {
    // The last two offsets are both 4, so vertex 3 has an empty neighbour range and has to keep
    // its 0.7. That value is compared loosely because a Float32Array can't hold 0.7 exactly.
    const mask = new Float32Array([1, 0, 0, 0.7]);
    const n = { offsets: new Uint32Array([0, 1, 3, 4, 4]), neighbors: new Uint32Array([1, 0, 2, 1]) };
    filterMaskWith('GROW', mask, n);
    // Vertex 2 reads vertex 1 as it was (0), not as grown in this pass.
    expect([...mask]).toEqual([1, 1, 0, expect.closeTo(0.7, 6)]);
  });
});

describe('the mask operators on a sculpted grid', () => {
  let scene: ReturnType<typeof flatScene>;
  // The operators are registered anew for each test, hence `replace`. The last 3D view is set as
  // well because the operators are run without being handed a view.
  beforeEach(() => {
    scene = flatScene();
    registerOperators(maskOperators, { replace: true });
    setLastView3D(scene.view as unknown as HookView);
  });
  // The gesture state is a module-level object, so a test that fails in the middle of a drag would
  // otherwise leave it active for the next one.
  afterEach(() => {
    boxGestureState.active = false;
    resetPaintPlatform();
  });
  // Reads the array from the mesh on each call instead of keeping it, since an operator may put a
  // new array in place of the old one.
  const mask = () =>
    (sculptSceneMeshOf(scene.app, scene.object) as MeshData & { sculpt_mask?: Float32Array }).sculpt_mask!;
  // `invoke: false` runs the operator to its end at once. The modal tests below leave it out to
  // get a running gesture instead.
  const run = (id: string, props: Record<string, unknown> = {}) =>
    scene.app.run(id, props, { invoke: false });

  // Without a mask the first INVERT starts from zeros and so gives ones. The inverse of 0.25 is
  // 0.75, and two more inversions go through 0.25 back to 0.75. Both numbers are exact in 32-bit
  // floats, which is why `toBe` is enough.
  it('flood fills, inverts back and starts from zeros on a mesh without a mask', () => {
    expect(run('paint.mask_flood_fill', { mode: 'INVERT' })).toBe('FINISHED');
    expect(mask().every((m) => m === 1)).toBe(true);
    run('paint.mask_flood_fill', { mode: 'VALUE_INVERSE', value: 0.25 });
    expect(mask()[0]).toBe(0.75);
    run('paint.mask_flood_fill', { mode: 'INVERT' });
    run('paint.mask_flood_fill', { mode: 'INVERT' });
    expect(mask()[7]).toBe(0.75);
    expect(scene.app.undo.topLabel).toBe('Mask Flood Fill');
  });

  it('replaces a mask of the wrong length by zeros before a filter reads it', () => {
    // Three ones on a mesh of 441 vertices. If any of them survived, GROW would keep or spread it
    // and the check for zeros would fail.
    (sculptSceneMeshOf(scene.app, scene.object) as { sculpt_mask?: Float32Array }).sculpt_mask =
      new Float32Array([1, 1, 1]);
    run('sculpt.mask_filter', { filter_type: 'GROW' });
    expect(mask().length).toBe(21 * 21);
    expect(mask().every((m) => m === 0)).toBe(true);
  });

  it('grows one masked vertex over three rings and shrinks it back', () => {
    const centre = paintVertexAt(0, 0);
    // Filling with 0 makes sure a mask of full length exists before the next line writes into it
    // directly.
    run('paint.mask_flood_fill', { mode: 'VALUE', value: 0 });
    mask()[centre] = 1;
    run('sculpt.mask_filter', { filter_type: 'GROW', iterations: 3 });
    const masked = [...mask()].filter((m) => m === 1).length;
    // Rings along the grid edges: a diamond of radius 3.
    expect(masked).toBe(1 + 4 + 8 + 12);
    run('sculpt.mask_filter', { filter_type: 'SHRINK', iterations: 3 });
    // Comparing the filtered list with `[1]` proves that exactly one vertex is still fully masked;
    // the next line proves it is the centre.
    expect([...mask()].filter((m) => m === 1)).toEqual([1]);
    expect(mask()[centre]).toBe(1);
  });

  // The expected values fit a scaling of the distance from 0.5, by 1.25 for more contrast and by
  // 0.8 for less: 0.5 + 0.2 × 1.25 = 0.75, 0.5 − 0.3 × 1.25 = 0.125 and 0.5 + 0.2 × 0.8 = 0.66.
  it.each([
    ['CONTRAST_INCREASE', 0.7, 0.75],
    ['CONTRAST_INCREASE', 0.2, 0.125],
    ['CONTRAST_DECREASE', 0.7, 0.66],
  ])('%s turns %f into %f', (type, from, to) => {
    run('paint.mask_flood_fill', { mode: 'VALUE', value: from });
    run('sculpt.mask_filter', { filter_type: type });
    expect(mask()[0]).toBeCloseTo(to, 6);
  });

  it('box masks the vertices inside the rectangle, corners in either order', () => {
    // The box edges lie halfway between vertex columns, which are 0.1 apart, so pixel rounding
    // can't move a vertex across them. From -1.05 to -0.05 there are 10 columns of 21 vertices.
    // The call passes the second corner first.
    const [x0, y0] = px(-1.05, 1.05);
    const [x1, y1] = px(-0.05, -1.05);
    expect(applyBoxMask(scene.view, x1, y1, x0, y0, 1)).toBe(10 * 21);
    expect(mask()[paintVertexAt(-0.5, 0)]).toBe(1);
    expect(mask()[paintVertexAt(0.5, 0)]).toBe(0);
  });

  it('the tool drags a box, Ctrl unmasks, a tiny box and a cancelled pointer mask nothing', () => {
    const win = scene.view.window;
    // Only the press goes to `boxMaskDrag` directly; the move and the end are dispatched on the
    // window, where the drag listens. Ctrl is set on the press alone, so the press decides between
    // masking and unmasking.
    const drag = (from: [number, number], to: [number, number], end = 'pointerup', ctrl = false) => {
      boxMaskDrag(
        scene.view,
        syntheticPointer('pointerdown', ...from, { ctrlKey: ctrl }) as unknown as PointerEvent,
      );
      expect(boxGestureState.active).toBe(true);
      win.dispatchEvent(syntheticPointer('pointermove', ...to));
      win.dispatchEvent(syntheticPointer(end, ...to));
      expect(boxGestureState.active).toBe(false);
    };
    const steps = () => scene.app.undo.history.length;
    const before = steps();
    // This box surrounds the centre vertex, so it is its small size, not a lack of vertices, that
    // keeps the history unchanged.
    drag(px(-0.01, 0.01), px(0.01, -0.01));
    expect(steps()).toBe(before);
    drag(px(-1.05, 1.05), px(1.05, -1.05), 'pointercancel');
    expect(steps()).toBe(before);
    drag(px(-1.05, 1.05), px(1.05, -1.05));
    expect(mask().every((m) => m === 1)).toBe(true);
    expect(scene.app.undo.topLabel).toBe('Mask Box Gesture');
    // Starts from the full mask of the previous drag: the left half must drop to 0 while the right
    // half keeps its 1.
    drag(px(-1.05, 1.05), px(-0.05, -1.05), 'pointerup', true);
    expect(mask()[paintVertexAt(-0.5, 0)]).toBe(0);
    expect(mask()[paintVertexAt(0.5, 0)]).toBe(1);
    // A move after the cancel changes nothing: the listeners went with it.
    win.dispatchEvent(syntheticPointer('pointermove', 0, 0));
    expect(boxGestureState.active).toBe(false);
  });

  describe('the modal gesture', () => {
    // The button is assigned onto the finished event, which lets a test press the right button
    // with 2.
    const press = (type: string, at: [number, number], button = 0, ctrl = false) =>
      Object.assign(syntheticPointer(type, ...at, { ctrlKey: ctrl }), { button }) as unknown as PointerEvent;
    const start = () => expect(scene.app.run('paint.mask_box_gesture')).toBe('RUNNING_MODAL');

    it('finishes on release with one undo step, and a click without motion still records one', () => {
      start();
      const modal = scene.app.modal!;
      expect(modal.header?.()).toBe('Box Mask: drag to mask (Ctrl: unmask), Esc to cancel');
      modal.onPointerDown!(press('pointerdown', px(-1.05, 1.05)));
      modal.onPointerMove!(press('pointermove', px(-0.05, -1.05)));
      // The test plays the part of the application here: the handler returns its result, and
      // `endModal` has to be called with it to close the gesture.
      scene.app.endModal(String(modal.onPointerUp!(press('pointerup', px(-0.05, -1.05)))));
      expect(mask()[paintVertexAt(-0.5, 0)]).toBe(1);
      expect(scene.app.undo.topLabel).toBe('Mask Box Gesture');
      expect(scene.app.lastOp?.props).toMatchObject({ value: 1 });
      // Counted after the first gesture, so the click must add exactly one step of its own. This
      // differs from the tool drag above, where a tiny box adds none.
      const steps = scene.app.undo.history.length;
      start();
      const click = scene.app.modal!;
      click.onPointerDown!(press('pointerdown', [5, 5]));
      scene.app.endModal(String(click.onPointerUp!(press('pointerup', [5, 5]))));
      expect(scene.app.undo.history.length).toBe(steps + 1);
    });

    // The actions are functions because this table is built before any scene exists;
    // `scene.app.modal` may only be read once `start` has run.
    it.each([
      ['a right press', () => scene.app.modal!.onPointerDown!(press('pointerdown', [5, 5], 2))],
      ['Escape', () => scene.app.modal!.onKey!({ type: 'keydown', key: 'Escape' } as KeyboardEvent)],
    ])('%s cancels without an undo step', (_name, act) => {
      start();
      const steps = scene.app.undo.history.length;
      expect(act()).toBe('CANCELLED');
      scene.app.endModal('CANCELLED');
      expect(scene.app.undo.history.length).toBe(steps);
      expect(boxGestureState.active).toBe(false);
    });

    it('Ctrl at the press unmasks whatever the value property says', () => {
      run('paint.mask_flood_fill', { mode: 'VALUE', value: 1 });
      // The property asks for masking with 1 on a mesh that is already fully masked, so only the
      // Ctrl press can explain the zeros at the end.
      expect(scene.app.run('paint.mask_box_gesture', { value: 1 })).toBe('RUNNING_MODAL');
      const modal = scene.app.modal!;
      modal.onPointerDown!(press('pointerdown', px(-1.05, 1.05), 0, true));
      modal.onPointerMove!(press('pointermove', px(1.05, -1.05)));
      scene.app.endModal(String(modal.onPointerUp!(press('pointerup', px(1.05, -1.05)))));
      expect(mask().every((m) => m === 0)).toBe(true);
    });
  });
});
