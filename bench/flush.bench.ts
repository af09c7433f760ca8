/** One flush of a document whose objects are all unchanged: the cost should be little beyond signatures. */
import { App, ManualScheduler } from '../src/core/app';
import { emptyDocument, newCollection, newMeshData, newObject } from '../src/core/document';
import { cubeMesh } from '../src/core/mesh';
import { type Benchmark, timePerCall } from './harness';

function appWithCubes(count: number): { app: App; scheduler: ManualScheduler } {
  const doc = emptyDocument();
  const col = newCollection('Collection');
  doc.collections[col.id] = col;
  doc.collections[doc.scene.collection]!.children.push(col.id);
  const arrays = cubeMesh(2);
  for (let i = 0; i < count; i++) {
    const mesh = newMeshData(`Cube.${i}`, { ...arrays });
    doc.meshes[mesh.id] = mesh;
    const ob = newObject(`Cube.${i}`, 'MESH', mesh.id);
    ob.location = [i % 100, Math.floor(i / 100), 0];
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
    col.objects.push(ob.id);
  }
  const scheduler = new ManualScheduler();
  return { app: new App(doc, { scheduler }), scheduler };
}

function flushOf(count: number): Benchmark {
  return {
    name: `flush of ${count.toLocaleString('en-US')} unchanged objects`,
    run: () => {
      const { app, scheduler } = appWithCubes(count);
      const ms = timePerCall(() => {
        app.changed('select');
        scheduler.runFrame();
      });
      return { value: ms, unit: 'ms' };
    },
  };
}

export const benchmarks: Benchmark[] = [flushOf(1000), flushOf(10000)];
