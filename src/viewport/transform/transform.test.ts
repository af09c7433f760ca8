/*
 * Drives the transform operators end to end: a fresh app, document and selected cube are set up
 * for each test, an operator starts the modal, and the helpers feed it keys and pointer positions
 * as the app would. Results are read from the cube's record, the modal's header and the undo
 * labels. `app`, `doc`, `cube`, `view` and `px` are shared by the helpers and replaced before each
 * test. Typed fields, number formatting and partial matrices are checked directly, without a
 * modal.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addEmpty, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { Document, ObjectRecord } from '../../core/document';
import { localMatrix } from '../../core/transform';
import { uiState } from '../../ui/shell/ui-state';
import { register as registerHooks, setLastView3D } from '../hooks';
import { lookRevision } from '../../core/app/look-revisions';
import { beginViewTransform, runningTransform } from './begin';
import { formatNumber, headerText } from './header';
import { fieldValue, typeChar } from './numeric';
import { partialMatrix } from './partial';
import { keyEvent, pointerEvent, testView } from './testing/test-view';
import { register } from '.';

let app: App;
let doc: Document;
let cube: ObjectRecord;
let view: ReturnType<typeof testView>;
/** World length of one pixel in the top view. */
let px: number;

/**
 * The default code suits letters only ("x" gives "KeyX"), so digits, space and shifted keys pass
 * their own. The handler merely answers how the modal should end, so the helper ends it.
 */
function key(k: string, code = k.length === 1 ? `Key${k.toUpperCase()}` : k, keys = {}) {
  const answer = app.modal?.onKey?.(keyEvent(k, code, keys));
  if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
  return answer;
}
function type(text: string) {
  for (const ch of text) key(ch, /\d/.test(ch) ? `Digit${ch}` : 'Other');
}
/**
 * Takes absolute window pixels, not a delta, and does nothing when no modal is running.
 */
function move(x: number, y: number, keys = {}) {
  app.modal?.onPointerMove?.(pointerEvent(x, y, keys));
}
const steps = () => app.undo.history.map((h) => h.label);
/**
 * Compares only as many entries as `want` has, so extra entries in `got` go unnoticed.
 */
const close = (got: ArrayLike<number>, want: number[], digits = 5) => {
  for (let i = 0; i < want.length; i++) expect(got[i]).toBeCloseTo(want[i]!, digits);
};

beforeEach(() => {
  registerHooks();
  register();
  const s = sceneWithCollection();
  doc = s.doc;
  cube = addEmpty(doc, 'Cube', [s.collection]);
  cube.select = true;
  doc.scene.active_object = cube.id;
  app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  view = testView();
  setLastView3D(view);
  // Pixel size is measured at the origin, where the cube sits, so pixel offsets times `px` give
  // the expected world distances.
  px = view.nav.pixelSize(new Vector3());
  // The middle of the 800 × 600 view, which is also where the origin and thus the cube's pivot
  // appears.
  app.pointer = { x: 400, y: 300 };
  uiState.orientation = 'GLOBAL';
});
afterEach(() => {
  // A modal left open by a test is cancelled while its app is still the current one.
  if (app.modal) app.endModal('CANCELLED');
  setApp(null as unknown as App);
});

describe('moving', () => {
  it('G, X, 2, Enter moves exactly 2 along global X and leaves one step "Move"', () => {
    expect(app.run('transform.translate')).toBe('RUNNING_MODAL');
    // This pointer motion must leave no trace in the result: once a value is typed, it replaces
    // what the pointer gave.
    move(450, 380);
    key('x');
    type('2');
    expect(app.modal?.header?.()).toBe('D: 2 m  0 m  0 m (2 m) along global X [2|, , ]');
    key('Enter', 'Enter');
    expect(app.modal).toBeNull();
    expect(cube.location).toEqual([2, 0, 0]);
    expect(steps()).toEqual(['Original', 'Move']);
  });

  it('follows the pointer in the view plane and along a single axis', () => {
    app.run('transform.translate');
    move(500, 250);
    // Screen y grows downward, so going from 300 to 250 is a move of +50 pixels in world Y.
    close(cube.location, [100 * px, 50 * px, 0]);
    key('y');
    close(cube.location, [0, 50 * px, 0]);
  });

  it('Shift Z keeps the motion on the XY plane through the pivot as the rays meet it', () => {
    view = testView('USER');
    setLastView3D(view);
    const pivotOnScreen = view.project(new Vector3());
    app.pointer = { x: pivotOnScreen.x, y: pivotOnScreen.y };
    app.run('transform.translate');
    key('z', 'KeyZ', { shiftKey: true });
    expect(runningTransform()!.constraint).toEqual({ axes: [true, true, false], orient: 'GLOBAL' });
    move(pivotOnScreen.x + 60, pivotOnScreen.y - 40);
    // Where the pixel's ray meets the plane z = 0: from height 10 with a direction z of -0.5, the
    // distance along the ray is 20.
    const hit = (x: number, y: number) => {
      const r = view.ray(x, y);
      return r.origin.clone().addScaledVector(r.dir, -r.origin.z / r.dir.z);
    };
    const want = hit(pivotOnScreen.x + 60, pivotOnScreen.y - 40).sub(hit(pivotOnScreen.x, pivotOnScreen.y));
    close(cube.location, want.toArray());
    expect(cube.location[2]).toBeCloseTo(0, 9);
  });

  // Null stands for the constraint being dropped. Starting from local there is no second
  // orientation to step to, so the cycle has two states instead of three; gimbal acts as local.
  it.each([
    ['GLOBAL', ['GLOBAL', 'LOCAL', null]],
    ['LOCAL', ['LOCAL', null, 'LOCAL']],
    ['GIMBAL', ['LOCAL', null, 'LOCAL']],
    ['VIEW', ['VIEW', 'LOCAL', null]],
  ])('X pressed three times with orientation %s steps %o', (orientation, want) => {
    uiState.orientation = orientation;
    app.run('transform.translate');
    const got = [0, 1, 2].map(() => {
      key('x');
      return runningTransform()!.constraint?.orient ?? null;
    });
    expect(got).toEqual(want);
  });

  it('a different axis key starts over in the chosen orientation', () => {
    app.run('transform.translate');
    key('x');
    key('x');
    key('y');
    // The second X had moved on to local, so GLOBAL here shows that Y does not inherit the step
    // reached by X.
    expect(runningTransform()!.constraint).toEqual({ axes: [false, true, false], orient: 'GLOBAL' });
  });

  it('with Shift held counts one tenth of the motion, and jumps back to the raw pointer on release', () => {
    app.run('transform.translate');
    move(410, 300);
    move(510, 300, { shiftKey: true });
    // The first 10 pixels count in full and the next 100, made with Shift, as 10, which gives 20.
    close(cube.location, [20 * px, 0, 0]);
    move(510, 300);
    // Without Shift the whole distance from the start at x 400 counts again: 510 - 400 = 110.
    close(cube.location, [110 * px, 0, 0]);
  });

  it('snaps in whole increments with use_snap, and Ctrl turns snapping off while held', () => {
    doc.scene.tool_settings.use_snap = true;
    app.run('transform.translate');
    // About 1.3 world units in whole pixels, far enough from a half for the snapped result to be
    // exactly 1.
    const x = Math.round(1.3 / px);
    move(400 + x, 300);
    close(cube.location, [1, 0, 0]);
    move(400 + x, 300, { ctrlKey: true });
    close(cube.location, [x * px, 0, 0]);
  });

  it.each([
    [{ value: [1, 2, 3] }, 'FINISHED', [1, 2, 3]],
    [{ value: [4, 0, 0], constraint_axis: [true, false, false] }, 'FINISHED', [4, 0, 0]],
  ])('transform.translate run with %o moves at once', (props, result, at) => {
    // Turning invoke off goes through the operator's exec, which applies the value without opening
    // a modal.
    expect(app.run('transform.translate', props, { invoke: false })).toBe(result);
    expect(app.modal).toBeNull();
    close(cube.location, at);
    expect(steps()).toEqual(['Original', 'Move']);
  });

  it('transform.translate without invoke and without a value starts the interactive move', () => {
    // FINISHED only tells that the transform began; the modal checked next is still running.
    expect(app.run('transform.translate', {}, { invoke: false })).toBe('FINISHED');
    expect(app.modal?.label).toBe('Move');
  });

  it('cancels with nothing to move or without a view', () => {
    cube.select = false;
    // The flag was changed directly on the record, so the app evaluates again before the operator
    // looks for something to move.
    app.evaluate();
    expect(app.run('transform.translate')).toBe('CANCELLED');
    expect(app.modal).toBeNull();
    expect(beginViewTransform('ROTATION')).toBe(false);
  });

  it('edit-mode operators refuse object mode', () => {
    // The document is not in EDIT mode, so the poll of these operators fails before invoke is
    // reached.
    expect(app.run('transform.shrink_fatten')).toBe('CANCELLED');
    expect(app.run('transform.tosphere')).toBe('CANCELLED');
  });
});

describe('rotating and scaling', () => {
  it('turns about the axis toward the viewer in the pointer’s direction', () => {
    app.pointer = { x: 500, y: 300 };
    app.run('transform.rotate');
    // From right of the pivot to above it, a quarter turn counter-clockwise on screen, which is
    // positive about the axis toward the viewer.
    move(400, 200);
    close(cube.rotation_euler, [0, 0, Math.PI / 2]);
    expect(app.modal?.header?.()).toBe('Rot: 90° ');
  });

  it('accumulates more than one turn when circling the pivot', () => {
    app.pointer = { x: 500, y: 300 };
    app.run('transform.rotate');
    const turns = 1.25;
    // Forty moves of 11.25° make 450°. The steps must stay small, since the angle of a single
    // pointer position cannot tell 450° from 90°.
    for (let i = 1; i <= 40; i++) {
      const a = (-i / 40) * turns * 2 * Math.PI;
      move(400 + 100 * Math.cos(a), 300 + 100 * Math.sin(a));
    }
    expect(runningTransform()!.value[0]).toBeCloseTo(turns * 2 * Math.PI, 6);
  });

  it('snaps rotation to 5° steps', () => {
    app.pointer = { x: 500, y: 300 };
    app.run('transform.rotate');
    const a = (-7 * Math.PI) / 180;
    // 7° lies nearer to 5° than to 10°. The angle is negated because screen y points down.
    move(400 + 100 * Math.cos(a), 300 + 100 * Math.sin(a), { ctrlKey: true });
    expect(runningTransform()!.value[0]).toBeCloseTo((5 * Math.PI) / 180, 9);
  });

  it('R twice switches to trackball, and G puts the elements back before moving', () => {
    app.pointer = { x: 500, y: 300 };
    app.run('transform.rotate');
    move(400, 200);
    key('r');
    expect(app.modal?.label).toBe('Trackball');
    move(420, 200);
    expect(cube.rotation_euler.some((v) => Math.abs(v) > 1e-6)).toBe(true);
    key('g');
    expect(app.modal?.label).toBe('Move');
    // The trackball's rotation must be gone, not merely left out of the new motion.
    close(cube.rotation_euler, [0, 0, 0], 9);
    close(cube.location, [0, 0, 0], 9);
  });

  it('scales by the distance ratio and goes negative across the pivot', () => {
    app.pointer = { x: 500, y: 300 };
    app.run('transform.resize');
    move(600, 300);
    close(cube.scale, [2, 2, 2]);
    // The start is 100 pixels right of the pivot and this point 50 pixels left of it, hence -0.5
    // on each axis and a determinant of -0.5³ = -0.125.
    move(350, 300);
    expect(runningTransform()!.value).toEqual([-0.5, -0.5, -0.5]);
    expect(localMatrix(cube).determinant()).toBeCloseTo(-0.125, 6);
  });

  it('typed scale on a two-axis constraint takes each field, or the first where a field is 0', () => {
    app.run('transform.resize');
    key('z', 'KeyZ', { shiftKey: true });
    type('2');
    key('Tab', 'Tab');
    type('3');
    // Shift Z leaves X and Y free, so the fields 2 and 3 apply to them and Z keeps its scale of 1.
    close(cube.scale, [2, 3, 1]);
    expect(app.modal?.header?.()).toBe('Scale X: 2  Y: 3  Z: 1 along global XY [2, 3|, ]');
  });

  it('rotates each element about its own origin with individual origins', () => {
    const other = addEmpty(doc, 'Other', [Object.keys(doc.collections)[1]!]);
    other.location = [2, 0, 0];
    other.select = true;
    doc.scene.tool_settings.transform_pivot_point = 'INDIVIDUAL_ORIGINS';
    app.evaluate();
    app.run('transform.rotate');
    type('90');
    // About a shared pivot at (1, 0, 0) both locations would have swung round; unchanged locations
    // show that each element turned in place.
    close(cube.location, [0, 0, 0]);
    close(other.location, [2, 0, 0]);
    close(other.rotation_euler, [0, 0, Math.PI / 2]);
  });
});

describe('what a move tells the view', () => {
  it.each<[string, () => void, boolean]>([
    ['an object move', () => undefined, true],
    [
      'a move of origins alone',
      () => {
        (doc.scene.tool_settings as unknown as Record<string, unknown>).use_transform_data_origin = true;
      },
      false,
    ],
    [
      'a move in a document with drivers',
      () => {
        (cube as unknown as { animation_data: unknown }).animation_data = {
          drivers: [{ data_path: 'scale' }],
        };
      },
      false,
    ],
  ])('%s: kept looks but the placement (%s)', (_, setUp, kept) => {
    setUp();
    app.run('transform.translate');
    // Read after the operator has started, so that only the two moves below can raise the revision
    // past it.
    const before = app.revision;
    move(450, 380);
    move(470, 390);
    expect(app.revision).toBeGreaterThan(before);
    const look = lookRevision(app, ['transform']);
    // With placement changes left out, an ordinary move has touched nothing since `before`. Moving
    // origins or having drivers can change more than placement, so there the look must be as new
    // as the app's revision.
    if (kept) expect(look).toBeLessThanOrEqual(before);
    else expect(look).toBe(app.revision);
    // Leaving out selection changes instead must not hide the move.
    expect(lookRevision(app, ['select'])).toBe(app.revision);
  });
});

describe('ending', () => {
  it('cancelling after a mode switch restores the state from before the transform', () => {
    cube.location = [0.1, 0.2, 0.3];
    cube.rotation_euler = [0.4, 0.5, 0.6];
    app.evaluate();
    // The whole record is compared as text, so a rounding difference in location, rotation or
    // scale would fail as well.
    const before = JSON.stringify(cube);
    app.run('transform.translate');
    move(470, 350);
    key('s');
    move(520, 380);
    key('r');
    move(300, 100);
    key('Escape', 'Escape');
    expect(app.modal).toBeNull();
    expect(JSON.stringify(cube)).toBe(before);
    expect(steps()).toEqual(['Original']);
  });

  it.each([
    [
      'a left press',
      () => app.endModal(String(app.modal!.onPointerDown!(pointerEvent(0, 0)))),
      ['Original', 'Move'],
    ],
    [
      'a right press',
      () => app.endModal(String(app.modal!.onPointerDown!(pointerEvent(0, 0, { button: 2 })))),
      ['Original'],
    ],
    ['Space', () => key(' ', 'Space'), ['Original', 'Move']],
  ])('%s ends the move', (_name, end, want) => {
    app.run('transform.translate');
    move(450, 300);
    end();
    expect(app.modal).toBeNull();
    expect(steps()).toEqual(want);
  });

  it('a release confirms only when asked to', () => {
    app.run('transform.translate');
    // An undefined answer keeps the modal running, which is why it is cancelled before the second
    // start.
    expect(app.modal!.onPointerUp!(pointerEvent(0, 0))).toBeUndefined();
    app.endModal('CANCELLED');
    app.run('transform.translate', { release_confirm: true });
    expect(app.modal!.onPointerUp!(pointerEvent(0, 0))).toBe('FINISHED');
  });

  it('a caller’s label names the undo step even after switching to rotation, and its redo record is kept', () => {
    beginViewTransform('TRANSLATION', {
      label: 'Extrude',
      // The callback turns the final value into the operator stored as the last one, in place of
      // the transform's own.
      redo: (value) => ({ idname: 'mesh.extrude_region_move', props: { value } }),
    });
    move(450, 300);
    key('r');
    key('Enter', 'Enter');
    expect(steps()).toEqual(['Original', 'Extrude']);
    expect(app.lastOp?.idname).toBe('mesh.extrude_region_move');
  });
});

describe('typed values and numbers', () => {
  // A trailing operator is dropped, so "3*" reads as 3. Division by zero is not finite and "2)("
  // does not parse; both give 0.
  it.each([
    ['', 0],
    ['-', -1],
    ['3*', 3],
    ['2+', 2],
    ['(1+2)*3', 9],
    ['1/0', 0],
    ['2)(', 0],
  ])('field %j evaluates to %d', (text, value) => {
    expect(fieldValue(text)).toBe(value);
  });

  it('a minus on an empty field starts a negative number and a second takes it back', () => {
    expect(typeChar('', '-')).toBe('-');
    expect(typeChar('-', '-')).toBe('');
    expect(typeChar('3', '-')).toBe('3-');
  });

  // Four decimals at most, without trailing zeros, and a value that rounds away shows as a plain
  // 0.
  it.each([
    [0.0000004, '0'],
    [2, '2'],
    [1.23456, '1.2346'],
    [-0.5, '-0.5'],
  ])('formats %d as %s', (v, text) => {
    expect(formatNumber(v)).toBe(text);
  });

  it('backspace with Ctrl empties the typed text and the pointer drives again', () => {
    app.run('transform.translate');
    move(500, 300);
    type('12');
    close(cube.location, [12, 0, 0]);
    // Removes one character, turning 12 into 1, so the typed value still drives.
    key('Backspace', 'Backspace');
    close(cube.location, [1, 0, 0]);
    key('Backspace', 'Backspace', { ctrlKey: true });
    // The pointer's earlier move to x 500 was remembered while typing and takes effect again
    // without a new event.
    close(cube.location, [100 * px, 0, 0]);
    expect(headerText(runningTransform()!)).not.toContain('[');
  });
});

describe('partial matrices of proportional editing', () => {
  const full = new Matrix4().compose(
    new Vector3(2, 0, 0),
    new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2),
    new Vector3(3, 1, 1),
  );
  // At weight 0.5 the X scale is 1 + (3 - 1) × 0.5 = 2, the translation 1 and the turn 45°: each
  // part is interpolated by itself.
  it.each([
    [0, [0, 0, 0], 0, [1, 1, 1]],
    [0.5, [1, 0, 0], Math.PI / 4, [2, 1, 1]],
    [1, [2, 0, 0], Math.PI / 2, [3, 1, 1]],
  ])('at weight %d', (w, t, angle, s) => {
    const pos = new Vector3();
    const q = new Quaternion();
    const sc = new Vector3();
    partialMatrix(full, w).decompose(pos, q, sc);
    close(pos.toArray(), t);
    // A quaternion's w is the cosine of half the angle. The absolute value treats q and -q as the
    // same rotation, and the minimum keeps rounding from pushing acos out of its range.
    expect(2 * Math.acos(Math.min(1, Math.abs(q.w)))).toBeCloseTo(angle, 6);
    close(sc.toArray(), s);
  });
});
