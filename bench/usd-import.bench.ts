/**
 * USD: parsing a generated text layer holding a 1,000,000-triangle mesh, against three's USDA
 * parser on the same text; and reading a large crate layer into an interchange scene, against
 * three's crate parser alone on the same bytes (the ratio is our overhead over the parse).
 * Figures: MB/s and our time over the peer's.
 */
import { USDAParser } from 'three/examples/jsm/loaders/usd/USDAParser.js';
import { USDCParser } from 'three/examples/jsm/loaders/usd/USDCParser.js';
import { readUsdScene } from '../src/io/usd/read-scene';
import { encodeCrate } from '../src/io/usd/testing/crate-writer';
import { parseUsdaLayer } from '../src/io/usd/usda-parser';
import { megabytes } from './obj-grid';
import { againstPeer } from './peer';

/** A grid of n × n vertices as 2 (n − 1)² triangles. */
function grid(n: number): { points: number[]; counts: number[]; indices: number[] } {
  // Coordinates lie flat, three numbers per vertex, so vertex v starts at 3 * v; both layer
  // builders below rely on that.
  const points: number[] = [];
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) points.push(x, y, Math.sin(x * 0.1) * Math.cos(y * 0.1));
  const counts: number[] = [];
  const indices: number[] = [];
  for (let y = 0; y < n - 1; y++) {
    for (let x = 0; x < n - 1; x++) {
      const a = y * n + x;
      // Both triangles of a quad start at a and share the diagonal to a + n + 1. With n = 708 the
      // first quad gives 0, 1, 709 and 0, 709, 708.
      indices.push(a, a + 1, a + n + 1, a, a + n + 1, a + n);
      counts.push(3, 3);
    }
  }
  return { points, counts, indices };
}

function gridText(n: number): string {
  const { points, counts, indices } = grid(n);
  const tuples: string[] = [];
  // Height is cut to six decimals to bound the length of the text; x and y are whole numbers and
  // print short as they are.
  for (let i = 0; i < points.length; i += 3)
    tuples.push(`(${points[i]}, ${points[i + 1]}, ${points[i + 2]!.toFixed(6)})`);
  return `#usda 1.0
(
    upAxis = "Z"
    metersPerUnit = 1
)
def Mesh "Grid"
{
    point3f[] points = [${tuples.join(', ')}]
    int[] faceVertexCounts = [${counts.join(', ')}]
    int[] faceVertexIndices = [${indices.join(', ')}]
}
`;
}

/**
 * Holds the same mesh as gridText, but as a list of specs: the root, the prim, then one per
 * attribute. The names in primChildren and properties have to match the paths of the specs after
 * them, so adding an attribute means editing both places. Heights are passed on unrounded here.
 */
function gridCrate(n: number): Uint8Array {
  const { points, counts, indices } = grid(n);
  const token = (value: string) => ({ kind: 'token', value }) as const;
  return encodeCrate([
    {
      path: '/',
      specType: 7,
      fields: { upAxis: token('Z'), primChildren: { kind: 'tokens', value: ['Grid'] } },
    },
    {
      path: '/Grid',
      specType: 6,
      fields: {
        specifier: { kind: 'specifier', value: 0 },
        typeName: token('Mesh'),
        properties: { kind: 'tokens', value: ['points', 'faceVertexCounts', 'faceVertexIndices'] },
      },
    },
    {
      path: '/Grid.points',
      specType: 1,
      fields: { typeName: token('point3f[]'), default: { kind: 'vec3fs', value: points } },
    },
    {
      path: '/Grid.faceVertexCounts',
      specType: 1,
      fields: { typeName: token('int[]'), default: { kind: 'ints', value: counts } },
    },
    {
      path: '/Grid.faceVertexIndices',
      specType: 1,
      fields: { typeName: token('int[]'), default: { kind: 'ints', value: indices } },
    },
  ]);
}

let text: string | null = null;
const layerText = () => {
  // 708 vertices a side give 707 × 707 quads, or 999,698 triangles. The text is made on first use
  // and kept, so both parsers and the size figure work from the same string.
  text ??= gridText(708);
  return text;
};
let crate: Uint8Array | null = null;
const crateBytes = () => {
  // Cached like the text, and with the same grid size, so the crate figures describe the same mesh
  // as the text figures.
  crate ??= gridCrate(708);
  return crate;
};

export const benchmarks = [
  ...againstPeer({
    names: ['usda parse 1M triangles', 'three USDAParser 1M triangles', 'usda parse / three'],
    ours: () => parseUsdaLayer(layerText()),
    peer: () => new USDAParser().parseText(layerText()),
    // As a getter, the size is computed only when it is read; a plain property would generate the
    // whole text while this object literal is being built.
    get work() {
      return megabytes(layerText());
    },
    unit: 'MB/s',
  }),
  ...againstPeer({
    names: [
      'usdc read scene 1M triangles',
      'three USDCParser.parseData 1M triangles',
      'usdc read scene / parse alone',
    ],
    ours: () => readUsdScene(crateBytes(), {}),
    // A Uint8Array may be a view into a larger buffer, so slice copies exactly the layer's bytes
    // into a buffer of their own before it is handed over. That copy happens inside the peer's
    // call.
    peer: () => new USDCParser().parseData(crateBytes().slice().buffer),
    get work() {
      return megabytes(crateBytes());
    },
    unit: 'MB/s',
  }),
];
