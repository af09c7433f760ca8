/**
 * Importing a 1,000,000-triangle interchange mesh (a triangle soup with UVs and normals, as STL
 * and glTF readers hand it over), with and without welding: triangles per second, and the ratio
 * of the import time to copying the same arrays.
 */
import { emptyDocument } from '../src/core/document';
import { importInterchangeScene, type InterchangeMesh, newInterchangeScene } from '../src/io';
import { type Benchmark, timePerCall } from './harness';

const COLUMNS = 1000;
const ROWS = 500;
const TRIANGLES = COLUMNS * ROWS * 2;

/** A rippled grid as separate triangles: every corner its own vertex, normals per corner. */
function soup(): InterchangeMesh {
  // Nine floats a triangle are three corners of three coordinates; the UVs take six.
  const positions = new Float32Array(TRIANGLES * 9);
  const normals = new Float32Array(TRIANGLES * 9);
  const uvs = new Float32Array(TRIANGLES * 6);
  const height = (x: number, y: number) => 0.05 * Math.sin(x * 0.3) * Math.cos(y * 0.2);
  let p = 0;
  let u = 0;
  const corner = (x: number, y: number) => {
    positions[p] = x;
    positions[p + 1] = y;
    positions[p + 2] = height(x, y);
    // The normal is (-dh/dx, -dh/dy, 1) scaled to unit length, with the slopes worked out by hand
    // from height: 0.05 × 0.3 gives 0.015 and 0.05 × 0.2 gives 0.01. Change both together.
    const nx = -0.015 * Math.cos(x * 0.3) * Math.cos(y * 0.2);
    const ny = 0.01 * Math.sin(x * 0.3) * Math.sin(y * 0.2);
    const len = Math.hypot(nx, ny, 1);
    normals[p] = nx / len;
    normals[p + 1] = ny / len;
    normals[p + 2] = 1 / len;
    p += 3;
    uvs[u++] = x / COLUMNS;
    uvs[u++] = y / ROWS;
  };
  for (let y = 0; y < ROWS; y++) {
    for (let x = 0; x < COLUMNS; x++) {
      // Two triangles share the diagonal from (x, y) to (x + 1, y + 1). Corners at the same grid
      // point get identical coordinates, so welding can bring 3,000,000 vertices down to 1001 ×
      // 501 = 501,501.
      corner(x, y);
      corner(x + 1, y);
      corner(x + 1, y + 1);
      corner(x, y);
      corner(x + 1, y + 1);
      corner(x, y + 1);
    }
  }
  const indices = new Uint32Array(TRIANGLES * 3);
  for (let i = 0; i < indices.length; i++) indices[i] = i;
  return { name: 'Soup', positions, indices, faceSizes: new Uint32Array(TRIANGLES).fill(3), uvs, normals };
}

const mesh = soup();

function importOnce(mergeVertices: boolean): void {
  // The scene and document are new for each import but the mesh is shared, so the timings rely on
  // the import leaving its arrays unchanged.
  const scene = newInterchangeScene();
  scene.meshes.push(mesh);
  scene.nodes.push({ name: 'Soup', parent: -1, mesh: 0 });
  importInterchangeScene(emptyDocument(), scene, { mergeVertices });
}

function copyOnce(): void {
  void Float32Array.from(mesh.positions);
  void Uint32Array.from(mesh.indices);
  void Float32Array.from(mesh.uvs!);
  void Float32Array.from(mesh.normals!);
}

let copyMs = 0;
const importMs = new Map<boolean, number>();

function measure(mergeVertices: boolean): number {
  // Copying is timed once and serves both ratios; zero means not yet measured.
  copyMs ||= timePerCall(copyOnce, 1000, 3);
  const ms = timePerCall(() => importOnce(mergeVertices), 3000, 3);
  importMs.set(mergeVertices, ms);
  return ms;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'import 1M-triangle soup',
    run: () => ({ value: (TRIANGLES / measure(false)) * 1000, unit: 'triangles/s' }),
  },
  {
    name: 'import 1M-triangle soup, time / copying its arrays',
    // Reuses the time from the benchmark above if it has run. Otherwise measure runs first, being
    // the left operand, and so sets copyMs before the division reads it.
    run: () => ({ value: (importMs.get(false) ?? measure(false)) / copyMs, unit: '×' }),
  },
  {
    name: 'import 1M-triangle soup welded',
    run: () => ({ value: (TRIANGLES / measure(true)) * 1000, unit: 'triangles/s' }),
  },
  {
    name: 'import 1M-triangle soup welded, time / copying its arrays',
    run: () => ({ value: (importMs.get(true) ?? measure(true)) / copyMs, unit: '×' }),
  },
];
