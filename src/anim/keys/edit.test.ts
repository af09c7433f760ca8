/*
 * Runs the key edits on small curves built in memory: merging, deleting, duplicating, setting
 * types, snapping, mirroring, inserting, cleaning and the read-only queries. Each test gets fresh
 * curves and references from `setUp`, adjusts locks, handles or selection flags on the curves, and
 * passes the references to the edit. The references reach the same curve objects, so a result is
 * read straight from the curves, as [frame, value, selected] triples or as bare frames. A test
 * that makes several calls lets each one work on what the previous one left, so the order of those
 * calls matters.
 */
import { describe, expect, it } from 'vitest';
import type { Action, FCurve, HandleType } from '../../core/anim';
import type { App } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import type { CurveRef } from '../channels/types';
import { framesOf, giveAction, type KeySpec, keyedCurve, keysOf, refsOf } from '../testing/keyed-scenes';
import { installApp, sceneWithEmpties } from '../testing/scenes';
import { deleteSelectedKeys, duplicateSelectedKeys } from './edit';
import { cleanKeys, insertKeysAtFrame } from './insert-clean';
import { defaultChannelValue, holdRanges, keyBounds } from './queries';
import { setExtrapolation, setHandleType, setKeyEasing, setKeyInterpolation, setKeyType } from './setters';
import { selectAllKeys } from './selection';
import { mirrorKeys, snapKeys } from './snap-mirror';
import { cloneKey, offsetKey, tidyCurve, tidyCurves } from './tidy';

interface Fixture {
  app: App;
  ob: ObjectRecord;
  action: Action;
  curves: FCurve[];
  refs: CurveRef[];
}

/**
 * Each argument is the key list of one curve, and its position becomes the curve's array index on
 * `location`. A key is given as frame, value, then optionally whether it is selected and its
 * handle type; left out, the key is unselected with AUTO_CLAMPED handles.
 */
function setUp(...curves: KeySpec[][]): Fixture {
  const s = sceneWithEmpties(1);
  const ob = s.objects[0]!;
  const fcs = curves.map((keys, i) => keyedCurve('location', i, keys));
  const action = giveAction(s.doc, ob, fcs);
  const { app } = installApp(s.doc);
  // `curves` is a list of its own, so a curve that an edit splices out of the action stays
  // reachable here under its old index.
  return { app, ob, action, curves: [...fcs], refs: refsOf(ob, action) };
}

/**
 * The markers are out of order on purpose of the tie case below: between equally near markers the
 * place in this list decides, not the frame.
 */
const snapContext = { frame: 7, fps: 24, markers: [3, 20, 11], cursorValue: 2.5 };

describe('the merge rule', () => {
  // Two keys 0.005 frames apart merge into one, while a gap of 0.011 keeps both. Of a merging pair
  // the later key survives, unless the earlier is selected and the later is not. In the last row
  // sorting gives 5 (selected), 5, 9, and then the selected key at 5 wins over its unselected
  // double.
  it.each<[string, KeySpec[], Array<[number, number, boolean]>]>([
    [
      'keeps the later of two unselected keys',
      [
        [5, 1],
        [5.005, 2],
      ],
      [[5.005, 2, false]],
    ],
    [
      'keeps the later of two selected keys',
      [
        [5, 1, true],
        [5.005, 2, true],
      ],
      [[5.005, 2, true]],
    ],
    [
      'keeps a selected earlier key over an unselected later one',
      [
        [5, 1, true],
        [5.005, 2],
      ],
      [[5, 1, true]],
    ],
    [
      'lets a selected later key replace an unselected one',
      [
        [5, 1],
        [5.005, 2, true],
      ],
      [[5.005, 2, true]],
    ],
    [
      'keeps keys 0.01 apart',
      [
        [5, 1],
        [5.011, 2],
      ],
      [
        [5, 1, false],
        [5.011, 2, false],
      ],
    ],
    [
      'sorts stably before merging',
      [
        [9, 3],
        [5, 1, true],
        [5, 2],
      ],
      [
        [5, 1, true],
        [9, 3, false],
      ],
    ],
  ])('%s', (_name, keys, expected) => {
    const { curves } = setUp(keys);
    // `tidyCurve` takes the curve itself rather than a reference, and merges without being asked
    // to.
    tidyCurve(curves[0]!);
    expect(keysOf(curves[0]!)).toEqual(expected);
  });

  it('without merging only sorts and recomputes handles', () => {
    const { curves, refs } = setUp([
      [5, 1],
      [5.005, 2],
      [1, 0],
    ]);
    curves[0]!.lock = false;
    // The second argument turns merging off. The keys at 5 and 5.005 would otherwise become one,
    // as in the table above; here the result has all three frames, merely put in order.
    tidyCurves(refs, false);
    expect(framesOf(curves[0]!)).toEqual([1, 5, 5.005]);
  });

  it('skips locked curves', () => {
    const { curves, refs } = setUp([
      [5, 1],
      [1, 0],
    ]);
    curves[0]!.lock = true;
    tidyCurves(refs);
    // The frames are still out of order, which shows that a locked curve is not even sorted.
    expect(framesOf(curves[0]!)).toEqual([5, 1]);
  });
});

describe('deleting and duplicating', () => {
  it('removes the selected keys of unlocked curves and counts them', () => {
    const { curves, refs } = setUp(
      [
        [1, 0, true],
        [2, 0],
        [3, 0, true],
      ],
      [[1, 0, true]],
    );
    curves[1]!.lock = true;
    // The locked curve holds a selected key as well, so a count of 3 would mean the lock was
    // ignored.
    expect(deleteSelectedKeys(refs)).toBe(2);
    expect(framesOf(curves[0]!)).toEqual([2]);
    expect(framesOf(curves[1]!)).toEqual([1]);
  });

  // The return value counts keys, not curves, so it is 1 in both rows. What `drop` changes is the
  // action: the emptied first curve leaves it, or stays in it without keys. The second curve still
  // has its unselected key and stays either way.
  it.each([
    [true, 1],
    [false, 2],
  ])('deleting every key of a curve, drop empty %s, leaves %i curves', (drop, count) => {
    const { action, refs } = setUp([[1, 0, true]], [[1, 0]]);
    expect(deleteSelectedKeys(refs, drop)).toBe(1);
    expect(action.fcurves).toHaveLength(count);
  });

  // Locking protects a curve's keys, not its place in the action. The first curve has no keys from
  // the start, so the dropping step takes it out although the deleting step passed it over. The
  // second loses one key of two and remains.
  it('drops an empty locked curve too', () => {
    const { action, curves, refs } = setUp(
      [],
      [
        [1, 0, true],
        [2, 0],
      ],
    );
    curves[0]!.lock = true;
    expect(deleteSelectedKeys(refs)).toBe(1);
    expect(action.fcurves).toEqual([curves[1]]);
  });

  it('duplicates beside each selected key; tidying without a move leaves the selected copy', () => {
    const { curves, refs } = setUp([
      [1, 0, true],
      [2, 5],
      [3, 1, true],
    ]);
    // Passing the references twice checks that a curve is handled once per call. The fresh copies
    // are selected, so a second visit would copy them again and return 4 instead of 2.
    expect(duplicateSelectedKeys([...refs, ...refs])).toBe(2);
    expect(keysOf(curves[0]!)).toEqual([
      [1, 0, false],
      [1, 0, true],
      [2, 5, false],
      [3, 1, false],
      [3, 1, true],
    ]);
    const copy = curves[0]!.keyframe_points[1]!;
    // The copy needs a coordinate array of its own; with a shared one, moving the copy would drag
    // the original along.
    expect(copy.co).not.toBe(curves[0]!.keyframe_points[0]!.co);
    // Original and copy lie on the same frame, so tidying merges them. The copy is the selected
    // one of the pair and follows its original, so it wins on both counts.
    tidyCurves(refs);
    expect(keysOf(curves[0]!)).toEqual([
      [1, 0, true],
      [2, 5, false],
      [3, 1, true],
    ]);
    // Original and copy agree in frame and value, so identity confirms which object survived.
    expect(curves[0]!.keyframe_points[0]).toBe(copy);
  });

  it('clones and offsets a key with its handles', () => {
    const { curves } = setUp([[4, 1]]);
    const key = curves[0]!.keyframe_points[0]!;
    const copy = cloneKey(key);
    // Adds 2 frames and -1 in value, taking [4, 1] to [6, 0]. Both handles shift by the same
    // amounts, which keeps the shape around the key, and the source key stays at [4, 1].
    offsetKey(copy, 2, -1);
    expect(copy.co).toEqual([6, 0]);
    expect(copy.handle_left[0] - key.handle_left[0]).toBeCloseTo(2, 12);
    expect(copy.handle_right[1] - key.handle_right[1]).toBeCloseTo(-1, 12);
    expect(key.co).toEqual([4, 1]);
  });
});

describe('setters', () => {
  it('set interpolation, easing and type on selected keys of unlocked curves', () => {
    const { curves, refs } = setUp(
      [
        [1, 0, true],
        [2, 1],
      ],
      [[1, 0, true]],
    );
    curves[1]!.lock = true;
    setKeyInterpolation(refs, 'LINEAR');
    setKeyEasing(refs, 'EASE_IN');
    setKeyType(refs, 'BREAKDOWN');
    const [a, b] = curves[0]!.keyframe_points;
    expect([a!.interpolation, a!.easing, a!.type]).toEqual(['LINEAR', 'EASE_IN', 'BREAKDOWN']);
    // The unselected key keeps the values it was built with, so these three are the fixture's
    // defaults.
    expect([b!.interpolation, b!.easing, b!.type]).toEqual(['BEZIER', 'AUTO', 'KEYFRAME']);
    expect(curves[1]!.keyframe_points[0]!.interpolation).toBe('BEZIER');
  });

  // The expected types run key by key, left handle before right. The first key is wholly selected
  // and turns to VECTOR on both sides in either row. The second has just its right handle
  // selected, and that handle changes only when handles are included.
  it.each<[boolean, HandleType[]]>([
    [true, ['VECTOR', 'VECTOR', 'AUTO_CLAMPED', 'VECTOR']],
    [false, ['VECTOR', 'VECTOR', 'AUTO_CLAMPED', 'AUTO_CLAMPED']],
  ])('handle types: include handles %s', (include, types) => {
    const { curves, refs } = setUp([
      [1, 0, true],
      [5, 2],
    ]);
    curves[0]!.keyframe_points[1]!.select_right_handle = true;
    setHandleType(refs, 'VECTOR', include);
    expect(curves[0]!.keyframe_points.flatMap((k) => [k.handle_left_type, k.handle_right_type])).toEqual(
      types,
    );
    // A vector handle reaches a third of the way to the neighbouring key. From frame 1 to frame 5
    // that is 4 / 3 frames, so the handle ends near 2.333; this also shows that handles are
    // recomputed after the type changes.
    expect(curves[0]!.keyframe_points[0]!.handle_right[0]).toBeCloseTo(1 + 4 / 3, 9);
  });

  it('aligned on a whole key points its left handle away from the right, keeping its length', () => {
    const { curves, refs } = setUp([[10, 0, true]]);
    const key = curves[0]!.keyframe_points[0]!;
    key.handle_left = [8, 0];
    key.handle_right = [11, 1];
    setHandleType(refs, 'ALIGNED');
    // The right handle sits at (+1, +1) from the key, so the left one must point along (-1, -1).
    // Its length of 2 is kept, which makes each component 2 / √2 = √2: the handle lands near frame
    // 8.586 and value -1.414.
    expect(key.handle_left[0]).toBeCloseTo(10 - Math.SQRT2, 9);
    expect(key.handle_left[1]).toBeCloseTo(-Math.SQRT2, 9);
  });

  it.each<[string, string, unknown[]]>([
    ['LINEAR', 'LINEAR', []],
    ['MAKE_CYCLIC', 'CONSTANT', ['CYCLES', 'NOISE']],
    ['CLEAR_CYCLIC', 'CONSTANT', ['NOISE']],
  ])('extrapolation %s on the selected curves', (mode, extrapolation, types) => {
    const { curves, refs } = setUp([[1, 0, true]], [[1, 0]]);
    // The cyclic modes start with a NOISE modifier in place. It must survive both of them, and a
    // new CYCLES modifier must go in front of it.
    for (const fc of curves)
      fc.modifiers = mode === 'LINEAR' ? [] : [{ type: 'NOISE' } as FCurve['modifiers'][number]];
    if (mode === 'CLEAR_CYCLIC') curves[0]!.modifiers.push({ type: 'CYCLES' } as FCurve['modifiers'][number]);
    // The mode is applied twice because repeating it must change nothing more. A second
    // MAKE_CYCLIC that added another modifier would give two CYCLES entries.
    setExtrapolation(refs, mode);
    setExtrapolation(refs, mode);
    expect(curves[0]!.extrapolation).toBe(extrapolation);
    expect(curves[0]!.modifiers.map((m) => m.type)).toEqual(types);
    // The second curve has no selected key, so the mode passes it by.
    expect(curves[1]!.extrapolation).toBe('CONSTANT');
    if (mode === 'MAKE_CYCLIC')
      expect(curves[0]!.modifiers[0]).toMatchObject({ mode_before: 'REPEAT', mode_after: 'REPEAT' });
  });
});

describe('snapping', () => {
  // At 24 frames a second, frame 30 is 1.25 s and goes to 1 s, frame 24; frame 37 is about 1.54 s
  // and goes to 2 s, frame 48. Frame 15 is 4 from marker 11 and 5 from marker 20, so it takes 11.
  // Frame 15.5 is 4.5 from both, and 20 stands first in the list.
  it.each<[string, number, number]>([
    ['CFRA', 3.3, 7],
    ['NEAREST_FRAME', 3.6, 4],
    ['NEAREST_SECOND', 30, 24],
    ['NEAREST_SECOND', 37, 48],
    ['NEAREST_MARKER', 15, 11],
    ['NEAREST_MARKER', 15.5, 20],
  ])('%s moves a key at %d to %d with its handles', (mode, from, to) => {
    // Free handles are not recomputed from the neighbouring keys, so an unchanged offset shows
    // that the snap itself carried them along.
    const { curves, refs } = setUp([[from, 1, true, 'FREE']]);
    const key = curves[0]!.keyframe_points[0]!;
    const left = key.handle_left[0] - from;
    snapKeys(refs, mode, snapContext);
    expect(key.co[0]).toBe(to);
    expect(key.handle_left[0] - to).toBeCloseTo(left, 9);
  });

  it('nearest marker keeps the key without markers and takes the first of two equally near', () => {
    const { curves, refs } = setUp([[15, 1, true]]);
    snapKeys(refs, 'NEAREST_MARKER', { ...snapContext, markers: [] });
    expect(curves[0]!.keyframe_points[0]!.co[0]).toBe(15);
    // Both markers are 2 frames from the key at 15, so the first listed wins, although 13 is the
    // earlier frame.
    snapKeys(refs, 'NEAREST_MARKER', { ...snapContext, markers: [17, 13] });
    expect(curves[0]!.keyframe_points[0]!.co[0]).toBe(17);
  });

  it('two selected keys snapped onto one frame leave the one that came later', () => {
    const { curves, refs } = setUp([
      [9.6, 1, true],
      [10.2, 2, true],
    ]);
    // 9.6 and 10.2 both round to 10. Snapping also tidies the curve, so the two are merged, and as
    // both are selected the later one stays with its value of 2.
    snapKeys(refs, 'NEAREST_FRAME', snapContext);
    expect(keysOf(curves[0]!)).toEqual([[10, 2, true]]);
  });

  it('value moves the key to the cursor value; flatten levels handles and keeps free ones', () => {
    const { curves, refs } = setUp([
      [1, 0],
      [5, 3, true],
      [9, 0],
    ]);
    const key = curves[0]!.keyframe_points[1]!;
    key.handle_left_type = 'FREE';
    key.handle_left = [4, 1];
    // Flattening gives both handles the key's own value, 3, and leaves the key where it is.
    snapKeys(refs, 'HORIZONTAL', snapContext);
    expect([key.handle_left[1], key.handle_right[1]]).toEqual([3, 3]);
    // An automatic handle would be recomputed and lose its level, so the right one becomes
    // ALIGNED. The free left one needs no such change.
    expect([key.handle_left_type, key.handle_right_type]).toEqual(['FREE', 'ALIGNED']);
    // The key drops from 3 to the cursor's 2.5. The left handle, level since the step before,
    // drops by the same 0.5 and keeps its frame, 4.
    snapKeys(refs, 'VALUE', snapContext);
    expect(key.co).toEqual([5, 2.5]);
    expect(key.handle_left).toEqual([4, 2.5]);
  });

  it('a rate that is no number leaves keys where they are', () => {
    const { curves, refs } = setUp([[30, 1, true]]);
    // Seconds worked out with this rate would be NaN, and a key on a NaN frame could no longer be
    // ordered among the others.
    snapKeys(refs, 'NEAREST_SECOND', { ...snapContext, fps: Number.NaN });
    expect(curves[0]!.keyframe_points[0]!.co[0]).toBe(30);
  });
});

describe('mirroring', () => {
  // Mirroring takes frame f to 2 × centre - f. Around frame 10 the key at 12 goes to 8, and around
  // 0 it goes to -12. In the first MARKER row the current frame is 3, which would give -6, so a
  // result of 8 shows that the marker is the centre. Without a marker the current frame takes
  // over.
  it.each<[string, { frame: number; cursorValue: number; marker?: number | null }, number]>([
    ['CFRA', { frame: 10, cursorValue: 0 }, 8],
    ['YAXIS', { frame: 10, cursorValue: 0 }, -12],
    ['MARKER', { frame: 3, cursorValue: 0, marker: 10 }, 8],
    ['MARKER', { frame: 10, cursorValue: 0, marker: null }, 8],
  ])('%s in time mirrors the key and swaps its handles', (mode, ctx, frame) => {
    const { curves, refs } = setUp([[12, 1, true, 'FREE']]);
    const key = curves[0]!.keyframe_points[0]!;
    key.handle_left = [11, 0.5];
    key.handle_right = [13, 2];
    mirrorKeys(refs, mode, ctx);
    expect(key.co).toEqual([frame, 1]);
    // The sides have to swap, or the left handle would end up after its key. The old right handle,
    // one frame after the key at value 2, becomes the left one a frame before it, still at value
    // 2.
    expect(key.handle_left).toEqual([frame - 1, 2]);
    expect(key.handle_right).toEqual([frame + 1, 0.5]);
  });

  it('mirroring in time swaps the handle types', () => {
    const { curves, refs } = setUp([[12, 1, true, 'FREE']]);
    curves[0]!.keyframe_points[0]!.handle_right_type = 'VECTOR';
    mirrorKeys(refs, 'CFRA', { frame: 10, cursorValue: 0 });
    const key = curves[0]!.keyframe_points[0]!;
    // Each type travels with its handle; otherwise the mirrored curve would have its vector side
    // on the wrong end.
    expect([key.handle_left_type, key.handle_right_type]).toEqual(['VECTOR', 'FREE']);
  });

  // VALUE mirrors around the cursor value: 2 × 1 - 2 = 0. XAXIS mirrors around zero and ignores
  // the cursor: 2 becomes -2.
  it.each([
    ['VALUE', 1, 0],
    ['XAXIS', 1, -2],
  ])('%s in value', (mode, cursorValue, value) => {
    const { curves, refs } = setUp([[1, 2, true, 'FREE']]);
    const key = curves[0]!.keyframe_points[0]!;
    key.handle_left = [0, 3];
    mirrorKeys(refs, mode, { frame: 0, cursorValue });
    expect(key.co[1]).toBe(value);
    // Mirroring in value does not swap sides. The left handle's own value, 3, is reflected: to -1
    // around the cursor value 1, and to -3 around zero.
    expect(key.handle_left[1]).toBe(2 * (mode === 'VALUE' ? 1 : 0) - 3);
  });
});

describe('inserting and cleaning', () => {
  it('keys every unlocked curve at the frame, the new keys alone selected', () => {
    const { curves, refs } = setUp(
      [
        [1, 0, true],
        [11, 10],
      ],
      [],
      [[1, 5]],
    );
    curves[2]!.lock = true;
    // Neither answer is a finite number, so both curves fall back. The first takes its own value
    // at frame 6; the second has no keys to evaluate and takes 0.
    const count = insertKeysAtFrame(refs, 6, 'EXTREME', (ref) =>
      ref.fc === curves[1] ? Number.NaN : undefined,
    );
    expect(count).toBe(2);
    expect(keysOf(curves[0]!).map(([f, , s]) => [f, s])).toEqual([
      [1, false],
      [6, true],
      [11, false],
    ]);
    // Frame 6 is the middle of the symmetric ease from value 0 at frame 1 to value 10 at frame 11,
    // hence 5.
    expect(curves[0]!.keyframe_points[1]!.co[1]).toBeCloseTo(5, 9);
    expect(curves[0]!.keyframe_points[1]!.type).toBe('EXTREME');
    expect(keysOf(curves[1]!)).toEqual([[6, 0, true]]);
    expect(framesOf(curves[2]!)).toEqual([1]);
  });

  it('the value function sets the value of an existing key, which keeps its place', () => {
    const { curves, refs } = setUp([
      [1, 0],
      [6.00005, 3],
      [9, 0],
    ]);
    const key = curves[0]!.keyframe_points[1]!;
    // The key at 6.00005 is close enough to count as the key on frame 6. It takes the value 7 but
    // keeps its exact frame, and no second key appears beside it.
    insertKeysAtFrame(refs, 6, 'KEYFRAME', () => 7);
    expect(curves[0]!.keyframe_points[1]).toBe(key);
    expect(key.co).toEqual([6.00005, 7]);
  });

  // Each key is compared with the last kept key, not with a neighbour already removed, and with
  // the next key if there is one. In the last row 2.0005 is within 0.001 of both sides and goes;
  // 2.001 is then measured against the first key and goes too. The first key stays even when
  // selected. In the second row the unselected key at 2 becomes the kept key that the one at 3 is
  // compared with.
  it.each<[string, KeySpec[], boolean, number[]]>([
    [
      'three equal selected auto-clamped keys leave the first',
      [
        [1, 2, true],
        [2, 2, true],
        [3, 2, true],
      ],
      true,
      [1],
    ],
    [
      'an unselected key stays unless all are cleaned',
      [
        [1, 2, true],
        [2, 2],
        [3, 2, true],
      ],
      true,
      [1, 2],
    ],
    [
      'a change beyond the threshold stays',
      [
        [1, 2],
        [2, 2.01],
        [3, 2],
      ],
      false,
      [1, 2, 3],
    ],
    [
      'a key within the threshold of both neighbours goes',
      [
        [1, 2],
        [2, 2.0005],
        [3, 2.001],
      ],
      false,
      [1],
    ],
  ])('%s', (_name, keys, onlySelected, frames) => {
    const { curves, refs } = setUp(keys);
    const before = curves[0]!.keyframe_points.length;
    expect(cleanKeys(refs, 0.001, onlySelected)).toBe(before - frames.length);
    expect(framesOf(curves[0]!)).toEqual(frames);
  });

  it('a free Bézier handle that leaves the level keeps the next key', () => {
    const { curves, refs } = setUp([
      [1, 2, false, 'FREE'],
      [2, 2],
      [3, 2],
    ]);
    // This handle rises to 3 while the key is at 2, so the curve bulges between keys of equal
    // value. Removing the key at 2 would change that shape, so it is kept. The key at 3 is then
    // compared with the one at 2 and, being last and equal, goes.
    curves[0]!.keyframe_points[0]!.handle_right = [1.5, 3];
    expect(cleanKeys(refs, 0.001, false)).toBe(1);
    expect(framesOf(curves[0]!)).toEqual([1, 2]);
  });
});

describe('queries', () => {
  it('bounds of selected parts, all keys, and with Bézier handles; locked curves count', () => {
    const { curves, refs } = setUp(
      [
        [1, 0],
        [4, 2, true],
      ],
      [[9, -1]],
    );
    curves[1]!.lock = true;
    curves[1]!.keyframe_points[0]!.select_left_handle = true;
    // The key at 9 counts although just its left handle is selected and its curve is locked. The
    // unselected key at 1 stays out, so the range begins at 4.
    expect(keyBounds(refs, true)).toEqual({ x0: 4, x1: 9, y0: -1, y1: 2 });
    expect(keyBounds(refs, false)).toEqual({ x0: 1, x1: 9, y0: -1, y1: 2 });
    curves[0]!.keyframe_points[1]!.handle_left[1] = 5;
    expect(keyBounds(refs, true, true)!.y1).toBe(5);
    // Handles shape Bézier segments alone, so on a LINEAR key the raised handle no longer widens
    // the range and the top falls back to the key's own 2.
    curves[0]!.keyframe_points[1]!.interpolation = 'LINEAR';
    expect(keyBounds(refs, true, true)!.y1).toBe(2);
    // With no keys there is nothing to span, and null keeps the infinite starting bounds from
    // getting out.
    expect(
      keyBounds(
        refs.slice(0, 1).map((r) => ({ ...r, fc: keyedCurve('x', 0, []) })),
        false,
      ),
    ).toBeNull();
  });

  it('holds between keys of one value whose Bézier handles stay level', () => {
    const { curves } = setUp([
      [1, 1],
      [5, 1],
      [9, 1, false, 'FREE'],
      [12, 1.000001],
      [15, 3],
    ]);
    const fc = curves[0]!;
    // The handle lifts the curve between 9 and 12, so that pair is no hold although the values
    // differ by only 0.000001, well inside the tolerance. The pair 12 to 15 fails on its values.
    fc.keyframe_points[2]!.handle_right = [10, 1.5];
    expect(holdRanges(fc)).toEqual([
      [1, 5],
      [5, 9],
    ]);
    // A constant key ignores its handles, so the raised one no longer matters and 9 to 12 becomes
    // a hold.
    fc.keyframe_points[2]!.interpolation = 'CONSTANT';
    expect(holdRanges(fc)).toEqual([
      [1, 5],
      [5, 9],
      [9, 12],
    ]);
  });

  // The property at the end of the path decides, not a word anywhere in it: the bone named
  // `a.scale` leads to a location and rests at 0. For rotations the index matters too: a
  // quaternion rests with 1 in its first component, an axis and angle with 1 at index 2.
  it.each<[string, number, number]>([
    ['scale', 0, 1],
    ['delta_scale', 2, 1],
    ['rotation_quaternion', 0, 1],
    ['rotation_quaternion', 1, 0],
    ['rotation_axis_angle', 2, 1],
    ['rotation_axis_angle', 0, 0],
    ['pose.bones["a.scale"].location', 0, 0],
    ['pose.bones["Arm"].scale', 1, 1],
    ['data.energy', 0, 0],
  ])('the rest value of %s[%d] is %d', (path, index, value) => {
    expect(defaultChannelValue(path, index)).toBe(value);
  });
});

describe('damaged curves', () => {
  it('every edit skips a reference whose curve is not a record or whose keys are not a list', () => {
    const { refs, action, ob } = setUp([
      [1, 0, true],
      [2, 0],
    ]);
    // The damaged references come first, so an edit has to get past them to reach the real one.
    // The string is a telling case: it has a length and can be looped over like a list, so a check
    // for a missing value alone would let it through.
    const bad: CurveRef[] = [
      { ob, action, fc: null as unknown as FCurve },
      { ob, action, fc: { data_path: 'x', array_index: 0, keyframe_points: 'no' } as unknown as FCurve },
      ...refs,
    ];
    const edits: Array<(r: CurveRef[]) => unknown> = [
      (r) => selectAllKeys(r, 'INVERT'),
      (r) => tidyCurves(r),
      (r) => setKeyInterpolation(r, 'LINEAR'),
      (r) => setHandleType(r, 'FREE'),
      (r) => setExtrapolation(r, 'MAKE_CYCLIC'),
      (r) => snapKeys(r, 'NEAREST_FRAME', snapContext),
      (r) => mirrorKeys(r, 'CFRA', { frame: 0, cursorValue: 0 }),
      (r) => insertKeysAtFrame(r, 4),
      (r) => cleanKeys(r),
      (r) => keyBounds(r, false),
      (r) => duplicateSelectedKeys(r),
      (r) => deleteSelectedKeys(r),
    ];
    // The edits run in order on the same curve, each meeting the state the earlier ones left. The
    // real curve still has keys after the deletion, so the dropping of empty curves leaves it in
    // the action.
    for (const edit of edits) expect(() => edit(bad)).not.toThrow();
    expect(action.fcurves).toHaveLength(1);
  });
});
