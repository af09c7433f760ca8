/**
 * The Android host's file bridge: the window-level object `AndroidFiles` that the host injects
 * into its web view. It is outside code of unknown shape, so only an object whose transfer calls
 * are functions counts as a bridge; tests install a fake.
 */

/** The transfer calls of the host's file bridge. */
export interface AndroidFilesBridge {
  begin(name: string, mediaType: string): unknown;
  append(id: unknown, base64: string): unknown;
  finish(id: unknown): unknown;
  abort(id: unknown): unknown;
  chooseFolder?: () => unknown;
  clearFolder?: () => unknown;
  closeReady?: () => unknown;
}

let bridgeOverride: AndroidFilesBridge | null | undefined;

/** Replaces the bridge (null: none; undefined: the host's again). */
export function setAndroidBridge(bridge: AndroidFilesBridge | null | undefined): void {
  bridgeOverride = bridge;
}

/** The host's bridge, or null outside the Android host. */
export function androidBridge(): AndroidFilesBridge | null {
  if (bridgeOverride !== undefined) return bridgeOverride;
  let candidate: unknown;
  try {
    const g = globalThis as Record<string, unknown>;
    candidate = Object.hasOwn(g, 'AndroidFiles') ? g.AndroidFiles : undefined;
  } catch {
    return null;
  }
  if (candidate === null || (typeof candidate !== 'object' && typeof candidate !== 'function')) return null;
  const b = candidate as Record<string, unknown>;
  const calls = ['begin', 'append', 'finish', 'abort'];
  return calls.every((c) => typeof b[c] === 'function') ? (candidate as AndroidFilesBridge) : null;
}

/** Installs a window-level function the host calls back; one the page already has is replaced. */
export function setWindowFunction(name: string, fn: (...args: unknown[]) => unknown): void {
  (globalThis as Record<string, unknown>)[name] = fn;
}
