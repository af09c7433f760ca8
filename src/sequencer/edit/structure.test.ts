/*
 * Runs the strip editing operations on small strip trees built in memory: inserting, adding
 * effects, splitting, grouping, duplicating, deleting and click selection, and also the scale and
 * file name helpers. A typical case wraps its strips with sequencerApp, hands the resulting editor
 * to one operation and then checks the answer together with the strips themselves. The operations
 * change strips and lists in place, so variables made before a call are read again after it.
 * Strips refer to each other by name through input_1, input_2 and active_strip, which is why so
 * many checks are about names. In the layouts each name maps to left handle, right handle and
 * channel.
 */
import { describe, expect, it } from 'vitest';
import { findStripByName, flattenStrips } from '../model/tree';
import type { Strip } from '../model/types';
import { sequencerLayout, sequencerApp, sequencerStrip, trimmed } from '../testing/strips';
import { setRightHandle } from '../timing/handles';
import { refitEffects } from '../timing/refit';
import { addEffectStrip, effectStripName, NEED_ONE_STRIP, NEED_TWO_STRIPS } from './add-effect';
import { sequencerDeleteStrips, duplicateStrips } from './duplicate-delete';
import { fitScale } from './fit';
import { insertNewStrips } from './insert';
import { compareFileNames } from './media-files';
import { makeMetaStrip, separateMetaStrip } from './meta';
import { selectStrip } from './select';
import { sequencerSplitStrips } from './split';

const names = (list: readonly Strip[]) => list.map((s) => s.name);

describe('inserting new strips', () => {
  it('lifts the batch as a whole to the first channels free over each strip', () => {
    const { ed } = sequencerApp([
      sequencerStrip('COLOR', 'Busy', 1, 0, 100),
      sequencerStrip('COLOR', 'Busy2', 3, 40, 10),
    ]);
    // Both strips ask for the same name. The first gets it and enters the taken names before the
    // second is named, so the movie becomes clip.mp4.001.
    const sound = sequencerStrip('SOUND', 'clip.mp4', 1, 0, 50);
    const movie = sequencerStrip('MOVIE', 'clip.mp4', 2, 0, 50);
    insertNewStrips([sound, movie], 1, ed);
    // Channels 2 and 3 would fit the sound but the movie would meet Busy2 on 3: both go up to 4 and 5.
    expect([sound.name, sound.channel, movie.name, movie.channel]).toEqual([
      'clip.mp4',
      4,
      'clip.mp4.001',
      5,
    ]);
    // The last strip of the batch becomes the active one, while the strips that were there before
    // lose their selection.
    expect(ed.active_strip).toBe('clip.mp4.001');
    expect(ed.strips.map((s) => s.select)).toEqual([false, false, true, true]);
  });

  it('places a strip over an occupied channel one above it, and keeps channels when nothing fits', () => {
    const { ed } = sequencerApp([sequencerStrip('COLOR', 'C', 1, 0, 50)]);
    // This strip covers 10 to 15, inside the range of C on channel 1, so the search moves on to
    // channel 2.
    const s = sequencerStrip('COLOR', 'C', 1, 10, 5);
    insertNewStrips([s], 1, ed);
    expect([s.name, s.channel]).toEqual(['C.001', 2]);
    // All 128 channels are occupied from 0 to 50, so no lift fits the new strip. It is still
    // inserted, on the channel it came with.
    const full = sequencerApp(
      Array.from({ length: 128 }, (_, i) => sequencerStrip('COLOR', `F${i}`, i + 1, 0, 50)),
    );
    const late = sequencerStrip('COLOR', 'Late', 5, 0, 10);
    insertNewStrips([late], 5, full.ed);
    expect(late.channel).toBe(5);
  });

  it('names new strips against the whole tree and each other, into the opened META', () => {
    const meta = sequencerStrip('META', 'Meta', 1, 0, 10, {
      strips: [sequencerStrip('COLOR', 'Color', 1, 0, 10)],
    });
    const { ed } = sequencerApp([meta, sequencerStrip('COLOR', 'Color.001', 2, 0, 10)]);
    // Opening the META makes its contents the current level, so the new strips land there.
    // Color.001 lies outside it on the top level but still counts as taken, hence the suffixes
    // .002 and .003.
    ed.meta_stack = ['Meta'];
    const a = sequencerStrip('COLOR', 'Color', 1, 20, 5);
    const b = sequencerStrip('COLOR', 'Color', 2, 20, 5);
    insertNewStrips([a, b], 1, ed);
    expect(names(meta.strips!)).toEqual(['Color', 'Color.002', 'Color.003']);
    expect(meta.strips![0]!.select).toBe(false);
  });
});

describe('effect strips', () => {
  it.each([
    ['ADJUSTMENT', 'Adjustment Layer'],
    ['GAMMA_CROSS', 'Gamma Cross'],
    ['GAUSSIAN_BLUR', 'Gaussian Blur'],
    ['CROSS', 'Cross'],
    ['TEXT', 'Text'],
    ['COLOR', 'Color'],
    ['WIPE', 'Wipe'],
  ])('%s is named %s', (type, name) => {
    expect(effectStripName(type)).toBe(name);
  });

  // Three color strips on channels 1, 3 and 5 last 11, 13 and 15 frames, so a wrong choice of
  // inputs shows in the length of the effect. The sound on channel 2 must be passed over as an
  // input, although it lies lower than C3.
  function selection(activeChannel: number | null) {
    const list = [1, 3, 5].map((c) => sequencerStrip('COLOR', `C${c}`, c, 0, 10 + c));
    list.push(sequencerStrip('SOUND', 'S', 2, 0, 20));
    const fx = sequencerApp(list);
    if (activeChannel !== null) fx.ed.active_strip = `C${activeChannel}`;
    return fx;
  }

  // The active strip becomes the second input and the lowest other strip the first: with C5 active
  // that is C1 and C5. Without an active strip the two lowest are taken in channel order. The
  // effect goes one channel above the higher input, so inputs on 1 and 5 put it on 6.
  it.each([
    [5, ['C1', 'C5'], 6],
    [3, ['C1', 'C3'], 4],
    [1, ['C3', 'C1'], 4],
    [null, ['C1', 'C3'], 4],
  ])('ALPHA_OVER with the active strip on %s takes %j and goes to channel %s', (active, inputs, channel) => {
    const { ed } = selection(active);
    // The frame 100, channel 9 and length 25 passed here leave no trace in the result, because an
    // effect with inputs takes its place from them. C1 is an input in each row and ends first,
    // which gives the range 0 to 11.
    const made = addEffectStrip('ALPHA_OVER', 100, 9, 25, null, ed) as Strip[];
    expect([made[0]!.input_1, made[0]!.input_2]).toEqual(inputs);
    expect(made[0]!.channel).toBe(channel);
    expect([made[0]!.frame_start, made[0]!.frame_duration]).toEqual([0, 11]);
    expect(ed.active_strip).toBe('Alpha Over');
  });

  it('stays on channel 128 above an input there', () => {
    // One above the input would be channel 129, past the highest one, so the effect shares channel
    // 128 with its input. An effect of one input has null as its second.
    const { ed } = sequencerApp([sequencerStrip('COLOR', 'Top', 128, 0, 10)]);
    const made = addEffectStrip('GLOW', 0, 1, 25, null, ed) as Strip[];
    expect([made[0]!.channel, made[0]!.input_1, made[0]!.input_2]).toEqual([128, 'Top', null]);
  });

  it.each([
    ['CROSS', 1, NEED_TWO_STRIPS],
    ['GLOW', 0, NEED_ONE_STRIP],
  ] as const)('%s with %s usable strips answers the message and makes nothing', (type, count, message) => {
    // The sound is in the list but does not count as usable, so CROSS with one color strip is
    // still a strip short. The answer is then a message instead of an array, and the list keeps
    // its length.
    const list = [sequencerStrip('SOUND', 'S', 1, 0, 10)];
    for (let i = 0; i < count; i++) list.push(sequencerStrip('COLOR', `C${i}`, i + 2, 0, 10));
    const { ed } = sequencerApp(list);
    expect(addEffectStrip(type, 0, 1, 25, null, ed)).toBe(message);
    expect(ed.strips).toHaveLength(list.length);
  });

  it('makes COLOR, TEXT and ADJUSTMENT strips without inputs at the frame and channel', () => {
    const { ed } = sequencerApp();
    const color = addEffectStrip('COLOR', 12, 3, 40, [0.1, 0.2, 0.3, 1], ed) as Strip[];
    // The text asks for channel 3 as well, but the color strip already covers 12 to 52 there, so
    // it moves up to 4.
    const text = addEffectStrip('TEXT', 12, 3, 40, null, ed) as Strip[];
    expect(sequencerLayout(ed.strips)).toEqual({ Color: [12, 52, 3], Text: [12, 52, 4] });
    // The fourth component of the color passed in is not kept on the strip.
    expect(color[0]!.color).toEqual([0.1, 0.2, 0.3]);
    expect(text[0]!.input_1).toBeUndefined();
  });
});

describe('splitting', () => {
  it('soft split keeps the whole content in both parts', () => {
    const { ed } = sequencerApp([sequencerStrip('MOVIE', 'M', 1, 0, 100)]);
    // The same array serves as list and candidates, so the right part is pushed onto it while the
    // loop still runs. The loop then meets M.001, whose left handle is at 50; as the frame is not
    // strictly inside it, it is not split again.
    const [right] = sequencerSplitStrips(ed, ed.strips, ed.strips, 50, 'SOFT');
    const left = ed.strips[0]!;
    expect(sequencerLayout(ed.strips)).toEqual({ M: [0, 50, 1], 'M.001': [50, 100, 1] });
    expect([left.frame_duration, right!.frame_duration]).toEqual([100, 100]);
    // Pulling the handle back out to 100 shows that the left part still has the content hidden by
    // the split.
    setRightHandle(left, 100);
    expect(sequencerLayout([left]).M).toEqual([0, 100, 1]);
  });

  it('hold split cuts the content between the parts', () => {
    // The content runs from 0 to 100 with handles at 10 and 90. Cutting at 50 leaves 50 frames to
    // each part: the left one records the 50 frames lost at its end, the right one those lost at
    // its start. The outer trims stay, so the parts show 10 to 50 and 50 to 90.
    const { ed } = sequencerApp([trimmed('MOVIE', 'M', 1, 0, 100, 10, 90)]);
    const [right] = sequencerSplitStrips(ed, ed.strips, ed.strips, 50, 'HARD');
    const left = ed.strips[0]!;
    expect(sequencerLayout(ed.strips)).toEqual({ M: [10, 50, 1], 'M.001': [50, 90, 1] });
    expect([left.frame_duration, left.animation_offset_end]).toEqual([50, 50]);
    expect([right!.frame_duration, right!.animation_offset_start, right!.frame_offset_start]).toEqual([
      50, 50, 0,
    ]);
    // After a hold split the left part has no content beyond 50, so its handle cannot be pulled to
    // 80.
    setRightHandle(left, 80);
    expect(sequencerLayout([left]).M).toEqual([10, 50, 1]);
  });

  // The frame must lie strictly between the handles. At 0 or 100 one part would have no length, so
  // nothing is made and the list stays as it was.
  it.each([
    ['at a handle', 0, 'SOFT'],
    ['at the other handle', 100, 'HARD'],
    ['outside', 150, 'SOFT'],
  ] as const)('does not split a strip %s', (_n, frame, mode) => {
    const { ed } = sequencerApp([sequencerStrip('MOVIE', 'M', 1, 0, 100)]);
    expect(sequencerSplitStrips(ed, ed.strips, ed.strips, frame, mode)).toEqual([]);
    expect(ed.strips).toHaveLength(1);
  });

  it('splits strips of free length by their length, even in a hold split', () => {
    const { ed } = sequencerApp([sequencerStrip('COLOR', 'C', 1, 0, 100)]);
    // The frame is rounded to 30 first. Color strips have no content to cut, so the hold split
    // falls back to moving handles: the parts last 30 and 70 frames and the animation offset stays
    // 0.
    sequencerSplitStrips(ed, ed.strips, ed.strips, 30.4, 'HARD');
    expect(ed.strips.map((s) => [s.frame_start, s.frame_duration, s.animation_offset_start])).toEqual([
      [0, 30, 0],
      [30, 70, 0],
    ]);
  });

  it('gives an effect crossing the frame a copy over the right parts, and effects on it too', () => {
    const a = sequencerStrip('MOVIE', 'A', 1, 0, 100);
    const b = sequencerStrip('MOVIE', 'B', 2, 20, 100);
    const cross = sequencerStrip('CROSS', 'Cross', 3, 0, 1, { input_1: 'A', input_2: 'B' });
    const glow = sequencerStrip('GLOW', 'Glow', 4, 0, 1, { input_1: 'Cross' });
    const { ed } = sequencerApp([a, b, cross, glow]);
    // The effects are built one frame long and must be fitted to their inputs first. Left at 0 to
    // 1 they would end before frame 50, and the split would make no copies of them.
    refitEffects(ed.strips);
    // Only A and B are candidates. Cross is copied because its inputs were split, and that adds
    // Cross to the pairs, so Glow finds its own input there and is copied as well. Refitting at
    // the end shortens the originals to 20 to 50 and the copies to 50 to 100.
    const made = sequencerSplitStrips(ed, ed.strips, [a, b], 50, 'SOFT');
    expect(names(made)).toEqual(['A.001', 'B.001', 'Cross.001', 'Glow.001']);
    expect(sequencerLayout(ed.strips)).toMatchObject({
      Cross: [20, 50, 3],
      'Cross.001': [50, 100, 3],
      Glow: [20, 50, 4],
      'Glow.001': [50, 100, 4],
    });
    const copy = findStripByName(ed.strips, 'Cross.001')!;
    expect([copy.input_1, copy.input_2]).toEqual(['A.001', 'B.001']);
    expect(findStripByName(ed.strips, 'Glow.001')!.input_1).toBe('Cross.001');
  });

  it('points an effect lying after the frame at the right parts and leaves one before alone', () => {
    const a = trimmed('MOVIE', 'A', 1, 0, 100, 0, 100);
    const after = sequencerStrip('GLOW', 'After', 2, 0, 1, { input_1: 'A' });
    const before = sequencerStrip('GLOW', 'Before', 3, 0, 1, { input_1: 'A' });
    const { ed } = sequencerApp([a, after, before]);
    // Pretend the effects were trimmed to parts of A: After over 60..100, Before over 0..30.
    Object.assign(after, { frame_start: 60, frame_duration: 40 });
    Object.assign(before, { frame_start: 0, frame_duration: 30 });
    const made = sequencerSplitStrips(ed, ed.strips, [a], 50, 'SOFT');
    expect(names(made)).toEqual(['A.001']);
    // After starts behind the frame, so it is repointed itself without a copy. Before ends at 30,
    // ahead of the frame, and keeps the left part as its input.
    expect([after.input_1, before.input_1]).toEqual(['A.001', 'A']);
  });

  it('ends for effects whose inputs form a cycle', () => {
    const a = sequencerStrip('MOVIE', 'A', 1, 0, 100);
    const e1 = sequencerStrip('CROSS', 'E1', 2, 0, 100, { input_1: 'A', input_2: 'E2' });
    const e2 = sequencerStrip('GLOW', 'E2', 3, 0, 100, { input_1: 'E1' });
    const self = sequencerStrip('GLOW', 'Self', 4, 0, 100, { input_1: 'Self' });
    const { ed } = sequencerApp([a, e1, e2, self]);
    // E1 is copied because A was split, and E2 because E1 was. Each effect is handled once, so the
    // next pass finds nothing new and the loop ends. Self depends on no split strip and is left
    // alone, which makes four strips and three new parts.
    const made = sequencerSplitStrips(ed, ed.strips, ed.strips, 50, 'SOFT');
    expect(names(made)).toEqual(['A.001', 'E1.001', 'E2.001']);
    expect(findStripByName(ed.strips, 'E2.001')!.input_1).toBe('E1.001');
    expect(names(ed.strips)).toHaveLength(7);
  });

  it('divides a META’s contents, splitting those crossing the frame, and keeps names unique', () => {
    const x = sequencerStrip('MOVIE', 'X', 1, 0, 40);
    const y = sequencerStrip('MOVIE', 'Y', 2, 30, 40);
    const z = sequencerStrip('MOVIE', 'Z', 1, 60, 20);
    const meta = sequencerStrip('META', 'Meta', 1, 0, 80, { strips: [x, y, z] });
    // Y.001 is taken on the top level, outside the META, so the right part of Y has to become
    // Y.002.
    const { ed } = sequencerApp([meta, sequencerStrip('COLOR', 'Y.001', 5, 200, 5)]);
    const [right] = sequencerSplitStrips(ed, ed.strips, [meta], 50, 'HARD');
    expect(names(meta.strips!)).toEqual(['X', 'Y']);
    // The right part of Y is appended to the contents before they are divided, so it comes after
    // Z.
    expect(names(right!.strips!)).toEqual(['Z', 'Y.002']);
    expect(sequencerLayout(meta.strips!)).toEqual({ X: [0, 40, 1], Y: [30, 50, 2] });
    expect(sequencerLayout(right!.strips!)).toEqual({ Z: [60, 80, 1], 'Y.002': [50, 70, 2] });
    expect(sequencerLayout([meta, right!])).toEqual({ Meta: [0, 50, 1], 'Meta.001': [50, 80, 1] });
    const all = flattenStrips(ed.strips).map((s) => s.name);
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('META strips', () => {
  it('takes the effects on a selected strip and the inputs of a selected effect in', () => {
    const a = sequencerStrip('COLOR', 'A', 1, 0, 50);
    const b = sequencerStrip('COLOR', 'B', 2, 20, 50);
    const cross = sequencerStrip('CROSS', 'Cross', 3, 20, 30, { input_1: 'A', input_2: 'B', select: false });
    const c = sequencerStrip('COLOR', 'C', 4, 100, 10, { select: false });
    const { ed } = sequencerApp([a, b, cross, c]);
    for (const s of [b]) s.select = true;
    a.select = false;
    // Only B is passed in. Cross follows because it depends on B, then A because Cross needs it,
    // which gives the order of the contents. The META spans the earliest left handle, 0 of A, to
    // the latest right one, 70 of B. C is unrelated and stays in the list.
    const meta = makeMetaStrip(ed, ed.strips, [b])!;
    expect(names(meta.strips!)).toEqual(['B', 'Cross', 'A']);
    expect(names(ed.strips)).toEqual(['C', 'MetaStrip']);
    expect(sequencerLayout([meta])).toEqual({ MetaStrip: [0, 70, 1] });
    expect(meta.strips!.every((s) => !s.select)).toBe(true);

    const glow = sequencerStrip('GLOW', 'Glow', 2, 100, 10, { input_1: 'C' });
    ed.strips.push(glow);
    // Here the effect is the selected strip and draws its input C in. MetaStrip is already in use,
    // so a suffix is added.
    const second = makeMetaStrip(ed, ed.strips, [glow])!;
    expect(second.name).toBe('MetaStrip.001');
    expect(names(second.strips!)).toEqual(['Glow', 'C']);
  });

  it('goes to the first free channel over its range', () => {
    const a = sequencerStrip('COLOR', 'A', 2, 0, 10);
    const { ed } = sequencerApp([a, sequencerStrip('COLOR', 'Busy', 2, 5, 10, { select: false })]);
    // The META starts from the lowest channel of its contents, 2, but Busy covers 5 to 15 there
    // and meets its range 0 to 10, so it goes up to 3.
    expect(makeMetaStrip(ed, ed.strips, [a])!.channel).toBe(3);
    expect(makeMetaStrip(ed, ed.strips, [])).toBeNull();
  });

  it('ends gathering inputs that form a cycle', () => {
    const a = sequencerStrip('GLOW', 'A', 1, 0, 10, { input_1: 'B' });
    const b = sequencerStrip('GLOW', 'B', 2, 0, 10, { input_1: 'A', select: false });
    const self = sequencerStrip('GLOW', 'Self', 3, 0, 10, { input_1: 'Self', select: false });
    const { ed } = sequencerApp([a, b, self]);
    // A and B are each other's input. A strip already gathered is not added again, so the walk
    // stops once a pass brings nothing new.
    expect(names(makeMetaStrip(ed, ed.strips, [a])!.strips!)).toEqual(['A', 'B']);
    expect(names(makeMetaStrip(ed, ed.strips, [self])!.strips!)).toEqual(['Self']);
  });

  it('separating a trimmed META drops what lies outside and trims what crosses its handles', () => {
    const contents = [
      sequencerStrip('COLOR', 'Before', 1, 0, 5),
      sequencerStrip('MOVIE', 'Crossing', 2, 0, 15),
      sequencerStrip('COLOR', 'Inside', 3, 12, 5),
      sequencerStrip('COLOR', 'Late', 1, 15, 30),
      sequencerStrip('MOVIE', 'After', 1, 25, 5),
    ];
    // The META holds frames 0 to 30 but shows 10 to 20. Before ends at 5 and After starts at 25,
    // so both are dropped. Crossing loses its first 10 frames, Late is cut from 45 to 20, and
    // Inside fits as it is.
    const meta = trimmed('META', 'Meta', 1, 0, 30, 10, 20);
    meta.strips = contents;
    const { ed } = sequencerApp([meta]);
    const back = separateMetaStrip(ed.strips, meta, 'SHUFFLE');
    expect(names(back)).toEqual(['Crossing', 'Inside', 'Late']);
    expect(sequencerLayout(ed.strips)).toEqual({
      Crossing: [10, 15, 2],
      Inside: [12, 17, 3],
      Late: [15, 20, 1],
    });
    expect(back.every((s) => s.select)).toBe(true);
  });

  it('separating resolves overlaps of the put-back strips in the given mode', () => {
    const meta = sequencerStrip('META', 'Meta', 1, 0, 10, {
      strips: [sequencerStrip('COLOR', 'In', 1, 0, 10)],
    });
    const { ed } = sequencerApp([meta, sequencerStrip('COLOR', 'Other', 1, 5, 10, { select: false })]);
    // In returns to channel 1 over 0 to 10, where Other starts at 5. In this mode the strip put
    // back wins, and Other is trimmed to start at 10.
    separateMetaStrip(ed.strips, meta, 'OVERWRITE');
    expect(sequencerLayout(ed.strips)).toEqual({ Other: [10, 15, 1], In: [0, 10, 1] });
  });
});

describe('duplicating and deleting', () => {
  it('copies under new names, points copied effects at copied inputs and selects the copies', () => {
    const bytes = new Uint8Array([9, 9]);
    const a = sequencerStrip('MOVIE', 'A', 1, 0, 10, { media: { filepath: 'a', mime: 'video/mp4', bytes } });
    const b = sequencerStrip('COLOR', 'B', 2, 0, 10);
    const fx = sequencerStrip('CROSS', 'X', 3, 0, 10, { input_1: 'A', input_2: 'B' });
    const meta = sequencerStrip('META', 'M', 4, 0, 10, {
      strips: [
        sequencerStrip('COLOR', 'In', 1, 0, 10),
        sequencerStrip('GLOW', 'G', 2, 0, 10, { input_1: 'In' }),
      ],
    });
    const { ed } = sequencerApp([a, b, fx, meta]);
    // B is left out on purpose, so the copied cross keeps the original B as its second input,
    // while the effect inside the META follows its copied neighbour.
    const copies = duplicateStrips(ed.strips, [a, fx, meta], ed);
    expect(names(copies)).toEqual(['A.001', 'X.001', 'M.001']);
    expect([copies[1]!.input_1, copies[1]!.input_2]).toEqual(['A.001', 'B']);
    expect(names(copies[2]!.strips!)).toEqual(['In.001', 'G.001']);
    expect(copies[2]!.strips![1]!.input_1).toBe('In.001');
    // The check is for identity: the copy shares the byte array of its original, so a large movie
    // is not held twice.
    expect(copies[0]!.media!.bytes).toBe(bytes);
    expect(sequencerLayout(copies)).toEqual({
      'A.001': [0, 10, 1],
      'X.001': [0, 10, 3],
      'M.001': [0, 10, 4],
    });
    expect([a.select, fx.select, copies[0]!.select]).toEqual([false, false, true]);
    expect(ed.active_strip).toBe('M.001');
    expect(meta.strips![0]!.name).toBe('In');
  });

  it('deletes the effects on a strip and on those effects, but not inside METAs', () => {
    const a = sequencerStrip('COLOR', 'A', 1, 0, 10);
    const glow = sequencerStrip('GLOW', 'Glow', 2, 0, 10, { input_1: 'A' });
    const blur = sequencerStrip('GAUSSIAN_BLUR', 'Blur', 3, 0, 10, { input_1: 'Glow' });
    const inMeta = sequencerStrip('GLOW', 'InMeta', 1, 0, 10, { input_1: 'A' });
    const meta = sequencerStrip('META', 'M', 4, 0, 10, { strips: [inMeta] });
    // Loop names itself as an input, so following dependents must cope with a cycle. It goes
    // because it also depends on Glow, which makes four deleted strips with A, Glow and Blur.
    const loop = sequencerStrip('CROSS', 'Loop', 5, 0, 10, { input_1: 'Glow', input_2: 'Loop' });
    const { ed } = sequencerApp([a, glow, blur, meta, loop]);
    ed.active_strip = 'Blur';
    expect(sequencerDeleteStrips(ed.strips, [a], ed)).toBe(4);
    expect(names(ed.strips)).toEqual(['M']);
    // InMeta names A as its input too, but dependents are sought in the given list and not inside
    // METAs, so it stays.
    expect(names(meta.strips!)).toEqual(['InMeta']);
    expect(ed.active_strip).toBeNull();
  });

  it('keeps the active strip when it survives and counts only strips of the list', () => {
    const { ed } = sequencerApp([
      sequencerStrip('COLOR', 'A', 1, 0, 10),
      sequencerStrip('COLOR', 'B', 2, 0, 10),
    ]);
    ed.active_strip = 'B';
    // Stranger is not in the list, so it is neither removed nor counted.
    expect(
      sequencerDeleteStrips(ed.strips, [ed.strips[0]!, sequencerStrip('COLOR', 'Stranger', 1, 0, 1)], ed),
    ).toBe(1);
    expect(ed.active_strip).toBe('B');
  });
});

describe('click selection', () => {
  function three() {
    const list = ['A', 'B', 'C'].map((n, i) => sequencerStrip('COLOR', n, i + 1, 0, 10, { select: false }));
    return sequencerApp(list);
  }
  // Writes each strip as its name with a star when selected, < for a selected left handle and >
  // for a right one, so A*< is A selected with its left handle.
  const state = (list: readonly Strip[]) =>
    list.map(
      (s) =>
        `${s.name}${s.select ? '*' : ''}${s.select_left_handle ? '<' : ''}${s.select_right_handle ? '>' : ''}`,
    );

  // Each row starts with A active and selected together with its left handle, and clicks B unless
  // it names another strip. Extending leaves A as it was but makes B active. Toggling A clears it
  // and the active strip, whereas toggling its right handle adds that handle to the left one.
  it.each([
    ['a plain click', {}, ['A', 'B*', 'C'], 'B'],
    ['extend', { extend: true }, ['A*<', 'B*', 'C'], 'B'],
    ['a left handle', { handle: 'LEFT' }, ['A', 'B*<', 'C'], 'B'],
    ['toggle of a selected strip', { toggle: true, on: 'A' }, ['A', 'B', 'C'], null],
    ['toggle with a handle', { toggle: true, handle: 'RIGHT', on: 'A' }, ['A*<>', 'B', 'C'], 'A'],
  ] as const)('%s', (_n, options, after, active) => {
    const { ed } = three();
    ed.strips[0]!.select = true;
    ed.strips[0]!.select_left_handle = true;
    ed.active_strip = 'A';
    const on = 'on' in options ? options.on : 'B';
    selectStrip(findStripByName(ed.strips, on), options, ed);
    expect(state(ed.strips)).toEqual(after);
    expect(ed.active_strip).toBe(active);
  });

  it('a click on nothing deselects unless told not to', () => {
    const { ed } = three();
    ed.strips[1]!.select = true;
    ed.active_strip = 'B';
    // Neither of these two clicks may change anything; the plain click after them clears both the
    // selection and the active strip.
    selectStrip(null, { deselectAll: false }, ed);
    selectStrip(null, { extend: true }, ed);
    expect(ed.active_strip).toBe('B');
    selectStrip(null, {}, ed);
    expect([state(ed.strips), ed.active_strip]).toEqual([['A', 'B', 'C'], null]);
  });
});

describe('fitting and file order', () => {
  // A source of 1920 × 540 gives the factors 1 and 2, which tells the methods apart: FIT takes the
  // smaller, FILL the larger and STRETCH both. The unknown method behaves like FIT, and a source
  // without width is left at scale 1.
  it.each([
    ['FIT', [960, 540], [2, 2]],
    ['FIT', [1920, 540], [1, 1]],
    ['FILL', [1920, 540], [2, 2]],
    ['STRETCH', [1920, 540], [1, 2]],
    ['ORIGINAL', [100, 100], [1, 1]],
    ['other', [3840, 2160], [0.5, 0.5]],
    ['FILL', [0, 100], [1, 1]],
  ] as const)('%s of %j into 1920 × 1080 scales by %j', (method, [w, h], scale) => {
    expect(fitScale(w, h, 1920, 1080, method)).toEqual(scale);
  });

  it('sorts numbers in names by value', () => {
    // The digits 2 and 02 have the same value, so the shorter run comes first. Compared as plain
    // text, img10 would come before img2.
    expect(['img10.png', 'img2.png', 'img1.png', 'a.png', 'img02.png'].sort(compareFileNames)).toEqual([
      'a.png',
      'img1.png',
      'img2.png',
      'img02.png',
      'img10.png',
    ]);
  });
});
