/*
 * Checks storing, capturing, summarising and sampling attributes, first through
 * `storeComponentAttribute` directly and then by running whole nodes. Node tests build a node with
 * `geometryNode`, feed its inputs through `links` and look at the outputs of `runGeometryNode`.
 * Outputs that are fields hold no values yet, so they are evaluated against a component before
 * they are compared. Most expected numbers follow from the unit square, which has four points and
 * one face, or from small point clouds whose coordinates are all zero.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { nodeSocketDefs, type TreeNode } from '../../nodes';
import { evaluateFieldArray } from '../fields/evaluate';
import { ConstantField, type Field, InputField, arrayResult, newFieldContext } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import { PointsComponent } from '../geometry/points-component';
import { indexField, positionField } from '../inputs/attribute-fields';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { unitSquare } from '../testing/fixtures';
import { registerGeometryNodesForTests } from '../testing/setup';
import { addCaptureItem, captureItems } from './capture-items';
import { storeComponentAttribute } from './store-component-attribute';

// The tests below create nodes by type name, so registration has to run once before the first of
// them.
beforeAll(registerGeometryNodesForTests);

/** A float field of the given per-point values. */
const perPoint = (values: number[]) =>
  new InputField('FLOAT', `test:${values}`, () => arrayResult(new Float32Array(values)));
/** True on the points given. */
const selected = (...points: number[]) =>
  new InputField('BOOLEAN', `sel:${points}`, (ctx) =>
    arrayResult(Uint8Array.from({ length: ctx.size }, (_, i) => (points.includes(i) ? 1 : 0))),
  );

/**
 * Reads the sockets of a node that stands alone in an unlinked tree, and keeps only the
 * identifiers, in socket order.
 */
function socketIds(node: TreeNode) {
  const { inputs, outputs } = nodeSocketDefs(node, {
    doc: emptyDocument(),
    tree: { type: 'GEOMETRY', nodes: [node], links: [] },
  });
  return { inputs: inputs.map((s) => s.identifier), outputs: outputs.map((s) => s.identifier) };
}

describe('storeComponentAttribute', () => {
  it('moves the selected points for `position` and stores no attribute of that name', () => {
    const square = unitSquare();
    const moved = storeComponentAttribute(
      square,
      'POINT',
      'position',
      'VECTOR',
      new ConstantField('VECTOR', [5, 5, 5]),
      selected(1),
    );
    // Point 1 occupies numbers 3 to 5, so only that triple turns into 5, 5, 5. The fallback to an
    // empty list narrows the type and makes the comparison fail for anything but a mesh.
    expect(Array.from(moved.kind === 'MESH' ? moved.positions : [])).toEqual([
      0, 0, 0, 5, 5, 5, 1, 1, 0, 0, 1, 0,
    ]);
    expect(moved.attrs.has('position')).toBe(false);
    // The source square still has x = 1 for point 1, so storing must not write into the positions
    // it was given.
    expect(square.positions[3]).toBe(1);
  });

  // Only point 1 is selected and receives 1. The other points show what the array started from:
  // the old 9s when the type matches, zeros when an INT attribute is replaced by a FLOAT one.
  it.each([
    ['of the same type keeps the unselected values', 'FLOAT', [9, 1, 9, 9]],
    ['of another type starts from zeros', 'INT', [0, 1, 0, 0]],
  ] as const)('over an existing attribute %s', (_, existingType, expected) => {
    const square = unitSquare();
    const data = existingType === 'FLOAT' ? new Float32Array([9, 9, 9, 9]) : new Int32Array([9, 9, 9, 9]);
    square.attrs.set('w', { domain: 'POINT', type: existingType, data });
    const stored = storeComponentAttribute(
      square,
      'POINT',
      'w',
      'FLOAT',
      new ConstantField('FLOAT', 1),
      selected(1),
    );
    expect(Array.from(stored.attrs.get('w')!.data)).toEqual(expected);
    // The attribute on the input component must keep its old values in both cases.
    expect(Array.from(square.attrs.get('w')!.data)).toEqual([9, 9, 9, 9]);
  });

  it('replaces an attribute of the name on another domain', () => {
    const square = unitSquare();
    square.attrs.set('w', { domain: 'FACE', type: 'FLOAT', data: new Float32Array([3]) });
    const stored = storeComponentAttribute(
      square,
      'CORNER',
      'w',
      'ROTATION',
      new ConstantField('ROTATION', [1, 2, 3]),
    );
    const attr = stored.attrs.get('w')!;
    // The ROTATION field is stored under the type QUATERNION, yet with three numbers per element:
    // 4 corners × 3 = 12.
    expect([attr.domain, attr.type, attr.data.length]).toEqual(['CORNER', 'QUATERNION', 12]);
  });
});

describe('Store Named Attribute', () => {
  // The geometry holds a mesh and a cloud of two points, so a test can see which components were
  // written. Selection is linked only when given, which leaves the socket's default in force
  // otherwise. The input is returned too, for comparing identity.
  function store(props: Record<string, unknown>, name: string, value: unknown, selection?: Field) {
    const geometry = new GeometrySet(unitSquare(), new PointsComponent(new Float32Array(6)));
    const node = geometryNode('GeometryNodeStoreNamedAttribute', props, { Name: name });
    const links: Record<string, unknown[]> = { Geometry: [geometry], Value: [value] };
    if (selection) links.Selection = [selection];
    return { geometry, out: runGeometryNode(node, { links }).outputs.Geometry as GeometrySet };
  }

  it('with an empty name passes the geometry through', () => {
    const { geometry, out } = store({}, '', 1);
    // `toBe` asks for the very same object, not an equal copy.
    expect(out).toBe(geometry);
  });

  it('stores on every component that has the domain', () => {
    // Storing 7.9 as INT drops the fraction and gives 7, once, for the square's single face. The
    // point cloud has no faces and so gets no attribute.
    const { out } = store({ domain: 'FACE', data_type: 'INT' }, 'id', 7.9);
    expect(out.mesh!.attrs.get('id')).toEqual({ domain: 'FACE', type: 'INT', data: new Int32Array([7]) });
    expect(out.points!.attrs.has('id')).toBe(false);
  });

  it('keeps x and y of a 2D vector', () => {
    const { out } = store({ data_type: 'FLOAT2' }, 'uv', positionField);
    const attr = out.mesh!.attrs.get('uv')!;
    // Four points with x and y each make 8 numbers; z is left out.
    expect([attr.type, Array.from(attr.data)]).toEqual(['FLOAT2', [0, 0, 1, 0, 1, 1, 0, 1]]);
  });

  it('moves points through the name `position` on the point domain', () => {
    const { out } = store(
      { data_type: 'FLOAT_VECTOR' },
      'position',
      new ConstantField('VECTOR', [0, 0, 2]),
      selected(0),
    );
    // Only point 0 is selected, so point 1 stays at 1, 0, 0.
    expect(Array.from(out.mesh!.positions.subarray(0, 6))).toEqual([0, 0, 2, 1, 0, 0]);
    expect(out.mesh!.attrs.has('position')).toBe(false);
  });

  it('has a value socket of its data type', () => {
    const node = geometryNode('GeometryNodeStoreNamedAttribute', { data_type: 'FLOAT_COLOR' });
    const defs = nodeSocketDefs(node, {
      doc: emptyDocument(),
      tree: { type: 'GEOMETRY', nodes: [node], links: [] },
    });
    expect(defs.inputs.map((s) => `${s.identifier}:${s.type}`)).toEqual([
      'Geometry:GEOMETRY',
      'Selection:BOOLEAN',
      'Name:STRING',
      'Value:RGBA',
    ]);
  });
});

describe('Capture Attribute', () => {
  // Each bad item breaks one rule: a negative id, a fractional id, an id past the limit, an id
  // given as text, a type that cannot be captured, and a type name that exists only as an
  // inherited object property. For a repeated id the first item wins, and an item without a name
  // is called "Value".
  it.each([
    ['text that is not JSON', 'oops', []],
    ['JSON that is not a list', '{"id": 0}', []],
    [
      'items of bad ids and types',
      '[{"id": -1, "name": "a", "data_type": "FLOAT"}, {"id": 1.5, "data_type": "FLOAT"}, {"id": 1e9, "data_type": "FLOAT"}, {"id": "0", "data_type": "FLOAT"}, {"id": 2, "data_type": "STRING"}, {"id": 3, "data_type": "__proto__"}]',
      [],
    ],
    [
      'a repeated id',
      '[{"id": 2, "name": "a", "data_type": "INT"}, {"id": 2, "name": "b", "data_type": "FLOAT"}]',
      [[2, 'a', 'INT']],
    ],
    [
      'good items',
      '[{"id": 0, "name": "Up", "data_type": "FLOAT_VECTOR"}, {"id": 4, "data_type": "BOOLEAN"}]',
      [
        [0, 'Up', 'FLOAT_VECTOR'],
        [4, 'Value', 'BOOLEAN'],
      ],
    ],
  ])('reads %s', (_, text, expected) => {
    const node = geometryNode('GeometryNodeCaptureAttribute', { capture_items: text });
    expect(captureItems(node).map((i) => [i.id, i.name, i.data_type])).toEqual(expected);
  });

  // Unreadable text must leave a usable node, with the extension socket still there for making a
  // first item.
  it('shows Geometry, Selection and the extension socket when it has no items', () => {
    const node = geometryNode('GeometryNodeCaptureAttribute', { capture_items: 'oops' });
    expect(socketIds(node)).toEqual({
      inputs: ['Geometry', 'Selection', '__item__'],
      outputs: ['Geometry', '__item__'],
    });
  });

  it('adds items under the smallest free id, with sockets named after them', () => {
    const node = geometryNode('GeometryNodeCaptureAttribute');
    addCaptureItem(node, 'FLOAT');
    addCaptureItem(node, 'FLOAT_VECTOR', 'Normal');
    // The items get ids 0 and 1. Identifiers come from the id alone, so the given name "Normal"
    // does not appear in them.
    expect(socketIds(node)).toEqual({
      inputs: ['Geometry', 'Selection', 'Value', 'Value_1', '__item__'],
      outputs: ['Geometry', 'Attribute', 'Attribute_1', '__item__'],
    });
  });

  it('stores each item under the node’s anonymous name and reads it back', () => {
    const node = geometryNode('GeometryNodeCaptureAttribute', { domain: 'FACE' });
    // The anonymous attribute name contains the node's id, so a fixed id makes the name below
    // predictable.
    node.id = 'CAP';
    addCaptureItem(node, 'FLOAT');
    const square = unitSquare();
    const { outputs } = runGeometryNode(node, {
      links: { Geometry: [new GeometrySet(square)], Value: [indexField] },
    });
    const geometry = outputs.Geometry as GeometrySet;
    expect(geometry.mesh!.attrs.get('#OB/MOD/CAP:Attribute')!.domain).toBe('FACE');
    const read = evaluateFieldArray(outputs.Attribute as Field, newFieldContext(geometry.mesh!, 'FACE'));
    // The captured field is the index and the square has one face, so reading back gives the
    // single value 0.
    expect(Array.from(read)).toEqual([0]);
  });
});

describe('Attribute Statistic', () => {
  // The cloud has one point per value, at three coordinates each. Only the number of points
  // matters, as `perPoint` supplies the values whatever the positions are.
  function statistics(values: number[], props: Record<string, unknown> = {}, selection?: Field) {
    const cloud = new PointsComponent(new Float32Array(3 * values.length));
    const node = geometryNode('GeometryNodeAttributeStatistic', props);
    const links: Record<string, unknown[]> = {
      Geometry: [new GeometrySet(null, cloud)],
      Attribute: [perPoint(values)],
    };
    if (selection) links.Selection = [selection];
    return runGeometryNode(node, { links }).outputs;
  }

  // The sum is 16 and the mean 4. The squared distances 9, 4, 1 and 36 add up to 50, and 50 / 4
  // gives the variance 12.5. The median is halfway between 2 and 3.
  it('of 1, 2, 3, 10', () => {
    expect(statistics([1, 2, 3, 10])).toEqual({
      Mean: 4,
      Median: 2.5,
      Sum: 16,
      Min: 1,
      Max: 10,
      Range: 9,
      'Standard Deviation': Math.sqrt(12.5),
      Variance: 12.5,
    });
  });

  // Values out of order show that the median sorts first, and three values show that an odd count
  // takes the middle one. For 1 and 3 the variance is 2 / 2 = 1, as it divides by the count and
  // not by the count less one.
  it.each([
    [[3, 1, 2, 10], 'Median', 2.5],
    [[1, 3], 'Variance', 1],
    [[5, 1, 3], 'Median', 3],
  ])('of %j has the %s %d', (values, name, expected) => {
    expect(statistics(values)[name]).toBe(expected);
  });

  // Without the empty case, the mean would be NaN and the minimum infinite.
  it('of an empty selection is 0 everywhere', () => {
    const outputs = statistics([1, 2], {}, new ConstantField('BOOLEAN', false));
    expect(Object.values(outputs)).toEqual(Array(8).fill(0));
  });

  it('of vectors works axis by axis over the selected elements', () => {
    const square = unitSquare();
    const node = geometryNode('GeometryNodeAttributeStatistic', { data_type: 'FLOAT_VECTOR' });
    const { outputs } = runGeometryNode(node, {
      links: { Geometry: [new GeometrySet(square)], Attribute: [positionField], Selection: [selected(1, 2)] },
    });
    // Points 1 and 2 lie at (1, 0, 0) and (1, 1, 0), so the mean differs from them only in y.
    expect([outputs.Mean, outputs.Min, outputs.Max]).toEqual([
      [1, 0.5, 0],
      [1, 0, 0],
      [1, 1, 0],
    ]);
  });
});

describe('Sample Index', () => {
  // By default the source is a cloud of three points, matching the values 10, 20 and 30. The
  // result is evaluated on another cloud of two points, which is why each expected value appears
  // twice.
  function sample(
    index: number,
    clamp: boolean,
    geometry = new GeometrySet(null, new PointsComponent(new Float32Array(9))),
  ) {
    const node = geometryNode('GeometryNodeSampleIndex', { clamp }, { Index: index });
    const { outputs } = runGeometryNode(node, {
      links: { Geometry: [geometry], Value: [perPoint([10, 20, 30])] },
    });
    const asking = new PointsComponent(new Float32Array(6));
    return Array.from(evaluateFieldArray(outputs.Value as Field, newFieldContext(asking, 'POINT')));
  }

  // An index outside 0 to 2 gives 0 without clamping, and the nearest end's value with it.
  it.each([
    [-1, false, 0],
    [-1, true, 10],
    [1, false, 20],
    [3, false, 0],
    [3, true, 30],
  ])('at index %d with clamp %s gives %d', (index, clamp, expected) => {
    expect(sample(index, clamp)).toEqual([expected, expected]);
  });

  it('gives zero without a component that has the domain', () => {
    expect(sample(0, true, GeometrySet.empty())).toEqual([0, 0]);
  });

  it('evaluates the index in the asking context', () => {
    const node = geometryNode('GeometryNodeSampleIndex');
    const source = new GeometrySet(null, new PointsComponent(new Float32Array(9)));
    const { outputs } = runGeometryNode(node, {
      links: { Geometry: [source], Value: [perPoint([10, 20, 30])], Index: [indexField] },
    });
    const values = evaluateFieldArray(
      outputs.Value as Field,
      newFieldContext(new PointsComponent(new Float32Array(12)), 'POINT'),
    );
    // The asking cloud has four points with indices 0 to 3. The first three find a source value,
    // while index 3 is past the end of the source and gives 0.
    expect(Array.from(values)).toEqual([10, 20, 30, 0]);
  });
});
