/** Small emitter and hair scenes for tests and benchmarks, made with the document constructors. */
import { DependencyGraph } from '../../core/depgraph';
import { sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { Document, ObjectRecord } from '../../core/document';
import { cubeMesh, gridMesh, type MeshArrays } from '../../core/mesh';
import { type ModifierRecord, newModifier } from '../../core/modifiers';
import { evalBudget } from '../cache/budget';
import { defaultPointCache } from '../cache/frame';
import { type ParticleOverlay, particleOverlays } from '../particles/overlay-records';
import { newParticleSettings, type ParticleSettings, type ParticleSystem } from '../particles/settings';
import { register } from '../register';
import { physicsAddMesh } from './fixtures';

export interface EmitterScene {
  doc: Document;
  collection: string;
  emitter: ObjectRecord;
  modifier: ModifierRecord;
  system: ParticleSystem;
  settings: ParticleSettings;
  graph: DependencyGraph;
}

export interface EmitterOptions {
  mesh?: MeshArrays;
  settings?: Partial<ParticleSettings>;
  /** The system's point cache; null leaves the system without one. */
  pointCache?: { frame_start: number; frame_end: number } | null;
  location?: [number, number, number];
}

/** A document with one emitting object; the physics types are registered and the graph is fresh. */
export function emitterScene(options: EmitterOptions = {}): EmitterScene {
  register();
  const { doc, collection } = sceneWithCollection();
  const emitter = physicsAddMesh(doc, collection, 'Emitter', options.mesh ?? gridMesh(1, 1, 2));
  emitter.location = options.location ?? [0, 0, 0];
  const settings = { ...newParticleSettings('pa_1', 'ParticleSettings'), ...options.settings };
  doc.particles[settings.id] = settings;
  const system: ParticleSystem = { id: 'psys_1', name: 'ParticleSystem', settings: settings.id, seed: 0 };
  if (options.pointCache !== null) {
    const pc = options.pointCache ?? { frame_start: 1, frame_end: 250 };
    system.point_cache = defaultPointCache(pc.frame_start, pc.frame_end);
  }
  (emitter as { particle_systems: unknown[] }).particle_systems = [system];
  const modifier = newModifier('PARTICLE_SYSTEM', 'md_ps', emitter.modifiers);
  modifier.particle_system = system.id;
  emitter.modifiers.push(modifier);
  const graph = new DependencyGraph(doc);
  return { doc, collection, emitter, modifier, system, settings, graph };
}

/** A closed cube of the given side, for volume emission and colliders. */
export function cubeArrays(side = 2): MeshArrays {
  return cubeMesh(side);
}

/** Evaluates the graph at a frame, continuing out-of-budget evaluations until the frame is reached. */
export function evaluateAt(scene: { doc: Document; graph: DependencyGraph }, frame: number): void {
  scene.doc.scene.frame_current = frame;
  do {
    evalBudget.exceeded = false;
    scene.graph.evaluate(scene.doc);
  } while (evalBudget.exceeded);
}

/** The overlay record the system published at the last evaluation. */
export function overlayOf(scene: EmitterScene): ParticleOverlay | undefined {
  return particleOverlays.get(`${scene.emitter.id}:${scene.modifier.id}`);
}
