import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ScreenArea } from '../ui/shell/area';
import { modalAreas } from '../ui/shell/modal-areas';
import { SplitScreen } from '../ui/shell/screen';
import { installKeyHandlers } from '../ui/toolkit/keymaps';
import { setRenderContext } from '../viewport/gpu/holder';
import { RenderContext } from '../viewport/gpu/render-context';
import { fakeHost } from '../viewport/gpu/testing/fake-renderer';
import { View3D } from '../viewport/view3d/view3d';
import { channelUiState } from './channels/ui-state';
import type { GraphEditor } from './graph/graph-editor';
import type { EditorHarness } from './testing/editor-harness';
import { type GraphScene, locationScene, openGraph } from './testing/graph-scenes';

/**
 * The GPU side of the 3D views under a key drag: the two views of the Animation workspace beside
 * the graph editor, updated as the screen updates them (only the areas the drag redraws), over a
 * render context whose engine is a fake. A view is due a GPU draw exactly when what it shows of
 * the scene changed since its last one.
 */

let s: GraphScene;
let h: EditorHarness<GraphEditor>;
let ed: GraphEditor;
let ctx: RenderContext;
let views: View3D[];
let stopScreen: () => void;

beforeAll(() => installKeyHandlers(window));

beforeEach(() => {
  channelUiState.expanded.clear();
  s = locationScene();
  ({ h, ed } = openGraph(s.doc));
  ctx = new RenderContext(h.app, document.body, { engine: fakeHost().options });
  setRenderContext(ctx);
  views = [new View3D(null), new View3D(null)];
  for (const v of views) document.body.appendChild(v.el);
  // The screen as the start-up updates it after each flush, over areas standing in for its own.
  const screen = new SplitScreen(document.createElement('div'));
  screen.areas = [ed, ...views].map((editor) => ({ editor, drawHeader() {} }) as unknown as ScreenArea);
  stopScreen = h.app.subscribe((channels) => screen.update(channels, modalAreas(h.app.modal)));
  for (const key of s.curves[0].keyframe_points) key.handle_left_type = key.handle_right_type = 'FREE';
  h.app.changed('doc');
  h.flush();
  h.refresh();
});

afterEach(() => {
  if (h.app.modal) h.app.endModal('CANCELLED');
  stopScreen();
  for (const v of views) v.dispose();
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
  h.flush();
  return ctx.engine.needsDraw;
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
    for (const dy of [10, 20, 30]) {
      h.move(x, y - dy);
      asked.push(drawAsked());
    }
    expect(asked).toEqual([true, changes, changes]);
    h.up(x, y - 30);
    expect(h.app.modal).toBeNull();
    expect(drawAsked()).toBe(true);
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
            underModal = true;
          }
          if (asked) drawn = now;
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
