/**
 * One update of a Properties editor on the Object tab, with the Relations panel open so the Parent
 * dropdown lists every object: in documents of 1,000 and 10,000 objects, as a ratio to 10 objects.
 */
import { documentOfCubes } from './cube-scene';
import { installDomWindow } from './dom-window';
import { type Benchmark, timePerCall } from './harness';

const win = installDomWindow();
const { App, ManualScheduler, setApp } = await import('../src/core/app');
const { PropertiesEditor, register } = await import('../src/editors/properties');
const { setPanelOpen } = await import('../src/ui/toolkit/widgets');

register();
setPanelOpen('properties.object.relations', true);

/** Mean milliseconds of one update in a document of `count` objects with the first one active. */
function updateMs(count: number): number {
  const doc = documentOfCubes(count);
  doc.scene.active_object = doc.object_order[0] ?? null;
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  const editor = new PropertiesEditor(null);
  win.document.body.appendChild(editor.el as unknown as never);
  const channels = new Set(['doc']);
  const ms = timePerCall(() => editor.update(channels));
  editor.el.remove();
  return ms;
}

let base: number | null = null;
const baseMs = () => {
  base ??= updateMs(10);
  return base;
};

function ratioOf(count: number): Benchmark {
  return {
    name: `properties editor update, Object tab, ${count.toLocaleString('en-US')} objects: ratio to 10 objects`,
    run: () => ({ value: updateMs(count) / baseMs(), unit: '×' }),
  };
}

export const benchmarks: Benchmark[] = [
  { name: 'properties editor update, Object tab, 10 objects', run: () => ({ value: baseMs(), unit: 'ms' }) },
  ratioOf(1000),
  ratioOf(10000),
];
