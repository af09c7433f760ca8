/*
 * Checks how the execution context of a node turns whatever reaches an input into the type the
 * node asks for. A case builds a probe node from stored values, link values and used outputs,
 * reads it through the context and compares the answer. The single-value accessors come first,
 * then fields, geometry inputs, and last the node's own links, names, properties and warnings.
 * Warnings end up on the probe's host under the node id, so the cases about fallbacks look there
 * as well as at the value returned.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { evaluateFieldArray } from '../fields/evaluate';
import { ConstantField, constantValue, Field, newFieldContext } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import { positionField } from '../inputs/attribute-fields';
import { unitSquare } from '../testing/fixtures';
import { probe, registerProbeNode } from '../testing/probe-node';

// The `it.each` tables are evaluated while the tests are collected, before this hook runs, so a
// table must not call `probe` itself.
beforeAll(registerProbeNode);

const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
/**
 * Sixteen different numbers, so that a matrix with swapped or dropped entries cannot pass. The
 * first is 0, which the test on shared matrices relies on.
 */
const SIXTEEN = Array.from({ length: 16 }, (_, i) => i);

type Accessor = 'float' | 'int' | 'bool' | 'vector' | 'color' | 'string' | 'idRef' | 'matrix';

/** The accessor's reading of a value arriving over a link into the input. */
function read(accessor: Accessor, input: string, value: unknown): unknown {
  // The links option takes a list of values per input, hence the extra brackets: a vector `[1, 2]`
  // becomes `[[1, 2]]`, one link carrying two numbers.
  return probe({}, { links: { [input]: [value] } }).context[accessor](input);
}

describe('single values', () => {
  // `int` is the floor of the float plus 0.5: 2.5 gives floor(3) = 3, -2.5 gives floor(-2) = -2
  // and 2.49 gives floor(2.99) = 2. `bool` does no coercion and accepts just `true` or a number
  // above 0, so the vector `[1, 0, 0]` is false although its first component is 1.
  it.each([
    ['int', 'Value', 2.5, 3],
    ['int', 'Value', -2.5, -2],
    ['int', 'Value', 2.49, 2],
    ['float', 'Count', true, 1],
    ['float', 'Value', [0.25, 9], 0.25],
    ['float', 'Value', [], 0],
    ['float', 'Value', 'text', 0],
    ['bool', 'Vector', [1, 0, 0], false],
    ['bool', 'Value', 0.5, true],
    ['bool', 'Value', -1, false],
    ['bool', 'Flag', true, true],
    ['vector', 'Value', 2, [2, 2, 2]],
    ['vector', 'Vector', [1, 2], [1, 2, 0]],
    ['vector', 'Text', 'a', [0, 0, 0]],
    ['color', 'Value', 0.5, [0.5, 0.5, 0.5, 1]],
    ['color', 'Vector', [1, 2, 3], [1, 2, 3, 1]],
    ['string', 'Value', 3, ''],
    ['string', 'Text', 'hi', 'hi'],
    ['idRef', 'Object', '', null],
    ['idRef', 'Object', 7, null],
    ['idRef', 'Object', 'ob_1', 'ob_1'],
    ['matrix', 'Transform', [1, 2], IDENTITY],
    ['matrix', 'Transform', SIXTEEN, SIXTEEN],
  ] as const)('%s of %s holding %j is %j', (accessor, input, value, expected) => {
    expect(read(accessor, input, value)).toEqual(expected);
  });

  // Without a socket the accessors coerce `undefined`, which yields the neutral value of the type;
  // for a color that is black with alpha 1.
  it.each([
    ['float', 0],
    ['int', 0],
    ['bool', false],
    ['vector', [0, 0, 0]],
    ['color', [0, 0, 0, 1]],
    ['string', ''],
    ['idRef', null],
    ['matrix', IDENTITY],
  ] as const)('%s of a missing socket is %j', (accessor, expected) => {
    expect(probe().context[accessor]('Missing')).toEqual(expected);
  });

  it('finds a socket by identifier, then by name', () => {
    const set = GeometrySet.empty();
    const { context } = probe({}, { links: { Mesh_In: [set] } });
    expect(context.geometry('Mesh_In')).toBe(set);
    expect(context.geometry('Mesh')).toBe(set);
    expect(context.input('Missing')).toBeUndefined();
  });

  it('reads a constant field as its value, without a warning', () => {
    // A constant field is still a `Field`, so it has to be unwrapped before the check that warns
    // about fields.
    const { context, host } = probe({}, { links: { Value: [new ConstantField('FLOAT', 2)] } });
    expect(context.float('Value')).toBe(2);
    expect(host.warnings.size).toBe(0);
  });

  it('falls back to the stored value for a field that is not constant, warning once', () => {
    // The stored 7.4 is coerced to the socket's type before either accessor sees it, so `float`
    // gives 7 and not 7.4. Both reads raise the same message, and the context passes on the first
    // alone.
    const { context, host, node } = probe({ Count: 7.4 }, { links: { Count: [positionField] } });
    expect(context.int('Count')).toBe(7);
    expect(context.float('Count')).toBe(7);
    expect(host.warnings.get(node.id)).toEqual(['Input "Count" does not support fields']);
  });

  it('cleans a stored value of the wrong kind on that fallback', () => {
    const { context } = probe(
      { Value: 'abc', Vector: { x: 1 } },
      { links: { Value: [positionField], Vector: [positionField] } },
    );
    expect(context.float('Value')).toBe(0);
    expect(context.vector('Vector')).toEqual([0, 0, 0]);
  });

  it('hands out matrices that share nothing with the stored value', () => {
    const stored = [...SIXTEEN];
    const m = probe({}, { links: { Transform: [stored] } }).context.matrix('Transform');
    // `matrix` spreads its result into a new array; without that copy, a node writing into its
    // matrix would change the value that came over the link.
    m[0] = 99;
    expect(stored[0]).toBe(0);
  });
});

describe('fields', () => {
  it('take an unlinked input as a constant of its stored value, converted to the type asked', () => {
    const { context } = probe({ Value: 0.5 });
    const field = context.field('Value', 'VECTOR');
    expect(field.type).toBe('VECTOR');
    expect(constantValue(field)).toEqual([0.5, 0.5, 0.5]);
    expect(constantValue(context.field('Value'))).toBe(0.5);
  });

  // The stored 0.5 plays no part here: a link is present, and `field` answers 0 for values that
  // cannot become a field.
  it.each([
    ['a string', 'text'],
    ['a geometry set', GeometrySet.empty()],
    ['null', null],
  ])('give a constant 0 for %s arriving over a link', (_, value) => {
    const field = probe({ Value: 0.5 }, { links: { Value: [value] } }).context.field('Value');
    expect([field.type, constantValue(field)]).toEqual(['FLOAT', 0]);
  });

  it('make a plain value a constant of the socket type before converting it', () => {
    // `[2, 5, 7]` enters a float socket, so it becomes the constant 2 and only then the vector
    // `[2, 2, 2]`. Converting straight to a vector would let 5 and 7 through.
    const { context } = probe({}, { links: { Count: [3], Value: [[2, 5, 7]] } });
    expect(constantValue(context.field('Count', 'FLOAT'))).toBe(3);
    expect(constantValue(context.field('Value', 'VECTOR'))).toEqual([2, 2, 2]);
  });

  it('default to the socket type when it can carry a field, else to FLOAT', () => {
    const { context } = probe();
    expect(context.field('Flag').type).toBe('BOOLEAN');
    expect(context.field('Color').type).toBe('RGBA');
    // A text socket has no field type, so `FLOAT` is used and its string value reads as 0.
    expect([context.field('Text').type, constantValue(context.field('Text'))]).toEqual(['FLOAT', 0]);
    expect([context.field('Missing').type, context.field('Missing', 'INT').type]).toEqual(['FLOAT', 'INT']);
  });

  it('read the implicit field of an open input, and the link once one enters', () => {
    // `toBe` demands the very same object, so converting a field to the type it already has must
    // not wrap it.
    expect(probe().context.field('Position')).toBe(positionField);
    const linked = probe({}, { links: { Position: [new ConstantField('VECTOR', [1, 2, 3])] } });
    expect(constantValue(linked.context.field('Position'))).toEqual([1, 2, 3]);
  });

  it('convert a linked field to the type asked', () => {
    const { context } = probe({}, { links: { Value: [positionField] } });
    const field = context.field('Value');
    expect(field).toBeInstanceOf(Field);
    expect(field.type).toBe('FLOAT');
    const square = unitSquare();
    // A vector becomes a float as the mean of its components: points whose coordinates sum to 0,
    // 1, 2 and 1 give 0, 1/3, 2/3 and 1/3. `toEqual` compares numbers exactly, so the expected
    // ones are rounded to single precision first.
    expect(Array.from(evaluateFieldArray(field, newFieldContext(square, 'POINT')))).toEqual(
      [0, 1 / 3, 2 / 3, 1 / 3].map((v) => Math.fround(v)),
    );
    expect(probe().context.field('Position', 'FLOAT').type).toBe('FLOAT');
  });
});

describe('geometry inputs', () => {
  const sets = () => [GeometrySet.empty(), GeometrySet.empty(), GeometrySet.empty()];

  it('take the first linked geometry of a multi-input socket; all of them in link order', () => {
    const [a, b, c] = sets();
    const { context } = probe({}, { links: { Geometry: [a, b, c] } });
    expect(context.geometry('Geometry')).toBe(a);
    const all = context.geometries('Geometry');
    expect(all).toHaveLength(3);
    // Compared one by one with `toBe`, because `toEqual` goes by content and would accept empty
    // sets in the wrong order.
    expect(all[0]).toBe(a);
    expect(all[1]).toBe(b);
    expect(all[2]).toBe(c);
  });

  it('skip linked values that are not geometry', () => {
    const [a] = sets();
    const { context } = probe({}, { links: { Geometry: [4, a] } });
    expect(context.geometry('Geometry')).toBe(a);
    expect(context.geometries('Geometry')).toEqual([a]);
  });

  it('give an empty set or list when nothing usable is there', () => {
    const { context } = probe({}, { links: { Value: [GeometrySet.empty()] } });
    for (const name of ['Geometry', 'Mesh', 'Missing', 'Value']) {
      expect(context.geometry(name).isEmpty()).toBe(true);
    }
    expect(context.geometries('Geometry')).toEqual([]);
    expect(context.geometries('Missing')).toEqual([]);
  });
});

describe('the node, its links and its names', () => {
  it('names anonymous attributes by the node key', () => {
    expect(probe().context.anon('UV Map')).toBe('#OB/MOD/NODE:UV Map');
  });

  it('tells linked inputs by exact identifier and used outputs', () => {
    const { context } = probe({}, { links: { Mesh_In: [GeometrySet.empty()] }, used: ['Result'] });
    // `linked` hands its text to the host without a socket look-up, so the name `Mesh` is false
    // here even though `geometry('Mesh')` would find the socket.
    expect([context.linked('Mesh_In'), context.linked('Mesh'), context.linked('Value')]).toEqual([
      true,
      false,
      false,
    ]);
    expect([context.used('Result'), context.used('Other')]).toEqual([true, false]);
  });

  it('reads properties with the type default and passes each warning on once', () => {
    const { context, host, node } = probe();
    expect(context.prop('mode')).toBe('A');
    // Properties are read from the node at the time of the call, so a change shows in a context
    // that already exists.
    node.props.mode = 'B';
    expect(context.prop('mode')).toBe('B');
    expect(context.prop('unknown')).toBeNull();
    context.warn('Something');
    context.warn('Something');
    expect(host.warnings.get(node.id)).toEqual(['Something']);
    expect([context.path, context.node, context.tree.nodes[0]]).toEqual(['OB/MOD/NODE', node, node]);
  });
});
