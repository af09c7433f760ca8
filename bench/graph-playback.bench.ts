/**
 * Playback of 250 frames at 24 fps over 50 objects × 10 curves × 100 keys, on a fake clock and
 * fake animation frames, with the dope sheet, the graph editor and the timeline open: each played
 * frame evaluates the animation and then rebuilds every editor's channel list and redraws it onto
 * a recording surface. Given as the time per played frame relative to the same playback with the
 * timeline alone, and in milliseconds.
 */
import { installDomWindow } from './dom-window';
import { type Benchmark, timePerCall } from './harness';

const win = installDomWindow();
Object.assign(globalThis, { Event: win.Event, PointerEvent: win.PointerEvent });

const { DopeSheetEditor } = await import('../src/anim/dopesheet/dopesheet-editor');
const { GraphEditor } = await import('../src/anim/graph/graph-editor');
const { setPlaybackClock } = await import('../src/anim/playback/clock');
const { FakePlaybackClock } = await import('../src/anim/playback/testing/fake-clock');
const { startPlayback, stopPlayback } = await import('../src/anim/playback/loop');
const { animatedEmpties } = await import('./graph-scene');
const { RecordingSurface2D } = await import('../src/anim/testing/recording-canvas');
const { installApp } = await import('../src/anim/testing/scenes');
const { TimelineEditor } = await import('../src/anim/timeline/timeline-editor');
const { timelineSurface } = await import('../src/anim/timeline/surface');
const { setLayoutMeasure } = await import('../src/ui/toolkit/measure');

const FRAMES = 250;
const FPS = 24;

interface Editor {
  el: HTMLElement;
  update(channels: ReadonlySet<string>): void;
  dispose(): void;
}

function setup() {
  const { doc } = animatedEmpties(50, 100, 2.5);
  Object.assign(doc.scene, { frame_start: 1, frame_end: FRAMES, frame_current: 1, sync_mode: 'NONE' });
  doc.scene.render.fps = FPS;
  doc.scene.render.fps_base = 1;
  const { app, scheduler } = installApp(doc);
  const box = { left: 0, top: 0, right: 1200, bottom: 400, width: 1200, height: 400 };
  setLayoutMeasure({ rect: () => box, viewport: () => ({ width: 1600, height: 1200 }) });
  const surface = new RecordingSurface2D();
  timelineSurface.context = () => surface;
  const clock = new FakePlaybackClock();
  setPlaybackClock(clock);
  return { app, scheduler, surface, clock };
}

const scene = setup();

/** Mean milliseconds per played frame with these editors open, over a whole run of the range. */
function playbackMs(make: () => Editor[]): number {
  const { app, scheduler, surface, clock } = scene;
  const editors = make();
  for (const ed of editors) document.body.appendChild(ed.el);
  // The screen's part: every flush reaches every open editor.
  const unsubscribe = app.subscribe((channels) => {
    for (const ed of editors) ed.update(channels);
  });
  app.setFrame(1);
  scheduler.runFrame();
  startPlayback();
  const ms = timePerCall(
    () => {
      for (let i = 0; i < FRAMES; i++) {
        surface.reset();
        clock.frame(1000 / FPS);
        scheduler.runFrame();
      }
    },
    500,
    2,
  );
  stopPlayback();
  scheduler.runFrame();
  unsubscribe();
  for (const ed of editors) {
    ed.dispose();
    ed.el.remove();
  }
  return ms / FRAMES;
}

const timelineAlone = (): Editor[] => [new TimelineEditor(null)];
const allThree = (): Editor[] => [new TimelineEditor(null), new DopeSheetEditor(null), new GraphEditor(null)];

export const benchmarks: Benchmark[] = [
  {
    name: 'playback, 50 objects × 10 curves × 100 keys, dope sheet + graph editor + timeline, per frame',
    run: () => ({ value: playbackMs(allThree), unit: 'ms' }),
  },
  {
    name: 'playback per frame, dope sheet + graph editor + timeline / timeline alone',
    run: () => ({ value: playbackMs(allThree) / playbackMs(timelineAlone), unit: '×' }),
  },
];
