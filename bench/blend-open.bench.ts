/**
 * Opening a .blend file holding a 1,000,000-vertex mesh, stored as generic attributes and as legacy
 * per-element records, against the container's own open of the same bytes (header, blocks, struct
 * catalogue and address index, which reads no element) and against copying the bytes once.
 */
import { BlendFile } from '../src/io/blend/blend-file';
import { buildBlendScene } from '../src/io/blend/scene/build-scene';
import { type MeshSpec, writeMesh } from '../src/io/blend/testing/mesh-writer';
import {
  BLEND_OBJECT_TYPES,
  writeGlobal,
  writeObject,
  writeScene,
} from '../src/io/blend/testing/scene-parts';
import { SceneWriter } from '../src/io/blend/testing/scene-writer';
import { type Benchmark, heapUsed, timePerCall } from './harness';

/**
 * 1000 × 1000 vertices make 999 × 999 = 998,001 quads.
 */
const SIDE = 1000;

function gridSpec(): Pick<MeshSpec, 'positions' | 'faces'> {
  const positions: number[] = [];
  for (let y = 0; y < SIDE; y++) for (let x = 0; x < SIDE; x++) positions.push(x / SIDE, y / SIDE, 0);
  const faces: number[][] = [];
  for (let y = 0; y + 1 < SIDE; y++) {
    for (let x = 0; x + 1 < SIDE; x++) {
      // Vertices run row by row, so the one above `a` is `a + SIDE`. At x = 3, y = 2 the quad is
      // 2003, 2004, 3004, 3003, counter-clockwise seen from +z. Both loops stop one short, or the
      // last quads would wrap into the next row or point past the end.
      const a = y * SIDE + x;
      faces.push([a, a + 1, a + SIDE + 1, a + SIDE]);
    }
  }
  return { positions, faces };
}

/**
 * Keeps the raw bytes and not a `BlendFile`, so each timed open parses the container afresh.
 */
const files = new Map<MeshSpec['storage'], Uint8Array>();

function file(storage: MeshSpec['storage']): Uint8Array {
  let bytes = files.get(storage);
  if (!bytes) {
    // The version stamped on the file goes with the way its mesh is stored: 279 for legacy
    // records, 402 otherwise.
    const w = new SceneWriter({ version: storage === 'legacy' ? 279 : 402 });
    const mesh = writeMesh(w, { name: 'Grid', storage, ...gridSpec() });
    const object = writeObject(w, { name: 'Grid', type: BLEND_OBJECT_TYPES.MESH, data: mesh });
    writeGlobal(w, writeScene(w, { objects: [object] }).scene);
    bytes = w.build();
    files.set(storage, bytes);
  }
  return bytes;
}

/**
 * The whole path from bytes to scene. `containerOnly` is its first half, so the ratio of the two
 * shows what building the scene adds.
 */
const open = (bytes: Uint8Array) => buildBlendScene(new BlendFile(bytes));
const containerOnly = (bytes: Uint8Array) => new BlendFile(bytes);

/** Heap and array buffers in use right after one open, with no collection in between, less the start. */
function openMemoryMb(bytes: Uint8Array): number {
  // Typed array contents live outside the V8 heap, so the heap figure alone would miss most of a
  // mesh's data; both sums add the array buffers.
  const start = heapUsed() + process.memoryUsage().arrayBuffers;
  const result = open(bytes);
  const usage = process.memoryUsage();
  const peak = usage.heapUsed + usage.arrayBuffers - start;
  // Checked only after the memory is read, so the check adds nothing to the figure. It also stops
  // a file that yielded no mesh from passing as a cheap open.
  if (result.stats.meshes !== 1) throw new Error('the grid did not convert');
  return peak / 1e6;
}

/**
 * A full Record over the storage kinds, so a new kind does not compile until it has a label.
 */
const LABELS: Record<MeshSpec['storage'], string> = {
  attributes: '4.x attribute storage',
  layers: '3.x custom-data layers',
  legacy: 'legacy records',
};

/**
 * Nothing is written while this list is made: each `run` asks for the file itself, and the first
 * to do so pays for building it.
 */
function figures(storage: MeshSpec['storage']): Benchmark[] {
  const label = `${LABELS[storage]}, 1,000,000-vertex mesh`;
  return [
    { name: `.blend file size, ${label}`, run: () => ({ value: file(storage).length / 1e6, unit: 'MB' }) },
    {
      name: `open .blend scene, ${label}`,
      run: () => ({ value: timePerCall(() => open(file(storage))), unit: 'ms' }),
    },
    {
      name: `open .blend scene / container open, ${label}`,
      run: () => {
        const bytes = file(storage);
        return { value: timePerCall(() => open(bytes)) / timePerCall(() => containerOnly(bytes)), unit: '×' };
      },
    },
    {
      name: `open .blend scene / copying the file bytes, ${label}`,
      // `slice` copies the whole array, the least work that touches every byte, and so serves as a
      // yardstick for the machine's memory speed.
      run: () => {
        const bytes = file(storage);
        return { value: timePerCall(() => open(bytes)) / timePerCall(() => bytes.slice()), unit: '×' };
      },
    },
    {
      name: `container open alone, ${label}`,
      run: () => ({ value: timePerCall(() => containerOnly(file(storage))), unit: 'ms' }),
    },
    {
      name: `peak heap of opening, ${label}`,
      // The argument is evaluated before `openMemoryMb` takes its starting figure, so the file's
      // own bytes are not counted.
      run: () => ({ value: openMemoryMb(file(storage)), unit: 'MB' }),
    },
  ];
}

export const benchmarks: Benchmark[] = [...figures('attributes'), ...figures('legacy')];
