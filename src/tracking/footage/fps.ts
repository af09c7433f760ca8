/** Frame rates of footage: measured from presentation times, snapped to the standard rates. */

const STANDARD_RATES = [23.976, 24, 25, 29.97, 30, 48, 50, 59.94, 60, 120];

/** The closest standard rate within 1.2 %, else the rate to three decimals. */
export function snapFps(rate: number): number {
  let best = -1;
  let bestDiff = Number.POSITIVE_INFINITY;
  for (const r of STANDARD_RATES) {
    const d = Math.abs(rate - r) / r;
    if (d < bestDiff) {
      bestDiff = d;
      best = r;
    }
  }
  if (bestDiff < 0.012) return best;
  return Math.round(rate * 1000) / 1000;
}

/** From presentation times in microseconds; fewer than two frames read as 24. */
export function estimateFps(ptsList: readonly number[]): number {
  if (ptsList.length < 2) return 24;
  const sorted = [...ptsList].sort((a, b) => a - b);
  const span = Math.max(1, sorted[sorted.length - 1]! - sorted[0]!);
  return snapFps(((sorted.length - 1) * 1_000_000) / span);
}
