/*
 * Exercises the life of a field: built from constants, inputs and kernels, evaluated in a context,
 * then expanded to an array or a selection mask. Inputs that count their own reads show when the
 * per-context cache is used, and point clouds of a chosen size supply the domain. The last group
 * checks how plain values are packed into typed arrays and read back, which constant fields and
 * constant folding rely on.
 */
import { describe, expect, it } from 'vitest';
import { type GeoFieldType, socketWidth } from '../data-types';
import { PointsComponent } from '../geometry/points-component';
import { unitSquare } from '../testing/fixtures';
import { evaluateFieldArray, evaluateOnDomain, evaluateSelection } from './evaluate';
import {
  arrayResult,
  ConstantField,
  constantValue,
  type Field,
  type FieldKernel,
  fieldStride,
  InputField,
  makeOperationField,
  newFieldContext,
} from './field';
import { readSocketValue, writeSocketValue } from './values';
import { newSocketArray } from '../data-types';

/** Per-element index as a FLOAT field, counting how often it is computed. */
function indexField() {
  // The count sits in an object so the read callback and the test see the same number; returning a
  // bare number would hand out a copy stuck at 0.
  const calls = { count: 0 };
  const field = new InputField('FLOAT', 'index', (ctx) => {
    calls.count++;
    return arrayResult(Float32Array.from({ length: ctx.size }, (_, i) => i));
  });
  return { field, calls };
}

/**
 * A single input has stride 0, so i * 0 keeps reading element 0 while a per-element input
 * advances.
 */
const add: FieldKernel = ([a, b], out, count) => {
  const sa = fieldStride(a!);
  const sb = fieldStride(b!);
  for (let i = 0; i < count; i++) out[i] = a!.data[i * sa]! + b!.data[i * sb]!;
};

/**
 * The points all lie at the origin, since only their number matters: 3 floats each give a POINT
 * domain of size n.
 */
const cloud = (n: number) => new PointsComponent(new Float32Array(3 * n));

describe('makeOperationField', () => {
  it('folds constants at construction, through a whole chain', () => {
    // Both inputs are constants, so the kernel runs here and 1 + 1 is stored as a constant 2. That
    // lets the next step fold as well, giving 2 + 2 = 4.
    const two = makeOperationField(
      'FLOAT',
      [new ConstantField('FLOAT', 1), new ConstantField('FLOAT', 1)],
      add,
    );
    const four = makeOperationField('FLOAT', [two, two], add);
    expect(four).toBeInstanceOf(ConstantField);
    expect(constantValue(four)).toBe(4);
  });

  it('does not fold a per-element input and reads element 0 of the constant for all', () => {
    const { field } = indexField();
    // One input that is not a ConstantField is enough to postpone the kernel. At evaluation the
    // index moves with stride 1 and the constant stays at stride 0: 0 + 10, 1 + 10, 2 + 10.
    const sum = makeOperationField('FLOAT', [field, new ConstantField('FLOAT', 10)], add);
    expect(constantValue(sum)).toBeUndefined();
    const ctx = newFieldContext(cloud(3), 'POINT');
    expect(Array.from(evaluateFieldArray(sum, ctx))).toEqual([10, 11, 12]);
  });

  it('runs a kernel over single inputs once and keeps the result single', () => {
    // This input reports a single result but is no ConstantField, so nothing folds at
    // construction; the shortcut is taken in compute, where the kernel runs with a count of 1.
    const single = new InputField('FLOAT', 'one', () => ({ data: new Float32Array([2]), single: true }));
    const doubled = makeOperationField('FLOAT', [single, single], add);
    const ctx = newFieldContext(cloud(1000), 'POINT');
    const result = doubled.eval(ctx);
    expect(result.single).toBe(true);
    expect(result.data.length).toBe(1);
    expect(evaluateFieldArray(doubled, ctx)).toEqual(new Float32Array(1000).fill(4));
  });
});

describe('evaluation', () => {
  it('computes a field reached twice in one context once, and again in another context', () => {
    const { field, calls } = indexField();
    const sum = makeOperationField('FLOAT', [field, field], add);
    const ctx = newFieldContext(cloud(4), 'POINT');
    // The second input finds the first one's result in the context's cache, which is keyed by the
    // field object.
    expect(Array.from(evaluateFieldArray(sum, ctx))).toEqual([0, 2, 4, 6]);
    evaluateFieldArray(field, ctx);
    expect(calls.count).toBe(1);
    // A context of equal size still starts with an empty cache, so the index is read again.
    evaluateFieldArray(sum, newFieldContext(cloud(4), 'POINT'));
    expect(calls.count).toBe(2);
  });

  // The constant is packed once when constructed and then repeated for two points. A scalar colour
  // gets alpha 1, and -2.7 truncates toward zero to -2.
  it.each<[GeoFieldType, unknown, number[]]>([
    ['VECTOR', [1, 2, 3], [1, 2, 3, 1, 2, 3]],
    ['RGBA', 0.5, [0.5, 0.5, 0.5, 1, 0.5, 0.5, 0.5, 1]],
    ['INT', -2.7, [-2, -2]],
    ['BOOLEAN', true, [1, 1]],
  ])('broadcasts a single %s only at the consumer', (type, value, expected) => {
    const ctx = newFieldContext(cloud(2), 'POINT');
    expect(Array.from(evaluateFieldArray(new ConstantField(type, value), ctx))).toEqual(expected);
  });

  it('gives empty arrays on a domain of size 0', () => {
    // With no elements the broadcast loop never runs, so the result has length 0 rather than one
    // leftover vector.
    const ctx = newFieldContext(unitSquare(), 'CURVE');
    expect(evaluateFieldArray(new ConstantField('VECTOR', [1, 2, 3]), ctx).length).toBe(0);
  });

  it('evaluates the selection and the fields in one context', () => {
    const { field, calls } = indexField();
    // Indexing without a stride works because the index input is per element; a single input would
    // need fieldStride.
    const selection = makeOperationField('BOOLEAN', [field], ([a], out, n) => {
      for (let i = 0; i < n; i++) out[i] = a!.data[i]! % 2 === 0 ? 1 : 0;
    });
    const { context, selection: mask, values } = evaluateOnDomain(cloud(4), 'POINT', selection, [field]);
    expect(context.size).toBe(4);
    expect(Array.from(mask!)).toEqual([1, 0, 1, 0]);
    expect(Array.from(values[0]!)).toEqual([0, 1, 2, 3]);
    // The selection reads the index first and caches it, so the values list reuses that result.
    expect(calls.count).toBe(1);
  });
});

describe('evaluateSelection', () => {
  const ctx = () => newFieldContext(cloud(3), 'POINT');
  // Undefined means that everything is selected, which differs from a mask of zeros that selects
  // nothing.
  it.each<[string, Field | undefined, number[] | undefined]>([
    ['no field selects all', undefined, undefined],
    ['a constant true selects all', new ConstantField('BOOLEAN', true), undefined],
    ['a constant false selects none', new ConstantField('BOOLEAN', false), [0, 0, 0]],
    ['a float is true above 0', new ConstantField('FLOAT', -1), [0, 0, 0]],
  ])('%s', (_, field, expected) => {
    const mask = evaluateSelection(field, ctx());
    expect(mask && Array.from(mask)).toEqual(expected);
  });

  it('converts a per-element field to booleans', () => {
    // The reader ignores the context, so its array length has to match the three points. Only
    // values above 0 count as true, which leaves out both -1 and 0.
    const signed = new InputField('FLOAT', 's', () => arrayResult(new Float32Array([-1, 0, 0.5])));
    expect(Array.from(evaluateSelection(signed, ctx())!)).toEqual([0, 0, 1]);
  });
});

describe('writing and reading plain values', () => {
  // A missing component becomes 0, or 1 in fourth place. For one-component types only the first
  // array element counts, so an empty array gives 0, as does text.
  it.each<[GeoFieldType, unknown, number[]]>([
    ['RGBA', 0.5, [0.5, 0.5, 0.5, 1]],
    ['RGBA', [1, 2, 3], [1, 2, 3, 1]],
    ['VECTOR', [1], [1, 0, 0]],
    ['INT', 2.7, [2]],
    ['INT', -2.7, [-2]],
    ['INT', [9.9, 1], [9]],
    ['BOOLEAN', 0.1, [1]],
    ['BOOLEAN', [], [0]],
    ['FLOAT', true, [1]],
    ['FLOAT', 'text', [0]],
  ])('%s from %j', (type, value, expected) => {
    const array = newSocketArray(type, 1);
    writeSocketValue(array, 0, type, value);
    expect(Array.from(array)).toEqual(expected);
    expect(array.length).toBe(socketWidth(type));
  });

  it('reads booleans as booleans and vectors as arrays', () => {
    expect(readSocketValue(new Uint8Array([1]), 0, 'BOOLEAN')).toBe(true);
    // Element 1 of a width-3 array starts at offset 3, so the slice covers offsets 3 to 5.
    expect(readSocketValue(new Float32Array([0, 1, 2, 3, 4, 5]), 1, 'VECTOR')).toEqual([3, 4, 5]);
  });
});
