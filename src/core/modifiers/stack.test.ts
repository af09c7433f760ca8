/*
 * Runs the modifier stack on a cube with four small test types: one lifts vertices, one adds a
 * triangle, one throws and one exceeds the mesh budget. `stackOf` builds the records, and `run`
 * evaluates them on a fresh cube and returns that cube beside the result, so tests can measure
 * lift as a difference in z or compare meshes by identity. The types are registered before each
 * test and removed after it, since the type table is shared. The later tests cover the edit cage,
 * which follows deforms only until a generating modifier runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cubeMesh, type EvaluatedMesh, MESH_BUDGET_MESSAGE } from '../mesh';
import { CornerMeshBuilder } from './builder';
import { deformWithGroup } from './deform';
import { newModifier } from './naming';
import { register } from './register';
import { modifierTypes, registerModifierType } from './registry';
import { readModifierNumber } from './settings';
import { runModifierStack, type StackPrefix } from './stack';
import type { Document, ObjectRecord } from '../document';
import type { ModifierContext, ModifierRecord } from './types';

const TEST_TYPES = ['LIFT', 'GROW', 'FAIL', 'HUGE'];

/** Moves every vertex up by `amount` (default 1). */
function lift(mesh: EvaluatedMesh, m: ModifierRecord): EvaluatedMesh {
  const amount = readModifierNumber(m, 'amount', 1);
  return deformWithGroup(mesh, m, (p) => {
    p[2] += amount;
  });
}

/** Adds one loose triangle: a generating step. */
function grow(mesh: EvaluatedMesh): EvaluatedMesh {
  // The input's vertices come first and keep their indices, so vertex 0 can still be compared with
  // the base. Its faces are not copied. A cube goes from 8 to 11 vertices, or from 24 to 33
  // position numbers.
  const b = new CornerMeshBuilder();
  const n = mesh.positions.length / 3;
  for (let v = 0; v < n; v++)
    b.addVert(mesh.positions[3 * v]!, mesh.positions[3 * v + 1]!, mesh.positions[3 * v + 2]!, v);
  const a = b.addVert(9, 0, 0);
  b.addFace([a, b.addVert(10, 0, 0), b.addVert(9, 1, 0)]);
  return b.build();
}

beforeEach(() => {
  // Registering again before each test is harmless, because an entry of the same type is simply
  // replaced.
  register();
  registerModifierType({
    type: 'LIFT',
    label: 'Lift',
    category: 'DEFORM',
    icon: '',
    deformOnly: true,
    defaults: () => ({ amount: 1 }),
    apply: lift,
  });
  registerModifierType({
    type: 'GROW',
    label: 'Grow',
    category: 'GENERATE',
    icon: '',
    supportsEditMode: true,
    defaults: () => ({}),
    apply: grow,
  });
  registerModifierType({
    type: 'FAIL',
    label: 'Fail',
    category: 'GENERATE',
    icon: '',
    defaults: () => ({ thrown: 'boom' }),
    apply: (_mesh, m) => {
      // Throws a bare string for `text` and an Error otherwise, so both forms of failure can be
      // tested.
      if (m.thrown === 'text') throw 'plain text';
      throw new Error(String(m.thrown));
    },
  });
  registerModifierType({
    type: 'HUGE',
    label: 'Huge',
    category: 'GENERATE',
    icon: '',
    defaults: () => ({}),
    apply: () => {
      // One vertex over the budget, so `reserve` throws first and the line below it is never
      // reached.
      new CornerMeshBuilder().reserve(4_000_001, 1);
      throw new Error('not reached');
    },
  });
});

afterEach(() => {
  for (const t of TEST_TYPES) modifierTypes.delete(t);
});

function stackOf(...types: string[]): ModifierRecord[] {
  const list: ModifierRecord[] = [];
  // Passing the list so far keeps names unique: two `LIFT` entries become `Lift` and `Lift.001`.
  for (const t of types) list.push(newModifier(t, `md_${list.length}`, list));
  return list;
}

function context(ob: { id: string; modifiers: unknown }, render = false, editMode = false): ModifierContext {
  return {
    doc: {} as Document,
    ob: ob as unknown as ObjectRecord,
    graph: { get: () => undefined },
    frame: 1,
    source: null,
    editMode,
    render,
  };
}

function run(modifiers: unknown, opts: { render?: boolean; editMode?: boolean } = {}) {
  const ob = { id: 'ob_1', modifiers };
  const base = cubeMesh() as EvaluatedMesh;
  return {
    base,
    ...runModifierStack(base, ob, context(ob, opts.render, opts.editMode), opts.editMode ?? false),
  };
}

/**
 * The z of the first vertex stands for the whole mesh, since a lift without a vertex group moves
 * every vertex equally.
 */
const zOf = (mesh: EvaluatedMesh) => mesh.positions[2];

describe('modifier stack', () => {
  it('runs modifiers in order, each on the result of the one before', () => {
    const mods = stackOf('LIFT', 'LIFT');
    mods[1]!.amount = 2;
    const { base, mesh, cage, error } = run(mods);
    // The lifts add up, 1 + 2 = 3, which shows that the second one started from the first one's
    // result.
    expect(zOf(mesh)! - zOf(base)!).toBeCloseTo(3);
    expect(cage).toBeNull();
    expect(error).toBeUndefined();
    // The input mesh must stay untouched, because later runs start from it again.
    expect(base.positions).toEqual(cubeMesh().positions);
  });

  it('given the steps of an earlier run, re-runs only from the first entry whose signature changed', () => {
    const mods = stackOf('LIFT', 'GROW', 'LIFT');
    const ob = { id: 'ob_1', modifiers: mods };
    const base = cubeMesh() as EvaluatedMesh;
    // The signatures are plain labels chosen by the caller, one per modifier. The run fills the
    // empty `steps`, which the next run then reuses.
    const prefix: StackPrefix = { signatures: ['a', 'b', 'c'], steps: [] };
    const first = runModifierStack(base, ob, context(ob), false, prefix);
    const [lifted, grown, last] = prefix.steps.map((s) => s.mesh);
    expect(last).toBe(first.mesh);
    mods[2]!.amount = 3;
    // Changing the setting must go with a new signature, as the signature is what marks an entry
    // as changed.
    prefix.signatures = ['a', 'b', 'c3'];
    const second = runModifierStack(base, ob, context(ob), false, prefix);
    expect(prefix.steps.map((s) => s.mesh).slice(0, 2)).toEqual([lifted, grown]);
    // Identity, not equality, proves that the second step was reused rather than computed again to
    // the same values.
    expect(prefix.steps[1]!.mesh).toBe(grown);
    expect(second.mesh).not.toBe(first.mesh);
    // The reused first lift gives 1 and the re-run last one 3.
    expect(zOf(second.mesh)! - zOf(base)!).toBeCloseTo(4);
    // A change at the start runs everything again, to the same result as a run without steps.
    mods[0]!.amount = 2;
    prefix.signatures = ['a2', 'b', 'c3'];
    const third = runModifierStack(base, ob, context(ob), false, prefix);
    expect(prefix.steps[1]!.mesh).not.toBe(grown);
    expect(third.mesh.positions).toEqual(run(mods).mesh.positions);
  });

  it('reads a setting stored with the wrong type as the kernel default', () => {
    const mods = stackOf('LIFT');
    // The string is not converted to 5; the kernel falls back to its default of 1.
    mods[0]!.amount = '5';
    const { base, mesh } = run(mods);
    expect(zOf(mesh)! - zOf(base)!).toBeCloseTo(1);
  });

  it('stops at the first failing modifier and keeps the result so far', () => {
    const mods = stackOf('LIFT', 'FAIL', 'LIFT');
    const { base, mesh, error } = run(mods);
    expect(error).toBe('Fail: boom');
    // A lift of 1 shows that the entry after the failure did not run; otherwise it would be 2.
    expect(zOf(mesh)! - zOf(base)!).toBeCloseTo(1);
  });

  it.each([
    ['plain text', 'Fail: plain text'],
    ['boom', 'Fail: boom'],
  ])('stores a thrown %s as text', (thrown, text) => {
    const mods = stackOf('FAIL');
    mods[0]!.thrown = thrown === 'plain text' ? 'text' : thrown;
    const { base, mesh, error } = run(mods);
    expect(error).toBe(text);
    // When the first entry fails there is no earlier result, so the base mesh itself comes back.
    expect(mesh).toBe(base);
  });

  it('stores the budget message of a kernel that would grow too large', () => {
    const { error } = run(stackOf('HUGE'));
    expect(error).toBe(`Huge: ${MESH_BUDGET_MESSAGE}`);
  });

  it('skips unknown types, kernels not yet registered and records that are not modifiers', () => {
    const mods: unknown[] = [{ type: 'NOPE', name: 'Nope' }, null, 'x', ...stackOf('SUBSURF', 'MIRROR')];
    const { base, mesh, error } = run(mods);
    expect(mesh).toBe(base);
    expect(error).toBeUndefined();
  });

  // Each flag counts only in its own mode: the viewport flag is ignored in a render and the
  // reverse. The last row shows that only a real `false` hides a modifier, so the string `no`
  // leaves it visible.
  it.each([
    [{ show_viewport: false }, false, 0],
    [{ show_viewport: false }, true, 1],
    [{ show_render: false }, false, 1],
    [{ show_render: false }, true, 0],
    [{ show_viewport: 'no' }, false, 1],
  ])('visibility %j in render=%s lifts by %i', (flags, render, lifted) => {
    const mods = stackOf('LIFT');
    Object.assign(mods[0]!, flags);
    const { base, mesh } = run(mods, { render });
    expect(zOf(mesh)! - zOf(base)!).toBeCloseTo(lifted);
  });

  it('skips modifiers hidden in edit mode only while editing', () => {
    const mods = stackOf('GROW');
    // Needed because `GROW` supports edit mode, so its new records are shown there by default.
    mods[0]!.show_in_editmode = false;
    expect(run(mods, { editMode: true }).mesh.positions.length).toBe(24);
    expect(run(mods).mesh.positions.length).toBe(33);
  });
});

describe('edit cage', () => {
  it('follows a deform shown on the cage before any generating modifier', () => {
    const mods = stackOf('LIFT', 'GROW');
    mods[0]!.show_on_cage = true;
    const { base, mesh, cage } = run(mods, { editMode: true });
    expect(cage).not.toBe(base);
    // The cage keeps the base's vertex count although the final mesh has three more, because it
    // was taken before the triangle was added.
    expect(cage!.positions.length).toBe(base.positions.length);
    expect(zOf(cage!)! - zOf(base)!).toBeCloseTo(1);
    expect(mesh.positions.length).toBe(33);
  });

  it('stays the base mesh when the deform comes after a generating modifier', () => {
    const mods = stackOf('GROW', 'LIFT');
    mods[1]!.show_on_cage = true;
    const { base, cage } = run(mods, { editMode: true });
    // Once `GROW` has added vertices, the mesh no longer matches the base vertex for vertex, and
    // the flag on the later lift has no effect.
    expect(cage).toBe(base);
  });

  it('takes the mesh of all deforms so far when a later one is shown on the cage, and keeps it on failure', () => {
    const mods = stackOf('LIFT', 'LIFT', 'FAIL');
    // Only the second lift is flagged, yet the cage rises by 2, because it takes the accumulated
    // mesh and not that modifier's own share.
    mods[1]!.show_on_cage = true;
    // `FAIL` declares no edit mode support, so by default it would be skipped here and no error
    // would arise.
    mods[2]!.show_in_editmode = true;
    const { base, cage, error } = run(mods, { editMode: true });
    expect(error).toBe('Fail: boom');
    expect(zOf(cage!)! - zOf(base)!).toBeCloseTo(2);
  });
});
