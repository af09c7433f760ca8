/*
 * Pins down what the subdivision and mirror kernels produce and what subdivision refuses. The
 * first group runs them on two small fixtures and compares the length and digest of each resulting
 * array with stored strings, so a change in vertex order or in the last bit of a float fails. The
 * second group feeds subdivision small hand-written meshes and expects a particular message for
 * each.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { type LegacyMirror, mirrorAcross } from './mirror';
import { subdivideTopology } from './subdivide';
import { house, polygonMesh, strip } from './testing/legacy-fixtures';
import type { LegacyTopology } from './topology';

/** Length and digest of every array of a polygon mesh. */
function fingerprint(m: LegacyTopology): string {
  // The order here is the order of the entries in the stored strings; changing it breaks every
  // expectation.
  const fields = ['positions', 'offsets', 'indices', 'uvs', 'normals', 'seams'] as const;
  return fields
    .flatMap((key) => {
      // A mesh without one of the arrays gets no entry for it, so an array that appears or
      // vanishes also changes the result.
      const a = m[key];
      if (!a) return [];
      // Offset and length are passed on because a typed array may be a view into a larger buffer;
      // without them, bytes outside the array would be hashed too.
      const bytes = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
      return [`${key}:${a.length}:${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}`];
    })
    .join(' ');
}

/**
 * The keys are the names used in the tables below. The values are functions, called anew for each
 * case, so no case sees a mesh that another has worked on.
 */
const FIXTURES = { house, strip };

// Made by the kernels as they stood before they moved to typed arrays.
describe('the legacy kernels give the same arrays as before', () => {
  // The lengths can be checked by hand. For the house at level 1, 126 positions are 42 vertices,
  // 41 offsets are 40 faces and 160 indices are four corners per face, with two UV numbers, three
  // normal numbers and one seam flag per corner. Each further level has four times the faces: 40,
  // 160, 640.
  it.each([
    [
      'house',
      1,
      'positions:126:c539dd7135b46edf offsets:41:5e99fbb4a04c1ec1 indices:160:55b244b0274063d6 uvs:320:c6d300b9da051422 normals:480:e9e50ccb774dfe09 seams:160:73d7ad0cb17ffc12',
    ],
    [
      'house',
      2,
      'positions:486:650aea316e49a281 offsets:161:42a59734b95b2ae1 indices:640:702fae935b5738a6 uvs:1280:3677c8c071d7d331 normals:1920:3e78c92851d4d7c1 seams:640:09405b2a30505756',
    ],
    [
      'house',
      3,
      'positions:1926:047acc34fd2bb5a3 offsets:641:51745b54ff578dcc indices:2560:d1f07f9b98707b0b uvs:5120:2145b31b8bbfb166 normals:7680:84425944a4f68c03 seams:2560:fe7f20b4b5f233bd',
    ],
    [
      'strip',
      1,
      'positions:63:96f198ba806c11a3 offsets:13:372ee611f7678bef indices:48:dfb1d0dd3ba25ec1 uvs:96:63af055855b78070 normals:144:9e22a3514bdc55fd seams:48:2d1d1136bcff09fd',
    ],
    [
      'strip',
      2,
      'positions:195:0899af9ddd636c3e offsets:49:2e1d702afb9b7c40 indices:192:93ddc4e9ce95f2a9 uvs:384:e451712be8831c53 normals:576:4d8615a9700d6375 seams:192:74b5ec873ace0118',
    ],
    [
      'strip',
      3,
      'positions:675:513a6c8f5ca59108 offsets:193:5b59a2f61e02ec33 indices:768:11623d492408bd1a uvs:1536:e1a5a2f90f8fb2ee normals:2304:403c523052d61142 seams:768:602a8272fe2f715a',
    ],
  ] as const)('subdivision of the %s, level %i', (fixture, level, expected) => {
    // Level n means n rounds, each fed with the result of the one before.
    let m = FIXTURES[fixture]();
    for (let i = 0; i < level; i++) m = subdivideTopology(m);
    expect(fingerprint(m)).toBe(expected);
  });

  // Merging shows in the lengths. The strip mirrored on axis 1 without merging has 16 vertices and
  // 6 faces; on axis 0 at 1, merging leaves 14 vertices and still 6 faces; on axis 2 at 0 it
  // leaves 8 vertices and 3 faces. Bisecting is off in all of these cases.
  it.each<[keyof typeof FIXTURES, string, LegacyMirror, string]>([
    [
      'house',
      'axis 0 at 0.3',
      { axis: 0, offset: 0.3, tolerance: 0.001, merge: false, bisect: false },
      'positions:66:9ed7c8ddfc9e8d18 offsets:23:68ca0ee2fd2a3b86 indices:80:d4e4658f62653c1f uvs:160:1c4e21bf7cb6ff15 normals:240:f4f1e512eafa4da6 seams:80:3929c0216a19f539',
    ],
    [
      'house',
      'axis 2 at 0, merging',
      { axis: 2, offset: 0, tolerance: 0.001, merge: true, bisect: false },
      'positions:63:047f651d484139fb offsets:23:68ca0ee2fd2a3b86 indices:80:11e6f1845e8e090d uvs:160:1c4e21bf7cb6ff15 normals:240:ca89c73096c86ff7 seams:80:3929c0216a19f539',
    ],
    [
      'strip',
      'axis 0 at 1, merging',
      { axis: 0, offset: 1, tolerance: 0.001, merge: true, bisect: false },
      'positions:42:0b0172a944788b7e offsets:7:fd03271cbaa8a333 indices:24:bab63c31d16ce7ea uvs:48:ad7e636bf2bf8663 normals:72:9a54e2155a909803 seams:24:8c0dd45479da3d5a',
    ],
    [
      'strip',
      'axis 2 at 0, merging',
      { axis: 2, offset: 0, tolerance: 0.001, merge: true, bisect: false },
      'positions:24:b86818fa4e92a0c5 offsets:4:0ac7e7b3108a0e9c indices:12:43ca4b01a776930b uvs:24:7088bbfc73f509bc normals:36:31bcd13f566ca41a seams:12:dd456f5df030d177',
    ],
    [
      'strip',
      'axis 1 at -0.5',
      { axis: 1, offset: -0.5, tolerance: 0.001, merge: false, bisect: false },
      'positions:48:51602f6e28d1eefa offsets:7:fd03271cbaa8a333 indices:24:aca4adf076cac828 uvs:48:ad7e636bf2bf8663 normals:72:02dc58c355cda05a seams:24:8c0dd45479da3d5a',
    ],
  ])('mirror of the %s on %s', (fixture, _label, settings, expected) => {
    expect(fingerprint(mirrorAcross(FIXTURES[fixture](), settings))).toBe(expected);
  });
});

describe('subdivision refuses what it cannot smooth', () => {
  // Positions are flat triples and faces are lists of vertex numbers. In the second case both
  // faces run from 0 to 1, where neighbours should run opposite ways. In the pyramid case each
  // edge has its two faces, so only the two separate fans around vertex 0 are at fault. In the
  // last case the quads face +Z and -Z, so their normals cancel along the shared edge.
  it.each([
    [
      'three faces on one edge',
      [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, -1, 0, 0, 0, 1],
      [
        [0, 1, 2],
        [1, 0, 3],
        [0, 1, 4],
      ],
      'Subdivision requires manifold edges.',
    ],
    [
      'two faces running the same way along their edge',
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, -1, 0],
      [
        [0, 1, 2],
        [0, 1, 3],
      ],
      'Subdivision requires consistently oriented faces.',
    ],
    [
      'two triangles meeting at one vertex',
      [0, 0, 0, 1, 0, 0, 1, 1, 0, -1, 0, 0, -1, -1, 0],
      [
        [0, 1, 2],
        [0, 3, 4],
      ],
      'Subdivision requires manifold vertex neighborhoods.',
    ],
    [
      'two closed pyramids sharing their apex',
      [0, 0, 0, 1, 1, 1, -1, 1, 1, -1, -1, 1, 1, -1, 1, 1, 1, -1, -1, 1, -1, -1, -1, -1, 1, -1, -1],
      [
        [0, 1, 2],
        [0, 2, 3],
        [0, 3, 4],
        [0, 4, 1],
        [4, 3, 2, 1],
        [0, 6, 5],
        [0, 7, 6],
        [0, 8, 7],
        [0, 5, 8],
        [5, 6, 7, 8],
      ],
      'Subdivision cannot smooth disconnected face fans.',
    ],
    [
      'a quad folded flat onto another',
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 1, 1, 0, 0, 1, 0],
      [
        [0, 1, 2, 3],
        [1, 0, 5, 4],
      ],
      'Mesh normals must have unit length.',
    ],
  ])('%s', (_label, positions, faces, message) => {
    // A string given to `toThrow` needs only to be contained in the message. The mesh is built
    // inside the callback, so an error from `polygonMesh` would be compared as well.
    expect(() => subdivideTopology(polygonMesh(positions, faces))).toThrow(message);
  });
});
