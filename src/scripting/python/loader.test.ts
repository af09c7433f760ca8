/**
 * The load of the Python runtime: its states and messages, one shared load at a time, the time
 * limit, failures that leave nothing behind, and the calls' answers before any load.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { consoleBuffer } from '../runner';
import { installScriptApp } from '../testing/script-app';
import { usePackagedRuntime } from '../testing/python-runtime';
import {
  completePython,
  isPythonReady,
  loadPythonRuntime,
  pushConsoleLine,
  pythonReadyFlag,
  pythonRuntimeBase,
  pythonRuntimeState,
  resetConsoleInput,
  runPythonText,
} from '.';

/**
 * Takes the loader through idle, failed and ready, in that order, against state shared by the
 * whole module. The order matters: the idle check needs that no load has begun, and after a
 * success `loadPythonRuntime` returns the kept interpreter, so no failure could be provoked any
 * more. A listener records each state in `seen`, and cases swap parts of the loader's host through
 * `usePackagedRuntime`, whose returned function is run after each case.
 */
const TAIL = '. The bundled Python runtime could not start. Check WebAssembly support and available memory.';

const seen: string[] = [];
pythonRuntimeState.listeners.add(() => seen.push(pythonRuntimeState.state));

/**
 * Does nothing until a case replaces the host, so the cleanup can call it unconditionally.
 */
let restore = () => {};

beforeAll(() => {
  installScriptApp();
});

afterEach(() => {
  restore();
  // Puts the real clock back even when the case with fake timers fails midway; the real load later
  // depends on it.
  vi.useRealTimers();
  // Emptied in place, because the listener holds on to this same array.
  seen.length = 0;
  consoleBuffer.clear();
});

function consoleLines(type: string): string[] {
  return consoleBuffer.lines.filter((l) => l.type === type).map((l) => l.text);
}

describe('before the runtime is loaded', () => {
  it('every call gives its not-loaded answer and touches nothing', () => {
    const { app } = installScriptApp();
    const steps = app.undo.history.length;
    expect(pythonRuntimeState.state).toBe('idle');
    expect(isPythonReady()).toBe(false);
    expect(pythonReadyFlag.ready).toBe(false);
    expect(runPythonText('import bpy')).toEqual({ ok: false, error: 'Python runtime is not loaded' });
    // The console call throws, while the others return a neutral answer or do nothing.
    expect(() => pushConsoleLine('1 + 1')).toThrow('Python runtime is not loaded');
    expect(() => resetConsoleInput()).not.toThrow();
    expect(completePython('bpy.data.ob')).toEqual({ word: '', matches: [] });
    expect(app.undo.history.length).toBe(steps);
    expect(consoleBuffer.lines).toEqual([]);
  });
});

describe('the runtime folder', () => {
  it('without a page document is the asset folder of the Android host', () => {
    expect(pythonRuntimeBase()).toBe('https://appassets.androidplatform.net/assets/www/pyodide/');
  });

  it('with a page document lies beside the page', () => {
    const doc = { baseURI: 'https://example.test/app/index.html' };
    // Only `baseURI` is supplied. The folder is resolved against it, so `index.html` is dropped
    // and `pyodide/` takes its place.
    Object.assign(globalThis, { document: doc });
    try {
      expect(pythonRuntimeBase()).toBe('https://example.test/app/pyodide/');
    } finally {
      // Removed even if the expectation fails, so that later cases again run without a page
      // document.
      delete (globalThis as { document?: unknown }).document;
    }
  });
});

describe('failed loads', () => {
  it('a load still running after 90 s fails with the time limit, then the next call starts afresh', async () => {
    // Must come before the load, or the loader would set its limit on the real clock.
    vi.useFakeTimers();
    // This import never settles, so nothing but the time limit can end the load.
    const importLoader = vi.fn(() => new Promise<never>(() => {}));
    restore = usePackagedRuntime({ importLoader });
    const first = loadPythonRuntime();
    const second = loadPythonRuntime();
    expect(second).toBe(first);
    expect(consoleLines('INFO')).toEqual([
      'Loading Python runtime… (Pyodide 314.0.7 from the local application package)',
    ]);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody handling it.
    const failed = expect(first).rejects.toThrow(
      `Could not load the Python runtime: timed out after 90 s${TAIL}`,
    );
    // One millisecond short of the limit the load is still running; the next step brings the total
    // to exactly 90,000.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(pythonRuntimeState.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(pythonRuntimeState).toMatchObject({ state: 'error', version: '' });
    expect(pythonRuntimeState.error).toContain('timed out after 90 s');
    expect(consoleLines('ERROR').at(-1)).toBe(pythonRuntimeState.error);
    expect(seen).toEqual(['loading', 'error']);

    const again = loadPythonRuntime();
    // The failure cleared the pending promise, so this call gets a new one and imports the loader
    // a second time.
    expect(again).not.toBe(first);
    expect(importLoader).toHaveBeenCalledTimes(2);
    const failedAgain = expect(again).rejects.toThrow('timed out after 90 s');
    await vi.advanceTimersByTimeAsync(90_000);
    await failedAgain;
  });

  // The reason is the same in both rows; being offline only adds the words in brackets.
  it.each([
    [true, `Could not load the Python runtime (you appear to be offline): no route to host${TAIL}`],
    [false, `Could not load the Python runtime: no route to host${TAIL}`],
  ])('a failed import with the host offline = %s says so', async (offline, message) => {
    restore = usePackagedRuntime({
      importLoader: () => Promise.reject(new Error('no route to host')),
      offline: () => offline,
    });
    await expect(loadPythonRuntime()).rejects.toThrow(message);
    expect(pythonRuntimeState).toMatchObject({ state: 'error', error: message });
    expect(isPythonReady()).toBe(false);
    expect(runPythonText('pass')).toEqual({ ok: false, error: 'Python runtime is not loaded' });
  });
});

describe('a successful load', () => {
  it('starts the package interpreter from the runtime folder and reports its version once', async () => {
    // The mock ignores the address it is given and imports the installed package, while the
    // recorded call still shows which address the loader asked for.
    const importLoader = vi.fn(() => import('pyodide'));
    restore = usePackagedRuntime({ importLoader });
    const first = loadPythonRuntime();
    const second = loadPythonRuntime();
    expect(second).toBe(first);
    const py = await first;
    expect(importLoader).toHaveBeenCalledOnce();
    expect(importLoader.mock.calls[0]).toEqual([expect.stringMatching(/\/pyodide\/pyodide\.mjs$/)]);
    // Two callers produced a single "loading", since the second one joined the running load.
    expect(seen).toEqual(['loading', 'ready']);
    expect(pythonRuntimeState).toMatchObject({ state: 'ready', error: '' });
    expect(pythonRuntimeState.version).toMatch(/^3\.\d+\.\d+$/);
    expect(consoleLines('INFO')).toEqual([
      'Loading Python runtime… (Pyodide 314.0.7 from the local application package)',
      `Python ${pythonRuntimeState.version} ready.`,
    ]);
    expect(pythonReadyFlag.ready).toBe(true);
    // A call after the load returns the same interpreter without another import.
    expect(await loadPythonRuntime()).toBe(py);
    expect(importLoader).toHaveBeenCalledOnce();

    // The modules sit first on the search path, and nothing may be fetched as a package.
    expect(String(py.runPython('import sys, bpy; sys.path[0] + " " + bpy.__file__'))).toBe(
      '/home/pyodide/tvx /home/pyodide/tvx/bpy.py',
    );
    // Both package methods were replaced on the interpreter object, so they reject without
    // fetching anything.
    await expect(py.loadPackage('micropip')).rejects.toThrow('not supported');
    await expect(py.loadPackagesFromImports('import numpy')).rejects.toThrow('not supported');
    // Python reaches the same interface object.
    expect(String(py.runPython('import pyodide_js; str(pyodide_js.loadPackage)'))).toContain(
      'refusePackages',
    );
  });
});
