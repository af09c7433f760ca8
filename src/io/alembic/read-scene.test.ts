/*
 * Builds small archives in memory with the Ogawa writer, reads them through `readAlembicScene` and
 * checks the resulting nodes, meshes, channels and exact warnings. The helpers at the top describe
 * objects as specs, and `read` writes them with a shared pair of time samplings. Most cases stop
 * at the interchange scene; the last one carries it on into a document to see that object, mesh
 * and action arrive together. Where a list of warnings is compared whole, an unexpected extra
 * warning fails the test too.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { importInterchangeScene } from '../import/import-scene';
import type { InterchangeScene } from '../scene/types';
import { vertexAnimationTooLarge } from './constants';
import { readAlembicScene } from './read-scene';
import {
  type ObjectSpec,
  type PropertySpec,
  polyMeshObject,
  writeAlembicArchive,
  xformObject,
} from './testing/ogawa-writer';

/**
 * A unit square in the XY plane, its corners running counter-clockwise from the origin.
 */
const QUAD = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];
/**
 * Transform operations of the test Xforms. A translation takes three numbers from a sample and the
 * rotation one angle in degrees, which is why the rows of `spinner` have four.
 */
const TRANSLATE = 0x10;
const ROTATE_Z = 0x60;
/**
 * The second sampling starts at 1/24, not at 0, so the first two samples fall on 1/24 and 2/24 and
 * a lost start time would show.
 */
const fps24 = [
  { timePerCycle: 1, times: [0] },
  { timePerCycle: 1 / 24, times: [1 / 24] },
];

/** An Xform moving 1 along X while turning a quarter about Z over two samples. */
const spinner = (children: ObjectSpec[] = []) =>
  xformObject(
    'Spin',
    [TRANSLATE, ROTATE_Z],
    [
      [0, 0, 0, 0],
      [1, 0, 0, 90],
    ],
    children,
  );
const read = (objects: ObjectSpec[]) =>
  readAlembicScene(writeAlembicArchive({ objects, timeSamplings: fps24 }));
/**
 * `?? null` keeps mesh index 0 apart from a missing mesh, which a truth test would confuse.
 */
const nodeNames = (scene: InterchangeScene) =>
  scene.nodes.map((n) => [n.name, n.parent, n.mesh ?? null, !!n.camera]);
/**
 * The reader uses six of the sixteen numbers: focal length at 0, horizontal aperture and offset at
 * 1 and 2, vertical aperture at 3, and the clip distances at 14 and 15. The vertical offset at 4
 * is zero here.
 */
const cameraObject = (
  name: string,
  core: number[] = [50, 3.6, 0.36, 2.4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 200],
): ObjectSpec => ({
  name,
  metadata: 'schema=AbcGeom_Camera_v1',
  properties: [
    {
      name: '.geom',
      kind: 'compound',
      children: [{ name: '.core', type: 'float64', extent: 16, samples: [core] }],
    },
  ],
});
/**
 * Face sets are children of a mesh object, and `faces` lists face numbers, not vertices.
 */
const faceSet = (name: string, faces: number[]): ObjectSpec => ({
  name,
  metadata: 'schema=AbcGeom_FaceSet_v1',
  properties: [
    {
      name: '.faceset',
      kind: 'compound',
      children: [{ name: '.faces', kind: 'array', type: 'int32', samples: [faces] }],
    },
  ],
});

describe('Alembic scenes', () => {
  // The winding keeps corner 0 and takes the rest backwards, giving 0, 3, 2, 1. The UV pairs
  // (0,0), (1,0), (1,1), (0,1) must therefore come out as (0,0), (0,1), (1,1), (1,0); without the
  // reordering they would sit on the wrong vertices.
  it('reads a quad in the opposite winding, its face-varying UVs following the corners', () => {
    const uv: PropertySpec = {
      name: 'uv',
      kind: 'compound',
      metadata: 'geoScope=fvr',
      children: [
        { name: '.vals', kind: 'array', type: 'float32', extent: 2, samples: [[0, 0, 1, 0, 1, 1, 0, 1]] },
        { name: '.indices', kind: 'array', type: 'uint32', samples: [[0, 1, 2, 3]] },
      ],
    };
    const scene = read([polyMeshObject('Quad', QUAD, [4], [0, 1, 2, 3], [uv])]);
    const mesh = scene.meshes[0]!;
    expect(Array.from(mesh.indices)).toEqual([0, 3, 2, 1]);
    expect(Array.from(mesh.uvs!)).toEqual([0, 0, 0, 1, 1, 1, 1, 0]);
    expect(Array.from(mesh.smooth!)).toEqual([0]);
    expect(scene.axis).toEqual([1, 0, 0, 0, 0, -1, 0, 1, 0]);
  });

  it.each([
    ['vtx', [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3], [0, 3, 2, 1]],
    ['uni', [5, 5, 5], [5, 5, 5, 5]],
    ['con', [7, 7, 7], [7, 7, 7, 7]],
  ])('spreads %s normals onto the corners', (scope, values, xs) => {
    // The scope decides how many vectors the property holds: four for `vtx`, one per vertex; one
    // for `uni`, per face; one for `con`, for the whole mesh.
    const N: PropertySpec = {
      name: 'N',
      kind: 'array',
      type: 'float32',
      extent: 3,
      samples: [values],
      metadata: `geoScope=${scope}`,
    };
    const mesh = read([polyMeshObject('Quad', QUAD, [4], [0, 1, 2, 3], [N])]).meshes[0]!;
    // Each vector has three equal components, so comparing the x values is enough. The `vtx` row
    // gives 0, 3, 2, 1 because the corners are reversed.
    expect(Array.from(mesh.normals!).filter((_, i) => i % 3 === 0)).toEqual(xs);
    expect(mesh.smooth).toBeUndefined();
  });

  it('merges an Xform with its one shape, and keeps a node of its own for each of two', () => {
    const one = read([
      xformObject('Rig', [TRANSLATE], [[1, 2, 3]], [polyMeshObject('QuadShape', QUAD, [4], [0, 1, 2, 3])]),
    ]);
    // A single node carries both the Xform's name and mesh 0, while the mesh keeps the shape's own
    // name.
    expect(nodeNames(one)).toEqual([['Rig', -1, 0, false]]);
    expect(one.meshes[0]!.name).toBe('QuadShape');
    // Matrix elements are stored column by column, which puts the translation at 12 to 14.
    expect(new Matrix4().fromArray(one.nodes[0]!.matrix as number[]).elements.slice(12, 15)).toEqual([
      1, 2, 3,
    ]);
    const two = read([
      xformObject(
        'Rig',
        [TRANSLATE],
        [[1, 2, 3]],
        [polyMeshObject('QuadShape', QUAD, [4], [0, 1, 2, 3]), cameraObject('Lens')],
      ),
    ]);
    // With two shapes neither is merged: "Rig" stays a bare transform and both become children of
    // node 0.
    expect(nodeNames(two)).toEqual([
      ['Rig', -1, null, false],
      ['QuadShape', 0, 0, false],
      ['Lens', 0, null, true],
    ]);
  });

  it('animates a transform as matrix samples at the times of its sampling', () => {
    const scene = read([spinner()]);

    const channel = scene.animations[0]!.channels[0]!;
    expect(scene.animations[0]!.name).toBe('Alembic');
    expect([channel.path, channel.node, Array.from(channel.times)]).toEqual(['matrix', 0, [1 / 24, 2 / 24]]);
    // Each sample takes 16 numbers, so the second matrix starts at index 16.
    const end = new Matrix4().fromArray(Array.from(channel.values).slice(16));
    // Translation times rotation, in the order the operations are listed; the other way round, the
    // offset would be turned onto the Y axis.
    const expected = new Matrix4()
      .makeTranslation(1, 0, 0)
      .multiply(new Matrix4().makeRotationZ(Math.PI / 2));
    for (let i = 0; i < 16; i++) expect(end.elements[i]).toBeCloseTo(expected.elements[i]!, 6);
  });

  it('places a transform that does not inherit in world space and hides an invisible one', () => {
    const inherits: PropertySpec = { name: '.inherits', type: 'bool', samples: [[0]] };
    // "Loose" sits under "Parent" in the file, yet its parent must come out as -1, so the 5 along
    // X does not reach it.
    const child = xformObject('Loose', [TRANSLATE], [[0, 0, 1]], [], [inherits]);
    child.properties!.push({ name: 'visible', type: 'int8', samples: [[0]] });
    const scene = read([xformObject('Parent', [TRANSLATE], [[5, 0, 0]], [child])]);
    expect(nodeNames(scene)).toEqual([
      ['Parent', -1, null, false],
      ['Loose', -1, null, false],
    ]);
    expect(scene.nodes[1]!.hidden).toBe(true);
    expect(scene.warnings).toContain(
      '"Loose": transforms that do not inherit their parent are placed in world space',
    );
  });

  it('reads camera lenses and apertures in millimetres', () => {
    const scene = read([cameraObject('Lens')]);
    // Apertures are multiplied by ten, 3.6 to 36 and 2.4 to 24, while the focal length passes
    // through unchanged. The shift is 0.36 / 3.6, compared loosely because the division is not
    // exact in binary.
    expect(scene.nodes[0]!.camera).toEqual({
      type: 'PERSP',
      lens: 50,
      sensorWidth: 36,
      sensorHeight: 24,
      sensorFit: 'AUTO',
      clipStart: 0.5,
      clipEnd: 200,
      shiftX: expect.closeTo(0.1, 12),
      shiftY: 0,
    });
  });

  it('gives face sets of one name one material, and leaves other faces in the first slot', () => {
    // Three faces: face 0 is in no set, face 1 in the first "Red" and face 2 in the second. The 99
    // names no face and must be ignored.
    const mesh = polyMeshObject(
      'Strip',
      [...QUAD, 2, 0, 0, 2, 1, 0],
      [4, 3, 3],
      [0, 1, 2, 3, 1, 4, 5, 1, 5, 2],
      [],
      'AbcGeom_PolyMesh_v1',
      [faceSet('Red', [1]), faceSet('Red', [2, 99])],
    );
    const scene = read([mesh]);
    const m = scene.meshes[0]!;
    // Both slots point at the one shared material, yet face 2 keeps slot 1, as slots are counted
    // per set.
    expect(Array.from(m.materials!)).toEqual([0, 0]);
    expect(Array.from(m.materialIndex!)).toEqual([0, 0, 1]);
    expect(scene.materials).toEqual([
      { name: 'Red', baseColor: [0.8, 0.8, 0.8, 1], metallic: 0, roughness: 0.5 },
    ]);
    // The face sets are used up as materials and must not appear as nodes.
    expect(nodeNames(scene)).toEqual([['Strip', -1, 0, false]]);
  });

  it('warns about what it leaves out', () => {
    const arb: PropertySpec = {
      name: '.arbGeomParams',
      kind: 'compound',
      children: [
        { name: 'Pref', kind: 'array', type: 'float32', samples: [[0]] },
        { name: 'Cd', kind: 'array', type: 'float32', samples: [[0]] },
        { name: 'temperature', kind: 'array', type: 'float32', samples: [[0]] },
      ],
    };
    const scene = read([
      polyMeshObject('Cage', QUAD, [4], [0, 1, 2, 3], [arb], 'AbcGeom_SubD_v1'),
      { name: 'Hair', metadata: 'schema=AbcGeom_Curve_v2' },
      { name: 'Odd', metadata: 'schema=Custom_Thing_v1' },
      { name: '' },
    ]);
    // Warnings follow the walk through the objects. `Pref` is left out of the parameter list
    // without a word, and the nameless object without a schema gives no warning, only a node
    // called "Object".
    expect(scene.warnings).toEqual([
      '"Cage": subdivision surfaces are imported as their control mesh',
      '"Cage": geometry parameters Cd, temperature were not imported',
      '"Hair": Curve_v2 is not supported',
      '"Odd": Custom_Thing_v1 objects are not supported',
    ]);
    expect(Array.from(scene.meshes[0]!.smooth!)).toEqual([1]);
    expect(scene.nodes.map((n) => n.name)).toEqual(['Cage', 'Hair', 'Odd', 'Object']);
  });

  it('turns a vertex cache into one shape key a sample, keyed by its own weight', () => {
    // Raises every z to 1 and leaves x and y alone.
    const lifted = QUAD.map((v, i) => (i % 3 === 2 ? 1 : v));
    const scene = read([polyMeshObject('Wave', [QUAD, lifted, QUAD], [4], [0, 1, 2, 3])]);
    const mesh = scene.meshes[0]!;
    expect(mesh.shapeKeys!.map((k) => k.name)).toEqual(['Frame 1', 'Frame 2', 'Frame 3']);
    expect(Array.from(mesh.shapeKeys![1]!.positions)).toEqual(lifted);
    const weights = scene.animations[0]!.channels[0]!;
    expect(weights.path).toBe('weights');
    // One row of three weights a sample, with a 1 only for that sample's own key. The third sample
    // equals the first but still gets a key of its own.
    expect(Array.from(weights.values)).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
    expect(scene.warnings).toEqual(['"Wave": vertex animation was imported as 3 shape keys']);
  });

  it('imports only the first sample when the topology changes', () => {
    const P = {
      name: 'P',
      kind: 'array',
      type: 'float32',
      extent: 3,
      samples: [QUAD, QUAD.map((v) => v * 2)],
    } as const;
    const mesh = polyMeshObject('Morph', QUAD, [4], [0, 1, 2, 3]);
    const geom = mesh.properties![0]!.children!;
    // Relies on the writer's helper listing `P` first and `.faceIndices` second under `.geom`.
    // Both get two samples, since changing indices matter only when the positions are animated.
    geom[0] = { ...P, samples: [...P.samples] };
    geom[1] = {
      name: '.faceIndices',
      kind: 'array',
      type: 'int32',
      samples: [
        [0, 1, 2, 3],
        [0, 1, 2, 3, 0, 2, 3],
      ],
    };
    const scene = read([mesh]);
    // The still mesh survives without keys, and the one warning tells the user why.
    expect(scene.meshes[0]!.shapeKeys).toBeUndefined();
    expect(scene.warnings).toEqual([
      '"Morph": changing topology is not supported; the first sample was imported',
    ]);
  });

  it.each([
    [101, false],
    [100, true],
  ])('holds vertex caches to 30,000,000 components: %i samples of 100,000 vertices', (samples, keyed) => {
    const still = new Float32Array(300_000);
    // A single moved sample is needed: if all were equal, the positions could count as constant
    // and the limit would not be reached.
    const moved = still.map((_, i) => (i % 3 === 2 ? 1 : 0));
    // Samples of equal data share a block, so the file stays small while the count is real.
    const P = Array.from({ length: samples }, (_, i) => (i === 1 ? moved : still));
    // 300,000 components times 100 is exactly the limit and still allowed; 101 samples make
    // 30,300,000.
    const scene = read([polyMeshObject('Sea', P, [3], [0, 1, 2])]);
    const mesh = scene.meshes[0]!;
    if (keyed) expect(mesh.shapeKeys).toHaveLength(100);
    else {
      expect(mesh.shapeKeys).toBeUndefined();
      expect(scene.warnings).toEqual([vertexAnimationTooLarge('Sea', 101)]);
    }
  });

  it('brings an animated archive into the document as an object with its action', () => {
    const doc = emptyDocument();
    const scene = read([spinner([polyMeshObject('SpinShape', QUAD, [4], [0, 1, 2, 3])])]);

    const { objects } = importInterchangeScene(doc, scene, { fps: 24 });
    // The mesh was merged into its Xform, so one object holds both the geometry and the action.
    expect(objects.map((o) => o.name)).toEqual(['Spin']);
    const action = doc.actions[objects[0]!.animation_data!.action!]!;
    expect(action.fcurves.length).toBeGreaterThan(0);
    expect(Object.values(doc.meshes)).toHaveLength(1);
  });
});
