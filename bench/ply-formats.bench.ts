/**
 * PLY: reading the 1,000,000-triangle grid as three's PLYExporter writes it (positions, normals,
 * UVs; binary little-endian and ASCII) against three's PLYLoader on the same bytes, and writing
 * the grid against the exporter. Figures: milliseconds and three's time over ours for reading;
 * MB/s and our time over the exporter's for writing.
 */
import { PLYExporter } from 'three/examples/jsm/exporters/PLYExporter.js';
import { PLYLoader } from 'three/examples/jsm/loaders/PLYLoader.js';
import { readPly } from '../src/io/ply/ply-read';
import { writePly } from '../src/io/ply/ply-write';
import type { Benchmark } from './harness';
import { gridPeerMesh, gridScene, gridTexturedPeerMesh, megabytes } from './obj-grid';
import { againstPeer } from './peer';
import { readerRace } from './reader-race';

// The exporter hands its result over on an animation frame as well as returning it.
(globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame ??= (cb) =>
  setTimeout(cb, 0);

let bytes: Uint8Array | null = null;
const file = () => {
  bytes ??= writePly(gridScene(), { uvs: false, colors: 'NONE', normals: false }).bytes as Uint8Array;
  return bytes;
};

/** The grid as three's exporter writes it, as the bytes of a file. */
function threePly(binary: boolean): Uint8Array {
  const out = new PLYExporter().parse(gridTexturedPeerMesh(), () => {}, { binary, littleEndian: true });
  return typeof out === 'string' ? new TextEncoder().encode(out) : new Uint8Array(out as ArrayBuffer);
}

const asBuffer = (b: Uint8Array) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;

export const benchmarks: Benchmark[] = [
  ...readerRace({
    name: 'PLY read 1M triangles (three PLYExporter file, binary little-endian)',
    peerName: 'PLYLoader.parse',
    file: () => {
      const bytes = threePly(true);
      return { bytes, buffer: asBuffer(bytes) };
    },
    ours: (f) => readPly(f.bytes),
    peer: (f) => new PLYLoader().parse(f.buffer),
  }),
  ...readerRace({
    name: 'PLY read 1M triangles (three PLYExporter file, ASCII)',
    peerName: 'PLYLoader.parse',
    file: () => {
      const bytes = threePly(false);
      return { bytes, buffer: asBuffer(bytes) };
    },
    ours: (f) => readPly(f.bytes),
    peer: (f) => new PLYLoader().parse(f.buffer),
  }),
  ...againstPeer({
    names: [
      'PLY write 1M triangles (binary)',
      'three PLYExporter.parse 1M triangles',
      'PLY write, time / PLYExporter.parse',
    ],
    ours: () => writePly(gridScene(), { uvs: false, colors: 'NONE', normals: false }),
    peer: () =>
      new PLYExporter().parse(gridPeerMesh(), () => {}, { binary: true, excludeAttributes: ['normal'] }),
    get work() {
      return megabytes(file());
    },
    unit: 'MB/s',
  }),
];
