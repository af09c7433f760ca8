/** The error a cancelled dialog or file request rejects with; the file operators end silently on it. */
export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'AbortError';
  }
}
