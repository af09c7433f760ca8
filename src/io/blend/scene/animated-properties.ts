/*
 * Walks a built document's objects in order, collects the actions that each animation record
 * plays, and tries each curve's path against the object that plays it. Paths that fail become
 * details under one warning message; the document itself is only read. Objects and actions must
 * already be in place when it runs, or their curves would go unchecked.
 */
import { resolvePath } from '../../../core/anim/data-path';
import type { Document, FCurveRecord } from '../../../core/document';
import type { BlendWarningList } from '../warnings.ts';

export const UNSUPPORTED_ANIMATED = 'Animated properties not supported by this app (kept, not evaluated)';

function actionCurves(doc: Document, id: unknown): FCurveRecord[] {
  // The own-property test stops an id such as "constructor" from matching something inherited. An
  // unknown id gives no curves.
  if (typeof id !== 'string' || !Object.hasOwn(doc.actions, id)) return [];
  const curves = doc.actions[id]!.fcurves;
  return Array.isArray(curves) ? curves : [];
}

/** The actions an animation record plays: its own and those of its strips, each once. */
function playedActions(animation: unknown): string[] {
  if (animation === null || typeof animation !== 'object') return [];
  const { action, nla_tracks } = animation as { action?: unknown; nla_tracks?: unknown };
  const out = new Set<string>();
  if (typeof action === 'string') out.add(action);
  for (const track of Array.isArray(nla_tracks) ? nla_tracks : []) {
    const strips = (track as { strips?: unknown } | null)?.strips;
    for (const strip of Array.isArray(strips) ? strips : []) {
      const id = (strip as { action?: unknown } | null)?.action;
      if (typeof id === 'string') out.add(id);
    }
  }
  return [...out];
}

/** Names every animated path the document cannot resolve; the curves stay in their actions. */
export function reportUnresolvedPaths(doc: Document, warn: BlendWarningList): void {
  for (const id of doc.object_order) {
    const ob = doc.objects[id];
    if (!ob?.animation_data) continue;
    for (const action of playedActions(ob.animation_data)) {
      for (const curve of actionCurves(doc, action)) {
        let resolved = false;
        // A throw counts the same as a null result, so one malformed path cannot end the whole
        // report.
        try {
          resolved = resolvePath(doc, ob, String(curve.data_path)) !== null;
        } catch {
          resolved = false;
        }
        if (!resolved) warn.add(UNSUPPORTED_ANIMATED, `${ob.name}: ${curve.data_path}`);
      }
    }
  }
}
