/*
 * Checks the timing functions on small strips built in memory: handle drags, slipping, effect
 * refitting, META bounds, overlap handling, snapping and gaps. A case builds its strips, calls the
 * function under test, then compares either the raw timing fields or a layout map from strip name
 * to left handle, right handle and channel. The functions that edit do so in place, so the
 * assertions read the same objects that were passed in. Ranges are half-open: a strip from 0 to 10
 * leaves frame 10 to the next one.
 */
import { describe, expect, it } from 'vitest';
import { leftHandle, rightHandle } from '../model/time';
import type { Strip } from '../model/types';
import { sequencerLayout, sequencerApp, sequencerStrip, trimmed } from '../testing/strips';
import { findGapAfter, insertGap, removeGaps } from './gaps';
import { setLeftHandle, setRightHandle, shiftStrip, slipContent } from './handles';
import {
  firstFreeChannel,
  isChannelFree,
  overlapsInChannel,
  rangesOverlap,
  resolveOverlaps,
} from './overlap';
import { normalizeStrips, refitEffects, updateMetaBounds } from './refit';
import { nearestSnapOffset, snapTargets } from './snap';

/**
 * Reads the stored content range and offsets instead of the handles, so that a trim can be told
 * from a move of the content: both may leave the same visible range.
 */
const fields = (s: Strip) => ({
  start: s.frame_start,
  duration: s.frame_duration,
  offsets: [s.frame_offset_start, s.frame_offset_end],
});

describe('handles', () => {
  // A MOVIE keeps its content range and hides frames by offsets. Its handles cannot pass the
  // content, so 5 and 200 change nothing, while 60 hides 110 - 60 = 50 frames. The left handle at
  // 109.6 stops at 109, offset 99, which leaves one visible frame before 110.
  it.each([
    ['left', 5, { start: 10, duration: 100, offsets: [0, 0] }],
    ['left', 30, { start: 10, duration: 100, offsets: [20, 0] }],
    ['right', 200, { start: 10, duration: 100, offsets: [0, 0] }],
    ['right', 60, { start: 10, duration: 100, offsets: [0, 50] }],
    ['left', 109.6, { start: 10, duration: 100, offsets: [99, 0] }],
  ] as const)('a MOVIE from 10 lasting 100: %s handle to %s', (side, frame, expected) => {
    const s = sequencerStrip('MOVIE', 'M', 1, 10, 100);
    (side === 'left' ? setLeftHandle : setRightHandle)(s, frame);
    expect(fields(s)).toEqual(expected);
  });

  // A COLOR strip has its own start and duration rewritten and its offsets stay 0, so it can grow
  // freely: left to 5 gives 35 - 5 = 30 frames. The opposite handle stays fixed, and past it one
  // frame remains, as with left to 40, which ends at 34.
  it.each([
    ['left', 5, { start: 5, duration: 30, offsets: [0, 0] }],
    ['right', 20, { start: 10, duration: 10, offsets: [0, 0] }],
    ['right', 3, { start: 10, duration: 1, offsets: [0, 0] }],
    ['left', 40, { start: 34, duration: 1, offsets: [0, 0] }],
  ] as const)('a COLOR strip from 10 to 35: %s handle to %s', (side, frame, expected) => {
    const s = sequencerStrip('COLOR', 'C', 1, 10, 25);
    (side === 'left' ? setLeftHandle : setRightHandle)(s, frame);
    expect(fields(s)).toEqual(expected);
  });

  it('keeps one frame when the left handle is pushed past the right one', () => {
    // The content runs from 0 to 100 with frame 10 alone visible, so each drag already starts at
    // the one-frame minimum and has to leave both handles where they are.
    const s = trimmed('MOVIE', 'M', 1, 0, 100, 10, 11);
    setLeftHandle(s, 50);
    expect([leftHandle(s), rightHandle(s)]).toEqual([10, 11]);
    setRightHandle(s, -20);
    expect([leftHandle(s), rightHandle(s)]).toEqual([10, 11]);
  });

  // The handles stay put while the content slides beneath them, and it must go on covering both.
  // The start can therefore lie between 60 - 100 = -40 and 20: a slip by 30 stops at 20 and one by
  // -50 at -40. A fractional slip of 2.4 moves whole frames, here 2.
  it.each([
    [30, 20],
    [-50, -40],
    [5, 5],
    [2.4, 2],
  ])('slipping a MOVIE with handles 20 and 60 by %s moves its content by %s', (by, moved) => {
    const s = trimmed('MOVIE', 'M', 1, 0, 100, 20, 60);
    slipContent(s, by);
    expect(s.frame_start).toBe(moved);
    expect([leftHandle(s), rightHandle(s)]).toEqual([20, 60]);
    expect(s.frame_offset_start).toBeGreaterThanOrEqual(0);
    expect(s.frame_offset_end).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['COLOR', sequencerStrip('COLOR', 'C', 1, 0, 10)],
    ['CROSS', sequencerStrip('CROSS', 'X', 1, 0, 10)],
  ])('slipping does nothing to a %s strip', (_t, s) => {
    // Taken before the call as a separate object, because comparing the strip with itself
    // afterwards would pass whatever slipping did to it.
    const before = fields(s);
    slipContent(s, 5);
    expect(fields(s)).toEqual(before);
  });

  // Nested strips store absolute frames, so a shift has to reach every depth, and reach each strip
  // once: the inner META and the strip inside it both go from 5 to 12.
  it('moves a META with everything inside it', () => {
    const deep = sequencerStrip('COLOR', 'D', 1, 5, 5);
    const meta = sequencerStrip('META', 'M', 2, 0, 20, {
      strips: [sequencerStrip('META', 'N', 1, 5, 5, { strips: [deep] })],
    });
    shiftStrip(meta, 7);
    expect([meta.frame_start, meta.strips![0]!.frame_start, deep.frame_start]).toEqual([7, 12, 12]);
  });
});

describe('refitting effects and META bounds', () => {
  // The effect runs from the latest left handle to the earliest right one: max(0, 30) = 30 to
  // min(50, 90) = 50, so 20 frames. Inputs without a common range still give one frame: with right
  // handles 10 and 90 the end is raised from 10 to 31. The start offset of 2 given to the CROSS
  // must be cleared as well.
  it.each([
    [[0, 50], [30, 90], 30, 20],
    [[0, 10], [30, 90], 30, 1],
  ])('a CROSS over %j and %j starts at %s lasting %s', (a, b, start, duration) => {
    const list = [
      trimmed('MOVIE', 'A', 1, 0, 200, a[0]!, a[1]!),
      trimmed('MOVIE', 'B', 2, 0, 200, b[0]!, b[1]!),
      sequencerStrip('CROSS', 'X', 3, 100, 5, { input_1: 'A', input_2: 'B', frame_offset_start: 2 }),
    ];
    refitEffects(list);
    expect(fields(list[2]!)).toEqual({ start, duration, offsets: [0, 0] });
  });

  it('settles chains of effects four deep, reaches into METAs and keeps effects without inputs', () => {
    const a = sequencerStrip('COLOR', 'A', 1, 10, 20);
    // Each GLOW names the one before it as its input, and the first names the COLOR strip. In the
    // reversed list, pass one settles G1, pass two G2, and the fourth and last pass G4. A fifth
    // link in this order would keep its old range.
    const chain = [1, 2, 3, 4].map((n) =>
      sequencerStrip('GLOW', `G${n}`, n + 1, 0, 1, { input_1: n === 1 ? 'A' : `G${n - 1}` }),
    );
    // No strip is named Gone, so the list of inputs is empty and the effect is skipped with its
    // own range intact.
    const orphan = sequencerStrip('GLOW', 'Orphan', 9, 3, 4, { input_1: 'Gone' });
    const inside = sequencerStrip('GLOW', 'Inside', 2, 0, 1, { input_1: 'In' });
    // This META is not opened, yet the effect in it is refitted to 40 to 50: refitEffects walks
    // into the contents of METAs whatever the editor has open.
    const meta = sequencerStrip('META', 'M', 8, 0, 100, {
      strips: [sequencerStrip('COLOR', 'In', 1, 40, 10), inside],
    });
    // Listed last-first, so that each pass can settle only one more link.
    const list = [...chain.reverse(), a, orphan, meta];
    refitEffects(list);
    for (const g of chain) expect(fields(g)).toEqual({ start: 10, duration: 20, offsets: [0, 0] });
    expect(fields(orphan)).toEqual({ start: 3, duration: 4, offsets: [0, 0] });
    expect(fields(inside)).toEqual({ start: 40, duration: 10, offsets: [0, 0] });
  });

  // In the mutual pair A takes the range 5 to 8 from B, after which B already matches A and the
  // next pass changes nothing. The assertion asks just for a positive length, which the one-frame
  // minimum of the refit guarantees for a strip it rewrites.
  it.each([
    ['an effect that is its own input', [sequencerStrip('GLOW', 'S', 2, 0, 9, { input_1: 'S' })]],
    [
      'two effects that are each other’s input',
      [
        sequencerStrip('GLOW', 'A', 2, 0, 9, { input_1: 'B' }),
        sequencerStrip('GLOW', 'B', 3, 5, 3, { input_1: 'A' }),
      ],
    ],
  ])('ends for %s', (_n, list) => {
    refitEffects(list);
    for (const s of list) expect(rightHandle(s)).toBeGreaterThan(leftHandle(s));
  });

  // The content range follows the contents and the offsets are worked out again to hold the
  // handles. With contents from -10 to 150, handle 20 needs an offset of 20 + 10 = 30 and handle
  // 60 one of 150 - 60 = 90. Contents from 30 to 40 lie inside the old handles, so both offsets
  // become 0 and the handles move in to 30 and 40.
  it.each([
    ['contents that still reach the handles', [20, 60], [0, 100], [0, 100, 20, 40]],
    ['contents grown past the handles', [20, 60], [-10, 150], [-10, 160, 30, 90]],
    ['contents shrunk inside the handles', [20, 60], [30, 40], [30, 10, 0, 0]],
  ])('updateMetaBounds with %s', (_n, handles, contents, [start, duration, off0, off1]) => {
    const meta = sequencerStrip('META', 'M', 1, 0, 100, {
      frame_offset_start: handles[0]!,
      frame_offset_end: 100 - handles[1]!,
      strips: [
        sequencerStrip('COLOR', 'a', 1, contents[0]!, 5),
        sequencerStrip('COLOR', 'b', 2, contents[1]! - 5, 5),
      ],
    });
    updateMetaBounds(meta);
    expect(fields(meta)).toEqual({ start, duration, offsets: [off0, off1] });
  });

  it('normalises the opened METAs, innermost first, and leaves closed ones alone', () => {
    const inner = sequencerStrip('META', 'Inner', 1, 0, 10, {
      strips: [sequencerStrip('COLOR', 'c', 1, 5, 10)],
    });
    // The order matters because the outer bounds come from the inner handles. Inner is first
    // fitted to its content, 5 to 15, and shows 5 to 10; Outer then shrinks to that. Taken the
    // other way round, Outer would still see Inner at 0 to 10 and keep its old range.
    const outer = sequencerStrip('META', 'Outer', 1, 0, 10, { strips: [inner] });
    const closed = sequencerStrip('META', 'Closed', 2, 0, 10, {
      strips: [sequencerStrip('COLOR', 'd', 1, 70, 10)],
    });
    const { ed } = sequencerApp([outer, closed]);
    // The names run from the outermost META inwards, and normalizeStrips goes through the opened
    // METAs backwards. Closed is not in the stack, so it keeps 0 to 10 although its content lies
    // at 70.
    ed.meta_stack = ['Outer', 'Inner'];
    normalizeStrips(ed);
    // The content now starts at 5 and reaches past the old right handle, which stays.
    expect(sequencerLayout([outer, inner, closed])).toEqual({
      Outer: [5, 10, 1],
      Inner: [5, 10, 1],
      Closed: [0, 10, 2],
    });
    expect([inner.frame_start, inner.frame_duration, inner.frame_offset_end]).toEqual([5, 10, 5]);
  });
});

describe('channels and overlaps', () => {
  it('tests overlaps half-open', () => {
    expect([rangesOverlap(0, 10, 10, 20), rangesOverlap(0, 11, 10, 20), rangesOverlap(5, 6, 0, 20)]).toEqual([
      false,
      true,
      true,
    ]);
    const a = sequencerStrip('COLOR', 'A', 1, 0, 10);
    const b = sequencerStrip('COLOR', 'B', 1, 5, 10);
    expect(overlapsInChannel([a, b], a)).toBe(true);
    // With B excluded A overlaps nothing, although A is in the list too: a strip is not compared
    // with itself.
    expect(overlapsInChannel([a, b], a, new Set([b]))).toBe(false);
    expect(isChannelFree([a, b], 1, 15, 20)).toBe(true);
  });

  it('finds the first free channel, and 128 when all are taken', () => {
    const list = [sequencerStrip('COLOR', 'A', 1, 0, 10), sequencerStrip('COLOR', 'B', 2, 5, 10)];
    // Channel 1 is taken by A and channel 2 by B from frame 5 on, so the search ends at 3. From 10
    // to 20 channel 1 is free, since A ends at 10. A search starting from 0 begins at channel 1.
    expect(firstFreeChannel(list, 0, 10, 1)).toBe(3);
    expect(firstFreeChannel(list, 10, 20, 1)).toBe(1);
    expect(firstFreeChannel(list, 0, 10, 0, new Set([list[0]!]))).toBe(1);
    const full = Array.from({ length: 128 }, (_, i) => sequencerStrip('COLOR', `C${i}`, i + 1, 0, 10));
    // The result is then the last channel even though it is occupied, so a caller cannot take 128
    // as proof of a free place.
    expect(firstFreeChannel(full, 0, 10, 1)).toBe(128);
  });

  // At 15 the strip goes to 20, 5 frames away, rather than to -10, which is 25 away. At 12 the
  // place at 20 would run into 25 to 40; of what is left, -10 is 22 frames away and 40 is 28, so
  // it goes left.
  it.each([
    ['at 15 onto 0..20', [[0, 20]], 15, 20],
    [
      'at 12 onto 0..20 and 25..40',
      [
        [0, 20],
        [25, 40],
      ],
      12,
      -10,
    ],
    ['at 30, already free', [[0, 20]], 30, 30],
  ])('SHUFFLE of a 10-frame strip dropped %s starts at %s', (_n, others, at, start) => {
    const list = (others as number[][]).map(([s, e], i) => sequencerStrip('COLOR', `O${i}`, 1, s!, e! - s!));
    const moved = sequencerStrip('COLOR', 'M', 1, at, 10);
    list.push(moved);
    // The return value lists removed strips, and SHUFFLE removes none.
    expect(resolveOverlaps(list, [moved], 'SHUFFLE')).toEqual([]);
    expect(leftHandle(moved)).toBe(start);
    expect(moved.channel).toBe(1);
    expect(sequencerLayout(list).O0).toEqual([others[0]![0], others[0]![1], 1]);
  });

  it('SHUFFLE takes the other moved strips as obstacles too', () => {
    const a = sequencerStrip('COLOR', 'A', 1, 0, 10);
    const b = sequencerStrip('COLOR', 'B', 1, 0, 10);
    const list = [a, b];
    // An unrecognised mode acts as SHUFFLE. A is placed first and gives way to B; 10 and -10 are
    // equally near, and the right side is taken. B then finds its own place free.
    resolveOverlaps(list, [a, b], 'UNKNOWN_MODE');
    expect(sequencerLayout(list)).toEqual({ A: [10, 20, 1], B: [0, 10, 1] });
  });

  it('OVERWRITE splits a strip reaching past both ends, trims, and removes what lies inside', () => {
    const { ed } = sequencerApp();
    const wide = trimmed('MOVIE', 'Wide', 1, -10, 50, 0, 30);
    const inside = sequencerStrip('COLOR', 'Inside', 2, 11, 5);
    const left = sequencerStrip('COLOR', 'Left', 2, 5, 10);
    const right = sequencerStrip('COLOR', 'Right', 2, 18, 10);
    const other = sequencerStrip('COLOR', 'Other', 3, 0, 30);
    const m1 = sequencerStrip('COLOR', 'M1', 1, 10, 10);
    const m2 = sequencerStrip('COLOR', 'M2', 2, 10, 10);
    // The extra strip already holds the name Wide.R, which forces the split-off right part to
    // become Wide.R.001.
    ed.strips.push(wide, inside, left, right, other, m1, m2, sequencerStrip('COLOR', 'Wide.R', 9, 0, 1));
    const removed = resolveOverlaps(ed.strips, [m1, m2], 'OVERWRITE');
    // Strips that were split or trimmed are not reported, just the one that lay wholly under a
    // moved strip, here 11 to 16 under 10 to 20.
    expect(removed).toEqual([inside]);
    const after = sequencerLayout(ed.strips);
    expect(after.Wide).toEqual([0, 10, 1]);
    expect(after['Wide.R.001']).toEqual([20, 30, 1]);
    expect(after.Left).toEqual([5, 10, 2]);
    expect(after.Right).toEqual([20, 28, 2]);
    expect(after.Other).toEqual([0, 30, 3]);
    expect(after.Inside).toBeUndefined();
    // The right part still holds the whole content, hidden by its offsets.
    const copy = ed.strips.find((s) => s.name === 'Wide.R.001')!;
    expect([copy.frame_start, copy.frame_duration]).toEqual([-10, 50]);
  });

  // The push is one common distance: M ends at 20 and A starts at 15, so A and B both move by 5. B
  // moves although nothing touches it on channel 2, which keeps later strips in step across
  // channels. Early starts before M and stays.
  it('EXPAND pushes every later strip on any channel right', () => {
    const list = [
      sequencerStrip('COLOR', 'A', 1, 15, 10),
      sequencerStrip('COLOR', 'B', 2, 18, 12),
      sequencerStrip('COLOR', 'Early', 2, 0, 5),
    ];
    const moved = sequencerStrip('COLOR', 'M', 1, 10, 10);
    list.push(moved);
    resolveOverlaps(list, [moved], 'EXPAND');
    expect(sequencerLayout(list)).toEqual({
      A: [20, 30, 1],
      B: [23, 35, 2],
      Early: [0, 5, 2],
      M: [10, 20, 1],
    });
  });
});

describe('snapping', () => {
  it('collects handles, the current frame and markers without repeats', () => {
    const a = sequencerStrip('COLOR', 'A', 1, 0, 10);
    const muted = sequencerStrip('COLOR', 'Muted', 1, 20, 5, { mute: true });
    const sound = sequencerStrip('SOUND', 'S', 2, 40, 5);
    const moving = sequencerStrip('COLOR', 'X', 3, 100, 5);
    const all = [a, muted, sound, moving];
    // Frame 10 and marker 0 are already present as handles of A and are not listed twice. The
    // order is that of insertion, and the comparison depends on it.
    expect(snapTargets(all, new Set([moving]), { currentFrame: 10, markerFrames: [0, 77] })).toEqual([
      0, 10, 20, 25, 40, 45, 77,
    ]);
    expect(snapTargets(all, new Set([moving]), { ignoreMuted: true, ignoreSound: true })).toEqual([0, 10]);
  });

  // The sign of the offset tells the direction, and of equally near targets the first one found
  // wins: 10 to 8 gives -2 before 20 to 22 gives 2. The distance is inclusive, so a target exactly
  // 15 away still snaps while one 20 away gives null.
  it.each([
    [[10, 20], [13, 24], 15, 3],
    [[10, 20], [8, 22], 15, -2],
    [[10], [5, 15], 15, -5],
    [[10], [30], 15, null],
    [[10], [25], 15, 15],
  ])('moving %j to targets %j within %s: offset %s', (moving, targets, distance, offset) => {
    expect(nearestSnapOffset(moving, targets, distance)).toBe(offset);
  });
});

describe('gaps', () => {
  const list = () => [sequencerStrip('COLOR', 'A', 1, 0, 10), sequencerStrip('COLOR', 'B', 2, 20, 10)];
  // The two strips lie on different channels, so a gap is a stretch empty on all of them. A frame
  // inside a gap cuts it short, as 15 gives 15 to 20, and the empty time after the last strip is
  // no gap.
  it.each([
    [5, [10, 20]],
    [15, [15, 20]],
    [20, null],
    [-5, [-5, 0]],
  ])('findGapAfter strips 0..10 and 20..30 at %s gives %j', (frame, gap) => {
    expect(findGapAfter(list(), frame)).toEqual(gap);
  });

  it('removes every gap after the frame with `all`, one without', () => {
    const l = [
      sequencerStrip('COLOR', 'A', 1, 5, 5),
      sequencerStrip('COLOR', 'B', 1, 20, 10),
      sequencerStrip('COLOR', 'C', 2, 40, 10),
    ];
    // Closing 0 to 5 moves all three strips by 5, closing 5 to 15 moves B and C by 10, and closing
    // 15 to 25 moves C by 10 more. The second call finds no gap left and returns false.
    expect(removeGaps(l, 0, true)).toBe(true);
    expect(sequencerLayout(l)).toEqual({ A: [0, 5, 1], B: [5, 15, 1], C: [15, 25, 2] });
    expect(removeGaps(l, 0, true)).toBe(false);
    const one = [sequencerStrip('COLOR', 'A', 1, 5, 5), sequencerStrip('COLOR', 'B', 1, 20, 10)];
    expect(removeGaps(one, 0, false)).toBe(true);
    expect(sequencerLayout(one)).toEqual({ A: [0, 5, 1], B: [15, 25, 1] });
  });

  it('shifts overlapping strips on other channels together and ignores locks', () => {
    const l = [
      sequencerStrip('COLOR', 'A', 1, 0, 10),
      sequencerStrip('COLOR', 'B', 1, 30, 10, { lock: true }),
      sequencerStrip('COLOR', 'C', 2, 5, 10),
    ];
    // C covers frames 10 to 15 on channel 2, so the gap starts at 15 and not where A ends. B moves
    // from 30 to 15 despite its lock.
    removeGaps(l, 0, false);
    expect(sequencerLayout(l)).toEqual({ A: [0, 10, 1], B: [15, 25, 1], C: [5, 15, 2] });
  });

  it('inserts a gap before every strip starting at or after the frame', () => {
    const l = [
      sequencerStrip('COLOR', 'A', 1, 0, 10),
      sequencerStrip('COLOR', 'B', 1, 10, 10, { select: false, lock: true }),
    ];
    // A ends at 10 and stays, while B starts exactly there and moves by 5, unselected and locked
    // as it is.
    insertGap(l, 10, 5);
    expect(sequencerLayout(l)).toEqual({ A: [0, 10, 1], B: [15, 25, 1] });
  });
});
