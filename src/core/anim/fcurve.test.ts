/*
 * Checks curve evaluation from whole curves down to the pieces they are made of. Most cases build
 * a small curve with `curveOf`, change a key or attach modifiers, and compare `evaluateFCurve` at
 * chosen frames with values worked out by hand. The Bezier solver, the noise function, handle
 * calculation and key insertion are also called directly. Handles set by hand have to be written
 * after `curveOf`, which already returns calculated ones, and a changed handle type takes effect
 * only once `recalcHandles` runs. Property tests cover ranges of input where a single example
 * would prove little.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bezierSegmentValue, solveBezierX } from './bezier';
import { evaluateFCurve, evaluateKeyframes } from './evaluate-fcurve';
import { newFModifier, valueNoise } from './fmodifiers';
import { alignHandle, recalcHandles } from './handles';
import { insertKeyframe, newKeyframe } from './keyframes';
import { curveOf } from './testing/anim-fixtures';
import type { Easing, FModifier, Interpolation } from './types';

/** A two-key curve (0, 0) → (10, 10) whose first key has the interpolation: value = 10 × eased u. */
function eased(interpolation: Interpolation, easing: Easing = 'AUTO', fields: Record<string, number> = {}) {
  const c = curveOf([
    [0, 0, interpolation],
    [10, 10],
  ]);
  // The fields go on the first key because a segment takes its shape from the key at its start.
  // Extras such as `back` or `period` reach the easing the same way.
  Object.assign(c.keyframe_points[0]!, { easing, ...fields });
  return c;
}

describe('interpolation and easing between two keys', () => {
  // Columns are interpolation, easing, frame, expected value and optional extra key fields. With u
  // = frame / 10, CUBIC at frame 5 gives 10 × 0.5³ = 1.25, and EASE_OUT mirrors it to 10 × (1 −
  // 0.125) = 8.75. CIRC uses frame 6 because 1 − √(1 − 0.36) is exactly 0.2.
  it.each<[Interpolation, Easing, number, number, Record<string, number>?]>([
    ['CONSTANT', 'AUTO', 5, 0],
    ['LINEAR', 'AUTO', 3, 3],
    ['QUAD', 'AUTO', 5, 2.5],
    ['CUBIC', 'AUTO', 5, 1.25],
    ['CUBIC', 'EASE_OUT', 5, 8.75],
    ['QUART', 'AUTO', 5, 0.625],
    ['QUINT', 'AUTO', 5, 0.3125],
    ['SINE', 'AUTO', 5, 10 * (1 - Math.cos(Math.PI / 4))],
    ['EXPO', 'AUTO', 5, 0.3125],
    ['CIRC', 'AUTO', 6, 2],
    ['QUAD', 'EASE_IN_OUT', 2.5, 1.25],
    ['QUAD', 'EASE_IN_OUT', 7.5, 8.75],
    // Back, bounce and elastic ease out under AUTO.
    ['BACK', 'AUTO', 5, 10.876975],
    ['BACK', 'EASE_IN', 5, -0.876975],
    ['BACK', 'EASE_IN', 5, 0.25 * (3 * 0.5 - 2) * 10, { back: 2 }],
    ['BOUNCE', 'AUTO', 5, 7.65625],
    ['BOUNCE', 'EASE_IN', 5, 2.34375],
    ['ELASTIC', 'AUTO', 5, 10.15625],
  ])('%s %s at frame %d gives %d', (interp, easing, frame, expected, fields) => {
    expect(evaluateFCurve(eased(interp, easing, fields), frame)).toBeCloseTo(expected, 6);
  });

  it('keeps elastic at the segment ends and treats a zero period as the default', () => {
    // A period of 0 has to behave like 0.3, so the two curves are compared with each other and no
    // elastic value is spelled out.
    const c = eased('ELASTIC', 'EASE_IN', { period: 0 });
    const d = eased('ELASTIC', 'EASE_IN', { period: 0.3 });
    // `toBe` allows no rounding, so the segment has to start exactly on the key value.
    expect(evaluateFCurve(c, 0)).toBe(0);
    expect(evaluateFCurve(c, 3)).toBeCloseTo(evaluateFCurve(d, 3), 12);
  });

  it('follows the cubic of flat automatic handles on a Bezier segment', () => {
    // Handles a third of the way along make frame linear in s, so value = 10 (3s² − 2s³).
    const c = curveOf([
      [0, 0],
      [10, 10],
    ]);
    // Here s = 0.25, so the value is 10 × (0.1875 − 0.03125) = 1.5625, well below the 2.5 a
    // straight line would give.
    expect(evaluateFCurve(c, 2.5)).toBeCloseTo(1.5625, 6);
    expect(evaluateFCurve(c, 5)).toBeCloseTo(5, 6);
  });

  it('treats an unknown interpolation as linear', () => {
    // The cast lets a name outside the union through, as stored data could. At u = 0.4 a linear
    // segment gives 4.
    expect(evaluateFCurve(eased('WOBBLE' as Interpolation), 4)).toBeCloseTo(4, 12);
  });
});

describe('keys and extrapolation', () => {
  it('gives 0 without keys and a constant with one key, even with linear extrapolation', () => {
    expect(evaluateFCurve(curveOf([]), 3)).toBe(0);
    // One key has no neighbour to take a slope from, so the linear setting must not tilt the curve
    // on either side.
    const one = curveOf([[5, 2]], { extrapolation: 'LINEAR' });
    expect([evaluateFCurve(one, -10), evaluateFCurve(one, 5), evaluateFCurve(one, 50)]).toEqual([2, 2, 2]);
  });

  it('extends a Bezier first key along its left handle and a linear one along the first two keys', () => {
    const bez = curveOf(
      [
        [0, 0],
        [10, 10],
      ],
      { extrapolation: 'LINEAR' },
    );
    // The handle lies one frame before the key and 2 below it, a slope of 2, so three frames
    // before the key the value is −6. Setting it after `curveOf` keeps it from being recalculated.
    bez.keyframe_points[0]!.handle_left = [-1, -2];
    expect(evaluateFCurve(bez, -3)).toBeCloseTo(-6, 12);
    const lin = curveOf(
      [
        [0, 0, 'LINEAR'],
        [10, 5, 'LINEAR'],
      ],
      { extrapolation: 'LINEAR' },
    );
    // The line through the two keys rises 0.5 per frame: 0 − 4 × 0.5 = −2 before the first key,
    // and 5 + 4 × 0.5 = 7 after the last.
    expect(evaluateFCurve(lin, -4)).toBeCloseTo(-2, 12);
    expect(evaluateFCurve(lin, 14)).toBeCloseTo(7, 12);
  });

  it('extends past the last key by the right handle when the segment before it is Bezier', () => {
    const c = curveOf(
      [
        [0, 0],
        [10, 10],
      ],
      { extrapolation: 'LINEAR' },
    );
    // The handle rises 1 over 2 frames, so frame 14 gives 10 + 4 × 0.5 = 12. Following the line
    // through the keys instead would give 14.
    c.keyframe_points[1]!.handle_right = [12, 11];
    expect(evaluateFCurve(c, 14)).toBeCloseTo(12, 12);
  });

  it('holds the end values with constant extrapolation', () => {
    const c = curveOf([
      [0, 1, 'LINEAR'],
      [10, 5],
    ]);
    expect([evaluateFCurve(c, -5), evaluateFCurve(c, 15)]).toEqual([1, 5]);
  });

  it.each(['CONSTANT', 'LINEAR', 'BEZIER'] as const)('gives the key value exactly at %s keys', (interp) => {
    const c = curveOf([
      [0, 1, interp],
      [4, 7, interp],
      [8, 3, interp],
    ]);
    // `toEqual` has no tolerance, so a value that is off by rounding at a key fails for each of
    // the three interpolations.
    expect([0, 4, 8].map((f) => evaluateFCurve(c, f))).toEqual([1, 7, 3]);
  });

  it('gives the later of two keys on the same frame', () => {
    const c = curveOf([
      [0, 0, 'LINEAR'],
      [5, 1, 'LINEAR'],
      [5, 9, 'LINEAR'],
      [10, 9, 'LINEAR'],
    ]);
    // Frame 5 belongs to the later key in array order. Frame 2.5 still runs towards the earlier
    // one, halfway from 0 to 1.
    expect(evaluateFCurve(c, 5)).toBe(9);
    expect(evaluateFCurve(c, 2.5)).toBeCloseTo(0.5, 12);
  });

  it('finds the right segment among many keys (binary search)', () => {
    // Key i sits at frame 2i with value i², so the expected value follows from the index. Frame 41
    // is midway between key 20 (40, 400) and key 21 (42, 441).
    const keys = Array.from({ length: 50 }, (_, i) => [i * 2, i * i, 'LINEAR'] as const);
    const c = curveOf(keys);
    expect(evaluateKeyframes(c, 41)).toBeCloseTo((400 + 441) / 2, 12);
  });
});

describe('Bezier segment solving', () => {
  it('shortens handles that overlap in time so the segment stays a function of time', () => {
    // The arguments are the four x positions, then the frame to solve for. Each handle reaches 8
    // frames into a span of 10, 16 together, so both shrink by 10 / 16 to 5 and meet in the
    // middle.
    const s = solveBezierX(0, 8, 2, 10, 5);
    expect(s).not.toBeNull();
    expect(s!.x1).toBeCloseTo(5, 12);
    expect(s!.x2).toBeCloseTo(5, 12);
    expect(bezierSegmentValue([0, 0], [8, 0], [2, 10], [10, 10], 5)).toBeCloseTo(5, 6);
  });

  it('has no solution for an empty span and then gives the first value', () => {
    expect(solveBezierX(3, 3, 3, 3, 3)).toBeNull();
    // With no span to solve, the result is the value of the first point, 4, and not the 9 at the
    // other end.
    expect(bezierSegmentValue([3, 4], [3, 4], [3, 9], [3, 9], 3)).toBe(4);
  });

  it('stays between the key values for any handles that stay within the keys (property)', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 10, noNaN: true }),
        fc.double({ min: 0, max: 10, noNaN: true }),
        fc.double({ min: 0, max: 10, noNaN: true }),
        (h0, h1, x) => {
          // The handle lengths are drawn separately, so their sum can pass 10 and the overlap case
          // is covered too. Both handles are flat, which keeps the cubic between 0 and 1; the 1e-9
          // margin only absorbs rounding.
          const v = bezierSegmentValue([0, 0], [h0, 0], [10 - h1, 1], [10, 1], x);
          return v >= -1e-9 && v <= 1 + 1e-9;
        },
      ),
    );
  });
});

describe('F-curve modifiers', () => {
  // On this ramp the value equals the frame between 0 and 10, so a result shows directly which
  // frame a time modifier made the curve play.
  const ramp = () =>
    curveOf([
      [0, 0, 'LINEAR'],
      [10, 10, 'LINEAR'],
    ]);
  const withMods = (...mods: FModifier[]) => Object.assign(ramp(), { modifiers: mods });
  const stepped = (frame_step: number, frame_offset: number) =>
    ({ ...newFModifier('STEPPED'), frame_step, frame_offset }) as FModifier;

  // A step of 0 acts like a step of 2 here, since frame 3 plays frame 2. With step 2 and offset 1
  // the held frames are 1, 3, 5 and so on: frame 4 gives floor((4 − 1) / 2) × 2 + 1 = 3.
  it.each([
    [0, 0, 3, 2],
    [2, 1, 1, 1],
    [2, 1, 2, 1],
    [2, 1, 3, 3],
    [2, 1, 4, 3],
  ])('steps with step %d offset %d: frame %d plays frame %d', (step, offset, frame, expected) => {
    expect(evaluateFCurve(withMods(stepped(step, offset)), frame)).toBeCloseTo(expected, 12);
  });

  const cyc = (mode_before: string, mode_after: string) =>
    ({ type: 'CYCLES', mute: false, mode_before, mode_after }) as FModifier;
  // The curve rises 2 over 10 frames, 0.2 per frame. The rise differs from the length, so mixing
  // up the time and value offsets would show.
  const rise = () =>
    curveOf([
      [0, 0, 'LINEAR'],
      [10, 2, 'LINEAR'],
    ]);

  // MIRROR at 12 is one cycle on, an odd count, so it plays frame 8 and gives 1.6; at 22 the count
  // is even and frame 2 gives 0.4. REPEAT_OFFSET at 25 plays frame 5 and adds two rises: 1 + 2 × 2
  // = 5. Frame 10 is the last key and still counts as inside the range, or the result would be 4.
  it.each([
    ['REPEAT', 12, 0.4],
    ['MIRROR', 12, 1.6],
    ['MIRROR', 22, 0.4],
    ['REPEAT_OFFSET', 12, 2.4],
    ['REPEAT_OFFSET', 25, 5],
    ['REPEAT_OFFSET', 5, 1],
    ['REPEAT_OFFSET', 10, 2],
    ['NONE', 15, 2],
  ])('cycles after the range in %s mode: frame %d gives %d', (mode, frame, expected) => {
    const c = Object.assign(rise(), { modifiers: [cyc('NONE', mode)] });
    expect(evaluateFCurve(c, frame)).toBeCloseTo(expected, 12);
  });

  it('cycles before the range, an absent mode repeating', () => {
    const offset = Object.assign(rise(), { modifiers: [cyc('REPEAT_OFFSET', 'NONE')] });
    // Frame −5 lies in cycle −1 and plays frame 5, whose value 1 plus −1 × 2 gives −1. The
    // modifier without modes repeats without an offset and so gives 1.
    expect(evaluateFCurve(offset, -5)).toBeCloseTo(-1, 12);
    const absent = Object.assign(rise(), { modifiers: [{ type: 'CYCLES', mute: false } as FModifier] });
    expect(evaluateFCurve(absent, -5)).toBeCloseTo(1, 12);
  });

  it('leaves time alone when the keys span no range', () => {
    // With one key `cycleTime` returns the frame unchanged and `cycleOffset` returns 0, which
    // avoids dividing by a zero-length range.
    const c = Object.assign(curveOf([[3, 7]]), { modifiers: [newFModifier('CYCLES')] });
    expect(evaluateFCurve(c, 40)).toBe(7);
  });

  it('adds nothing with noise of strength 0 and adds scaled noise otherwise', () => {
    const silent = { ...newFModifier('NOISE'), strength: 0 } as FModifier;
    expect(evaluateFCurve(withMods(silent), 4.3)).toBeCloseTo(4.3, 12);
    const loud = { ...newFModifier('NOISE'), strength: 2, scale: 4, offset: 1 } as FModifier;
    // The noise is added to the ramp's own value of 5. Its strength of 2 multiplies a sample
    // between −1 and 1, so the sum stays between 3 and 7.
    expect(evaluateFCurve(withMods(loud), 5)).toBeCloseTo(5 + 2 * valueNoise(1 + 7.31, 0), 12);
  });

  // At an integer the blend weight is 0, so one octave is the plain hash of that integer. The last
  // two inputs do not fit in 32 bits and check the wrapping: −(2³³) − 1 hashes as −1.
  it.each([0, 3, -7, 2 ** 31 + 5, -(2 ** 33) - 1])(
    'gives the documented hash as one octave at the integer %d',
    (i) => {
      // The same hash computed with exact integers, reduced to 32 bits at each step.
      let h = BigInt.asUintN(32, (BigInt.asIntN(32, BigInt(i)) ^ 668265261n) * 374761393n);
      h ^= h >> 15n;
      h = BigInt.asUintN(32, h * 2246822507n);
      h ^= h >> 13n;
      expect(valueNoise(i, 0)).toBeCloseTo((Number(h) / 4294967295) * 2 - 1, 12);
    },
  );

  it('sums octaves of value noise by halving amplitudes', () => {
    for (const x of [0, 3, -7, 12345]) {
      const one = valueNoise(x, 0);
      // Depth 1 means two octaves. The second samples at 2x with amplitude 0.5, and dividing by
      // the total 1.5 keeps the result in range.
      expect(valueNoise(x, 1)).toBeCloseTo((one + 0.5 * valueNoise(2 * x, 0)) / 1.5, 12);
    }
  });

  it('keeps value noise within −1 to 1 and bounds a hostile depth (property)', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
        fc.nat(6),
        (x, d) => Math.abs(valueNoise(x, d)) <= 1,
      ),
    );
    // The octave count is capped at 32, so this call returns at once; a loop that followed the
    // stored depth would not finish.
    expect(Math.abs(valueNoise(2.5, 1e12))).toBeLessThanOrEqual(1);
  });

  it('replaces the value by the generator polynomial, discarding value modifiers before it', () => {
    const gen = { ...newFModifier('GENERATOR'), coefficients: [1, 2, 3] } as FModifier;
    const noise = newFModifier('NOISE');
    // At frame 2 the polynomial is 1 + 2 × 2 + 3 × 4 = 17. The exact match shows that none of the
    // noise before it is left in. The default coefficients [0, 1] return the frame itself.
    expect(evaluateFCurve(withMods(noise, gen), 2)).toBe(17);
    expect(evaluateFCurve(withMods(newFModifier('GENERATOR')), 6.5)).toBe(6.5);
  });

  it('clamps with limits and skips muted modifiers', () => {
    // A new LIMITS modifier has both bounds switched off, so each needs its `use_` flag as well as
    // its value.
    const lim = {
      ...newFModifier('LIMITS'),
      use_min_y: true,
      min_y: 2,
      use_max_y: true,
      max_y: 6,
    } as FModifier;
    expect([1, 4, 9].map((f) => evaluateFCurve(withMods(lim), f))).toEqual([2, 4, 6]);
    expect(evaluateFCurve(withMods({ ...lim, mute: true } as FModifier), 9)).toBe(9);
  });
});

describe('automatic handles', () => {
  const peak = (type: 'AUTO' | 'AUTO_CLAMPED') => {
    const c = curveOf([
      [0, 0],
      [5, 10],
      [10, 4],
    ]);
    // `curveOf` has already calculated handles for the default type, so changing the type needs
    // the `recalcHandles` call below to have an effect.
    for (const k of c.keyframe_points) {
      k.handle_left_type = type;
      k.handle_right_type = type;
    }
    recalcHandles(c);
    return c.keyframe_points[1]!;
  };

  it('flattens a local maximum under AUTO_CLAMPED and slopes it under AUTO', () => {
    const clamped = peak('AUTO_CLAMPED');
    expect(clamped.handle_left[1]).toBeCloseTo(10, 12);
    expect(clamped.handle_right[1]).toBeCloseTo(10, 12);
    // The AUTO slope runs from neighbour to neighbour, (4 − 0) / 10 = 0.4, and ignores that the
    // middle key is higher than both. Each handle reaches a third of its 5 frame gap.
    const auto = peak('AUTO');
    expect(auto.handle_left[0]).toBeCloseTo(5 - 5 / 3, 12);
    expect(auto.handle_left[1]).toBeCloseTo(10 - (0.4 * 5) / 3, 12);
    expect(auto.handle_right[1]).toBeCloseTo(10 + (0.4 * 5) / 3, 12);
  });

  it('clamps an AUTO_CLAMPED handle between the key and its neighbour', () => {
    const c = curveOf([
      [0, 0],
      [1, 9],
      [10, 10],
    ]);
    const k = c.keyframe_points[1]!;
    // The slope is 10 / 10 = 1 and the gap to the right is 9, so the handle would reach 9 + 3 = 12
    // and is held at the neighbour's 10. The left one ends at 9 − 1/3, already between 0 and 9.
    expect(k.handle_right).toEqual([4, 10]);
    expect(k.handle_left[1]).toBeCloseTo(9 - 1 / 3, 12);
  });

  it('makes end keys flat with extents taken from the one neighbour', () => {
    const c = curveOf([
      [0, 0],
      [6, 3],
    ]);
    // Nothing lies before the first key, so its left handle borrows the 6 frame gap on the right
    // and reaches a third of it. A lone key uses a gap of 1 frame.
    expect(c.keyframe_points[0]!.handle_left).toEqual([-2, 0]);
    expect(c.keyframe_points[1]!.handle_right).toEqual([8, 3]);
    const lone = curveOf([[2, 5]]);
    expect(lone.keyframe_points[0]!.handle_left).toEqual([2 - 1 / 3, 5]);
  });

  it('aims vector handles a third of the way to the neighbour, or one frame out at the ends', () => {
    const c = curveOf([
      [0, 0],
      [6, 3],
    ]);
    for (const k of c.keyframe_points) k.handle_left_type = 'VECTOR';
    recalcHandles(c);
    // A third of the way from (6, 3) to (0, 0) is (4, 2). The first key has no neighbour to aim at
    // and uses a point one frame out at its own value.
    expect(c.keyframe_points[1]!.handle_left).toEqual([4, 2]);
    expect(c.keyframe_points[0]!.handle_left[0]).toBeCloseTo(-1 / 3, 12);
    expect(c.keyframe_points[0]!.handle_left[1]).toBe(0);
  });

  it('aligns one ALIGNED handle opposite its free partner, keeping its length', () => {
    const k = newKeyframe(0, 0);
    Object.assign(k, {
      handle_left_type: 'ALIGNED',
      handle_right_type: 'FREE',
      handle_left: [-1, 0],
      handle_right: [3, 4],
    });
    // The key is put straight into the curve record, so its handles reach `recalcHandles` exactly
    // as set. The free handle has length 5 and direction (0.6, 0.8); the aligned one keeps its
    // length of 1 and points the other way.
    recalcHandles({ ...curveOf([]), keyframe_points: [k] });
    expect(k.handle_left[0]).toBeCloseTo(-0.6, 12);
    expect(k.handle_left[1]).toBeCloseTo(-0.8, 12);
    expect(k.handle_right).toEqual([3, 4]);
  });

  it('leaves two ALIGNED handles alone, and aligns against a handle on the key itself', () => {
    const k = newKeyframe(0, 0);
    Object.assign(k, {
      handle_left_type: 'ALIGNED',
      handle_right_type: 'ALIGNED',
      handle_left: [-1, 1],
      handle_right: [3, 4],
    });
    recalcHandles({ ...curveOf([]), keyframe_points: [k] });
    expect(k.handle_left).toEqual([-1, 1]);
    k.handle_right = [0, 0];
    // `recalcHandles` skips a key whose handles are both ALIGNED, so the function is called
    // directly. With the right handle on the key there is no direction, and dividing by that zero
    // length would give NaN.
    alignHandle(k, 'left');
    expect(k.handle_left.every(Number.isFinite)).toBe(true);
  });
});

describe('insertKeyframe', () => {
  it('updates a key within 1e-4 frames and moves its handles by the same amount', () => {
    const c = curveOf([
      [0, 0],
      [10, 5],
      [20, 0],
    ]);
    // FREE handles are not recalculated, so the shift made by the insertion stays visible.
    // Automatic ones would be overwritten straight afterwards.
    for (const k of c.keyframe_points) k.handle_left_type = k.handle_right_type = 'FREE';
    const before = c.keyframe_points[1]!;
    // These are copies because the insertion changes the handle arrays in place.
    const [hl, hr] = [[...before.handle_left], [...before.handle_right]];
    const key = insertKeyframe(c, 10.00005, 8, { type: 'BREAKDOWN' });
    expect(key).toBe(before);
    expect(c.keyframe_points).toHaveLength(3);
    // The key keeps its own frame, 10, and does not take on 10.00005. Its value goes from 5 to 8,
    // so both handles move up by 3.
    expect(key.co).toEqual([10, 8]);
    expect(key.handle_left).toEqual([hl[0], hl[1]! + 3]);
    expect(key.handle_right).toEqual([hr[0], hr[1]! + 3]);
    expect(key.type).toBe('BREAKDOWN');
  });

  it('adds a key between others that inherits the earlier key interpolation, selected and sorted', () => {
    const c = curveOf([
      [0, 0, 'LINEAR'],
      [10, 5, 'CONSTANT'],
      [20, 0],
    ]);
    // Selecting an older key first shows that inserting a new one does not clear the selection of
    // the others.
    c.keyframe_points[0]!.select_control_point = true;
    const key = insertKeyframe(c, 10.5, 3);
    expect(c.keyframe_points.map((k) => k.co[0])).toEqual([0, 10, 10.5, 20]);
    expect(key.interpolation).toBe('CONSTANT');
    expect([key.select_control_point, key.select_left_handle, key.select_right_handle]).toEqual([
      true,
      true,
      true,
    ]);
    expect(c.keyframe_points[0]!.select_control_point).toBe(true);
    // No key lies before frame −5, so there is nothing to inherit and BEZIER is used. In the next
    // case the extra record is applied after the inherited value and wins.
    expect(insertKeyframe(c, -5, 1).interpolation).toBe('BEZIER');
    expect(insertKeyframe(c, 30, 1, { interpolation: 'LINEAR' }).interpolation).toBe('LINEAR');
  });

  it('makes a new key with the documented defaults', () => {
    expect(newKeyframe(4, 2)).toMatchObject({
      co: [4, 2],
      handle_left: [3, 2],
      handle_right: [5, 2],
      handle_left_type: 'AUTO_CLAMPED',
      handle_right_type: 'AUTO_CLAMPED',
      interpolation: 'BEZIER',
      easing: 'AUTO',
      type: 'KEYFRAME',
    });
  });

  it('never copies prototype-reaching fields from the extra record', () => {
    const c = curveOf([]);
    // `JSON.parse` creates `__proto__` as an ordinary own key, so it turns up in `Object.keys`. An
    // object literal would set the prototype instead and not test the copy loop.
    const extra = JSON.parse('{"__proto__": {"polluted": true}, "type": "JITTER"}');
    const key = insertKeyframe(c, 1, 1, extra);
    expect(key.type).toBe('JITTER');
    expect(Object.getPrototypeOf(key)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
