/**
 * OBJ: reading a generated 1,000,000-triangle OBJ against three's OBJLoader on the same text, and
 * writing the same grid against three's OBJExporter. Figures: MB/s and our time over the peer's.
 */
import { OBJExporter } from 'three/examples/jsm/exporters/OBJExporter.js';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';
import { readObj } from '../src/io/obj/obj-read';
import { writeObj } from '../src/io/obj/obj-write';
import type { Benchmark } from './harness';
import { againstPeer } from './peer';
import { gridPeerMesh, gridScene, megabytes } from './obj-grid';

let text: string | null = null;
const file = () => {
  text ??= writeObj(gridScene(), { normals: false }).obj;
  return text;
};

export const benchmarks: Benchmark[] = [
  ...againstPeer({
    names: [
      'OBJ read 1M triangles',
      'three OBJLoader.parse 1M triangles',
      'OBJ read, time / OBJLoader.parse',
    ],
    ours: () => readObj(file()),
    peer: () => new OBJLoader().parse(file()),
    get work() {
      return megabytes(file());
    },
    unit: 'MB/s',
  }),
  ...againstPeer({
    names: [
      'OBJ write 1M triangles',
      'three OBJExporter.parse 1M triangles',
      'OBJ write, time / OBJExporter.parse',
    ],
    ours: () => writeObj(gridScene(), { normals: false }),
    peer: () => new OBJExporter().parse(gridPeerMesh()),
    get work() {
      return megabytes(file());
    },
    unit: 'MB/s',
  }),
];
