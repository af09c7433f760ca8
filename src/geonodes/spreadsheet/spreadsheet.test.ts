/*
 * Checks the spreadsheet from its smallest parts up to the geometry it picks. Number formatting,
 * cell contents and column lists are tested on small hand-made geometry, while row selection and
 * the source use scenes with a nodes modifier. The source tests that need a result build a node
 * tree, evaluate the scene and only then read. The viewed pair is state shared between tests, so
 * it is cleared after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent, objectInstanceReference } from '../geometry/instances-component';
import { PointsComponent } from '../geometry/points-component';
import { setViewedPair } from '../modifier/state';
import { geoCube, grid, geoMeshOf, unitSquare } from '../testing/fixtures';
import { nodesModifierScene } from '../testing/node-scene';
import { registerGeometryNodesForTests } from '../testing/setup';
import {
  cellContent,
  columnWidth,
  formatCount,
  formatFloat,
  indexColumnWidth,
  visibleRowRange,
} from './cells';
import { type SpreadsheetColumn, spreadsheetColumns } from './columns';
import { selectedRows } from './rows';
import { spreadsheetSource } from './source';
import { restoreSpreadsheetState } from './state';

beforeAll(registerGeometryNodesForTests);
// A pair left behind could make a viewer count as active in a later test.
afterEach(() => setViewedPair(null, null));

const names = (columns: SpreadsheetColumn[]) => columns.map((c) => c.name);

describe('spreadsheet numbers', () => {
  // Three decimals throughout. A value that rounds to zero loses its minus sign, so -0.0004 is not
  // written as -0.000, and values that are not finite are spelled out.
  it.each([
    [-0.0004, '0.000'],
    [1.23456, '1.235'],
    [-1.5, '-1.500'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('writes the float %s as %s', (v, text) => {
    expect(formatFloat(v)).toBe(text);
  });

  // One decimal is kept below ten units and none from there on. 9999 is still below ten thousand,
  // so it keeps its decimal and rounds up to 10.0K, while 12,345 becomes 12K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1.2K'],
    [9999, '10.0K'],
    [12_345, '12K'],
    [1_500_000, '1.5M'],
    [12_345_678, '12M'],
  ])('counts %s as %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  // The index column has a least width of 40, which is enough for one or two digits. Beyond that
  // it grows with the digits: 1234 takes 50, and the two further digits of 123456 add 16.
  it('sizes columns by type and the index column by the digits of the last index', () => {
    expect(
      ['STRING', 'BOOLEAN', 'INT', 'INT8', 'INT2', 'FLOAT', 'FLOAT2', 'FLOAT_COLOR', 'FLOAT_VECTOR'].map(
        (t) => columnWidth(t as never),
      ),
    ).toEqual([140, 70, 80, 80, 110, 90, 150, 230, 210]);
    expect([
      indexColumnWidth(0),
      indexColumnWidth(99),
      indexColumnWidth(1234),
      indexColumnWidth(123456),
    ]).toEqual([40, 40, 50, 66]);
  });

  it('builds two rows beyond what can be seen, within the row count', () => {
    expect(visibleRowRange(0, 100, 1000)).toEqual([0, 7]);
    // Rows 50 to 54 are in view here, and two more on each side give 48 up to, but not including,
    // 57.
    expect(visibleRowRange(1000, 100, 1000)).toEqual([48, 57]);
    // Near the end the range is cut off at the row count, just as the first case is cut off at 0.
    expect(visibleRowRange(19_990, 100, 1000)).toEqual([997, 1000]);
    expect(visibleRowRange(0, 0, 0)).toEqual([0, 0]);
  });

  it('writes cells by type: rotations in degrees, colours with a swatch, booleans as checkboxes', () => {
    // Wraps the values in a column and reads element 0, so each case describes a single cell.
    const cell = (type: string, data: ArrayLike<number> | string[], components: number) =>
      cellContent({ name: 'x', type: type as never, data: data as never, components, virtual: false }, 0);
    // The column type says quaternion, but the data is three angles in radians: half of pi becomes
    // 90 degrees. The negative zero must not show a minus sign.
    expect(cell('QUATERNION', new Float32Array([0, -0, Math.PI / 2]), 3).texts).toEqual([
      '0.000°',
      '0.000°',
      '90.000°',
    ]);
    // The texts keep the raw values, even -1. The swatch is limited to the displayable range and
    // converted from linear to sRGB, which turns 0.5 into 188 and -1 into 0.
    expect(cell('FLOAT_COLOR', new Float32Array([1, 0.5, -1, 1]), 4)).toEqual({
      texts: ['1.000', '0.500', '-1.000', '1.000'],
      swatch: 'rgb(255,188,0)',
    });
    expect(cell('BOOLEAN', new Uint8Array([1]), 1)).toEqual({ texts: [], icon: 'checkbox_hlt' });
    expect(cell('INT2', new Int32Array([3, 7]), 2).texts).toEqual(['3', '7']);
    expect(cell('STRING', ['Cube'], 1).texts).toEqual(['Cube']);
  });
});

describe('spreadsheet columns', () => {
  // Shared by the tests below that only read it. The instances test adds an object and so makes a
  // document of its own.
  const doc = emptyDocument();

  it.each([
    ['POINT', ['position', 'Normal']],
    ['EDGE', ['Vertices']],
    ['FACE', ['Normal']],
    ['CORNER', ['Vertex', 'Normal']],
  ] as const)('of a mesh on %s', (domain, expected) => {
    const columns = spreadsheetColumns(doc, geoCube(), domain);
    expect(names(columns)).toEqual(expected);
    const normal = columns.find((c) => c.name === 'Normal');
    // Normals are computed and not stored on the mesh, which the `virtual` flag reports. Edges
    // have no such column, hence the condition.
    if (normal) expect(normal.virtual).toBe(true);
  });

  it('give edges as vertex pairs and corners as their vertex', () => {
    const square = unitSquare();
    const edges = spreadsheetColumns(doc, square, 'EDGE')[0]!;
    // Four edges of two vertices each make eight numbers.
    expect([edges.type, edges.components, Array.from(edges.data as Int32Array).length]).toEqual([
      'INT2',
      2,
      8,
    ]);
    expect(Array.from(spreadsheetColumns(doc, square, 'CORNER')[0]!.data as Int32Array)).toEqual([
      0, 1, 2, 3,
    ]);
  });

  it('keep the built-in columns of each domain of one mesh, so switching back reads no mesh again', () => {
    const cube = geoCube();
    const corner = spreadsheetColumns(doc, cube, 'CORNER');
    const point = spreadsheetColumns(doc, cube, 'POINT');
    const again = spreadsheetColumns(doc, cube, 'CORNER');
    expect(again.map((c) => c.data)).toEqual(corner.map((c) => c.data));
    // `toBe` asks for the very same array, where the comparison above would also accept an equal
    // copy. Reading the point columns in between shows that one domain does not push out another.
    for (const [i, c] of again.entries()) expect(c.data).toBe(corner[i]!.data);
    expect(spreadsheetColumns(doc, cube, 'POINT')[1]!.data).toBe(point[1]!.data);
    // A second cube with equal contents gets arrays of its own, so the columns are kept per mesh
    // and not per content.
    expect(spreadsheetColumns(doc, geoCube(), 'CORNER')[0]!.data).not.toBe(corner[0]!.data);
  });

  it('leave out normals of a mesh without faces, and hide internal attributes', () => {
    // Two vertices joined by one edge and no faces, so there is nothing to compute a normal from.
    const loose = geoMeshOf([0, 0, 0, 1, 0, 0], [], [0, 1]);
    loose.attrs.set('zeta', { domain: 'POINT', type: 'FLOAT', data: new Float32Array(2) });
    loose.attrs.set('Alpha', { domain: 'POINT', type: 'INT', data: new Int32Array(2) });
    loose.attrs.set('.uv_seam', { domain: 'POINT', type: 'BOOLEAN', data: new Uint8Array(2) });
    loose.attrs.set('#anon', { domain: 'POINT', type: 'FLOAT', data: new Float32Array(2) });
    loose.attrs.set('beta', { domain: 'EDGE', type: 'FLOAT', data: new Float32Array(1) });
    // `zeta` was added before `Alpha`, so the list is sorted and not in order of insertion. The
    // names starting with a dot or a hash are hidden, and `beta` is missing because it belongs to
    // the edges.
    expect(names(spreadsheetColumns(doc, loose, 'POINT'))).toEqual(['position', 'Alpha', 'zeta']);
  });

  it('put the viewer first, moved onto the shown domain', () => {
    const square = unitSquare();
    // The name starts with a dot like the hidden attributes, but this one is shown, as `Viewer`.
    // Its single face value reaches all four vertices of the square.
    square.attrs.set('.viewer', { domain: 'FACE', type: 'FLOAT', data: new Float32Array([0.25]) });
    const columns = spreadsheetColumns(doc, square, 'POINT');
    expect(names(columns)).toEqual(['Viewer', 'position', 'Normal']);
    expect(Array.from(columns[0]!.data as Float32Array)).toEqual([0.25, 0.25, 0.25, 0.25]);
  });

  it('of instances name the reference and split the transform', () => {
    const d = emptyDocument();
    const ob = { id: 'ob-1', name: 'Suzanne' } as never;
    d.objects['ob-1'] = ob;
    // Three matrices of 16 numbers, stored column by column, so the position is in entries 12 to
    // 14 of each.
    const m = new Float32Array(48);
    // Instance 0: turned 90 degrees about Z and moved; instances 1 and 2 unit matrices.
    m.set([0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 1, 2, 3, 1], 0);
    m.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1], 16);
    m.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1], 32);
    const instances = new InstancesComponent(m, new Int32Array([0, 1, -1]), [
      objectInstanceReference('ob-1', GeometrySet.empty()),
      objectInstanceReference('gone', GeometrySet.empty()),
    ]);
    const columns = spreadsheetColumns(d, instances, 'INSTANCE');
    expect(names(columns)).toEqual(['Name', 'Position', 'Rotation', 'Scale']);
    // Instance 0 uses the first reference and gets the object's name. Instance 1 refers to an id
    // the document does not have and gets the general name, and -1 means no reference and gives an
    // empty one.
    expect(columns[0]!.data).toEqual(['Suzanne', 'Object', '']);
    expect(cellContent(columns[1]!, 0).texts).toEqual(['1.000', '2.000', '3.000']);
    expect(cellContent(columns[2]!, 0).texts).toEqual(['0.000°', '0.000°', '90.000°']);
    expect(columns[2]!.type).toBe('QUATERNION');
  });

  it('of curves and point clouds', () => {
    // Nine numbers are three points, and the offsets 0 and 3 put them all in one curve.
    const curves = new CurvesComponent(new Float32Array(9), new Uint32Array([0, 3]), new Uint8Array([1]));
    expect(names(spreadsheetColumns(doc, curves, 'CURVE'))).toEqual(['cyclic']);
    expect(names(spreadsheetColumns(doc, curves, 'POINT'))).toEqual(['position']);
    const points = new PointsComponent(new Float32Array(6));
    points.attrs.set('radius', { domain: 'POINT', type: 'FLOAT', data: new Float32Array(2) });
    expect(names(spreadsheetColumns(doc, points, 'POINT'))).toEqual(['position', 'radius']);
    // Without a component there are no columns, which is what the editor relies on when the
    // geometry lacks the chosen data set.
    expect(spreadsheetColumns(doc, undefined, 'POINT')).toEqual([]);
  });
});

describe('spreadsheet rows with Selected Only', () => {
  /** A 2 × 1 grid of quads (six vertices) with the left quad's vertices selected. */
  function editScene() {
    const scene = nodesModifierScene([2, 1]);
    const data = scene.doc.meshes[scene.ob.data!]!;
    const mesh = grid(2, 1);
    const select = new Uint8Array(mesh.vertCount);
    // The corners of face 0 lie between its own offset and the next one.
    const leftQuad = Array.from(mesh.corners.subarray(mesh.faceOffsets[0]!, mesh.faceOffsets[1]!));
    for (const v of leftQuad) select[v] = 1;
    // The selection belongs to the data-block, while `mesh` plays the evaluated component. They
    // can be matched because both have six vertices.
    data.select_vert = select;
    scene.doc.mode = 'EDIT';
    return { scene, mesh, leftQuad };
  }

  it('list the selected elements of each mesh domain in edit mode', () => {
    const { scene, mesh, leftQuad } = editScene();
    // A null result would turn into an empty list here and fail every expectation below.
    const rows = (domain: 'POINT' | 'EDGE' | 'FACE' | 'CORNER') =>
      Array.from(selectedRows(scene.doc, scene.ob, 'MESH', domain, mesh, true) ?? []);
    expect(rows('POINT')).toEqual([...leftQuad].sort((a, b) => a - b));
    // The right quad shares only two of its four vertices with the left one, and a face is listed
    // only if all of its vertices are selected.
    expect(rows('FACE')).toEqual([0]);
    // An edge needs both ends selected, which leaves the four sides of the left quad.
    expect(rows('EDGE')).toHaveLength(4);
    // A corner follows its vertex: four in the left quad, and two in the right quad at the shared
    // edge.
    expect(rows('CORNER')).toHaveLength(4 + 2);
  });

  // Each case starts from a scene where filtering works and breaks one condition. The answer must
  // then be null, for every row, and not an empty list, which would show none.
  it.each([
    [
      'outside edit mode',
      (s: ReturnType<typeof editScene>) => {
        s.scene.doc.mode = 'OBJECT';
      },
    ],
    [
      'when a modifier changed the vertex count',
      (s: ReturnType<typeof editScene>) => {
        // A cube does not have the six vertices of the edited mesh, so the selection cannot be
        // matched to it.
        s.mesh = geoCube();
      },
    ],
    [
      'without a selection',
      (s: ReturnType<typeof editScene>) => void delete s.scene.doc.meshes[s.scene.ob.data!]!.select_vert,
    ],
  ])('show every row %s', (_name, change) => {
    const s = editScene();
    change(s);
    expect(selectedRows(s.scene.doc, s.scene.ob, 'MESH', 'POINT', s.mesh, true)).toBeNull();
  });
});

describe('spreadsheet source', () => {
  // No active object is an ordinary case that gives an empty set and no breadcrumbs, not an error.
  it('shows nothing without an active object', () => {
    const scene = nodesModifierScene();
    scene.doc.scene.active_object = null;
    const source = spreadsheetSource(scene.doc, scene.graph, 'EVALUATED');
    expect([source.object, source.geometry.isEmpty(), source.breadcrumbs]).toEqual([null, true, []]);
  });

  it('shows the modifier result when it is the final mesh, and the base mesh as the original', () => {
    const scene = nodesModifierScene();
    scene.doc.scene.active_object = scene.ob.id;
    const delta = scene.tree.add('GeometryNodeSetPosition');
    const offset = scene.tree.add('FunctionNodeInputVector', { vector: [0, 0, 5] });
    scene.tree.link(scene.tree.input, 'Geometry', delta, 'Geometry');
    scene.tree.link(offset, 'Vector', delta, 'Offset');
    scene.tree.link(delta, 'Geometry', scene.tree.output, 'Geometry');
    // The evaluated mesh and the modifier's result exist only after this, so the sources are read
    // afterwards.
    scene.evaluate();
    const evaluated = spreadsheetSource(scene.doc, scene.graph, 'EVALUATED');
    // The same set, not a converted copy, because the object's final mesh is the one this result
    // produced.
    expect(evaluated.geometry).toBe(scene.result().geometry);
    const original = spreadsheetSource(scene.doc, scene.graph, 'ORIGINAL');
    // Entry 2 is the height of the first vertex, which the modifier raised by 5 and the original
    // must not show.
    expect(evaluated.geometry.mesh!.positions[2]! - original.geometry.mesh!.positions[2]!).toBeCloseTo(5);
    expect(original.breadcrumbs).toEqual([{ icon: 'object', label: 'Cube' }]);
  });

  it('shows the viewer geometry with object, modifier and viewer breadcrumbs', () => {
    const scene = nodesModifierScene();
    scene.doc.scene.active_object = scene.ob.id;
    const viewer = scene.tree.add('GeometryNodeViewer', { viewer_active: true });
    scene.tree.link(scene.tree.input, 'Geometry', viewer, 'Geometry');
    // The viewer counts as active only if both the object and the modifier match this pair.
    setViewedPair(scene.ob.id, scene.modifier.id);
    scene.evaluate();
    const source = spreadsheetSource(scene.doc, scene.graph, 'VIEWER_NODE');
    expect(source.viewerActive).toBe(true);
    expect(source.geometry).toBe(scene.result().viewer);
    expect(source.breadcrumbs.map((b) => b.label)).toEqual(['Cube', scene.modifier.name, 'Viewer']);
    // The scene is not evaluated again: the earlier result is still there, but it belongs to a
    // different modifier than the one now viewed.
    setViewedPair(scene.ob.id, 'another');
    expect(spreadsheetSource(scene.doc, scene.graph, 'VIEWER_NODE').viewerActive).toBe(false);
  });
});

describe('spreadsheet state', () => {
  // Saved values are checked one by one and not converted: `'yes'` and `0` are no booleans and
  // give way to the defaults. The domain must also fit its data set, so a mesh on `CURVE` returns
  // to `POINT`. Fields that are missing are filled in without losing the valid ones.
  it.each([
    [undefined, { state: 'EVALUATED', key: 'MESH', domain: 'POINT', selectedOnly: false, showLeft: true }],
    [
      { state: 'ORIGINAL', key: 'CURVES', domain: 'CURVE', selectedOnly: true, showLeft: false },
      { state: 'ORIGINAL', key: 'CURVES', domain: 'CURVE', selectedOnly: true, showLeft: false },
    ],
    [
      { state: 'WHATEVER', key: 'MESH', domain: 'CURVE', selectedOnly: 'yes', showLeft: 0 },
      { state: 'EVALUATED', key: 'MESH', domain: 'POINT', selectedOnly: false, showLeft: true },
    ],
    [
      { key: 'INSTANCES', domain: 'INSTANCE' },
      { state: 'EVALUATED', key: 'INSTANCES', domain: 'INSTANCE', selectedOnly: false, showLeft: true },
    ],
  ])('restores %j', (saved, expected) => {
    expect(restoreSpreadsheetState(saved)).toEqual(expected);
  });
});
