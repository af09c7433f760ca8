/*
 * Draws a modified cube with a real WebGL renderer and judges the result by a single pixel. The
 * camera frames a small window that the cube covers only when the modifier has moved it, so white,
 * red and black tell a displaced cube, a viewer overlay and an unmodified cube apart. Each drawing
 * evaluates the scene, syncs it to three.js objects and then reads the pixel back.
 */
import { MeshBasicMaterial, OrthographicCamera, WebGLRenderer } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SceneSync } from '../../viewport/sync/scene-sync';
import { nodesModifierScene } from '../testing/node-scene';
import { registerGeometryNodesForTests } from '../testing/setup';
import { setViewedPair } from './state';

beforeAll(registerGeometryNodesForTests);

const canvas = document.createElement('canvas');
const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true });
renderer.setSize(16, 16, false);
// The viewed pair is module state, so it is reset along with the renderer.
afterAll(() => {
  renderer.dispose();
  setViewedPair(null, null);
});

/** Looks down −Z at x 2 … 2.5, y −0.25 … 0.25: empty unless the cube is moved right by 2 or more. */
const camera = new OrthographicCamera(2, 2.5, 0.25, -0.25, -10, 10);
camera.position.set(0, 0, 5);
camera.updateMatrixWorld();

function centrePixel(sync: SceneSync): number[] {
  // Opaque black, so an empty window reads as 0, 0, 0, 255.
  renderer.setClearColor(0x000000, 1);
  renderer.clear();
  renderer.render(sync.scene, camera);
  const gl = renderer.getContext();
  const px = new Uint8Array(4);
  // Pixel 8, 8 of the 16 by 16 canvas lies just beside the centre, at about x 2.27.
  gl.readPixels(8, 8, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return Array.from(px);
}

/** The cube moved right by a random 2 … 2.5 per vertex, with a viewer showing red. */
function displacedCube() {
  // The cube spans −1 to 1, so its left side lands at 1 to 1.5 and its right side at 3 to 3.5,
  // which covers the window whatever the random values are.
  const scene = nodesModifierScene();
  const { tree } = scene;
  tree.tree.links = [];
  const move = tree.add('GeometryNodeSetPosition');
  const random = tree.add(
    'FunctionNodeRandomValue',
    { data_type: 'FLOAT_VECTOR' },
    { Min: [2, 0, 0], Max: [2.5, 0, 0] },
  );
  tree.link(tree.input, 'Geometry', move, 'Geometry');
  tree.link(random, 'Value', move, 'Offset');
  tree.link(move, 'Geometry', tree.output, 'Geometry');
  const viewer = tree.add('GeometryNodeViewer', { data_type: 'FLOAT_VECTOR', viewer_active: true });
  tree.link(move, 'Geometry', viewer, 'Geometry');
  tree.link(tree.add('ShaderNodeCombineXYZ', {}, { X: 1 }), 'Vector', viewer, 'Value');
  return scene;
}

/** Syncs the scene and draws the cube with a flat material (vertex colours when asked). */
function draw(scene: ReturnType<typeof displacedCube>, sync: SceneSync, vertexColors: boolean): number[] {
  scene.evaluate();
  sync.sync();
  const entry = sync.objects.get(scene.ob.id)!;
  // An unlit material makes the pixel exactly white or the vertex colour, with no shading.
  entry.mesh!.material = new MeshBasicMaterial({ color: 0xffffff, vertexColors });
  if (entry.wire) entry.wire.visible = false;
  return centrePixel(sync);
}

describe('a NODES modifier drawn in the viewport', () => {
  it('shows the cube displaced by Random Value, then coloured by the viewer', () => {
    const scene = displacedCube();
    const sync = new SceneSync({ doc: scene.doc, graph: scene.graph });
    expect(draw(scene, sync, false)).toEqual([255, 255, 255, 255]);
    setViewedPair(scene.ob.id, scene.modifier.id);
    // Choosing the viewed pair alone changes nothing; the colours arrive with the next evaluation,
    // inside `draw`.
    expect(scene.graph.get(scene.ob.id)!.mesh!.colors).toBeUndefined();
    expect(draw(scene, sync, true)).toEqual([255, 0, 0, 255]);
    expect(scene.result().viewer).toBeDefined();
    // With the modifier hidden the cube is back at −1 to 1, outside the window.
    scene.modifier.show_viewport = false;
    expect(draw(scene, sync, false)).toEqual([0, 0, 0, 255]);
  });
});
