/*
 * Checks that a value made by `boundVector` is a live view of an array it does not own. Most tests
 * wrap a plain array with `owner`, act on the bound value, then look at the array, and some also
 * at the log of writes. Between them they cover reading and writing through, the fixed count, the
 * class made for each kind, the Euler order and the refusal of bad components.
 */
import { describe, expect, it } from 'vitest';
import { ScriptError } from '../errors';
import { thrown } from '../testing/thrown';
import { boundVector, Color, Euler, Quaternion, Vector } from '.';

/**
 * `read` hands out the very array in `values`, so a test can change the owner behind the bound
 * value's back. `writes` logs each call in order, which shows how often and where the value wrote,
 * not just the end result.
 */
function owner(values: number[]) {
  const writes: [number, number][] = [];
  const read = () => values;
  const write = (i: number, v: number) => {
    writes.push([i, v]);
    values[i] = v;
  };
  return { values, writes, read, write };
}

describe('bound values', () => {
  it('read the owner afresh and write each component to it', () => {
    const o = owner([1, 2, 3]);
    const v = boundVector('VECTOR', o.read, o.write) as Vector;
    o.values[0] = 7;
    expect(v.x).toBe(7);
    expect(v[0]).toBe(7);
    v.y = 5;
    v[2] = 6;
    expect(o.values).toEqual([7, 5, 6]);
    expect(o.writes).toEqual([
      [1, 5],
      [2, 6],
    ]);
  });

  it('in-place operations write component by component; new values are detached', () => {
    const o = owner([3, 0, 4]);
    const v = boundVector('VECTOR', o.read, o.write) as Vector;
    // The length of (3, 0, 4) is 5, hence 0.6, 0 and 0.8, with one write per component even though
    // the middle one stays 0.
    v.normalize();
    expect(o.values).toEqual([0.6, 0, 0.8]);
    expect(o.writes.map(([i]) => i)).toEqual([0, 1, 2]);
    const copy = v.copy();
    copy.x = 9;
    const sum = v.add([1, 1, 1]);
    expect(o.values).toEqual([0.6, 0, 0.8]);
    expect(copy.constructor).toBe(Vector);
    expect(sum.toArray()).toEqual([1.6, 1, 1.8]);
  });

  it('keep the count they were made with', () => {
    const o = owner([1, 2, 3]);
    const v = boundVector('VECTOR', o.read, o.write) as Vector;
    // The owner grows to four values after the binding, but the count was taken as 3 when the
    // value was made, so `w`, the fourth component, is out of range.
    o.values.push(4);
    expect(v.size).toBe(3);
    expect(v.toArray()).toEqual([1, 2, 3]);
    expect(() => v.w).toThrow('vector index out of range');
  });

  it.each<[string, 'VECTOR' | 'EULER' | 'QUATERNION' | 'COLOR', object]>([
    ['VECTOR', 'VECTOR', Vector],
    ['EULER', 'EULER', Euler],
    ['QUATERNION', 'QUATERNION', Quaternion],
    ['COLOR', 'COLOR', Color],
  ])('kind %s makes a value of its class', (_name, kind, cls) => {
    const o = owner([1, 0, 0, 0]);
    const v = boundVector(kind, o.read, o.write);
    expect(v).toBeInstanceOf(cls as never);
    expect((v as unknown as { __bound: boolean }).__bound).toBe(true);
    // The mark sits on the shared prototype, not on the value itself, so listing the value's own
    // keys does not show it.
    expect(Object.keys(v)).not.toContain('__bound');
  });

  it('an Euler reads its order once, when made', () => {
    let order = 'ZYX';
    const o = owner([0.1, 0.2, 0.3]);
    const e = boundVector('EULER', o.read, o.write, () => order) as Euler;
    order = 'XYZ';
    expect(e.order).toBe('ZYX');
    expect(e.repr()).toBe("Euler((0.1, 0.2, 0.3), 'ZYX')");
    // From 0.3, one full turn gives about 6.58, which is 0.42 from 7 and so within half a turn;
    // the changed angle must reach the owner.
    e.make_compatible([0, 0, 7]);
    expect(o.values[2]).toBeCloseTo(0.3 + 2 * Math.PI, 12);
  });

  it.each<[string, unknown]>([
    ['a string', '1'],
    ['NaN', Number.NaN],
    ['an infinity', Number.POSITIVE_INFINITY],
    ['null', null],
  ])('refuses %s as a component, writing nothing', (_name, bad) => {
    // The number check comes before the owner's `write` is called, so a refused component leaves
    // the array as it was. The string '1' is refused too, not converted.
    const o = owner([1, 2, 3]);
    const v = boundVector('VECTOR', o.read, o.write) as Vector;
    const err = thrown(() => {
      (v as unknown as Record<number, unknown>)[0] = bad;
    });
    expect(err).toBeInstanceOf(ScriptError);
    expect(err.name).toBe('TypeError');
    expect(err.message).toBe('TypeError: expected a number');
    expect(o.values).toEqual([1, 2, 3]);
  });
});
