/*
 * Runs the marker operators by name against a fresh app and checks the scene's marker list, the
 * undo labels and the modal state afterwards. Modal operators are driven by small helpers that
 * call the running modal's handlers directly and end it when a handler answers with a result.
 * Marker positions are compared in list order, which is creation order, so copies are expected at
 * the end. The last test ties the menu entries to the shortcuts of the marker key bindings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { addMarkers, installApp, sceneWithEmpties } from '../testing/scenes';
import { addKeymapItems, shownShortcut } from '../../ui/toolkit/keymaps';
import { markerKeymapItems } from './marker-keymap';
import { markerMenu } from './marker-menu';
import { markerName } from './markers';

let app: App;

beforeEach(() => {
  ({ app } = installApp(sceneWithEmpties(0).doc));
});

/**
 * Picks three fields, so these comparisons ignore whatever else a marker record holds.
 */
const markers = () =>
  app.doc.scene.timeline_markers.map((m) => ({ name: m.name, frame: m.frame, select: m.select }));
const frames = () => app.doc.scene.timeline_markers.map((m) => m.frame);
const labels = () => app.undo.history.map((s) => s.label);

/**
 * Does the host's part as well: a finishing or cancelling answer ends the modal, while other
 * answers leave it running. A modal must already be active.
 */
function key(key: string, type = 'keydown'): void {
  const answer = app.modal!.onKey!({ key, type } as KeyboardEvent);
  if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
}

function moveTo(clientX: number): void {
  app.modal!.onPointerMove!({ clientX } as PointerEvent);
}

/**
 * Button 0 confirms the move and button 2 cancels it; the modal ignores other buttons.
 */
function press(button: number): void {
  const answer = app.modal!.onPointerDown!({ button } as PointerEvent);
  if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
}

describe('adding and deleting', () => {
  // Padding counts the minus sign as a character, so -3 already fills two places and gets no zero.
  it.each([
    [5, 'F_05'],
    [120, 'F_120'],
    [-3, 'F_-3'],
    [0, 'F_00'],
  ])('frame %i gives the name %s', (frame, name) => {
    expect(markerName(frame)).toBe(name);
  });

  it('adding at frame 7 twice makes two F_07, only the second selected, each with its undo step', () => {
    app.setFrame(7);
    app.run('screen.marker_add');
    app.run('screen.marker_add');
    expect(markers()).toEqual([
      { name: 'F_07', frame: 7, select: false },
      { name: 'F_07', frame: 7, select: true },
    ]);
    expect(labels()).toEqual(['Original', 'Add Marker', 'Add Marker']);
  });

  it('deleting removes the selected markers and is refused while none is', () => {
    addMarkers(app.doc, [{ frame: 1, select: true }, { frame: 2 }, { frame: 3, select: true }]);
    app.run('screen.marker_delete');
    expect(frames()).toEqual([2]);
    expect(app.run('screen.marker_delete')).toBe('CANCELLED');
  });

  it('a scene whose marker list is damaged still takes a new marker', () => {
    // A list that is no array reads as having no markers, so deleting is refused. Adding replaces
    // it with a new array, and the marker lands on the scene's current frame, 1.
    (app.doc.scene as unknown as { timeline_markers: unknown }).timeline_markers = 'bad';
    expect(app.run('screen.marker_delete')).toBe('CANCELLED');
    app.run('screen.marker_add');
    expect(frames()).toEqual([1]);
  });
});

describe('jumping to markers', () => {
  // Out of order and with a repeated frame, so a jump that followed list order would fail.
  beforeEach(() => addMarkers(app.doc, [{ frame: 20 }, { frame: 10 }, { frame: 10 }]));

  it.each([
    [20, true, 'CANCELLED', 20],
    [20, false, 'FINISHED', 10],
    [15, true, 'FINISHED', 20],
    [10, false, 'CANCELLED', 10],
    [10, true, 'FINISHED', 20],
  ])('from %i with next %s: %s at %i', (from, next, result, to) => {
    app.setFrame(from);
    expect(app.run('screen.marker_jump', { next })).toBe(result);
    expect(app.doc.scene.frame_current).toBe(to);
    if (result === 'CANCELLED')
      expect(app.reports.at(-1)).toMatchObject({
        type: 'INFO',
        message: 'No more markers to jump to in this direction',
      });
    // Jumping is declared without undo, so even a successful jump adds no step.
    expect(labels()).toEqual(['Original']);
  });
});

describe('moving', () => {
  beforeEach(() => {
    addMarkers(app.doc, [{ frame: 10, select: true }, { frame: 20 }, { frame: 30, select: true }]);
    // The move reads this x once at its start, and later pointer positions are measured from it.
    app.pointer = { x: 100, y: 50 };
  });

  it('is refused with no marker selected', () => {
    for (const m of app.doc.scene.timeline_markers) m.select = false;
    expect(app.run('marker.move')).toBe('CANCELLED');
    expect(app.modal).toBeNull();
  });

  it('follows the pointer in whole frames at 6 px a frame without an editor under it, then confirms', () => {
    expect(app.run('marker.move')).toBe('RUNNING_MODAL');
    expect(frames()).toEqual([10, 20, 30]);
    // 20 px at 6 px a frame is 3.33, which rounds to 3 frames.
    moveTo(100 + 6 * 3 + 2);
    expect(frames()).toEqual([13, 20, 33]);
    expect(app.modal!.header!()).toBe('Marker offset 3');
    press(0);
    expect(app.modal).toBeNull();
    expect(labels()).toEqual(['Original', 'Move Marker']);
    expect(app.lastOp).toBeNull();
  });

  it('measures at the pixels per frame of the hovered editor', () => {
    app.hoverArea = { id: 'a', type: 'TIMELINE', editor: { view: { ppf: 20 } } };
    app.run('marker.move');
    // 60 px at 20 px a frame gives 3 frames.
    moveTo(160);
    expect(frames()).toEqual([13, 20, 33]);
  });

  it('takes typed frames: "-", "1", "2" move 12 left; Backspace twice returns to the pointer', () => {
    app.run('marker.move');
    // Leaves a pointer offset of 1 frame, which the typed number overrides and which returns once
    // the number is gone.
    moveTo(106);
    // The second minus is ignored because a sign is accepted only as the first character, so the
    // text reads -12 and 10 and 30 become -2 and 18.
    for (const k of ['-', '1', '-', '2']) key(k);
    expect(frames()).toEqual([-2, 20, 18]);
    expect(app.modal!.header!()).toBe('Marker offset -12|');
    key('Backspace');
    key('Backspace');
    expect(app.modal!.header!()).toBe('Marker offset -|');
    // A lone minus is not yet a number, so the pointer offset of 1 applies again.
    expect(frames()).toEqual([11, 20, 31]);
    key('x', 'keyup');
    key('Enter');
    expect(frames()).toEqual([11, 20, 31]);
    expect(labels()).toEqual(['Original', 'Move Marker']);
  });

  it('puts the markers back on Escape or a secondary press', () => {
    app.run('marker.move');
    moveTo(160);
    key('Escape');
    expect(frames()).toEqual([10, 20, 30]);
    app.run('marker.move');
    // The typed 5 has already moved the markers to 15 and 35 when the press cancels.
    key('5');
    press(2);
    expect(frames()).toEqual([10, 20, 30]);
    expect(labels()).toEqual(['Original']);
  });

  it('runs without the modal by its frames, remembered for adjusting', () => {
    // Turning `invoke` off takes the direct path, where the frames come from the properties and no
    // modal starts.
    app.run('marker.move', { frames: -4 }, { invoke: false });
    expect(frames()).toEqual([6, 20, 26]);
    expect(app.lastOp).toMatchObject({ idname: 'marker.move', props: { frames: -4 } });
  });
});

describe('duplicating', () => {
  beforeEach(() => {
    addMarkers(app.doc, [
      { name: 'a', frame: 10, select: true, camera: 'ob_1' },
      { name: 'b', frame: 20 },
      { name: 'c', frame: 30, select: true },
    ]);
  });

  it('Escape leaves the list exactly as before with the same markers selected', () => {
    // A deep copy is needed because the operator edits the marker records in place; holding the
    // list itself would compare it with itself.
    const before = structuredClone(app.doc.scene.timeline_markers);
    app.run('marker.duplicate');
    expect(app.doc.scene.timeline_markers).toHaveLength(5);
    moveTo(200);
    key('Escape');
    expect(app.doc.scene.timeline_markers).toEqual(before);
    expect(labels()).toEqual(['Original']);
  });

  it('confirming without a move leaves selected copies on the same frames, every field copied', () => {
    app.run('marker.duplicate');
    key('Enter');
    // The extra `camera` field shows that whole records are cloned, and the selection has passed
    // from the originals to the copies.
    expect(app.doc.scene.timeline_markers).toEqual([
      { name: 'a', frame: 10, select: false, camera: 'ob_1' },
      { name: 'b', frame: 20, select: false },
      { name: 'c', frame: 30, select: false },
      { name: 'a', frame: 10, select: true, camera: 'ob_1' },
      { name: 'c', frame: 30, select: true },
    ]);
    expect(labels()).toEqual(['Original', 'Duplicate Marker']);
  });

  it('moves only the copies', () => {
    app.run('marker.duplicate');
    // The typed 3 takes the copies from 10 and 30 to 13 and 33.
    key('3');
    key('Enter');
    expect(frames()).toEqual([10, 20, 30, 13, 33]);
  });
});

describe('the marker menu', () => {
  it('lists the marker operators in order, with the shortcuts of the marker bindings', () => {
    // The bindings must be registered before the shortcuts are looked up. The jump entries have no
    // marker binding, so their shortcut is empty.
    addKeymapItems('Marker Menu Test', markerKeymapItems());
    expect(markerMenu().map((i) => (i.separator ? '-' : `${i.label}:${i.op}:${shownShortcut(i)}`))).toEqual([
      'Add Marker:screen.marker_add:M',
      'Duplicate Marker:marker.duplicate:Shift D',
      'Delete Marker:screen.marker_delete:X',
      '-',
      'Rename Marker:marker.rename:F2',
      'Move Marker:marker.move:G',
      '-',
      'Jump to Next Marker:screen.marker_jump:',
      'Jump to Previous Marker:screen.marker_jump:',
    ]);
  });
});
