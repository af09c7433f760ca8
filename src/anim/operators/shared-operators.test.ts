/*
 * Tests the shared operators through app.run on a real app, from the order of the list to undo,
 * repeat, frame jumps and the operator search. Each test gets a new scene and app from makeApp,
 * but the operator and keymap registries are shared by the whole module. Tests that add to the
 * registries therefore clean up at their end. The adjust panel is replaced by a mock that records
 * the position it is opened at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import { type OperatorDescriptor, operators, registerOperator } from '../../core/operators';
import { addKeymapItems, keymapRegistry } from '../../ui/toolkit/keymaps';
import { addMarkers, installApp, keyObject, sceneWithEmpties, type TestScene } from '../testing/scenes';
import { sharedOperators } from './shared-operators';
import { undoHistoryItems } from './undo-operators';
import { operatorSearchEntries } from './window-operators';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory uses is created with vi.hoisted,
 * which runs that early as well.
 */
const adjust = vi.hoisted(() => ({ at: [] as Array<{ x: number; y: number }> }));
vi.mock('../../viewport/hooks', () => ({
  openAdjustLastOperation: (p: { x: number; y: number }) => adjust.at.push(p),
}));

let app: App;
let scene: TestScene;

function makeApp(count = 2): void {
  scene = sceneWithEmpties(count);
  // The parentheses are needed: a statement opening with a brace would be read as a block, not as
  // an assignment to app.
  ({ app } = installApp(scene.doc));
}

/**
 * Reads through app on each call, since undo and history jumps can install another document and a
 * saved reference would go stale.
 */
const frame = () => app.doc.scene.frame_current;
const markerNames = () => app.doc.scene.timeline_markers.map((m) => m.name);

beforeEach(() => makeApp());

describe('the shared operator list', () => {
  it('holds the nineteen operators, every view-only one without an undo step', () => {
    const list = sharedOperators();
    // The order is part of the check: the insert menu has to come right after
    // anim.keyframe_insert_by_name, where keyingOperators splices it in.
    expect(list.map((o) => o.idname)).toEqual([
      'ed.undo',
      'ed.redo',
      'ed.undo_history',
      'screen.redo_last',
      'screen.repeat_last',
      'screen.frame_offset',
      'screen.frame_jump',
      'screen.keyframe_jump',
      'screen.animation_play',
      'screen.animation_cancel',
      'screen.screen_full_area',
      'wm.search_menu',
      'anim.keyframe_insert',
      'anim.keyframe_insert_by_name',
      'anim.keyframe_insert_menu',
      'anim.keyframe_delete_v3d',
      'anim.keyframe_clear_v3d',
      'screen.marker_add',
      'screen.marker_delete',
    ]);
    // Leaving undo out means the operator pushes a step; only an explicit false turns that off.
    const undoable = list.filter((o) => o.undo !== false).map((o) => o.idname);
    expect(undoable).toEqual([
      'screen.repeat_last',
      'anim.keyframe_insert',
      'anim.keyframe_insert_by_name',
      'anim.keyframe_delete_v3d',
      'anim.keyframe_clear_v3d',
      'screen.marker_add',
      'screen.marker_delete',
    ]);
  });
});

describe('undo and redo', () => {
  it('step through the stack, report "Undo" only for an undo that did something, and push no step', () => {
    app.run('screen.marker_add');
    app.setFrame(4);
    app.run('screen.marker_add');
    expect(markerNames()).toEqual(['F_01', 'F_04']);
    app.run('ed.undo');
    expect(markerNames()).toEqual(['F_01']);
    app.run('ed.undo');
    // The stack is already at Original, so this third undo does nothing and adds no message: two
    // reports for three calls.
    app.run('ed.undo');
    expect(markerNames()).toEqual([]);
    expect(app.reports.map((r) => r.message)).toEqual(['Undo', 'Undo']);
    app.run('ed.redo');
    app.run('ed.redo');
    expect(markerNames()).toEqual(['F_01', 'F_04']);
    expect(app.undo.history.map((s) => s.label)).toEqual(['Original', 'Add Marker', 'Add Marker']);
    expect(app.reports).toHaveLength(2);
  });

  it('do nothing while a modal operation runs', () => {
    app.run('screen.marker_add');
    app.startModal({ label: 'Busy', cancel: () => {} });
    expect(app.run('ed.undo')).toBe('CANCELLED');
    // The guard has to hold for the app's own method too, not just for the operator that calls it.
    app.undoStep();
    expect(markerNames()).toEqual(['F_01']);
  });

  it('the history lists the steps newest first; the oldest restores the first and keeps the rest', () => {
    app.run('screen.marker_add');
    app.run('screen.marker_add');
    const items = undoHistoryItems(app);
    expect(items.map((i) => [i.label, i.active])).toEqual([
      ['Add Marker', true],
      ['Add Marker', false],
      ['Original', false],
    ]);
    // Items run newest first, so index 2 of three is step 0, Original. Jumping there moves the
    // active position and drops no steps.
    items[2]!.action!();
    expect(markerNames()).toEqual([]);
    expect(app.undo.steps).toHaveLength(3);
    // Redo goes on from the step jumped to, one at a time, so one of the two markers returns.
    app.run('ed.redo');
    expect(markerNames()).toEqual(['F_01']);
  });

  it('choosing a step forgets the remembered call, so adjusting it cannot overwrite that step', () => {
    app.run('screen.marker_add');
    app.run('screen.marker_add');
    app.run('marker.move', { frames: 5 }, { invoke: false });
    expect(app.lastOp?.idname).toBe('marker.move');
    // Above Original and the two marker steps sits the move, so index 1 is the second Add Marker.
    undoHistoryItems(app)[1]!.action!();
    expect(app.lastOp).toBeNull();
    expect(app.poll('screen.redo_last')).toBe(false);
    // With no remembered call this must do nothing. Otherwise it would run the move again with 9
    // frames over the chosen step.
    app.redoLast({ frames: 9 });
    expect(app.undo.history.map((h) => [h.label, h.active])).toEqual([
      ['Original', false],
      ['Add Marker', false],
      ['Add Marker', true],
      ['Move Time Marker', false],
    ]);
    expect(app.doc.scene.timeline_markers.map((m) => m.frame)).toEqual([1, 1]);
    // The later step is intact: redo gives the original move by 5, from frame 1 to 6, and not one
    // by 9.
    app.run('ed.redo');
    expect(app.doc.scene.timeline_markers.map((m) => m.frame)).toEqual([1, 6]);
  });
});

describe('repeat and adjust last', () => {
  // Registers an operator with a countable effect, adding its value to the scene end. The registry
  // outlives the test, so callers delete test.count when done.
  function counter(): void {
    registerOperator({
      idname: 'test.count',
      label: 'Count',
      props: [{ id: 'by', type: 'int', default: 1 }],
      exec: (ctx, p: { by: number }) => {
        ctx.doc.scene.frame_end += p.by;
      },
    } as OperatorDescriptor<{ by: number }>);
  }

  it('repeat runs the remembered call again without invoke, leaving its step then "Repeat Last"', () => {
    counter();
    const invoke = vi.fn(() => 'CANCELLED' as const);
    // This invoke cancels without counting, so a repeat that went through it would leave the scene
    // end too low.
    operators.get('test.count')!.invoke = invoke;
    app.run('test.count', { by: 5 }, { invoke: false });
    expect(app.lastOp?.idname).toBe('test.count');
    expect(app.run('screen.repeat_last')).toBe('FINISHED');
    expect(invoke).not.toHaveBeenCalled();
    // A new scene ends at 250; the first run and the repeat add 5 each.
    expect(app.doc.scene.frame_end).toBe(260);
    // The inner run pushes Count before the outer one adds Repeat Last. The outer run also clears
    // the remembered call, so a second repeat is refused.
    expect(app.undo.history.map((s) => s.label)).toEqual(['Original', 'Count', 'Count', 'Repeat Last']);
    expect(app.lastOp).toBeNull();
    expect(app.run('screen.repeat_last')).toBe('CANCELLED');
    operators.delete('test.count');
  });

  it('adjust last is refused without a remembered call, else opens 140 px left of and 20 above the pointer', () => {
    expect(app.poll('screen.redo_last')).toBe(false);
    counter();
    app.run('test.count');
    // Emptied in place, because the mock keeps pushing to this same array.
    adjust.at.length = 0;
    expect(app.run('screen.redo_last', {}, { event: { x: 500, y: 300 } })).toBe('FINISHED');
    expect(adjust.at).toEqual([{ x: 360, y: 280 }]);
    // The call has to stay remembered after the panel opens, as it is what the panel adjusts.
    expect(app.lastOp?.idname).toBe('test.count');
    operators.delete('test.count');
  });
});

describe('frame operators', () => {
  it('offset is not limited to the scene range and leaves no undo step', () => {
    app.setFrame(0);
    app.run('screen.frame_offset', { delta: -1 });
    expect(frame()).toBe(-1);
    app.run('screen.frame_offset');
    // A missing delta and one that is not a number both count as 1, so the frame goes from -1 to 0
    // and then 1.
    app.run('screen.frame_offset', { delta: 'x' });
    expect(frame()).toBe(1);
    expect(app.undo.steps).toHaveLength(1);
  });

  // Without a preview range the jump uses the scene's 1 to 250; with one it uses 30 to 40.
  it.each([
    [false, false, 1],
    [false, true, 250],
    [true, false, 30],
    [true, true, 40],
  ])('jump with preview %s and end %s goes to %i', (preview, end, expected) => {
    Object.assign(app.doc.scene, {
      use_preview_range: preview,
      frame_preview_start: 30,
      frame_preview_end: 40,
    });
    app.run('screen.frame_jump', { end });
    expect(frame()).toBe(expected);
  });
});

describe('keyframe jump', () => {
  // Runs after the outer setup, so the scene is fresh. Only the first object is selected, which
  // keeps the second one's keys at 3 and 50 out of the jumps until a test changes that.
  beforeEach(() => {
    const [a, b] = scene.objects;
    keyObject(app.doc, a!, [10.005, 12, 30]);
    keyObject(app.doc, b!, [3, 50]);
    a!.select = true;
    app.flush();
    app.setFrame(10);
  });

  it('skips keys within 0.01 of the current frame', () => {
    app.run('screen.keyframe_jump');
    expect(frame()).toBe(12);
    // Back from 12 the nearest earlier key is 10.005, and rounding puts the frame at 10.
    app.run('screen.keyframe_jump', { next: false });
    expect(frame()).toBe(10);
  });

  it('takes a marker on the way first', () => {
    addMarkers(app.doc, [{ frame: 11 }]);
    app.run('screen.keyframe_jump');
    expect(frame()).toBe(11);
  });

  it('uses the active object without a selection, and markers alone without either', () => {
    // The second object is now active with nothing selected, so from frame 10 its key at 50 is the
    // next one.
    scene.objects[0]!.select = false;
    app.activeObject = scene.objects[1]!;
    app.run('screen.keyframe_jump');
    expect(frame()).toBe(50);
    app.activeObject = null;
    // From frame 50 the marker at 20 lies behind, which leaves 70.
    addMarkers(app.doc, [{ frame: 20 }, { frame: 70 }]);
    app.run('screen.keyframe_jump');
    expect(frame()).toBe(70);
  });

  it('reports when nothing lies ahead and leaves the frame', () => {
    // Frame 30 holds the selected object's last key. The other object has one at 50, but it is not
    // selected and does not count.
    app.setFrame(30);
    expect(app.run('screen.keyframe_jump')).toBe('CANCELLED');
    expect(frame()).toBe(30);
    expect(app.reports.at(-1)).toMatchObject({
      type: 'INFO',
      message: 'No more keyframes to jump to in this direction',
    });
  });
});

describe('maximise and search', () => {
  it('maximise is refused without an area and toggles the context area through its screen', () => {
    expect(app.run('screen.screen_full_area', {}, { area: null })).toBe('CANCELLED');
    const toggle = vi.fn();
    const area = { id: 'a1', type: 'VIEW_3D', screen: { toggleMaximize: toggle } };
    app.run('screen.screen_full_area', { use_hide_panels: true }, { area });
    expect(toggle).toHaveBeenCalledWith(area, true);
  });

  it('lists every operator not marked internal, by label, with its category, shortcut and poll', () => {
    registerOperator({ idname: 'zz.hidden', label: 'Hidden', internal: true, exec: () => {} });
    // An empty registry leaves the binding added next as the one place a shortcut can come from.
    keymapRegistry.clear();
    addKeymapItems('Frames', [{ key: 'SPACE', op: 'screen.animation_play' }]);
    const entries = operatorSearchEntries(app);
    const labels = entries.map((e) => e.label);
    expect(labels).not.toContain('Hidden');
    // Sorts a copy, since sorting the list itself would make the comparison pass whatever the
    // order.
    expect(labels).toEqual([...labels].sort((x, y) => new Intl.Collator().compare(x, y)));
    expect(entries.find((e) => e.label === 'Play Animation')).toMatchObject({
      path: 'Screen',
      shortcut: 'Space',
      disabled: false,
    });
    // The scene has no markers yet, so the poll fails. The entry is still listed, only disabled.
    expect(entries.find((e) => e.label === 'Delete Markers')?.disabled).toBe(true);
    entries.find((e) => e.label === 'Add Marker')!.run();
    expect(markerNames()).toEqual(['F_01']);
    operators.delete('zz.hidden');
    keymapRegistry.clear();
  });
});
