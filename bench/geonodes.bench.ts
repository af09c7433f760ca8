/** Speed of the geometry data layer: topology, mesh-array conversion and a noise field. */
import { gridMesh, type MeshArrays } from '../src/core/mesh';
import {
  arrayResult,
  buildMeshTopology,
  evaluateFieldArray,
  fastFbm3,
  fieldStride,
  geometryToMeshArrays,
  InputField,
  makeOperationField,
  meshArraysToGeometry,
  newFieldContext,
  PointsComponent,
} from '../src/geonodes';
import { type Benchmark, timePerCall } from './harness';

/** Mean milliseconds of `fn` over fresh inputs from `setup`, the setup itself not timed. */
function timeWithSetup<T>(setup: () => T, fn: (input: T) => void, runs = 5): number {
  // One untimed call first, so that compilation of fn weighs less on the runs that count.
  fn(setup());
  let total = 0;
  for (let i = 0; i < runs; i++) {
    const input = setup();
    // The clock starts after setup has returned, and only the time spent in fn is added to the
    // total.
    const start = performance.now();
    fn(input);
    total += performance.now() - start;
  }
  return total / runs;
}

/** 1,000 × 1,000 quads: 1,000,000 faces, 4,000,000 corners. */
const quads = gridMesh(1000, 1000);
const quadVertices = quads.positions.length / 3;

/**
 * The baseline for buildMeshTopology: it reads the two ends of each face edge once and does almost
 * nothing with them, so the ratio shows how many such passes the topology costs.
 */
function cornerLoop(mesh: MeshArrays): number {
  const { offsets, indices } = mesh;
  let sum = 0;
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    // The last corner of a face pairs with its first: in a face with corners 4 to 7, corner 7 is
    // followed by 4. The sum is returned so that the reads have a use.
    for (let c = start; c < end; c++) sum += indices[c]! ^ indices[c + 1 < end ? c + 1 : start]!;
  }
  return sum;
}

function topologyMs(): number {
  return timePerCall(() => void buildMeshTopology(quadVertices, quads.offsets, quads.indices), 2000, 3);
}

/** 999 × 999 quads: 1,000,000 vertices, with UVs, smooth flags and material indices. */
const million = gridMesh(999, 999);

/**
 * Smooth flags and material indices are optional, so a mesh without them yields undefined there
 * and not an empty array.
 */
function copyArrays(mesh: MeshArrays): MeshArrays {
  return {
    positions: mesh.positions.slice(),
    offsets: mesh.offsets.slice(),
    indices: mesh.indices.slice(),
    uvs: mesh.uvs.slice(),
    normals: mesh.normals.slice(),
    smooth: mesh.smooth?.slice(),
    material_index: mesh.material_index?.slice(),
  };
}

/** Every conversion starts cold: new arrays, so no check, topology or normal cache helps. */
function roundTripMs(): number {
  // The copy is made in the setup and stays out of the time. copyMs measures the same copy by
  // itself, and the benchmark divides the two.
  return timeWithSetup(
    () => copyArrays(million),
    (arrays) => void geometryToMeshArrays(meshArraysToGeometry(arrays)),
  );
}

function copyMs(): number {
  return timePerCall(() => void copyArrays(million), 1000, 3);
}

const NOISE_POINTS = 1_000_000;

function noiseFieldMs(): number {
  const positions = new Float32Array(3 * NOISE_POINTS);
  // Spreads coordinates over -5 up to 5 without a random generator, so runs are repeatable: i = 1
  // gives 7,919 / 10,007 × 10 - 5, about 2.91. The products stay far below 2^53 and are therefore
  // exact.
  for (let i = 0; i < positions.length; i++) positions[i] = (((i * 7919) % 10007) / 10007) * 10 - 5;
  const cloud = new PointsComponent(positions);
  // Reads the positions from whatever component the context holds. The cast is only valid because
  // this field is evaluated on the point cloud alone.
  const position = new InputField('VECTOR', 'position', (ctx) =>
    arrayResult((ctx.comp as PointsComponent).positions),
  );
  // One scratch buffer for all points; each call overwrites it, so its first number must be taken
  // out before the next.
  const out = new Float64Array(4);
  const fac = makeOperationField('FLOAT', [position], ([p], values, count) => {
    const data = p!.data;
    // Three numbers a vector, times the stride reported for the input, so the loop follows the
    // array's layout and does not assume one vector per element.
    const step = 3 * fieldStride(p!);
    for (let i = 0; i < count; i++) {
      fastFbm3(
        data[i * step]! * 5,
        data[i * step + 1]! * 5,
        data[i * step + 2]! * 5,
        2,
        0.5,
        2,
        0,
        true,
        false,
        out,
        0,
      );
      // Fills the array passed in by the evaluator, one float per element.
      values[i] = out[0]!;
    }
  });
  return timePerCall(() => void evaluateFieldArray(fac, newFieldContext(cloud, 'POINT')), 2000, 3);
}

export const benchmarks: Benchmark[] = [
  {
    name: 'buildMeshTopology 1,000,000 quads',
    run: () => ({ value: (1_000_000 / topologyMs()) * 1000, unit: 'faces/s' }),
  },
  {
    name: 'buildMeshTopology 1,000,000 quads / one loop over its corners',
    // The plain loop is timed first and the topology after it, in the same run, so both meet the
    // same machine conditions.
    run: () => {
      const loop = timePerCall(() => void cornerLoop(quads), 500, 5);
      return { value: topologyMs() / loop, unit: '×' };
    },
  },
  {
    name: 'meshArraysToGeometry and back, 1,000,000 vertices, cold / copying the arrays',
    // roundTripMs is a mean over 5 fresh copies and copyMs a repeated copy of the same mesh, so
    // the result counts conversions in units of plain copies.
    run: () => ({ value: roundTripMs() / copyMs(), unit: '×' }),
  },
  {
    name: 'noise field (3D fBm, detail 2) over 1,000,000 points',
    run: () => ({ value: (NOISE_POINTS / noiseFieldMs()) * 1000, unit: 'points/s' }),
  },
];
