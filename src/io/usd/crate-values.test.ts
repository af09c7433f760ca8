/** Crate layers' list ops, string vectors and dictionaries, read into the model of their text twins. */
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { importInterchangeScene } from '../import/import-scene';
import { listUsdDependencies } from './dependencies';
import { readUsdLayer } from './read-layer';
import { readUsdScene } from './read-scene';
import { cratePrim as prim, crateToken as token, crateTokens as tokens } from './testing/crate-specs';
import { CRATE_TYPE, type CrateSpec, type CrateValue, encodeCrate } from './testing/crate-writer';
import { MAX_USDA_NESTING } from './usda-parser';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The text twin of `crate()` below. A construct added to one must be added to the other, since the
 * tests compare the two field by field and then as whole scenes.
 */
const TEXT = `#usda 1.0
(
    defaultPrim = "root"
    metersPerUnit = 1
    subLayers = [@./extra.usda@]
    upAxis = "Z"
)
def Xform "root" (
    customData = {
        dictionary tavrin3d = {
            bool generated = true
        }
        string note = "made by hand"
        double weight = 0.5
        int count = 3
    }
)
{
    def "Chair" (
        prepend apiSchemas = ["MaterialBindingAPI"]
        prepend references = @./chair.usda@
    )
    {
        string[] labels = ["seat", "legs"]
        prepend rel material:binding = </root/Red>
    }
    def "Stool" (
        references = @./chair.usda@</Stool>
    )
    {
    }
    def "Twin" (
        references = </root/Chair>
    )
    {
    }
    def Material "Red"
    {
        token outputs:surface.connect = </root/Red/Surface.outputs:surface>
        def Shader "Surface"
        {
            uniform token info:id = "UsdPreviewSurface"
            color3f inputs:diffuseColor = (1, 0, 0)
        }
    }
}
`;

/**
 * A sublayer is merged with its paths unchanged, so the sphere arrives as `/Ball`, beside `/root`
 * and not under it.
 */
const EXTRA = utf8('#usda 1.0\ndef Sphere "Ball" { double radius = 2 }\n');
/**
 * Chair's reference names no prim and resolves through `defaultPrim` to `/Chair`, a cube; Stool's
 * names `/Stool`, a cylinder. Mixing them up would change the scene.
 */
const CHAIR = utf8(
  '#usda 1.0\n(\n defaultPrim = "Chair"\n)\ndef Cube "Chair" { double size = 2 }\ndef Cylinder "Stool" { double height = 3 }\n',
);
/**
 * Keys are bare names in lower case, as `resolveResource` looks them up after dropping `./` from
 * the asset path.
 */
const RESOURCES: [string, Uint8Array][] = [
  ['extra.usda', EXTRA],
  ['chair.usda', CHAIR],
];

/**
 * The fields in `root` are spread last over those of the `/root` prim, so a test can replace
 * `customData` and keep the rest of the layer valid.
 */
function crate(root: Partial<Record<string, CrateValue>> = {}): CrateSpec[] {
  // Sublayers are written here as plain strings, which `parseCrateSpecs` wraps as asset values to
  // match the text form. Stool's reference also carries `customData` that the text twin lacks; the
  // two can only compare equal if the reader leaves it out of the reference it returns.
  return [
    {
      path: '/',
      specType: 7,
      fields: {
        defaultPrim: token('root'),
        metersPerUnit: { kind: 'double', value: 1 },
        subLayers: { kind: 'strings', value: ['./extra.usda'] },
        upAxis: token('Z'),
        primChildren: tokens(['root']),
      },
    },
    prim('/root', 'Xform', ['Chair', 'Stool', 'Twin', 'Red'], {
      customData: {
        kind: 'dictionary',
        value: {
          tavrin3d: { kind: 'dictionary', value: { generated: { kind: 'bool', value: true } } },
          note: { kind: 'string', value: 'made by hand' },
          weight: { kind: 'double', value: 0.5 },
          count: { kind: 'int', value: 3 },
        },
      },
      ...root,
    }),
    prim('/root/Chair', '', [], {
      apiSchemas: { kind: 'tokenListOp', prepended: ['MaterialBindingAPI'] },
      references: { kind: 'referenceListOp', prepended: [{ asset: './chair.usda' }] },
      properties: tokens(['labels', 'material:binding']),
    }),
    {
      path: '/root/Chair.labels',
      specType: 1,
      fields: { typeName: token('string[]'), default: { kind: 'stringArray', value: ['seat', 'legs'] } },
    },
    {
      path: '/root/Chair.material:binding',
      specType: 8,
      fields: { targetPaths: { kind: 'pathListOp', prepended: ['/root/Red'] } },
    },
    prim('/root/Stool', '', [], {
      references: {
        kind: 'referenceListOp',
        explicit: [{ asset: './chair.usda', primPath: '/Stool', customData: { why: token('kept') } }],
      },
    }),
    prim('/root/Twin', '', [], {
      references: { kind: 'referenceListOp', explicit: [{ asset: '', primPath: '/root/Chair' }] },
    }),
    prim('/root/Red', 'Material', ['Surface'], { properties: tokens(['outputs:surface']) }),
    {
      path: '/root/Red.outputs:surface',
      specType: 1,
      fields: {
        typeName: token('token'),
        connectionPaths: { kind: 'pathListOp', explicit: ['/root/Red/Surface.outputs:surface'] },
      },
    },
    prim('/root/Red/Surface', 'Shader', [], { properties: tokens(['info:id', 'inputs:diffuseColor']) }),
    {
      path: '/root/Red/Surface.info:id',
      specType: 1,
      fields: {
        typeName: token('token'),
        variability: { kind: 'variability', value: 1 },
        default: token('UsdPreviewSurface'),
      },
    },
    {
      path: '/root/Red/Surface.inputs:diffuseColor',
      specType: 1,
      fields: { typeName: token('color3f'), default: { kind: 'vec3d', value: [1, 0, 0] } },
    },
  ];
}

/**
 * Reduces a scene to plain JSON data. Typed arrays become number lists, undefined fields vanish,
 * and records with and without a prototype come out alike, so the comparison rests on content
 * alone.
 */
const plain = (value: unknown) =>
  JSON.parse(
    JSON.stringify(value, (_, v) =>
      ArrayBuffer.isView(v)
        ? Array.from(v as Float32Array)
        : v instanceof Object && !Array.isArray(v)
          ? { ...v }
          : v,
    ),
  );

describe('crate list ops, string vectors and dictionaries', () => {
  // Both layers are read once, while the tests are being collected, and the rows below only look
  // at them. A read that throws here fails the collection and not a single row.
  const fromText = readUsdLayer(utf8(TEXT), []);
  const fromCrate = readUsdLayer(encodeCrate(crate()), []);

  it.each([
    ['sublayers', '/', 'subLayers'],
    ['a dictionary with a nested one and out-of-line values', '/root', 'customData'],
    ['a token list op', '/root/Chair', 'apiSchemas'],
    ['a reference to a default prim', '/root/Chair', 'references'],
    ['a reference to a named prim', '/root/Stool', 'references'],
    ['a reference within the layer', '/root/Twin', 'references'],
    ['a string array', '/root/Chair.labels', 'default'],
    ['relationship targets', '/root/Chair.material:binding', 'targetPaths'],
    ['connections', '/root/Red.outputs:surface', 'connectionPaths'],
  ])('reads %s as the text layer has them', (_, path, field) => {
    const text = fromText.get(path)!.fields[field];
    // Without this check a field missing from both layers would pass as equal.
    expect(text).toBeDefined();
    expect(fromCrate.get(path)!.fields[field]).toEqual(text);
  });

  it('keeps dictionaries without prototypes, so any key is an own entry', () => {
    // `Object.fromEntries` makes `__proto__` an own key. Written in an object literal, the same
    // key would set the prototype and never reach the encoder as an entry.
    const specs = readUsdLayer(
      encodeCrate(
        crate({
          customData: {
            kind: 'dictionary',
            value: Object.fromEntries([['__proto__', { kind: 'int', value: 1 }]]),
          },
        }),
      ),
      [],
    );
    const custom = specs.get('/root')!.fields.customData as Record<string, unknown>;
    expect(Object.getPrototypeOf(custom)).toBeNull();
    // The descriptor reports own entries only, whereas plain access to `__proto__` on an ordinary
    // object would answer with its prototype.
    expect(Object.getOwnPropertyDescriptor(custom, '__proto__')?.value).toBe(1);
  });

  it('composes to the same scene as its text twin, asking for the same files', () => {
    const bytes = encodeCrate(crate());
    const scene = readUsdScene(bytes, { resources: RESOURCES });
    expect(plain(scene)).toEqual(plain(readUsdScene(utf8(TEXT), { resources: RESOURCES })));
    // The exporter's root gives way to its children; the sublayer and both references arrive.
    expect(scene.nodes.map((n) => n.name)).toEqual(['Chair', 'Stool', 'Twin', 'Ball']);
    // Twin gets its cube only through Chair. Its own `references` field keeps Chair's from being
    // copied over, so Chair's reference must already be merged into the stage when Twin copies it.
    expect(scene.nodes.every((n) => n.mesh !== undefined)).toBe(true);
    // There is one material although Twin is a copy of Chair: `/root/Red` lies outside the copied
    // subtree, so `moved` leaves the binding's target as it is and both prims point at the same
    // material.
    expect(scene.materials.map((m) => m.name)).toEqual(['Red']);
    expect(listUsdDependencies(bytes)).toEqual(listUsdDependencies(utf8(TEXT)));
    // The line above would accept two lists that are wrong in the same way, so the names are
    // pinned here. Two references name the chair file, which is listed once and without its `./`.
    expect(listUsdDependencies(bytes)).toEqual(['chair.usda', 'extra.usda']);
  });
});

describe('malformed crate values', () => {
  // Eight bytes, lowest first. The numbers passed in are whole and at most 2 ** 53 - 1, so
  // `BigInt` takes each of them exactly.
  const u64 = (n: number) => {
    const b = new Uint8Array(8);
    new DataView(b.buffer).setBigUint64(0, BigInt(n), true);
    return b;
  };
  // Joins lists of bytes and encoded numbers into the one run of bytes that a raw value stores.
  const bytes = (...parts: (number[] | Uint8Array)[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
  /** A dictionary nested `depth` levels deep. */
  const nested = (depth: number): CrateValue =>
    depth === 0 ? { kind: 'int', value: 1 } : { kind: 'dictionary', value: { inner: nested(depth - 1) } };

  // The messages quote the numbers planted in the bytes: 2 ** 40 is 1099511627776, 2 ** 32 is
  // 4294967296, `ff ff 00 00` read lowest byte first is 65535, and `99 00 00 00` is 153. Byte
  // offsets and table sizes are matched as `\d+`, since they depend on how the encoder lays out
  // the file. The last row goes one level past the limit.
  it.each<[string, CrateValue, RegExp]>([
    [
      'a list op counting more items than the file holds',
      { kind: 'raw', type: CRATE_TYPE.TokenListOp, bytes: bytes([0x20], u64(2 ** 40), [0, 0, 0, 0]) },
      /a list at byte \d+ counts 1099511627776 items, more than the file holds/,
    ],
    [
      'a list op naming a token that does not exist',
      { kind: 'raw', type: CRATE_TYPE.TokenListOp, bytes: bytes([0x20], u64(1), [0xff, 0xff, 0, 0]) },
      /a value at byte \d+ names token 65535 of \d+/,
    ],
    [
      'a reference naming a path that does not exist',
      {
        kind: 'raw',
        type: CRATE_TYPE.ReferenceListOp,
        bytes: bytes([0x22], u64(1), [0, 0, 0, 0], [0x99, 0, 0, 0], u64(0), u64(0), u64(0)),
      },
      /a value at byte \d+ names path 153 of \d+/,
    ],
    [
      'a payload naming a path that does not exist',
      { kind: 'raw', type: CRATE_TYPE.Payload, bytes: bytes([0, 0, 0, 0], [0x99, 0, 0, 0]) },
      /a value at byte \d+ names path 153 of \d+/,
    ],
    [
      'a payload list op counting more items than the file holds',
      { kind: 'raw', type: CRATE_TYPE.PayloadListOp, bytes: bytes([0x20], u64(2 ** 40), [0, 0, 0, 0]) },
      /a list at byte \d+ counts 1099511627776 items, more than the file holds/,
    ],
    [
      'a string vector running past the end of the file',
      { kind: 'raw', type: CRATE_TYPE.StringVector, bytes: u64(2 ** 32) },
      /a list at byte \d+ counts 4294967296 items, more than the file holds/,
    ],
    [
      'a dictionary entry whose value lies behind it',
      { kind: 'raw', type: CRATE_TYPE.Dictionary, bytes: bytes(u64(1), [0, 0, 0, 0], u64(2 ** 53 - 1)) },
      /the dictionary entry at byte \d+ points outside the file/,
    ],
    ['dictionaries nested too deep', nested(MAX_USDA_NESTING + 1), /values nest deeper than 256 levels/],
  ])('stops on %s with the crate error, leaving the document as it was', (_, value, message) => {
    // `customData` can carry each of these values, list ops and payloads included, because the
    // parser picks a decoder by the value's type and not by the name of its field.
    const file = encodeCrate(crate({ customData: value }));
    const doc = defaultDocument();
    const before = JSON.stringify(doc);
    // Checked in two steps: first that the failure comes wrapped as the crate error, then that it
    // has the row's own cause. The scene is read before the import is entered, so the document
    // must still match its snapshot.
    expect(() => importInterchangeScene(doc, readUsdScene(file, { resources: RESOURCES }))).toThrow(
      /^Cannot read the binary USD \(crate\) layer: /,
    );
    expect(() => readUsdScene(file, { resources: RESOURCES })).toThrow(message);
    expect(JSON.stringify(doc)).toBe(before);
  });

  // The other side of the limit from the last row above: a depth of exactly `MAX_USDA_NESTING`
  // must still be read.
  it('reads dictionaries nested as deep as text layers may nest them', () => {
    let custom = readUsdLayer(encodeCrate(crate({ customData: nested(MAX_USDA_NESTING) })), []).get('/root')!
      .fields.customData as Record<string, unknown>;
    let depth = 0;
    // Each turn steps into one dictionary and counts it, until the value is no longer an object.
    // For `nested(2)`, which is `{ inner: { inner: 1 } }`, it ends with a depth of 2 and the value
    // 1.
    while (typeof custom === 'object') {
      custom = custom.inner as Record<string, unknown>;
      depth++;
    }
    // Depth and innermost value are checked together, so a dictionary cut short on the way down
    // fails on both.
    expect([depth, custom]).toEqual([MAX_USDA_NESTING, 1]);
  });
});
