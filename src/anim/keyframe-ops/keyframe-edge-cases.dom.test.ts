/*
 * Drives the keyframe operators through the app in a real editor harness and checks the cases
 * where they refuse, round, merge or differ between the dope sheet and the graph editor. Most
 * tests call `open`, which fills the shared variables with a new three-curve scene, then select
 * keys with `pick` and call `run`, which returns the operator's result. Effects are read from the
 * curves, the report list and the undo labels. The clipboard and the open menus are module state
 * that outlives an editor, so the teardown resets both after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Action, type FCurve, newFModifier } from '../../core/anim';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import { addMeshObject } from '../../core/depgraph/testing/test-scene';
import { objectAction } from '../channels/records';
import { setChannelSelected } from '../channels/selection';
import { shapeKeyPath } from '../channels/shape-keys';
import type { DopeSheetEditor } from '../dopesheet/dopesheet-editor';
import type { AnimationEditor } from '../editor/anim-editor';
import type { GraphEditor } from '../graph/graph-editor';
import { keyframeClipboard } from '../keys/clipboard';
import type { OperatorPrefix } from '../menus/key-menus';
import type { EditorHarness } from '../testing/editor-harness';
import { type GraphScene, locationScene } from '../testing/graph-scenes';
import { keyedCurve, shapeKeyRecord } from '../testing/keyed-scenes';
import {
  type KeyframeEditorHarness,
  keyFrames,
  keySelection,
  openKeyframeEditor,
  pickKeys,
  runInArea,
} from '../testing/keyframe-editors';
import { addMarkers } from '../testing/scenes';

/**
 * Refilled by `open` for each test. The shape key tests set `s`, `harness` and `h` themselves and
 * leave the curves alone.
 */
let s: GraphScene;
let X: FCurve;
let Y: FCurve;
let Z: FCurve;
let harness: KeyframeEditorHarness<AnimationEditor>;
let h: EditorHarness<AnimationEditor>;

/**
 * The tests rely on these keys, as frame and value: X has (1, 0) and (10, 2), Y has (1, 1) and
 * (20, 3), and Z has value 2 at frame 5 and value 1 at frame 15.
 */
function open(prefix: OperatorPrefix): void {
  s = locationScene();
  [X, Y, Z] = s.curves;
  harness = openKeyframeEditor(prefix, s.doc);
  h = harness.h;
}

afterEach(() => {
  closeMenus();
  // The optional call covers a test that failed before it had opened an editor.
  h?.close();
  keyframeClipboard.entries = [];
});

/**
 * Each pair names a curve and the index of a key in it, not a frame. Without arguments no key is
 * picked.
 */
function pick(...keys: Array<[FCurve, number]>): void {
  pickKeys(s.action.fcurves as FCurve[], ...keys);
}

const frames = keyFrames;
const values = (fc: FCurve) => fc.keyframe_points.map((k) => k.co[1]);
const sel = keySelection;

/**
 * Runs exec unless `invoke` is true. The confirmation menu and the modal drags are reached only
 * through invoke.
 */
function run(idname: string, props: Record<string, unknown> = {}, invoke = false): string {
  return runInArea(harness, idname, props, invoke);
}

describe('deleting keyframes', () => {
  it('asks first: the menu changes nothing until its item is chosen, which removes the emptied curve', () => {
    open('action');
    pick([X, 0], [X, 1]);
    // The call that opens the menu counts as cancelled, so no undo step is pushed for it.
    expect(run('action.delete', {}, true)).toBe('CANCELLED');
    const menu = popupState.menus[0]!;
    expect(menu.el.dataset.title).toBe('Delete selected keyframes?');
    expect(Number.parseFloat(menu.el.style.left)).toBeLessThan(300);
    expect(menu.items.map((i) => i.label ?? i.heading)).toEqual([
      'Delete selected keyframes?',
      'Delete Keyframes',
    ]);
    // Both keys of X are still there and the history holds only its first step, so opening the
    // menu left the document alone.
    expect(s.action.fcurves).toHaveLength(3);
    expect(h.labels()).toEqual(['Original']);
    const rows = menu.el.querySelectorAll<HTMLElement>('.menu-row');
    // The menu has two items but one row: the title is a heading and cannot be chosen.
    expect(rows).toHaveLength(1);
    // Releasing the button over the row runs the delete again with `confirm` false. X loses both
    // its keys, and a curve without keys is removed from the action.
    rows[0]!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
    expect(s.action.fcurves).toEqual([Y, Z]);
    expect(h.labels()).toEqual(['Original', 'Delete Keyframes']);
  });
});

describe.each(['action', 'graph'] as const)('edge cases in the %s family', (prefix) => {
  it('MARKERS_BETWEEN with one selected marker cancels; with 10 and 20 it adds the keys at 10, 15 and 20', () => {
    open(prefix);
    pick([X, 0]);
    // Only the marker at 10 is selected. One marker spans no range, so the operator cancels and
    // the picked key of X stays as it was.
    const [m10] = addMarkers(s.doc, [{ frame: 10, select: true }, { frame: 20 }]);
    expect(run(`${prefix}.select_column`, { mode: 'MARKERS_BETWEEN' })).toBe('CANCELLED');
    expect([sel(X), sel(Y), sel(Z)]).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
    // Selecting the second marker gives the range 10 to 20 with both ends included: X's key at 10,
    // Z's at 15 and Y's at 20 are added to the earlier selection.
    s.doc.scene.timeline_markers[1]!.select = true;
    expect(m10!.select).toBe(true);
    expect(run(`${prefix}.select_column`, { mode: 'MARKERS_BETWEEN' })).toBe('FINISHED');
    expect([sel(X), sel(Y), sel(Z)]).toEqual([
      [true, true],
      [false, true],
      [false, true],
    ]);
  });

  it.each(['RELATIVE', 'NONE'])('paste with %s puts the keys back on their copied frames', (offset) => {
    open(prefix);
    pick([X, 1]);
    run(`${prefix}.copy`);
    // The copied key is deleted first, so its return at frame 10 can only come from the paste.
    run(`${prefix}.delete`, { confirm: false });
    // Frame 40 tells these modes apart from the default START, which would have put the key on 40.
    s.doc.scene.frame_current = 40;
    expect(run(`${prefix}.paste`, { offset })).toBe('FINISHED');
    expect(frames(X)).toEqual([1, 10]);
  });

  it('copy with nothing copied reports and keeps the clipboard', () => {
    open(prefix);
    pick([X, 1]);
    run(`${prefix}.copy`);
    // The array itself is kept, so the last check can tell an untouched clipboard from one
    // refilled with equal entries.
    const kept = keyframeClipboard.entries;
    X.lock = true;
    // The key stays selected but its curve is locked: the poll still passes on Y's handle in the graph.
    pick([X, 1]);
    // Y's key is not selected, only its left handle. That satisfies the graph poll, but leaves
    // `copyKeys` nothing to copy on an unlocked curve.
    Y.keyframe_points[0]!.select_left_handle = true;
    const result = run(`${prefix}.copy`);
    // In the graph the operator runs and reports. In the dope sheet the result is the same, but
    // there the poll refuses, as handles do not count and X is locked.
    if (prefix === 'graph') {
      expect(result).toBe('CANCELLED');
      expect(h.app.reports.at(-1)).toMatchObject({
        type: 'ERROR',
        message: 'No keyframes copied to the internal clipboard',
      });
    } else expect(result).toBe('CANCELLED');
    expect(keyframeClipboard.entries).toBe(kept);
  });

  // The selected keys sit at 13 and 10, so the mean is 11.5 and the jump goes to 12.
  it('frame_jump averages 10 and 13 to 12, halves going up, and pushes no step', () => {
    open(prefix);
    X.keyframe_points[1]!.co[0] = 13;
    pick([X, 1], [Y, 0]);
    Y.keyframe_points[0]!.co[0] = 10;
    expect(run(`${prefix}.frame_jump`)).toBe('FINISHED');
    expect(s.doc.scene.frame_current).toBe(12);
    expect(h.labels()).toEqual(['Original']);
  });

  // The start is rounded down and the end up: 2.5 and 7.2 give 2 to 8. A single key at 10 would
  // give an empty range, so the end is pushed to 11.
  it.each([
    ['one key at 10', [[10]], [10, 11]],
    ['keys at 2.5 and 7.2', [[2.5], [7.2]], [2, 8]],
  ])('previewrange_set with %s', (_name, at, range) => {
    open(prefix);
    // Y's first key is picked only when the case has a second frame. Otherwise it would widen the
    // range.
    pick([X, 0], ...(at.length > 1 ? ([[Y, 0]] as Array<[FCurve, number]>) : []));
    // The frames are changed after picking, which works because the selection belongs to the key
    // and not to its frame.
    X.keyframe_points[0]!.co[0] = at[0]![0]!;
    if (at[1]) Y.keyframe_points[0]!.co[0] = at[1][0]!;
    expect(run(`${prefix}.previewrange_set`)).toBe('FINISHED');
    const scene = s.doc.scene as unknown as Record<string, unknown>;
    expect([scene.use_preview_range, scene.frame_preview_start, scene.frame_preview_end]).toEqual([
      true,
      ...range,
    ]);
  });

  it('clean with channels drops a curve resting at its rest value, unless it carries a modifier', () => {
    open(prefix);
    // All three curves are flat, so cleaning reduces each to its first key. This one then holds
    // only scale's rest value 1 and has no modifier, so the curve goes too.
    const resting = keyedCurve('scale', 0, [
      [1, 1, true],
      [5, 1, true],
    ]);
    const modified = keyedCurve('scale', 1, [
      [1, 1, true],
      [5, 1, true],
    ]);
    // The modifier is the only difference in kind from `resting`, and it is enough to keep the
    // curve with its one remaining key.
    modified.modifiers = [newFModifier('NOISE')];
    // This curve is flat at 2, which is not the rest value of scale, so dropping it would change
    // the object.
    const moving = keyedCurve('scale', 2, [
      [1, 2, true],
      [5, 2, true],
    ]);
    s.action.fcurves.push(resting, modified, moving);
    expect(run(`${prefix}.clean`, { channels: true })).toBe('FINISHED');
    expect(s.action.fcurves.includes(resting)).toBe(false);
    expect([frames(modified), frames(moving)]).toEqual([[1], [1]]);
    expect(s.action.fcurves.includes(modified) && s.action.fcurves.includes(moving)).toBe(true);
  });

  it('a cancelled duplicate_move leaves the same keys', () => {
    open(prefix);
    pick([X, 1], [Z, 0]);
    // A deep copy is needed because the operator edits these curves in place. The comparison at
    // the end covers the selection and handles as well as the frames.
    const before = structuredClone(s.action.fcurves);
    expect(run(`${prefix}.duplicate_move`, {}, true)).toBe('RUNNING_MODAL');
    // The copy lies on top of its original at frame 10 until the drag moves it.
    expect(frames(X)).toEqual([1, 10, 10]);
    // Ending the modal as cancelled runs the callback that tidies the curves, which merges the two
    // keys at 10 into one.
    h.app.endModal('CANCELLED');
    expect(s.action.fcurves).toEqual(before);
  });

  it('transform from the pointer runs the modal, and the redo panel re-runs it through exec', () => {
    open(prefix);
    pick([X, 1]);
    // The selection was made directly on the curves, so it is stored in a step of its own. The
    // repeats start from that step and would otherwise find no selected key.
    h.app.pushUndo('Select Keyframes');
    expect(run(`${prefix}.transform`, {}, true)).toBe('RUNNING_MODAL');
    h.app.endModal('FINISHED');
    expect(h.app.lastOp?.idname).toBe(`${prefix}.transform`);
    // Each repeat starts from the step before, a copy of the document: read the curve anew.
    const x = () => (h.app.doc.actions[s.action.id] as unknown as Action).fcurves[0]!;
    // The offset is applied to the stored key: 10 + 4 = 14.
    h.app.redoLast({ value: [4, 0] });
    expect(frames(x())).toEqual([1, 14]);
    // An offset that is not a number is refused. The key is then at 10 and not at 14, because the
    // earlier result was undone before the repeat.
    h.app.redoLast({ value: [Number.NaN, 0] });
    expect(frames(x())).toEqual([1, 10]);
  });
});

describe('where the families differ', () => {
  it.each([
    ['snap', 'VALUE'],
    ['mirror', 'XAXIS'],
  ])('the dope sheet %s with VALUE uses the value 0', (name) => {
    // The dope sheet has no cursor value, so 0 takes its place. Y's second key has the value 3,
    // which snaps to 0 and mirrors to -3.
    open('action');
    pick([Y, 1]);
    expect(run(`action.${name}`, { type: 'VALUE' })).toBe('FINISHED');
    expect(values(Y)).toEqual([1, name === 'snap' ? 0 : -3]);
  });

  it('the dope sheet mirror over VALUE mirrors over 0', () => {
    open('action');
    pick([Y, 1]);
    run('action.mirror', { type: 'VALUE' });
    expect(values(Y)).toEqual([1, -3]);
  });

  it('the graph editor snaps and mirrors to its cursor value', () => {
    open('graph');
    // Snapping puts Y's 3 on the cursor value 2, and Z's first key is there already. Mirroring
    // over 2 then changes neither, since 2 * 2 - 2 = 2.
    (harness.ed as unknown as GraphEditor).cursorValue = 2;
    pick([Y, 1], [Z, 0]);
    run('graph.snap', { type: 'VALUE' });
    expect([values(Y), values(Z)]).toEqual([
      [1, 2],
      [2, 1],
    ]);
    run('graph.mirror', { type: 'VALUE' });
    expect([values(Y), values(Z)]).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it('graph keyframe_insert ACTIVE without an active curve reports', () => {
    open('graph');
    for (const fc of s.curves) fc.select = false;
    expect(run('graph.keyframe_insert', { type: 'ACTIVE' })).toBe('CANCELLED');
    expect(h.app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'No suitable F-Curves to insert keyframes into',
    });
    // A refused insert leaves no undo step, only the report.
    expect(h.labels()).toEqual(['Original']);
  });

  it('graph keyframe_insert at the cursor keys the selected curves on the cursor value', () => {
    open('graph');
    (harness.ed as unknown as GraphEditor).cursorValue = 7;
    for (const fc of s.curves) fc.select = fc === Y;
    // Y already has a key at frame 20. The insert replaces its value 3 with 7 and adds no third
    // key, while the unselected X keeps its values.
    s.doc.scene.frame_current = 20;
    expect(run('graph.keyframe_insert', { type: 'CURSOR_SEL' })).toBe('FINISHED');
    expect([values(X), values(Y)]).toEqual([
      [0, 2],
      [1, 7],
    ]);
  });

  it('the dope sheet keyframe_insert GROUP keys the curves of the selected group only', () => {
    open('action');
    // This curve belongs to no group, so it shows whether the insert reaches beyond the selected
    // one.
    const loose = keyedCurve('scale', 0, [[1, 1]]);
    s.action.fcurves.push(loose);
    // The channel list has to be rebuilt after the curve was added directly to the action, before
    // rows are looked up in it.
    harness.ed.rebuild();
    const group = harness.ed.list.rows.find((r) => r.kind === 'GROUP')!;
    // With no channel selected, GROUP finds nothing to key and cancels. Only the click on the
    // group row below gives it a target.
    h.app.run('anim.channels_select_all', { action: 'DESELECT' }, { area: harness.area });
    expect(run('action.keyframe_insert', { type: 'GROUP' })).toBe('CANCELLED');
    harness.ed.clickChannel(group, false);
    s.doc.scene.frame_current = 30;
    expect(run('action.keyframe_insert', { type: 'GROUP' })).toBe('FINISHED');
    expect([frames(X).at(-1), frames(loose)]).toEqual([30, [1]]);
  });

  it('handle_type in the graph editor with only a left handle selected changes only that side', () => {
    open('graph');
    pick();
    // The key itself stays unselected, so the change must go to the left side only and the right
    // one keeps its type.
    X.keyframe_points[1]!.select_left_handle = true;
    expect(run('graph.handle_type', { type: 'VECTOR' })).toBe('FINISHED');
    const key = X.keyframe_points[1]!;
    expect([key.handle_left_type, key.handle_right_type]).toEqual(['VECTOR', 'AUTO_CLAMPED']);
  });

  it('the dope sheet refuses the same call: its poll ignores handles', () => {
    open('action');
    pick();
    X.keyframe_points[1]!.select_left_handle = true;
    expect(run('action.handle_type', { type: 'VECTOR' })).toBe('CANCELLED');
    expect(X.keyframe_points[1]!.handle_left_type).toBe('AUTO_CLAMPED');
  });

  it('one clipboard serves both editors', () => {
    open('action');
    pick([X, 1]);
    run('action.copy');
    // The second `open` builds a new scene and a new editor. Only the clipboard is carried over.
    h.close();
    open('graph');
    s.doc.scene.frame_current = 30;
    // Paste is enabled although no key was picked in the new scene: an editor and a filled
    // clipboard are enough.
    expect(h.app.poll('graph.paste', harness.area as never)).toBe(true);
    expect(run('graph.paste')).toBe('FINISHED');
    expect(frames(X)).toEqual([1, 10, 30]);
  });
});

describe('box select', () => {
  it.each([
    ['a plain drag adds', {}, [true, true]],
    ['a drag with Shift deselects', { shiftKey: true }, [true, false]],
  ])('%s', (_name, mods, expected) => {
    open('action');
    pick([X, 0]);
    expect(run('action.select_box', {}, true)).toBe('RUNNING_MODAL');
    expect(h.app.modal?.header?.()).toBe('Box Select: drag to select (Shift/Ctrl to deselect)');
    // The modal answers true to a key it has no use for, so the key is consumed and the box select
    // goes on.
    expect(h.app.modal?.onKey?.(new KeyboardEvent('keydown', { key: 'A' }))).toBe(true);
    // Deselecting needs something to remove, so both keys are selected before the drag. The plain
    // drag starts with the first key only.
    if (expected[1] === false) pick([X, 0], [X, 1]);
    // X's key at 10 lies at x 100 on the dope sheet; its rows start under the ruler.
    const press = h.event('pointerdown', 90, 30);
    // The modal hands over to an ordinary drag on the press, so its own answer is CANCELLED. The
    // handler is called directly here, hence the test ends the modal itself.
    expect(h.app.modal?.onPointerDown?.(press)).toBe('CANCELLED');
    h.app.endModal('CANCELLED');
    // The box runs from x 90 to 110, around the key at x 100. X's key at frame 1 lies outside, so
    // it stays selected in both cases.
    h.move(110, 280, mods as never);
    // The release goes to the window in client coordinates. Adding 20 and 250 to the press gives
    // the same point as the move from (90, 30) to (110, 280).
    window.dispatchEvent(
      new PointerEvent('pointerup', {
        clientX: press.clientX + 20,
        clientY: press.clientY + 250,
        ...(mods as object),
      }),
    );
    expect(sel(X)).toEqual(expected);
  });

  it('Escape ends it with nothing changed', () => {
    open('action');
    run('action.select_box', {}, true);
    const answer = h.app.modal?.onKey?.(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(answer).toBe('CANCELLED');
    h.app.endModal('CANCELLED');
    expect(h.app.modal).toBeNull();
    expect(h.labels()).toEqual(['Original']);
  });
});

describe('inserting keys in the shape key editor', () => {
  it.each([
    ['ALL keys every shape key, curve or not', 'ALL', [0.25, 0.75]],
    ['SEL keys only the selected rows', 'SEL', [0.25, null]],
  ] as const)('%s, with the key values', (_name, type, expected) => {
    s = locationScene();
    const face = addMeshObject(s.doc, 'Face', [s.doc.scene.collection]);
    const mesh = s.doc.meshes[face.data!]!;
    // The two values differ, so each inserted key shows which shape key it was read from.
    const smile = { ...shapeKeyRecord('Smile'), value: 0.25 };
    const frown = { ...shapeKeyRecord('Frown'), value: 0.75 };
    mesh.shape_keys.push(shapeKeyRecord('Basis'), smile, frown);
    s.doc.scene.active_object = face.id;
    harness = openKeyframeEditor('action', s.doc);
    h = harness.h;
    (harness.ed as unknown as DopeSheetEditor).setMode('SHAPEKEY');
    h.app.activeObject = face;
    // The mode switch and the new active object change which rows exist, so the list is rebuilt
    // before the Smile row is looked up.
    harness.ed.rebuild();
    const smileRow = harness.ed.list.rows.find((r) => r.label === 'Smile')!;
    setChannelSelected(smileRow, true);
    s.doc.scene.frame_current = 8;
    expect(run('action.keyframe_insert', { type })).toBe('FINISHED');
    // The action is looked up after the insert, since the shape keys had no curves before it.
    const action = objectAction(h.app.doc, face)!;
    // Gives the frame and value pairs of a shape key's curve, or null when it has none. With SEL,
    // Frown must stay null: no empty curve may be left for it.
    const valueAt = (name: string) =>
      action.fcurves.find((fc) => fc.data_path === shapeKeyPath(name))?.keyframe_points.map((k) => k.co) ??
      null;
    expect([valueAt('Smile'), valueAt('Frown')]).toEqual(expected.map((v) => (v === null ? null : [[8, v]])));
  });
});

describe('a refused insert in the shape key editor', () => {
  it('GROUP keys no bare shape key before reporting', () => {
    s = locationScene();
    const face = addMeshObject(s.doc, 'Face', [s.doc.scene.collection]);
    s.doc.meshes[face.data!]!.shape_keys.push(shapeKeyRecord('Basis'), shapeKeyRecord('Smile'));
    s.doc.scene.active_object = face.id;
    harness = openKeyframeEditor('action', s.doc);
    h = harness.h;
    (harness.ed as unknown as DopeSheetEditor).setMode('SHAPEKEY');
    h.app.activeObject = face;
    // The whole document is compared, so a curve or action made before the refusal would show up,
    // not just a stray key.
    const before = structuredClone(h.app.doc);
    expect(run('action.keyframe_insert', { type: 'GROUP' })).toBe('CANCELLED');
    expect(h.app.reports.at(-1)?.message).toBe('No suitable F-Curves to insert keyframes into');
    expect(h.app.doc).toEqual(before);
  });
});
