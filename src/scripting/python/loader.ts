/**
 * Loading the Python runtime on first use, from the application's own `pyodide/` folder and from
 * nowhere else: every address the interpreter could fetch from is pinned to that folder, and
 * package loading is switched off, since it would fetch and run code from outside the application.
 */
import type { PyodideAPI, PyodideConfig } from 'pyodide';
import {
  PYTHON_RUNTIME_NAME,
  PYTHON_RUNTIME_VERSION,
  pythonRuntimeBase,
  pythonRuntimeState,
} from '../../ui/shell/preferences/python-status';
import { consoleBuffer } from '../runner/console-buffer';
import { BRIDGE_MODULE_NAME, bridgeModule } from './bridge';
import { PYTHON_MODULE_FILES, PYTHON_MODULE_FOLDER } from './module-texts';
import { type PythonRuntimeCalls, pythonSession, setPythonRuntimeState } from './runtime-state';

/**
 * Starts the interpreter once and hands the same one to every later caller. `loadPythonRuntime`
 * announces the load and runs `load` against one deadline; `load` imports the loader module,
 * starts the interpreter, attaches output, bridge and Python modules, and fills `pythonSession`
 * last. Other code reads that session and the runtime state, so both change together on success
 * and on failure. A failed load clears the session, which lets the next call begin again.
 */
export interface PythonLoaderModule {
  loadPyodide(config: PyodideConfig): Promise<PyodideAPI>;
}

/** What the load needs of its surroundings; tests replace the loader import and the base. */
export interface PythonRuntimeHost {
  /**
   * Must end in a slash, since file names are appended to it directly.
   */
  base(): string;
  importLoader(url: string): Promise<PythonLoaderModule>;
  offline(): boolean;
}

export const pythonRuntimeHost: PythonRuntimeHost = {
  base: pythonRuntimeBase,
  // The address is known only at run time, so the bundler is told to leave this import alone.
  importLoader: (url) => import(/* @vite-ignore */ url) as Promise<PythonLoaderModule>,
  // Only an explicit `false` counts as offline; a host without `navigator` or `onLine` is taken as
  // online.
  offline: () => (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine === false,
};

/**
 * Keep in step with `LIMIT_TEXT`, which states the same 90 s in words.
 */
export const PYTHON_LOAD_LIMIT_MS = 90_000;
const LIMIT_TEXT = 'timed out after 90 s';

/**
 * Position 0 lets these modules win over others of the same name. Importing them here makes a
 * broken module fail the load rather than the first script.
 */
const START_TEXT = [
  'import sys',
  `sys.path.insert(0, ${JSON.stringify(PYTHON_MODULE_FOLDER)})`,
  'import bpy, mathutils, tvx_runtime',
].join('\n');

/**
 * Rejects instead of throwing, because callers await the methods it replaces.
 */
function refusePackages(): Promise<never> {
  return Promise.reject(new Error('Loading Python packages is not supported by this application'));
}

/**
 * Needs `START_TEXT` to have run, which puts the folder of `tvx_runtime` on the search path. The
 * functions are looked up once and their answers turned into plain strings.
 */
function runtimeCalls(py: PyodideAPI): PythonRuntimeCalls {
  const module = py.pyimport('tvx_runtime') as unknown as Record<string, (...args: unknown[]) => unknown>;
  const runText = module.run_text!;
  const consolePush = module.console_push!;
  const consoleResetBuffer = module.console_reset_buffer!;
  const complete = module.complete!;
  return {
    runText: (source, name) => String(runText(source, name)),
    consolePush: (line) => String(consolePush(line)),
    consoleResetBuffer: () => {
      consoleResetBuffer();
    },
    complete: (text) => String(complete(text)),
  };
}

/**
 * Both waits share the one deadline: an import that takes 60 s leaves 30 s for the start. If the
 * deadline wins, this function throws there, and an interpreter arriving later never reaches the
 * session.
 */
async function load(limit: Promise<never>): Promise<PyodideAPI> {
  const base = pythonRuntimeHost.base();
  const loader = await Promise.race([pythonRuntimeHost.importLoader(`${base}pyodide.mjs`), limit]);
  const py = await Promise.race([
    loader.loadPyodide({
      indexURL: base,
      lockFileURL: `${base}pyodide-lock.json`,
      packageBaseUrl: base,
      stdLibURL: `${base}python_stdlib.zip`,
      packageCacheDir: base,
      packages: [],
      fullStdLib: false,
    }),
    limit,
  ]);
  for (const name of ['loadPackage', 'loadPackagesFromImports'] as const) {
    Object.defineProperty(py, name, { value: refusePackages, configurable: true });
  }
  // Output is attached before any application module runs, so text printed during the imports
  // reaches the console too.
  py.setStdout({ batched: (line: string) => consoleBuffer.push(line, 'OUTPUT') });
  py.setStderr({ batched: (line: string) => consoleBuffer.push(line, 'ERROR') });
  // The bridge and the module files must be in place before the start text, whose imports look for
  // them.
  py.registerJsModule(BRIDGE_MODULE_NAME, bridgeModule());
  py.FS.mkdirTree(PYTHON_MODULE_FOLDER);
  for (const [file, text] of PYTHON_MODULE_FILES) py.FS.writeFile(`${PYTHON_MODULE_FOLDER}/${file}`, text);
  py.runPython(START_TEXT);
  const runtime = runtimeCalls(py);
  // `sys.version` continues with build details after a space; only the leading number is kept.
  const version = String(py.runPython('sys.version')).trim().split(/\s+/)[0] ?? '';
  // Reached only when every step above succeeded. The version is set before the state, so a
  // listener told "ready" can already read it.
  pythonSession.interpreter = py;
  pythonSession.runtime = runtime;
  pythonRuntimeState.version = version;
  setPythonRuntimeState('ready');
  consoleBuffer.push(`Python ${version} ready.`, 'INFO');
  return py;
}

function failureMessage(err: unknown): string {
  const reason = err instanceof Error ? err.message : String(err);
  const offline = pythonRuntimeHost.offline() ? ' (you appear to be offline)' : '';
  return `Could not load the Python runtime${offline}: ${reason}. The bundled Python runtime could not start. Check WebAssembly support and available memory.`;
}

/** The ready interpreter; one load at a time, shared by every caller while it runs. */
export function loadPythonRuntime(): Promise<PyodideAPI> {
  if (pythonSession.interpreter && pythonSession.runtime) return Promise.resolve(pythonSession.interpreter);
  if (pythonSession.pending) return pythonSession.pending;
  setPythonRuntimeState('loading');
  consoleBuffer.push(
    `Loading Python runtime… (${PYTHON_RUNTIME_NAME} ${PYTHON_RUNTIME_VERSION} from the local application package)`,
    'INFO',
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(LIMIT_TEXT)), PYTHON_LOAD_LIMIT_MS);
  });
  // Marks a rejection of the deadline itself as handled; the races in `load` still see it.
  limit.catch(() => {});
  const pending = load(limit).then(
    (py) => {
      clearTimeout(timer);
      pythonSession.pending = null;
      return py;
    },
    (err: unknown) => {
      clearTimeout(timer);
      // Cleared before the state changes, so a listener that retries on "error" starts a new load
      // instead of receiving this failed one.
      pythonSession.pending = null;
      pythonSession.interpreter = null;
      pythonSession.runtime = null;
      const message = failureMessage(err);
      setPythonRuntimeState('error', message);
      consoleBuffer.push(message, 'ERROR');
      throw new Error(message);
    },
  );
  // The handlers above run in a later microtask, so their clearing of `pending` cannot be
  // overwritten here.
  pythonSession.pending = pending;
  return pending;
}
