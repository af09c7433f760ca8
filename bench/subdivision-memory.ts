/**
 * Run in a process of its own by the mesh-operation benchmarks (the peak of a process that has
 * run other benchmarks says nothing): subdivides the benchmark grid once, with the limit step
 * unless the argument is `no-limit`, and prints, as JSON, the peak resident bytes the
 * subdivision added and the bytes of the mesh it returned.
 */
import { readFileSync } from 'node:fs';
import type { MeshComponent } from '../src/geonodes/geometry/mesh-component';
import { subdivideMesh } from '../src/geonodes/mesh-ops/subdivide';
import { quadGrid, SUBDIVISION } from './subdivision-grid';

function meshBytes(mesh: MeshComponent): number {
  let bytes =
    mesh.positions.byteLength +
    mesh.faceOffsets.byteLength +
    mesh.corners.byteLength +
    mesh.looseEdges.byteLength;
  for (const attr of mesh.attrs.values()) bytes += attr.data.byteLength;
  return bytes;
}

/**
 * The peak resident bytes of this process image. Linux's own figure first: the resource-usage
 * peak also counts what the parent had resident when it forked us.
 */
function peakResident(): number {
  try {
    const hwm = /VmHWM:\s*(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
    if (hwm) return Number(hwm[1]) * 1024;
  } catch {
    // Not Linux: fall through.
  }
  return process.resourceUsage().maxRSS * 1024;
}

const { component } = quadGrid(SUBDIVISION.columns, SUBDIVISION.rows);
(globalThis as { gc?: () => void }).gc?.();
const limit = process.argv[2] !== 'no-limit';
const before = process.memoryUsage().rss;
const out = subdivideMesh(component, SUBDIVISION.level, { ...SUBDIVISION.options, limit });
const peak = peakResident();
console.log(JSON.stringify({ added: peak - before, output: meshBytes(out) }));
