/*
 * Checks keyframe insertion, keyframe deletion and shape key creation by calling them on object
 * wrappers and then reading the plain document records. Each test starts from a newly installed
 * app and document, so keys made in one never show up in another. The calls go through the
 * wrapper, while the expectations mostly look at action curves and mesh shape keys, which shows
 * that the wrapper writes to the document itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import type { ActionRecord } from '../../core/document';
import { objectNamed, scriptDocument, wrapObject } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { thrown } from '../testing/thrown';
import type { bpy_struct } from '../wrappers';

let app: App;
const ob = (name: string) => objectNamed(app.doc, name);
const w = (name: string) => wrapObject(app.doc, name);

interface Curve {
  data_path: string;
  array_index: number;
  group?: string;
  keyframe_points: { co: [number, number]; interpolation: string }[];
}

/**
 * Gives an empty list when the object has no action. Otherwise it is the action's own array, not a
 * copy, so a test can change a curve through it.
 */
function curves(name: string): Curve[] {
  const id = ob(name).animation_data?.action;
  const action = id ? (app.doc.actions[id] as ActionRecord | undefined) : undefined;
  return (action?.fcurves ?? []) as unknown as Curve[];
}

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
});

describe('keyframe_insert', () => {
  it('keys every element of a list at the current frame, in an action named after the object', () => {
    // No frame is passed below, so the key lands on this one: each `co` is the frame followed by
    // the value, [7, 1] for the first element.
    app.doc.scene.frame_current = 7;
    ob('Cube').location = [1, 2, 3];
    expect(w('Cube').keyframe_insert('location')).toBe(true);
    const action = app.doc.actions[ob('Cube').animation_data!.action!]!;
    expect(action.name).toBe('CubeAction');
    expect(curves('Cube').map((c) => [c.data_path, c.array_index, c.keyframe_points[0]?.co])).toEqual([
      ['location', 0, [7, 1]],
      ['location', 1, [7, 2]],
      ['location', 2, [7, 3]],
    ]);
  });

  it('keys one element with an index, at a given frame, and puts the path’s curves in a group', () => {
    const cube = w('Cube');
    cube.keyframe_insert('rotation_euler', 2, 10, 'Turn');
    // With no group argument the new curve keeps the group it was created with, and the earlier
    // curve keeps 'Turn'.
    cube.keyframe_insert('rotation_euler', 0, 12);
    expect(curves('Cube').map((c) => [c.array_index, c.keyframe_points[0]?.co[0], c.group])).toEqual([
      [2, 10, 'Turn'],
      [0, 12, 'Object Transforms'],
    ]);
  });

  it('takes named arguments from a JavaScript record, leaving index unset', () => {
    const insert = w('Cube').keyframe_insert as (...args: unknown[]) => boolean;
    // An unset index counts as -1, which keys all three elements. The cast is needed because the
    // call passes one record in place of positional arguments.
    insert.call(w('Cube'), { data_path: 'scale', frame: 4 });
    expect(curves('Cube').map((c) => [c.array_index, c.keyframe_points[0]?.co[0]])).toEqual([
      [0, 4],
      [1, 4],
      [2, 4],
    ]);
  });

  it('a boolean gets a constant key; data paths reach the object data', () => {
    w('Cube').keyframe_insert('hide_viewport', -1, 3);
    w('Camera').keyframe_insert('data.lens', -1, 3);
    expect(curves('Cube')[0]?.keyframe_points[0]?.interpolation).toBe('CONSTANT');
    expect(curves('Camera')[0]?.data_path).toBe('data.lens');
    expect(curves('Camera')[0]?.keyframe_points[0]?.co).toEqual([3, 50]);
  });
});

describe('keyframe_delete', () => {
  it('returns False for an object without an action', () => {
    // A missing action is reported by the return value; only an action without a matching key
    // raises.
    expect(w('Cube').keyframe_delete('location')).toBe(false);
  });

  it('removes the keys at the frame on the path (one element with an index) and curves left empty', () => {
    const cube = w('Cube');
    cube.keyframe_insert('location', -1, 1);
    cube.keyframe_insert('location', -1, 5);
    cube.keyframe_insert('scale', -1, 1);
    // Frames are compared with a tolerance, so 1.00001 finds the key at 1. Index 1 limits the
    // removal to the second curve, which keeps its key at 5: the counts go from 2, 2, 2 to 2, 1,
    // 2.
    expect(cube.keyframe_delete('location', 1, 1.00001)).toBe(true);
    expect(
      curves('Cube')
        .filter((c) => c.data_path === 'location')
        .map((c) => c.keyframe_points.length),
    ).toEqual([2, 1, 2]);
    // This empties the second location curve, which is dropped; the next call empties the other
    // two. The scale keys at frame 1 stay because their path differs.
    cube.keyframe_delete('location', -1, 5);
    cube.keyframe_delete('location', -1, 1);
    expect(curves('Cube').map((c) => c.data_path)).toEqual(['scale', 'scale', 'scale']);
  });

  it('with no key at the frame raises, yet still drops curves that were already empty', () => {
    const cube = w('Cube');
    cube.keyframe_insert('location', -1, 1);
    // Empties the curve for element 0 directly in the document, leaving the curve itself in the
    // action.
    curves('Cube')[0]!.keyframe_points = [];
    const err = thrown(() => cube.keyframe_delete('location', -1, 2.5));
    expect(err.name).toBe('RuntimeError');
    expect(err.message).toBe('RuntimeError: keyframe_delete: no keyframe at frame 2.5 for "location"');
    // The sweep for empty curves covers the whole action and happens before the error is raised,
    // so element 0 is gone despite the failed call.
    expect(curves('Cube').map((c) => c.array_index)).toEqual([1, 2]);
  });
});

describe('shape_key_add', () => {
  it('names the first key "Basis" whatever was asked, then uses the name made unique', () => {
    const cube = w('Cube');
    const basis = cube.shape_key_add('Smile') as bpy_struct & Record<string, unknown>;
    const smile = cube.shape_key_add('Smile') as bpy_struct & Record<string, unknown>;
    // Passes the name in a record, and since 'Smile' is taken by the second key, this one becomes
    // 'Smile.001'.
    const again = (cube.shape_key_add as unknown as (...a: unknown[]) => Record<string, unknown>)({
      name: 'Smile',
    });
    const mesh = app.doc.meshes[ob('Cube').data as string]!;
    expect(
      mesh.shape_keys.map((k) => [k.name, k.relative_key, k.value, k.slider_min, k.slider_max, k.mute]),
    ).toEqual([
      ['Basis', 'Basis', 0, 0, 1, false],
      ['Smile', 'Basis', 0, 0, 1, false],
      ['Smile.001', 'Basis', 0, 0, 1, false],
    ]);
    expect(basis.__type).toBe('ShapeKey');
    expect(smile.repr()).toBe('bpy.data.objects["Cube"].data.shape_keys.key_blocks[1]');
    expect(again.name).toBe('Smile.001');
    // Setting the value on the wrapper must reach the mesh's record, at index 1 after the basis.
    smile.value = 0.5;
    expect(mesh.shape_keys[1]!.value).toBe(0.5);
  });

  it('copies the base positions, so that later edits to either stay apart', () => {
    w('Cube').shape_key_add();
    const mesh = app.doc.meshes[ob('Cube').data as string]!;
    const key = mesh.shape_keys[0]!;
    // Equal numbers in a separate array: with a shared one, moving a vertex would also change the
    // stored shape.
    expect(key.data).not.toBe(mesh.positions);
    expect([...key.data]).toEqual([...mesh.positions]);
    expect(key.data).toBeInstanceOf(Float32Array);
  });
});
