/**
 * Running a whole JavaScript text: compiled as a function of the script names, with a source name
 * so that the engine's stack texts point into the script, run as one undo step. Failures come back
 * as results with the script's own line numbers, never as throws.
 */
import { scriptScope } from './script-scope';
import { runAsOneUndoStep } from './undo-step';
import { scriptFailureText, thrownText } from './value-text';

export type ScriptRunResult = { ok: true } | { ok: false; error: string; line?: number; traceback?: string };

const PROBE_NAME = '__tvx_probe__';
const DEFAULT_SOURCE = 'script.js';

type Compiled = (...args: unknown[]) => unknown;

function compile(body: string, sourceName: string): Compiled {
  const names = Object.keys(scriptScope());
  return new Function(...names, `"use strict";\n${body}\n//# sourceURL=${sourceName}`) as Compiled;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : thrownText(err);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function lineAfter(stack: string, sourceName: string): number | undefined {
  const m = new RegExp(`${escapeRegExp(sourceName)}:(\\d+)(?::\\d+)?`).exec(stack);
  return m ? Number(m[1]) : undefined;
}

let probeOffset: number | undefined;

/** How many lines the engine's function compiler puts before a function body. */
export function probeLineOffset(): number {
  if (probeOffset === undefined) {
    probeOffset = 2;
    try {
      (new Function(`\nthrow new Error('probe');\n//# sourceURL=${PROBE_NAME}`) as Compiled)();
    } catch (err) {
      const line = lineAfter(String((err as { stack?: unknown })?.stack ?? ''), PROBE_NAME);
      if (line !== undefined) probeOffset = line - 2;
    }
  }
  return probeOffset;
}

/** The script line a run-time failure happened on, from the error's stack text. */
export function errorLineOf(err: unknown, sourceName: string): number | undefined {
  const stack = (err as { stack?: unknown } | null)?.stack;
  if (typeof stack !== 'string') return undefined;
  const line = lineAfter(stack, sourceName);
  if (line === undefined) return undefined;
  return Math.max(1, line - probeLineOffset() - 1);
}

/**
 * The line of a syntax error: the first prefix of the source that fails to compile with the same
 * message, unless that message only says the prefix ended too early.
 */
export function syntaxErrorLine(source: string, message: string): number | undefined {
  const lines = source.split('\n');
  for (let n = 1; n <= lines.length; n++) {
    try {
      compile(lines.slice(0, n).join('\n'), PROBE_NAME);
    } catch (err) {
      const text = messageOf(err);
      if (text === message && !text.includes('end of input') && !text.includes('Unterminated')) return n;
    }
  }
  return undefined;
}

export function sourceNameOf(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9_.-]/g, '_');
  return cleaned === '' ? DEFAULT_SOURCE : cleaned;
}

export function runScriptText(body: string, name = DEFAULT_SOURCE, label = 'Run Script'): ScriptRunResult {
  const sourceName = sourceNameOf(name);
  let fn: Compiled;
  try {
    fn = compile(body, sourceName);
  } catch (err) {
    const message = messageOf(err);
    const line = syntaxErrorLine(body, message);
    return line === undefined
      ? { ok: false, error: `SyntaxError: ${message}` }
      : { ok: false, error: `SyntaxError: ${message}`, line };
  }
  try {
    const scope = scriptScope();
    runAsOneUndoStep(label, () => fn(...Object.values(scope)));
    return { ok: true };
  } catch (err) {
    const line = errorLineOf(err, sourceName);
    const stack = (err as { stack?: unknown } | null)?.stack;
    const result: ScriptRunResult = {
      ok: false,
      error: scriptFailureText(err),
      traceback: typeof stack === 'string' ? stack : '',
    };
    if (line !== undefined) result.line = line;
    return result;
  }
}
