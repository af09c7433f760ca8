/*
 * Checks that viewCameraForAspect returns a detached copy with a new aspect while the source
 * camera keeps its own settings. One case covers the orthographic bounds, the other a perspective
 * camera under a scaled parent.
 */
import { Group, OrthographicCamera, PerspectiveCamera } from 'three';
import { describe, expect, it } from 'vitest';
import { viewCameraForAspect } from './view-camera';

describe('viewCameraForAspect', () => {
  it('folds an orthographic zoom into the copy and widens it about its centre', () => {
    const camera = new OrthographicCamera(-1, 3, 4, -2, 0.1, 50);
    camera.zoom = 2;
    camera.updateProjectionMatrix();
    const copy = viewCameraForAspect(camera, 2);
    expect(copy).not.toBe(camera);
    // The half-height is 6 / 2 / 2 = 1.5 about the centre (1, 1), giving 2.5 and −0.5; at aspect 2
    // the half-width is 3, giving −2 and 4.
    expect([copy.zoom, copy.top, copy.bottom, copy.left, copy.right]).toEqual([1, 2.5, -0.5, -2, 4]);
    expect([copy.near, copy.far]).toEqual([0.1, 50]);
    expect(camera.zoom).toBe(2);
  });

  it('gives a perspective copy the new aspect and the source world placement, scale dropped', () => {
    const parent = new Group();
    parent.position.set(1, 2, 3);
    parent.scale.set(3, 3, 3);
    const camera = new PerspectiveCamera(40, 1, 0.1, 100);
    parent.add(camera);
    camera.rotation.set(0.3, 0, 0);
    // The copy is placed from the source's matrixWorld, so the parent's transform must be
    // propagated first.
    parent.updateMatrixWorld(true);
    const copy = viewCameraForAspect(camera, 16 / 9);
    expect(copy.aspect).toBeCloseTo(16 / 9, 12);
    expect(copy.fov).toBe(40);
    expect(copy.parent).toBeNull();
    expect(copy.position.toArray()).toEqual([1, 2, 3]);
    expect(copy.quaternion.angleTo(camera.getWorldQuaternion(camera.quaternion.clone()))).toBeCloseTo(0, 6);
    expect(copy.matrixWorld.getMaxScaleOnAxis()).toBeCloseTo(1, 9);
    expect(copy.projectionMatrix.elements[0]).toBeCloseTo(camera.projectionMatrix.elements[0]! * (9 / 16), 9);
  });
});
