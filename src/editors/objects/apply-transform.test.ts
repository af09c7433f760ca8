/*
 * Runs object.transform_apply on small scenes and checks what lands in the object's channels, its
 * data and its children, then calls transformMeshData directly. The scene tests build records in
 * an objectApp document, call settle, and only then run the operator, reading expected values
 * beforehand where the operator may change them. Later assertions read the same record objects, so
 * they see changes made in place.
 */
import { expectCloseList } from '../../scripting/testing/expect-close';
import { describe, expect, it } from 'vitest';
import { newCamera, newCurveData } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import { meshFitProblems } from '../testing/mesh-fit';
import { transformMeshData } from './mesh-transform';
import {
  activate,
  addMesh,
  addMeshSceneObject,
  expectRefused,
  facesPointOutward,
  objectApp,
  settle,
  vertexList,
  worldMatrix,
  worldPosition,
} from './testing/mesh-scenes';
import { Matrix4 } from 'three';

describe('object.transform_apply', () => {
  it('scale (2, 2, 2) puts a cube’s vertices at ±2 and its scale at 1', () => {
    const f = objectApp();
    const { ob, mesh } = addMesh(f.doc, 'Cube', { scale: [2, 2, 2] });
    settle(f.app);
    f.app.run('object.transform_apply', { location: false, rotation: false, scale: true });
    expect(ob.scale).toEqual([1, 1, 1]);
    // One member in the set of absolute values means that each coordinate is either 2 or −2.
    expect(new Set(Array.from(mesh.positions, Math.abs))).toEqual(new Set([2]));
    expect(meshFitProblems(mesh)).toEqual([]);
  });

  it('scale (−1, 1, 1) keeps the faces pointing outwards, with UVs, colours and seams on their corners', () => {
    const f = objectApp();
    const { mesh } = addMesh(f.doc, 'Cube', { scale: [-1, 1, 1] });
    // One flag per corner, 24 in all, with only corner 1 of the first face marked.
    mesh.seams = new Uint32Array(24).map((_, c) => (c === 1 ? 1 : 0));
    // 96 values are 24 corners of 4 channels. Math.floor(i / 4) stores a corner's own index in its
    // channels, so a value read later tells which corner it came from.
    mesh.color_attributes = [
      { name: 'C', domain: 'CORNER', data: new Float32Array(96).map((_, i) => Math.floor(i / 4)) },
    ];
    const uvs = mesh.uvs.slice();
    settle(f.app);
    f.app.run('object.transform_apply');
    expect(facesPointOutward(mesh)).toBe(true);
    // Mirroring reverses the face from corners 0, 1, 2, 3 to 0, 3, 2, 1. The seam belongs to the
    // edge between old corners 1 and 2, which now starts at slot 2. Moving the flag like a colour
    // would put it at slot 3.
    expect(Array.from(mesh.seams.subarray(0, 4))).toEqual([0, 0, 1, 0]);
    expect([0, 1, 2, 3].map((c) => mesh.color_attributes[0]!.data[4 * c])).toEqual([0, 3, 2, 1]);
    // Slot 1 must hold the UV pair of old corner 3, which sits at elements 6 and 7.
    expect(Array.from(mesh.uvs.subarray(2, 4))).toEqual(Array.from(uvs.subarray(6, 8)));
    expect(meshFitProblems(mesh)).toEqual([]);
  });

  it('a rotation rebuilds the corner normals and turns the shape keys', () => {
    const f = objectApp();
    const { mesh } = addMesh(f.doc, 'Cube', { rotation_euler: [0, 0, Math.PI / 4] });
    // The key shares the mesh's own positions array, so the test also covers a key that aliases
    // the mesh.
    mesh.shape_keys = [
      {
        name: 'Basis',
        data: mesh.positions,
        value: 0,
        slider_min: 0,
        slider_max: 1,
        mute: false,
        relative_key: 'Basis',
      },
    ];
    settle(f.app);
    f.app.run('object.transform_apply');
    expect(facesPointOutward(mesh)).toBe(true);
    // Rounding to six decimals hides float noise, and adding 0 turns −0 into 0.
    const side = Array.from(mesh.normals.subarray(0, 3)).map((v) => Math.round(v * 1e6) / 1e6 + 0);
    // A side normal turned by 45° has two components of size 0.707107 and a third of 0.
    expect(side.filter((v) => Math.abs(v) === Math.round(Math.SQRT1_2 * 1e6) / 1e6)).toHaveLength(2);
    expect(vertexList(mesh.shape_keys[0]!.data)).toEqual(vertexList(mesh.positions));
  });

  it('applying to a camera resets its channels only, so it moves to the origin', () => {
    const f = objectApp();
    const data = newCamera('Camera');
    f.doc.cameras[data.id] = data;
    const cam = addMeshSceneObject(f.doc, 'Camera', 'CAMERA', {
      data: data.id,
      location: [3, 4, 5],
      rotation_euler: [1, 0, 0],
    });
    settle(f.app);
    const lens = data.lens;
    f.app.run('object.transform_apply');
    expect([cam.location, cam.rotation_euler, data.lens]).toEqual([[0, 0, 0], [0, 0, 0], lens]);
    expect(worldPosition(f.app, cam)).toEqual([0, 0, 0]);
  });

  it('curves, empties and children: data multiplied, children kept in place', () => {
    const f = objectApp();
    const curve = newCurveData('Curve');
    curve.splines = [
      { type: 'BEZIER', bezier_points: [{ co: [1, 0, 0], handle_left: [0, 0, 0], handle_right: [2, 0, 0] }] },
      { type: 'NURBS', points: [{ co: [0, 1, 0, 0.5] }] },
    ];
    f.doc.curves[curve.id] = curve;
    addMeshSceneObject(f.doc, 'Curve', 'CURVE', { data: curve.id, scale: [2, 3, 1] });
    // The expected display size of 3 is the largest scale by absolute value, here from −3.
    const empty = addMeshSceneObject(f.doc, 'Empty', 'EMPTY', { scale: [1, -3, 2], location: [1, 1, 1] });
    const child = addMesh(f.doc, 'Child', { parent: empty.id, location: [1, 0, 0], select: false }).ob;
    settle(f.app);
    // Taken before the operator runs, because the parent's channels are about to be reset and the
    // child must absorb the difference.
    const world = worldMatrix(f.app, child);
    f.app.run('object.transform_apply');
    expect(curve.splines[0]!.bezier_points).toEqual([
      { co: [2, 0, 0], handle_left: [0, 0, 0], handle_right: [4, 0, 0] },
    ]);
    // Scale y = 3 takes the point from 1 to 3, while the fourth component, 0.5, must stay as it
    // is.
    expect(curve.splines[1]!.points).toEqual([{ co: [0, 3, 0, 0.5] }]);
    expect(empty.empty_display_size).toBe(3);
    expectCloseList(worldMatrix(f.app, child), world);
  });

  it('refuses shared data before changing any object', () => {
    const f = objectApp();
    const first = addMesh(f.doc, 'First', { scale: [2, 2, 2] });
    const shared = addMesh(f.doc, 'Shared', { scale: [3, 3, 3] });
    // This unselected object is the second user of the mesh, so the data counts as shared although
    // only one user is selected.
    addMeshSceneObject(f.doc, 'Other', 'MESH', { data: shared.mesh.id, select: false });
    activate(f.app, first.ob);
    settle(f.app);
    // "First" could be applied on its own. Checking users object by object while applying would
    // have scaled it before "Shared" was refused.
    expectRefused(f.app, () => f.app.run('object.transform_apply'), {
      type: 'WARNING',
      message: 'Cannot apply to a multi user: Object "Shared", Mesh "Shared", aborting',
    });
  });

  it('skips a parent it cannot keep its children under, with a warning', () => {
    const f = objectApp();
    // A zero scale has no inverse matrix, so no correction for the child can be computed, even
    // when only the location is applied.
    const parent = addMeshSceneObject(f.doc, 'Parent', 'EMPTY', { scale: [0, 0, 0], location: [1, 0, 0] });
    addMeshSceneObject(f.doc, 'Child', 'EMPTY', { parent: parent.id, select: false });
    settle(f.app);
    f.app.run('object.transform_apply', { location: true, rotation: false, scale: false });
    expect(parent.location).toEqual([1, 0, 0]);
    expect(f.app.reports.at(-1)).toMatchObject({
      type: 'WARNING',
      message: 'Cannot apply the transform of "Parent": it is scaled to zero',
    });
  });
});

describe('transformMeshData', () => {
  it('leaves the source arrays untouched, for the undo snapshots that share them', () => {
    const arrays = cubeMesh(2);
    // The spread is shallow: mesh.positions and arrays.positions are the same array, so a write in
    // place would show up in arrays.
    const mesh = { ...arrays, shape_keys: [], color_attributes: [] } as never;
    const before = [arrays.positions.slice(), arrays.indices.slice()];
    // The negative x scale mirrors the mesh, which brings in the reordering of indices as well as
    // the change of positions.
    transformMeshData(mesh, new Matrix4().makeScale(-2, 1, 1));
    expect([arrays.positions, arrays.indices]).toEqual(before);
  });
});
