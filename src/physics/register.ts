import type { PreEvaluateHook } from '../core/depgraph';
import { preEvaluateHooks } from '../core/depgraph';
import { registerModifierType } from '../core/modifiers';
import { setCurrentDocument } from './cache/current-document';
import { physicsModifierTypes } from './modifiers/types';

/** Hands every evaluated document to the physics code before any object is evaluated. */
export const physicsHook: PreEvaluateHook = (_graph, doc) => {
  setCurrentDocument(doc);
};

/** Physics' start-up: the simulation modifier types and the pre-evaluation hook. */
export function register(): void {
  for (const descriptor of physicsModifierTypes()) registerModifierType(descriptor);
  if (!preEvaluateHooks.includes(physicsHook)) preEvaluateHooks.push(physicsHook);
}
