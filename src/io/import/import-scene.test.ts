/*
 * Imports small hand-built scenes into a default document and checks the records that come out.
 * Most tests go through `run`, which calls importInterchangeScene and returns the document with
 * the created objects; placement is then judged by evaluating a dependency graph, so the parent
 * chain counts as well as each object's own fields. The last group runs equal scenes through
 * importInterchangeScene and importHandedOverScene and expects equal meshes, while also checking
 * which of the scene's arrays the document took over and that the others kept their values.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { DependencyGraph } from '../../core/depgraph';
import { type Document, defaultDocument, type ObjectRecord } from '../../core/document';
import { mat3ToMat4 } from '../helpers/axes';
import type { ImportOptions, InterchangeMesh, InterchangeScene } from '../scene/types';
import { yUpAxis } from '../scene/new-scene';
import { sceneNode, quadMesh, sceneOf, translation, trs } from '../testing/scenes';
import { importHandedOverScene, importInterchangeScene } from './import-scene';

/**
 * The image test expects these bytes to be recognised as image/png and measured as 2 by 3 pixels.
 */
const PNG = Uint8Array.from([
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 2, 0, 0, 0, 3, 8,
]);

/**
 * Passing a document lets a test prepare it first or import into it twice; without one, each call
 * starts from a new default document.
 */
function run(scene: InterchangeScene, options: ImportOptions = {}, doc: Document = defaultDocument()) {
  const before = new Set(Object.keys(doc.objects));
  const result = importInterchangeScene(doc, scene, options);
  const created = result.objects;
  const byName = (name: string) => created.find((o) => o.name === name)!;
  return { doc, result, created, byName, before };
}

function worldOf(doc: Document, ob: ObjectRecord): Matrix4 {
  // A new graph is built for each call, so the result reflects the document as it is now.
  return new DependencyGraph(doc).evaluate(doc).get(ob.id)!.world;
}

/**
 * Compares all sixteen elements with a tolerance, since chained products of rotations and scales
 * do not come out exact.
 */
function expectMatrixClose(a: Matrix4, b: Matrix4, digits = 5): void {
  a.elements.forEach((v, i) => {
    expect(v).toBeCloseTo(b.elements[i]!, digits);
  });
}

describe('importInterchangeScene: nothing, empties and names', () => {
  it('imports nothing from an empty scene and leaves the selection as it was', () => {
    const { doc, result } = run(sceneOf({}));
    expect(result).toEqual({ objects: [], warnings: [] });
    // The default document's Cube is selected beforehand; an import that makes nothing must not
    // clear that.
    expect(
      Object.values(doc.objects)
        .filter((o) => o.select)
        .map((o) => o.name),
    ).toEqual(['Cube']);
  });

  it('makes an empty for every node without contents, in depth-first order', () => {
    // The second argument is the parent's index in the list: B hangs under A (2) and C under B
    // (0), so a parent may come after its child. The order expected is the unnamed root first,
    // then A, B and C down the chain.
    const { created } = run(
      sceneOf({ nodes: [sceneNode('B', 2), sceneNode(''), sceneNode('A'), sceneNode('C', 0)] }),
    );
    expect(created.map((o) => [o.name, o.type])).toEqual([
      ['Empty', 'EMPTY'],
      ['A', 'EMPTY'],
      ['B', 'EMPTY'],
      ['C', 'EMPTY'],
    ]);
  });

  it('makes names unique against the document and within the import', () => {
    const { created, doc } = run(
      sceneOf({ nodes: [sceneNode('Cube'), sceneNode('Lamp'), sceneNode('Lamp')] }),
    );
    // The default document already holds a Cube, so the imported one gets a suffix, while the
    // second Lamp clashes only with the first one of the same import.
    expect(created.map((o) => o.name)).toEqual(['Cube.001', 'Lamp', 'Lamp.001']);
    const target = Object.values(doc.collections).find((c) => c.name === 'Collection')!;
    expect(target.objects.slice(-3)).toEqual(created.map((o) => o.id));
  });

  it('selects what it made and activates the first object without a parent', () => {
    // Child comes first in the list but has Root as its parent, so taking the first listed node as
    // the active object would fail here.
    const { doc, created } = run(sceneOf({ nodes: [sceneNode('Child', 1), sceneNode('Root')] }));
    expect(Object.values(doc.objects).filter((o) => o.select)).toEqual(created);
    expect(doc.scene.active_object).toBe(created.find((o) => o.name === 'Root')!.id);
    const kept = run(sceneOf({ nodes: [sceneNode('N')] }), { select: false });
    expect(kept.created[0]!.select).toBe(false);
  });

  it('puts the objects into the collection the options name, else the target collection', () => {
    const doc = defaultDocument();
    const master = doc.scene.collection;
    run(sceneOf({ nodes: [sceneNode('Here')] }), { collection: master }, doc);
    expect(doc.collections[master]!.objects).toHaveLength(1);
    // An id that names no collection falls back to the target collection, so the master collection
    // still holds just the object of the first run.
    run(sceneOf({ nodes: [sceneNode('There')] }), { collection: 'missing' }, doc);
    expect(doc.collections[master]!.objects).toHaveLength(1);
  });

  it('cuts a parent loop by making its lowest node a root, with a warning', () => {
    const { created, result } = run(
      sceneOf({
        nodes: [sceneNode('Loose'), sceneNode('A', 2), sceneNode('B', 1), sceneNode('Self', 3)],
      }),
    );
    expect(created).toHaveLength(4);
    expect(result.warnings).toEqual([
      'Node "A" is its own ancestor; it was made a root',
      'Node "Self" is its own ancestor; it was made a root',
    ]);
    const a = created.find((o) => o.name === 'A')!;
    expect(created.find((o) => o.name === 'B')!.parent).toBe(a.id);
  });

  it('reports each distinct warning once, the reader’s first', () => {
    const scene = sceneOf({
      warnings: ['Reader said so', 'Reader said so'],
      images: [
        { name: 'Lost', uri: 'lost.png' },
        { name: 'Lost', uri: 'lost.png' },
      ],
    });
    expect(run(scene).result.warnings).toEqual([
      'Reader said so',
      'Image "lost.png" was not found; a placeholder is used',
    ]);
  });

  it('copies extras into custom properties, own keys only, and hides hidden nodes', () => {
    // JSON.parse creates `__proto__` as an ordinary own key, whereas an object literal would set
    // the prototype instead. The text form is what makes the key reach the copying code.
    const extras = JSON.parse(
      '{"weight": 3, "tags": ["a"], "__proto__": {"polluted": true}, "nested": {"constructor": 1, "k": 2}}',
    );
    const { created } = run(sceneOf({ nodes: [sceneNode('X', -1, { extras, hidden: true })] }));
    const ob = created[0]!;
    expect(ob.custom).toEqual({ weight: 3, tags: ['a'], nested: { k: 2 } });
    // Equality alone could miss a replaced prototype, so it is checked by identity.
    expect(Object.getPrototypeOf(ob.custom)).toBe(Object.prototype);
    expect(ob.hide).toBe(true);
  });

  it('uses identity for a matrix that is not 16 finite numbers, with a warning', () => {
    // The matrix is both too short and holds a NaN; either is enough for identity to be used.
    const { created, result } = run(
      sceneOf({ nodes: [sceneNode('Bad', -1, { matrix: [1, 2, Number.NaN] })] }),
    );
    expect(created[0]!.location).toEqual([0, 0, 0]);
    expect(result.warnings).toEqual(['Node "Bad": its matrix is not 16 finite numbers; identity was used']);
  });
});

describe('importInterchangeScene: images and materials', () => {
  it('imports images with their sniffed type and size, and placeholders for missing bytes', () => {
    const scene = sceneOf({
      images: [
        { name: 'Albedo', bytes: PNG, mime: 'application/octet-stream', uri: 'tex/albedo.png' },
        { name: 'Gone', uri: 'gone.jpg' },
        { name: 'Odd', bytes: Uint8Array.from([1, 2, 3]), mime: 'image/x-tga' },
        { name: 'Texture', bytes: Uint8Array.from([1, 2, 3]), mime: '', uri: 'maps/duckCM.tga' },
      ],
    });
    const { doc, result } = run(scene);
    const images = Object.values(doc.images);
    // Albedo's generic type is replaced by the sniffed one, while Odd keeps the type it states.
    // Texture has no type and gets one with the help of its path. The last two have no readable
    // size and are stored as 1 by 1.
    expect(images.map((i) => [i.name, i.mime, i.width, i.height, i.source])).toEqual([
      ['Albedo', 'image/png', 2, 3, 'FILE'],
      ['Gone', 'image/png', 64, 64, 'GENERATED'],
      ['Odd', 'image/x-tga', 1, 1, 'FILE'],
      ['Texture', 'image/x-tga', 1, 1, 'FILE'],
    ]);
    expect((images[0] as { filepath?: string }).filepath).toBe('tex/albedo.png');
    expect(images[1]!.generated_color).toEqual([1, 0, 1, 1]);
    expect(result.warnings).toEqual([
      'Image "gone.jpg" was not found; a placeholder is used',
      'Image "Odd": unsupported image format (TGA)',
      'Image "duckCM": unsupported image format (TGA)',
    ]);
  });

  it('marks images that only data slots use as Non-Color, in the scene too', () => {
    const scene = sceneOf({
      images: [{ bytes: PNG }, { bytes: PNG }, { bytes: PNG, colorspace: 'Linear' }],
      materials: [
        {
          baseColor: [1, 1, 1, 1],
          metallic: 0,
          roughness: 1,
          baseColorTex: { image: 0 },
          normalTex: { image: 0 },
        },
        {
          baseColor: [1, 1, 1, 1],
          metallic: 0,
          roughness: 1,
          normalTex: { image: 1 },
          roughnessTex: { image: 2 },
        },
      ],
    });
    const { doc } = run(scene);
    // Image 0 also serves as a base colour and stays sRGB, image 1 is used only as a normal map,
    // and image 2 states its own colour space, which wins although only a data slot uses it.
    expect(Object.values(doc.images).map((i) => i.colorspace)).toEqual(['sRGB', 'Non-Color', 'Linear']);
    // The mark is written into the scene passed in, not just into the document's record.
    expect(scene.images[1]!.colorspace).toBe('Non-Color');
  });

  it('warns once about occlusion textures and names materials', () => {
    const m = { baseColor: [1, 1, 1, 1], metallic: 0, roughness: 1, occlusionTex: { image: 0 } };
    // Neither an unnamed material nor one called Material gets that name, because the default
    // document already has it. Both warnings still use the wanted name, so they are equal and
    // collapse into one.
    const { doc, result } = run(sceneOf({ materials: [m, { ...m, name: 'Material' }] }));
    expect(Object.values(doc.materials).map((x) => x.name)).toEqual([
      'Material',
      'Material.001',
      'Material.002',
    ]);
    expect(result.warnings).toEqual([
      'Material "Material": ambient occlusion textures are not supported and were ignored',
    ]);
  });
});

describe('importInterchangeScene: meshes, cameras and lights', () => {
  it('shares one mesh data-block between nodes and maps material slots', () => {
    const scene = sceneOf({
      materials: [{ baseColor: [1, 0, 0, 1], metallic: 0, roughness: 1 }],
      meshes: [quadMesh('Quad', { materials: [0, -1, 1] })],
      nodes: [sceneNode('', -1, { mesh: 0 }), sceneNode('Second', -1, { mesh: 0 })],
    });
    const { doc, created } = run(scene);
    expect(created.map((o) => o.name)).toEqual(['Quad', 'Second']);
    // Both nodes refer to mesh 0 and must point to the same data-block, not to two copies.
    expect(created[0]!.data).toBe(created[1]!.data);
    const mesh = doc.meshes[created[0]!.data!]!;
    // The document's own material comes first, so the imported one is at position 1. Slots -1 and
    // 1 match no material in a scene with just one and become empty strings, which keeps the slot
    // count at three.
    expect(mesh.materials).toEqual([Object.values(doc.materials)[1]!.id, '', '']);
  });

  it('turns a node whose mesh is refused into an empty, with the reason', () => {
    const scene = sceneOf({
      meshes: [quadMesh('Bad', { faceSizes: [5] })],
      nodes: [sceneNode('Holder', -1, { mesh: 0 })],
    });
    const { created, result } = run(scene);
    expect(created.map((o) => o.type)).toEqual(['EMPTY']);
    expect(result.warnings).toEqual([
      'Mesh "Bad": its face sizes add up to 5 corners but it has 4 indices; it was not imported',
    ]);
  });

  it('hangs the camera of a mesh node under the mesh object by its attach correction', () => {
    const correction = trs([0, 0, 0], [0, 1, 0], Math.PI / 2);
    const scene = sceneOf({
      meshes: [quadMesh()],
      nodes: [
        sceneNode('Rig', -1, { mesh: 0, camera: { type: 'PERSP', lens: 35 }, attachCorrection: correction }),
      ],
    });
    const { created, doc } = run(scene);
    // The mesh takes the node's own name, and the camera gets the suffix although it comes first
    // in the created list.
    expect(created.map((o) => [o.name, o.type])).toEqual([
      ['Rig.001', 'CAMERA'],
      ['Rig', 'MESH'],
    ]);
    expect(created[0]!.parent).toBe(created[1]!.id);
    // The node's matrix is the identity, so the camera's world matrix has to equal the correction
    // alone.
    expectMatrixClose(worldOf(doc, created[0]!), new Matrix4().fromArray(correction));
  });

  it.each([
    [true, ['Cam', 'EMPTY'], ['Cam.001', 'CAMERA']],
    [false, ['Cam', 'CAMERA']],
  ])(
    'a camera node with children %s: an empty with the node name and the camera under it',
    (children, ...expected) => {
      // The matrix sits on the node, so with a child it goes to the empty and the camera under it
      // stays at the local origin; without one the camera carries it. The world position is (1, 2,
      // 3) in both cases.
      const nodes = [sceneNode('Cam', -1, { camera: { type: 'PERSP' }, matrix: translation(1, 2, 3) })];
      if (children) nodes.push(sceneNode('Kid', 0));
      const { created, doc } = run(sceneOf({ nodes }));
      expect(created.slice(0, expected.length).map((o) => [o.name, o.type])).toEqual(expected);
      const camera = created.find((o) => o.type === 'CAMERA')!;
      // The default document already has a scene camera, which an import must not replace.
      expect(doc.scene.camera).not.toBe(camera.id);
      expect(worldOf(doc, camera).elements.slice(12, 15)).toEqual([1, 2, 3]);
      if (children) expect(camera.location).toEqual([0, 0, 0]);
    },
  );

  it('becomes the scene camera when the scene has none', () => {
    const doc = defaultDocument();
    doc.scene.camera = null;
    const { created } = run(
      sceneOf({ nodes: [sceneNode('Eye', -1, { camera: { type: 'PERSP' } })] }),
      {},
      doc,
    );
    expect(doc.scene.camera).toBe(created[0]!.id);
  });

  it.each([
    [
      { type: 'PERSP', lens: 35, sensorWidth: 24, sensorFit: 'HORIZONTAL' },
      { lens: 35, sensor_width: 24, sensor_fit: 'HORIZONTAL' },
    ],
    [
      { type: 'PERSP', yfov: 2 * Math.atan(0.5) },
      { lens: 24, sensor_fit: 'VERTICAL' },
    ],
    [
      { type: 'ORTHO', orthoScale: 8, scaleClip: true, clipStart: 10, clipEnd: 1e4 },
      { type: 'ORTHO', ortho_scale: 0.8, clip_start: 1, clip_end: 1000 },
    ],
    [
      { type: 'PERSP', clipStart: -1, clipEnd: Number.POSITIVE_INFINITY, shiftX: 0.1 },
      { clip_start: 0.1, clip_end: 1000, shift_x: 0.1 },
    ],
  ])('camera %j', (camera, expected) => {
    // Every row runs with a unit scale of 0.1, but only the orthographic one sets scaleClip: there
    // 8 becomes 0.8, 10 becomes 1 and 10000 becomes 1000. The last row's clip values, -1 and
    // infinity, are refused, so the defaults 0.1 and 1000 remain.
    const { doc } = run(sceneOf({ unitScale: 0.1, nodes: [sceneNode('C', -1, { camera })] }));
    const data = Object.values(doc.cameras).at(-1)!;
    for (const [k, v] of Object.entries(expected)) {
      const got = data[k as keyof typeof data];
      // Scaled values and the lens found from an angle carry rounding, so numbers are compared
      // closely and the rest exactly.
      if (typeof v === 'number') expect(got).toBeCloseTo(v, 9);
      else expect(got).toBe(v);
    }
  });

  it('reads any camera type but a perspective one as orthographic', () => {
    const { doc } = run(sceneOf({ nodes: [sceneNode('C', -1, { camera: { type: 'FISHEYE' } })] }));
    expect(Object.values(doc.cameras).at(-1)!.type).toBe('ORTHO');
  });

  it('imports lights with clamped cones, file-unit sizes and a custom cut-off', () => {
    const light = {
      type: 'SPOT',
      color: [1, 0.5, 0],
      energy: 50,
      spotSize: 9,
      spotBlend: -2,
      radius: 2,
      range: 10,
      castShadow: false,
    };
    const { doc, created } = run(sceneOf({ unitScale: 0.5, nodes: [sceneNode('', -1, { light })] }));
    const data = Object.values(doc.lights).at(-1)!;
    expect(created[0]!.name).toBe('Light.001');
    // The cone of 9 is clamped to π and the blend of -2 to 0. Radius and range are lengths, so a
    // unit scale of 0.5 turns 2 into 1 and 10 into 5, whereas the energy of 50 is not scaled.
    expect(data).toMatchObject({
      type: 'SPOT',
      color: [1, 0.5, 0],
      energy: 50,
      spot_size: Math.PI,
      spot_blend: 0,
      shadow_soft_size: 1,
      cutoff_distance: 5,
      use_shadow: false,
      use_custom_distance: true,
    });
  });

  it('sets shape key values from morph weights', () => {
    const mesh = quadMesh('Blob', {
      shapeKeys: [{ name: 'A', positions: new Array(12).fill(0) }, { positions: new Array(12).fill(1) }],
    });
    const { doc, created } = run(
      sceneOf({ meshes: [mesh], nodes: [sceneNode('N', -1, { mesh: 0, morphWeights: [0.25, 0.75, 9] })] }),
    );
    // A base key with value 0 precedes the file's keys, so the first weight belongs to the second
    // entry. The third weight, 9, has no key to go to and is dropped.
    expect(doc.meshes[created[0]!.data!]!.shape_keys.map((k) => k.value)).toEqual([0, 0.25, 0.75]);
  });
});

describe('importInterchangeScene: placement and units', () => {
  // A chain in which each node is the child of the one before. The scales are uniform, so the
  // combined transforms have no shear and can be represented by the objects.
  const hierarchy = () => [
    sceneNode('Root', -1, { matrix: trs([1, 2, 3], [0, 1, 0], 0.7, 2) }),
    sceneNode('Mid', 0, { matrix: trs([0, 4, 0], [1, 0, 0], -0.4) }),
    sceneNode('Leaf', 1, { matrix: trs([0.5, 0, -1], [0, 0, 1], 1.1, 0.5), mesh: 0 }),
  ];
  // Walks from the node up to its root, premultiplying each parent's matrix, and stops at the
  // parent index -1. This gives the world matrix in file terms, worked out independently of the
  // importer.
  const fileWorld = (nodes: ReturnType<typeof hierarchy>, i: number): Matrix4 => {
    const m = new Matrix4();
    for (let n = i; n >= 0; n = nodes[n]!.parent!)
      m.premultiply(new Matrix4().fromArray(nodes[n]!.matrix as number[]));
    return m;
  };

  it.each([
    ['baked', undefined],
    ['on the roots', 'ROOT' as const],
  ])('evaluates every object at the file world carried into the document (%s)', (_, mode) => {
    const nodes = hierarchy();
    const scene = sceneOf({
      axis: [...yUpAxis],
      unitScale: 0.01,
      unitScaleMode: mode,
      nodes,
      meshes: [quadMesh()],
    });
    const { doc, created } = run(scene);
    const A = mat3ToMat4(yUpAxis, 0.01);
    nodes.forEach((n, i) => {
      const expected = A.clone().multiply(fileWorld(nodes, i));
      // In the baked case mesh data has already been multiplied by A, so the object's matrix must
      // undo that first: (A·W·A⁻¹)·(A·v) = A·W·v. On the roots the data stays in file units and
      // A·W is enough.
      if (!mode) expected.multiply(A.clone().invert());
      expectMatrixClose(worldOf(doc, created.find((o) => o.name === n.name)!), expected);
    });
    const mesh = doc.meshes[created[2]!.data!]!;
    // Baked: positions shrink by 100; on the roots the mesh keeps file units.
    expect(mesh.positions[3]).toBeCloseTo(mode ? 1 : 0.01, 7);
  });

  it('keeps Euler rotation unless a rotation channel animates the node, then starts from its quaternion', () => {
    const q = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), 0.5);
    const scene = sceneOf({
      nodes: [sceneNode('Turn', -1, { matrix: trs([0, 0, 0], [0, 0, 1], 0.5) }), sceneNode('Slide')],
      animations: [
        {
          name: 'Go',
          channels: [
            { node: 0, path: 'rotation', times: [0], values: [q.x, q.y, q.z, q.w], interpolation: 'LINEAR' },
            { node: 1, path: 'translation', times: [0], values: [0, 0, 0], interpolation: 'LINEAR' },
          ],
        },
      ],
    });
    const { byName } = run(scene);
    expect(byName('Turn').rotation_mode).toBe('QUATERNION');
    byName('Turn').rotation_quaternion.forEach((v, i) => {
      // The file stores a quaternion as x, y, z, w and the object as w, x, y, z, so the expected
      // list is reordered.
      expect(v).toBeCloseTo([q.w, q.x, q.y, q.z][i]!, 9);
    });
    // Slide is animated too, but only in translation, which must not change its rotation mode.
    expect(byName('Slide').rotation_mode).toBe('XYZ');
  });

  it('warns about sheared transforms', () => {
    const shear = new Matrix4().makeShear(0.5, 0, 0, 0, 0, 0).toArray();
    expect(run(sceneOf({ nodes: [sceneNode('Skew', -1, { matrix: shear })] })).result.warnings).toEqual([
      '"Skew": sheared transforms cannot be represented exactly',
    ]);
  });
});

describe('importInterchangeScene: frame range', () => {
  // Keys one node's x position to the time itself; only the key times matter to these tests.
  const keyed = (times: number[]) =>
    sceneOf({
      nodes: [sceneNode('N')],
      animations: [
        {
          channels: [
            {
              node: 0,
              path: 'translation',
              times,
              values: times.flatMap((t) => [t, 0, 0]),
              interpolation: 'LINEAR',
            },
          ],
        },
      ],
    });

  // Without an fps option 24 frames per second apply, so 2 seconds end at frame 48. The range is
  // widened to whole frames: 0.01 and 0.02 seconds are frames 0.24 and 0.48 and give 0 to 1. Times
  // that already are frames are only rounded, so 7.5 becomes 8.
  it.each([
    [[0, 2], {}, [0, 48]],
    [[0.01, 0.02], {}, [0, 1]],
    [[3, 7.5], { timeIsFrames: true }, [3, 8]],
    [[0, 1], { fps: 10 }, [0, 10]],
  ])('keys at %j with %j give the range %j', (times, options, range) => {
    const { doc } = run(keyed(times), options);
    expect([doc.scene.frame_start, doc.scene.frame_end]).toEqual(range);
  });

  it('leaves the range when asked to', () => {
    const { doc } = run(keyed([0, 10]), { setFrameRange: false });
    // These are the default document's values; keys up to 10 seconds would otherwise have ended
    // the range at 240.
    expect([doc.scene.frame_start, doc.scene.frame_end]).toEqual([1, 250]);
  });
});

describe('importHandedOverScene', () => {
  /**
   * Triangles leaning every way, each with corner normals along its own normal (flat) or bent off
   * it (smooth), in a Y-up scene; `normals` makes the array the mesh holds.
   */
  function fan(normals: (values: number[]) => ArrayLike<number>, quad = false): InterchangeMesh {
    const positions: number[] = [];
    const values: number[] = [];
    const faceSizes: number[] = [];
    for (let t = 0; t < 12; t++) {
      const [a, b] = [t * 0.7, t * 1.3];
      const corners = [
        [t, 0, 0],
        [t + Math.cos(a), Math.sin(a), 0.2 * t],
        [t + 0.5, Math.cos(b), 1 + Math.sin(b)],
      ];
      const [p, q, r] = corners.map((c) => new Vector3(...(c as [number, number, number])));
      const n = q!.clone().sub(p!).cross(r!.clone().sub(p!)).normalize();
      for (let k = 0; k < 3; k++) {
        positions.push(...corners[k]!);
        // Even triangles keep their exact face normal at all three corners and should import as
        // flat. Odd ones are bent by 0.3, 0.6 and 0.9 and should import as smooth, so a single
        // mesh covers both outcomes.
        const bend = t % 2 === 0 ? 0 : 0.3 * (k + 1);
        values.push(n.x + bend, n.y, n.z - bend);
      }
      faceSizes.push(3);
    }
    // One face of four corners is enough to make the mesh no longer purely triangles, a case in
    // which neither array may be taken over.
    if (quad) {
      positions.push(0, 5, 0, 1, 5, 0, 1, 6, 0, 0, 6, 0);
      values.push(0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1);
      faceSizes.push(4);
    }
    // No vertex is shared: corner c uses vertex c, so the normals and the positions line up one to
    // one.
    const indices = Array.from({ length: positions.length / 3 }, (_, c) => c);
    return { name: 'Fan', positions, indices, faceSizes, normals: normals(values) };
  }
  const whole = (values: number[]) => Float32Array.from(values);
  const view = (values: number[]) => {
    // The result starts six floats into a larger buffer, so the array does not own all the memory
    // behind it.
    const block = new Float32Array(values.length + 6);
    block.set(values, 6);
    return block.subarray(6);
  };
  const nodes = (...meshes: number[]) => meshes.map((mesh, i) => sceneNode(`N${i}`, -1, { mesh }));

  /** The fan with its positions in a whole array of their own. */
  const fanOwning = (normals: (values: number[]) => ArrayLike<number>) => {
    const mesh = fan(normals);
    // `fan` returns its positions as a plain list, so they are copied into a typed array to make
    // them eligible for being taken over.
    return { ...mesh, positions: Float32Array.from(mesh.positions) };
  };

  // Whether the document takes over the mesh's normals and its positions.
  it.each([
    ['one node on one mesh with a whole array', () => [fan(whole)], nodes(0), [true, false]],
    ['positions and normals in whole arrays', () => [fanOwning(whole)], nodes(0), [true, true]],
    ['two nodes on one mesh', () => [fanOwning(whole)], nodes(0, 0), [false, false]],
    [
      'two meshes holding one array',
      () => {
        const mesh = fanOwning(whole);
        // The spread copies only the references, so both meshes hold the very same position and
        // normal arrays.
        return [mesh, { ...mesh, name: 'Other' }];
      },
      nodes(0, 1),
      [false, false],
    ],
    ['normals viewing a larger block', () => [fan(view)], nodes(0), [false, false]],
    ['normals in a plain list', () => [fan((values) => values)], nodes(0), [false, false]],
    ['a quad among the triangles', () => [fan(whole, true)], nodes(0), [false, false]],
    [
      'positions that are also a shape key',
      () => {
        const mesh = fanOwning(whole);
        // The shape key also reads the positions, so these must stay untouched, while the normals
        // have no other reader and may still be taken.
        return [{ ...mesh, shapeKeys: [{ name: 'Key', positions: mesh.positions }] }];
      },
      nodes(0),
      [true, false],
    ],
    [
      "positions that are another mesh's normals",
      () => {
        const mesh = fanOwning(whole);
        return [mesh, { ...fan(whole), name: 'Other', normals: mesh.positions }];
      },
      nodes(0, 1),
      [true, false],
    ],
    [
      'normals whose memory an image also views',
      () => [fanOwning(whole)],
      nodes(0),
      [false, true],
      (scene: InterchangeScene) => {
        // This has to be done on the finished scene, since the bytes view the buffer of the
        // normals that were just built. The arrays differ as objects but share memory, so
        // comparing references would not reveal the second reader.
        scene.images = [
          { name: 'Alias', bytes: new Uint8Array((scene.meshes[0]!.normals as Float32Array).buffer) },
        ];
      },
    ],
  ] as const)('builds what the plain import builds: %s', (_, meshes, sceneNodes, taken, alter?) => {
    // Each import gets a scene of its own, because the handed-over one may have its arrays taken
    // and changed in place.
    const make = () => {
      const scene = sceneOf({ axis: [...yUpAxis], meshes: meshes(), nodes: [...sceneNodes] });
      alter?.(scene);
      return scene;
    };
    const built = (doc: Document, created: readonly ObjectRecord[]) =>
      created.map((ob) => {
        // Values are copied into plain arrays, so the comparison does not depend on the array
        // types or on who owns them.
        const data = doc.meshes[ob.data as string]!;
        return {
          positions: Array.from(data.positions),
          normals: Array.from(data.normals),
          smooth: Array.from(data.smooth!),
          keys: data.shape_keys.map((k) => Array.from(k.data)),
        };
      });
    const plainDoc = defaultDocument();
    const plain = built(plainDoc, importInterchangeScene(plainDoc, make()).objects);
    const given = make();
    // Copied before the import, since converting in place would change the originals as well.
    const before = given.meshes.map((m) => [Array.from(m.normals!), Array.from(m.positions)]);
    const doc = defaultDocument();
    const created = importHandedOverScene(doc, given).objects;
    expect(built(doc, created)).toEqual(plain);
    // Both values must occur; otherwise two equally wrong results, all flat or all smooth, would
    // pass as equal.
    expect(plain[0]!.smooth).toContain(0);
    expect(plain[0]!.smooth).toContain(1);
    // Taken only where nothing else reads the array; left as it was everywhere else.
    const data = doc.meshes[created[0]!.data as string]!;
    // Identity, not equality, shows whether the document holds the scene's own array or a new one.
    // Only the mesh of the first created object is looked at.
    expect([
      data.normals === given.meshes[0]!.normals,
      data.positions === given.meshes[0]!.positions,
    ]).toEqual(taken);
    given.meshes.forEach((m, i) => {
      const held = created.map((ob) => doc.meshes[ob.data as string]!);
      // An array that some document mesh now holds may have been converted to document axes, so
      // only the others must keep their values. Both fields are checked because one mesh's
      // positions can be another's normals.
      if (!held.some((d) => d.normals === m.normals || d.positions === m.normals))
        expect(Array.from(m.normals!)).toEqual(before[i]![0]);
      if (!held.some((d) => d.normals === m.positions || d.positions === m.positions))
        expect(Array.from(m.positions)).toEqual(before[i]![1]);
    });
  });
});
