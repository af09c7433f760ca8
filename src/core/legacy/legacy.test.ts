/*
 * Checks the legacy scene code at three levels. Broken scene texts go through readLegacyScene and
 * must fail with an exact message, small valid scenes go through importLegacyScene and are
 * inspected in the resulting document, and hand-built polygons go straight to the triangulation,
 * mirror and subdivision kernels. Nothing is shared between cases except constant helpers, so they
 * can run in any order. Since the reader stops at the first broken rule, a scene in the refusal
 * table has to satisfy the rules checked before the one it targets.
 */
import { describe, expect, it } from 'vitest';
import { importLegacyScene } from './import-scene';
import { mirrorTopology } from './mirror';
import { triangulateLegacyFace } from './polygon';
import { readLegacyScene } from './read-scene';
import { subdivideTopology } from './subdivide';
import {
  CUBE_FACES,
  CUBE_POSITIONS,
  legacyObject,
  scene,
  topologyRecord,
  u32,
} from './testing/legacy-fixtures';
import { faceRecords, topologyFromFaces, validateTopology } from './topology';

/**
 * The defaults form a complete light record, so a case varies just the type, intensity or angle.
 * The angle is in degrees, as the quarter-turn case below relies on.
 */
const light = (type: string, intensity: number, angle = 45) => ({
  type,
  color: [1, 1, 1],
  intensity,
  range: 10,
  angle,
  softness: 0.5,
  shadows: true,
});

/**
 * A unit square in the XY plane with four vertices and a single face, so 0 is its one valid face
 * index. It carries a topology rather than a triangle list, which lets it serve as a modifier
 * source and as an edit target in the reader.
 */
const quadMesh = { id: 'q', topology: topologyRecord([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0], [[0, 1, 2, 3]]) };

describe('readLegacyScene refuses bad files with their message', () => {
  // Builds a chain in which g0 has no parent and each later group hangs from the one before it.
  // With n = 66 the last group, g65, has 65 ancestors, one more than the 64 the reader accepts.
  const groups = (n: number) =>
    Array.from({ length: n }, (_, i) => legacyObject(`g${i}`, 'group', i ? { parentId: `g${i - 1}` } : {}));
  // Several rows sit just past a limit: 5001 objects against 5000, nine lights against eight, a
  // texture of 8,388,609 bytes against 8,388,608, and an image width of 63 against 64. 'AAA='
  // decodes to two bytes, which cannot hold a 4-byte element. The derived-id row reuses 'q', an id
  // already taken by the mesh list, and the edit row asks for face 1 of a mesh whose sole face is
  // 0.
  it.each([
    ['not JSON', '{', 'This file is not valid JSON. Choose a .3d.json scene file.'],
    ['version 6', scene(6, []), 'Unsupported scene format or version.'],
    ['wrong format', JSON.stringify({ format: 'x', version: 1 }), 'Unsupported scene format or version.'],
    [
      'blank name',
      JSON.stringify({ format: '3d-scene', version: 1, name: ' ', objects: [], selection: [] }),
      'Invalid scene name or object list (maximum 5,000 objects).',
    ],
    [
      'too many objects',
      scene(
        1,
        Array.from({ length: 5001 }, (_, i) => legacyObject(`o${i}`, 'cube')),
      ),
      'Invalid scene name or object list (maximum 5,000 objects).',
    ],
    [
      'bad asset list',
      JSON.stringify({
        format: '3d-scene',
        version: 2,
        name: 'S',
        objects: [],
        selection: [],
        meshes: 3,
        textures: [],
      }),
      'Invalid scene asset list.',
    ],
    ['reserved mesh id', scene(3, [], { meshes: [{ ...quadMesh, id: '__proto__' }] }), 'Invalid mesh ID.'],
    [
      'topology of odd length',
      scene(3, [], { meshes: [{ id: 'q', topology: { ...quadMesh.topology, offsets: 'AAA=' } }] }),
      'Invalid topology buffer.',
    ],
    [
      'triangle list of wrong size',
      scene(2, [], { meshes: [{ id: 'm', vertices: u32([1, 2, 3]), uvs: '' }] }),
      'Invalid mesh buffer sizes.',
    ],
    [
      'kind not in version 1',
      scene(1, [legacyObject('a', 'mesh')]),
      'Scene contains an invalid object, duplicate ID, or out-of-range transform.',
    ],
    [
      'scale out of range',
      scene(1, [legacyObject('a', 'cube', { scale: [0, 1, 1] })]),
      'Scene contains an invalid object, duplicate ID, or out-of-range transform.',
    ],
    ['mesh missing', scene(2, [legacyObject('a', 'mesh', { meshId: 'nope' })]), 'Object mesh is missing.'],
    [
      'non-uniform group',
      scene(2, [legacyObject('g', 'group', { scale: [1, 2, 1] })]),
      'Group scales must be uniform.',
    ],
    [
      'nine lights',
      scene(
        5,
        Array.from({ length: 9 }, (_, i) => legacyObject(`l${i}`, 'light', { light: light('point', 1) })),
      ),
      'A scene supports up to eight lights.',
    ],
    [
      'bad camera',
      scene(5, [legacyObject('c', 'camera', { camera: { focalLength: 50, near: 10, far: 5 } })]),
      'Camera needs a focal length of 8 to 300 mm and a far clip greater than its near clip.',
    ],
    [
      'active camera not a camera',
      scene(1, [legacyObject('a', 'cube')], { activeCamera: 'a' }),
      'Invalid active camera.',
    ],
    ['65 ancestors', scene(2, [...groups(66)]), 'Invalid or cyclic scene hierarchy.'],
    [
      'parent cycle',
      scene(2, [
        legacyObject('a', 'group', { parentId: 'b' }),
        legacyObject('b', 'group', { parentId: 'a' }),
      ]),
      'Invalid or cyclic scene hierarchy.',
    ],
    [
      'duplicate selection',
      scene(1, [legacyObject('a', 'cube')], { selection: ['a', 'a'] }),
      'Scene selection is invalid.',
    ],
    [
      'texture over 8 MB, unused',
      scene(2, [], {
        textures: [{ id: 't', name: 't', mimeType: 'image/png', bytes: btoa('\0'.repeat(8_388_609)) }],
      }),
      'Each texture must be smaller than 8 MB.',
    ],
    [
      'bad output',
      scene(1, [], { output: { width: 63, height: 100, transparent: false } }),
      'Choose whole-number image dimensions from 64 to 4096 pixels.',
    ],
    [
      'empty modifier stack',
      scene(4, [legacyObject('a', 'mesh', { baseMeshId: 'q', meshId: 'd', modifiers: [] })], {
        meshes: [quadMesh],
      }),
      'Empty modifier stacks must use their source mesh directly.',
    ],
    [
      'derived id from the mesh list',
      scene(
        4,
        [
          legacyObject('a', 'mesh', {
            baseMeshId: 'q',
            meshId: 'q',
            modifiers: [{ id: 'm', enabled: true, type: 'subdivision', levels: 1 }],
          }),
        ],
        { meshes: [quadMesh] },
      ),
      'Invalid modifier source mesh.',
    ],
    [
      'edit selection index out of range',
      scene(3, [legacyObject('a', 'mesh', { meshId: 'q' })], {
        meshes: [quadMesh],
        selection: ['a'],
        edit: { objectId: 'a', mode: 'face', ids: [1] },
      }),
      'Invalid mesh component selection.',
    ],
  ])('%s', (_label, text, message) => {
    // Given a string, toThrow passes when the error message contains it. The label feeds only the
    // test title.
    expect(() => readLegacyScene(text)).toThrow(message);
  });

  it('passes a version written as text, reading it as version 2 after', () => {
    // The light is what tells the two readings apart: that kind is allowed in version 5 but not in
    // version 2.
    const text = JSON.stringify({
      format: '3d-scene',
      version: '5',
      name: 'S',
      objects: [legacyObject('l', 'light', { light: light('point', 1) })],
      selection: [],
      meshes: [],
      textures: [],
    });
    // Getting this message rather than the unsupported-version one shows that '5' passed the
    // version gate and that the object was then judged by the version 2 kinds.
    expect(() => readLegacyScene(text)).toThrow(
      'Scene contains an invalid object, duplicate ID, or out-of-range transform.',
    );
  });
});

describe('importLegacyScene', () => {
  it('opens a version-1 cube into a new collection', () => {
    // The scene points at a root collection, and the imported objects sit in that root's first
    // child, so the lookups below go root, child, object, mesh.
    const doc = importLegacyScene(scene(1, [legacyObject('box', 'cube')], { selection: ['box'] }));
    const master = doc.collections[doc.scene.collection]!;
    const col = doc.collections[master.children[0]!]!;
    expect(col.name).toBe('Collection');
    expect(col.objects).toHaveLength(1);
    const ob = doc.objects[col.objects[0]!]!;
    expect(ob.type).toBe('MESH');
    // Positions are flat x, y, z triples, so dividing by 3 gives the vertex count: the eight
    // corners of a cube.
    expect(doc.meshes[ob.data!]!.positions.length / 3).toBe(8);
    expect(doc.scene.active_object).toBe(ob.id);
  });

  it('moves Y-up positions into Z-up space', () => {
    const doc = importLegacyScene(scene(1, [legacyObject('a', 'cube', { position: [1, 2, 3] })]));
    const ob = Object.values(doc.objects)[0]!;
    // The file's (x, y, z) becomes (x, -z, y), so (1, 2, 3) turns into (1, -3, 2). Rounding to six
    // places removes floating-point noise, and the unary plus turns the text back into a number
    // for the comparison.
    expect(ob.location.map((v) => +v.toFixed(6))).toEqual([1, -3, 2]);
  });

  it('shares one "Mesh" data-block between objects of one legacy mesh', () => {
    const doc = importLegacyScene(
      scene(3, [legacyObject('a', 'mesh', { meshId: 'q' }), legacyObject('b', 'mesh', { meshId: 'q' })], {
        meshes: [quadMesh],
      }),
    );
    const obs = Object.values(doc.objects);
    // Equal ids mean one shared data-block; two equal copies would fail here.
    expect(obs[0]!.data).toBe(obs[1]!.data);
    expect(doc.meshes[obs[0]!.data!]!.name).toBe('Mesh');
  });

  // The columns fill the title's placeholders in order. A directional light keeps its number, 3 to
  // 3, while a point light is converted, 2 to 25, so the two rows pin separate rules.
  it.each([
    ['directional', 3, 'SUN', 3],
    ['point', 2, 'POINT', 25],
  ])('turns a %s light of intensity %d into %s of energy %d', (type, intensity, kind, energy) => {
    const doc = importLegacyScene(scene(5, [legacyObject('l', 'light', { light: light(type, intensity) })]));
    const l = Object.values(doc.lights)[0]!;
    expect(l.type).toBe(kind);
    expect(l.energy).toBe(energy);
  });

  it('gives a spot of angle 90 a spot size of a quarter turn', () => {
    const doc = importLegacyScene(scene(5, [legacyObject('l', 'light', { light: light('spot', 1, 90) })]));
    // The file's 90 degrees must arrive as radians, π/2 or about 1.5708; twelve digits leave room
    // only for rounding.
    expect(Object.values(doc.lights)[0]!.spot_size).toBeCloseTo(Math.PI / 2, 12);
  });

  it('maps a mirror on file axis 1 to Z', () => {
    // File axis 1 is Y, the up axis of the file. Up is Z after the import, so the flag has to move
    // to the third place of use_axis.
    const mods = [
      {
        id: 'm',
        enabled: true,
        type: 'mirror',
        axis: 1,
        offset: 0,
        merge: true,
        bisect: false,
        tolerance: 0.001,
      },
    ];
    // The object names 'q' as the source of its stack and 'd' as the result. 'd' must stay out of
    // the mesh list, because the reader refuses a derived id that the file also defines.
    const doc = importLegacyScene(
      scene(4, [legacyObject('a', 'mesh', { baseMeshId: 'q', meshId: 'd', modifiers: mods })], {
        meshes: [quadMesh],
      }),
    );
    const mod = Object.values(doc.objects)[0]!.modifiers[0] as unknown as {
      type: string;
      use_axis: boolean[];
    };
    expect(mod.type).toBe('MIRROR');
    expect(mod.use_axis).toEqual([false, false, true]);
  });

  it('keeps the placement of a child under a moved group', () => {
    // The child's location is expected relative to its parent. Had the group's scale and shift
    // been baked in, the file position (5 + 2·1, 2·2, 2·3) = (7, 4, 6) would have come out as (7,
    // -6, 4) instead of (1, -3, 2).
    const doc = importLegacyScene(
      scene(2, [
        legacyObject('g', 'group', { position: [5, 0, 0], scale: [2, 2, 2] }),
        legacyObject('c', 'cube', { parentId: 'g', position: [1, 2, 3] }),
      ]),
    );
    const child = Object.values(doc.objects).find((o) => o.name === 'c')!;
    expect(child.parent).toBeTruthy();
    expect(child.location.map((v) => +v.toFixed(6))).toEqual([1, -3, 2]);
  });
});

describe('polygon kernels', () => {
  // The last bow-tie corner is (0, 1) and not (0, 2) for a reason: with (0, 2) the two loops would
  // have equal and opposite areas, the normal would be zero, and the collapse message would come
  // before the crossing test. The collinear row takes exactly that earlier exit.
  it.each([
    [
      'bow tie',
      [
        [0, 0, 0],
        [2, 2, 0],
        [2, 0, 0],
        [0, 1, 0],
      ],
      'The edit would make a face intersect itself.',
    ],
    [
      'collinear',
      [
        [0, 0, 0],
        [1, 0, 0],
        [2, 0, 0],
      ],
      'The edit would collapse a face.',
    ],
  ])('refuses a %s face', (_l, points, message) => {
    expect(() => triangulateLegacyFace(points)).toThrow(message);
  });

  it('cuts an L-shaped hexagon into four triangles clear of the notch', () => {
    const pts = [
      [0, 0, 0],
      [2, 0, 0],
      [2, 1, 0],
      [1, 1, 0],
      [1, 2, 0],
      [0, 2, 0],
    ];
    const tris = triangulateLegacyFace(pts);
    // Ear clipping turns n corners into n − 2 triangles, so six corners give four triangles, or 12
    // indices.
    expect(tris.length).toBe(12);
    // The notch centre (1.5, 1.5) lies in no triangle.
    for (let t = 0; t < tris.length; t += 3) {
      const [a, b, c] = [pts[tris[t]!]!, pts[tris[t + 1]!]!, pts[tris[t + 2]!]!];
      // Twice the signed area of p, q and the notch centre, positive when the centre lies left of
      // p→q. The outline runs counter-clockwise and the triangles keep that winding, so a centre
      // inside one would give three positive values.
      const s = (p: number[], q: number[]) =>
        (q[0]! - p[0]!) * (1.5 - p[1]!) - (q[1]! - p[1]!) * (1.5 - p[0]!);
      const inside = s(a, b) > 0 && s(b, c) > 0 && s(c, a) > 0;
      expect(inside).toBe(false);
    }
  });

  // Makes one face with any number of corners, not just four. Corner i sits at angle i radians on
  // the unit circle, so the corners stay distinct even after several turns, and the normals point
  // along +Z with the requested length.
  const quad = (corners: number, normalLength = 1) => ({
    positions: new Float32Array(corners * 3).map((_, i) =>
      i % 3 === 0 ? Math.cos(Math.floor(i / 3)) : i % 3 === 1 ? Math.sin(Math.floor(i / 3)) : 0,
    ),
    offsets: new Uint32Array([0, corners]),
    indices: Uint32Array.from({ length: corners }, (_, i) => i),
    uvs: new Float32Array(corners * 2),
    normals: Float32Array.from({ length: corners * 3 }, (_, i) => (i % 3 === 2 ? normalLength : 0)),
  });

  // The first row is one corner above the limit of 64. The second has an acceptable four corners,
  // so the normal length is what gets it refused.
  it.each([
    ['65 corners', quad(65), 'Faces must contain 3 to 64 distinct vertices.'],
    ['a normal of length 1.02', quad(4, 1.02), 'Mesh normals must have unit length.'],
  ])('validation refuses %s', (_l, mesh, message) => {
    expect(() => validateTopology(mesh)).toThrow(message);
  });

  it('mirrors a quad touching the plane into 6 vertices and 2 faces with merge', () => {
    // The square's own positions are passed in; quad(4) contributes just the corner records, not
    // its circle positions.
    const m = topologyFromFaces(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
      faceRecords({ ...quad(4), indices: new Uint32Array([0, 1, 2, 3]) }),
    );
    const out = mirrorTopology(m, { axis: 0, offset: 0, tolerance: 0.001, merge: true, bisect: false });
    // Two of the four vertices lie on x = 0 and are shared, so 2·4 − 2 = 6 vertices remain. The
    // face has corners off the plane and is copied, which makes two.
    expect(out.positions.length / 3).toBe(6);
    expect(out.offsets.length - 1).toBe(2);
  });

  it('refuses to bisect away the whole mesh', () => {
    // All x values are −2 or −1, well below the plane at 0, while bisecting keeps the side at or
    // above the plane. Building the mesh outside the expect callback means that only the mirror
    // call can satisfy toThrow.
    const m = topologyFromFaces(
      [-2, 0, 0, -1, 0, 0, -1, 1, 0],
      [
        {
          verts: [0, 1, 2],
          uvs: [
            [0, 0],
            [0, 0],
            [0, 0],
          ],
          normals: [
            [0, 0, 1],
            [0, 0, 1],
            [0, 0, 1],
          ],
        },
      ],
    );
    expect(() =>
      mirrorTopology(m, { axis: 0, offset: 0, tolerance: 0.001, merge: false, bisect: true }),
    ).toThrow('The mirror plane removes the entire mesh. Move the plane or turn off bisect.');
  });

  it('subdivides a lone quad into 9 vertices and 4 quads', () => {
    const m = topologyFromFaces(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
      [
        {
          verts: [0, 1, 2, 3],
          uvs: [
            [0, 0],
            [1, 0],
            [1, 1],
            [0, 1],
          ],
          normals: Array(4).fill([0, 0, 1]),
        },
      ],
    );
    const out = subdivideTopology(m);
    // Four corners, four edge points and one face point make 9 vertices, and the face splits into
    // one quad per corner.
    expect(out.positions.length / 3).toBe(9);
    expect(out.offsets.length - 1).toBe(4);
    // Boundary rule: corner (0,0) → 0.75·P + 0.125·((1,0)+(0,1)).
    expect([out.positions[0], out.positions[1]]).toEqual([0.125, 0.125]);
  });

  it('subdivides a cube into 26 vertices and 24 quads', () => {
    const records = CUBE_FACES.map((verts) => ({
      verts,
      uvs: verts.map(() => [0, 0] as [number, number]),
      normals: verts.map(() => [0, 0, 1] as [number, number, number]),
    }));
    const out = subdivideTopology(topologyFromFaces(CUBE_POSITIONS, records));
    // A cube has 8 corners, 12 edges and 6 faces, so 8 + 12 + 6 = 26 vertices, and 6 faces of four
    // corners give 24 quads. The uniform UVs and normals do not affect these counts.
    expect(out.positions.length / 3).toBe(26);
    expect(out.offsets.length - 1).toBe(24);
  });

  it('refuses faces that run the same way along a shared edge', () => {
    // Both faces walk the shared edge from 0 to 1. Neighbours with matching orientation walk it in
    // opposite directions, as [1, 0, 3] would. The mesh itself builds without complaint; the
    // refusal comes from subdivideTopology.
    const m = topologyFromFaces(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, -1, 0],
      [
        { verts: [0, 1, 2], uvs: Array(3).fill([0, 0]), normals: Array(3).fill([0, 0, 1]) },
        { verts: [0, 1, 3], uvs: Array(3).fill([0, 0]), normals: Array(3).fill([0, 0, 1]) },
      ],
    );
    expect(() => subdivideTopology(m)).toThrow('Subdivision requires consistently oriented faces.');
  });
});
