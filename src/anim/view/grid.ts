/**
 * Grid steps and value labels. Every drawing loop steps by these, so a step is always a finite
 * positive number: scales are read clamped into the view limits, and a rate of frames per second
 * that is not a finite positive number counts as 1.
 */
import { clampScale, VIEW_MAX_PPF, MAX_PPV, VIEW_MIN_PPF, MIN_PPV } from './limits';

const SECOND_MULTIPLES = [0.25, 0.5, 1, 2, 5, 10, 20, 30, 60, 120, 300, 600, 1200, 3000, 6000];

function minimumPixels(min: number, fallback: number): number {
  return Number.isFinite(min) && min > 0 ? min : fallback;
}

/** Candidate time steps: 1, 2, 5, 10 and whole multiples of the rounded frame rate. */
function frameCandidates(fps: number): number[] {
  const rate = Number.isFinite(fps) && fps > 0 ? fps : 1;
  const r = Math.max(1, Math.round(rate));
  const steps = new Set([1, 2, 5, 10]);
  for (const m of SECOND_MULTIPLES) {
    const step = r * m;
    if (Number.isInteger(step) && step >= 1) steps.add(step);
  }
  return [...steps].sort((a, b) => a - b);
}

/** Frames between time grid lines and ruler numbers: the first candidate at least `min` pixels wide. */
export function frameGridStep(ppf: number, fps: number, min = 50): number {
  const scale = clampScale(ppf, VIEW_MIN_PPF, VIEW_MAX_PPF);
  const need = minimumPixels(min, 50);
  const candidates = frameCandidates(fps);
  for (const step of candidates) if (step * scale >= need) return step;
  const largest = candidates[candidates.length - 1]!;
  return largest * Math.ceil(need / (largest * scale));
}

/** Value between value grid lines: 1, 2 or 5 times a power of ten, at least `min` pixels apart. */
export function valueGridStep(ppv: number, min = 40): number {
  const n = minimumPixels(min, 40) / clampScale(ppv, MIN_PPV, MAX_PPV);
  const p = 10 ** Math.floor(Math.log10(n));
  for (const m of [1, 2, 5, 10]) if (m * p >= n) return m * p;
  return 10 * p;
}

/** The value with as many decimals as the step needs (0 to 6), never as a negative zero. */
export function formatGridValue(value: number, step: number): string {
  const decimals = Math.min(6, Math.max(0, -Math.floor(Math.log10(step) + 1e-9) || 0));
  const text = value.toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}
