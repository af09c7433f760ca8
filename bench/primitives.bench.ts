/** Speed of the mesh primitives at large sizes, as vertices built per second. */
import type { MeshArrays } from '../src/core/mesh';
import {
  circleMesh,
  coneMesh,
  cubeMesh,
  cylinderMesh,
  gridMesh,
  icoSphereMesh,
  planeMesh,
  robotHeadMesh,
  torusMesh,
  uvSphereMesh,
} from '../src/core/mesh';
import { type Benchmark, timePerCall } from './harness';

/**
 * Wraps a mesh builder in a benchmark that builds nothing until it is run. The table below passes
 * each primitive as a closure with its sizes fixed, so every timed call builds the whole mesh
 * again.
 */
function verticesPerSecond(name: string, make: () => MeshArrays): Benchmark {
  return {
    name: `primitive ${name}`,
    run: () => {
      // An untimed build supplies the count, at three floats per vertex.
      const vertices = make().positions.length / 3;
      const ms = timePerCall(() => void make(), 500, 3);
      // Vertices per millisecond, scaled to seconds: 251,001 vertices in 10 ms gives 25,100,100
      // per second.
      return { value: (vertices / ms) * 1000, unit: 'vertices/s' };
    },
  };
}

export const benchmarks: Benchmark[] = [
  verticesPerSecond('cube', () => cubeMesh(2)),
  verticesPerSecond('plane', () => planeMesh(2)),
  verticesPerSecond('grid 500 × 500', () => gridMesh(500, 500)),
  verticesPerSecond('circle 200,000 n-gon', () => circleMesh(200_000, 1, 'NGON')),
  verticesPerSecond('UV sphere 512 × 256', () => uvSphereMesh(512, 256)),
  verticesPerSecond('icosphere 7 subdivisions', () => icoSphereMesh(7)),
  verticesPerSecond('cone 100,000 fans', () => coneMesh(100_000, 1, 0, 2, 'TRIFAN')),
  verticesPerSecond('cylinder 100,000', () => cylinderMesh(100_000)),
  verticesPerSecond('torus 512 × 256', () => torusMesh(512, 256)),
  verticesPerSecond('robot head', () => robotHeadMesh()),
];
