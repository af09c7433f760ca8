/**
 * The bridge functions on their own, as Python would call them: host values in, host values or
 * script errors out. Each group is one table of cases; the Python side is tested under the
 * interpreter elsewhere.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { Color, Euler, Matrix, Quaternion, Vector } from '../mathutils';
import { UILayout } from '../panels';
import { scriptOperators } from '../registration';
import { bpy } from '../testing/bpy';
import { expectRefusal } from '../testing/expect-refusal';
import { scriptDocument, wrapObject } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { thrown } from '../testing/thrown';
import { acceptKeywords, wrapID } from '../wrappers';
import {
  bindKeywordArguments,
  bridgeModule,
  bridgeTypeName,
  callPython,
  hasBridgeAttribute,
  toBridgeValue,
} from '.';

type Fn = (...args: unknown[]) => unknown;
/**
 * Built once for all tests while the application is replaced before each of them. This works only
 * because bridge functions such as `report` look the application up when they are called.
 */
const b = bridgeModule() as Record<string, Fn>;

let app: App;

// Tests rename, move and add objects, so each one starts from its own `scriptDocument()` result.
beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
});

/**
 * A function rather than a constant, because `app` is assigned in `beforeEach`. The case tables
 * are built earlier, when the tests are collected, which is why their rows also wrap such values
 * in functions.
 */
const cube = () => wrapObject(app.doc, 'Cube');

describe('host values crossing to Python', () => {
  // The rows for 0 and empty text guard against a falsy test in place of the null check: both must
  // come through unchanged. 2.5 is exact in 32-bit floats, so the typed array compares equal
  // without rounding.
  it.each([
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['a typed array', new Float32Array([1, 2.5]), [1, 2.5]],
    ['a number', 0, 0],
    ['a text', '', ''],
  ])('toBridgeValue of %s', (_, value, expected) => {
    expect(toBridgeValue(value)).toEqual(expected);
  });

  // `toBe` checks identity: a copy with equal contents would pass `toEqual`, but writes from
  // Python would no longer reach the host object.
  it('keeps host objects as they are, so that Python holds a proxy of the same object', () => {
    const record = { a: 1 };
    expect(toBridgeValue(record)).toBe(record);
  });

  // The plain record and the Set get their names from their constructors, and the number falls
  // through to `typeof`.
  it.each([
    ['null', () => null, 'NoneType'],
    ['a wrapper', () => cube(), 'Object'],
    ['a class instance', () => new UILayout(), 'UILayout'],
    ['a plain record', () => ({}), 'Object'],
    ['a Set', () => new Set(), 'Set'],
    ['a number', () => 3, 'number'],
  ])('bridgeTypeName of %s', (_, make, name) => {
    expect(bridgeTypeName(make())).toBe(name);
  });

  // `__proto__` is found by `in` on every ordinary object, so only the name rule keeps it hidden.
  // The text row matters because `in` throws on a primitive; the function has to answer before it
  // gets there.
  it.each([
    [{ x: 1 }, 'x', true],
    [{ __module: 'object' }, '__module', true],
    [{ __secret: 1 }, '__secret', false],
    [{}, '__proto__', false],
    ['text', 'length', false],
    [null, 'x', false],
    [{ x: 1 }, 'y', false],
  ])('hasBridgeAttribute(%o, %s) is %s', (value, name, expected) => {
    expect(hasBridgeAttribute(value, name)).toBe(expected);
  });
});

describe('keyword binding', () => {
  const target = {
    add(this: unknown, ...args: unknown[]) {
      return args;
    },
  };
  // The rest parameter carries no usable names, so the three names are declared here. Their order
  // gives the positions: count 0, size 1, name 2.
  acceptKeywords(target, 'add', ['count', 'size', 'name']);
  const add = (target as unknown as Record<string, Fn & { __params?: string[] }>).add!;
  // Has no declared names, so keywords cannot be placed by position.
  const plain = (...args: unknown[]) => args;

  // In the second row `name` goes to position 2 and `count` to 0, and the skipped `size` is filled
  // with undefined. In the third row the positional 1 takes position 0 and `size` follows it.
  it.each([
    ['no keywords', add, [1], null, [1]],
    ['keywords at their positions', add, [], { name: 'n', count: 2 }, [2, undefined, 'n']],
    ['a keyword after the positionals', add, [1], { size: 4 }, [1, 4]],
    ['a callee without parameter names gets the record last', plain, [1], { size: 4 }, [1, { size: 4 }]],
  ])('%s', (_, callee, positional, keywords, expected) => {
    expect(bindKeywordArguments(callee, positional, keywords, 'add')).toEqual(expected);
  });

  // The first row clashes because the positional 1 already fills position 0, which belongs to
  // `count`. The second uses a name that was never declared.
  it.each([
    [[1], { count: 3 }, "TypeError: add(): argument 'count' given by name and position"],
    [[], { colour: 3 }, "TypeError: add(): got an unexpected keyword argument 'colour'"],
  ])('refuses %o with %o', (positional, keywords, message) => {
    expect(thrown(() => bindKeywordArguments(add, positional, keywords, 'add')).message).toBe(message);
  });

  // Exercises both entry points: `call` looks a method up by name on a host object, `callf` takes
  // the function itself.
  it('calls through the bridge bind keywords and name the method or bare function', () => {
    const list = bpy().data.meshes.getItem('Cube').vertices;
    const before = list.length as number;
    // No positional values are given, so the two new vertices can only come from the bound
    // `count`.
    b.call!(list, 'add', [], { count: 2 });
    expect(list.length).toBe(before + 2);
    expect(thrown(() => b.call!(list, 'add', [1], { count: 1 })).message).toBe(
      "TypeError: add(): argument 'count' given by name and position",
    );
    // This function declares no keyword names, so in the last call below the whole record arrives
    // as its first argument `a`.
    function lonely(this: unknown, a: unknown) {
      return a;
    }
    expect(b.callf!(lonely, [5], null)).toBe(5);
    expect(b.callf!(lonely, [], { a: 1 })).toEqual({ a: 1 });
  });
});

describe('kinds and vector components', () => {
  // The two struct rows cover the fallback: `bpy.context` and an untagged record are both reported
  // as 'struct'. The makers run inside the test, after the application is installed.
  it.each([
    ['none', () => undefined],
    ['function', () => () => 1],
    ['jsarray', () => [1, 2]],
    ['set', () => new Set(['FINISHED'])],
    ['vector', () => new Vector([1, 2, 3])],
    ['color', () => new Color([1, 0, 0])],
    ['euler', () => new Euler([0, 0, 1], 'ZYX')],
    ['quaternion', () => new Quaternion()],
    ['matrix', () => new Matrix()],
    ['collection', () => bpy().data.objects],
    ['array', () => cube().lock_location],
    ['id', () => cube()],
    ['opmodule', () => (bpy().ops as Record<string, unknown>).object],
    ['struct', () => bpy().context],
    ['struct', () => ({ plain: true })],
  ])('%s', (kind, make) => {
    expect(b.kind!(make())).toBe(kind);
  });

  // A bound vector stands for a field of the document, so `vset` must change the stored location,
  // while a vector made by a script is unbound.
  it('reads and writes a bound vector component by component, the document following', () => {
    const location = cube().location;
    expect(b.bound!(location)).toBe(true);
    expect(b.bound!(new Vector([1, 2, 3]))).toBe(false);
    expect(b.vlen!(location)).toBe(3);
    b.vset!(location, 2, 4.5);
    // Read from the document record itself, because a change kept only in the wrapper would also
    // satisfy the `vget` check that follows.
    expect(app.doc.objects[cube().__id]!.location[2]).toBe(4.5);
    expect(b.vget!(location, 2)).toBe(4.5);
    expect(b.components!(location)).toEqual([0, 0, 4.5]);
    expect(b.order!(new Euler([0, 0, 0], 'ZXY'))).toBe('ZXY');
    // A vector has no rotation order, so the bridge answers with its default instead of failing.
    expect(b.order!(new Vector([0, 0, 0]))).toBe('XYZ');
  });

  // The three refusals come from different places: index 2 of a two-component vector fails in
  // `checkedComponent`, NaN is refused by the bound vector's own `setc`, and the plain record
  // fails in `vectorOf`.
  it.each([
    ['a component past the end', () => b.vget!(new Vector([1, 2]), 2), 'IndexError: index out of range'],
    ['a refused value', () => b.vset!(cube().location, 0, Number.NaN), 'TypeError: expected a number'],
    ['a non-vector', () => b.vlen!({}), "TypeError: expected a vector, got 'Object'"],
  ])('refuses %s', (_, run, message) => {
    expect(thrown(run).message).toBe(message);
  });

  // The values 2, 3 and 4 stand in the last column, where the translation is read from. Had the
  // rows been taken as columns, this check would fail.
  it('hands matrices over as rows and back', () => {
    const m = b.matrix!([
      [1, 0, 0, 2],
      [0, 1, 0, 3],
      [0, 0, 1, 4],
      [0, 0, 0, 1],
    ]) as Matrix;
    expect(m).toBeInstanceOf(Matrix);
    expect(m.translation.toArray()).toEqual([2, 3, 4]);
    expect(b.rows!(m)).toEqual(m.rows);
    // Equal but not identical: the bridge must hand out a copy of the rows.
    expect(b.rows!(m)).not.toBe(m.rows);
  });
});

describe('attributes', () => {
  // `parent` has no value here and must arrive as undefined, the form that Python sees as None.
  it('tells methods from values and converts what it reads', () => {
    expect(b.attrkind!(cube(), 'select_get')).toBe('method');
    expect(b.attrkind!(cube(), 'name')).not.toBe('method');
    expect(b.getattr!(cube(), 'name')).toBe('Cube');
    expect(b.getattr!(cube(), 'parent')).toBeUndefined();
  });

  // A hidden name gives the same message as a missing one, so the error does not reveal that the
  // member exists. Reading from undefined must also give a script error, not the host's own
  // TypeError.
  it.each([
    [
      'a missing member',
      () => b.getattr!(cube(), 'no_such_field'),
      "AttributeError: 'Object' object has no attribute 'no_such_field'",
    ],
    [
      'a hidden member',
      () => b.attrkind!(cube(), '__raw'),
      "AttributeError: 'Object' object has no attribute '__raw'",
    ],
    [
      'a member of None',
      () => b.getattr!(undefined, 'x'),
      "AttributeError: 'NoneType' object has no attribute 'x'",
    ],
  ])('reading %s fails', (_, run, message) => {
    expect(thrown(run).message).toBe(message);
  });

  // One case for each test in `takesAnyAssignment`. The record returned by `layout.operator` need
  // not have `action` beforehand, since for such records `setattr` skips the check for an existing
  // member.
  it('struct wrappers, operator property records and layouts take any assignment', () => {
    b.setattr!(cube(), 'name', 'Box');
    expect(Object.values(app.doc.objects).some((o) => o.name === 'Box')).toBe(true);
    const layout = new UILayout();
    b.setattr!(layout, 'use_property_split', true);
    expect(layout.use_property_split).toBe(true);
    const props = layout.operator('object.select_all') as Record<string, unknown>;
    b.setattr!(props, 'action', 'SELECT');
    expect(props.action).toBe('SELECT');
  });

  // Each row meets a different check in `setattr`: the member does not exist, the data property is
  // not writable, or the accessor has no setter. All three must give the same message.
  it.each([
    ['a missing member', () => ({ a: 1 }), 'b'],
    ['a frozen member', () => Object.freeze({ a: 1 }), 'a'],
    [
      'a getter without setter',
      () =>
        Object.defineProperty({}, 'a', {
          get: () => 1,
          enumerable: true,
        }),
      'a',
    ],
  ])('other objects refuse %s as read-only', (_, make, name) => {
    const target = make();
    expect(thrown(() => b.setattr!(target, name, 2)).message).toBe(
      `AttributeError: 'Object' object attribute '${name}' is read-only`,
    );
  });

  // `setattr` passes the text straight to the struct wrapper, so the message is the wrapper's own
  // and not the bridge's read-only error.
  it('a write refused by the wrapper leaves the document as it was', () => {
    expectRefusal(
      app,
      () => b.setattr!(cube(), 'location', 'far'),
      'TypeError',
      'Object.location expected a sequence of 3 items',
    );
  });

  // A missing method is a TypeError here, whereas reading the same name through `getattr` would be
  // an AttributeError.
  it.each([
    ['a value member', () => b.call!({ n: 1 }, 'n', [], null), "TypeError: 'Object.n' is not callable"],
    ['a missing member', () => b.call!(cube(), 'fly', [], null), "TypeError: 'Object.fly' is not callable"],
  ])('calling %s fails', (_, run, message) => {
    expect(thrown(run).message).toBe(message);
  });
});

describe('items, length and iteration', () => {
  // A new list for each case, so no case can affect another.
  const list = () => [10, 20, 30];

  // Covers each route of `getitem`: -1 plus the length 3 gives index 2 and so 30, the collection
  // uses its own `getItem`, and the record falls back to its visible member `k`.
  it.each([
    ['a host list by a negative index', () => b.getitem!(list(), -1), 30],
    ['a collection by name', () => (b.getitem!(bpy().data.objects, 'Cube') as { name: string }).name, 'Cube'],
    ['a present string member', () => b.getitem!({ k: 'v' }, 'k'), 'v'],
    [
      'a custom property',
      () => {
        // The property is written and read through separate `cube()` calls, so the value has to be
        // kept in the document.
        cube().setItem('weight', 2);
        return b.getitem!(cube(), 'weight');
      },
      2,
    ],
    ['the length of a collection', () => b.len!(bpy().data.objects), 5],
    ['the length of a host list', () => b.len!(list()), 3],
    [
      'the items of a collection',
      () => (b.list!(bpy().data.cameras) as { name: string }[]).map((c) => c.name),
      ['Camera'],
    ],
    ['typed arrays in a list as plain lists', () => b.list!([new Int32Array([1])]), [[1]]],
  ])('reads %s', (_, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Index 3 is the first one past a list of three. The collection's message is its own, since a
  // wrapper's `getItem` decides about its errors, while the record's missing key gets the bridge's
  // KeyError.
  it.each([
    ['a host list past its end', () => b.getitem!(list(), 3), 'IndexError: index out of range'],
    ['a missing key', () => b.getitem!({ k: 1 }, 'other'), "KeyError: 'other'"],
    [
      'a collection by a missing name',
      () => b.getitem!(bpy().data.objects, 'Nope'),
      'KeyError: \'bpy_prop_collection[key]: key "Nope" not found\'',
    ],
    [
      'assignment without an item writer',
      () => b.setitem!({}, 'a', 1),
      "TypeError: 'Object' object does not support item assignment",
    ],
    [
      'deletion without an item deleter',
      () => b.delitem!([], 0),
      "TypeError: 'Array' object does not support item deletion",
    ],
    ['the length of a record', () => b.len!({}), "TypeError: object of type 'Object' has no len()"],
    ['iteration of a number', () => b.list!(4), "TypeError: 'number' object is not iterable"],
  ])('refuses %s', (_, run, message) => {
    expect(thrown(run).message).toBe(message);
  });

  // The two struct rows belong together: a custom property counts as a member, but a built-in
  // field such as `location` does not, although it can be read as an attribute.
  it.each([
    ['a collection, by name', () => b.contains!(bpy().data.objects, 'Cube'), true],
    ['a collection, by wrapper', () => b.contains!(bpy().data.objects, cube()), true],
    [
      'a struct, a custom property',
      () => {
        cube().setItem('tag', 1);
        return b.contains!(cube(), 'tag');
      },
      true,
    ],
    ['a struct, a field name is no custom property', () => b.contains!(cube(), 'location'), false],
    ['a prop array, a value', () => b.contains!(cube().lock_location, false), true],
    ['a record, a member', () => b.contains!({ k: 1 }, 'k'), true],
  ])('membership in %s', (_, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Membership is checked after the deletion because a property merely set to an empty value would
  // still be listed among the keys.
  it('item writes go through the wrapper and a deletion leaves the record as it was before', () => {
    b.setitem!(cube(), 'mass', 3);
    expect(b.getitem!(cube(), 'mass')).toBe(3);
    b.delitem!(cube(), 'mass');
    expect(b.contains!(cube(), 'mass')).toBe(false);
  });
});

describe('identity, texts and listing', () => {
  // `same` and `key` are checked on the same pairs because they must agree: equal data with
  // different keys would make one object appear twice wherever Python goes by the key. The second
  // row shows that a shared name is not enough, and the third that one record reached by two paths
  // of access is still one.
  it.each([
    ['two wrappers of one object', () => [wrapID('objects', cube().__id), cube()], true, true],
    [
      'an object and the mesh of the same name',
      () => [cube(), bpy().data.meshes.getItem('Cube')],
      false,
      false,
    ],
    [
      'two struct wrappers over one record',
      () => [bpy().context.scene.render, bpy().data.scenes.getItem(0).render],
      true,
      true,
    ],
    ['two different objects', () => [cube(), wrapObject(app.doc, 'Camera')], false, false],
  ])('%s', (_, make, same, sameKey) => {
    const [x, y] = make();
    expect(b.same!(x, y)).toBe(same);
    expect(b.key!(x) === b.key!(y)).toBe(sameKey);
  });

  it('keys name the table and id of a data-block', () => {
    expect(b.key!(cube())).toBe(`objects:${cube().__id}`);
  });

  // A vector's `repr` and `str` differ on purpose in this check: the first looks like a
  // constructor call, the second shows four decimals in angle brackets.
  it('repr uses the value’s own, str its text, and dir lists public members only', () => {
    expect(b.repr!(cube())).toBe('bpy.data.objects["Cube"]');
    expect(b.repr!(new Vector([2, 0.5]))).toBe('Vector((2.0, 0.5))');
    expect(b.str!(new Vector([2, 0.5]))).toBe('<Vector (2.0000, 0.5000)>');
    expect(b.typename!(cube())).toBe('Object');
    expect(b.dir!(cube())).toEqual(expect.arrayContaining(['location', 'name', 'modifiers']));
    // A vector is not a struct wrapper, so this list comes from the walk up the prototype chain,
    // where internal names have to be filtered out. The cube above lists its own fields instead.
    const listed = b.dir!(new Vector([1, 2, 3])) as string[];
    expect(listed).toEqual(expect.arrayContaining(['normalized', 'dot', 'length']));
    expect(
      listed.filter((n) => n.startsWith('_') || ['toString', 'toArray', 'constructor', 'repr'].includes(n)),
    ).toEqual([]);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always match.
    expect(listed).toEqual([...listed].sort());
  });
});

describe('operators, registration and the application', () => {
  // The undefined context in the first call checks the fallback to 'EXEC_DEFAULT'. Lookups of an
  // unknown operator answer false or empty text, and only running it raises an error.
  it('runs operators by idname and describes them', () => {
    expect(b.op!('mesh.primitive_cube_add', { location: [0, 0, 3] }, undefined)).toBe('FINISHED');
    // The operator appends the new cube to `object_order`, so the last id belongs to it.
    expect(app.doc.objects[app.doc.object_order.at(-1)!]!.location).toEqual([0, 0, 3]);
    expect(b.op_exists!('mesh.primitive_cube_add')).toBe(true);
    expect(b.op_exists!('mesh.nothing')).toBe(false);
    expect(b.op_poll!('object.select_all')).toBe(true);
    expect(b.op_modules!()).toEqual(expect.arrayContaining(['mesh', 'object']));
    expect(b.op_names!('mesh')).toContain('primitive_cube_add');
    expect(b.op_description!('mesh.primitive_cube_add')).not.toBe('');
    expect(b.op_description!('mesh.nothing')).toBe('');
    const info = b.op_info!('mesh.primitive_cube_add') as Record<string, unknown>;
    expect(info).toMatchObject({ identifier: 'mesh.primitive_cube_add', __type: 'Struct' });
    expect(thrown(() => b.op!('mesh.nothing', {}, 'EXEC_DEFAULT')).message).toBe(
      'AttributeError: Calling operator "bpy.ops.mesh.nothing" error, could not be found',
    );
  });

  it('registers operators whose callables fail with the last line of their traceback', () => {
    // Shaped like a Python traceback, with a blank line before the error and a line break at the
    // end, so simply taking the text after the last break would give nothing.
    const traceback =
      'Traceback (most recent call last):\n  File "x.py", line 2\n\nRuntimeError: ValueError: nope\n';
    // Records the values that reach `exec` and also drives `poll`, which stays true as long as
    // fewer than five calls were made. The two runs below keep well within that.
    const calls: unknown[] = [];
    b.register_operator!({
      idname: 'test.bridge_op',
      label: 'Bridge Op',
      description: 'From Python',
      options: ['REGISTER', 'UNDO'],
      props: { count: { __kind: 'propdef', type: 'INT', default: 2 } },
      // The first run passes no values, so the 2 recorded here shows that the default from `props`
      // was filled in before the call. The value 9 triggers the failure.
      exec: (values: Record<string, unknown>) => {
        calls.push(values.count);
        if (values.count === 9) throw new Error(traceback);
        return 'FINISHED';
      },
      poll: () => calls.length < 5,
    });
    expect(scriptOperators.get('test.bridge_op')?.language).toBe('python');
    expect(app.run('test.bridge_op')).toBe('FINISHED');
    // The failure does not escape from `app.run`: the operator ends as CANCELLED and the error
    // goes to the reports.
    expect(app.run('test.bridge_op', { count: 9 })).toBe('CANCELLED');
    expect(calls).toEqual([2, 9]);
    // The report starts with the operator's label, followed by only the last line of the
    // traceback.
    expect(app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Bridge Op: RuntimeError: ValueError: nope',
    });
    expect(b.unregister_operator!('test.bridge_op')).toBe(true);
    expect(b.op_exists!('test.bridge_op')).toBe(false);
    // The definition is refused before registration, so nothing needs to be unregistered
    // afterwards.
    expect(thrown(() => b.register_operator!({ idname: 'test.no_exec' })).message).toBe(
      'TypeError: register_operator: the definition has no exec',
    );
  });

  // Only `idname` and `draw` are given, so registration has to succeed on the defaults alone:
  // empty label, space VIEW_3D, region UI, category Misc and order 0.
  it('registers panels with their defaults and reports with three kinds', () => {
    b.register_panel!({ idname: 'TEST_PT_bridge', draw: (layout: UILayout) => layout.label('hi') });
    b.unregister_panel!('TEST_PT_bridge');
    b.report!('WARNING', 'careful');
    // DEBUG is not one of the kept kinds, so the report is expected as INFO below.
    b.report!('DEBUG', 'plain');
    expect(app.reports.slice(-2)).toMatchObject([
      { type: 'WARNING', message: 'careful' },
      { type: 'INFO', message: 'plain' },
    ]);
    expect(b.new_layout!()).toBeInstanceOf(UILayout);
  });

  // Repeats the names in `ROOTS`, so a name removed there fails here. Identity is checked because
  // the roots must reach Python as the live host objects.
  it.each(['data', 'context', 'ops', 'app', 'path', 'props', 'types', 'utils'])(
    'root %s is the bpy member',
    (name) => {
      expect(b.root!(name)).toBe((bpy() as Record<string, unknown>)[name]);
    },
  );

  // `constructor` is the telling case: a plain object inherits it, so a simple `in` test on the
  // module would let it through.
  it.each(['__kind', 'constructor', 'nothing'])('root %s is refused', (name) => {
    expect(thrown(() => b.root!(name)).message).toBe(
      `AttributeError: module 'bpy' has no attribute '${name}'`,
    );
  });
});

describe('callPython', () => {
  // Trailing blank lines and surrounding spaces are dropped before the last line is chosen, and an
  // empty message stays empty instead of failing.
  it.each([
    [
      'a traceback',
      'Traceback (most recent call last):\n  File "<x>", line 1\nKeyError: Cube\n\n',
      'KeyError: Cube',
    ],
    ['a one-line message', '  RuntimeError: lone  ', 'RuntimeError: lone'],
    ['an empty message', '', ''],
  ])('shortens %s to its last line', (_, message, expected) => {
    expect(
      thrown(() =>
        callPython(() => {
          throw new Error(message);
        }),
      ).message,
    ).toBe(expected);
  });

  it('passes results through and shortens thrown non-errors too', () => {
    expect(callPython(() => 4)).toBe(4);
    expect(
      thrown(() =>
        callPython(() => {
          // A bare text is thrown on purpose, since host code may throw values that have no
          // `message` property to read.
          throw 'TypeError: raw';
        }),
      ).message,
    ).toBe('TypeError: raw');
  });
});
