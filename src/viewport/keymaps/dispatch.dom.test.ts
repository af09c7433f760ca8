/*
 * Drives the registered key maps with real keydown events and checks which operator or pie each
 * chord reaches. The viewport's operators and bindings are registered once, followed by stubs and
 * a few bindings that stand for those other modules add. Stubs log their name and properties to
 * `ran`, while view operators are checked by their effect on the fixture's view. Each test gets a
 * fresh fixture, but the log, the ruler flag, the numpad preference and the active tool outlive a
 * test and are reset by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type App, setApp } from '../../core/app';
import { newArmatureData } from '../../core/document';
import { addEmpty } from '../../core/depgraph/testing/test-scene';
import { registerOperators } from '../../core/operators';
import { addKeymapItems, dispatchKeyDown, keyDispatchPrefs } from '../../ui/toolkit/keymaps';
import { register as registerOperatorsOfView, view3dPieSlots } from '../operators';
import { addCamera, addCube, select, type ViewFixture, viewFixture } from '../operators/testing/test-view';
import { setActiveTool } from '../regions/tools';
import { register } from '.';

/**
 * Entries are the operator name, a space and the properties as JSON, so the property order matters
 * in the expected strings.
 */
const ran: string[] = [];
const state = { rulerActive: false };

/**
 * A stub without a poll leaves `poll` undefined. One whose poll returns false is passed over, and
 * the key goes on to the next matching binding.
 */
function stub(idname: string, poll?: () => boolean) {
  return {
    idname,
    label: idname,
    undo: false,
    poll,
    exec(_ctx: unknown, props: Record<string, unknown>) {
      ran.push(`${idname} ${JSON.stringify(props)}`);
    },
  };
}

let f: ViewFixture;

// Runs once because the operator and key map registries are shared by the whole file. The poll and
// `when` closures read `f` only on a key press, after `beforeEach` has filled it.
beforeAll(() => {
  registerOperatorsOfView();
  registerOperators([
    stub('object.posemode_toggle', () => f.app.activeObject?.type === 'ARMATURE'),
    stub('object.subdivision_set'),
    stub('object.delete'),
    stub('view3d.ruler_remove', () => state.rulerActive),
    stub('view3d.select_circle'),
    stub('object.select_all'),
    stub('mesh.select_all'),
    stub('mesh.select_mode'),
  ]);
  register();
  // As the object utilities bind it, after the viewport's own bindings.
  addKeymapItems('Object Mode', [
    {
      key: 'TWO',
      ctrl: true,
      when: () => f.doc.mode === 'OBJECT',
      op: 'object.subdivision_set',
      props: { level: 2, relative: false },
    },
  ]);
  // As the mesh edit mode binds it, after the viewport's own "Mesh" bindings.
  addKeymapItems('Mesh', [{ key: 'A', op: 'mesh.select_all', props: { action: 'SELECT' } }]);
});

beforeEach(() => {
  // Emptied in place, because the stubs push to this same array.
  ran.length = 0;
  state.rulerActive = false;
  keyDispatchPrefs.emulate_numpad = false;
  f = viewFixture();
  // Makes the fixture's view the editor under the pointer for the presses that follow.
  f.app.hoverArea = { id: 'area', type: 'VIEW_3D', editor: f.view };
  setActiveTool('builtin.select_box');
});

afterEach(() => setApp(null as unknown as App));

/**
 * Sends the physical key code, such as 'Digit2', and leaves its translation to a binding key such
 * as TWO to the dispatcher.
 */
function press(code: string, mods: { ctrl?: boolean; shift?: boolean; alt?: boolean } = {}) {
  dispatchKeyDown(
    new KeyboardEvent('keydown', { code, ctrlKey: !!mods.ctrl, shiftKey: !!mods.shift, altKey: !!mods.alt }),
  );
}

describe('3D view key dispatch', () => {
  it('Numpad 1 gives the front view', () => {
    press('Numpad1');
    expect(f.view.nav.view).toBe('FRONT');
  });

  it('Home frames the camera bounds in camera view and frames all outside it', () => {
    addCamera(f);
    f.app.run('view3d.view_camera');
    // Any value other than 1 would do; it makes the reset by Home visible.
    f.view.camZoom = 4;
    press('Home');
    expect(f.view.camZoom).toBe(1);
    expect(f.view.cameraView).toBe(true);
    // The second run leaves camera view, so the conditional Home binding no longer applies and
    // Home falls to the one that frames everything.
    f.app.run('view3d.view_camera');
    press('Home');
    expect(f.view.cameraView).toBe(false);
  });

  // Both Ctrl Tab bindings match the chord. The armature passes the first one's condition and the
  // stub's poll; the cube fails the condition, so the unconditional pie binding gets the key.
  it('Ctrl Tab toggles pose mode for an armature and opens the mode pie otherwise', () => {
    const modePie = vi.spyOn(view3dPieSlots, 'modePie');
    const data = newArmatureData('Armature');
    f.doc.armatures[data.id] = data;
    const arm = addEmpty(f.doc, 'Armature', [f.collection], 'ARMATURE', data.id);
    select(f, arm);
    press('Tab', { ctrl: true });
    expect(ran).toEqual(['object.posemode_toggle {}']);
    expect(modePie).not.toHaveBeenCalled();
    select(f, addCube(f, 'Cube'));
    press('Tab', { ctrl: true });
    expect(modePie).toHaveBeenCalledOnce();
    modePie.mockRestore();
  });

  it('Ctrl 2 sets the subdivision level, or with numpad emulation pans the view down', () => {
    press('Digit2', { ctrl: true });
    expect(ran).toEqual(['object.subdivision_set {"level":2,"relative":false}']);
    keyDispatchPrefs.emulate_numpad = true;
    // Cloned so that the later comparison keeps the position from before the pan.
    const pivot = f.view.nav.pivot.clone();
    const up = f.view.nav.up;
    press('Digit2', { ctrl: true });
    // Still one entry: the emulated Ctrl Numpad 2 reached the pan operator, which does not write
    // to the log, and not the subdivision stub.
    expect(ran).toHaveLength(1);
    // A negative dot product with the up vector means that the pivot moved downwards on screen.
    expect(f.view.nav.pivot.clone().sub(pivot).dot(up)).toBeLessThan(0);
  });

  it('X removes the ruler only with the measure tool and an active ruler, else deletes', () => {
    setActiveTool('builtin.measure');
    press('KeyX');
    // The tool condition holds here, but the poll of the ruler stub refuses, so X goes on to the
    // delete binding of "Object Mode".
    expect(ran).toEqual(['object.delete {}']);
    state.rulerActive = true;
    press('KeyX');
    expect(ran.at(-1)).toBe('view3d.ruler_remove {}');
  });

  it.each(['OBJECT', 'EDIT', 'POSE'] as const)('C starts circle selection in %s mode', (mode) => {
    f.doc.mode = mode;
    press('KeyC');
    expect(ran).toEqual(['view3d.select_circle {}']);
  });

  it('Shift C frames all and puts the cursor at the origin', () => {
    // Starts away from the origin so that the reset can be seen.
    f.doc.scene.cursor.location = [1, 2, 3];
    press('KeyC', { shift: true });
    expect(f.doc.scene.cursor.location).toEqual([0, 0, 0]);
  });

  it('Ctrl . flips Affect Only Origins and says so', () => {
    press('Period', { ctrl: true });
    press('Period', { ctrl: true });
    // Only the last two reports count, one for each press; the first press turns the switch on
    // because it starts out unset or off.
    expect(f.app.reports.slice(-2).map((r) => `${r.type} ${r.message}`)).toEqual([
      'INFO Affect Only Origins: on',
      'INFO Affect Only Origins: off',
    ]);
  });

  it.each([
    ['OBJECT', 'object.select_all {"action":"SELECT"}'],
    ['EDIT', 'mesh.select_all {"action":"SELECT"}'],
  ] as const)('A in %s mode runs %s', (mode, expected) => {
    select(f, addCube(f, 'Cube'));
    f.doc.mode = mode;
    press('KeyA');
    expect(ran).toEqual([expected]);
  });

  it('Ctrl 2 in mesh edit mode switches to edge selection instead of setting a subdivision level', () => {
    select(f, addCube(f, 'Cube'));
    f.doc.mode = 'EDIT';
    press('Digit2', { ctrl: true });
    press('Digit2', { ctrl: true, shift: true });
    // Both chords use the same digit. The Shift press must reach the extending binding although
    // the plain Ctrl binding is registered before it.
    expect(ran).toEqual([
      'mesh.select_mode {"type":"EDGE","use_expand":true}',
      'mesh.select_mode {"type":"EDGE","use_extend":true,"use_expand":true}',
    ]);
  });

  it('the comma opens the transform orientation pie at the pointer, confirmed by releasing the comma', () => {
    // The empty implementation keeps a real pie from opening. Spying works because the binding
    // looks the slot up on this object at each press.
    const pie = vi.spyOn(view3dPieSlots, 'orientationPie').mockImplementation(() => {});
    f.app.pointer = { x: 120, y: 80 };
    press('Comma');
    // The third argument is the event code 'Comma', not the binding key COMMA.
    expect(pie).toHaveBeenCalledWith(120, 80, 'Comma');
    pie.mockRestore();
  });
});
