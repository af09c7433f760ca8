/*
 * Checks the lattice point operators and the view functions against a document holding one 2 × 2 ×
 * 2 lattice. Each test builds a fresh app through `latticeApp`, which also makes it the current
 * app, then writes points or selection bytes straight into the record. It then runs an operator by
 * name or calls a view function, and reads the result back from the document. The view tests share
 * a fixed front camera, so expected pixels can be worked out by hand. The operators have to be
 * registered before any test runs, which happens once for the whole suite.
 */
import { Matrix4 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { emptyDocument, type LatticeRecord, newLatticeData, newObject } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { cameraView } from '../mesh/testing/camera-view';
import { latticeEditOperators } from './lattice-ops';
import {
  latticeBox,
  latticeGizmoPivot,
  latticePick,
  latticeSelectionBounds,
  latticeTransformProvider,
} from './lattice-view';

beforeAll(() => registerOperators(latticeEditOperators()));

/**
 * Adds the optional selection to the record type: one byte per point, 1 for selected, in the same
 * order as the points.
 */
type Lattice = LatticeRecord & { select?: Uint8Array };

/** A 2 × 2 × 2 lattice, active, in edit mode unless told otherwise, settled as the first step. */
function latticeApp(mode: 'EDIT' | 'OBJECT' = 'EDIT') {
  const doc = emptyDocument();
  const lattice = newLatticeData();
  doc.lattices[lattice.id] = lattice;
  const ob = newObject('Lattice', 'LATTICE', lattice.id);
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  doc.scene.active_object = ob.id;
  doc.mode = mode;
  const app = new App(doc, { scheduler: new ManualScheduler() });
  // The view functions take no app argument, so the app under test has to be the current one
  // before they are called.
  setApp(app);
  app.flush();
  app.undo.reset(app.doc);
  // Looks the lattice up through `app.doc` on each call, so a test sees the record the document
  // holds now rather than the one created above.
  return { app, lattice: () => app.doc.lattices[lattice.id]! as Lattice };
}

// Seen from the front, 50 pixels a unit: world (x, z) lands at (200 + 50x, 150 − 50z).
const front = () => cameraView('ORTHO', { eye: [0, -10, 0], orthoHalfHeight: 3 });
/**
 * Point 0 at x = −0.5, z = −0.5 lands at (175, 175), and x = 0.5, z = 0.5 lands at (225, 125).
 * Pixel y falls as z rises.
 */
const screen = (x: number, z: number): [number, number] => [200 + 50 * x, 150 - 50 * z];

describe('lattice point operators', () => {
  it('flips twice back to the start and makes the lattice regular', () => {
    const { app, lattice } = latticeApp();
    // The edits go into a copy that is then assigned, so the array the document held so far keeps
    // its values.
    const points = lattice().points.slice();
    // Index 0 is the x of point 0 and index 5 the z of point 1. One lies on the flipped axis and
    // the other does not, so both the negated and the plainly copied coordinates are put to the
    // test.
    points[0] = -0.9;
    points[5] = 0.2;
    lattice().points = points;
    const start = Array.from(points);
    app.run('lattice.flip', { axis: 'U' });
    // Point 0 takes point 1's position with x negated.
    expect(lattice().points[0]).toBeCloseTo(-start[3]!, 6);
    // Point 1 takes point 0's x of −0.9, negated. The comparison is approximate because 0.9 has no
    // exact 32-bit float.
    expect(lattice().points[3]).toBeCloseTo(0.9, 6);
    app.run('lattice.flip', { axis: 'U' });
    expect(Array.from(lattice().points)).toEqual(start.map((v) => expect.closeTo(v, 6)));
    app.run('lattice.make_regular');
    expect(Array.from(lattice().points.subarray(0, 6))).toEqual([-0.5, -0.5, -0.5, 0.5, -0.5, -0.5]);
  });

  // The two TOGGLE rows cover both outcomes: with nothing selected it selects everything, and with
  // one point selected it clears everything.
  it.each([
    ['TOGGLE', [0, 0, 0, 0, 0, 0, 0, 0], 1],
    ['TOGGLE', [1, 0, 0, 0, 0, 0, 0, 0], 0],
    ['INVERT', [1, 0, 0, 0, 0, 0, 0, 0], 0],
    ['SELECT', [0, 0, 0, 0, 0, 0, 0, 0], 1],
  ])('select all %s of %j makes point 0 %i', (action, before, first) => {
    const { app, lattice } = latticeApp();
    lattice().select = new Uint8Array(before);
    app.run('lattice.select_all', { action });
    expect(lattice().select![0]).toBe(first);
  });

  // Making the lattice regular polls for an active lattice only, while the other two poll for
  // lattice edit mode.
  it('refuses select all and flip outside edit mode, but makes the lattice regular there', () => {
    const { app } = latticeApp('OBJECT');
    expect(app.poll('lattice.select_all')).toBe(false);
    expect(app.poll('lattice.flip')).toBe(false);
    expect(app.poll('lattice.make_regular')).toBe(true);
  });
});

describe('lattice points in the view', () => {
  it('a click within 12 pixels picks the nearest point; Shift toggles it; a miss clears', () => {
    const { app, lattice } = latticeApp();
    const view = front();
    // Point 0 at (−0.5, −0.5, −0.5) and point 2 at (−0.5, 0.5, −0.5) project onto one pixel; the first wins.
    const [x, y] = screen(-0.5, -0.5);
    // 11 pixels is inside the reach of 12, and the 13 used further down is outside it. Other grid
    // corners are 50 pixels away, so they cannot interfere.
    expect(latticePick(view, x + 11, y, {})).toBe(true);
    expect(Array.from(lattice().select!)).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
    // The tie between points 0 and 2 goes to point 0 again, so this click clears it instead of
    // selecting the point behind.
    latticePick(view, x, y, { extend: true, toggle: true });
    expect(lattice().select![0]).toBe(0);
    // Points 5 and 7 share this pixel and the lower index wins: i = 1, j = 0, k = 1 gives (1 · 2 +
    // 0) · 2 + 1 = 5.
    latticePick(view, ...screen(0.5, 0.5), { extend: true });
    expect(lattice().select![5]).toBe(1);
    latticePick(view, x + 13, y, {});
    expect(lattice().select!.every((s) => s === 0)).toBe(true);
    expect(app.undo.topLabel).toBe('Select');
  });

  // The box holds the points with i = 0, which are 0, 2, 4 and 6, while points 0 and 1 start
  // selected. Point 0 is therefore in both sets, 1 only in the old selection, 2, 4 and 6 only in
  // the box, and the rest in neither, so each mode meets all four cases.
  it.each([
    ['SET', [1, 1, 0, 0, 0, 0, 0, 0], [1, 0, 1, 0, 1, 0, 1, 0]],
    ['ADD', [1, 1, 0, 0, 0, 0, 0, 0], [1, 1, 1, 0, 1, 0, 1, 0]],
    ['SUB', [1, 1, 0, 0, 0, 0, 0, 0], [0, 1, 0, 0, 0, 0, 0, 0]],
    ['AND', [1, 1, 0, 0, 0, 0, 0, 0], [1, 0, 0, 0, 0, 0, 0, 0]],
    ['XOR', [1, 1, 0, 0, 0, 0, 0, 0], [0, 1, 1, 0, 1, 0, 1, 0]],
  ] as const)('box %s over the left points of %j gives %j', (mode, before, after) => {
    const { app, lattice } = latticeApp();
    lattice().select = new Uint8Array(before);
    // The corners come out at (170, 120) and (180, 180), a strip around the left points at x = 175
    // that stops well short of the right ones at 225.
    const [x0, y0] = screen(-0.6, 0.6);
    const [x1, y1] = screen(-0.4, -0.6);
    latticeBox(front(), x0, y0, x1, y1, mode);
    expect(Array.from(lattice().select!)).toEqual(after);
    expect(app.undo.topLabel).toBe('Box Select');
  });

  it('moves the selected points through the provider and puts them back on restore', () => {
    const { app, lattice } = latticeApp();
    lattice().select = new Uint8Array([0, 1, 0, 0, 0, 0, 0, 0]);
    // With a single point selected, the pivot and the corner of the bounds both fall on that
    // point.
    expect(latticeGizmoPivot()?.center.toArray()).toEqual([0.5, -0.5, -0.5]);
    expect(latticeSelectionBounds()?.max.toArray()).toEqual([0.5, -0.5, -0.5]);
    const before = lattice().points;
    const collection = latticeTransformProvider.collect({
      proportional: false,
      connected: false,
      individual: false,
    })!;
    expect(collection.label).toBe('Lattice');
    expect(collection.elements).toHaveLength(1);
    // Only the matrix matters to this provider's `apply`, so the second argument is a placeholder.
    // Point 1's z goes from −0.5 to 0.5.
    collection.elements[0]!.apply(new Matrix4().makeTranslation(0, 0, 1), {} as never);
    expect(Array.from(lattice().points.subarray(3, 6))).toEqual([0.5, -0.5, 0.5]);
    // The array the undo step holds is left alone.
    expect(before[5]).toBe(-0.5);
    collection.elements[0]!.restore();
    // Compares identity, not contents: restoring puts the original array back rather than a copy
    // of it.
    expect(lattice().points).toBe(before);
    lattice().select = new Uint8Array(8);
    expect(
      latticeTransformProvider.collect({ proportional: false, connected: false, individual: false }),
    ).toBeNull();
    expect(app.doc.mode).toBe('EDIT');
  });
});
