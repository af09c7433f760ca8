/**
 * One update of an outliner in View Layer mode (it rebuilds its rows on every flush), in
 * documents of 10, 1,000 and 10,000 objects with every second object parented to the one before,
 * without and with a search filter; the larger documents as a ratio to 10 objects.
 */
import { documentOfCubes } from './cube-scene';
import { installDomWindow } from './dom-window';
import { type Benchmark, timePerCall } from './harness';

const win = installDomWindow();
const { App, ManualScheduler, setApp } = await import('../src/core/app');
const { OutlinerEditor } = await import('../src/editors/outliner');

function halfParented(count: number) {
  const doc = documentOfCubes(count);
  const ids = doc.object_order;
  for (let i = 1; i < ids.length; i += 2) doc.objects[ids[i]!]!.parent = ids[i - 1]!;
  doc.scene.active_object = ids[0] ?? null;
  return doc;
}

/** Mean milliseconds of one update with the given filter. */
function updateMs(count: number, filter: string): number {
  const app = new App(halfParented(count), { scheduler: new ManualScheduler() });
  setApp(app);
  app.evaluate();
  const editor = new OutlinerEditor(null);
  editor.filter = filter;
  win.document.body.appendChild(editor.el as unknown as never);
  const channels = new Set(['doc']);
  const ms = timePerCall(() => editor.update(channels));
  editor.dispose();
  editor.el.remove();
  return ms;
}

const FILTERS: ReadonlyArray<readonly [label: string, filter: string]> = [
  ['no filter', ''],
  ['filter "cube.7"', 'cube.7'],
];

function benchmarksFor(label: string, filter: string): Benchmark[] {
  let base: number | null = null;
  const baseMs = () => {
    base ??= updateMs(10, filter);
    return base;
  };
  const ratio = (count: number): Benchmark => ({
    name: `outliner update, View Layer, ${label}, ${count.toLocaleString('en-US')} objects: ratio to 10 objects`,
    run: () => ({ value: updateMs(count, filter) / baseMs(), unit: '×' }),
  });
  const time = (count: number): Benchmark => ({
    name: `outliner update, View Layer, ${label}, ${count.toLocaleString('en-US')} objects`,
    run: () => ({ value: count === 10 ? baseMs() : updateMs(count, filter), unit: 'ms' }),
  });
  return [time(10), time(1000), ratio(1000), time(10000), ratio(10000)];
}

export const benchmarks: Benchmark[] = FILTERS.flatMap(([label, filter]) => benchmarksFor(label, filter));
