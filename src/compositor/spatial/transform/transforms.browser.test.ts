/*
 * Runs the transform, crop, flip, corner pin, lens, displace, UV and mask nodes on a GPU and
 * compares the pixels read back with images computed on the CPU. Each test makes a harness for one
 * node, feeds its inputs, runs it and reads an output. Scale and Rotate only change the domain, so
 * their results are first realized onto the source's domain; the other nodes' images are read
 * directly. Expected images come from the reference sampling functions or from formulas written
 * out in the tests, and tolerances absorb floating-point differences.
 */
import { describe, expect, it } from 'vitest';
import { affineScale, type CompositorValue, identityAffine, type ImageDomain } from '../../evaluator';
import { bilinear, type PreludeFloatImage, fetch, sample, type Texel } from '../../testing/prelude-reference';
import { constant, imageOf, maxDiff, compositorNoise, pixel, ramp } from '../testing/fixtures';
import { gpuHarnesses } from '../testing/gpu-harnesses';
import type { NodeHarness, NodeSettings } from '../testing/node-harness';
import { invert3x3, squareToQuadMatrix } from './corner-pin';

const { gpu, harness } = gpuHarnesses();

function run(
  idname: string,
  settings: NodeSettings,
  src: PreludeFloatImage,
  output = 'Image',
): PreludeFloatImage {
  const h = harness(idname, settings).feedImage('Image', src);
  const out = h.read(h.run().get(output));
  // A failing node still delivers fallback outputs, so the error has to be checked as well as the
  // pixels.
  expect(h.error).toBeUndefined();
  return out;
}

/** Realizes a moved image back onto its source's identity domain, as a later node would. */
function realizedOnSource(value: CompositorValue, h: NodeHarness, w: number, ht: number): PreludeFloatImage {
  // Realizing resamples through the value's own transform and sampling, so the comparison covers
  // both. The identity domain puts the origin at the image's centre.
  const tex = h.ev.realize(value, { w, h: ht, xf: identityAffine() });
  return { w, h: ht, data: gpu.read(tex) };
}

describe('transforms realized by the next node', () => {
  const src = ramp(6, 6);

  it('Scale by 2 shows the central half enlarged with the node interpolation', () => {
    const h = harness('CompositorNodeScale', { inputs: { X: 2, Y: 2, Interpolation: 'Nearest' } });
    h.feedImage('Image', src);
    const got = realizedOnSource(h.run().get('Image')!, h, 6, 6);
    // Each target centre is taken relative to the middle, halved and moved back. Column 0 reads
    // 1.75 and column 5 reads 4.25, so only source columns 1 to 4 appear.
    const want = imageOf(6, 6, (x, y) => sample(src, (x + 0.5 - 3) / 2 + 3, (y + 0.5 - 3) / 2 + 3, 0, 0, 0));
    expect(maxDiff(got, want)).toBeLessThan(1e-5);
  });

  it('Rotate by a quarter turn, bilinear, equals the turned source', () => {
    const h = harness('CompositorNodeRotate', { inputs: { Angle: Math.PI / 2 } });
    h.feedImage('Image', src);
    // On a square image a quarter turn puts pixel centres exactly on pixel centres, so bilinear
    // filtering blends nothing and whole pixels can be compared. Target (0, 0) shows source (0,
    // 5).
    const got = realizedOnSource(h.run().get('Image')!, h, 6, 6);
    // Target (x, y) from the centre lies at the source's (y, −x).
    const want = imageOf(6, 6, (x, y) => pixel(src, y, 5 - x));
    expect(maxDiff(got, want)).toBeLessThan(1e-5);
  });
});

describe('one-pass transform nodes against the reference', () => {
  // Unequal sides and noise make a swapped axis or an offset of one pixel show up as a difference.
  const src = compositorNoise(7, 5);
  const flipped = (fx: boolean, fy: boolean) =>
    imageOf(7, 5, (x, y) => pixel(src, fx ? 6 - x : x, fy ? 4 - y : y));

  // The expected image is a function, so it is built only when its row runs. The two crops differ
  // in size: with Alpha Crop, X 1 and Width 3 keep columns 1 to 3 of an image still 7 wide, while
  // the plain crop returns 4×3 pixels whose first is source pixel (2, 1).
  it.each<[string, string, NodeSettings, () => PreludeFloatImage]>([
    ['Flip X', 'CompositorNodeFlip', { inputs: { 'Flip X': true } }, () => flipped(true, false)],
    ['Flip Y', 'CompositorNodeFlip', { inputs: { 'Flip Y': true } }, () => flipped(false, true)],
    [
      'Flip both: a half turn',
      'CompositorNodeFlip',
      { inputs: { 'Flip X': true, 'Flip Y': true } },
      () => imageOf(7, 5, (x, y) => pixel(src, 6 - x, 4 - y)),
    ],
    [
      'Crop with alpha keeps the size and clears the outside',
      'CompositorNodeCrop',
      { inputs: { X: 1, Y: 2, Width: 3, Height: 2, 'Alpha Crop': true } },
      () => imageOf(7, 5, (x, y) => (x >= 1 && x < 4 && y >= 2 && y < 4 ? pixel(src, x, y) : [0, 0, 0, 0])),
    ],
    [
      'Crop cuts out the rectangle',
      'CompositorNodeCrop',
      { inputs: { X: 2, Y: 1, Width: 4, Height: 3 } },
      () => imageOf(4, 3, (x, y) => pixel(src, x + 2, y + 1)),
    ],
    ['Corner Pin with the default corners returns the input', 'CompositorNodeCornerPin', {}, () => src],
    [
      'Lens Distortion at zero samples every pixel at its own position',
      'CompositorNodeLensdist',
      {},
      () => imageOf(7, 5, (x, y) => [...pixel(src, x, y).slice(0, 3), pixel(src, x, y)[3]] as Texel),
    ],
  ])('%s', (_name, idname, settings, want) => {
    expect(maxDiff(run(idname, settings, src), want())).toBeLessThan(1e-5);
  });

  it('Crop keeps the cut-out centred where the input was', () => {
    const h = harness('CompositorNodeCrop', { inputs: { X: 0, Y: 0, Width: 2, Height: 2 } });
    h.feedImage('Image', src, { w: 7, h: 5, xf: [1, 0, 0, 1, 5, 6] });
    // The rectangle lies in a corner of the input, yet the transform is unchanged: the smaller
    // image takes over the input's centre and doesn't stay where its pixels were.
    expect(h.run().get('Image')!.domain).toEqual({ w: 2, h: 2, xf: [1, 0, 0, 1, 5, 6] });
  });

  it.each([
    ['a zero width', { Width: 0 }],
    ['X beyond the width', { X: 20, Width: 4 }],
  ])('Crop with %s gives the transparent single value', (_n, inputs) => {
    const h = harness('CompositorNodeCrop', { inputs });
    h.feedImage('Image', src);
    const out = h.run().get('Image')!;
    // An empty rectangle yields a single value and not an image with a zero side.
    expect(out.isImage).toBe(false);
    expect(out.value).toEqual([0, 0, 0, 0]);
  });

  it('Corner Pin maps onto a quad with its plane, and a singular quad gives nothing', () => {
    const corners = {
      'Lower Left': [0.1, 0.2],
      'Lower Right': [0.9, 0.03],
      'Upper Right': [0.8, 1],
      'Upper Left': [0, 0.7],
    };
    // Nearest sampling makes each inside pixel one exact source pixel, so only the mapping is
    // under test.
    const h = harness('CompositorNodeCornerPin', { inputs: { ...corners, Interpolation: 'Nearest' } });
    h.feedImage('Image', src);
    const outs = h.run();
    const image = h.read(outs.get('Image'));
    const plane = h.read(outs.get('Plane'));
    // The matrix maps the unit square onto the quad. Its inverse takes an output position back to
    // the source position to read.
    const inv = invert3x3(squareToQuadMatrix([0.1, 0.2], [0.9, 0.03], [0.8, 1], [0, 0.7]));
    let insideCount = 0;
    for (let y = 0; y < 5; y++)
      for (let x = 0; x < 7; x++) {
        // Pixel centres are normalized to 0..1; the trailing 1 is the homogeneous coordinate.
        const p = [(x + 0.5) / 7, (y + 0.5) / 5, 1];
        const q = [0, 1, 2].map((r) => inv[r * 3]! * p[0]! + inv[r * 3 + 1]! * p[1]! + inv[r * 3 + 2]!);
        const u = q[0]! / q[2]!;
        const v = q[1]! / q[2]!;
        // The third coordinate must be positive, since dividing by a negative one could bring a
        // point from beyond the horizon back into the 0..1 range.
        const inside = q[2]! > 0 && u >= 0 && u <= 1 && v >= 0 && v <= 1;
        if (inside) insideCount++;
        const want = inside ? sample(src, u * 7, v * 5, 0, 0, 0) : [0, 0, 0, 0];
        const got = pixel(image, x, y);
        // Throwing by hand reports the pixel, its source position and both colours, which a bare
        // maximum difference would hide.
        if (got.some((c, k) => Math.abs(c - want[k]!) > 1e-4))
          throw new Error(`${x} ${y} ${u} ${v} ${got} ${want}`);
        expect(pixel(plane, x, y)[0]).toBe(inside ? 1 : 0);
      }
    // Guards against an empty check: if no pixel counted as inside, the loop would compare only
    // zeros.
    expect(insideCount).toBeGreaterThan(10);

    const point = {
      'Lower Left': [0.5, 0.5],
      'Lower Right': [0.5, 0.5],
      'Upper Right': [0.5, 0.5],
      'Upper Left': [0.5, 0.5],
    };
    const s = harness('CompositorNodeCornerPin', { inputs: point });
    s.feedImage('Image', src);
    const singular = s.run();
    // Coinciding corners have no inverse map, so the image is fully transparent. The plane is a
    // float output, read back as 0 with alpha 1.
    expect(maxDiff(s.read(singular.get('Image')), constant(7, 5, [0, 0, 0, 0]))).toBe(0);
    expect(maxDiff(s.read(singular.get('Plane')), constant(7, 5, [0, 0, 0, 1]))).toBe(0);
  });

  it('Lens Distortion bends radially and leaves unsolvable channels at 0', () => {
    const img = ramp(8, 8);
    const got = run('CompositorNodeLensdist', { inputs: { Distortion: 1 } }, img);
    const want = imageOf(8, 8, (x, y) => {
      // Offsets from the centre are divided by the half size 4, then by 2, which is 1 + the
      // distortion of 1.
      const uv = [(x + 0.5 - 4) / 4 / 2, (y + 0.5 - 4) / 4 / 2];
      const t = 1 - 4 * (uv[0]! ** 2 + uv[1]! ** 2);
      // A negative value has no real root, so no source position exists. For pixel (0, 0) both
      // offsets are −0.4375, the squares sum to 0.3828 and t is about −0.53.
      if (t < 0) return [0, 0, 0, 0];
      // The factor is close to 1 near the centre and reaches 2 where t is 0, so the outer parts
      // read further out.
      const f = 2 / (1 + Math.sqrt(t));
      const s = bilinear(img, 4 + uv[0]! * f * 4, 4 + uv[1]! * f * 4, 0, 0);
      return [s[0], s[1], s[2], s[3]];
    });
    expect(maxDiff(got, want)).toBeLessThan(1e-4);
    expect(pixel(got, 0, 0)).toEqual([0, 0, 0, 0]);
  });

  it('Horizontal lens dispersion shifts red and blue apart', () => {
    const img = ramp(8, 4);
    const got = run('CompositorNodeLensdist', { inputs: { Type: 'Horizontal', Dispersion: 0.5 } }, img);
    const want = imageOf(8, 4, (x, y) => {
      const px = x + 0.5;
      // The shift is zero at the centre and grows linearly to the sides. In column 7, px is 7.5
      // and s is 0.875, so red reads at 8.375 and blue at 6.625, while green and alpha stay in
      // place.
      const s = (0.5 * 8 * 0.25 * (px - 4)) / 4;
      const mid = bilinear(img, px, y + 0.5, 1, 1);
      return [
        bilinear(img, px + s, y + 0.5, 1, 1)[0],
        mid[1],
        bilinear(img, px - s, y + 0.5, 1, 1)[2],
        mid[3],
      ];
    });
    expect(maxDiff(got, want)).toBeLessThan(1e-5);
  });

  it('Displace and Map UV read the input where their vectors point', () => {
    const img = ramp(6, 4);
    const d = harness('CompositorNodeDisplace', {
      inputs: { Displacement: [1, 0], Interpolation: 'Nearest' },
    });
    d.feedImage('Image', img);
    // The vector is subtracted from the reading position: a displacement of 1 makes column x show
    // column x − 1, which moves the picture right.
    const shifted = d.read(d.run().get('Image'));
    expect(
      maxDiff(
        shifted,
        imageOf(6, 4, (x, y) => fetch(img, x - 1, y, 0, 0)),
      ),
    ).toBeLessThan(1e-6);

    // The result takes the size of the UV image, 3×2, and not that of the 6×4 source. The third
    // component multiplies the colour, so column 0 comes out at half strength. Pixel (1, 0) holds
    // (0.5, 0.25) and reads source position (3, 1), between pixel centres.
    const uv = imageOf(3, 2, (x, y) => [(x + 0.5) / 3, (y + 0.5) / 2, x === 0 ? 0.5 : 1, 1]);
    const m = harness('CompositorNodeMapUV', { inputs: { Interpolation: 'Bilinear' } });
    m.feedImage('Image', img).feedImage('UV', uv, undefined, 'VECTOR');
    const mapped = m.read(m.run().get('Image'));
    const want = imageOf(3, 2, (x, y) =>
      sample(img, ((x + 0.5) / 3) * 6, ((y + 0.5) / 2) * 4, 1, 0, 0).map((c) => c * (x === 0 ? 0.5 : 1)),
    );
    expect(maxDiff(mapped, want)).toBeLessThan(1e-5);
  });
});

describe('box and ellipse masks', () => {
  function maskReference(
    ellipse: boolean,
    w: number,
    h: number,
    op: string,
    m: number,
    v: number,
  ): PreludeFloatImage {
    return imageOf(w, h, (i, j) => {
      // The first and last pixels lie exactly at −0.5 and 0.5. The vertical axis is scaled by h /
      // w, so both axes are measured in image widths; at 16×12 it spans ±0.375.
      const u = [i / (w - 1) - 0.5, (j / (h - 1) - 0.5) * (h / w)];
      // Half of the Size [0.5, 0.4] that the test sets; the two must change together.
      const half = [0.25, 0.2];
      const inside = ellipse
        ? Math.hypot(u[0]! / half[0]!, u[1]! / half[1]!) < 1
        : Math.abs(u[0]!) < half[0]! && Math.abs(u[1]!) < half[1]!;
      // Add takes the larger value and not the sum: 0.25 with 0.75 gives 0.75. Multiply clears the
      // outside, while the other operations keep the incoming mask there. Not writes 0 where the
      // mask is already above 0 and the value elsewhere inside, which is why it is tested with
      // masks 0 and 0.3.
      const r =
        op === 'Add'
          ? inside
            ? Math.max(m, v)
            : m
          : op === 'Subtract'
            ? inside
              ? Math.min(Math.max(m - v, 0), 1)
              : m
            : op === 'Multiply'
              ? inside
                ? m * v
                : 0
              : inside
                ? m > 0
                  ? 0
                  : v
                : m;
      return [r, r, r, 1];
    });
  }

  it.each([
    [false, 'Add', 0.25, 0.75],
    [false, 'Subtract', 0.9, 0.4],
    [true, 'Multiply', 0.5, 0.5],
    [true, 'Not', 0, 0.6],
    [true, 'Not', 0.3, 0.6],
  ])('ellipse %s, %s of mask %s and value %s', (ellipse, op, m, v) => {
    const idname = ellipse ? 'CompositorNodeEllipseMask' : 'CompositorNodeBoxMask';
    const h = harness(idname, { inputs: { Operation: op, Value: v, Size: [0.5, 0.4] } });
    h.feedImage('Mask', constant(16, 12, [m, m, m, 1]), undefined, 'FLOAT');
    const got = h.read(h.run().get('Mask'));
    expect(maxDiff(got, maskReference(ellipse, 16, 12, op, m, v))).toBeLessThan(1e-6);
  });

  it('without image inputs a mask is drawn at the render size', () => {
    const h = harness('CompositorNodeBoxMask', { inputs: { Size: [0.5, 0.5] } });
    h.doc.scene.render.resolution_x = 40;
    h.doc.scene.render.resolution_y = 30;
    h.doc.scene.render.resolution_percentage = 25;
    const out = h.run().get('Mask')!;
    // A quarter of 40×30 is 10×7.5, and the half pixel rounds up to 8.
    expect(out.domain).toEqual({ w: 10, h: 8, xf: identityAffine() } satisfies ImageDomain);
    // The index picks the red channel of pixel (5, 4), close to the centre and so inside the box.
    expect(h.read(out).data[(4 * 10 + 5) * 4]).toBe(1);
  });

  it('a mask follows the domain of its Value image when Mask is a single value', () => {
    const h = harness('CompositorNodeEllipseMask');
    const domain = { w: 9, h: 7, xf: affineScale(2, 2) };
    h.feedImage('Value', constant(9, 7, [1, 1, 1, 1]), domain, 'FLOAT');
    // The whole domain is taken over, its scale included, and not only the size.
    expect(h.run().get('Mask')!.domain).toEqual(domain);
  });
});
