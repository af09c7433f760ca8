import { preEvaluateHooks } from '../core/depgraph';
import { registerOperators } from '../core/operators';
import { viewportExtensions } from '../viewport/draw/extensions';
import { renderSyncHooks } from '../render/scene';
import { objectSyncHooks } from '../viewport/sync';
import { repairLoadedGreasePencils } from './data/repair-data';
import { greasePencilAddOperator } from './objects/operators';
import { skipGreasePencilOutline } from './view/outline-skip';
import { greasePencilPass } from './view/pass';
import { greasePencilRenderHook } from './view/render-hook';
import { greasePencilSyncHook } from './view/sync-hook';

let done = false;

/** Grease pencil objects: the add operator, load repair, the viewport sync and passes, and renders. */
export function register(): void {
  if (done) return;
  done = true;
  registerOperators([greasePencilAddOperator()]);
  // Data read from a file is repaired before the first evaluation looks at it.
  preEvaluateHooks.push((_graph, doc) => repairLoadedGreasePencils(doc));
  objectSyncHooks.push(greasePencilSyncHook);
  viewportExtensions.passes.push(greasePencilPass);
  viewportExtensions.skipOutline.push(skipGreasePencilOutline);
  renderSyncHooks.push(greasePencilRenderHook);
}
