/*
 * Checks the PLY reader and writer against small files built by hand. binaryPly and asciiPly put a
 * header and values together, so each case shows exactly what readPly is given. One table lists
 * files that must be read, each with its own check, and another lists files that must be refused
 * with a given message. The writePly tests then look at vertex counts, the exact ASCII text, the
 * face size limit and the warning for an empty export.
 */
import { describe, expect, it } from 'vitest';
import type { InterchangeScene } from '../scene/types';
import { exportCubeMesh, exportSceneOf } from '../testing/polygon-export';
import { readPly } from './ply-read';
import { writePly } from './ply-write';

const text = (t: string) => new TextEncoder().encode(t);

/** A binary PLY of a header and values, each written as [type, value]. */
function binaryPly(header: string[], values: [string, number][], little = true): Uint8Array {
  const head = text(
    `ply\nformat ${little ? 'binary_little_endian' : 'binary_big_endian'} 1.0\n${header.join('\n')}\nend_header\n`,
  );
  // Serves twice: to size the buffer exactly and to move the write position after each value.
  const sizes: Record<string, number> = { char: 1, uchar: 1, short: 2, int: 4, uint: 4, float: 4, double: 8 };
  const out = new Uint8Array(head.length + values.reduce((n, [t]) => n + sizes[t]!, 0));
  out.set(head);
  const view = new DataView(out.buffer);
  let at = head.length;
  for (const [type, v] of values) {
    if (type === 'char') view.setInt8(at, v);
    else if (type === 'uchar') view.setUint8(at, v);
    else if (type === 'short') view.setInt16(at, v, little);
    else if (type === 'int') view.setInt32(at, v, little);
    else if (type === 'uint') view.setUint32(at, v, little);
    else if (type === 'float') view.setFloat32(at, v, little);
    else view.setFloat64(at, v, little);
    at += sizes[type]!;
  }
  return out;
}

/**
 * Shared by several cases. Its body takes 65 bytes: four vertices of 12 bytes, one count byte and
 * four indices of 4 bytes.
 */
const SQUARE_HEADER = [
  'element vertex 4',
  'property float x',
  'property float y',
  'property float z',
  'element face 1',
  'property list uchar int vertex_indices',
];
/**
 * The corners run around the unit square, followed by the list's count and its four indices, in
 * the order the header declares them.
 */
const squareValues = (): [string, number][] => [
  ...[0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0].map((v): [string, number] => ['float', v]),
  ['uchar', 4],
  ...[0, 1, 2, 3].map((v): [string, number] => ['int', v]),
];

/**
 * The body is added as it stands, so a case can end with or without a final line break; both forms
 * occur below.
 */
const asciiPly = (header: string[], body: string) =>
  text(`ply\nformat ascii 1.0\n${header.join('\n')}\nend_header\n${body}`);

const mesh = (s: InterchangeScene) => s.meshes[0]!;

describe('readPly', () => {
  // Each row holds a title, the file's bytes, the reader's options and a check to run on the
  // resulting scene.
  it.each<[string, Uint8Array, Parameters<typeof readPly>[1], (s: InterchangeScene) => void]>([
    [
      'a little-endian square',
      binaryPly(SQUARE_HEADER, squareValues()),
      { name: 'Square' },
      (s) => {
        // Typed arrays are expected here, so plain arrays with the same numbers would fail.
        expect(mesh(s)).toMatchObject({
          name: 'Square',
          faceSizes: new Uint32Array([4]),
          indices: new Uint32Array([0, 1, 2, 3]),
        });
        // A file without normals yields one flag per face, and 0 marks this one as flat.
        expect(Array.from(mesh(s).smooth!)).toEqual([0]);
        expect(s.nodes.map((n) => n.name)).toEqual(['Square']);
      },
    ],
    [
      'its big-endian twin, with sized type names',
      binaryPly(
        SQUARE_HEADER.map((l) => l.replace('float', 'float32').replace('uchar int', 'uint8 int32')),
        squareValues(),
        false,
      ),
      { name: 'Square' },
      (s) => expect(s).toEqual(readPly(binaryPly(SQUARE_HEADER, squareValues()), { name: 'Square' })),
    ],
    [
      'normals and UVs per corner from the corner vertex, without smooth flags',
      asciiPly(
        [
          'element vertex 3',
          ...['x', 'y', 'z', 'nx', 'ny', 'nz', 'texture_u', 'texture_v'].map((p) => `property float ${p}`),
          'element face 1',
          'property list uchar uint vertex_index',
        ],
        '0 0 0 0 0 1 0 0\n1 0 0 0 0 1 1 0\n0 1 0 0 0 1 0 1\n3 2 1 0\n',
      ),
      {},
      (s) => {
        // The face lists its vertices as 2, 1, 0, so the UVs come out in that order: (0, 1), (1,
        // 0), (0, 0). Reading them in vertex order would give a different list.
        expect(Array.from(mesh(s).uvs!)).toEqual([0, 1, 1, 0, 0, 0]);
        expect(Array.from(mesh(s).normals!)).toEqual([0, 0, 1, 0, 0, 1, 0, 0, 1]);
        expect(mesh(s).smooth).toBeUndefined();
      },
    ],
    ...(['SRGB', 'LINEAR'] as const).map(
      (colorSpace): [string, Uint8Array, Parameters<typeof readPly>[1], (s: InterchangeScene) => void] => [
        `byte colours read as ${colorSpace}`,
        asciiPly(
          [
            'element vertex 3',
            'property float x',
            'property float y',
            'property float z',
            'property uchar red',
            'property uchar green',
            'property uchar blue',
            'element face 1',
            'property list uchar int vertex_indices',
          ],
          '0 0 0 255 128 0\n1 0 0 0 0 0\n0 1 0 0 0 0\n3 0 1 2\n',
        ),
        { colorSpace },
        (s) => {
          // Colours are per point, so the first four numbers belong to vertex 0, written as 255
          // 128 0. The file has no alpha, and the reader fills in 1.
          const [r, g, b, a] = Array.from(Array.from(mesh(s).colors![0]!.data).slice(0, 4));
          expect(mesh(s).colors![0]).toMatchObject({ name: 'Col', domain: 'POINT' });
          expect([r, b, a]).toEqual([1, 0, 1]);
          // 128 / 255 is about 0.502. Read as LINEAR it stays so; read as SRGB it is decoded to
          // about 0.2158. The values 0 and 1 are the same in both, so only green tells the two
          // apart.
          expect(g).toBeCloseTo(colorSpace === 'SRGB' ? 0.2158 : 0.502, 3);
        },
      ],
    ),
    [
      'colour import switched off',
      asciiPly(
        [
          'element vertex 3',
          'property float x',
          'property uchar r',
          'property uchar g',
          'property uchar b',
          'element face 1',
          'property list uchar int vertex_indices',
        ],
        '0 1 1 1\n1 1 1 1\n2 1 1 1\n3 0 1 2',
      ),
      { colorSpace: 'NONE' },
      (s) => expect(mesh(s).colors).toBeUndefined(),
    ],
    [
      'a vertex element without faces is a point cloud',
      asciiPly(['element vertex 2', 'property float x'], '0\n1\n'),
      {},
      (s) => {
        // Points alone give no mesh and no error, only a warning.
        expect(s.meshes).toEqual([]);
        expect(s.warnings).toEqual(['The PLY file contains points only; point clouds are not imported']);
      },
    ],
    [
      'edges are warned, faces of two corners dropped',
      asciiPly(
        [
          'element vertex 3',
          'property float x',
          'element face 2',
          'property list uchar int vertex_indices',
          'element edge 1',
          'property int vertex1',
          'property int vertex2',
        ],
        '0 1 2\n2 0 1\n3 0 1 2\n0 1\n',
      ),
      {},
      (s) => {
        // The first face, "2 0 1", has two corners and is dropped, which leaves the triangle. Its
        // values must still be consumed, or the second face would be read from the wrong place.
        expect(Array.from(mesh(s).faceSizes)).toEqual([3]);
        expect(s.warnings).toEqual(['1 edge element(s) were not imported']);
      },
    ],
  ])('reads %s', (_, bytes, options, check) => {
    check(readPly(bytes, options));
  });

  // The comment line alone fills 65,536 bytes, so end_header lies beyond the limit although the
  // header is otherwise complete.
  const long = text(`ply\nformat ascii 1.0\ncomment ${'x'.repeat(65536)}\nend_header\n`);
  // A valid file; the table below takes off its last three bytes, which leaves one byte of the
  // last four-byte index.
  const cut = binaryPly(SQUARE_HEADER, squareValues());
  // The count is declared as a signed char so that -3 can be stored; as uchar the same byte would
  // read as 253.
  const negative = binaryPly(
    ['element vertex 1', 'property float x', 'element face 1', 'property list char int vertex_indices'],
    [
      ['float', 0],
      ['char', -3],
    ],
  );
  // Each row holds a title, the bytes and the expected message. The huge counts stand in files of
  // a few dozen bytes, so the reader has to notice that the data cannot be there.
  it.each([
    ['no "ply" start', text('format ascii 1.0\nend_header\n'), 'Not a PLY file'],
    ['no end of header', text('ply\nformat ascii 1.0\nelement vertex 1\n'), 'PLY header is incomplete'],
    ['a header past 65,536 bytes', long, 'PLY header is incomplete'],
    [
      'another format',
      text('ply\nformat binary_middle_endian 1.0\nend_header\n'),
      'Unsupported PLY format "binary_middle_endian"',
    ],
    ['a cut inside the face list', cut.subarray(0, cut.length - 3), 'The PLY file is truncated'],
    [
      'a count the rest cannot hold',
      binaryPly(['element vertex 3000000', 'property double x'], []),
      'The PLY file is truncated',
    ],
    [
      'more ASCII values than tokens',
      asciiPly(['element vertex 3000000', 'property float x'], '1 2 3'),
      'The PLY file is truncated',
    ],
    [
      'an ASCII list longer than the file',
      asciiPly(
        ['element vertex 3', 'property float x', 'element face 1', 'property list uchar int vertex_indices'],
        '0 1 2\n400000000 1',
      ),
      'The PLY file is truncated',
    ],
    ['a negative list count', negative, 'A PLY list has a negative count'],
    ['no vertex x', asciiPly(['element vertex 1', 'property float y'], '0'), 'The PLY file has no vertices'],
    [
      'a face naming a missing vertex',
      asciiPly(
        ['element vertex 3', 'property float x', 'element face 1', 'property list uchar int vertex_indices'],
        '0 1 2\n3 0 1 3',
      ),
      'A PLY face references a missing vertex',
    ],
    [
      'a negative index',
      asciiPly(
        ['element vertex 3', 'property float x', 'element face 1', 'property list uchar int vertex_indices'],
        '0 1 2\n3 0 -1 2',
      ),
      'A PLY face references a missing vertex',
    ],
  ])('refuses %s', (_, bytes, message) => {
    // A string given to toThrow needs only to occur in the message.
    expect(() => readPly(bytes)).toThrow(message);
  });
});

describe('writePly', () => {
  const cube = () => exportSceneOf({ meshes: [exportCubeMesh()] });
  // Reads the count from the header. Latin-1 turns every byte into one character, so the binary
  // data after the header cannot upset the decoding.
  const vertexCount = (bytes: Uint8Array | string) =>
    Number(
      /element vertex (\d+)/.exec(
        typeof bytes === 'string' ? bytes : new TextDecoder('latin1').decode(bytes),
      )![1],
    );

  // With flat normals each of the cube's 8 corners splits into three, one for each face that meets
  // there: 24. With positions alone nothing separates them, and 8 remain.
  it.each([
    [{ normals: true }, 24],
    [{ normals: false, uvs: false, colors: 'NONE' }, 8],
  ])('writes a flat cube with %j as %d vertices', (options, count) => {
    expect(vertexCount(writePly(cube(), options).bytes)).toBe(count);
  });

  it('writes the ASCII header and body in their shortest number form', () => {
    // The values are chosen for their rounding: -1/3 must be cut to six decimals, 0.5 becomes byte
    // 128, and the blue value 2 must be clamped to 255.
    const triangle = {
      name: 'T',
      positions: [0, 0, 0, 0.5, 0, 0, 0, -1 / 3, 0],
      indices: [0, 1, 2],
      faceSizes: [3],
      colors: [{ name: 'Col', domain: 'POINT', data: [1, 0, 0, 1, 0, 0.5, 0, 0.5, 0, 0, 2, 1] }],
    };
    // LINEAR writes the colour values without conversion, so 0.5 can be followed straight to 128.
    const { bytes } = writePly(exportSceneOf({ meshes: [triangle] }), {
      ascii: true,
      normals: false,
      colors: 'LINEAR',
    });
    expect(bytes).toBe(
      [
        'ply',
        'format ascii 1.0',
        'comment Created by Tavrin 3D',
        'element vertex 3',
        'property float x',
        'property float y',
        'property float z',
        'property uchar red',
        'property uchar green',
        'property uchar blue',
        'property uchar alpha',
        'element face 1',
        'property list uchar uint vertex_indices',
        'end_header',
        '0 0 0 255 0 0 255',
        '0.5 0 0 0 128 0 128',
        '0 -0.333333 0 0 0 255 255',
        '3 0 1 2',
        '',
      ].join('\n'),
    );
  });

  it('writes a 300-corner face in ASCII and refuses it in binary', () => {
    // The angle reaches 299 / 47.7, about 6.27, just short of a full turn of 6.28, so the ring
    // does not overlap itself.
    const ring = {
      name: 'Ring',
      positions: Array.from({ length: 300 }, (_, i) => [Math.cos(i / 47.7), Math.sin(i / 47.7), 0]).flat(),
      indices: Array.from({ length: 300 }, (_, i) => i),
      faceSizes: [300],
    };
    const scene = exportSceneOf({ meshes: [ring] });
    // Each corner has its own vertex, numbered in the order it is met, so the face line repeats
    // the mesh's indices.
    expect(String(writePly(scene, { ascii: true }).bytes)).toContain(`\n300 ${ring.indices.join(' ')}\n`);
    expect(() => writePly(scene)).toThrow(
      'Faces with more than 255 vertices cannot be written to binary PLY',
    );
    // Triangles get past the limit even in binary. The ring is flat, so its corners keep one
    // normal each and no vertex is split.
    expect(vertexCount(writePly(scene, { triangulate: true }).bytes)).toBe(300);
  });

  it('warns when no face is exported', () => {
    // An empty scene still produces a file; the warning is the only sign that it holds no faces.
    expect(writePly(exportSceneOf({}), { ascii: true }).warnings).toEqual(['No mesh faces were exported']);
  });
});
