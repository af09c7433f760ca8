/** Crate layers' payloads, and values that many fields of one layer share. */
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { importInterchangeScene } from '../import/import-scene';
import { listUsdDependencies } from './dependencies';
import { readUsdLayer } from './read-layer';
import { readUsdScene } from './read-scene';
import { cratePrim as prim, crateToken as token, crateTokens as tokens } from './testing/crate-specs';
import { type CrateOptions, type CrateSpec, type CrateValue, encodeCrate } from './testing/crate-writer';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The spec at `/`, whose fields carry the layer's metadata. Scale and up axis match those of the
 * text twin below, so that two scenes read from the two forms can be compared whole.
 */
const stageRoot = (children: string[]): CrateSpec => ({
  path: '/',
  specType: 7,
  fields: {
    defaultPrim: token('root'),
    metersPerUnit: { kind: 'double', value: 1 },
    upAxis: token('Z'),
    primChildren: tokens(children),
  },
});

/**
 * Reduces a scene to plain JSON data: typed arrays become number lists and undefined fields
 * vanish, so only content is compared and not the kind of array that a reader happened to produce.
 */
const plain = (value: unknown) =>
  JSON.parse(JSON.stringify(value, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Float32Array) : v)));

describe('crate payloads', () => {
  // The text twin of `crate()` below; the two must be edited together. Chair's payload names no
  // prim and so falls to the file's default prim, Stool's names one, and Pair joins a reference to
  // a file with a payload from its own layer.
  const TEXT = `#usda 1.0
(
    defaultPrim = "root"
    metersPerUnit = 1
    upAxis = "Z"
)
def Xform "root"
{
    def "Chair" (
        prepend payload = @./chair.usda@
    )
    {
    }
    def "Stool" (
        payload = @./chair.usda@</Stool>
    )
    {
    }
    def "Pair" (
        references = @./chair.usda@</Stool>
        prepend payload = </root/Inner>
    )
    {
    }
    def Xform "Inner"
    {
        def Sphere "Ball"
        {
            double radius = 2
        }
    }
}
`;
  // The two prims differ in shape, so a payload that resolved to the wrong one would show in the
  // geometry.
  const CHAIR = utf8(
    '#usda 1.0\n(\n defaultPrim = "Chair"\n)\ndef Cube "Chair" { double size = 2 }\ndef Cylinder "Stool" { double height = 3 }\n',
  );
  // The key has no `./` and is in lower case because `resolveResource` strips and lowers the asset
  // path before its lookup.
  const RESOURCES: [string, Uint8Array][] = [['chair.usda', CHAIR]];

  // An attribute needs a spec of its own besides its name in the prim's `properties`, as Ball's
  // radius shows. Pair's payload has an empty asset, which `composeReferences` takes as the stage
  // itself, so `/root/Inner/Ball` is copied to `/root/Pair/Ball`.
  const crate = (): CrateSpec[] => [
    stageRoot(['root']),
    prim('/root', 'Xform', ['Chair', 'Stool', 'Pair', 'Inner']),
    prim('/root/Chair', '', [], {
      payload: { kind: 'payloadListOp', prepended: [{ asset: './chair.usda' }] },
    }),
    prim('/root/Stool', '', [], {
      payload: { kind: 'payload', value: { asset: './chair.usda', primPath: '/Stool' } },
    }),
    prim('/root/Pair', '', [], {
      references: { kind: 'referenceListOp', explicit: [{ asset: './chair.usda', primPath: '/Stool' }] },
      payload: { kind: 'payloadListOp', prepended: [{ asset: '', primPath: '/root/Inner' }] },
    }),
    prim('/root/Inner', 'Xform', ['Ball']),
    prim('/root/Inner/Ball', 'Sphere', [], { properties: tokens(['radius']) }),
    {
      path: '/root/Inner/Ball.radius',
      specType: 1,
      fields: { typeName: token('double'), default: { kind: 'double', value: 2 } },
    },
  ];

  it.each<[string, NonNullable<CrateOptions['version']>]>([
    ['without a layer offset, uncompressed', [0, 3, 0]],
    ['without a layer offset', [0, 7, 0]],
    ['with a layer offset', [0, 8, 0]],
  ])('bring their geometry in as the text twin does: version %s', (_, version) => {
    const bytes = encodeCrate(crate(), { version });
    const layer = readUsdLayer(bytes, []);
    const text = readUsdLayer(utf8(TEXT), []);
    // `parseCrateSpecs` folds `payload` into `references`, so both layers are compared under that
    // one field. For Pair the order counts too: the earlier entry is merged first and its opinions
    // win.
    for (const path of ['/root/Chair', '/root/Stool', '/root/Pair']) {
      expect(layer.get(path)!.fields.references).toEqual(text.get(path)!.fields.references);
    }
    const scene = readUsdScene(bytes, { resources: RESOURCES });
    expect(plain(scene)).toEqual(plain(readUsdScene(utf8(TEXT), { resources: RESOURCES })));
    const byName = new Map(scene.nodes.map((n) => [n.name, n]));
    // Equality alone would also hold if both readers dropped the geometry, so each prim must have
    // a mesh.
    for (const name of ['Chair', 'Stool', 'Pair']) expect(byName.get(name)?.mesh).toBeDefined();
    // Three prims name the file, yet it is listed once; Pair's payload within the layer adds
    // nothing.
    expect(listUsdDependencies(bytes)).toEqual(['chair.usda']);
  });

  it('refuses a payload laid out by a version it does not know, leaving the document as it was', () => {
    const bytes = encodeCrate(crate(), { version: [1, 0, 0] });
    const doc = defaultDocument();
    const before = JSON.stringify(doc);
    // The scene is read before `importInterchangeScene` is entered, so a failed read cannot leave
    // the document half changed. The closure lets `toThrow` catch the error.
    const read = () => importInterchangeScene(doc, readUsdScene(bytes, { resources: RESOURCES }));
    expect(read).toThrow(
      /^Cannot read the binary USD \(crate\) layer: the payload at byte \d+ is in the layout of version 1\.0\.0, which this reader does not know$/,
    );
    expect(JSON.stringify(doc)).toBe(before);
  });
});

describe('values many fields of a crate layer share', () => {
  // One quad: a single face of 4 corners over 4 points, small enough that the 64 meshes test
  // sharing and not size.
  const points: CrateValue = { kind: 'vec3fs', value: [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0] };
  const counts: CrateValue = { kind: 'ints', value: [4] };
  const indices: CrateValue = { kind: 'ints', value: [0, 1, 2, 3] };
  const MESHES = 64;
  const names = Array.from({ length: MESHES }, (_, k) => `Box${k}`);
  const attr = (path: string, typeName: string, value: CrateValue): CrateSpec => ({
    path,
    specType: 1,
    fields: { typeName: token(typeName), default: value },
  });
  // One stored copy of each array, named by the fields of every mesh.
  const crate = (version: NonNullable<CrateOptions['version']>) =>
    encodeCrate(
      [
        stageRoot(names),
        ...names.flatMap((name) => [
          prim(`/${name}`, 'Mesh', [], {
            properties: tokens(['points', 'faceVertexCounts', 'faceVertexIndices']),
          }),
          attr(`/${name}.points`, 'point3f[]', points),
          attr(`/${name}.faceVertexCounts`, 'int[]', counts),
          attr(`/${name}.faceVertexIndices`, 'int[]', indices),
        ]),
      ],
      { version },
    );

  it.each<[NonNullable<CrateOptions['version']>]>([[[0, 3, 0]], [[0, 8, 0]]])(
    'are decoded once and shared by every field and mesh: version %j',
    (version) => {
      const bytes = crate(version);
      const layer = readUsdLayer(bytes, []);
      const first = layer.get('/Box0.points')!.fields.default;
      expect(first).toBeInstanceOf(Float32Array);
      // `toBe` compares identity, so a second decoded array with equal numbers would fail here.
      // The parser keeps values by representation, and fields that name the same stored array get
      // the same object.
      for (const name of names) expect(layer.get(`/${name}.points`)!.fields.default).toBe(first);
      const scene = readUsdScene(bytes, {});
      expect(scene.meshes).toHaveLength(MESHES);
      // The set also counts by identity: 64 meshes, one positions array. Code that changed one
      // mesh's positions in place would therefore change them all.
      expect(new Set(scene.meshes.map((m) => m.positions)).size).toBe(1);
    },
  );

  // Both attributes are given the same samples, but the declared type decides the shape: 5 becomes
  // `[5, 0, 0]` for a `double3` and stays 5 for an `int`. Unpacking must not write its result back
  // into the shared value, or the second attribute would receive the first one's form.
  it('unpack shared time samples for each attribute by its own type', () => {
    const samples: CrateValue = {
      kind: 'samples',
      times: [0, 1],
      values: [
        { kind: 'int', value: 5 },
        { kind: 'int', value: 7 },
      ],
    };
    const layer = readUsdLayer(
      encodeCrate([
        stageRoot(['root']),
        prim('/root', 'Xform', [], { properties: tokens(['offset', 'count']) }),
        { path: '/root.offset', specType: 1, fields: { typeName: token('double3'), timeSamples: samples } },
        { path: '/root.count', specType: 1, fields: { typeName: token('int'), timeSamples: samples } },
      ]),
      [],
    );
    expect(layer.get('/root.offset')!.fields.timeSamples).toEqual({
      times: [0, 1],
      values: [
        [5, 0, 0],
        [7, 0, 0],
      ],
    });
    expect(layer.get('/root.count')!.fields.timeSamples).toEqual({ times: [0, 1], values: [5, 7] });
  });
});
