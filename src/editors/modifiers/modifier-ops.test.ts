/*
 * Runs the modifier stack operators by idname on a cube in a small app and checks the resulting
 * stack, mesh, reports and undo label. Each test builds its own records and scene, then settles
 * the app so that the operator's effect stands apart from the setup. The first group covers
 * applying, where stack and mesh change together or not at all. The second covers adding,
 * removing, moving and copying, including unknown ids and types. The expected counts follow from a
 * cube of 8 vertices, 6 faces and 24 corners.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { StoredModifierRecord } from '../../core/document';
import { newModifier, register as registerModifierTypes } from '../../core/modifiers';
import { registerArrayMirrorWeldSubsurf } from '../../core/modifiers/kernels/register-m1';
import { register as registerModifierKernels } from '../../core/modifiers/kernels/register-m2';
import { registerOperators } from '../../core/operators';
import {
  activate,
  addMesh,
  addMeshSceneObject,
  expectRefused,
  objectApp,
  settle,
} from '../objects/testing/mesh-scenes';
import { meshFitProblems } from '../testing/mesh-fit';
import { MULTI_USER_MESSAGE, NOT_FIRST_MESSAGE } from './apply-op';
import { modifierOperators } from './register';

// Modifier types, their kernels and the operators live in registries that the tests share, so they
// are filled once. Tables given to `it.each` are built before this hook runs, which is why they
// hold plain data and the modifiers are made inside the test bodies.
beforeAll(() => {
  registerModifierTypes();
  registerArrayMirrorWeldSubsurf();
  registerModifierKernels();
  registerOperators(modifierOperators());
});

/**
 * Shared by all tests, so no two modifiers made here have the same id and a lookup by id is
 * unambiguous.
 */
let counter = 0;
/**
 * `fields` is spread last and overrides the defaults, the name included. `stack` is passed on for
 * the choice of a free name, so a second array made with the first in `stack` is not also called
 * "Array".
 */
function modifier(
  type: string,
  fields: Record<string, unknown> = {},
  stack: unknown[] = [],
): StoredModifierRecord {
  counter++;
  return { ...newModifier(type, `md_${counter}`, stack), ...fields } as StoredModifierRecord;
}

/** The active cube with the given stack, evaluated and settled as the first undo step. */
function cubeWith(...modifiers: StoredModifierRecord[]) {
  const f = objectApp();
  const { ob, mesh } = addMesh(f.doc, 'Cube', { modifiers });
  activate(f.app, ob);
  settle(f.app);
  return { ...f, ob, mesh };
}

/**
 * Compares order by name, which reads better in a failure than the generated ids.
 */
const stackNames = (ob: { modifiers: StoredModifierRecord[] }) => ob.modifiers.map((m) => m.name);
const vertexCount = (positions: ArrayLike<number>) => positions.length / 3;

describe('object.modifier_apply', () => {
  it('applying the third of four bakes the first three shown in the viewport and keeps the fourth, with the warning', () => {
    const array = modifier('ARRAY', { count: 2 });
    const weld = modifier('WELD');
    const hidden = modifier('ARRAY', { count: 3, show_viewport: false, name: 'Hidden' });
    const last = modifier('TRIANGULATE');
    // The hidden array sits at index 2, so applying it bakes only the array and the weld.
    const f = cubeWith(array, weld, hidden, last);
    expect(f.app.run('object.modifier_apply', { modifier: hidden.id })).toBe('FINISHED');
    expect(f.app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: NOT_FIRST_MESSAGE });
    // Two cubes side by side whose touching faces weld: the hidden array left no trace.
    expect(vertexCount(f.mesh.positions)).toBe(12);
    // Offsets hold one entry more than there are faces. Welding joins 4 of the 16 vertices but
    // keeps both touching faces, so 12 faces remain.
    expect(f.mesh.offsets.length - 1).toBe(12);
    expect(f.ob.modifiers.map((m) => m.id)).toEqual([last.id]);
    expect(meshFitProblems(f.mesh)).toEqual([]);
    expect(f.app.undo.topLabel).toBe('Apply Modifier');
  });

  it('applying the first modifier gives no warning', () => {
    const array = modifier('ARRAY', { count: 2 });
    const f = cubeWith(array);
    f.app.run('object.modifier_apply', { modifier: array.id });
    expect(f.app.reports.filter((r) => r.type === 'WARNING')).toEqual([]);
    // Two unwelded copies of 8 vertices give 16.
    expect(vertexCount(f.mesh.positions)).toBe(16);
    expect(f.ob.modifiers).toEqual([]);
  });

  it('on a mesh shared by two objects reports the error and leaves stack and mesh as they were', () => {
    const array = modifier('ARRAY', { count: 2 });
    const f = cubeWith(array);
    // The twin points at the same mesh data-block, which brings its user count to 2.
    addMeshSceneObject(f.doc, 'Twin', 'MESH', { data: f.mesh.id });
    settle(f.app);
    expectRefused(f.app, () => f.app.run('object.modifier_apply', { modifier: array.id }), {
      type: 'ERROR',
      message: MULTI_USER_MESSAGE,
    });
    expect(f.ob.modifiers).toEqual([array]);
  });

  // Both cases end at index −1: an id that no record has, and an absent id, which never matches.
  it.each([
    ['an unknown id', { modifier: 'md_missing' }],
    ['no id', {}],
  ])('with %s is cancelled and records nothing', (_, props) => {
    const f = cubeWith(modifier('ARRAY'));
    expectRefused(f.app, () => f.app.run('object.modifier_apply', props));
  });

  it('does not run outside object mode or on a curve', () => {
    const f = cubeWith(modifier('ARRAY'));
    f.doc.mode = 'EDIT';
    expect(f.app.poll('object.modifier_apply')).toBe(false);
    f.doc.mode = 'OBJECT';
    // The mode is back to object mode here, so the refusal can only come from the curve type.
    activate(f.app, addMeshSceneObject(f.doc, 'Path', 'CURVE'));
    expect(f.app.poll('object.modifier_apply')).toBe(false);
  });

  it('brings weights, colours, UV selection and stale arrays to the new counts', () => {
    const array = modifier('ARRAY', { count: 3 });
    const f = cubeWith(array);
    const mesh = f.mesh as typeof f.mesh & Record<string, unknown>;
    mesh.vertex_groups = [{ name: 'Top' }];
    // Alternating weights show whether each vertex kept its own value: even vertices weigh 0.25,
    // odd ones 1.
    mesh.weights = [Float32Array.from({ length: 8 }, (_, v) => (v % 2 ? 1 : 0.25))];
    // Four components for each of 8 vertices. The bake turns the layer into corner colours and
    // keeps only its name.
    mesh.color_attributes = [{ name: 'Paint', domain: 'POINT', data: new Float32Array(32).fill(0.5) }];
    mesh.uv_select = new Uint8Array(24).fill(1);
    mesh.select_vert = new Uint8Array(8).fill(1);
    // A field that the bake does not know by name. Its 24 entries fit the old corner count, and
    // the new mesh happens to have 24 vertices, yet it must still be dropped.
    mesh.custom_corner_data = new Float32Array(24);
    settle(f.app);
    f.app.run('object.modifier_apply', { modifier: array.id });
    // Three copies of 8 vertices.
    expect(vertexCount(mesh.positions)).toBe(24);
    expect(meshFitProblems(mesh)).toEqual([]);
    expect(mesh.vertex_groups).toEqual([{ name: 'Top' }]);
    expect(Array.from(mesh.weights[0]!.subarray(0, 8))).toEqual([0.25, 1, 0.25, 1, 0.25, 1, 0.25, 1]);
    // Three cubes have 72 corners, each with four components, so the data holds 288 numbers.
    expect(mesh.color_attributes.map((a) => [a.name, a.domain, a.data.length])).toEqual([
      ['Paint', 'CORNER', 4 * 72],
    ]);
    expect([mesh.uv_select, mesh.select_vert, mesh.custom_corner_data]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(mesh.shape_keys).toEqual([]);
  });

  // The first two arrays give 8 × 2 × 1000 = 16,000 vertices. The third would multiply that by
  // 1000 and fails, so the mesh stays at the second step's result, while all three modifiers leave
  // the stack.
  it('a modifier that fails bakes the result up to the failure', () => {
    const small = modifier('ARRAY', { count: 2 });
    const large = modifier('ARRAY', { count: 1000 }, [small]);
    const tooLarge = modifier('ARRAY', { count: 1000 }, [small, large]);
    const f = cubeWith(small, large, tooLarge);
    // The error starts with the name of the failing modifier. It is "Array.002" because the two
    // earlier records were passed as its stack.
    expect(f.app.graph.get(f.ob.id)?.error).toMatch(/^Array\.002: /);
    f.app.run('object.modifier_apply', { modifier: tooLarge.id });
    expect(vertexCount(f.mesh.positions)).toBe(16_000);
    expect(f.ob.modifiers).toEqual([]);
  });
});

describe('stack edits', () => {
  // The index counts places among the other two modifiers. So 5 is clamped to 2, the end, while −3
  // and NaN both become 0 and leave the order as it was.
  it.each([
    [5, ['B', 'C', 'A']],
    [-3, ['A', 'B', 'C']],
    [1, ['B', 'A', 'C']],
    [Number.NaN, ['A', 'B', 'C']],
  ])('moving the first of three to index %s gives %j', (index, order) => {
    const f = cubeWith(
      modifier('ARRAY', { name: 'A' }),
      modifier('ARRAY', { name: 'B' }),
      modifier('ARRAY', { name: 'C' }),
    );
    f.app.run('object.modifier_move_to_index', { modifier: f.ob.modifiers[0]!.id, index });
    expect(stackNames(f.ob)).toEqual(order);
  });

  // With the only modifier taken out, the remaining list is empty and 0 is its one valid index.
  it('"Move to Last" on a one-modifier stack keeps it in place', () => {
    const only = modifier('ARRAY');
    const f = cubeWith(only);
    expect(f.app.run('object.modifier_move_to_index', { modifier: only.id, index: 0 })).toBe('FINISHED');
    expect(f.ob.modifiers).toEqual([only]);
  });

  it('copying names the copy with the first free suffix and puts it right after the original', () => {
    const first = modifier('SUBSURF');
    // The suffix .001 is already taken, so the copy has to skip to .002.
    const f = cubeWith(first, modifier('SUBSURF', { name: 'Subdivision Surface.001' }), modifier('ARRAY'));
    f.app.run('object.modifier_copy', { modifier: first.id });
    expect(stackNames(f.ob)).toEqual([
      'Subdivision Surface',
      'Subdivision Surface.002',
      'Subdivision Surface.001',
      'Array',
    ]);
    const copy = f.ob.modifiers[1]!;
    expect(copy.id).not.toBe(first.id);
    expect(copy.id).toMatch(/^md_/);
    // With id and name set aside, every other setting must equal the original's.
    expect({ ...copy, id: first.id, name: first.name }).toEqual(first);
  });

  it('copy to selected gives every other selected object with a stack its own copy, under the same name', () => {
    const mirror = modifier('MIRROR', { name: 'Mine' });
    const f = cubeWith(mirror);
    const other = addMesh(f.doc, 'Other').ob;
    const camera = addMeshSceneObject(f.doc, 'Camera', 'CAMERA');
    settle(f.app);
    expect(f.app.run('object.modifier_copy_to_selected', { modifier: mirror.id })).toBe('FINISHED');
    expect(stackNames(other)).toEqual(['Mine']);
    expect(other.modifiers[0]!.id).not.toBe(mirror.id);
    // Identity, not equality: the axis settings must be a separate array, or editing one object's
    // mirror would change the other's.
    expect(other.modifiers[0]!.use_axis).not.toBe(mirror.use_axis);
    // The camera is passed over because its type carries no stack.
    expect(camera.modifiers).toEqual([]);
    expect(f.ob.modifiers).toEqual([mirror]);
  });

  it('copy to selected needs a second selected object', () => {
    const f = cubeWith(modifier('MIRROR'));
    expect(f.app.poll('object.modifier_copy_to_selected')).toBe(false);
    addMeshSceneObject(f.doc, 'Other', 'MESH');
    settle(f.app);
    expect(f.app.poll('object.modifier_copy_to_selected')).toBe(true);
  });

  // Unlike move and copy, removal does not cancel when the id is not found.
  it('removing an unknown id removes nothing and still finishes', () => {
    const f = cubeWith(modifier('ARRAY'));
    expect(f.app.run('object.modifier_remove', { modifier: 'md_missing' })).toBe('FINISHED');
    expect(f.ob.modifiers).toHaveLength(1);
  });

  it('adding appends a new record of the type, named uniquely', () => {
    const f = cubeWith(modifier('SUBSURF'));
    expect(f.app.run('object.modifier_add', { type: 'SUBSURF' })).toBe('FINISHED');
    expect(stackNames(f.ob)).toEqual(['Subdivision Surface', 'Subdivision Surface.001']);
    expect(f.app.undo.topLabel).toBe('Add Modifier');
  });

  // The last two are names that every plain object inherits, so a type lookup through inherited
  // properties would wrongly accept them.
  it.each(['NOT_A_TYPE', 'constructor', '__proto__'])(
    'adding the unknown type %s is cancelled with its message and no step',
    (type) => {
      const f = cubeWith();
      expectRefused(f.app, () => f.app.run('object.modifier_add', { type }), {
        type: 'ERROR',
        message: `Unknown modifier type "${type}"`,
      });
    },
  );

  it.each([
    ['MESH', true],
    ['CURVE', true],
    ['FONT', true],
    ['LATTICE', true],
    ['CAMERA', false],
    ['EMPTY', false],
  ] as const)('a %s object takes modifiers: %s', (type, allowed) => {
    const f = objectApp();
    activate(f.app, addMeshSceneObject(f.doc, 'Thing', type));
    expect(f.app.poll('object.modifier_add')).toBe(allowed);
  });

  it.each([
    ['object.modifier_move_to_index', { index: 0 }],
    ['object.modifier_copy', {}],
    ['object.modifier_copy_to_selected', {}],
  ])('%s with an unknown id is cancelled', (idname, props) => {
    const f = cubeWith(modifier('ARRAY'));
    // A second object lets copy to selected get past its poll, so the refusal comes from the
    // unknown id.
    addMesh(f.doc, 'Other');
    settle(f.app);
    expectRefused(f.app, () => f.app.run(idname, { modifier: 'md_missing', ...props }));
  });
});
