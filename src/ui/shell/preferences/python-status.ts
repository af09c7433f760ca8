/**
 * The Python runtime's shared state and address. The runtime itself belongs to scripting, which
 * keeps this record current as it loads; the console and the Preferences editor read it.
 */

export type PythonRuntimeStateName = 'idle' | 'loading' | 'ready' | 'error';

export interface PythonRuntimeState {
  state: PythonRuntimeStateName;
  /** Empty unless `state` is `error`. */
  error: string;
  /** The Python language version the loaded runtime reports, such as "3.14.2"; empty until ready. */
  version: string;
  /** Called after every change of `state`. */
  readonly listeners: Set<() => void>;
}

export const pythonRuntimeState: PythonRuntimeState = {
  state: 'idle',
  error: '',
  version: '',
  listeners: new Set(),
};

export const PYTHON_RUNTIME_NAME = 'Pyodide';
export const PYTHON_RUNTIME_DESCRIPTION = 'Python runtime compiled to WebAssembly';
export const PYTHON_RUNTIME_VERSION = '314.0.7';
export const PYTHON_RUNTIME_LICENSE = 'MPL-2.0';
const RUNTIME_FOLDER = 'pyodide/';
/** Where the Android host's web view serves the application's own files. */
const ANDROID_ASSET_BASE = 'https://appassets.androidplatform.net/assets/www/';

/**
 * The runtime's folder beside the application: resolved against the page's base address, or,
 * without a page document, against the Android host's asset address.
 */
export function pythonRuntimeBase(): string {
  const base = (globalThis as { document?: { baseURI?: string } }).document?.baseURI;
  try {
    return new URL(RUNTIME_FOLDER, base || ANDROID_ASSET_BASE).href;
  } catch {
    return new URL(RUNTIME_FOLDER, ANDROID_ASSET_BASE).href;
  }
}

export interface InfoRow {
  label: string;
  value: string;
  note?: boolean;
}

export function infoRow(label: string, value: string): InfoRow {
  return { label, value };
}

export function pythonStatusRows(): InfoRow[] {
  const r = pythonRuntimeState;
  const status =
    r.state === 'ready'
      ? `Loaded (Python ${r.version})`
      : r.state === 'loading'
        ? 'Loading…'
        : r.state === 'error'
          ? 'Failed to load'
          : 'Not loaded (loads on first use)';
  const rows = [
    infoRow('Status', status),
    infoRow('Runtime', `${PYTHON_RUNTIME_NAME} ${PYTHON_RUNTIME_VERSION} (${PYTHON_RUNTIME_LICENSE})`),
    infoRow('Source', pythonRuntimeBase()),
  ];
  if (r.state === 'error' && r.error) rows.push({ label: '', value: r.error, note: true });
  return rows;
}
