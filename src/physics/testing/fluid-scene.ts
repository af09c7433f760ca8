/** Small smoke scenes for tests and benchmarks: a domain box with flows and effectors inside it. */
import { DependencyGraph } from '../../core/depgraph';
import { sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { Document, ObjectRecord } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import { type ModifierRecord, newModifier } from '../../core/modifiers';
import { fluidCacheKey, type SimCache, simCaches } from '../cache/sim-cache';
import { register } from '../register';
import type { FluidFrame, FluidLive } from '../smoke/live';
import { type SmokeOverlay, smokeOverlays } from '../smoke/overlay-records';
import { physicsAddMesh } from './fixtures';

export interface FluidScene {
  doc: Document;
  collection: string;
  domain: ObjectRecord;
  modifier: ModifierRecord;
  graph: DependencyGraph;
}

/** A domain cube of side 2 around the origin with `resolution` cells along each side. */
export function fluidScene(resolution = 8, domainSettings: Record<string, unknown> = {}): FluidScene {
  register();
  const { doc, collection } = sceneWithCollection();
  const domain = physicsAddMesh(doc, collection, 'Domain', cubeMesh(2));
  const graph = new DependencyGraph(doc);
  graph.evaluate(doc);
  const modifier = newModifier('FLUID', 'md_fluid', domain.modifiers);
  modifier.fluid_type = 'DOMAIN';
  Object.assign(
    modifier.domain_settings as Record<string, unknown>,
    { resolution_max: resolution },
    domainSettings,
  );
  domain.modifiers.push(modifier);
  return { doc, collection, domain, modifier, graph };
}

/** Adds a cube of the given side with a FLUID modifier of that type and settings. */
export function addFluidObject(
  scene: FluidScene,
  fluidType: 'FLOW' | 'EFFECTOR' | 'NONE',
  settings: Record<string, unknown> = {},
  side = 0.6,
  location: [number, number, number] = [0, 0, -0.4],
): { object: ObjectRecord; modifier: ModifierRecord } {
  const object = physicsAddMesh(scene.doc, scene.collection, fluidType, cubeMesh(side));
  object.location = location;
  const modifier = newModifier('FLUID', `md_${fluidType.toLowerCase()}`, object.modifiers);
  modifier.fluid_type = fluidType;
  const key = fluidType === 'EFFECTOR' ? 'effector_settings' : 'flow_settings';
  Object.assign(modifier[key] as Record<string, unknown>, settings);
  object.modifiers.push(modifier);
  return { object, modifier };
}

export function fluidCacheOf(scene: FluidScene): SimCache<FluidFrame, FluidLive> | undefined {
  return simCaches.get(fluidCacheKey(scene.domain, scene.modifier)) as
    | SimCache<FluidFrame, FluidLive>
    | undefined;
}

export function smokeOf(scene: FluidScene): SmokeOverlay | undefined {
  return smokeOverlays.get(`${scene.domain.id}:${scene.modifier.id}`);
}

/** Sum of the packed densities of a frame. */
export function packedDensity(data: Uint8Array): number {
  let s = 0;
  for (let i = 0; i < data.length; i += 2) s += data[i]!;
  return s;
}
