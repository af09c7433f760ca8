/*
 * Runs the position, transform, separation and instance nodes through the test host and checks the
 * geometry that comes out. Registration happens once before all tests, since the nodes are looked
 * up by their idname. Most cases go through `run`, which links a geometry to the node's main
 * socket and returns the output of the same name, and instance results are then compared through
 * `translations`. Several tests compare with `toBe`, because handing back the same object is part
 * of what they check.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { availableSockets, getNodeType } from '../../nodes';
import { ConstantField } from '../fields/field';
import { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent, objectInstanceReference } from '../geometry/instances-component';
import { PointsComponent } from '../geometry/points-component';
import { indexField } from '../inputs/attribute-fields';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { unitSquare } from '../testing/fixtures';
import { registerGeometryNodesForTests } from '../testing/setup';

beforeAll(registerGeometryNodesForTests);

/** Two instances at (1, 0, 0) and (0, 2, 0), the second scaled by 2. */
function twoInstances(): GeometrySet {
  // Two column-major 4×4 matrices, 16 floats each. The translation sits in elements 12 to 14, so
  // the second instance has its own at 28 to 30.
  const transforms = new Float32Array(32);
  transforms.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, 0, 0, 1], 0);
  transforms.set([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 0, 2, 0, 1], 16);
  // The index array passed below is all zeros, so both instances point at this one reference. Its
  // geometry is empty because the tests look only at transforms.
  const reference = objectInstanceReference('ob_a', GeometrySet.empty());
  return new GeometrySet(
    null,
    null,
    null,
    new InstancesComponent(transforms, new Int32Array(2), [reference]),
  );
}

/**
 * Reads the translations of the first two instances, rounded to five decimals so that the float
 * error of a quarter turn does not fail an exact comparison.
 */
const translations = (set: GeometrySet) =>
  [0, 1].map((i) =>
    Array.from(set.instances!.transforms.subarray(16 * i + 12, 16 * i + 15)).map(
      (v) => Math.round(v * 1e5) / 1e5,
    ),
  );

/**
 * The socket is chosen from the idname: names containing 'Instances' use that socket for input and
 * output, the others use 'Geometry'. `links` holds linked values per socket and is spread last, so
 * it could replace the geometry link; `inputs` holds the values of unlinked sockets.
 */
function run(
  idname: string,
  geometry: GeometrySet,
  links: Record<string, unknown[]> = {},
  props = {},
  inputs = {},
) {
  const node = geometryNode(idname, props, inputs);
  const socket = idname.includes('Instances') ? 'Instances' : 'Geometry';
  return runGeometryNode(node, { links: { [socket]: [geometry], ...links } }).outputs[socket] as GeometrySet;
}

describe('Set Position', () => {
  it('returns the very geometry when Position is open and Offset is zero', () => {
    const geometry = new GeometrySet(unitSquare());
    expect(run('GeometryNodeSetPosition', geometry)).toBe(geometry);
  });

  it('moves the selected points of every component to Position + Offset', () => {
    const cloud = new PointsComponent(new Float32Array([0, 0, 0, 1, 1, 1]));
    const geometry = new GeometrySet(unitSquare(), cloud);
    const selection = new ConstantField('BOOLEAN', true);
    const out = run(
      'GeometryNodeSetPosition',
      geometry,
      { Selection: [selection] },
      {},
      { Offset: [0, 0, 1] },
    );
    expect(Array.from(out.mesh!.positions.subarray(0, 3))).toEqual([0, 0, 1]);
    expect(Array.from(out.points!.positions)).toEqual([0, 0, 1, 1, 1, 2]);
    // Only positions change, so the corner array must be the very same one, not an equal copy.
    expect(out.mesh!.corners).toBe(geometry.mesh!.corners);
  });

  it('sets instance translations, only where selected', () => {
    // NOT of the index selects only the first instance: index 0 reads as false and becomes true,
    // index 1 becomes false.
    const selection = runGeometryNode(geometryNode('FunctionNodeBooleanMath', { operation: 'NOT' }), {
      links: { Boolean: [indexField] },
    }).outputs.Boolean;
    const out = run('GeometryNodeSetPosition', twoInstances(), {
      Selection: [selection],
      Position: [new ConstantField('VECTOR', [5, 5, 5])],
    });
    expect(translations(out)).toEqual([
      [5, 5, 5],
      [0, 2, 0],
    ]);
  });
});

describe('Transform Geometry', () => {
  it('builds the matrix from translation, rotation and scale, rotating about X, then Y, then Z', () => {
    const out = run(
      'GeometryNodeTransform',
      new GeometrySet(unitSquare()),
      {},
      {},
      {
        Translation: [10, 0, 0],
        Rotation: [0, 0, Math.PI / 2],
        Scale: [2, 2, 2],
      },
    );
    // Floats 3 to 5 are the second vertex. It starts at (1, 0, 0), is scaled to (2, 0, 0), turned
    // a quarter about Z to (0, 2, 0) and then moved to (10, 2, 0), which pins the order scale,
    // rotate, translate.
    const p = Array.from(out.mesh!.positions.subarray(3, 6)).map((v) => Math.round(v * 1e5) / 1e5);
    expect(p).toEqual([10, 2, 0]);
  });

  it('takes the matrix input in Matrix mode, and offers only that mode’s inputs', () => {
    // Column-major, so the 3 in element 14 is a move along Z.
    const matrix = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 3, 1];
    const node = geometryNode('GeometryNodeTransform', { Mode: 'Matrix' }, { Transform: matrix });
    const out = runGeometryNode(node, { links: { Geometry: [new GeometrySet(unitSquare())] } }).outputs
      .Geometry as GeometrySet;
    expect(out.mesh!.positions[2]).toBe(3);
    expect(availableSockets(node).inputs.map((s) => s.identifier)).toEqual(['Geometry', 'Transform']);
    // The same node is switched in place, which shows that availability follows the current
    // property value.
    node.props.Mode = 'Components';
    expect(availableSockets(node).inputs.map((s) => s.identifier)).toEqual([
      'Geometry',
      'Translation',
      'Rotation',
      'Scale',
    ]);
  });

  it('moves instances by their transforms', () => {
    const out = run('GeometryNodeTransform', twoInstances(), {}, {}, { Translation: [0, 0, 1] });
    expect(translations(out)).toEqual([
      [1, 0, 1],
      [0, 2, 1],
    ]);
  });
});

describe('Separate Components', () => {
  it('gives each component kind its own set, without the outputs of kinds we do not have', () => {
    // One curve made of two points: the offsets [0, 2] bound its range.
    const curves = new CurvesComponent(new Float32Array(6), new Uint32Array([0, 2]), new Uint8Array(1));
    const all = new GeometrySet(
      unitSquare(),
      new PointsComponent(new Float32Array(3)),
      curves,
      twoInstances().instances,
    );
    const { outputs } = runGeometryNode(geometryNode('GeometryNodeSeparateComponents'), {
      links: { Geometry: [all] },
    });
    // Checks names, order and content together: each output must hold exactly one component, of
    // its own kind.
    expect(
      Object.entries(outputs).map(([k, v]) => [k, (v as GeometrySet).components().map((c) => c.kind)]),
    ).toEqual([
      ['Mesh', ['MESH']],
      ['Curve', ['CURVES']],
      ['Point Cloud', ['POINTS']],
      ['Instances', ['INSTANCES']],
    ]);
    expect(getNodeType('GeometryNodeSeparateComponents')!.outputs.map((s) => s.identifier)).toEqual([
      'Mesh',
      'Curve',
      'Point Cloud',
      'Instances',
    ]);
  });
});

describe('instance operations', () => {
  it.each([
    [
      'global',
      false,
      [
        [2, 1, 0],
        [1, 3, 0],
      ],
    ],
    [
      'local, scaled by the instance',
      true,
      [
        [2, 1, 0],
        [2, 4, 0],
      ],
    ],
  ])('Translate Instances in %s space', (_, local, expected) => {
    // Globally (1, 1, 0) is simply added. Locally the second instance's scale of 2 doubles it, so
    // (0, 2, 0) ends at (2, 4, 0), while the first instance is unscaled and gives (2, 1, 0) either
    // way.
    const out = run(
      'GeometryNodeTranslateInstances',
      twoInstances(),
      {},
      {},
      {
        Translation: [1, 1, 0],
        'Local Space': local,
      },
    );
    expect(translations(out)).toEqual(expected);
  });

  it('Rotate Instances about a pivot at an instance’s own translation leaves it in place (global)', () => {
    const out = run(
      'GeometryNodeRotateInstances',
      twoInstances(),
      {},
      {},
      {
        Rotation: [0, 0, Math.PI / 2],
        'Pivot Point': [1, 0, 0],
        'Local Space': false,
      },
    );
    expect(translations(out)[0]).toEqual([1, 0, 0]);
    // Relative to the pivot the second instance is at (-1, 2, 0); a quarter turn gives (-2, -1,
    // 0), and adding the pivot back gives (-1, -1, 0).
    expect(translations(out)[1]).toEqual([-1, -1, 0]);
  });

  it('Scale Instances about a center, locally keeps the translation', () => {
    const local = run(
      'GeometryNodeScaleInstances',
      twoInstances(),
      {},
      {},
      { Scale: [3, 3, 3], 'Local Space': true },
    );
    expect(translations(local)).toEqual([
      [1, 0, 0],
      [0, 2, 0],
    ]);
    // Element 16 is the first entry of the second matrix, whose own scale of 2 times 3 gives 6.
    // This shows that the scale was applied although the translation stayed.
    expect(local.instances!.transforms[16]).toBe(6);
    const global = run(
      'GeometryNodeScaleInstances',
      twoInstances(),
      {},
      {},
      {
        Scale: [3, 3, 3],
        Center: [0, 2, 0],
        'Local Space': false,
      },
    );
    // The first instance is (1, -2, 0) from the center, which becomes (3, -6, 0) and lands at (3,
    // -4, 0). The second sits on the center and stays.
    expect(translations(global)).toEqual([
      [3, -4, 0],
      [0, 2, 0],
    ]);
  });

  it('pass geometry without instances through', () => {
    const geometry = new GeometrySet(unitSquare());
    expect(run('GeometryNodeTranslateInstances', geometry, {}, {}, { Translation: [1, 0, 0] })).toBe(
      geometry,
    );
  });
});
