import { preEvaluateHooks } from '../core/depgraph';
import { registerModifierType } from '../core/modifiers';
import { registerOperators } from '../core/operators';
import { budgetHook, installEngineListener, physicsHook, watchInstalledApp } from './bake/hooks';
import { cacheOperators } from './bake/operators';
import { physicsModifierTypes } from './modifiers/types';
import { attachPhysicsOverlays } from './overlays/attach';
import { particleModifierType } from './particles/modifier-type';
import { particleOperators } from './particles/operators';
import { particleOverlays } from './particles/overlay-records';
import { fluidModifierType } from './smoke/modifier-type';
import { smokeOverlays } from './smoke/overlay-records';
import { overlayCacheMaps } from './bake/upkeep';
import { viewportAttachHooks } from '../viewport/hooks';
import { registerPhysicsTabs } from './tabs/register';
import { bodyOperators } from './rigid/operators/body-ops';
import { physicsConstraintOperators } from './rigid/operators/constraint-ops';

export { physicsHook };

let watching = false;
let operatorsRegistered = false;

/**
 * Physics' start-up: the simulation modifier types, the budget hook ahead of every other
 * pre-evaluation hook and the physics hook after them, the cache, rigid body and particle system
 * operators, and the particle and smoke overlays of every 3D view.
 */
export function register(): void {
  for (const descriptor of physicsModifierTypes()) registerModifierType(descriptor);
  registerModifierType(particleModifierType());
  registerModifierType(fluidModifierType());
  for (const map of [particleOverlays, smokeOverlays] as Map<string, unknown>[]) {
    if (!overlayCacheMaps.includes(map)) overlayCacheMaps.push(map);
  }
  if (!viewportAttachHooks.includes(attachPhysicsOverlays)) viewportAttachHooks.push(attachPhysicsOverlays);
  if (!preEvaluateHooks.includes(budgetHook)) preEvaluateHooks.unshift(budgetHook);
  if (!preEvaluateHooks.includes(physicsHook)) preEvaluateHooks.push(physicsHook);
  if (!operatorsRegistered) {
    operatorsRegistered = true;
    registerOperators(cacheOperators());
    registerOperators(bodyOperators());
    registerOperators(physicsConstraintOperators());
    registerOperators(particleOperators());
  }
  installEngineListener();
  if (!watching) {
    watching = true;
    watchInstalledApp();
  }
}

/** The Physics and Particles tabs; called once the properties editor has its Object Constraints tab. */
export function registerTabs(): void {
  registerPhysicsTabs();
}
