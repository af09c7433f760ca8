/*
 * Tests the FBX writer by round trip rather than against stored files. Scene parts are imported
 * into an empty document, collected into an export scene, written to bytes, read back by the
 * binary reader and queried as a graph of objects and connections. Expectations are therefore
 * about records found in the bytes, together with the warnings the writer returns. Several tests
 * change the collected scene just before export, to reach states that their source parts do not
 * describe.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../../core/document';
import { collectInterchangeScene } from '../../export/collect';
import { importInterchangeScene } from '../../import/import-scene';
import type { ExportScene, InterchangeScene } from '../../scene/types';
import { sceneNode, quadMesh, sceneOf, trs } from '../../testing/scenes';
import { readFbxBinary } from '../binary-reader';
import { FBX_TIME_BASE } from '../constants';
import { FbxGraph, type FbxObject, topLevel } from '../graph';
import { type FbxNode, fbxChild, fbxChildren, fbxNumbers, fbxProperties } from '../node';
import { writeFbxScene } from './write-scene';

const OPTIONS = { animation: true, skins: true, shapeKeys: true } as const;
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0);
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0);

/**
 * Goes through a real document instead of building an export scene by hand, so importer and
 * collector take part in these tests too. With `timeIsFrames`, key times are frame numbers: times
 * 1 and 25 lie 24 frames apart whatever `fps` is.
 */
function collected(parts: Partial<InterchangeScene>, fps = 24): ExportScene {
  const doc = emptyDocument();
  doc.scene.render.fps = fps;
  importInterchangeScene(doc, sceneOf(parts), { timeIsFrames: true });
  return collectInterchangeScene(doc, OPTIONS);
}

/**
 * Writes the scene, reads the bytes back and returns what the tests query. `of` keeps the order of
 * `graph.ordered`, which the tests rely on when they destructure its result, and leaving out `sub`
 * matches any subclass.
 */
async function exported(scene: ExportScene, options: Parameters<typeof writeFbxScene>[1] = {}) {
  const { bytes, warnings } = await writeFbxScene(scene, options);
  const { nodes } = readFbxBinary(bytes);
  const graph = new FbxGraph(topLevel(nodes, 'Objects')!, topLevel(nodes, 'Connections'));
  const settings = fbxProperties(topLevel(nodes, 'GlobalSettings'));
  const of = (type: string, sub?: string) =>
    graph.ordered.filter((o) => o.type === type && (sub === undefined || o.sub === sub));
  return { nodes, graph, settings, of, warnings };
}

/**
 * Gives undefined for a property that was not written, so a comparison fails instead of passing on
 * a default. `Number` also turns 64-bit integers, read as bigint, into plain numbers.
 */
const prop = (o: FbxObject, name: string) => fbxProperties(o.node).get(name)?.map(Number);
const childNumbers = (n: FbxNode | undefined, name: string) => fbxNumbers(fbxChild(n, name)?.props[0]);

describe('FBX export: axes, units and models', () => {
  // Unit factor and root scaling trade places: centimetres give factor 1 with k = 100 × 1, metres
  // give factor 100 with k = 1. Their product stays 100, so the real size of the scene does not
  // depend on the unit.
  it.each([
    ['CM', 1, 100],
    ['M', 100, 1],
  ])('with units %s writes UnitScaleFactor %i and root scaling %i', async (units, factor, scaling) => {
    const { settings, of } = await exported(collected({ nodes: [sceneNode('Empty', -1)] }), { units });
    // The default axes are forward −Z and up Y. Up is [0, 1, 0], giving axis 1 and sign 1; front
    // is the negated forward, [0, 0, 1], giving 2 and 1; forward × up is [1, 0, 0], giving 0 and
    // 1.
    expect(
      ['UpAxis', 'UpAxisSign', 'FrontAxis', 'FrontAxisSign', 'CoordAxis', 'CoordAxisSign'].map(
        (k) => settings.get(k)?.[0],
      ),
    ).toEqual([1, 1, 2, 1, 0, 1]);
    expect(settings.get('UnitScaleFactor')).toEqual([factor]);
    const [model] = of('Model', 'Null');
    expect(prop(model!, 'Lcl Scaling')).toEqual([scaling, scaling, scaling]);
    expect(of('NodeAttribute', 'Null')).toHaveLength(1);
  });

  // Y and −Y lie on one line, so no basis exists and `fbxFrame` throws. Because `writeFbxScene` is
  // async, the throw reaches the caller as a rejected promise.
  it('stops on parallel axes', async () => {
    await expect(
      writeFbxScene(collected({ nodes: [sceneNode('E', -1)] }), { forward: 'Y', up: '-Y' }),
    ).rejects.toThrow('Forward and Up axes must be different');
  });

  it('writes an armature of two bones as three models with their attributes', async () => {
    const scene = collected({
      nodes: [
        sceneNode('Root', -1, { isBone: true }),
        sceneNode('Tip', 0, { isBone: true, matrix: trs([0, 1, 0]) }),
        sceneNode('Q', -1, { mesh: 0, skin: 0 }),
      ],
      meshes: [
        quadMesh('Q', {
          groups: {
            names: ['Root', 'Tip'],
            weights: [
              [1, 1, 0, 0],
              [0, 0, 1, 1],
            ],
          },
        }),
      ],
      skins: [{ joints: [0, 1] }],
    });
    // The two bones come back as three models, because the armature that holds them is a model of
    // its own. It is the `Null` at the head of the chain, and the skinned mesh is filtered out by
    // its subclass.
    const { of, graph } = await exported(scene);
    const rig = of('Model').filter((o) => o.sub !== 'Mesh');
    expect(rig.map((o) => o.sub)).toEqual(['Null', 'LimbNode', 'LimbNode']);
    expect(of('NodeAttribute').map((o) => o.sub)).toEqual(['Null', 'LimbNode', 'LimbNode']);
    const [armature, root, tip] = rig;
    expect(graph.parents(tip!.id, 'Model')[0]!.object).toBe(root);
    expect(graph.parents(root!.id, 'Model')[0]!.object).toBe(armature);
  });

  // `Loose` has weight on vertex 0 but no bone of that name. It must end up in the warning and
  // must not become a third cluster.
  it('writes a skin with a cluster per bone and one bind pose entry per model', async () => {
    const scene = collected({
      nodes: [
        sceneNode('Root', -1, { isBone: true }),
        sceneNode('Tip', 0, { isBone: true, matrix: trs([0, 1, 0]) }),
        sceneNode('Q', -1, { mesh: 0, skin: 0 }),
      ],
      meshes: [
        quadMesh('Q', {
          groups: {
            names: ['Root', 'Tip', 'Loose'],
            weights: [
              [1, 1, 0, 0],
              [0, 0, 1, 1],
              [1, 0, 0, 0],
            ],
          },
        }),
      ],
      skins: [{ joints: [0, 1] }],
    });
    const { of, graph, warnings } = await exported(scene);
    // A cluster lists just the vertices its bone has weight on: weights [1, 1, 0, 0] give indexes
    // 0 and 1, and the zeros are left out.
    const clusters = of('Deformer', 'Cluster');
    expect(clusters.map((c) => [c.name, childNumbers(c.node, 'Indexes')])).toEqual([
      ['Root', [0, 1]],
      ['Tip', [2, 3]],
    ]);
    // Elements 12 to 14 of `TransformLink` hold the translation. The root matrix sends document +Y
    // to the file's forward axis, −Z by default, and multiplies by 100, which takes the bone at
    // [0, 1, 0] to [0, 0, −100]. Rounding removes float noise.
    const tip = clusters[1]!;
    expect(graph.children(tip.id, 'Model').map((l) => l.object.name)).toEqual(['Tip']);
    // The Tip bone one unit up in the Y-up file, scaled to centimetres.
    expect(
      childNumbers(tip.node, 'TransformLink')
        .slice(12, 15)
        .map((v) => Math.round(v)),
    ).toEqual([0, 0, -100]);
    // The stored `NbPoseNodes` must agree with the number of `PoseNode` children, so both are
    // checked.
    const pose = of('Pose', 'BindPose')[0]!;
    expect(childNumbers(pose.node, 'NbPoseNodes')).toEqual([3]);
    expect(fbxChildren(pose.node, 'PoseNode')).toHaveLength(3);
    expect(warnings).toEqual([
      '"Q": vertex groups without matching bones were not exported as skin weights (Loose)',
    ]);
  });

  it('shares one geometry between unmodified users of a mesh, and gives each modified one its own', async () => {
    const parts = {
      meshes: [quadMesh()],
      nodes: [sceneNode('A', -1, { mesh: 0 }), sceneNode('B', -1, { mesh: 0 })],
    };
    const shared = await exported(collected(parts));
    expect(shared.of('Geometry', 'Mesh')).toHaveLength(1);
    // Collected afresh, since the loop below changes the scene. A modified mesh may differ between
    // its users, so a geometry cannot be shared by source mesh any more.
    const scene = collected(parts);
    for (const o of scene.objects) o.mesh!.modified = true;
    expect((await exported(scene)).of('Geometry', 'Mesh')).toHaveLength(2);
  });

  it('writes camera and light attributes with their warnings', async () => {
    const scene = collected({
      nodes: [
        sceneNode('Cam', -1, { camera: { type: 'PERSP', lens: 50, sensorWidth: 36, sensorFit: 'AUTO' } }),
        sceneNode('Spot', -1, { light: { type: 'SPOT', energy: 2, spotSize: 1, spotBlend: 0.25 } }),
        sceneNode('Panel', -1, { light: { type: 'AREA', shape: 'DISK' } }),
      ],
    });
    // Set on the collected camera, as the source part describes a perspective one. The remaining
    // checks show that lens and sensor values are still written after the fallback.
    scene.objects[0]!.camera!.type = 'PANO';
    const { of, warnings } = await exported(scene);
    const [camera, spot, panel] = of('NodeAttribute');
    expect(prop(camera!, 'FocalLength')).toEqual([50]);
    // The angle is 2·atan(36 / (2 × 50)), about 39.6 degrees. Film width is in inches, so 36 mm
    // becomes about 1.417.
    expect(prop(camera!, 'FieldOfView')![0]).toBeCloseTo((2 * Math.atan(36 / 100) * 180) / Math.PI, 6);
    expect(prop(camera!, 'FilmWidth')![0]).toBeCloseTo(36 / 25.4, 9);
    expect(prop(spot!, 'LightType')).toEqual([2]);
    // Energy 2 is expected as 200, a factor of 100. The cone angles go from radians to degrees:
    // the outer is 1 rad, about 57.3, and the inner is 1 × (1 − 0.25) = 0.75 rad, about 43.
    expect(prop(spot!, 'Intensity')).toEqual([200]);
    expect(prop(spot!, 'OuterAngle')![0]).toBeCloseTo((1 * 180) / Math.PI, 9);
    expect(prop(spot!, 'InnerAngle')![0]).toBeCloseTo((0.75 * 180) / Math.PI, 9);
    expect(prop(panel!, 'AreaLightShape')).toEqual([1]);
    expect(warnings).toEqual([
      'Camera "Cam": panoramic cameras are exported as perspective',
      'Light "Panel": area light size is not stored in FBX',
    ]);
  });
});

describe('FBX export: animation', () => {
  // Two linear keys on `Mover`, at frames 1 and 25, while `Still` has no channel at all. `values`
  // is one flat list: six numbers for two translations, or eight for two quaternions.
  const moving = (values: number[], path: 'translation' | 'rotation' = 'translation') => ({
    nodes: [sceneNode('Mover', -1), sceneNode('Still', -1)],
    animations: [
      { name: 'Go', channels: [{ node: 0, path, times: [1, 25], values, interpolation: 'LINEAR' as const }] },
    ],
  });

  // Ticks count from the first frame, so frame 25 lies 24 frames in: one second at 24 fps, 0.8 s
  // at 30 fps and about 0.8008 s at 29.97 fps. The last case is rounded because key times are
  // whole ticks.
  it.each([
    [24, 11, FBX_TIME_BASE],
    [30, 6, (24 / 30) * FBX_TIME_BASE],
    [29.97, 14, Math.round((24 / 29.97) * FBX_TIME_BASE)],
  ])('at %s fps writes TimeMode %i and frame 25 at its tick', async (fps, mode, last) => {
    const { settings, of } = await exported(collected(moving([0, 0, 0, 1, 0, 0]), fps));
    expect(settings.get('TimeMode')).toEqual([mode]);
    expect(settings.get('CustomFrameRate')).toEqual([fps]);
    const curve = of('AnimationCurve')[0]!;
    const ticks = fbxNumbers(fbxChild(curve.node, 'KeyTime')?.props[0]);
    expect(ticks[0]).toBe(0);
    expect(ticks[ticks.length - 1]).toBe(last);
  });

  it('writes curve nodes only for what moves, named by the only track', async () => {
    const { of, graph } = await exported(collected(moving([0, 0, 0, 1, 0, 0])));
    expect(of('AnimationStack').map((o) => o.name)).toEqual(['Go']);
    // One node named `T` means that the unchanged rotation and scaling of `Mover` got none, and
    // neither did `Still`.
    const nodes = of('AnimationCurveNode');
    expect(nodes.map((o) => o.name)).toEqual(['T']);
    // The curve node is tied to a named property of the model, not just to the model, so the link
    // carries `Lcl Translation`.
    const target = graph.parents(nodes[0]!.id, 'Model')[0]!;
    expect([target.object.name, target.prop]).toEqual(['Mover', 'Lcl Translation']);
  });

  it('keeps rotation continuous across the half turn', async () => {
    // Quaternion of a turn about X, in x, y, z, w order. `deg * π / 360` is already half the angle
    // in radians, as quaternions need.
    const q = (deg: number) => {
      const h = (deg * Math.PI) / 360;
      return [Math.sin(h), 0, 0, Math.cos(h)];
    };
    // From 170 to −170 degrees is a turn of 20 through the half turn. Moved next to 170, the end
    // becomes −170 − 360 × round(−340 / 360) = 190. Without that step the curve would jump back by
    // nearly a full turn.
    const scene = collected(moving([...q(170), ...q(-170)], 'rotation'));
    // File axes equal to the document's, so the root's angle is the document's.
    const { of } = await exported(scene, { forward: 'Y', up: 'Z' });
    const rotation = of('AnimationCurveNode').find((o) => o.name === 'R')!;
    // Reads the values of every curve; the turning one is then recognised by starting near 170,
    // not by its position in the list.
    const z = of('AnimationCurve').map((c) => fbxNumbers(fbxChild(c.node, 'KeyValueFloat')?.props[0]));
    const values = z.find((list) => Math.abs(list[0]! - 170) < 1e-3)!;
    expect(rotation).toBeDefined();
    expect(values[0]).toBeCloseTo(170, 3);
    expect(values[values.length - 1]).toBeCloseTo(190, 3);
    // The upper bound catches an in-between frame that was moved by one turn too many, which the
    // two end values would not show.
    expect(Math.max(...values)).toBeLessThan(190.01);
  });

  it('writes no animation, with a warning, when the frame rate is not a positive number', async () => {
    const scene = collected(moving([0, 0, 0, 1, 0, 0]));
    // Replaced after collecting, so that the bad rate reaches the writer itself. The file still
    // needs a rate in its settings, hence the 24 expected below.
    scene.fps = Number.NaN;
    const { of, warnings, settings } = await exported(scene);
    expect(of('AnimationStack')).toEqual([]);
    expect(warnings).toEqual([
      'Animation was not exported: the scene frame rate (NaN) is not a positive number',
    ]);
    expect(settings.get('CustomFrameRate')).toEqual([24]);
  });
});

describe('FBX export: geometry, materials and textures', () => {
  it('leaves faces of two corners out of every layer', async () => {
    const scene = collected({ meshes: [quadMesh()], nodes: [sceneNode('Q', -1, { mesh: 0 })] });
    const mesh = scene.objects[0]!.mesh!;
    // Face 0 takes corners 0 and 1, face 1 takes corners 2 to 5. The corner arrays are sized for
    // all six corners, with 12 UV and 18 normal numbers, so a layer that forgot to skip face 0
    // would come out too long.
    mesh.offsets = Uint32Array.of(0, 2, 6);
    mesh.indices = Uint32Array.of(0, 1, 0, 1, 2, 3);
    mesh.uvs = new Float32Array(12);
    mesh.normals = new Float32Array(18);
    mesh.smooth = Uint8Array.of(0, 1);
    mesh.materialIndex = Uint16Array.of(0, 0);
    const { of } = await exported(scene);
    const geometry = of('Geometry', 'Mesh')[0]!.node;
    // FBX marks the last corner of a polygon by storing −index − 1, so corner 3 is written as −4.
    expect(childNumbers(geometry, 'PolygonVertexIndex')).toEqual([0, 1, 2, -4]);
    // Four kept corners of three numbers make 12. Smoothing has one entry per kept face, and its 1
    // belongs to the second face, so a shifted index would show as 0.
    expect(childNumbers(fbxChild(geometry, 'LayerElementNormal'), 'Normals')).toHaveLength(12);
    expect(childNumbers(fbxChild(geometry, 'LayerElementSmoothing'), 'Smoothing')).toEqual([1]);
    // The kept corners have the same UV, so they share entry 0 of the UV list.
    expect(childNumbers(fbxChild(geometry, 'LayerElementUV'), 'UVIndex')).toEqual([0, 0, 0, 0]);
  });

  it('writes a shape key equal to the base as vertex 0 with a zero offset', async () => {
    const quad = quadMesh();
    const scene = collected({
      meshes: [{ ...quad, shapeKeys: [{ name: 'Same', positions: quad.positions }] }],
      nodes: [sceneNode('Q', -1, { mesh: 0 })],
    });
    const { of } = await exported(scene);
    const shape = of('Geometry', 'Shape')[0]!.node;
    // No vertex moves, which would leave the shape without entries. One entry that changes nothing
    // keeps its arrays filled and the channel in place.
    expect(childNumbers(shape, 'Indexes')).toEqual([0]);
    expect(childNumbers(shape, 'Vertices')).toEqual([0, 0, 0]);
    expect(of('Deformer', 'BlendShapeChannel').map((o) => o.name)).toEqual(['Same']);
  });

  it('writes material factors from roughness and specular', async () => {
    const scene = collected({
      meshes: [quadMesh('Q', { materials: [0] })],
      materials: [
        { name: 'Paint', baseColor: [1, 0, 0, 0.5], metallic: 0.25, roughness: 0.5, specular: 0.5 },
      ],
      nodes: [sceneNode('Q', -1, { mesh: 0 })],
    });
    const { of, graph } = await exported(scene);
    // The expected numbers are exact: roughness 0.5 gives a shininess of 25, and specular 0.5
    // gives a factor of 0.25. The base colour's alpha of 0.5 comes back as `Opacity`.
    const [material] = of('Material');
    expect(prop(material!, 'Shininess')).toEqual([25]);
    expect(prop(material!, 'ShininessExponent')).toEqual([25]);
    expect(prop(material!, 'SpecularFactor')).toEqual([0.25]);
    expect(prop(material!, 'Opacity')).toEqual([0.5]);
    expect(prop(material!, 'ReflectionFactor')).toEqual([0.25]);
    expect(graph.parents(material!.id, 'Model').map((l) => l.object.name)).toEqual(['Q']);
  });

  it('writes one texture per image and transform, one video per image, and names files from their data', async () => {
    // Four texture slots give three textures. Both base colours use image 0 without a transform
    // and share one; the emissive slot scales the same image by 2 and needs its own; roughness
    // uses image 1. The second image has no extension, so its file name gains one.
    const scene = collected({
      meshes: [quadMesh('Q', { materials: [0, 1] })],
      images: [
        { name: 'wood.jpg', bytes: JPEG, mime: 'image/jpeg' },
        { name: 'wood', bytes: PNG, mime: 'image/png' },
      ],
      materials: [
        {
          name: 'A',
          baseColor: [1, 1, 1, 1],
          metallic: 0,
          roughness: 0.5,
          baseColorTex: { image: 0 },
          emissiveTex: { image: 0, scale: [2, 2] },
        },
        {
          name: 'B',
          baseColor: [1, 1, 1, 1],
          metallic: 0,
          roughness: 0.5,
          baseColorTex: { image: 0 },
          roughnessTex: { image: 1 },
        },
      ],
      nodes: [sceneNode('Q', -1, { mesh: 0 })],
    });
    const { of, graph } = await exported(scene);
    expect(of('Video').map((o) => fbxChild(o.node, 'Filename')?.props[0])).toEqual(['wood.jpg', 'wood.png']);
    expect(of('Texture').map((o) => o.name)).toEqual([
      'base_color_texture',
      'emission_texture',
      'roughness_texture',
    ]);
    // The shared texture has one connection per material, each to the same property name.
    const shared = of('Texture')[0]!;
    expect(graph.parents(shared.id, 'Material').map((l) => `${l.object.name}.${l.prop}`)).toEqual([
      'A.DiffuseColor',
      'B.DiffuseColor',
    ]);
    expect(fbxChild(of('Video')[0]!.node, 'Content')?.props[0]).toEqual(JPEG);
  });

  it('warns about an image without pixel data and names it .png', async () => {
    const scene = collected({
      meshes: [quadMesh('Q', { materials: [0] })],
      images: [{ name: 'wood.jpg', bytes: JPEG, mime: 'image/jpeg' }],
      materials: [
        { name: 'A', baseColor: [1, 1, 1, 1], metallic: 0, roughness: 0.5, baseColorTex: { image: 0 } },
      ],
      nodes: [sceneNode('Q', -1, { mesh: 0 })],
    });
    // The pixel data is taken away after collecting, so the images still exist by name but have
    // nothing to embed. The old `.jpg` ending is then replaced, as no data confirms it.
    for (const image of Object.values(scene.doc.images)) {
      image.bytes = null;
      image.source = '';
    }
    const { of, warnings } = await exported(scene);
    const video = of('Video')[0]!;
    expect(fbxChild(video.node, 'Filename')?.props[0]).toBe('wood.png');
    expect(fbxChild(video.node, 'Content')).toBeUndefined();
    expect(warnings).toContain('Image "wood.jpg" has no pixel data to embed');
  });

  it('lists every written class in Definitions with its count', async () => {
    const { nodes, graph } = await exported(
      collected({ meshes: [quadMesh()], nodes: [sceneNode('Q', -1, { mesh: 0 })] }),
    );
    const definitions = topLevel(nodes, 'Definitions')!;
    // Compares the declared counts with a separate count of the objects read back.
    // `GlobalSettings` is added by hand because it stands outside `Objects`, which also explains
    // the + 1 in the total.
    const counts = new Map(
      fbxChildren(definitions, 'ObjectType').map((t) => [String(t.props[0]), childNumbers(t, 'Count')[0]]),
    );
    const byType = new Map<string, number>();
    for (const o of graph.ordered) byType.set(o.type, (byType.get(o.type) ?? 0) + 1);
    expect(counts).toEqual(new Map([['GlobalSettings', 1], ...byType]));
    expect(childNumbers(definitions, 'Count')).toEqual([graph.ordered.length + 1]);
  });
});
