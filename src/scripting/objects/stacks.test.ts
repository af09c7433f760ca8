/*
 * Exercises the modifier, constraint and vertex-group collections of script objects. Edits go in
 * through the wrappers that `w` gives and are checked in the stored records that `ob` gives, so a
 * test sees both what a script reads and what the document holds. Both helpers read `app.doc` at
 * each call, so they need the setup hook to have run and they follow a document that undo puts in
 * place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { modifierTypes } from '../../core/modifiers';
import { objectNamed, scriptDocument, wrapObject } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import type { bpy_struct } from '../wrappers';
import type { ObjectModifiers } from './modifiers';

let app: App;
const ob = (name: string) => objectNamed(app.doc, name);
const w = (name: string) => wrapObject(app.doc, name);
type Item = bpy_struct & Record<string, unknown>;

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
});

describe('modifier stacks', () => {
  it('new takes a lower-case type, names by label made unique, and appends with the type’s defaults', () => {
    const mods = w('Cube').modifiers;
    const label = modifierTypes.get('SUBSURF')!.label;
    // An empty name and a null name both fall back to the type's label, so the second of the two
    // takes the `.001` suffix.
    const a = mods.new('', 'subsurf') as Item;
    const b = mods.new(null, 'SUBSURF') as Item;
    const c = mods.new('Sub', 'Subsurf') as Item;
    // The keyword form passes one record in place of positional arguments; the cast gets it past
    // the typed signature.
    const d = (mods.new as (...args: unknown[]) => Item)({ type: 'subsurf', name: 'Sub' });
    expect([a.name, b.name, c.name, d.name]).toEqual([label, `${label}.001`, 'Sub', 'Sub.001']);
    const stored = ob('Cube').modifiers;
    expect(stored.map((m) => m.type)).toEqual(['SUBSURF', 'SUBSURF', 'SUBSURF', 'SUBSURF']);
    expect(a.levels).toBe(stored[0]!.levels);
    expect(a.show_viewport).toBe(true);
    // The record's id is what the wrapper finds it by, yet scripts do not see it as a property.
    expect(a.id).toBeUndefined();
    expect(a.repr()).toBe(`bpy.data.objects["Cube"].modifiers["${label}"]`);
  });

  it('a modifier wrapper follows its record through renames and reordering', () => {
    const mods = w('Cube').modifiers;
    const first = mods.new('First', 'SUBSURF') as Item;
    mods.new('Second', 'ARRAY');
    first.name = 'Renamed';
    // The wrapper holds the record's id, not its position, so neither the rename nor the move
    // makes it lose the record.
    mods.move(0, 1);
    expect(ob('Cube').modifiers.map((m) => m.name)).toEqual(['Second', 'Renamed']);
    expect(first.repr()).toBe('bpy.data.objects["Cube"].modifiers["Renamed"]');
    // 2.6 is stored as 3, which tells rounding from truncation, as that would give 2.
    first.levels = 2.6;
    expect(ob('Cube').modifiers[1]!.levels).toBe(3);
    expect(mods.active).toEqual(first);
    // Positions outside the stack leave the order alone. Clamping 5 to the last place, or reading
    // −1 as the last item, would each have swapped the two.
    mods.move(0, 5);
    mods.move(-1, 0);
    expect(ob('Cube').modifiers.map((m) => m.name)).toEqual(['Second', 'Renamed']);
  });

  it('behaves as a collection: by position, by name, as attributes, and its texts', () => {
    const mods = w('Cube').modifiers as ObjectModifiers & Record<string, unknown>;
    mods.new('A', 'SUBSURF');
    mods.new('B', 'ARRAY');
    mods.new('C', 'MIRROR');
    expect((mods.getItem(-1) as Item).name).toBe('C');
    expect((mods[0] as Item).name).toBe('A');
    expect((mods.B as Item).type).toBe('ARRAY');
    // An absent name reads as null when taken as an attribute, while `find` gives −1 and `get`
    // gives the caller's fallback.
    expect(mods.Z).toBeNull();
    expect(mods.length).toBe(3);
    expect(mods.keys()).toEqual(['A', 'B', 'C']);
    expect(mods.items().map(([k, v]) => [k, (v as Item).type])).toEqual([
      ['A', 'SUBSURF'],
      ['B', 'ARRAY'],
      ['C', 'MIRROR'],
    ]);
    expect([...mods].map((m) => (m as Item).name)).toEqual(['A', 'B', 'C']);
    expect(mods.find('B')).toBe(1);
    expect(mods.find('Z')).toBe(-1);
    expect(mods.contains('C')).toBe(true);
    expect(mods.contains(mods.getItem(0))).toBe(true);
    // A wrapper of another kind is simply not contained; the question does not raise.
    expect(mods.contains(w('Cube'))).toBe(false);
    expect(mods.get('Z', 'none')).toBe('none');
    expect(String(mods)).toBe('<bpy_collection[3], bpy.data.objects["Cube"].modifiers>');
    expect(mods.repr()).toBe('bpy.data.objects["Cube"].modifiers');
  });

  it('remove and clear change the stack; a removed modifier’s wrapper reads nothing', () => {
    const mods = w('Cube').modifiers;
    const a = mods.new('A', 'SUBSURF') as Item;
    mods.new('B', 'ARRAY');
    mods.remove(a);
    expect(ob('Cube').modifiers.map((m) => m.name)).toEqual(['B']);
    // The wrapper searches the stack by id at each read, so once the record is gone its properties
    // are undefined.
    expect(a.levels).toBeUndefined();
    mods.clear();
    // `clear` stores a new array in place of the old one, so the stack has to be read from the
    // object again.
    expect(ob('Cube').modifiers).toEqual([]);
    expect(mods.active).toBeNull();
  });
});

describe('constraint stacks', () => {
  it('new accepts the pose-only IK type, names by label made unique, on any object type', () => {
    const cons = w('Empty').constraints;
    const ik = cons.new('ik') as Item;
    const second = (cons.new as (...args: unknown[]) => Item)({ type: 'IK' });
    const copy = cons.new('copy_location') as Item;
    expect([ik.name, second.name]).toEqual(['Inverse Kinematics', 'Inverse Kinematics.001']);
    expect(ik.chain_count).toBe(0);
    expect(copy.type).toBe('COPY_LOCATION');
    expect(ob('Empty').constraints).toHaveLength(3);
    expect(ik.repr()).toBe('bpy.data.objects["Empty"].constraints["Inverse Kinematics"]');
    // Removal matches the id of the wrapped record, so the first IK constraint stays.
    cons.remove(second);
    expect(ob('Empty').constraints.map((c) => c.type)).toEqual(['IK', 'COPY_LOCATION']);
    cons.clear();
    expect(cons.length).toBe(0);
  });

  it('a constraint target reads as the object it names and takes an object', () => {
    const con = w('Cube').constraints.new('COPY_LOCATION') as Item;
    con.target = w('Camera');
    // The document stores the target as an id; the wrapper turns it back into the object, and as
    // the very same wrapper that `w` gives.
    expect(ob('Cube').constraints[0]!.target).toBe(ob('Camera').id);
    expect(con.target).toBe(w('Camera'));
  });
});

describe('vertex groups', () => {
  it('new makes unique names and zero weights for every vertex', () => {
    const groups = w('Cube').vertex_groups;
    // With no argument the name is "Group", so asking for "Group" next collides and gives
    // "Group.001".
    const g = groups.new();
    const h = groups.new('Group');
    const named = (groups.new as unknown as (...args: unknown[]) => Item)({ name: 'Arm' });
    const mesh = app.doc.meshes[ob('Cube').data as string]!;
    expect(mesh.vertex_groups.map((x) => x.name)).toEqual(['Group', 'Group.001', 'Arm']);
    expect(mesh.weights).toHaveLength(3);
    // Positions hold three floats per vertex, so a third of their length is the number of weights
    // expected.
    expect([...mesh.weights[0]!]).toEqual(new Array(mesh.positions.length / 3).fill(0));
    expect([g.index, h.index]).toEqual([0, 1]);
    // A vertex group's path uses its position, where modifiers and constraints use the name.
    expect(named.repr()).toBe('bpy.data.objects["Cube"].vertex_groups[2]');
    expect(groups.keys()).toEqual(['Group', 'Group.001', 'Arm']);
  });

  it('add and remove set weights through a private copy, so undo snapshots keep theirs', () => {
    const g = w('Cube').vertex_groups.new('Bones');
    app.pushUndo('Add group');
    // The mesh is looked up at each call because undo and redo may replace the records; one kept
    // from before could be stale.
    const mesh = () => app.doc.meshes[ob('Cube').data as string]!;
    const snapshotWeights = mesh().weights[0]!;
    // −1 and 1.5 cannot be vertex positions and are passed over without an error, while 0 and 2
    // still get their weight.
    g.add([0, 2, 99, -1, 1.5], 0.75);
    expect(g.weight(0)).toBe(0.75);
    expect(g.weight(2)).toBe(0.75);
    expect(g.weight(1)).toBe(0);
    // This array was taken before the write. Had `add` written in place, it would now read 0.75
    // and the undo step would be spoilt.
    expect(snapshotWeights[0]).toBe(0);
    g.remove([2]);
    expect(g.weight(2)).toBe(0);
    app.pushUndo('Weights');
    app.undoStep();
    expect(mesh().weights[0]![0]).toBe(0);
    expect(g.weight(0)).toBe(0);
    app.redoStep();
    expect(g.weight(0)).toBe(0.75);
  });

  it('remove takes the group with the wrapper’s name; a wrapper keeps its position', () => {
    const groups = w('Cube').vertex_groups;
    const a = groups.new('A');
    const b = groups.new('B');
    b.add([1], 0.5);
    // Removing A also takes out its weight array, so B's array moves from position 1 to 0 with its
    // 0.5 intact.
    groups.remove(a);
    const mesh = app.doc.meshes[ob('Cube').data as string]!;
    expect(mesh.vertex_groups.map((x) => x.name)).toEqual(['B']);
    expect(mesh.weights).toHaveLength(1);
    expect(mesh.weights[0]![1]).toBe(0.5);
    // `a` stands for position 0, which B now fills; `b` stands for position 1, which no longer
    // exists.
    expect((a as unknown as Item).name).toBe('B');
    expect(b.__resolve()).toBeUndefined();
  });
});
