import type { GraphLike } from '../../core/depgraph';
import type { Document } from '../../core/document';
import { graphFrame } from '../cache/frame';
import { curveMatrixAtFrame } from '../cache/transform-curves';
import { decomposeMatrix } from './decompose';
import { rigidBodyObjects } from './objects';
import { readRigidBody, rigidBodyRole } from './records';
import { bodyMatrix, checkRigidSignature, rigidCache, simulateRigidBodyWorld } from './simulate';
import { sceneRigidWorld } from './world-record';

/** Ids this step placed in each graph's previous evaluation. */
const placed = new WeakMap<GraphLike, string[]>();

/**
 * The pre-evaluation step: fills the cache to the evaluated frame and hands the simulated matrices
 * of the dynamic bodies to the graph, which takes them as those objects' world matrices.
 */
export function evaluateRigidBodyWorld(graph: GraphLike, doc: Document): void {
  for (const id of placed.get(graph) ?? []) graph.simulationMatrices.delete(id);
  placed.delete(graph);
  const w = sceneRigidWorld(doc);
  if (!w?.enabled || rigidBodyObjects(doc).length === 0) return;
  checkRigidSignature(doc);
  const frame = graphFrame(graph);
  if (frame <= w.frame_start) return;
  const target = Math.min(frame, w.frame_end);
  simulateRigidBodyWorld(doc, target, graph);
  const cache = rigidCache();
  const value = cache.frames.get(target) ?? cache.nearest(target);
  const order = cache.order;
  if (!value || !order) return;
  const live = cache.live;
  const ids: string[] = [];
  order.forEach((id, i) => {
    if (!Object.hasOwn(doc.objects, id)) return;
    const ob = doc.objects[id]!;
    const rb = readRigidBody(ob.rigid_body);
    if (!rb) return;
    const liveBody = live?.bodies[i];
    const dynamic = liveBody && liveBody.id === id ? liveBody.dynamic : rigidBodyRole(rb).dynamic;
    if (!dynamic) return;
    const { scale } = decomposeMatrix(curveMatrixAtFrame(doc, ob, w.frame_start));
    graph.simulationMatrices.set(id, bodyMatrix(value, i, scale));
    ids.push(id);
  });
  placed.set(graph, ids);
}
