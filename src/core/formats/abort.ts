/** A cancelled options dialog or chooser: the file operators end silently on it. */
export function abortError(message = 'The operation was cancelled.'): Error {
  const e = new Error(message);
  e.name = 'AbortError';
  return e;
}

export function isAbortError(e: unknown): boolean {
  return e !== null && typeof e === 'object' && (e as { name?: unknown }).name === 'AbortError';
}

/** The message of a failure of any shape, for reports. */
export function failureMessage(e: unknown): string {
  const message = e !== null && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  try {
    return String(e);
  } catch {
    return 'Unknown error';
  }
}
