import { MeshComponent } from '../geometry/mesh-component';

/** `count` vertices at start + k × step, each joined to the next by a loose edge. */
export function meshLine(count: number, start: ArrayLike<number>, step: ArrayLike<number>): MeshComponent {
  const n = Math.max(0, Math.floor(count));
  const positions = new Float32Array(3 * n);
  for (let k = 0; k < n; k++) {
    positions[3 * k] = start[0]! + k * step[0]!;
    positions[3 * k + 1] = start[1]! + k * step[1]!;
    positions[3 * k + 2] = start[2]! + k * step[2]!;
  }
  const loose = new Uint32Array(2 * Math.max(0, n - 1));
  for (let k = 0; k + 1 < n; k++) {
    loose[2 * k] = k;
    loose[2 * k + 1] = k + 1;
  }
  return new MeshComponent(positions, new Uint32Array(1), new Uint32Array(0), loose);
}
