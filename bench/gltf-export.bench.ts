/**
 * glTF export: `writeGltfScene` of a 1,000,000-triangle grid with UVs and normals, and of a
 * skinned 200,000-triangle mesh with four morph targets, as GLB, against three's GLTFExporter
 * writing the same geometry as binary in the same run. Figures: triangles per second, and the
 * ratio of our time to the exporter's.
 */
import {
  Bone,
  BufferAttribute,
  BufferGeometry,
  Mesh,
  MeshStandardMaterial,
  Matrix4,
  Scene,
  Skeleton,
  SkinnedMesh,
} from 'three';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { writeGltfScene } from '../src/io/gltf';
import {
  armatureEntry,
  exportEntry,
  gltfExportSceneOf,
  skinnedEntry,
} from '../src/io/gltf/testing/export-scenes';
import type { ExportMesh, ExportScene } from '../src/io/scene/types';
import './file-reader';
import type { Benchmark } from './harness';

/**
 * The vertex arrays share one index: vertex v has its position and normal at 3v and its UV at 2v.
 */
interface Grid {
  vertices: number;
  positions: Float32Array;
  normals: Float32Array;
  uvs: Float32Array;
  /** Three vertex indices a triangle. */
  triangles: Uint32Array;
}

/** A rippled grid of columns × rows quads, two triangles each, with smooth normals and UVs. */
function grid(columns: number, rows: number): Grid {
  // A row of quads needs one vertex more than it has columns, so 1,000 × 500 quads use 1,001 × 501
  // = 501,501 vertices.
  const vertices = (columns + 1) * (rows + 1);
  const positions = new Float32Array(vertices * 3);
  const normals = new Float32Array(vertices * 3);
  const uvs = new Float32Array(vertices * 2);
  // v advances along x first and then y, so vertex (x, y) has index y × (columns + 1) + x. The
  // triangle loop below relies on this order.
  for (let y = 0, v = 0; y <= rows; y++) {
    for (let x = 0; x <= columns; x++, v++) {
      const h = 0.05 * Math.sin(x * 0.3) * Math.cos(y * 0.2);
      // The normal comes from the slope of h: its derivative by x is 0.015 cos cos, negated, and
      // the factor 10 is there because neighbouring vertices lie 0.1 apart. ny follows in the same
      // way, where the derivative of the cosine turns the sign positive.
      const nx = -0.015 * Math.cos(x * 0.3) * Math.cos(y * 0.2) * 10;
      const ny = 0.01 * Math.sin(x * 0.3) * Math.sin(y * 0.2) * 10;
      // At least 1 because of the z part, so the divisions below cannot be by zero.
      const len = Math.hypot(nx, ny, 1);
      positions.set([x / 10, y / 10, h], v * 3);
      normals.set([nx / len, ny / len, 1 / len], v * 3);
      uvs.set([x / columns, y / rows], v * 2);
    }
  }
  const triangles = new Uint32Array(columns * rows * 6);
  for (let y = 0, i = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++, i += 6) {
      // a is the quad's lowest corner and c the one a row above it. With 1,000 columns, x = 2 and
      // y = 1 give a = 1,003 and c = 2,004.
      const a = y * (columns + 1) + x;
      const c = a + columns + 1;
      // Both triangles run counterclockwise seen from +z, the side the normals point to.
      triangles.set([a, a + 1, c, a + 1, c + 1, c], i);
    }
  }
  return { vertices, positions, normals, uvs, triangles };
}

/** The grid as the writer's mesh record: triangle faces with per-corner normals and UVs. */
function exportMesh(g: Grid, extra: Partial<ExportMesh> = {}): ExportMesh {
  // Each triangle owns three corners, so 1,000,000 triangles need 3,000,000 normals and UVs here,
  // although the grid has about half a million vertices.
  const corners = g.triangles.length;
  const faces = corners / 3;
  const normals = new Float32Array(corners * 3);
  const uvs = new Float32Array(corners * 2);
  for (let c = 0; c < corners; c++) {
    // Copies the shared vertex's normal and UV to each corner that uses it, so corners at one
    // vertex hold equal values.
    const v = g.triangles[c]!;
    normals.set(g.normals.subarray(v * 3, v * 3 + 3), c * 3);
    uvs.set(g.uvs.subarray(v * 2, v * 2 + 2), c * 2);
  }
  return {
    name: 'Grid',
    positions: g.positions,
    offsets: Uint32Array.from({ length: faces + 1 }, (_, f) => f * 3),
    indices: g.triangles,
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
    ...extra,
  };
}

/** The grid as three's indexed geometry, in glTF's axes as our writer turns them. */
function threeGeometry(g: Grid): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(g.positions, 3));
  geometry.setAttribute('normal', new BufferAttribute(g.normals, 3));
  geometry.setAttribute('uv', new BufferAttribute(g.uvs, 2));
  geometry.setIndex(new BufferAttribute(g.triangles, 1));
  geometry.applyMatrix4(new Matrix4().makeRotationX(-Math.PI / 2));
  return geometry;
}

/**
 * One geometry in two forms: ours is what writeGltfScene takes and peer what GLTFExporter takes.
 * The triangle count turns either time into a rate.
 */
interface Case {
  triangles: number;
  ours: ExportScene;
  peer: Scene;
}

function gridCase(): Case {
  // 1,000 × 500 quads of two triangles each make the 1,000,000 triangles in the benchmark's name.
  const g = grid(1000, 500);
  const ours = gltfExportSceneOf([exportEntry('Grid', 'MESH', { mesh: exportMesh(g) })]);
  const peer = new Scene();
  peer.add(new Mesh(threeGeometry(g), new MeshStandardMaterial()));
  return { triangles: g.triangles.length / 3, ours, peer };
}

/**
 * The benchmark names state the joint and target counts in words, so they have to follow a change
 * here.
 */
const JOINTS = 32;
const TARGETS = 4;

function skinnedCase(): Case {
  const columns = 500;
  const g = grid(columns, 200);
  // The first of four consecutive joints for a vertex, chosen by its column. Multiplying by JOINTS
  // - 3 gives at most 28, so j + 3 stays within the last joint, 31. Column 250 of 501 gives 14 and
  // so joints 14 to 17.
  const jointOf = (v: number) => Math.floor(((v % (columns + 1)) / (columns + 1)) * (JOINTS - 3));
  // The four shares add up to 1, so the weights of a vertex need no normalising.
  const shares = [0.4, 0.3, 0.2, 0.1];
  const names = Array.from({ length: JOINTS }, (_, j) => `Bone${j}`);
  // One full-length array per bone, left at 0 for vertices the bone does not move.
  const weights = names.map(() => new Float32Array(g.vertices));
  const skinIndex = new Uint16Array(g.vertices * 4);
  const skinWeight = new Float32Array(g.vertices * 4);
  for (let v = 0; v < g.vertices; v++) {
    const j = jointOf(v);
    for (let k = 0; k < 4; k++) {
      // The same influence is written in two layouts: per bone for our vertex groups, and as four
      // index and weight slots per vertex for three. The two must agree for both sides to export
      // the same skin.
      weights[j + k]![v] = shares[k]!;
      skinIndex[v * 4 + k] = j + k;
      skinWeight[v * 4 + k] = shares[k]!;
    }
  }
  const keys = Array.from({ length: TARGETS }, (_, t) => {
    const positions = g.positions.slice();
    const delta = new Float32Array(g.vertices * 3);
    for (let v = 0; v < g.vertices; v++) {
      // Key t shifts vertices along z by at most 0.01 × (t + 1), so the last of the four reaches
      // 0.04 and no two keys are alike.
      delta[v * 3 + 2] = 0.01 * (t + 1) * Math.sin(v);
      positions[v * 3 + 2]! += delta[v * 3 + 2]!;
    }
    return { name: `Key${t}`, positions, value: 0, delta };
  });

  // A single chain of 32 bones along x, each the parent of the next. At 1.6 each it covers 51.2
  // units, a little more than the grid's width of 50.
  const rig = armatureEntry(
    'Rig',
    names.map((name, j) => ({
      name,
      parent: j > 0 ? names[j - 1] : undefined,
      head: [1.6 * j, 0, 0] as [number, number, number],
      length: 1.6,
    })),
  );
  const mesh = exportMesh(g, { name: 'Skinned', groups: { names, weights }, shapeKeys: keys });
  // The rig is made first because the skinned entry refers to it, and it must also be in the
  // scene's list itself.
  const ours = gltfExportSceneOf([rig, skinnedEntry('Skinned', mesh, rig)]);

  const geometry = threeGeometry(g);
  geometry.setAttribute('skinIndex', new BufferAttribute(skinIndex, 4));
  geometry.setAttribute('skinWeight', new BufferAttribute(skinWeight, 4));
  geometry.morphAttributes.position = keys.map((k) => new BufferAttribute(k.delta, 3));
  const bones = names.map((name, j) => {
    const bone = new Bone();
    bone.name = name;
    // Positions in three are relative to the parent, so each bone after the root is 1.6 along.
    // Joint 3 thus ends up at 4.8, the head given to the rig above.
    bone.position.set(j === 0 ? 0 : 1.6, 0, 0);
    return bone;
  });
  // Linking the bones into a chain means that adding the root to the mesh below brings in all 32.
  for (let j = 1; j < JOINTS; j++) bones[j - 1]!.add(bones[j]!);
  const skinned = new SkinnedMesh(geometry, new MeshStandardMaterial());
  skinned.add(bones[0]!);
  // Has to come after the bones are parented and added: bind without a matrix updates the world
  // matrices and derives the inverse bind matrices from them.
  skinned.bind(new Skeleton(bones));
  const peer = new Scene();
  peer.add(skinned);
  return { triangles: g.triangles.length / 3, ours, peer };
}

/** Mean milliseconds of an asynchronous call, repeated for at least `minMs`. */
async function meanMs(fn: () => Promise<unknown>, minMs = 3000, minRuns = 3): Promise<number> {
  // One untimed call first, so that warm-up does not count towards the mean.
  await fn();
  let runs = 0;
  const start = performance.now();
  // Stops only when both the minimum time and the minimum number of runs are reached. Calls are
  // awaited one after another, so they never overlap.
  while (performance.now() - start < minMs || runs < minRuns) {
    await fn();
    runs++;
  }
  return (performance.now() - start) / runs;
}

/**
 * Makes three benchmarks that share one case and the two measured times through this closure. The
 * ratio measures nothing itself, so it has to run after the other two.
 */
function comparison(name: string, make: () => Case): Benchmark[] {
  let made: Case | null = null;
  let oursMs = 0;
  let peerMs = 0;
  const get = () => {
    // Built on first use, before the clock starts, and then kept, so both writers get the same
    // case and a scene that is not benchmarked costs nothing.
    made ??= make();
    return made;
  };
  return [
    {
      name: `glTF export ${name}`,
      run: async () => {
        const c = get();
        oursMs = await meanMs(() => writeGltfScene(c.ours));
        // Triangles per millisecond times 1,000: one million in 500 ms gives 2,000,000
        // triangles/s.
        return { value: (c.triangles / oursMs) * 1000, unit: 'triangles/s' };
      },
    },
    {
      name: `three GLTFExporter.parse (binary) ${name}`,
      run: async () => {
        const c = get();
        // A new exporter for each call; its construction is in the measured time but is tiny
        // beside the writing.
        peerMs = await meanMs(() => new GLTFExporter().parseAsync(c.peer, { binary: true }));
        return { value: (c.triangles / peerMs) * 1000, unit: 'triangles/s' };
      },
    },
    {
      name: `glTF export ${name}, time / GLTFExporter.parse`,
      // Below 1 means our writer takes less time than the exporter.
      run: () => ({ value: oursMs / peerMs, unit: '×' }),
    },
  ];
}

export const benchmarks: Benchmark[] = [
  ...comparison('1M-triangle grid', gridCase),
  ...comparison('skinned 200k-triangle mesh, 32 joints, 4 morph targets', skinnedCase),
];
