/**
 * Alembic import: `readAlembicScene` of a generated archive holding a 1,000,000-vertex grid with
 * 10 position samples, against copying the same sample arrays out of the file once (the least any
 * reader must do). Figures: MB/s of the file, and our time over the copy.
 */
import { AlembicArchive } from '../src/io/alembic/archive';
import { childNamed } from '../src/io/alembic/metadata';
import { readAlembicScene } from '../src/io/alembic/read-scene';
import { polyMeshObject, writeAlembicArchive } from '../src/io/alembic/testing/ogawa-writer';
import { againstPeer } from './peer';

const SIDE = 1000;
const SAMPLES = 10;

function archiveBytes(): Uint8Array {
  const samples: Float32Array[] = [];
  for (let s = 0; s < SAMPLES; s++) {
    const p = new Float32Array(SIDE * SIDE * 3);
    for (let y = 0, v = 0; y < SIDE; y++)
      for (let x = 0; x < SIDE; x++, v++) p.set([x / 10, y / 10, 0.1 * Math.sin(x * 0.2 + s)], v * 3);
    samples.push(p);
  }
  const counts: number[] = [];
  const indices: number[] = [];
  for (let y = 0; y < SIDE - 1; y++) {
    for (let x = 0; x < SIDE - 1; x++) {
      const a = y * SIDE + x;
      counts.push(4);
      indices.push(a, a + 1, a + SIDE + 1, a + SIDE);
    }
  }
  return writeAlembicArchive({
    objects: [polyMeshObject('Sea', samples, counts, indices)],
    timeSamplings: [{ timePerCycle: 1, times: [0] }],
  });
}

let bytes: Uint8Array | null = null;
const file = () => {
  bytes ??= archiveBytes();
  return bytes;
};

/** The byte ranges of every sample of the mesh's arrays, found once outside the timing. */
let ranges: Uint8Array[] | null = null;
const sampleRanges = () => {
  if (ranges) return ranges;
  const archive = new AlembicArchive(file());
  const geom = childNamed(archive.top.children[0]!.properties, '.geom')!;
  ranges = [];
  for (const name of ['P', '.faceIndices', '.faceCounts']) {
    const p = childNamed(geom, name)!;
    for (let i = 0; i < p.sampleCount; i++) ranges.push(archive.sampleBytes(p, i)!);
  }
  return ranges;
};

export const benchmarks = againstPeer({
  names: [
    'Alembic readAlembicScene 1M vertices × 10 samples',
    'Alembic copy of the sample arrays once',
    'Alembic readAlembicScene / array copy',
  ],
  ours: () => readAlembicScene(file()),
  peer: () => sampleRanges().map((r) => new Float32Array(r.slice().buffer)),
  get work() {
    return file().length / 1e6;
  },
  unit: 'MB/s',
});
