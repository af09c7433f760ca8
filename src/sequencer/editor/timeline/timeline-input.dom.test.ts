/*
 * Drives the timeline through real pointer and wheel events on a harness editor and checks what
 * reaches the document, the undo labels and the view. Each test builds its strips with `setUp`,
 * presses on the canvas with `press`, then moves and releases through the shared `input` helper.
 * The operators and window listeners are installed once for the whole file, while the harness is
 * rebuilt per test and torn down afterwards. The fixed view of 10 px per frame and 50 px per
 * channel makes the pixel positions readable as frames and rows.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registerSequencerOperators } from '../../operators/table';
import { installKeyHandlers } from '../../../ui/toolkit/keymaps';
import { popupState } from '../../../ui/toolkit/popups';
import { closeMenus } from '../../../ui/toolkit/popups';
import { installDragState } from '../../tools/drag-state';
import { leftHandle, rightHandle } from '../../model/time';
import type { Strip } from '../../model/types';
import { type SequencerEditorHarness, sequencerEditorHarness } from '../../testing/editor-harness';
import { sequencerStrip as makeStrip } from '../../testing/strips';
import { input } from '../../testing/window-input';

/** Strips start unselected. Frame f is at x = 10 f; channel c's row spans y 500 - 50 c .. 550 - 50 c. */
const strip = (...[type, name, channel, start, duration, fields]: Parameters<typeof makeStrip>) =>
  makeStrip(type, name, channel, start, duration, { select: false, ...fields });
/**
 * The vertical middle of the channel's row: channel 1 spans 450 to 500, so this gives 475.
 */
const rowY = (c: number) => 525 - 50 * c;

let h: SequencerEditorHarness;
beforeAll(() => {
  registerSequencerOperators();
  installKeyHandlers(window);
  installDragState(window);
});
// A running modal is cancelled while its app still exists, so a test that stops halfway does not
// leave it or an open menu to the next one.
afterEach(() => {
  if (h?.app.modal) h.app.endModal('CANCELLED');
  closeMenus();
  h?.dispose();
});

/**
 * `state` is spread last so that a test can add a tool or override the view. The undo stack is
 * reset after the strips are in place, so they belong to its starting step.
 */
function setUp(strips: Strip[], state: Record<string, unknown> = {}) {
  h = sequencerEditorHarness({ strips, state: { x0: 0, ppf: 10, cy0: 1, chH: 50, fitted: true, ...state } });
  h.app.undo.reset(h.app.doc);
}

/**
 * The first step is the state `setUp` reset to, so only labels pushed by the test remain.
 */
const labels = () => h.app.undo.steps.slice(1).map((s) => s.label);
const press = (x: number, y: number, init: PointerEventInit = {}) => {
  input.at = { x, y };
  h.editor.canvas.dispatchEvent(
    new PointerEvent('pointerdown', { clientX: x, clientY: y, button: 0, bubbles: true, ...init }),
  );
};
const byName = (n: string) => h.ed.strips.find((s) => s.name === n)!;

describe('clicks with the select tool', () => {
  // The press leaves both strips selected; it is the release without a drag that narrows the
  // selection to the one clicked.
  it('a click on a selected strip without Shift makes it the only selection and pushes Select', () => {
    setUp([strip('COLOR', 'a', 1, 0, 20, { select: true }), strip('COLOR', 'b', 2, 0, 20, { select: true })]);
    press(100, rowY(1));
    input.up();
    expect([byName('a').select, byName('b').select]).toEqual([true, false]);
    expect(h.ed.active_strip).toBe('a');
    expect(labels()).toEqual(['Select']);
  });

  it('Shift on a selected strip toggles it off', () => {
    setUp([strip('COLOR', 'a', 1, 0, 20, { select: true })]);
    press(100, rowY(1), { shiftKey: true });
    input.up();
    expect(byName('a').select).toBe(false);
    expect(labels()).toEqual(['Select']);
  });

  it.each([
    ['without Shift deselects everything', false, false, ['Deselect']],
    ['with Shift keeps the selection and pushes nothing', true, true, []],
  ])('a click on empty space %s', (_n, shift, kept, pushed) => {
    setUp([strip('COLOR', 'a', 1, 0, 20, { select: true })]);
    // Frame 50 on channel 3, well clear of the strip at frames 0 to 20 on channel 1.
    press(500, rowY(3), { shiftKey: shift });
    input.up();
    expect(byName('a').select).toBe(kept);
    expect(labels()).toEqual(pushed);
  });

  it('a drag from a handle of an unselected strip trims only that handle', () => {
    setUp([strip('COLOR', 'a', 1, 0, 20), strip('COLOR', 'b', 2, 0, 20, { select: true })]);
    // The strip ends at x 200, so 198 falls on its right handle. The move to 250 is 52 px, or 5
    // whole frames, which takes the handle from 20 to 25.
    press(198, rowY(1));
    input.move(250, rowY(1));
    expect(h.app.modal).not.toBeNull();
    input.up();
    expect([leftHandle(byName('a')), rightHandle(byName('a'))]).toEqual([0, 25]);
    expect(rightHandle(byName('b'))).toBe(20);
    expect(labels().at(-1)).toBe('Trim Strip');
  });

  it('a drag over empty space box-selects what it touches', () => {
    setUp([strip('COLOR', 'a', 1, 0, 20), strip('COLOR', 'b', 2, 0, 20), strip('COLOR', 'c', 3, 50, 20)]);
    // Starts at (300, 495), to the right of strip a, and ends at (100, 425) inside strip b. Both
    // are touched though neither is enclosed, and c begins at x 500, outside the box.
    press(300, rowY(1) + 20);
    input.move(100, rowY(2));
    expect(h.editor.boxRect).not.toBeNull();
    input.up();
    expect(['a', 'b', 'c'].map((n) => byName(n).select)).toEqual([true, true, false]);
    expect(labels()).toEqual(['Box Select']);
    expect(h.editor.boxRect).toBeNull();
  });
});

describe('box select operator', () => {
  it('begins at the next press, takes Shift as ADD, and a right press ends it without effect', () => {
    setUp([strip('COLOR', 'a', 1, 0, 20, { select: true }), strip('COLOR', 'b', 2, 0, 20)]);
    h.app.run('sequencer.select_box', { mode: 'SET' }, { event: { x: 10, y: 10 } });
    press(500, rowY(3), { button: 2 });
    input.up(2);
    expect(labels()).toEqual([]);
    h.app.run('sequencer.select_box', { mode: 'SET' }, { event: { x: 10, y: 10 } });
    // Dispatched on window instead of the canvas, since the waiting operator takes its press from
    // anywhere. Shift turns the SET it was run with into ADD, which is why a stays selected
    // although the box only touches b.
    window.dispatchEvent(
      new PointerEvent('pointerdown', { clientX: 50, clientY: rowY(2), button: 0, shiftKey: true }),
    );
    input.move(60, rowY(2) + 5);
    input.up();
    expect([byName('a').select, byName('b').select]).toEqual([true, true]);
    expect(labels()).toEqual(['Box Select']);
  });
});

describe('blade and slip', () => {
  it('the blade splits the strip under the pointer at the rounded frame, ignoring the selection', () => {
    setUp([strip('COLOR', 'a', 1, 0, 20), strip('COLOR', 'b', 2, 0, 20, { select: true })], {
      tool: 'blade',
    });
    // x 123 is frame 12.3, which rounds to a cut at 12.
    press(123, rowY(1));
    const ones = h.ed.strips.filter((s) => s.channel === 1).map((s) => [leftHandle(s), rightHandle(s)]);
    // Sorted by left handle, so the test does not depend on the order in which the split stores
    // the two halves.
    expect(ones.sort((x, y) => x[0]! - y[0]!)).toEqual([
      [0, 12],
      [12, 20],
    ]);
    expect(h.ed.strips.filter((s) => s.channel === 2)).toHaveLength(1);
  });

  it('a blade press on empty space changes nothing', () => {
    setUp([strip('COLOR', 'a', 1, 0, 20)], { tool: 'blade' });
    const before = JSON.stringify(h.ed);
    press(500, rowY(1));
    expect(JSON.stringify(h.ed)).toBe(before);
  });

  it('the slip tool selects the strip alone and slips its content', () => {
    // With 10 frames cut from either end, the 40 frames of content show from 10 to 30, or x 100 to
    // 300.
    const m = strip('MOVIE', 'm', 1, 0, 40, { frame_offset_start: 10, frame_offset_end: 10 });
    setUp([m, strip('COLOR', 'b', 2, 0, 20, { select: true })], { tool: 'slip' });
    press(200, rowY(1));
    expect([m.select, byName('b').select]).toEqual([true, false]);
    input.move(250, rowY(1));
    input.up();
    // 50 px are 5 frames: the content start moves from 0 to 5 while both handles stay where they
    // were.
    expect([m.frame_start, leftHandle(m), rightHandle(m)]).toEqual([5, 10, 30]);
  });
});

describe('ruler, markers and menus', () => {
  it('pressing the ruler scrubs the current frame', () => {
    setUp([]);
    // The press alone already sets the frame: 12.3 rounds to 12, and the move to 301 then gives
    // 30.
    press(123, 10);
    expect(h.app.doc.scene.frame_current).toBe(12);
    input.move(301, 10);
    expect(h.app.doc.scene.frame_current).toBe(30);
    input.up();
  });

  it.each([
    ['3 px keeps the markers and records Select Marker', 3, [10, 40], 'Select Marker'],
    ['more than 3 px moves the selected markers', 31, [13, 40], 'Move Markers'],
  ])('a marker drag of %s', (_n, dx, frames, label) => {
    setUp([]);
    h.app.doc.scene.timeline_markers = [
      { name: 'A', frame: 10, select: false },
      { name: 'B', frame: 40, select: false },
    ];
    // Marker A is drawn at x 100, so a press 4 px away still picks it. A drag of 31 px is 3.1
    // frames and moves it from 10 to 13; B is not selected and stays at 40.
    press(104, 490);
    input.move(104 + dx, 490);
    input.up();
    const markers = h.app.doc.scene.timeline_markers as { frame: number; select: boolean }[];
    expect(markers.map((m) => m.frame)).toEqual(frames);
    expect(markers.map((m) => m.select)).toEqual([true, false]);
    expect(labels()).toEqual([label]);
  });

  it('a right press selects the strip under it and opens the strip menu', () => {
    setUp([strip('COLOR', 'a', 1, 0, 20)]);
    press(100, rowY(1), { button: 2 });
    expect(byName('a').select).toBe(true);
    expect(labels()).toEqual(['Select']);
    expect(popupState.menus.length).toBe(1);
  });
});

describe('wheel and framing', () => {
  it('wheel zoom keeps the frame under the pointer', () => {
    setUp([]);
    const f = h.editor.pointerFrame(333);
    const wheel = new WheelEvent('wheel', { deltaY: -300, cancelable: true });
    Object.defineProperties(wheel, { clientX: { value: 333 }, clientY: { value: 200 } });
    h.editor.canvas.dispatchEvent(wheel);
    // A delta of -300 scales by exp(0.0025 * 300), which is exp(0.75) or about 2.12.
    expect(h.editor.ppf).toBeCloseTo(10 * Math.exp(0.75), 9);
    expect(h.editor.pointerFrame(333)).toBeCloseTo(f, 9);
  });

  it('the view operators reach the editor through the app', () => {
    setUp([strip('COLOR', 'a', 1, 100, 50, { select: true }), strip('COLOR', 'b', 3, 0, 10)]);
    h.app.run('sequencer.view_selected');
    // The selection's 50 frames fill the width less 30 px at either side, so frame 100 sits at x
    // 30 and frame 150 at x 970.
    expect(h.editor.pointerFrame(30)).toBeCloseTo(100);
    expect(h.editor.pointerFrame(970)).toBeCloseTo(150);
    h.app.run('sequencer.view_all');
    // The lowest channel shown is 1, and the view starts 0.4 of a channel below it.
    expect(h.editor.cy0).toBeCloseTo(0.6);
    h.app.doc.scene.frame_current = 77;
    h.app.run('sequencer.view_frame');
    expect(h.editor.pointerFrame(500)).toBeCloseTo(77);
  });
});
