/*
 * Checks the input nodes through the registry and the execution table, not through their
 * registration functions. Both registrations run once before any test, after which cases look up a
 * node type or its execution record, or run a node against a small test environment and inspect
 * its outputs. Besides outputs, the tests pin down the signature strings and dependency lists that
 * tell when a node has to run again. Field nodes are compared by identity with the exported
 * fields, whose numeric results are tested separately.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument, newCollection, newObject } from '../../core/document';
import type { Document } from '../../core/document';
import { getNodeType, nodeSocketDefs, type TreeNode } from '../../nodes';
import { registerShaderNodeTypes } from '../../nodes/shader/testing/shader-nodes';
import { NAMED_ATTRIBUTE_TYPES } from '../data-types';
import { geometryExecTable } from '../exec/exec-table';
import { ConstantField, constantValue, InputField } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import { identityMatrix } from '../helpers/matrices';
import { register } from '../register';
import type { GeometrySocketDef } from '../registrar/socket-row';
import { testEnvironment } from '../testing/environment';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import * as attributeFields from './attribute-fields';
import * as curveFields from './curve-fields';
import * as meshFields from './mesh-fields';

// The shader types come first because geometry registration adopts ShaderNodeValue, which belongs
// to the shader set. These hooks run after the describe bodies have been collected, so the case
// tables below cannot read the registry.
beforeAll(() => {
  registerShaderNodeTypes();
  register();
});

/**
 * Written out by hand and not taken from the registry, so that a node whose registration is lost
 * makes a test fail.
 */
const INPUT_NODES = [
  'GeometryNodeObjectInfo',
  'GeometryNodeCollectionInfo',
  'GeometryNodeSelfObject',
  'GeometryNodeIsViewport',
  'GeometryNodeInputSceneTime',
  'FunctionNodeInputInt',
  'FunctionNodeInputVector',
  'FunctionNodeInputBool',
  'FunctionNodeInputString',
  'FunctionNodeInputRotation',
  'ShaderNodeValue',
  'GeometryNodeInputPosition',
  'GeometryNodeInputNormal',
  'GeometryNodeInputIndex',
  'GeometryNodeInputID',
  'GeometryNodeInputRadius',
  'GeometryNodeInputMaterialIndex',
  'GeometryNodeInputShadeSmooth',
  'GeometryNodeInputMeshFaceArea',
  'GeometryNodeInputMeshEdgeAngle',
  'GeometryNodeSplineParameter',
  'GeometryNodeInputSplineCyclic',
  'GeometryNodeInputNamedAttribute',
];

/**
 * The default environment is built anew for each call and has an empty document and no modified
 * object, so tests that need either pass their own.
 */
const run = (
  idname: string,
  props?: Record<string, unknown>,
  env = testEnvironment({ doc: emptyDocument() }),
) => runGeometryNode(geometryNode(idname, props), { env }).outputs;

describe('the input nodes', () => {
  it('register all 23 for geometry trees in the input category, each with an execution', () => {
    expect(INPUT_NODES).toHaveLength(23);
    for (const idname of INPUT_NODES) {
      const d = getNodeType(idname);
      expect(d?.category).toBe('input');
      expect(d?.treeTypes).toContain('GEOMETRY');
      expect(geometryExecTable.has(idname)).toBe(true);
    }
    // Adopting a node adds GEOMETRY to the tree types it already had, and the node stays usable in
    // shader and world trees.
    expect(getNodeType('ShaderNodeValue')?.treeTypes).toEqual(['SHADER', 'WORLD', 'GEOMETRY']);
  });

  it('show their own properties without labels and drop the unused ones', () => {
    // An absent flag is turned into false, so a property that shows its label appears as such in
    // the comparison. Comparing the whole list also proves that dropped properties such as
    // vector_dimensions are gone.
    const props = (idname: string) => getNodeType(idname)!.props.map((p) => [p.id, p.noLabel ?? false]);
    expect(props('FunctionNodeInputInt')).toEqual([['integer', true]]);
    expect(props('FunctionNodeInputVector')).toEqual([['vector', true]]);
    expect(props('FunctionNodeInputString')).toEqual([['string', true]]);
    expect(getNodeType('FunctionNodeInputRotation')!.props[0]).toMatchObject({ noLabel: true, sub: 'EULER' });
    expect(getNodeType('GeometryNodeInputNormal')!.props).toEqual([]);
    expect(getNodeType('GeometryNodeObjectInfo')!.props[0]).toMatchObject({
      id: 'transform_space',
      expand: true,
    });
    expect(getNodeType('GeometryNodeCollectionInfo')!.props[0]).toMatchObject({ expand: true });
  });
});

describe('constant nodes', () => {
  // Where props is undefined the node runs on its defaults. Halves round upwards, so 2.5 gives 3
  // but -2.5 gives -2. Unusable text falls back to zero, surplus vector entries are cut off after
  // the third, and a list given to the Value node yields its first number.
  it.each([
    ['FunctionNodeInputInt', undefined, 'Integer', 0],
    ['FunctionNodeInputInt', { integer: 2.5 }, 'Integer', 3],
    ['FunctionNodeInputInt', { integer: -2.5 }, 'Integer', -2],
    ['FunctionNodeInputInt', { integer: 'many' }, 'Integer', 0],
    ['FunctionNodeInputVector', undefined, 'Vector', [0, 0, 0]],
    ['FunctionNodeInputVector', { vector: [1, 2, 3, 4] }, 'Vector', [1, 2, 3]],
    ['FunctionNodeInputVector', { vector: 'up' }, 'Vector', [0, 0, 0]],
    ['FunctionNodeInputBool', undefined, 'Boolean', false],
    ['FunctionNodeInputBool', { boolean: 1 }, 'Boolean', true],
    ['FunctionNodeInputString', undefined, 'String', ''],
    ['FunctionNodeInputString', { string: 'Hello' }, 'String', 'Hello'],
    ['FunctionNodeInputString', { string: null }, 'String', ''],
    ['FunctionNodeInputRotation', { rotation_euler: [0.1, 0.2, 0.3, 9] }, 'Rotation', [0.1, 0.2, 0.3]],
    ['ShaderNodeValue', undefined, 'Value', 0.5],
    ['ShaderNodeValue', { 'outputs.Value': 2 }, 'Value', 2],
    ['ShaderNodeValue', { 'outputs.Value': [7] }, 'Value', 7],
  ])('%s with %j gives %s %j', (idname, props, output, expected) => {
    expect(run(idname, props)[output]).toEqual(expected);
  });
});

describe('scene nodes', () => {
  const doc = emptyDocument();
  // The object reaches the node only through the environment and is not added to the document; the
  // node outputs its id and not the object.
  const self = newObject('Self', 'MESH', null);

  it('give the modified object, or none outside a modifier', () => {
    expect(run('GeometryNodeSelfObject', undefined, testEnvironment({ doc, ob: self }))['Self Object']).toBe(
      self.id,
    );
    expect(run('GeometryNodeSelfObject')['Self Object']).toBeNull();
  });

  it.each([
    [false, true, 'V'],
    [true, false, 'R'],
  ])('tell a render (%s) from the viewport', (render, isViewport, sig) => {
    const env = testEnvironment({ doc, render });
    expect(run('GeometryNodeIsViewport', undefined, env)['Is Viewport']).toBe(isViewport);
    // The signature has to change with the output: V for the viewport, R for a render. If both
    // gave the same string, a result from one could not be told from the other.
    expect(
      geometryExecTable.get('GeometryNodeIsViewport')!.sig!(geometryNode('GeometryNodeIsViewport'), env),
    ).toBe(sig);
  });

  // A rate of 0 or NaN is replaced by 24, so frame 48 gives 48 / 24 = 2 seconds and frame 12 gives
  // 0.5. The signature carries the replaced rate, which is why rates 24 and 0 share the string
  // 48/24.
  it.each([
    [48, 24, 2, '48/24'],
    [48, 0, 2, '48/24'],
    [30, 30, 1, '30/30'],
    [12, Number.NaN, 0.5, '12/24'],
  ])('at frame %d and a rate of %d give %d seconds', (frame, fps, seconds, sig) => {
    const env = testEnvironment({ doc, frame, fps });
    expect(run('GeometryNodeInputSceneTime', undefined, env)).toEqual({ Seconds: seconds, Frame: frame });
    const record = geometryExecTable.get('GeometryNodeInputSceneTime')!;
    expect(record.sig!(geometryNode('GeometryNodeInputSceneTime'), env)).toBe(sig);
    // Marks the node as one whose result changes with the frame even when none of its properties
    // do.
    expect(record.timeDependent).toBe(true);
  });
});

describe('field nodes', () => {
  it.each([
    ['GeometryNodeInputPosition', { Position: attributeFields.positionField }],
    [
      'GeometryNodeInputNormal',
      { Normal: meshFields.normalField, 'True Normal': meshFields.trueNormalField },
    ],
    ['GeometryNodeInputIndex', { Index: attributeFields.indexField }],
    ['GeometryNodeInputID', { ID: attributeFields.idField }],
    ['GeometryNodeInputRadius', { Radius: attributeFields.radiusField }],
    ['GeometryNodeInputMaterialIndex', { 'Material Index': attributeFields.materialIndexField }],
    ['GeometryNodeInputShadeSmooth', { Smooth: meshFields.shadeSmoothField }],
    ['GeometryNodeInputMeshFaceArea', { Area: meshFields.faceAreaField }],
    [
      'GeometryNodeInputMeshEdgeAngle',
      {
        'Unsigned Angle': meshFields.unsignedEdgeAngleField,
        'Signed Angle': meshFields.signedEdgeAngleField,
      },
    ],
    [
      'GeometryNodeSplineParameter',
      {
        Factor: curveFields.splineFactorField,
        Length: curveFields.splineLengthField,
        Index: curveFields.splineIndexField,
      },
    ],
    ['GeometryNodeInputSplineCyclic', { Cyclic: curveFields.cyclicField }],
  ])('%s gives its input fields on the outputs the type lists', (idname, fields) => {
    const outputs = run(idname);
    // Comparing the key arrays checks the order as well as the names, so outputs have to be listed
    // as the node type lists its sockets.
    expect(Object.keys(outputs)).toEqual(getNodeType(idname)!.outputs.map((s) => s.identifier));
    // toBe asks for the very same instance: the node must hand out the exported field, not a copy
    // or a newly made equal one.
    for (const [id, field] of Object.entries(fields)) expect(outputs[id]).toBe(field);
  });

  // Collects the exports of the three field modules and keeps only InputField instances, which
  // leaves out functions such as attributeField. That makes 5 attribute fields, 6 mesh fields and
  // 4 curve fields, 15 in all. The Set shrinks if two of them share a key, so its size reveals a
  // clash. A new exported field has to raise both numbers.
  it('give every field a key of its own', () => {
    const keys = [attributeFields, meshFields, curveFields]
      .flatMap((m) => Object.values(m))
      .filter((v): v is InputField => v instanceof InputField)
      .map((f) => f.key);
    expect(keys).toHaveLength(15);
    expect(new Set(keys).size).toBe(15);
  });
});

describe('Named Attribute', () => {
  // Leaving out the name keeps whatever the new node holds in its Name input; a given name
  // overwrites it.
  const named = (props: Record<string, unknown>, name?: unknown) => {
    const node = geometryNode('GeometryNodeInputNamedAttribute', props);
    if (name !== undefined) node.inputs.Name = name;
    return node;
  };

  it('offers the attribute data types and shapes its sockets by the one chosen', () => {
    const d = getNodeType('GeometryNodeInputNamedAttribute')!;
    // The first entry of each item is its stored value, and the order of the choices is compared
    // too.
    expect(d.props[0]!.items!.map((i) => i[0])).toEqual(NAMED_ATTRIBUTE_TYPES);
    const ctx = { doc: emptyDocument(), tree: { type: 'GEOMETRY' as const, nodes: [], links: [] } };
    const sockets = (dataType: string) => nodeSocketDefs(named({ data_type: dataType }), ctx);
    expect(sockets('FLOAT_COLOR').inputs).toEqual([
      { name: 'Name', identifier: 'Name', type: 'STRING', default: '' },
    ]);
    const outputs = sockets('FLOAT_COLOR').outputs as GeometrySocketDef[];
    expect(outputs.map((s) => [s.identifier, s.type, s.shape])).toEqual([
      ['Attribute', 'RGBA', 'DIAMOND'],
      ['Exists', 'BOOLEAN', 'DIAMOND'],
    ]);
    // Stored types map onto fewer socket types: QUATERNION shows as a ROTATION socket with Euler
    // angles, FLOAT2 as a VECTOR, and a value outside the list falls back to FLOAT.
    expect(sockets('QUATERNION').outputs[0]).toMatchObject({ type: 'ROTATION', subtype: 'EULER' });
    expect(sockets('FLOAT2').outputs[0]!.type).toBe('VECTOR');
    expect(sockets('SOMETHING_ELSE').outputs[0]!.type).toBe('FLOAT');
  });

  it.each([
    ['FLOAT', 0],
    ['INT', 0],
    ['FLOAT_COLOR', [0, 0, 0, 0]],
  ])('with an empty name gives Exists false and a %s zero constant', (dataType, zero) => {
    // No name is passed, so there is nothing to look up. Exists is then a plain false and not a
    // field, and Attribute is a constant zero shaped by the data type: a number for FLOAT and INT,
    // four numbers for a colour.
    const outputs = runGeometryNode(named({ data_type: dataType })).outputs;
    expect(outputs.Exists).toBe(false);
    expect(outputs.Attribute).toBeInstanceOf(ConstantField);
    expect(constantValue(outputs.Attribute as ConstantField)).toEqual(zero);
  });

  it('with a name gives the attribute field and its exists field', () => {
    const outputs = runGeometryNode(named({ data_type: 'INT8' }, 'level')).outputs;
    // INT8 is only a storage type; the field reads the attribute as INT, and its key names the
    // field type and not the one chosen on the node.
    expect((outputs.Attribute as InputField).key).toBe('attr:level:INT:');
    expect((outputs.Attribute as InputField).type).toBe('INT');
    expect((outputs.Exists as InputField).key).toBe('attr:level:INT:e');
  });
});

describe('Object Info and Collection Info', () => {
  let doc: Document;
  let target: string;
  let other: string;
  let group: string;

  // A matrix that moves by x along the first axis and does nothing else: entry 12 holds the x
  // translation in this column-major layout.
  const world = (x: number) => {
    const m = identityMatrix();
    m[12] = x;
    return m;
  };

  // Builds a parent collection holding object A and a child collection holding object B. Each
  // collection also lists an id that does not exist, ob_gone in the child and co_gone in the
  // parent, so walking them has to skip missing members. The variables are filled here, after the
  // case tables have been collected, which is why those tables wrap ids in functions.
  beforeAll(() => {
    doc = emptyDocument();
    const a = newObject('A', 'MESH', null);
    const b = newObject('B', 'MESH', null);
    doc.objects[a.id] = a;
    doc.objects[b.id] = b;
    target = a.id;
    other = b.id;
    const child = newCollection('Child');
    child.objects.push(b.id, 'ob_gone');
    const parent = newCollection('Parent');
    parent.objects.push(a.id);
    parent.children.push(child.id, 'co_gone');
    parent.instance_offset = [0, 0, 1];
    doc.collections[child.id] = child;
    doc.collections[parent.id] = parent;
    group = parent.id;
  });

  // Computes a node's signature for given x positions of the modified object and of object A.
  // Object B stays at the origin, so a difference between two signatures comes from the position
  // that was changed.
  const sig = (idname: string, node: TreeNode, selfX: number, targetX: number) =>
    geometryExecTable.get(idname)!.sig!(
      node,
      testEnvironment({
        doc,
        selfWorld: world(selfX),
        worlds: new Map([
          [target, world(targetX)],
          [other, world(0)],
        ]),
      }),
    );

  it.each([
    ['GeometryNodeObjectInfo', 'Object', () => target],
    ['GeometryNodeCollectionInfo', 'Collection', () => group],
  ])('%s is re-run when the modifier object or what it reads moves', (idname, input, id) => {
    const node = geometryNode(idname, undefined, { [input]: id() });
    // The second call with the same positions must give the same string, otherwise the node would
    // seem changed each time. Moving either side must then give a different one: the modified
    // object to x = 1, or the target to x = 2.
    const base = sig(idname, node, 0, 0);
    expect(sig(idname, node, 0, 0)).toBe(base);
    expect(sig(idname, node, 1, 0)).not.toBe(base);
    expect(sig(idname, node, 0, 2)).not.toBe(base);
  });

  it('sign Object Info by the object and the modifier object matrix', () => {
    const node = geometryNode('GeometryNodeObjectInfo', undefined, { Object: target });
    // The identity matrix with five decimals per entry, the form in which matrices enter a
    // signature.
    const matrix =
      '1.00000,0.00000,0.00000,0.00000,0.00000,1.00000,0.00000,0.00000,0.00000,0.00000,1.00000,0.00000,0.00000,0.00000,0.00000,1.00000';
    // The part before the bar describes the object read, and the part after it is the matrix of
    // the modified object. With no object, or with an id the document lacks, the first part is
    // empty while the matrix stays.
    expect(sig('GeometryNodeObjectInfo', node, 0, 0)).toBe(`${target}:1:${matrix}|${matrix}`);
    const none = geometryNode('GeometryNodeObjectInfo');
    expect(sig('GeometryNodeObjectInfo', none, 0, 0)).toBe(`|${matrix}`);
    expect(
      sig(
        'GeometryNodeObjectInfo',
        geometryNode('GeometryNodeObjectInfo', undefined, { Object: 'ob_gone' }),
        0,
        0,
      ),
    ).toBe(`|${matrix}`);
  });

  it('sign Collection Info by every object reached, the matrix and the instance offset', () => {
    const node = geometryNode('GeometryNodeCollectionInfo', undefined, { Collection: group });
    // The signature has three parts divided by bars: the objects, the modified object's matrix,
    // which is skipped here, and the offset. Objects are divided by semicolons and begin with
    // their id, and those of the parent come before those of its child.
    const [objects, , offset] = sig('GeometryNodeCollectionInfo', node, 0, 0).split('|');
    expect(objects!.split(';').map((s) => s.split(':')[0])).toEqual([target, other]);
    expect(offset).toBe('[0,0,1]');
    // The last value names a member that plain objects inherit. A bare lookup in the collections
    // record would find something for it, so it has to be treated as a missing collection, with an
    // empty signature like the others.
    for (const value of [undefined, '', 'co_gone', '__proto__'])
      expect(
        sig(
          'GeometryNodeCollectionInfo',
          geometryNode('GeometryNodeCollectionInfo', undefined, { Collection: value }),
          0,
          0,
        ),
      ).toBe('');
  });

  it.each([
    ['GeometryNodeObjectInfo', 'Object', () => target, () => [target]],
    ['GeometryNodeObjectInfo', 'Object', () => 'ob_gone', () => []],
    ['GeometryNodeObjectInfo', 'Object', () => null, () => []],
    ['GeometryNodeCollectionInfo', 'Collection', () => group, () => [target, other]],
    ['GeometryNodeCollectionInfo', 'Collection', () => 'co_gone', () => []],
  ])('%s on %s depends on the objects it names', (idname, input, id, expected) => {
    // The order counts as well: the parent's own object, then the child's. Ids that lead nowhere
    // are left out of the list, and an input that is null or unknown gives an empty list.
    const node = geometryNode(idname, undefined, { [input]: id() });
    expect(geometryExecTable.get(idname)!.deps!(node, doc)).toEqual(expected());
  });

  it('give the outputs of an empty input until their executions land', () => {
    // Transform is the identity while Scale is zero, so with no object the separate outputs do not
    // add up to the matrix.
    expect(run('GeometryNodeObjectInfo')).toEqual({
      Transform: Array.from(identityMatrix()),
      Location: [0, 0, 0],
      Rotation: [0, 0, 0],
      Scale: [0, 0, 0],
      Geometry: GeometrySet.empty(),
    });
    expect((run('GeometryNodeCollectionInfo').Instances as GeometrySet).isEmpty()).toBe(true);
  });

  it('leave the signature of nodes that read no other object alone', () => {
    // Position reads only the component it is evaluated on, so its record has no signature
    // function to call; code that uses sig has to allow for its absence.
    expect(geometryExecTable.get('GeometryNodeInputPosition')!.sig).toBeUndefined();
  });
});
