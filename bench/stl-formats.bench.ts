/**
 * STL: reading a generated 1,000,000-triangle binary STL against three's STLLoader on the same
 * bytes, and writing the same grid against three's STLExporter. Figures: MB/s and our time over
 * the peer's.
 */
import { STLExporter } from 'three/examples/jsm/exporters/STLExporter.js';
import { STLLoader } from 'three/examples/jsm/loaders/STLLoader.js';
import { readStl } from '../src/io/stl/stl-read';
import { writeStl } from '../src/io/stl/stl-write';
import type { Benchmark } from './harness';
import { gridPeerMesh, gridScene, megabytes } from './obj-grid';
import { againstPeer } from './peer';

let bytes: Uint8Array | null = null;
const file = () => {
  bytes ??= writeStl(gridScene()).bytes as Uint8Array;
  return bytes;
};

export const benchmarks: Benchmark[] = [
  ...againstPeer({
    names: [
      'STL read 1M triangles (binary, welded)',
      'three STLLoader.parse 1M triangles',
      'STL read, time / STLLoader.parse',
    ],
    ours: () => readStl(file()),
    peer: () => new STLLoader().parse(file().buffer as ArrayBuffer),
    get work() {
      return megabytes(file());
    },
    unit: 'MB/s',
  }),
  ...againstPeer({
    names: [
      'STL write 1M triangles (binary)',
      'three STLExporter.parse 1M triangles',
      'STL write, time / STLExporter.parse',
    ],
    ours: () => writeStl(gridScene()),
    peer: () => new STLExporter().parse(gridPeerMesh(), { binary: true }),
    get work() {
      return megabytes(file());
    },
    unit: 'MB/s',
  }),
];
