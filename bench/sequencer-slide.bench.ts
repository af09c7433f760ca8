/**
 * One update of the slide tool (snapshots restored, strips shifted, snapped, normalised and checked
 * for overlaps) runs on every pointer move: moving 200 of 2,000 strips against 2 of 20.
 */
import { App, ManualScheduler, setApp } from '../src/core/app';
import { defaultDocument } from '../src/core/document';
import { ensureSequenceEditor, newStrip, slideStrips } from '../src/sequencer';
import { hoverSequencer, stubSequencerEditor } from '../src/sequencer/testing/stub-editor';
import { type Benchmark, timePerCall } from './harness';

/** Strips of 20 frames with 5-frame gaps on 10 channels, every tenth one selected. */
function slideUpdateMs(count: number): number {
  const doc = defaultDocument();
  const ed = ensureSequenceEditor(doc.scene);
  for (let i = 0; i < count; i++) {
    const s = newStrip('COLOR', `s${i}`, 1 + (i % 10), Math.floor(i / 10) * 25, 20);
    s.select = i % 10 === 3;
    ed.strips.push(s);
  }
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  const editor = stubSequencerEditor();
  hoverSequencer(app, editor);
  if (!slideStrips(editor, 0, 0)) throw new Error('the slide tool did not start');
  const modal = app.modal!;
  let step = 0;
  const ms = timePerCall(() => {
    step = (step + 1) % 50;
    modal.onPointerMove!({ clientX: step * 7, clientY: 0 } as PointerEvent);
  });
  app.endModal('CANCELLED');
  return ms;
}

let figures: { big: number; small: number } | null = null;
const once = () => {
  figures ??= { big: slideUpdateMs(2000), small: slideUpdateMs(20) };
  return figures;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'sequencer slide: one update moving 200 of 2,000 strips',
    run: () => ({ value: 1000 / once().big, unit: 'updates/s' }),
  },
  {
    name: 'sequencer slide: that update / the same move of 2 of 20 strips',
    run: () => ({ value: once().big / once().small, unit: '×' }),
  },
];
