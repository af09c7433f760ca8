/*
 * Draws real frames through a WebGL 2 context and checks colours read back from the canvas. Before
 * a test, a render context is started in a 64 × 64 host and given one view; the test then sets a
 * material, tone mapping or environment, calls drawAll and reads pixels in the same task. The
 * scene, camera and cube are shared by the tests, so a test that swaps objects or sets an
 * environment puts the scene back itself. The last test loses the context on purpose and checks
 * the error screen.
 */
import {
  BoxGeometry,
  BufferAttribute,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  Scene,
  SphereGeometry,
} from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app';
import { emptyDocument, newWorld } from '../../core/document';
import { showErrorScreen } from '../../startup/start';
import { solidMaterial } from '../materials/solid-material';
import { imageMaxTextureSize } from '../sync/images';
import { buildStandardMaterial } from '../materials/standard-material';
import { docWithMaterial } from '../materials/testing/material-docs';
import type { RegisteredView } from './engine';
import { setRenderContext } from './holder';
import type { RenderContext } from './render-context';
import { startRenderContext } from './start-render-context';

let host: HTMLDivElement;
let ctx: RenderContext | null;
const scene = new Scene();
/**
 * An aspect of 1 fits the square 48 × 48 view. At distance 4 the view shows about 1.46 units to
 * each side of the centre, so one unit there is roughly 16.5 pixels.
 */
const camera = new PerspectiveCamera(40, 1, 0.1, 100);
camera.position.set(0, 0, 4);
camera.lookAt(0, 0, 0);
const cube = new Mesh(new BoxGeometry(1.4, 1.4, 1.4));
cube.rotation.set(0.3, 0.4, 0);
scene.add(cube);

/** One view of 48 × 48 interface pixels at (8, 8), clearing to #3d3d3d and drawing the cube. */
const cubeView: RegisteredView = {
  visible: () => true,
  rect: () => ({ left: 8, top: 8, width: 48, height: 48 }),
  draw(engine) {
    engine.clear(0x3d3d3d);
    engine.render(scene, camera);
  },
};

function pixel(x: number, y: number): number[] {
  // A canvas hands back its existing context when asked again for the same type, so this reads
  // what the engine drew. The buffer is not preserved after it is presented: read before yielding
  // to the browser. Here y counts from the bottom, unlike the view's rect.
  const gl = ctx?.engine.canvas.getContext('webgl2');
  if (!gl) throw new Error('no context');
  const out = new Uint8Array(4);
  gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return Array.from(out);
}

function near(actual: number[], expected: number[], tolerance = 3): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((v, i) => {
    expect(Math.abs(v - (expected[i] ?? 0))).toBeLessThanOrEqual(tolerance);
  });
}

beforeEach(() => {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:64px;height:64px;';
  document.body.appendChild(host);
  ctx = startRenderContext(new App(emptyDocument()), host, showErrorScreen);
  ctx?.engine.viewports.add(cubeView);
});

// The error screen is not taken down with the host, so alerts are removed separately; one left
// over would be found by a later query.
afterEach(() => {
  ctx?.dispose();
  setRenderContext(null);
  host.remove();
  for (const el of document.querySelectorAll('[role="alert"]')) el.remove();
});

describe('GPU host in the browser', () => {
  it('draws a flat grey cube in its view, the view background around it and the backdrop outside', () => {
    expect(ctx).not.toBeNull();
    cube.material = solidMaterial({ color: [0.8, 0.8, 0.8], lighting: 'FLAT' });
    // Linear mapping at zero stops multiplies by 1, which leaves the sRGB encoding as the one
    // change to the cube's colour.
    ctx?.engine.setToneMapping('STANDARD', 0);
    ctx?.engine.drawAll();
    // Linear 0.8 written as sRGB.
    near(pixel(32, 32), [231, 231, 231, 255]);
    near(pixel(10, 10), [61, 61, 61, 255]);
    // The view spans 8 to 56 both ways, so 2 and 60 lie outside it and show the backdrop, 0x16 =
    // 22; 10 lies inside, beside the cube, at 0x3d = 61.
    near(pixel(2, 2), [22, 22, 22, 255]);
    near(pixel(60, 60), [22, 22, 22, 255]);
    const gl = ctx?.engine.canvas.getContext('webgl2');
    expect(imageMaxTextureSize()).toBe(gl?.getParameter(gl.MAX_TEXTURE_SIZE));
  });

  it('moves instanced copies and tints by vertex colours in solid shading', () => {
    const geometry = new BoxGeometry(0.8, 0.8, 0.8);
    const count = geometry.getAttribute('position').count;
    const colors = new Float32Array(count * 4);
    for (let i = 0; i < count; i++) colors.set([1, 0, 0, 1], i * 4);
    geometry.setAttribute('color', new BufferAttribute(colors, 4));
    const material = solidMaterial({ color: [1, 1, 1], lighting: 'MATCAP', vertexColors: true });
    const copies = new InstancedMesh(geometry, material, 1);
    // Moved by -0.6, the box covers about x = 14 to 28. Were the instance matrix ignored, it would
    // cover about 25 to 39 and the pixel at x = 24 would be background grey.
    copies.setMatrixAt(0, new Matrix4().makeTranslation(-0.6, 0, 0));
    scene.remove(cube);
    scene.add(copies);
    ctx?.engine.setToneMapping('STANDARD', 0);
    ctx?.engine.drawAll();
    // Restored before the assertions, so a failing one cannot leave the shared scene without its
    // cube.
    scene.remove(copies);
    scene.add(cube);
    const [r = 0, g = 0, b = 0] = pixel(24, 32);
    expect(r).toBeGreaterThan(g + 60);
    expect(Math.abs(g - b)).toBeLessThanOrEqual(3);
    // The copy moved left: the right of the view shows the view background.
    near(pixel(48, 32), [61, 61, 61, 255]);
  });

  it('lights a standard grey cube with the studio environment', () => {
    const { doc, m } = docWithMaterial();
    cube.material = buildStandardMaterial(doc, m);
    if (!ctx) throw new Error('no render context');
    scene.environment = ctx.studio().texture;
    ctx.engine.setToneMapping('AGX', 0);
    ctx.engine.drawAll();
    scene.environment = null;
    const [r = 0, g = 0, b = 0] = pixel(32, 32);
    expect(Math.abs(r - g)).toBeLessThanOrEqual(3);
    expect(Math.abs(r - b)).toBeLessThanOrEqual(3);
    // Clearly brighter than the view background of 61, so the cube is lit, yet below white, so it
    // is not blown out.
    expect(r).toBeGreaterThan(61 + 20);
    expect(r).toBeLessThan(250);
    near(pixel(10, 10), [61, 61, 61, 255], 4);
  });

  it.each([
    [
      'sky',
      { kind: 'sky', top: [0, 0, 1], horizon: [1, 1, 1], ground: [1, 0, 0], key: 'probe' },
      [0, 0, 1],
      [1, 0, 0],
    ],
    ['flat colour', { kind: 'color', color: [0, 0.5, 0] }, [0, 0.5, 0], [0, 0.5, 0]],
  ] as const)('reflects a %s world in a mirror ball: zenith above, ground below', (_, d, up, down) => {
    if (!ctx) throw new Error('no render context');
    const ball = new Mesh(
      new SphereGeometry(1.1, 48, 24),
      new MeshStandardMaterial({ metalness: 1, roughness: 0 }),
    );
    scene.remove(cube);
    scene.add(ball);
    // The copy drops the readonly types that the const table gives the description.
    const d2 = JSON.parse(JSON.stringify(d));
    scene.environment = ctx.world(newWorld(), () => d2)?.texture ?? null;
    ctx.engine.setToneMapping('RAW', 0);
    ctx.engine.drawAll();
    scene.environment = null;
    scene.remove(ball);
    scene.add(cube);
    // Near the top rim the ball mirrors what is above it, near the bottom rim what is below.
    const dominant = (px: readonly number[]) => px.slice(0, 3).indexOf(Math.max(...px.slice(0, 3)));
    // The ball's rim lies about 18.9 pixels from the centre, so rows 50 and 14 fall just inside
    // it. Comparing the strongest channel is enough: white mixed with blue still has blue on top.
    expect(dominant(pixel(32, 50))).toBe(dominant(up));
    expect(dominant(pixel(32, 14))).toBe(dominant(down));
  });

  it('shows the error screen once the GPU context is lost, and draws no more', async () => {
    const engine = ctx?.engine;
    const gl = engine?.canvas.getContext('webgl2');
    const lose = gl?.getExtension('WEBGL_lose_context');
    expect(lose).toBeTruthy();
    // Listening starts before the loss is triggered, because the event arrives later. The engine
    // registered its own handler in its constructor, so that one has run by the time this promise
    // resolves.
    const lost = new Promise((resolve) => engine?.canvas.addEventListener('webglcontextlost', resolve));
    lose?.loseContext();
    await lost;
    const screen = document.querySelector('[role="alert"]');
    expect(screen?.textContent).toContain(
      'The graphics context was lost. Your work is kept; reload the page to continue.',
    );
    expect(screen?.querySelector('button')?.textContent).toBe('Save recovery and restart GPU');
    expect(engine?.lost).toBe(true);
    let drew = false;
    // Added after the loss, this view would be drawn by a working engine; drawAll returns before
    // it looks at the views.
    engine?.viewports.add({
      visible: () => true,
      rect: () => ({ left: 0, top: 0, width: 10, height: 10 }),
      draw: () => {
        drew = true;
      },
    });
    engine?.drawAll();
    expect(drew).toBe(false);
  });
});
