/*
 * Exercises the object editor's operators by running them by name against an app with the default
 * document. Each test gets a new app, along with stub mode handlers that record their calls in a
 * shared log, so mode changes can be checked without real editing modes. Operators that need a
 * viewport or an area receive a fake one holding just the members they use. The groups cover mode
 * switching, shading and subdivision, screen and view utilities, and clean-ups of bones, curves
 * and pose channels.
 */
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import { defaultDocument, newArmatureData, newCurveData } from '../../core/document';
import { modeHandlers } from '../../core/modes';
import { editorTypes } from '../../ui/shell/editor-registry';
import { register as registerModifierTypes } from '../../core/modifiers';
import { register } from './register';
import { fileObject, hoverFakeView, startApp } from './testing/test-scene';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of relying on an imported binding. The evaluation code then gets the fake kernels.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

/**
 * Both variables are shared by the tests and set up again before each one; the log is emptied in
 * place because it is a constant.
 */
let app: App;
const log: string[] = [];

beforeEach(() => {
  registerModifierTypes();
  register();
  app = startApp(defaultDocument());
  log.length = 0;
  // Set after register, so this stub replaces whatever handler the EDIT key may already have.
  modeHandlers.set('EDIT', {
    enter: (ob) => {
      log.push(`enter ${ob.name}`);
      // Returning false is how a handler refuses to enter; lattices do so here to provoke a failed
      // mode change.
      return ob.type !== 'LATTICE';
    },
    exit: () => void log.push('exit edit'),
  });
  // Entering sculpt mode is not logged, so the first test sees just the exit.
  modeHandlers.set('SCULPT', { enter: () => true, exit: () => void log.push('exit sculpt') });
});

// The handler map is module state and would otherwise carry the stubs beyond the test.
afterEach(() => modeHandlers.clear());

describe('mode operators', () => {
  it('toggles a mode back to object mode and never becomes the redo call', () => {
    expect(app.run('object.mode_set', { mode: 'SCULPT', toggle: true })).toBe('FINISHED');
    expect(app.doc.mode).toBe('SCULPT');
    expect(app.run('object.mode_set', { mode: 'SCULPT', toggle: true })).toBe('FINISHED');
    expect(app.doc.mode).toBe('OBJECT');
    expect(log).toEqual(['exit sculpt']);
    // A mode change must not be offered for redo, yet it still has to mark the mode as changed for
    // listeners.
    expect(app.lastOp).toBeNull();
    expect(app.pending.has('mode')).toBe(true);
  });

  it('ends in object mode, not the starting mode, when the edit handler refuses', () => {
    const lattice = fileObject(app.doc, 'Lattice', 'LATTICE');
    // Sculpt mode is left before the edit handler is asked. When that handler refuses, there is no
    // return to sculpt, and the document stays in object mode.
    app.run('object.mode_set', { mode: 'SCULPT' });
    app.doc.scene.active_object = lattice.id;
    expect(app.run('object.mode_set', { mode: 'EDIT' })).toBe('CANCELLED');
    expect(app.doc.mode).toBe('OBJECT');
  });

  it('toggles edit mode for editable types only and pose mode for armatures', () => {
    expect(app.run('object.editmode_toggle')).toBe('FINISHED');
    expect(app.doc.mode).toBe('EDIT');
    expect(app.run('object.editmode_toggle')).toBe('FINISHED');
    expect([app.doc.mode, log]).toEqual(['OBJECT', ['enter Cube', 'exit edit']]);
    // A camera has neither an edit mode nor a pose mode, so both toggles are cancelled.
    app.doc.scene.active_object = Object.values(app.doc.objects).find((o) => o.type === 'CAMERA')!.id;
    expect(app.run('object.editmode_toggle')).toBe('CANCELLED');
    expect(app.run('object.posemode_toggle')).toBe('CANCELLED');
    const rig = fileObject(app.doc, 'Rig', 'ARMATURE');
    app.doc.scene.active_object = rig.id;
    expect(app.run('object.posemode_toggle')).toBe('FINISHED');
    expect(app.doc.mode).toBe('POSE');
  });

  it('transfers the mode to a picked object of the same type', () => {
    const cube = app.activeObject!;
    const other = fileObject(app.doc, 'Other', 'MESH');
    const light = Object.values(app.doc.objects).find((o) => o.type === 'LIGHT')!;
    let hit: string | null = other.id;
    // The view sits at (100, 50) on the page, so the event at (110, 70) must reach pick as (10,
    // 20) with a radius of 4. Any other arguments miss and give null, which makes the test check
    // the coordinate conversion too.
    hoverFakeView(app, undefined, {
      el: { getBoundingClientRect: () => ({ left: 100, top: 50 }) },
      pick: vi.fn((x: number, y: number, r: number) =>
        x === 10 && y === 20 && r === 4 && hit ? { id: hit } : null,
      ),
    });
    app.run('object.mode_set', { mode: 'EDIT' });
    const event = { x: 110, y: 70 };
    expect(app.run('object.transfer_mode', {}, { event })).toBe('FINISHED');
    // The transfer keeps edit mode, moves the active object to Other and moves the selection along
    // with it.
    expect([app.doc.mode, app.activeObject?.name, cube.select, other.select]).toEqual([
      'EDIT',
      'Other',
      false,
      true,
    ]);
    // Three picks that must be cancelled follow: an object of another type, the object that is
    // already active, and empty space.
    hit = light.id;
    expect(app.run('object.transfer_mode', {}, { event })).toBe('CANCELLED');
    hit = other.id;
    expect(app.run('object.transfer_mode', {}, { event })).toBe('CANCELLED');
    hit = null;
    expect(app.run('object.transfer_mode', {}, { event })).toBe('CANCELLED');
    expect(app.activeObject?.name).toBe('Other');
  });
});

describe('shading and subdivision', () => {
  it('replaces the smooth flags and flat shading drops Smooth by Angle modifiers', () => {
    const cube = app.activeObject!;
    const mesh = app.doc.meshes[cube.data!]!;
    // Keeps the old array reference; the later check demands a new array, not one changed in
    // place.
    const before = mesh.smooth;
    app.run('object.shade_auto_smooth', { angle: 0.5 });
    expect(cube.modifiers.map((m) => [m.type, m.angle])).toEqual([['SMOOTH_BY_ANGLE', 0.5]]);
    expect(mesh.smooth).not.toBe(before);
    expect(Array.from(mesh.smooth!)).toEqual([1, 1, 1, 1, 1, 1]);
    // Running it again replaces the existing modifier with the new angle instead of stacking a
    // second one.
    app.run('object.shade_auto_smooth', { angle: 0.2 });
    expect(cube.modifiers.map((m) => m.angle)).toEqual([0.2]);
    // A second Smooth by Angle modifier shows that flat shading removes all of them, not just the
    // first.
    cube.modifiers = [...cube.modifiers, { ...cube.modifiers[0]!, id: 'md_second' }];
    app.run('object.shade_flat');
    expect(cube.modifiers).toEqual([]);
    expect(Array.from(mesh.smooth!)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('needs a selected mesh in object mode to shade', () => {
    app.activeObject!.select = false;
    expect(app.run('object.shade_smooth')).toBe('CANCELLED');
  });

  // Each row gives the starting levels, the operator properties and the expected levels. Undefined
  // means no modifier at all, while null means a modifier whose levels are unset. Relative changes
  // add to the current value, as in 2 + 2 = 4, and unset levels count as 1, so adding 1 gives 2.
  // Results do not go below zero: 0 - 1 relative and -2 absolute both end at 0.
  it.each([
    [undefined, { level: 3 }, 3],
    [0, { level: -1, relative: true }, 0],
    [2, { level: 2, relative: true }, 4],
    [null, { level: 1, relative: true }, 2],
    [undefined, { level: -2 }, 0],
  ])('from levels %s, %j gives %s', (start, props, expected) => {
    const cube = app.activeObject!;
    // The test is against undefined, so the null row still creates its modifier.
    if (start !== undefined)
      cube.modifiers = [{ id: 'md_s', type: 'SUBSURF', name: 'Subdivision', levels: start }];
    app.run('object.subdivision_set', props);
    expect(cube.modifiers.filter((m) => m.type === 'SUBSURF').map((m) => m.levels)).toEqual([expected]);
  });

  it('skips objects without a subdivision modifier when relative', () => {
    app.run('object.subdivision_set', { level: 1, relative: true });
    expect(app.activeObject!.modifiers).toEqual([]);
  });
});

describe('utility operators', () => {
  // setType writes to the same object that is returned, so a test can read the new type straight
  // from it after the operator has run.
  function area(type: string) {
    const a = {
      id: 'a1',
      type,
      setType(id: string) {
        a.type = id;
      },
    };
    return a;
  }

  it('cycles the area through the registered editors of the function key', () => {
    // The editor registry is global, so its contents are copied here and put back in the finally
    // block even when an expectation fails.
    const saved = new Map(editorTypes);
    for (const id of ['SHADER', 'GEOMETRY', 'COMPOSITOR', 'OUTLINER'])
      editorTypes.set(id, { id, label: id, icon: '', group: 'General', create: () => ({}) as never });
    try {
      const a = area('SHADER');
      // Three presses walk from SHADER through GEOMETRY and COMPOSITOR and wrap round to SHADER.
      const seen = [1, 2, 3].map(() => {
        app.run('screen.space_type_set_or_cycle', { key: 'F3' }, { area: a });
        return a.type;
      });
      expect(seen).toEqual(['GEOMETRY', 'COMPOSITOR', 'SHADER']);
      // OUTLINER is not in the F3 cycle, so the first press goes to the cycle's first editor.
      const b = area('OUTLINER');
      app.run('screen.space_type_set_or_cycle', { key: 'F3' }, { area: b });
      expect(b.type).toBe('SHADER');
      expect(app.run('screen.space_type_set_or_cycle', { key: 'F2' }, { area: b })).toBe('CANCELLED');
      // A key such as __proto__ must not match a property inherited from Object.prototype.
      expect(app.run('screen.space_type_set_or_cycle', { key: '__proto__' }, { area: b })).toBe('CANCELLED');
      // Six runs later the undo history still holds a single entry: changing an area's type is not
      // an undo step.
      expect(app.undo.history.length).toBe(1);
    } finally {
      editorTypes.clear();
      for (const [k, v] of saved) editorTypes.set(k, v);
    }
  });

  // The jump is one second in whole frames, fps divided by the base, and at least one frame. 30 /
  // 1.001 is about 29.97 and rounds to 30, negated when going backward; 0.2 and 0 both become 1.
  it.each([
    [24, 1, false, 24],
    [0.2, 1, false, 1],
    [30, 1.001, true, -30],
    [0, 1, false, 1],
  ])('jumps at %s fps (base %s, backward %s) by %s frames', (fps, base, backward, delta) => {
    app.doc.scene.render.fps = fps;
    app.doc.scene.render.fps_base = base;
    app.doc.scene.frame_current = 100;
    app.run('screen.time_jump', { backward });
    expect(app.doc.scene.frame_current).toBe(100 + delta);
  });

  it('dollies the pivot along the view direction and keeps the distance', () => {
    const nav = { pivot: new Vector3(), forward: new Vector3(0, 1, 0), distance: 10 };
    const calls: string[] = [];
    const view = hoverFakeView(app, undefined, {
      leaveCamera: () => calls.push('leave'),
      afterNav: () => calls.push('after'),
    });
    // The copy is shallow, so view.nav shares the pivot vector with nav. The check below sees the
    // move because the operator changes that vector in place.
    Object.assign(view.nav, nav);
    expect(app.run('view3d.dolly', { delta: -1 })).toBe('FINISHED');
    // One step back at distance 10 moves the pivot by 2 against the view direction, a fifth of the
    // distance.
    expect(nav.pivot.toArray()).toEqual([0, -2, 0]);
    expect([nav.distance, calls]).toEqual([10, ['leave', 'after']]);
  });

  it('removes selected objects from local view and leaves it once empty', () => {
    const cube = app.activeObject!;
    const other = fileObject(app.doc, 'Other');
    const view = hoverFakeView(app, undefined, { localView: new Set([cube.id, other.id]) }) as unknown as {
      localView: Set<string> | null;
    };
    // The cube is the selected object, so it goes first. Selecting the other one and running again
    // empties the set, which is expected to become null, and with no local view left a third run
    // is cancelled.
    app.run('view3d.localview_remove_from');
    expect([...view.localView!]).toEqual([other.id]);
    other.select = true;
    app.run('view3d.localview_remove_from');
    expect(view.localView).toBeNull();
    expect(app.run('view3d.localview_remove_from')).toBe('CANCELLED');
  });

  it('toggles the gizmos without an undo step', () => {
    const steps = app.undo.history.length;
    const view = hoverFakeView(app) as { showGizmos?: boolean };
    view.showGizmos = true;
    app.run('view3d.gizmo_toggle');
    expect(view.showGizmos).toBe(false);
    app.run('view3d.gizmo_toggle');
    expect([view.showGizmos, app.undo.history.length]).toEqual([true, steps]);
  });
});

describe('edit clean-ups', () => {
  it('aligns the other selected bones to the active one, keeping head and length', () => {
    const arm = newArmatureData('Armature');
    // A points along Z with roll 0.3. B runs from (1, 0, 0) by (0, 3, 4), a length of 5, so
    // aligning it puts its tail at (1, 0, 5) with A's roll. C is not selected and stays as it is.
    arm.bones = [
      { name: 'A', parent: null, head: [0, 0, 0], tail: [0, 0, 2], roll: 0.3 },
      { name: 'B', parent: null, head: [1, 0, 0], tail: [1, 3, 4], roll: 0, select: true },
      { name: 'C', parent: null, head: [2, 0, 0], tail: [3, 0, 0], roll: 0 },
    ];
    (arm as typeof arm & { active_bone: string }).active_bone = 'A';
    app.doc.armatures[arm.id] = arm;
    const rig = fileObject(app.doc, 'Rig', 'ARMATURE', { data: arm.id });
    app.doc.scene.active_object = rig.id;
    // The mode is written straight to the document, so no mode handler runs.
    app.doc.mode = 'EDIT';
    expect(app.run('armature.align')).toBe('FINISHED');
    expect(arm.bones.map((b) => [b.tail, b.roll])).toEqual([
      [[0, 0, 2], 0.3],
      [[1, 0, 5], 0.3],
      [[3, 0, 0], 0],
    ]);
    // An active bone name that matches no bone leaves nothing to align to, so the operator is
    // cancelled.
    (arm as typeof arm & { active_bone: string }).active_bone = 'Gone';
    expect(app.run('armature.align')).toBe('CANCELLED');
  });

  it('clears the tilt of selected curve points only', () => {
    const curve = newCurveData('Curve');
    // Bezier points carry their selection in select_control_point and other points in select, and
    // the operator has to respect both. The last point has no flag at all and counts as
    // unselected, so its tilt of 4 survives.
    curve.splines = [
      {
        type: 'BEZIER',
        bezier_points: [
          { tilt: 1, select_control_point: true },
          { tilt: 2, select_control_point: false },
        ],
        points: [],
      },
      { type: 'NURBS', bezier_points: [], points: [{ tilt: 3, select: true }, { tilt: 4 }] },
    ];
    app.doc.curves[curve.id] = curve;
    const ob = fileObject(app.doc, 'Curve', 'CURVE', { data: curve.id, select: true });
    app.doc.scene.active_object = ob.id;
    app.doc.mode = 'EDIT';
    app.run('curve.tilt_clear');
    const tilts = curve.splines.flatMap((s) => [
      ...(s.bezier_points as { tilt: number }[]),
      ...(s.points as { tilt: number }[]),
    ]);
    expect(tilts.map((p) => p.tilt)).toEqual([0, 2, 0, 4]);
  });

  it('clears the constraints of the selected pose channels', () => {
    const rig = fileObject(app.doc, 'Rig', 'ARMATURE');
    // Each call makes its own constraints array, so clearing A's cannot empty B's by accident.
    const channel = (select: boolean) => ({
      location: [0, 0, 0],
      rotation_mode: 'QUATERNION',
      rotation_quaternion: [1, 0, 0, 0],
      rotation_euler: [0, 0, 0],
      rotation_axis_angle: [0, 0, 1, 0],
      scale: [1, 1, 1],
      constraints: [{ type: 'COPY_LOCATION' }],
      select,
    });
    rig.pose = { A: channel(true), B: channel(false) } as unknown as NonNullable<typeof rig.pose>;
    app.doc.scene.active_object = rig.id;
    app.doc.mode = 'POSE';
    app.run('pose.constraints_clear');
    expect([rig.pose!.A!.constraints.length, rig.pose!.B!.constraints.length]).toEqual([0, 1]);
  });
});
