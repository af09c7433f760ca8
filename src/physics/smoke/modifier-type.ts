/*
 * Describes the FLUID modifier to the modifier system: its defaults, dependencies, signature and
 * evaluation. Only a domain depends on time and on other objects; the other types return no
 * dependencies and an empty signature. The signature looks up the cache under the same key and
 * clamps the frame in the same way as the code that steps it, and the two must stay in agreement.
 */
import type { Document, ObjectRecord } from '../../core/document';
import type { ModifierRecord, ModifierType } from '../../core/modifiers';
import { currentDocument } from '../cache/current-document';
import { graphFrame, readPointCache, scenePointCache } from '../cache/frame';
import { fluidCacheKey, simCaches } from '../cache/sim-cache';
import { applyFluidModifier } from './apply';
import { fluidHash } from './fluid-hash';
import { fluidObjectsOfType } from './fluid-objects';
import { defaultDomainSettings, defaultEffectorSettings, defaultFlowSettings } from './settings';

const isDomain = (modifier: ModifierRecord): boolean => modifier.fluid_type === 'DOMAIN';

/** A domain depends on every flow and effector, so they are evaluated before it. */
function deps(modifier: ModifierRecord): string[] {
  // Only the modifier is passed in, so the document comes from shared state; without one there are
  // no dependencies.
  const doc = currentDocument();
  if (!isDomain(modifier) || !doc) return [];
  return [
    ...fluidObjectsOfType(doc, 'FLOW').map((e) => e.object.id),
    ...fluidObjectsOfType(doc, 'EFFECTOR').map((e) => e.object.id),
  ];
}

/** A domain's inputs and how far its cache got, so the graph rebuilds as frames are gained. */
function signature(
  modifier: ModifierRecord,
  ctx: { doc: Document; ob: ObjectRecord; frame: number },
): string {
  if (!isDomain(modifier)) return '';
  const { doc, ob } = ctx;
  const pc = readPointCache(modifier.point_cache, doc);
  const cache = simCaches.get(fluidCacheKey(ob, modifier));
  const target = Math.min(pc.frame_end, Math.max(pc.frame_start, graphFrame(ctx)));
  // While the target is not held, the last frame reached is part of the text: miss12, then miss20,
  // then hit.
  const state = cache?.frames.has(target) ? 'hit' : `miss${cache ? cache.last : Number.NEGATIVE_INFINITY}`;
  // The mesh is passed as null, so this text does not reflect edits to the domain's mesh.
  return `${fluidHash(doc, ob, modifier, null)}:${state}:${cache ? cache.frames.size : 0}`;
}

export function fluidModifierType(): ModifierType {
  return {
    type: 'FLUID',
    label: 'Fluid',
    category: 'PHYSICS',
    icon: 'mod_fluid',
    deformOnly: true,
    defaults: () => ({
      fluid_type: 'NONE',
      domain_settings: defaultDomainSettings(),
      flow_settings: defaultFlowSettings(),
      effector_settings: defaultEffectorSettings(),
      point_cache: scenePointCache(currentDocument()),
    }),
    timeDependent: isDomain,
    deps,
    signature,
    apply: applyFluidModifier,
  };
}
