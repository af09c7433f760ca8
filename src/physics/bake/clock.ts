/** Monotonic milliseconds for bake timings. */
export function nowMs(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Elapsed milliseconds as seconds with exactly two decimals. */
export function secondsText(ms: number): string {
  return (Math.max(0, ms) / 1000).toFixed(2);
}
