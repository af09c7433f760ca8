/*
 * Checks the functions that change which keys are selected and those that hand the selection to an
 * edit. A key carries three separate flags, for its control point and its two handles; most tests
 * compare control points through `picks` and set a handle flag by hand where a partly selected key
 * matters. The two groups treat locks differently: selecting and listing frames include locked
 * curves, while the reads made for edits leave them out.
 */
import { describe, expect, it } from 'vitest';
import type { Action, FCurve } from '../../core/anim';
import type { CurveRef } from '../channels/types';
import { giveAction, type KeySpec, keyedCurve, refsOf } from '../testing/keyed-scenes';
import { installApp, sceneWithEmpties } from '../testing/scenes';
import { setKeySelected } from './curves';
import {
  anyKeySelected,
  curvesWithSelection,
  growKeySelection,
  selectAllKeys,
  selectedCurves,
  selectedKeyFrames,
  selectedKeys,
  selectKeysAtFrames,
  selectKeysBySide,
  selectLinkedKeys,
} from './selection';

/**
 * The returned curves are the ones the references lead to, so a flag or lock set on them is seen
 * by the function under test.
 */
function setUp(...curves: KeySpec[][]): { refs: CurveRef[]; curves: FCurve[]; action: Action } {
  const s = sceneWithEmpties(1);
  const ob = s.objects[0]!;
  const fcs = curves.map((keys, i) => keyedCurve('location', i, keys));
  const action = giveAction(s.doc, ob, fcs);
  installApp(s.doc);
  return { refs: refsOf(ob, action), curves: fcs, action };
}

/** The control-point selection of every key, curve by curve. */
function picks(curves: FCurve[]): boolean[][] {
  return curves.map((fc) => fc.keyframe_points.map((k) => k.select_control_point));
}

describe('selecting all', () => {
  // INVERT flips each key by itself, whereas TOGGLE decides once for all: with nothing selected it
  // selects everything, and with one key selected it clears everything instead of flipping.
  it.each<[string, KeySpec[], boolean[]]>([
    [
      'SELECT',
      [
        [1, 0],
        [2, 0, true],
      ],
      [true, true],
    ],
    [
      'DESELECT',
      [
        [1, 0, true],
        [2, 0],
      ],
      [false, false],
    ],
    [
      'INVERT',
      [
        [1, 0, true],
        [2, 0],
      ],
      [false, true],
    ],
    [
      'TOGGLE',
      [
        [1, 0],
        [2, 0],
      ],
      [true, true],
    ],
    [
      'TOGGLE',
      [
        [1, 0, true],
        [2, 0],
      ],
      [false, false],
    ],
  ])('%s', (action, keys, expected) => {
    const { refs, curves } = setUp(keys);
    selectAllKeys(refs, action);
    expect(picks(curves)).toEqual([expected]);
    const k = curves[0]!.keyframe_points[0]!;
    // The handles must follow their control point, or a deselected key would still count as partly
    // selected.
    expect([k.select_left_handle, k.select_right_handle]).toEqual([expected[0], expected[0]]);
  });

  it('TOGGLE with only a handle selected deselects everything', () => {
    const { refs, curves } = setUp([
      [1, 0],
      [2, 0],
    ]);
    curves[0]!.keyframe_points[1]!.select_right_handle = true;
    selectAllKeys(refs, 'TOGGLE');
    // The second argument makes handles count as well, so this also shows that the lone handle was
    // cleared.
    expect(anyKeySelected(refs, true)).toBe(false);
  });

  it('counts locked curves and a curve reached twice once', () => {
    const { refs, curves } = setUp([[1, 0]]);
    curves[0]!.lock = true;
    // INVERT reveals a repeated visit: flipping the key twice would leave it unselected.
    selectAllKeys([...refs, ...refs], 'INVERT');
    expect(picks(curves)).toEqual([[true]]);
    expect(anyKeySelected(refs)).toBe(true);
  });
});

describe('selecting by frame and side', () => {
  it('takes keys less than half a frame from a frame, extending or not', () => {
    const { refs, curves } = setUp(
      [
        [9.6, 0],
        [10.5, 0],
        [12, 0, true],
      ],
      [[10.4, 0]],
    );
    // 9.6 and 10.4 are 0.4 from frame 10 and are taken; 10.5 is exactly half a frame away and is
    // not. The key at 12 stays selected because extending is the default.
    selectKeysAtFrames(refs, [10]);
    expect(picks(curves)).toEqual([[true, false, true], [true]]);
    // Without extending, the old selection is cleared on the second curve too, though it has no
    // key near 12.
    selectKeysAtFrames(refs, [12], false);
    expect(picks(curves)).toEqual([[false, false, true], [false]]);
  });

  it('lists the frames of selected keys rounded, distinct and ascending, locked curves included', () => {
    const { refs, curves } = setUp(
      [
        [5.00049, 0, true],
        [3, 0, true],
      ],
      [
        [5, 0, true],
        [8, 0],
      ],
    );
    curves[1]!.lock = true;
    // 5.00049 rounds to 5 and coincides with the locked curve's key, so the frame is listed once.
    expect(selectedKeyFrames(refs)).toEqual([3, 5]);
  });

  it.each<['LEFT' | 'RIGHT', boolean[]]>([
    ['LEFT', [true, true, false]],
    ['RIGHT', [false, true, true]],
  ])('%s of frame 10 takes the key on it too', (side, expected) => {
    const { refs, curves } = setUp([
      [5, 0],
      [10.00005, 0],
      [15, 0],
    ]);
    // The key at 10.00005 lies slightly past the frame but within the tolerance, so it counts as
    // on it and belongs to both sides.
    selectKeysBySide(refs, side, 10);
    expect(picks(curves)).toEqual([expected]);
  });

  it('by side without extend drops the old selection, with extend keeps it', () => {
    const { refs, curves } = setUp([
      [5, 0],
      [15, 0, true],
    ]);
    // The extending call must come first: it leaves both keys selected, which gives the next call
    // an old selection to drop.
    selectKeysBySide(refs, 'LEFT', 10, true);
    expect(picks(curves)).toEqual([[true, true]]);
    selectKeysBySide(refs, 'LEFT', 10);
    expect(picks(curves)).toEqual([[true, false]]);
  });
});

describe('linked, grown and shrunk selections', () => {
  it('linked selects whole curves that hold any selected part', () => {
    const { refs, curves } = setUp(
      [
        [1, 0],
        [2, 0],
      ],
      [
        [1, 0],
        [2, 0],
      ],
    );
    // A single handle is enough to pull in the whole curve, and the keys then become selected by
    // their control points.
    curves[1]!.keyframe_points[0]!.select_left_handle = true;
    selectLinkedKeys(refs);
    expect(picks(curves)).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  // Growing adds the direct neighbours of selected keys; shrinking keeps a key only when both
  // neighbours are selected, so the ends of a curve always drop. Both judge by the selection as it
  // was before the call. In the last row, reading flags already changed in the same pass would
  // spread the selection from the first key to the end.
  it.each<[string, boolean, boolean[], boolean[]]>([
    [
      'growing a lone key takes its two neighbours',
      true,
      [false, false, true, false, false],
      [false, true, true, true, false],
    ],
    ['shrinking a whole curve of three keeps the middle', false, [true, true, true], [false, true, false]],
    [
      'shrinking drops both ends of every run',
      false,
      [true, true, true, false, true],
      [false, true, false, false, false],
    ],
    ['growing does not cascade', true, [true, false, false, false], [true, true, false, false]],
  ])('%s', (_name, grow, before, after) => {
    const { refs, curves } = setUp(before.map((sel, i) => [i, 0, sel] as const));
    growKeySelection(refs, grow);
    expect(picks(curves)).toEqual([after]);
  });
});

describe('reading the selection for edits', () => {
  it('leaves locked curves out', () => {
    const { refs, curves } = setUp([[1, 0, true]], [[1, 0, true]], [[1, 0]]);
    curves[1]!.lock = true;
    // This curve is selected as a whole while its key is not, so it appears among the selected
    // curves but not among those with selected keys.
    curves[2]!.select = true;
    expect(selectedKeys(refs).map((s) => s.fc)).toEqual([curves[0]]);
    expect(curvesWithSelection(refs).map((r) => r.fc)).toEqual([curves[0]]);
    expect(selectedCurves(refs).map((r) => r.fc)).toEqual([curves[0], curves[2]]);
    setKeySelected(curves[0]!.keyframe_points[0]!, false);
    // With a handle alone selected, the key is no longer returned as a selected key, yet its curve
    // still counts as holding a selection.
    curves[0]!.keyframe_points[0]!.select_left_handle = true;
    expect(selectedKeys(refs)).toEqual([]);
    expect(curvesWithSelection(refs).map((r) => r.fc)).toEqual([curves[0]]);
  });
});
