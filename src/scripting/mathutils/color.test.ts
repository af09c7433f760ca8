/*
 * Checks `Color` through a table of cases, each a name, a function to run and the result expected.
 * The cases cover component access, alpha with three and four components, the class that
 * operations return, and the text forms.
 */
import { describe, expect, it } from 'vitest';
import { Color, Vector } from '.';

/** The alpha and count after assigning alpha. */
function withAlpha(c: Color, a: number): [number, number] {
  // The count is returned as well, to show that assigning alpha to three components does not add a
  // fourth.
  c.a = a;
  return [c.a, c.size];
}

describe('Color', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'r, g, b read components 0 to 2',
      () => ((c) => [c.r, c.g, c.b])(new Color([0.1, 0.2, 0.3])),
      [0.1, 0.2, 0.3],
    ],
    ['a of a three-component colour is 1', () => new Color([0.1, 0.2, 0.3]).a, 1],
    ['a of a four-component colour is its fourth', () => new Color([0.1, 0.2, 0.3, 0.4]).a, 0.4],
    [
      'assigning a to a three-component colour changes nothing',
      () => withAlpha(new Color([1, 1, 1]), 0.5),
      [1, 3],
    ],
    [
      'assigning a to a four-component colour stores it',
      () => withAlpha(new Color([1, 1, 1, 1]), 0.5),
      [0.5, 4],
    ],
    ['add gives a plain Vector', () => new Color([1, 0, 0]).add([0, 1, 0]).constructor, Vector],
    ['copy gives a Color', () => new Color([1, 0, 0]).copy() instanceof Color, true],
    ['kind tag', () => new Color().__kind, 'color'],
    [
      'toString shows three components also with alpha',
      () => new Color([1, 0.5, 0, 1]).toString(),
      '<Color (r=1.0000, g=0.5000, b=0.0000)>',
    ],
    ['repr', () => new Color([1, 0.5, 0]).repr(), 'Color((1.0, 0.5, 0.0))'],
  ])('%s', (_name, run, expected) => {
    // Each colour is built inside its case's function, so no case can disturb another.
    expect(run()).toEqual(expected);
  });
});
