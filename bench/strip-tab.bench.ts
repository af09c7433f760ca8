/**
 * Building the Strip tab, under happy-dom, for an effect inside an opened META of 1,000 strips
 * (both Input dropdowns list the level; the tab is rebuilt on every flush), and its ratio to a
 * level of 10 strips.
 */
import { installDomWindow } from './dom-window';
import { type Benchmark, timePerCall } from './harness';

installDomWindow();
const { App, ManualScheduler, setApp } = await import('../src/core/app');
const { defaultDocument } = await import('../src/core/document');
const { ensureSequenceEditor } = await import('../src/sequencer/model/editor');
const { newStrip } = await import('../src/sequencer/model/new-strip');
const { renderInto } = await import('../src/ui/toolkit/view-tree');
const { sequencerStripTab: stripTab } = await import('../src/sequencer/panels/strip-tab');

function buildMs(count: number): number {
  const doc = defaultDocument();
  const ed = ensureSequenceEditor(doc.scene);
  const inner = Array.from({ length: count }, (_, i) =>
    newStrip('COLOR', `C${i}`, 1 + (i % 100), 1 + 30 * Math.floor(i / 100), 25),
  );
  const fx = Object.assign(newStrip('ADD', 'FX', 101, 1, 25), { input_1: 'C0', input_2: 'C1' });
  inner.push(fx);
  const meta = Object.assign(newStrip('META', 'Meta', 1, 1, 25), { strips: inner });
  ed.strips.push(meta);
  ed.meta_stack = ['Meta'];
  ed.active_strip = 'FX';
  setApp(new App(doc, { scheduler: new ManualScheduler() }));
  const root = document.createElement('div');
  document.body.appendChild(root);
  const ms = timePerCall(() => renderInto(root, [stripTab()]));
  root.remove();
  return ms;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'Strip tab build, effect in a META of 1,000 strips',
    run: () => ({ value: buildMs(1000), unit: 'ms' }),
  },
  {
    name: 'Strip tab build, effect in a META of 1,000 strips: ratio to a level of 10',
    run: () => ({ value: buildMs(1000) / buildMs(10), unit: '×' }),
  },
];
