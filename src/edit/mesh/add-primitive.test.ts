/*
 * Runs `addPrimitive` on the mesh of the default document's cube, once through the handler
 * registered for edit mode and otherwise directly. New vertices are appended after the cube's 8,
 * so the tests read results from vertex 8 on. The app and the handler map are shared state, set up
 * before each test and, for the handlers, cleared after it. The refusal cases compare array
 * identity, which shows that the mesh was not written at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, setApp } from '../../core/app';
import { ManualScheduler } from '../../core/app/scheduler';
import { defaultDocument } from '../../core/document';
import { cubeMesh, MESH_BUDGET_MESSAGE, planeMesh } from '../../core/mesh';
import type { AddPrimitiveOptions } from '../../core/modes';
import { modeHandlers } from '../../core/modes';
import { addPrimitive } from './add-primitive';
import { register } from './register';

let app: App;

beforeEach(() => {
  register();
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  // `addPrimitive` takes no app argument but finds it through `getApp`, so the fresh app must be
  // installed first.
  setApp(app);
});
afterEach(() => modeHandlers.clear());

function activeMesh() {
  return app.doc.meshes[app.activeObject!.data!]!;
}

function vertices(positions: Float32Array, from: number): number[][] {
  const out: number[][] = [];
  // `from` counts vertices, not floats: 8 starts at float 24 and reads to the end of the array.
  for (let i = 3 * from; i < positions.length; i += 3) {
    out.push(Array.from(positions.subarray(i, i + 3), (v) => Math.round(v * 1e5) / 1e5 + 0));
  }
  return out;
}

describe('addPrimitive in edit mode', () => {
  it('places the primitive at the cursor in object space, selecting only it, and stores the location', () => {
    const cube = app.activeObject!;
    cube.location = [2, 0, 0];
    app.changed('doc');
    app.flush();
    app.doc.mode = 'EDIT';
    // All old vertices start selected, so the eight zeros expected below prove that they were
    // deselected.
    activeMesh().select_vert = new Uint8Array(8).fill(1);
    const options: AddPrimitiveOptions = {};
    expect(modeHandlers.get('EDIT')!.addPrimitive!(cubeMesh(2), options)).toBe('FINISHED');

    const mesh = activeMesh();
    // The cursor is at the world origin and the object at x = 2, so in object space the primitive
    // sits 2 lower in x.
    const expected = vertices(cubeMesh(2).positions, 0).map(([x, y, z]) => [x! - 2, y, z]);
    expect(vertices(mesh.positions, 8)).toEqual(expected);
    expect(Array.from(mesh.select_vert!)).toEqual([...new Array(8).fill(0), ...new Array(8).fill(1)]);
    expect(options.location).toEqual([0, 0, 0]);
    expect(app.pending.has('geometry')).toBe(true);

    // The new faces: flat, material 0, the primitive's UVs, no edge flags.
    const primitive = cubeMesh(2);
    // Six quads have 24 corners: the new UVs start at float 48, the new corner indices at 24 and
    // the new smooth flags at 6.
    expect(Array.from(mesh.uvs.subarray(48))).toEqual(Array.from(primitive.uvs));
    expect(Array.from(mesh.indices.subarray(24))).toEqual(Array.from(primitive.indices, (v) => v + 8));
    expect(Array.from(mesh.smooth!.subarray(6))).toEqual(new Array(6).fill(0));
    expect(mesh.seams).toBeUndefined();
  });

  it('turns by the rotation about X, then Y, then Z, through the object transform', () => {
    const cube = app.activeObject!;
    cube.scale = [2, 2, 2];
    // Going into object space undoes this turn and then the scale: (0, 1, 3) turns back by 90° to
    // (1, 0, 3), and halves to (0.5, 0, 1.5).
    cube.rotation_euler = [0, 0, Math.PI / 2];
    app.changed('doc');
    app.flush();
    app.doc.mode = 'EDIT';
    const options: AddPrimitiveOptions = { location: [0, 0, 2], rotation: [Math.PI / 2, 0, Math.PI / 2] };
    addPrimitive(planeMesh(2), options);
    // A plane corner (1, 1, 0) turned X by 90° is (1, 0, 1), then Z by 90° is (0, 1, 1); lifted to
    // (0, 1, 3) and brought back through the object's own turn and scale: (0.5, 0, 1.5).
    expect(vertices(activeMesh().positions, 8)).toContainEqual([0.5, 0, 1.5]);
    expect(options.location).toEqual([0, 0, 2]);
  });

  it('a repeat with the stored location lands at the same place although the cursor moved', () => {
    app.doc.mode = 'EDIT';
    app.doc.scene.cursor.location = [0, 0, 5];
    // A null location counts as not given, so the first call uses the cursor and stores [0, 0, 5]
    // in these same options.
    const options: AddPrimitiveOptions = { location: null as unknown as undefined };
    addPrimitive(planeMesh(2), options);
    // Read before the second call, while the plane's four vertices are the last in the array; the
    // second plane then starts at 12.
    const first = vertices(activeMesh().positions, 8);
    app.doc.scene.cursor.location = [9, 9, 9];
    addPrimitive(planeMesh(2), options);
    expect(vertices(activeMesh().positions, 12)).toEqual(first);
    expect(options.location).toEqual([0, 0, 5]);
  });

  // The arrangements are functions because the app they change is only built in `beforeEach`,
  // after this table is evaluated.
  it.each([
    ['no active object', () => (app.doc.scene.active_object = null)],
    [
      'an active light',
      () =>
        (app.doc.scene.active_object = app.doc.object_order.find(
          (id) => app.doc.objects[id]!.type === 'LIGHT',
        )!),
    ],
    ['a mesh object without its mesh', () => (app.activeObject!.data = 'me_gone')],
  ])('refuses %s and changes nothing', (_name, arrange) => {
    app.doc.mode = 'EDIT';
    // Taken before `arrange`, which may leave no active object to find the mesh through.
    const before = activeMesh();
    const positions = before.positions;
    arrange();
    // Emptied so that a size of 0 afterwards shows that the refusal announced no change.
    app.pending.clear();
    expect(addPrimitive(cubeMesh(2), {})).toBe('CANCELLED');
    expect(before.positions).toBe(positions);
    expect(app.pending.size).toBe(0);
  });

  it('refuses an object scaled to zero instead of collapsing the primitive', () => {
    // One zero axis is enough to make the world determinant 0, which leaves no inverse to place
    // the primitive with.
    app.activeObject!.scale = [1, 0, 1];
    app.changed('doc');
    app.flush();
    app.doc.mode = 'EDIT';
    const positions = activeMesh().positions;
    expect(addPrimitive(cubeMesh(2), {})).toBe('CANCELLED');
    expect(activeMesh().positions).toBe(positions);
    expect(app.reports.at(-1)?.type).toBe('WARNING');
  });

  it('checks the size budget before adding', () => {
    app.doc.mode = 'EDIT';
    // Only a length is supplied, one vertex past 4 million, so the check is reached without
    // allocating such an array.
    const huge = { ...cubeMesh(2), positions: { length: 3 * 4_000_001 } as unknown as Float32Array };
    const positions = activeMesh().positions;
    expect(() => addPrimitive(huge, {})).toThrow(MESH_BUDGET_MESSAGE);
    expect(activeMesh().positions).toBe(positions);
  });
});
