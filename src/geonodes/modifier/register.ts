/** Start-up registration of the geometry-nodes modifier and of what keeps its state current. */
import { onAppReady } from '../../core/app/holder';
import { preEvaluateHooks } from '../../core/depgraph';
import { registerModifierType } from '../../core/modifiers';
import { watchDocumentChanges } from './cache-upkeep';
import { geometryNodesModifierType } from './modifier-type';
import { rememberEvaluation } from './state';

let hooked = false;

export function registerGeometryNodesModifier(): void {
  registerModifierType(geometryNodesModifierType());
  if (hooked) return;
  hooked = true;
  preEvaluateHooks.push(rememberEvaluation);
  onAppReady((app) => watchDocumentChanges(app));
}
