import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ScreenArea } from '../ui/shell/area';
import type { EditorInstance } from '../ui/shell/editor-registry';
import { modalAreas } from '../ui/shell/modal-areas';
import { SplitScreen } from '../ui/shell/screen';
import { installKeyHandlers } from '../ui/toolkit/keymaps';
import { setWidgetDragging } from '../ui/toolkit/popups';
import { type Box, setLayoutMeasure } from '../ui/toolkit/measure';
import { setRenderContext } from '../viewport/gpu/holder';
import { RenderContext } from '../viewport/gpu/render-context';
import { fakeHost } from '../viewport/gpu/testing/fake-renderer';
import { View3D } from '../viewport/view3d/view3d';
import { channelUiState } from './channels/ui-state';
import { DopeSheetEditor } from './dopesheet/dopesheet-editor';
import { commitCurveEdit } from './graph/sidebar/commit';
import type { GraphEditor } from './graph/graph-editor';
import { type EditorHarness, MAIN_LEFT, MAIN_TOP } from './testing/editor-harness';
import { type GraphScene, locationScene, openGraph } from './testing/graph-scenes';
import { RecordingSurface2D } from './testing/recording-canvas';
import { TimelineEditor } from './timeline/timeline-editor';
import { type Surface2D, timelineSurface } from './timeline/surface';

/**
 * The areas of the Animation workspace under a key drag in the graph editor: two 3D views, a dope
 * sheet and a timeline beside it, updated as the screen updates them (only the areas the drag
 * redraws), over a render context whose engine is a fake. A 3D view is due a GPU draw exactly when
 * what it shows of the scene changed since its last one; the dope sheet and the timeline are
 * redrawn whenever their picture changed.
 */

let s: GraphScene;
let h: EditorHarness<GraphEditor>;
let ed: GraphEditor;
let ctx: RenderContext;
let views: View3D[];
let dope: DopeSheetEditor;
let timeline: TimelineEditor;
/** An editor that shows nothing of the keys, as the outliner. */
let other: EditorInstance;
/** The flushes each editor was updated by. */
let updates: Map<object, number>;
let stopScreen: () => void;

beforeAll(() => installKeyHandlers(window));

beforeEach(() => {
  channelUiState.expanded.clear();
  s = locationScene();
  ({ h, ed } = openGraph(s.doc));
  ctx = new RenderContext(h.app, document.body, { engine: fakeHost().options });
  setRenderContext(ctx);
  views = [new View3D(null), new View3D(null)];
  dope = new DopeSheetEditor(null);
  timeline = new TimelineEditor(null);
  for (const e of [...views, dope, timeline]) document.body.appendChild(e.el);
  // Every editor's drawing gets the graph editor's size.
  const sized: Box = {
    left: MAIN_LEFT,
    top: MAIN_TOP,
    right: MAIN_LEFT + 600,
    bottom: MAIN_TOP + 300,
    width: 600,
    height: 300,
  };
  const zero: Box = { left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 };
  const drawn = new Set<Element>([ed.mainEl, ed.canvas, dope.mainEl, dope.canvas, timeline.el]);
  setLayoutMeasure({
    rect: (el) => (drawn.has(el) ? sized : zero),
    viewport: () => ({ width: 1280, height: 800 }),
  });
  dope.refresh();
  updates = new Map();
  other = { el: document.createElement('div'), update: () => {} } as unknown as EditorInstance;
  for (const e of [dope, timeline, other]) {
    const update = e.update.bind(e);
    e.update = (channels) => {
      updates.set(e, (updates.get(e) ?? 0) + 1);
      update(channels);
    };
  }
  // The screen as the start-up updates it after each flush, over areas standing in for its own.
  const screen = new SplitScreen(document.createElement('div'));
  screen.areas = [ed, ...views, dope, timeline, other].map(
    (editor) => ({ editor, drawHeader() {} }) as unknown as ScreenArea,
  );
  stopScreen = h.app.subscribe((channels) => screen.update(channels, modalAreas(h.app.modal)));
  for (const key of s.curves[0].keyframe_points) key.handle_left_type = key.handle_right_type = 'FREE';
  h.app.changed('doc');
  h.flush();
  h.refresh();
});

afterEach(() => {
  setWidgetDragging(false);
  if (h.app.modal) h.app.endModal('CANCELLED');
  stopScreen();
  for (const e of [...views, dope, timeline]) e.dispose();
  setRenderContext(null);
  ctx.dispose();
  h.close();
});

/** What the 3D views show of the animated object and its keys. */
function shown(): string {
  const ob = s.ob;
  const keys = s.curves.map((c) => c.keyframe_points.map((k) => k.co[0]));
  return JSON.stringify([ob.location, ob.rotation_euler, ob.scale, keys]);
}

/** Runs the pending flush and tells whether the engine was asked to draw, as its next frame would. */
function drawAsked(): boolean {
  ctx.engine.needsDraw = false;
  updates.clear();
  h.flush();
  return ctx.engine.needsDraw;
}

/** The editor's picture of the document as it stands, drawn afresh apart from its canvas. */
function picture(editor: DopeSheetEditor | TimelineEditor): string {
  const surface = new RecordingSurface2D();
  const own = timelineSurface.context;
  timelineSurface.context = () => surface as unknown as Surface2D;
  try {
    editor.draw();
  } finally {
    timelineSurface.context = own;
  }
  return JSON.stringify(surface.drawn);
}

type Grip = 'key' | 'handle_left' | 'handle_right';

/** Presses on X Location's second key or one of its handles, alone selected. */
function press(grip: Grip): { x: number; y: number } {
  for (const c of s.curves)
    for (const k of c.keyframe_points)
      k.select_control_point = k.select_left_handle = k.select_right_handle = false;
  const key = s.curves[0].keyframe_points[1]!;
  const at = grip === 'key' ? key.co : key[grip];
  if (grip === 'key') key.select_control_point = true;
  else key[grip === 'handle_left' ? 'select_left_handle' : 'select_right_handle'] = true;
  h.refresh();
  const x = ed.px(at[0]);
  const y = ed.py(at[1]);
  h.down(x, y);
  return { x, y };
}

describe('the 3D views drawn on the GPU under a key drag', () => {
  it.each<[string, Grip, number, boolean]>([
    // The last key's right handle shapes nothing: the value at frame 5 stays.
    ['a right handle, the value at the current frame kept', 'handle_right', 5, false],
    ['a left handle, the value at the current frame changed', 'handle_left', 5, true],
    ['a left handle, the current frame before the changed part', 'handle_left', 1, false],
  ])('%s', (_, grip, frame, changes) => {
    s.doc.scene.frame_current = frame;
    h.app.changed('frame');
    h.flush();
    const { x, y } = press(grip);
    const asked: boolean[] = [];
    const others: number[] = [];
    for (const dy of [10, 20, 30]) {
      h.move(x, y - dy);
      asked.push(drawAsked());
      others.push(updates.size);
    }
    expect(asked).toEqual([true, changes, changes]);
    // No key changes its frame, kind or hold: the dope sheet and timeline keep their pictures,
    // but for the dope sheet's sliders, which follow the values at the scene frame.
    expect(others).toEqual([2, changes ? 1 : 0, changes ? 1 : 0]);
    // A dope sheet that may draw more than the keys (as the grease pencil one) follows every change.
    class MoreDopeSheet extends DopeSheetEditor {}
    const more = Object.create(MoreDopeSheet.prototype) as EditorInstance;
    expect([0, 1].map(() => modalAreas(h.app.modal)!(more))).toEqual([true, true]);
    h.up(x, y - 30);
    expect(h.app.modal).toBeNull();
    expect(drawAsked()).toBe(true);
  });

  it('redraws the dope sheet when a key moved to the value of the one before makes a hold, and only then', () => {
    s.doc.scene.frame_current = 1;
    h.app.changed('frame');
    h.flush();
    // X's second key from value 2 down to 1 and then to 0, its first key's value: at frame 1 the
    // 3D views show the first key's value throughout.
    const { x, y } = press('key');
    const before = picture(dope);
    const redrawn: boolean[] = [];
    for (const dy of [20, 40, 40]) {
      h.move(x, y + dy);
      expect(drawAsked()).toBe(dy === 20);
      redrawn.push(updates.has(dope));
    }
    expect(redrawn).toEqual([true, true, false]);
    expect(picture(dope)).not.toBe(before);
  });

  it.each<[string, () => void]>([
    ['a right-click cancel', () => window.dispatchEvent(h.event('pointerdown', 0, 0, { button: 2 }))],
    ['Esc', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape' }))],
  ])('draws once the drag ends by %s', (_, cancel) => {
    const before = shown();
    s.doc.scene.frame_current = 1;
    h.app.changed('frame');
    h.flush();
    const { x, y } = press('handle_right');
    h.move(x, y - 10);
    drawAsked();
    h.move(x, y - 20);
    expect(drawAsked()).toBe(false);
    cancel();
    expect(h.app.modal).toBeNull();
    expect(drawAsked()).toBe(true);
    expect(shown()).toBe(before);
  });

  it('is asked for exactly when what the views show changed since they last drew', () => {
    const grip = fc.constantFrom<Grip>('key', 'handle_left', 'handle_right');
    const moves = fc.array(fc.tuple(fc.integer({ min: -30, max: 30 }), fc.integer({ min: -40, max: 40 })), {
      minLength: 1,
      maxLength: 6,
    });
    fc.assert(
      fc.property(grip, fc.constantFrom(1, 5, 9, 14), moves, (g, frame, path) => {
        s.doc.scene.frame_current = frame;
        h.app.changed('frame');
        h.flush();
        let drawn = shown();
        const pictures = new Map([dope, timeline].map((e) => [e, picture(e)]));
        const { x, y } = press(g);
        let underModal = false;
        for (const [dx, dy] of path) {
          h.move(x + dx, y + dy);
          const modal = h.app.modal;
          const asked = drawAsked();
          const now = shown();
          // Before the pointer passes the drag threshold no modal runs and every flush draws. The
          // first flush under it draws whatever it shows: channels from before it may ride with it.
          if (modal) {
            expect(asked).toBe(!underModal || now !== drawn);
            // A changed picture is always drawn.
            for (const [e, last] of pictures)
              if (picture(e) !== last) expect(updates.has(e), e.constructor.name).toBe(true);
            underModal = true;
          }
          if (asked) drawn = now;
          for (const e of pictures.keys()) if (updates.has(e)) pictures.set(e, picture(e));
        }
        if (!h.app.modal) {
          h.up(x, y);
          return;
        }
        h.app.endModal(path.length % 2 === 0 ? 'FINISHED' : 'CANCELLED');
        expect(drawAsked()).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});

/** Sets X's second key's value as a dragged Value field of the sidebar does on each step. */
function fieldStep(value: number, final: boolean): void {
  s.curves[0].keyframe_points[1]!.co[1] = value;
  commitCurveEdit(final, 'Change Key Value', s.curves[0]);
}

describe('the areas under a dragged Value field of the sidebar', () => {
  /** Each step's flush: whether the GPU draws, and the editors updated. */
  function drag(values: number[]): Array<[boolean, string[]]> {
    setWidgetDragging(true);
    return values.map((v) => {
      fieldStep(v, false);
      const asked = drawAsked();
      const updated = [dope, timeline, other].filter((e) => updates.has(e)).map((e) => e.constructor.name);
      return [asked, updated];
    });
  }

  it.each<[string, number, boolean]>([
    ['the value at the current frame kept', 1, false],
    ['the value at the current frame changed', 5, true],
  ])('redraws the graph editor and what shows the key, %s; every area once it ends', (_, frame, changes) => {
    s.doc.scene.frame_current = frame;
    h.app.changed('frame');
    h.flush();
    const steps = drag([2.5, 3, 3.5]);
    expect(steps[0]).toEqual([true, ['DopeSheetEditor', 'TimelineEditor']]);
    // The dope sheet shows the values at the scene frame through its sliders.
    for (const step of steps.slice(1)) expect(step).toEqual([changes, changes ? ['DopeSheetEditor'] : []]);
    setWidgetDragging(false);
    fieldStep(3.5, true);
    expect(drawAsked()).toBe(true);
    expect(updates.has(other)).toBe(true);
  });

  it.each<[string, () => void]>([
    ['another change waiting with the step', () => h.app.changed('doc')],
    ['a change after the step', () => {}],
  ])('redraws every area after %s', (name, before) => {
    s.doc.scene.frame_current = 1;
    h.app.changed('frame');
    h.flush();
    drag([2.5, 3]);
    before();
    fieldStep(3.5, false);
    if (name.includes('after')) h.app.changed('doc');
    expect(drawAsked()).toBe(true);
    expect(updates.has(other)).toBe(true);
  });

  it('redraws every area once the field lets go of the drag, whatever it wrote', () => {
    s.doc.scene.frame_current = 1;
    h.app.changed('frame');
    h.flush();
    drag([2.5, 3]);
    // An Escape: the drag stops, then the value it started from is set back.
    setWidgetDragging(false);
    fieldStep(2, false);
    expect(drawAsked()).toBe(true);
    expect(updates.has(other)).toBe(true);
  });
});
