/**
 * OBJ: reading the 1,000,000-triangle grid as three's OBJExporter writes it (positions, normals,
 * UVs) against three's OBJLoader on the same text, and writing the grid against the exporter.
 * Figures: milliseconds and three's time over ours for reading; MB/s and our time over the
 * exporter's for writing.
 */
import { OBJExporter } from 'three/examples/jsm/exporters/OBJExporter.js';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';
import { readObj } from '../src/io/obj/obj-read';
import { writeObj } from '../src/io/obj/obj-write';
import type { Benchmark } from './harness';
import { gridPeerMesh, gridScene, gridTexturedPeerMesh, megabytes } from './obj-grid';
import { againstPeer } from './peer';
import { readerRace } from './reader-race';

let text: string | null = null;
const file = () => {
  text ??= writeObj(gridScene(), { normals: false }).obj;
  return text;
};

export const benchmarks: Benchmark[] = [
  ...readerRace({
    name: 'OBJ read 1M triangles (three OBJExporter file)',
    peerName: 'OBJLoader.parse',
    file: () => new OBJExporter().parse(gridTexturedPeerMesh()),
    ours: (text) => readObj(text),
    peer: (text) => new OBJLoader().parse(text),
    goal: 2,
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
