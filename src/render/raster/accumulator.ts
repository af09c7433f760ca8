/** The running mean of many images of one size: each new image is mixed in by 1 / (count + 1). */
import type { Texture, WebGLRenderer, WebGLRenderTarget } from 'three';
import { fullscreenMaterial } from './fullscreen-material';
import { QuadBlitter } from './quad-blitter';
import { fitTarget, makeRenderTarget } from './targets';

/**
 * Reads both images texel by texel at the same coordinates, without filtering, so the new image
 * must have the size given to reset.
 */
const MIX = /* glsl */ `
uniform sampler2D tMean;
uniform sampler2D tNew;
uniform float uWeight;
void main() {
  ivec2 p = ivec2(gl_FragCoord.xy);
  outColor = mix(texelFetch(tMean, p, 0), texelFetch(tNew, p, 0), uWeight);
}
`;

export class RenderAccumulator {
  /**
   * Holds the mean, while b is the spare target that the next mean is written to.
   */
  a: WebGLRenderTarget | null = null;
  b: WebGLRenderTarget | null = null;
  count = 0;
  readonly blit = new QuadBlitter();
  private readonly material = fullscreenMaterial(MIX, {
    tMean: { value: null },
    tNew: { value: null },
    uWeight: { value: 1 },
  });

  /** The running mean. */
  get target(): WebGLRenderTarget {
    if (!this.a) throw new Error('The accumulator has not been reset to a size');
    return this.a;
  }

  reset(width: number, height: number): void {
    if (!this.a || !this.b) {
      this.a = makeRenderTarget(width, height, { depth: false });
      this.b = makeRenderTarget(width, height, { depth: false });
    } else {
      fitTarget(this.a, width, height);
      fitTarget(this.b, width, height);
    }
    // The old pixels need no clearing: at count 0 the next image gets weight 1 and replaces them.
    this.count = 0;
  }

  add(renderer: WebGLRenderer, texture: Texture): void {
    const a = this.target;
    const b = this.b as WebGLRenderTarget;
    const u = this.material.uniforms;
    u.tMean!.value = a.texture;
    u.tNew!.value = texture;
    // Weights of 1, 1/2, 1/3 and so on give every image an equal share: 2, 4 and 9 lead to means
    // of 2, 3 and 5.
    u.uWeight!.value = 1 / (this.count + 1);
    // A scissor left on by the caller would update only part of the mean.
    const scissor = renderer.getScissorTest();
    renderer.setScissorTest(false);
    this.blit.draw(renderer, this.material, b);
    renderer.setScissorTest(scissor);
    // A target cannot be read while it is drawn to, hence the swap; read target again after each
    // add.
    this.a = b;
    this.b = a;
    this.count++;
  }

  dispose(): void {
    this.a?.dispose();
    this.b?.dispose();
    this.a = null;
    this.b = null;
    this.count = 0;
    this.material.dispose();
    this.blit.dispose();
  }
}
