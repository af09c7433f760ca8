/**
 * PLY: reading a generated 1,000,000-triangle binary PLY against three's PLYLoader on the same
 * bytes, and writing the same grid against three's PLYExporter. Figures: MB/s and our time over
 * the peer's.
 */
import { PLYExporter } from 'three/examples/jsm/exporters/PLYExporter.js';
import { PLYLoader } from 'three/examples/jsm/loaders/PLYLoader.js';
import { readPly } from '../src/io/ply/ply-read';
import { writePly } from '../src/io/ply/ply-write';
import type { Benchmark } from './harness';
import { gridPeerMesh, gridScene, megabytes } from './obj-grid';
import { againstPeer } from './peer';

// The exporter hands its result over on an animation frame as well as returning it.
(globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame ??= (cb) =>
  setTimeout(cb, 0);

let bytes: Uint8Array | null = null;
const file = () => {
  bytes ??= writePly(gridScene(), { uvs: false, colors: 'NONE', normals: false }).bytes as Uint8Array;
  return bytes;
};

export const benchmarks: Benchmark[] = [
  ...againstPeer({
    names: [
      'PLY read 1M triangles (binary)',
      'three PLYLoader.parse 1M triangles',
      'PLY read, time / PLYLoader.parse',
    ],
    ours: () => readPly(file()),
    peer: () => new PLYLoader().parse(file().buffer as ArrayBuffer),
    get work() {
      return megabytes(file());
    },
    unit: 'MB/s',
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
