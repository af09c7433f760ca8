/*
 * Checks which keys of a layer appear as onion ghosts at a frame, how strongly each is drawn, and
 * when ghosts show at all. Most selection cases go through one helper that overrides settings on
 * fixture data and reduces the ghosts to plain triples, so a table row can state its whole
 * expectation. Fading is tested apart from selection, with distances given by hand, and the
 * display rule is tested on an empty document.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import type { GreasePencilData } from '../data/types';
import type { KeyframeType } from '../../core/anim/types';
import { keyedData } from '../testing/fixtures';
import { onionAlpha, onionFrames, showsOnionSkins } from './onion';

/**
 * Starts on the first key's frame, so the loop ghost of key 1 is allowed unless a case passes
 * another range.
 */
const RANGE = { start: 1, end: 250 };

/**
 * Returns triples of key frame, side and distance, where side is -1 before the current key and 1
 * after it. Settings a case leaves out keep the fixture's values.
 */
function ghostsOf(
  settings: Partial<GreasePencilData>,
  frame: number,
  keys = [1, 5, 9],
  types: KeyframeType[] = [],
  range = RANGE,
) {
  const { gp, layer } = keyedData(keys, types);
  Object.assign(gp, settings);
  return onionFrames(gp, layer, frame, range).map((g) => [g.key.frame_number, g.side, g.distance]);
}

describe('onion ghosts', () => {
  // RELATIVE distances count keys: at frame 9, key 5 is at 1 and key 1 at 2. ABSOLUTE distances
  // count frames: at 6 with a range of 3, key 9 is 3 away and shows, key 1 is 5 away and does not,
  // and key 5 is the current one. With the loop at frame 12, key 1 returns on the after side at
  // distance 1.
  it.each<[string, Partial<GreasePencilData>, number, number[][]]>([
    [
      'keyframes around the current one',
      { onion_mode: 'RELATIVE' },
      6,
      [
        [1, -1, 1],
        [9, 1, 1],
      ],
    ],
    [
      'keyframes within the ranges, nearest first',
      { onion_mode: 'RELATIVE', ghost_before_range: 2, ghost_after_range: 0 },
      9,
      [
        [5, -1, 1],
        [1, -1, 2],
      ],
    ],
    [
      'frames measured from the current frame',
      { onion_mode: 'ABSOLUTE', ghost_before_range: 3, ghost_after_range: 3 },
      6,
      [[9, 1, 3]],
    ],
    [
      'keys after the first before it starts',
      { onion_mode: 'RELATIVE', ghost_after_range: 2 },
      0,
      [
        [1, 1, 1],
        [5, 1, 2],
      ],
    ],
    [
      'the first key after the last with the loop',
      { onion_mode: 'RELATIVE', use_onion_loop: true },
      12,
      [
        [5, -1, 1],
        [1, 1, 1],
      ],
    ],
    ['no loop ghost without the loop switch', { onion_mode: 'RELATIVE' }, 12, [[5, -1, 1]]],
    [
      'no ghosts of a type no key has',
      { onion_keyframe_type: 'BREAKDOWN', ghost_before_range: 50, ghost_after_range: 50 },
      5,
      [],
    ],
  ])('are %s', (_, settings, frame, expected) => {
    expect(ghostsOf(settings, frame)).toEqual(expected);
  });

  it('show no loop ghost before the scene start', () => {
    // Key 1 lies before the start at 20, so it does not loop round. Key 5 lies before it too and
    // still shows: the range limits only the loop ghost.
    expect(ghostsOf({ use_onion_loop: true }, 12, [1, 5, 9], [], { start: 20, end: 40 })).toEqual([
      [5, -1, 1],
    ]);
  });

  it('are only keys of the chosen type', () => {
    const types: KeyframeType[] = ['KEYFRAME', 'BREAKDOWN', 'KEYFRAME', 'BREAKDOWN'];
    // Distance counts only keys of the chosen type, so key 7 is at 2 although key 5 lies between
    // it and key 3.
    expect(
      ghostsOf({ onion_keyframe_type: 'BREAKDOWN', ghost_after_range: 5 }, 1, [1, 3, 5, 7], types),
    ).toEqual([
      [3, 1, 1],
      [7, 1, 2],
    ]);
  });

  it('are the selected keys other than the current one in SELECTED mode, at distance 1', () => {
    const { gp, layer } = keyedData([1, 5, 9, 13]);
    gp.onion_mode = 'SELECTED';
    gp.use_onion_loop = true;
    // Key 5 is selected but current, and key 9 is unselected, which leaves 1 and 13. The loop
    // switch is on and adds no second ghost for key 1.
    for (const k of layer.frames) k.select = k.frame_number !== 9;
    const ghosts = onionFrames(gp, layer, 5, RANGE).map((g) => [g.key.frame_number, g.side, g.distance]);
    expect(ghosts).toEqual([
      [1, -1, 1],
      [13, 1, 1],
    ]);
  });

  // The nearest ghost keeps the full 0.5 and farther ones lose up to 0.8 of it by their share of
  // the largest distance. For distance 2 of 2 that is 0.5 * (1 - 1/2 * 0.8) = 0.3; without fading
  // the distance has no effect.
  it.each([
    [true, [1, 2], [0.5, 0.3]],
    [true, [1, 2, 3], [0.5, 0.5 * (1 - (1 / 3) * 0.8), 0.5 * (1 - (2 / 3) * 0.8)]],
    [false, [1, 2], [0.5, 0.5]],
  ])('fade (%s) to the alphas of their distances', (fade, distances, alphas) => {
    const { gp, layer } = keyedData([1]);
    gp.use_onion_fade = fade;
    const largest = Math.max(...distances);
    const got = distances.map((distance) =>
      onionAlpha(gp, { key: layer.frames[0]!, side: -1, distance }, largest),
    );
    got.forEach((a, i) => {
      expect(a).toBeCloseTo(alphas[i]!, 10);
    });
  });
});

describe('when ghosts show', () => {
  // Ghosts need all three conditions: the object is the active one, playback is stopped, and the
  // mode is not object mode. Each failing row breaks just one of them.
  it.each([
    ['PAINT_GREASE_PENCIL', true, false, true],
    ['EDIT', true, false, true],
    ['SCULPT_GREASE_PENCIL', true, false, true],
    ['OBJECT', true, false, false],
    ['PAINT_GREASE_PENCIL', false, false, false],
    ['PAINT_GREASE_PENCIL', true, 'forward', false],
  ] as const)('in %s mode, active %s, playing %s: %s', (mode, active, playing, shows) => {
    const doc = emptyDocument();
    doc.mode = mode;
    doc.scene.active_object = active ? 'ob_gp' : 'ob_other';
    expect(showsOnionSkins(doc, 'ob_gp', playing)).toBe(shows);
  });
});
