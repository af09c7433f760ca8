/*
 * Runs handle drags in a graph editor and asks the running modal's area test which editors each
 * step would redraw. The area test has memory: a true answer for the 3D view can store what it
 * showed, and the next answer compares against that. Each step therefore asks once per editor, and
 * the first answer is true because nothing is stored yet. Later answers depend on whether the
 * edited curve changes what the scene shows at its current frame.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FCurve, newAnimationData, newNlaStrip, newNlaTrack } from '../core/anim';
import type { EditorInstance } from '../ui/shell/editor-registry';
import { modalAreas } from '../ui/shell/modal-areas';
import { installKeyHandlers } from '../ui/toolkit/keymaps';
import { View3D } from '../viewport/view3d/view3d';
import { channelUiState } from './channels/ui-state';
import type { GraphEditor } from './graph/graph-editor';
import { declareModalCurves } from './modal-curves';
import { redrawAnimationEditorsUnder } from './drag-areas';
import type { EditorHarness } from './testing/editor-harness';
import { type GraphScene, locationScene, openGraph } from './testing/graph-scenes';

let s: GraphScene;
let h: EditorHarness<GraphEditor>;
let ed: GraphEditor;
let X: FCurve;

/** A 3D view as the drag's area test sees it. */
const view = Object.create(View3D.prototype) as EditorInstance;

beforeAll(() => installKeyHandlers(window));

beforeEach(() => {
  // The expanded state is shared at module level, so it is cleared before the editor opens to keep
  // one test's channels out of the next.
  channelUiState.expanded.clear();
  s = locationScene();
  X = s.curves[0];
  ({ h, ed } = openGraph(s.doc));
  // X Location: keys (1, 0) and (10, 2); frame 5 lies between them.
  s.doc.scene.frame_current = 5;
  const key = X.keyframe_points[1]!;
  key.select_control_point = key.select_left_handle = key.select_right_handle = true;
  // Each handle moves alone.
  key.handle_left_type = key.handle_right_type = 'FREE';
  h.refresh();
});

afterEach(() => {
  // dragHandle never releases the pointer, so its drag is still running here and must be ended
  // before the harness closes.
  if (h.app.modal) h.app.endModal('CANCELLED');
  h.close();
});

/**
 * Drags a handle of X's second key upwards in steps; after each step, whether the drag redraws the
 * 3D view and the graph editor.
 */
function dragHandle(side: 'handle_left' | 'handle_right'): Array<[boolean, boolean]> {
  const key = X.keyframe_points[1]!;
  // The start point is taken once, before the handle moves. Each step is then an offset from it,
  // 10 to 40 pixels in total, with smaller y being upwards.
  const x = ed.px(key[side][0]);
  const y = ed.py(key[side][1]);
  h.down(x, y);
  const out: Array<[boolean, boolean]> = [];
  for (const dy of [10, 20, 30, 40]) {
    h.move(x, y - dy);
    const redraws = modalAreas(h.app.modal)!;
    out.push([redraws(view), redraws(ed)]);
  }
  return out;
}

/** Plays the object's action through a strip from scene frame 101 instead of as its active action. */
function playThroughStrip(): void {
  const animation = s.ob.animation_data ?? newAnimationData();
  const track = newNlaTrack();
  const strip = newNlaStrip(s.action, 101);
  track.strips.push(strip);
  animation.nla_tracks.push(track);
  // With no active action, the curve reaches the scene only through the strip, which covers frame
  // 105 but not 50.
  animation.action = null;
  s.ob.animation_data = animation;
}

describe('the 3D views under a key drag', () => {
  it('are redrawn at the first move only while the value at the current frame stays', () => {
    // The last key's right handle shapes nothing: the curve holds its value after it.
    expect(dragHandle('handle_right')).toEqual([
      [true, true],
      [false, true],
      [false, true],
      [false, true],
    ]);
  });

  it('are redrawn on every move that changes the value at the current frame', () => {
    // Frame 5 lies between the keys, so raising the second key's left handle bends the curve there
    // and each step gives a new value.
    expect(dragHandle('handle_left').map(([v]) => v)).toEqual([true, true, true, true]);
  });

  it.each<[string, number, boolean]>([
    ['a strip plays the changed part at the current frame', 105, true],
    ['no strip plays at the current frame', 50, false],
  ])('follow the value through the strips: %s', (_, frame, changes) => {
    playThroughStrip();
    s.doc.scene.frame_current = frame;
    // At 50 no strip acts, leaving only the scene frame and the key frames to compare, and a
    // handle drag changes neither.
    expect(dragHandle('handle_left').map(([v]) => v)).toEqual([true, changes, changes, changes]);
  });

  it.each<[string, () => void]>([
    [
      'an object has a modifier',
      () => {
        s.ob.modifiers.push({ type: 'SUBSURF', name: 'Subdivision' } as never);
      },
    ],
    [
      'the scene simulates rigid bodies',
      () => {
        (s.doc.scene as unknown as Record<string, unknown>).rigidbody_world = {};
      },
    ],
  ])('are redrawn on every move when %s', (_, setUp) => {
    setUp();
    // The right handle leaves the value at frame 5 alone, so the repeated redraws come from the
    // setup: with modifiers or a rigid body world the views' content is not compared at all.
    expect(dragHandle('handle_right').map(([v]) => v)).toEqual([true, true, true, true]);
  });

  it('are redrawn on every change under a drag of strips', () => {
    h.app.startModal({ label: 'Move', cancel: () => {} });
    const modal = h.app.modal!;
    // An empty set means that no key changes, so the area test answers true without comparing
    // values.
    declareModalCurves(modal, new Set());
    redrawAnimationEditorsUnder(modal);
    for (let i = 0; i < 3; i++) {
      h.app.changed('doc');
      expect(modalAreas(modal)!(view)).toBe(true);
    }
  });
});
