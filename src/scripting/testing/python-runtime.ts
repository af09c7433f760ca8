/**
 * The interpreter of the npm package, loaded offline in Node for tests: the loader import and the
 * runtime folder point into the installed package instead of the page's `pyodide/` folder.
 */
import { dirname } from 'node:path';
import { createRequire } from 'node:module';
import type { PyodideAPI } from 'pyodide';
import { beforeAll, beforeEach } from 'vitest';
import type { App } from '../../core/app';
import { consoleBuffer } from '../runner';
import { scriptDocument } from './fixtures';
import { installScriptApp } from './script-app';
import { loadPythonRuntime, type PythonRuntimeHost, pythonRuntimeHost, pythonSession } from '../python';

/** Generous: several test files start their interpreters at once on a loaded machine. */
export const RUNTIME_LOAD_TIMEOUT_MS = 120_000;

export function packagedRuntimeFolder(): string {
  return `${dirname(createRequire(import.meta.url).resolve('pyodide/package.json'))}/`;
}

/** Points the loader at the installed package; returns a function that puts the host back. */
export function usePackagedRuntime(overrides: Partial<PythonRuntimeHost> = {}): () => void {
  const saved = { ...pythonRuntimeHost };
  Object.assign(pythonRuntimeHost, {
    base: packagedRuntimeFolder,
    importLoader: () => import('pyodide'),
    offline: () => false,
    ...overrides,
  });
  return () => {
    Object.assign(pythonRuntimeHost, saved);
  };
}

export function loadPackagedRuntime(): Promise<PyodideAPI> {
  usePackagedRuntime();
  return loadPythonRuntime();
}

const OUTCOME_HELPER = `
import ast as _ast, bpy as _bpy, mathutils as _mathutils

def _approx(values, places=4):
    return tuple(round(x, places) + 0.0 for x in values)

def _tvx_outcome(src):
    ns = {"bpy": _bpy, "mathutils": _mathutils, "approx": _approx}
    exec("from mathutils import *\\nimport math", ns)
    tree = _ast.parse(src)
    last = tree.body.pop() if tree.body and isinstance(tree.body[-1], _ast.Expr) else None
    try:
        exec(compile(tree, "<test>", "exec"), ns)
        if last is None:
            return "None"
        return repr(eval(compile(_ast.Expression(last.value), "<test>", "eval"), ns))
    except BaseException as err:
        return "%s: %s" % (type(err).__name__, err.args[0] if len(err.args) == 1 else err)
`;

let outcome: ((src: string) => string) | null = null;

/**
 * Runs Python statements in a fresh namespace holding `bpy`, `mathutils`, its names, `math` and
 * `approx` (components rounded, without negative zeros):
 * the repr of the last expression's value, or "Kind: message" of the exception raised.
 */
export function pyOutcome(source: string): string {
  const py = pythonSession.interpreter;
  if (!py) throw new Error('load the Python runtime first');
  if (!outcome) {
    py.runPython(OUTCOME_HELPER);
    outcome = py.globals.get('_tvx_outcome') as (src: string) => string;
  }
  return String(outcome(source));
}

/**
 * Hooks for a test file that runs Python: the runtime loaded once, and before each test a fresh
 * app over the script document with an empty console buffer. The returned record holds that app.
 */
export function usePythonApp(): { app: App } {
  const current = { app: null as unknown as App };
  beforeAll(async () => {
    installScriptApp();
    await loadPackagedRuntime();
  }, RUNTIME_LOAD_TIMEOUT_MS);
  beforeEach(() => {
    current.app = installScriptApp(scriptDocument()).app;
    consoleBuffer.clear();
  });
  return current;
}
