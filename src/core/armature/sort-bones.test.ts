/*
 * Pins the order that sortBonesParentFirst gives for small hand-written hierarchies, for broken
 * parent links and for one very deep chain. Each case lists name and parent pairs in file order
 * and compares just the resulting names.
 */
import { describe, expect, it } from 'vitest';
import { sortBonesParentFirst } from './sort-bones';

const bones = (pairs: [string, string | null][]) => ({
  bones: pairs.map(([name, parent]) => ({ name, parent })),
});
const names = (arm: ReturnType<typeof bones>) =>
  sortBonesParentFirst<{ name: string }>(arm).map((b) => b.name);

describe('sortBonesParentFirst', () => {
  // In the last case the walk from a climbs to c and b and stops on meeting a again; emitting that
  // path backwards gives b, c, a after r.
  it.each([
    [
      'already ordered',
      [
        ['a', null],
        ['b', 'a'],
        ['c', 'b'],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'children listed first',
      [
        ['c', 'b'],
        ['b', 'a'],
        ['a', null],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'siblings keep list order',
      [
        ['x', 'r'],
        ['r', null],
        ['y', 'r'],
      ],
      ['r', 'x', 'y'],
    ],
    [
      'parent that is no bone',
      [
        ['a', 'ghost'],
        ['b', 'a'],
      ],
      ['a', 'b'],
    ],
    [
      'two-bone cycle',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      ['b', 'a'],
    ],
    [
      'self parent',
      [
        ['a', 'a'],
        ['b', 'a'],
      ],
      ['a', 'b'],
    ],
    [
      'cycle below a root',
      [
        ['r', null],
        ['a', 'c'],
        ['b', 'a'],
        ['c', 'b'],
      ],
      ['r', 'b', 'c', 'a'],
    ],
  ] as [string, [string, string | null][], string[]][])('%s', (_label, pairs, expected) => {
    expect(names(bones(pairs))).toEqual(expected);
  });

  it('walks a very long chain listed tip first without overflowing', () => {
    // Tip first is the worst order: the first bone's walk climbs through all 200,000 bones before
    // any is emitted, a depth at which a recursive walk would exhaust the call stack.
    const n = 200_000;
    const pairs: [string, string | null][] = [];
    for (let i = n - 1; i >= 0; i--) pairs.push([`b${i}`, i === 0 ? null : `b${i - 1}`]);
    const out = names(bones(pairs));
    expect(out.length).toBe(n);
    expect(out[0]).toBe('b0');
    expect(out[n - 1]).toBe(`b${n - 1}`);
  });

  it('ignores entries that are not named bones and a missing list', () => {
    expect(names({ bones: [null, 3, { parent: 'a' }, { name: 'a' }] } as never)).toEqual(['a']);
    expect(sortBonesParentFirst({ bones: 'nope' })).toEqual([]);
    expect(sortBonesParentFirst({})).toEqual([]);
  });
});
