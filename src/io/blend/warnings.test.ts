/*
 * Checks grouping, removal of duplicates and the cut-off of long detail lists through the lines
 * that `list()` returns.
 */
import { describe, expect, it } from 'vitest';
import { BlendWarningList } from './warnings.ts';

describe('WarningList', () => {
  it('groups details under their message in order of first addition, each once', () => {
    const w = new BlendWarningList();
    w.add('Modifiers not supported (skipped)', 'Cube: Ocean');
    w.add('Images not found');
    w.add('Modifiers not supported (skipped)', 'Cube: Ocean');
    // An empty detail must leave no stray separator in the joined line.
    w.add('Modifiers not supported (skipped)', '');
    w.add('Modifiers not supported (skipped)', 'Plane: Ocean');
    // Five calls, but only two distinct messages.
    expect(w.size).toBe(2);
    expect(w.has('Images not found')).toBe(true);
    expect(w.has('Other')).toBe(false);
    expect(w.list()).toEqual([
      'Modifiers not supported (skipped): Cube: Ocean, Plane: Ocean',
      'Images not found',
    ]);
  });

  // Six details just fit, so no suffix appears; eight leave 8 - 6 = 2 uncounted.
  it.each([
    [6, 'M: d1, d2, d3, d4, d5, d6'],
    [8, 'M: d1, d2, d3, d4, d5, d6 (+2 more)'],
  ])('lists at most six of %i details', (count, line) => {
    const w = new BlendWarningList();
    for (let i = 1; i <= count; i++) w.add('M', `d${i}`);
    expect(w.list()).toEqual([line]);
  });
});
