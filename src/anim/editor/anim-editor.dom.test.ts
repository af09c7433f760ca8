/*
 * These tests drive an animation editor with synthetic pointer, wheel and keyboard events and
 * check the document, the undo labels, the view and the recorded drawing calls. A test opens an
 * editor on a fresh scene with two animated objects, acts on an element or a canvas point, and
 * reads the result from the scene, the editor or the harness. The scene and the harness are shared
 * variables that opening replaces, so a test that opens a second editor must read them afterwards.
 * Expansion and group selection live in a module-level store, which is emptied at each opening.
 * Expected pixel values rest on a canvas of 600 by 300 with rows of 18 and a ruler of 22.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelUiState, isChannelExpanded } from '../channels/ui-state';
import { DopeSheetEditor } from '../dopesheet/dopesheet-editor';
import { type AnimatedScene, twoAnimatedObjects } from '../testing/animated-scenes';
import { EditorHarness } from '../testing/editor-harness';
import { ProbeEditor } from '../testing/probe-editor';
import { addMarkers } from '../testing/scenes';
import { animColors } from '../view/colors';
import type { AnimationEditor } from './anim-editor';
import { hoveredAnimationEditor, pointerOverChannels, pointerOverMain } from './hover';

/**
 * Both are assigned by open(), so they hold nothing until a suite's beforeEach or the test itself
 * has called it.
 */
let s: AnimatedScene;
let h: EditorHarness<AnimationEditor>;

/**
 * channelUiState belongs to its module, not to the scene, so a new scene alone would still see the
 * groups one test selected or the rows it collapsed.
 */
function resetUi(): void {
  channelUiState.expanded.clear();
  channelUiState.selectedGroups.clear();
  channelUiState.selectedDrivers.clear();
  channelUiState.selectedShapeKeys.clear();
}

/** Opens an editor on two animated objects; the probe unless the dope sheet is asked for. */
function open(kind: 'probe' | 'dopesheet' = 'probe', state?: unknown): AnimationEditor {
  // A test may open the dope sheet after beforeEach has opened the probe, so the earlier harness
  // is closed first. On the very first call h is still undefined, hence the optional call.
  h?.close();
  resetUi();
  s = twoAnimatedObjects();
  h = new EditorHarness<AnimationEditor>(s.doc);
  // The editor is built inside a callback so that the harness can choose the moment. The state
  // goes to the constructor unchecked, which lets the saved state tests pass malformed values.
  return h.open(() => (kind === 'probe' ? new ProbeEditor(null, state) : new DopeSheetEditor(null, state)));
}

afterEach(() => {
  h?.close();
  // Menus and prompts are looked up in the whole document, so one left open by a test could
  // satisfy the query of the next.
  document.querySelector('.popup-layer')?.replaceChildren();
});

/**
 * The tests below address rows by their index here: 2 is A's action, 3 its group, 4 and 5 the two
 * location curves, 7 the object B and 8 its action. X Scale has no group and follows the grouped
 * curves.
 */
const ROWS = [
  'Summary',
  'A',
  'AAction',
  'Object Transforms',
  'X Location',
  'Y Location',
  'X Scale',
  'B',
  'BAction',
  'Object Transforms',
  'X Location',
];

/** The row's element, by its index in the list. */
function row(i: number): HTMLElement {
  // The list is read at the time of the call because a refresh may replace it. An index past the
  // last row throws here instead of giving a missing element.
  const key = h.editor.list.rows[i]!.key;
  return h.rowEl(key);
}

/**
 * The position is 0, 0 whatever the element, which suffices because the column's handlers decide
 * by the event's target and not by coordinates.
 */
function press(el: Element, init: { button?: number; shift?: boolean; ctrl?: boolean } = {}): void {
  el.dispatchEvent(h.event('pointerdown', 0, 0, init));
}

describe('channel column', () => {
  beforeEach(() => {
    open();
  });

  it('lists one keyed row per channel, indented by depth, with classes by kind', () => {
    expect(h.rowNames()).toEqual(ROWS);
    const fc = row(4);
    expect(fc.classList.contains('k-fcurve')).toBe(true);
    // The curve sits at depth 3, so its padding is 4 + 14 * 3 = 46 pixels. Its top is 4 * 18 = 72
    // because four rows come before it.
    expect(fc.style.paddingLeft).toBe(`${4 + 14 * 3}px`);
    expect(fc.style.top).toBe(`${4 * 18}px`);
    expect(row(0).classList.contains('k-summary')).toBe(true);
    const inner = h.editor.chRowsEl.querySelector('.anim-ch-inner') as HTMLElement;
    // Eleven rows of 18 plus 40 spare pixels give a height of 238.
    expect(inner.style.height).toBe(`${ROWS.length * 18 + 40}px`);
  });

  // Both location curves start selected, so the two outcomes differ: a plain click must drop the
  // second curve, a Shift click must drop the clicked one.
  it.each([
    ['without Shift, a selected curve row stays the only one selected', false, [true, false]],
    ['with Shift, it becomes deselected and the other selection stays', true, [false, true]],
  ])('%s', (_name, shift, expected) => {
    s.actionA.fcurves[0]!.select = true;
    s.actionA.fcurves[1]!.select = true;
    press(row(4), { shift });
    expect([s.actionA.fcurves[0]!.select, s.actionA.fcurves[1]!.select]).toEqual(expected);
    // The history opens with "Original", so a single further label shows that the press made
    // exactly one undo step.
    expect(h.labels()).toEqual(['Original', 'Click Channel']);
  });

  it('a click on an action row changes nothing and still records "Click Channel"', () => {
    s.actionA.fcurves[0]!.select = true;
    // Comparing the serialised document catches a change to any of its plain data, not just to the
    // selection flags.
    const before = JSON.stringify(s.doc);
    press(row(2));
    expect(JSON.stringify(s.doc)).toBe(before);
    expect(h.labels()).toEqual(['Original', 'Click Channel']);
  });

  it('a click on an object row selects only it and makes it active; Shift toggles it', () => {
    // Row 7 is B. The plain click also deselects A, and the Shift click that follows finds B
    // selected and turns it off.
    press(row(7));
    expect([s.a.select, s.b.select, h.app.activeObject?.id]).toEqual([false, true, s.b.id]);
    press(row(7), { shift: true });
    expect(s.b.select).toBe(false);
  });

  it('a click on a group row selects the group in the interface state', () => {
    press(row(3));
    // A group has no selection flag in the document, so the row's key goes into the shared
    // interface state. The class on the row is checked after a refresh has redrawn the column.
    expect([...channelUiState.selectedGroups]).toEqual([h.editor.list.rows[3]!.key]);
    h.refresh();
    expect(row(3).classList.contains('sel')).toBe(true);
  });

  it.each([
    ['an unselected row is selected, with no undo step, before the menu opens', false, true],
    ['a selected row keeps the selection as it is', true, true],
  ])('a right press: %s', (_name, selectedBefore, selectedAfter) => {
    // The base editor offers no channel menu items and then opens no menu, so this test needs an
    // editor that supplies some.
    const dope = open('dopesheet');
    s.actionA.fcurves[1]!.select = true;
    s.actionA.fcurves[0]!.select = selectedBefore;
    press(row(4), { button: 2 });
    expect(s.actionA.fcurves[0]!.select).toBe(selectedAfter);
    // The second curve starts selected. Selecting the unselected row alone drops it, giving false,
    // while pressing an already selected row leaves it true; in both cases that equals
    // selectedBefore.
    expect(s.actionA.fcurves[1]!.select).toBe(selectedBefore);
    expect(h.labels()).toEqual(['Original']);
    expect(dope).toBeInstanceOf(DopeSheetEditor);
    const labels = [...document.querySelectorAll('.menu .menu-label')].map((l) => l.textContent);
    expect(labels).toContain('Delete Channels');
  });

  it.each([
    ['a left press deselects every channel', { button: 0 }, false, ['Original', 'Deselect Channels']],
    ['a left press with Shift deselects nothing', { button: 0, shift: true }, true, ['Original']],
  ])('on empty channel space, %s', (_name, init, stays, labels) => {
    s.actionA.fcurves[0]!.select = true;
    // This key matches no listed row, so the test also shows that deselecting empties the stored
    // groups and does not merely walk the visible rows.
    channelUiState.selectedGroups.add('grp:x');
    press(h.editor.chRowsEl.querySelector('.anim-ch-inner')!, init);
    expect(s.actionA.fcurves[0]!.select).toBe(stays);
    expect(channelUiState.selectedGroups.size).toBe(stays ? 1 : 0);
    expect(h.labels()).toEqual(labels);
  });

  it('a middle press on empty channel space scrolls the rows as the pointer moves', () => {
    // At the usual height of 300 the eleven rows fit and the scroll limit is 0. With 100 pixels
    // the value area is 78, so the limit is 198 - 78 + 18 = 138 and a scroll of 30 is possible.
    h.size = { width: 600, height: 100 };
    h.refresh();
    press(h.editor.chRowsEl, { button: 1 });
    // Moving up by 30 pulls the rows along, which raises scrollY by 30. The move after the release
    // must leave it there, since the drag no longer watches the pointer.
    h.move(0, -30, { button: 1 });
    expect(h.editor.scrollY).toBe(30);
    h.up(0, -30);
    h.move(0, -90);
    expect(h.editor.scrollY).toBe(30);
  });

  it('the triangle flips the stored expansion with no undo step and no row click', () => {
    // The key is kept from before the press because expansion is stored by key, outside the
    // document, and so makes no undo step.
    const objectKey = h.editor.list.rows[7]!.key;
    const tri = row(7).querySelector('.anim-exp')!;
    press(tri);
    expect(isChannelExpanded(objectKey, 'OBJECT')).toBe(false);
    expect(h.labels()).toEqual(['Original']);
    expect(s.b.select).toBe(true);
    h.refresh();
    // Collapsing B hides the three rows below it, leaving indexes 0 to 7.
    expect(h.rowNames()).toEqual(ROWS.slice(0, 8));
  });

  it('the search lists matching channels only and shows groups and actions open', () => {
    const input = h.editor.chTopEl.querySelector('input')!;
    input.value = 'scale';
    // The search field is live, so the input event itself runs the refresh and the rows can be
    // read at once.
    input.dispatchEvent(new Event('input'));
    // No location curve matches, so their group goes too, and B disappears with its whole branch.
    // The parents of the one match stay to show where it belongs.
    expect(h.rowNames()).toEqual(['Summary', 'A', 'AAction', 'X Scale']);
    expect(h.editor.serialize()).not.toHaveProperty('search');
  });

  it('a double click selects the row keys, extending with Shift', () => {
    const [locX, locY] = s.actionA.fcurves;
    // A key on another curve is selected beforehand so that the plain double click has something
    // to clear.
    locY!.keyframe_points[0]!.select_control_point = true;
    // The event is sent without the two presses a browser would deliver first, so no "Click
    // Channel" steps appear among the labels.
    row(4).dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(locX!.keyframe_points.map((k) => k.select_control_point)).toEqual([true, true]);
    expect(locY!.keyframe_points[0]!.select_control_point).toBe(false);
    // With Shift the keys chosen by the first double click must survive while those of the second
    // row are added.
    row(5).dispatchEvent(new MouseEvent('dblclick', { bubbles: true, shiftKey: true }));
    expect(locX!.keyframe_points[0]!.select_control_point).toBe(true);
    expect(h.labels()).toEqual(['Original', 'Select Channel Keyframes', 'Select Channel Keyframes']);
  });

  // The index is the toggle's place in the row: mute is first and lock second.
  it.each([
    ['mute', 0, 'Toggle Mute'],
    ['lock', 1, 'Toggle Lock'],
  ] as const)(
    'the %s toggle sets the flag on all the group curves, then clears it',
    (field, index, label) => {
      open('dopesheet');
      const [locX, locY] = s.actionA.fcurves;
      // One curve of the group has the flag and the other does not. The first press must bring
      // both to true instead of flipping each, and the second press then clears both.
      locX![field] = true;
      h.refresh();
      // The buttons are looked up at each use because the refresh between the presses may have
      // replaced them.
      const toggles = () => row(3).querySelectorAll('.anim-tg');
      press(toggles()[index]!);
      expect([locX![field], locY![field]]).toEqual([true, true]);
      h.refresh();
      press(toggles()[index]!);
      expect([locX![field], locY![field]]).toEqual([false, false]);
      expect(h.labels()).toEqual(['Original', label, label]);
      // The toggle stops its press from reaching the row, so no channel click happens along with
      // it.
      expect(s.actionA.fcurves[0]!.select).toBe(false);
    },
  );

  it('the grip resizes the column within 80 to 600 pixels', () => {
    const grip = h.editor.chEl.querySelector('.anim-ch-grip')!;
    grip.dispatchEvent(h.event('pointerdown', 0, 0));
    // The column starts at 200 pixels. Moving to -500 would give -300 and stops at 80; moving to
    // 900 would give 1100 and stops at 600. Both are measured from the press, not from the
    // previous move.
    h.move(-500, 0);
    expect([h.editor.chWidth, h.editor.chEl.style.width]).toEqual([80, '80px']);
    h.move(900, 0);
    expect(h.editor.chWidth).toBe(600);
    h.up(900, 0);
  });
});

describe('renaming in the channel column', () => {
  beforeEach(() => {
    open();
  });

  // Opens the prompt with a Ctrl press on the row, types the text and ends with the given key.
  // Enter confirms; passing Escape tests the way out.
  function rename(i: number, text: string, key = 'Enter'): void {
    press(row(i), { ctrl: true });
    const input = document.querySelector('.prompt-input') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  }

  it('an object takes the first free variant of a name another object has', () => {
    rename(7, 'A');
    expect(s.b.name).toBe('A.001');
    expect(h.labels()).toEqual(['Original', 'Rename Channel']);
  });

  it('an action takes the first free variant of a name another action has', () => {
    // The surrounding spaces are trimmed before the names are compared, so this text clashes with
    // A's action and receives the suffix.
    rename(8, '  AAction ');
    expect(s.actionB.name).toBe('AAction.001');
  });

  it('a group renames every curve of the action that was in it', () => {
    rename(3, 'Moves');
    // The third curve had no group and keeps none. B's action has a group of the same name, which
    // must stay because the rename is confined to one action.
    expect(s.actionA.fcurves.map((fc) => fc.group)).toEqual(['Moves', 'Moves', undefined]);
    expect(s.actionB.fcurves[0]!.group).toBe('Object Transforms');
  });

  it.each([
    ['an empty name', '   ', 'Enter'],
    ['Escape', 'Other', 'Escape'],
  ])('%s changes nothing', (_name, text, key) => {
    // Spaces alone trim to an empty name, and the rename callback returns before touching the
    // object or the history.
    rename(7, text, key);
    expect(s.b.name).toBe('B');
    expect(h.labels()).toEqual(['Original']);
  });

  it('rows without a name of their own open no prompt', () => {
    // A curve row has no editable name, so the Ctrl press ends without a prompt and without
    // selecting the row.
    press(row(4), { ctrl: true });
    expect(document.querySelector('.prompt-input')).toBeNull();
  });
});

describe('geometry and scrolling', () => {
  beforeEach(() => {
    open();
  });

  // Rows start below the ruler: 39.9 gives floor(17.9 / 18) = 0 and 40 gives exactly 1. The last
  // case yields 30 although the list has eleven rows, because rowAt does not clamp.
  it.each([
    [0, -1],
    [21.9, -1],
    [22, 0],
    [39.9, 0],
    [40, 1],
    [22 + 18 * 30, 30],
  ])('rowAt(%f) is %i', (y, index) => {
    expect(h.editor.rowAt(y)).toBe(index);
  });

  it('never scrolls more than one empty row below the last row', () => {
    // Taking 22 pixels of ruler from 122 leaves a value area of 100, which is less than the 198
    // pixels of rows.
    h.size = { width: 600, height: 122 };
    h.refresh();
    h.editor.scrollBy(10_000);
    // 11 rows of 18 in a value area of 100 pixels.
    expect(h.editor.scrollY).toBe(11 * 18 - 100 + 18);
    // At the limit scrollY is 116, so the last row starts at 22 + 180 - 116 = 86 and ends at 104,
    // one row height above the bottom edge.
    expect(h.editor.rowTop(10) + 18).toBe(122 - 18);
    h.editor.scrollBy(-10_000);
    expect(h.editor.scrollY).toBe(0);
  });

  it('markers shown without a marker in the scene leave no marker band', () => {
    // The showMarkers setting is on by default; the band is missing because the scene has no
    // marker to put in it.
    expect(h.editor.markersVisible()).toBe(false);
    expect(h.editor.contentBottom()).toBe(300);
    expect(h.editor.regionAt(h.event('pointermove', 10, 295))).toBe('main');
    addMarkers(s.doc, [{ frame: 5 }]);
    // The first marker takes 22 pixels from the bottom, 300 - 22 = 278, so the same point at 295
    // changes from main to markers.
    expect(h.editor.contentBottom()).toBe(278);
    expect(h.editor.regionAt(h.event('pointermove', 10, 295))).toBe('markers');
    expect(h.editor.regionAt(h.event('pointermove', 10, 10))).toBe('ruler');
  });

  it.each([
    ['Ctrl pans time', { deltaY: 50, ctrlKey: true }, 'pan'],
    ['Shift scrolls the rows', { deltaY: 30, shiftKey: true }, 'scroll'],
    ['a mostly horizontal wheel pans time', { deltaX: 40, deltaY: 5 }, 'pan'],
    ['a plain wheel zooms time at the pointer', { deltaY: -100 }, 'zoom'],
  ])('wheel over the canvas: %s', (_name, init, effect) => {
    // The low canvas leaves room to scroll the rows; at full height the Shift case would be
    // clamped to 0.
    h.size = { width: 600, height: 100 };
    h.refresh();
    const view = h.editor.view;
    // The frame under x = 300 is noted because a zoom at the pointer must leave it in place,
    // whereas a pan must leave the scale alone.
    const before = { x0: view.x0, ppf: view.ppf, frameAt300: view.xf(300) };
    const e = h.wheel(300, 60, init);
    expect(e.defaultPrevented).toBe(true);
    if (effect === 'pan') expect([view.x0 > before.x0, view.ppf]).toEqual([true, before.ppf]);
    if (effect === 'scroll') expect([h.editor.scrollY, view.x0]).toEqual([30, before.x0]);
    if (effect === 'zoom') {
      // A wheel step of -100 multiplies the scale by exp(0.25), about 1.28.
      expect(view.ppf).toBeCloseTo(before.ppf * Math.exp(0.25));
      expect(view.xf(300)).toBeCloseTo(before.frameAt300);
    }
    // Whichever branch handled the wheel, the subclass hook for view changes runs once.
    expect((h.editor as ProbeEditor).viewChanges).toBe(1);
  });

  it('wheel steps and canvas presses are ignored while a modal operation runs', () => {
    // The modal stays active across both the wheel and the press, so neither may move the view or
    // reach the subclass.
    h.app.startModal({ label: 'Busy', cancel() {} });
    const x0 = h.editor.view.x0;
    h.wheel(300, 60, { deltaY: 50, ctrlKey: true });
    h.down(300, 100);
    expect([h.editor.view.x0, (h.editor as ProbeEditor).presses]).toEqual([x0, []]);
    h.app.endModal('CANCELLED');
  });

  it('a middle drag pans time and scrolls the rows; with Ctrl it zooms time at the press', () => {
    h.size = { width: 600, height: 100 };
    h.refresh();
    const view = h.editor.view;
    const x0 = view.x0;
    // The drag is 40 to the right and 20 up. Time shifts by 40 / ppf frames towards earlier ones,
    // and the rows scroll by 20.
    h.drag([300, 60], [[340, 40]], { button: 1 });
    expect(view.x0).toBeCloseTo(x0 - 40 / view.ppf);
    expect(h.editor.scrollY).toBe(20);
    // The anchor frame and the scale are read after the pan, as the pan has changed the view.
    const frame = view.xf(300);
    const ppf = view.ppf;
    // Fifty pixels to the right multiply the scale by exp(0.5), about 1.65, around the frame under
    // the press at x = 300.
    h.drag([300, 60], [[350, 60]], { button: 1, ctrl: true });
    expect(view.ppf).toBeCloseTo(ppf * Math.exp(0.5));
    expect(view.xf(300)).toBeCloseTo(frame);
  });

  it('a primary press in the value area goes to the subclass in canvas coordinates', () => {
    h.down(120, 80);
    h.up(120, 80);
    expect((h.editor as ProbeEditor).presses).toEqual([[120, 80]]);
  });
});

describe('ruler and markers', () => {
  beforeEach(() => {
    open();
  });

  it('scrubbing sets the whole frame under the pointer from press to release, with no undo step', () => {
    // The spy still calls the real method, so the scene's current frame advances and the editor
    // can skip repeats.
    const setFrame = vi.spyOn(h.app, 'setFrame');
    const view = h.editor.view;
    h.down(view.fx(12.3), 10);
    h.move(view.fx(30.6), 12);
    // Both 30.6 and 30.8 round to 31, so the second move must not set the frame again. The later
    // move to 50 comes after the release and is ignored.
    h.move(view.fx(30.8), 12);
    h.up(view.fx(30.8), 12);
    h.move(view.fx(50), 12);
    expect(setFrame.mock.calls.map((c) => c[0])).toEqual([12, 31]);
    expect(h.labels()).toEqual(['Original']);
  });

  it('scrubbing to the frame already current sets nothing', () => {
    const setFrame = vi.spyOn(h.app, 'setFrame');
    // The scene starts at frame 1, so the press rounds to the frame already shown.
    h.down(h.editor.view.fx(1), 10);
    h.up(h.editor.view.fx(1), 10);
    expect(setFrame).not.toHaveBeenCalled();
  });

  // Adds two selected markers and one unselected, and returns them so that the tests can read
  // their frames and flags after a gesture.
  function markerScene() {
    const markers = addMarkers(s.doc, [
      { frame: 10, select: true },
      { frame: 20, select: true },
      { frame: 40 },
    ]);
    h.refresh();
    return markers;
  }

  it('a marker drag of 2 pixels is a click: "Select Marker", nothing moves', () => {
    const markers = markerScene();
    const x = h.editor.view.fx(10);
    // At y = 290 the pointer is inside the band from 278 to 300. Two pixels stay within the drag
    // threshold, so no frame changes.
    h.drag([x, 290], [[x + 2, 290]]);
    expect(markers.map((m) => [m.frame, m.select])).toEqual([
      [10, true],
      [20, true],
      [40, false],
    ]);
    expect(h.labels()).toEqual(['Original', 'Select Marker']);
  });

  it('dragging one of several selected markers moves them all by whole frames', () => {
    const markers = markerScene();
    const view = h.editor.view;
    const x = view.fx(20);
    // The press is 3 pixels beside the marker, still within picking reach. A movement of 4.4
    // frames rounds to 4, taking 10 to 14 and 20 to 24, while the unselected marker stays at 40.
    h.drag([x + 3, 290], [[x + 3 + 4.4 * view.ppf, 290]]);
    expect(markers.map((m) => m.frame)).toEqual([14, 24, 40]);
    expect(h.labels()).toEqual(['Original', 'Move Markers']);
  });

  // Frame 30 counts as empty band: the fitted view has 520 / 249, about 2.09 pixels per frame, so
  // the markers at 20 and 40 are some 21 pixels away.
  it.each([
    ['picks an unselected marker alone', {}, 40, [false, false, true]],
    ['toggles a marker with Shift', { shift: true }, 10, [false, true, false]],
    ['deselects every marker on empty band', {}, 30, [false, false, false]],
    ['keeps every marker on empty band with Shift', { shift: true }, 30, [true, true, false]],
  ])('a marker band press %s', (_name, init, frame, selected) => {
    const markers = markerScene();
    const x = h.editor.view.fx(frame);
    h.down(x, 290, init);
    h.up(x, 290, init);
    expect(markers.map((m) => m.select)).toEqual(selected);
  });

  it('a right press on the marker band opens the marker menu', () => {
    markerScene();
    h.down(100, 290, { button: 2 });
    const labels = [...document.querySelectorAll('.menu .menu-label')].map((l) => l.textContent);
    expect(labels).toContain('Add Marker');
  });
});

describe('box gesture and click-or-drag', () => {
  beforeEach(() => {
    open();
  });

  it.each([
    ['SET', {}],
    ['ADD', { shift: true }],
    ['SUB', { ctrl: true }],
  ])('gives the normalised box and %s from the release modifiers', (mode, init) => {
    const calls: unknown[] = [];
    // The press carries no modifiers, so a mode other than SET can come only from the release
    // event sent below.
    h.editor.boxGesture(h.event('pointerdown', 300, 200), (rect, m) => calls.push([rect, m]));
    h.move(250, 150);
    // During the drag the box keeps the press as its first corner, so x0 may exceed x1. The
    // corners are put in order just for the callback, which also uses the release point and not
    // the last move.
    expect(h.editor.boxRect).toEqual({ x0: 300, y0: 200, x1: 250, y1: 150 });
    h.up(240, 120, init);
    expect(calls).toEqual([[{ x0: 240, y0: 120, x1: 300, y1: 200 }, mode]]);
    expect(h.editor.boxRect).toBeNull();
  });

  it('a fixed mode wins, and a box that is not shown calls nothing', () => {
    const calls: unknown[] = [];
    h.editor.boxGesture(h.event('pointerdown', 0, 30), (_r, m) => calls.push(m), true, 'SUB');
    // Shift would mean ADD, but the fixed mode takes precedence.
    h.up(10, 40, { shift: true });
    // With the box hidden the gesture still runs to its release, yet there is no rectangle to
    // report.
    h.editor.boxGesture(h.event('pointerdown', 0, 30), (_r, m) => calls.push(m), false);
    h.up(10, 40);
    expect(calls).toEqual(['SUB']);
  });

  // The distance is measured diagonally: (3, 2.6) is about 3.97 pixels and stays a click, while
  // (3, 3) is about 4.24 and becomes a drag.
  it.each([
    ['a move of 4 pixels is still a click', [3, 2.6], 'click'],
    ['a move past 4 pixels is a drag', [3, 3], 'drag'],
  ])('%s', (_name, [dx, dy], want) => {
    const got: string[] = [];
    // The canvas starts 200 pixels from the client's left edge, so subtracting 200 turns the
    // original press back into canvas x = 100. This shows that the drag receives the press and not
    // the move that crossed the threshold.
    h.editor.clickOrDrag(
      h.event('pointerdown', 100, 100),
      () => got.push('click'),
      (press) => got.push(`drag from ${press.clientX - 200}`),
    );
    h.move(100 + dx!, 100 + dy!);
    h.up(100 + dx!, 100 + dy!);
    expect(got).toEqual([want === 'click' ? 'click' : 'drag from 100']);
  });
});

describe('drawing', () => {
  beforeEach(() => {
    open();
  });

  it('paints background, ranges, grid, clipped content, markers, playhead and ruler in order', () => {
    addMarkers(s.doc, [{ frame: 5, name: 'Hit' }]);
    s.doc.scene.frame_current = 7;
    h.refresh();
    const d = h.surface.drawn;
    // Gives the index of the first matching drawing call, or -1 when there is none.
    const first = (test: (x: (typeof d)[number]) => boolean) => d.findIndex(test);
    const back = first((x) => x.op === 'fillRect' && x.style === animColors.back);
    const range = first((x) => x.op === 'fillRect' && x.style === animColors.outOfRange);
    const grid = first((x) => x.op === 'stroke' && x.style === animColors.grid);
    const content = first((x) => x.op === 'fillRect' && x.style === 'content');
    const marker = first((x) => x.op === 'text' && x.text === 'Hit');
    const playhead = first((x) => x.op === 'stroke' && x.style === animColors.playhead);
    const ruler = first((x) => x.op === 'fillRect' && x.style === animColors.rulerBack);
    // Without this check a missing background would count as -1 and still pass the order test,
    // since -1 sorts first.
    expect([back, range, grid, content, marker, playhead, ruler].every((i) => i >= 0)).toBe(true);
    expect([back, range, grid, content, marker, playhead, ruler]).toEqual(
      [back, range, grid, content, marker, playhead, ruler].sort((a, b) => a - b),
    );
    // The clip starts below the ruler at 22 and ends above the marker band at 278, so content
    // cannot paint over either.
    expect(d.find((x) => x.op === 'clip')).toEqual({ op: 'clip', rect: [0, 22, 600, 278 - 22] });
    expect(d[content]).toMatchObject({ clipped: true });
    expect(d[ruler]).toMatchObject({ clipped: false });
    expect(h.surface.texts()).toContain('7');
  });

  it('leaves out ruler numbers the playhead label covers', () => {
    s.doc.scene.frame_current = 11;
    // A scale of 10 pixels per frame puts the playhead at x = 110 and the number 10 at x = 100,
    // under its label, while 20 at x = 200 is clear.
    h.editor.view.x0 = 0;
    h.editor.view.ppf = 10;
    h.refresh();
    // The playhead's own label is dropped from the texts so that only ruler numbers remain to be
    // checked.
    const numbers = h.surface.texts().filter((t) => t !== '11');
    expect(numbers).toContain('20');
    expect(numbers).not.toContain('10');
  });

  it('sizes the backing store to the pixel ratio capped at 2, and only resets it on a change', () => {
    const ratio = window.devicePixelRatio;
    try {
      // The property is made configurable so that the finally block can define it again with the
      // old value.
      Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
      h.refresh();
      expect([h.editor.canvas.width, h.editor.canvas.height]).toEqual([1200, 600]);
      expect(h.surface.transforms[0]).toEqual([2, 0, 0, 2, 0, 0]);
      // Assigning a canvas width clears the bitmap even when the value is the same, so a refresh
      // at an unchanged size must not touch the setter.
      const widthSet = vi.spyOn(h.editor.canvas, 'width', 'set');
      h.refresh();
      expect(widthSet).not.toHaveBeenCalled();
      h.size = { width: 300, height: 300 };
      h.refresh();
      // The new region of 300 pixels at the capped ratio of 2 gives a backing width of 600.
      expect(widthSet).toHaveBeenCalledWith(600);
    } finally {
      // The window is shared with the tests that follow, so the ratio is put back even when an
      // expectation fails.
      Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    }
  });

  it('draws nothing in a region of no size', () => {
    // One zero dimension is enough to stop the drawing, although the height is still 300.
    h.size = { width: 0, height: 300 };
    h.refresh();
    expect(h.surface.drawn).toEqual([]);
  });

  it('draws the dragged box dashed over everything', () => {
    // The box is set directly, without a gesture, so that a single draw shows where it comes in
    // the order.
    h.editor.boxRect = { x0: 10, y0: 30, x1: 50, y1: 80 };
    h.editor.draw();
    const last = h.surface.drawn[h.surface.drawn.length - 1];
    expect(last).toMatchObject({ op: 'stroke', style: 'rgba(255,255,255,0.8)', dash: [4, 3] });
  });

  it('keeps every grid loop bounded for a view far from the origin', () => {
    // Near 1e18 neighbouring doubles are 128 apart, so adding a small frame step changes nothing.
    // A loop that advances by such additions would not end.
    h.editor.view.x0 = 1e18;
    h.refresh();
    expect(h.surface.drawn.length).toBeLessThan(10_000);
  });

  it('refreshes when the region is resized, and not once disposed', () => {
    h.surface.reset();
    // Firing the size observers stands for a resize of the region. After dispose no observer may
    // be left, and a direct refresh must also paint nothing.
    h.sizes.fire();
    expect(h.surface.drawn.length).toBeGreaterThan(0);
    h.editor.dispose();
    h.surface.reset();
    h.sizes.fire();
    h.editor.refresh();
    expect(h.surface.drawn).toEqual([]);
    expect(h.sizes.live).toBe(0);
  });

  it('fits the scene range with a 40 pixel margin on the first draw', () => {
    expect(h.editor.fitted).toBe(true);
    // The scene runs from frame 1 to 250, and in 600 pixels the margins put these at 40 and 600 -
    // 40 = 560.
    expect(h.editor.view.fx(1)).toBeCloseTo(40);
    expect(h.editor.view.fx(250)).toBeCloseTo(560);
  });
});

describe('sidebar', () => {
  it('shows the named tab, else the first, and switches tabs by their buttons', () => {
    const probe = open() as ProbeEditor;
    probe.tabs = [
      { id: 'view', label: 'View', draw: () => 'view body' },
      { id: 'edit', label: 'Edit', draw: () => 'edit body' },
    ];
    // No tab has this id, so the first one is shown once the sidebar opens.
    probe.sidebarTab = 'gone';
    probe.refresh();
    // Having tabs is not enough to show the sidebar; the setting is off until toggled.
    expect(probe.sbEl.hidden).toBe(true);
    probe.toggleSidebar();
    expect(probe.sbEl.hidden).toBe(false);
    expect(probe.sbEl.querySelector('.sb-body')!.textContent).toBe('view body');
    // The click stores the tab's id and redraws the sidebar by itself, so no refresh is needed
    // before reading the body.
    (probe.sbEl.querySelectorAll('.sb-tab')[1] as HTMLElement).click();
    expect(probe.sbEl.querySelector('.sb-body')!.textContent).toBe('edit body');
    expect(probe.serialize()).toMatchObject({ showSidebar: true, sidebarTab: 'edit' });
  });
});

describe('saved state', () => {
  it('round-trips through serialize', () => {
    const first = open();
    // The chosen values differ from the defaults, so a field that was not restored would show up
    // in the comparison.
    Object.assign(first, { onlySelected: false, showHidden: true, chWidth: 250, autoSnap: false });
    first.view.x0 = 12;
    first.view.ppf = 9;
    const saved = first.serialize();
    h.close();
    const second = open('probe', saved);
    expect(second.serialize()).toEqual(saved);
    // Frame 12 at the left edge shows that the restored view was kept and not replaced by the fit
    // to the scene range.
    expect(second.view.fx(12)).toBe(0);
  });

  // A single bad number discards the whole view: the cases with x0 of 5 do not keep that 5, and
  // the first draw fits the scene range as if nothing had been saved.
  it.each([
    ['no state at all', undefined],
    ['a state that is no record', 'layout'],
    ['fields of the wrong types', { onlySelected: 'yes', chWidth: '300', sidebarTab: 4, scrollY: null }],
    ['a view whose x0 is not a number', { view: { x0: 'left', ppf: 4, y0: 0, ppv: 20 } }],
    ['a view with a zero scale', { view: { x0: 5, ppf: 0, y0: 0, ppv: 20 } }],
    ['a view with a scale that is not finite', { view: { x0: 5, ppf: 4, y0: 0, ppv: Number.NaN } }],
  ])('%s keeps the defaults and fits on the first draw', (_name, state) => {
    const ed = open('probe', state);
    expect([ed.onlySelected, ed.chWidth, ed.sidebarTab, ed.scrollY]).toEqual([true, 200, '', 0]);
    expect(ed.view.fx(1)).toBeCloseTo(40);
  });

  it.each([
    [30, 80],
    [900, 600],
  ])('a column width of %i is restored as %i', (chWidth, restored) => {
    // The limits of the grip also hold for saved widths, so a stored 30 comes back as 80 and a
    // stored 900 as 600.
    expect(open('probe', { chWidth }).chWidth).toBe(restored);
  });

  it('a negative scroll is restored as 0', () => {
    expect(open('probe', { scrollY: -50 }).scrollY).toBe(0);
  });
});

describe('hover conditions', () => {
  it('follow the hovered animation editor, else the active one', () => {
    const ed = open();
    // With neither a hovered nor an active area there is no editor, and pointerOverMain still
    // answers true.
    expect([hoveredAnimationEditor(), pointerOverChannels(), pointerOverMain()]).toEqual([null, false, true]);
    h.app.activeArea = { id: 'a1', type: 'DOPESHEET', editor: ed };
    // The negative x lies left of the canvas, over the channel column, though it is the element
    // receiving the event that sets the hover.
    ed.chEl.dispatchEvent(h.event('pointermove', -100, 50));
    expect([hoveredAnimationEditor(), pointerOverChannels(), pointerOverMain()]).toEqual([ed, true, false]);
    // At y = 10 the pointer is in the ruler, which pointerOverMain counts as part of the main
    // region.
    ed.mainEl.dispatchEvent(h.event('pointermove', 100, 10));
    expect([ed.hover, pointerOverMain()]).toEqual(['ruler', true]);
    // A hovered area of another type wins over the active animation editor, so the result is null
    // and not a fallback to ed.
    h.app.hoverArea = { id: 'a2', type: 'VIEW_3D', editor: {} };
    expect(hoveredAnimationEditor()).toBeNull();
    h.app.activeArea = null;
    h.app.hoverArea = null;
  });
});
