/**
 * The operator log: the newest 1000 finished operator calls written as script calls, shown by the
 * Info editor beside the reports. Calls made inside a script run are the run's own and are not logged.
 */
import { operatorListeners, operators, type OperatorProps } from '../../core/operators';
import { scriptApp, scriptRunState } from '../wrappers';
import { BoundedList, callListeners } from './bounded-list';
import { operatorCallText } from './operator-call-text';

export interface OperatorLogEntry {
  type: 'OPERATOR';
  message: string;
  time: number;
}

export const OPERATOR_LOG_LIMIT = 1000;

const store = new BoundedList<OperatorLogEntry>(OPERATOR_LOG_LIMIT);

function changed(): void {
  callListeners(operatorLog.listeners);
  scriptApp()?.changed('ui');
}

export interface OperatorLog {
  /** Oldest first; read it, never change it. */
  readonly entries: readonly OperatorLogEntry[];
  readonly listeners: Set<() => void>;
  add(message: string): OperatorLogEntry;
  remove(entries: Iterable<OperatorLogEntry>): number;
  clear(): void;
}

export const operatorLog: OperatorLog = {
  get entries() {
    return store.items;
  },
  listeners: new Set(),
  add(message) {
    const entry: OperatorLogEntry = { type: 'OPERATOR', message, time: Date.now() };
    store.push(entry);
    changed();
    return entry;
  },
  remove(entries) {
    const removed = store.removeAll(new Set(entries));
    if (removed > 0) changed();
    return removed;
  },
  clear() {
    store.clear();
    changed();
  },
};

/** The after-operator hook that fills the log. */
export function logOperatorCall(idname: string, props: OperatorProps): void {
  if (scriptRunState.depth > 0) return;
  const op = operators.get(idname);
  if (!op || op.internal === true) return;
  if (op.undo === false && idname !== 'text.run_script') return;
  operatorLog.add(operatorCallText(idname, props));
}

export function installOperatorLog(): void {
  operatorListeners.add(logOperatorCall);
}
