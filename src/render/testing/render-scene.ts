/** Documents evaluated by the real dependency graph, and build options, for render scene tests. */
import { DependencyGraph, type EvaluatedObject } from '../../core/depgraph';
import { addEmpty, addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { type LightRecord, type LightType, newLight, type ObjectRecord } from '../../core/document';
import type { RenderBuildOptions } from '../scene/types';

export function buildOptions(overrides: Partial<RenderBuildOptions> = {}): RenderBuildOptions {
  return {
    mode: 'raster',
    final: false,
    localView: null,
    useSceneLights: true,
    useSceneWorld: true,
    studio: null,
    filmTransparent: false,
    ...overrides,
  };
}

export function renderScene() {
  const { doc, collection } = sceneWithCollection();
  const app = { doc, graph: new DependencyGraph(doc) };
  return {
    doc,
    collection,
    app,
    /** Evaluates the document again, as a flush does. */
    evaluate() {
      app.graph.evaluate(doc);
      return app;
    },
    /** A cube object (a triangle with `cube` false). */
    mesh(name = 'Cube', cube = true, collections = [collection]): ObjectRecord {
      return addMeshObject(doc, name, collections, cube);
    },
    light(type: LightType, settings: Partial<LightRecord> = {}): { ob: ObjectRecord; data: LightRecord } {
      const data = { ...newLight(type, type), ...settings };
      doc.lights[data.id] = data;
      return { ob: addEmpty(doc, data.name, [collection], 'LIGHT', data.id), data };
    },
    evaluated(ob: ObjectRecord): EvaluatedObject {
      const ev = app.graph.get(ob.id);
      if (!ev) throw new Error(`${ob.name} is not evaluated`);
      return ev;
    },
  };
}

/** Gives the evaluated object `count` particle instances of another object, one unit apart along X. */
export function scatterInstances(ev: EvaluatedObject, sourceId: string, count: number): void {
  const mesh = ev.mesh;
  if (!mesh) throw new Error('the object has no evaluated mesh');
  const instances = Array.from({ length: count }, (_, i) => ({
    objectId: sourceId,
    matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, i, 0, 0, 1],
  }));
  ev.mesh = { ...mesh, instances };
  ev.geomVersion++;
}
