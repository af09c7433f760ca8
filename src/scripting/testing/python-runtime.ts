/**
 * The interpreter of the npm package, loaded offline in Node for tests: the loader import and the
 * runtime folder point into the installed package instead of the page's `pyodide/` folder.
 */
import { dirname } from 'node:path';
import { createRequire } from 'node:module';
import type { PyodideAPI } from 'pyodide';
import { loadPythonRuntime, type PythonRuntimeHost, pythonRuntimeHost } from '../python';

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
