/** Renders the bake program once over a whole target, leaving the renderer as it found it. */
import {
  Color,
  type Material,
  Mesh,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  Vector4,
  type WebGLRenderTarget,
} from 'three';
import type { RendererLike } from '../gpu/renderer-like';

interface FullScreenPass {
  scene: Scene;
  camera: OrthographicCamera;
  quad: Mesh;
}

let pass: FullScreenPass | null = null;

function fullScreenPass(): FullScreenPass {
  if (!pass) {
    const quad = new Mesh(new PlaneGeometry(2, 2));
    quad.frustumCulled = false;
    const scene = new Scene();
    scene.add(quad);
    pass = { scene, camera: new OrthographicCamera(-1, 1, 1, -1, 0, 1), quad };
  }
  return pass;
}

const _viewport = new Vector4();
const _scissor = new Vector4();
const _clear = new Color();
const BLACK = new Color(0, 0, 0);

/** Clears the target (to black, what a program that failed on the GPU leaves) and draws every texel once. */
export function renderBakeQuad(renderer: RendererLike, material: Material, target: WebGLRenderTarget): void {
  const { scene, camera, quad } = fullScreenPass();
  quad.material = material;
  const previous = renderer.getRenderTarget();
  const scissorTest = renderer.getScissorTest();
  const autoClear = renderer.autoClear;
  renderer.getViewport(_viewport);
  renderer.getScissor(_scissor);
  renderer.getClearColor(_clear);
  const clearAlpha = renderer.getClearAlpha();
  try {
    renderer.setScissorTest(false);
    renderer.autoClear = true;
    renderer.setClearColor(BLACK, 1);
    renderer.setRenderTarget(target);
    renderer.render(scene, camera);
  } finally {
    renderer.setRenderTarget(previous);
    renderer.autoClear = autoClear;
    renderer.setViewport(_viewport.x, _viewport.y, _viewport.z, _viewport.w);
    renderer.setScissor(_scissor.x, _scissor.y, _scissor.z, _scissor.w);
    renderer.setScissorTest(scissorTest);
    renderer.setClearColor(_clear, clearAlpha);
  }
}
