/*
 * Runs the path tracer adapter, the denoiser and the guide renders on a real WebGL context and
 * judges them by the pixels read back. One renderer serves all suites and is disposed after the
 * last. The denoiser tests feed small float textures with known values through its passes, then
 * read its output target before disposing it. The band tests run the generators to their end
 * without waiting, count the pauses, and compare pixels around the seam at row 256.
 */
import {
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  SphereGeometry,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { WebGLPathTracer } from 'three-gpu-pathtracer';
import { afterAll, describe, expect, it } from 'vitest';
import { guideMaterial, renderAlbedo, renderWithOverride } from '../raster';
import { floatTexture, readFloat, testRenderer, texel } from '../testing/gl';
import { libraryPathTracer } from './adapter';
import { RenderDenoiser } from './denoiser';
import { guideFormat } from './guide-format';
import { disposeGuides, ensureGuides, guideImages } from './guides';

const renderer: WebGLRenderer = testRenderer(64);
afterAll(() => renderer.dispose());

describe('the pinned path tracer library', () => {
  // The core reaches into the library's inner objects, some of them not part of its public types,
  // so a library update could remove a member without a type error. This test makes such a change
  // fail here by name.
  it('has every member the core drives', () => {
    const { pt, inner } = libraryPathTracer(renderer);
    expect(pt).toBeInstanceOf(WebGLPathTracer);
    for (const name of [
      'setScene',
      'setCamera',
      'updateCamera',
      'updateLights',
      'updateEnvironment',
      'reset',
      'dispose',
    ]) {
      expect(typeof (pt as unknown as Record<string, unknown>)[name]).toBe('function');
    }
    // The two counts differ so that a setter writing to the wrong property would show.
    pt.bounces = 3;
    pt.transmissiveBounces = 2;
    expect([pt.bounces, pt.transmissiveBounces]).toEqual([3, 2]);
    expect(typeof pt.isCompiling).toBe('boolean');
    // Identity matters here: a change made to the tiles through either object must reach the
    // other.
    expect(pt.tiles).toBe(inner.tiles);
    for (const name of ['update', 'reset', 'setSize', 'getSize']) {
      expect(typeof (inner as unknown as Record<string, unknown>)[name]).toBe('function');
    }
    expect(typeof inner.samples).toBe('number');
    expect(typeof inner.material.backgroundAlpha).toBe('number');
    expect(typeof inner._compileFunction).toBe('function');
    for (const name of ['onBeforeRender', 'addEventListener', 'removeEventListener']) {
      expect(typeof (inner.material as unknown as Record<string, unknown>)[name]).toBe('function');
    }
    expect(inner.target.texture).toBeTruthy();
    pt.dispose();
  });
});

describe('RenderDenoiser', () => {
  const W = 16;
  const H = 8;
  /** Left half: a surface facing the camera at depth 5, noisy red. Right half: background, noisy blue. */
  const surface = (x: number) => x < W / 2;
  // Repeatable noise in steps of 0.2 from 0 to 0.8: at x = 1, y = 0 it is 7 % 5 / 5 = 0.4.
  const noise = (x: number, y: number) => ((x * 7 + y * 13) % 5) / 5;
  // The sides use separate channels, so the smallest leak across the border shows as blue on the
  // surface or red in the background.
  const color = floatTexture(W, H, (x, y) =>
    surface(x) ? [0.5 + noise(x, y), 0, 0, 1] : [0, 0, 0.2 + noise(x, y), 1],
  );
  // Same layout as the guide material writes: world normal in RGB, view depth in alpha, with alpha
  // 0 for background.
  const guide = floatTexture(W, H, (x) => (surface(x) ? [0, 0, 1, 5] : [0, 0, 0, 0]));
  const albedo = floatTexture(W, H, (x) => (surface(x) ? [0.8, 0.1, 0.1, 1] : [0, 0, 0, 0]));

  // By denoiseSchedule these counts stand for 5, 4 and 2 passes, so both odd and even numbers of
  // passes are covered.
  it.each([1, 4, 128])(
    'never mixes background and surface pixels (%i samples), and smooths each side',
    (samples) => {
      const denoiser = new RenderDenoiser();
      const out = denoiser.run(renderer, color, guide, albedo, W, H, samples);
      expect(out).toBe(denoiser.out!.texture);
      const pixels = readFloat(renderer, denoiser.out!);
      let spreadIn = 0;
      let spreadOut = 0;
      for (let y = 0; y < H; y++) {
        for (let x = 0; x < W; x++) {
          const [r, g, b, a] = texel(pixels, W, x, y);
          if (surface(x)) expect(b).toBe(0);
          else expect(r).toBe(0);
          expect(g).toBe(0);
          expect(a).toBeCloseTo(1, 6);
          // Taking off the side's base, 0.5 or 0.2, leaves the filtered noise; its largest
          // distance from the input noise shows whether the filter did anything.
          spreadIn = Math.max(spreadIn, Math.abs((surface(x) ? r! - 0.5 : b! - 0.2) - noise(x, y)));
          spreadOut = Math.max(spreadOut, surface(x) ? r! : b!);
        }
      }
      // The filter moved values towards their side's mean, and nothing left its range.
      expect(spreadIn).toBeGreaterThan(0.01);
      // The brightest input is 0.5 + 0.8 = 1.3, and an average cannot exceed its largest input, so
      // 1.5 leaves some room above it.
      expect(spreadOut).toBeLessThanOrEqual(1.5);
      denoiser.dispose();
    },
  );

  it('repairs a partly covered silhouette pixel from its like-coloured neighbours', () => {
    // One pixel in the middle of a surface is half covered; its raw colour is an outlier.
    const raw = floatTexture(4, 4, (x, y) => (x === 1 && y === 1 ? [4, 4, 4, 1] : [0.3, 0.3, 0.3, 1]));
    // The odd pixel is the even mix of a surface texel (0, 0, 1, 5) and the cleared background (0,
    // 0, 0, 0), as a multisample resolve would give: a normal of length 0.5 and half the depth.
    const partial = floatTexture(4, 4, (x, y) => (x === 1 && y === 1 ? [0, 0, 0.5, 2.5] : [0, 0, 1, 5]));
    const white = floatTexture(4, 4, () => [1, 1, 1, 1]);
    const denoiser = new RenderDenoiser();
    denoiser.run(renderer, raw, partial, white, 4, 4, 1);
    const value = texel(readFloat(renderer, denoiser.out!), 4, 1, 1)[0]!;
    // Background and surface flags agree everywhere, so only the depth and normal split the pixel
    // off; the repair then blends it fully (coverage 0.5) with the bilateral mean of the raw colour.
    expect(value).toBeGreaterThan(0.3);
    expect(value).toBeLessThanOrEqual(4);
    denoiser.dispose();
    for (const t of [raw, partial, white]) t.dispose();
  });
});

describe('RenderDenoiser on an image of several bands', () => {
  it('writes every row of every band, pausing between them, as one pass would', () => {
    const W = 1024;
    const H = 300;
    const color = floatTexture(W, H, () => [0.5, 0.25, 0.125, 1]);
    const guide = floatTexture(W, H, () => [0, 0, 1, 5]);
    const albedo = floatTexture(W, H, () => [1, 1, 1, 1]);
    const denoiser = new RenderDenoiser();
    // Spreading the generator runs every pass, and the length of the array is the number of
    // pauses.
    const steps = [...denoiser.passes(renderer, color, guide, albedo, W, H, 4)].length;
    const single = new RenderDenoiser();
    const small = floatTexture(4, 4, () => [0.5, 0.25, 0.125, 1]);
    // Only the pauses count here, so one texture stands in all three roles. The sample count is
    // the same as above, which keeps the number of passes equal and leaves the bands as the only
    // difference.
    const stepsSmall = [...single.passes(renderer, small, small, small, 4, 4, 4)].length;
    // Two bands of 256 and 44 rows: a pause inside each pass besides those between passes.
    expect(steps).toBeGreaterThan(stepsSmall);
    const pixels = readFloat(renderer, denoiser.out!);
    // The rows are the first, the last and those around the seam. Averaging a constant image
    // returns the constant, so a row that was skipped or read from the wrong place would stand
    // out.
    for (const y of [0, 255, 256, 257, H - 1])
      for (const x of [0, W / 2, W - 1]) {
        const [r, g, b, a] = texel(pixels, W, x, y);
        expect([r, g, b, a].map((v) => Math.round(v! * 1000) / 1000)).toEqual([0.5, 0.25, 0.125, 1]);
      }
    denoiser.dispose();
    single.dispose();
    for (const t of [color, guide, albedo, small]) t.dispose();
  });
});

describe('the guide format', () => {
  it('takes 4× multisampled float on this GPU, asked once', () => {
    const format = guideFormat(renderer);
    expect(format.samples).toBe(4);
    // The same object comes back, so the answer is kept for the renderer instead of being worked
    // out again.
    expect(guideFormat(renderer)).toBe(format);
  });
});

describe('the guide images of a large render', () => {
  /** Float RGBA of a target's resolved image, any float type, row 0 at the bottom. */
  const resolved = (target: WebGLRenderTarget) => {
    // WebGL cannot read pixels straight from a multisampled framebuffer. three keeps the resolved
    // image in a framebuffer of its own under this internal property, so the target must have been
    // rendered before this is called.
    const gl = renderer.getContext() as WebGL2RenderingContext;
    const fbo = (renderer.properties.get(target) as { __webglFramebuffer: WebGLFramebuffer })
      .__webglFramebuffer;
    const out = new Float32Array(target.width * target.height * 4);
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, fbo);
    gl.readPixels(0, 0, target.width, target.height, gl.RGBA, gl.FLOAT, out);
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, null);
    return out;
  };

  it('are drawn band by band into the same multisampled pixels as in one draw', () => {
    // Two bands of 256 and 44 rows; the sphere's silhouette crosses the seam between them.
    const W = 1024;
    const H = 300;
    const scene = new Scene();
    const sphere = new Mesh(new SphereGeometry(1, 48, 24), new MeshStandardMaterial({ color: 0xc08040 }));
    sphere.position.y = 0.75;
    // At depth 5 the view is about 1.8 high and 6.2 wide to each side of its centre. The plane
    // reaches 4, so it fills the height but leaves cleared background at the left and right edges.
    const floor = new Mesh(new PlaneGeometry(8, 8), new MeshStandardMaterial({ color: 0x4080c0 }));
    floor.position.z = -1;
    scene.add(sphere, floor);
    const camera = new PerspectiveCamera(40, W / H, 0.1, 50);
    camera.position.set(0, 0, 4);
    camera.updateMatrixWorld();
    const banded = ensureGuides(renderer, null, W, H);
    const whole = ensureGuides(renderer, null, W, H);
    const steps = [...guideImages(renderer, scene, camera, banded)].length;
    // The reference makes the same two draws as guideImages, with the same materials, but over the
    // full target at once.
    renderWithOverride(renderer, scene, camera, whole.guide, guideMaterial(), null);
    renderAlbedo(renderer, scene, camera, whole.albedo);
    // A pause between the bands of each image besides the one between the images.
    expect(steps).toBe(3);
    const depth = resolved(whole.guide);
    // Depth 3 or so on the sphere, 5 on the floor.
    const onSphere = (y: number) => [W / 4, W / 2].map((x) => texel(depth, W, x, y)[3]! < 4.5);
    // Confirms the scene before the comparison relies on it: on both rows beside the seam the
    // quarter column sees the floor and the middle one the sphere, so an antialiased edge lies
    // between them.
    expect([onSphere(255), onSphere(256)]).toEqual([
      [false, true],
      [false, true],
    ]);
    for (const image of ['guide', 'albedo'] as const) {
      const a = resolved(banded[image]);
      const b = resolved(whole[image]);
      // Two blank images would also be equal, so the reference must hold something.
      expect(b.some((v) => v !== 0)).toBe(true);
      let differing = 0;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
      // No tolerance is allowed: drawing in bands must leave coverage and resolved edge values
      // exactly as they were.
      expect(differing).toBe(0);
    }
    disposeGuides(banded);
    disposeGuides(whole);
  });
});
