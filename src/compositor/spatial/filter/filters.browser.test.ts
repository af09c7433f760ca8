/*
 * Checks the spatial filter nodes on a real GPU against plain CPU versions of the same arithmetic.
 * Each reference function takes the input image and the node's settings and returns the expected
 * image, which a table of cases compares with what the node rendered. Further tests use inputs
 * whose answers can be worked out by hand: block averages, guided denoising, single colours and a
 * split line. A change to a shader's constants, tie rules or border handling has to be made in its
 * reference as well.
 */
import { describe, expect, it } from 'vitest';
import { type PreludeFloatImage, fetch, luma, type Texel } from '../../testing/prelude-reference';
import { constant, imageOf, maxDiff, compositorNoise, pixel, ramp } from '../testing/fixtures';
import { gpuHarnesses } from '../testing/gpu-harnesses';
import type { NodeSettings } from '../testing/node-harness';
import { denoiseSigmas } from './denoise';

const { harness } = gpuHarnesses();

/**
 * Feeds the images, runs the node once and reads back one output, failing if the node reported an
 * error.
 */
function run(
  idname: string,
  settings: NodeSettings,
  feeds: Record<string, PreludeFloatImage>,
  output = 'Image',
) {
  const h = harness(idname, settings);
  // The value type follows from the socket's name alone: a factor is a float, a normal a vector,
  // and everything else a colour.
  for (const [socket, img] of Object.entries(feeds))
    h.feedImage(socket, img, undefined, socket === 'Fac' ? 'FLOAT' : socket === 'Normal' ? 'VECTOR' : 'RGBA');
  const out = h.read(h.run().get(output));
  expect(h.error).toBeUndefined();
  return out;
}

/**
 * The counterpart of GLSL's mix(): t = 0 gives a and t = 1 gives b.
 */
const mixT = (a: readonly number[], b: readonly number[], t: number) => a.map((v, k) => v + (b[k]! - v) * t);

/**
 * ct is the colour threshold and nt the share of neighbours that must differ before a pixel is
 * replaced.
 */
function despeckleReference(img: PreludeFloatImage, fac: number, ct: number, nt: number): PreludeFloatImage {
  return imageOf(img.w, img.h, (x, y) => {
    const c = pixel(img, x, y);
    const sum: Texel = [0, 0, 0, 0];
    let total = 0;
    let differing = 0;
    for (let j = -1; j <= 1; j++)
      for (let i = -1; i <= 1; i++) {
        if (!i && !j) continue;
        // Diagonal neighbours count for about 0.707, so the weights add up to about 6.83. Three
        // straight neighbours and one diagonal that differ give 3.71 / 6.83 = 0.54, enough for a
        // threshold of 0.5.
        const w = i === 0 || j === 0 ? 1 : Math.SQRT1_2;
        const n = fetch(img, x + i, y + j, 1, 1);
        for (let k = 0; k < 4; k++) sum[k] = sum[k]! + w * n[k]!;
        total += w;
        // The three colour differences are summed before the comparison; alpha takes no part in
        // it.
        if (Math.abs(n[0] - c[0]) + Math.abs(n[1] - c[1]) + Math.abs(n[2] - c[2]) > ct) differing += w;
      }
    // Because of >=, a neighbour threshold of 0 picks the average for every pixel, which one of
    // the cases below relies on.
    const candidate = differing / total >= nt ? sum.map((v) => v / total) : c;
    return mixT(c, candidate, fac);
  });
}

function denoiseReference(img: PreludeFloatImage, sigmas: number[], hdr: boolean): PreludeFloatImage {
  const K = [1 / 16, 1 / 4, 3 / 8, 1 / 4, 1 / 16];
  // Toned colours serve only to compare pixels; the sums below use the untoned ones.
  const tone = (c: readonly number[]) => {
    const s = hdr ? 1 / (1 + Math.max(luma(c), 0)) : 1;
    return [c[0]! * s, c[1]! * s, c[2]! * s];
  };
  let cur = img;
  sigmas.forEach((sigma, t) => {
    // Pins the input of this iteration, as cur is reassigned while the closure reads from it.
    const prev = cur;
    // The taps reach 2 * step pixels, so from 2 up to 16 over four iterations. At step 8 every
    // sideways tap falls outside the 8 pixel wide image, which puts the border handling to the
    // test too.
    const step = 2 ** t;
    cur = imageOf(img.w, img.h, (x, y) => {
      const c0 = pixel(prev, x, y);
      const t0 = tone(c0);
      const sum = [0, 0, 0, 0];
      let total = 0;
      for (let j = -2; j <= 2; j++)
        for (let i = -2; i <= 2; i++) {
          const c = fetch(prev, x + i * step, y + j * step, 1, 1);
          const d = tone(c).map((v, k) => v - t0[k]!);
          const w =
            K[i + 2]! *
            K[j + 2]! *
            Math.exp(-(d[0]! ** 2 + d[1]! ** 2 + d[2]! ** 2) / (sigma * sigma + 1e-6));
          for (let k = 0; k < 4; k++) sum[k] = sum[k]! + w * c[k]!;
          total += w;
        }
      return total > 0 ? sum.map((v) => v / total) : c0;
    });
  });
  return cur;
}

function pixelateReference(img: PreludeFloatImage, n: number): PreludeFloatImage {
  return imageOf(img.w, img.h, (x, y) => {
    // The first column of the block: x = 9 with n = 4 gives 8.
    const lx = Math.floor(x / n) * n;
    const ly = Math.floor(y / n) * n;
    const sum = [0, 0, 0, 0];
    let count = 0;
    // Blocks at the far edges are cut off at the image size, and count then holds only the pixels
    // really read.
    for (let j = ly; j < Math.min(ly + n, img.h); j++)
      for (let i = lx; i < Math.min(lx + n, img.w); i++) {
        pixel(img, i, j).forEach((v, k) => {
          sum[k] = sum[k]! + v;
        });
        count++;
      }
    return sum.map((v) => v / count);
  });
}

/**
 * Takes the mean of whichever of the four corner squares around the pixel has the least variance.
 */
function classicKuwaharaReference(img: PreludeFloatImage, r: number): PreludeFloatImage {
  return imageOf(img.w, img.h, (x, y) => {
    let best = pixel(img, x, y) as number[];
    let bestVar = 3.4e38;
    for (let k = 0; k < 4; k++) {
      // The squares must be visited in the shader's order: the strict comparison below keeps the
      // first of equal variances.
      const sx = k % 2 === 0 ? -1 : 1;
      const sy = k < 2 ? -1 : 1;
      const sum = [0, 0, 0, 0];
      const sq = [0, 0, 0];
      for (let j = 0; j <= r; j++)
        for (let i = 0; i <= r; i++) {
          const c = fetch(img, x + sx * i, y + sy * j, 1, 1);
          for (let q = 0; q < 4; q++) sum[q] = sum[q]! + c[q]!;
          for (let q = 0; q < 3; q++) sq[q] = sq[q]! + c[q]! ** 2;
        }
      // Each square includes the pixel's own row and column, so r = 2 gives 9 samples and the
      // squares overlap there.
      const n = (r + 1) ** 2;
      const mean = sum.map((v) => v / n);
      // The mean of the squares minus the square of the mean, added up over red, green and blue.
      const variance = sq.reduce((a, v, q) => a + v / n - mean[q]! ** 2, 0);
      if (variance < bestVar) {
        bestVar = variance;
        best = mean;
      }
    }
    return best;
  });
}

/**
 * Blends the means of eight overlapping sectors of a disc, giving the more uniform ones more
 * weight.
 */
function sectorKuwaharaReference(img: PreludeFloatImage, r: number, sharpness: number): PreludeFloatImage {
  return imageOf(img.w, img.h, (x, y) => {
    const total = [0, 0, 0, 0];
    let weights = 0;
    for (let k = 0; k < 8; k++) {
      // The same rounded value of π / 4 as in the shader, so both sides place the sectors alike.
      const angle = k * 0.785398;
      const sum = [0, 0, 0, 0];
      const sq = [0, 0, 0];
      let n = 0;
      for (let j = -r; j <= r; j++)
        for (let i = -r; i <= r; i++) {
          if (i * i + j * j > r * r) continue;
          // The centre has no direction and belongs to every sector, so n is at least 1 and the
          // division is defined.
          if (i || j) {
            let d = Math.atan2(j, i) - angle;
            // Wraps the difference into half a turn either way. For the offset (1, -1) and k = 7
            // it is -0.785 - 5.498 = -6.283, which wraps to about 0, so the pixel lies on that
            // sector's axis.
            d = Math.abs(d - 2 * Math.PI * Math.floor((d + Math.PI) / (2 * Math.PI)));
            // Half a sector is 0.393, so a limit of 0.5 lets neighbouring sectors overlap. With r
            // = 2 an axis sector holds 3 samples and a diagonal one 2, as (2, 2) lies outside the
            // disc.
            if (d > 0.5) continue;
          }
          const c = fetch(img, x + i, y + j, 1, 1);
          for (let q = 0; q < 4; q++) sum[q] = sum[q]! + c[q]!;
          for (let q = 0; q < 3; q++) sq[q] = sq[q]! + c[q]! ** 2;
          n++;
        }
      const mean = sum.map((v) => v / n);
      // Rounding can push the variance of a flat sector just below zero, and a negative base with
      // a fractional exponent would give NaN.
      const variance = Math.max(
        0,
        sq.reduce((a, v, q) => a + v / n - mean[q]! ** 2, 0),
      );
      // A flat sector weighs 1, and one with a variance of 1 / 255 weighs 0.5 at any sharpness.
      // Higher sharpness makes the fall around that point steeper.
      const w = 1 / (1 + (variance * 255) ** (1 + 7 * sharpness));
      for (let q = 0; q < 4; q++) total[q] = total[q]! + w * mean[q]!;
      weights += w;
    }
    return total.map((v) => v / weights);
  });
}

function antiAliasReference(
  img: PreludeFloatImage,
  threshold: number,
  limit: number,
  rounding: number,
): PreludeFloatImage {
  return imageOf(img.w, img.h, (x, y) => {
    const c = pixel(img, x, y);
    const [n, s, e, w] = [
      [0, 1],
      [0, -1],
      [1, 0],
      [-1, 0],
    ].map(([i, j]) => fetch(img, x + i!, y + j!, 1, 1));
    const ls = [c, n!, s!, e!, w!].map(luma);
    const range = Math.max(...ls) - Math.min(...ls);
    // Half the threshold is the least luma range that counts as an edge; below it the pixel is
    // kept exactly.
    if (range < threshold * 0.5) return c;
    // A large second difference from north to south means the edge runs sideways, so the blend
    // below takes the north and south neighbours. A tie also goes to them.
    const h = Math.abs(ls[1]! + ls[2]! - 2 * ls[0]!);
    const v = Math.abs(ls[3]! + ls[4]! - 2 * ls[0]!);
    const target = h >= v ? mixT(n!, s!, 0.5) : mixT(e!, w!, 0.5);
    // The blend stays between 0.25 and 0.5 at full contrast. With limit 1 and rounding 0.5, any
    // range from 0.25 up gives 1 * 0.375.
    const k = Math.min(Math.max(range / Math.max(limit * 0.25, 1e-3), 0), 1) * (0.25 + 0.25 * rounding);
    return mixT(c, target, k);
  });
}

const src = compositorNoise(8, 6);
/**
 * Scattered white pixels on a dull ground, strong enough to pass the colour threshold of 0.5.
 */
const specks = imageOf(8, 6, (x, y) => ((x * 3 + y * 5) % 7 === 0 ? [1, 1, 1, 1] : [0.1, 0.2, 0.3, 1]));

describe('filter nodes against the reference', () => {
  // The expected image is a function, so a reference is computed only when its case runs. Settings
  // left out, such as HDR in the 'High' case, also check the node's defaults.
  it.each<[string, string, NodeSettings, Record<string, PreludeFloatImage>, () => PreludeFloatImage]>([
    [
      'Despeckle',
      'CompositorNodeDespeckle',
      {},
      { Image: specks },
      () => despeckleReference(specks, 1, 0.5, 0.5),
    ],
    [
      'Despeckle at factor 0 returns the input',
      'CompositorNodeDespeckle',
      { inputs: { Fac: 0 } },
      { Image: specks },
      () => specks,
    ],
    [
      'Despeckle with neighbour threshold 0 mixes every pixel by the factor',
      'CompositorNodeDespeckle',
      { inputs: { Fac: 0.5, 'Neighbor Threshold': 0 } },
      { Image: src },
      () => despeckleReference(src, 0.5, 0.5, 0),
    ],
    [
      'Denoise High, HDR',
      'CompositorNodeDenoise',
      { inputs: { Quality: 'High' } },
      { Image: src },
      () => denoiseReference(src, denoiseSigmas('High', 'Accurate'), true),
    ],
    [
      'Denoise Fast, Prefilter None, without HDR',
      'CompositorNodeDenoise',
      { inputs: { Quality: 'Fast', Prefilter: 'None', HDR: false } },
      { Image: src },
      () => denoiseReference(src, denoiseSigmas('Fast', 'None'), false),
    ],
    [
      'Anti-Aliasing',
      'CompositorNodeAntiAliasing',
      { inputs: { Threshold: 0.1, 'Contrast Limit': 1, 'Corner Rounding': 0.5 } },
      { Image: specks },
      () => antiAliasReference(specks, 0.1, 1, 0.5),
    ],
    [
      'Anti-Aliasing leaves flat areas untouched',
      'CompositorNodeAntiAliasing',
      { inputs: { Threshold: 1 } },
      { Image: ramp(8, 6) },
      () => ramp(8, 6),
    ],
    [
      'Pixelate 10 × 10 by 4',
      'CompositorNodePixelate',
      { inputs: { Size: 4 } },
      { Color: compositorNoise(10, 10) },
      () => pixelateReference(compositorNoise(10, 10), 4),
    ],
    [
      'Kuwahara Classic',
      'CompositorNodeKuwahara',
      { inputs: { Type: 'Classic', Size: 2 } },
      { Image: src },
      () => classicKuwaharaReference(src, 2),
    ],
    [
      'Kuwahara Anisotropic',
      'CompositorNodeKuwahara',
      { inputs: { Size: 2, Sharpness: 0.3 } },
      { Image: src },
      () => sectorKuwaharaReference(src, 2, 0.3),
    ],
    [
      'Kuwahara of size 0 returns the input',
      'CompositorNodeKuwahara',
      { inputs: { Size: 0 } },
      { Image: src },
      () => src,
    ],
  ])('%s', (_name, idname, settings, feeds, want) => {
    const output = idname === 'CompositorNodePixelate' ? 'Color' : 'Image';
    // The shader works in 32 bit floats and the references in doubles, so an exact match can't be
    // asked for.
    expect(maxDiff(run(idname, settings, feeds, output), want())).toBeLessThan(2e-5);
  });

  it('Pixelate 10 × 10 by 4 averages 4 × 4, 4 × 2, 2 × 4 and 2 × 2 blocks', () => {
    // Each pixel holds its own coordinates, so a block's average is its centre: columns 0 to 3
    // give 1.5, and the cut off columns 8 and 9 give 8.5.
    const img = imageOf(10, 10, (x, y) => [x, y, 0, 1]);
    const got = run('CompositorNodePixelate', { inputs: { Size: 4 } }, { Color: img }, 'Color');
    expect(pixel(got, 0, 0).slice(0, 2)).toEqual([1.5, 1.5]);
    expect(pixel(got, 1, 9).slice(0, 2)).toEqual([1.5, 8.5]);
    expect(pixel(got, 9, 2).slice(0, 2)).toEqual([8.5, 1.5]);
    expect(pixel(got, 8, 8).slice(0, 2)).toEqual([8.5, 8.5]);
  });

  it('Denoise with guides keeps apart what the albedo separates', () => {
    // The albedo step coincides with the faint step in the image. Across it the squared distance
    // is 3, so the guide weight is exp(-150), practically nothing.
    const albedo = imageOf(8, 6, (x) => (x < 4 ? [0, 0, 0, 1] : [1, 1, 1, 1]));
    const img = imageOf(8, 6, (x) => (x < 4 ? [0.2, 0.2, 0.2, 1] : [0.25, 0.25, 0.25, 1]));
    const plain = run('CompositorNodeDenoise', {}, { Image: img });
    const guided = run('CompositorNodeDenoise', {}, { Image: img, Albedo: albedo });
    // The image's step of 0.05 is small against the colour sigma, so without guides the brighter
    // half bleeds into column 3.
    expect(pixel(plain, 3, 2)[0]).toBeGreaterThan(0.201);
    expect(pixel(guided, 3, 2)[0]).toBeCloseTo(0.2, 5);
  });

  it.each([
    ['CompositorNodeDespeckle', 'Image'],
    ['CompositorNodeDenoise', 'Image'],
    ['CompositorNodeAntiAliasing', 'Image'],
    ['CompositorNodePixelate', 'Color'],
    ['CompositorNodeKuwahara', 'Image'],
  ])('%s passes a single colour through', (idname, socket) => {
    // A Size of 4 avoids the shortcut for a block of 1, so Pixelate too has to pass the colour on
    // because it isn't an image.
    const h = harness(idname, { inputs: { [socket]: [0.3, 0.6, 0.9, 1], Size: 4 } });
    expect(h.run().get(socket)!.value).toEqual([0.3, 0.6, 0.9, 1]);
  });
});

describe('Split', () => {
  it('at (0.5, 0.5) and 45° shows the first image above the diagonal and the second below', () => {
    const a = constant(9, 9, [1, 0, 0, 1]);
    const b = constant(9, 9, [0, 0, 1, 1]);
    const got = run('CompositorNodeSplit', { inputs: { Rotation: Math.PI / 4 } }, { Image: a, Image_001: b });
    for (let y = 0; y < 9; y++)
      for (let x = 0; x < 9; x++) {
        // The signed distance of a pixel from a 45° line through the centre pixel (4, 4), positive
        // towards larger y.
        const side = Math.cos(Math.PI / 4) * (y - 4) - Math.sin(Math.PI / 4) * (x - 4);
        // Pixels on the line itself are compared with themselves, so either colour is accepted
        // where rounding decides the side.
        expect(pixel(got, x, y)).toEqual(
          side > 1e-6 ? [1, 0, 0, 1] : side < -1e-6 ? [0, 0, 1, 1] : pixel(got, x, y),
        );
      }
    // These corners lie far from the line and fix the direction: larger y is up and shows the
    // first image.
    expect(pixel(got, 0, 8)).toEqual([1, 0, 0, 1]);
    expect(pixel(got, 8, 0)).toEqual([0, 0, 1, 1]);
  });
});
