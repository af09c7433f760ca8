/*
 * Exercises the interactive side of armature editing: the roll modal, click-to-extrude, tool
 * presses in the viewport and the transform provider in edit and pose mode. Each test builds a
 * small scene with armatureScene, drives it through operators, fake pointer and key events or the
 * collected transform elements, and then checks joints, rolls and selection. Records are mostly
 * read again through current(s) after a change. The last 3D view and the active edit tool are
 * module-wide state that tests overwrite, so a hook puts them back after each one.
 */
import { Matrix4, Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureAction, ensureFCurve } from '../../core/anim';
import { modeHandlers } from '../../core/modes';
import { setLastView3D, viewportHooks, type TransformCollection } from '../../viewport/hooks';
import { activeToolByMode } from '../../viewport/regions/tools';
import { toolView } from '../mesh/testing/tool-view';
import { boneEndpoints } from './endpoints';
import { armatureGizmoPivot, armatureSelectionBounds } from './pivots';
import { armatureScene, boneNamed, type BoneSpec, chain, current } from './testing/armature-scene';
import { armatureTransformProvider } from './transform-provider';

type Scene = ReturnType<typeof armatureScene>;

/**
 * No proportional falloff, no connected-only limit and no individual origins, so elements receive
 * the matrix undiluted.
 */
const PLAIN = { proportional: false, connected: false, individual: false };
/**
 * Selection is held in three flags, one for the bone and one per joint; a fully selected bone has
 * them all set.
 */
const all = { select: true, select_head: true, select_tail: true };

// Both values outlive a scene. Without the reset, a tool or view chosen in one test would decide
// how presses behave in the next.
afterEach(() => {
  setLastView3D(null as never);
  activeToolByMode.EDIT = 'builtin.select_box';
});

/**
 * Plays one step of a drag: each element gets the matrix, then the collection's update hook runs
 * once. The mode and zero value stay the same even when a test passes a rotation, so the results
 * come from the matrix.
 */
function move(c: TransformCollection, m: Matrix4) {
  for (const e of c.elements) e.apply(m, { mode: 'TRANSLATION', value: [0, 0, 0] });
  c.onUpdate?.();
}

const key = (k: string, type = 'keydown') => ({ key: k, type }) as KeyboardEvent;
const pointer = (x: number, extra: Partial<PointerEvent> = {}) =>
  ({ clientX: x, clientY: 0, button: 0, ctrlKey: false, ...extra }) as PointerEvent;
/**
 * Rolls are stored in radians; the lookup goes through current(s) to read the present record.
 */
const degrees = (s: Scene, name: string) => (boneNamed(current(s).armature, name).roll * 180) / Math.PI;

describe('roll modal', () => {
  // Starts the modal with the pointer at x = 100. Bone a is selected with a roll of π/18, which is
  // 10 degrees; b is unselected and serves as the control.
  const rolled = () => {
    const s = armatureScene([
      { name: 'a', head: [0, 0, 0], tail: [0, 1, 0], ...all, roll: Math.PI / 18 },
      { name: 'b', head: [1, 0, 0], tail: [1, 1, 0] },
    ]);
    expect(s.app.run('armature.roll_modal', {}, { event: { x: 100, y: 0 } })).toBe('RUNNING_MODAL');
    return s;
  };

  it('rolls by half a degree a pixel, in 5-degree steps with Ctrl, and restores on Escape', () => {
    const s = rolled();
    // 20 pixels right of the start is 10 degrees, added to the initial 10. The header shows only
    // the added part.
    s.app.modal!.onPointerMove!(pointer(120));
    expect(degrees(s, 'a')).toBeCloseTo(20, 9);
    expect(s.app.modal!.header!()).toBe('Roll: 10.00°');
    // 13 pixels would be 6.5 degrees; Ctrl brings that to 5, so the roll reads 15.
    s.app.modal!.onPointerMove!(pointer(113, { ctrlKey: true }));
    expect(degrees(s, 'a')).toBeCloseTo(15, 9);
    expect(degrees(s, 'b')).toBe(0);
    // The handler only returns a result; the test passes it to endModal itself, as nothing else
    // here closes the modal.
    s.app.endModal(s.app.modal!.onKey!(key('Escape')) as string);
    expect(degrees(s, 'a')).toBeCloseTo(10, 9);
    expect(s.app.modal).toBeNull();
  });

  it('takes typed degrees over the pointer, and Backspace to empty gives it back', () => {
    const s = rolled();
    const modal = s.app.modal!;
    modal.onKey!(key('4'));
    modal.onKey!(key('5'));
    // Key releases must not count as typing, or the entry would become 455.
    modal.onKey!(key('5', 'keyup'));
    // The pointer alone would ask for 100 degrees here. The typed 45 wins, giving 10 + 45 = 55.
    modal.onPointerMove!(pointer(300));
    expect(degrees(s, 'a')).toBeCloseTo(55, 9);
    expect(modal.header!()).toBe('Roll: 45|');
    modal.onKey!(key('Backspace'));
    modal.onKey!(key('Backspace'));
    // Emptying the entry goes back to the initial roll, not to the 110 degrees the last pointer
    // position would give; the next pointer move takes over again.
    expect(degrees(s, 'a')).toBeCloseTo(10, 9);
    modal.onPointerMove!(pointer(110));
    expect(degrees(s, 'a')).toBeCloseTo(15, 9);
    expect(modal.onKey!(key('Enter'))).toBe('FINISHED');
    s.app.endModal('FINISHED');
    expect(s.app.undo.topLabel).toBe('Roll');
  });

  it('finishes on a left press, cancels on any other, and needs a selection', () => {
    const s = rolled();
    expect(s.app.modal!.onPointerDown!(pointer(0))).toBe('FINISHED');
    // The same modal can take a second press because a press only reports its result and leaves
    // ending to the caller.
    expect(s.app.modal!.onPointerDown!(pointer(0, { button: 2 }))).toBe('CANCELLED');
    s.app.endModal('CANCELLED');
    const empty = armatureScene([{ name: 'a', head: [0, 0, 0], tail: [0, 1, 0] }]);
    expect(empty.app.run('armature.roll_modal')).toBe('CANCELLED');
  });
});

describe('extrude to cursor', () => {
  it('builds a connected chain click by click, starting at the 3D cursor', () => {
    const s = armatureScene([]);
    setLastView3D(toolView());
    s.app.doc.scene.cursor.location = [1, 1, 0];
    // The top view shows the origin at (400, 300) and 60 pixels a unit.
    const unit = toolView().project(new Vector3(1, 0, 0)).x - 400;
    // Screen y grows downwards, so one unit up is subtracted. At 60 pixels a unit the click lands
    // on (580, 240), which is [3, 1, 0] in the world.
    expect(s.app.run('armature.click_extrude', {}, { event: { x: 400 + 3 * unit, y: 300 - unit } })).toBe(
      'FINISHED',
    );
    // The second click, at (580, 60), is [3, 4, 0]. It needs no cursor: the new bone starts at the
    // first one's tail and is connected to it.
    s.app.run('armature.click_extrude', {}, { event: { x: 400 + 3 * unit, y: 300 - 4 * unit } });
    const { armature } = current(s);
    expect(armature.bones.map((b) => [b.name, b.parent, b.use_connect])).toEqual([
      ['Bone', null, false],
      ['Bone.001', 'Bone', true],
    ]);
    const [first, second] = armature.bones;
    expect(first!.head).toEqual([1, 1, 0]);
    // Rounded to six decimals, since going from pixels back to world space leaves small
    // floating-point errors.
    expect(first!.tail.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([3, 1, 0]);
    expect(second!.tail.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([3, 4, 0]);
    // Just the end of the chain is selected, ready for the next click. The first bone's tail is
    // the same joint as the second's head, so it is not selected either, no wait.
    expect([second!.select === true, second!.select_tail, first!.select_tail]).toEqual([false, true, false]);
    expect(armature.active_bone).toBe('Bone.001');
  });
});

describe('armature tool presses', () => {
  // Builds a view whose window is a bare EventTarget, so the moves and releases that follow a
  // press can be sent by hand. Its rectangle starts at (0, 0), which makes client and view
  // coordinates equal.
  function pressView() {
    const target = new EventTarget();
    const view = Object.assign(toolView(), {
      el: { getBoundingClientRect: () => ({ left: 0, top: 0 }), ownerDocument: { defaultView: target } },
    });
    const send = (type: string, x: number, y: number) =>
      target.dispatchEvent(Object.assign(new Event(type), { clientX: x, clientY: y }));
    // Offers the press to the hooks in order and stops at the first that claims it; false means no
    // hook wanted it.
    const press = (x: number, y: number, shiftKey = false) =>
      viewportHooks.pointer.some((hook) =>
        hook(view as never, { clientX: x, clientY: y, shiftKey } as PointerEvent),
      );
    return { view, send, press };
  }

  it('selects like the select tool on a click of the Extrude tool', () => {
    const s = armatureScene([{ name: 'a', head: [-1, 0, 0], tail: [1, 0, 0] }]);
    activeToolByMode.EDIT = 'builtin.extrude';
    const { view, send, press } = pressView();
    const mid = view.project(new Vector3(0, 0, 0));
    expect(press(mid.x, mid.y)).toBe(true);
    // Two pixels stay below the drag threshold, so the release counts as a click: the bone is
    // selected and no new one is extruded.
    send('pointermove', mid.x + 2, mid.y);
    send('pointerup', mid.x + 2, mid.y);
    expect(boneNamed(current(s).armature, 'a').select).toBe(true);
    expect(current(s).armature.bones).toHaveLength(1);
  });

  it('starts the roll once a drag of the Roll tool passes 5 pixels', () => {
    const s = armatureScene([{ name: 'a', head: [-1, 0, 0], tail: [1, 0, 0], ...all }]);
    activeToolByMode.EDIT = 'builtin.roll';
    const { send, press } = pressView();
    expect(press(10, 10)).toBe(true);
    // Three pixels from the press, too few to start; the move to x = 16 makes it six and the modal
    // opens.
    send('pointermove', 13, 10);
    expect(s.app.modal).toBeNull();
    send('pointermove', 16, 10);
    expect(s.app.modal?.label).toBe('Roll');
    s.app.endModal('CANCELLED');
  });

  it('leaves presses alone for other tools and Shift presses of Extrude to Cursor', () => {
    const s = armatureScene([]);
    const { press } = pressView();
    // Box select is the active tool here, left so by the reset after the previous test.
    expect(press(10, 10)).toBe(false);
    activeToolByMode.EDIT = 'builtin.extrude_to_cursor';
    expect(press(10, 10, true)).toBe(false);
    setLastView3D(toolView());
    // The bone is built on the press itself; no move or release is sent.
    expect(press(10, 10)).toBe(true);
    expect(current(s).armature.bones).toHaveLength(1);
  });

  it('falls back to box select on entering edit mode with a tool the armature toolbar lacks', () => {
    const s = armatureScene([], 'OBJECT');
    activeToolByMode.EDIT = 'builtin.knife';
    expect(modeHandlers.get('EDIT')!.enter(s.object)).toBe(true);
    expect(activeToolByMode.EDIT).toBe('builtin.select_box');
    // The roll tool belongs to the armature toolbar, so entering the mode again must keep it.
    activeToolByMode.EDIT = 'builtin.roll';
    modeHandlers.get('EDIT')!.enter(s.object);
    expect(activeToolByMode.EDIT).toBe('builtin.roll');
  });
});

describe('edit-mode transform provider', () => {
  it('moves a selected tail with the heads of its connected children, and restores every joint', () => {
    const s = armatureScene(chain(['a', 'b', 'c']));
    s.object.location = [10, 0, 0];
    // The offset object has to be evaluated first, because element centres are in world space and
    // read its matrix.
    s.app.changed('doc');
    s.app.flush();
    const a = boneNamed(s.armature, 'a');
    a.select_tail = true;
    const c = armatureTransformProvider.collect(PLAIN)!;
    expect(c.label).toBe('Bones');
    // One element stands for the shared joint: a's tail at [0, 1, 0] plus the object's offset of
    // 10 in x.
    expect(c.elements.map((e) => e.center.toArray())).toEqual([[10, 1, 0]]);
    move(c, new Matrix4().makeTranslation(0, 0, 2));
    const { armature } = current(s);
    // Joints are written in the armature's own space, so the object's offset does not show. b's
    // head follows as it is connected to that tail, while c's head, one joint further, stays put.
    expect(boneNamed(armature, 'a').tail).toEqual([0, 1, 2]);
    expect(boneNamed(armature, 'b').head).toEqual([0, 1, 2]);
    expect(boneNamed(armature, 'c').head).toEqual([0, 2, 0]);
    for (const e of c.elements) e.restore();
    expect(boneNamed(armature, 'a').tail).toEqual([0, 1, 0]);
    expect(boneNamed(armature, 'b').head).toEqual([0, 1, 0]);
  });

  it('moves a connected head with its parent tail, leaves hidden bones out, and gives nothing unselected', () => {
    const s = armatureScene(chain(['a', 'b']));
    expect(armatureTransformProvider.collect(PLAIN)).toBeNull();
    const b = boneNamed(s.armature, 'b');
    b.select_head = true;
    // Only b's head is selected, but it is one joint with a's tail, so a changes too.
    move(armatureTransformProvider.collect(PLAIN)!, new Matrix4().makeTranslation(1, 0, 0));
    expect(boneNamed(s.armature, 'a').tail).toEqual([1, 1, 0]);
    // The head is still selected; hiding the bone alone is enough to leave nothing to collect.
    b.hide = true;
    expect(armatureTransformProvider.collect(PLAIN)).toBeNull();
  });

  it('centres the gizmo on the selected joints and frames both joints of touched bones', () => {
    const s = armatureScene([
      { name: 'a', head: [0, 0, 0], tail: [0, 2, 0], select_head: true },
      { name: 'b', head: [4, 0, 0], tail: [4, 0, 2], select_tail: true },
    ]);
    // Midway between the two selected joints, [0, 0, 0] and [4, 0, 2].
    expect(armatureGizmoPivot()!.center.toArray()).toEqual([2, 0, 1]);
    // The unselected joints count as well: the box reaches 2 in y only because of a's tail.
    const box = armatureSelectionBounds()!;
    expect([box.min.toArray(), box.max.toArray()]).toEqual([
      [0, 0, 0],
      [4, 2, 2],
    ]);
    s.app.doc.mode = 'OBJECT';
    expect(armatureGizmoPivot()).toBeNull();
  });
});

describe('pose-mode transform provider', () => {
  const posed = (specs: BoneSpec[]) => armatureScene(specs, 'POSE');
  const pose = (s: Scene) =>
    current(s).object.pose as Record<string, { select?: boolean; location: number[] }>;

  it('rotates a root channel so the posed tail follows the world rotation', () => {
    const s = posed([{ name: 'a', head: [0, 0, 0], tail: [0, 1, 0] }]);
    pose(s).a!.select = true;
    const c = armatureTransformProvider.collect(PLAIN)!;
    expect(c.label).toBe('Pose');
    move(c, new Matrix4().makeRotationZ(Math.PI / 2));
    // boneEndpoints reads the evaluated pose, so the graph must catch up before the tail is
    // measured. A quarter turn about Z takes [0, 1, 0] to [-1, 0, 0].
    s.app.flush();
    const { tail } = boneEndpoints(current(s).object, boneNamed(current(s).armature, 'a'), true);
    expect(tail.distanceTo(new Vector3(-1, 0, 0))).toBeLessThan(1e-9);
  });

  it('transforms only the parent when a parent and its child are selected', () => {
    const s = posed(chain(['a', 'b']));
    pose(s).a!.select = true;
    pose(s).b!.select = true;
    const c = armatureTransformProvider.collect(PLAIN)!;
    // The child already follows its parent; an element of its own would apply the transform to it
    // twice.
    expect(c.elements).toHaveLength(1);
    expect(c.elements[0]!.center.toArray()).toEqual([0, 0, 0]);
  });

  it('leaves a connected channel its location, and keys available curves on finish with auto keying', () => {
    const s = posed(chain(['a', 'b']));
    pose(s).b!.select = true;
    const { object } = current(s);
    // Only b's rotation gets a curve beforehand, which gives auto keying something to write to
    // when the transform finishes.
    ensureFCurve(ensureAction(s.app.doc, object), 'pose.bones["b"].rotation_quaternion', 0);
    s.app.doc.scene.tool_settings.use_keyframe_insert_auto = true;
    const c = armatureTransformProvider.collect(PLAIN)!;
    move(c, new Matrix4().makeTranslation(0, 0, 3));
    // A connected bone's head is tied to its parent's tail, so even a plain translation must leave
    // the location at zero.
    expect(pose(s).b!.location).toEqual([0, 0, 0]);
    c.finish();
    const action = Object.values(s.app.doc.actions)[0]!;
    expect(action.fcurves[0]!.keyframe_points).toHaveLength(1);
  });

  it('breaks an ancestor walk on a parent cycle from a file', () => {
    const s = posed([
      { name: 'a', head: [0, 0, 0], tail: [0, 1, 0], parent: 'b' },
      { name: 'b', head: [0, 1, 0], tail: [0, 2, 0], parent: 'a' },
    ]);
    pose(s).a!.select = true;
    // The two bones name each other as parent, so an unguarded walk would never end. Returning at
    // all is the point, and the exact number of elements is left open.
    expect(armatureTransformProvider.collect(PLAIN)?.elements.length).toBeGreaterThan(0);
  });
});
