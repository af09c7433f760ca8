/**
 * One rebuild of an outliner's rows in View Layer mode, in documents of 10, 1,000 and 10,000
 * objects with every second object parented to the one before, without and with a search filter;
 * the larger documents as a ratio to 10 objects. Then the update after a change of the document
 * that leaves the rows (a move): the outliner reads what the rows are built from and keeps them.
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

/** Mean milliseconds of one rebuild with the given filter, or of one update after a move. */
function updateMs(count: number, filter: string, after: 'rebuild' | 'move' = 'rebuild'): number {
  const app = new App(halfParented(count), { scheduler: new ManualScheduler() });
  setApp(app);
  app.evaluate();
  const editor = new OutlinerEditor(null);
  editor.filter = filter;
  win.document.body.appendChild(editor.el as unknown as never);
  const channels = new Set(['doc']);
  editor.update(channels);
  const ob = app.doc.objects[app.doc.object_order[0]!]!;
  const ms = timePerCall(() => {
    if (after === 'rebuild') editor.rebuild();
    else {
      ob.location = [ob.location[0] + 1, 0, 0];
      editor.update(channels);
    }
  });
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
    name: `outliner rebuild, View Layer, ${label}, ${count.toLocaleString('en-US')} objects: ratio to 10 objects`,
    run: () => ({ value: updateMs(count, filter) / baseMs(), unit: '×' }),
  });
  const time = (count: number): Benchmark => ({
    name: `outliner rebuild, View Layer, ${label}, ${count.toLocaleString('en-US')} objects`,
    run: () => ({ value: count === 10 ? baseMs() : updateMs(count, filter), unit: 'ms' }),
  });
  return [time(10), time(1000), ratio(1000), time(10000), ratio(10000)];
}

const afterMove = (count: number): Benchmark => ({
  name: `outliner update after a move, View Layer, ${count.toLocaleString('en-US')} objects`,
  run: () => ({ value: updateMs(count, '', 'move'), unit: 'ms (rows kept)' }),
});

export const benchmarks: Benchmark[] = [
  ...FILTERS.flatMap(([label, filter]) => benchmarksFor(label, filter)),
  afterMove(1000),
  afterMove(10000),
];
