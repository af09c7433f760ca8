/**
 * Edge-avoiding wavelet denoising of a path-traced image, guided by normals, depth and albedo:
 * demodulate by albedo, filter with growing steps, remodulate and repair silhouettes.
 */
import {
  Mesh,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  type ShaderMaterial,
  type Texture,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { fitTarget, fullscreenMaterial, makeRenderTarget, QuadBlitter } from '../raster';
import { inBands } from './bands';
import { DEMODULATE, REMODULATE, WAVELET } from './denoise-programs';
import { denoiseSchedule, passSigma } from './schedule';

const FULL_SCREEN = new PlaneGeometry(2, 2);
const WARM_CAMERA = new OrthographicCamera(-1, 1, 1, -1, 0, 1);

export class RenderDenoiser {
  a: WebGLRenderTarget | null = null;
  b: WebGLRenderTarget | null = null;
  out: WebGLRenderTarget | null = null;
  readonly blit = new QuadBlitter();
  private readonly demodulate = fullscreenMaterial(DEMODULATE, {
    tColor: { value: null },
    tAlbedo: { value: null },
  });
  private readonly wavelet = fullscreenMaterial(WAVELET, {
    tColor: { value: null },
    tGuide: { value: null },
    uStep: { value: 1 },
    uSigma: { value: 1 },
  });
  private readonly remodulate = fullscreenMaterial(REMODULATE, {
    tFiltered: { value: null },
    tColor: { value: null },
    tGuide: { value: null },
    tAlbedo: { value: null },
  });

  ensure(width: number, height: number): void {
    if (!this.a || !this.b || !this.out) {
      this.a = makeRenderTarget(width, height, { depth: false });
      this.b = makeRenderTarget(width, height, { depth: false });
      this.out = makeRenderTarget(width, height, { depth: false });
      return;
    }
    for (const t of [this.a, this.b, this.out]) fitTarget(t, width, height);
  }

  /** Its three programs, as `compile` queues them. */
  get materials(): ShaderMaterial[] {
    return [this.demodulate, this.wavelet, this.remodulate];
  }

  /**
   * Queues the links of its programs for targets of the size, drawing nothing, so that the first
   * run need not wait for them.
   */
  compile(renderer: WebGLRenderer, width: number, height: number): void {
    this.ensure(width, height);
    const scene = new Scene();
    for (const material of this.materials) {
      const quad = new Mesh(FULL_SCREEN, material);
      quad.frustumCulled = false;
      scene.add(quad);
    }
    const previous = renderer.getRenderTarget();
    renderer.setRenderTarget(this.a);
    try {
      renderer.compile(scene, WARM_CAMERA);
    } finally {
      renderer.setRenderTarget(previous);
    }
  }

  run(
    renderer: WebGLRenderer,
    color: Texture,
    guide: Texture,
    albedo: Texture,
    width: number,
    height: number,
    samples: number,
  ): Texture {
    for (const _pass of this.passes(renderer, color, guide, albedo, width, height, samples));
    return (this.out as WebGLRenderTarget).texture;
  }

  /**
   * The same filter one band of a full-screen pass at a time, so that a caller can wait for the GPU
   * between them; the result is in `out` once the last has been queued.
   */
  *passes(
    renderer: WebGLRenderer,
    color: Texture,
    guide: Texture,
    albedo: Texture,
    width: number,
    height: number,
    samples: number,
  ): Generator<void, void, void> {
    this.ensure(width, height);
    let from = this.a as WebGLRenderTarget;
    let to = this.b as WebGLRenderTarget;
    set(this.demodulate, { tColor: color, tAlbedo: albedo });
    yield* this.bands(renderer, this.demodulate, from, width, height);
    yield;
    const { iterations, sigma } = denoiseSchedule(samples);
    for (let i = 0; i < iterations; i++) {
      set(this.wavelet, {
        tColor: from.texture,
        tGuide: guide,
        uStep: 2 ** i,
        uSigma: passSigma(sigma, i),
      });
      yield* this.bands(renderer, this.wavelet, to, width, height);
      [from, to] = [to, from];
      yield;
    }
    const out = this.out as WebGLRenderTarget;
    set(this.remodulate, { tFiltered: from.texture, tColor: color, tGuide: guide, tAlbedo: albedo });
    yield* this.bands(renderer, this.remodulate, out, width, height);
  }

  /** One pass drawn band by band: each pixel of a pass is computed from the last pass alone. */
  private bands(
    renderer: WebGLRenderer,
    material: ShaderMaterial,
    target: WebGLRenderTarget,
    width: number,
    height: number,
  ): Generator<void, void, void> {
    return inBands(target, width, height, () => this.draw(renderer, material, target));
  }

  private draw(renderer: WebGLRenderer, material: ShaderMaterial, target: WebGLRenderTarget): void {
    const scissor = renderer.getScissorTest();
    renderer.setScissorTest(false);
    try {
      this.blit.draw(renderer, material, target);
    } finally {
      renderer.setScissorTest(scissor);
    }
  }

  dispose(): void {
    for (const t of [this.a, this.b, this.out]) t?.dispose();
    this.a = null;
    this.b = null;
    this.out = null;
    for (const m of [this.demodulate, this.wavelet, this.remodulate]) m.dispose();
    this.blit.dispose();
  }
}

function set(material: ShaderMaterial, values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) material.uniforms[key]!.value = value;
}
