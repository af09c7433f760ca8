/** Streaming bytes to the Android host's file bridge in base64 chunks. */
import { androidBridge, setWindowFunction } from '../platform/android-bridge';
import { cleanFileName } from './file-names';
import { errorText } from '../errors';

/** The largest file the host receives (and opens). */
export const ANDROID_FILE_LIMIT = 134_217_728;
export const ANDROID_EXPORT_LIMIT_MESSAGE = 'Android export limit: 128 MiB. Reduce the scene or render size.';
/** Bytes per `append` call: 65,536 base64 characters. */
export const ANDROID_CHUNK_BYTES = 49_152;
const YIELD_EVERY = 1_048_576;

interface PendingTransfer {
  resolve: () => void;
  reject: (e: Error) => void;
}

/** Transfers handed to the host, waiting for its answer. */
const pending = new Map<string, PendingTransfer>();

function base64(bytes: Uint8Array): string {
  let text = '';
  // Small slices: spreading a whole chunk into one call risks the argument limit.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return btoa(text);
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(errorText(e));
}

const yieldToEventLoop = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The host's answer to a transfer. Outside input: an unknown id is ignored, and only a literal
 * `true` counts as success.
 */
export function androidExportResult(id: unknown, ok: unknown, message?: unknown): void {
  const key = String(id);
  const waiting = pending.get(key);
  if (!waiting) return;
  pending.delete(key);
  if (ok === true) waiting.resolve();
  else
    waiting.reject(
      new Error(
        typeof message === 'string' && message !== '' ? message : 'The host could not save the file.',
      ),
    );
}

let answerInstalled = false;

/** Makes `__androidExportResult` available to the host; harmless to call again. */
export function installAndroidExportResult(): void {
  if (answerInstalled) return;
  answerInstalled = true;
  setWindowFunction('__androidExportResult', (id, ok, message) => androidExportResult(id, ok, message));
}

/**
 * Streams the data to the host's bridge; settles when the host reports the end of the transfer.
 * The name is cleaned here too, since callers other than the file operators reach the bridge.
 */
export async function androidSave(data: Uint8Array | string, name: string, mediaType: string): Promise<void> {
  const bridge = androidBridge();
  if (!bridge) throw new Error('The Android file bridge is not available.');
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  if (bytes.length > ANDROID_FILE_LIMIT) throw new Error(ANDROID_EXPORT_LIMIT_MESSAGE);
  installAndroidExportResult();
  const rawId = bridge.begin(cleanFileName(name), mediaType);
  if (typeof rawId !== 'string' && typeof rawId !== 'number') {
    throw new Error('The Android file bridge did not start the transfer.');
  }
  const key = String(rawId);
  const done = new Promise<void>((resolve, reject) => pending.set(key, { resolve, reject }));
  // A transfer that fails before the host answers must not also surface as an unhandled rejection.
  done.catch(() => {});
  try {
    for (let start = 0; start < bytes.length; start += ANDROID_CHUNK_BYTES) {
      bridge.append(rawId, base64(bytes.subarray(start, start + ANDROID_CHUNK_BYTES)));
      if (start % YIELD_EVERY < ANDROID_CHUNK_BYTES) await yieldToEventLoop();
    }
    bridge.finish(rawId);
  } catch (e) {
    pending.delete(key);
    try {
      bridge.abort(rawId);
    } catch {
      // The transfer is already lost; the first failure is the one to report.
    }
    throw asError(e);
  }
  return done;
}
