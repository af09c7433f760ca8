/**
 * FBX export and Collada import. `writeFbxScene` of a 1,000,000-triangle grid with normals and
 * UVs: MB/s of the array data it writes (before compression), and its time as a ratio to fflate's `zlibSync` at level 6 of the same
 * arrays alone (the compression every large array pays). Collada: a generated 100,000-triangle
 * document loaded by three's ColladaLoader (under happy-dom's DOMParser), and our conversion of
 * the loaded scene as a ratio to the loader's parse alone.
 */
import { zlibSync } from 'fflate';
import { Window } from 'happy-dom';
import { ColladaLoader } from 'three/examples/jsm/loaders/ColladaLoader.js';
import { colladaSceneToInterchange } from '../src/io/collada/convert';
import { writeFbxScene } from '../src/io/fbx/write/write-scene';
import { exportEntry, gltfExportSceneOf } from '../src/io/gltf/testing/export-scenes';
import type { ExportMesh } from '../src/io/scene/types';
import { type Benchmark, timePerCall } from './harness';

/**
 * Splits each cell into two triangles, so 1000 × 500 cells give 1,000,000 faces over 501,501
 * shared vertices. Positions are stored per vertex, normals and UVs per face corner.
 */
function gridMesh(columns: number, rows: number): ExportMesh {
  const vertices = (columns + 1) * (rows + 1);
  const positions = new Float32Array(vertices * 3);
  for (let y = 0, v = 0; y <= rows; y++) {
    for (let x = 0; x <= columns; x++, v++) positions.set([x / 10, y / 10, 0.05 * Math.sin(x * 0.3)], v * 3);
  }
  const faces = columns * rows * 2;
  const indices = new Uint32Array(faces * 3);
  for (let y = 0, i = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++, i += 6) {
      // Vertices are numbered row by row, with columns + 1 in a row. For 1000 columns the first
      // cell has a = 0 and c = 1001, giving triangles 0, 1, 1001 and 1, 1002, 1001.
      const a = y * (columns + 1) + x;
      const c = a + columns + 1;
      indices.set([a, a + 1, c, a + 1, c + 1, c], i);
    }
  }
  const normals = new Float32Array(faces * 9);
  const uvs = new Float32Array(faces * 6);
  // Walks corners, not vertices, and recovers the grid place from the vertex number: with 1000 ×
  // 500 cells, vertex 1002 is column 1 of row 1, so its UV is 0.001, 0.002. Normals all point
  // straight up, ignoring the wave in the positions.
  for (let c = 0; c < faces * 3; c++) {
    normals[c * 3 + 2] = 1;
    const v = indices[c]!;
    uvs[c * 2] = (v % (columns + 1)) / columns;
    uvs[c * 2 + 1] = Math.floor(v / (columns + 1)) / rows;
  }
  return {
    name: 'Grid',
    positions,
    offsets: Uint32Array.from({ length: faces + 1 }, (_, f) => f * 3),
    indices,
    uvs,
    uvName: 'UVMap',
    normals,
    smooth: new Uint8Array(faces).fill(1),
    materialIndex: new Uint16Array(faces),
    materials: [],
    colors: [],
    groups: null,
    shapeKeys: [],
    sourceId: 'me_grid',
    modified: false,
  };
}

/** The arrays the writer compresses for the grid, as raw little-endian bytes. */
function writerArrays(mesh: ExportMesh): Uint8Array[] {
  const corners = mesh.indices.length;
  // FBX marks the last corner of a polygon by storing the bitwise complement of its index: 1001
  // becomes -1002. Vertex 0 becomes -1, so it too can be told apart.
  const polygon = Int32Array.from(mesh.indices, (v, c) => (c % 3 === 2 ? ~v : v));
  return [
    new Uint8Array(Float64Array.from(mesh.positions).buffer),
    new Uint8Array(polygon.buffer),
    new Uint8Array(Float64Array.from(mesh.normals).buffer),
    new Uint8Array(new Int32Array(corners / 3).fill(1).buffer),
    new Uint8Array(Float64Array.from(mesh.uvs!).buffer),
    new Uint8Array(Int32Array.from({ length: corners }, (_, i) => i).buffer),
  ];
}

/**
 * Times an async function. The first call is an untimed warm-up, and the rest are awaited one
 * after another so that they never overlap. runs must be at least 1, since the total is divided by
 * it.
 */
async function averageMs(fn: () => Promise<unknown>, runs: number): Promise<number> {
  await fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - start) / runs;
}

/**
 * Built once when the module loads and shared by both FBX benchmarks, so building the grid is
 * never part of a timing.
 */
const mesh = gridMesh(1000, 500);
const scene = gltfExportSceneOf([exportEntry('Grid', 'MESH', { mesh })]);
let fbx: { ms: number } | null = null;
async function fbxFigures() {
  // The figure is stored only after the measurement finishes, so calls share it when they run one
  // after another.
  fbx ??= { ms: await averageMs(() => writeFbxScene(scene), 3) };
  return fbx;
}

/** A grid document of columns × rows quads, two triangles each. */
function colladaGrid(columns: number, rows: number): string {
  const positions: number[] = [];
  // The order, x fastest within each row, must match the index formula below, or the triangles
  // would join the wrong points.
  for (let y = 0; y <= rows; y++) for (let x = 0; x <= columns; x++) positions.push(x, y, 0);
  const p: number[] = [];
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++) {
      const a = y * (columns + 1) + x;
      const c = a + columns + 1;
      p.push(a, a + 1, c, a + 1, c + 1, c);
    }
  }
  // The counts use different units: floats for the array, vertices for the accessor, triangles for
  // the primitive. For 250 × 200 cells they are 151,353, 50,451 and 100,000.
  return `<?xml version="1.0"?><COLLADA xmlns="http://www.collada.org/2005/11/COLLADASchema" version="1.4.1">
<asset><unit meter="1"/><up_axis>Z_UP</up_axis></asset>
<library_geometries><geometry id="g" name="Grid"><mesh>
<source id="p"><float_array id="pa" count="${positions.length}">${positions.join(' ')}</float_array>
<technique_common><accessor source="#pa" count="${positions.length / 3}" stride="3"><param name="X" type="float"/><param name="Y" type="float"/><param name="Z" type="float"/></accessor></technique_common></source>
<vertices id="v"><input semantic="POSITION" source="#p"/></vertices>
<triangles count="${p.length / 3}"><input semantic="VERTEX" source="#v" offset="0"/><p>${p.join(' ')}</p></triangles>
</mesh></geometry></library_geometries>
<library_visual_scenes><visual_scene id="s"><node id="n" name="Grid"><instance_geometry url="#g"/></node></visual_scene></library_visual_scenes>
<scene><instance_visual_scene url="#s"/></scene></COLLADA>`;
}

let collada: { parse: number; convert: number } | null = null;
function colladaFigures() {
  if (!collada) {
    const win = new Window();
    // The loader parses its XML through the global DOMParser; one that already exists is kept.
    (globalThis as { DOMParser?: unknown }).DOMParser ??= win.DOMParser;
    const text = colladaGrid(250, 200);
    // The loader logs each file's version and warns about Z-up files.
    const { debug, warn } = console;
    // Silenced before the first parse, because the timed loop repeats the messages on every call
    // and printing them would count towards the parse time.
    console.debug = () => {};
    console.warn = () => {};
    // This untimed parse supplies the scene that is converted below, and also warms up the loader.
    const loaded = new ColladaLoader().parse(text, '')!;
    const parse = timePerCall(() => new ColladaLoader().parse(text, ''), 1000, 3);
    Object.assign(console, { debug, warn });
    // Every call converts the same loaded scene, so no parsing is included. The document has no
    // textures, so the lookup can return undefined.
    const convert = timePerCall(
      () => colladaSceneToInterchange(loaded.scene, [], { textureBytes: () => undefined }),
      500,
      3,
    );
    collada = { parse, convert };
  }
  return collada;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'writeFbxScene, 1,000,000-triangle grid',
    run: async () => {
      const { ms } = await fbxFigures();
      // Totals the uncompressed bytes, about 160 MB for this grid, of which the normals take 72 MB
      // as doubles. At 2000 ms that would give 80 MB/s.
      const raw = writerArrays(mesh).reduce((n, a) => n + a.length, 0);
      return { value: raw / 1e6 / (ms / 1000), unit: 'MB/s' };
    },
  },
  {
    name: 'writeFbxScene, 1,000,000-triangle grid, time as a ratio to zlibSync of its arrays',
    run: async () => {
      const { ms } = await fbxFigures();
      // Prepared outside the timed callback, so the baseline is compression alone, without the
      // conversion to doubles.
      const arrays = writerArrays(mesh);
      const zlib = timePerCall(
        () => {
          for (const a of arrays) zlibSync(a, { level: 6 });
        },
        1000,
        2,
      );
      return { value: ms / zlib, unit: '×' };
    },
  },
  {
    name: 'Collada, 100,000 triangles: ColladaLoader.parse',
    run: () => ({ value: colladaFigures().parse, unit: 'ms' }),
  },
  {
    name: 'Collada, 100,000 triangles: conversion as a ratio to the loader parse',
    run: () => {
      const { parse, convert } = colladaFigures();
      return { value: convert / parse, unit: '×' };
    },
  },
];
