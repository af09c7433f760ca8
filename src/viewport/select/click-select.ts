/*
 * Turns a viewport click into a selection change: mode hooks may claim it first, otherwise the
 * pick decides which object is taken and the options decide how its flag changes. Module-level
 * cycle state lets repeated nearby clicks walk through overlapping objects; a miss or a pick
 * without cycling clears it. In object mode the flag writes go through one SelectWrites, which the
 * commit then receives. The commit comes last, once the flags and the active object are set.
 */
import { getApp } from '../../core/app';
import { SelectWrites } from '../../core/app/select-writes';
import type { Document, ObjectRecord } from '../../core/document';
import { type ClickOptions, firstHandled, viewportHooks } from '../hooks';
import { commitSelection } from './commit';
import type { SelectView } from './types';

const PICK_RADIUS = 8;
const CYCLE_REACH = 4;

/** Where an Alt-click cycle began and how far through the pick order it has gone. */
export let selectCycleState: { x: number; y: number; index: number } | null = null;

export function resetSelectCycle(): void {
  selectCycleState = null;
}

function takenObject(view: SelectView, x: number, y: number, cycle: boolean): string | null {
  const hit = view.pick(x, y, PICK_RADIUS);
  if (!hit || hit.order.length === 0) {
    selectCycleState = null;
    return hit ? hit.id : null;
  }
  if (!cycle) {
    selectCycleState = null;
    return hit.id;
  }
  const state = selectCycleState;
  if (state && Math.hypot(x - state.x, y - state.y) < CYCLE_REACH) {
    // The stored start point does not follow the pointer. With three ids in the order the index
    // runs 0, 1, 2 and back to 0.
    state.index = (state.index + 1) % hit.order.length;
    return hit.order[state.index]!;
  }
  selectCycleState = { x, y, index: 0 };
  return hit.id;
}

/** Selects by a click; the pick hooks of other modes get the click first. */
export function clickSelect(view: SelectView, x: number, y: number, options: ClickOptions = {}): void {
  if (firstHandled(viewportHooks.pick, view, x, y, options)) return;
  const app = getApp();
  if (!app) return;
  const doc = app.doc;
  const id = takenObject(view, x, y, options.cycle === true);
  const taken = id !== null && Object.hasOwn(doc.objects, id) ? doc.objects[id]! : null;
  const objectLike = doc.mode === 'OBJECT' || doc.mode === 'POSE';
  // In other modes a click can take just the active object, but a click on empty space still goes
  // on to the deselect branch.
  if (!objectLike && taken && taken !== app.activeObject) return;
  // Object mode lists what it writes, so the step copies those records alone.
  const writes = doc.mode === 'OBJECT' ? new SelectWrites(app) : undefined;
  const put = (ob: ObjectRecord, value: boolean): void => {
    if (writes) writes.set(ob, value);
    else ob.select = value;
  };
  if (!taken) {
    if (options.deselectAll && !options.extend) {
      // Looks before writing, so a click on empty space with nothing selected leaves no undo step.
      let changed = false;
      for (const ob of Object.values(doc.objects)) if (ob.select) changed = true;
      if (!changed) return;
      deselectAll(doc, writes);
      commitSelection('Select', writes);
    }
    return;
  }
  if (options.deselect) {
    put(taken, false);
  } else if (options.toggle) {
    // Toggling a selected but inactive object makes it active; a second toggle then deselects it.
    if (taken.select && app.activeObject === taken) put(taken, false);
    else {
      put(taken, true);
      app.activeObject = taken;
    }
  } else {
    deselectAll(doc, writes);
    put(taken, true);
    app.activeObject = taken;
  }
  commitSelection('Select', writes);
}

function deselectAll(doc: Document, writes: SelectWrites | undefined): void {
  if (writes) writes.deselectAll();
  else for (const ob of Object.values(doc.objects)) ob.select = false;
}
