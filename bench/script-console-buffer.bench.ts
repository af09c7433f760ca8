/**
 * Pushing 100,000 lines into the 5,000-line console buffer, against pushing them into an
 * unbounded array: trimming must not copy the buffer on every push.
 */
import { consoleBuffer } from '../src/scripting/runner';
import type { Benchmark } from './harness';
import { timePerCall } from './harness';

const LINES = 100_000;

function pushBuffer(): void {
  consoleBuffer.clear();
  for (let i = 0; i < LINES; i++) consoleBuffer.push('a line of output', 'OUTPUT');
}

function pushArray(): void {
  const lines: { text: string; type: string }[] = [];
  for (let i = 0; i < LINES; i++) lines.push({ text: 'a line of output', type: 'OUTPUT' });
}

export const benchmarks: Benchmark[] = [
  {
    name: 'console buffer push of 100,000 lines',
    run: () => ({ value: LINES / (timePerCall(pushBuffer) / 1000), unit: 'lines/s' }),
  },
  {
    name: 'console buffer push of 100,000 lines, ratio to an unbounded array',
    run: () => ({ value: timePerCall(pushBuffer) / timePerCall(pushArray), unit: '×' }),
  },
];
