/*
 * Drives the Add Cube tool through real pointer and key events and checks the document, the undo
 * labels and the preview afterwards. Each tool test presses in the view to start, moves and
 * releases to fix the base, then confirms or cancels with a press on the window or a key. Whether
 * an event was taken by the tool is read from its defaultPrevented flag. The corner and ray
 * helpers are tested on their own first, without events.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { setApp } from '../../core/app';
import type { MeshArrays } from '../../core/mesh';
import { type ModeHandler, modeHandlers } from '../../core/modes';
import { addMeshObject } from '../../core/depgraph/testing/test-scene';
import { installKeyHandlers } from '../../ui/toolkit/keymaps';
import { basePlaneHit, squaredCorner } from './cube-math';
import { Vector3 } from 'three';
import { toolState } from './state';
import {
  move,
  pixelAt,
  press,
  release,
  type ToolFixture,
  toolFixture,
  undoLabels,
  windowPress,
  worldAt,
} from './testing/test-view';

let f: ToolFixture;

// Once for the whole file, as the window outlives the fixtures; the tool's own key handler comes
// and goes with each drag.
beforeAll(() => installKeyHandlers(window));

beforeEach(() => {
  f = toolFixture('builtin.add_cube');
});

afterEach(() => setApp(null as unknown as App));

/**
 * Takes in every mesh object of the document, so the tests rely on a fixture that starts with
 * none.
 */
function newMeshObjects() {
  return Object.values(f.doc.objects).filter((ob) => ob.type === 'MESH');
}

/** Min and max of the mesh's positions moved by the object's location. */
function worldBounds(ob: { location: number[]; data: string | null }) {
  // Adds the location only, which is enough as long as the cube has neither rotation nor scale on
  // its object.
  const pos = f.doc.meshes[ob.data!]!.positions;
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < pos.length; i++) {
    const v = pos[i]! + ob.location[i % 3]!;
    min[i % 3] = Math.min(min[i % 3]!, v);
    max[i % 3] = Math.max(max[i % 3]!, v);
  }
  return { min, max };
}

/**
 * The event must be cancelable, or defaultPrevented would stay false even when a handler took the
 * key. Dispatch is synchronous, so the flag is final on return.
 */
function key(name: string): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  window.dispatchEvent(e);
  return e;
}

const near = (v: number[]) => v.map((x) => expect.closeTo(x, 4));

describe('cube geometry', () => {
  // The larger of the two distances becomes the side and each axis keeps its direction: from (1,
  // 1) to (0, 3) the distances are −1 and 2, so the corner goes to (−1, 3). An axis with no
  // distance grows in the positive direction, as the last row shows.
  it.each([
    [
      [0, 0, 0],
      [3, -1, 0],
      [3, -3, 0],
    ],
    [
      [1, 1, 0],
      [0, 3, 0],
      [-1, 3, 0],
    ],
    [
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [0, 0, 0],
      [2, 0, 0],
      [2, 2, 0],
    ],
  ] as [number, number, number][][])('squares the base from %j to %j as %j', (s, c, want) => {
    expect(squaredCorner(s as never, c as never)).toEqual(want);
  });

  // The two misses give null rather than a point behind the ray's origin or extremely far off;
  // callers fall back on that null.
  it.each([
    ['a ray along the plane', new Vector3(0, 0, 5), new Vector3(1, 0, 0.0000005), null],
    ['a ray away from the plane', new Vector3(0, 0, 5), new Vector3(0, 0, 1), null],
    ['a ray down onto it', new Vector3(1, 2, 5), new Vector3(0, 0, -1), [1, 2, 0]],
  ])('meets the base plane z = 0 for %s: %j', (_name, o, d, want) => {
    const hit = basePlaneHit(o, d, 0);
    expect(hit ? hit.toArray() : null).toEqual(want);
  });
});

describe('the Add Cube tool', () => {
  // The drag covers 60 by 20 pixels, so Shift makes both sides 60. Dragging down the screen lowers
  // world y, hence the base reaches from s[1] − side to s[1]. No move follows the release, so the
  // height is still the side it was given there.
  it('with Shift gives a square base, the height of its side, one "Add Cube" step', () => {
    press(f, 300, 300, { shiftKey: true });
    move(360, 320, { shiftKey: true });
    release(360, 320, { shiftKey: true });
    expect(toolState.preview?.attrs.class).toBe('cube-preview');
    const confirm = windowPress(360, 320);
    expect(confirm.defaultPrevented).toBe(true);
    const [cube] = newMeshObjects();
    const side = 60 * pixelAt(f);
    const s = worldAt(f, 300, 300);
    const b = worldBounds(cube!);
    expect(b.min).toEqual(near([s[0], s[1] - side, 0]));
    expect(b.max).toEqual(near([s[0] + side, s[1], side]));
    expect(cube!.name).toBe('Cube');
    expect(cube!.select).toBe(true);
    expect(f.doc.scene.active_object).toBe(cube!.id);
    expect(f.doc.meshes[cube!.data!]!.name).toBe('Cube');
    expect(undoLabels(f)).toEqual(['Add Cube']);
    expect(toolState.preview).toBeNull();
  });

  // The release still enters the height phase, with a base of no size. The first window press ends
  // the tool without a cube, and only the one after it shows that the listeners are gone.
  it('adds nothing for a click without a drag, and lets later presses through', () => {
    press(f, 300, 300);
    release(300, 300);
    windowPress(300, 300);
    expect(newMeshObjects()).toEqual([]);
    expect(undoLabels(f)).toEqual([]);
    expect(windowPress(300, 300).defaultPrevented).toBe(false);
  });

  it('builds the cube below the base plane for a negative height, and snaps it to 0.1 with Ctrl', () => {
    // With nothing under the pointer, the cursor's height of 1 becomes the base plane.
    f.doc.scene.cursor.location = [0, 0, 1];
    press(f, 400, 300);
    move(480, 340);
    release(480, 340);
    // The reference stands 80 px (the larger side) below the release, at y 420; y 460 is 40 px past it.
    move(480, 460, { ctrlKey: true });
    expect(key('Enter').defaultPrevented).toBe(true);
    const [cube] = newMeshObjects();
    // Pixel size is taken at the plane z = 1, then rounded to the nearest 0.1 as Ctrl does.
    const h = Math.round((-40 * pixelAt(f, 1)) / 0.1) * 0.1;
    expect(h).toBeLessThan(0);
    const b = worldBounds(cube!);
    // With a negative height the plane is the top of the cube and the bottom lies at 1 + h.
    expect(b.max[2]).toBeCloseTo(1, 5);
    expect(b.min[2]).toBeCloseTo(1 + h, 5);
  });

  it('is cancelled by Escape in either phase and by another button in the height phase', () => {
    press(f, 300, 300);
    move(350, 350);
    expect(key('Escape').defaultPrevented).toBe(true);
    // The button comes up after the cancel and must not start a height phase.
    release(350, 350);
    expect(toolState.preview).toBeNull();

    press(f, 300, 300);
    move(350, 350);
    release(350, 350);
    expect(windowPress(350, 350, { button: 2 }).defaultPrevented).toBe(true);
    // A left press would confirm if the right one had not already ended the tool.
    windowPress(350, 350);
    expect(newMeshObjects()).toEqual([]);
    expect(undoLabels(f)).toEqual([]);
    expect(key('Escape').defaultPrevented).toBe(false);
  });

  it('in mesh edit mode hands the scaled cube to the edit mode at the box centre', () => {
    const calls: { mesh: MeshArrays; options: unknown }[] = [];
    // The handler table is shared by the whole module, so the former entry is kept here and put
    // back in the finally block even when an expectation fails.
    const before = modeHandlers.get('EDIT');
    const handler: ModeHandler = {
      enter: () => true,
      addPrimitive(mesh, options) {
        calls.push({ mesh, options });
        return 'FINISHED';
      },
    };
    modeHandlers.set('EDIT', handler);
    try {
      f.doc.scene.active_object = addMeshObject(f.doc, 'Target', [f.collection]).id;
      f.doc.mode = 'EDIT';
      press(f, 300, 300);
      move(340, 340);
      release(340, 340);
      windowPress(340, 340);
      expect(calls).toHaveLength(1);
      // The base is 40 by 40 pixels and the height equals that side, so the box centre is at pixel
      // (320, 320), 20 pixels' worth above the plane.
      const s = pixelAt(f);
      const centre = worldAt(f, 320, 320);
      expect(calls[0]!.options).toEqual({
        location: near([centre[0], centre[1], 20 * s]),
        rotation: [0, 0, 0],
      });
      // Every third number is an x. The largest is half the side, which shows the mesh is centred
      // on its own origin and the place is passed separately in the options.
      const xs = Array.from(calls[0]!.mesh.positions).filter((_, i) => i % 3 === 0);
      expect(Math.max(...xs)).toBeCloseTo(20 * s, 4);
      expect(undoLabels(f)).toEqual(['Add Cube']);
    } finally {
      if (before) modeHandlers.set('EDIT', before);
      else modeHandlers.delete('EDIT');
    }
  });
});
