/*
 * Registers every entry of the geometry node table once with a shared do-nothing execution, then
 * compares the resulting definitions with the table and with hand-written expectations.
 * `registered` keeps the definitions of that first pass, while later tests register some idnames
 * again with other options, which replaces them in the global registries. Tests therefore read
 * `def` for the first pass and the return value of `registerGeometryNode` for their own
 * registration. The closing groups cover sockets made in code and shader node types taken over for
 * geometry trees.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getNodeType, type NodeTypeDef, type SocketDef, type TreeNode } from '../../nodes';
import { registerShaderNodeTypes } from '../../nodes/shader/testing/shader-nodes';
import { geometryNodeTable } from '../data.gen';
import { adoptNodeForGeometry } from '../exec/adopt';
import { geometryExecTable, registerGeometryExec } from '../exec/exec-table';
import { geometryNode } from '../testing/exec-host';
import { type GeometryNodeOptions, registerGeometryNode } from './register-node';
import type { GeometrySocketDef } from './socket-row';
import { socketDefFromRow, valueSocket } from './socket-row';
import type { TableItem } from './table-types';

/**
 * Uses each label as its own identifier, so `items('All')` gives `[['All', 'All']]`.
 */
const items = (...labels: string[]): TableItem[] => labels.map((l) => [l, l]);

/** The trims the node families register with, so that the whole table is registered here. */
const TRIMS: Readonly<Record<string, GeometryNodeOptions>> = {
  FunctionNodeInputVector: { drop: ['vector_dimensions'] },
  GeometryNodeInputNormal: { drop: ['legacy_corner_normals'] },
  GeometryNodeSeparateComponents: { drop: ['Grease Pencil', 'Volume'] },
  GeometryNodeRealizeInstances: { drop: ['realize_to_point_domain'] },
  GeometryNodeSubdivisionSurface: {
    drop: ['Quality', 'UV Smooth'],
    menus: { 'Boundary Smooth': items('Keep Corners', 'All') },
  },
  GeometryNodeFillCurve: { drop: ['Group ID', 'Fill Rule'], menus: { Mode: items('Triangles', 'N-gons') } },
  GeometryNodeDistributePointsOnFaces: { drop: ['use_legacy_normal'] },
  GeometryNodeMergeByDistance: { menus: { Mode: items('All', 'Connected') } },
  GeometryNodeResampleCurve: { menus: { Mode: items('Evaluated', 'Count', 'Length') } },
  GeometryNodeTransform: { menus: { Mode: items('Components', 'Matrix') } },
  GeometryNodeTriangulate: {
    menus: {
      'Quad Method': items('Beauty', 'Fixed', 'Fixed Alternate', 'Shortest Diagonal', 'Longest Diagonal'),
      'N-gon Method': items('Beauty', 'Clip'),
    },
  },
};

/**
 * One shared object, so that `toBe` can show the execution table holds this very record and not a
 * copy.
 */
const noop = { exec: () => ({}) };
const idnames = Object.keys(geometryNodeTable);
const registered = new Map<string, NodeTypeDef>();

beforeAll(() => {
  for (const idname of idnames) {
    const category = idname.startsWith('FunctionNode') ? 'converter' : 'geometry';
    // An idname without trims passes `undefined`, which the parameter default turns into empty
    // options.
    registered.set(idname, registerGeometryNode(idname, category, noop, TRIMS[idname]));
  }
});

const def = (idname: string) => registered.get(idname)!;
const ids = (sockets: readonly SocketDef[]) => sockets.map((s) => s.identifier);
/**
 * Properties without items show `null` in the last place, which keeps them apart from an enum
 * whose items were all filtered out.
 */
const propSummary = (d: NodeTypeDef) =>
  d.props.map((p) => [p.id, p.type, p.d, p.items?.map((item) => item[0]) ?? null]);

describe('registering every table entry', () => {
  it('registers all 79 for geometry trees with their table fields and an execution', () => {
    for (const idname of idnames) {
      const d = def(idname);
      const entry = geometryNodeTable[idname]!;
      // Holds only until a later test registers the same idname again, so this check has to run
      // before the groups below.
      expect(getNodeType(idname)).toBe(d);
      expect(geometryExecTable.get(idname)).toBe(noop);
      expect([d.label, d.width, d.description, d.treeTypes]).toEqual([
        entry.label,
        entry.width,
        entry.description,
        ['GEOMETRY'],
      ]);
    }
  });

  it('leaves data-block, geometry and matrix sockets without a default and keeps false, 0 and ""', () => {
    const all = [...registered.values()].flatMap((d) => [...d.inputs, ...d.outputs]);
    const valueless = all.filter((s) =>
      ['GEOMETRY', 'OBJECT', 'COLLECTION', 'MATERIAL', 'MATRIX'].includes(s.type),
    );
    // Tests for the key itself: a default that is present but `undefined` would fail here too.
    expect(valueless.filter((s) => 'default' in s)).toEqual([]);
    const seen = new Set(all.filter((s) => 'default' in s).map((s) => JSON.stringify(s.default)));
    expect(['false', '0', '""'].every((d) => seen.has(d))).toBe(true);
    // `VALUE` rows must have become `FLOAT`, and `MENU` rows a property or nothing, so neither
    // type may remain on a socket.
    expect(all.filter((s) => s.type === ('VALUE' as string) || s.type === ('MENU' as string))).toEqual([]);
  });

  it('turns row options into socket fields, field sockets drawn as diamonds', () => {
    // The leading gap skips the first input; the next two are checked by position, so table order
    // matters.
    const [, selection, offset] = def('GeometryNodeExtrudeMesh').inputs as GeometrySocketDef[];
    expect(selection).toEqual({
      name: 'Selection',
      identifier: 'Selection',
      type: 'BOOLEAN',
      default: true,
      hide_value: true,
      shape: 'DIAMOND',
    });
    expect(offset).toMatchObject({ type: 'VECTOR', subtype: 'TRANSLATION', hide_value: true });
    expect(def('GeometryNodeCurveSpiral').inputs[0]).toMatchObject({ min: 0, subtype: 'UNSIGNED' });
    // A disabled input stays in the list and keeps its index; only `drop` and unlisted menus
    // remove one.
    expect(def('GeometryNodeMeshLine').inputs[1]).toMatchObject({ identifier: 'Resolution', disabled: true });
  });

  it('gives Subdivision Surface five sockets and its Boundary Smooth menu as the first property', () => {
    const d = def('GeometryNodeSubdivisionSurface');
    // Quality and UV Smooth are missing because they are dropped, Boundary Smooth because its menu
    // became a property.
    expect(ids(d.inputs)).toEqual(['Mesh', 'Level', 'Edge Crease', 'Vertex Crease', 'Limit Surface']);
    expect(d.props).toEqual([
      {
        id: 'Boundary Smooth',
        name: 'Boundary Smooth',
        type: 'ENUM',
        items: [
          ['Keep Corners', 'Keep Corners'],
          ['All', 'All'],
        ],
        d: 'All',
        noLabel: true,
      },
    ]);
  });

  // Each case lists the idname, the remaining inputs, the property ids and their defaults. The
  // defaults come from the table row and not from the first item: Resample Curve starts at `Count`
  // although `Evaluated` is listed first. `keep_last_segment` is a table property, so it follows
  // the menu.
  it.each([
    [
      'GeometryNodeTriangulate',
      ['Mesh', 'Selection'],
      ['Quad Method', 'N-gon Method'],
      ['Shortest Diagonal', 'Beauty'],
    ],
    ['GeometryNodeFillCurve', ['Curve'], ['Mode'], ['Triangles']],
    [
      'GeometryNodeResampleCurve',
      ['Curve', 'Selection', 'Count', 'Length'],
      ['Mode', 'keep_last_segment'],
      ['Count', true],
    ],
    [
      'GeometryNodeTransform',
      ['Geometry', 'Translation', 'Rotation', 'Scale', 'Transform'],
      ['Mode'],
      ['Components'],
    ],
  ])(
    'turns the menus of %s into enum properties ahead of the table properties',
    (idname, inputs, propIds, defaults) => {
      const d = def(idname);
      expect(ids(d.inputs)).toEqual(inputs);
      expect(d.props.map((p) => p.id)).toEqual(propIds);
      expect(d.props.map((p) => p.d)).toEqual(defaults);
    },
  );

  // `drop` is one set of identifiers matched against inputs, outputs and properties alike, so a
  // name present on two sides would go from both.
  it('drops what the options name from every side', () => {
    expect(ids(def('GeometryNodeSeparateComponents').outputs)).toEqual([
      'Mesh',
      'Curve',
      'Point Cloud',
      'Instances',
    ]);
    expect(def('GeometryNodeRealizeInstances').props).toEqual([]);
    expect(def('FunctionNodeInputVector').props.map((p) => [p.id, p.type])).toEqual([['vector', 'VECTOR']]);
  });

  it('shows every enum property without a label and keeps bounds and subtypes', () => {
    const enums = [...registered.values()].flatMap((d) => d.props.filter((p) => p.type === 'ENUM'));
    expect(enums.filter((p) => p.noLabel !== true)).toEqual([]);
    // `tableProp` turns a `FLOAT` row with an array default into a `VECTOR` property; the bounds
    // and the subtype are carried over unchanged.
    expect(def('FunctionNodeInputRotation').props[0]).toMatchObject({
      type: 'VECTOR',
      d: [0, 0, 0],
      softMin: -10000,
      softMax: 10000,
      sub: 'EULER',
    });
  });

  // Neither type has an `items` option in the trims, so the table's list is taken whole.
  it('keeps the full type lists of Switch and Compare', () => {
    expect(def('GeometryNodeSwitch').props[0]!.items).toHaveLength(24);
    expect(def('FunctionNodeCompare').props[1]!.items).toHaveLength(24);
  });

  it('does not share defaults or items with the table', () => {
    const rotation = def('FunctionNodeInputRotation').props[0]!;
    // Leaves 9 in the registered definition for the rest of the run, so the test above that
    // expects `[0, 0, 0]` has to come first.
    (rotation.d as number[])[0] = 9;
    expect(geometryNodeTable.FunctionNodeInputRotation!.props[0]!.d).toEqual([0, 0, 0]);
  });
});

describe('registration options', () => {
  it('filters items to the kept ones in table order and merges patches last', () => {
    // The kept items are named with `GEOMETRY` first, yet the result starts with `FLOAT`, because
    // the filter walks the table's list and only asks whether each item is kept. The patch is
    // spread last, so its `noLabel: false` wins over the `true` that enum properties get.
    const d = registerGeometryNode('GeometryNodeSwitch', 'converter', noop, {
      items: { input_type: ['GEOMETRY', 'FLOAT', 'ROTATION', 'INT'] },
      propPatch: { input_type: { expand: true, noLabel: false } },
    });
    expect(propSummary(d)).toEqual([
      ['input_type', 'ENUM', 'FLOAT', ['FLOAT', 'INT', 'ROTATION', 'GEOMETRY']],
    ]);
    expect(d.props[0]).toMatchObject({ expand: true, noLabel: false });
  });

  it('copies every other option onto the type and consumes its own', () => {
    const available = () => true;
    // Copied options are spread after the parts built from the table, so the empty `props`
    // replaces whatever the table gave.
    const d = registerGeometryNode('GeometryNodeViewer', 'output', noop, {
      description: 'Shown in the spreadsheet',
      props: [],
      available,
      drop: ['domain'],
    });
    expect(d).toMatchObject({
      description: 'Shown in the spreadsheet',
      props: [],
      available,
      category: 'output',
    });
    for (const key of ['drop', 'menus', 'items', 'propPatch']) expect(Object.hasOwn(d, key)).toBe(false);
  });

  it('leaves out a menu input that the options give no items for', () => {
    // Registered here without the trims of the first pass, so `Mode` has no items and yields
    // neither an input nor a property.
    const d = registerGeometryNode('GeometryNodeMergeByDistance', 'geometry', noop);
    expect(ids(d.inputs)).toEqual(['Geometry', 'Selection', 'Distance']);
    expect(d.props).toEqual([]);
  });

  it('lets a later registration of an idname replace the type and its execution', () => {
    const first = { exec: () => ({ Boolean: true }) };
    const second = { exec: () => ({ Boolean: false }) };
    registerGeometryNode('FunctionNodeInputBool', 'input', first);
    const d = registerGeometryNode('FunctionNodeInputBool', 'input', second);
    expect(getNodeType('FunctionNodeInputBool')).toBe(d);
    expect(geometryExecTable.get('FunctionNodeInputBool')).toBe(second);
    // Filing an execution alone swaps the record and leaves the node type as it was.
    registerGeometryExec('FunctionNodeInputBool', first);
    expect(geometryExecTable.get('FunctionNodeInputBool')).toBe(first);
  });

  // `__proto__` and `constructor` can be read on any plain object, so the lookup must accept own
  // keys only; otherwise they would pass as entries.
  it.each(['GeometryNodeNoSuchNode', 'ShaderNodeMath', '__proto__', 'constructor'])(
    'refuses %s, which the table lacks',
    (idname) => {
      expect(() => registerGeometryNode(idname, 'geometry', noop)).toThrow(
        `missing geometry node data ${idname}`,
      );
    },
  );
});

describe('data-block inputs', () => {
  const objectSocket: SocketDef = { name: 'Object', identifier: 'Object', type: 'OBJECT' };
  const collectionSocket: SocketDef = { name: 'Collection', identifier: 'Collection', type: 'COLLECTION' };
  // `bodyHeight` may be a number or a function of the node; both forms are reduced to a number.
  const height = (d: NodeTypeDef, node: TreeNode) =>
    typeof d.bodyHeight === 'function' ? d.bodyHeight(node) : d.bodyHeight;

  it.each([
    ['GeometryNodeObjectInfo', 'Object'],
    ['GeometryNodeCollectionInfo', 'Collection'],
    ['GeometryNodeSetMaterial', 'Material'],
  ])('%s hides the value of %s and draws one selector row of 24 px plus 2', (idname, identifier) => {
    const d = def(idname);
    expect(d.inputs.find((s) => s.identifier === identifier)?.hide_value).toBe(true);
    expect(d.drawBody).toBeTypeOf('function');
    // One row: 24 · 1 + 2 = 26.
    expect(height(d, geometryNode(idname))).toBe(26);
  });

  it('counts only the available data-block inputs in the body height', () => {
    const d = registerGeometryNode('GeometryNodeObjectInfo', 'input', noop, {
      inputs: [objectSocket, collectionSocket],
      // Two data-block inputs are declared but one is unavailable, so the height counts a single
      // row.
      available: (_node, socket) => socket.type !== 'COLLECTION',
    });
    expect(height(d, geometryNode('GeometryNodeObjectInfo'))).toBe(26);
    // The height function reads `available` from the definition at each call, so a rule changed
    // after registration takes effect: 24 · 2 + 2 = 50.
    d.available = () => true;
    expect(height(d, geometryNode('GeometryNodeObjectInfo'))).toBe(50);
  });

  // A drawer given in the options stops the selector rows from being added at all, the body height
  // included.
  it('keeps a body drawer of the options, and gives types without data-block inputs none', () => {
    const drawBody = () => null;
    expect(registerGeometryNode('GeometryNodeObjectInfo', 'input', noop, { drawBody }).drawBody).toBe(
      drawBody,
    );
    expect(def('GeometryNodeSetPosition').drawBody).toBeUndefined();
  });
});

describe('socket definitions made in code', () => {
  it.each([
    ['FLOAT', 0, undefined],
    ['INT', 0, undefined],
    ['BOOLEAN', false, undefined],
    ['VECTOR', [0, 0, 0], undefined],
    ['RGBA', [0, 0, 0, 1], undefined],
    ['ROTATION', [0, 0, 0], 'EULER'],
  ] as const)('a %s value socket defaults to %j', (type, d, subtype) => {
    const socket = valueSocket('Value', type);
    expect(socket).toEqual({
      name: 'Value',
      identifier: 'Value',
      type,
      default: d,
      shape: 'DIAMOND',
      ...(subtype ? { subtype } : {}),
    });
    // Array defaults are copied for each socket; a shared array would let an edit of one socket's
    // default reach the next socket made.
    if (Array.isArray(socket.default)) expect(valueSocket('Value', type).default).not.toBe(socket.default);
  });

  // Only null is removed. A plain truthiness test would also lose the 0 in the second row.
  it('reads a null default in a row as no default', () => {
    expect('default' in socketDefFromRow(['X', 'X', 'VALUE', { d: null }])).toBe(false);
    expect(socketDefFromRow(['X', 'X', 'VALUE', { d: 0 }]).default).toBe(0);
  });
});

describe('adopting a node type of another tree kind', () => {
  // Adoption looks up an existing node type, so the shader types must be registered before these
  // tests run.
  beforeAll(registerShaderNodeTypes);

  it('adds the geometry tree kind once and files the execution', () => {
    const record = { exec: () => ({}) };
    const d = adoptNodeForGeometry('ShaderNodeMath', record);
    // The repeated call must not append `GEOMETRY` a second time; the exact list below would show
    // the duplicate.
    adoptNodeForGeometry('ShaderNodeMath', record);
    expect(d).toBe(getNodeType('ShaderNodeMath'));
    expect(d.treeTypes).toEqual(['SHADER', 'WORLD', 'GEOMETRY']);
    expect(geometryExecTable.get('ShaderNodeMath')).toBe(record);
  });

  it('fails for an idname that no registry holds', () => {
    expect(() => adoptNodeForGeometry('ShaderNodeNoSuchNode', noop)).toThrow(
      'missing node type ShaderNodeNoSuchNode',
    );
    // The failed call must leave no execution behind for a type that does not exist.
    expect(geometryExecTable.has('ShaderNodeNoSuchNode')).toBe(false);
  });
});
