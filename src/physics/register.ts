import { preEvaluateHooks } from '../core/depgraph';
import { registerModifierType } from '../core/modifiers';
import { registerOperators } from '../core/operators';
import { budgetHook, installEngineListener, physicsHook, watchInstalledApp } from './bake/hooks';
import { cacheOperators } from './bake/operators';
import { physicsModifierTypes } from './modifiers/types';
import { bodyOperators } from './rigid/operators/body-ops';
import { constraintOperators } from './rigid/operators/constraint-ops';

export { physicsHook };

let watching = false;

/**
 * Physics' start-up: the simulation modifier types, the budget hook ahead of every other
 * pre-evaluation hook and the physics hook after them, the cache and rigid body operators.
 */
export function register(): void {
  for (const descriptor of physicsModifierTypes()) registerModifierType(descriptor);
  if (!preEvaluateHooks.includes(budgetHook)) preEvaluateHooks.unshift(budgetHook);
  if (!preEvaluateHooks.includes(physicsHook)) preEvaluateHooks.push(physicsHook);
  registerOperators(cacheOperators());
  registerOperators(bodyOperators());
  registerOperators(constraintOperators());
  installEngineListener();
  if (!watching) {
    watching = true;
    watchInstalledApp();
  }
}
