/*
 * Checks how property access on a script wrapper turns into reads and writes of the document's
 * plain records. A fresh app and a wrapper for its "Cube" object are set up before each test. The
 * tests then act on one side and look at the other: they change a record and read the wrapper, or
 * assign through the wrapper and inspect the record. Where a write is refused, the document is
 * compared with a deep copy taken beforehand. The later groups cover custom properties, which live
 * in the record's `custom` field, and the array wrappers that lists are read through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import { newLatticeData } from '../../core/document';
import { deepClone } from '../../core/undo';
import { type Euler, Matrix, Quaternion, Vector } from '../mathutils';
import { ObjectWrapper } from '../objects';
import { objectNamed, scriptDocument, wrapObject } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { thrown } from '../testing/thrown';
import { bpy_prop_array, type ID, scriptRunState, wrapID } from '.';

let app: App;
/**
 * Taken from the return type of the fixture, so the tables below follow it when the fixture's
 * typing changes.
 */
type Wrapper = ReturnType<typeof wrapObject>;
let cube: Wrapper;

// The app has to be installed first, because the Cube is looked up in that app's document. Tests
// may edit `app.doc` freely, since the next one starts from a new fixture document.
beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
  cube = wrapObject(app.doc, 'Cube');
});

// Removes the `requestAnimationFrame` stub that one test sets, so the other tests run with the
// globals they started with.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reading fields through the attribute layer', () => {
  // Each row gives a title, a read and an assertion. The assertion is a callback and not an
  // expected value because some rows check the class of the result and others its value.
  it.each<[string, (w: Wrapper) => unknown, (v: unknown) => void]>([
    ['a 3-number list is a bound Vector', (w) => w.location, (v) => expect(v).toBeInstanceOf(Vector)],
    [
      'rotation_euler is a bound Euler in the rotation mode',
      (w) => w.rotation_euler,
      (v) => expect((v as Euler).order).toBe('XYZ'),
    ],
    [
      'rotation_quaternion is a bound Quaternion',
      (w) => w.rotation_quaternion,
      (v) => expect(v).toBeInstanceOf(Quaternion),
    ],
    ['a number is a number', (w) => w.empty_display_size, (v) => expect(v).toBe(1)],
    ['a boolean is a boolean', (w) => w.show_wire, (v) => expect(v).toBe(false)],
    ['an enumeration string stays a string', (w) => w.display_type, (v) => expect(v).toBe('TEXTURED')],
    ['null reads as null', (w) => w.animation_data, (v) => expect(v).toBeNull()],
    [
      'a list of booleans is an array wrapper',
      (w) => w.lock_location,
      (v) => expect(v).toBeInstanceOf(bpy_prop_array),
    ],
    ['a hidden field reads as nothing', (w) => w.custom, (v) => expect(v).toBeUndefined()],
    ['the id field is hidden', (w) => w.id, (v) => expect(v).toBeUndefined()],
    ['an unknown field reads as nothing', (w) => w.no_such_field, (v) => expect(v).toBeUndefined()],
  ])('%s', (_name, read, check) => {
    check(read(cube));
  });

  // Conversion depends on the field as well as on the text. The same kind of id string becomes a
  // wrapper under `instance_collection` but stays a string under `name`.
  it('an id string reads as the data-block wrapper; a name or type never does', () => {
    const ob = objectNamed(app.doc, 'Cube');
    const camera = objectNamed(app.doc, 'Camera');
    ob.instance_collection = app.doc.scene.collection;
    // The name is set to an id that really exists in the document, so only the field's name can
    // keep it from being resolved to the Camera.
    ob.name = camera.id;
    // Despite its name, `scene` holds the wrapper of the Cube object. The `toBe` check on the next
    // line relies on `wrapID` giving the same wrapper again for the same id.
    const scene = wrapID('objects', ob.id) as unknown as Record<string, unknown>;
    expect(scene.instance_collection).toBe(wrapID('collections', app.doc.scene.collection));
    expect(scene.name).toBe(camera.id);
  });

  it('a nested record is a struct wrapper named after its field with a path below its owner', () => {
    const cam = wrapID('cameras', objectNamed(app.doc, 'Camera').data as string) as unknown as Record<
      string,
      unknown
    >;
    const dof = cam.dof as Record<string, unknown> & { __type: string; repr(): string };
    expect(dof.__type).toBe('Dof');
    expect(dof.repr()).toBe('bpy.data.cameras["Camera"].dof');
    // A write through the nested struct has to land in the stored camera record, not in a copy
    // made when `dof` was read.
    dof.focus_distance = 3;
    expect(app.doc.cameras[objectNamed(app.doc, 'Camera').data as string]?.dof.focus_distance).toBe(3);
  });

  it('16 numbers under a matrix name read as a detached Matrix', () => {
    const ob = objectNamed(app.doc, 'Cube') as unknown as Record<string, unknown>;
    // The numbers are column-major, so the translation sits at indexes 12 to 14, here 5, 6 and 7.
    ob.custom_matrix = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 5, 6, 7, 1];
    const m = cube.custom_matrix as Matrix;
    expect(m).toBeInstanceOf(Matrix);
    expect(m.translation.toArray()).toEqual([5, 6, 7]);
    // The matrix is detached: changing it leaves the stored list alone until the whole matrix is
    // assigned back to the field. After that assignment the field is still a flat list of 16
    // numbers, now with 0, 0, 0 as its translation.
    m.translation = [0, 0, 0];
    expect(ob.custom_matrix).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 5, 6, 7, 1]);
    cube.custom_matrix = m;
    expect(ob.custom_matrix).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  });

  it('a bound vector reads and writes the live record, also after the record was replaced', () => {
    const loc = cube.location as Vector;
    loc.x = 2;
    expect(objectNamed(app.doc, 'Cube').location).toEqual([2, 0, 0]);
    // Swaps in a new array while the script still holds the old vector. The vector must look the
    // field up again on each access: it reads 7, 8, 9, and setting `z` to 1 then gives 7, 8, 1 in
    // the new array.
    objectNamed(app.doc, 'Cube').location = [7, 8, 9];
    expect(loc.toArray()).toEqual([7, 8, 9]);
    loc.z = 1;
    expect(objectNamed(app.doc, 'Cube').location).toEqual([7, 8, 1]);
  });

  // The `in` operator has to agree with reading. `modifiers` counts as present, while `custom` is
  // reported like a name that does not exist.
  it('membership: fields and members are present, hidden fields are not', () => {
    expect('location' in cube).toBe(true);
    expect('modifiers' in cube).toBe(true);
    expect('custom' in cube).toBe(false);
    expect('nope' in cube).toBe(false);
  });

  it('lists record fields and members, without hidden or internal names', () => {
    const names = (cube as unknown as ID).__fields();
    expect(names).toContain('location');
    expect(names).toContain('keyframe_insert');
    expect(names).toContain('users');
    // These names either are hidden fields of the record or belong to the wrapper's own machinery,
    // so a script that lists the fields should not see them.
    for (const hidden of ['id', 'custom', 'constructor', 'getItem', 'setItem', 'delItem', '__raw']) {
      expect(names).not.toContain(hidden);
    }
    // `sort` works in place, so the list is copied first. Without the copy the list would be
    // compared with itself and the check could not fail.
    expect([...names].sort()).toEqual(names);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('writing fields through the attribute layer', () => {
  it('assignments are checked and stored, and mark the run as changing the document', () => {
    // The run state is shared by the whole module, so the flag is cleared first to show that the
    // assignments below set it.
    scriptRunState.mutated = false;
    const revision = app.revision;
    // One number assigned to a 3-number list fills all its items, so 2 is stored as [2, 2, 2]. The
    // 1 assigned to the boolean field below is stored as true.
    cube.scale = 2;
    cube.show_wire = 1;
    expect(objectNamed(app.doc, 'Cube').scale).toEqual([2, 2, 2]);
    expect(objectNamed(app.doc, 'Cube').show_wire).toBe(true);
    expect(scriptRunState.mutated).toBe(true);
    // Two assignments raise the revision by two: the scale counts once, although it changes three
    // numbers.
    expect(app.revision).toBe(revision + 2);
  });

  it('with a window, a change is announced through the app object on the next frame', () => {
    // The stub accepts the callback and never runs it, so no frame passes before the assertions
    // look at `pending`.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    // The spy still calls the real method, which is why its effects on `dirty` and `pending` can
    // be checked as well.
    const spy = vi.spyOn(app, 'changed');
    cube.location = [1, 2, 3];
    (cube.location as Vector).y = 5;
    expect(spy).toHaveBeenCalledWith('doc', 'doc');
    expect(app.dirty).toBe(true);
    expect(app.pending.has('doc')).toBe(true);
  });

  // Each row gives a title, a write, the expected error name and the message without its "kind: "
  // prefix, which the test body adds.
  it.each<[string, (w: Wrapper) => void, string, string]>([
    [
      'a record field in the read-only list',
      (w) => {
        (w as Record<string, unknown>).type = 'EMPTY';
      },
      'AttributeError',
      'bpy_struct: attribute "type" from "Object" is read-only',
    ],
    [
      'an accessor without setter',
      (w) => {
        // In strict code, a plain assignment to an accessor without a setter throws a TypeError.
        // The row asks for the AttributeError that scripts expect instead.
        (w as Record<string, unknown>).users = 3;
      },
      'AttributeError',
      'bpy_struct: attribute "users" from "Object" is read-only',
    ],
    [
      'a method',
      (w) => {
        (w as Record<string, unknown>).copy = () => 0;
      },
      'AttributeError',
      'bpy_struct: attribute "copy" from "Object" is read-only',
    ],
    [
      'an internal field',
      (w) => {
        (w as Record<string, unknown>).__id = 'ob_other';
      },
      'AttributeError',
      'bpy_struct: attribute "__id" from "Object" is read-only',
    ],
    [
      'the prototype',
      (w) => {
        // `Reflect.set` signals an ordinary refusal by returning false, so this row passes only if
        // the write itself raises.
        Reflect.set(w, '__proto__', {}, w);
      },
      'AttributeError',
      'bpy_struct: attribute "__proto__" from "Object" is read-only',
    ],
    [
      'an unknown field',
      (w) => {
        w.nope = 1;
      },
      'AttributeError',
      "'Object' object has no attribute 'nope'",
    ],
    [
      'a hidden field',
      (w) => {
        // The message is the one for an unknown field, so a hidden field cannot be told apart from
        // a missing one.
        w.custom = {};
      },
      'AttributeError',
      "'Object' object has no attribute 'custom'",
    ],
    [
      'a string into a number field',
      (w) => {
        w.empty_display_size = 'big';
      },
      'TypeError',
      'Object.empty_display_size expected a number, not string',
    ],
    [
      'None into a number field',
      (w) => {
        w.empty_display_size = null;
      },
      'TypeError',
      'Object.empty_display_size expected a number, not None',
    ],
    [
      'a string into a 3-number list',
      (w) => {
        // The text has three characters, so a check of the length alone would accept it. A value
        // of the wrong kind gives a TypeError, while a list of the wrong length, as in the next
        // row, gives a ValueError.
        w.location = 'abc';
      },
      'TypeError',
      'Object.location expected a sequence of 3 items',
    ],
    [
      'two numbers into a 3-number list',
      (w) => {
        w.location = [1, 2];
      },
      'ValueError',
      'Object.location expected a sequence of 3 items, got 2',
    ],
    [
      'a string into a bound component',
      (w) => {
        // This write goes through the vector and not through the object's field, and its message
        // carries no "Object.location" in front.
        (w.location as Record<number, unknown>)[0] = 'x';
      },
      'TypeError',
      'expected a number',
    ],
  ])('%s is refused and nothing changes', (_name, write, kind, text) => {
    // A deep copy is needed here: a plain reference would change together with the document and
    // the comparison below would prove nothing.
    const before = deepClone(app.doc);
    const err = thrown(() => write(cube));
    expect(err.name).toBe(kind);
    expect(err.message).toBe(`${kind}: ${text}`);
    expect(app.doc).toEqual(before);
    // These three checks look at the wrapper itself. A write that replaced its method, its id or
    // its prototype would not show up in the document comparison.
    expect(typeof (cube as unknown as ID).copy).toBe('function');
    expect((cube as unknown as ID).__id).toBe(objectNamed(app.doc, 'Cube').id);
    expect(Object.getPrototypeOf(cube)).toBe(ObjectWrapper.prototype);
  });
});

describe('custom properties', () => {
  it('store script values as document data and read them back as stored', () => {
    // The vector is stored as its plain numbers, so reading the property gives the list [1, 2] and
    // not a Vector.
    cube.setItem('weight', new Vector([1, 2]));
    cube.setItem('info', { a: 1 });
    expect(cube.getItem('weight')).toEqual([1, 2]);
    expect(cube.keys()).toEqual(['weight', 'info']);
    expect(cube.get('missing', 7)).toBe(7);
    cube.delItem('weight');
    // Deleting a key that is not there does nothing and raises no error, unlike reading it with
    // `getItem`.
    cube.delItem('never there');
    expect(cube.keys()).toEqual(['info']);
  });

  // Plain objects inherit something under all four names, so a lookup that followed the prototype
  // would find a value before any was stored. Own-property checks make the first read raise a
  // KeyError and `get` return the default.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('"%s" is an ordinary key', (key) => {
    const record = objectNamed(app.doc, 'Cube');
    expect(thrown(() => cube.getItem(key)).message).toBe(
      `KeyError: 'bpy_struct[key]: key "${key}" not found'`,
    );
    expect(cube.get(key, 'default')).toBe('default');
    cube.setItem(key, 5);
    expect(cube.getItem(key)).toBe(5);
    expect(cube.keys()).toEqual([key]);
    // An ordinary assignment to "__proto__" could replace the prototype instead of adding a key.
    // Both the `custom` record and the object's record must keep theirs.
    expect(Object.getPrototypeOf(record.custom)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    cube.delItem(key);
    expect(cube.keys()).toEqual([]);
  });

  it('a record without custom properties gets a prototype-free record on the first write', () => {
    const record = objectNamed(app.doc, 'Cube') as unknown as Record<string, unknown>;
    // Without this field there is nothing to look in, so reads raise a KeyError. The first write
    // creates the record, with a null prototype, and stores the key in it.
    delete record.custom;
    expect(thrown(() => cube.getItem('a')).name).toBe('KeyError');
    cube.setItem('__proto__', { x: 1 });
    expect(Object.getPrototypeOf(record.custom)).toBeNull();
    expect(cube.getItem('__proto__')).toEqual({ x: 1 });
  });
});

describe('arrays', () => {
  it('read items by index (negative from the end) and by name, and write them as the kind they hold', () => {
    // Index -1 means the last item, so `setItem(-1, …)` below writes index 2. The list holds
    // booleans, so both 1 and "yes" are stored as true, which gives [false, true, true].
    const locks = cube.lock_location as bpy_prop_array & Record<number, unknown>;
    expect(locks.length).toBe(3);
    expect(locks[-1]).toBe(false);
    locks[1] = 1;
    locks.setItem(-1, 'yes');
    expect(objectNamed(app.doc, 'Cube').lock_location).toEqual([false, true, true]);
    expect(locks.keys()).toEqual([0, 1, 2]);
    expect(locks.items()).toEqual([
      [0, false],
      [1, true],
      [2, true],
    ]);
    expect(locks.toString()).toBe('<bpy_prop_collection bpy.data.objects["Cube"].lock_location>');
    expect(locks.repr()).toBe('bpy.data.objects["Cube"].lock_location');
  });

  it('items that are records are struct wrappers named after the list, found by name', () => {
    const ob = objectNamed(app.doc, 'Cube') as unknown as Record<string, unknown>;
    // Only the first item has a name. It is therefore addressed as ["First"] in paths and in
    // `keys()`, while the second falls back to its index, 1.
    ob.targets = [{ name: 'First', weight: 1 }, { weight: 2 }];
    const targets = cube.targets as bpy_prop_array;
    const first = targets.getItem('First') as Record<string, unknown> & { __type: string; repr(): string };
    expect(first.__type).toBe('Target');
    expect(first.repr()).toBe('bpy.data.objects["Cube"].targets["First"]');
    expect((targets.getItem(1) as { repr(): string }).repr()).toBe('bpy.data.objects["Cube"].targets[1]');
    first.weight = 4;
    expect((ob.targets as { weight: number }[])[0]?.weight).toBe(4);
    expect(targets.find('First')).toBe(0);
    expect(targets.find('Second')).toBe(-1);
    expect(targets.keys()).toEqual(['First', 1]);
  });

  it('items that are short number lists are bound vectors; longer ones nested arrays', () => {
    const ob = objectNamed(app.doc, 'Cube') as unknown as Record<string, unknown>;
    // The two inner lists differ only in length: three numbers read as a Vector and five as a
    // nested array. Writes through either one must reach the stored inner list.
    ob.points = [
      [1, 2, 3],
      [1, 2, 3, 4, 5],
    ];
    const points = cube.points as bpy_prop_array;
    const p = points.getItem(0) as Vector;
    p.y = 9;
    expect((ob.points as number[][])[0]).toEqual([1, 9, 3]);
    const long = points.getItem(1) as bpy_prop_array;
    expect(long.repr()).toBe('bpy.data.objects["Cube"].points[1]');
    long.setItem(4, 0);
    expect((ob.points as number[][])[1]).toEqual([1, 2, 3, 4, 0]);
  });

  // A negative index has the length added before the range check. Reading -4 from three items
  // gives -4 + 3 = -1, and that is the number the message reports.
  it.each<[string, () => unknown, string, string]>([
    [
      'reading past the end',
      () => (cube.lock_location as bpy_prop_array).getItem(3),
      'IndexError',
      'bpy_prop_array[index]: index 3 out of range',
    ],
    [
      'reading before the start',
      () => (cube.lock_location as bpy_prop_array).getItem(-4),
      'IndexError',
      'bpy_prop_array[index]: index -1 out of range',
    ],
    [
      'writing past the end',
      () => (cube.lock_location as bpy_prop_array).setItem(5, true),
      'IndexError',
      'bpy_prop_array[index] = value: index 5 out of range',
    ],
    [
      'an unknown name',
      () => (cube.lock_location as bpy_prop_array).getItem('x'),
      'KeyError',
      `'bpy_prop_collection[key]: key "x" not found'`,
    ],
  ])('%s raises', (_name, run, kind, text) => {
    const before = deepClone(app.doc);
    const err = thrown(run);
    expect(err.name).toBe(kind);
    expect(err.message).toBe(`${kind}: ${text}`);
    // `get` returns its fallback for the same kind of out-of-range index that makes `getItem`
    // raise.
    expect((cube.lock_location as bpy_prop_array).get(99, 'fallback')).toBe('fallback');
    expect(app.doc).toEqual(before);
  });

  it('writes into a typed array go to a private copy, so undo snapshots keep their values', () => {
    const lattice = newLatticeData('Cage');
    app.doc.lattices[lattice.id] = lattice;
    app.pushUndo('Cage');
    const wrapper = wrapID('lattices', lattice.id) as unknown as Record<string, unknown>;
    // Keeps hold of the array that the document had when the undo step was pushed. The write below
    // must put a changed copy into the document, so that this array and the snapshot both keep the
    // old first value.
    const before = app.doc.lattices[lattice.id]!.points;
    const first = before[0];
    const points = wrapper.points as bpy_prop_array & Record<number, unknown>;
    points[0] = 42;
    expect(app.doc.lattices[lattice.id]!.points[0]).toBe(42);
    expect(before[0]).toBe(first);
    expect(app.undo.current()!.lattices[lattice.id]!.points[0]).toBe(first);
  });

  it('an array whose record is gone reports its removal', () => {
    const locks = cube.lock_location as bpy_prop_array;
    // The wrapper is taken before the record goes. The message still says "Cube" although the id
    // no longer leads to a record, so the path has to survive the removal.
    delete (app.doc.objects as Record<string, unknown>)[objectNamed(app.doc, 'Cube').id];
    expect(thrown(() => locks.length).message).toBe(
      'ReferenceError: bpy.data.objects["Cube"].lock_location has been removed',
    );
  });
});
