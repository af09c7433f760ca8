import type { Document, ObjectRecord } from '../../core/document';
import { hashPair } from '../cache/hash';
import { isPlainRecord } from '../../core/document/records';

/** The particle settings data-block: what the systems naming it emit, grow and show. */
export interface ParticleSettings {
  id: string;
  name: string;
  type: string;
  count: number;
  frame_start: number;
  frame_end: number;
  lifetime: number;
  lifetime_random: number;
  emit_from: string;
  normal_factor: number;
  object_align_factor: number[];
  factor_random: number;
  object_factor: number;
  mass: number;
  particle_size: number;
  size_random: number;
  render_type: string;
  instance_object: string | null;
  use_scale_instance: boolean;
  hair_length: number;
  hair_step: number;
  effector_weights_gravity: number;
  effector_weights_all: number;
  drag_factor: number;
  brownian_factor: number;
  damping: number;
  use_rotations: boolean;
  seed: number;
  display_method: string;
  display_size: number;
  use_dead: boolean;
  material_slot: number;
  child_type: string;
  rendered_child_count: number;
  child_radius: number;
  clump_factor: number;
  roughness_1: number;
  physics_type: string;
  timestep_substeps: number;
  use_collision: boolean;
  users: number;
  [field: string]: unknown;
}

export function newParticleSettings(id: string, name: string): ParticleSettings {
  return {
    id,
    name,
    type: 'EMITTER',
    count: 1000,
    frame_start: 1,
    frame_end: 200,
    lifetime: 50,
    lifetime_random: 0,
    emit_from: 'FACE',
    normal_factor: 1,
    object_align_factor: [0, 0, 0],
    factor_random: 0,
    object_factor: 0,
    mass: 1,
    particle_size: 0.05,
    size_random: 0,
    render_type: 'HALO',
    instance_object: null,
    use_scale_instance: true,
    hair_length: 0.2,
    hair_step: 5,
    effector_weights_gravity: 1,
    effector_weights_all: 1,
    drag_factor: 0,
    brownian_factor: 0,
    damping: 0,
    use_rotations: false,
    seed: 0,
    display_method: 'RENDER',
    display_size: 0.05,
    use_dead: false,
    material_slot: 1,
    child_type: 'NONE',
    rendered_child_count: 10,
    child_radius: 0.2,
    clump_factor: 0,
    roughness_1: 0,
    physics_type: 'NEWTON',
    timestep_substeps: 2,
    use_collision: true,
    users: 1,
  };
}

/** The settings that decide the simulation; display settings are not among them. */
export const particleSettingKeys = [
  'type',
  'count',
  'frame_start',
  'frame_end',
  'lifetime',
  'lifetime_random',
  'emit_from',
  'normal_factor',
  'object_align_factor',
  'factor_random',
  'object_factor',
  'mass',
  'effector_weights_gravity',
  'effector_weights_all',
  'drag_factor',
  'brownian_factor',
  'damping',
  'physics_type',
  'timestep_substeps',
  'use_collision',
  'seed',
] as const;

/** A particle system record of an object's `particle_systems` list. */
export interface ParticleSystem {
  id: string;
  name: string;
  settings: string;
  seed: number;
  point_cache?: unknown;
  [field: string]: unknown;
}

/**
 * Each stored field of the right kind over the defaults. Settings come from files too: a field of
 * another type than its default, or an inherited one, reads as the default.
 */
function filled(stored: Record<string, unknown>, id: string, name: string): ParticleSettings {
  const out = newParticleSettings(id, name) as Record<string, unknown>;
  for (const key of Object.keys(stored)) {
    const v = stored[key];
    const d = Object.hasOwn(out, key) ? out[key] : undefined;
    if (d === undefined) {
      out[key] = v;
    } else if (Array.isArray(d)) {
      if (Array.isArray(v))
        out[key] = d.map((x, i) => (typeof v[i] === 'number' && Number.isFinite(v[i]) ? v[i] : x));
    } else if (typeof d === 'number') {
      if (typeof v === 'number' && Number.isFinite(v)) out[key] = v;
    } else if (d === null || typeof d === typeof v) {
      if (d !== null || typeof v === 'string' || v === null) out[key] = v;
    }
  }
  return out as ParticleSettings;
}

/** The system's settings with missing fields filled from the defaults; null when the data-block is gone. */
export function particleSettingsOf(doc: Document, system: unknown): ParticleSettings | null {
  if (!isPlainRecord(system) || typeof system.settings !== 'string') return null;
  const table = doc.particles as Record<string, unknown> | undefined;
  if (!isPlainRecord(table) || !Object.hasOwn(table, system.settings)) return null;
  const stored = table[system.settings];
  if (!isPlainRecord(stored)) return null;
  const id = typeof stored.id === 'string' ? stored.id : system.settings;
  const name = typeof stored.name === 'string' ? stored.name : '';
  return filled(stored, id, name);
}

/** The object's systems that are records, in order. */
export function particleSystemsOf(object: ObjectRecord): ParticleSystem[] {
  const list = (object as { particle_systems?: unknown }).particle_systems;
  return Array.isArray(list) ? (list.filter(isPlainRecord) as ParticleSystem[]) : [];
}

/** The system whose `id` equals the modifier's `particle_system`. */
export function particleSystemOfModifier(object: ObjectRecord, modifier: object): ParticleSystem | null {
  const wanted = Object.hasOwn(modifier, 'particle_system')
    ? (modifier as { particle_system?: unknown }).particle_system
    : undefined;
  if (typeof wanted !== 'string' || wanted === '') return null;
  return particleSystemsOf(object).find((s) => s.id === wanted) ?? null;
}

function wholeSeed(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The seed every random number of the system is drawn with. */
export function systemSeed(system: ParticleSystem, settings: ParticleSettings): number {
  return hashPair(wholeSeed(system.seed), wholeSeed(settings.seed));
}

/** The number of particles or parent strands: the whole part of `count`, at least 0. */
export function particleCount(settings: ParticleSettings): number {
  return Math.max(0, Math.floor(settings.count));
}

/** Sub-steps per frame: the nearest whole number, at least 1. */
export function substepCount(settings: ParticleSettings): number {
  return Math.max(1, Math.round(settings.timestep_substeps));
}
