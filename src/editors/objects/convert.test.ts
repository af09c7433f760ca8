/*
 * Covers converting to mesh, making instances real and linking data between objects. square and
 * curveObject supply curve and text objects with a known outline, so the tests can state exact
 * vertex, edge and material results. The scenes are settled before an operator runs. Text outlines
 * come from a layout held outside the document, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newCollection, newCurveData } from '../../core/document';
import { setTextLayout } from '../../core/curves';
import { meshFitProblems } from '../testing/mesh-fit';
import {
  activate,
  addMesh,
  addMeshSceneObject,
  expectRefused,
  objectApp,
  settle,
  worldPosition,
} from './testing/mesh-scenes';

// The text layout is module state, so without this reset a stub would leak into later tests.
afterEach(() => setTextLayout(null));

/**
 * Four corners of a unit square, each with 1 as fourth component; the flag decides whether the
 * last point joins the first.
 */
function square(cyclic: boolean) {
  const co = [
    [0, 0, 0, 1],
    [1, 0, 0, 1],
    [1, 1, 0, 1],
    [0, 1, 0, 1],
  ];
  return { type: 'POLY', points: co.map((c) => ({ co: c })), use_cyclic_u: cyclic };
}

/**
 * The modifier only has to be present, so that a test can see the stack emptied. A FONT object
 * gets no splines here, since its outline comes from the text layout.
 */
function curveObject(f: ReturnType<typeof objectApp>, name: string, type: 'CURVE' | 'FONT', cyclic = true) {
  const data = newCurveData(name);
  data.dimensions = '2D';
  data.materials = ['ma_red'];
  if (type === 'CURVE') data.splines = [square(cyclic) as never];
  f.doc.curves[data.id] = data;
  return {
    ob: addMeshSceneObject(f.doc, name, type, {
      data: data.id,
      modifiers: [{ id: 'md1', type: 'NONE_SUCH' }],
    }),
    data,
  };
}

describe('object.convert', () => {
  // CURVE is a listed target and SPHERE is not, yet both must end in the same warning.
  it.each([['CURVE'], ['SPHERE']])('to %s warns, changes nothing and takes no undo step', (target) => {
    const f = objectApp();
    addMesh(f.doc, 'Cube');
    settle(f.app);
    expectRefused(f.app, () => f.app.run('object.convert', { target }), {
      type: 'WARNING',
      message: 'Only conversion to mesh is supported',
    });
  });

  it('turns a text object into a mesh object without modifiers, its curve data purged', () => {
    // The stub returns one closed square whatever the text says, so the result doesn't depend on a
    // font.
    setTextLayout({ layout: () => [square(true)] });
    const f = objectApp();
    const { ob, data } = curveObject(f, 'Text', 'FONT');
    settle(f.app);
    expect(f.app.run('object.convert')).toBe('FINISHED');
    const mesh = f.doc.meshes[ob.data!]!;
    expect([ob.type, ob.modifiers, mesh.name, mesh.materials]).toEqual(['MESH', [], 'Text', ['ma_red']]);
    // The closed 2D outline is filled, so the mesh must have faces.
    expect(mesh.offsets.length - 1).toBeGreaterThan(0);
    expect(f.doc.curves[data.id]).toBeUndefined();
    expect(meshFitProblems(mesh)).toEqual([]);
  });

  it.each([
    ['an open', false, [0, 1, 1, 2, 2, 3]],
    ['a closed', true, [0, 1, 1, 2, 2, 3, 3, 0]],
  ])('turns %s poly line without volume into loose edges', (_, cyclic, edges) => {
    const f = objectApp();
    const { ob } = curveObject(f, 'Line', 'CURVE', cyclic);
    // Switching to 3D leaves the outline unfilled, so the evaluated result has lines but no faces.
    f.doc.curves[ob.data!]!.dimensions = '3D';
    settle(f.app);
    f.app.run('object.convert');
    const mesh = f.doc.meshes[ob.data!]!;
    // Four points of three coordinates each, with no extra vertex for the closed case.
    expect(mesh.positions.length).toBe(12);
    expect(Array.from(mesh.loose_edges ?? [])).toEqual(edges);
    expect(meshFitProblems(mesh)).toEqual([]);
  });

  it('with keep_original converts a linked copy and keeps the source', () => {
    const f = objectApp();
    const { ob, data } = curveObject(f, 'Shape', 'CURVE');
    settle(f.app);
    f.app.run('object.convert', { keep_original: true });
    // The scene holds a single object before the run, so the other one must be the copy.
    const copy = Object.values(f.doc.objects).find((o) => o !== ob)!;
    expect([ob.type, ob.data, copy.type, copy.name]).toEqual(['CURVE', data.id, 'MESH', 'Shape.001']);
    expect(f.doc.meshes[copy.data!]!.name).toBe('Shape.001');
  });

  it('copies the evaluated mesh of a mesh object with its groups', () => {
    const f = objectApp();
    const { ob, mesh } = addMesh(f.doc, 'Cube');
    mesh.vertex_groups = [{ name: 'G' }];
    // One weight for each of the cube's eight vertices.
    mesh.weights = [new Float32Array(8).fill(0.5)];
    settle(f.app);
    f.app.run('object.convert');
    const made = f.doc.meshes[ob.data!]!;
    expect(made).not.toBe(mesh);
    // "Cube" is still taken by the old mesh when the new name is chosen, as the purge comes later;
    // hence "Cube.001".
    expect([made.name, made.vertex_groups, made.weights[0]![3]]).toEqual(['Cube.001', [{ name: 'G' }], 0.5]);
    expect(f.doc.meshes[mesh.id]).toBeUndefined();
  });
});

describe('object.duplicates_make_real', () => {
  it('places linked copies of the instanced objects where the instance shows them', () => {
    const f = objectApp();
    const col = newCollection('Parts');
    f.doc.collections[col.id] = col;
    const part = addMesh(f.doc, 'Part', { location: [1, 0, 0], select: false });
    // Takes the part out of the collection addMesh filed it in, leaving "Parts" as its only
    // holder.
    for (const c of Object.values(f.doc.collections)) c.objects = c.objects.filter((id) => id !== part.ob.id);
    col.objects.push(part.ob.id);
    const inst = addMeshSceneObject(f.doc, 'Instance', 'EMPTY', {
      location: [0, 5, 0],
      instance_type: 'COLLECTION',
      instance_collection: col.id,
    });
    activate(f.app, inst);
    settle(f.app);
    expect(f.app.run('object.duplicates_make_real')).toBe('FINISHED');
    expect([inst.instance_type, inst.instance_collection]).toEqual(['NONE', null]);
    const real = Object.values(f.doc.objects).find((o) => o.name === 'Part.001')!;
    expect(real.data).toBe(part.ob.data);
    // The copy must not be left in the instanced collection.
    expect(col.objects).toEqual([part.ob.id]);
    expect(f.doc.collections[f.collection]!.objects).toContain(real.id);
    expect(worldPosition(f.app, real)).toEqual([1, 5, 0]);
  });
});

describe('object.make_links_data', () => {
  it('links data of the same type, copies material lists and modifier stacks', () => {
    const f = objectApp();
    const a = addMesh(f.doc, 'A', { modifiers: [{ id: 'md1', type: 'ARRAY', count: 3 }] });
    a.mesh.materials = ['ma_1', 'ma_2'];
    const b = addMesh(f.doc, 'B');
    const empty = addMeshSceneObject(f.doc, 'Empty', 'EMPTY');
    // The active object is the source; the other selected objects receive its data.
    activate(f.app, a.ob);
    settle(f.app);
    f.app.run('object.make_links_data', { type: 'MATERIAL' });
    expect(b.mesh.materials).toEqual(['ma_1', 'ma_2']);
    // Equal content but a separate array, so a later edit of one material list doesn't reach the
    // other.
    expect(b.mesh.materials).not.toBe(a.mesh.materials);
    f.app.run('object.make_links_data', { type: 'MODIFIERS' });
    // The copied modifier needs an id of its own, while its settings stay the same.
    expect(b.ob.modifiers).toEqual([{ id: expect.not.stringMatching(/^md1$/), type: 'ARRAY', count: 3 }]);
    expect(empty.modifiers).toHaveLength(1);
    f.app.run('object.make_links_data', { type: 'OBDATA' });
    // The empty has a different type from the mesh object, so its data stays null.
    expect([b.ob.data, empty.data]).toEqual([a.mesh.id, null]);
    expect(f.doc.meshes[b.mesh.id]).toBeUndefined();
  });
});
