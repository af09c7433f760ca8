/*
 * Exercises strip timing, splitting, overlap resolution, duplication and start snapping on small
 * stacks held in memory. The fixtures build the strips, and refs name the ones to edit. The
 * functions under test change those strips and tracks in place, so the checks read the same stack
 * again afterwards, mostly through layout, which lists tracks bottom first.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { resolveStripOverlaps } from './overlaps';
import { duplicateStripRefs, snapStrips, splitStrips } from './strip-edits';
import { actionClipLength, stripLength, syncStripEnd, syncStripScale } from './strip-timing';
import { layout, refOf, stack, animStrip } from './testing/strip-fixtures';

describe('strip timing', () => {
  // The end is the start plus clip length times scale times repeat. The second row has a clip of
  // 10, so 20 + 10 × 2 × 1.5 = 50. A repeat of 0.01 counts as 0.1 and gives 20 + 10 × 0.1 = 21.
  it.each([
    ['plays the clip once at its own speed', { action_frame_start: 1, action_frame_end: 11 }, 30],
    ['scales and repeats the clip', { action_frame_end: 11, scale: 2, repeat: 1.5 }, 50],
    ['keeps the clip at least 0.001 long', { action_frame_start: 5, action_frame_end: 5 }, 20.001],
    ['raises a tiny repeat to 0.1', { action_frame_end: 11, repeat: 0.01 }, 21],
    ['reads a scale that is not a number as 1', { action_frame_end: 11, scale: Number.NaN }, 30],
    ['reads an infinite repeat as 1', { action_frame_end: 11, repeat: Number.POSITIVE_INFINITY }, 30],
  ])('syncStripEnd %s', (_name, fields, end) => {
    // With frame_end 0 the fixture would derive an action end of -19, so each row states its own
    // action_frame_end.
    const s = animStrip({ frame_start: 20, frame_end: 0, action_frame_start: 1, ...fields });
    syncStripEnd(s);
    expect(s.frame_end).toBeCloseTo(end, 9);
  });

  // This is the inverse of syncStripEnd: strip length divided by clip length times repeat. Frames
  // 10 to 30 over a clip of 10 give 2, and with repeat 2 they give 20 / (10 × 2) = 1. A strip of
  // no length would give 0 and is held at 0.001.
  it.each([
    ['a strip twice the clip length', { frame_end: 30 }, 2],
    ['a repeated strip', { frame_end: 30, repeat: 2 }, 1],
    ['a strip of no length', { frame_end: 10 }, 0.001],
    ['a strip whose repeat is not a number', { frame_end: 30, repeat: Number.NaN }, 2],
  ])('syncStripScale gives the scale of %s', (_name, fields, scale) => {
    const s = animStrip({ frame_start: 10, action_frame_start: 1, action_frame_end: 11, ...fields });
    syncStripScale(s);
    expect(s.scale).toBeCloseTo(scale, 9);
    // Syncing the scale must leave the frame range alone. In the row of no length this expects
    // exactly 0, so stripLength itself applies no minimum.
    expect(stripLength(s)).toBe(fields.frame_end - 10);
    expect(actionClipLength(s)).toBe(10);
  });
});

describe('splitting at the current frame', () => {
  it('cuts a strip in two playing the action on either side of the cut', () => {
    const s = stack([
      [
        {
          frame_start: 1,
          frame_end: 21,
          action_frame_start: 1,
          action_frame_end: 11,
          blend_in: 2,
          blend_out: 3,
          extrapolation: 'HOLD',
          select: true,
        },
      ],
    ]);
    // Frame 6 is 5 of 20 frames in, a quarter of the strip, so the action is cut a quarter into
    // its 10 frames: 1 + 2.5 = 3.5. The fixture leaves scale at 1, which does not fit these
    // ranges, so the result shows that the cut goes by the ranges.
    expect(splitStrips([refOf(s, 0, 0)], 6)).toEqual({ split: 1, refused: 0 });
    const [a, b] = s.tracks[0]!.strips;
    expect(a).toMatchObject({
      frame_start: 1,
      frame_end: 6,
      action_frame_start: 1,
      action_frame_end: 3.5,
      blend_in: 2,
      blend_out: 0,
      extrapolation: 'HOLD',
    });
    // Each half keeps only the blend at its outer end, so no fade appears at the cut. The right
    // half turns HOLD into HOLD_FORWARD, since holding backward too would reach over the frames
    // before its own start.
    expect(b).toMatchObject({
      frame_start: 6,
      frame_end: 21,
      action_frame_start: 3.5,
      action_frame_end: 11,
      blend_in: 0,
      blend_out: 3,
      extrapolation: 'HOLD_FORWARD',
      select: true,
    });
  });

  // A cut has to fall strictly between start and end. Frames on or beyond the edges count as
  // neither split nor refused; refused is for a strip the frame does hit but that cannot be cut,
  // here one that repeats.
  it.each([
    ['at the start frame', 1, {}, { split: 0, refused: 0 }],
    ['at the end frame', 21, {}, { split: 0, refused: 0 }],
    ['outside the strip', 40, {}, { split: 0, refused: 0 }],
    ['a strip that repeats', 6, { repeat: 2 }, { split: 0, refused: 1 }],
  ])('leaves a strip alone %s', (_name, frame, fields, result) => {
    const s = stack([[{ frame_start: 1, frame_end: 21, ...fields }]]);
    expect(splitStrips([refOf(s, 0, 0)], frame)).toEqual(result);
    expect(layout(s)).toEqual([['1-21']]);
  });
});

describe('overlap resolution', () => {
  // Each row gives the tracks bottom first, the indexes of locked tracks, and the layout expected
  // afterwards. In the second row 5-15 hits 0-10 on its own track and 8-12 on the next, so it ends
  // on the empty third one.
  it.each([
    [
      'a strip with room stays',
      [
        [
          { frame_start: 0, frame_end: 10 },
          { frame_start: 20, frame_end: 30 },
        ],
      ],
      [],
      [['0-10', '20-30']],
    ],
    [
      'an overlapping strip goes to the first free track above',
      [
        [
          { frame_start: 0, frame_end: 10 },
          { frame_start: 5, frame_end: 15 },
        ],
        [{ frame_start: 8, frame_end: 12 }],
        [],
      ],
      [],
      [['0-10'], ['8-12'], ['5-15']],
    ],
    [
      'locked tracks are passed over, and a new top track is made when none fits',
      [
        [
          { frame_start: 0, frame_end: 10 },
          { frame_start: 5, frame_end: 15 },
        ],
        [],
      ],
      [1],
      [['0-10'], [], ['5-15']],
    ],
  ])('%s', (_name, tracks, locked, expected) => {
    const s = stack(tracks);
    for (const i of locked) (s.tracks[i] as { lock?: boolean }).lock = true;
    const moving = s.tracks[0]!.strips.length > 1 ? refOf(s, 0, 1) : refOf(s, 0, 0);
    resolveStripOverlaps([moving]);
    expect(layout(s)).toEqual(expected);
    // The ref has to follow its strip to the new track, or a caller that goes on using it would
    // edit the track the strip has left.
    expect(moving.track.strips).toContain(moving.strip);
  });

  it('names a new top track "NlaTrack" with a suffix when that name is taken', () => {
    const s = stack(
      [
        [
          { frame_start: 0, frame_end: 10 },
          { frame_start: 5, frame_end: 15 },
        ],
      ],
      ['NlaTrack'],
    );
    resolveStripOverlaps([refOf(s, 0, 1)]);
    expect(s.ad.nla_tracks.map((t) => t.name)).toEqual(['NlaTrack', 'NlaTrack.001']);
  });
});

describe('duplication', () => {
  it('puts each copy on the track above when it has room, else on a new track inserted there', () => {
    const s = stack([
      [
        { frame_start: 0, frame_end: 10, select: true },
        { frame_start: 20, frame_end: 30, select: true },
      ],
      [{ frame_start: 25, frame_end: 28 }],
    ]);
    // The copy of 0-10 fits beside 25-28 on the track above. The copy of 20-30 would overlap 25-28
    // there, so it gets a new track between the two.
    const copies = duplicateStripRefs([refOf(s, 0, 0), refOf(s, 0, 1)]);
    expect(layout(s)).toEqual([['0-10', '20-30'], ['20-30'], ['0-10', '25-28']]);
    // Selection passes from the originals to the copies, so a following move acts on the copies
    // alone.
    expect(copies.map((c) => c.strip.select)).toEqual([true, true]);
    expect(s.tracks[0]!.strips.map((x) => x.select)).toEqual([false, false]);
  });
});

describe('snapping strip starts', () => {
  // At 24 frames a second, 13 is nearer to 24 than to 0, so NEAREST_SECOND gives 24. Start 12 lies
  // as far from marker 10 as from 14 and goes to 10. Without markers the start stays put.
  it.each([
    ['CFRA', 13, [], 40],
    ['NEAREST_FRAME', 12.6, [], 13],
    ['NEAREST_SECOND', 13, [], 24],
    ['NEAREST_MARKER', 12, [10, 14], 10],
    ['NEAREST_MARKER', 13, [10, 14], 14],
    ['NEAREST_MARKER', 12, [], 12],
  ])('%s moves a start at %s (markers %j) to %s keeping the length', (mode, start, markers, expected) => {
    const doc = emptyDocument();
    doc.scene.frame_current = 40;
    doc.scene.render.fps = 24;
    doc.scene.render.fps_base = 1;
    doc.scene.timeline_markers = markers.map((frame, i) => ({ name: `M${i}`, frame, select: false }));
    const s = stack([[{ frame_start: start, frame_end: start + 5 }]]);
    snapStrips(doc.scene, [refOf(s, 0, 0)], mode);
    const moved = s.tracks[0]!.strips[0]!;
    expect(moved.frame_start).toBeCloseTo(expected, 9);
    // Start and end must shift by the same amount; snapping the start alone would stretch or
    // shorten the strip.
    expect(moved.frame_end - moved.frame_start).toBeCloseTo(5, 9);
  });
});
