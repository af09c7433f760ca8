/*
 * Builds FBX files in memory, object by object and connection by connection, reads them with
 * `readFbxScene` and checks the resulting nodes, meshes, skins and warnings. Most tests go through
 * the binary form; the skinned strip is read in both. The transform and mesh-transform tests call
 * their functions directly, without a file. Matrices are compared by where they send a point or by
 * single elements, with rounding where angles are involved.
 */
import { Matrix4, Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { MatrixInput } from '../scene/types';
import { composeFbxTransform, readTransformRecord } from './transform';
import { readFbxScene } from './read-scene';
import { transformInterchangeMesh } from './transform-mesh';
import { register } from './register';
import { FbxFileBuilder, layer, builtProperties70 } from './testing/fbx-builder';
import { record } from './testing/fbx-encoder';
import { CUBE_INDEX, CUBE_VERTICES, riggedStripFile } from './testing/fixtures';

// `readFbxScene` finds its parsers in the codec slots, so this has to come before the first read.
beforeAll(() => register());

const forms = [
  ['binary', (b: FbxFileBuilder) => b.binary()],
  ['ASCII', (b: FbxFileBuilder) => b.ascii()],
] as const;

/**
 * Encodes the builder anew on each call, so a test can read the same builder again with other
 * options.
 */
const read = (b: FbxFileBuilder, options = {}) => readFbxScene(b.binary(), options);

/**
 * The 16 numbers are in column-major order, so the translation is in elements 12 to 14.
 */
function matrixOf(m: MatrixInput | null | undefined): Matrix4 {
  return new Matrix4().fromArray(Array.from(m as ArrayLike<number>));
}

/**
 * Three corners in the XY plane. The last index is stored as its complement, −3 for vertex 2,
 * which ends the polygon.
 */
const triangle = (b: FbxFileBuilder, id: number, name = 'Tri') =>
  b.geometry(id, name, [0, 0, 0, 1, 0, 0, 0, 1, 0], [0, 1, -3]);

describe('FBX axes, units and frame rate', () => {
  // Read by rows, the Y-up matrix sends (0, 1, 0) to (0, 0, 1), as the scene is Z-up; a Z-up file
  // needs only the identity. Left-handed axes and an up axis equal to the front axis both end at
  // the Y-up matrix, and the warning about mirroring comes only for the left-handed one.
  it.each([
    [
      'Z-up',
      { UpAxis: 2, FrontAxis: 1, FrontAxisSign: -1, CoordAxis: 0 },
      [1, 0, 0, 0, 1, 0, 0, 0, 1],
      false,
    ],
    ['Y-up', {}, [1, 0, 0, 0, 0, -1, 0, 1, 0], false],
    ['left-handed Y-up', { CoordAxisSign: -1 }, [1, 0, 0, 0, 0, -1, 0, 1, 0], true],
    ['equal up and front axes', { UpAxis: 1, FrontAxis: 1 }, [1, 0, 0, 0, 0, -1, 0, 1, 0], false],
  ])('%s', (_, settings, axis, warned) => {
    const b = new FbxFileBuilder();
    Object.assign(b.settings, settings);
    const scene = read(b);
    // Adding 0 turns −0 into 0, which `toEqual` would otherwise tell apart.
    expect(scene.axis.map((v) => v + 0)).toEqual(axis);
    expect(scene.warnings.includes('The FBX axis system is left-handed; the X axis was mirrored')).toBe(
      warned,
    );
  });

  // The factor is divided by 100, so a missing one, taken as 1, gives 0.01. Time mode 6 is 30
  // frames per second, 14 takes the custom rate, and the unknown mode 99 falls back to 24.
  it.each([
    [{ UnitScaleFactor: 1 }, 0.01, 24],
    [{ UnitScaleFactor: 100, TimeMode: 6 }, 1, 30],
    [{ TimeMode: 14, CustomFrameRate: 12 }, 0.01, 12],
    [{ TimeMode: 99 }, 0.01, 24],
  ])('settings %o give unit scale %d and %d fps', (settings, unitScale, fps) => {
    const b = new FbxFileBuilder();
    Object.assign(b.settings, settings);
    const scene = read(b);
    expect([scene.unitScale, scene.unitScaleMode, scene.fps]).toEqual([unitScale, 'ROOT', fps]);
    // A rate given by the caller wins over any time mode in the file.
    expect(read(b, { fps: 50 }).fps).toBe(50);
  });
});

describe('FBX transforms and hierarchy', () => {
  it('rotates about the rotation pivot', () => {
    // The pivot itself must stay where it is. The point (2, 0, 0) is one unit beside it, and a
    // quarter turn about Z puts it one unit above the pivot, at (1, 1, 0).
    const record = readTransformRecord(
      properties70Map({ RotationPivot: [1, 0, 0], 'Lcl Rotation': [0, 0, 90] }),
    );
    const p = new Vector3(1, 0, 0).applyMatrix4(composeFbxTransform(record));
    // Rounding to nine decimals removes the tiny remainder that the cosine of 90° leaves.
    expect(p.toArray().map((v) => Math.round(v * 1e9) / 1e9)).toEqual([1, 0, 0]);
    const q = new Vector3(2, 0, 0).applyMatrix4(composeFbxTransform(record));
    expect(q.toArray().map((v) => Math.round(v * 1e9) / 1e9)).toEqual([1, 1, 0]);
  });

  it.each([
    [0, [1, 0, 0]],
    [5, [0, 0, 1]],
  ])('rotation order %i turns +Y to %o', (order, expected) => {
    // 90° about X and about Y: code 0 turns about X first (+Y to +Z, then to +X), code 5 about Y first.
    const record = readTransformRecord(
      properties70Map({ 'Lcl Rotation': [90, 90, 0], RotationOrder: order }),
    );
    // With code 5 the turn about Y leaves +Y in place, and the turn about X then brings it to +Z.
    const p = new Vector3(0, 1, 0).applyMatrix4(composeFbxTransform(record));
    expect(p.toArray().map((v) => Math.round(v) + 0)).toEqual(expected);
  });

  it('reads parents from connections and breaks a cycle with a warning', () => {
    const b = new FbxFileBuilder();
    b.model(1, 'A').model(2, 'B').model(3, 'C', 'Null', { Visibility: 0 });
    // `connect` takes the child first and the parent second. A is placed under B before B is
    // looked at, so the link from B to A is the one that would close the loop. C is outside the
    // loop and keeps B as its parent.
    b.connect(1, 2).connect(2, 1).connect(3, 2);
    const scene = read(b);
    expect(scene.nodes.map((n) => [n.name, n.parent])).toEqual([
      ['A', 1],
      ['B', -1],
      ['C', 1],
    ]);
    expect(scene.nodes[2]!.hidden).toBe(true);
    expect(scene.warnings).toContain('"B": its FBX parents form a cycle; it was made a root');
  });

  it('warns once about non-standard scale inheritance and about old versions', () => {
    const b = new FbxFileBuilder();
    // Two nodes with different non-standard types give one warning. The version warning stands
    // first because it is added before the models are read.
    b.model(1, 'A', 'Null', { InheritType: 2 }).model(2, 'B', 'Null', { InheritType: 0 });
    b.version = 7000;
    const scene = read(b);
    expect(scene.warnings).toEqual([
      'FBX version 7000 is old; some data may be missing',
      'Some FBX nodes use a non-standard scale inheritance; scaling may differ',
    ]);
  });
});

/** Parses a property table as the reader would see it. */
function properties70Map(props: Record<string, number | readonly number[]>) {
  const node = builtProperties70(props);
  // Drops the name, type, label and flags of each `P` entry, as `fbxProperties` does, so that the
  // values start at index 0.
  return new Map(node.children.map((p) => [String(p.props[0]), p.props.slice(4) as never]));
}

describe('FBX cameras and lights', () => {
  it('reads a perspective camera and an orthographic one with their corrections', () => {
    const b = new FbxFileBuilder();
    b.model(1, 'Cam', 'Camera').model(2, 'Top', 'Camera');
    // There is no film height, so the default of 0.945 inches shows up in the expected sensor
    // height.
    b.object('NodeAttribute', 3, 'Cam', 'Camera', {
      FocalLength: 50,
      FilmWidth: 1,
      NearPlane: 1,
      FarPlane: 500,
    });
    // A zoom of 0.005 is below 0.01 and is multiplied by 100.
    b.object('NodeAttribute', 4, 'Top', 'Camera', { CameraProjectionType: 1, OrthoZoom: 0.005 });
    b.connect(3, 1).connect(4, 2);
    const [persp, ortho] = read(b).nodes;
    expect(persp!.camera).toEqual({
      type: 'PERSP',
      lens: 50,
      sensorWidth: 25.4,
      sensorHeight: 0.945 * 25.4,
      sensorFit: 'AUTO',
      clipStart: 1,
      clipEnd: 500,
      scaleClip: true,
    });
    expect(ortho!.camera).toMatchObject({ type: 'ORTHO', orthoScale: 0.5 });
    // The camera looks down its −X… the correction turns −Z onto the FBX camera's +X.
    const look = new Vector3(0, 0, -1).applyMatrix4(matrixOf(persp!.attachCorrection));
    expect(look.toArray().map((v) => Math.round(v) + 0)).toEqual([1, 0, 0]);
  });

  // The first light has 1 − 30/60 = 0.5 as its blend and 200/100 = 2 as its energy. The second
  // uses the older property names, with equal angles and so no blend. The others rest on defaults:
  // white, an intensity of 100, 45 degrees (π/4) and shadows on. Type 7 is unknown and becomes a
  // point light.
  it.each([
    [
      { LightType: 2, OuterAngle: 60, InnerAngle: 30, Intensity: 200, Color: [1, 0.5, 0] },
      { type: 'SPOT', energy: 2, spotSize: Math.PI / 3, spotBlend: 0.5, color: [1, 0.5, 0] },
    ],
    [
      { LightType: 2, 'Cone angle': 40, HotSpot: 40 },
      { type: 'SPOT', spotSize: (40 * Math.PI) / 180, spotBlend: 0 },
    ],
    [
      { LightType: 1, CastShadows: 0 },
      { type: 'SUN', castShadow: false, color: [1, 1, 1], energy: 1 },
    ],
    [{ LightType: 3 }, { type: 'AREA', spotSize: Math.PI / 4 }],
    [{ LightType: 7 }, { type: 'POINT', castShadow: true }],
  ])('reads light %o', (props, expected) => {
    const b = new FbxFileBuilder();
    b.model(1, 'Lamp', 'Light').object('NodeAttribute', 2, 'Lamp', 'Light', props).connect(2, 1);
    const node = read(b).nodes[0]!;
    expect(node.light).toMatchObject(expected);
    // The scene's light shines along its −Z and the FBX light along −Y, so the correction must
    // turn one onto the other.
    const down = new Vector3(0, 0, -1).applyMatrix4(matrixOf(node.attachCorrection));
    expect(down.toArray().map((v) => Math.round(v) + 0)).toEqual([0, -1, 0]);
  });
});

describe('FBX meshes shared between models', () => {
  it('shares one mesh, and gives a model with other materials a copy with its own list', () => {
    const b = new FbxFileBuilder();
    b.model(1, 'One', 'Mesh').model(2, 'Two', 'Mesh').model(3, 'Three', 'Mesh');
    // Two faces use material 2, but each model has a single material, so both material lists are
    // filled up with −1 to three slots.
    b.geometry(10, 'Cube', CUBE_VERTICES, CUBE_INDEX, [
      layer('LayerElementMaterial', 'ByPolygon', 'IndexToDirect', {
        Materials: Int32Array.of(0, 0, 0, 0, 2, 2),
      }),
    ]);
    b.object('Material', 20, 'Red', '').object('Material', 21, 'Blue', '');
    for (const m of [1, 2, 3]) b.connect(10, m);
    // The first model gives the shared mesh its list [Red], the second has the same list and
    // shares it, and the third has [Blue] and gets the copy.
    b.connect(20, 1).connect(20, 2).connect(21, 3);
    const scene = read(b);
    expect(scene.nodes.map((n) => n.mesh)).toEqual([0, 0, 1]);
    expect(scene.materials.map((m) => m.name)).toEqual(['Red', 'Blue']);
    expect(Array.from(scene.meshes[0]!.materials!)).toEqual([0, -1, -1]);
    expect(Array.from(scene.meshes[1]!.materials!)).toEqual([1, -1, -1]);
    // `toBe` checks for the same array object: the copy has its own material list but shares the
    // vertex data.
    expect(scene.meshes[1]!.positions).toBe(scene.meshes[0]!.positions);
  });

  it('reads a geometry once per geometric transform, and warns for NURBS', () => {
    const b = new FbxFileBuilder();
    // The geometric translation moves the mesh and not the node, so the same geometry has to be
    // read a second time, with its first vertex at (0, 0, 5).
    b.model(1, 'Plain', 'Mesh').model(2, 'Moved', 'Mesh', { GeometricTranslation: [0, 0, 5] });
    b.model(3, 'Curve', 'NurbsCurve');
    triangle(b, 10);
    b.object('Geometry', 11, 'Spline', 'NurbsCurve');
    b.connect(10, 1).connect(10, 2).connect(11, 3);
    const scene = read(b);
    // The model with the NURBS geometry keeps its node but has no mesh.
    expect(scene.nodes.map((n) => n.mesh)).toEqual([0, 1, undefined]);
    expect(Array.from(scene.meshes[1]!.positions).slice(0, 3)).toEqual([0, 0, 5]);
    expect(scene.warnings).toEqual(['"Curve": NURBS/patch geometry is not supported']);
  });
});

describe('transformInterchangeMesh', () => {
  it('moves positions and shape keys, turns normals by the inverse transpose, and shares the rest', () => {
    // The face is a single repeated vertex, as only the arithmetic matters here.
    const mesh = {
      positions: [1, 1, 0],
      indices: [0, 0, 0],
      faceSizes: [3],
      normals: [Math.SQRT1_2, Math.SQRT1_2, 0],
      uvs: [0, 0, 1, 0, 0, 1],
      shapeKeys: [{ name: 'Up', positions: [1, 1, 1] }],
    };
    const out = transformInterchangeMesh(mesh, new Matrix4().makeScale(2, 1, 1).setPosition(0, 0, 3));
    expect(Array.from(out.positions)).toEqual([2, 1, 3]);
    // Shape keys hold whole positions and not offsets, so the translation applies to them too: z
    // goes from 1 to 4.
    expect(Array.from(out.shapeKeys![0]!.positions)).toEqual([2, 1, 4]);
    const n = Array.from(out.normals!);
    // The inverse transpose of the scale (2, 1, 1) is (½, 1, 1). It turns the direction (1, 1, 0)
    // into (½, 1, 0), which at length 1 is (1/√5, 2/√5, 0).
    expect(n[0]).toBeCloseTo(1 / Math.sqrt(5));
    expect(n[1]).toBeCloseTo(2 / Math.sqrt(5));
    // The input keeps its values, while arrays that the matrix does not touch, such as the UVs,
    // are passed on as the same object.
    expect([out.shapeKeys![0]!.name, mesh.positions]).toEqual(['Up', [1, 1, 0]]);
    expect(out.uvs).toBe(mesh.uvs);
  });
});

describe('FBX skins and skeletons', () => {
  it.each(forms)('reads a skinned strip with its shape key (%s)', (_, bytes) => {
    const scene = readFbxScene(bytes(riggedStripFile()));
    const strip = scene.nodes[3]!;
    expect(scene.skins).toHaveLength(1);
    expect(scene.skins[0]!.name).toBe('Rig');
    // Joints are node indices, and the groups of the mesh follow the same order: joint 1 is
    // `Upper` and joint 2 is `Lower`.
    expect(Array.from(scene.skins[0]!.joints)).toEqual([1, 2]);
    const mesh = scene.meshes[strip.mesh!]!;
    expect(mesh.groups!.names).toEqual(['Upper', 'Lower']);
    // One weight per vertex, with 0 for vertices outside the cluster. The strip has three rows of
    // two vertices, and the middle row is shared half and half.
    expect(Array.from(mesh.groups!.weights[1]!)).toEqual([0, 0, 0.5, 0.5, 1, 1]);
    // The lower bone's inverse bind undoes its link two units up.
    expect(matrixOf(scene.skins[0]!.inverseBind![1]!).elements[13]).toBe(-2);
    // From number 12 on come the last two of the six vertices, the end that the shape bends.
    expect(mesh.shapeKeys!.map((k) => [k.name, Array.from(k.positions).slice(12)])).toEqual([
      ['Bend', [0, 4, 1, 1, 4, 1]],
    ]);
    expect(Array.from(strip.morphWeights!)).toEqual([0.25]);
  });

  it('binds with the identity when clusters have no Transform, each joint at its link inverse', () => {
    const b = new FbxFileBuilder();
    b.model(1, 'Bone', 'LimbNode').model(2, 'Skinned', 'Mesh');
    triangle(b, 10);
    // The translation by 3 along X is in element 12, so the inverse bind must hold −3 there.
    const link = Float64Array.of(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 3, 0, 0, 1);
    b.object('Deformer', 20, 'Skin', 'Skin');
    b.object('Deformer', 21, 'c', 'Cluster', {}, [
      record('Indexes', [Int32Array.of(0, 1, 2, 9)]),
      record('Weights', [Float64Array.of(1, 1)]),
      record('TransformLink', [link]),
    ]);
    // The chain runs from bone to cluster, to skin, to geometry, to model; the reader follows
    // these links to find which node is a joint of which mesh.
    b.connect(10, 2).connect(20, 10).connect(21, 20).connect(1, 21);
    const scene = read(b);
    const mesh = scene.meshes[scene.nodes[1]!.mesh!]!;
    expect(Array.from(mesh.positions)).toEqual([0, 0, 0, 1, 0, 0, 0, 1, 0]);
    expect(Array.from(mesh.groups!.weights[0]!)).toEqual([1, 1, 0]);
    expect(matrixOf(scene.skins[0]!.inverseBind![0]!).elements[12]).toBe(-3);
    expect(scene.skins[0]!.name).toBe('Skin');
  });

  it('moves the mesh into bind space by the first Transform', () => {
    const b = new FbxFileBuilder();
    b.model(1, 'Bone', 'LimbNode').model(2, 'Skinned', 'Mesh');
    triangle(b, 10);
    // Moves by 7 along Z. The triangle lies at z = 0, so each vertex must end at 7.
    const shift = Float64Array.of(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 7, 1);
    b.object('Deformer', 20, 'Skin', 'Skin');
    // The cluster has no `TransformLink`, which then counts as the identity, and no weights
    // either.
    b.object('Deformer', 21, 'c', 'Cluster', {}, [record('Transform', [shift])]);
    b.connect(10, 2).connect(20, 10).connect(21, 20).connect(1, 21);
    const scene = read(b);
    const mesh = scene.meshes[scene.nodes[1]!.mesh!]!;
    expect(Array.from(mesh.positions).filter((_, i) => i % 3 === 2)).toEqual([7, 7, 7]);
    // (Transform × B⁻¹) is the identity when the link is.
    expect(matrixOf(scene.skins[0]!.inverseBind![0]!).equals(new Matrix4())).toBe(true);
  });

  it('makes a skin of a limb skeleton no cluster names, depth first under its root', () => {
    const b = new FbxFileBuilder();
    b.model(1, 'Holder');
    b.model(2, 'Hip', 'LimbNode', { 'Lcl Translation': [0, 0, 1] });
    b.model(3, 'LegA', 'LimbNode', { 'Lcl Translation': [1, 0, 0] });
    b.model(4, 'Foot', 'LimbNode');
    b.model(5, 'LegB', 'Null');
    // `LegB` is a plain `Null` model and becomes a bone only through this attribute.
    b.object('NodeAttribute', 6, 'LegB', 'LimbNode');
    // `Foot` comes after `LegB` in these connections but hangs under `LegA`, so going depth first
    // gives Hip, LegA, Foot, LegB, the nodes 1 to 4. `Holder` is no bone: it lends the skin its
    // name and is not among the joints.
    b.connect(2, 1).connect(3, 2).connect(5, 2).connect(4, 3).connect(6, 5);
    const scene = read(b);
    expect(scene.skins.map((s) => [s.name, Array.from(s.joints)])).toEqual([['Holder', [1, 2, 3, 4]]]);
    // LegA's world matrix is two translations from the top.
    expect(matrixOf(scene.skins[0]!.inverseBind![1]!).elements.slice(12, 15)).toEqual([-1, 0, -1]);
  });
});
