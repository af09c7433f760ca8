/**
 * The four calls through which the Text editor and the console use the interpreter. Each run or
 * console line is one undo step; before the load each gives its not-loaded answer.
 */
import { runAsOneUndoStep } from '../runner/undo-step';
import type { ScriptRunResult } from '../runner/run-text';
import { isPythonReady, pythonSession } from './runtime-state';

export const NOT_LOADED = 'Python runtime is not loaded';

export interface PythonCompletion {
  word: string;
  matches: string[];
}

function failureOf(text: string): ScriptRunResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, error: text, traceback: '' };
  }
  const r = (parsed ?? {}) as { line?: unknown; error?: unknown; traceback?: unknown };
  const result: ScriptRunResult = {
    ok: false,
    error: String(r.error ?? ''),
    traceback: String(r.traceback ?? ''),
  };
  const line = Number(r.line);
  if (Number.isInteger(line) && line > 0) result.line = line;
  return result;
}

/** Runs a whole text as the main module. */
export function runPythonText(body: string, name = 'script.py', label = 'Run Script'): ScriptRunResult {
  const runtime = pythonSession.runtime;
  if (!isPythonReady() || !runtime) return { ok: false, error: NOT_LOADED };
  let text: string;
  try {
    text = runAsOneUndoStep(label, () => runtime.runText(String(body), String(name)));
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err), traceback: '' };
  }
  return text === 'null' ? { ok: true } : failureOf(text);
}

/** Feeds one line to the interactive console: "more" while a block is incomplete, else "done". */
export function pushConsoleLine(line: string): 'more' | 'done' {
  const runtime = pythonSession.runtime;
  if (!isPythonReady() || !runtime) throw new Error(NOT_LOADED);
  const result = runAsOneUndoStep('Console', () => runtime.consolePush(String(line)));
  return result === 'more' ? 'more' : 'done';
}

export function resetConsoleInput(): void {
  if (isPythonReady()) pythonSession.runtime?.consoleResetBuffer();
}

/** Completion of the name chain at the end of the text before the caret. */
export function completePython(textBeforeCaret: string): PythonCompletion {
  const runtime = pythonSession.runtime;
  if (!isPythonReady() || !runtime) return { word: '', matches: [] };
  const parsed = JSON.parse(runtime.complete(String(textBeforeCaret))) as {
    word?: unknown;
    matches?: unknown;
  };
  return {
    word: String(parsed.word ?? ''),
    matches: Array.isArray(parsed.matches) ? parsed.matches.map(String) : [],
  };
}
