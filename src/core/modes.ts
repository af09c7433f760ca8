/**
 * Hooks of the interaction modes, so that undo and redo can leave and re-enter edit, pose, sculpt
 * and paint modes around a swap of documents. The table starts empty; the subsystems that own the
 * modes fill it at start-up.
 */
import type { ObjectRecord } from './document';
import type { MeshArrays } from './mesh';
import type { OperatorResult } from './operators';

export type ModeName =
  | 'EDIT'
  | 'SCULPT'
  | 'VERTEX_PAINT'
  | 'WEIGHT_PAINT'
  | 'TEXTURE_PAINT'
  | 'POSE'
  | 'PAINT_GREASE_PENCIL'
  | 'SCULPT_GREASE_PENCIL';

export interface AddPrimitiveOptions {
  /** World-space location; the 3D cursor's when absent, and then written back here. */
  location?: number[];
  /** Euler angles, X applied first. */
  rotation?: number[];
}

export interface ModeHandler {
  /** Prepares the mode for the object; false when the object cannot enter it. */
  enter(object: ObjectRecord): boolean;
  /** Leaves the mode, writing back or dropping its state. */
  exit?(): void;
  /** Edit mode: appends a primitive to the edited mesh. */
  addPrimitive?(mesh: MeshArrays, options: AddPrimitiveOptions): OperatorResult;
  /** Further services a mode offers other subsystems (weight paint's armature weights, say). */
  [service: string]: unknown;
}

/**
 * Mode name → hooks. A later module that adds to a mode keeps the earlier entry's fields and wraps
 * its `enter` and `exit`, so registration order decides which answers first.
 */
export const modeHandlers: Map<string, ModeHandler> = new Map();

let entryEdits = 0;

/**
 * Called by an `enter` hook that added data of its own to the document (a paint slot, a colour
 * attribute), so that a switch made outside the operators can record it as one undo step.
 * Brushes filled in on entry do not count: every entry makes them again.
 */
export function noteModeEntryEdit(): void {
  entryEdits++;
}

/** How many entries have added data so far; a switch compares it before and after. */
export function modeEntryEdits(): number {
  return entryEdits;
}
