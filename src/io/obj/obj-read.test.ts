/*
 * Checks reading from OBJ and MTL text through to the finished scene. The first table pairs a
 * short text and its options with a callback that inspects the scene, covering references,
 * grouping, shading, colours and materials. The MTL block skips the OBJ reader and turns one
 * parsed material into scene form with a stub image callback. The last block compares variants of
 * line layout and number spelling with a plain text or with expected values.
 */
import { describe, expect, it } from 'vitest';
import type { InterchangeMesh, InterchangeScene } from '../scene/types';
import { mtlToMaterial } from './mtl-material';
import { readMtl } from './mtl-read';
import { readObj } from './obj-read';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Ends in a line feed so that a face can be appended directly; its vertices are references 1 to 3.
 */
const TRIANGLE = 'v 0 0 0\nv 1 0 0\nv 0 1 0\n';

/** Per corner, the position it names. */
function cornerPositions(mesh: InterchangeMesh): number[][] {
  return Array.from(mesh.indices, (v) => Array.from(mesh.positions).slice(3 * v, 3 * v + 3));
}

/**
 * The assertion hides a missing mesh from the type checker, so a text that yields none fails on
 * the first property read.
 */
const mesh = (s: InterchangeScene, i = 0) => s.meshes[i]!;

describe('readObj', () => {
  it.each<[string, string, Parameters<typeof readObj>[1], (s: InterchangeScene) => void]>([
    [
      'negative references name the last vertices',
      `${TRIANGLE}f -1 -2 -3`,
      {},
      (s) =>
        expect(cornerPositions(mesh(s))).toEqual([
          [0, 1, 0],
          [1, 0, 0],
          [0, 0, 0],
        ]),
    ],
    [
      'a texture reference past the list gives that corner no UV',
      `${TRIANGLE}vt 0.5 0.25\nf 1/2 2/1 3/1`,
      {},
      (s) => expect(Array.from(mesh(s).uvs!)).toEqual([0, 0, 0.5, 0.25, 0.5, 0.25]),
    ],
    [
      'a forward reference drops its corner',
      `${TRIANGLE}v 1 1 0\nf 1 2 6 4`,
      {},
      (s) =>
        expect(cornerPositions(mesh(s))).toEqual([
          [0, 0, 0],
          [1, 0, 0],
          [1, 1, 0],
        ]),
    ],
    [
      'a face left with two corners is a loose element, and a group of those yields nothing',
      `o Wire\n${TRIANGLE}f 1 2 9\nl 1 2`,
      {},
      (s) => {
        // Vertex 9 does not exist, so the face keeps two corners and counts as loose; with the "l"
        // line that makes the 2 in the warning.
        expect(s.meshes).toEqual([]);
        expect(s.warnings).toEqual(['"Wire": 2 line/point element(s) were not imported']);
      },
    ],
    [
      'objects split the meshes, named by "o"',
      `o A\n${TRIANGLE}f 1 2 3\no\nf 3 2 1`,
      {},
      (s) =>
        expect(s.nodes.map((n) => [n.name, n.mesh])).toEqual([
          ['A', 0],
          ['Object', 1],
        ]),
    ],
    [
      'groups split as "g" names when objects do not',
      `o A\ng B\n${TRIANGLE}f 1 2 3`,
      { splitByObject: false, splitByGroup: true },
      (s) => expect(s.nodes.map((n) => n.name)).toEqual(['B']),
    ],
    [
      'groups within an object are named object_group',
      `o A\ng B\n${TRIANGLE}f 1 2 3`,
      { splitByGroup: true },
      (s) => expect(s.meshes.map((m) => m.name)).toEqual(['A_B']),
    ],
    [
      'a face before any "o" or "g" starts a group named Object',
      `${TRIANGLE}f 1 2 3`,
      {},
      (s) => expect(s.meshes.map((m) => m.name)).toEqual(['Object']),
    ],
    [
      'only used vertices are copied, renumbered in order of first use',
      `o A\n${TRIANGLE}v 5 5 5\nf 3 1 2\no B\nf 4 3 1`,
      {},
      (s) => {
        // The face "3 1 2" meets vertex 3 first, so that becomes 0, then 1 becomes 1 and 2 becomes
        // 2.
        expect(Array.from(mesh(s, 0).indices)).toEqual([0, 1, 2]);
        expect(cornerPositions(mesh(s, 1))).toEqual([
          [5, 5, 5],
          [0, 1, 0],
          [0, 0, 0],
        ]);
        // Nine floats are three vertices, although the file holds four; vertex 2 is not used by
        // this object.
        expect(mesh(s, 1).positions.length).toBe(9);
      },
    ],
    [
      'normals without "s" are kept and give no smooth flags',
      `${TRIANGLE}vn 0 0 1\nf 1//1 2//1 3//1`,
      {},
      (s) => {
        // Normals are stored per corner, so the single "vn" appears three times.
        expect(Array.from(mesh(s).normals!)).toEqual([0, 0, 1, 0, 0, 1, 0, 0, 1]);
        expect(mesh(s).smooth).toBeUndefined();
      },
    ],
    [
      'one "s" line anywhere drops the normals for smooth flags',
      `${TRIANGLE}vn 0 0 1\nf 1//1 2//1 3//1\ns 1\nf 3//1 2//1 1//1\ns off\nf 1 3 2`,
      {},
      (s) => {
        // The "s 1" comes after the first face and still discards its normals. That face keeps
        // flag 0, the value in force when it was read.
        expect(mesh(s).normals).toBeUndefined();
        expect(Array.from(mesh(s).smooth!)).toEqual([0, 1, 0]);
      },
    ],
    [
      'six values on "v" are a vertex colour; other vertices stay white',
      'v 0 0 0 1 0 0.5\nv 1 0 0\nv 0 1 0 x 0 0\nf 1 2 3',
      {},
      (s) => {
        // The "x" of the third vertex is unreadable and reads as 1, not 0, so its colour is 1, 0,
        // 0 with alpha 1.
        expect(mesh(s).colors).toEqual([
          { name: 'Color', domain: 'POINT', data: Float32Array.from([1, 0, 0.5, 1, 1, 1, 1, 1, 1, 0, 0, 1]) },
        ]);
      },
    ],
    [
      'a trailing backslash joins the next line; bad numbers read as 0',
      'v 0 0 0\nv 1 zz 0\nv 0 1 0\nf 1 2 \\\n 3',
      {},
      (s) =>
        expect(cornerPositions(mesh(s))).toEqual([
          [0, 0, 0],
          [1, 0, 0],
          [0, 1, 0],
        ]),
    ],
    [
      'materials give slots in first-use order per group',
      `${TRIANGLE}usemtl B\nf 1 2 3\nusemtl A\nf 1 2 3\nusemtl B\nf 3 2 1`,
      {},
      (s) => {
        // B is met first and takes slot 0, A takes slot 1, and the return to B reuses slot 0.
        expect(s.materials.map((m) => m.name)).toEqual(['B', 'A']);
        expect(Array.from(mesh(s).materialIndex!)).toEqual([0, 1, 0]);
        expect(Array.from(mesh(s).materials!)).toEqual([0, 1]);
      },
    ],
    [
      '"usemtl" before "mtllib" gives the default material even when the library defines it',
      `usemtl red\nmtllib lib.mtl\nusemtl blue\n${TRIANGLE}f 1 2 3`,
      { resources: new Map([['lib.mtl', bytes('newmtl red\nKd 1 0 0\nnewmtl blue\nKd 0 0 1')]]) },
      (s) => {
        // "red" is resolved at its "usemtl", before the library is read, and keeps the grey
        // default; "blue" comes after it and gets its colour.
        expect(s.materials.map((m) => [m.name, m.baseColor])).toEqual([
          ['red', [0.8, 0.8, 0.8, 1]],
          ['blue', [0, 0, 1, 1]],
        ]);
        expect(s.warnings).toEqual(['Material "red" was not found in the material libraries']);
      },
    ],
    [
      'a library not supplied warns, and its materials take default settings',
      `mtllib missing.mtl\nusemtl Steel\n${TRIANGLE}f 1 2 3`,
      {},
      (s) =>
        expect(s.warnings).toEqual([
          'Material library "missing.mtl" was not provided; materials use default settings',
          'Material "Steel" was not found in the material libraries',
        ]),
    ],
    [
      'libraries and textures are found by lower-case base name',
      `mtllib ../Shared/Wood Lib.mtl\nusemtl oak\n${TRIANGLE}f 1 2 3`,
      {
        resources: new Map([
          [
            'LIB.MTL',
            bytes('newmtl oak\nmap_Kd C:\\maps\\Oak.PNG\nmap_Pr rough.png\nmap_Bump -bm 0.4 oak-n.png'),
          ],
          ['oak.png', bytes('png!')],
        ]),
      },
      (s) => {
        // The whole argument has base name "wood lib.mtl", which is not supplied, so its
        // blank-separated pieces are tried and "Lib.mtl" matches "LIB.MTL".
        expect(s.warnings).toEqual([]);
        // Texture files that were not supplied still become images, without bytes and without a
        // warning. The backslash path is kept as the uri while the name is its last part.
        expect(s.images.map((i) => [i.name, i.uri, i.colorspace, i.bytes ? 'bytes' : 'none'])).toEqual([
          ['Oak.PNG', 'C:\\maps\\Oak.PNG', 'sRGB', 'bytes'],
          ['rough.png', 'rough.png', 'Non-Color', 'none'],
          ['oak-n.png', 'oak-n.png', 'Non-Color', 'none'],
        ]);
        // With a colour texture and no "Kd" the base colour is white; the "-bm" value becomes the
        // normal strength.
        expect(s.materials[0]).toMatchObject({
          baseColor: [1, 1, 1, 1],
          baseColorTex: { image: 0 },
          roughnessTex: { image: 1, channel: 'R' },
          normalTex: { image: 2, strength: 0.4 },
        });
      },
    ],
  ])('%s', (_, text, options, check) => {
    check(readObj(text, options));
  });

  it('stores the axis of the file and refuses parallel axes', () => {
    // Empty text still gives a scene with axis and scale set, here for the defaults of −Z forward
    // and Y up.
    expect(readObj('', { scale: 2 })).toMatchObject({ axis: [1, 0, 0, 0, 0, -1, 0, 1, 0], unitScale: 2 });
    expect(() => readObj(`${TRIANGLE}f 1 2 3`, { forward: 'Y', up: '-Y' })).toThrow(
      'Forward and Up axes must be different',
    );
  });
});

describe('MTL materials', () => {
  // Stands in for the reader's image lookup: push returns the new length, so subtracting 1 gives
  // the index of the image just recorded.
  const material = (text: string) => {
    const images: [string, boolean][] = [];
    const m = mtlToMaterial(
      readMtl(`newmtl M\n${text}`)[0]!,
      (file, nonColor) => images.push([file, nonColor]) - 1,
    );
    return { m, images };
  };

  // The values agree with 1 − sqrt(Ns / 1000), held at 0: 250 gives 1 − 0.5. No "Ns" gives 0.5,
  // and "Pr" wins over "Ns".
  it.each([
    ['Ns 250', 0.5],
    ['Ns 0', 1],
    ['Ns 2000', 0],
    ['', 0.5],
    ['Ns 250\nPr 0.2', 0.2],
  ])('"%s" gives roughness %d', (text, roughness) => {
    expect(material(text).m.roughness).toBeCloseTo(roughness, 9);
  });

  // The V offset changes sign, a single "-s" value serves both directions, and an identity
  // transform leaves no keys behind.
  it.each<[string, Record<string, unknown>]>([
    ['map_Kd -o 0.25 0.5 tex.png', { offset: [0.25, -0.5] }],
    ['map_Kd -s 2 tex.png', { scale: [2, 2] }],
    ['map_Kd -s 1 1 1 -o 0 0 tex.png', {}],
  ])('"%s" gives the texture transform %j', (text, transform) => {
    const { m } = material(text);
    expect(m.baseColorTex).toEqual({ image: 0, ...transform });
  });

  // Both tokens could be offset values, but the last one is reserved for the file name.
  it('keeps "2" as the file of "map_Kd -o 1 2"', () => {
    expect(material('map_Kd -o 1 2').images).toEqual([['2', false]]);
  });

  it('reads factors, transparency, emission and metal', () => {
    // "Tr 0.25" becomes alpha 0.75, and under "illum 3" the metal factor 0.5 is the mean of the
    // "Ka" values. The commented "Kd" must not replace the real one.
    const { m } = material(
      'Kd 0.1 0.2 0.3\nKs 0.3\nKa 0.5 0.25 0.75\nillum 3\nTr 0.25\nKe 0 0.5 0\nNi 1.45\n# Kd 1 1 1',
    );
    expect(m).toEqual({
      name: 'M',
      baseColor: [0.1, 0.2, 0.3, 0.75],
      metallic: 0.5,
      roughness: 0.5,
      ior: 1.45,
      specular: 0.3,
      emissive: [0, 0.5, 0],
      emissiveStrength: 1,
      alphaMode: 'BLEND',
    });
  });

  it('ignores statements before the first "newmtl" and names an empty one Material', () => {
    // The undefined "d" of Two shows that values do not carry over from the material before.
    expect(readMtl('Kd 1 0 0\nnewmtl\nd 0.5\nnewmtl Two').map((m) => [m.name, m.d])).toEqual([
      ['Material', 0.5],
      ['Two', undefined],
    ]);
  });
});

describe('readObj line forms', () => {
  // Uses positions, texture coordinates and a normal together, so that a layout change which
  // breaks one kind of statement shows in the comparison.
  const PLAIN = 'v 0 0 0\nv 1 0 0\nv 0 1 0\nvt 0.5 0.25\nvn 0 0 1\nf 1/1/1 2/1/1 3/1/1\n';

  it.each([
    ['return and line feed line ends', PLAIN.replaceAll('\n', '\r\n')],
    ['tabs and runs of blanks', PLAIN.replaceAll(' ', ' \t  ').replaceAll('\nv', '\n\t v')],
    ['a continued face line', PLAIN.replace('2/1/1 ', '2/1/1 \\\n')],
    ['no-break spaces between tokens', PLAIN.replace('v 1 0 0', 'v\u00a01\u00a00 0')],
    ['a trailing comment and blank lines', `\n${PLAIN.replace('f 1/1/1', '# face\n\nf 1/1/1')}\n\n`],
  ])('%s read as the plain lines do', (_, text) => {
    expect(readObj(text)).toEqual(readObj(PLAIN));
  });

  it.each<[string, number[]]>([
    // Values that are not finite are kept as NaN for the import to drop with a warning.
    ['v 1e400 -inf 0x10', [Number.NaN, Number.NaN, 0]],
    ['v 1.5abc 2e1 .5', [1.5, 20, 0.5]],
    ['v -0 1e-7 0.30000001192092896', [-0, Math.fround(1e-7), Math.fround(0.30000001192092896)]],
    ['v 12345678901234567890 +3 -.25e+1', [Math.fround(Number('12345678901234567890')), 3, -2.5]],
  ])('numbers of "%s" read as parseFloat reads them', (line, expected) => {
    // Two more vertices and a face are needed because vertices reach a mesh through faces; the
    // tested vertex is used first and so lands at index 0.
    const s = readObj(`${line}\nv 1 0 0\nv 0 1 0\nf 1 2 3`);
    // Positions are 32-bit floats, hence Math.fround in the expected values. toEqual tells −0 from
    // 0 and accepts NaN as equal to NaN.
    expect(Array.from(mesh(s).positions).slice(0, 3)).toEqual(expected);
  });

  // "1e3" reads as 1 because an integer stops at the "e", "3//1abc" has no texture coordinate, and
  // reference 0 names nothing, so the fourth corner is dropped.
  it('reads corner fields as parseInt does: the first three count, text after digits is ignored', () => {
    const s = readObj(`${TRIANGLE}vt 0.5 0.25\nvn 0 0 1\nf 1x/1/1/9 +2/1e3/1 3//1abc 0/1/1`);
    expect(cornerPositions(mesh(s))).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [0, 1, 0],
    ]);
    expect(Array.from(mesh(s).uvs!)).toEqual([0.5, 0.25, 0.5, 0.25, 0, 0]);
    expect(Array.from(mesh(s).normals!)).toEqual([0, 0, 1, 0, 0, 1, 0, 0, 1]);
  });
});
