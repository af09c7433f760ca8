/**
 * A job stopped on request (Esc during a render, a closed dialog or file chooser): callers end
 * quietly on it rather than report a failure. It carries the platform's own name for an abort, so
 * one test covers ours and the browser's.
 */
export class CancelledError extends Error {
  constructor(message = 'Cancelled') {
    super(message);
    this.name = 'AbortError';
  }
}

export function isCancelled(e: unknown): boolean {
  return e !== null && typeof e === 'object' && (e as { name?: unknown }).name === 'AbortError';
}

/** The message of a failure of any shape, for reports: thrown values need not be errors. */
export function errorText(e: unknown): string {
  const message = e !== null && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  try {
    return String(e);
  } catch {
    return 'Unknown error';
  }
}
