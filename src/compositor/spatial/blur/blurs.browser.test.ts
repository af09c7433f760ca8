/*
 * Checks the blur, defocus, filter and dilate/erode nodes by running each on the GPU and comparing
 * its pixels with a plain CPU version of the same arithmetic. The CPU versions read pixels through
 * the shared prelude reference, and some take their weights from the production kernel functions,
 * so those tests cover the shader passes and not the weights themselves. Inputs are tiny images,
 * which keeps the brute-force loops affordable. Tolerances leave room for single-precision
 * rounding, and exact equality is asked only where the result must be 0 or 1.
 */
import { describe, expect, it } from 'vitest';
import { bilinear, type PreludeFloatImage, fetch, type Texel } from '../../testing/prelude-reference';
import { constant, imageOf, maskWith, maxDiff, compositorNoise, pixel } from '../testing/fixtures';
import { gpuHarnesses } from '../testing/gpu-harnesses';
import type { NodeSettings } from '../testing/node-harness';
import { apertureCoverage } from './defocus';
import { featherWeights } from './dilate-erode';
import { filterKernels } from './filter-kernels';
import { blurKernel } from './kernels';

const { harness } = gpuHarnesses();

/**
 * Builds a one-node harness, feeds the given images, runs it and reads one output back as floats.
 */
function run(
  idname: string,
  settings: NodeSettings,
  feeds: Record<string, PreludeFloatImage>,
  output = 'Image',
) {
  const h = harness(idname, settings);
  // Mask, Z and Fac are fed as single-channel values and every other socket as colour.
  for (const [socket, img] of Object.entries(feeds))
    h.feedImage(
      socket,
      img,
      undefined,
      socket === 'Mask' || socket === 'Z' || socket === 'Fac' ? 'FLOAT' : 'RGBA',
    );
  const out = h.read(h.run().get(output));
  // Checked here so that an error reported by the node fails the test that caused it, whatever the
  // pixels look like.
  expect(h.error).toBeUndefined();
  return out;
}

/**
 * Adds b × w into a in place, so callers must pass a texel they own.
 */
function add(a: Texel, b: readonly number[], w: number): void {
  for (let k = 0; k < 4; k++) a[k] = a[k]! + b[k]! * w;
}

/**
 * CPU counterpart of the two 1D passes: across first, then down over the result of the first.
 */
function separable(
  img: PreludeFloatImage,
  type: string,
  rx: number,
  ry: number,
  ext: number,
): PreludeFloatImage {
  const pass = (src: PreludeFloatImage, k: Float32Array, dx: number, dy: number) => {
    // A one-tap kernel skips its pass, as blurTexture does.
    if (k.length === 1) return src;
    // Kernels have 2n + 1 taps with the centre at index n, so offset a reads weight a + n.
    const n = (k.length - 1) / 2;
    return imageOf(src.w, src.h, (x, y) => {
      const s: Texel = [0, 0, 0, 0];
      for (let a = -n; a <= n; a++) add(s, fetch(src, x + a * dx, y + a * dy, ext, ext), k[a + n]!);
      return s;
    });
  };
  return pass(pass(img, blurKernel(type, rx), 1, 0), blurKernel(type, ry), 0, 1);
}

/**
 * CPU counterpart of the single 2D pass, where the weight is the product of both kernels inside an
 * ellipse.
 */
function elliptical(
  img: PreludeFloatImage,
  type: string,
  rx: number,
  ry: number,
  ext: number,
): PreludeFloatImage {
  const kx = blurKernel(type, rx);
  const ky = blurKernel(type, ry);
  const nx = (kx.length - 1) / 2;
  const ny = (ky.length - 1) / 2;
  // Lets the ellipse reach slightly past the radii. For 2 × 3 the limit is 1.25 × 1.167 = 1.458,
  // so offset (2, 2) at 1.444 counts and (2, 3) at 2 does not.
  const limit = (1 + 0.5 / Math.max(rx, 1)) * (1 + 0.5 / Math.max(ry, 1));
  return imageOf(img.w, img.h, (x, y) => {
    const s: Texel = [0, 0, 0, 0];
    let total = 0;
    for (let b = -ny; b <= ny; b++)
      for (let a = -nx; a <= nx; a++) {
        // The floor avoids 0 / 0 at the centre offset when a radius is 0.
        const o = [a / Math.max(rx, 1e-6), b / Math.max(ry, 1e-6)];
        if (o[0]! ** 2 + o[1]! ** 2 > limit) continue;
        const w = kx[a + nx]! * ky[b + ny]!;
        add(s, fetch(img, x + a, y + b, ext, ext), w);
        total += w;
      }
    // The ellipse cuts off part of the weights, so the sum is divided by what was really used.
    return total !== 0 ? s.map((v) => v / total) : s;
  });
}

/**
 * Width and height differ, so a pass that mixes up the axes shows in the comparison.
 */
const src = compositorNoise(9, 7);

describe('Blur', () => {
  // The rows mix both forms with equal, unequal, fractional and zero radii.
  it.each([
    ['Gaussian', 2.5, 1.5, true],
    ['Flat', 2, 0, true],
    ['Mitch', 3, 3, true],
    ['Quadratic', 2, 3, false],
    ['Catrom', 3.5, 1, false],
  ])('%s of %s × %s, separable %s, against the reference', (type, rx, ry, sep) => {
    const got = run(
      'CompositorNodeBlur',
      { inputs: { Size: [rx, ry], Type: type, Separable: sep } },
      { Image: src },
    );
    // The last argument selects edge extension, matching the EXT_EXTEND that the node passes.
    const want = (sep ? separable : elliptical)(src, type, rx, ry, 1);
    expect(maxDiff(got, want)).toBeLessThan(1e-5);
  });

  it('a Tent of radius 1 runs its passes and leaves the image unchanged', () => {
    // Noise can only come back unchanged if the neighbouring taps add nothing and the centre
    // weighs 1.
    const got = run('CompositorNodeBlur', { inputs: { Size: [1, 1], Type: 'Tent' } }, { Image: src });
    expect(maxDiff(got, src)).toBeLessThan(1e-6);
  });

  it('Extend Bounds grows the image and blurs into a transparent margin', () => {
    const img = constant(4, 4, [1, 1, 1, 1]);
    const h = harness('CompositorNodeBlur', {
      inputs: { Size: [1.5, 1], Type: 'Flat', 'Extend Bounds': true },
    });
    h.feedImage('Image', img);
    const out = h.run().get('Image')!;
    // The margins are ceil(1.5) = 2 and ceil(1) = 1 on both sides, so 4 + 4 = 8 and 4 + 2 = 6.
    expect([out.domain!.w, out.domain!.h]).toEqual([8, 6]);
    // The same picture built by hand: the white square sits at columns 2 to 5 and rows 1 to 4 of
    // the larger image.
    const padded = imageOf(8, 6, (x, y) =>
      x >= 2 && x < 6 && y >= 1 && y < 5 ? [1, 1, 1, 1] : [0, 0, 0, 0],
    );
    expect(maxDiff(h.read(out), separable(padded, 'Flat', 1.5, 1, 1))).toBeLessThan(1e-6);
    expect(pixel(h.read(out), 0, 0)[3]).toBe(0);
  });

  it('sizes of 0, or a single colour, pass the input through', () => {
    const h = harness('CompositorNodeBlur', { inputs: { Size: [0, 0] } });
    h.feedImage('Image', src);
    // Fetches the node's input as the evaluator sees it, to have the texture to compare with.
    const input = h.ev.input(h.ev.rootScope(h.tree), h.node, {
      name: 'Image',
      identifier: 'Image',
      type: 'RGBA',
    });
    // Comparing texture identity, not pixels, shows that no copy was made.
    expect(h.run().get('Image')!.tex).toBe(input.tex);
    // No image is fed, so the input stays a colour without a domain and comes back as a value even
    // at size 5.
    const c = harness('CompositorNodeBlur', { inputs: { Size: [5, 5], Image: [0.3, 0.2, 0.1, 1] } });
    expect(c.run().get('Image')!.value).toEqual([0.3, 0.2, 0.1, 1]);
  });
});

describe('gathering blurs', () => {
  // Sums with weight 1 and divides by the window's area, 25 for r = 2. Edge pixels repeat
  // outwards.
  function box(img: PreludeFloatImage, r: number): PreludeFloatImage {
    return imageOf(img.w, img.h, (x, y) => {
      const s: Texel = [0, 0, 0, 0];
      for (let j = -r; j <= r; j++) for (let i = -r; i <= r; i++) add(s, fetch(img, x + i, y + j, 1, 1), 1);
      return s.map((v) => v / (2 * r + 1) ** 2);
    });
  }

  it('Bilateral Blur with one determinator everywhere is a box blur of side 2R + 1', () => {
    // Size 1.5 rounds to radius 2. With no determinator image every neighbour matches the centre,
    // which leaves the box.
    const got = run('CompositorNodeBilateralblur', { inputs: { Size: 1.5 } }, { Image: src });
    expect(maxDiff(got, box(src, 2))).toBeLessThan(1e-5);
  });

  it('Bilateral Blur keeps to the neighbours its determinator groups with the pixel', () => {
    // A step between columns 3 and 4. Across it the RGB differences add up to 3, far above the
    // threshold of 0.5; within a side they are 0.
    const det = imageOf(9, 7, (x) => (x < 4 ? [0, 0, 0, 1] : [1, 1, 1, 1]));
    const got = run(
      'CompositorNodeBilateralblur',
      { inputs: { Size: 1, Threshold: 0.5 } },
      { Image: src, Determinator: det },
    );
    const want = imageOf(9, 7, (x, y) => {
      const s: Texel = [0, 0, 0, 0];
      let n = 0;
      for (let j = -1; j <= 1; j++)
        for (let i = -1; i <= 1; i++) {
          // The determinator is read with repeated edges too, so the neighbour's column is clamped
          // before its side is decided.
          const q = Math.min(Math.max(x + i, 0), 8);
          // The comparisons bind tighter than !==, so this skips neighbours on the other side of
          // the step.
          if (q < 4 !== x < 4) continue;
          add(s, fetch(src, x + i, y + j, 1, 1), 1);
          n++;
        }
      return s.map((v) => v / n);
    });
    expect(maxDiff(got, want)).toBeLessThan(1e-5);
  });

  it('Bokeh Blur with a white shape is a square box over the whole part of the radius', () => {
    // The loop runs to ceil(2.5) = 3, but offset 3 maps to 1.1 and -3 to -0.1, outside the shape,
    // so only offsets up to 2 count.
    const got = run('CompositorNodeBokehBlur', { inputs: { Size: 2.5 } }, { Image: src });
    expect(maxDiff(got, box(src, 2))).toBeLessThan(1e-5);
  });

  it('Bokeh Blur weighs by the shape image, per channel, and a mask of 0 leaves pixels', () => {
    // Different weights in red, green and blue reveal a shader that divides all channels by one
    // total.
    const shape = imageOf(5, 5, (x, y) => (Math.hypot(x - 2, y - 2) <= 2 ? [1, 0.5, 0.25, 1] : [0, 0, 0, 0]));
    // The three left columns get radius 0, where the shader returns the source pixel.
    const mask = imageOf(9, 7, (x) => (x < 3 ? [0, 0, 0, 1] : [1, 1, 1, 1]));
    const got = run(
      'CompositorNodeBokehBlur',
      { inputs: { Size: 2 } },
      { Image: src, Bokeh: shape, Mask: mask },
    );
    const want = imageOf(9, 7, (x, y) => {
      if (x < 3) return pixel(src, x, y);
      const s: Texel = [0, 0, 0, 0];
      const t: Texel = [0, 0, 0, 0];
      for (let j = -2; j <= 2; j++)
        for (let i = -2; i <= 2; i++) {
          // Maps offsets -2 to 2 onto 0 to 1 across the shape; an offset of 1 gives 0.75, which is
          // texel position 3.75 of 5.
          const u = (i / 2) * 0.5 + 0.5;
          const v = (j / 2) * 0.5 + 0.5;
          const w = bilinear(shape, u * 5, v * 5, 1, 1);
          // Alpha is weighed by the mean of RGB, here (1 + 0.5 + 0.25) / 3 = 0.583 in the disc's
          // interior.
          w[3] = (w[0] + w[1] + w[2]) / 3;
          if (w[3] <= 0) continue;
          const c = fetch(src, x + i, y + j, 1, 1);
          for (let k = 0; k < 4; k++) {
            s[k] = s[k]! + w[k]! * c[k]!;
            t[k] = t[k]! + w[k]!;
          }
        }
      return s.map((v, k) => (t[k] !== 0 ? v / t[k]! : 0));
    });
    expect(maxDiff(got, want)).toBeLessThan(1e-5);
  });

  // Each neighbour spreads over its own radius, so the loop asks how much of that neighbour's
  // aperture covers the current pixel.
  function defocusReference(
    img: PreludeFloatImage,
    radius: (x: number, y: number) => number,
    m: number,
    blades: number,
  ) {
    const R = Math.ceil(m);
    return imageOf(img.w, img.h, (x, y) => {
      const s: Texel = [0, 0, 0, 0];
      let total = 0;
      for (let j = -R; j <= R; j++)
        for (let i = -R; i <= R; i++) {
          const qx = x + i;
          const qy = y + j;
          // Neighbours outside the image are skipped, not extended from the edge.
          if (qx < 0 || qy < 0 || qx >= img.w || qy >= img.h) continue;
          const rq = Math.min(radius(qx, qy), m);
          // The offset is negated because it is measured from the neighbour back to this pixel.
          // Dividing by the squared radius keeps a wide disc from outweighing a small one, and the
          // floor of 0.25 stops radii under 0.5 from blowing up.
          const w = apertureCoverage(-i, -j, rq, blades, 0) / Math.max(rq * rq, 0.25);
          if (w <= 0) continue;
          add(s, pixel(img, qx, qy), w);
          total += w;
        }
      return total > 0 ? s.map((v) => v / total) : pixel(img, x, y);
    });
  }

  it('Defocus without the z-buffer takes Z × z_scale as the radius, with the blade shape', () => {
    // Times z_scale 2 the radius is x / 2: 0 in the first column, 3 at column 6, and held to
    // blur_max 3 from there on.
    const z = imageOf(9, 7, (x) => [x / 4, x / 4, x / 4, 1]);
    const got = run(
      'CompositorNodeDefocus',
      { props: { z_scale: 2, blur_max: 3, bokeh: 'HEXAGON' } },
      { Image: src, Z: z },
    );
    // The blade edges go through the GPU's single-precision trigonometry.
    expect(
      maxDiff(
        got,
        defocusReference(src, (x) => (x / 4) * 2, 3, 6),
      ),
    ).toBeLessThan(5e-4);
  });

  it('Defocus with the z-buffer keeps a region at the focus distance sharp', () => {
    // Constant depth at the focus distance gives radius 0 everywhere, so even a wide aperture must
    // return the source.
    const z = constant(9, 7, [10, 10, 10, 1]);
    const got = run(
      'CompositorNodeDefocus',
      { props: { use_zbuffer: true, f_stop: 1 } },
      { Image: src, Z: z },
    );
    expect(maxDiff(got, src)).toBeLessThan(1e-6);
    // Columns 6 to 8 lie at depth 40 and the rest stay in focus.
    const far = imageOf(9, 7, (x) => (x > 5 ? [40, 40, 40, 1] : [10, 10, 10, 1]));
    const blurred = run(
      'CompositorNodeDefocus',
      { props: { use_zbuffer: true, f_stop: 64, blur_max: 4 } },
      { Image: src, Z: far },
    );
    // A = 50 / 64 × (9 / 36) / 2; the far pixels' radius is A × 30 / 40.
    const A = ((50 / 64) * (9 / 36)) / 2;
    // A is 0.0977, so the far radius is about 0.073 pixels, where the 30 is the depth difference
    // 40 - 10. Its square is below 0.25, so the weight floor is in play.
    expect(
      maxDiff(
        blurred,
        defocusReference(src, (x) => (x > 5 ? (A * 30) / 40 : 0), 4, 0),
      ),
    ).toBeLessThan(1e-5);
  });

  it('Directional Blur with one sample averages the pixel with one transformed copy', () => {
    const settings = {
      inputs: {
        Samples: 1,
        Rotation: 0.3,
        Scale: 1.2,
        'Translation Amount': 0.1,
        'Translation Direction': 1,
      },
    };
    const got = run('CompositorNodeDBlur', settings, { Image: src });
    const diag = Math.hypot(9, 7);
    // The translation amount is a fraction of the diagonal: 0.1 × 11.40 = 1.14 pixels at an angle
    // of 1 radian, or about (0.62, 0.96).
    const T = [Math.cos(1) * 0.1 * diag, Math.sin(1) * 0.1 * diag];
    const want = imageOf(9, 7, (x, y) => {
      // Works backwards from the output pixel: take its centre relative to the image centre and
      // divide by the scale to find where the copy is sampled.
      const p = [x + 0.5 - 4.5, y + 0.5 - 3.5].map((v) => v / 1.2);
      const c = Math.cos(0.3);
      const s = Math.sin(0.3);
      // Rotates the scaled point, removes the translation, then moves the origin back to the image
      // corner.
      const q = [c * p[0]! - s * p[1]! - T[0]! + 4.5, s * p[0]! + c * p[1]! - T[1]! + 3.5];
      const a = bilinear(src, x + 0.5, y + 0.5, 0, 0);
      const b = bilinear(src, q[0]!, q[1]!, 0, 0);
      // One sample means two images in the mean: the original and one transformed copy.
      return a.map((v, k) => (v + b[k]!) / 2);
    });
    expect(maxDiff(got, want)).toBeLessThan(1e-3);
  });
});

describe('Filter kernels', () => {
  function filterReference(img: PreludeFloatImage, type: string, fac: number): PreludeFloatImage {
    const { weights: k, edge } = filterKernels.get(type)!;
    return imageOf(img.w, img.h, (x, y) => {
      const gx = [0, 0, 0];
      const gy = [0, 0, 0];
      for (let j = 0; j < 3; j++)
        for (let i = 0; i < 3; i++) {
          const s = fetch(img, x + i - 1, y + j - 1, 1, 1);
          for (let c = 0; c < 3; c++) {
            gx[c] = gx[c]! + k[j * 3 + i]! * s[c]!;
            // Swapping i and j reads the kernel transposed, which gives the vertical response. At
            // i = 2, j = 0 gx uses weight 2 and gy uses weight 6.
            gy[c] = gy[c]! + k[i * 3 + j]! * s[c]!;
          }
        }
      const c0 = pixel(img, x, y);
      // Edge kernels take the length of the two responses; the others use the first alone, with
      // negatives cut to 0.
      const r = edge ? gx.map((g, c) => Math.hypot(g, gy[c]!)) : gx.map((g) => Math.max(g, 0));
      // Blends from the source by the factor. Alpha is blended with itself and so stays as it was.
      return [...r, c0[3]].map((v, c) => c0[c]! + (v - c0[c]!) * fac);
    });
  }

  // The cases come from the kernel table itself, so a kernel added there is tested too.
  it.each([...filterKernels.keys()])('%s at factor 0.75', (type) => {
    const got = run('CompositorNodeFilter', { inputs: { Type: type, Fac: 0.75 } }, { Image: src });
    expect(maxDiff(got, filterReference(src, type, 0.75))).toBeLessThan(1e-5);
  });

  it('Shadow on a uniform image returns the image', () => {
    // On a flat image each channel is multiplied by the sum of the weights, so it survives only if
    // the Shadow kernel sums to 1.
    const flat = constant(5, 5, [0.4, 0.5, 0.6, 1]);
    expect(
      maxDiff(run('CompositorNodeFilter', { inputs: { Type: 'Shadow' } }, { Image: flat }), flat),
    ).toBeLessThan(1e-6);
  });
});

describe('Dilate/Erode', () => {
  // A single set pixel in the centre, so the grown result shows the exact footprint.
  const dot = maskWith(9, 9, [[4, 4]]);
  const disc = (r: number, cx: number, cy: number) =>
    imageOf(9, 9, (x, y) => {
      const v = (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? 1 : 0;
      return [v, v, v, 1];
    });

  // Each row holds type, size, mask and expected result. Positive sizes grow the mask and negative
  // ones shrink it.
  it.each<[string, number, PreludeFloatImage, PreludeFloatImage]>([
    [
      'Steps',
      1,
      dot,
      imageOf(9, 9, (x, y) => (Math.abs(x - 4) <= 1 && Math.abs(y - 4) <= 1 ? [1, 1, 1, 1] : [0, 0, 0, 1])),
    ],
    ['Distance', 2, dot, disc(2, 4, 4)],
    [
      'Steps',
      -1,
      disc(3, 4, 4),
      imageOf(9, 9, (x, y) => {
        // Erosion by steps: one neighbour in the 3 × 3 square outside the disc of radius 3
        // (squared distance above 9) clears the pixel.
        let v = 1;
        for (let j = -1; j <= 1; j++)
          for (let i = -1; i <= 1; i++) if ((x + i - 4) ** 2 + (y + j - 4) ** 2 > 9) v = 0;
        return [v, v, v, 1];
      }),
    ],
    [
      'Distance',
      -1,
      disc(3, 4, 4),
      imageOf(9, 9, (x, y) => {
        // At distance 1 only the four direct neighbours count, since a diagonal one is 1.41 away.
        let v = 1;
        for (const [i, j] of [
          [0, 0],
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ] as const)
          if ((x + i - 4) ** 2 + (y + j - 4) ** 2 > 9) v = 0;
        return [v, v, v, 1];
      }),
    ],
  ])('%s with size %s', (type, size, mask, want) => {
    const got = run(
      'CompositorNodeDilateErode',
      { inputs: { Type: type, Size: size } },
      { Mask: mask },
      'Mask',
    );
    // The expected values are all 0 or 1, so no tolerance is given.
    expect(maxDiff(got, want)).toBe(0);
  });

  // Finds the distance to the nearest pixel on the other side of 0.5 and turns it into a linear
  // ramp of width f.
  function thresholdReference(mask: PreludeFloatImage, n: number, f: number): PreludeFloatImage {
    const a = Math.abs(n);
    // Searches far enough for the whole ramp: size 2 with falloff 1.5 gives 2 + 2 + 1 = 5.
    const r = Math.min(a + Math.ceil(f) + 1, 128);
    return imageOf(mask.w, mask.h, (x, y) => {
      const inside = pixel(mask, x, y)[0] > 0.5;
      // Stays this large when no opposite pixel is in reach, which makes the ramp 0.
      let best = 1e30;
      for (let j = -r; j <= r; j++)
        for (let i = -r; i <= r; i++)
          if (fetch(mask, x + i, y + j, 1, 1)[0] > 0.5 !== inside) best = Math.min(best, Math.hypot(i, j));
      // For size 2 and falloff 1.5, a pixel at distance 1 gets (2 - 1) / 1.5 = 0.667 and one at
      // distance 2 gets 0.
      const ramp = Math.min(Math.max((a - best) / Math.max(f, 1e-6), 0), 1);
      // Growing leaves the inside at 1 and ramps outside it; shrinking leaves the outside at 0 and
      // cuts the ramp into the inside.
      const v = n > 0 ? (inside ? 1 : ramp) : inside ? 1 - ramp : 0;
      return [v, v, v, 1];
    });
  }

  // A weighted maximum, first across and then down. A negative size grows the inverse of the mask.
  function featherReference(mask: PreludeFloatImage, n: number, falloff: string): PreludeFloatImage {
    const a = Math.abs(n);
    const w = featherWeights(falloff, a);
    const pass = (
      img: PreludeFloatImage,
      dx: number,
      dy: number,
      invertSamples: boolean,
      invertResult: boolean,
    ) =>
      imageOf(img.w, img.h, (x, y) => {
        let best = 0;
        for (let i = -a; i <= a; i++) {
          let s = fetch(img, x + i * dx, y + i * dy, 1, 1)[0];
          if (invertSamples) s = 1 - s;
          // Takes the largest weighted sample, not a sum, so a solid area keeps its full value.
          best = Math.max(best, s * w[Math.abs(i)]!);
        }
        const v = invertResult ? 1 - best : best;
        return [v, v, v, 1];
      });
    // The samples are inverted only on entering the first pass and the result only on leaving the
    // second; the image in between stays inverted.
    return pass(pass(mask, 1, 0, n < 0, false), 0, 1, false, n < 0);
  }

  // The Feather references ignore the falloff size, which their rows set to 0.
  it.each([
    ['Threshold', 2, 1.5, thresholdReference],
    ['Threshold', -2, 1, thresholdReference],
    ['Feather', 3, 0, (m: PreludeFloatImage, n: number) => featherReference(m, n, 'Sphere')],
    ['Feather', -2, 0, (m: PreludeFloatImage, n: number) => featherReference(m, n, 'Sphere')],
  ])('%s with size %s and falloff size %s', (type, size, f, reference) => {
    const mask = disc(2, 4, 4);
    const got = run(
      'CompositorNodeDilateErode',
      { inputs: { Type: type, Size: size, 'Falloff Size': f, Falloff: 'Sphere' } },
      { Mask: mask },
      'Mask',
    );
    expect(maxDiff(got, reference(mask, size, f))).toBeLessThan(1e-5);
  });
});
