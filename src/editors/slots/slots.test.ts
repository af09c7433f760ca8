/*
 * Runs the data-slot operators on a small scene and checks the records they leave on the object,
 * its mesh or its curve. Most tests start from an active cube of 8 vertices and six quads, in edit
 * mode with one face selected where an operator needs a selection. Many then set slots, groups or
 * indices directly on the mesh, run an operator by its id and read the same records back. The
 * vertex group, shape key and colour attribute tests also use `meshFitProblems` to check that new
 * data fits the mesh.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newCurveData } from '../../core/document';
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
import { dataSlotOperators } from './register';

// `app.run` finds operators by id, so they have to be registered before the first test runs.
beforeAll(() => registerOperators(dataSlotOperators()));

/**
 * `fields` are passed on to the new mesh object or its data by `addMesh`; the material tests use
 * them to preset the active slot index.
 */
function activeCube(fields = {}) {
  const f = objectApp();
  const { ob, mesh } = addMesh(f.doc, 'Cube', fields);
  activate(f.app, ob);
  settle(f.app);
  return { ...f, ob, mesh };
}

/** The cube in edit mode with the vertices of its first face selected. */
function editedCube() {
  const f = activeCube();
  // Mode and selection are set directly on the document, so `settle` is called again before an
  // operator runs.
  f.doc.mode = 'EDIT';
  f.mesh.select_vert = new Uint8Array(8);
  for (let c = f.mesh.offsets[0]!; c < f.mesh.offsets[1]!; c++) f.mesh.select_vert[f.mesh.indices[c]!] = 1;
  settle(f.app);
  return f;
}

/**
 * Turns flags per vertex into a list of vertex numbers: 0, 1, 1, 0 becomes [1, 2]. A missing array
 * counts as nothing selected.
 */
const selected = (sel: Uint8Array | undefined) => Array.from(sel ?? []).flatMap((s, v) => (s ? [v] : []));

describe('material slots', () => {
  it.each([
    ['slot 0 of faces on 0, 1, 2', 0, [0, 1, 2], [0, 0, 1], 0],
    ['slot 1 of faces on 0, 1, 2', 1, [0, 1, 2], [0, 0, 1], 1],
    ['the last slot', 2, [0, 1, 2], [0, 1, 1], 1],
  ])('removing %s', (_, active, faces, expected, activeAfter) => {
    const f = activeCube({ active_material_index: active });
    f.mesh.materials = ['ma_a', 'ma_b', 'ma_c'];
    // The cube has six faces; the three of interest come first and the rest are filled up with
    // slot 0.
    f.mesh.material_index = new Uint16Array([...faces, 0, 0, 0]);
    f.app.run('object.material_slot_remove');
    expect(Array.from(f.mesh.material_index.subarray(0, 3))).toEqual(expected);
    expect(f.mesh.materials).toHaveLength(2);
    expect(f.ob.active_material_index).toBe(activeAfter);
  });

  it('removing the only slot leaves no slots and an active index of 0; then the remove does not run', () => {
    const f = activeCube();
    f.mesh.materials = ['ma_a'];
    f.app.run('object.material_slot_remove');
    expect([f.mesh.materials, f.ob.active_material_index]).toEqual([[], 0]);
    // An empty list makes the poll fail, so the operator is refused before exec.
    expect(f.app.poll('object.material_slot_remove')).toBe(false);
  });

  it('removing a curve slot keeps the curve’s spline indices', () => {
    const f = objectApp();
    const curve = newCurveData('Curve');
    curve.materials = ['ma_a', 'ma_b'];
    curve.splines = [{ type: 'POLY', material_index: 1, points: [] }];
    f.doc.curves[curve.id] = curve;
    activate(f.app, addMeshSceneObject(f.doc, 'Curve', 'CURVE', { data: curve.id }));
    settle(f.app);
    f.app.run('object.material_slot_remove');
    // The first slot went and 'ma_b' moved to index 0, yet the spline still says 1, because only
    // mesh faces are lowered.
    expect([curve.materials, curve.splines[0]!.material_index]).toEqual([['ma_b'], 1]);
  });

  it('add appends an empty slot and New Material fills the active one', () => {
    const f = activeCube();
    // The cube has no slot to fill at first, so this run must create one; the second New Material
    // below fills the empty slot that the add operator made active.
    f.app.run('material.new');
    const [first] = f.mesh.materials;
    expect(f.doc.materials[first!]!.name).toBe('Material');
    f.app.run('object.material_slot_add');
    expect([f.mesh.materials, f.ob.active_material_index]).toEqual([[first, null], 1]);
    f.app.run('material.new');
    expect(f.doc.materials[f.mesh.materials[1]!]!.name).toBe('Material.001');
  });

  it('assign, select and deselect by slot in edit mode', () => {
    const f = editedCube();
    f.ob.active_material_index = 2;
    expect(f.app.run('object.material_slot_assign')).toBe('FINISHED');
    // Only the selected first face takes slot 2. The mesh needs no third material for this, since
    // assigning does not check the slot count.
    expect(Array.from(f.mesh.material_index!)).toEqual([2, 0, 0, 0, 0, 0]);
    expect(meshFitProblems(f.mesh)).toEqual([]);
    const face = selected(f.mesh.select_vert);
    // The selection is cleared first, so the vertices found afterwards can only come from the
    // slot's face.
    f.mesh.select_vert = new Uint8Array(8);
    f.app.run('object.material_slot_select');
    expect(selected(f.mesh.select_vert)).toEqual(face);
    f.mesh.select_vert = new Uint8Array(8).fill(1);
    f.app.run('object.material_slot_deselect');
    // Each corner of the cube also belongs to other faces, but deselecting works per vertex, so
    // the four corners of the face go and the other four stay.
    expect(selected(f.mesh.select_vert)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].filter((v) => !face.includes(v)));
  });

  it('assign does not run in object mode', () => {
    const f = activeCube();
    expectRefused(f.app, () => f.app.run('object.material_slot_assign'));
  });
});

describe('vertex groups', () => {
  // The suffix is the lowest free one, not one past the highest: with "Group" and "Group.002" in
  // use, the new group is "Group.001".
  it.each([
    [[], 'Group'],
    [['Group'], 'Group.001'],
    [['Group', 'Group.001'], 'Group.002'],
    [['Group.001'], 'Group'],
    [['Group', 'Group.002'], 'Group.001'],
  ])('after %j the new group is %s', (existing, name) => {
    const f = activeCube();
    f.mesh.vertex_groups = existing.map((n) => ({ name: n }));
    // Weights run parallel to the groups, one array per group with one value for each of the 8
    // vertices, so both lists are set together.
    f.mesh.weights = existing.map(() => new Float32Array(8));
    f.app.run('object.vertex_group_add');
    expect(f.mesh.vertex_groups.at(-1)!.name).toBe(name);
    // The old count is the index of the group just appended.
    expect((f.ob as { vertex_group_active_index?: number }).vertex_group_active_index).toBe(existing.length);
    expect(meshFitProblems(f.mesh)).toEqual([]);
  });

  it('assign with the tool weight, remove from, select and deselect in edit mode', () => {
    const f = editedCube();
    f.app.run('object.vertex_group_add');
    f.app.run('object.vertex_group_add');
    // 0.75 is exact in 32-bit floats, so the stored weights can be compared with === below.
    f.doc.scene.tool_settings.vertex_group_weight = 0.75;
    const face = selected(f.mesh.select_vert);
    f.app.run('object.vertex_group_assign');
    expect(selected(f.mesh.weights[1]!.map((w) => (w === 0.75 ? 1 : 0)) as never)).toEqual(face);
    // The second group was active, so the first must keep its zeros.
    expect(Array.from(f.mesh.weights[0]!)).toEqual(Array(8).fill(0));
    f.mesh.select_vert = new Uint8Array(8);
    f.app.run('object.vertex_group_select');
    expect(selected(f.mesh.select_vert)).toEqual(face);
    f.app.run('object.vertex_group_deselect');
    expect(selected(f.mesh.select_vert)).toEqual([]);
    f.mesh.select_vert = new Uint8Array(8).fill(1);
    f.app.run('object.vertex_group_remove_from');
    expect(Array.from(f.mesh.weights[1]!)).toEqual(Array(8).fill(0));
  });

  it('assigning copies the weights rather than writing the array an undo step holds', () => {
    const f = editedCube();
    f.app.run('object.vertex_group_add');
    // This is the array held by the undo step made by the add. If assigning wrote into a shared
    // array, the history would change with it and these zeros would be gone.
    const stored = f.app.undo.current()!.meshes[f.mesh.id]!.weights[0]!;
    f.app.run('object.vertex_group_assign');
    expect(Array.from(stored)).toEqual(Array(8).fill(0));
  });

  it('remove takes the active group and its weights; the one before becomes active', () => {
    const f = activeCube();
    for (let i = 0; i < 3; i++) f.app.run('object.vertex_group_add');
    // The middle group is made active, so that a wrong choice of either end would show in the
    // remaining names.
    (f.ob as { vertex_group_active_index?: number }).vertex_group_active_index = 1;
    f.app.run('object.vertex_group_remove');
    expect(f.mesh.vertex_groups.map((g) => g.name)).toEqual(['Group', 'Group.002']);
    expect(f.mesh.weights).toHaveLength(2);
    expect((f.ob as { vertex_group_active_index?: number }).vertex_group_active_index).toBe(0);
  });
});

describe('shape keys', () => {
  it('three keys are "Basis", "Key 1" and "Key 2", relative to the basis, the last one active', () => {
    const f = activeCube();
    for (let i = 0; i < 3; i++) f.app.run('object.shape_key_add');
    expect(
      f.mesh.shape_keys.map((k) => [k.name, k.relative_key, k.value, k.slider_min, k.slider_max, k.mute]),
    ).toEqual([
      ['Basis', 'Basis', 0, 0, 1, false],
      ['Key 1', 'Basis', 0, 0, 1, false],
      ['Key 2', 'Basis', 0, 0, 1, false],
    ]);
    expect(f.mesh.active_shape_key_index).toBe(2);
    expect(meshFitProblems(f.mesh)).toEqual([]);
  });

  it('a later key copies the basis shape, or with from_mix the evaluated positions', () => {
    const f = activeCube();
    f.app.run('object.shape_key_add');
    // Doubling the basis makes it differ from the mesh positions; otherwise copying either one
    // would pass.
    f.mesh.shape_keys[0]!.data = f.mesh.positions.map((v) => v * 2);
    f.app.run('object.shape_key_add');
    expect(Array.from(f.mesh.shape_keys[1]!.data)).toEqual(Array.from(f.mesh.shape_keys[0]!.data));
    // `from_mix` reads the evaluated mesh, so the scene has to be evaluated before the key is
    // added.
    f.app.evaluate();
    f.app.run('object.shape_key_add', { from_mix: true });
    expect(Array.from(f.mesh.shape_keys[2]!.data)).toEqual(
      Array.from(f.app.graph.get(f.ob.id)!.mesh!.positions),
    );
  });

  it('a name in use gets a suffix', () => {
    const f = activeCube();
    f.app.run('object.shape_key_add');
    f.app.run('object.shape_key_add');
    // With two keys present, the next default name is "Key 2", so this rename forces the clash.
    f.mesh.shape_keys[1]!.name = 'Key 2';
    f.app.run('object.shape_key_add');
    expect(f.mesh.shape_keys.map((k) => k.name)).toEqual(['Basis', 'Key 2', 'Key 2.001']);
  });

  it('removing the basis makes the next key relative to itself', () => {
    const f = activeCube();
    for (let i = 0; i < 3; i++) f.app.run('object.shape_key_add');
    f.mesh.active_shape_key_index = 0;
    f.app.run('object.shape_key_remove');
    // Only the new first key is changed; "Key 2" keeps the name it was given as its reference.
    expect(f.mesh.shape_keys.map((k) => [k.name, k.relative_key])).toEqual([
      ['Key 1', 'Key 1'],
      ['Key 2', 'Basis'],
    ]);
    expect(f.mesh.active_shape_key_index).toBe(0);
  });
});

describe('colour attributes', () => {
  it.each([
    ['POINT', 8],
    ['CORNER', 24],
  ])('on %s of a cube of six quads has %i elements of the colour', (domain, count) => {
    const f = activeCube();
    // Three channels are passed on purpose: the last element read below must end in an alpha of 1.
    // Reading the last element also shows that the fill reaches the end of the array.
    f.app.run('geometry.color_attribute_add', { domain, color: [0.5, 0.25, 1] });
    const attr = f.mesh.color_attributes[0]!;
    expect([attr.name, attr.domain, attr.data.length / 4]).toEqual(['Color', domain, count]);
    expect(Array.from(attr.data.subarray(-4))).toEqual([0.5, 0.25, 1, 1]);
    expect(meshFitProblems(f.mesh)).toEqual([]);
  });

  it('names are made unique and the new one is active; remove makes the one before active', () => {
    const f = activeCube();
    for (let i = 0; i < 3; i++) f.app.run('geometry.color_attribute_add');
    expect(f.mesh.color_attributes.map((a) => a.name)).toEqual(['Color', 'Color.001', 'Color.002']);
    expect(f.mesh.active_color_index).toBe(2);
    // The active index is 2, so the last attribute goes and index 1 becomes active.
    f.app.run('geometry.color_attribute_remove');
    expect([f.mesh.color_attributes.length, f.mesh.active_color_index]).toEqual([2, 1]);
  });

  it('an unknown domain is reported and changes nothing', () => {
    const f = activeCube();
    // The message carries the operator's label and the refused value, and the document must be the
    // same afterwards.
    expectRefused(f.app, () => f.app.run('geometry.color_attribute_add', { domain: 'EDGE' }), {
      type: 'ERROR',
      message: 'Add Color Attribute: Unknown domain "EDGE"',
    });
  });
});
