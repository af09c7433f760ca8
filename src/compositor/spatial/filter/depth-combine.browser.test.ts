/*
 * Runs the depth combine node on a real GPU and compares its pixels with expected images built on
 * the CPU. Two flat colours are fed with depths that cross between columns 3 and 4, so each
 * expected result follows from which side of that edge a pixel is on. The anti-aliased case
 * rebuilds the blurred mask with the same kernel and repeats the shader's mixing. Node types must
 * be registered before a harness is made, and each harness is finished after its test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CompositorGpu } from '../../gpu';
import { registerPixelNodes } from '../../pixel/register';
import { registerCompositorTestTypes } from '../../testing/compositor-nodes';
import { fetch, type PreludeFloatImage } from '../../testing/prelude-reference';
import { blurKernel } from '../blur/kernels';
import { registerSpatialNodes } from '../register';
import { imageOf, maxDiff, pixel } from '../testing/fixtures';
import { NodeHarness } from '../testing/node-harness';

const gpu = CompositorGpu.create()!;
let open: NodeHarness[] = [];

beforeAll(() => {
  registerCompositorTestTypes();
  registerPixelNodes();
  registerSpatialNodes();
});
// Closing here rather than in the tests also covers a test whose expectation throws.
afterEach(() => {
  for (const h of open) h.finish();
  open = [];
});

const A = imageOf(8, 6, () => [1, 0, 0, 1]);
/**
 * The alpha of 0.5 makes the Use Alpha case differ from the plain blend wherever B is in front.
 */
const B = imageOf(8, 6, () => [0, 0, 1, 0.5]);
/** A nearer on the left half, B on the right. */
const depthA = imageOf(8, 6, (x) => [x < 4 ? 1 : 5, 0, 0, 1]);
/**
 * 3 lies between A's depths of 1 and 5, so A wins in columns 0 to 3 and B in the rest.
 */
const depthB = imageOf(8, 6, () => [3, 0, 0, 1]);

function combine(inputs: Record<string, unknown>) {
  const h = new NodeHarness(gpu, 'CompositorNodeZcombine', { inputs });
  open.push(h);
  h.feedImage('A', A).feedImage('B', B);
  h.feedImage('Depth A', depthA, undefined, 'FLOAT').feedImage('Depth B', depthB, undefined, 'FLOAT');
  const outs = h.run();
  expect(h.error).toBeUndefined();
  return { result: h.read(outs.get('Result')), depth: h.read(outs.get('Depth')) };
}

/**
 * The expected mask: 1 where A is nearer, blurred along x and then along y, as a separable kernel
 * allows.
 */
function softMask(): PreludeFloatImage {
  const k = blurKernel('Tent', 1.5);
  const hard = imageOf(8, 6, (x) => (x < 4 ? [1, 1, 1, 1] : [0, 0, 0, 1]));
  const pass = (img: PreludeFloatImage, dx: number, dy: number) =>
    imageOf(8, 6, (x, y) => {
      let s = 0;
      // The kernel has five weights, so offset a = -2 reads k[0] and a = 2 reads k[4].
      for (let a = -2; a <= 2; a++) s += k[a + 2]! * fetch(img, x + a * dx, y + a * dy, 1, 1)[0];
      return [s, s, s, 1];
    });
  return pass(pass(hard, 1, 0), 0, 1);
}

describe('Depth Combine', () => {
  it('without anti-aliasing chooses hard by depth', () => {
    const { result, depth } = combine({ 'Anti-Alias': false });
    expect(
      maxDiff(
        result,
        imageOf(8, 6, (x) => (x < 4 ? [1, 0, 0, 1] : [0, 0, 1, 0.5])),
      ),
    ).toBe(0);
    // The depth output is the smaller of the two depths, spread over the colour channels with
    // alpha 1.
    expect(
      maxDiff(
        depth,
        imageOf(8, 6, (x) => (x < 4 ? [1, 1, 1, 1] : [3, 3, 3, 1])),
      ),
    ).toBe(0);
  });

  it.each([false, true])(
    'anti-aliased blends across the edge by the blurred mask (Use Alpha %s)',
    (useAlpha) => {
      const { result } = combine({ 'Anti-Alias': true, 'Use Alpha': useAlpha });
      const m = softMask();
      const want = imageOf(8, 6, (x, y) => {
        const t = pixel(m, x, y)[0];
        const a = pixel(A, x, y);
        const b = pixel(B, x, y);
        // With t = 1 front is A and back is B; with t = 0 they trade places.
        const front = b.map((v, k) => v + (a[k]! - v) * t);
        const back = a.map((v, k) => v + (b[k]! - v) * t);
        if (!useAlpha) return front;
        return [
          ...back.slice(0, 3).map((v, k) => v + (front[k]! - v) * front[3]!),
          Math.max(front[3]!, back[3]!),
        ];
      });
      expect(maxDiff(result, want)).toBeLessThan(1e-5);
      // Column 3 is the last one on A's side. A red value strictly between 0 and 1 shows that the
      // edge was really softened, whatever the reference says.
      expect(pixel(result, 3, 2)[0]).toBeGreaterThan(0);
      expect(pixel(result, 3, 2)[0]).toBeLessThan(1);
    },
  );

  // Without an image there is no domain, so the default of Anti-Alias doesn't matter here. B's
  // depth of 2 is less than 4, so B's green is expected.
  it('single values only take the per-pixel path', () => {
    const h = new NodeHarness(gpu, 'CompositorNodeZcombine', {
      inputs: { A: [1, 0, 0, 1], B: [0, 1, 0, 1], 'Depth A': 4, 'Depth B': 2 },
    });
    open.push(h);
    expect(h.read(h.run().get('Result')).data.slice(0, 4)).toEqual(Float32Array.of(0, 1, 0, 1));
  });
});
