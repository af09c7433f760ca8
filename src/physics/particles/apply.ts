/*
 * Turns a modifier's particle system into drawable output. Settings, display method, colour and
 * instance object are resolved first; then hair is built from the mesh, or an emitter's particles
 * are taken from the simulation cache. Either path returns an overlay record or null and pushes
 * its matrices into the same instances array. The module-level matrix, vectors and quaternion are
 * scratch values that the next strand, particle or evaluation overwrites, so they must not be
 * kept.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import type { ObjectRecord } from '../../core/document';
import type { EvaluatedMesh, MeshInstance } from '../../core/mesh';
import { checkMeshBudget } from '../../core/mesh';
import { type ModifierContext, type ModifierRecord, toMatrix4 } from '../../core/modifiers';
import { hashUnit } from '../cache/hash';
import { buildHair, type HairResult } from '../hair/build';
import { runParticleCache } from './cache';
import { instanceMatrix, rotationFromX } from './instances';
import { materialColorOfSlot } from './material-color';
import { type ParticleOverlay, overlayKey, particleOverlays } from './overlay-records';
import {
  type ParticleSettings,
  type ParticleSystem,
  particleSettingsOf,
  particleSystemOfModifier,
  systemSeed,
} from './settings';
import { ALIVE, DEAD } from './state';

const GREY: [number, number, number] = [0.9, 0.9, 0.9];
const _world = new Matrix4();
const _root = new Vector3();
const _tip = new Vector3();
const _dir = new Vector3();
const _q = new Quaternion();

function instanceObjectOf(ctx: ModifierContext, s: ParticleSettings): ObjectRecord | null {
  if (s.render_type !== 'OBJECT' || typeof s.instance_object !== 'string') return null;
  const objects = ctx.doc.objects;
  // Only own keys count, so a name such as 'constructor' cannot resolve to something inherited
  // from the prototype.
  if (!Object.hasOwn(objects, s.instance_object)) return null;
  return objects[s.instance_object] ?? null;
}

function slotOf(s: ParticleSettings): number {
  return typeof s.material_slot === 'number' ? s.material_slot : 1;
}

/** How one evaluation shows the system. */
interface Display {
  /**
   * 'RENDER' during a render, whatever display method the settings name.
   */
  method: string;
  color: [number, number, number];
  instance: ObjectRecord | null;
  /**
   * Read by the emitter path only; hair decides for itself whether to draw strands.
   */
  points: boolean;
}

/**
 * Strand points are stored one strand after another in the object's own space. The overlay lines
 * stay in that space, while instances are placed in world space.
 */
function hairOutput(
  hair: HairResult,
  s: ParticleSettings,
  system: ParticleSystem,
  display: Display,
  world: Matrix4,
  objectId: string,
  instances: MeshInstance[],
): ParticleOverlay | null {
  const per = hair.segments + 1;
  const p = hair.points;
  let record: ParticleOverlay | null = null;
  // Strands are drawn for any method but NONE, unless an instanced object takes their place.
  if (
    display.method !== 'NONE' &&
    (s.render_type === 'PATH' || display.method === 'DOT' || !display.instance)
  ) {
    const lines = new Float32Array(hair.strands * hair.segments * 6);
    let w = 0;
    for (let strand = 0; strand < hair.strands; strand++) {
      for (let j = 0; j < hair.segments; j++) {
        // The six numbers read from here are points j and j + 1, which lie side by side. With per
        // = 4, strand 1 and j = 2, a is 3 · (4 + 2) = 18, and 18 to 23 are the strand's last two
        // points.
        const a = 3 * (strand * per + j);
        for (let k = 0; k < 6; k++) lines[w++] = p[a + k]!;
      }
    }
    record = {
      objectId,
      space: 'LOCAL',
      points: null,
      sizes: null,
      lines,
      color: display.color,
      count: hair.strands,
    };
  }
  if (display.instance) {
    checkMeshBudget(hair.strands, 0);
    const base = typeof system.seed === 'number' ? system.seed : 0;
    for (let strand = 0; strand < hair.strands; strand++) {
      const a = 3 * strand * per;
      const b = 3 * (strand * per + hair.segments);
      // Root and tip go to world space before they are subtracted, so the direction includes the
      // object's rotation and scale.
      _root.set(p[a]!, p[a + 1]!, p[a + 2]!).applyMatrix4(world);
      _tip.set(p[b]!, p[b + 1]!, p[b + 2]!).applyMatrix4(world);
      const rotation = s.use_rotations ? rotationFromX(_dir.subVectors(_tip, _root), _q) : null;
      // Size 2 with size_random 0.5 and a hash of 0.4 gives 2 · (1 − 0.2) = 1.6. Hashing by strand
      // index keeps a strand's size the same on each evaluation.
      const size = s.particle_size * (1 - s.size_random * hashUnit(base, strand, 2));
      instances.push({
        objectId: display.instance.id,
        matrix: instanceMatrix(
          world,
          [_root.x, _root.y, _root.z],
          rotation,
          size,
          display.instance,
          s.use_scale_instance,
        ),
      });
    }
  }
  return record;
}

/**
 * Works from world-space positions, so the record is marked WORLD. When the cache gives no frame,
 * neither a record nor instances come out.
 */
function emitterOutput(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
  system: ParticleSystem,
  s: ParticleSettings,
  display: Display,
  world: Matrix4,
  instances: MeshInstance[],
): ParticleOverlay | null {
  const result = runParticleCache(ctx.ob, modifier, system, s, mesh, ctx);
  if (!result) return null;
  const { pos, state } = result.frame;
  const seed = systemSeed(system, s);
  const visible: number[] = [];
  for (let i = 0; i < state.length; i++) {
    const st = state[i]!;
    // Dead particles show only if the settings ask for them; those not yet born are left out.
    if (st === ALIVE || (st === DEAD && s.use_dead)) visible.push(i);
  }
  const renderSize = (i: number) => s.particle_size * (1 - s.size_random * hashUnit(seed, i, 2));
  let record: ParticleOverlay | null = null;
  if (display.points) {
    const points = new Float32Array(visible.length * 3);
    const sizes = new Float32Array(visible.length);
    const dot = display.method === 'DOT';
    const dotSize = typeof s.display_size === 'number' ? s.display_size : 0.05;
    // w packs the output without gaps, while i stays the particle's own index. Sizes are hashed
    // from i, so a particle keeps its size when others are born or die.
    visible.forEach((i, w) => {
      points[3 * w] = pos[3 * i]!;
      points[3 * w + 1] = pos[3 * i + 1]!;
      points[3 * w + 2] = pos[3 * i + 2]!;
      sizes[w] = dot ? dotSize : renderSize(i);
    });
    record = {
      objectId: ctx.ob.id,
      space: 'WORLD',
      points,
      sizes,
      lines: null,
      color: display.color,
      count: visible.length,
    };
  }
  if (display.instance) {
    const previous = result.previous;
    for (const i of visible) {
      let rotation: Quaternion | null = null;
      // Direction is the movement since the previous held frame; without one, the instance gets no
      // rotation.
      if (s.use_rotations && previous) {
        _dir.set(
          pos[3 * i]! - previous.pos[3 * i]!,
          pos[3 * i + 1]! - previous.pos[3 * i + 1]!,
          pos[3 * i + 2]! - previous.pos[3 * i + 2]!,
        );
        // A movement of 1e-6 or less gives no usable direction.
        if (_dir.lengthSq() > 1e-12) rotation = rotationFromX(_dir, _q);
      }
      const at = [pos[3 * i]!, pos[3 * i + 1]!, pos[3 * i + 2]!];
      instances.push({
        objectId: display.instance.id,
        matrix: instanceMatrix(world, at, rotation, renderSize(i), display.instance, s.use_scale_instance),
      });
    }
  }
  return record;
}

/**
 * The PARTICLE_SYSTEM modifier: leaves the geometry as it is, publishes the system's points or
 * strands for the viewport overlay (never while rendering) and adds instances of another object.
 */
export function applyParticleSystem(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const { ob, doc } = ctx;
  const system = particleSystemOfModifier(ob, modifier);
  const s = system ? particleSettingsOf(doc, system) : null;
  const key = overlayKey(ob.id, modifier.id);
  // Edit mode, or a modifier without system or settings, withdraws the overlay record. A render
  // leaves the records alone, as they belong to the viewport.
  if (!system || !s || ctx.editMode) {
    if (!ctx.render) particleOverlays.delete(key);
    return mesh;
  }
  const own = ctx.graph.get(ob.id);
  // An object missing from the graph is treated as standing at the origin, unrotated and unscaled.
  const world = own ? toMatrix4(own.world, _world) : _world.identity();
  const method = ctx.render ? 'RENDER' : s.display_method;
  const instanceObject = instanceObjectOf(ctx, s);
  // An instance object is used only with the RENDER method, and an object is never instanced onto
  // itself.
  const display: Display = {
    method,
    color: materialColorOfSlot(doc, ob, slotOf(s)) ?? GREY,
    instance: method === 'RENDER' && instanceObject && instanceObject.id !== ob.id ? instanceObject : null,
    points: method === 'DOT' || (method === 'RENDER' && s.render_type === 'HALO'),
  };
  const instances: MeshInstance[] = [];
  const record =
    s.type === 'HAIR'
      ? hairOutput(buildHair(ob, modifier, system, s, mesh), s, system, display, world, ob.id, instances)
      : emitterOutput(mesh, modifier, ctx, system, s, display, world, instances);
  if (!ctx.render) {
    if (record) particleOverlays.set(key, record);
    else particleOverlays.delete(key);
  }
  // Without instances the very same mesh goes back. Otherwise a shallow copy gets a new list that
  // keeps instances added earlier, leaving the incoming mesh unchanged.
  if (instances.length === 0) return mesh;
  return { ...mesh, instances: [...(mesh.instances ?? []), ...instances] };
}
