/*
 * Checks copying and pasting keys between the curves of two objects, a and b. Each test builds
 * curves from short key lists, copies through the shared clipboard and compares the frames, values
 * and selection found after pasting. The clipboard is module state that outlives a test, so it is
 * emptied before each one. Most pasting tests start from the same two copied keys, at frames 5 and
 * 8, and their expected frames follow from that three-frame span.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Action, FCurve } from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import type { CurveRef } from '../channels/types';
import { framesOf, giveAction, type KeySpec, keyedCurve, keysOf, refsOf } from '../testing/keyed-scenes';
import { installApp, sceneWithEmpties } from '../testing/scenes';
import { copyKeys, keyframeClipboard, pasteKeys } from './clipboard';

let doc: Document;
let a: ObjectRecord;
let b: ObjectRecord;

/**
 * Builds the curves, gives them to the object as an action and returns references ready for
 * copyKeys or pasteKeys, with the curves in the order they were listed.
 */
function animate(
  ob: ObjectRecord,
  curves: Array<[string, number, KeySpec[]]>,
): { action: Action; refs: CurveRef[]; fcs: FCurve[] } {
  const fcs = curves.map(([path, index, keys]) => keyedCurve(path, index, keys));
  const action = giveAction(doc, ob, fcs);
  return { action, refs: refsOf(ob, action), fcs: [...fcs] };
}

beforeEach(() => {
  // The old first and last frames may stay, because pasteKeys returns on an empty entry list
  // before it reads them.
  keyframeClipboard.entries = [];
  const s = sceneWithEmpties(2);
  doc = s.doc;
  [a, b] = s.objects as [ObjectRecord, ObjectRecord];
  installApp(doc);
});

/** A's X location selected at 5..8, copied. */
function copied(): { refs: CurveRef[]; fcs: FCurve[] } {
  // The unselected key at 6 lies between the selected ones, so a copy that ignored selection would
  // return 3 instead of 2.
  const src = animate(a, [
    [
      'location',
      0,
      [
        [5, 1, true],
        [6, 2],
        [8, 4, true],
      ],
    ],
  ]);
  expect(copyKeys(src.refs)).toBe(2);
  return src;
}

describe('copying', () => {
  it('copies selected keys of every curve, locked ones too, with the extreme frames', () => {
    const { refs, fcs } = animate(a, [
      [
        'location',
        0,
        [
          [5, 1, true],
          [6, 2],
        ],
      ],
      ['scale', 1, [[8, 4, true]]],
    ]);
    // The lock is set before copying to show that it holds back edits, not reading.
    fcs[1]!.lock = true;
    expect(copyKeys(refs)).toBe(2);
    expect(
      keyframeClipboard.entries.map((e) => [e.obName, e.data_path, e.array_index, e.keys.length]),
    ).toEqual([
      ['A', 'location', 0, 1],
      ['A', 'scale', 1, 1],
    ]);
    expect([keyframeClipboard.first, keyframeClipboard.last]).toEqual([5, 8]);
    // Moving the source key after the copy shows that the clipboard holds clones, not the curve's
    // own keys.
    fcs[0]!.keyframe_points[0]!.co[0] = 100;
    expect(keyframeClipboard.entries[0]!.keys[0]!.co[0]).toBe(5);
  });

  it('copying with nothing selected keeps the clipboard usable', () => {
    const { refs } = copied();
    // Clearing the control point flag is enough, since copyKeys doesn't look at the handle flags.
    for (const key of refs[0]!.fc.keyframe_points) key.select_control_point = false;
    expect(copyKeys(refs)).toBe(0);
    // copyKeys returns before replacing the entries when it finds nothing, so the two earlier keys
    // can still be pasted.
    expect(keyframeClipboard.entries).toHaveLength(1);
    const dst = animate(b, [['location', 0, []]]);
    expect(pasteKeys(dst.refs, 1)).toBe(2);
  });
});

describe('pasting', () => {
  // START shifts by 20 - 5 = 15, giving 20 and 23; END shifts by 20 - 8 = 12, giving 17 and 20.
  // The other two don't shift, so the frame argument has no effect.
  it.each<[string, number, number[]]>([
    ['START', 20, [20, 23]],
    ['END', 20, [17, 20]],
    ['RELATIVE', 20, [5, 8]],
    ['NONE', 20, [5, 8]],
  ])('with offset %s at frame %d the keys land on %j', (offset, frame, frames) => {
    copied();
    const dst = animate(b, [['location', 0, []]]);
    expect(pasteKeys(dst.refs, frame, offset)).toBe(2);
    expect(keysOf(dst.fcs[0]!)).toEqual([
      [frames[0], 1, true],
      [frames[1], 4, true],
    ]);
  });

  // With END at frame 20 the pasted keys land on 17 and 20. MIX keeps all three old keys,
  // OVER_RANGE drops 18 because it lies between 17 and 20, and OVER_ALL drops all three.
  it.each<[string, number[]]>([
    ['MIX', [16, 17, 18, 20, 21]],
    ['OVER_RANGE', [16, 17, 20, 21]],
    ['OVER_ALL', [17, 20]],
  ])('merging with %s into keys at 16, 18 and 21', (merge, frames) => {
    copied();
    const dst = animate(b, [
      [
        'location',
        0,
        [
          [16, 0, true],
          [18, 0],
          [21, 0],
        ],
      ],
    ]);
    pasteKeys(dst.refs, 20, 'END', merge);
    expect(framesOf(dst.fcs[0]!)).toEqual(frames);
    // The old key at 16 began selected, so this also shows that pasting clears the earlier
    // selection.
    expect(
      keysOf(dst.fcs[0]!)
        .filter(([, , s]) => s)
        .map(([f]) => f),
    ).toEqual([17, 20]);
  });

  it('a pasted key replaces a key within 0.01 frame; flipped negates values and handles', () => {
    copied();
    // 5.005 is 0.005 frames from the pasted key at 5, close enough to be replaced, so two keys
    // remain and not three.
    const dst = animate(b, [['location', 0, [[5.005, 9]]]]);
    pasteKeys(dst.refs, 0, 'NONE', 'MIX', true);
    expect(keysOf(dst.fcs[0]!)).toEqual([
      [5, -1, true],
      [8, -4, true],
    ]);
    const key = dst.fcs[0]!.keyframe_points[0]!;
    expect(key.handle_left[1]).toBeLessThanOrEqual(0);
  });

  it('prefers curves of the object the keys came from', () => {
    copied();
    animate(b, [['location', 0, []]]);
    const own = animate(a, [['location', 0, []]]);
    // The curve of b comes first in the list, so the keys reaching a's curve can't be explained by
    // order alone.
    const refs = [...refsOf(b, doc.actions[b.animation_data!.action!] as unknown as Action), ...own.refs];
    pasteKeys(refs, 30);
    expect(framesOf(own.fcs[0]!)).toEqual([30, 33]);
    expect(framesOf(refs[0]!.fc)).toEqual([]);
  });

  it('one entry with no matching channel goes to the selected curves; more entries go nowhere', () => {
    copied();
    const dst = animate(b, [
      ['scale', 2, []],
      ['scale', 1, []],
    ]);
    // Neither scale curve matches the copied location channel, so the selected one receives the
    // keys, shifted by 1 - 5 = -4 to frames 1 and 4.
    dst.fcs[1]!.select = true;
    expect(pasteKeys(dst.refs, 1)).toBe(2);
    expect(framesOf(dst.fcs[1]!)).toEqual([1, 4]);
    expect(framesOf(dst.fcs[0]!)).toEqual([]);
    // A second entry switches off the fallback for both, although the selected curve is still
    // there.
    keyframeClipboard.entries.push({ ...keyframeClipboard.entries[0]!, data_path: 'other' });
    expect(pasteKeys(dst.refs, 1)).toBe(0);
  });

  it('skips locked curves and pastes nothing from an empty clipboard', () => {
    const dst = animate(b, [['location', 0, [[1, 0, true]]]]);
    expect(pasteKeys(dst.refs, 1)).toBe(0);
    // The key stays selected: an empty clipboard ends the paste before the step that deselects
    // existing keys.
    expect(keysOf(dst.fcs[0]!)).toEqual([[1, 0, true]]);
    copied();
    // A locked curve is dropped from the targets before channels are matched, so even the exact
    // channel receives nothing.
    dst.fcs[0]!.lock = true;
    expect(pasteKeys(dst.refs, 1)).toBe(0);
    expect(framesOf(dst.fcs[0]!)).toEqual([1]);
  });
});
