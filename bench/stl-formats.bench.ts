/**
 * STL: reading the 1,000,000-triangle grid as three's STLExporter writes it (binary) against
 * three's STLLoader on the same bytes, and writing the grid against the exporter. Figures:
 * milliseconds and three's time over ours for reading (we weld corners, three does not); MB/s and
 * our time over the exporter's for writing.
 */
import { STLExporter } from 'three/examples/jsm/exporters/STLExporter.js';
import { STLLoader } from 'three/examples/jsm/loaders/STLLoader.js';
import { readStl } from '../src/io/stl/stl-read';
import { writeStl } from '../src/io/stl/stl-write';
import type { Benchmark } from './harness';
import { gridPeerMesh, gridScene, gridTexturedPeerMesh, megabytes } from './obj-grid';
import { againstPeer } from './peer';
import { readerRace } from './reader-race';

let bytes: Uint8Array | null = null;
const file = () => {
  bytes ??= writeStl(gridScene()).bytes as Uint8Array;
  return bytes;
};

export const benchmarks: Benchmark[] = [
  ...readerRace({
    name: 'STL read 1M triangles (three STLExporter file, binary, welded)',
    peerName: 'STLLoader.parse',
    file: () => {
      const view = new STLExporter().parse(gridTexturedPeerMesh(), { binary: true }) as DataView;
      const buffer = view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer;
      return { bytes: new Uint8Array(buffer), buffer };
    },
    ours: (f) => readStl(f.bytes),
    peer: (f) => new STLLoader().parse(f.buffer),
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
