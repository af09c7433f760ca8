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
import { restoreTargetState, saveTargetState } from '../gpu/target-state';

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

const BLACK = new Color(0, 0, 0);

/** Clears the target (to black, what a program that failed on the GPU leaves) and draws every texel once. */
export function renderBakeQuad(renderer: RendererLike, material: Material, target: WebGLRenderTarget): void {
  const { scene, camera, quad } = fullScreenPass();
  quad.material = material;
  const saved = saveTargetState(renderer);
  try {
    renderer.setScissorTest(false);
    renderer.autoClear = true;
    renderer.setClearColor(BLACK, 1);
    renderer.setRenderTarget(target);
    renderer.render(scene, camera);
  } finally {
    restoreTargetState(renderer, saved);
  }
}
