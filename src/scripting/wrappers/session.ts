/**
 * What wrappers share about the running session: the app object they reach the document through,
 * the state of the current script run, change notification and evaluation on demand.
 */
import type { App } from '../../core/app';
import { getApp } from '../../core/app/holder';
import type { Document } from '../../core/document';
import type { ChangeChannel } from '../../core/operators';

export interface ScriptRunState {
  /** Nesting of script runs; 0 outside any. */
  depth: number;
  /** Whether the current run changed the document. */
  mutated: boolean;
  /** The app revision at which scripts last had the graph evaluated. */
  lastEvalRevision: number;
}

export const scriptRunState: ScriptRunState = { depth: 0, mutated: false, lastEvalRevision: -1 };

export function scriptApp(): App | null {
  return getApp();
}

/** The current document: looked up on every access, since undo and opening a file replace it. */
export function scriptCurrentDocument(): Document | null {
  return getApp()?.doc ?? null;
}

function hasAnimationFrames(): boolean {
  return typeof (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame === 'function';
}

/**
 * Records that a script changed the document. With a window the app flushes on the next frame,
 * re-evaluating and redrawing; without one (a run in Node, a worker) only the revision moves, so
 * that `ensureEvaluated` still sees the change.
 */
export function touchDocument(channel: ChangeChannel = 'doc'): void {
  scriptRunState.mutated = true;
  const app = getApp();
  if (!app) return;
  if (hasAnimationFrames()) app.changed(channel, 'doc');
  else app.revision++;
}

/** Evaluates the dependency graph when the document changed since scripts last had it evaluated. */
export function ensureEvaluated(): void {
  const app = getApp();
  if (!app || app.revision === scriptRunState.lastEvalRevision) return;
  app.evaluate();
  scriptRunState.lastEvalRevision = app.revision;
}
