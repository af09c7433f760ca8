/*
 * Checks what one modifier run can read of the scene, what happens once a run is over, and how
 * unchanged mesh arrays are recognised. The environment cases evaluate a small scene first,
 * because `geometryEnvironment` reads other objects from the graph's evaluated entries, and then
 * query the environment directly. The listener case goes through a whole evaluation instead, and
 * the signature case needs no scene at all.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { addEmpty, addMeshObject } from '../../core/depgraph/testing/test-scene';
import { newCurveData, type SplineRecord } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import { nodesModifierScene } from '../testing/node-scene';
import { registerGeometryNodesForTests } from '../testing/setup';
import { geometryEnvironment } from './environment';
import { meshArraysSignature } from './mesh-signature';
import { geometryNodesResultListeners } from './state';

beforeAll(registerGeometryNodesForTests);

describe('the environment of a run', () => {
  it('hands over the geometry set another object’s tree made, while it is current', () => {
    const scene = nodesModifierScene();
    const other = addMeshObject(scene.doc, 'Other', [scene.collection]);
    const entry = scene.evaluate();
    // The environment belongs to `other`, so the modified object is read here the way a foreign
    // object would be.
    const env = geometryEnvironment(scene.doc, other, scene.graph, 1, false);
    expect(env.objectGeometry(scene.ob.id)).toBe(scene.result().geometry);
    expect(env.objectGeometry(scene.ob.id)).toBe(env.objectGeometry(scene.ob.id));
    // A spread keeps the arrays but gives a new mesh object, so the identity check against the
    // stored run fails and the set is rebuilt from the mesh.
    entry.mesh = { ...entry.mesh! };
    // A new environment is needed: the earlier one has already remembered its answer for this id.
    const fresh = geometryEnvironment(scene.doc, other, scene.graph, 1, false).objectGeometry(scene.ob.id);
    expect(fresh).not.toBe(scene.result().geometry);
    expect(fresh!.mesh!.vertCount).toBe(8);
  });

  it('gives a plain curve object as curves, and nothing for objects not evaluated', () => {
    const scene = nodesModifierScene();
    const curve = newCurveData('Path');
    curve.splines = [
      { type: 'POLY', points: [{ co: [0, 0, 0, 1] }, { co: [1, 0, 0, 1] }] },
    ] as unknown as SplineRecord[];
    scene.doc.curves[curve.id] = curve;
    const path = addEmpty(scene.doc, 'Path', [scene.collection], 'CURVE', curve.id);
    // Evaluating after the curve is added gives it an entry in the graph; without one
    // `objectGeometry` would return null.
    scene.evaluate();
    const env = geometryEnvironment(scene.doc, scene.ob, scene.graph, 1, false);
    const geometry = env.objectGeometry(path.id)!;
    expect(geometry.components().map((c) => c.kind)).toEqual(['CURVES']);
    expect(env.objectGeometry('ob_missing')).toBeNull();
    expect(env.objectSig('ob_missing')).toBe('ob_missing:-');
    // The text is id, geometry version, then the world matrix, which for an unmoved object starts
    // with 1 and 0.
    expect(env.objectSig(path.id)).toMatch(new RegExp(`^${path.id}:\\d+:1\\.00000,0\\.00000,`));
  });

  it('gives a mesh object’s slots to its geometry when the mesh has none', () => {
    const scene = nodesModifierScene();
    scene.doc.meshes[scene.ob.data!]!.materials = ['ma_a'];
    scene.modifier.node_group = null;
    scene.evaluate();
    const env = geometryEnvironment(scene.doc, scene.ob, scene.graph, 1, false);
    expect(env.objectGeometry(scene.ob.id)!.mesh!.materials).toEqual(['ma_a']);
  });

  // A base of 1.001 turns 30 into about 29.97, and a base of 0 counts as 1 instead of dividing by
  // zero.
  it.each([
    [24, 1, 24],
    [30, 1.001, 30 / 1.001],
    [25, 0, 25],
  ])('plays %d frames over a base of %d at %d per second', (fps, base, expected) => {
    const scene = nodesModifierScene();
    Object.assign(scene.doc.scene.render, { fps, fps_base: base });
    expect(geometryEnvironment(scene.doc, scene.ob, null, 1, false).fps).toBeCloseTo(expected, 9);
  });
});

describe('after a run', () => {
  // The listener set is shared by the whole module, so a throwing listener left behind would reach
  // later evaluations.
  afterEach(() => geometryNodesResultListeners.clear());

  it('every result listener is called, and one that throws does not fail the modifier', () => {
    const scene = nodesModifierScene();
    const calls: number[] = [];
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Added before the counting listener, so the count of 1 shows that the calls go on after a
    // throw.
    geometryNodesResultListeners.add(() => {
      throw new Error('a reader broke');
    });
    geometryNodesResultListeners.add(() => calls.push(1));
    const evaluated = scene.evaluate();
    expect(evaluated.error).toBeUndefined();
    expect(calls).toEqual([1]);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});

describe('the identity signature of mesh arrays', () => {
  it('changes when an array is replaced and not when the record is', () => {
    const arrays = cubeMesh(2);
    const signature = meshArraysSignature(arrays);
    expect(meshArraysSignature({ ...arrays })).toBe(signature);
    // The copy holds equal numbers, yet it is another array object, and identity is what counts.
    expect(meshArraysSignature({ ...arrays, positions: arrays.positions.slice() })).not.toBe(signature);
    expect(meshArraysSignature({ ...arrays, weights: [new Float32Array(8)] })).not.toBe(signature);
  });
});
