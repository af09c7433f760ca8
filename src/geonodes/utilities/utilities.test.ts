/*
 * Runs the Switch, rotation, Viewer and group node types through the node registry, which
 * `beforeAll` fills first because socket lookup and execution both need it. `sockets` reads the
 * sockets a node has for its properties, while `runGeometryNode` executes a single node on linked
 * or stored values and returns outputs and warnings. `afterFirst` supplies a selector that differs
 * between elements, and `constantTrue` one that is a field yet has a single value, which separates
 * the ways Switch can choose.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { getNodeType, nodeSocketDefs, type TreeNode } from '../../nodes';
import { evaluateFieldArray } from '../fields/evaluate';
import { ConstantField, constantValue, type Field, newFieldContext } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import { PointsComponent } from '../geometry/points-component';
import { indexField } from '../inputs/attribute-fields';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { registerGeometryNodesForTests } from '../testing/setup';

beforeAll(registerGeometryNodesForTests);

const constantTrue = new ConstantField('BOOLEAN', true);

/** A selector that varies per element: true from the second element on (the index as a boolean). */
function afterFirst(): Field {
  // Index 0 counts as false and any later index as true; the second operand is left unlinked.
  const { outputs } = runGeometryNode(geometryNode('FunctionNodeBooleanMath', { operation: 'OR' }), {
    links: { Boolean: [indexField] },
  });
  return outputs.Boolean as Field;
}

function sockets(node: TreeNode) {
  // Socket definitions are looked up in the context of a document and tree, so the node is put
  // alone into an otherwise empty pair.
  const { inputs, outputs } = nodeSocketDefs(node, {
    doc: emptyDocument(),
    tree: { type: 'GEOMETRY', nodes: [node], links: [] },
  });
  return [...inputs, ...outputs].map((s) => `${s.identifier}:${s.type}`);
}

describe('Switch', () => {
  // Switch does not offer `SHADER`, so that row shows the fallback to `FLOAT`.
  it.each([
    ['FLOAT', ['Switch:BOOLEAN', 'False:FLOAT', 'True:FLOAT', 'Output:FLOAT']],
    ['GEOMETRY', ['Switch:BOOLEAN', 'False:GEOMETRY', 'True:GEOMETRY', 'Output:GEOMETRY']],
    ['STRING', ['Switch:BOOLEAN', 'False:STRING', 'True:STRING', 'Output:STRING']],
    ['SHADER', ['Switch:BOOLEAN', 'False:FLOAT', 'True:FLOAT', 'Output:FLOAT']],
  ])('of type %s has the sockets of that type', (input_type, expected) => {
    expect(sockets(geometryNode('GeometryNodeSwitch', { input_type }))).toEqual(expected);
  });

  it.each([
    ['a plain true', true, 'True'],
    ['a constant true field', constantTrue, 'True'],
    ['a plain false', false, 'False'],
  ])('passes the geometry chosen by %s through unchanged', (_, selector, chosen) => {
    // Two separate empty sets look the same by value, so the `toBe` below is what tells which
    // input was passed through.
    const sets = { False: GeometrySet.empty(), True: GeometrySet.empty() };
    const node = geometryNode('GeometryNodeSwitch', { input_type: 'GEOMETRY' });
    const { outputs, warnings } = runGeometryNode(node, {
      links: { Switch: [selector], False: [sets.False], True: [sets.True] },
    });
    expect(outputs.Output).toBe(sets[chosen as 'True' | 'False']);
    expect(warnings).toEqual([]);
  });

  it('takes the stored selector when nothing is linked', () => {
    // The third argument holds stored socket values. With a plain selector the chosen one comes
    // back as the bare number 2, not wrapped in a field.
    const node = geometryNode('GeometryNodeSwitch', {}, { Switch: true, False: 1, True: 2 });
    expect(runGeometryNode(node).outputs.Output).toBe(2);
  });

  it.each([
    ['GEOMETRY', GeometrySet.empty(), GeometrySet.empty()],
    ['STRING', 'no', 'yes'],
  ])('of type %s driven by a field warns and gives False', (input_type, no, yes) => {
    const node = geometryNode('GeometryNodeSwitch', { input_type });
    const { outputs, warnings } = runGeometryNode(node, {
      links: { Switch: [afterFirst()], False: [no], True: [yes] },
    });
    expect(outputs.Output).toBe(no);
    // The text is written out rather than taken from `FIELD_SWITCH_WARNING`, so a change to that
    // constant fails here.
    expect(warnings).toEqual(['A field cannot switch between non-field values']);
  });

  it('of a field type driven by a field picks per element', () => {
    const node = geometryNode('GeometryNodeSwitch', { input_type: 'VECTOR' });
    const { outputs } = runGeometryNode(node, {
      links: { Switch: [afterFirst()], False: [[1, 2, 3]], True: [[7, 8, 9]] },
    });
    // Nine floats make three points. Their indices 0, 1, 2 select false, true, true, so the first
    // point takes [1, 2, 3] and the other two [7, 8, 9].
    const ctx = newFieldContext(new PointsComponent(new Float32Array(9)), 'POINT');
    expect(Array.from(evaluateFieldArray(outputs.Output as Field, ctx))).toEqual([1, 2, 3, 7, 8, 9, 7, 8, 9]);
  });
});

describe('rotation nodes', () => {
  it('turn Euler angles into a rotation and back exactly', () => {
    // All three values are exact in binary floating point, so the round trip is compared without a
    // tolerance.
    const angles = [0.5, -1.25, 3];
    const rotation = runGeometryNode(geometryNode('FunctionNodeEulerToRotation'), {
      links: { Euler: [angles] },
    }).outputs.Rotation as Field;
    expect(rotation.type).toBe('ROTATION');
    const euler = runGeometryNode(geometryNode('FunctionNodeRotationToEuler'), {
      links: { Rotation: [rotation] },
    }).outputs.Euler as Field;
    expect([euler.type, constantValue(euler)]).toEqual(['VECTOR', angles]);
  });
});

describe('viewer and group node types', () => {
  it('give the viewer a value socket of its data type and no outputs', () => {
    // `FLOAT_COLOR` is a storage name; the value socket carries the field type it maps to, `RGBA`.
    expect(sockets(geometryNode('GeometryNodeViewer', { data_type: 'FLOAT_COLOR' }))).toEqual([
      'Geometry:GEOMETRY',
      'Value:RGBA',
    ]);
    // Each row is a property's id, default and number of items; `AUTO` counts among the seven
    // domains.
    expect(getNodeType('GeometryNodeViewer')!.props.map((p) => [p.id, p.d, p.items!.length])).toEqual([
      ['domain', 'AUTO', 7],
      ['data_type', 'FLOAT', 6],
    ]);
  });

  it('define the hidden group node of geometry trees', () => {
    expect(getNodeType('GeometryNodeGroup')).toMatchObject({
      label: 'Group',
      hidden: true,
      treeTypes: ['GEOMETRY'],
    });
  });
});
