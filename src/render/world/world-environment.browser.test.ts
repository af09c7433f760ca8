/*
 * Renders baked worlds with a real WebGL renderer and checks that the light and background seen
 * match the directions in the map. Each test edits the open document, builds a render scene from
 * it, draws it into a small float target and inspects single pixels. This joins the two halves
 * that must agree: the layout the baker writes and the one three.js samples.
 */
import { FloatType, PerspectiveCamera, Vector3, type WebGLRenderer, WebGLRenderTarget } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newMeshData, newObject } from '../../core/document';
import { uvSphereMesh } from '../../core/mesh';
import { horizonWorldTree } from '../../nodes/shader/testing/shading-trees';
import { openViewportScene, type ViewportScene } from '../../nodes/shader/testing/viewport-scene';
import { setWorldEvaluator } from '../../viewport/materials';
import { imageCanvas } from '../../viewport/sync/images';
import { RenderSceneBuilder } from '../scene';
import { buildOptions } from '../testing/render-scene';
import { environmentImageWorld } from '../testing/worlds';
import { bakeWorldEnvironment, resetWorldEnvironment } from './bake-environment';
import { directionToEquirect } from './equirect';

const SIZE = 32;
let s: ViewportScene;
let target: WebGLRenderTarget;

beforeEach(() => {
  s = openViewportScene();
  // Float texels keep linear values unrounded, so background colours can be compared exactly.
  target = new WebGLRenderTarget(SIZE, SIZE, { type: FloatType });
});

afterEach(() => {
  target.dispose();
  resetWorldEnvironment();
  s.dispose();
});

/** The default scene without its cube, and a unit sphere at the origin in its place. */
function sphereScene(): void {
  const doc = s.app.doc;
  // The meshes are hidden from renders rather than deleted, leaving the rest of the scene's data
  // intact.
  for (const ob of Object.values(doc.objects)) if (ob.type === 'MESH') ob.hide_render = true;
  const mesh = newMeshData('Sphere', uvSphereMesh(48, 24, 1));
  doc.meshes[mesh.id] = mesh;
  const ob = newObject('Sphere', 'MESH', mesh.id);
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  // The object is also linked into the scene's root collection, in addition to being registered in
  // the document.
  doc.collections[doc.scene.collection]!.objects.push(ob.id);
}

/** Renders the built scene from (0, −8, 0) towards `look`, Z up, and reads linear pixels (row 0 at the bottom). */
function render(builder: RenderSceneBuilder, look: Vector3, fov = 30): (x: number, y: number) => number[] {
  const camera = new PerspectiveCamera(fov, 1, 0.1, 100);
  camera.position.set(0, -8, 0);
  // The camera looks along +Y when aimed at the origin, which is parallel to three.js's default up
  // vector and would leave its roll undefined. Z up also matches the document.
  camera.up.set(0, 0, 1);
  camera.lookAt(look);
  camera.updateMatrixWorld();
  const renderer = s.renderer as WebGLRenderer;
  renderer.setRenderTarget(target);
  renderer.setClearColor(0x000000, 1);
  renderer.clear();
  renderer.render(builder.scene, camera);
  renderer.setRenderTarget(null);
  const data = new Float32Array(SIZE * SIZE * 4);
  renderer.readRenderTargetPixels(target, 0, 0, SIZE, SIZE, data);
  return (x, y) => Array.from(data.subarray((y * SIZE + x) * 4, (y * SIZE + x) * 4 + 3));
}

function build(): RenderSceneBuilder {
  // The tests edit the document directly, so the app is told of the change and flushed before the
  // builder reads it.
  s.app.changed('doc');
  s.app.flush();
  const builder = new RenderSceneBuilder('raster');
  // Scene lights are off, so what lights the sphere is the world alone.
  builder.build(s.app, buildOptions({ useSceneLights: false }));
  return builder;
}

describe('the baked world in a render', () => {
  it('reads a node world back from its bake: red above the horizon lights a sphere red from above', () => {
    s.world().tree = horizonWorldTree();
    sphereScene();
    const builder = build();
    const env = bakeWorldEnvironment(s.app.doc)!;
    expect(env.key.startsWith('nw:')).toBe(true);
    expect(env.color).toBeNull();
    const image = env.texture.image as { width: number; height: number; data: Float32Array };
    expect([image.width, image.height]).toEqual([1024, 512]);
    const toward = (d: Vector3) => {
      const uv = directionToEquirect(d);
      // No clamp is needed here, because the directions used below stay clear of the poles, where
      // v would reach 1.
      const o = (Math.floor(uv.y * image.height) * image.width + Math.floor(uv.x * image.width)) * 4;
      return Array.from(image.data.subarray(o, o + 3));
    };
    expect(toward(new Vector3(0.2, 0.3, 0.9))).toEqual([1, 0, 0]);
    expect(toward(new Vector3(-0.4, 0.1, -0.8))).toEqual([0, 0, 1]);

    const pixel = render(builder, new Vector3(0, 0, 0));
    // From 8 units away with a 30° view, the unit sphere's outline has a radius of about
    // tan(asin(1/8)) / tan(15°) × 16 = 7.5 pixels. Six pixels above and below the centre therefore
    // still hit the sphere, where its surface faces mostly up or down.
    const top = pixel(SIZE / 2, SIZE / 2 + 6);
    const bottom = pixel(SIZE / 2, SIZE / 2 - 6);
    expect(top[0]!).toBeGreaterThan(0.3);
    // Some of the opposite colour may reach a tilted surface, so the test asks for a clear
    // majority and not for pure red.
    expect(top[0]!).toBeGreaterThan(3 * top[2]!);
    expect(bottom[2]!).toBeGreaterThan(0.3);
    expect(bottom[2]!).toBeGreaterThan(3 * bottom[0]!);
    // Beside the sphere the background shows the sky above and the ground below.
    expect(pixel(1, SIZE - 2)).toEqual([1, 0, 0]);
    expect(pixel(1, 1)).toEqual([0, 0, 1]);
  });

  it('shows +X where the library looks for it, for node worlds and environment images alike', () => {
    // Red where X is positive: the horizon tree tested on X instead of Z.
    const tree = horizonWorldTree();
    for (const l of tree.links) if (l.from_socket === 'Z') l.from_socket = 'X';
    s.world().tree = tree;
    // The target shares the camera's y of -8, so the view runs exactly along +X, and along -X for
    // the one below.
    const east = new Vector3(1000, -8, 0);
    const west = new Vector3(-1000, -8, 0);
    const builder = build();
    expect(render(builder, east, 5)(SIZE / 2, SIZE / 2)).toEqual([1, 0, 0]);
    expect(render(builder, west, 5)(SIZE / 2, SIZE / 2)).toEqual([0, 0, 1]);
    builder.dispose();

    // An image read by our own resampling: its centre columns green, the rest black.
    setWorldEvaluator(null);
    const image = environmentImageWorld(s.app.doc, 64, 32, 1, 'Non-Color');
    const ctx = (imageCanvas(image) as unknown as HTMLCanvasElement).getContext('2d')!;
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, 64, 32);
    ctx.fillStyle = '#00ff00';
    // Columns 28 to 35 of 64 span 45° around the image centre. The 5° view towards +X lies well
    // inside that band, and the view towards -X falls on the black edge columns.
    ctx.fillRect(28, 0, 8, 32);
    const fromImage = build();
    expect(fromImage.envKey.startsWith('img')).toBe(true);
    expect(render(fromImage, east, 5)(SIZE / 2, SIZE / 2)).toEqual([0, 1, 0]);
    expect(render(fromImage, west, 5)(SIZE / 2, SIZE / 2)).toEqual([0, 0, 0]);
    fromImage.dispose();
  });
});
