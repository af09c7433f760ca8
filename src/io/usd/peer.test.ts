/** Against three's USD tools: files its exporter writes, and crate layers through its parser. */
import { BoxGeometry, Group, Mesh, MeshStandardMaterial, PlaneGeometry, Scene } from 'three';
import { USDZExporter } from 'three/examples/jsm/exporters/USDZExporter.js';
import { describe, expect, it } from 'vitest';
import { parseCrateSpecs } from './crate-layer';
import { readUsdLayer } from './read-layer';
import { readUsdScene } from './read-scene';
import { type CrateSpec, encodeCrate } from './testing/crate-writer';

const utf8 = (text: string) => new TextEncoder().encode(text);

// A round trip through a writer that shares no code with the reader, so a mistake made the same
// way in our own test data cannot hide here.
describe("three's USDZ exporter → our reader", () => {
  it('reads back the meshes and their material colours', async () => {
    const scene = new Scene();
    const group = new Group();
    group.name = 'Crates';
    // The meshes sit below a moved group, so the file has nested transforms, although only meshes
    // and materials are checked.
    group.position.set(0, 1, 0);
    const red = new Mesh(
      new BoxGeometry(1, 1, 1),
      new MeshStandardMaterial({ color: 0xff0000, roughness: 0.3 }),
    );
    red.name = 'Red';
    red.position.set(2, 0, 0);
    const green = new Mesh(
      new PlaneGeometry(2, 2),
      new MeshStandardMaterial({ color: 0x00ff00, metalness: 1 }),
    );
    green.name = 'Green';
    group.add(red, green);
    scene.add(group);
    const bytes = new Uint8Array(await new USDZExporter().parseAsync(scene));
    const read = readUsdScene(bytes, {});
    // Nodes without a mesh, such as one for the group, are left out so that the count covers just
    // the box and the plane.
    const meshNodes = read.nodes.filter((n) => n.mesh !== undefined);
    expect(meshNodes).toHaveLength(2);
    // A box has six sides of two triangles, 12 in all, and a plane has 2. The numeric sort makes
    // the check independent of node order; the default sort compares as text and would put 12
    // before 2.
    const triangles = meshNodes.map((n) => read.meshes[n.mesh!]!.faceSizes.length).sort((a, b) => a - b);
    expect(triangles).toEqual([2, 12]);
    // Alpha is cut off and the channels are rounded to two decimals, so small losses from colour
    // conversion and printed numbers do not matter.
    const colours = read.materials.map((m) => m.baseColor.slice(0, 3).map((c) => Math.round(c * 100) / 100));
    // Materials may come in either order, and extra ones would not fail the check.
    expect(colours).toEqual(
      expect.arrayContaining([
        [1, 0, 0],
        [0, 1, 0],
      ]),
    );
    // The green material is found by its full green channel, then has to keep the metalness of 1
    // it was given.
    expect(read.materials.find((m) => m.baseColor[1] === 1)?.metallic).toBe(1);
  });
});

/**
 * Must describe the same scene as `CRATE`, so a change to one needs the same change in the other.
 * The mesh has the same name as its parent Xform, and the three diffuse channels differ, so
 * swapped channels would show up in the material.
 */
const TEXT = `#usda 1.0
(
    upAxis = "Z"
    metersPerUnit = 1
)
def Xform "Box"
{
    double3 xformOp:translate.timeSamples = { 0: (0, 0, 0), 24: (1, 2, 3) }
    uniform token[] xformOpOrder = ["xformOp:translate"]
    def Mesh "Box"
    {
        point3f[] points = [(0, 0, 0), (1, 0, 0), (1, 1, 0), (0, 1, 0)]
        int[] faceVertexCounts = [4]
        int[] faceVertexIndices = [0, 1, 2, 3]
        texCoord2f[] primvars:st = [(0, 0), (1, 0), (1, 1), (0, 1)] (
            interpolation = "faceVarying"
        )
        rel material:binding = </Looks/Paint>
    }
}
def Scope "Looks"
{
    def Material "Paint"
    {
        token outputs:surface.connect = </Looks/Paint/Surface.outputs:surface>
        def Shader "Surface"
        {
            uniform token info:id = "UsdPreviewSurface"
            color3f inputs:diffuseColor = (0.5, 0.25, 1)
            float inputs:roughness = 0.75
        }
    }
}
`;

/**
 * `as const` keeps `kind` as a literal type, which lets these values fit the tagged field values
 * of `CrateSpec`.
 */
const token = (value: string) => ({ kind: 'token', value }) as const;
const tokens = (value: string[]) => ({ kind: 'tokens', value }) as const;
/**
 * `children` and `properties` hold bare names only. Each child or property still needs its own
 * entry in the list, under its full path.
 */
const prim = (path: string, type: string, children: string[], properties: string[]): CrateSpec => ({
  path,
  specType: 6,
  fields: {
    specifier: { kind: 'specifier', value: 0 },
    typeName: token(type),
    primChildren: tokens(children),
    properties: tokens(properties),
  },
});
/**
 * The extra fields are spread last and carry the value itself: a default, time samples,
 * connections or interpolation.
 */
const attr = (path: string, typeName: string, fields: CrateSpec['fields']): CrateSpec => ({
  path,
  specType: 1,
  fields: { typeName: token(typeName), ...fields },
});

/** The text layer above, written as a crate layer. */
const CRATE: CrateSpec[] = [
  {
    path: '/',
    specType: 7,
    fields: {
      upAxis: token('Z'),
      metersPerUnit: { kind: 'double', value: 1 },
      primChildren: tokens(['Box', 'Looks']),
    },
  },
  prim('/Box', 'Xform', ['Box'], ['xformOp:translate', 'xformOpOrder']),
  attr('/Box.xformOp:translate', 'double3', {
    timeSamples: {
      kind: 'samples',
      times: [0, 24],
      values: [
        { kind: 'vec3d', value: [0, 0, 0] },
        { kind: 'vec3d', value: [1, 2, 3] },
      ],
    },
  }),
  attr('/Box.xformOpOrder', 'token[]', {
    variability: { kind: 'variability', value: 1 },
    default: { kind: 'tokenArray', value: ['xformOp:translate'] },
  }),
  prim(
    '/Box/Box',
    'Mesh',
    [],
    ['points', 'faceVertexCounts', 'faceVertexIndices', 'primvars:st', 'material:binding'],
  ),
  attr('/Box/Box.points', 'point3f[]', {
    default: { kind: 'vec3fs', value: [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0] },
  }),
  attr('/Box/Box.faceVertexCounts', 'int[]', { default: { kind: 'ints', value: [4] } }),
  attr('/Box/Box.faceVertexIndices', 'int[]', { default: { kind: 'ints', value: [0, 1, 2, 3] } }),
  attr('/Box/Box.primvars:st', 'texCoord2f[]', {
    default: { kind: 'vec2fs', value: [0, 0, 1, 0, 1, 1, 0, 1] },
    interpolation: token('faceVarying'),
  }),
  {
    path: '/Box/Box.material:binding',
    specType: 8,
    fields: { targetPaths: { kind: 'paths', value: ['/Looks/Paint'] } },
  },
  prim('/Looks', 'Scope', ['Paint'], []),
  prim('/Looks/Paint', 'Material', ['Surface'], ['outputs:surface']),
  attr('/Looks/Paint.outputs:surface', 'token', {
    connectionPaths: { kind: 'paths', value: ['/Looks/Paint/Surface.outputs:surface'] },
  }),
  prim('/Looks/Paint/Surface', 'Shader', [], ['info:id', 'inputs:diffuseColor', 'inputs:roughness']),
  attr('/Looks/Paint/Surface.info:id', 'token', { default: token('UsdPreviewSurface') }),
  attr('/Looks/Paint/Surface.inputs:diffuseColor', 'color3f', {
    default: { kind: 'vec3d', value: [0.5, 0.25, 1] },
  }),
  attr('/Looks/Paint/Surface.inputs:roughness', 'float', { default: { kind: 'double', value: 0.75 } }),
  // Placed last so that the tree above keeps the text layer's order; packed by the crate writer's
  // peers as one number, which the reader unpacks.
  attr('/Looks/Paint/Surface.inputs:packed', 'double3', {
    default: { kind: 'vec3dInlined', value: [1, -2, 3] },
  }),
];

describe("crate layers through three's parser", () => {
  // Looks at the parsed specs before any scene is built, so a fault in decoding can be told from
  // one in the scene reader.
  it('gives the fields the stage reads, in the text model', () => {
    const specs = parseCrateSpecs(encodeCrate(CRATE));
    expect(specs.get('/')!.specType).toBe(7);
    expect({ ...specs.get('/Box')!.fields }).toEqual({
      specifier: 0,
      typeName: 'Xform',
      primChildren: ['Box'],
      properties: ['xformOp:translate', 'xformOpOrder'],
    });
    // Samples come out as two lists of equal length, with each vector as a plain array of three
    // numbers.
    expect(specs.get('/Box.xformOp:translate')!.fields.timeSamples).toEqual({
      times: [0, 24],
      values: [
        [0, 0, 0],
        [1, 2, 3],
      ],
    });
    expect(specs.get('/Box.xformOpOrder')!.fields).toMatchObject({
      variability: 1,
      default: ['xformOp:translate'],
    });
    // Point data has to stay a `Float32Array`: the mesh reader uses such an array directly and
    // converts anything else.
    expect(specs.get('/Box/Box.points')!.fields.default).toBeInstanceOf(Float32Array);
    expect(specs.get('/Box/Box.faceVertexCounts')!.fields.default).toEqual(Int32Array.of(4));
    expect(specs.get('/Box/Box.material:binding')!.fields.targetPaths).toEqual(['/Looks/Paint']);
    // A connection keeps its property part after the dot, while the material binding above names a
    // prim only.
    expect(specs.get('/Looks/Paint.outputs:surface')!.fields.connectionPaths).toEqual([
      '/Looks/Paint/Surface.outputs:surface',
    ]);
    // The same attribute is read at two levels. The parser alone leaves the packed vector as one
    // number, and `readUsdLayer` then unpacks it to [1, −2, 3], negative component included.
    expect(specs.get('/Looks/Paint/Surface.inputs:packed')!.fields.default).toBeTypeOf('number');
    expect(
      readUsdLayer(encodeCrate(CRATE), []).get('/Looks/Paint/Surface.inputs:packed')!.fields.default,
    ).toEqual([1, -2, 3]);
  });

  it('reads to the same scene as its text twin', () => {
    // `CRATE` has one attribute more than the text, the packed input. It is not in the shader's
    // property list, and the two scenes must match in spite of it.
    const fromCrate = readUsdScene(encodeCrate(CRATE), {});
    const fromText = readUsdScene(utf8(TEXT), {});
    // Turns typed arrays into plain ones, so that two scenes with equal numbers compare equal even
    // if their array types differ. The JSON pass also drops members that are undefined.
    const plain = (s: unknown) =>
      JSON.parse(JSON.stringify(s, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Float32Array) : v)));
    expect(plain(fromCrate)).toEqual(plain(fromText));
    // The equality above would hold if both readers failed alike, so the text scene is checked by
    // itself too. The Xform and its only mesh child end up as one node.
    expect(fromText.nodes).toHaveLength(1);
    // Times are in seconds: the layer sets no rate, so 24 time codes make one second and samples 0
    // and 24 land at 0 and 1.
    expect(fromText.animations[0]!.channels[0]!.times).toEqual([0, 1]);
    expect(fromText.materials[0]).toMatchObject({ name: 'Paint', roughness: 0.75 });
  });
});
