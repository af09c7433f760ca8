/*
 * Adds, removes, copies and repairs particle systems on the active object. A system is spread over
 * three places: an entry in the object's list, a modifier that names the entry by id, and a
 * settings record in the document table that several systems may share. The operators keep these
 * in step, and removal also drops cached results and settings no longer in use. The helpers return
 * the live lists and tables, so changes made through them go straight into the document.
 */
import { sceneRange } from '../../anim/scene-time';
import type { Document, ObjectRecord } from '../../core/document';
import { uid } from '../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { newModifier } from '../../core/modifiers';
import { deepClone } from '../../core/undo';
import { suffixedFreeName, uniqueDataName } from '../../editors/objects/unique-name';
import { defaultPointCache } from '../cache/frame';
import { particleCacheKey, resetSimCache } from '../cache/sim-cache';
import { hairResultCache } from '../hair/build';
import { plainRecord } from '../cache/plain-record';
import { newParticleSettings, type ParticleSystem, particleSystemsOf } from './settings';

/** The name when no particle settings bear it, else its base with the first free ".001"-style suffix. */
export function uniqueParticleName(doc: Document, name: string): string {
  return uniqueDataName(doc, name, 'particles');
}

/**
 * Puts an empty table into a document that has none, so callers can write to the result at once.
 */
function particleTable(doc: Document): Record<string, unknown> {
  const d = doc as { particles?: Record<string, unknown> };
  if (d.particles === null || typeof d.particles !== 'object') d.particles = {};
  return d.particles;
}

/**
 * The type alone is not enough: the object must also name a mesh that exists in the document.
 */
function activeMesh({ app, doc }: OperatorContext): ObjectRecord | null {
  const ob = app.activeObject;
  if (ob?.type !== 'MESH' || typeof ob.data !== 'string' || !Object.hasOwn(doc.meshes, ob.data)) return null;
  return ob;
}

/**
 * Anything but an array is replaced by a new list stored on the object, so a push or splice on the
 * result changes the object itself.
 */
function systemsList(ob: ObjectRecord): unknown[] {
  const rec = ob as { particle_systems?: unknown };
  if (!Array.isArray(rec.particle_systems)) rec.particle_systems = [];
  return rec.particle_systems as unknown[];
}

/**
 * Only falls back to 0 for a value that is no integer. Negative and too large indexes pass
 * through, and callers have to deal with them.
 */
function activeIndex(ob: ObjectRecord): number {
  const v = (ob as { active_particle_system_index?: unknown }).active_particle_system_index;
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

function setActiveIndex(ob: ObjectRecord, index: number): void {
  (ob as { active_particle_system_index?: number }).active_particle_system_index = index;
}

/** The system at the active index as stored (not clamped), when it is a record. */
function activeSystem(ob: ObjectRecord | null): ParticleSystem | null {
  if (!ob) return null;
  const list = systemsList(ob);
  // An index outside the list reads undefined, which ends as null below.
  const s = list[activeIndex(ob)];
  return s !== null && typeof s === 'object' ? (s as ParticleSystem) : null;
}

/**
 * Matches by system id, so renaming a system or its modifier does not break the link.
 */
function modifierNaming(ob: ObjectRecord, systemId: string): Record<string, unknown> | undefined {
  return (ob.modifiers as Record<string, unknown>[]).find(
    (m) =>
      m !== null && typeof m === 'object' && m.type === 'PARTICLE_SYSTEM' && m.particle_system === systemId,
  );
}

function appendModifier(ob: ObjectRecord, system: ParticleSystem): void {
  const modifier = newModifier('PARTICLE_SYSTEM', uid('md'), ob.modifiers);
  // Replaces the name newModifier gave, so that modifier and system start out with the same one.
  modifier.name = system.name;
  modifier.particle_system = system.id;
  ob.modifiers.push(modifier as never);
}

const hasSystems = (ctx: OperatorContext): boolean => {
  const ob = ctx.app.activeObject;
  return !!ob && particleSystemsOf(ob).length > 0;
};

export function particleOperators(): OperatorDescriptor<never>[] {
  const add: OperatorDescriptor = {
    idname: 'object.particle_system_add',
    label: 'Add Particle System',
    description: 'Add a particle system to the active mesh object',
    poll: (ctx) => activeMesh(ctx) !== null,
    exec(ctx) {
      const ob = activeMesh(ctx);
      if (!ob) return 'CANCELLED';
      const { doc } = ctx;
      const [start, end] = sceneRange(doc.scene);
      const settings = newParticleSettings(uid('pa'), uniqueParticleName(doc, 'ParticleSettings'));
      settings.frame_start = start;
      // The end frame counts too, so a start of 1 and an end of 200 give 200 frames.
      settings.frame_end = start + 199;
      particleTable(doc)[settings.id] = settings;
      const list = systemsList(ob);
      // System names need only be unique on this object, unlike settings names, which are checked
      // across the document.
      const taken = new Set(particleSystemsOf(ob).map((s) => s.name));
      // The seed takes the list length before the push below, so the first system gets 0 and the
      // next 1.
      const system: ParticleSystem = {
        id: uid('psys'),
        name: suffixedFreeName('ParticleSystem', taken),
        settings: settings.id,
        seed: list.length,
        point_cache: defaultPointCache(Math.round(start), Math.round(end)),
      };
      list.push(system);
      appendModifier(ob, system);
      setActiveIndex(ob, list.length - 1);
      return 'FINISHED';
    },
  };
  const remove: OperatorDescriptor = {
    idname: 'object.particle_system_remove',
    label: 'Remove Particle System',
    description: 'Remove the active particle system',
    poll: hasSystems,
    exec(ctx) {
      const ob = ctx.app.activeObject;
      if (!ob) return 'CANCELLED';
      const list = systemsList(ob);
      if (list.length === 0) return 'CANCELLED';
      // Brings a stale index into range: with three systems, 5 removes the last one and -1 the
      // first.
      const n = Math.min(Math.max(0, activeIndex(ob)), list.length - 1);
      const system = list[n] as ParticleSystem;
      // An entry that is damaged or has no text id can still be removed; it just has no modifier
      // to look for.
      const modifier = typeof system?.id === 'string' ? modifierNaming(ob, system.id) : undefined;
      if (modifier) {
        ob.modifiers.splice(ob.modifiers.indexOf(modifier as never), 1);
        // Simulated particles and grown hair are cached apart under the same key, so both entries
        // go, whichever type the system had.
        const key = particleCacheKey(ob, modifier as { id: string });
        resetSimCache(key);
        hairResultCache.delete(key);
      }
      list.splice(n, 1);
      const settingsId = system?.settings;
      // Runs after the splice, or the removed system would count as a user of its own settings.
      // Every object is searched, because settings can be shared between objects.
      const stillUsed = Object.values(ctx.doc.objects).some(
        (other) => other && particleSystemsOf(other).some((s) => s.settings === settingsId),
      );
      const table = particleTable(ctx.doc);
      if (typeof settingsId === 'string' && !stillUsed && Object.hasOwn(table, settingsId))
        delete table[settingsId];
      // The system before the removed one becomes active: removing index 2 selects 1, and removing
      // index 0 stays at 0.
      setActiveIndex(ob, Math.max(0, n - 1));
      return 'FINISHED';
    },
  };
  const settingsNew: OperatorDescriptor = {
    idname: 'particle.new',
    label: 'New Particle Settings',
    description: 'Add new particle settings (a copy of the current ones) to the active particle system',
    poll: hasSystems,
    exec(ctx) {
      const system = activeSystem(ctx.app.activeObject);
      // The poll only asks for at least one system, so the active index can still point at no
      // entry, and then nothing is changed.
      if (!system) return 'CANCELLED';
      const { doc } = ctx;
      const table = particleTable(doc);
      const current =
        typeof system.settings === 'string' && Object.hasOwn(table, system.settings)
          ? table[system.settings]
          : undefined;
      let settings: Record<string, unknown>;
      // Settings a damaged file left as no plain record count as missing: fresh ones replace them.
      const source = plainRecord(current);
      if (source) {
        // A deep copy keeps nested values apart, so editing the new settings does not alter
        // systems that use the old ones.
        settings = deepClone(source);
        const name = typeof settings.name === 'string' ? settings.name : 'ParticleSettings';
        settings.id = uid('pa');
        // The source is still in the table under its name, so the copy of "Smoke.003" becomes
        // "Smoke.001".
        settings.name = uniqueParticleName(doc, name);
      } else {
        settings = newParticleSettings(uid('pa'), uniqueParticleName(doc, 'ParticleSettings'));
      }
      table[settings.id as string] = settings;
      // Only the active system moves to the new record; the old one stays in the table.
      system.settings = settings.id as string;
      return 'FINISHED';
    },
  };
  const restore: OperatorDescriptor = {
    idname: 'object.particle_system_modifier_restore',
    label: 'Restore Particle Modifier',
    description: 'Re-create the modifier that evaluates the active particle system',
    internal: true,
    poll: (ctx) => {
      const ob = ctx.app.activeObject;
      const system = activeSystem(ob);
      // A system without a text id counts as lacking its modifier, since no modifier could name
      // it.
      return !!ob && !!system && (typeof system.id !== 'string' || !modifierNaming(ob, system.id));
    },
    exec(ctx) {
      const ob = ctx.app.activeObject;
      const system = activeSystem(ob);
      if (!ob || !system) return 'CANCELLED';
      // The id must exist before the modifier is made, because appendModifier copies it into the
      // link.
      if (typeof system.id !== 'string' || system.id === '') system.id = uid('psys');
      appendModifier(ob, system);
      return 'FINISHED';
    },
  };
  return [add, remove, settingsNew, restore] as OperatorDescriptor<never>[];
}
