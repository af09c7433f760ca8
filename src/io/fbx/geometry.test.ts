/*
 * Checks how FBX geometry, layer elements, materials and texture images come out of the reader.
 * Small files are assembled in memory with `FbxFileBuilder`, encoded, and passed through
 * `readFbxScene`, so the assertions see the finished scene and its warnings instead of single
 * helpers. `meshOf` and `materialOf` wrap that path for one mesh or one material, while the image
 * tests build their own files and also compare `listFbxExternalTextures` with what the reader
 * loads. `register` has to run before the first read. In the builder calls the numbers are object
 * ids, and `connect` takes the child first and the parent second.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { listFbxExternalTextures } from './external-textures';
import { readFbxScene } from './read-scene';
import { register } from './register';
import { FbxFileBuilder, layer, type PropTable } from './testing/fbx-builder';
import { type EncodableNode, record } from './testing/fbx-encoder';
import { texturedCubeFile } from './testing/fixtures';

beforeAll(() => register());

/** Two faces, (0 1 2) and (2 3 4 5), over six vertices. */
const INDEX = [0, 1, -3, 2, 3, 4, -6];
/**
 * Flat x, y, z triples. The two faces share only vertex 2, which makes 7 corners over 6 vertices,
 * so per-corner and per-vertex results cannot be confused by length.
 */
const VERTICES = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0, 0, 2, 1, 0];

/** The mesh of one Model over a geometry with these layers and children. */
function meshOf(layers: EncodableNode[], modelProps: PropTable = {}, index = INDEX) {
  // Model 1 owns geometry 2. The mesh is then found through the node's own `mesh` index, which
  // also proves that the connection was followed.
  const b = new FbxFileBuilder();
  b.model(1, 'Thing', 'Mesh', modelProps).geometry(2, 'Shape', VERTICES, index, layers).connect(2, 1);
  const scene = readFbxScene(b.binary());
  return { mesh: scene.meshes[scene.nodes[0]!.mesh!]!, warnings: scene.warnings };
}

describe('FBX polygons', () => {
  // A negative entry closes a face and stands for vertex `-i - 1`, so -3 is vertex 2 and -6 is
  // vertex 5. The second case has no closing entry at all and the third lacks it on its last face;
  // in both, the end of the array closes the face.
  it.each([
    [INDEX, [3, 4], [0, 1, 2, 2, 3, 4, 5]],
    [[0, 1, 2], [3], [0, 1, 2]],
    [
      [0, 1, -3, 3, 4, 5],
      [3, 3],
      [0, 1, 2, 3, 4, 5],
    ],
  ])('%o gives faces of %o over %o', (index, sizes, corners) => {
    const { mesh } = meshOf([], {}, index);
    expect([Array.from(mesh.faceSizes), Array.from(mesh.indices)]).toEqual([sizes, corners]);
  });

  // The index list is filled here, so the empty vertex list alone must be enough to drop the mesh.
  // The node itself stays, with `mesh` undefined.
  it('reads no mesh for a geometry without vertices', () => {
    const b = new FbxFileBuilder();
    b.model(1, 'Empty', 'Mesh').geometry(2, 'None', [], [0, 1, -3]).connect(2, 1);
    const scene = readFbxScene(b.binary());
    expect([scene.meshes.length, scene.nodes[0]!.mesh]).toEqual([0, undefined]);
  });
});

describe('FBX layer elements', () => {
  // The normal of vertex i is (0, 0, i), so each z read back names the vertex it came from.
  const vertexNormals = Float64Array.from({ length: 18 }, (_, i) => (i % 3 === 2 ? Math.floor(i / 3) : 0));
  // Each case ends with seven z values, one per corner. By polygon, 7 fills the three corners of
  // the first face and 8 the four of the second. In the indexed case the last index, 7, lies
  // beyond the two normals and gives 0. With short data only corner 0 has a value and the rest are
  // filled with zeros.
  it.each([
    ['ByVertice, Direct', 'ByVertice', 'Direct', { Normals: vertexNormals }, [0, 1, 2, 2, 3, 4, 5]],
    [
      'ByPolygon, Direct',
      'ByPolygon',
      'Direct',
      { Normals: Float64Array.of(0, 0, 7, 0, 0, 8) },
      [7, 7, 7, 8, 8, 8, 8],
    ],
    ['AllSame', 'AllSame', 'Direct', { Normals: Float64Array.of(0, 0, 9) }, [9, 9, 9, 9, 9, 9, 9]],
    [
      'ByPolygonVertex, IndexToDirect',
      'ByPolygonVertex',
      'IndexToDirect',
      { Normals: Float64Array.of(0, 0, 1, 0, 0, 2), NormalsIndex: Int32Array.of(1, 0, 1, 0, 1, 0, 7) },
      [2, 1, 2, 1, 2, 1, 0],
    ],
    [
      'ByVertex, Index',
      'ByVertex',
      'Index',
      { Normals: Float64Array.of(0, 0, 5), NormalsIndex: Int32Array.of(0, 0, 0, 0, 0, 0) },
      [5, 5, 5, 5, 5, 5, 5],
    ],
    [
      'ByPolygonVertex, short data',
      'ByPolygonVertex',
      'Direct',
      { Normals: Float64Array.of(0, 0, 3) },
      [3, 0, 0, 0, 0, 0, 0],
    ],
  ])('normals %s', (_, mapping, reference, arrays, zs) => {
    const { mesh } = meshOf([layer('LayerElementNormal', mapping, reference, arrays)]);
    // Keeps every third value, the z of each corner's normal.
    expect(Array.from(mesh.normals!).filter((_, i) => i % 3 === 2)).toEqual(zs);
  });

  it('reads the first UV map with its name, warns for others, and reads colours per corner', () => {
    // Both maps hold the same data and differ only in name, so `uvName` is what shows which one
    // was taken.
    const uv = (name: string) =>
      layer(
        'LayerElementUV',
        'ByPolygonVertex',
        'IndexToDirect',
        {
          UV: Float64Array.of(0, 0, 1, 0, 1, 1),
          UVIndex: Int32Array.of(0, 1, 2, 0, 1, 2, 0),
        },
        name,
      );
    const { mesh, warnings } = meshOf([
      uv('Main'),
      uv('Second'),
      layer('LayerElementColor', 'ByVertice', 'Direct', {
        Colors: Float64Array.from({ length: 24 }, (_, i) => i / 24),
      }),
    ]);
    expect(mesh.uvName).toBe('Main');
    // The first three corners use UV indices 0, 1 and 2, which pick (0, 0), (1, 0) and (1, 1).
    expect(Array.from(mesh.uvs!).slice(0, 6)).toEqual([0, 0, 1, 0, 1, 1]);
    expect(warnings).toEqual(['"Shape": only the first UV map was imported']);
    // No name was passed for the colour layer, yet the mesh must still carry one.
    expect(mesh.colors![0]!.name).toBe('Color');
    expect(mesh.colors![0]!.domain).toBe('CORNER');
    // Corner 3 is vertex 2: its four channels start at 8 / 24.
    expect(mesh.colors![0]!.data[12]).toBeCloseTo(8 / 24);
  });

  // One `AllSame` value spreads over both faces. A negative index becomes 0, and so does a face
  // that has no entry, as in the last case with one value for two faces.
  it.each([
    ['AllSame', [2], [2, 2]],
    ['ByPolygon', [-1, 3], [0, 3]],
    ['ByPolygon', [1], [1, 0]],
  ])('material indices %s %o give %o', (mapping, materials, expected) => {
    const { mesh } = meshOf([
      layer('LayerElementMaterial', mapping, 'IndexToDirect', { Materials: Int32Array.from(materials) }),
    ]);
    expect(Array.from(mesh.materialIndex!)).toEqual(expected);
    expect(mesh.materialIndex).toBeInstanceOf(Uint16Array);
  });

  // Only the fourth edge is smooth. The `Edges` record below places it at corner 4, which belongs
  // to the second face, so the flags are expected to be [0, 1].
  const edgeSmoothing = () =>
    layer('LayerElementSmoothing', 'ByEdge', 'Direct', { Smoothing: Int32Array.of(0, 0, 0, 1) });
  const edges = record('Edges', [Int32Array.of(0, 1, 2, 4)]);
  // Undefined means that the mesh gets no smooth flags at all, which differs from flags that are
  // all 0. That is the result when there are fewer values than faces, and when edge smoothing
  // comes together with normals.
  it.each([
    [
      'by polygon',
      [layer('LayerElementSmoothing', 'ByPolygon', 'Direct', { Smoothing: Int32Array.of(0, 5) })],
      [0, 1],
    ],
    [
      'by polygon with too few values',
      [layer('LayerElementSmoothing', 'ByPolygon', 'Direct', { Smoothing: Int32Array.of(1) })],
      undefined,
    ],
    ['by edge without normals', [edgeSmoothing(), edges], [0, 1]],
    [
      'by edge beside normals',
      [
        edgeSmoothing(),
        edges,
        layer('LayerElementNormal', 'AllSame', 'Direct', { Normals: Float64Array.of(0, 0, 1) }),
      ],
      undefined,
    ],
  ])('smoothing %s', (_, layers, smooth) => {
    const { mesh } = meshOf(layers);
    // `Number` turns each flag into a plain number, so the comparison holds whatever element type
    // the flags have.
    expect(mesh.smooth === undefined ? undefined : Array.from(mesh.smooth, Number)).toEqual(smooth);
  });

  // Vertex 1 at (1, 0, 0) is scaled to (-2, 0, 0) and then moved to (-2, 0, 1). The normal (1, 0,
  // 0) is scaled by the inverse, -0.5, and normalised to (-1, 0, 0); the translation does not
  // touch it. The determinant of -2 triggers the warning.
  it('applies a geometric transform to positions and normals, warning when it mirrors', () => {
    const { mesh, warnings } = meshOf(
      [layer('LayerElementNormal', 'AllSame', 'Direct', { Normals: Float64Array.of(1, 0, 0) })],
      { GeometricScaling: [-2, 1, 1], GeometricTranslation: [0, 0, 1] },
    );
    expect(Array.from(mesh.positions).slice(3, 6)).toEqual([-2, 0, 1]);
    expect(Array.from(mesh.normals!).slice(0, 3)).toEqual([-1, 0, 0]);
    expect(warnings).toEqual(['"Shape": mirrored geometric transform']);
  });
});

/** The material a Model gets from a `Material` with these properties and textures. */
function materialOf(props: PropTable, textures: [string, EncodableNode[]][] = [], resources = new Map()) {
  const b = new FbxFileBuilder();
  b.model(1, 'Thing', 'Mesh').object('Material', 2, 'Paint', '', props).connect(2, 1);
  b.geometry(3, 'Tri', VERTICES, [0, 1, -3]).connect(3, 1);
  // Texture ids start at 10 to stay clear of objects 1 to 3, since the graph keeps only the first
  // object of an id. The third argument of `connect` is the material property that the texture
  // drives.
  textures.forEach(([prop, children], i) => {
    b.object('Texture', 10 + i, `Tex${i}`, '', {}, children).connect(10 + i, 2, prop);
  });
  const scene = readFbxScene(b.binary(), { resources });
  return { material: scene.materials[0]!, scene };
}

describe('FBX materials', () => {
  // With a transparent colour, its largest channel scales the factor: 1 - 0.5 × 0.4 = 0.8.
  // `Opacity` wins whenever it is present, so a transparency factor of 1 beside it has no effect.
  // An opacity of 3 is replaced by 1, and a reflection factor of 4 is clamped to 1.
  it.each<[string, PropTable, object]>([
    ['defaults', {}, { baseColor: [0.8, 0.8, 0.8, 1], metallic: 0, alphaMode: 'OPAQUE' }],
    [
      'transparency factor',
      { TransparencyFactor: 0.25 },
      { baseColor: [0.8, 0.8, 0.8, 0.75], alphaMode: 'BLEND' },
    ],
    [
      'transparent colour',
      { TransparencyFactor: 0.5, TransparentColor: [0.2, 0.4, 0.1] },
      { baseColor: [0.8, 0.8, 0.8, 0.8] },
    ],
    [
      'opacity over transparency',
      { Opacity: 0.5, TransparencyFactor: 1 },
      { baseColor: [0.8, 0.8, 0.8, 0.5] },
    ],
    ['opacity out of range', { Opacity: 3 }, { baseColor: [0.8, 0.8, 0.8, 1], alphaMode: 'OPAQUE' }],
    ['diffuse factor', { DiffuseColor: [1, 0.5, 0], DiffuseFactor: 0.5 }, { baseColor: [0.5, 0.25, 0, 1] }],
    ['old Diffuse name', { Diffuse: [0, 1, 0] }, { baseColor: [0, 1, 0, 1] }],
    ['metal', { ReflectionFactor: 4 }, { metallic: 1 }],
    [
      'emission',
      { EmissiveColor: [1, 0, 0], EmissiveFactor: 3 },
      { emissive: [1, 0, 0], emissiveStrength: 3 },
    ],
  ])('%s', (_, props, expected) => {
    // `toMatchObject` compares only the listed fields, so a case can leave out whatever it does
    // not test.
    expect(materialOf(props).material).toMatchObject(expected);
  });

  // Roughness is 1 - sqrt(shininess / 100): 25 gives 0.5 and 100 gives 0. Without the property 20
  // is assumed, and a negative value counts as 0, which gives full roughness.
  it.each([
    [{ ShininessExponent: 25 }, 0.5],
    [{ Shininess: 100 }, 0],
    [{}, 1 - Math.sqrt(0.2)],
    [{ ShininessExponent: -4 }, 1],
  ])('shininess %o gives roughness %d', (props, roughness) => {
    expect(materialOf(props).material.roughness).toBeCloseTo(roughness);
  });

  // Images are numbered in the order the textures are referenced. Both normal map names fill the
  // same slot, so the later one, image 2, replaces image 1. The zero bump and emissive factors
  // must turn into a strength of 1 once a texture is connected.
  it('reads textures by their connected property, with warnings for the others', () => {
    const { material, scene } = materialOf({ DiffuseFactor: 0.5, BumpFactor: 0, EmissiveFactor: 0 }, [
      ['DiffuseColor', [properties({ Translation: [0.5, 0], Scaling: [2, 1], WrapModeU: 1 })]],
      ['NormalMap', []],
      ['Maya|normalCamera', []],
      ['Bump', []],
      ['EmissiveColor', []],
      ['TransparencyFactor', []],
      ['ReflectionFactor', []],
      ['ShininessExponent', []],
      ['SpecularColor', []],
    ]);
    // The texture takes the place of the default diffuse colour, leaving only the factor 0.5 as a
    // tint.
    expect(material.baseColor).toEqual([0.5, 0.5, 0.5, 1]);
    expect(material.baseColorTex).toEqual({ image: 0, offset: [0.5, 0], scale: [2, 1], extension: 'EXTEND' });
    expect(material.normalTex).toEqual({ image: 2, strength: 1 });
    expect(material.bumpTex).toEqual({ image: 3, strength: 1 });
    expect([material.emissiveTex, material.emissive, material.emissiveStrength]).toEqual([
      { image: 4 },
      [1, 1, 1],
      1,
    ]);
    expect(material.alphaTex).toEqual({ image: 5, channel: 'R' });
    expect(material.metallicTex).toEqual({ image: 6, channel: 'R' });
    // No opacity is set, so the alpha texture alone has to switch the material to blending.
    expect(material.alphaMode).toBe('BLEND');
    expect(scene.warnings).toEqual([
      'Material "Paint": a shininess texture was ignored (it is not a roughness map)',
      'Material "Paint": texture on "SpecularColor" is not supported',
    ]);
  });
});

/**
 * Builds a throwaway object and hands back its first child, so a texture can be given a property
 * table in the builder's own encoding.
 */
function properties(props: PropTable): EncodableNode {
  const b = new FbxFileBuilder();
  b.object('X', 1, 'x', '', props);
  return b.objects[0]!.children[0]!;
}

/**
 * Twelve bytes, the length expected below for every image that gets its content.
 */
const PNG = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 0);

describe('FBX texture images', () => {
  it('takes video bytes, Base64 video text, supplied files, and one image for one external file', () => {
    const b = new FbxFileBuilder();
    b.model(1, 'Thing', 'Mesh').object('Material', 2, 'Paint', '').connect(2, 1);
    b.geometry(3, 'Tri', VERTICES, [0, 1, -3]).connect(3, 1);
    // The first two textures embed their content in a `Video`, once as raw bytes and once as
    // Base64 text. The last two have no video, and their paths differ in folder, separator and
    // letter case but end in the same file name.
    const textures: [string, string, EncodableNode[] | null][] = [
      ['DiffuseColor', 'maps/a.png', [record('Content', [PNG])]],
      ['NormalMap', 'b.png', [record('Content', [Buffer.from(PNG).toString('base64')])]],
      ['Bump', 'C:\\maps\\Shared.PNG', null],
      ['EmissiveColor', 'other/shared.png', null],
    ];
    textures.forEach(([prop, file, video], i) => {
      b.object('Texture', 10 + i, `Tex${i}`, '', {}, [record('RelativeFilename', [file])]).connect(
        10 + i,
        2,
        prop,
      );
      if (video) {
        b.object('Video', 20 + i, `Vid${i}`, 'Clip', {}, [record('RelativeFilename', [file]), ...video]);
        b.connect(20 + i, 10 + i);
      }
    });
    const bytes = b.binary();
    // Embedded files are not listed, and the two external paths shrink to one bare name in the
    // spelling met first.
    expect(listFbxExternalTextures(bytes)).toEqual(['Shared.PNG']);
    // The supplied key differs from the listed name in the case of its extension, so the lookup
    // has to ignore case.
    const scene = readFbxScene(bytes, { resources: new Map([['Shared.png', PNG]]) });
    // Four textures yield three images, and `uri` keeps the path as the file wrote it.
    expect(scene.images.map((i) => [i.name, i.mime, i.bytes?.length ?? 0, i.uri])).toEqual([
      ['a', 'image/png', 12, 'maps/a.png'],
      ['b', 'image/png', 12, 'b.png'],
      ['Shared', 'image/png', 12, 'C:\\maps\\Shared.PNG'],
    ]);
    const m = scene.materials[0]!;
    expect([m.bumpTex!.image, m.emissiveTex!.image]).toEqual([2, 2]);
  });

  // The comma straight after `Content:` leaves the first value empty and puts the Base64 string on
  // a line of its own. Connection 5 to 4 ties the video to the texture, and 4 to 3 ties the
  // texture to `DiffuseColor`.
  it('reads ASCII video content written on the line after `Content: ,`', () => {
    const text = [
      '; FBX 7.4.0 project file',
      'Objects:  {',
      '\tModel: 1, "Model::Thing", "Mesh" {',
      '\t}',
      '\tGeometry: 2, "Geometry::Tri", "Mesh" {',
      '\t\tVertices: *9 {',
      '\t\t\ta: 0,0,0,1,0,0,0,1,0',
      '\t\t}',
      '\t\tPolygonVertexIndex: *3 {',
      '\t\t\ta: 0,1,-3',
      '\t\t}',
      '\t}',
      '\tMaterial: 3, "Material::Paint", "" {',
      '\t}',
      '\tTexture: 4, "Texture::Tex", "" {',
      '\t\tRelativeFilename: "inline.png"',
      '\t}',
      '\tVideo: 5, "Video::Vid", "Clip" {',
      '\t\tRelativeFilename: "inline.png"',
      '\t\tContent: ,',
      `\t\t\t"${Buffer.from(PNG).toString('base64')}"`,
      '\t}',
      '}',
      'Connections:  {',
      '\tC: "OO",1,0',
      '\tC: "OO",2,1',
      '\tC: "OO",3,1',
      '\tC: "OP",4,3, "DiffuseColor"',
      '\tC: "OO",5,4',
      '}',
    ].join('\n');
    const bytes = new TextEncoder().encode(text);
    // Nothing may be requested from the user, because the content counts as embedded.
    expect(listFbxExternalTextures(bytes)).toEqual([]);
    const image = readFbxScene(bytes).images[0]!;
    expect([image.name, image.mime, image.bytes?.length]).toEqual(['inline', 'image/png', PNG.length]);
  });

  // A texture that is neither embedded nor supplied still yields an image entry, with null bytes
  // and an empty MIME type, so the material keeps its reference.
  it.each(['binary', 'ASCII'])(
    'lists the crate texture the %s cube does not embed, and reads without it',
    (form) => {
      const b = texturedCubeFile();
      const bytes = form === 'binary' ? b.binary() : b.ascii();
      expect(listFbxExternalTextures(bytes)).toEqual(['crate.png']);
      const image = readFbxScene(bytes).images[0]!;
      expect([image.name, image.bytes, image.mime]).toEqual(['crate', null, '']);
    },
  );
});
