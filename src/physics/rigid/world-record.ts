import { sceneRange } from '../../anim/scene-time';
import type { Document } from '../../core/document';
import { type RigidBodyWorld, readRigidBodyWorld } from './records';

/** The scene's world read through its clamps, or null when there is none. */
export function sceneRigidWorld(doc: Document): RigidBodyWorld | null {
  const [start, end] = sceneRange(doc.scene);
  return readRigidBodyWorld(doc.scene.rigidbody_world, Math.round(start), Math.round(end));
}

/** Engine steps per frame and their length in seconds. */
export function rigidTimeStep(world: RigidBodyWorld, fps: number): { substeps: number; dt: number } {
  const substeps = Math.max(1, Math.round(world.substeps_per_frame));
  const dt = Math.max(0.000001, (world.time_scale || 0) / fps / substeps);
  return { substeps, dt };
}
