/*
 * Checks an object wrapper against the plain records of a small fixture document. Most tests write
 * through the wrapper and read the record, or change the record and read the wrapper, so both
 * directions of the mapping are covered. World matrices, dimensions and visibility come from
 * evaluation, and the tests read them straight after a write to show that the getter brings the
 * evaluation up to date itself. A new app and document are installed before each test, and the
 * lookup helpers read the shared `app` variable when called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { newCurveData, newMaterial, newObject } from '../../core/document';
import { Euler, Matrix, Vector } from '../mathutils';
import { expectCloseRows } from '../testing/expect-close';
import { addScriptObject, objectNamed, scriptDocument, wrapObject } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { thrown } from '../testing/thrown';
import { type ID, sceneWrapper, wrapID } from '../wrappers';

let app: App;
/**
 * Returns the raw document record, so an assertion made on it bypasses the getters under test.
 */
const ob = (name: string) => objectNamed(app.doc, name);
/**
 * Wraps the same object by name; tests call it again after a write instead of relying on a kept
 * wrapper.
 */
const w = (name: string) => wrapObject(app.doc, name);

// Tests change the document freely, so each needs its own copy for the order of tests not to
// matter.
beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
});

describe('object relations', () => {
  it('data is the data-block wrapper; an empty has none', () => {
    expect(w('Cube').data).toBe(wrapID('meshes', ob('Cube').data as string));
    expect(w('Camera').data?.__type).toBe('Camera');
    expect(w('Empty').data).toBeNull();
  });

  it('data takes data of the object’s type, curve data also on a text object, and none on an empty', () => {
    // Taken before the write, because the assignment must also count as a document change and not
    // just alter the field.
    const revision = app.revision;
    w('Cube').data = w('Flat').data;
    expect(ob('Cube').data).toBe(ob('Flat').data);
    expect(app.revision).toBeGreaterThan(revision);
    const curve = newCurveData('Text');
    // The curve has to be in the table before it is assigned, since the setter resolves the
    // wrapper's record and raises when there is none.
    app.doc.curves[curve.id] = curve;
    addScriptObject(app.doc, newObject('Title', 'FONT', null));
    w('Title').data = wrapID('curves', curve.id);
    expect(ob('Title').data).toBe(curve.id);
    w('Empty').data = null;
    expect(ob('Empty').data).toBeNull();
  });

  it('parent links to an object; children and children_recursive walk down depth first', () => {
    w('Camera').parent = w('Cube');
    // A parent may also be given by name. The tree is now Cube with the children Camera and Empty,
    // and Light below Camera.
    w('Light').parent = 'Camera';
    w('Empty').parent = w('Cube');
    expect(ob('Camera').parent).toBe(ob('Cube').id);
    expect(ob('Camera').parent_type).toBe('OBJECT');
    expect(w('Camera').parent).toBe(w('Cube'));
    expect(w('Cube').children.map((c) => c.name)).toEqual(['Camera', 'Empty']);
    // Light stands between Camera and Empty because a child's whole subtree is listed before its
    // next sibling.
    expect(w('Cube').children_recursive.map((c) => c.name)).toEqual(['Camera', 'Light', 'Empty']);
    w('Camera').parent = null;
    expect(ob('Camera').parent).toBeNull();
    expect(w('Camera').parent).toBeNull();
  });

  it('users_collection lists the collections holding the object; users_scene the scene when reachable', () => {
    const master = app.doc.collections[app.doc.scene.collection]!;
    // The second membership gives the object two holders. The names are sorted because the getter
    // follows the key order of the table.
    master.objects.push(ob('Cube').id);
    expect(
      w('Cube')
        .users_collection.map((c) => c.name)
        .sort(),
    ).toEqual(['Collection', 'Scene Collection']);
    expect(w('Cube').users_scene).toEqual([sceneWrapper()]);
    expect(String(w('Cube').users_scene[0])).toBe('<bpy_struct, Scene("Scene")>');
    // With `false` the object gets into the document but into no collection, so the scene cannot
    // reach it.
    addScriptObject(app.doc, newObject('Loose', 'EMPTY', null), false);
    expect(w('Loose').users_scene).toEqual([]);
    expect(w('Loose').users_collection).toEqual([]);
  });

  it('mode is the document mode for the active object only', () => {
    // The mode is stored once for the document, so any object other than the active one has to
    // report OBJECT.
    app.doc.mode = 'EDIT';
    expect(w('Cube').mode).toBe('EDIT');
    expect(w('Camera').mode).toBe('OBJECT');
  });
});

describe('object matrices', () => {
  it('matrix_basis composes location, rotation and scale with the deltas, and decomposes on assignment', () => {
    const cube = ob('Cube');
    cube.location = [1, 2, 3];
    // The delta adds to the location: [1, 2, 3] and [1, 0, 0] give the translation [2, 2, 3]
    // expected below.
    cube.delta_location = [1, 0, 0];
    cube.rotation_euler = [0, 0, 0.5];
    cube.scale = [2, 2, 2];
    const m = w('Cube').matrix_basis;
    expectCloseRows(m.rows, Matrix.LocRotScale([2, 2, 3], new Euler([0, 0, 0.5]), [2, 2, 2]).rows, 6);
    w('Cube').matrix_basis = Matrix.LocRotScale([5, 0, 0], new Euler([0.3, 0, 0]), [1, 3, 1]).rows;
    // The delta stays in place on assignment, so a translation of 5 along x leaves 5 - 1 = 4 for
    // the location.
    expect(cube.location[0]).toBeCloseTo(4, 6);
    expect(cube.rotation_euler[0]).toBeCloseTo(0.3, 6);
    expect(cube.scale[1]).toBeCloseTo(3, 6);
  });

  it('matrix_world under a parent with an inverse parent matrix round-trips after re-evaluation', () => {
    const parent = w('Camera');
    const child = w('Cube');
    child.parent = parent;
    // A parent inverse with both a shift and a turn makes the order of multiplication matter; an
    // identity would hide a swapped product.
    child.matrix_parent_inverse = Matrix.Translation([0, 0, -2]).matmul(Matrix.Rotation(0.4, 4, 'Z'));
    const target = Matrix.LocRotScale([1, -2, 3], new Euler([0.2, 0.5, -0.3]), [1.5, 1.5, 1.5]);
    child.matrix_world = target;
    expectCloseRows(child.matrix_world.rows, target.rows, 5);
    // The local matrix leaves the parent's world matrix out and holds just the parent inverse
    // times the basis.
    expectCloseRows(
      child.matrix_local.rows,
      (child.matrix_parent_inverse.matmul(child.matrix_basis) as Matrix).rows,
      12,
    );
  });

  it('matrix_world of an object without a parent is its basis once evaluated', () => {
    const cube = w('Cube');
    // No explicit update follows the write: reading `matrix_world` has to evaluate first to see
    // the new location.
    cube.location = [3, 0, 0];
    expect(cube.matrix_world.translation.toArray()).toEqual([3, 0, 0]);
    cube.matrix_world = Matrix.Translation([0, 4, 0]);
    expect(ob('Cube').location).toEqual([0, 4, 0]);
  });

  it('matrix_world under a parent scaled to nothing is refused rather than written as a collapsed transform', () => {
    w('Cube').parent = w('Camera');
    // Zero scale makes the parent's world matrix singular, so no basis can be solved for the
    // child.
    w('Camera').scale = 0;
    // Copied after the parenting, so the comparison covers the refused assignment alone.
    const before = structuredClone(ob('Cube'));
    const err = thrown(() => {
      w('Cube').matrix_world = Matrix.Translation([1, 2, 3]);
    });
    expect(err).toBeInstanceOf(RangeError);
    expect(err.message).toBe('Matrix.inverted(): matrix does not have an inverse');
    expect(ob('Cube')).toEqual(before);
  });

  it('matrix_parent_inverse reads and stores 16 column-major numbers', () => {
    w('Cube').matrix_parent_inverse = Matrix.Translation([1, 2, 3]).rows;
    // In column-major order the translation fills positions 12 to 14, and the last number is the 1
    // of the bottom row.
    expect(ob('Cube').matrix_parent_inverse).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, 2, 3, 1]);
    expect(w('Cube').matrix_parent_inverse.translation.toArray()).toEqual([1, 2, 3]);
  });

  it('dimensions are the evaluated bounds times the absolute scale', () => {
    expect(w('Flat').dimensions.toArray()).toEqual([0, 0, 0]);
    expect(w('Empty').dimensions.toArray()).toEqual([0, 0, 0]);
    expect(w('Cube').dimensions.toArray()).toEqual([2, 2, 2]);
    // A mirrored axis must not give a negative size: an extent of 2 times |-2| is 4.
    w('Cube').scale = [-2, 1, 1];
    expect(w('Cube').dimensions).toBeInstanceOf(Vector);
    expect(w('Cube').dimensions.toArray()).toEqual([4, 2, 2]);
  });
});

describe('materials', () => {
  it('active_material reads and replaces the material of the active slot', () => {
    expect(w('Cube').active_material?.name).toBe('Material');
    const red = newMaterial('Red');
    app.doc.materials[red.id] = red;
    // The index is past the end on purpose: with one slot the setter clamps 5 to 0 and replaces
    // that slot instead of growing the list.
    ob('Cube').active_material_index = 5;
    w('Cube').active_material = 'Red';
    const mesh = app.doc.meshes[ob('Cube').data as string]!;
    expect(mesh.materials).toEqual([red.id]);
    w('Cube').active_material = null;
    expect(mesh.materials).toEqual([null]);
    expect(w('Cube').active_material).toBeNull();
  });

  it('active_material fills the first slot of an empty list, also with a negative index', () => {
    const red = newMaterial('Red');
    app.doc.materials[red.id] = red;
    // The first write goes to an empty list and appends; the second finds one slot and clamps -1
    // to 0.
    ob('Flat').active_material_index = -1;
    w('Flat').active_material = wrapID('materials', red.id);
    expect(app.doc.meshes[ob('Flat').data as string]!.materials).toEqual([red.id]);
    w('Flat').active_material = null;
    expect(app.doc.meshes[ob('Flat').data as string]!.materials).toEqual([null]);
  });

  it('material_slots read the data’s slots, or the object’s where a slot is linked to it', () => {
    const red = newMaterial('Red');
    app.doc.materials[red.id] = red;
    const mesh = app.doc.meshes[ob('Cube').data as string]!;
    // Slot 1 holds nothing and slot 2 an id with no material behind it; both must stay listed,
    // with a null material and an empty name.
    mesh.materials.push(null as unknown as string, 'ma_gone');
    const cube = ob('Cube') as unknown as Record<string, unknown>;
    // The link list is shorter than the slot list, and slots beyond its end count as linked to the
    // data.
    cube.material_slots_link = ['OBJECT'];
    cube.object_materials = [red.id];
    const slots = w('Cube').material_slots as {
      name: string;
      material: ID | null;
      link: string;
      slot_index: number;
    }[];
    expect(slots.map((s) => [s.name, s.material?.__id ?? null, s.link, s.slot_index])).toEqual([
      ['Red', red.id, 'OBJECT', 0],
      ['', null, 'DATA', 1],
      ['', null, 'DATA', 2],
    ]);
    expect(String(slots[0])).toBe('<bpy_struct, MaterialSlot("Red")>');
    expect(w('Camera').material_slots).toEqual([]);
  });
});

describe('selection and visibility', () => {
  it('select_set and hide_set take a state (named or positional); hiding deselects', () => {
    const camera = w('Camera');
    camera.select_set();
    expect(ob('Camera').select).toBe(true);
    expect(camera.select_get()).toBe(true);
    // A single plain object stands for keyword arguments, which the wrapper maps to the parameters
    // by name.
    (camera.select_set as (...a: unknown[]) => void)({ state: false });
    expect(camera.select_get()).toBe(false);
    camera.select_set(true);
    // Any truthy state counts as true, here the number 1.
    camera.hide_set(1);
    expect(camera.hide_get()).toBe(true);
    expect(ob('Camera').select).toBe(false);
    expect(camera.visible_get()).toBe(false);
    camera.hide_set(false);
    expect(camera.visible_get()).toBe(true);
  });
});
