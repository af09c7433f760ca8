/*
 * Checks the node registry after start-up against expectations written out by hand. The first
 * group covers registration: category, tree types and an execution for each listed node, and a
 * sweep over the type table. The second covers what a node shows for given stored properties,
 * along with its menu items, defaults and display flags. No node is executed, so the tests say
 * nothing about results.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { availableSockets, getNodeType, type NodeTree, type TreeNode } from '../../nodes';
import { geometryNodeTable } from '../data.gen';
import { geometryExecTable } from '../exec/exec-table';
import { positionField } from '../inputs/attribute-fields';
import { geometryNode } from '../testing/exec-host';
import { registerGeometryNodesForTests } from '../testing/setup';

beforeAll(registerGeometryNodesForTests);

/**
 * Sockets are reported by label, so relabelling is covered too: Mesh Line's Offset appears as End
 * Location for END_POINTS. Properties are reported by id, and one without a visible function
 * counts as shown.
 */
function shown(node: TreeNode) {
  // The tree holds this node alone and no links, so the outcome depends on the node's own
  // properties.
  const tree: NodeTree = { type: 'GEOMETRY', nodes: [node], links: [] };
  const { inputs, outputs } = availableSockets(node, { doc: emptyDocument(), tree });
  const props = getNodeType(node.type)!.props.filter((p) => !p.visible || p.visible(node));
  return {
    inputs: inputs.map((s) => s.label),
    outputs: outputs.map((s) => s.label),
    props: props.map((p) => p.id),
  };
}

describe('the node families at start-up', () => {
  // The names are written out instead of taken from NODE_FAMILIES, so a node that is removed from
  // its table or moved to another category fails here. A new node needs its own row.
  it.each([
    ['geometry', 'GeometryNodeJoinGeometry'],
    ['geometry', 'GeometryNodeBoundBox'],
    ['geometry', 'GeometryNodeConvexHull'],
    ['geometry', 'GeometryNodeDeleteGeometry'],
    ['geometry', 'GeometryNodeSeparateGeometry'],
    ['geometry', 'GeometryNodeMergeByDistance'],
    ['geometry', 'GeometryNodeRealizeInstances'],
    ['geometry', 'GeometryNodeInstanceOnPoints'],
    ['geometry', 'GeometryNodeMeshCube'],
    ['geometry', 'GeometryNodeMeshGrid'],
    ['geometry', 'GeometryNodeMeshUVSphere'],
    ['geometry', 'GeometryNodeMeshIcoSphere'],
    ['geometry', 'GeometryNodeMeshCylinder'],
    ['geometry', 'GeometryNodeMeshCone'],
    ['geometry', 'GeometryNodeMeshCircle'],
    ['geometry', 'GeometryNodeMeshLine'],
    ['geometry', 'GeometryNodeExtrudeMesh'],
    ['geometry', 'GeometryNodeSubdivideMesh'],
    ['geometry', 'GeometryNodeSubdivisionSurface'],
    ['geometry', 'GeometryNodeTriangulate'],
    ['geometry', 'GeometryNodeFlipFaces'],
    ['geometry', 'GeometryNodeSetShadeSmooth'],
    ['geometry', 'GeometryNodeMeshToPoints'],
    ['geometry', 'GeometryNodeMeshToCurve'],
    ['geometry', 'GeometryNodeSetMaterial'],
    ['geometry', 'GeometryNodeSetMaterialIndex'],
    ['geometry', 'GeometryNodeDistributePointsOnFaces'],
    ['geometry', 'GeometryNodePointsToVertices'],
    ['geometry', 'GeometryNodeSetPointRadius'],
    ['geometry', 'GeometryNodeCurvePrimitiveLine'],
    ['geometry', 'GeometryNodeCurvePrimitiveCircle'],
    ['geometry', 'GeometryNodeCurvePrimitiveQuadrilateral'],
    ['geometry', 'GeometryNodeCurveSpiral'],
    ['geometry', 'GeometryNodeCurveToMesh'],
    ['geometry', 'GeometryNodeResampleCurve'],
    ['geometry', 'GeometryNodeFillCurve'],
    ['geometry', 'GeometryNodeCurveToPoints'],
    ['geometry', 'GeometryNodeCurveLength'],
    ['geometry', 'GeometryNodeSetCurveRadius'],
    ['geometry', 'GeometryNodeSetSplineCyclic'],
    ['converter', 'FunctionNodeCompare'],
  ])('registers a %s node %s for geometry trees with its execution', (category, idname) => {
    const type = getNodeType(idname)!;
    expect(type.category).toBe(category);
    // An exact match: table-built nodes belong to geometry trees alone, unlike the adopted shader
    // nodes below.
    expect(type.treeTypes).toEqual(['GEOMETRY']);
    expect(geometryExecTable.has(idname)).toBe(true);
  });

  it.each([
    'ShaderNodeMath',
    'ShaderNodeVectorMath',
    'ShaderNodeMapRange',
    'ShaderNodeMix',
    'ShaderNodeFloatCurve',
    'ShaderNodeTexNoise',
  ])('adopts the shader node %s into geometry trees', (idname) => {
    // Adoption has to add GEOMETRY and keep SHADER. Further tree types or another order would
    // still pass.
    expect(getNodeType(idname)!.treeTypes).toEqual(expect.arrayContaining(['SHADER', 'GEOMETRY']));
    expect(geometryExecTable.has(idname)).toBe(true);
  });

  it('leaves no entry of the type table without its node type and execution', () => {
    // Goes from the type table to the registry, the reverse of the lists above. For an
    // unregistered name the optional chaining gives undefined, which is negated to true, so the
    // name lands in the list instead of throwing.
    const missing = Object.keys(geometryNodeTable).filter(
      (idname) => !getNodeType(idname)?.treeTypes.includes('GEOMETRY') || !geometryExecTable.has(idname),
    );
    expect(missing).toEqual([]);
  });

  it('reads an unlinked noise Vector as the position field', () => {
    // The implicit entry is a function that supplies the field, and toBe asks for the very same
    // object, not an equal one.
    expect(geometryExecTable.get('ShaderNodeTexNoise')!.implicit!.Vector!()).toBe(positionField);
  });
});

describe('properties and available sockets follow the modes', () => {
  // Each row gives the stored properties, then the expected input labels, output labels and
  // property ids. Rows with {} check the defaults. Others store a value whose property is hidden,
  // which must have no effect: Mesh Line with RESOLUTION but no END_POINTS still shows Count, and
  // a STRING Compare with DIRECTION shows no Angle. The Quadrilateral row with CIRCLE has to match
  // its default row.
  it.each<[string, Record<string, unknown>, string[], string[], string[]]>([
    ['GeometryNodeMeshLine', {}, ['Count', 'Start Location', 'Offset'], ['Mesh'], ['mode']],
    [
      'GeometryNodeMeshLine',
      { mode: 'END_POINTS' },
      ['Count', 'Start Location', 'End Location'],
      ['Mesh'],
      ['mode', 'count_mode'],
    ],
    [
      'GeometryNodeMeshLine',
      { mode: 'END_POINTS', count_mode: 'RESOLUTION' },
      ['Resolution', 'Start Location', 'End Location'],
      ['Mesh'],
      ['mode', 'count_mode'],
    ],
    [
      'GeometryNodeMeshLine',
      { count_mode: 'RESOLUTION' },
      ['Count', 'Start Location', 'Offset'],
      ['Mesh'],
      ['mode'],
    ],
    [
      'GeometryNodeDistributePointsOnFaces',
      {},
      ['Mesh', 'Selection', 'Density', 'Seed'],
      ['Points', 'Normal', 'Rotation'],
      ['distribute_method'],
    ],
    [
      'GeometryNodeDistributePointsOnFaces',
      { distribute_method: 'POISSON' },
      ['Mesh', 'Selection', 'Distance Min', 'Density Max', 'Density Factor', 'Seed'],
      ['Points', 'Normal', 'Rotation'],
      ['distribute_method'],
    ],
    ['GeometryNodeCurvePrimitiveCircle', {}, ['Resolution', 'Radius'], ['Curve'], ['mode']],
    [
      'GeometryNodeCurvePrimitiveCircle',
      { mode: 'POINTS' },
      ['Resolution', 'Point 1', 'Point 2', 'Point 3'],
      ['Curve', 'Center'],
      ['mode'],
    ],
    ['GeometryNodeCurvePrimitiveQuadrilateral', {}, ['Width', 'Height'], ['Curve'], ['mode']],
    [
      'GeometryNodeCurvePrimitiveQuadrilateral',
      { mode: 'PARALLELOGRAM' },
      ['Width', 'Height', 'Offset'],
      ['Curve'],
      ['mode'],
    ],
    [
      'GeometryNodeCurvePrimitiveQuadrilateral',
      { mode: 'TRAPEZOID' },
      ['Height', 'Bottom Width', 'Top Width', 'Offset'],
      ['Curve'],
      ['mode'],
    ],
    [
      'GeometryNodeCurvePrimitiveQuadrilateral',
      { mode: 'KITE' },
      ['Width', 'Bottom Height', 'Top Height'],
      ['Curve'],
      ['mode'],
    ],
    [
      'GeometryNodeCurvePrimitiveQuadrilateral',
      { mode: 'POINTS' },
      ['Point 1', 'Point 2', 'Point 3', 'Point 4'],
      ['Curve'],
      ['mode'],
    ],
    ['GeometryNodeCurvePrimitiveQuadrilateral', { mode: 'CIRCLE' }, ['Width', 'Height'], ['Curve'], ['mode']],
    ['GeometryNodeResampleCurve', {}, ['Curve', 'Selection', 'Count'], ['Curve'], ['Mode']],
    [
      'GeometryNodeResampleCurve',
      { Mode: 'Length' },
      ['Curve', 'Selection', 'Length'],
      ['Curve'],
      ['Mode', 'keep_last_segment'],
    ],
    ['GeometryNodeResampleCurve', { Mode: 'Evaluated' }, ['Curve', 'Selection'], ['Curve'], ['Mode']],
    [
      'GeometryNodeCurveToPoints',
      {},
      ['Curve', 'Count'],
      ['Points', 'Tangent', 'Normal', 'Rotation'],
      ['mode'],
    ],
    [
      'GeometryNodeCurveToPoints',
      { mode: 'LENGTH' },
      ['Curve', 'Length'],
      ['Points', 'Tangent', 'Normal', 'Rotation'],
      ['mode'],
    ],
    [
      'GeometryNodeCurveToPoints',
      { mode: 'EVALUATED' },
      ['Curve'],
      ['Points', 'Tangent', 'Normal', 'Rotation'],
      ['mode'],
    ],
    ['GeometryNodeCurvePrimitiveLine', {}, ['Start', 'End'], ['Curve'], ['mode']],
    [
      'GeometryNodeCurvePrimitiveLine',
      { mode: 'DIRECTION' },
      ['Start', 'Direction', 'Length'],
      ['Curve'],
      ['mode'],
    ],
    [
      'GeometryNodeExtrudeMesh',
      {},
      ['Mesh', 'Selection', 'Offset', 'Offset Scale', 'Individual'],
      ['Mesh', 'Top', 'Side'],
      ['mode'],
    ],
    [
      'GeometryNodeExtrudeMesh',
      { mode: 'EDGES' },
      ['Mesh', 'Selection', 'Offset', 'Offset Scale'],
      ['Mesh', 'Top', 'Side'],
      ['mode'],
    ],
    ['GeometryNodeDeleteGeometry', {}, ['Geometry', 'Selection'], ['Geometry'], ['domain']],
    [
      'GeometryNodeDeleteGeometry',
      { domain: 'FACE' },
      ['Geometry', 'Selection'],
      ['Geometry'],
      ['mode', 'domain'],
    ],
    ['GeometryNodeSeparateGeometry', {}, ['Geometry', 'Selection'], ['Selection', 'Inverted'], ['domain']],
    [
      'GeometryNodeSubdivisionSurface',
      {},
      ['Mesh', 'Level', 'Edge Crease', 'Vertex Crease', 'Limit Surface'],
      ['Mesh'],
      ['Boundary Smooth'],
    ],
    ['GeometryNodeTriangulate', {}, ['Mesh', 'Selection'], ['Mesh'], ['Quad Method', 'N-gon Method']],
    ['GeometryNodeFillCurve', {}, ['Curve'], ['Mesh'], ['Mode']],
    ['GeometryNodeMergeByDistance', {}, ['Geometry', 'Selection', 'Distance'], ['Geometry'], ['Mode']],
    ['GeometryNodeRealizeInstances', {}, ['Geometry', 'Selection', 'Realize All', 'Depth'], ['Geometry'], []],
    [
      'GeometryNodeInstanceOnPoints',
      {},
      ['Points', 'Selection', 'Instance', 'Pick Instance', 'Instance Index', 'Rotation', 'Scale'],
      ['Instances'],
      [],
    ],
    ['GeometryNodeSetSplineCyclic', {}, ['Curve', 'Selection', 'Cyclic'], ['Curve'], []],
    ['FunctionNodeCompare', {}, ['A', 'B'], ['Result'], ['operation', 'data_type']],
    [
      'FunctionNodeCompare',
      { operation: 'EQUAL' },
      ['A', 'B', 'Epsilon'],
      ['Result'],
      ['operation', 'data_type'],
    ],
    [
      'FunctionNodeCompare',
      { data_type: 'INT', operation: 'EQUAL' },
      ['A', 'B'],
      ['Result'],
      ['operation', 'data_type'],
    ],
    [
      'FunctionNodeCompare',
      { data_type: 'VECTOR', mode: 'DOT_PRODUCT', operation: 'NOT_EQUAL' },
      ['A', 'B', 'C', 'Epsilon'],
      ['Result'],
      ['operation', 'data_type', 'mode'],
    ],
    [
      'FunctionNodeCompare',
      { data_type: 'VECTOR', mode: 'DIRECTION' },
      ['A', 'B', 'Angle'],
      ['Result'],
      ['operation', 'data_type', 'mode'],
    ],
    [
      'FunctionNodeCompare',
      { data_type: 'STRING', operation: 'EQUAL', mode: 'DIRECTION' },
      ['A', 'B'],
      ['Result'],
      ['operation', 'data_type'],
    ],
  ])(
    '%s with %o shows inputs %o, outputs %o and properties %o',
    (idname, props, inputs, outputs, shownProps) => {
      // Arrays are compared in order, so the rows also fix the order of sockets and properties,
      // such as mode before domain for Delete Geometry.
      expect(shown(geometryNode(idname, props))).toEqual({ inputs, outputs, props: shownProps });
    },
  );

  // The last column is the default, which need not be the first item: Resample Curve lists
  // Evaluated first but starts with Count.
  it.each<[string, string, string[], string]>([
    ['GeometryNodeDeleteGeometry', 'domain', ['POINT', 'EDGE', 'FACE', 'CURVE', 'INSTANCE'], 'POINT'],
    ['GeometryNodeSeparateGeometry', 'domain', ['POINT', 'EDGE', 'FACE', 'CURVE', 'INSTANCE'], 'POINT'],
    ['GeometryNodeMergeByDistance', 'Mode', ['All', 'Connected'], 'All'],
    ['GeometryNodeSubdivisionSurface', 'Boundary Smooth', ['Keep Corners', 'All'], 'All'],
    ['GeometryNodeFillCurve', 'Mode', ['Triangles', 'N-gons'], 'Triangles'],
    ['GeometryNodeResampleCurve', 'Mode', ['Evaluated', 'Count', 'Length'], 'Count'],
    [
      'GeometryNodeTriangulate',
      'Quad Method',
      ['Beauty', 'Fixed', 'Fixed Alternate', 'Shortest Diagonal', 'Longest Diagonal'],
      'Shortest Diagonal',
    ],
    ['GeometryNodeTriangulate', 'N-gon Method', ['Beauty', 'Clip'], 'Beauty'],
    ['FunctionNodeCompare', 'data_type', ['FLOAT', 'INT', 'VECTOR', 'RGBA', 'STRING'], 'FLOAT'],
  ])('%s offers %s as %o, by default %s', (idname, id, items, d) => {
    const prop = getNodeType(idname)!.props.find((p) => p.id === id)!;
    // The first element of an item is its stored value. Items and default are compared together,
    // so a failure prints both.
    expect([prop.items!.map((item) => item[0]), prop.d]).toEqual([items, d]);
  });

  it('labels the Triangulate menus, expands the curve primitive modes and joins every link', () => {
    const props = (idname: string) => getNodeType(idname)!.props;
    // These false values come from the noLabel patches in the mesh family table. The full list is
    // compared, so a third property would fail.
    expect(props('GeometryNodeTriangulate').map((p) => [p.name, p.noLabel])).toEqual([
      ['Quad Method', false],
      ['N-gon Method', false],
    ]);
    // Subdivision Surface has no such patch in its table entry, so its menu stays without a label.
    expect(props('GeometryNodeSubdivisionSurface')[0]!.noLabel).toBe(true);
    for (const idname of ['GeometryNodeCurvePrimitiveLine', 'GeometryNodeCurvePrimitiveCircle'])
      expect(props(idname).find((p) => p.id === 'mode')!.expand).toBe(true);
    // The flag is set by registerNodeFamilies after the node is registered. A socket name in
    // MULTI_INPUT_NODES that matches no input is skipped there without an error, so this check is
    // what notices it.
    expect(getNodeType('GeometryNodeJoinGeometry')!.inputs[0]!.multiInput).toBe(true);
  });

  it('gives Compare the defaults of its dynamic sockets', () => {
    // Reports identifiers instead of labels, with type and default, because Compare builds its
    // inputs from the stored properties.
    const sockets = (props: Record<string, unknown>) => {
      const node = geometryNode('FunctionNodeCompare', props);
      const tree: NodeTree = { type: 'GEOMETRY', nodes: [node], links: [] };
      return availableSockets(node, { doc: emptyDocument(), tree }).inputs.map((s) => [
        s.identifier,
        s.type,
        s.default,
      ]);
    };
    // EQUAL needs a tolerance for colours, so Epsilon joins A and B.
    expect(sockets({ data_type: 'RGBA', operation: 'EQUAL' })).toEqual([
      ['A', 'RGBA', [0.8, 0.8, 0.8, 1]],
      ['B', 'RGBA', [0.8, 0.8, 0.8, 1]],
      ['Epsilon', 'FLOAT', 0.001],
    ]);
    // The default angle is in radians: 5° × π / 180 ≈ 0.0872665.
    expect(sockets({ data_type: 'VECTOR', mode: 'DIRECTION' })).toEqual([
      ['A', 'VECTOR', [0, 0, 0]],
      ['B', 'VECTOR', [0, 0, 0]],
      ['Angle', 'FLOAT', 0.0872665],
    ]);
    // No operation is stored here, and the default one needs no Epsilon.
    expect(sockets({ data_type: 'STRING' })).toEqual([
      ['A', 'STRING', ''],
      ['B', 'STRING', ''],
    ]);
    // A data type outside the menu compares as vectors, and its sockets say so.
    expect(sockets({ data_type: 'ROTATION', mode: 'DOT_PRODUCT' }).map(([id, type]) => [id, type])).toEqual([
      ['A', 'VECTOR'],
      ['B', 'VECTOR'],
      ['C', 'FLOAT'],
    ]);
  });
});
