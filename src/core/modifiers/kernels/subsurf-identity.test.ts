/*
 * Guards the exact output of subdivision in two ways. Results for a mesh with many layers are
 * reduced to digests and compared with a recorded table. Further tests subdivide once, then ask
 * for more levels of the same input, and compare with a run on a copy that nothing is kept for.
 * Whether the earlier level was reused shows in whether the edge table of its `indices` has become
 * known.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, knownMeshEdges, meshFromFaces } from '../../mesh';
import { randomMeshArrays } from '../../mesh/testing/random-mesh-arrays';
import { subdivide } from './subsurf';

/**
 * A pentagonal prism with a pyramid roof (a pentagon, five quads, five triangles), an open quad
 * beside it and a loose vertex, with creases, seams, sharp edges, UVs, colours, weights, smooth
 * flags and materials that vary from corner to corner.
 */
function mixedMesh(): EvaluatedMesh {
  const positions: number[] = [];
  // Ring 0 gives vertices 0 to 4 and ring 1 gives 5 to 9. The twist, the growing radius and the
  // tilt keep positions irregular, so a mix-up of vertices is unlikely to cancel out.
  for (let ring = 0; ring < 2; ring++) {
    for (let i = 0; i < 5; i++) {
      const a = (2 * Math.PI * i) / 5 + ring * 0.1;
      positions.push(Math.cos(a) * (1 + 0.1 * i), Math.sin(a), ring * 1.5 + 0.05 * i);
    }
  }
  positions.push(0.1, -0.05, 2.4); // apex 10
  positions.push(3, 0, 0, 4, 0.2, 0, 4.1, 1, 0.3, 3, 1.1, 0); // open quad 11-14
  positions.push(-3, -3, -3); // loose 15
  const faces: { verts: number[]; creases?: number[]; seams?: number[]; sharp?: number[] }[] = [
    { verts: [4, 3, 2, 1, 0], creases: [1, 1, 0.25, 0, 0], seams: [1, 0, 0, 0, 1] },
  ];
  // The crease of 0.5 sits on edge 1-6 in both faces that share it: side 0 walks it from its
  // corner 1, side 1 from its corner 3.
  for (let i = 0; i < 5; i++) {
    const j = (i + 1) % 5;
    faces.push({
      verts: [i, j, 5 + j, 5 + i],
      creases: [0, i === 0 ? 0.5 : 0, 0, i === 1 ? 0.5 : 0],
      sharp: [0, 0, i % 2, 0],
    });
  }
  for (let i = 0; i < 5; i++)
    faces.push({ verts: [5 + i, 5 + ((i + 1) % 5), 10], seams: [i === 2 ? 1 : 0, 0, 0] });
  // The crease lies on 12-13, an edge with one face, so a crease on the open border is covered
  // too.
  faces.push({ verts: [11, 12, 13, 14], creases: [0, 0.75, 0, 0] });
  // Counts corners across all faces, so two corners at the same vertex get different UVs and each
  // face is its own UV island.
  let corner = 0;
  const base = meshFromFaces(
    positions,
    faces.map((f, k) => ({
      ...f,
      uvs: f.verts.flatMap(() => {
        corner++;
        return [(corner * 0.137) % 1, (corner * 0.291) % 1];
      }),
      smooth: k % 3 !== 0,
      material: k % 4,
    })),
  );
  const corners = base.indices.length;
  const colors = new Float32Array(4 * corners);
  // The pattern steps through the eleven values 0 to 1 in tenths, so neighbouring channels differ.
  for (let i = 0; i < colors.length; i++) colors[i] = ((i * 7) % 11) / 10;
  const weights = new Float32Array(16);
  for (let v = 0; v < 16; v++) weights[v] = (v % 5) / 4;
  // Sources start at 100, so a vertex's own number cannot pass for its source index.
  return {
    ...base,
    colors,
    vertex_groups: [{ name: 'Group' }],
    weights: [weights],
    origIndex: Int32Array.from({ length: 16 }, (_, v) => 100 + v),
  };
}

/** Length and digest of every array of a result, keyed by field (weights by group). */
function fingerprint(mesh: EvaluatedMesh): Record<string, string> {
  const out: Record<string, string> = {};
  const add = (key: string, a: ArrayBufferView & { length: number }) => {
    // Offset and length limit the digest to the view's own bytes, even if the buffer behind it is
    // larger.
    const bytes = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    out[key] = `${a.length}:${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}`;
  };
  // Fields that are neither typed arrays nor `weights` are skipped, which is why the vertex groups
  // are checked on their own below.
  for (const [key, value] of Object.entries(mesh)) {
    if (ArrayBuffer.isView(value)) add(key, value as Float32Array);
    else if (key === 'weights') {
      for (const [g, w] of (value as Float32Array[]).entries()) add(`weights[${g}]`, w);
    }
  }
  return out;
}

// Made by the kernel as it stood before intermediate levels stopped computing corner normals.
const BEFORE: [string, number, string][] = [
  [
    'Catmull-Clark',
    1,
    'colors:704:42c558ad53507812 creases:176:2dd23156fbb26642 indices:176:2ebe575c5ebcb67e material_index:44:495be136f6e35159 normals:528:49a228f2c8a457f0 offsets:45:7042335f4b57d96b origIndex:52:21866b5471dd0d13 positions:156:fcc0e7ab512cad3c seams:176:fa69e62c9560e535 sharp:176:9e8d7be8f46bf01b smooth:44:5e1a998d46689b26 uvs:352:5da7527ce5ef6d87 weights[0]:52:ac0bd635b581b4a5',
  ],
  [
    'Catmull-Clark',
    2,
    'colors:2816:04092ee272c26ad1 creases:704:9b44eb0c6245877e indices:704:e2341c203d14b164 material_index:176:953b378720fd3df7 normals:2112:bb33e44d58252e4f offsets:177:8f8cdb982bebf0da origIndex:188:2c4f6f24168721b3 positions:564:5c35b21f39abbbff seams:704:28c317c0eb9bec34 sharp:704:21cecbd3b1d558d2 smooth:176:38b4a4b768bb62a5 uvs:1408:736893c8ebb7ff04 weights[0]:188:f03538f4ab6f0f2b',
  ],
  [
    'Catmull-Clark',
    3,
    'colors:11264:18d9003d4f2c6339 creases:2816:5309e677c79cffae indices:2816:95f0ca64038cb111 material_index:704:547948b69c7f823d normals:8448:e931f9593c24971a offsets:705:d7d37a0d281db8a8 origIndex:724:d5582fb68f3d30d4 positions:2172:715c85ccd42bbb41 seams:2816:31dd345005ed6c95 sharp:2816:ba42dde1edfeb82a smooth:704:58310424c88a73d1 uvs:5632:11c838df5b37b964 weights[0]:724:9d3905d1f8c71029',
  ],
  [
    'simple',
    1,
    'colors:704:42c558ad53507812 creases:176:2dd23156fbb26642 indices:176:2ebe575c5ebcb67e material_index:44:495be136f6e35159 normals:528:261093482a6aedca offsets:45:7042335f4b57d96b origIndex:52:21866b5471dd0d13 positions:156:6863c75c61c8f402 seams:176:fa69e62c9560e535 sharp:176:9e8d7be8f46bf01b smooth:44:5e1a998d46689b26 uvs:352:5da7527ce5ef6d87 weights[0]:52:ac0bd635b581b4a5',
  ],
  [
    'simple',
    2,
    'colors:2816:04092ee272c26ad1 creases:704:9b44eb0c6245877e indices:704:e2341c203d14b164 material_index:176:953b378720fd3df7 normals:2112:d687242bf885e89d offsets:177:8f8cdb982bebf0da origIndex:188:2c4f6f24168721b3 positions:564:2d1c701e23ddf690 seams:704:28c317c0eb9bec34 sharp:704:21cecbd3b1d558d2 smooth:176:38b4a4b768bb62a5 uvs:1408:736893c8ebb7ff04 weights[0]:188:f03538f4ab6f0f2b',
  ],
  [
    'simple',
    3,
    'colors:11264:18d9003d4f2c6339 creases:2816:5309e677c79cffae indices:2816:95f0ca64038cb111 material_index:704:547948b69c7f823d normals:8448:4f686077b7169236 offsets:705:d7d37a0d281db8a8 origIndex:724:d5582fb68f3d30d4 positions:2172:ec38888206109188 seams:2816:31dd345005ed6c95 sharp:2816:ba42dde1edfeb82a smooth:704:58310424c88a73d1 uvs:5632:11c838df5b37b964 weights[0]:724:9d3905d1f8c71029',
  ],
];

describe('subdivision of a mixed mesh with creases and seams', () => {
  it.each(BEFORE)('%s, level %i, gives the same arrays as before', (mode, level, expected) => {
    // The recorded lengths can be checked by hand. The input has 16 vertices, 24 edges, 12 faces
    // and 44 corners, so level 1 has 16 + 24 + 12 = 52 vertices and 44 quads. Level 2 has 52 + 92
    // + 44 = 188 vertices and 176 quads.
    const out = subdivide(mixedMesh(), level, mode === 'simple', true);
    const want = Object.fromEntries(
      expected.split(' ').map((entry) => {
        // Each entry reads key, length, digest. Comparing the whole record also catches an array
        // that is missing or extra.
        const [key, length, digest] = entry.split(':');
        return [key!, `${length}:${digest}`];
      }),
    );
    expect(fingerprint(out)).toEqual(want);
    expect(out.vertex_groups).toEqual([{ name: 'Group' }]);
  });
});

/** The same mesh under corners of its own: nothing an earlier call kept applies to it. */
const unseen = (m: EvaluatedMesh): EvaluatedMesh => ({ ...m, indices: Uint32Array.from(m.indices) });

describe('more levels after a first level of the same input', () => {
  it.each([
    ['Catmull-Clark', 2, false],
    ['Catmull-Clark', 3, false],
    ['simple', 2, true],
  ])(
    '%s, level %i, refines on from the first level and gives what a fresh run gives',
    (_, levels, simple) => {
      const mesh = mixedMesh();
      // Held on to so that its `indices` can be looked up after the second call.
      const first = subdivide(mesh, 1, simple, true);
      // Each evaluation hands over a new record of the same arrays.
      const out = subdivide({ ...mesh }, levels, simple, true);
      // Known edges on the first result show that the second call refined that very level instead
      // of building its own.
      expect(knownMeshEdges(first.indices)).toBeDefined();
      // Reuse may save work but must not change a single byte of any array.
      expect(fingerprint(out)).toEqual(fingerprint(subdivide(unseen(mesh), levels, simple, true)));
    },
  );

  it.each<[string, (m: EvaluatedMesh) => EvaluatedMesh, boolean, boolean]>([
    [
      'moved vertices',
      (m) => ({ ...m, positions: m.positions.map((v, i) => v + (i % 3) * 0.25) }),
      false,
      true,
    ],
    ['other creases', (m) => ({ ...m, creases: new Float32Array(m.indices.length).fill(0.5) }), false, true],
    ['a layer less', ({ colors: _, ...m }) => m, false, true],
    ['the other mode', (m) => ({ ...m }), true, true],
    ['creases off', (m) => ({ ...m }), false, false],
  ])('starts again after %s', (_, change, simple, useCreases) => {
    const mesh = mixedMesh();
    // The first call is always Catmull-Clark with creases on. The last two cases leave the arrays
    // alone and differ from it only in the arguments.
    const first = subdivide(mesh, 1, false, true);
    const next = change(mesh);
    const out = subdivide(next, 2, simple, useCreases);
    // Must be read before anything else uses `first`. Unknown edges show that the second call did
    // not refine the earlier level.
    expect(knownMeshEdges(first.indices)).toBeUndefined();
    expect(fingerprint(out)).toEqual(fingerprint(subdivide(unseen(next), 2, simple, useCreases)));
  });

  it('gives, over random sound and faulty meshes with creases, seams and smooth flags, what a fresh run gives', () => {
    const meshes = fc.oneof(randomMeshArrays(), randomMeshArrays({ faulty: true }));
    const layered = fc.tuple(meshes, fc.integer({ min: 1, max: 9 })).map(([m, seed]) => {
      // The seed varies the layers with the mesh. Creases run from −0.25 to 0.75, so negative
      // values are covered, and a seed divisible by 3 marks each corner as a seam.
      const C = m.indices.length;
      const F = m.offsets.length - 1;
      return {
        ...m,
        creases: Float32Array.from({ length: C }, (_, c) => ((c * seed) % 5) / 4 - 0.25),
        seams: Uint32Array.from({ length: C }, (_, c) => ((c * seed) % 3 === 0 ? 1 : 0)),
        smooth: Uint8Array.from({ length: F }, (_, f) => (f + seed) % 2),
      } as EvaluatedMesh;
    });
    fc.assert(
      fc.property(layered, fc.boolean(), fc.integer({ min: 2, max: 3 }), (mesh, simple, levels) => {
        // The result is dropped; the call is made for what it may leave behind for the next one.
        subdivide(mesh, 1, simple, true);
        const out = subdivide({ ...mesh }, levels, simple, true);
        expect(fingerprint(out)).toEqual(fingerprint(subdivide(unseen(mesh), levels, simple, true)));
      }),
      { numRuns: 200 },
    );
  });
});
