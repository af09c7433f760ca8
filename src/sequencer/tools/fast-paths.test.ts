/*
 * Compares the quicker routines used during a slide with their plain counterparts on random input,
 * so that a change to one side which alters the outcome shows up. Small frame ranges and few
 * channels make overlaps, touching ends and ties frequent.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sequencerStrip } from '../testing/strips';
import { overlapsInChannel } from '../timing/overlap';
import { nearestSnapOffset, nearestSortedSnapOffset, sortSnapTargets } from '../timing/snap';
import { overlappingStrips } from './overlap-marks';

describe('the slide tool’s fast paths agree with the plain rules', () => {
  it('overlap marks by sweep match asking each moving strip', () => {
    const spans = fc.array(
      fc.tuple(
        fc.integer({ min: 1, max: 3 }),
        fc.integer({ min: -20, max: 20 }),
        fc.integer({ min: 1, max: 12 }),
        fc.boolean(),
      ),
      { maxLength: 14 },
    );
    fc.assert(
      fc.property(spans, (specs) => {
        const list = specs.map(([channel, start, length], i) =>
          sequencerStrip('COLOR', `s${i}`, channel, start, length),
        );
        // The fourth value of each tuple decides whether the strip moves. The names carry the
        // index and are thus unique, which allows both results to be compared as sorted names.
        const moving = list.filter((_s, i) => specs[i]![3]);
        const marked = new Set<(typeof list)[number]>();
        overlappingStrips(list, moving, marked);
        expect([...marked].map((s) => s.name).sort()).toEqual(
          moving
            .filter((s) => overlapsInChannel(list, s))
            .map((s) => s.name)
            .sort(),
        );
      }),
    );
  });

  it('the nearest snap over sorted targets is as near as the plain search', () => {
    const frames = fc.array(fc.integer({ min: -50, max: 50 }), { maxLength: 10 });
    fc.assert(
      fc.property(frames, frames, fc.integer({ min: 0, max: 6 }), (moving, targets, distance) => {
        const plain = nearestSnapOffset(moving, targets, distance);
        const fast = nearestSortedSnapOffset(moving, sortSnapTargets(targets), distance);
        expect(fast === null).toBe(plain === null);
        if (plain !== null && fast !== null) {
          // The offsets themselves may differ in sign on a tie: from 10, targets 15 and 5 give 5
          // in the plain search and -5 in the sorted one.
          expect(Math.abs(fast)).toBe(Math.abs(plain));
          expect(moving.some((f) => targets.includes(f + fast))).toBe(true);
        }
      }),
    );
  });
});
