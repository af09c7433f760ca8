/**
 * Files as other programs write them, through each reader and the one import routine: the
 * geometry they hold is kept and what cannot be placed is dropped with a warning.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { collectInterchangeScene } from '../export/collect';
import { writeFbxScene } from '../fbx/write/write-scene';
import { writeGltfScene } from '../gltf/export/write-scene';
import { gltfValidationErrors } from '../gltf/testing/validate';
import { writeObj } from '../obj/obj-write';
import { writePly } from '../ply/ply-write';
import { writeStl } from '../stl/stl-write';
import { writeUsda } from '../usd/write/write-usda';
import { quadMesh, sceneNode, sceneOf } from '../testing/scenes';
import { type Document, defaultDocument } from '../../core/document';
import { readFbxScene } from '../fbx/read-scene';
import { register as registerFbx } from '../fbx/register';
import { FbxFileBuilder } from '../fbx/testing/fbx-builder';
import { record } from '../fbx/testing/fbx-encoder';
import { GltfBuilder } from '../gltf/testing/gltf-builder';
import { readGltfScene } from '../gltf/read-scene';
import { importInterchangeScene } from '../import/import-scene';
import { readObj } from '../obj/obj-read';
import { readPly } from '../ply/ply-read';
import type { ImportResult, InterchangeScene } from '../scene/types';
import { readStl } from '../stl/stl-read';
import { holedPolygon, trianglesArea } from '../testing/holed-polygon';
import { readUsdScene } from '../usd/read-scene';
import { decodeText } from '../helpers/text-encoding';

beforeAll(() => registerFbx());

/**
 * These helpers give the byte-based readers their input. Text passed through here is plain UTF-8
 * without a byte-order mark.
 */
const text = (s: string) => new TextEncoder().encode(s);
/**
 * The PLY and STL writers may hand back either text or bytes, while their readers are called with
 * bytes here, so both results are brought to one form.
 */
const asBytes = (b: Uint8Array | string) => (typeof b === 'string' ? text(b) : b);

/**
 * Each call imports into a fresh default document, so two imports in one test can be compared
 * without one renaming or adding to the other.
 */
function imported(scene: InterchangeScene): { doc: Document; result: ImportResult } {
  const doc = defaultDocument();
  return { doc, result: importInterchangeScene(doc, scene) };
}

/** Paths of every number in the imported objects and their data that is not finite. */
function nonFinite(doc: Document, result: ImportResult): string[] {
  // The walk descends through plain objects and arrays by their entries and through typed arrays
  // by index, collecting a path such as Box.data.positions[12] for each bad number. An empty
  // result means everything reached was finite, and a failing test prints the exact places.
  const found: string[] = [];
  // The seen set belongs to one walk. It stops endless recursion where objects refer back to each
  // other, and a shared object is reported under the first path that reaches it.
  const walk = (v: unknown, path: string, seen: Set<unknown>) => {
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) found.push(path);
    } else if (ArrayBuffer.isView(v) && !(v instanceof DataView)) {
      // An empty view is skipped by the length test. A DataView has no elements to index, so the
      // branch condition leaves it out.
      (v as unknown as ArrayLike<number>).length &&
        Array.from(v as unknown as ArrayLike<number>).forEach((x, i) => {
          // The type test passes over the elements of 64-bit integer arrays, which are bigints:
          // Number.isFinite would return false for them and report them wrongly.
          if (typeof x === 'number' && !Number.isFinite(x)) found.push(`${path}[${i}]`);
        });
    } else if (v && typeof v === 'object' && !seen.has(v)) {
      seen.add(v);
      for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`, seen);
    }
  };
  for (const ob of result.objects) {
    walk(ob, ob.name, new Set());
    // A mesh object holds only the id of its data, so walking the object never reaches the vertex
    // arrays. The mesh is looked up in the document and walked on its own.
    if (ob.type === 'MESH') walk(doc.meshes[ob.data as string], `${ob.name}.data`, new Set());
  }
  return found;
}

function meshOf(doc: Document, result: ImportResult) {
  // Takes the first mesh object of the import and needs at least one: with none, the test stops
  // here with a type error.
  const ob = result.objects.find((o) => o.type === 'MESH')!;
  return doc.meshes[ob.data as string]!;
}

// A quad and a triangle; the triangle's middle vertex is the bad one.
const GOOD = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];
/**
 * Builds one model with one geometry, the model linked to the root (id 0) and the geometry to the
 * model. FBX ends a polygon by storing its last corner c as -c - 1, so the quad 0 1 2 3 is written
 * 0, 1, 2, -4 and the triangle 1 4 2 as 1, 4, -3.
 */
const fbxGeometry = (positions: number[], index: number[]) => {
  const b = new FbxFileBuilder();
  b.model(100, 'Box', 'Mesh');
  b.geometry(200, 'Box', positions, index);
  b.connect(100, 0).connect(200, 100);
  return b;
};
/**
 * Lays out a binary STL: an 80-byte header, a 32-bit count at byte 80, then 50 bytes for each
 * triangle, made of a normal (12), three corners (36) and an attribute field (2). The header,
 * normals and attributes stay zero.
 */
const binaryStl = (triangles: number[][]) => {
  const bytes = new Uint8Array(84 + 50 * triangles.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(80, triangles.length, true);
  triangles.forEach((t, i) => {
    // The 12 skips the normal. For the second triangle's second corner, i = 1 and k = 3 give 84 +
    // 50 + 12 + 12 = byte 158. STL is little-endian, hence the last argument.
    for (const [k, v] of t.entries()) view.setFloat32(84 + 50 * i + 12 + 4 * k, v, true);
  });
  return bytes;
};
/**
 * Each value comes as a label for the test name, a number for the builders of binary data, and the
 * word that text formats spell it with.
 */
const BAD_VALUES: [string, number, string][] = [
  ['+Infinity', Number.POSITIVE_INFINITY, 'inf'],
  ['-Infinity', Number.NEGATIVE_INFINITY, '-inf'],
  ['NaN', Number.NaN, 'nan'],
];
/**
 * Each reader gets the same shape: a good quad on vertices 0 to 3, and a triangle 1 4 2 whose
 * vertex 4 has the bad x. OBJ counts from one, so its triangle reads 2 5 3. STL has no quads or
 * shared vertices, so the quad is two triangles and the corners are repeated.
 */
const BOX_READERS: [string, (bad: number, word: string) => InterchangeScene][] = [
  ['OBJ', (_, w) => readObj(`o Box\n${vLines(w)}f 1 2 3 4\nf 2 5 3\n`)],
  [
    'PLY',
    (_, w) =>
      readPly(
        text(
          'ply\nformat ascii 1.0\nelement vertex 5\nproperty float x\nproperty float y\nproperty float z\n' +
            'element face 2\nproperty list uchar int vertex_indices\nend_header\n' +
            `0 0 0\n1 0 0\n1 1 0\n0 1 0\n${w} 0 0\n4 0 1 2 3\n3 1 4 2\n`,
        ),
      ),
  ],
  [
    'STL',
    (bad) =>
      readStl(
        binaryStl([
          [0, 0, 0, 1, 0, 0, 1, 1, 0],
          [0, 0, 0, 1, 1, 0, 0, 1, 0],
          [1, 0, 0, bad, 0, 0, 1, 1, 0],
        ]),
      ),
  ],
  [
    'glTF',
    (bad) => {
      const b = new GltfBuilder();
      // The bounds are stated for the four good corners only, because JSON has no way to write NaN
      // or an infinity.
      const position = b.accessor([...GOOD, bad, 0, 0], 'VEC3', {
        fields: { min: [0, 0, 0], max: [1, 1, 0] },
      });
      // Core glTF has no quads, so 0 1 2 and 0 2 3 make up the quad and 1 4 2 is the triangle that
      // must go.
      const indices = b.accessor([0, 1, 2, 0, 2, 3, 1, 4, 2], 'SCALAR', { componentType: 5125 });
      const mesh = b.mesh([{ attributes: { POSITION: position }, indices }], { name: 'Box' });
      b.scene([b.node({ name: 'Box', mesh })]);
      return readGltfScene(b.glb());
    },
  ],
  ['FBX binary', (bad) => readFbxScene(fbxGeometry([...GOOD, bad, 0, 0], [0, 1, 2, -4, 1, 4, -3]).binary())],
  ['FBX ASCII', (bad) => readFbxScene(fbxGeometry([...GOOD, bad, 0, 0], [0, 1, 2, -4, 1, 4, -3]).ascii())],
  [
    'USD',
    (_, w) =>
      readUsdScene(
        text(`#usda 1.0
(
    upAxis = "Z"
    metersPerUnit = 1
)
def Mesh "Box"
{
    int[] faceVertexCounts = [4, 3]
    int[] faceVertexIndices = [0, 1, 2, 3, 1, 4, 2]
    point3f[] points = [(0, 0, 0), (1, 0, 0), (1, 1, 0), (0, 1, 0), (${w}, 0, 0)]
}
`),
      ),
  ],
];
/**
 * The fifth vertex carries the bad word as its x; the other four are the corners of the unit quad.
 */
function vLines(bad: string): string {
  return `v 0 0 0\nv 1 0 0\nv 1 1 0\nv 0 1 0\nv ${bad} 0 0\n`;
}

describe('positions that are not finite', () => {
  // Seven readers times three values make 21 cases. The read is wrapped in a function so that a
  // reader that throws fails its own case instead of stopping the whole file while the cases are
  // being listed.
  const cases = BOX_READERS.flatMap(([reader, read]) =>
    BAD_VALUES.map(([label, bad, word]) => [reader, label, () => read(bad, word)] as const),
  );
  it.each(cases)(
    '%s with a %s coordinate: the vertex goes with its faces, and the rest stays',
    (_, __, read) => {
      const { doc, result } = imported(read());
      // The pattern accepts both the singular and the plural, and any count, since a format
      // without shared vertices may count corners differently.
      expect(
        result.warnings.some((w) => /\d+ vert(ex|ices) with non-finite coordinates were dropped/.test(w)),
      ).toBe(true);
      const mesh = meshOf(doc, result);
      // The quad is kept (as one face or two triangles) and covers its unit of area.
      expect(mesh.offsets.length - 1).toBeGreaterThanOrEqual(1);
      // The offsets have one entry more than there are faces, so a quad kept whole gives 1 and a
      // quad split in two gives 2.
      expect(mesh.offsets.length - 1).toBeLessThanOrEqual(2);
      // The face count cannot tell a split quad from a whole quad with the bad triangle still
      // beside it, as both give 2. A triangle that kept its bad corner shows up here.
      expect(nonFinite(doc, result)).toEqual([]);
    },
  );
});

describe('a face that runs to its hole and back', () => {
  // The corner list of this polygon walks the outer loop, crosses to the hole, goes round it and
  // returns, so some vertices occur twice in one face.
  const ring = holedPolygon();
  // The three coordinates of vertex v as OBJ text; v = 2 takes positions 6 to 8.
  const xyz = (v: number) => ring.positions.slice(3 * v, 3 * v + 3).join(' ');
  // Only the last corner is turned into the negative end mark, so a final corner 5 becomes -6 and
  // the whole walk stays one polygon.
  const fbxRing = () =>
    fbxGeometry(
      ring.positions,
      ring.corners.map((c, i) => (i === ring.corners.length - 1 ? -c - 1 : c)),
    );
  it.each<[string, () => InterchangeScene]>([
    [
      'OBJ',
      () =>
        readObj(
          `o Ring\n${Array.from({ length: 64 }, (_, v) => `v ${xyz(v)}\n`).join('')}f ${ring.corners.map((c) => c + 1).join(' ')}\n`,
        ),
    ],
    ['FBX binary', () => readFbxScene(fbxRing().binary())],
    ['FBX ASCII', () => readFbxScene(fbxRing().ascii())],
  ])('%s: imports with the 64 triangles of its area', (_, read) => {
    const { doc, result } = imported(read());
    expect(result.warnings).toEqual([]);
    const mesh = meshOf(doc, result);
    // Crossing to the hole and back must not add copies of the vertices it passes twice.
    expect(mesh.positions.length / 3).toBe(64);
    // A polygon of 64 vertices with one hole splits into 64 + 2 - 2 = 64 triangles.
    expect(mesh.offsets.length - 1).toBe(64);
    // The count alone would also fit triangles that overlap or cover the hole; the summed area,
    // matched to within 0.00005, rules that out.
    expect(trianglesArea(mesh.positions, mesh.indices)).toBeCloseTo(ring.area, 4);
  });
});

/** The text with a byte-order mark in the encoding. */
function marked(s: string, encoding: 'UTF-16LE' | 'UTF-16BE' | 'UTF-8'): Uint8Array {
  // The UTF-8 mark is three bytes, and the text after it is encoded as usual.
  if (encoding === 'UTF-8') return Uint8Array.of(0xef, 0xbb, 0xbf, ...text(s));
  const out = new Uint8Array(2 + 2 * s.length);
  const view = new DataView(out.buffer);
  // The mark is the same code unit in both encodings and only its byte order differs: FF FE for
  // little-endian, FE FF for big-endian. This is how a reader tells them apart.
  view.setUint16(0, 0xfeff, encoding === 'UTF-16LE');
  // Writes UTF-16 code units, not characters, so a surrogate pair would come out as its two units
  // and the size of 2 + 2 × length always fits.
  for (let i = 0; i < s.length; i++) view.setUint16(2 + 2 * i, s.charCodeAt(i), encoding === 'UTF-16LE');
  return out;
}

describe('text files with a byte-order mark', () => {
  // The accented names are there on purpose: bytes decoded with the wrong encoding would change
  // them, while plain ASCII could hide the mistake.
  const OBJ = 'mtllib box.mtl\no Bòx\nv 0 0 0\nv 1 0 0\nv 1 1 0\nusemtl Pàint\nf 1 2 3\n';
  const MTL = 'newmtl Pàint\nKd 0.25 0.5 1\n';
  const PLY =
    'ply\nformat ascii 1.0\nelement vertex 3\nproperty float x\nproperty float y\nproperty float z\n' +
    'element face 1\nproperty list uchar int vertex_indices\nend_header\n0 0 0\n1 0 0\n1 1 0\n3 0 1 2\n';
  const STL =
    'solid box\nfacet normal 0 0 1\nouter loop\nvertex 0 0 0\nvertex 1 0 0\nvertex 1 1 0\nendloop\nendfacet\nendsolid box\n';
  const USD =
    '#usda 1.0\n(\n    upAxis = "Z"\n)\ndef Mesh "Bòx"\n{\n    int[] faceVertexCounts = [3]\n    int[] faceVertexIndices = [0, 1, 2]\n    point3f[] points = [(0, 0, 0), (1, 0, 0), (1, 1, 0)]\n}\n';
  // The builder's bytes are turned back into a string so that the same text can be encoded again
  // in each of the three ways.
  const fbx = () => {
    const b = new FbxFileBuilder();
    b.model(100, 'Bòx', 'Mesh');
    b.geometry(200, 'Bòx', [0, 0, 0, 1, 0, 0, 1, 1, 0], [0, 1, -3]);
    b.connect(100, 0).connect(200, 100);
    return new TextDecoder().decode(b.ascii());
  };
  const gltf = () => {
    const b = new GltfBuilder();
    const position = b.accessor([0, 0, 0, 1, 0, 0, 1, 1, 0], 'VEC3', {
      fields: { min: [0, 0, 0], max: [1, 1, 0] },
    });
    b.scene([
      b.node({ name: 'Bòx', mesh: b.mesh([{ attributes: { POSITION: position } }], { name: 'Bòx' }) }),
    ]);
    return b.embedded();
  };
  // A source is either fixed text or a function that builds it when its case runs. The OBJ reader
  // takes a string, so its bytes go through decodeText first, while the others are handed the raw
  // bytes. The material library is UTF-16 with a mark in every OBJ case, including the plain read.
  const readers: [string, string | (() => string), (bytes: Uint8Array) => InterchangeScene][] = [
    [
      'OBJ and its MTL',
      OBJ,
      (bytes) => readObj(decodeText(bytes), { resources: new Map([['box.mtl', marked(MTL, 'UTF-16LE')]]) }),
    ],
    ['PLY', PLY, (bytes) => readPly(bytes)],
    ['STL', STL, (bytes) => readStl(bytes)],
    ['USD text', USD, (bytes) => readUsdScene(bytes)],
    ['FBX ASCII', fbx, (bytes) => readFbxScene(bytes)],
    ['glTF JSON', gltf, (bytes) => readGltfScene(bytes)],
  ];
  // Six readers times three encodings make 18 cases. The UTF-8 ones differ from the plain text
  // only by the three bytes of the mark.
  const cases = readers.flatMap(([name, source, read]) =>
    (['UTF-16LE', 'UTF-16BE', 'UTF-8'] as const).map((enc) => [name, enc, source, read] as const),
  );
  it.each(cases)('%s in %s reads like its UTF-8 twin', (_, encoding, source, read) => {
    const s = typeof source === 'string' ? source : source();
    const plain = read(text(s));
    const twin = read(marked(s, encoding));
    // Two empty scenes would also be equal, so the marked file must first prove that it gave a
    // mesh with at least one triangle.
    expect(twin.meshes.length).toBe(1);
    expect(twin.meshes[0]!.indices.length).toBeGreaterThanOrEqual(3);
    const { doc: a, result: ra } = imported(plain);
    const { doc: b, result: rb } = imported(twin);
    expect(rb.objects.map((o) => o.name)).toEqual(ra.objects.map((o) => o.name));
    expect(Array.from(meshOf(b, rb).positions)).toEqual(Array.from(meshOf(a, ra).positions));
    // Materials are compared by name and colour, not by id. Both documents start from the same
    // defaults, so those entries match as well.
    expect(Object.values(b.materials).map((m) => [m.name, m.diffuse_color])).toEqual(
      Object.values(a.materials).map((m) => [m.name, m.diffuse_color]),
    );
  });

  it.each(['UTF-16LE', 'UTF-16BE'] as const)('an MTL library in %s gives its colours', (encoding) => {
    // The OBJ itself is passed as a string here, so the result depends on the decoding of the
    // library alone.
    const scene = readObj(OBJ, { resources: new Map([['box.mtl', marked(MTL, encoding)]]) });
    // Kd gives three values and the reader adds an alpha of 1.
    expect(scene.materials.map((m) => [m.name, Array.from(m.baseColor)])).toEqual([
      ['Pàint', [0.25, 0.5, 1, 1]],
    ]);
  });
});

describe('a texture of a format the import does not read', () => {
  const TGA = Uint8Array.of(0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 1, 0, 24, 0, 255, 0, 0);
  // The image is keyed by its bare file name, while each file below refers to it inside a maps
  // folder, so it is found only if the folder is dropped from the reference, with either kind of
  // slash.
  const files = () => new Map([['duckCM.tga', TGA]]);
  const TRI = 'v 0 0 0\nv 1 0 0\nv 0 1 0\n';
  it.each<[string, () => InterchangeScene]>([
    [
      'OBJ',
      () =>
        readObj(`mtllib duck.mtl\n${TRI}usemtl Duck\nf 1 2 3\n`, {
          resources: new Map([...files(), ['duck.mtl', text('newmtl Duck\nmap_Kd maps/duckCM.tga\n')]]),
        }),
    ],
    [
      'FBX',
      () => {
        const b = fbxGeometry([0, 0, 0, 1, 0, 0, 0, 1, 0], [0, 1, -3]);
        b.object('Material', 300, 'Duck', '', { ShadingModel: 'phong', DiffuseColor: [1, 1, 1] });
        b.object('Texture', 400, 'DuckTexture', '', {}, [
          record('Type', ['TextureVideoClip']),
          record('FileName', ['C:\\maps\\duckCM.tga']),
          record('RelativeFilename', ['maps\\duckCM.tga']),
        ]);
        // The material is linked to the model, and the texture to the material's DiffuseColor
        // property rather than to the material as a whole.
        b.connect(300, 100).connect(400, 300, 'DiffuseColor');
        return readFbxScene(b.binary(), { resources: files() });
      },
    ],
    [
      'glTF',
      () => {
        const b = new GltfBuilder();
        const position = b.accessor([0, 0, 0, 1, 0, 0, 0, 1, 0], 'VEC3', {
          fields: { min: [0, 0, 0], max: [1, 1, 0] },
        });
        const image = b.add('images', { uri: 'maps/duckCM.tga' });
        const texture = b.add('textures', { source: image });
        const material = b.add('materials', {
          pbrMetallicRoughness: { baseColorTexture: { index: texture } },
        });
        const mesh = b.mesh([{ attributes: { POSITION: position }, material }]);
        b.scene([b.node({ mesh })]);
        return readGltfScene(b.glb(), { resources: files() });
      },
    ],
  ])('%s: reported by the file name and format', (_, read) => {
    const { doc, result } = imported(read());
    // The name comes from the file, without folder or extension; in the FBX case the texture
    // object is called DuckTexture, and that name must not appear instead.
    expect(result.warnings).toContain('Image "duckCM": unsupported image format (TGA)');
    // The image data is kept in the document under its own type even though it cannot be read.
    expect(Object.values(doc.images).some((i) => i.mime === 'image/x-tga')).toBe(true);
  });
});

describe('a document holding values that are not finite', () => {
  /** Two quads; the second object's mesh has a NaN and an infinite vertex, the first object a NaN place. */
  function brokenDocument(): Document {
    const doc = defaultDocument();
    // The default objects are removed so that the export holds only the two quads and its warnings
    // concern nothing else.
    for (const ob of Object.values(doc.objects)) delete doc.objects[ob.id];
    const { objects } = importInterchangeScene(
      doc,
      sceneOf({
        meshes: [quadMesh('Good'), quadMesh('Bad')],
        nodes: [sceneNode('Lost', -1, { mesh: 0 }), sceneNode('Holed', -1, { mesh: 1 })],
      }),
    );
    const lost = objects.find((o) => o.name === 'Lost')!;
    // The bad values are put in after the import, because the import itself would replace or drop
    // them.
    lost.location = [Number.NaN, 0, 0];
    const bad = doc.meshes[objects.find((o) => o.name === 'Holed')!.data as string]!;
    const positions = bad.positions.slice();
    // Index 0 is the x of vertex 0 and index 7 = 3 × 2 + 1 is the y of vertex 2, so two separate
    // vertices are bad, which is the count the export warning must give.
    positions[0] = Number.NaN;
    positions[7] = Number.POSITIVE_INFINITY;
    bad.positions = positions;
    return doc;
  }
  // Besides the round trip, the glTF output must pass the validator without errors before it is
  // read back.
  const glb = async (s: ReturnType<typeof collectInterchangeScene>) => {
    const out = await writeGltfScene(s);
    expect(await gltfValidationErrors(out.bytes)).toEqual([]);
    return readGltfScene(out.bytes as Uint8Array);
  };
  it.each<[string, (s: ReturnType<typeof collectInterchangeScene>) => Promise<InterchangeScene>]>([
    ['glTF', glb],
    ['OBJ', async (s) => readObj(writeObj(s).obj)],
    ['PLY', async (s) => readPly(asBytes(writePly(s, { ascii: true }).bytes))],
    ['STL', async (s) => readStl(asBytes(writeStl(s).bytes))],
    ['FBX', async (s) => readFbxScene((await writeFbxScene(s)).bytes)],
    ['USD', async (s) => readUsdScene(text((await writeUsda(s)).usda))],
  ])('%s: exports a file holding only finite values', async (_, roundTrip) => {
    const scene = collectInterchangeScene(brokenDocument(), { animation: false });
    // Both problems are dealt with while the scene is collected, before a writer is chosen, so the
    // warnings are the same for all six formats. The match is exact, so an additional warning
    // fails the test.
    expect(scene.warnings).toEqual([
      '"Lost": its transform is not finite; identity was exported',
      'Mesh "Bad": 2 vertices with non-finite coordinates were not exported',
    ]);
    const read = await roundTrip(scene);
    const { doc, result } = imported(read);
    // A writer may cause other warnings on reading back; only those about non-finite values are
    // ruled out.
    expect(result.warnings.filter((w) => w.includes('non-finite'))).toEqual([]);
    expect(nonFinite(doc, result)).toEqual([]);
  });
});

describe('a node transform that is not finite', () => {
  const tri = [0, 0, 0, 1, 0, 0, 0, 1, 0];
  it.each<[string, () => InterchangeScene]>([
    [
      'glTF',
      () => {
        const b = new GltfBuilder();
        const position = b.accessor(tri, 'VEC3', { fields: { min: [0, 0, 0], max: [1, 1, 0] } });
        const mesh = b.mesh([{ attributes: { POSITION: position } }]);
        // The translation is an unusual number that serves as a marker, so the text replacement
        // below finds exactly this value.
        b.scene([b.node({ name: 'Box', mesh, translation: [12345.5, 0, 0] })]);
        // JSON has no infinities: a number too large for a double reads as one.
        return readGltfScene(text(b.embedded().replace('12345.5', '1e999')));
      },
    ],
    [
      'FBX',
      () => {
        const b = new FbxFileBuilder();
        // Binary FBX stores doubles as they are, so NaN can be written directly.
        b.model(100, 'Box', 'Mesh', { 'Lcl Translation': [Number.NaN, 0, 0] });
        b.geometry(200, 'Box', tri, [0, 1, -3]);
        b.connect(100, 0).connect(200, 100);
        return readFbxScene(b.binary());
      },
    ],
    [
      'USD',
      () =>
        readUsdScene(
          text(`#usda 1.0
(
    upAxis = "Z"
)
def Mesh "Box"
{
    int[] faceVertexCounts = [3]
    int[] faceVertexIndices = [0, 1, 2]
    point3f[] points = [(0, 0, 0), (1, 0, 0), (0, 1, 0)]
    double3 xformOp:translate = (inf, 0, 0)
    uniform token[] xformOpOrder = ["xformOp:translate"]
}
`),
        ),
    ],
  ])('%s: the object stands at the identity, with a warning', (_, read) => {
    const { doc, result } = imported(read());
    // The import says the identity was used, whereas the export warning says it was exported.
    expect(result.warnings.some((w) => /finite.*identity was used/.test(w))).toBe(true);
    expect(nonFinite(doc, result)).toEqual([]);
  });
});
