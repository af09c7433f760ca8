/**
 * What the interface shows of the Python runtime. The runtime itself belongs to scripting, which
 * keeps this record current as it loads; until then it reads as not loaded.
 */

export type PythonRuntimeState = 'idle' | 'loading' | 'ready' | 'failed';

export const pythonRuntime: {
  state: PythonRuntimeState;
  /** The Python language version the loaded runtime reports, such as "3.13.2". */
  pythonVersion: string;
  error: string;
} = { state: 'idle', pythonVersion: '', error: '' };

export const PYTHON_RUNTIME_NAME = 'Pyodide';
export const PYTHON_RUNTIME_DESCRIPTION = 'Python runtime compiled to WebAssembly';
export const pythonRuntimeVersion = '314.0.7';
export const PYTHON_RUNTIME_LICENSE = 'MPL-2.0';
const RUNTIME_FOLDER = 'pyodide/';

/** The runtime's folder beside the application, resolved against the page's base address. */
export function pythonRuntimeSource(): string {
  const base = (globalThis as { document?: { baseURI?: string } }).document?.baseURI;
  try {
    return base ? new URL(RUNTIME_FOLDER, base).href : RUNTIME_FOLDER;
  } catch {
    return RUNTIME_FOLDER;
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
  const r = pythonRuntime;
  const status =
    r.state === 'ready'
      ? `Loaded (Python ${r.pythonVersion})`
      : r.state === 'loading'
        ? 'Loading…'
        : r.state === 'failed'
          ? 'Failed to load'
          : 'Not loaded (loads on first use)';
  const rows = [
    infoRow('Status', status),
    infoRow('Runtime', `${PYTHON_RUNTIME_NAME} ${pythonRuntimeVersion} (${PYTHON_RUNTIME_LICENSE})`),
    infoRow('Source', pythonRuntimeSource()),
  ];
  if (r.state === 'failed' && r.error) rows.push({ label: '', value: r.error, note: true });
  return rows;
}
