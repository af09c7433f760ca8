/**
 * A Python runtime load that the test finishes by hand (the state stays as it was until then), and a runtime that records the console
 * lines it is given: a line ending in a colon opens a block that answers "more" until a blank line.
 */
import type { PyodideAPI } from 'pyodide';
import { pythonSession, setPythonRuntimeState } from '../../python';

export interface FakePythonLoad {
  /** Console lines the runtime received, in order. */
  readonly pushed: string[];
  resets: number;
  finish(): void;
  fail(message: string): void;
  restore(): void;
}

export function fakePythonLoad(): FakePythonLoad {
  let settle: { resolve(py: PyodideAPI): void; reject(err: Error): void } | null = null;
  const start = () => {
    const pending = new Promise<PyodideAPI>((resolve, reject) => {
      settle = { resolve, reject };
    });
    pending.catch(() => {});
    pythonSession.pending = pending;
  };
  let block = false;
  const fake: FakePythonLoad = {
    pushed: [],
    resets: 0,
    finish() {
      const interpreter = {} as PyodideAPI;
      pythonSession.interpreter = interpreter;
      pythonSession.runtime = {
        runText: () => 'null',
        consolePush: (line) => {
          fake.pushed.push(line);
          if (line.trimEnd().endsWith(':')) block = true;
          else if (line.trim() === '') block = false;
          return block ? 'more' : 'done';
        },
        consoleResetBuffer: () => {
          fake.resets++;
        },
        complete: (text) => JSON.stringify({ word: text, matches: [`${text}a.x`, `${text}a.y`] }),
      };
      pythonSession.pending = null;
      setPythonRuntimeState('ready');
      settle?.resolve(interpreter);
    },
    fail(message) {
      pythonSession.pending = null;
      setPythonRuntimeState('error', message);
      settle?.reject(new Error(message));
      start();
    },
    restore() {
      pythonSession.pending = null;
      pythonSession.interpreter = null;
      pythonSession.runtime = null;
      setPythonRuntimeState('idle');
    },
  };
  start();
  return fake;
}
