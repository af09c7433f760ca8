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

/** Heap bytes in use after a forced collection, when node runs with --expose-gc. */
export function heapUsed(): number {
  const g = (globalThis as { gc?: () => void }).gc;
  g?.();
  return process.memoryUsage().heapUsed;
}
