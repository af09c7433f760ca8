/**
 * One refresh of a dope sheet (channel list, channel column, canvas) listing 50 objects with 10
 * curves of 100 keys each, every row expanded, in a region 1200 × 1000 pixels: the key summary
 * of every visible row is recomputed on every draw. Given in milliseconds and as a ratio to the
 * same refresh with the summary row collapsed, which lists and summarises a single row.
 */
import { Window } from 'happy-dom';
import { type Benchmark, timePerCall } from './harness';
import { silentSurface } from './silent-surface';

const win = new Window();
Object.assign(globalThis, {
  window: win,
  document: win.document,
  Node: win.Node,
  Element: win.Element,
  HTMLElement: win.HTMLElement,
  HTMLInputElement: win.HTMLInputElement,
  Event: win.Event,
  PointerEvent: win.PointerEvent,
});
const { setChannelExpanded } = await import('../src/anim/channels/ui-state');
const { DopeSheetEditor } = await import('../src/anim/dopesheet/dopesheet-editor');
const { timelineSurface } = await import('../src/anim/timeline/surface');
const { giveAction, keyedCurve } = await import('../src/anim/testing/keyed-scenes');
const { installApp, sceneWithEmpties } = await import('../src/anim/testing/scenes');
const { setLayoutMeasure } = await import('../src/ui/toolkit/measure');

type Editor = InstanceType<typeof DopeSheetEditor>;
let scene: { editor: Editor; summaryKey: string } | null = null;

function setup() {
  if (scene) return scene;
  const { doc, objects } = sceneWithEmpties(50);
  for (const [i, ob] of objects.entries()) {
    ob.select = true;
    const curves = [];
    for (let c = 0; c < 10; c++) {
      const keys: Array<[number, number, boolean]> = [];
      for (let k = 0; k < 100; k++) keys.push([k * 2 + (c % 2), Math.sin(i + c + k * 0.3), k % 7 === 0]);
      curves.push(keyedCurve(c < 5 ? 'location' : 'scale', c % 5, keys, c < 5 ? 'Loc' : 'Scale'));
    }
    const action = giveAction(doc, ob, curves);
    setChannelExpanded(`act:${ob.id}:${action.id}`, true);
  }
  installApp(doc);
  const box = { left: 0, top: 0, right: 1200, bottom: 1000, width: 1200, height: 1000 };
  setLayoutMeasure({ rect: () => box, viewport: () => ({ width: 1600, height: 1200 }) });
  timelineSurface.context = () => silentSurface;
  const editor = new DopeSheetEditor(null);
  document.body.appendChild(editor.el as unknown as never);
  editor.refresh();
  const rows = editor.list.rows.length;
  if (rows !== 1 + 50 * (2 + 2 + 10)) throw new Error(`unexpected row count ${rows}`);
  scene = { editor, summaryKey: 'summary' };
  return scene;
}

function refreshMs(summaryOpen: boolean): number {
  const { editor, summaryKey } = setup();
  setChannelExpanded(summaryKey, summaryOpen);
  editor.refresh();
  const ms = timePerCall(() => editor.refresh());
  setChannelExpanded(summaryKey, true);
  return ms;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'dope sheet refresh, 50 objects × 10 curves × 100 keys, all expanded',
    run: () => ({ value: refreshMs(true), unit: 'ms' }),
  },
  {
    name: 'dope sheet refresh, all expanded / summary collapsed',
    run: () => ({ value: refreshMs(true) / refreshMs(false), unit: '×' }),
  },
];
