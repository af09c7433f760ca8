/**
 * glTF import: generated GLB files (a 1,000,000-triangle grid with normals and UVs; a skinned
 * mesh with morph targets) read into an interchange scene and imported into a document, against
 * three's GLTFLoader parsing the same bytes in the same run (no textures). Figures: triangles per
 * second, and the ratio of our time to the loader's. Then the reader alone on the grid as three's
 * GLTFExporter writes it: milliseconds, and three's time over ours. Last, the heap the grid's
 * import holds after a collection, against the file's size, from a process of its own.
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { App } from '../src/core/app/app';
import { setApp } from '../src/core/app/holder';
import { ManualScheduler } from '../src/core/app/scheduler';
import { emptyDocument } from '../src/core/document';
import { importIntoDocument } from '../src/io';
import { readGltfScene } from '../src/io/gltf';
import { GltfBuilder } from '../src/io/gltf/testing/gltf-builder';
import { grid, gridGlb as gridFile } from './gltf-grid';
import './file-reader';
import type { Benchmark } from './harness';
import { gridTexturedPeerMesh } from './obj-grid';
import { readerRace } from './reader-race';

const JOINTS = 32;
const TARGETS = 4;

/** A 200,000-triangle grid bound to a chain of 32 joints, four influences a vertex, four morph targets. */
function skinnedFile(): { bytes: Uint8Array; triangles: number } {
  const b = new GltfBuilder();
  const columns = 500;
  const g = grid(b, columns, 200);
  const joints = new Uint8Array(g.vertices * 4);
  const weights = new Float32Array(g.vertices * 4);
  for (let v = 0; v < g.vertices; v++) {
    const j = Math.floor(((v % (columns + 1)) / (columns + 1)) * (JOINTS - 3));
    joints.set([j, j + 1, j + 2, j + 3], v * 4);
    weights.set([0.4, 0.3, 0.2, 0.1], v * 4);
  }
  const targets = Array.from({ length: TARGETS }, (_, t) => {
    const delta = new Float32Array(g.vertices * 3);
    for (let v = 0; v < g.vertices; v++) delta[v * 3 + 1] = 0.01 * (t + 1) * Math.sin(v);
    return { POSITION: b.accessor(delta, 'VEC3') };
  });
  const attributes = {
    ...g.attributes,
    JOINTS_0: b.accessor(joints, 'VEC4', { componentType: 5121 }),
    WEIGHTS_0: b.accessor(weights, 'VEC4'),
  };
  const mesh = b.mesh([{ attributes, indices: g.indices, targets }], {
    name: 'Skinned',
    weights: [0, 0, 0, 0],
  });
  const chain: number[] = [];
  for (let j = 0; j < JOINTS; j++) {
    chain.push(b.node({ name: `Bone${j}`, translation: j === 0 ? [0, 0, 0] : [1.6, 0, 0] }));
    if (j > 0) b.json.nodes[chain[j - 1]!].children = [chain[j]!];
  }
  const ibm = new Float32Array(JOINTS * 16);
  for (let j = 0; j < JOINTS; j++) ibm.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, -1.6 * j, 0, 0, 1], j * 16);
  b.add('skins', { joints: chain, inverseBindMatrices: b.accessor(ibm, 'MAT4') });
  const body = b.node({ name: 'Skinned', mesh, skin: 0 });
  b.scene([chain[0]!, body]);
  return { bytes: b.glb(), triangles: g.triangles };
}

const app = new App(undefined, { scheduler: new ManualScheduler() });

function ours(bytes: Uint8Array): void {
  setApp(app);
  app.doc = emptyDocument();
  importIntoDocument(readGltfScene(bytes));
}

function peer(bytes: Uint8Array): Promise<unknown> {
  return new GLTFLoader().parseAsync(bytes.slice().buffer, '');
}

/** Mean milliseconds of an asynchronous call, repeated for at least `minMs`. */
async function timeAsync(fn: () => unknown, minMs = 3000, minRuns = 3): Promise<number> {
  await fn();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs || runs < minRuns) {
    await fn();
    runs++;
  }
  return (performance.now() - start) / runs;
}

function comparison(name: string, make: () => { bytes: Uint8Array; triangles: number }): Benchmark[] {
  let file: { bytes: Uint8Array; triangles: number } | null = null;
  let oursMs = 0;
  let peerMs = 0;
  const get = () => {
    file ??= make();
    return file;
  };
  return [
    {
      name: `glTF import ${name}`,
      run: async () => {
        const f = get();
        oursMs = await timeAsync(() => ours(f.bytes));
        return { value: (f.triangles / oursMs) * 1000, unit: 'triangles/s' };
      },
    },
    {
      name: `three GLTFLoader.parse ${name}`,
      run: async () => {
        const f = get();
        peerMs = await timeAsync(() => peer(f.bytes));
        return { value: (f.triangles / peerMs) * 1000, unit: 'triangles/s' };
      },
    },
    {
      name: `glTF import ${name}, time / GLTFLoader.parse`,
      run: () => ({ value: oursMs / peerMs, unit: '×' }),
    },
  ];
}

/** The heap the grid's import holds once its file is let go, as a multiple of the file's size. */
function importHeap(): { value: number; unit: string } {
  const script = join(dirname(fileURLToPath(import.meta.url)), 'gltf-memory.ts');
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', script], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  const f = JSON.parse(run.stdout) as { added: number; fileBytes: number };
  const mb = (n: number) => (n / 1e6).toFixed(1);
  return {
    value: f.added / f.fileBytes,
    unit: `× the file (${mb(f.added)} MB for ${mb(f.fileBytes)} MB; goal ≤ 4 ×, document only, no views)`,
  };
}

export const benchmarks: Benchmark[] = [
  { name: 'glTF import 1M-triangle grid: heap after a collection', run: importHeap },
  ...comparison('1M-triangle grid', gridFile),
  ...comparison('skinned 200k-triangle mesh, 32 joints, 4 morph targets', skinnedFile),
  ...readerRace({
    name: 'GLB read 1M triangles (three GLTFExporter file)',
    peerName: 'GLTFLoader.parse',
    file: async () => {
      const buffer = (await new GLTFExporter().parseAsync(gridTexturedPeerMesh(), {
        binary: true,
      })) as ArrayBuffer;
      return { bytes: new Uint8Array(buffer), buffer };
    },
    ours: (f) => readGltfScene(f.bytes),
    peer: (f) => new GLTFLoader().parseAsync(f.buffer, ''),
    goal: 0.3,
  }),
];
