/*
 * Checks that four kernels land in the modifier type table without disturbing the rest of it, then
 * runs them through `runModifierStack`. The table is shared between tests, so it is filled again
 * before each one. The stack tests compare face counts to show which kernels ran, and identity to
 * show that a failed one left the mesh alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Document, ObjectRecord } from '../../document';
import { cubeMesh, MESH_BUDGET, MESH_BUDGET_MESSAGE, meshFromFaces } from '../../mesh';
import { builtinModifierTypes } from '../builtin-types';
import { unregisteredKernel } from '../kernel-slot';
import { newModifier } from '../naming';
import { register } from '../register';
import { modifierTypes } from '../registry';
import { runModifierStack } from '../stack';
import type { ModifierContext } from '../types';
import { applyArray } from './array';
import { applyMirror } from './mirror';
import { registerArrayMirrorWeldSubsurf } from './register-m1';
import { applySubsurf } from './subsurf';
import { applyWeld } from './weld';

beforeEach(() => {
  register();
  // Runs second because it copies the entry already in the table and replaces just `apply`.
  registerArrayMirrorWeldSubsurf();
});

function ctx(editMode = false): ModifierContext {
  return {
    doc: {} as Document,
    ob: { id: 'ob_owner' } as ObjectRecord,
    graph: { get: () => undefined },
    frame: 1,
    source: null,
    editMode,
    render: false,
  };
}

describe('registration', () => {
  it.each([
    ['ARRAY', applyArray],
    ['MIRROR', applyMirror],
    ['WELD', applyWeld],
    ['SUBSURF', applySubsurf],
  ])('puts the %s kernel into its entry and keeps the rest of the descriptor', (type, kernel) => {
    const entry = modifierTypes.get(type)!;
    // A freshly built descriptor serves as the reference, so a field lost while the entry was
    // copied would show up here.
    const builtin = builtinModifierTypes().find((d) => d.type === type)!;
    expect(entry.apply).toBe(kernel);
    expect([entry.label, entry.icon, entry.category, entry.supportsEditMode]).toEqual([
      builtin.label,
      builtin.icon,
      builtin.category,
      builtin.supportsEditMode,
    ]);
    expect(entry.defaults()).toEqual(builtin.defaults());
  });

  it('leaves the other types alone', () => {
    // The placeholder is planted in a type outside the kernel list; a registration that touched it
    // would replace this exact function.
    modifierTypes.set('SOLIDIFY', { ...modifierTypes.get('SOLIDIFY')!, apply: unregisteredKernel });
    registerArrayMirrorWeldSubsurf();
    expect(modifierTypes.get('SOLIDIFY')!.apply).toBe(unregisteredKernel);
  });
});

describe('the kernels in a stack', () => {
  it('runs Mirror, Array and Subdivision Surface in order with their defaults', () => {
    const ob = {
      modifiers: [
        newModifier('MIRROR', 'md_1'),
        newModifier('ARRAY', 'md_2'),
        newModifier('SUBSURF', 'md_3'),
      ],
    };
    const cube = cubeMesh();
    const { mesh, error } = runModifierStack(cube, ob, ctx(), false);
    expect(error).toBeUndefined();
    // The centred cube's mirror doubles every vertex (none on the plane): 16 vertices, 12 faces; the
    // array makes two of those, and one level turns each quad into four.
    expect(mesh.offsets.length - 1).toBe(12 * 2 * 4);
  });

  it('shows Mirror and Subdivision Surface in edit mode by default, not Array or Weld', () => {
    const ob = { modifiers: [newModifier('ARRAY', 'md_1'), newModifier('SUBSURF', 'md_2')] };
    const { mesh, cage } = runModifierStack(cubeMesh(), ob, ctx(true), true);
    // Array is skipped in edit mode, so one level of subdivision turns the cube's 6 faces into 24;
    // with Array it would be 48.
    expect(mesh.offsets.length - 1).toBe(24);
    // The cage still has the 6 faces from before the subdivision.
    expect(cage!.offsets.length - 1).toBe(6);
  });

  it('stops at a kernel over the budget with its name in the error and keeps the mesh so far', () => {
    const tri = meshFromFaces([0, 0, 0, 1, 0, 0, 0, 1, 0], [{ verts: [0, 1, 2] }]);
    // The mesh holds `MESH_BUDGET` vertices but a single triangle, whose corners are the first
    // three. Any vertex that subdivision adds exceeds the budget.
    const positions = new Float32Array(3 * MESH_BUDGET);
    positions.set(tri.positions);
    const base = { ...tri, positions };
    const ob = { modifiers: [newModifier('SUBSURF', 'md_1'), newModifier('ARRAY', 'md_2')] };
    const { mesh, error } = runModifierStack(base, ob, ctx(), false);
    expect(error).toBe(`Subdivision Surface: ${MESH_BUDGET_MESSAGE}`);
    // Subdivision fails first, and the unchanged base shows that the Array after it added nothing
    // either.
    expect(mesh).toBe(base);
  });
});
