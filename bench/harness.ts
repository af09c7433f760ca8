/** Shared helpers for benchmarks: a figure is one number with its unit. */
export interface Figure {
  value: number;
  unit: string;
}

export interface Benchmark {
  name: string;
  run: () => Figure | Promise<Figure>;
}

/** Runs `fn` repeatedly for at least `minMs` and returns the mean milliseconds per call. */
export function timePerCall(fn: () => void, minMs = 300, minRuns = 3): number {
  fn(); // warm-up
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs || runs < minRuns) {
    fn();
    runs++;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

/**
 * The fastest of `runs` calls in milliseconds, after one warm-up call. With --expose-gc the
 * previous call's garbage is collected before each timed call, so that no call pays for another.
 */
export async function bestOf(fn: () => unknown, runs = 5): Promise<number> {
  const collect = (globalThis as { gc?: () => void }).gc;
  await fn();
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) {
    collect?.();
    const start = performance.now();
    await fn();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/** Heap bytes in use after a forced collection, when node runs with --expose-gc. */
export function heapUsed(): number {
  const g = (globalThis as { gc?: () => void }).gc;
  g?.();
  return process.memoryUsage().heapUsed;
}
