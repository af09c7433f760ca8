/** Small FBX scenes made by our own code, for the reader, importer and end-to-end tests. */
import { FBX_TIME_BASE } from '../constants';
import { record } from './fbx-encoder';
import { FbxFileBuilder, layer, type PropTable } from './fbx-builder';

/** A unit cube's corners and its six quads in FBX polygon form. */
export const CUBE_VERTICES = [
  -1, -1, -1, 1, -1, -1, 1, 1, -1, -1, 1, -1, -1, -1, 1, 1, -1, 1, 1, 1, 1, -1, 1, 1,
];
export const CUBE_INDEX = [0, 3, 2, -2, 4, 5, 6, -8, 0, 1, 5, -5, 1, 2, 6, -6, 2, 3, 7, -7, 3, 0, 4, -8];

/** An animation curve of keys at times in seconds. */
export function addCurve(
  b: FbxFileBuilder,
  id: number,
  times: readonly number[],
  values: readonly number[],
  flags: readonly number[] = [24836],
  slopes: readonly number[] = [0, 0, 0, 0],
  counts: readonly number[] = [times.length],
): FbxFileBuilder {
  return b.object('AnimationCurve', id, '', '', {}, [
    record('Default', [0]),
    record('KeyVer', [4008]),
    record('KeyTime', [BigInt64Array.from(times, (t) => BigInt(Math.round(t * FBX_TIME_BASE)))]),
    record('KeyValueFloat', [Float32Array.from(values)]),
    record('KeyAttrFlags', [Int32Array.from(flags)]),
    record('KeyAttrDataFloat', [Float32Array.from(slopes)]),
    record('KeyAttrRefCount', [Int32Array.from(counts)]),
  ]);
}

/** A stack with one layer, returning the layer id for curve nodes. */
export function addStack(b: FbxFileBuilder, id: number, name: string, end = 1): number {
  const stop = BigInt(Math.round(end * FBX_TIME_BASE));
  b.object('AnimationStack', id, name, '', { LocalStop: Number(stop), ReferenceStop: Number(stop) });
  b.object('AnimationLayer', id + 1, 'BaseLayer', '');
  b.connect(id + 1, id);
  return id + 1;
}

/** A curve node on a target's property, with one curve per channel (`d|X`…). */
export function addCurveNode(
  b: FbxFileBuilder,
  id: number,
  layerId: number,
  target: number,
  prop: string,
  curves: Record<string, number>,
  props: PropTable = {},
): FbxFileBuilder {
  b.object(
    'AnimationCurveNode',
    id,
    prop === 'DeformPercent' ? 'DeformPercent' : prop.slice(4, 5),
    '',
    props,
  );
  b.connect(id, layerId).connect(id, target, prop);
  for (const [channel, curve] of Object.entries(curves)) b.connect(curve, id, channel);
  return b;
}

/** The crate's diffuse texture: a texture and a video naming `crate.png`, not embedded. */
function addCrateTexture(b: FbxFileBuilder): void {
  b.object('Texture', 400, 'CrateTexture', '', {}, [
    record('Type', ['TextureVideoClip']),
    record('FileName', ['C:\\textures\\crate.png']),
    record('RelativeFilename', ['textures\\crate.png']),
  ]);
  b.object('Video', 500, 'CrateVideo', 'Clip', {}, [
    record('Type', ['Clip']),
    record('Filename', ['C:\\textures\\crate.png']),
    record('RelativeFilename', ['textures\\crate.png']),
  ]);
  b.connect(400, 300, 'DiffuseColor').connect(500, 400);
}

/**
 * A textured cube that slides along X from 0 to 1 s: its material's diffuse texture names the
 * external file `crate.png`, which the file does not embed.
 */
export function texturedCubeFile(texture = true): FbxFileBuilder {
  const b = new FbxFileBuilder();
  const faceNormals = [0, 0, -1, 0, 0, 1, 0, -1, 0, 1, 0, 0, 0, 1, 0, -1, 0, 0];
  const normals: number[] = [];
  for (let f = 0; f < 6; f++)
    for (let k = 0; k < 4; k++) normals.push(...faceNormals.slice(3 * f, 3 * f + 3));
  const uv = [0, 0, 1, 0, 1, 1, 0, 1];
  b.model(100, 'Crate', 'Mesh', { 'Lcl Translation': [0, 0, 0] });
  b.geometry(200, 'CrateMesh', CUBE_VERTICES, CUBE_INDEX, [
    layer('LayerElementNormal', 'ByPolygonVertex', 'Direct', { Normals: Float64Array.from(normals) }),
    layer(
      'LayerElementUV',
      'ByPolygonVertex',
      'IndexToDirect',
      { UV: Float64Array.from(uv), UVIndex: Int32Array.from({ length: 24 }, (_, i) => i % 4) },
      'UVMap',
    ),
    layer('LayerElementMaterial', 'AllSame', 'IndexToDirect', { Materials: Int32Array.of(0) }),
  ]);
  b.object('Material', 300, 'Crate Paint', '', {
    ShadingModel: 'phong',
    DiffuseColor: [1, 1, 1],
    ShininessExponent: 25,
  });
  b.connect(100, 0).connect(200, 100).connect(300, 100);
  if (texture) addCrateTexture(b);
  const layerId = addStack(b, 600, 'Slide');
  addCurve(b, 700, [0, 1], [0, 300]);
  addCurve(b, 701, [0, 1], [0, 0]);
  addCurve(b, 702, [0, 1], [0, 0]);
  addCurveNode(
    b,
    800,
    layerId,
    100,
    'Lcl Translation',
    { 'd|X': 700, 'd|Y': 701, 'd|Z': 702 },
    {
      'd|X': 0,
      'd|Y': 0,
      'd|Z': 0,
    },
  );
  return b;
}

/**
 * A two-bone arm under an empty "Rig", skinning a quad strip of six vertices; a "Bend" blend shape
 * whose DeformPercent goes from 0 to 100 over one second; the upper bone turns about Z meanwhile.
 */
export function riggedStripFile(): FbxFileBuilder {
  const b = new FbxFileBuilder();
  b.model(10, 'Rig', 'Null');
  b.model(11, 'Upper', 'LimbNode', { 'Lcl Translation': [0, 0, 0] });
  b.model(12, 'Lower', 'LimbNode', { 'Lcl Translation': [0, 2, 0] });
  b.object('NodeAttribute', 13, 'Upper', 'LimbNode', {}, [record('TypeFlags', ['Skeleton'])]);
  b.model(20, 'Strip', 'Mesh');
  b.geometry(
    21,
    'StripMesh',
    [0, 0, 0, 1, 0, 0, 0, 2, 0, 1, 2, 0, 0, 4, 0, 1, 4, 0],
    [0, 1, 3, -3, 2, 3, 5, -5],
  );
  b.object('Deformer', 30, 'Skin', 'Skin', {}, [record('Version', [101])]);
  const identity = Float64Array.of(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1);
  const lowerLink = Float64Array.of(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 2, 0, 1);
  // A cluster's Transform is its link's inverse times the mesh's bind matrix (the identity here).
  const lowerTransform = Float64Array.of(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, -2, 0, 1);
  b.object('Deformer', 31, 'Upper', 'Cluster', {}, [
    record('Indexes', [Int32Array.of(0, 1, 2, 3)]),
    record('Weights', [Float64Array.of(1, 1, 0.5, 0.5)]),
    record('Transform', [identity]),
    record('TransformLink', [identity]),
  ]);
  b.object('Deformer', 32, 'Lower', 'Cluster', {}, [
    record('Indexes', [Int32Array.of(2, 3, 4, 5)]),
    record('Weights', [Float64Array.of(0.5, 0.5, 1, 1)]),
    record('Transform', [lowerTransform]),
    record('TransformLink', [lowerLink]),
  ]);
  b.object('Deformer', 40, 'Shapes', 'BlendShape', {}, [record('Version', [100])]);
  b.object('Deformer', 41, 'Bend', 'BlendShapeChannel', { DeformPercent: 25 }, [
    record('DeformPercent', [25]),
    record('FullWeights', [Float64Array.of(100)]),
  ]);
  b.object('Geometry', 42, 'Bend', 'Shape', {}, [
    record('Version', [100]),
    record('Indexes', [Int32Array.of(4, 5)]),
    record('Vertices', [Float64Array.of(0, 0, 1, 0, 0, 1)]),
  ]);
  b.connect(10, 0).connect(11, 10).connect(12, 11).connect(13, 11).connect(20, 0).connect(21, 20);
  b.connect(30, 21).connect(31, 30).connect(32, 30).connect(11, 31).connect(12, 32);
  b.connect(40, 21).connect(41, 40).connect(42, 41);
  const layerId = addStack(b, 50, 'Wave');
  addCurve(b, 60, [0, 1], [0, 90]);
  addCurve(b, 61, [0, 1], [0, 100]);
  addCurveNode(b, 70, layerId, 11, 'Lcl Rotation', { 'd|Z': 60 }, { 'd|X': 0, 'd|Y': 0, 'd|Z': 0 });
  addCurveNode(b, 71, layerId, 41, 'DeformPercent', { 'd|DeformPercent': 61 }, { 'd|DeformPercent': 0 });
  return b;
}
