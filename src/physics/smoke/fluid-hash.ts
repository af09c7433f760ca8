/*
 * Folds the inputs of a domain's simulation into one string, which the cache compares to decide
 * whether to start over. The domain's own values come first, then one text per flow and one per
 * effector. Those come from fluidObjectsOfType, so hiding a flow or its modifier changes the hash
 * as well.
 */
import { meshSignature } from '../../core/depgraph';
import type { Document, ObjectRecord } from '../../core/document';
import type { MeshArrays } from '../../core/mesh';
import { jsonText } from '../cache/doc-objects';
import { readPointCache, physicsSceneFps } from '../cache/frame';
import { hashFloats, hashString } from '../cache/hash';
import { animatedTransformSignature } from '../cache/transform-curves';
import { type FluidObject, fluidObjectsOfType } from './fluid-objects';

function meshText(doc: Document, ob: ObjectRecord): string {
  // The own-property test keeps a name such as "constructor" from matching something inherited by
  // the meshes object.
  if (typeof ob.data !== 'string' || !Object.hasOwn(doc.meshes, ob.data)) return '';
  const mesh = doc.meshes[ob.data];
  return mesh ? meshSignature(mesh) : '';
}

function partText(doc: Document, kind: string, entry: FluidObject, start: number): string {
  const { object, modifier } = entry;
  const settings = kind === 'FLOW' ? modifier.flow_settings : modifier.effector_settings;
  // The fluid modifier itself is left out by identity, and only the settings for its kind are
  // written, so editing the unused settings of a flow changes nothing.
  const others = (object.modifiers as unknown[]).filter((m) => m !== modifier);
  return `${kind}:${object.id}:${jsonText(settings)}:${meshText(doc, object)}:${jsonText(others)}:${animatedTransformSignature(doc, object, start)}`;
}

/**
 * The domain's signature: its settings (the display thickness left out, so it never restarts the
 * simulation), range, mesh, placement, gravity, frame rate and every flow and effector.
 */
export function fluidHash(
  doc: Document,
  object: ObjectRecord,
  modifier: Record<string, unknown>,
  mesh: MeshArrays | null,
): string {
  const scene = doc.scene as unknown as Record<string, unknown>;
  const pc = readPointCache(modifier.point_cache, doc);
  const stored = modifier.domain_settings;
  // The spread makes a copy, so the stored settings keep their thickness while 1 and 3 give the
  // same text here.
  const domain = stored !== null && typeof stored === 'object' ? { ...stored, display_thickness: 0 } : stored;
  // A missing mesh or a gravity that is no array leaves an empty part, so the parts after it keep
  // their place.
  const parts = [
    jsonText(domain),
    String(pc.frame_start),
    String(pc.frame_end),
    mesh ? String(hashFloats(mesh.positions)) : '',
    animatedTransformSignature(doc, object, pc.frame_start),
    Array.isArray(scene.gravity) ? scene.gravity.join(',') : '',
    String(scene.use_gravity),
    String(physicsSceneFps(doc)),
  ];
  for (const entry of fluidObjectsOfType(doc, 'FLOW'))
    parts.push(partText(doc, 'FLOW', entry, pc.frame_start));
  for (const entry of fluidObjectsOfType(doc, 'EFFECTOR'))
    parts.push(partText(doc, 'EFFECTOR', entry, pc.frame_start));
  return hashString(parts.join('#'));
}
