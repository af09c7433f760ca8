import { meshSignature } from '../../core/depgraph';
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import type { EvaluatedMesh } from '../../core/mesh';
import { jsonText } from '../cache/doc-objects';
import { graphFrame, readPointCache, physicsSceneFps } from '../cache/frame';
import { hashFloats, hashString } from '../cache/hash';
import { simCacheKey, simCaches } from '../cache/sim-cache';
import { animatedTransformSignature } from '../cache/transform-curves';
import { colliderSignature } from '../collision/collider-objects';
import { forceFieldSignature } from '../fields/field-objects';

/** The modifier as its simulation sees it: name, panel state and bake flag do not count. */
function modifierText(modifier: Record<string, unknown>): string {
  const copy: Record<string, unknown> = { ...modifier, name: '', show_expanded: 0 };
  const pc = modifier.point_cache;
  if (pc !== null && typeof pc === 'object') {
    const rec = pc as Record<string, unknown>;
    copy.point_cache = { frame_start: rec.frame_start, frame_end: rec.frame_end };
  }
  return jsonText(copy);
}

export function modifiersAbove(object: ObjectRecord, modifier: Record<string, unknown>): unknown[] {
  const list = Array.isArray(object.modifiers) ? (object.modifiers as unknown[]) : [];
  let index = list.indexOf(modifier);
  if (index < 0)
    index = list.findIndex(
      (m) => m !== null && typeof m === 'object' && (m as { id?: unknown }).id === modifier.id,
    );
  return index < 0 ? [] : list.slice(0, index);
}

/**
 * Hash of everything the simulation's held frames were computed from: the modifier, those above
 * it, the mesh, gravity, frame rate, the object's animation, colliders and fields.
 */
export function physicsSignature(
  doc: Document,
  object: ObjectRecord,
  modifier: Record<string, unknown>,
  mesh: EvaluatedMesh | null,
  source: unknown,
): string {
  const scene = doc.scene as unknown as Record<string, unknown>;
  const start = readPointCache(modifier.point_cache, doc).frame_start;
  const sourceText = source !== null && typeof source === 'object' ? meshSignature(source as MeshData) : '';
  const gravity = Array.isArray(scene.gravity) ? scene.gravity.join(',') : '';
  const parts = [
    modifierText(modifier),
    jsonText(modifiersAbove(object, modifier)),
    sourceText,
    mesh ? `${mesh.positions.length}:${hashFloats(mesh.indices)}` : '',
    String(scene.use_gravity),
    gravity,
    String(physicsSceneFps(doc)),
    animatedTransformSignature(doc, object, start),
    colliderSignature(doc, start, object.id),
    forceFieldSignature(doc, start),
  ];
  return hashString(parts.join('#'));
}

/**
 * The modifier's part of the graph's data signature: its inputs, the bake flag and how far its
 * cache got, so the graph rebuilds the result whenever the cache gains frames.
 */
export function simModifierSignature(
  type: string,
  modifier: Record<string, unknown>,
  context: { doc: Document; ob: ObjectRecord; frame: number },
): string {
  const { doc, ob } = context;
  const pc = readPointCache(modifier.point_cache, doc);
  const id = typeof modifier.id === 'string' ? modifier.id : '';
  const cache = simCaches.get(simCacheKey(type, ob, { id }));
  const target = Math.min(graphFrame(context), pc.frame_end);
  const state = cache?.frames.has(target) ? 'hit' : `miss${cache ? cache.last : Number.NEGATIVE_INFINITY}`;
  return `${physicsSignature(doc, ob, modifier, null, null)}:${pc.is_baked}:${state}:${cache ? cache.frames.size : 0}`;
}
