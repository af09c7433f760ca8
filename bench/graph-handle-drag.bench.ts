/**
 * Dragging one Bézier handle in the graph editor on 20 animated objects (10 curves of 40 keys
 * each), with the dope sheet and the timeline open beside it, drawing onto a recording surface and
 * updated as the screen updates them: the time of one pointer move and the frame it asks for.
 */
import { installDomWindow } from './dom-window';
import { type Benchmark, timePerCall } from './harness';

const win = installDomWindow();
Object.assign(globalThis, { Event: win.Event, PointerEvent: win.PointerEvent });

const { DopeSheetEditor } = await import('../src/anim/dopesheet/dopesheet-editor');
const { GraphEditor } = await import('../src/anim/graph/graph-editor');
const { animatedEmpties } = await import('./graph-scene');
const { ModalDriver } = await import('../src/anim/testing/modal-driver');
const { RecordingSurface2D } = await import('../src/anim/testing/recording-canvas');
const { installApp } = await import('../src/anim/testing/scenes');
const { TimelineEditor } = await import('../src/anim/timeline/timeline-editor');
const { timelineSurface } = await import('../src/anim/timeline/surface');
const { setLayoutMeasure } = await import('../src/ui/toolkit/measure');
const { modalAreas } = await import('../src/ui/shell/modal-areas');
const { SplitScreen } = await import('../src/ui/shell/screen');

const OBJECTS = 20;
const KEYS = 40;

function setup() {
  const { doc, curves } = animatedEmpties(OBJECTS, KEYS, 2.5);
  Object.assign(doc.scene, { frame_start: 1, frame_end: 100, frame_current: 1 });
  const { app, scheduler } = installApp(doc);
  const box = { left: 0, top: 0, right: 1200, bottom: 400, width: 1200, height: 400 };
  setLayoutMeasure({ rect: () => box, viewport: () => ({ width: 1600, height: 1200 }) });
  const surface = new RecordingSurface2D();
  timelineSurface.context = () => surface;
  const graph = new GraphEditor(null);
  const editors = [new TimelineEditor(null), new DopeSheetEditor(null), graph];
  for (const ed of editors) document.body.appendChild(ed.el);
  // Updated as the screen updates its areas: under the drag, those it names alone.
  const screen = new SplitScreen(document.createElement('div'));
  screen.areas = editors.map((editor) => ({ editor, drawHeader() {} }) as never);
  app.subscribe((channels) => screen.update(channels, modalAreas(app.modal)));
  app.changed('doc');
  scheduler.runFrame();
  // The right handle of a key in the middle of the first curve, alone selected.
  const key = curves[0]!.keyframe_points[KEYS / 2]!;
  key.select_right_handle = true;
  graph.activeKey = null;
  const start = graph.toClient(graph.px(key.handle_right[0]), graph.py(key.handle_right[1]));
  if (!graph.startTransform('TRANSLATION', start, true)) throw new Error('the drag did not start');
  scheduler.runFrame();
  return { app, scheduler, surface, drive: new ModalDriver(app), start };
}

const scene = setup();

/** One pointer move of the drag and the frame that follows it. */
function moveMs(): number {
  const { scheduler, surface, drive, start } = scene;
  let step = 0;
  return timePerCall(() => {
    step = (step + 1) % 40;
    surface.reset();
    drive.move(start.x + step * 3, start.y - step * 2);
    scheduler.runFrame();
  });
}

export const benchmarks: Benchmark[] = [
  {
    name: 'graph editor handle drag, 20 objects × 10 curves × 40 keys, per pointer move and frame',
    run: () => ({ value: moveMs(), unit: 'ms' }),
  },
];
