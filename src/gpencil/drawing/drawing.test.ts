/*
 * Checks that packing strokes into typed arrays, unpacking them, repairing them and copying them
 * keep a drawing's arrays in agreement. Stroke records go through `strokesToDrawing` and come back
 * through `drawingToStrokes`. The repair cases start from a sound drawing, spoil an array and look
 * at what `repairDrawing` leaves. `expectConsistent` holds the layout rule these results are
 * measured against.
 */
import { describe, expect, it } from 'vitest';
import type { Drawing } from '../data/types';
import { lineStroke } from '../testing/fixtures';
import { copyDrawing, newDrawing, gpencilPointCount, strokeCount } from './drawing';
import { repairDrawing } from './repair';
import { drawingToStrokes, newStroke, newStrokePoint, strokesToDrawing } from './strokes';

/**
 * Element types are taken from an empty drawing, so a field added to `newDrawing` is checked here
 * without further work. Its length is measured against the stroke count unless the field is also
 * listed in `perPoint`.
 */
function expectConsistent(d: Drawing): void {
  const p = gpencilPointCount(d);
  const s = strokeCount(d);
  const perPoint: Record<string, number> = { position: 3, radius: 1, opacity: 1, vertex_color: 4, select: 1 };
  const reference = newDrawing();
  for (const key of Object.keys(reference) as (keyof Drawing)[]) {
    expect(d[key].constructor, key).toBe(reference[key].constructor);
    // `offsets` has one entry more than there are strokes, so the width rule does not fit it; the
    // checks after the loop cover it.
    if (key === 'offsets') continue;
    const width = perPoint[key] ?? (key === 'fill_color' ? 4 : 1);
    // With 4 points in 2 strokes this asks for 12 `position` values, 16 in `vertex_color`, 8 in
    // `fill_color` and 2 in `cyclic`.
    expect(d[key].length, key).toBe(width * (key in perPoint ? p : s));
  }
  expect(d.offsets[0]).toBe(0);
  // A drawing without strokes may still hold points: its `offsets` is just [0], which says nothing
  // about the point count.
  if (s > 0) expect(d.offsets[s]).toBe(p);
  for (let i = 1; i <= s; i++) expect(d.offsets[i]!).toBeGreaterThanOrEqual(d.offsets[i - 1]!);
}

describe('packing strokes', () => {
  it('drops strokes without points', () => {
    const d = strokesToDrawing([
      newStroke([]),
      lineStroke([
        [0, 0, 0],
        [1, 0, 0],
        [2, 0, 0],
      ]),
    ]);
    // Keeping the empty stroke would have given [0, 0, 3].
    expect(Array.from(d.offsets)).toEqual([0, 3]);
    expectConsistent(d);
  });

  it('unpacks what it packed, field for field', () => {
    // The fractions are sums of powers of two, which 32-bit floats hold exactly, so the round trip
    // can be compared without a tolerance. 300 does not fit in a byte and −7 needs a signed type,
    // so narrower arrays would fail here.
    const strokes = [
      newStroke(
        [
          { ...newStrokePoint([1, 2, 3], 0.5, 0.25, [1, 0, 0, 0.5]), select: true },
          newStrokePoint([4, 5, 6], 0.125),
        ],
        {
          cyclic: true,
          material_index: 300,
          start_cap: 1,
          end_cap: 0,
          fill_color: [0, 0.5, 1, 0.75],
          fill_opacity: 0.5,
          fill_id: -7,
        },
      ),
      newStroke([newStrokePoint([7, 8, 9], 0.0625)], { end_cap: 1 }),
    ];
    const d = strokesToDrawing(strokes);
    expectConsistent(d);
    expect(drawingToStrokes(d)).toEqual(strokes);
  });

  it('reads points as unselected from a drawing without a select array', () => {
    const d = strokesToDrawing([lineStroke([[0, 0, 0]])]);
    // Unpacking repairs the record first, which puts a zero-filled `select` back.
    delete (d as Partial<Drawing>).select;
    expect(drawingToStrokes(d)[0]!.points[0]!.select).toBe(false);
  });
});

describe('repairing drawings', () => {
  function fourPoints(): Drawing {
    return strokesToDrawing([
      lineStroke([
        [0, 0, 0],
        [1, 0, 0],
      ]),
      lineStroke([
        [2, 0, 0],
        [3, 0, 0],
      ]),
    ]);
  }

  it('replaces an array of the wrong length by defaults, keeping none of the old values', () => {
    const d = fourPoints();
    // The point count comes from `position`, which still holds four points, so three radii are the
    // wrong length.
    d.radius = new Float32Array([5, 6, 7]);
    repairDrawing(d);
    // 0.01 has no exact 32-bit form; `Math.fround` gives the value a Float32Array stores.
    expect(Array.from(d.radius)).toEqual([0.01, 0.01, 0.01, 0.01].map(Math.fround));
  });

  it.each<[string, (d: Drawing) => void, Partial<Record<keyof Drawing, number[]>>]>([
    ['a missing opacity', (d) => delete (d as Partial<Drawing>).opacity, { opacity: [1, 1, 1, 1] }],
    ['a fill opacity per point', (d) => (d.fill_opacity = new Float32Array(4)), { fill_opacity: [1, 1] }],
    [
      'a material index of another element type',
      (d) => ((d as unknown as Record<string, unknown>).material_index = new Int8Array([1, 1])),
      { material_index: [0, 0] },
    ],
    [
      'a list where an array belongs',
      (d) => ((d as unknown as Record<string, unknown>).cyclic = [1, 1]),
      { cyclic: [0, 0] },
    ],
    ['falling offsets', (d) => (d.offsets = new Uint32Array([0, 3, 2])), { offsets: [0, 3, 4] }],
    [
      'offsets not ending at the point count',
      (d) => (d.offsets = new Uint32Array([0, 1, 2])),
      { offsets: [0, 1, 4] },
    ],
    ['offsets past the points', (d) => (d.offsets = new Uint32Array([0, 9, 99])), { offsets: [0, 4, 4] }],
    ['offsets not starting at 0', (d) => (d.offsets = new Uint32Array([2, 3, 4])), { offsets: [0, 3, 4] }],
    [
      'offsets of another element type',
      (d) => ((d as unknown as Record<string, unknown>).offsets = new Float64Array([0, 2.5, 4])),
      { offsets: [0, 2, 4] },
    ],
    ['no offsets at all', (d) => delete (d as Partial<Drawing>).offsets, { offsets: [0], cyclic: [] }],
    [
      'a trailing partial point',
      (d) => (d.position = new Float32Array([0, 0, 0, 1, 0, 0, 2, 0, 0, 3, 0, 0, 9])),
      { radius: [0.01, 0.01, 0.01, 0.01].map(Math.fround) },
    ],
  ])('makes a drawing with %s consistent', (_, spoil, expected) => {
    // A fresh drawing of 4 points in 2 strokes is spoiled per case. Inner offsets are clamped
    // between their predecessor and 4, and the last one is set to 4: [0, 3, 2] becomes [0, 3, 4]
    // and [0, 9, 99] becomes [0, 4, 4]. Without offsets the stroke count is 0, so the per-stroke
    // arrays shrink to nothing.
    const d = fourPoints();
    spoil(d);
    expect(repairDrawing(d)).toBe(d);
    expectConsistent(d);
    for (const [key, values] of Object.entries(expected))
      expect(Array.from(d[key as keyof Drawing]), key).toEqual(values);
  });

  it('keeps every array that is right, as the same object', () => {
    const d = fourPoints();
    // The spread copies references, not contents, so `toBe` below fails if repair swaps an array
    // for an equal one.
    const before = { ...d };
    repairDrawing(d);
    for (const key of Object.keys(before) as (keyof Drawing)[]) expect(d[key]).toBe(before[key]);
  });

  it('keeps offsets of one entry over points as a drawing without strokes', () => {
    const d = fourPoints();
    // A single 0 is sound for whatever point count, so repair keeps it; the four points stay
    // stored but belong to no stroke.
    d.offsets = new Uint32Array([0]);
    repairDrawing(d);
    expect(strokeCount(d)).toBe(0);
    expect(drawingToStrokes(d)).toEqual([]);
  });
});

describe('copying drawings', () => {
  it('copies every array and repairs the copy, leaving the source as it was', () => {
    const d = strokesToDrawing([lineStroke([[0, 0, 0]])]);
    // Two radii for one point: the copy gets the default radius, while the source must still have
    // both values afterwards.
    d.radius = new Float32Array([0.5, 0.5]);
    const copy = copyDrawing(d);
    for (const key of Object.keys(d) as (keyof Drawing)[]) expect(copy[key]).not.toBe(d[key]);
    expect(Array.from(copy.position)).toEqual([0, 0, 0]);
    expect(Array.from(copy.radius)).toEqual([Math.fround(0.01)]);
    expect(d.radius.length).toBe(2);
    expectConsistent(copyDrawing(newDrawing()));
  });
});
