/*
 * Condenses the inputs of the rigid-body simulation into one hash, which the frame cache keeps and
 * compares before it reuses its frames. The world record, gravity, frame rate and force fields
 * come first, followed by one entry for each body and each constraint in list order. A scene
 * without a readable world gives an empty string.
 */
import type { Document, MeshData } from '../../core/document';
import { meshSignature } from '../../core/depgraph';
import { jsonText } from '../cache/doc-objects';
import { physicsSceneFps } from '../cache/frame';
import { hashString } from '../cache/hash';
import { animatedTransformSignature } from '../cache/transform-curves';
import { forceFieldSignature } from '../fields/field-objects';
import { rigidBodyConstraintObjects, rigidBodyObjects } from './objects';
import { sceneRigidWorld } from './world-record';

/** Changes with every input of the world's simulation; a baked flag alone changes nothing. */
export function rigidWorldSignature(doc: Document): string {
  const w = sceneRigidWorld(doc);
  if (!w) return '';
  const scene = doc.scene as unknown as Record<string, unknown>;
  const gravity = Array.isArray(scene.gravity) ? scene.gravity.join(',') : '';
  const start = w.frame_start;
  // The spread comes first, so is_baked is overwritten with false and both states of the flag give
  // the same text.
  const parts = [
    jsonText({ ...(doc.scene.rigidbody_world as object), is_baked: false }),
    String(scene.use_gravity),
    gravity,
    String(physicsSceneFps(doc)),
    forceFieldSignature(doc, start),
  ];
  for (const ob of rigidBodyObjects(doc)) {
    const mesh = doc.meshes[ob.data as string] as MeshData;
    parts.push(
      `${ob.id}:${jsonText(ob.rigid_body)}:${meshSignature(mesh)}:${animatedTransformSignature(doc, ob, start)}`,
    );
  }
  for (const ob of rigidBodyConstraintObjects(doc)) {
    const c = (ob as unknown as Record<string, unknown>).rigid_body_constraint;
    parts.push(`${ob.id}:${jsonText(c)}:${animatedTransformSignature(doc, ob, start)}`);
  }
  return hashString(parts.join('#'));
}
