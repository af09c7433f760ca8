/**
 * The geometry-node mesh operations against the core's modifier kernels on the same data:
 * Subdivision Surface against the subdivision kernel, Merge by Distance against the weld kernel,
 * and region extrusion of every face against copying the mesh through the same builder.
 */
import { type EvaluatedMesh, gridMesh } from '../src/core/mesh';
import { subdivide } from '../src/core/modifiers/kernels/subsurf';
import { weldVertices } from '../src/core/modifiers/kernels/weld';
import { copyMeshInto } from '../src/geonodes/derived/copy-mesh';
import { DerivedMeshBuilder } from '../src/geonodes/derived/derived-mesh-builder';
import { MeshComponent } from '../src/geonodes/geometry/mesh-component';
import { extrudeFaces } from '../src/geonodes/mesh-ops/extrude';
import { mergeMeshByDistance } from '../src/geonodes/mesh-ops/merge';
import { subdivideMesh } from '../src/geonodes/mesh-ops/subdivide';
import { type Benchmark, timePerCall } from './harness';

/** A grid of quads with its corner UVs, as a component and as the core's mesh arrays. */
function quadGrid(x: number, y: number): { component: MeshComponent; arrays: EvaluatedMesh } {
  const arrays = gridMesh(x, y);
  const component = new MeshComponent(arrays.positions, arrays.offsets, arrays.indices);
  component.attrs.set('UVMap', { domain: 'CORNER', type: 'FLOAT2', data: Float32Array.from(arrays.uvs) });
  return { component, arrays };
}

// 100,000 quads at level 3 would make 6,400,000 faces, past the mesh budget that both sides
// enforce; 50,000 quads make 3,200,000.
const subdivisionGrid = quadGrid(250, 200);
const SUBDIVISION_LEVEL = 3;
const subdividedFaces = 50_000 * 4 ** SUBDIVISION_LEVEL;

const subdivisionMs = () =>
  timePerCall(
    () =>
      void subdivideMesh(subdivisionGrid.component, SUBDIVISION_LEVEL, {
        smooth: true,
        boundary: 'ALL',
        limit: true,
      }),
    0,
    1,
  );
const coreSubdivisionMs = () =>
  timePerCall(() => void subdivide(subdivisionGrid.arrays, SUBDIVISION_LEVEL, false, true), 0, 1);

/** 1,000,000 vertices on a jittered lattice; every tenth lies 0.0004 from the one before it. */
function weldPositions(): Float32Array {
  const n = 1_000_000;
  const out = new Float32Array(3 * n);
  for (let v = 0; v < n; v++) {
    if (v % 10 === 9) {
      out[3 * v] = out[3 * (v - 1)]! + 0.0004;
      out[3 * v + 1] = out[3 * (v - 1) + 1]!;
      out[3 * v + 2] = out[3 * (v - 1) + 2]!;
      continue;
    }
    out[3 * v] = (v % 100) * 0.01 + Math.sin(v) * 0.002;
    out[3 * v + 1] = (Math.floor(v / 100) % 100) * 0.01;
    out[3 * v + 2] = Math.floor(v / 10_000) * 0.01;
  }
  return out;
}

const weld = weldPositions();
const weldComponent = new MeshComponent(weld, new Uint32Array([0]), new Uint32Array(0));
const weldArrays: EvaluatedMesh = {
  positions: weld,
  offsets: new Uint32Array([0]),
  indices: new Uint32Array(0),
  uvs: new Float32Array(0),
  normals: new Float32Array(0),
};

const mergeMs = () =>
  timePerCall(() => void mergeMeshByDistance(weldComponent, undefined, 0.001, false), 0, 2);
const coreWeldMs = () => timePerCall(() => void weldVertices(weldArrays, 0.001), 0, 2);

const extrusionGrid = quadGrid(500, 500).component;
const upward = Float32Array.from({ length: 3 * extrusionGrid.faceCount }, (_, i) => (i % 3 === 2 ? 1 : 0));

const extrudeMs = () => timePerCall(() => void extrudeFaces(extrusionGrid, undefined, upward, false), 0, 2);
const copyMs = () =>
  timePerCall(
    () => {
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
  {
    name: 'geonodes Subdivision Surface level 3 / core subdivision kernel (throughput)',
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
    run: () => ({ value: extrudeMs() / copyMs(), unit: '×' }),
  },
];
