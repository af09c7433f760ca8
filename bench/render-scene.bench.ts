/**
 * Render scene builds: a fresh build of 1,000 objects, one of which carries 100,000 particle
 * instances of another, and a rebuild of the same builder after one object moved; the ratio of
 * the two should be small, since only the moved object's node is touched.
 */
import { DependencyGraph } from '../src/core/depgraph';
import type { EvaluatedMesh } from '../src/core/mesh';
import { RenderSceneBuilder } from '../src/render/scene';
import { buildOptions } from '../src/render/testing/render-scene';
import { documentOfCubes } from './cube-scene';
import { type Benchmark, timePerCall } from './harness';

const OBJECTS = 1000;
const INSTANCES = 100_000;

function scatteredScene() {
  const doc = documentOfCubes(OBJECTS);
  const graph = new DependencyGraph(doc).evaluate(doc);
  const [emitterId, pebbleId, moverId] = doc.object_order;
  // Stands in for a particle system: the emitter's evaluated mesh, kept by the graph while unchanged.
  const emitter = graph.get(emitterId!)!.mesh as EvaluatedMesh;
  emitter.instances = Array.from({ length: INSTANCES }, (_, i) => ({
    objectId: pebbleId!,
    matrix: [0.1, 0, 0, 0, 0, 0.1, 0, 0, 0, 0, 0.1, 0, (i % 300) * 0.3, Math.floor(i / 300) * 0.3, 5, 1],
  }));
  return { doc, graph, mover: doc.objects[moverId!]! };
}

let figures: { fresh: number; rebuild: number } | null = null;

function measure(): { fresh: number; rebuild: number } {
  if (figures) return figures;
  const { doc, graph, mover } = scatteredScene();
  const app = { doc, graph };
  const options = buildOptions();
  const fresh = timePerCall(() => {
    const builder = new RenderSceneBuilder('raster');
    builder.build(app, options);
    builder.dispose();
  }, 1000);
  const builder = new RenderSceneBuilder('raster');
  builder.build(app, options);
  const version = builder.structureVersion;
  let buildMs = 0;
  let runs = 0;
  timePerCall(() => {
    mover.location = [mover.location[0] + 1, 0, 0];
    graph.evaluate(doc);
    const t = performance.now();
    builder.build(app, options);
    buildMs += performance.now() - t;
    runs++;
  }, 1000);
  if (builder.structureVersion !== version)
    throw new Error('a move changed the structure of the render scene');
  builder.dispose();
  figures = { fresh, rebuild: buildMs / runs };
  return figures;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'render scene fresh build, 1,000 objects and 100,000 instances',
    run: () => ({ value: measure().fresh, unit: 'ms' }),
  },
  {
    name: 'render scene rebuild after one object moved',
    run: () => ({ value: measure().rebuild, unit: 'ms' }),
  },
  {
    name: 'render scene rebuild / fresh build',
    run: () => ({ value: measure().rebuild / measure().fresh, unit: '×' }),
  },
];
