/*
 * Sends real key events through the key map dispatcher and checks which clip operator, menu or
 * later map they reach in each view of the clip editor. Every test starts from a registry holding
 * just the clip maps, builds a harness through `inView` and then presses keys. The harness sits in
 * a shared variable, so `press` acts on the latest one and the clean-up after each test can
 * dispose of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerOperators } from '../../core/operators';
import { addKeymapItems, dispatchKeyDown, keymapRegistry } from '../../ui/toolkit/keymaps';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import type { ClipView } from '../editor/state';
import { clipOperators } from '../operators/table';
import { clipHarness, type ClipHarness } from '../testing/clip-editor-harness';
import {
  CLIP_DOPESHEET_KEYMAP,
  CLIP_EDITOR_KEYMAP,
  CLIP_GRAPH_KEYMAP,
  CLIP_KEYMAP,
  registerClipKeymaps,
} from './clip-keymaps';

let h: ClipHarness;
/**
 * Copied when the module loads, before `beforeEach` first empties the registry, so that the
 * entries found there can be put back after each test.
 */
const saved = new Map(keymapRegistry);
beforeEach(() => {
  registerOperators(clipOperators, { replace: true });
  keymapRegistry.clear();
  registerClipKeymaps();
});
afterEach(() => {
  h?.dispose();
  closeMenus();
  keymapRegistry.clear();
  for (const [k, v] of saved) keymapRegistry.set(k, v);
});

/**
 * The harness editor is made the hovered area, since the dispatcher has to find a clip editor
 * under the pointer.
 */
function inView(view: ClipView, options: Parameters<typeof clipHarness>[0] = {}): ClipHarness {
  h = clipHarness(options);
  h.editor.setView(view);
  h.app.hoverArea = { type: 'CLIP_EDITOR', editor: h.editor } as never;
  return h;
}

/**
 * `code` is the physical key, such as `KeyT`. Pending app work is flushed at once so that
 * expectations can follow directly.
 */
function press(code: string, init: KeyboardEventInit = {}): void {
  dispatchKeyDown(new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true, ...init }));
  if (h.app.hasPending) h.app.flush();
}

describe('the clip key maps', () => {
  it('bind no key and modifier set twice within one map', () => {
    // The signature leaves out `when`, so two items on the same keys fail here even if their
    // conditions exclude each other.
    for (const map of [CLIP_KEYMAP, CLIP_EDITOR_KEYMAP, CLIP_GRAPH_KEYMAP, CLIP_DOPESHEET_KEYMAP]) {
      const seen = map.map(
        (i) => `${i.key}${i.ctrl ? '+ctrl' : ''}${i.shift ? '+shift' : ''}${i.alt ? '+alt' : ''}`,
      );
      expect(new Set(seen).size).toBe(seen.length);
    }
  });

  it.each(['CLIP', 'GRAPH', 'DOPESHEET'] as const)('Ctrl T and Shift Ctrl T track in the %s view', (view) => {
    inView(view);
    // The mock keeps tracking from running; only the operator ids and properties that the keys
    // produce matter here.
    const run = vi.spyOn(h.app, 'run').mockReturnValue('FINISHED');
    press('KeyT', { ctrlKey: true });
    press('KeyT', { ctrlKey: true, shiftKey: true });
    expect(run.mock.calls.map(([id, props]) => [id, props])).toEqual([
      ['clip.track_markers', { backwards: false, sequence: true }],
      ['clip.track_markers', { backwards: true, sequence: true }],
    ]);
  });

  it.each([
    ['GRAPH', ['A']],
    ['CLIP', ['A', 'B']],
  ] as const)('Alt T in the %s view clears the paths of %j after the frame', (view, cleared) => {
    inView(view);
    const a = h.track('A', { 1: [10, 10], 2: [11, 10], 3: [12, 10] }, { select: true });
    const b = h.track('B', { 1: [20, 10], 2: [21, 10], 3: [22, 10] }, { select: true });
    h.clip.tracking.active_track = 'A';
    press('KeyT', { altKey: true });
    // A track counts as cleared when no unmuted marker is left after frame 1. Both tracks are
    // selected and A is active, so the graph view must clear A alone.
    const short = [a, b]
      .filter((t) => t.markers.filter((m) => m.frame > 1 && !m.mute).length === 0)
      .map((t) => t.name);
    expect(short).toEqual(cleared);
  });

  it('B starts a box in the clip view only', () => {
    inView('GRAPH');
    press('KeyB');
    expect(h.editor.boxPending).toBe(false);
    h.editor.setView('CLIP');
    press('KeyB');
    expect(h.editor.boxPending).toBe(true);
  });

  it('W opens the context menu in the clip view only', () => {
    inView('DOPESHEET');
    press('KeyW');
    expect(popupState.menus).toHaveLength(0);
    h.editor.setView('CLIP');
    press('KeyW');
    expect(popupState.menus).toHaveLength(1);
    expect(popupState.menus[0]!.items.map((i) => i.label ?? i.heading).slice(0, 2)).toEqual([
      'Context Menu',
      'Apply Default Settings',
    ]);
  });

  it('H with no clip falls through to the later maps', () => {
    inView('CLIP', { noClip: true });
    // With no clip, the hide operator cannot take the key, so a binding for the same key in a
    // later map must still get it.
    const later = vi.fn();
    addKeymapItems('Window', [{ key: 'H', action: later }]);
    press('KeyH');
    expect(later).toHaveBeenCalledTimes(1);
  });
});
