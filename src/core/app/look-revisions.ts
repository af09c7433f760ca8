import { animationDataOf } from '../anim';
import type { Document } from '../document';

/**
 * Kinds of change that leave most of how objects are drawn as it was: `select` only selection and
 * the active object, `transform` only objects' placement (their location, rotation and scale),
 * `name` only the names of objects and collections.
 */
export type LookKeeping = 'select' | 'transform' | 'name';

interface RevisionSource {
  readonly revision: number;
}

/** Revisions `from` → `to` in a row, each step of one of the kinds named. */
interface KeptRun {
  from: number;
  to: number;
  kinds: Set<LookKeeping>;
  /** The revision each kind's newest step ended at. */
  ends: Map<LookKeeping, number>;
}

const runs = new WeakMap<RevisionSource, KeptRun>();

/**
 * Records that the changes taking the app from revision `before` to `after` were all of `kind`.
 * A step that does not start where the last recorded one ended starts a new run. The app records
 * its own kept changes (`commitChange`, `changedPlacements`); callers record nothing for a document
 * with drivers (`documentHasDrivers`).
 */
export function noteKeptLook(app: RevisionSource, kind: LookKeeping, before: number, after: number): void {
  if (!(after > before)) return;
  const run = runs.get(app);
  if (run && run.to === before) {
    run.to = after;
    run.kinds.add(kind);
    run.ends.set(kind, after);
    return;
  }
  runs.set(app, { from: before, to: after, kinds: new Set([kind]), ends: new Map([[kind, after]]) });
}

/** Whether every change since `revision` was recorded as one of `kinds`. */
export function keptSince(app: RevisionSource, kinds: readonly LookKeeping[], revision: number): boolean {
  const run = runs.get(app);
  if (!run || run.to !== app.revision || run.from > revision) return false;
  for (const [kind, end] of run.ends) if (!kinds.includes(kind) && end > revision) return false;
  return true;
}

/**
 * The revision a drawing whose inputs ignore changes of `kinds` can be keyed by: within the recorded
 * run the app is at, the revision after its newest step of another kind (the first revision of the
 * run when every step was of those kinds), else the current one. Two drawings keyed alike see the
 * same document as far as they read it.
 */
export function lookRevision(app: RevisionSource, kinds: readonly LookKeeping[]): number {
  const run = runs.get(app);
  if (!run || run.to !== app.revision) return app.revision;
  // Every step after the newest one of a kind the drawing reads is of a kind it ignores.
  let since = run.from;
  for (const [kind, end] of run.ends) if (end > since && !kinds.includes(kind)) since = end;
  return since;
}

/**
 * Whether any object has drivers: they evaluate on every change and may write anything from the
 * placement or selection read, so such a document keeps no look across those changes.
 */
export function documentHasDrivers(doc: Document): boolean {
  for (const id of doc.object_order) {
    if (!Object.hasOwn(doc.objects, id)) continue;
    const drivers = animationDataOf(doc.objects[id]!)?.drivers;
    if (Array.isArray(drivers) && drivers.length > 0) return true;
  }
  return false;
}
