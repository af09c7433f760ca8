/*
 * Builds one hash string from the inputs of a particle simulation, so equal inputs can be
 * recognised by comparing strings. Each input is first turned into text of its own, the texts are
 * joined in a fixed order, and the joined text is hashed.
 */
import { meshSignature } from '../../core/depgraph';
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import type { MeshArrays } from '../../core/mesh';
import { jsonText } from '../cache/doc-objects';
import { readPointCache, physicsSceneFps } from '../cache/frame';
import { hashFloats, hashString } from '../cache/hash';
import { animatedTransformSignature } from '../cache/transform-curves';
import { colliderSignature } from '../collision/collider-objects';
import { forceFieldSignature } from '../fields/field-objects';
import { modifiersAbove } from '../modifiers/signature';
import { type ParticleSettings, type ParticleSystem, particleSettingKeys } from './settings';

/**
 * Hash of what an emitter's held frames were computed from. Display settings are not in it, so
 * changing sizes, render types or colours never restarts the simulation.
 */
export function particleSignature(
  doc: Document,
  emitter: ObjectRecord,
  modifier: Record<string, unknown>,
  system: ParticleSystem,
  settings: ParticleSettings,
  mesh: MeshArrays | null,
  source: unknown,
): string {
  const scene = doc.scene as unknown as Record<string, unknown>;
  const pc = readPointCache(system.point_cache, null);
  const sourceText = source !== null && typeof source === 'object' ? meshSignature(source as MeshData) : '';
  // The order and number of entries are fixed: an input that doesn't apply adds an empty string in
  // its place, so its neighbours keep their positions.
  const parts = [
    particleSettingKeys.map((key) => jsonText(settings[key])).join(','),
    String(system.seed),
    String(pc.frame_start),
    String(pc.frame_end),
    jsonText(modifiersAbove(emitter, modifier)),
    sourceText,
    mesh ? `${mesh.positions.length}:${hashFloats(mesh.indices)}` : '',
    String(scene.use_gravity),
    Array.isArray(scene.gravity) ? scene.gravity.join(',') : '',
    String(physicsSceneFps(doc)),
    animatedTransformSignature(doc, emitter, pc.frame_start),
    settings.use_collision ? colliderSignature(doc, pc.frame_start, emitter.id) : '',
    forceFieldSignature(doc, pc.frame_start),
  ];
  // The separator keeps neighbouring entries apart: without it `1` and `23` would join to the same
  // text as `12` and `3`.
  return hashString(parts.join('#'));
}
