/*
 * Checks the arithmetic that the animation editors draw with: mapping between frames, values and
 * pixels, the spacing and labels of grid lines, and the choice of curve colours. The view tests
 * build a view of known size and compare positions before and after zooming, panning and fitting.
 * The grid and colour tests call pure functions with tables of inputs, many of them at a limit or
 * not usable as numbers.
 */
import { describe, expect, it } from 'vitest';
import { newFCurve } from '../../core/anim';
import type { ColorMode } from '../../core/anim';
import { AnimView } from './anim-view';
import { curveColor } from './curve-color';
import { formatGridValue, frameGridStep, valueGridStep } from './grid';

/**
 * A view of 600 × 300 pixels; the given fields are assigned last, so they can replace the size
 * too.
 */
function view(fields: Partial<AnimView> = {}): AnimView {
  return Object.assign(new AnimView(), { width: 600, height: 300 }, fields);
}

describe('the animation view', () => {
  it('maps frames and values to pixels and back', () => {
    // Frame 15 lies (15 − 10) × 4 = 20 pixels from the left. Values grow upward: y0 = −2 sits on
    // the bottom edge at 300, and value 1 is 3 × 50 pixels above it, at 150.
    const v = view({ x0: 10, ppf: 4, y0: -2, ppv: 50 });
    expect(v.fx(15)).toBe(20);
    expect(v.xf(20)).toBe(15);
    expect(v.vy(-2)).toBe(300);
    expect(v.vy(1)).toBe(150);
    expect(v.yv(150)).toBe(1);
  });

  // The factor multiplies a scale of 50, so 2 gives 100 and the extremes stop at the limits. NaN
  // ends at the lower limit.
  it.each([
    [2, 100],
    [1e9, 400],
    [1e-9, 0.02],
    [Number.NaN, 0.02],
  ])('zooming time by %d keeps the frame under the pointer and the scale within 0.02..400', (factor, ppf) => {
    const v = view({ x0: 3, ppf: 50 });
    const under = v.xf(120);
    v.zoomX(factor, 120);
    expect(v.ppf).toBe(ppf);
    expect(v.xf(120)).toBeCloseTo(under, 9);
  });

  it('zooming values keeps the value under the pointer and the scale within 1e-6..1e7', () => {
    const v = view({ y0: 1, ppv: 40 });
    const under = v.yv(70);
    v.zoomY(0.5, 70);
    expect(v.ppv).toBe(20);
    expect(v.yv(70)).toBeCloseTo(under, 9);
    v.zoomY(1e20, 70);
    expect(v.ppv).toBe(1e7);
    v.zoomY(1e-30, 70);
    expect(v.ppv).toBe(1e-6);
  });

  it('panning moves the content with the pointer', () => {
    const v = view({ x0: 0, ppf: 10, y0: 0, ppv: 10 });
    // Dragging right by 50 pixels at 10 a frame lowers x0 by 5, while dragging down by 20 raises
    // y0 by 2, because pixel rows run against the values.
    v.panPx(50, 20);
    expect(v.x0).toBe(-5);
    expect(v.y0).toBe(2);
  });

  // The numbers imply 30 pixels of margin on each side: (600 − 60) / 100 = 5.4, with x0 30 pixels
  // before the range. Frame 5 alone becomes −5..15, so 540 / 20 = 27. At width 40 the margins
  // leave nothing, so 20 pixels are used: 20 / 10 = 2 and x0 = −30 / 2.
  it.each<[string, number, number, number, number, number]>([
    ['a range', 0, 100, 600, 5.4, -30 / 5.4],
    ['a single frame, widened by ten each side', 5, 5, 600, 27, -5 - 30 / 27],
    ['a canvas narrower than its margins, still 20 px', 0, 10, 40, 2, -15],
  ])('fitting %s', (_name, a, b, width, ppf, x0) => {
    const v = view({ width });
    v.fitX(a, b);
    expect(v.ppf).toBeCloseTo(ppf, 9);
    expect(v.x0).toBeCloseTo(x0, 9);
  });

  it('fitting a flat value range fits one unit each side; a range that is no number fits -1..1', () => {
    // Height 260 less two margins of 30 leaves 200 pixels for the values 2..4, hence 100 pixels a
    // unit.
    const v = view({ height: 260 });
    v.fitY(3, 3);
    expect(v.ppv).toBe(100);
    expect(v.yv(260 - 30)).toBeCloseTo(2, 9);
    expect(v.yv(30)).toBeCloseTo(4, 9);
    v.fitY(Number.NaN, Number.NaN);
    expect(v.yv(30)).toBeCloseTo(1, 9);
  });

  it('centres a frame', () => {
    const v = view({ ppf: 3 });
    v.centerOnFrame(40);
    expect(v.fx(40)).toBe(300);
  });
});

describe('grid steps', () => {
  // The step must span at least 50 pixels. At 9 pixels a frame, 5 frames give 45 and 6 give 54, so
  // 6 is taken. A scale of 0.001 is first raised to 0.02, which needs 2500 frames, and the next
  // candidate is 24 × 120 = 2880.
  it.each([
    [50, 24, 1],
    [20, 24, 5],
    [9, 24, 6],
    [5, 24, 10],
    [4.5, 24, 12],
    [3, 24, 24],
    [1, 24, 120],
    [0.1, 24, 720],
    [3, 30, 30],
    [12, 30, 5],
    [0.001, 24, 2880],
  ])('%d px a frame at %d fps steps by %d frames', (ppf, fps, step) => {
    expect(frameGridStep(ppf, fps)).toBe(step);
  });

  it('past the largest candidate steps by whole multiples of it', () => {
    // At rate 1 the largest candidate is 6000 frames, or 120 pixels at this scale; 500 / 120
    // rounds up to 5, giving 30000.
    expect(frameGridStep(0.02, 1, 500)).toBe(30000);
  });

  it('at 24 fps the candidates are 1, 2, 5, 6, 10, 12, 24, 48 …', () => {
    const steps = new Set<number>();
    // Shrinking by 0.9 is fine enough to meet each of the eight steps: the narrowest scale bands,
    // those of 6 and 12, span a ratio of 5/6. A Set keeps insertion order, so the steps come out
    // ascending.
    for (let ppf = 400; ppf > 0.5; ppf *= 0.9) steps.add(frameGridStep(ppf, 24));
    expect([...steps].slice(0, 8)).toEqual([1, 2, 5, 6, 10, 12, 24, 48]);
  });

  it.each([
    ['zero', 0],
    ['negative', -3],
    ['no number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('a %s scale or rate still gives a finite positive step', (_name, bad) => {
    for (const step of [
      frameGridStep(bad, 24),
      frameGridStep(6, bad),
      valueGridStep(bad),
      frameGridStep(bad, bad),
    ]) {
      expect(Number.isFinite(step) && step > 0).toBe(true);
    }
    // Infinity is clamped to the upper limit, while zero, negatives and NaN land on the lower one.
    expect(frameGridStep(bad, 24)).toBe(frameGridStep(bad > 0 ? 400 : 0.02, 24));
    expect(valueGridStep(bad)).toBe(valueGridStep(bad > 0 ? 1e7 : 1e-6));
  });

  it('reads a frame rate that is no finite positive number as 1', () => {
    expect(frameGridStep(30, Number.NaN)).toBe(2);
    expect(frameGridStep(30, 0)).toBe(frameGridStep(30, 1));
  });

  // At 39 pixels a unit, 40 / 39 is just over 1, so the step moves on to 2. At 250 the need is
  // 0.16, which rounds up to 0.2.
  it.each([
    [60, 1],
    [40, 1],
    [39, 2],
    [10, 5],
    [400, 0.1],
    [250, 0.2],
    [1, 50],
  ])('%d px a unit steps the value grid by %d', (ppv, step) => {
    expect(valueGridStep(ppv)).toBeCloseTo(step, 12);
  });

  // Step 0.1 keeps one decimal, so −0.00001 would print as "-0.0" and loses its sign. Step 0 has a
  // logarithm of minus infinity, which the cap turns into six decimals.
  it.each([
    [-0.00001, 0.1, '0.0'],
    [-0.4, 1, '0'],
    [-0.04, 0.1, '0.0'],
    [-0.25, 0.1, '-0.3'],
    [12.5, 10, '13'],
    [0.5, 0.5, '0.5'],
    [1.23456789, 1e-9, '1.234568'],
    [3, 0, '3.000000'],
  ])('the label of %d at step %d is %s', (value, step, text) => {
    expect(formatGridValue(value, step)).toBe(text);
  });
});

describe('curve colours', () => {
  function curve(path: string, index: number, mode: ColorMode, color?: number[]) {
    const fc = newFCurve(path, index);
    fc.color_mode = mode;
    if (color) fc.color = color;
    return fc;
  }

  // Axis indices wrap by three, so index 5 is Z. Four-component rotations, and each channel in
  // AUTO_YRGB, use the W colour for index 0 and shift the rest by one: index 3 of scale becomes
  // axis 2.
  it.each<[string, number, ColorMode, string]>([
    ['location', 0, 'AUTO_RGB', '#ff3352'],
    ['location', 1, 'AUTO_RGB', '#8bdc00'],
    ['delta_scale', 5, 'AUTO_RGB', '#2890ff'],
    ['rotation_quaternion', 0, 'AUTO_RGB', '#e6d24d'],
    ['rotation_axis_angle', 1, 'AUTO_RGB', '#ff3352'],
    ['location', 0, 'AUTO_YRGB', '#e6d24d'],
    ['scale', 3, 'AUTO_YRGB', '#2890ff'],
    ['pose.bones["Arm"].rotation_euler', 2, 'AUTO_RGB', '#2890ff'],
  ])('%s[%d] in %s is %s', (path, index, mode, color) => {
    expect(curveColor(curve(path, index, mode), 0, 5)).toBe(color);
  });

  it('clamps a custom colour into 0..1', () => {
    // 0.5 × 255 = 127.5 rounds to 128; the other two components are cut to 1 and 0 first.
    expect(curveColor(curve('location', 0, 'CUSTOM', [1.2, -0.5, 0.5]), 0, 1)).toBe('rgb(255,0,128)');
  });

  it('gives other channels, and axis modes on other paths, well separated rainbow colours', () => {
    const colors = [0, 1, 2, 3].map((i) => curveColor(curve('energy', 0, 'AUTO_RAINBOW'), i, 4));
    expect(new Set(colors).size).toBe(4);
    // "mylocation" is no transform path, since the name must start the path or follow a dot. With
    // a count of 1 the hue is 0 whatever the position.
    expect(curveColor(curve('mylocation', 0, 'AUTO_RGB'), 0, 1)).toBe(colors[0]);
    expect(curveColor(curve('energy', 0, 'AUTO_RAINBOW'), 3, 1)).toBe(colors[0]);
    expect(colors[0]).toMatch(/^rgb\(235,\d+,\d+\)$/);
  });
});
