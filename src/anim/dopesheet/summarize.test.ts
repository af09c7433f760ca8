/*
 * Pins down how summarizeKeys turns the curves of one row into columns, hold spans and
 * interpolation spans. The curve helper builds small keyed curves, and three projections reduce a
 * summary to plain tuples that can be compared whole, including their order. Every case builds its
 * own curves, so nothing carries over from one to the next. The expected spans run between
 * neighbouring columns of all curves together, not between the keys of a single curve.
 */
import { describe, expect, it } from 'vitest';
import type { FCurve, Interpolation } from '../../core/anim';
import { keyedCurve } from '../testing/keyed-scenes';
import { type KeySummary, summarizeKeys } from './summarize';

interface KeyOpts {
  sel?: boolean;
  type?: string;
  interp?: Interpolation;
}

/** A curve of [frame, value, options] keys; interpolation `LINEAR` unless given. */
function curve(keys: ReadonlyArray<readonly [number, number, KeyOpts?]>): FCurve {
  // Only frame, value and selection go through keyedCurve; a key without options is unselected.
  const fc = keyedCurve(
    'location',
    0,
    keys.map(([f, v, o]) => [f, v, o?.sel === true]),
  );
  // Options are matched to keys by index, so keys must be listed in the order the curve stores
  // them, which here means ascending frames.
  fc.keyframe_points.forEach((k, i) => {
    const o = keys[i]![2] ?? {};
    k.interpolation = o.interp ?? 'LINEAR';
    // Without a type option the key keeps the type keyedCurve gave it.
    if (o.type) k.type = o.type;
  });
  return fc;
}

const columns = (s: KeySummary) => s.columns.map((c) => c.frame);
const holds = (s: KeySummary) => s.holds.map((h) => [h.from, h.to, h.selected]);
const interps = (s: KeySummary) => s.interps.map((h) => [h.from, h.to, h.mode]);

describe('summarizeKeys columns', () => {
  it.each([
    ['frames under half a thousandth apart share a column', 10.0004, [10]],
    ['frames two thousandths apart are two columns', 10.002, [10, 10.002]],
  ])('%s', (_name, other, want) => {
    // Columns are keyed by the frame rounded to 1/1000: 10.0004 becomes 10 and joins the first
    // key, while 10.002 stays as it is and opens a second column.
    const s = summarizeKeys([curve([[10, 0]]), curve([[other, 0]])]);
    expect(columns(s)).toEqual(want);
  });

  it.each([
    ['two types give KEYFRAME', 'BREAKDOWN', 'EXTREME', 'KEYFRAME'],
    ['one type stays', 'EXTREME', 'EXTREME', 'EXTREME'],
  ])('%s', (_name, t1, t2, want) => {
    const s = summarizeKeys([curve([[5, 0, { type: t1 }]]), curve([[5, 1, { type: t2 }]])]);
    expect(s.columns[0]!.type).toBe(want);
  });

  it('a column of Bézier and linear keys has a mixed interpolation; handles mix the same way', () => {
    const a = curve([[5, 0, { interp: 'BEZIER' }]]);
    const b = curve([[5, 1, { interp: 'LINEAR' }]]);
    // Only the left handle changes, so this key's own handles disagree and it counts as MIXED
    // before it is compared with the other curve's AUTO_CLAMPED key.
    b.keyframe_points[0]!.handle_left_type = 'VECTOR';
    const s = summarizeKeys([a, b]);
    expect([s.columns[0]!.interp, s.columns[0]!.handle]).toEqual(['MIXED', 'MIXED']);
    expect(summarizeKeys([a]).columns[0]).toMatchObject({ interp: 'BEZIER', handle: 'AUTO_CLAMPED' });
  });

  it('a column is selected when any of its keys is, and columns are sorted by frame', () => {
    // Frame 20 is unselected in the first curve and selected in the second, so the flag must
    // survive merging. Frame 3 arrives last, which shows that the order comes from sorting and not
    // from insertion.
    const s = summarizeKeys([
      curve([
        [20, 0],
        [30, 0, { sel: true }],
      ]),
      curve([
        [3, 0],
        [20, 0, { sel: true }],
      ]),
    ]);
    expect(s.columns.map((c) => [c.frame, c.selected])).toEqual([
      [3, false],
      [20, true],
      [30, true],
    ]);
  });

  it('passes over keys that are not records or have no finite frame', () => {
    const fc = curve([
      [1, 0],
      [4, 0],
    ]);
    // The cast lets malformed entries into the typed list. One bad key makes placeableKeys filter
    // the list instead of returning it, and the two sound keys must come through unchanged.
    (fc.keyframe_points as unknown[]).push(null, { co: [Number.NaN, 0] }, { co: 'x' });
    expect(columns(summarizeKeys([fc]))).toEqual([1, 4]);
  });
});

describe('summarizeKeys holds', () => {
  it.each<[string, FCurve[], Array<[number, number, boolean]>]>([
    [
      'a flat pair holds',
      [
        curve([
          [1, 2],
          [8, 2],
        ]),
      ],
      [[1, 8, false]],
    ],
    ['a single key holds nothing', [curve([[1, 2]])], []],
    [
      'a change of value holds nothing',
      [
        curve([
          [1, 2],
          [8, 3],
        ]),
      ],
      [],
    ],
    [
      'a curve that starts later lets the earlier hold show up to the next column',
      [
        curve([
          [10, 1],
          [20, 1],
        ]),
        curve([
          [15, 0],
          [25, 5],
        ]),
      ],
      [[10, 15, false]],
    ],
    [
      'a curve moving across the hold hides it',
      [
        curve([
          [10, 1],
          [20, 1],
        ]),
        curve([
          [5, 0],
          [25, 5],
        ]),
      ],
      [],
    ],
    [
      'a span over which every curve is flat or outside its keys holds',
      [
        curve([
          [1, 0],
          [5, 0],
        ]),
        curve([
          [5, 2],
          [9, 2],
        ]),
      ],
      [
        [1, 5, false],
        [5, 9, false],
      ],
    ],
    [
      'a selected span has both columns selected',
      [
        curve([
          [1, 0, { sel: true }],
          [5, 0, { sel: true }],
        ]),
      ],
      [[1, 5, true]],
    ],
  ])('%s', (_name, curves, want) => {
    // A span holds when at least one curve covers it with a flat segment and no curve moves across
    // it. With keys at 10 and 20 against 15 and 25, the span 10 to 15 holds because the second
    // curve has not started; 15 to 20 fails because that curve is then moving.
    expect(holds(summarizeKeys(curves))).toEqual(want);
  });

  it('a flat Bézier pair whose handles leave the value does not hold', () => {
    const fc = curve([
      [1, 0, { interp: 'BEZIER' }],
      [5, 0],
    ]);
    // The same curve is summarised before and after the edit, so the lost hold can only come from
    // the handle: its value rises to 0.5 while both keys stay at 0.
    expect(holds(summarizeKeys([fc]))).toEqual([[1, 5, false]]);
    fc.keyframe_points[0]!.handle_right[1] = 0.5;
    expect(holds(summarizeKeys([fc]))).toEqual([]);
  });
});

describe('summarizeKeys interpolation spans', () => {
  it.each<[string, FCurve[], Array<[number, number, string]>]>([
    [
      'each span takes the mode of the keys at its start, Bézier excepted',
      [
        curve([
          [1, 0],
          [5, 1, { interp: 'CONSTANT' }],
          [10, 2, { interp: 'BEZIER' }],
          [20, 0, { interp: 'ELASTIC' }],
          [30, 1],
        ]),
      ],
      [
        [1, 5, 'LINEAR'],
        [5, 10, 'CONSTANT'],
        [20, 30, 'ELASTIC'],
      ],
    ],
    [
      'keys of several curves that disagree at the start give no span',
      [
        curve([
          [1, 0],
          [5, 1],
        ]),
        curve([
          [1, 0, { interp: 'CONSTANT' }],
          [5, 1],
        ]),
      ],
      [],
    ],
    [
      "only the keys at a span's start decide it",
      [
        curve([
          [1, 0],
          [9, 1],
        ]),
        curve([
          [5, 0, { interp: 'CONSTANT' }],
          [9, 1],
        ]),
      ],
      [
        [1, 5, 'LINEAR'],
        [5, 9, 'CONSTANT'],
      ],
    ],
    [
      'a key of a neighbouring column within a thousandth of the span start counts too',
      [
        curve([
          [1, 0],
          [5, 1],
        ]),
        curve([
          [1.0012, 0, { interp: 'CONSTANT' }],
          [5, 1],
        ]),
      ],
      [[1, 1.001, 'LINEAR']],
    ],
  ])('%s', (_name, curves, want) => {
    // In the neighbour case 1.0012 rounds to 1.001, giving columns 1, 1.001 and 5. At 1 the other
    // key lies 0.0012 away and is not counted, so the span is LINEAR. At 1.001 both keys are
    // within reach and disagree, so no span runs on to 5.
    expect(interps(summarizeKeys(curves))).toEqual(want);
  });
});
