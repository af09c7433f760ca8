/*
 * Drives the 3D view's pointer, wheel and touch input with dispatched DOM events. The real
 * handlers are registered once; before each test the tool slots get stubs that write to a shared
 * log and a new view is built. Tests then compare the log, which shows who was asked and in what
 * order, or the change in navigation, camera and undo state. Slots, hooks and preferences are
 * module-level state, so they are reset after each test to keep one from affecting the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type App, setApp } from '../../core/app';
import { registerOperators } from '../../core/operators';
import { setKeyValueStore } from '../../core/platform/storage';
import { userPreferences } from '../../ui/shell/preferences/store-record';
import { viewportHooks } from '../hooks';
import { register as registerViewOperators } from '../operators';
import { addCamera, addCube, select, type ViewFixture, viewFixture } from '../operators/testing/test-view';
import { view3dToolSlots } from '../view3d';
import { register } from '.';
import { ANDROID_ORBIT_KEY } from './prefs';

/**
 * Emptied through its length and never replaced, because the stubs and the operator registered
 * once all push into this same array.
 */
const calls: string[] = [];
/**
 * Copied before a test can replace a slot, so afterEach has the original functions to assign back.
 */
const slotsBefore = { ...view3dToolSlots };
const store = new Map<string, string>();
let f: ViewFixture;

// Runs ahead of the first fixture, as the input binding has to be installed by the time a view is
// created.
beforeAll(() => {
  register();
  registerViewOperators();
  registerOperators([
    {
      idname: 'mesh.dupli_extrude_cursor',
      label: 'Extrude to Cursor',
      exec: (ctx) => {
        // Logs the event position so a test can tell whether the press or the release point
        // reached the operator.
        calls.push(`extrude ${ctx.event?.x},${ctx.event?.y}`);
      },
    },
  ]);
  setKeyValueStore({
    // A missing key must read as null, as it does in web storage; a Map gives undefined.
    getItem: (k) => store.get(k) ?? null,
    setItem: (k, v) => void store.set(k, v),
    removeItem: (k) => void store.delete(k),
  });
});

beforeEach(() => {
  calls.length = 0;
  store.clear();
  Object.assign(view3dToolSlots, {
    // Answers false so the press travels on, while the tool stub below answers true and ends it.
    // An undisturbed left press therefore logs gizmo, then tool.
    gizmoPress: () => {
      calls.push('gizmo');
      return false;
    },
    gizmoHover: () => calls.push('gizmo hover'),
    toolPress: () => {
      calls.push('tool');
      return true;
    },
    contextMenu: () => calls.push('context menu'),
  });
  f = viewFixture();
  // Attached to the document so events dispatched on the view bubble up to window, where some
  // listeners sit.
  document.body.append(f.view.el);
});

afterEach(() => {
  Object.assign(view3dToolSlots, slotsBefore);
  // A hook left in one of these lists would also run in the following tests.
  viewportHooks.pointer.length = 0;
  viewportHooks.context.length = 0;
  viewportHooks.wheel.length = 0;
  viewportHooks.hover.length = 0;
  viewportHooks.region.length = 0;
  Object.assign(userPreferences, {
    invert_zoom_wheel: false,
    trackpad_orbit: false,
    emulate_3_button_mouse: false,
    use_zoom_to_mouse: false,
  });
  f.view.dispose();
  f.view.el.remove();
  setApp(null as unknown as App);
});

type PointerInit = {
  button?: number;
  x?: number;
  y?: number;
  shift?: boolean;
  ctrl?: boolean;
  alt?: boolean;
  id?: number;
  touch?: boolean;
  buttons?: number;
};

/**
 * Defaults to the left button at (100, 100) with pointer id 1. The buttons mask stays 0 unless
 * given, even for a press, so a move counts as hovering unless the test says a button is held.
 */
function pointer(type: string, o: PointerInit = {}): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    button: o.button ?? 0,
    buttons: o.buttons ?? 0,
    clientX: o.x ?? 100,
    clientY: o.y ?? 100,
    shiftKey: !!o.shift,
    ctrlKey: !!o.ctrl,
    altKey: !!o.alt,
    pointerId: o.id ?? 1,
    pointerType: o.touch ? 'touch' : 'mouse',
  });
}

/**
 * The default target is looked up at each call, so it is the current test's view.
 */
function down(o: PointerInit = {}, target: Element = f.view.el) {
  target.dispatchEvent(pointer('pointerdown', o));
}

/**
 * Sends pixel deltas at (400, 300) and returns the event, letting tests check whether its default
 * was prevented.
 */
function wheel(
  deltaY: number,
  o: { deltaX?: number; shift?: boolean; ctrl?: boolean; target?: Element } = {},
) {
  const e = new WheelEvent('wheel', {
    bubbles: true,
    cancelable: true,
    deltaY,
    deltaX: o.deltaX ?? 0,
    deltaMode: 0,
    shiftKey: !!o.shift,
    ctrlKey: !!o.ctrl,
    clientX: 400,
    clientY: 300,
  });
  // The test window's wheel events carry no modifier state of their own.
  Object.defineProperties(e, {
    shiftKey: { value: !!o.shift },
    ctrlKey: { value: !!o.ctrl },
    altKey: { value: false },
    metaKey: { value: false },
  });
  (o.target ?? f.view.el).dispatchEvent(e);
  return e;
}

describe('left press order', () => {
  it('goes to the gizmo, then the pointer hooks, then the active tool', () => {
    viewportHooks.pointer.push(() => {
      calls.push('hook');
      return false;
    });
    down();
    expect(calls).toEqual(['gizmo', 'hook', 'tool']);
  });

  // The same two stubs run in both cases; only the one named by taker answers true, and whoever
  // comes after it must be absent from the log.
  it.each([
    ['the gizmo', 'gizmo', ['gizmo']],
    ['a pointer hook', 'hook', ['gizmo', 'hook']],
  ])('stops at %s when it takes the press', (_name, taker, expected) => {
    view3dToolSlots.gizmoPress = () => {
      calls.push('gizmo');
      return taker === 'gizmo';
    };
    viewportHooks.pointer.push(() => {
      calls.push('hook');
      return taker === 'hook';
    });
    down();
    expect(calls).toEqual(expected);
  });

  it('leaves presses on the interface layer to its widgets', () => {
    const button = document.createElement('button');
    f.view.ui.append(button);
    down({}, button);
    expect(calls).toEqual([]);
  });

  it('hands the press to a running modal operator, which ends with its answer', () => {
    const cancel = vi.fn();
    // The CANCELLED answer has to clear the modal and call its cancel once, while neither gizmo
    // nor tool hears of the press.
    f.app.startModal({ label: 'Test', cancel, onPointerDown: () => 'CANCELLED' });
    down();
    expect(calls).toEqual([]);
    expect(f.app.modal).toBeNull();
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('hover reaches the gizmo highlight and the hover hooks, but not while a modal runs', () => {
    viewportHooks.hover.push(() => void calls.push('hover hook'));
    f.view.el.dispatchEvent(pointer('pointermove'));
    f.app.startModal({ label: 'Test', cancel: () => {} });
    f.view.el.dispatchEvent(pointer('pointermove'));
    // Two moves were sent but only the first is logged, gizmo before hooks; the second fell while
    // the modal was running.
    expect(calls).toEqual(['gizmo hover', 'hover hook']);
  });

  // These are bit masks from the buttons property, where middle is 4 and left is 1, unlike the
  // button property, where middle is 1 and left is 0.
  it.each([
    ['middle', 4],
    ['left', 1],
  ])('a move with the %s button held lights no gizmo handle; the hover hooks still hear it', (_, buttons) => {
    viewportHooks.hover.push(() => void calls.push('hover hook'));
    f.view.el.dispatchEvent(pointer('pointermove', { buttons }));
    expect(calls).toEqual(['hover hook']);
  });
});

describe('right press', () => {
  it('with Shift places the 3D cursor', () => {
    // A starting place the click is not expected to hit, so any change proves the cursor was
    // placed; the exact spot is not tested.
    f.doc.scene.cursor.location = [9, 9, 9];
    down({ button: 2, shift: true, x: 400, y: 300 });
    expect(f.doc.scene.cursor.location).not.toEqual([9, 9, 9]);
    expect(calls).toEqual([]);
  });

  it('offers the context hooks before the context menu', () => {
    down({ button: 2 });
    expect(calls).toEqual(['context menu']);
    viewportHooks.context.push(() => {
      calls.push('context hook');
      return true;
    });
    down({ button: 2 });
    // The log still holds the first press. The second adds only the hook, whose true answer keeps
    // the menu from opening.
    expect(calls).toEqual(['context menu', 'context hook']);
  });

  it('Ctrl click in mesh edit mode extrudes to the cursor; a 5 px Ctrl drag lassoes', () => {
    viewportHooks.region.push((_v, shape, mode) => {
      calls.push(`lasso ${mode} ${shape.kind === 'lasso' ? shape.pts.length : 0}`);
      return true;
    });
    // The extrusion needs an active mesh and edit mode, so both are set before the press.
    select(f, addCube(f, 'Cube'));
    f.doc.mode = 'EDIT';
    down({ button: 2, ctrl: true });
    // Released (2, 1) pixels from the press, still a click, and the operator gets the release
    // point (102, 101), not (100, 100).
    window.dispatchEvent(pointer('pointerup', { button: 2, x: 102, y: 101 }));
    expect(calls).toEqual(['extrude 102,101']);
    down({ button: 2, ctrl: true });
    // An offset of (3, 3) is about 4.2 px, short of the 5 px limit. The next move reaches exactly
    // 5 px, and it and the two after it match the three lasso points expected; the release adds
    // none.
    window.dispatchEvent(pointer('pointermove', { x: 103, y: 103 }));
    window.dispatchEvent(pointer('pointermove', { x: 105, y: 100 }));
    window.dispatchEvent(pointer('pointermove', { x: 120, y: 110 }));
    window.dispatchEvent(pointer('pointermove', { x: 100, y: 130 }));
    window.dispatchEvent(pointer('pointerup', { x: 100, y: 130 }));
    expect(calls).toEqual(['extrude 102,101', 'lasso ADD 3']);
    calls.length = 0;
    // Adding Shift turns the lasso from ADD into SUB. The first move here is 6 px away, so all
    // three moves count.
    down({ button: 2, ctrl: true, shift: true });
    for (const [x, y] of [
      [106, 100],
      [120, 110],
      [100, 130],
    ] as const) {
      window.dispatchEvent(pointer('pointermove', { x, y }));
    }
    window.dispatchEvent(pointer('pointerup', { x: 100, y: 130 }));
    expect(calls).toEqual(['lasso SUB 3']);
  });
});

describe('navigation drags', () => {
  it('the hover hooks hear no move of a navigation drag, and every move once no button is held', () => {
    viewportHooks.hover.push(() => void calls.push('hover hook'));
    down({ button: 1 });
    // With the middle button held during a navigation drag, the hover handler returns before it
    // reaches the hooks.
    f.view.el.dispatchEvent(pointer('pointermove', { x: 110, y: 100, buttons: 4 }));
    f.view.el.dispatchEvent(pointer('pointermove', { x: 120, y: 100, buttons: 4 }));
    expect(calls.filter((c) => c === 'hover hook')).toEqual([]);
    // A release the view never saw: the next move with no button held is hovering again.
    f.view.el.dispatchEvent(pointer('pointermove', { x: 125, y: 100 }));
    expect(calls.filter((c) => c === 'hover hook')).toEqual(['hover hook']);
    f.view.el.dispatchEvent(pointer('pointerup', { x: 125, y: 100 }));
    // A held button alone does not silence the hooks: navigation has ended, so this move is heard,
    // though the gizmo is not asked to highlight.
    f.view.el.dispatchEvent(pointer('pointermove', { x: 130, y: 100, buttons: 1 }));
    expect(calls.filter((c) => c === 'hover hook')).toEqual(['hover hook', 'hover hook']);
  });

  it('a middle drag orbits, pans while Shift is held and orbits again after', () => {
    const nav = f.view.nav;
    down({ button: 1 });
    // Cloned because the comparison needs the value from before the move, even if the navigation
    // state is changed in place.
    const rot0 = nav.rot.clone();
    f.view.el.dispatchEvent(pointer('pointermove', { x: 110, y: 100 }));
    expect(nav.rot.equals(rot0)).toBe(false);
    const rot1 = nav.rot.clone();
    const pivot1 = nav.pivot.clone();
    // Shift appears on the move and not on the press, so the modifier must be read per move:
    // rotation holds still while the pivot shifts.
    f.view.el.dispatchEvent(pointer('pointermove', { x: 120, y: 100, shift: true }));
    expect(nav.rot.equals(rot1)).toBe(true);
    expect(nav.pivot.equals(pivot1)).toBe(false);
    f.view.el.dispatchEvent(pointer('pointermove', { x: 130, y: 100 }));
    expect(nav.rot.equals(rot1)).toBe(false);
    f.view.el.dispatchEvent(pointer('pointerup', { x: 130, y: 100 }));
    const rot2 = nav.rot.clone();
    // After the release a move must leave the rotation alone.
    f.view.el.dispatchEvent(pointer('pointermove', { x: 150, y: 100 }));
    expect(nav.rot.equals(rot2)).toBe(true);
    // These moves carry an empty buttons mask, so the gizmo hover stub logs them; it is filtered
    // out to show that no press reached gizmo, hooks or tool.
    expect(calls.filter((c) => c !== 'gizmo hover')).toEqual([]);
  });

  it('Alt with the left button navigates only when three-button emulation is on', () => {
    down({ alt: true });
    expect(calls).toEqual(['gizmo', 'tool']);
    // Switched on after the view was bound, so the preference has to be read at press time. The
    // same press then navigates and logs nothing.
    userPreferences.emulate_3_button_mouse = true;
    calls.length = 0;
    down({ alt: true });
    expect(calls).toEqual([]);
  });
});

describe('wheel', () => {
  it('zooms out toward the user and in with the preference inverted', () => {
    const d = f.view.nav.distance;
    wheel(100);
    expect(f.view.nav.distance).toBeCloseTo(d * 1.2, 6);
    userPreferences.invert_zoom_wheel = true;
    wheel(100);
    wheel(100);
    // One normal turn and two inverted ones: d × 1.2 / 1.2 / 1.2 = d / 1.2.
    expect(f.view.nav.distance).toBeCloseTo(d / 1.2, 6);
  });

  it('over the interface layer leaves the view alone and the event uncancelled', () => {
    const panel = document.createElement('div');
    f.view.ui.append(panel);
    const d = f.view.nav.distance;
    const e = wheel(100, { target: panel });
    // An uncancelled event lets the browser scroll the panel itself.
    expect([f.view.nav.distance, e.defaultPrevented]).toEqual([d, false]);
  });

  it('a wheel hook takes it first', () => {
    viewportHooks.wheel.push(() => true);
    const d = f.view.nav.distance;
    // The hook's true answer cancels the event yet leaves the distance exactly as it was.
    expect(wheel(100).defaultPrevented).toBe(true);
    expect(f.view.nav.distance).toBe(d);
  });

  it('in an unlocked camera view zooms and Shift pans the camera frame', () => {
    addCamera(f);
    f.app.run('view3d.view_camera');
    const d = f.view.nav.distance;
    wheel(-100);
    expect(f.view.camZoom).toBeCloseTo(1.2, 9);
    wheel(-100, { shift: true });
    // The pan is relative to the view's height: at 600 px, -60 / 600 would be -0.1.
    expect(f.view.camOffset.y).toBeCloseTo((-30 * 2) / f.view.height, 9);
    // The user's own distance is untouched and the camera view stays on; only the frame's zoom and
    // offset changed.
    expect([f.view.nav.distance, f.view.cameraView]).toEqual([d, true]);
  });

  it('keeps the camera frame zoom between 0.05 and 40', () => {
    addCamera(f);
    f.app.run('view3d.view_camera');
    // At a factor of 1.2 a turn, 40 turns would pass 1000, so the upper limit is surely met. Going
    // from 40 down to 0.05 takes about 37 turns, which the 80 below exceed.
    for (let i = 0; i < 40; i++) wheel(-100);
    expect(f.view.camZoom).toBe(40);
    for (let i = 0; i < 80; i++) wheel(100);
    expect(f.view.camZoom).toBe(0.05);
  });

  it('with the camera locked zooms the user view, carries the camera along and leaves one undo step 400 ms later', () => {
    // Fake timers must be in place before the first wheel turn, or the delayed undo step would be
    // set on the real clock.
    vi.useFakeTimers();
    try {
      const cam = addCamera(f);
      f.app.run('view3d.view_camera');
      f.view.lockCameraToView = true;
      const steps = f.app.undo.steps.length;
      const zoom = f.view.camZoom;
      // Spread into a new array so that a camera location written in place still differs from it.
      const at = [...cam.location];
      wheel(100);
      wheel(100);
      expect([f.view.cameraView, f.view.camZoom]).toEqual([true, zoom]);
      expect(cam.location).not.toEqual(at);
      // Both turns fall within one waiting period: nothing at 399 ms, and a single step, not two,
      // at 400 ms.
      vi.advanceTimersByTime(399);
      expect(f.app.undo.steps.length).toBe(steps);
      vi.advanceTimersByTime(1);
      expect(f.app.undo.steps.length).toBe(steps + 1);
      expect(f.app.undo.topLabel).toBe('Camera Lock to View');
    } finally {
      // In finally, so a failed expectation cannot leave the later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('a trackpad scroll with trackpad orbit and Shift pans instead of orbiting', () => {
    userPreferences.trackpad_orbit = true;
    const rot = f.view.nav.rot.clone();
    const pivot = f.view.nav.pivot.clone();
    // A small fractional deltaY with a sideways part plays the trackpad here; the wheel tests send
    // a plain 100.
    wheel(3.5, { deltaX: 10, shift: true });
    expect(f.view.nav.rot.equals(rot)).toBe(true);
    expect(f.view.nav.pivot.equals(pivot)).toBe(false);
  });

  it('a trackpad scroll with trackpad orbit leaves an unlocked camera view and orbits', () => {
    userPreferences.trackpad_orbit = true;
    addCamera(f);
    f.app.run('view3d.view_camera');
    const rot = f.view.nav.rot.clone();
    wheel(3.5, { deltaX: 10 });
    // Orbiting turns the user's view, so the unlocked camera view has to be left as the rotation
    // changes.
    expect(f.view.cameraView).toBe(false);
    expect(f.view.nav.rot.equals(rot)).toBe(false);
  });
});

describe('touch', () => {
  it('one finger with the orbit switch off selects like a mouse press', () => {
    down({ touch: true });
    // The store was cleared before the test, so the orbit switch is unset and the finger takes the
    // same path as the left button.
    expect(calls).toEqual(['gizmo', 'tool']);
  });

  it('a second finger cancels the modal operator; spreading two fingers zooms in', () => {
    const cancel = vi.fn();
    down({ touch: true, id: 1, x: 100, y: 100 });
    f.app.startModal({ label: 'Test', cancel });
    // Drops what the first finger logged, so the empty log below speaks for the second finger
    // alone.
    calls.length = 0;
    down({ touch: true, id: 2, x: 200, y: 100 });
    expect([f.app.modal, cancel.mock.calls.length, calls]).toEqual([null, 1, []]);
    const d = f.view.nav.distance;
    f.view.el.dispatchEvent(pointer('pointermove', { touch: true, id: 2, x: 300, y: 100 }));
    // The gap between the fingers grows from 100 to 200 px, so the view distance halves.
    expect(f.view.nav.distance).toBeCloseTo(d / 2, 6);
  });

  it('a pinch ends the press its first finger started, so lifting it selects nothing', () => {
    const ended: string[] = [];
    view3dToolSlots.toolPress = (_v, press) => {
      // Unhooks both listeners at the first event, so the log tells which one ended the press and
      // for which pointer.
      const stop = (e: PointerEvent) => {
        window.removeEventListener('pointerup', stop);
        window.removeEventListener('pointercancel', stop);
        ended.push(`${e.type} ${e.pointerId}`);
      };
      window.addEventListener('pointerup', stop);
      window.addEventListener('pointercancel', stop);
      calls.push(`tool ${press.pointerId}`);
      return true;
    };
    down({ touch: true, id: 1, x: 100, y: 100 });
    down({ touch: true, id: 2, x: 200, y: 100 });
    // The press must already be over when the second finger lands, ended by a pointercancel for
    // pointer 1 and not by a pointerup.
    expect([calls, ended]).toEqual([['gizmo', 'tool 1'], ['pointercancel 1']]);
    // The first finger still counts for the gesture after its press was ended.
    const d = f.view.nav.distance;
    f.view.el.dispatchEvent(pointer('pointermove', { touch: true, id: 2, x: 300, y: 100 }));
    expect(f.view.nav.distance).toBeCloseTo(d / 2, 6);
    window.dispatchEvent(pointer('pointerup', { touch: true, id: 1 }));
    expect(ended).toEqual(['pointercancel 1']);
  });

  it('fingers that land on the interface layer never navigate', () => {
    const panel = document.createElement('div');
    f.view.ui.append(panel);
    down({ touch: true, id: 1, x: 100, y: 100 }, panel);
    down({ touch: true, id: 2, x: 200, y: 100 }, panel);
    const d = f.view.nav.distance;
    // Would halve the distance if these fingers counted as a pinch; the distance must stay exactly
    // the same instead.
    panel.dispatchEvent(pointer('pointermove', { touch: true, id: 2, x: 300, y: 100 }));
    expect(f.view.nav.distance).toBe(d);
    expect(calls.filter((c) => c !== 'gizmo hover')).toEqual([]);
  });

  it('two fingers moving together pan by their common motion without zooming', () => {
    down({ touch: true, id: 1, x: 100, y: 100 });
    down({ touch: true, id: 2, x: 200, y: 100 });
    const d = f.view.nav.distance;
    const pivot = f.view.nav.pivot.clone();
    // The fingers move one after the other, so the gap is briefly about 107.7 px before it returns
    // to 100. The zoom has to cancel out, and the distance is compared to one decimal.
    f.view.el.dispatchEvent(pointer('pointermove', { touch: true, id: 1, x: 100, y: 140 }));
    f.view.el.dispatchEvent(pointer('pointermove', { touch: true, id: 2, x: 200, y: 140 }));
    expect(f.view.nav.distance).toBeCloseTo(d, 1);
    // Dragging down by 40 px moves the pivot along the view's up direction, so the content follows
    // the fingers.
    expect(f.view.nav.pivot.clone().sub(pivot).dot(f.view.nav.up)).toBeGreaterThan(0);
  });

  it('one finger orbits when the Android switch is on', () => {
    // Set after the view was built, so the switch must be read when the finger lands or later.
    store.set(ANDROID_ORBIT_KEY, 'true');
    const rot = f.view.nav.rot.clone();
    down({ touch: true });
    f.view.el.dispatchEvent(pointer('pointermove', { touch: true, x: 140, y: 100 }));
    // The empty log covers the move as well: neither the press stubs nor the gizmo hover stub
    // heard the finger.
    expect(calls).toEqual([]);
    expect(f.view.nav.rot.equals(rot)).toBe(false);
  });
});
