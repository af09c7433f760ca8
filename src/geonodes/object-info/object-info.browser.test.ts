/*
 * Renders a small scene to a 16 × 16 canvas and reads back one pixel, to show that an object
 * brought in as an instance by Object Info appears where that object stands. The node tree is
 * evaluated, `SceneSync` turns the result into three.js objects, and a camera is aimed at a chosen
 * x. After an edit `draw` has to run, while `centrePixel` alone renders again what was last
 * synced.
 */
import { InstancedMesh, MeshBasicMaterial, OrthographicCamera, WebGLRenderer } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMeshObject } from '../../core/depgraph/testing/test-scene';
import { SceneSync } from '../../viewport/sync/scene-sync';
import { nodesModifierScene } from '../testing/node-scene';
import { registerGeometryNodesForTests } from '../testing/setup';

beforeAll(registerGeometryNodesForTests);

const canvas = document.createElement('canvas');
/**
 * Keeps the drawn pixels available for `readPixels`; otherwise the browser may clear the buffer
 * once it has been composited.
 */
const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true });
renderer.setSize(16, 16, false);
afterAll(() => renderer.dispose());

const white = new MeshBasicMaterial({ color: 0xffffff });

/** Looks down −Z at a one-unit square centred on (x, 0). */
function cameraAt(x: number): OrthographicCamera {
  // With the camera at z = 5, near −10 and far 10 cover world z from 15 down to −5.
  const camera = new OrthographicCamera(x - 0.5, x + 0.5, 0.5, -0.5, -10, 10);
  camera.position.set(0, 0, 5);
  camera.updateMatrixWorld();
  return camera;
}

function centrePixel(sync: SceneSync, x: number): number[] {
  renderer.setClearColor(0x000000, 1);
  renderer.clear();
  renderer.render(sync.scene, cameraAt(x));
  const gl = renderer.getContext();
  const px = new Uint8Array(4);
  gl.readPixels(8, 8, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return Array.from(px);
}

describe('Object Info as an instance in the viewport', () => {
  it('draws the other object where it stands and follows its moves', () => {
    const scene = nodesModifierScene();
    const target = addMeshObject(scene.doc, 'Target', [scene.collection], true);
    target.location = [3, 0, 0];
    // Only the instance is drawn: the target itself is hidden.
    target.hide_viewport = true;
    const { tree } = scene;
    // Drops the tree's existing links so that only the Object Info geometry reaches the output.
    tree.tree.links = [];
    const info = tree.add(
      'GeometryNodeObjectInfo',
      { transform_space: 'RELATIVE' },
      { Object: target.id, 'As Instance': true },
    );
    tree.link(info, 'Geometry', tree.output, 'Geometry');
    const sync = new SceneSync({ doc: scene.doc, graph: scene.graph });
    const draw = (x: number) => {
      scene.evaluate();
      sync.sync();
      const instances = sync.objects.get(scene.ob.id)?.instances;
      // Applied after every sync, so meshes created by that sync are covered too. The material is
      // unlit, which makes the expected pixel pure white without lights.
      for (const child of instances?.children ?? [])
        if (child instanceof InstancedMesh) child.material = white;
      return centrePixel(sync, x);
    };
    expect(draw(3)).toEqual([255, 255, 255, 255]);
    expect(centrePixel(sync, 0)).toEqual([0, 0, 0, 255]);
    target.location = [-3, 0, 0];
    // The new place must be white and the old one black, so the instance has moved and left no
    // copy behind.
    expect(draw(-3)).toEqual([255, 255, 255, 255]);
    expect(centrePixel(sync, 3)).toEqual([0, 0, 0, 255]);
  });
});
