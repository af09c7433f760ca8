import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readObj } from './obj-read';

/** Halfway between a single and the next, printed to 17 digits: where a careless rounding shows. */
const halfway = fc.float({ min: 0, noNaN: true, noDefaultInfinity: true }).map((f) => {
  const word = new Uint32Array(new Float32Array([f]).buffer);
  word[0] = word[0]! + 1;
  return ((f + new Float32Array(word.buffer)[0]!) / 2).toPrecision(17);
});

/** Number tokens as writers print them, and the odd ones a reader still has to take. */
const numberToken = fc.oneof(
  { weight: 2, arbitrary: halfway },
  { weight: 6, arbitrary: fc.float({ noNaN: true, noDefaultInfinity: true }).map(String) },
  { weight: 3, arbitrary: fc.double({ min: -1e3, max: 1e3, noNaN: true }).map((d) => d.toFixed(6)) },
  { weight: 2, arbitrary: fc.float({ noNaN: true, noDefaultInfinity: true }).map((f) => f.toExponential()) },
  { weight: 2, arbitrary: fc.integer({ min: -9, max: 9 }).map(String) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('-0', '.5', '5.', '+3', '1e400', '-inf', 'nan', '0x10', '1.5abc', '1e', 'x'),
  },
);

const tokens = (min: number, max: number) => fc.array(numberToken, { minLength: min, maxLength: max });

/** A corner field: absent, in range, relative, past the end, or with text after its digits. */
const field = fc.oneof(
  fc.constant(''),
  fc.integer({ min: 1, max: 12 }).map(String),
  fc.integer({ min: -12, max: -1 }).map(String),
  fc.constantFrom('0', '99', '3x', '+2', '1e3'),
);

const corner = fc
  .tuple(field, fc.option(field), fc.option(field))
  .map(([v, t, n]) => (t === null ? v : n === null ? `${v}/${t}` : `${v}/${t}/${n}`));

const blank = fc.constantFrom(' ', ' ', '\t', '  ');

function joined(words: string[], gaps: string[]): string {
  return words.map((w, i) => (i === 0 ? w : gaps[i % gaps.length]! + w)).join('');
}

/** One statement line: geometry mostly, with the statements that split and shade it. */
const line = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .tuple(tokens(0, 7), fc.array(blank, { minLength: 1, maxLength: 3 }))
      .map(([t, g]) => joined(['v', ...t], g)),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(tokens(0, 3), fc.array(blank, { minLength: 1, maxLength: 3 }))
      .map(([t, g]) => joined(['vt', ...t], g)),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(tokens(0, 4), fc.array(blank, { minLength: 1, maxLength: 3 }))
      .map(([t, g]) => joined(['vn', ...t], g)),
  },
  {
    weight: 5,
    arbitrary: fc
      .tuple(
        fc.array(corner, { minLength: 1, maxLength: 6 }),
        fc.array(blank, { minLength: 1, maxLength: 3 }),
      )
      .map(([c, g]) => joined(['f', ...c], g)),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      'o Part',
      'g Side',
      'usemtl Red',
      'usemtl Blue',
      's 1',
      's off',
      'l 1 2',
      '# note',
      '',
    ),
  },
);

const file = fc.tuple(
  fc.array(line, { minLength: 1, maxLength: 40 }),
  fc.constantFrom('\n', '\r\n'),
  fc.constantFrom('', ' ', '\t'),
);

describe('OBJ lines read in place', () => {
  it('give the scene the statement parser gives on generated files', () => {
    fc.assert(
      fc.property(file, fc.boolean(), ([lines, eol, indent], byGroup) => {
        const text = lines.map((l) => indent + l).join(eol);
        // A trailing no-break space is trimmed by the statement parser and sends every line to it.
        const parsed = lines.map((l) => `${indent + l}\u00a0`).join(eol);
        const options = { splitByGroup: byGroup };
        expect(readObj(text, options)).toEqual(readObj(parsed, options));
      }),
      { numRuns: 3000 },
    );
  });
});
