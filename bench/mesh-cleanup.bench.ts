/**
 * Mesh clean-up: merge by distance on a 1,000,000-vertex grid in which every vertex has a twin,
 * against reading and writing the same edit mesh alone; and dissolving 10,000 selected edges of a
 * grid, against deleting the same edges.
 */
import type { MeshData } from '../src/core/document';
import { gridMesh, type MeshArrays } from '../src/core/mesh';
import { deleteGeometry } from '../src/edit/mesh/delete/delete-geometry';
import { dissolveSelectedEdges } from '../src/edit/mesh/delete/dissolve-edges';
import { EditMesh } from '../src/edit/mesh/edit-mesh';
import { mergeByDistance } from '../src/edit/mesh/merge/merge-by-distance';
import { runOnEditMeshes } from '../src/edit/mesh/run-on-edit-meshes';
import { editScene } from '../src/edit/mesh/testing/edit-scene';
import { type Benchmark, timePerCall } from './harness';

/** Two copies of one grid of half a million vertices, the second on the first's positions. */
function twinGrids(): MeshArrays {
  const grid = gridMesh(706, 706);
  const n = grid.positions.length / 3;
  const corners = grid.indices.length;
  const faces = grid.offsets.length - 1;
  const positions = new Float32Array(6 * n);
  positions.set(grid.positions);
  positions.set(grid.positions, 3 * n);
  const offsets = new Uint32Array(2 * faces + 1);
  offsets.set(grid.offsets);
  for (let f = 1; f <= faces; f++) offsets[faces + f] = corners + grid.offsets[f]!;
  const indices = new Uint32Array(2 * corners);
  indices.set(grid.indices);
  for (let c = 0; c < corners; c++) indices[corners + c] = grid.indices[c]! + n;
  const uvs = new Float32Array(4 * corners);
  uvs.set(grid.uvs);
  uvs.set(grid.uvs, 2 * corners);
  const normals = new Float32Array(6 * corners);
  normals.set(grid.normals);
  normals.set(grid.normals, 3 * corners);
  return { positions, offsets, indices, uvs, normals };
}

/** Puts the mesh's fields back as they were, so each timed run starts from the same mesh. */
function restorer(mesh: MeshData): () => void {
  const saved = { ...mesh };
  return () => {
    for (const key of Object.keys(mesh))
      if (!(key in saved)) delete (mesh as unknown as Record<string, unknown>)[key];
    Object.assign(mesh, saved);
  };
}

/** Time of one edit over the mesh, from a fresh copy each run. */
function timed(mesh: MeshData, edit: (em: EditMesh) => void, minMs: number): number {
  const restore = restorer(mesh);
  return timePerCall(
    () => {
      restore();
      runOnEditMeshes(edit);
    },
    minMs,
    3,
  );
}

let twin: MeshData | null = null;
let mergeMs = 0;

/** Rows 0 to 49 of a 100 × 200 grid and the first 26 vertices of row 50: exactly 10,000 edges. */
function dissolveScene(): MeshData {
  const mesh = editScene([gridMesh(100, 200)]).meshes[0]!;
  const sel = new Uint8Array(mesh.positions.length / 3);
  for (let v = 0; v < 50 * 101 + 26; v++) sel[v] = 1;
  mesh.select_vert = sel;
  const edges = EditMesh.from(mesh).selectedEdges().length;
  if (edges !== 10_000) throw new Error(`${edges} selected edges`);
  return mesh;
}

let dissolveMesh: MeshData | null = null;
let dissolveMs = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'merge by distance, 1,000,000-vertex twin grid',
    run: () => {
      const mesh = editScene([twinGrids()]).meshes[0]!;
      mesh.select_vert = new Uint8Array(mesh.positions.length / 3).fill(1);
      twin = mesh;
      const vertices = mesh.positions.length / 3;
      let welded = 0;
      mergeMs = timed(
        mesh,
        (em) => {
          welded = mergeByDistance(em, 0.0001, true);
        },
        2000,
      );
      if (welded !== vertices / 2) throw new Error(`welded ${welded} of ${vertices}`);
      return { value: (vertices / mergeMs) * 1000, unit: 'vertices/s' };
    },
  },
  {
    name: 'merge by distance / read and write of the same edit mesh',
    run: () => ({ value: mergeMs / timed(twin!, () => {}, 2000), unit: '×' }),
  },
  {
    name: 'dissolve 10,000 selected edges of a grid',
    run: () => {
      dissolveMesh = dissolveScene();
      dissolveMs = timed(dissolveMesh, (em) => dissolveSelectedEdges(em, true), 1000);
      return { value: dissolveMs, unit: 'ms' };
    },
  },
  {
    name: 'dissolve edges / delete of the same edges',
    run: () => ({
      value: dissolveMs / timed(dissolveMesh!, (em) => deleteGeometry(em, 'EDGE'), 1000),
      unit: '×',
    }),
  },
];
