/**
 * Scene synchronisation: a scene of 1,000 objects after one of them moves (only that object's
 * matrix should be written, no geometry rebuilt), and a mesh of 1,000,000 triangles synced the
 * first time and again after its vertices alone moved (the GPU buffers are rewritten in place).
 */
import type { BufferAttribute } from 'three';
import { DependencyGraph } from '../src/core/depgraph';
import type { EvaluatedObject } from '../src/core/depgraph';
import { type EvaluatedMesh, gridMesh } from '../src/core/mesh';
import { SceneSync } from '../src/viewport/sync';
import { FakeSource } from '../src/viewport/sync/testing/fake-source';
import { documentOfCubes } from './cube-scene';
import { type Benchmark, timePerCall } from './harness';

function sceneOfCubes(count: number) {
  const doc = documentOfCubes(count);
  const graph = new DependencyGraph(doc).evaluate(doc);
  return { doc, graph };
}

const oneMoves: Benchmark = {
  name: 'sync of 1,000 objects after one moves',
  run: () => {
    const { doc, graph } = sceneOfCubes(1000);
    const sync = new SceneSync({ doc, graph });
    sync.sync();
    const versions = () =>
      [...sync.objects.values()].map(
        (e) => (e.mesh!.geometry.getAttribute('position') as BufferAttribute).version,
      );
    const before = versions();
    const mover = doc.objects[doc.object_order[0]!]!;
    let syncMs = 0;
    let runs = 0;
    timePerCall(() => {
      mover.location = [mover.location[0] + 1, 0, 0];
      graph.evaluate(doc);
      const t = performance.now();
      sync.sync();
      syncMs += performance.now() - t;
      runs++;
    });
    const rebuilt = versions().filter((v, i) => v !== before[i]).length;
    if (rebuilt !== 0) throw new Error(`${rebuilt} geometries were rebuilt for a move`);
    return { value: syncMs / runs, unit: 'ms' };
  },
};

/** 707 × 707 quads: 999,698 triangles. */
function bigMesh(): EvaluatedMesh {
  return gridMesh(707, 707, 10) as EvaluatedMesh;
}

/** One evaluated object over the mesh, standing in for the graph. */
function bigScene(mesh: EvaluatedMesh): { source: FakeSource; ev: EvaluatedObject } {
  const source = new FakeSource();
  return { source, ev: source.add('MESH', null, mesh) };
}

const firstSync: Benchmark = {
  name: 'first sync of a 1,000,000-triangle mesh',
  run: () => {
    const base = bigMesh();
    const ms = timePerCall(() => {
      // Fresh corner arrays, so no cached triangulation is found.
      const mesh = { ...base, indices: base.indices.slice(), offsets: base.offsets.slice() };
      new SceneSync(bigScene(mesh).source).sync();
    }, 1000);
    return { value: ms, unit: 'ms' };
  },
};

const positionUpdate: Benchmark = {
  name: 'position-only update of a 1,000,000-triangle mesh',
  run: () => {
    const base = bigMesh();
    const { source, ev } = bigScene(base);
    const sync = new SceneSync(source);
    sync.sync();
    const geometry = sync.objects.get(ev.id)!.mesh!.geometry;
    let z = 0;
    let syncMs = 0;
    let runs = 0;
    timePerCall(() => {
      const positions = base.positions.slice();
      z += 0.01;
      for (let i = 2; i < positions.length; i += 3) positions[i] = z;
      ev.mesh = { ...base, positions };
      ev.geomVersion++;
      const t = performance.now();
      sync.sync();
      syncMs += performance.now() - t;
      runs++;
    }, 1000);
    if (sync.objects.get(ev.id)!.mesh!.geometry !== geometry)
      throw new Error('the GPU buffers were not kept');
    return { value: syncMs / runs, unit: 'ms' };
  },
};

export const benchmarks: Benchmark[] = [oneMoves, firstSync, positionUpdate];
