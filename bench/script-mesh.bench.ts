/**
 * Mesh access from scripts: coordinates in bulk (`foreach_get`, `foreach_set`) against one vertex
 * item at a time and against a plain array copy, and a vertex normal, which scans every face.
 */
import { newMeshData, newObject } from '../src/core/document';
import { gridMesh } from '../src/core/mesh';
import { bpyModule } from '../src/scripting/bpy-module';
import { installScriptApp } from '../src/scripting/testing/script-app';
import type { Script } from '../src/scripting/testing/script-value';
import { type Benchmark, timePerCall } from './harness';

/** A mesh wrapper over a grid of x × y faces, in a fresh headless app. */
function gridWrapper(x: number, y: number): Script {
  // Each call installs a new app, and the lookup by name at the end goes through the script
  // module, so the app must be installed and the mesh added before it.
  const { app } = installScriptApp();
  const mesh = newMeshData('Grid', gridMesh(x, y, 2));
  app.doc.meshes[mesh.id] = mesh;
  const ob = newObject('Grid', 'MESH', mesh.id);
  app.doc.objects[ob.id] = ob;
  app.doc.object_order.push(ob.id);
  return (bpyModule() as Script).data.meshes.getItem('Grid');
}

/**
 * Kept after the first measurement, so the benchmarks that share these timings don't repeat the
 * slow runs.
 */
let bulk: { get: number; items: number; set: number; copy: number } | undefined;

function measureBulk() {
  if (bulk) return bulk;
  // 1000 × 1000 vertices.
  const mesh = gridWrapper(999, 999);
  const vertices = mesh.vertices;
  const n: number = vertices.length;
  // Collects something from the timed reads so that the engine cannot drop them as unused work;
  // the NaN test below is what finally reads it.
  let sink = 0;
  const get = timePerCall(() => {
    sink += vertices.foreach_get('co').length;
  }, 500);
  const items = timePerCall(
    () => {
      // One timed call walks all n vertices, so it compares directly with a single foreach_get,
      // although only the first coordinate of each is summed.
      for (let i = 0; i < n; i++) sink += vertices.getItem(i).co[0];
    },
    500,
    1,
  );
  // Read once outside the timing; foreach_set then writes the mesh's own coordinates back, leaving
  // the shape as it was.
  const values: number[] = vertices.foreach_get('co');
  const set = timePerCall(() => vertices.foreach_set('co', values), 500);
  // A typed array of the same length, whose slice is the baseline that foreach_set is divided by.
  const source = Float32Array.from(values);
  const copy = timePerCall(() => {
    sink += source.slice().length;
  }, 300);
  if (Number.isNaN(sink)) throw new Error('unreachable');
  bulk = { get, items, set, copy };
  return bulk;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'mesh: foreach_get("co") of 1,000,000 vertices',
    run: () => ({ value: measureBulk().get, unit: 'ms' }),
  },
  {
    name: 'mesh: co through each vertex item, ratio to foreach_get',
    run: () => {
      const { items, get } = measureBulk();
      return { value: items / get, unit: '×' };
    },
  },
  {
    name: 'mesh: foreach_set("co") of 1,000,000 vertices, ratio to copying the array',
    run: () => {
      const { set, copy } = measureBulk();
      return { value: set / copy, unit: '×' };
    },
  },
  {
    name: 'mesh: normal of one vertex on a 100,000-face mesh',
    run: () => {
      const mesh = gridWrapper(400, 250);
      const faces: number = mesh.polygons.length;
      // 400 × 250 faces make the 100,000 that the benchmark's name promises; a change in how the
      // grid counts its faces would stop the run here.
      if (faces !== 100_000) throw new Error(`expected 100,000 faces, got ${faces}`);
      // With 401 × 251 = 100,651 vertices this is index 50,325, in the middle of the grid and away
      // from its border. It is fetched once, so the timing covers the normal alone.
      const vertex = mesh.vertices.getItem(Math.floor(mesh.vertices.length / 2));
      let sink = 0;
      const ms = timePerCall(() => {
        sink += vertex.normal[2];
      }, 300);
      if (Number.isNaN(sink)) throw new Error('unreachable');
      return { value: ms, unit: 'ms' };
    },
  },
];
