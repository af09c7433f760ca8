/**
 * The geometry-node mesh operations against the core's modifier kernels on the same data:
 * Subdivision Surface against the subdivision kernel (and the memory it takes against the mesh
 * it makes), Merge by Distance against the weld kernel, and region extrusion of every face
 * against copying the mesh through the same builder.
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { EvaluatedMesh } from '../src/core/mesh';
import { subdivide } from '../src/core/modifiers/kernels/subsurf';
import { weldVertices } from '../src/core/modifiers/kernels/weld';
import { copyMeshInto } from '../src/geonodes/derived/copy-mesh';
import { DerivedMeshBuilder } from '../src/geonodes/derived/derived-mesh-builder';
import { MeshComponent } from '../src/geonodes/geometry/mesh-component';
import { extrudeFaces } from '../src/geonodes/mesh-ops/extrude';
import { mergeMeshByDistance } from '../src/geonodes/mesh-ops/merge';
import { subdivideMesh } from '../src/geonodes/mesh-ops/subdivide';
import { type Benchmark, timePerCall } from './harness';
import { quadGrid, SUBDIVISION } from './subdivision-grid';

/**
 * Built once and shared: the node operation reads its component and the core kernel its arrays, so
 * both work on the same grid.
 */
const subdivisionGrid = quadGrid(SUBDIVISION.columns, SUBDIVISION.rows);
/**
 * Each level turns a quad into four, so 50,000 quads at level 3 give 50,000 × 64 = 3,200,000
 * faces. The benchmark names spell out those two figures and have to be edited along with
 * SUBDIVISION.
 */
const subdividedFaces = SUBDIVISION.columns * SUBDIVISION.rows * 4 ** SUBDIVISION.level;

/**
 * A minimum of 0 ms and one run is enough here, because a single subdivision of this size is
 * already long.
 */
const subdivisionMs = () =>
  timePerCall(
    () => void subdivideMesh(subdivisionGrid.component, SUBDIVISION.level, SUBDIVISION.options),
    0,
    1,
  );

/**
 * Both figures are in bytes; the benchmarks turn them into MiB or a ratio.
 */
interface SubdivisionMemory {
  added: number;
  output: number;
}

/**
 * Keyed by whether the limit step runs. The two benchmarks of each setting read the same entry, so
 * a child process starts once per setting.
 */
const memory = new Map<boolean, SubdivisionMemory>();

/**
 * Peak resident bytes one subdivision adds and the bytes of its result, from a fresh process;
 * with the limit step, the new mesh's topology (which the limit needs) dominates the peak.
 */
function subdivisionMemory(limit: boolean): SubdivisionMemory {
  const known = memory.get(limit);
  if (known) return known;
  // Resolved from this module's own location, so the working directory does not matter.
  const script = join(dirname(fileURLToPath(import.meta.url)), 'subdivision-memory.ts');
  // The child needs --expose-gc to be able to call the collector itself, and the tsx import to
  // load a TypeScript script.
  const args = ['--expose-gc', '--import', 'tsx', script, limit ? 'limit' : 'no-limit'];
  // Blocks until the child exits; process.execPath runs it on the same Node binary as this
  // process.
  const run = spawnSync(process.execPath, args, { encoding: 'utf8' });
  // Also covers a child ended by a signal, whose status is null. Nothing is stored on failure, so
  // a later call tries again.
  if (run.status !== 0) throw new Error(run.stderr);
  // The script may print nothing but one JSON object to standard output, as any other text there
  // would make the parse throw.
  const figures = JSON.parse(run.stdout) as SubdivisionMemory;
  memory.set(limit, figures);
  return figures;
}

const coreSubdivisionMs = () =>
  timePerCall(() => void subdivide(subdivisionGrid.arrays, SUBDIVISION.level, false, true), 0, 1);

/** 1,000,000 vertices on a jittered lattice; every tenth lies 0.0004 from the one before it. */
function weldPositions(): Float32Array {
  const n = 1_000_000;
  const out = new Float32Array(3 * n);
  for (let v = 0; v < n; v++) {
    // The last digit 9 marks a near-duplicate of vertex v - 1, which the ascending loop has
    // already written. There are 100,000 such pairs, and their distance of 0.0004 is below the
    // 0.001 merge distance.
    if (v % 10 === 9) {
      out[3 * v] = out[3 * (v - 1)]! + 0.0004;
      out[3 * v + 1] = out[3 * (v - 1) + 1]!;
      out[3 * v + 2] = out[3 * (v - 1) + 2]!;
      continue;
    }
    // The jitter is at most 0.002 each way on a step of 0.01, so neighbours along x stay at least
    // about 0.006 apart and do not merge at 0.001.
    out[3 * v] = (v % 100) * 0.01 + Math.sin(v) * 0.002;
    out[3 * v + 1] = (Math.floor(v / 100) % 100) * 0.01;
    // The index is read as digits of a 100 × 100 × 100 lattice: v = 12,345 lies in column 45, row
    // 23, layer 1, so near (0.45, 0.23, 0.01).
    out[3 * v + 2] = Math.floor(v / 10_000) * 0.01;
  }
  return out;
}

const weld = weldPositions();
/**
 * A single 0 offset and no corners describe a mesh without faces, so the merge works on loose
 * vertices only.
 */
const weldComponent = new MeshComponent(weld, new Uint32Array([0]), new Uint32Array(0));
const weldArrays: EvaluatedMesh = {
  positions: weld,
  offsets: new Uint32Array([0]),
  indices: new Uint32Array(0),
  uvs: new Float32Array(0),
  normals: new Float32Array(0),
};

/**
 * Must use the same distance as coreWeldMs, or the two would merge different sets of vertices.
 */
const mergeMs = () =>
  timePerCall(() => void mergeMeshByDistance(weldComponent, undefined, 0.001, false), 0, 2);
const coreWeldMs = () => timePerCall(() => void weldVertices(weldArrays, 0.001), 0, 2);

const extrusionGrid = quadGrid(500, 500).component;
/**
 * One (0, 0, 1) vector for each of the 250,000 faces, since only every third number is 1.
 */
const upward = Float32Array.from({ length: 3 * extrusionGrid.faceCount }, (_, i) => (i % 3 === 2 ? 1 : 0));

const extrudeMs = () => timePerCall(() => void extrudeFaces(extrusionGrid, undefined, upward, false), 0, 2);
const copyMs = () =>
  timePerCall(
    () => {
      // A new builder for each run, so that each timed copy includes setting up and building a
      // complete mesh.
      const builder = new DerivedMeshBuilder(extrusionGrid);
      copyMeshInto(builder, extrusionGrid);
      builder.build();
    },
    0,
    2,
  );

export const benchmarks: Benchmark[] = [
  {
    name: 'geonodes Subdivision Surface level 3, 50,000 quads',
    run: () => ({ value: subdividedFaces / (subdivisionMs() / 1000), unit: 'faces/s' }),
  },
  ...[true, false].flatMap((limit): Benchmark[] => {
    const label = `geonodes Subdivision Surface level 3, 50,000 quads with UVs, ${limit ? 'with' : 'without'} the limit step`;
    return [
      {
        name: `${label}: peak memory added`,
        run: () => ({ value: subdivisionMemory(limit).added / 2 ** 20, unit: 'MiB' }),
      },
      {
        name: `${label}: peak memory / the mesh it makes`,
        run: () => {
          const { added, output } = subdivisionMemory(limit);
          return { value: added / output, unit: '×' };
        },
      },
    ];
  }),
  {
    name: 'geonodes Subdivision Surface level 3 / core subdivision kernel (throughput)',
    // Both sides work on the same grid at the same level, so the ratio of throughputs is the
    // inverse ratio of times: above 1 the node operation is the faster one.
    run: () => ({ value: coreSubdivisionMs() / subdivisionMs(), unit: '×' }),
  },
  {
    name: 'geonodes Merge by Distance, 1,000,000 vertices',
    run: () => ({ value: mergeMs(), unit: 'ms' }),
  },
  {
    name: 'geonodes Merge by Distance / core weld kernel (throughput)',
    run: () => ({ value: coreWeldMs() / mergeMs(), unit: '×' }),
  },
  {
    name: 'geonodes region extrusion of every face of a 500 × 500 grid / copying it (time)',
    // This one is a ratio of times, the other way round from the throughput ratios above: a larger
    // value means a slower extrusion.
    run: () => ({ value: extrudeMs() / copyMs(), unit: '×' }),
  },
];
