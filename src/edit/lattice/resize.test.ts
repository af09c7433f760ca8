/*
 * Checks the resize operator through a real App, and the resampling functions it builds on by
 * direct calls. An operator case writes new counts straight into the lattice record, so counts and
 * points disagree until `lattice.resize` runs and resamples the points. Each case starts from its
 * own app with one undo step as the baseline, so a step count of 1 means that the run recorded
 * nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { emptyDocument, type LatticeRecord, newLatticeData, newObject } from '../../core/document';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { registerOperators } from '../../core/operators';
import { type Counts, deformationOffset, regularPosition, resamplePoints } from './resample';
import { latticeResizeOperator } from './resize-op';

beforeAll(() => registerOperators([latticeResizeOperator()]));

/** An app whose active object is a lattice, settled as the first undo step. */
function latticeApp(edit = (_: LatticeRecord) => {}) {
  const doc = emptyDocument();
  const lattice = newLatticeData();
  // Edits go in before the app and its undo baseline exist, so a deformed start is never an undo
  // step of its own.
  edit(lattice);
  doc.lattices[lattice.id] = lattice;
  const ob = newObject('Lattice', 'LATTICE', lattice.id);
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  doc.scene.active_object = ob.id;
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  app.undo.reset(doc);
  // The record is looked up in `app.doc` at each call, so a test sees the one the document holds
  // after a run.
  return { app, lattice: () => app.doc.lattices[lattice.id]! };
}

/** The regular grid of the counts, flat. */
function regularGrid([u, v, w]: Counts): number[] {
  const out: number[] = [];
  // U runs fastest and W slowest: point (i, j, k) has index i + u · (j + v · k). In a 3 × 2 × 2
  // grid, point (1, 0, 1) is number 7 and its floats start at 21.
  for (let k = 0; k < w; k++)
    for (let j = 0; j < v; j++)
      for (let i = 0; i < u; i++)
        out.push(regularPosition(i, u), regularPosition(j, v), regularPosition(k, w));
  return out;
}

/**
 * Five decimals absorb single-precision error, and adding 0 turns −0 into 0, which `toEqual` tells
 * apart.
 */
const rounded = (values: ArrayLike<number>) => Array.from(values, (x) => Math.round(x * 1e5) / 1e5 + 0);

/** Lifts the top layer (w = 1) of a 2 × 2 × 2 lattice by 0.4, so the deformation varies along z only. */
function liftTop(lattice: LatticeRecord): void {
  const points = Float32Array.from(lattice.points);
  for (let p = 4; p < 8; p++) points[3 * p + 2]! += 0.4;
  lattice.points = points;
}

describe('lattice.resize', () => {
  it('a 2 × 2 × 2 lattice resized to 3 along U gives 12 points that keep the deformation', () => {
    const { app, lattice } = latticeApp(liftTop);
    lattice().points_u = 3;
    expect(app.run('lattice.resize')).toBe('FINISHED');
    const l = lattice();
    expect(l.points).toHaveLength(36);
    // A layer holds 3 × 2 points, or 18 floats, so indices from 18 on belong to the lifted layer
    // and i % 3 === 2 picks their z.
    const expected = regularGrid([3, 2, 2]).map((x, i) => (i % 3 === 2 && i >= 18 ? x + 0.4 : x));
    expect(rounded(l.points)).toEqual(rounded(expected));
    expect(app.undo.topLabel).toBe('Lattice Resolution');
    expect((l as { select?: Uint8Array }).select).toEqual(new Uint8Array(12));
  });

  it('without a change of count it is cancelled and leaves no undo step', () => {
    const { app } = latticeApp();
    expect(app.run('lattice.resize')).toBe('CANCELLED');
    expect(app.undo.steps).toHaveLength(1);
  });

  it('runs outside edit mode, with the lattice active', () => {
    const { app } = latticeApp();
    expect(app.doc.mode).toBe('OBJECT');
    expect(app.poll('lattice.resize')).toBe(true);
    app.doc.scene.active_object = null;
    expect(app.poll('lattice.resize')).toBe(false);
  });

  it('uses the counts it last applied where the point count alone would mislead', () => {
    // 4 × 2 × 2 (16 points) to 4 × 2 × 1: from the count alone the old layout would read 8 × 2 × 1.
    const { app, lattice } = latticeApp();
    lattice().points_u = 4;
    // This run makes 4 × 2 × 2 the last applied layout, which the next run needs to read the 16
    // points correctly.
    app.run('lattice.resize');
    lattice().points_w = 1;
    expect(app.run('lattice.resize')).toBe('FINISHED');
    expect(rounded(lattice().points)).toEqual(rounded(regularGrid([4, 2, 1])));
  });

  it('a layout the same size as the old one is still applied once the old counts are known', () => {
    const { app, lattice } = latticeApp();
    lattice().points_u = 4;
    app.run('lattice.resize');
    // 2 × 2 × 4 is 16 points, as 4 × 2 × 2 was, so comparing lengths would find nothing to do.
    Object.assign(lattice(), { points_u: 2, points_w: 4 });
    expect(app.run('lattice.resize')).toBe('FINISHED');
    expect(rounded(lattice().points)).toEqual(rounded(regularGrid([2, 2, 4])));
  });

  it('a grid beyond the mesh budget is refused with the budget message and the points kept', () => {
    const { app, lattice } = latticeApp();
    const points = lattice().points;
    // With W still 2 this asks for 2000 × 2000 × 2 = 8 million points.
    Object.assign(lattice(), { points_u: 2000, points_v: 2000 });
    expect(app.run('lattice.resize')).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: `Lattice Resolution: ${MESH_BUDGET_MESSAGE}`,
    });
    expect(lattice().points).toEqual(points);
    // The refused count is set back too; otherwise the record would claim 2000 along U for 8
    // points.
    expect(lattice().points_u).toBe(2);
    expect(app.undo.steps).toHaveLength(1);
  });

  it.each([
    ['not a number', Number.NaN, 1],
    ['a fraction', 2.6, 3],
    ['below one', -4, 1],
  ])('a count that is %s is read as %s', (_, value, count) => {
    const { app, lattice } = latticeApp();
    lattice().points_u = value;
    app.run('lattice.resize');
    expect(lattice().points_u).toBe(count);
    // V and W stay at 2, so there are 4 points for each step along U, with 3 floats a point.
    expect(lattice().points).toHaveLength(3 * count * 4);
  });
});

describe('resampling', () => {
  it('the offset of a regular lattice is zero everywhere', () => {
    // Starting from ones proves that the zeros are written by the call, not left over.
    const out: [number, number, number] = [1, 1, 1];
    deformationOffset(regularGrid([3, 2, 4]), [3, 2, 4], [0.1, -0.3, 0.45], out);
    expect(rounded(out)).toEqual([0, 0, 0]);
  });

  it('resampling there and back to the same counts keeps a trilinear deformation', () => {
    const points = Float32Array.from(regularGrid([2, 2, 2]));
    // Moves the first corner from z = −0.5 to −0.9. The finer grid samples that trilinear field
    // and still contains the eight corners, so going back loses nothing.
    points[2] = -0.9;
    const up = resamplePoints(points, [2, 2, 2], [5, 3, 4]);
    expect(rounded(resamplePoints(up, [5, 3, 4], [2, 2, 2]))).toEqual(rounded(points));
  });

  it('a single point along an axis carries the whole offset', () => {
    const points = Float32Array.from([0.2, 0, 0]);
    // A lone point rests at 0, so x = 0.2 is pure offset; both new points take it on top of their
    // regular z of −0.5 and 0.5.
    expect(rounded(resamplePoints(points, [1, 1, 1], [1, 1, 2]))).toEqual([0.2, 0, -0.5, 0.2, 0, 0.5]);
  });
});
