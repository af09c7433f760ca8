/**
 * glTF import: generated GLB files (a 1,000,000-triangle grid with normals and UVs; a skinned
 * mesh with morph targets) read into an interchange scene and imported into a document, against
 * three's GLTFLoader parsing the same bytes in the same run (no textures). Figures: triangles per
 * second, and the ratio of our time to the loader's. Then the reader alone on the grid as three's
 * GLTFExporter writes it: milliseconds, and three's time over ours.
 */
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { App } from '../src/core/app/app';
import { setApp } from '../src/core/app/holder';
import { ManualScheduler } from '../src/core/app/scheduler';
import { emptyDocument } from '../src/core/document';
import { importIntoDocument } from '../src/io';
import { readGltfScene } from '../src/io/gltf';
import { GltfBuilder } from '../src/io/gltf/testing/gltf-builder';
import './file-reader';
import type { Benchmark } from './harness';
import { gridTexturedPeerMesh } from './obj-grid';
import { readerRace } from './reader-race';

function bounds(positions: Float32Array): { min: number[]; max: number[] } {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < positions.length; i++) {
    min[i % 3] = Math.min(min[i % 3]!, positions[i]!);
    max[i % 3] = Math.max(max[i % 3]!, positions[i]!);
  }
  return { min, max };
}

/** A rippled grid of columns × rows quads, two triangles each, with normals and UVs. */
function grid(b: GltfBuilder, columns: number, rows: number) {
  const vertices = (columns + 1) * (rows + 1);
  const positions = new Float32Array(vertices * 3);
  const normals = new Float32Array(vertices * 3);
  const uvs = new Float32Array(vertices * 2);
  for (let y = 0, v = 0; y <= rows; y++) {
    for (let x = 0; x <= columns; x++, v++) {
      positions.set([x / 10, 0.05 * Math.sin(x * 0.3) * Math.cos(y * 0.2), y / 10], v * 3);
      normals.set([0, 1, 0], v * 3);
      uvs.set([x / columns, y / rows], v * 2);
    }
  }
  const indices = new Uint32Array(columns * rows * 6);
  for (let y = 0, i = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++) {
      const a = y * (columns + 1) + x;
      const c = a + columns + 1;
      indices.set([a, c, a + 1, a + 1, c, c + 1], i);
      i += 6;
    }
  }
  return {
    vertices,
    triangles: columns * rows * 2,
    attributes: {
      // The loader warns on every parse without the bounds.
      POSITION: b.accessor(positions, 'VEC3', { fields: bounds(positions) }),
      NORMAL: b.accessor(normals, 'VEC3'),
      TEXCOORD_0: b.accessor(uvs, 'VEC2'),
    },
    indices: b.accessor(indices, 'SCALAR', { componentType: 5125 }),
  };
}

function gridFile(): { bytes: Uint8Array; triangles: number } {
  const b = new GltfBuilder();
  const g = grid(b, 1000, 500);
  const mesh = b.mesh([{ attributes: g.attributes, indices: g.indices }], { name: 'Grid' });
  b.scene([b.node({ name: 'Grid', mesh })]);
  return { bytes: b.glb(), triangles: g.triangles };
}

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

export const benchmarks: Benchmark[] = [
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
  }),
];
