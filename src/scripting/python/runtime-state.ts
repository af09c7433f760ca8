/**
 * The loaded interpreter and the shared runtime state the console and the Preferences editor show.
 */
import type { PyodideAPI } from 'pyodide';
import { type PythonRuntimeStateName, pythonRuntimeState } from '../../ui/shell/preferences/python-status';
import { callListeners } from '../runner/bounded-list';
import { scriptApp } from '../wrappers';

/** The `tvx_runtime` functions the host calls, taken once from the imported module. */
export interface PythonRuntimeCalls {
  runText(source: string, name: string): string;
  consolePush(line: string): string;
  consoleResetBuffer(): void;
  complete(text: string): string;
}

export interface PythonSession {
  interpreter: PyodideAPI | null;
  runtime: PythonRuntimeCalls | null;
  pending: Promise<PyodideAPI> | null;
}

export const pythonSession: PythonSession = { interpreter: null, runtime: null, pending: null };

export function setPythonRuntimeState(state: PythonRuntimeStateName, error = ''): void {
  pythonRuntimeState.state = state;
  pythonRuntimeState.error = error;
  callListeners(pythonRuntimeState.listeners);
  scriptApp()?.changed('ui');
}

export function isPythonReady(): boolean {
  return pythonRuntimeState.state === 'ready' && pythonSession.runtime !== null;
}

export const pythonReadyFlag: { readonly ready: boolean } = {
  get ready() {
    return isPythonReady();
  },
};
