/*
 * Checks the keyframe transform through small scenes with exact numbers, mostly by driving the
 * modal with pointer and key events and reading the keys back. `scene` rebuilds the shared `app`,
 * `drive` and `obId`, so it must run before any key is fetched, and a key held from an earlier
 * scene belongs to a discarded document. In the default views a frame is 10 pixels wide and frame
 * 10 lies at x = 100; on the graph host a value unit is 20 pixels high. The closing tests replay a
 * recorded transform without the modal and expect the same curves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Action, FCurve, Keyframe } from '../../core/anim';
import type { App } from '../../core/app';
import { deepClone } from '../../core/undo';
import type { CurveRef } from '../channels/types';
import { dopeSheetHost, type GraphHostOptions, graphHost, hostView } from '../testing/key-hosts';
import { giveAction, type KeySpec, keyedCurve, keysOf, refsOf } from '../testing/keyed-scenes';
import { ModalDriver } from '../testing/modal-driver';
import { installApp, sceneWithEmpties } from '../testing/scenes';
import type { AnimView } from '../view/anim-view';
import { startKeyTransform } from './modal';
import { transformKeys } from './transform-keys';
import type { KeyTransformHost, KeyTransformMode, KeyTransformRecord } from './types';

let app: App;
let drive: ModalDriver;
/**
 * The id is kept rather than the object, since undo replaces the document and the object has to be
 * looked up again.
 */
let obId: string;

/** One object keyed with the curves; the current frame is 10. */
function scene(...curves: KeySpec[][]): void {
  const s = sceneWithEmpties(1);
  obId = s.objects[0]!.id;
  giveAction(
    s.doc,
    s.objects[0]!,
    curves.map((keys, i) => keyedCurve('location', i, keys)),
  );
  ({ app } = installApp(s.doc));
  // The current frame is the pivot for time scaling and the dividing line for extending, so many
  // expected numbers below depend on it.
  app.setFrame(10);
  drive = new ModalDriver(app);
}

/** The curves of the current document (undo replaces it). */
function refs(): CurveRef[] {
  const ob = app.doc.objects[obId]!;
  return refsOf(ob, app.doc.actions[ob.animation_data!.action!] as unknown as Action);
}

function curve(i = 0): FCurve {
  return refs()[i]!.fc;
}

function key(i: number, c = 0): Keyframe {
  return curve(c).keyframe_points[i]!;
}

function dope(autoSnap = false, view?: AnimView): KeyTransformHost {
  return dopeSheetHost(refs, view, autoSnap);
}

function graph(options: GraphHostOptions = {}): KeyTransformHost {
  return graphHost(refs, options);
}

const labels = () => app.undo.history.map((s) => s.label);

// The default scene has a selected key at frame 12 and an unselected one at frame 20; tests that
// need anything else call `scene` again.
beforeEach(() =>
  scene([
    [12, 0, true],
    [20, 1],
  ]),
);

describe('starting', () => {
  it('refuses when nothing selected can move, and starts nothing', () => {
    scene(
      [
        [12, 0],
        [20, 1],
      ],
      [[5, 0, true]],
    );
    // The only selected key sits on this curve, so locking it leaves nothing that can move.
    curve(1).lock = true;
    expect(startKeyTransform(dope(), 'TIME_TRANSLATE', { start: { x: 0, y: 0 } })).toBe(false);
    expect(app.modal).toBeNull();
  });

  // Only the graph host offers the axis constraint, so only its hints include X and Y.
  it.each<[boolean, string[]]>([
    [false, ['LMB', 'RMB/Esc', 'Ctrl', 'Shift']],
    [true, ['LMB', 'RMB/Esc', 'X Y', 'Ctrl', 'Shift']],
  ])('graph host %s shows the hints %j', (isGraph, keys) => {
    startKeyTransform(isGraph ? graph() : dope(), 'TIME_TRANSLATE', { start: { x: 0, y: 0 } });
    expect(app.modal!.status!().map(([k]) => k)).toEqual(keys);
    expect(app.modal!.status!().at(-1)).toEqual(['Shift', 'Precision']);
  });

  it.each<[KeyTransformMode, string, string]>([
    ['TIME_TRANSLATE', 'Move', 'ew-resize'],
    ['TIME_EXTEND', 'Extend', 'ew-resize'],
    ['TIME_SLIDE', 'Time Slide', 'move'],
    ['TIME_SCALE', 'Scale', 'move'],
    ['TRANSLATION', 'Move', 'move'],
    ['ROTATION', 'Rotate', 'move'],
    ['RESIZE', 'Resize', 'move'],
  ])('%s runs as "%s" with the %s cursor', (mode, label, cursor) => {
    startKeyTransform(graph(), mode, { start: { x: 150, y: 100 } });
    expect(app.modal!.label).toBe(label);
    expect((app.modal as unknown as { cursor: string }).cursor).toBe(cursor);
    // Confirming without moving the pointer still records a step, which is how the undo label can
    // be read here.
    drive.press(0);
    expect(labels().at(-1)).toBe(label);
  });
});

describe('moving in time on a dope sheet host', () => {
  // Ctrl inverts the host's setting, so snapping applies when exactly one of the two is on. The
  // drag of 24 pixels is 2.4 frames, which takes the key from 12 to 14.4, or to 14 when snapped.
  it.each<[boolean, boolean, number]>([
    [true, false, 14],
    [true, true, 14.4],
    [false, true, 14],
    [false, false, 14.4],
  ])('snapping %s with Ctrl %s: a drag of 2.4 frames puts the key at %d', (snap, ctrl, frame) => {
    startKeyTransform(dope(snap), 'TIME_TRANSLATE', { start: { x: 100, y: 0 } });
    drive.move(124, 30, { ctrl });
    expect(key(0).co[0]).toBeCloseTo(frame, 9);
    expect(key(0).co[1]).toBe(0);
    // Pressing or releasing Control must reapply the transform at once, without waiting for
    // another pointer move.
    drive.key('Control', 'keydown');
    expect(key(0).co[0]).toBeCloseTo(snap ? 14.4 : 14, 9);
    drive.key('Control', 'keyup');
    expect(key(0).co[0]).toBeCloseTo(snap ? 14 : 14.4, 9);
  });

  it('typed expressions move by their value and show in the header; a bad one is ignored until it parses', () => {
    startKeyTransform(dope(), 'TIME_TRANSLATE', { start: { x: 100, y: 0 } });
    drive.move(110, 0);
    // `2*` does not parse, so the pointer's 10 pixels still count as one frame and the key stays
    // at 13. Adding `3` makes it 6, which takes the key to 18.
    drive.type('2*');
    expect(key(0).co[0]).toBeCloseTo(13, 9);
    expect(drive.header()).toBe('Delta: 1.00 [2*|]');
    drive.type('3');
    expect(key(0).co[0]).toBe(18);
    expect(drive.header()).toBe('Delta: 6.00 [2*3|]');
    // Ctrl+Backspace clears the whole text, and the pointer's offset takes over again.
    drive.key('Backspace', 'keydown', { ctrl: true });
    expect(drive.header()).toBe('Delta: 1.00');
    // The second minus takes back the first, which leaves the text empty.
    drive.type('--');
    expect(drive.header()).toBe('Delta: 1.00');
    drive.type('-4');
    expect(drive.header()).toBe('Delta: -4.00 [-4|]');
    // Two Backspaces remove `-4`. The question mark is not a typed character and a key release
    // types nothing, so the pointer's offset remains.
    drive.key('Backspace');
    drive.key('Backspace');
    drive.key('?');
    drive.key('4', 'keyup');
    expect(drive.header()).toBe('Delta: 1.00');
  });

  it('time scale about the current frame doubles distances and keeps handle values', () => {
    scene([
      [12, 0, true, 'FREE'],
      [30, 1],
    ]);
    const left = [...key(0).handle_left];
    // The pointer starts 50 pixels from the pivot at x = 100 and ends 100 pixels from it, giving a
    // factor of 2. The key goes from 12 to 10 + 2 * 2 = 14.
    startKeyTransform(dope(), 'TIME_SCALE', { start: { x: 150, y: 0 } });
    drive.move(200, 0);
    expect(drive.header()).toBe('Scale: 2.000');
    expect(key(0).co).toEqual([14, 0]);
    expect(key(0).handle_left).toEqual([10 + (left[0]! - 10) * 2, left[1]]);
  });

  it('time scale with snapping rounds the key frame and shifts its handles alike', () => {
    scene([
      [12.25, 0, true, 'FREE'],
      [30, 1],
    ]);
    const right = key(0).handle_right[0];
    startKeyTransform(dope(true), 'TIME_SCALE', { start: { x: 150, y: 0 } });
    drive.type('2');
    // Scaling 12.25 about 10 by 2 gives 14.5, which rounds to 15. The handle gets the same extra
    // 0.5, so its offset from the key is not distorted by the rounding.
    expect(key(0).co[0]).toBe(15);
    expect(key(0).handle_right[0]).toBeCloseTo(10 + (right - 10) * 2 + 0.5, 9);
  });

  it('a scale started within a pixel of the pivot stays at factor 1', () => {
    // Half a pixel from the pivot is too short a base for a ratio: the move to x = 300 would
    // otherwise scale by 400.
    startKeyTransform(dope(), 'TIME_SCALE', { start: { x: 100.5, y: 0 } });
    drive.move(300, 0);
    expect(key(0).co[0]).toBe(12);
    expect(drive.header()).toBe('Scale: 1.000');
  });

  // The side is taken from where the gesture starts. To the right, 30 pixels move frames 10 and 15
  // by 3; to the left, -60 pixels move frames 5 and 10 by -6. The key on the current frame moves
  // in both cases.
  it.each<[string, number, number[]]>([
    ['right', 150, [5, 13, 18]],
    ['left', 50, [-1, 4, 15]],
  ])('extend with the pointer %s of the current frame moves the keys on that side', (_side, x, frames) => {
    scene([
      [5, 0, true],
      [10, 0, true],
      [15, 0, true],
    ]);
    startKeyTransform(dope(), 'TIME_EXTEND', { start: { x, y: 0 }, redoIdname: 'action.transform' });
    drive.move(x + (x > 100 ? 30 : -60), 0);
    drive.press(0);
    expect(curve().keyframe_points.map((k) => k.co[0])).toEqual(frames);
    // The side is recorded because a later re-run has no pointer to derive it from.
    expect(app.lastOp!.props.side).toBe(x > 100 ? 'RIGHT' : 'LEFT');
  });

  it('a key moved onto an unselected key of its curve replaces it on confirm', () => {
    startKeyTransform(dope(), 'TIME_TRANSLATE', { start: { x: 0, y: 0 } });
    drive.type('8');
    // Both keys share frame 20 while the modal runs; merging waits for the confirm, so a cancel
    // can still bring back each of them. The moved key wins, with its value 0.
    expect(curve().keyframe_points).toHaveLength(2);
    drive.key('Enter');
    expect(keysOf(curve())).toEqual([[20, 0, true]]);
  });
});

describe('confirming and cancelling', () => {
  it('confirming pushes one step under the label with the redo entry', () => {
    startKeyTransform(dope(), 'TIME_TRANSLATE', { start: { x: 100, y: 0 }, redoIdname: 'action.transform' });
    drive.move(130, 0);
    drive.move(150, 0);
    expect(drive.press(0)).toBe('FINISHED');
    expect(labels()).toEqual(['Original', 'Move']);
    // The recorded value is the total offset from the start, 50 pixels or 5 frames, not the last
    // move alone.
    expect(app.lastOp).toEqual({
      idname: 'action.transform',
      props: { mode: 'TIME_TRANSLATE', value: [5, 0], constraint: 'NONE', side: 'RIGHT' },
      label: 'Move',
    });
    expect(app.modal).toBeNull();
  });

  // The endings are wrapped in functions because `drive` is replaced by each `scene` call, after
  // this table has been built.
  it.each<[string, () => unknown]>([
    ['the secondary button', () => drive.press(2)],
    ['Escape', () => drive.key('Escape')],
  ])(
    'cancelling with %s restores frames, values, handles and types exactly and records nothing',
    (_name, cancel) => {
      // Two keys share frame 12 and the lines below set a handle and a type by hand, so restoring
      // must use saved data; tidying the curve would not reproduce this state.
      scene([
        [1, 0],
        [12, 3, true],
        [12, 3.5],
        [20, 1],
      ]);
      key(2).handle_right_type = 'VECTOR';
      key(0).handle_right = [4, 9];
      const before = deepClone(app.doc);
      const moving = key(1);
      let cancelled = 0;
      startKeyTransform(graph(), 'TRANSLATION', { start: { x: 100, y: 100 }, onCancel: () => cancelled++ });
      for (let i = 0; i < 30; i++) drive.move(100 + i * 17, 100 - i * 9, { shift: i % 3 === 0 });
      // Proves that the drag really changed the key, without which the comparison after the cancel
      // would show nothing.
      expect(moving.co[0]).not.toBe(12);
      expect(cancel()).toBe('CANCELLED');
      expect(app.doc).toEqual(before);
      expect(labels()).toEqual(['Original']);
      expect(cancelled).toBe(1);
    },
  );

  it.each<[boolean, unknown]>([
    [true, 'FINISHED'],
    [false, undefined],
  ])('release confirms only a drag-started move (%s)', (releaseConfirm, answer) => {
    startKeyTransform(dope(), 'TIME_TRANSLATE', { start: { x: 0, y: 0 }, releaseConfirm });
    // Releasing the middle button must not confirm, even when the transform was started by a drag.
    expect(drive.release(1)).toBeUndefined();
    expect(drive.release(0)).toBe(answer);
    expect(app.modal === null).toBe(releaseConfirm);
  });

  it('the space bar confirms; other buttons and keys are swallowed', () => {
    startKeyTransform(dope(), 'TIME_TRANSLATE', { start: { x: 0, y: 0 } });
    expect(drive.press(1)).toBeUndefined();
    // `true` means the key was consumed without ending the modal. X does nothing here because a
    // dope sheet host has no axis constraint.
    expect(drive.key('q')).toBe(true);
    expect(drive.key('x')).toBe(true);
    expect(drive.header()).toBe('Delta: 0');
    expect(drive.key(' ')).toBe('FINISHED');
  });

  it('the adjust-last-operation panel re-runs the move without a modal', () => {
    startKeyTransform(dope(), 'TIME_TRANSLATE', { start: { x: 0, y: 0 }, redoIdname: 'action.transform' });
    drive.type('3');
    drive.press(0);
    const props = app.lastOp!.props as unknown as KeyTransformRecord;
    const previous = app.undo.previous()!;
    // The re-run starts from the document before the move. The key therefore lands at 12 + 5 = 17;
    // running on the moved key would give 20.
    app.setDocument(previous, false);
    expect(transformKeys(dope(), { ...props, value: [5, 0] })).toBe(1);
    expect(key(0).co[0]).toBe(17);
  });
});

describe('the graph host', () => {
  it('rotates on screen: with ppf twice ppv a key one frame right of the pivot turns 90° to 2 units above it', () => {
    scene([[11, 0, true, 'FREE']]);
    const view = hostView();
    // One frame is 20 pixels wide and one value unit 10 pixels high. The key lies 20 pixels right
    // of the pivot, so a quarter turn puts it 20 pixels above, which is 2 units.
    view.ppf = 20;
    view.ppv = 10;
    startKeyTransform(graph({ view, pivot: 'CURSOR', cursorValue: 0 }), 'ROTATION', {
      start: { x: 300, y: 100 },
    });
    // Typed angles are in degrees, whereas the record holds radians.
    drive.type('90');
    expect(key(0).co[0]).toBeCloseTo(10, 9);
    expect(key(0).co[1]).toBeCloseTo(2, 9);
    expect(drive.header()).toBe('Rot: 90.00° [90|]');
  });

  it('turning the pointer a quarter round anticlockwise on screen turns the key the same way', () => {
    scene([[11, 0, true, 'FREE']]);
    const view = hostView();
    view.ppf = 20;
    view.ppv = 10;
    const host = graph({ view, pivot: 'CURSOR', cursorValue: 0 });
    const p = host.screen(10, 0);
    startKeyTransform(host, 'ROTATION', { start: { x: p.x + 50, y: p.y } });
    for (let a = 0; a <= 90; a += 10) {
      const r = (a * Math.PI) / 180;
      // Window y grows downwards, so subtracting the sine moves the pointer up and makes the turn
      // anticlockwise.
      drive.move(p.x + 50 * Math.cos(r), p.y - 50 * Math.sin(r));
    }
    expect(key(0).co[0]).toBeCloseTo(10, 9);
    expect(key(0).co[1]).toBeCloseTo(2, 9);
  });

  it('a lone right handle of an auto-clamped key makes both handles aligned, the left pointing away', () => {
    scene([
      [1, 0],
      [10, 2],
      [20, 0],
    ]);
    const k = key(1);
    k.select_right_handle = true;
    const leftLength = Math.hypot(k.handle_left[0] - 10, k.handle_left[1] - 2);
    startKeyTransform(graph(), 'TRANSLATION', { start: { x: 100, y: 100 } });
    // The handle moves by one frame and one value unit: 10 pixels right and 20 pixels up.
    drive.move(110, 80);
    expect([k.handle_left_type, k.handle_right_type]).toEqual(['ALIGNED', 'ALIGNED']);
    const r = [k.handle_right[0] - 10, k.handle_right[1] - 2];
    const l = [k.handle_left[0] - 10, k.handle_left[1] - 2];
    expect(Math.hypot(l[0]!, l[1]!)).toBeCloseTo(leftLength, 9);
    // A zero cross product puts both handles on one line through the key, and the negative dot
    // product below puts them on opposite sides of it.
    expect(l[0]! * r[1]! - l[1]! * r[0]!).toBeCloseTo(0, 9);
    expect(l[0]! * r[0]! + l[1]! * r[1]!).toBeLessThan(0);
    expect(k.co).toEqual([10, 2]);
  });

  it('a vector handle moved alone becomes free; a handle never crosses its key', () => {
    scene([
      [1, 0],
      [10, 2, false, 'VECTOR'],
      [20, 0],
    ]);
    key(1).select_left_handle = true;
    startKeyTransform(graph(), 'TRANSLATION', { start: { x: 0, y: 0 } });
    // The drag is worth 30 frames, far past the key, so the handle's frame stops at the key's own
    // frame 10.
    drive.move(300, 0);
    expect(key(1).handle_left_type).toBe('FREE');
    expect(key(1).handle_left[0]).toBe(10);
  });

  it('handles that are not on screen do not move', () => {
    scene([
      [1, 0],
      [10, 2],
      [20, 0],
    ]);
    // The handle is the only selection, so hiding handles leaves nothing to move and the start is
    // refused.
    key(1).select_right_handle = true;
    expect(
      startKeyTransform(graph({ handlesVisible: false }), 'TRANSLATION', { start: { x: 0, y: 0 } }),
    ).toBe(false);
  });

  it('X and Y constrain by key code, pressing one twice frees it, and typed numbers follow the axis', () => {
    scene([
      [12, 0, true],
      [30, 0],
    ]);
    startKeyTransform(graph(), 'TRANSLATION', { start: { x: 100, y: 100 } });
    drive.move(150, 60);
    // The pointer moved 50 pixels right and 40 up, which is 5 frames and 2 value units.
    expect(drive.header()).toBe('D: 5.000  2.000');
    expect(key(0).co).toEqual([17, 2]);
    drive.key('x', 'keydown', {}, 'KeyX');
    expect(drive.header()).toBe('D: 5.000  2.000 along X');
    expect(key(0).co).toEqual([17, 0]);
    // The character is z but the key code is KeyY, as on a keyboard with Y and Z swapped. The code
    // decides, and the constraint switches from X straight to Y.
    drive.key('z', 'keydown', {}, 'KeyY');
    expect(key(0).co).toEqual([12, 2]);
    drive.type('3');
    expect(key(0).co).toEqual([12, 3]);
    expect(drive.header()).toBe('D: 5.000  3.000 along Y [3|]');
    // A second press of the same axis lifts the constraint. The typed 3 then applies to frames and
    // the value offset becomes 0, so the key goes to 12 + 3 = 15.
    drive.key('y');
    expect(key(0).co).toEqual([15, 0]);
    expect(drive.header()).toBe('D: 3.000  0 [3|]');
  });

  it('values move in display units through the normalization', () => {
    scene([
      [12, 1, true],
      [30, 0],
    ]);
    startKeyTransform(graph({ scale: () => 4 }), 'TRANSLATION', { start: { x: 100, y: 100 } });
    drive.move(100, 80);
    // Twenty pixels are one display unit, and a scale of 4 makes that 0.25 in the curve's own
    // value.
    expect(key(0).co[1]).toBeCloseTo(1.25, 9);
  });

  it('resizes about the centre of the moving points, per axis with a constraint', () => {
    scene([
      [10, 0, true],
      [20, 4, true],
      [40, 0],
    ]);
    startKeyTransform(graph(), 'RESIZE', { start: { x: 250, y: 100 } });
    // The unselected key at frame 40 does not count, so the centre is frame 15 and value 2.
    const pivot = graph().screen(15, 2);
    // Doubling the pointer's offset from the pivot gives a factor of 2: frame 10 goes to 15 - 5 *
    // 2 = 5 and value 0 to 2 - 2 * 2 = -2.
    drive.move(pivot.x + 2 * (250 - pivot.x), pivot.y + 2 * (100 - pivot.y));
    expect(keysOf(curve()).slice(0, 2)).toEqual([
      [5, -2, true],
      [25, 6, true],
    ]);
    // The constraint is applied to the starting positions, so the frames return to 10 and 20 while
    // the values stay scaled.
    drive.key('y');
    expect(keysOf(curve()).slice(0, 2)).toEqual([
      [10, -2, true],
      [20, 6, true],
    ]);
    expect(drive.header()).toBe('Scale: 2.000 along Y');
  });

  it('Shift moves the pointer a tenth as fast from where it was pressed', () => {
    scene([
      [12, 0, true],
      [30, 0],
    ]);
    startKeyTransform(graph(), 'TRANSLATION', { start: { x: 100, y: 100 } });
    drive.move(120, 100);
    // The first 20 pixels count in full and the next 100 as 10, which makes 3 frames. Once Shift
    // is released the full distance counts again: 130 pixels, or 13 frames, give 25.
    drive.move(220, 100, { shift: true });
    expect(key(0).co[0]).toBeCloseTo(15, 9);
    drive.move(230, 100);
    expect(key(0).co[0]).toBeCloseTo(25, 9);
  });

  it('extend on a graph host moves selected handles whatever the side', () => {
    scene([
      [5, 0, true],
      [15, 0],
      [25, 0],
    ]);
    key(1).select_right_handle = true;
    const right = key(1).handle_right[0];
    startKeyTransform(graph(), 'TIME_EXTEND', { start: { x: 150, y: 0 } });
    drive.move(170, 0);
    // The gesture starts right of the current frame, so the selected key at frame 5 stays, while
    // the handle moves by 2 frames although its own key is not selected.
    expect(key(0).co[0]).toBe(5);
    expect(key(1).handle_right[0]).toBeCloseTo(right + 2, 9);
  });
});

describe('the non-modal transform gives the modal result', () => {
  it.each<[KeyTransformMode, string, boolean]>([
    ['TIME_TRANSLATE', '4', false],
    ['TIME_EXTEND', '3', false],
    ['TIME_SLIDE', '-2', false],
    ['TIME_SCALE', '1.5', false],
    ['TRANSLATION', '2', true],
    ['ROTATION', '30', true],
    ['RESIZE', '0.5', true],
  ])('%s by %s', (mode, typed, isGraph) => {
    scene(
      [
        [4, 1, true],
        [12, 3, true, 'FREE'],
        [16, 0],
      ],
      [
        [8, -1],
        [11, 2, false, 'ALIGNED'],
      ],
    );
    key(1, 1).select_left_handle = true;
    const start = deepClone(app.doc);
    // A function, so that each run gets a fresh host with the same settings.
    const host = () => (isGraph ? graph({ autoSnap: true }) : dope(true));
    startKeyTransform(host(), mode, { start: { x: 140, y: 80 }, redoIdname: 'graph.transform' });
    drive.type(typed);
    drive.key('x');
    drive.press(0);
    // The modal's result is copied before the starting document is put back for the second run.
    const modal = deepClone(app.doc.actions);
    const record = app.lastOp!.props as unknown as KeyTransformRecord;
    app.setDocument(start, false);
    // A count above zero shows that the second run moved something, so the comparison is not
    // between two untouched documents.
    expect(transformKeys(host(), record)).toBeGreaterThan(0);
    expect(app.doc.actions).toEqual(modal);
  });

  it('moves nothing and says so when nothing is selected', () => {
    scene([[4, 1]]);
    expect(
      transformKeys(dope(), { mode: 'TIME_TRANSLATE', value: [3, 0], constraint: 'NONE', side: 'RIGHT' }),
    ).toBe(0);
    expect(key(0).co[0]).toBe(4);
  });
});
