/** Scripted driver expressions: the parse is cached, so the figure is the evaluation of the tree. */
import { evalExpression, parseExpression } from '../src/core/anim';
import { type Benchmark, timePerCall } from './harness';

const CALLS = 100_000;
const EXPRESSION = 'sin(frame / 10) * 2 + clamp(var * 0.5, 0, 1) if frame > 3 else max(var, 1) ** 2';

export const benchmarks: Benchmark[] = [
  {
    name: `parse (cached) and evaluate a driver expression ${CALLS.toLocaleString('en-US')} times`,
    run: () => {
      // One object serves all calls and only frame changes, so the loop does not time building
      // variables.
      const vars: Record<string, number> = { frame: 0, var: 0.3 };
      let sink = 0;
      const ms = timePerCall(() => {
        for (let i = 0; i < CALLS; i++) {
          // Frame runs from 0 to 999.99, so both branches are evaluated: the else branch up to i =
          // 300, where frame is 3, and the sine branch from 301 on.
          vars.frame = i * 0.01;
          sink += evalExpression(parseExpression(EXPRESSION), vars);
        }
      });
      // Using the sum keeps the results needed, and a single NaN or infinite result would carry
      // through to it and fail the benchmark.
      if (!Number.isFinite(sink)) throw new Error('evaluation gave a non-finite sum');
      return { value: ms, unit: 'ms' };
    },
  },
];
