/** Every refusal of the object wrappers: the kind, the whole text, and a document left as it was. */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import type { Document } from '../../core/document';
import { constraintTypes } from '../../core/constraints';
import { modifierTypes } from '../../core/modifiers';
import { deepClone } from '../../core/undo';
import { Matrix } from '../mathutils';
import { objectNamed, scriptDocument, wrapObject } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { thrown } from '../testing/thrown';
import { wrapID } from '../wrappers';

let app: App;
type W = ReturnType<typeof wrapObject>;
const w = (name: string): W => wrapObject(app.doc, name);
/**
 * Turns an assignment into an expression that fits in a table row. The cast lets it write
 * read-only and unknown properties, so the refusal comes from the wrapper at run time, not from
 * the type checker.
 */
const set = (target: object, key: string, value: unknown) => {
  (target as Record<string, unknown>)[key] = value;
};

// Setups here add modifiers, groups and parents, and one test deletes an object, so no document
// may be shared between tests.
beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
});

/**
 * Runs one refused action and checks three things: the error's name, its full message and that the
 * document is unchanged. `prepare` builds the state the action needs.
 */
function expectRefusal(
  run: () => unknown,
  kind: string,
  text: string,
  prepare?: (doc: Document) => void,
): void {
  prepare?.(app.doc);
  // Copied after `prepare`, so the setup does not count as a difference, and copied deeply,
  // because a refused action could otherwise alter nested records in both.
  const before = deepClone(app.doc);
  const err = thrown(run);
  expect(err.name).toBe(kind);
  // The message repeats the kind in front of the text, so table rows give the text without that
  // prefix.
  expect(err.message).toBe(`${kind}: ${text}`);
  // Catches a setter that writes first and checks afterwards, which the error alone would not
  // show.
  expect(app.doc).toEqual(before);
}

/**
 * A function, because the group exists only once the setup of the running test has added it.
 */
const group = () => w('Cube').vertex_groups.getItem('Weights');
/**
 * Builds the list of allowed names from the registry's keys, so the expected text keeps up when a
 * type is added. Two keys A and B give 'A', 'B' with the quotes included.
 */
const quoted = (keys: Iterable<string>) => [...keys].map((k) => `'${k}'`).join(', ');

describe('TypeError', () => {
  // The rows are built while tests are collected, before `beforeEach` has installed an app, so
  // everything that touches the document is wrapped in a function. The expected text is a function
  // as well and is worked out inside the test.
  it.each<[string, () => unknown, () => string]>([
    ['no data for a mesh object', () => set(w('Cube'), 'data', null), () => 'Only empties can have no data'],
    [
      'a material as object data',
      () => set(w('Cube'), 'data', w('Cube').active_material),
      () => 'expected object data (Mesh, Curve, Light, Camera, …)',
    ],
    [
      'a name as object data',
      () => set(w('Cube'), 'data', 'Cube'),
      () => 'expected object data (Mesh, Curve, Light, Camera, …)',
    ],
    [
      'camera data on a mesh object',
      () => set(w('Cube'), 'data', w('Camera').data),
      () => 'cannot assign Camera data to a MESH object',
    ],
    [
      'mesh data on an empty',
      () => set(w('Empty'), 'data', w('Cube').data),
      () => 'cannot assign Mesh data to a EMPTY object',
    ],
    ['a number as parent', () => set(w('Cube'), 'parent', 3), () => 'expected a Object, got number'],
    ['a mesh as parent', () => set(w('Cube'), 'parent', w('Cube').data), () => 'expected a Object, got Mesh'],
    ['a number as matrix_world', () => set(w('Cube'), 'matrix_world', 5), () => 'expected a 4x4 Matrix'],
    [
      'a flat list as matrix_basis',
      () => set(w('Cube'), 'matrix_basis', new Array(16).fill(0)),
      () => 'expected a 4x4 Matrix',
    ],
    [
      'a text as matrix_parent_inverse',
      () => set(w('Cube'), 'matrix_parent_inverse', 'I'),
      () => 'expected a 4x4 Matrix',
    ],
    [
      'a material on an empty',
      () => set(w('Empty'), 'active_material', null),
      () => 'EMPTY objects have no material slots',
    ],
    [
      'a material on a camera',
      () => set(w('Camera'), 'active_material', null),
      () => 'CAMERA objects have no material slots',
    ],
    [
      'an unknown material name',
      () => set(w('Cube'), 'active_material', 'Gold'),
      () => 'expected a Material, got string',
    ],
    [
      'an unknown modifier type',
      () => w('Cube').modifiers.new('x', 'subsurface'),
      () => `ObjectModifiers.new(): enum "subsurface" not found in (${quoted(modifierTypes.keys())})`,
    ],
    [
      'no modifier type',
      () => w('Cube').modifiers.new('x'),
      () => `ObjectModifiers.new(): enum "" not found in (${quoted(modifierTypes.keys())})`,
    ],
    [
      'an unknown constraint type',
      () => w('Cube').constraints.new('Nope'),
      () => `ObjectConstraints.new(): enum "Nope" not found in (${quoted(constraintTypes.keys())})`,
    ],
    [
      'vertex groups of an empty',
      () => w('Empty').vertex_groups.new(),
      () => 'vertex groups require a mesh object',
    ],
    [
      'vertex groups of a camera',
      () => w('Camera').vertex_groups.length,
      () => 'vertex groups require a mesh object',
    ],
    ['a shape key on a camera', () => w('Camera').shape_key_add(), () => 'shape keys require a mesh object'],
    [
      'keying a path that does not resolve',
      () => w('Cube').keyframe_insert('nope'),
      () => 'bpy_struct.keyframe_insert() property "nope" not found',
    ],
    [
      'keying a path that does not parse',
      () => w('Cube').keyframe_insert('modifiers["x'),
      () => 'bpy_struct.keyframe_insert() property "modifiers["x" not found',
    ],
    [
      'keying a text',
      () => w('Cube').keyframe_insert('name'),
      () => 'bpy_struct.keyframe_insert() property "name" not animatable',
    ],
    [
      'keying at a frame that is no number',
      () => w('Cube').keyframe_insert('location', -1, 'x'),
      () => 'bpy_struct.keyframe_insert() frame must be a number',
    ],
    [
      'vertex indices that are no list',
      () => group().add(3, 1),
      () => 'VertexGroup.add(): expected a sequence of vertex indices',
    ],
    [
      'a weight that is no number',
      () => group().add([0], 'heavy'),
      () => 'VertexGroup.add(): weight must be a number',
    ],
  ])('%s', (_name, run, text) => {
    // Adds the group that the two weight rows look up. The other rows do not use it, and it cannot
    // upset them, since the snapshot is taken afterwards.
    expectRefusal(run, 'TypeError', text(), () => {
      w('Cube').vertex_groups.new('Weights');
    });
  });
});

describe('ValueError', () => {
  // The rows cover distances of zero, one and two steps up the parent chain, and the last one
  // gives the parent by name.
  it.each<[string, () => unknown]>([
    ['the object as its own parent', () => set(w('Cube'), 'parent', w('Cube'))],
    ['a child as parent', () => set(w('Cube'), 'parent', w('Camera'))],
    ['a grandchild as parent', () => set(w('Cube'), 'parent', 'Light')],
  ])('%s makes a loop in parents', (_name, run) => {
    // Writes the links straight into the records to get Light under Camera under Cube. For the
    // last row the check climbs Light, Camera, Cube and stops at Cube, the object being parented.
    expectRefusal(run, 'ValueError', 'loop in parents', (doc) => {
      objectNamed(doc, 'Camera').parent = objectNamed(doc, 'Cube').id;
      objectNamed(doc, 'Light').parent = objectNamed(doc, 'Camera').id;
    });
  });
});

describe('RuntimeError', () => {
  it.each<[string, () => unknown, string]>([
    [
      'a modifier on an empty',
      () => w('Empty').modifiers.new('x', 'subsurf'),
      "Error: Object 'Empty' does not support modifiers",
    ],
    [
      'a modifier on a camera',
      () => w('Camera').modifiers.new('', 'ARRAY'),
      "Error: Object 'Camera' does not support modifiers",
    ],
    [
      'deleting a key where there is none',
      () => w('Cube').keyframe_delete('location', -1, 3),
      'keyframe_delete: no keyframe at frame 3 for "location"',
    ],
  ])('%s', (_name, run, text) => {
    // The key at frame 1 gives Cube an action. Without one, `keyframe_delete` returns false
    // instead of raising, and the row that asks for frame 3 would have nothing to catch. The two
    // modifier rows do not depend on it.
    expectRefusal(run, 'RuntimeError', text, () => {
      w('Cube').keyframe_insert('location', -1, 1);
    });
  });
});

describe('ReferenceError', () => {
  it.each<[string, () => unknown, string]>([
    [
      'removing a modifier of another object',
      () => w('Cube').modifiers.remove(w('Flat').modifiers.getItem(0)),
      'Modifier not found in this object',
    ],
    [
      'removing a constraint as a modifier',
      () => w('Cube').modifiers.remove(w('Cube').constraints.getItem(0)),
      'Modifier not found in this object',
    ],
    [
      'removing something that is no modifier',
      () => w('Cube').modifiers.remove('Subdivision'),
      'Modifier not found in this object',
    ],
    [
      'removing a constraint twice',
      () => w('Cube').constraints.remove(w('Flat').constraints.getItem(0)),
      'Constraint not found in this object',
    ],
    [
      'removing a vertex group of another mesh',
      () => w('Cube').vertex_groups.remove(w('Flat').vertex_groups.getItem(0)),
      'vertex group not found',
    ],
    [
      'assigning removed mesh data',
      () => set(w('Flat'), 'data', wrapID('meshes', 'me_gone')),
      'StructRNA of type Mesh has been removed',
    ],
  ])('%s', (_name, run, text) => {
    // Gives Flat a modifier, a constraint and a vertex group so that rows can pass Cube a real
    // item that belongs elsewhere. Cube gets its own constraint, so that the row passing it to
    // `modifiers.remove` fails on the kind of item and not on its owner.
    expectRefusal(run, 'ReferenceError', text, () => {
      w('Flat').modifiers.new('', 'SUBSURF');
      w('Flat').constraints.new('COPY_LOCATION');
      w('Cube').constraints.new('COPY_LOCATION');
      w('Flat').vertex_groups.new('Other');
    });
  });

  // Covers collections that a script fetched earlier and still holds. They keep the object's id,
  // so creating them succeeds and the removal shows up at the next use.
  it('a collection kept across its object’s removal raises on every member', () => {
    const mods = w('Cube').modifiers;
    const cons = w('Cube').constraints;
    const groups = w('Cube').vertex_groups;
    // Deletes the record straight from the table, after the collections were fetched; the wrapper
    // for Cube could not be looked up by name any more.
    delete (app.doc.objects as Record<string, unknown>)[objectNamed(app.doc, 'Cube').id];
    // Reading, adding and clearing are each tried, since every member has to look the object up
    // for itself.
    for (const run of [
      () => mods.length,
      () => mods.new('', 'SUBSURF'),
      () => mods.clear(),
      () => cons.new('IK'),
    ]) {
      expect(thrown(run).message).toBe('ReferenceError: Object has been removed');
    }
    // Vertex groups answer differently: they need the object's mesh, and a missing object has
    // none, so the error is the same as for an object that is not a mesh.
    expect(thrown(() => groups.new()).message).toBe('TypeError: vertex groups require a mesh object');
  });

  // The wrapper stays in the script's hands while its record leaves the list, so the write must
  // fail instead of changing a detached record.
  it('a removed modifier’s wrapper raises through its record', () => {
    const mod = w('Cube').modifiers.new('', 'SUBSURF');
    w('Cube').modifiers.clear();
    expect(thrown(() => set(mod, 'levels', 2)).message).toBe(
      'ReferenceError: StructRNA of type Modifier has been removed',
    );
  });
});

describe('AttributeError, IndexError and KeyError', () => {
  // These rows carry the kind as a column, because the three errors share one setup. The KeyError
  // text has an extra pair of single quotes around it, as Python prints the argument of a
  // KeyError.
  it.each<[string, () => unknown, string, string]>([
    [
      'matrix_local is read-only',
      () => set(w('Cube'), 'matrix_local', new Matrix()),
      'AttributeError',
      'bpy_struct: attribute "matrix_local" from "Object" is read-only',
    ],
    [
      'dimensions are read-only',
      () => set(w('Cube'), 'dimensions', [1, 1, 1]),
      'AttributeError',
      'bpy_struct: attribute "dimensions" from "Object" is read-only',
    ],
    [
      'a modifier’s type is read-only',
      () => set(w('Flat').modifiers.getItem(0), 'type', 'ARRAY'),
      'AttributeError',
      'bpy_struct: attribute "type" from "Modifier" is read-only',
    ],
    [
      'a modifier has no unknown field',
      () => set(w('Flat').modifiers.getItem(0), 'nope', 1),
      'AttributeError',
      "'Modifier' object has no attribute 'nope'",
    ],
    [
      'the active modifier is read-only',
      () => set(w('Flat').modifiers, 'active', null),
      'AttributeError',
      'bpy_struct: attribute "active" from "ObjectModifiers" is read-only',
    ],
    [
      'a position past the end',
      () => w('Flat').modifiers.getItem(5),
      'IndexError',
      'bpy_prop_collection[index]: index 5 out of range, size 3',
    ],
    [
      'a position before the start',
      () => w('Flat').modifiers.getItem(-4),
      'IndexError',
      'bpy_prop_collection[index]: index -4 out of range, size 3',
    ],
    [
      'an unknown name',
      () => w('Flat').modifiers.getItem('Nope'),
      'KeyError',
      `'bpy_prop_collection[key]: key "Nope" not found'`,
    ],
  ])('%s', (_name, run, kind, text) => {
    expectRefusal(run, kind, text, () => {
      // Three modifiers make the size 3, so valid positions run from 0 to 2 and from -3 to -1. The
      // rows try 5 and -4, one beyond each end of that range, and the read-only rows use the item
      // at 0.
      for (let i = 0; i < 3; i++) w('Flat').modifiers.new('', 'SUBSURF');
    });
  });
});
