/** Cold and warm evaluation times of a geometry-nodes modifier scene, shared by the geometry-node benchmarks. */
import { geometryNodeCaches } from '../src/geonodes/modifier/state';
import type { NodesModifierScene } from '../src/geonodes/testing/node-scene';
import { timePerCall } from './harness';

/** Every node runs: the caches are cleared before each evaluation. */
export function coldMs(scene: NodesModifierScene, minMs: number, minRuns: number): number {
  return timePerCall(
    () => {
      geometryNodeCaches.clear();
      scene.graph.invalidate();
      scene.evaluate();
    },
    minMs,
    minRuns,
  );
}

/** Nothing changed: the evaluation must run no node at all. */
export function warmMs(scene: NodesModifierScene): number {
  scene.evaluate();
  return timePerCall(() => {
    scene.graph.invalidate();
    scene.evaluate();
    if (scene.result().executed !== 0) throw new Error('a warm evaluation ran a node');
  }, 1000);
}
