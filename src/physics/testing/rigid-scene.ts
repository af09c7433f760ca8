/** Small rigid-body documents for tests and benchmarks, made with the document constructors. */
import { DependencyGraph } from '../../core/depgraph';
import { sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { Document, ObjectRecord } from '../../core/document';
import { cubeMesh, gridMesh } from '../../core/mesh';
import { getSimCache, rigidBodyCacheKey, simCaches } from '../cache/sim-cache';
import { register } from '../register';
import { loadPhysicsEngine, type PhysicsEngine } from '../rigid/engine';
import type { RigidLive } from '../rigid/live';
import {
  defaultRigidBody,
  defaultRigidBodyWorld,
  type RigidBody,
  type RigidBodyType,
} from '../rigid/records';
import { freeRigidBodyWorld } from '../rigid/simulate';
import { physicsAddMesh } from './fixtures';

export interface RigidScene {
  doc: Document;
  collection: string;
  graph: DependencyGraph;
}

/** A document with a rigid-body world over frames 1 to `end`, the physics hooks registered. */
export function rigidScene(end = 250): RigidScene {
  register();
  freeRigidBodyWorld();
  simCaches.delete(rigidBodyCacheKey);
  const { doc, collection } = sceneWithCollection();
  doc.scene.frame_end = end;
  doc.scene.rigidbody_world = defaultRigidBodyWorld(1, end) as unknown as Record<string, unknown>;
  return { doc, collection, graph: new DependencyGraph(doc) };
}

/** A cube of side `size` at the location, with a rigid body of the type and any overrides. */
export function addBox(
  scene: RigidScene,
  name: string,
  location: [number, number, number],
  type: RigidBodyType = 'ACTIVE',
  overrides: Partial<RigidBody> = {},
  size = 2,
): ObjectRecord {
  const ob = physicsAddMesh(scene.doc, scene.collection, name, cubeMesh(size));
  ob.location = location;
  ob.rigid_body = { ...defaultRigidBody(type), ...overrides } as unknown as Record<string, unknown>;
  return ob;
}

/** A passive square plane of the side at height z. */
export function addGround(scene: RigidScene, side = 20, z = 0): ObjectRecord {
  const ob = physicsAddMesh(scene.doc, scene.collection, 'Ground', gridMesh(1, 1, side));
  ob.location = [0, 0, z];
  ob.rigid_body = defaultRigidBody('PASSIVE') as unknown as Record<string, unknown>;
  return ob;
}

export function engine(): Promise<PhysicsEngine> {
  return loadPhysicsEngine().then((e) => {
    if (!e) throw new Error('The physics engine did not load');
    return e;
  });
}

/** Evaluates the scene's graph at the frame. */
export function evaluateRigidSceneAt(scene: RigidScene, frame: number): DependencyGraph {
  scene.doc.scene.frame_current = frame;
  return scene.graph.evaluate(scene.doc);
}

/** Evaluates every frame from the current one up to `frame`, as playback does. */
export function playTo(scene: RigidScene, frame: number, from = 1): DependencyGraph {
  for (let f = from; f <= frame; f++) evaluateRigidSceneAt(scene, f);
  return scene.graph;
}

export function worldTranslation(scene: RigidScene, ob: ObjectRecord): [number, number, number] {
  const e = scene.graph.get(ob.id)!.world.elements;
  return [e[12]!, e[13]!, e[14]!];
}

export function rigidLive(): RigidLive | null {
  return getSimCache<Float32Array, RigidLive>(rigidBodyCacheKey).live;
}
