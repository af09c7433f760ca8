/*
 * Drives the pointer, hover and leave hooks with synthetic events on a small grid seen from above,
 * and checks which presses they claim and how they change the shared brush cursor. A press that
 * lands on the mesh starts a stroke that lasts until a pointerup on the window, so tests that read
 * the undo label send that event first. The pixel positions are fixed by the camera set up in
 * `routed`: the view's centre hits the grid and its corners miss.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gridMesh } from '../../core/mesh';
import type { HookView } from '../../viewport/hooks';
import { setPaintClock } from '../platform/clock';
import { setPaintDrawables } from '../platform/drawables';
import { setStrokeFrames } from '../../viewport/input/stroke/frames';
import { dropPaintProxy } from '../proxy/proxy-cache';
import { brushCursor } from '../../viewport/input/stroke/brush-cursor';
import { isStroking } from '../../viewport/input/stroke/stroke-capture';
import { cameraPaintView } from '../../edit/mesh/testing/camera-paint-view';
import { sculptScene } from '../testing/sculpt-scene';
import { syntheticPointer } from '../../viewport/input/stroke/testing/synthetic-pointer';
import { paintHoverHook, paintLeaveAttach, paintPointerHook } from './sculpt-routing';

// The cursor, clock, drawables and proxy live in modules shared by all tests here. The cursor
// object is changed in place because the hooks hold that same object; a leftover hit would
// otherwise show up in the next test.
afterEach(() => {
  setPaintDrawables(null);
  setPaintClock(null);
  setStrokeFrames(null);
  dropPaintProxy();
  Object.assign(brushCursor, { inside: false, hit: null, view: null });
});

/** A 2 × 2 grid scaled to half, seen straight down: 100 pixels a world unit, the corners miss. */
function routed(mode: 'OBJECT' | 'SCULPT' | 'VERTEX_PAINT' | 'TEXTURE_PAINT' = 'SCULPT') {
  const s = sculptScene(gridMesh(4, 4, 2), { mode, scale: [0.5, 0.5, 0.5] });
  s.app.evaluate();
  // 300 pixels cover twice the half height of 1.5, so 100 pixels make one unit. Pixel (150, 150)
  // is the world origin, and (2, 2) lies at about (−1.48, 1.48), outside the grid.
  const view = cameraPaintView('ORTHO', {
    eye: [0, 0, 10],
    up: [0, 1, 0],
    width: 300,
    height: 300,
    orthoHalfHeight: 1.5,
  });
  const hook = view as unknown as HookView;
  return { ...s, view, hook };
}

const down = (x: number, y: number) => syntheticPointer('pointerdown', x, y) as unknown as PointerEvent;
const move = (x: number, y: number, target?: unknown) => {
  const e = syntheticPointer('pointermove', x, y);
  // An event's `target` is a read-only accessor, so it is shadowed by an own property; plain
  // assignment would not change it.
  Object.defineProperty(e, 'target', { value: target ?? null });
  return e as unknown as PointerEvent;
};

describe('left presses', () => {
  it('take every press in sculpt mode on a mesh, beside the mesh too, and start a stroke on it', () => {
    const { hook, view, app } = routed();
    const steps = app.undo.steps.length;
    // A miss is still claimed, though it starts no stroke and adds no undo step.
    expect(paintPointerHook(hook, down(2, 2))).toBe(true);
    expect([isStroking(), app.undo.steps.length]).toEqual([false, steps]);
    expect(paintPointerHook(hook, down(150, 150))).toBe(true);
    expect(isStroking()).toBe(true);
    // The release goes to the window, not the element, and ends the stroke; only then is the undo
    // label there to check.
    view.window.dispatchEvent(syntheticPointer('pointerup', 150, 150));
    expect(app.undo.topLabel).toBe('Draw');
  });

  it('leave presses outside sculpt mode, or on an object that is not a mesh, to the others', () => {
    const object = routed('OBJECT');
    expect(paintPointerHook(object.hook, down(150, 150))).toBe(false);
    const s = routed();
    // The mode stays sculpt here, so the refusal can only come from the object's type.
    s.object.type = 'EMPTY';
    expect(paintPointerHook(s.hook, down(150, 150))).toBe(false);
  });
});

describe('presses in the other paint modes', () => {
  it('vertex paint takes every press, paints on the mesh and never selects', () => {
    const { hook, view, app } = routed('VERTEX_PAINT');
    expect(paintPointerHook(hook, down(2, 2))).toBe(true);
    expect(paintPointerHook(hook, down(150, 150))).toBe(true);
    expect(isStroking()).toBe(true);
    view.window.dispatchEvent(syntheticPointer('pointerup', 150, 150));
    expect(app.undo.topLabel).toBe('Vertex Paint');
  });

  it('texture paint takes a press even when it only reports why it cannot paint', () => {
    const { hook, app } = routed('TEXTURE_PAINT');
    // Without materials there is nothing to paint on. The press must still be claimed, with a
    // report in place of a stroke.
    app.doc.meshes[app.activeObject!.data!]!.materials = [];
    expect(paintPointerHook(hook, down(150, 150))).toBe(true);
    expect(isStroking()).toBe(false);
    expect(app.reports.at(-1)?.message).toMatch(/^Missing texture: /);
  });
});

describe('pointer leaving the view', () => {
  it('hides the cursor until the pointer comes back, and the listener goes with the view', () => {
    const { hook, view } = routed();
    // A real event target takes the place of the view's element so that the leave listener can be
    // attached and fired; style and bounds are borrowed from the original, as the hover hook needs
    // them.
    const el = new EventTarget();
    Object.assign(el, { style: view.el.style, getBoundingClientRect: view.el.getBoundingClientRect });
    (view as { el: unknown }).el = el;
    const dispose = paintLeaveAttach(hook)!;
    // Puts the cursor inside first, otherwise the check after the leave event would pass without
    // any listener.
    paintHoverHook(hook, move(150, 150));
    el.dispatchEvent(new Event('pointerleave'));
    expect(brushCursor.inside).toBe(false);
    dispose();
    // After disposal the same two events run again: the cursor staying inside proves that the
    // listener is gone.
    paintHoverHook(hook, move(150, 150));
    el.dispatchEvent(new Event('pointerleave'));
    expect(brushCursor.inside).toBe(true);
  });
});

describe('pointer moves', () => {
  it('show a crosshair and lay the cursor on the surface in world units', () => {
    const { hook, view } = routed();
    paintHoverHook(hook, move(150, 150));
    expect(view.el.style.cursor).toBe('crosshair');
    expect(brushCursor).toMatchObject({ inside: true, x: 150, y: 150, view });
    const hit = brushCursor.hit!;
    expect(hit.world.toArray().map((v) => Number(v.toFixed(6)))).toEqual([0, 0, 0]);
    expect(hit.normal.toArray()).toEqual([0, 0, 1]);
    // 50 pixels are half a world unit at any depth of this orthographic view.
    expect(hit.radius).toBeCloseTo(0.5, 6);
    paintHoverHook(hook, move(2, 2));
    // Beside the mesh the pointer still counts as inside the view; only the surface hit is
    // cleared.
    expect([brushCursor.inside, brushCursor.hit]).toEqual([true, null]);
    // One redraw for each of the two moves, the miss included.
    expect(view.svgDraws).toBe(2);
  });

  it('hide the cursor over the view interface and do nothing more while a stroke runs', () => {
    const { hook, view } = routed();
    const panel = {};
    // Only `panel` counts as part of the interface, so the first move, with a null target, is
    // treated as over the scene.
    (view as { ui?: unknown }).ui = { contains: (n: unknown) => n === panel };
    paintHoverHook(hook, move(150, 150));
    paintHoverHook(hook, move(10, 10, panel));
    expect(brushCursor.inside).toBe(false);
    paintPointerHook(hook, down(150, 150));
    paintHoverHook(hook, move(120, 150));
    // This move is over the mesh and would normally set `inside` again. It stays false from the
    // panel move, which shows that hovering is ignored during a stroke.
    expect(brushCursor.inside).toBe(false);
    view.window.dispatchEvent(syntheticPointer('pointerup', 150, 150));
  });

  it('outside the paint modes drop the crosshair and the cursor', () => {
    const { hook, view, app } = routed();
    paintHoverHook(hook, move(150, 150));
    // The mode changes with no event of its own, so the next move is what clears the crosshair and
    // the old hit.
    app.doc.mode = 'OBJECT';
    paintHoverHook(hook, move(150, 150));
    expect([view.el.style.cursor, brushCursor.inside, brushCursor.hit]).toEqual(['', false, null]);
  });
});
