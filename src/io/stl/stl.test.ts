/*
 * Checks STL reading and writing on small files built in memory. The reading tests pass hand-made
 * bytes or text to readStl and look at the resulting mesh, its colours and node, or at the error.
 * The writing tests import meshes into a fresh document, collect them for export and compare what
 * writeStl or collectExportTriangles returns. The cube rows join both sides, since their triangles
 * come from the exporter before they are packed for the reader.
 */
import { describe, expect, it } from 'vitest';
import type { InterchangeScene } from '../scene/types';
import { exportCubeMesh, exportSceneOf } from '../testing/polygon-export';
import { sceneNode, quadMesh } from '../testing/scenes';
import { readStl } from './stl-read';
import { stlNumber, writeStl } from './stl-write';
import { collectExportTriangles } from './triangles';

/** A binary STL of the triangles (nine numbers each), with a header and attribute words. */
function binaryStl(triangles: number[][], header = '', words: number[] = []): Uint8Array {
  const bytes = new Uint8Array(84 + 50 * triangles.length);
  // The header has to fit in 80 bytes: the count is written over bytes 80 to 83 afterwards.
  bytes.set(new TextEncoder().encode(header));
  const view = new DataView(bytes.buffer);
  view.setUint32(80, triangles.length, true);
  triangles.forEach((t, i) => {
    for (const [k, v] of t.entries()) view.setFloat32(84 + 50 * i + 12 + 4 * k, v, true);
    // Each record ends in its attribute word, at byte 48 after twelve floats; facets without a
    // given word get 0.
    view.setUint16(84 + 50 * i + 48, words[i] ?? 0, true);
  });
  return bytes;
}

const ascii = (text: string) => new TextEncoder().encode(text);
const vertexLines = (n: number) =>
  Array.from({ length: n }, (_, i) => `vertex ${i} ${i % 2}.5e0 -${i}E-1`).join('\n');

/** The 12 triangles of a 2-unit cube, as its writer gives them. */
const cubeTriangles = () => {
  // Six quads split in two give 12 triangles, or 108 numbers, cut below into lists of nine.
  const t = collectExportTriangles(exportSceneOf({ meshes: [exportCubeMesh()] }));
  return Array.from({ length: t.length / 9 }, (_, i) => Array.from(t.subarray(9 * i, 9 * i + 9)));
};

const onlyMesh = (s: InterchangeScene) => s.meshes[0]!;

describe('readStl', () => {
  // Each row holds a title, the file, the read options and a check on the scene. The files are
  // built while the tests are being collected, so an exporter that throws in the cube rows stops
  // the whole suite and not just one row.
  it.each<[string, Uint8Array, Parameters<typeof readStl>[1], (s: InterchangeScene) => void]>([
    [
      'a binary file whose header begins with "solid" is read as binary',
      binaryStl([[0, 0, 0, 1, 0, 0, 0, 1, 0]], 'solid facet endsolid'),
      {},
      (s) => expect(Array.from(onlyMesh(s).positions)).toEqual([0, 0, 0, 1, 0, 0, 0, 1, 0]),
    ],
    [
      'welding a cube gives 8 vertices',
      binaryStl(cubeTriangles()),
      {},
      (s) => expect(onlyMesh(s).positions.length / 3).toBe(8),
    ],
    [
      'without welding a cube keeps 36 corners as vertices',
      binaryStl(cubeTriangles()),
      { mergeVertices: false },
      (s) => expect(onlyMesh(s).positions.length / 3).toBe(36),
    ],
    [
      'positive and negative zero weld',
      binaryStl([
        [0, 0, 0, 1, 0, 0, 0, 1, 0],
        [-0, -0, -0, 0, 1, 0, 1, 0, 0],
      ]),
      {},
      (s) => expect(Array.from(onlyMesh(s).indices)).toEqual([0, 1, 2, 0, 2, 1]),
    ],
    [
      'seven ASCII vertex lines give two triangles in the exponent form',
      ascii(`solid x\n${vertexLines(7)}\nendsolid x`),
      { mergeVertices: false, name: 'Part' },
      (s) => {
        // Corners are taken three at a time: seven lines fill two triangles and the seventh is
        // dropped.
        expect(onlyMesh(s)).toMatchObject({ name: 'Part', faceSizes: new Uint32Array([3, 3]) });
        expect(Array.from(onlyMesh(s).positions).slice(3, 6)).toEqual([
          1,
          Math.fround(1.5),
          Math.fround(-0.1),
        ]);
        expect(Array.from(onlyMesh(s).smooth!)).toEqual([0, 0]);
        expect(s.nodes).toEqual([{ name: 'Part', parent: -1, mesh: 0, matrix: expect.any(Array) }]);
      },
    ],
    [
      'facet colours come with "COLOR=" in the header: bit 15 set gives the colour, else white',
      binaryStl(
        [
          [0, 0, 0, 1, 0, 0, 0, 1, 0],
          [0, 0, 1, 1, 0, 1, 0, 1, 1],
        ],
        'COLOR=\xff\xff\xff\xff',
        [0x801f, 0x1f],
      ),
      {},
      (s) => {
        const data = Array.from(onlyMesh(s).colors![0]!.data);
        expect(onlyMesh(s).colors![0]).toMatchObject({ name: 'Color', domain: 'CORNER' });
        // 0x801f has bit 15 set and its low five bits full, which reads as pure red with alpha 1.
        expect(data.slice(0, 4)).toEqual([1, 0, 0, 1]);
        // Four numbers a corner and three corners a facet put the second facet at index 12. Its
        // word 0x1f has the same low bits but not bit 15, so it comes out white.
        expect(data.slice(12, 16)).toEqual([1, 1, 1, 1]);
      },
    ],
    [
      'without "COLOR=" no colours are read',
      binaryStl([[0, 0, 0, 1, 0, 0, 0, 1, 0]], 'plain', [0x801f]),
      {},
      (s) => expect(onlyMesh(s).colors).toBeUndefined(),
    ],
  ])('%s', (_, bytes, options, check) => {
    check(readStl(bytes, options));
  });

  // 83 bytes are one short of a binary header and count. The second file is cut from 134 bytes to
  // 120 while its count still says one triangle; subarray keeps the full buffer behind it, so the
  // reader has to go by the length of the view.
  it.each([
    ['an 83-byte file, read as ASCII', new Uint8Array(83), 'The STL file contains no triangles'],
    [
      'a binary file short of its count',
      binaryStl([[0, 0, 0, 1, 0, 0, 0, 1, 0]]).subarray(0, 120),
      'The STL file is truncated',
    ],
    [
      'an ASCII solid of two corners',
      ascii(`solid a\n${vertexLines(2)}\nendsolid a`),
      'The STL file contains no triangles',
    ],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => readStl(bytes)).toThrow(message);
  });

  it('keeps the axis of the file and refuses parallel axes', () => {
    const one = binaryStl([[0, 0, 0, 1, 0, 0, 0, 1, 0]]);
    // Taken as three rows, the axis turns the file's Y into Z and its −Z into Y, so the named up
    // and forward directions land on Z and Y.
    expect(readStl(one, { forward: '-Z', up: 'Y', scale: 0.5 })).toMatchObject({
      axis: [1, 0, 0, 0, 0, -1, 0, 1, 0],
      unitScale: 0.5,
    });
    // X and −X differ in sign but lie on one line, which leaves the third axis undetermined.
    expect(() => readStl(one, { forward: 'X', up: '-X' })).toThrow('Forward and Up axes must be different');
  });
});

describe('writeStl', () => {
  it.each([
    [1, '1.000000e+0'],
    [-0.25, '-2.500000e-1'],
    [123.456, '1.234560e+2'],
    [-0, '0.000000e+0'],
  ])('writes %d as %s', (x, text) => {
    expect(stlNumber(x)).toBe(text);
  });

  it('writes an ASCII solid with facet normals, LF line ends and a final LF', () => {
    const triangle = {
      name: 'T',
      positions: [0, 0, 0, 1, 0, 0, 0, 1, 0],
      indices: [0, 1, 2],
      faceSizes: [3],
    };
    const { bytes } = writeStl(exportSceneOf({ meshes: [triangle] }), { ascii: true, name: 'my part' });
    // The whole text is compared, so indentation counts too. The triangle runs counter-clockwise
    // in the plane z = 0, giving the normal +Z, and the empty last entry makes the final LF.
    expect(bytes).toBe(
      [
        'solid my_part',
        ' facet normal 0.000000e+0 0.000000e+0 1.000000e+0',
        '  outer loop',
        '   vertex 0.000000e+0 0.000000e+0 0.000000e+0',
        '   vertex 1.000000e+0 0.000000e+0 0.000000e+0',
        '   vertex 0.000000e+0 1.000000e+0 0.000000e+0',
        '  endloop',
        ' endfacet',
        'endsolid my_part',
        '',
      ].join('\n'),
    );
  });

  it('writes the binary header, count and records', () => {
    const { bytes } = writeStl(exportSceneOf({ meshes: [exportCubeMesh()] }));
    const b = bytes as Uint8Array;
    const view = new DataView(b.buffer, b.byteOffset);
    expect(new TextDecoder().decode(b.subarray(0, 32))).toBe('Binary STL exported by Tavrin 3D');
    // The header text takes 32 bytes; the rest up to the count must be zero padding.
    expect(b.subarray(32, 80).every((x) => x === 0)).toBe(true);
    expect([b.length, view.getUint32(80, true), view.getUint16(84 + 48, true)]).toEqual([
      84 + 50 * 12,
      12,
      0,
    ]);
  });

  it('splits a quad along its shorter diagonal', () => {
    // The diagonal from corner 0 to 2 is 5 long, the one from 1 to 3 only 2, so the expected
    // triangles are 0, 1, 3 and 1, 2, 3.
    const kite = { ...quadMesh(), positions: [0, 0, 0, 1, -1, 0, 5, 0, 0, 1, 1, 0] };
    const t = Array.from(collectExportTriangles(exportSceneOf({ meshes: [kite] })));
    // Corners 1 and 3 lie closer together than 0 and 2.
    expect(t).toEqual([0, 0, 0, 1, -1, 0, 1, 1, 0, 1, -1, 0, 5, 0, 0, 1, 1, 0]);
  });

  it('keeps facet normals outward on a mirrored object', () => {
    // Flips Z, which gives a negative determinant and would turn every facet inside out if the
    // corner order were kept.
    const mirror = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1, 0, 0, 0, 0, 1];
    const scene = exportSceneOf({
      meshes: [exportCubeMesh()],
      nodes: [sceneNode('Cube', -1, { mesh: 0, matrix: mirror })],
    });
    const t = collectExportTriangles(scene);
    for (let i = 0; i < t.length; i += 9) {
      const [ax, ay, az, bx, by, bz, cx, cy, cz] = Array.from(t.subarray(i, i + 9)) as [
        number,
        number,
        number,
        number,
        number,
        number,
        number,
        number,
        number,
      ];
      // The cross product of two edges from the first corner, so its direction depends on the
      // corner order alone.
      const n = [
        (by - ay) * (cz - az) - (bz - az) * (cy - ay),
        (bz - az) * (cx - ax) - (bx - ax) * (cz - az),
        (bx - ax) * (cy - ay) - (by - ay) * (cx - ax),
      ];
      const centre = [(ax + bx + cx) / 3, (ay + by + cy) / 3, (az + bz + cz) / 3];
      // The cube surrounds the origin, so the facet's centre also serves as an outward direction;
      // a positive dot product means the normal agrees with it.
      expect(n[0]! * centre[0]! + n[1]! * centre[1]! + n[2]! * centre[2]!).toBeGreaterThan(0);
    }
  });

  it('warns when no face is exported and still writes the file', () => {
    const { bytes, warnings } = writeStl(exportSceneOf({}), { ascii: true });
    // With no triangles only the solid and endsolid lines remain, under the default name.
    expect([bytes, warnings]).toEqual([
      'solid Tavrin3D\nendsolid Tavrin3D\n',
      ['No mesh faces were exported'],
    ]);
  });
});
