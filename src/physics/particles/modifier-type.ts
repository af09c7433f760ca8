/*
 * Tells the evaluation code how the particle system modifier behaves: whether it follows the
 * frame, which objects it depends on, and a text that changes when its output must be rebuilt.
 * Starting from a modifier record, the code reaches the particle system naming it and then that
 * system's settings. Hair is treated as static throughout, while the other types also bring in
 * collision dependencies and the state of the shared simulation cache, which is only read here.
 */
import type { Document, ObjectRecord } from '../../core/document';
import type { ModifierRecord, ModifierType } from '../../core/modifiers';
import { currentDocument } from '../cache/current-document';
import { jsonText } from '../cache/doc-objects';
import { graphFrame, readPointCache } from '../cache/frame';
import { hashString } from '../cache/hash';
import { particleCacheKey, simCaches } from '../cache/sim-cache';
import { physicsDeps } from '../collision/collider-objects';
import { applyParticleSystem } from './apply';
import { materialColorOfSlot } from './material-color';
import { particleSettingsOf, particleSystemOfModifier } from './settings';
import { particleSignature } from './signature';

/** Objects whose modifier list holds this very record. */
function holders(doc: Document, modifier: ModifierRecord): ObjectRecord[] {
  // Records are compared by identity, so an equal copy of a modifier finds no holder.
  return Object.values(doc.objects).filter(
    (ob) =>
      ob !== null && typeof ob === 'object' && Array.isArray(ob.modifiers) && ob.modifiers.includes(modifier),
  );
}

function storedSettings(doc: Document, id: unknown): unknown {
  const table = doc.particles as Record<string, unknown> | undefined;
  return typeof id === 'string' && table && Object.hasOwn(table, id) ? table[id] : undefined;
}

/** Hair is grown once for its inputs; everything else moves with the frame. */
function timeDependent(modifier: ModifierRecord): boolean {
  const doc = currentDocument();
  // Without a document or a holder the type is unknown, and true is the answer that cannot leave
  // an old frame standing.
  if (!doc) return true;
  const owner = holders(doc, modifier)[0];
  if (!owner) return true;
  const system = particleSystemOfModifier(owner, modifier);
  return !(system && particleSettingsOf(doc, system)?.type === 'HAIR');
}

function deps(modifier: ModifierRecord, given?: Document): string[] {
  const doc = currentDocument() ?? given ?? null;
  if (!doc) return [];
  const out: string[] = [];
  for (const ob of holders(doc, modifier)) {
    const system = particleSystemOfModifier(ob, modifier);
    const s = system ? particleSettingsOf(doc, system) : null;
    if (s && typeof s.instance_object === 'string' && s.instance_object !== '') out.push(s.instance_object);
    // Hair needs no physics objects, but a system whose settings are missing still gets them,
    // because an undefined type is not 'HAIR'.
    if (s?.type !== 'HAIR') out.push(...physicsDeps(doc, ob.id));
  }
  return out;
}

/**
 * Any settings change rebuilds the modifier's output, and an emitter's also changes as its cache
 * gains frames; only the simulation settings restart the simulation.
 */
function signature(
  modifier: ModifierRecord,
  ctx: { doc: Document; ob: ObjectRecord; frame: number },
): string {
  const { doc, ob } = ctx;
  const system = particleSystemOfModifier(ob, modifier);
  const s = system ? particleSettingsOf(doc, system) : null;
  if (!system || !s) return 'none';
  const parts = [jsonText(storedSettings(doc, system.settings)), jsonText(system)];
  // The colour lives in the material, outside both records above, so it has to be added for a
  // colour edit to change the text.
  if (doc.materials)
    parts.push(
      jsonText(materialColorOfSlot(doc, ob, typeof s.material_slot === 'number' ? s.material_slot : 1)),
    );
  const base = hashString(parts.join(':'));
  if (s.type === 'HAIR') return base;
  const pc = readPointCache(system.point_cache, null);
  const cache = simCaches.get(particleCacheKey(ob, modifier));
  // Frames outside the cache range use its nearest end: with a range of 1 to 250, frame 300 looks
  // for 250 and frame -5 for 1.
  const target = Math.min(pc.frame_end, Math.max(pc.frame_start, graphFrame(ctx)));
  // A miss carries the cache's last value, or -Infinity without a cache, so the text changes as
  // that value moves even while the wanted frame is absent.
  const state = cache?.frames.has(target) ? 'hit' : `miss${cache ? cache.last : Number.NEGATIVE_INFINITY}`;
  const sim = particleSignature(doc, ob, modifier, system, s, null, null);
  return `${base}:${sim}:${state}:${cache ? cache.frames.size : 0}`;
}

export function particleModifierType(): ModifierType {
  return {
    type: 'PARTICLE_SYSTEM',
    label: 'Particle System',
    category: 'PHYSICS',
    icon: 'mod_particles',
    deformOnly: false,
    defaults: () => ({ particle_system: '' }),
    timeDependent,
    deps,
    signature,
    apply: applyParticleSystem,
  };
}
