/*
 * Checks that a trailing record of named arguments is spread to parameter positions and that other
 * calls pass through unchanged. The table drives the rewriting directly; the last case goes
 * through a wrapped prototype method.
 */
import { describe, expect, it } from 'vitest';
import { acceptKeywords, bindKeywords } from './keywords';

const params = ['data_path', 'index', 'frame', 'group'];

describe('named arguments', () => {
  it.each<[string, unknown[], unknown[]]>([
    [
      'a record naming parameters puts each at its position',
      [{ data_path: 'location', frame: 5 }],
      ['location', undefined, 5],
    ],
    ['positional values come first and a name may overwrite one', ['a', 1, { index: 2 }], ['a', 2]],
    [
      'a record with an unknown name passes unchanged',
      [{ data_path: 'x', nope: 1 }],
      [{ data_path: 'x', nope: 1 }],
    ],
    ['an empty record passes unchanged', [{}], [{}]],
    [
      'as many other arguments as parameters: unchanged',
      ['a', 1, 2, 'g', { frame: 1 }],
      ['a', 1, 2, 'g', { frame: 1 }],
    ],
    ['a class instance is no record', [new Date(0)], [new Date(0)]],
  ])('%s', (_name, args, expected) => {
    // Skipped positions are holes in the result, not stored undefined values; toEqual treats the
    // two alike, which a strict comparison would not.
    expect(bindKeywords(args, params)).toEqual(expected);
  });

  it('acceptKeywords wraps the method, leaving unnamed positions to their defaults, and records the names', () => {
    class Target {
      call(a = 'A', b = 'B', c = 'C'): string {
        return a + b + c;
      }
    }
    acceptKeywords(Target.prototype, 'call', ['a', 'b', 'c']);
    const t = new Target() as unknown as { call(...args: unknown[]): string };
    // Only positions 0 and 2 are filled, so b arrives as undefined and its default "B" applies.
    expect(t.call({ c: 'z', a: 'x' })).toBe('xBz');
    expect(t.call('p', { c: 'q' })).toBe('pBq');
    expect((Target.prototype.call as unknown as { __params: string[] }).__params).toEqual(['a', 'b', 'c']);
    // Redefining the method must keep it non-enumerable, as class methods are.
    expect(Object.keys(Target.prototype)).not.toContain('call');
  });
});
