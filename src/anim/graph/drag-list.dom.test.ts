/*
 * Counts the graph editor's rebuilds while a key is dragged with the pointer, flushing the app
 * after each move so that pending updates reach the editor before the count is read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installKeyHandlers } from '../../ui/toolkit/keymaps';
import { channelUiState } from '../channels/ui-state';
import type { EditorHarness } from '../testing/editor-harness';
import { type GraphScene, locationScene, openGraph } from '../testing/graph-scenes';
import type { GraphEditor } from './graph-editor';

let s: GraphScene;
let h: EditorHarness<GraphEditor>;
let ed: GraphEditor;
let builds: number;

beforeAll(() => installKeyHandlers(window));

beforeEach(() => {
  channelUiState.expanded.clear();
  s = locationScene();
  ({ h, ed } = openGraph(s.doc));
  h.app.subscribe((channels) => ed.update(channels));
  builds = 0;
  const rebuild = ed.rebuild.bind(ed);
  // Replaces the method on this instance after the editor has opened, so the count starts at zero
  // and the real rebuild still runs.
  ed.rebuild = () => {
    builds++;
    rebuild();
  };
});

afterEach(() => {
  if (h.app.modal) h.app.endModal('CANCELLED');
  h.close();
});

describe('the channel list under a drag of keys', () => {
  it('is built on the first frame of the drag and at its end, not on every move', () => {
    const key = s.curves[0].keyframe_points[1]!;
    key.select_control_point = key.select_left_handle = key.select_right_handle = true;
    h.refresh();
    // X's second key, at frame 10 and value 2, drawn at (100, 160).
    h.down(100, 160);
    h.move(100, 150);
    expect(h.app.modal).not.toBeNull();
    h.app.flush();
    // The baseline is read after the first flushed move; the three later moves must leave it
    // unchanged, and only the release may raise it.
    const first = builds;
    expect(first).toBeGreaterThan(0);
    for (const y of [140, 130, 120]) {
      h.move(100, y);
      h.app.flush();
    }
    expect(builds).toBe(first);
    expect(key.co[1]).toBeGreaterThan(2);
    h.up(100, 120);
    h.app.flush();
    expect(builds).toBeGreaterThan(first);
    expect(ed.list.curves.map((ref) => ref.fc)).toEqual(s.curves);
  });
});
