/**
 * USD export: `writeUsda` of a 1,000,000-triangle grid with normals and UVs, against three's
 * USDZExporter on the same mesh. Figures: MB/s of written text, and our time over the exporter's.
 */
import { BufferAttribute, BufferGeometry, Mesh, MeshStandardMaterial, Scene } from 'three';
import { USDZExporter } from 'three/examples/jsm/exporters/USDZExporter.js';
import { exportEntry, exportMeshOf, gltfExportSceneOf } from '../src/io/gltf/testing/export-scenes';
import type { ExportScene } from '../src/io/scene/types';
import { writeUsda } from '../src/io/usd/write/write-usda';
import type { Benchmark } from './harness';

/**
 * One grid is built in two forms, an export scene for writeUsda and a three Scene for the
 * exporter, and get keeps the pair so both timed entries work on the same mesh. Each timed entry
 * exports once to count its output bytes, then averages repeated exports and leaves the mean in
 * oursMs or peerMs. The last entry only divides those two variables, so it has to run after both;
 * before them it would give 0 / 0, which is NaN. The two constants make 1000 × 500 quads, split
 * into 1,000,000 triangles.
 */
const COLUMNS = 1000;
const ROWS = 500;

interface Case {
  ours: ExportScene;
  peer: Scene;
}

function gridCase(): Case {
  const positions: number[] = [];
  const uvs: number[] = [];
  for (let y = 0; y <= ROWS; y++) {
    for (let x = 0; x <= COLUMNS; x++) {
      positions.push(x / 10, y / 10, 0.05 * Math.sin(x * 0.3) * Math.cos(y * 0.2));
      uvs.push(x / COLUMNS, y / ROWS);
    }
  }
  const faces: number[][] = [];
  for (let y = 0; y < ROWS; y++) {
    for (let x = 0; x < COLUMNS; x++) {
      // A row holds COLUMNS + 1 vertices, so c is the vertex one row above a: for x = 0, y = 1, a
      // is 1001 and c is 2002.
      const a = y * (COLUMNS + 1) + x;
      const c = a + COLUMNS + 1;
      faces.push([a, a + 1, c], [a + 1, c + 1, c]);
    }
  }
  const corners = faces.flat();
  // UVs go to our mesh per face corner, so each vertex's pair is repeated for every triangle that
  // uses it: 3,000,000 corners take 6,000,000 floats.
  const cornerUvs = new Float32Array(corners.length * 2);
  corners.forEach((v, i) => {
    cornerUvs[i * 2] = uvs[v * 2]!;
    cornerUvs[i * 2 + 1] = uvs[v * 2 + 1]!;
  });
  const mesh = exportMeshOf(positions, faces, { name: 'Grid', uvs: cornerUvs });
  const ours = gltfExportSceneOf([exportEntry('Grid', 'MESH', { mesh })]);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(Float32Array.from(positions), 3));
  geometry.setAttribute('uv', new BufferAttribute(Float32Array.from(uvs), 2));
  // The peer keeps one position and UV per vertex and shares them through the index. Index and
  // positions must both be in place before computeVertexNormals, which averages over the faces
  // that meet at a vertex.
  geometry.setIndex(corners);
  geometry.computeVertexNormals();
  const peer = new Scene();
  peer.add(new Mesh(geometry, new MeshStandardMaterial()));
  return { ours, peer };
}

/** Mean milliseconds of an asynchronous call over at least `minMs`, after one warm-up call. */
async function asyncMeanMs(call: () => Promise<unknown>, minMs = 3000): Promise<number> {
  await call();
  const start = performance.now();
  let runs = 0;
  do {
    await call();
    // Counting runs keeps a slow call from resting on one sample: at 2 s a call the 3 s minimum is
    // met after two runs, yet a third is still made.
    runs++;
  } while (performance.now() - start < minMs || runs < 3);
  return (performance.now() - start) / runs;
}

let made: Case | null = null;
const get = () => {
  made ??= gridCase();
  return made;
};
let oursMs = 0;
let peerMs = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'USD export writeUsda 1M-triangle grid',
    run: async () => {
      const c = get();
      const bytes = new TextEncoder().encode((await writeUsda(c.ours)).usda).length;
      oursMs = await asyncMeanMs(() => writeUsda(c.ours));
      return { value: bytes / 1e6 / (oursMs / 1000), unit: 'MB/s' };
    },
  },
  {
    name: 'three USDZExporter.parseAsync 1M-triangle grid',
    run: async () => {
      const c = get();
      // These bytes are the whole USDZ archive, while the entry above counts only the layer's
      // text, so each MB/s figure is relative to its own output.
      const bytes = (await new USDZExporter().parseAsync(c.peer)).byteLength;
      peerMs = await asyncMeanMs(() => new USDZExporter().parseAsync(c.peer));
      return { value: bytes / 1e6 / (peerMs / 1000), unit: 'MB/s' };
    },
  },
  { name: 'USD export writeUsda / USDZExporter', run: () => ({ value: oursMs / peerMs, unit: '×' }) },
];
