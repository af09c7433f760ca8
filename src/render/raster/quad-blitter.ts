import {
  type Material,
  type Mesh,
  OrthographicCamera,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { FullScreenQuad } from 'three/examples/jsm/postprocessing/Pass.js';

const QUAD_CAMERA = new OrthographicCamera(-1, 1, 1, -1, 0, 1);

/** Draws one material over a whole target with a full-screen quad. */
export class QuadBlitter {
  readonly quad = new FullScreenQuad();

  /** Renders into `target` (null: the screen) and selects the previous target again. */
  draw(renderer: WebGLRenderer, material: Material, target: WebGLRenderTarget | null): void {
    const previous = renderer.getRenderTarget();
    this.quad.material = material;
    renderer.setRenderTarget(target);
    this.quad.render(renderer);
    renderer.setRenderTarget(previous);
  }

  /** Queues the program a draw of `material` into `target` would use, drawing nothing. */
  compile(renderer: WebGLRenderer, material: Material, target: WebGLRenderTarget | null): void {
    const mesh = (this.quad as unknown as { _mesh?: Mesh })._mesh;
    if (!mesh) return;
    const previous = renderer.getRenderTarget();
    this.quad.material = material;
    renderer.setRenderTarget(target);
    try {
      renderer.compile(mesh, QUAD_CAMERA);
    } finally {
      renderer.setRenderTarget(previous);
    }
  }

  dispose(): void {
    this.quad.dispose();
  }
}
