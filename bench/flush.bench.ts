/** One flush of a document whose objects are all unchanged: the cost should be little beyond signatures. */
import { App, ManualScheduler } from '../src/core/app';
import { documentOfCubes } from './cube-scene';
import { type Benchmark, timePerCall } from './harness';

function appWithCubes(count: number): { app: App; scheduler: ManualScheduler } {
  const doc = documentOfCubes(count);
  const scheduler = new ManualScheduler();
  return { app: new App(doc, { scheduler }), scheduler };
}

function flushOf(count: number): Benchmark {
  return {
    name: `flush of ${count.toLocaleString('en-US')} unchanged objects`,
    run: () => {
      const { app, scheduler } = appWithCubes(count);
      const ms = timePerCall(() => {
        app.changed('select');
        scheduler.runFrame();
      });
      return { value: ms, unit: 'ms' };
    },
  };
}

export const benchmarks: Benchmark[] = [flushOf(1000), flushOf(10000)];
