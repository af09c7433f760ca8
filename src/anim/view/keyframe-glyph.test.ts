/*
 * Checks which shape and fill a keyframe gets, then the exact sequence of drawing calls behind
 * each shape. The first two groups are plain lookups, including names that the tables do not hold.
 * The drawing group runs `drawKeyframe` against a recording surface and compares the recorded
 * calls, so a change in the order of path, fill and stroke fails as surely as a change in
 * geometry.
 */
import { describe, expect, it } from 'vitest';
import { RecordingGlyphSurface, type SurfaceCall } from '../testing/recording-surface';
import { keyframeColor } from './colors';
import { drawKeyframe, type KeyframeShape, keyframeShape } from './keyframe-glyph';

describe('keyframe shapes', () => {
  // The last two rows pair handle types that have their own shape with an interpolation other than
  // BEZIER, which must win and give the diamond.
  it.each([
    ['AUTO_CLAMPED', 'BEZIER', 'CIRCLE'],
    ['AUTO', 'BEZIER', 'CIRCLE_DOT'],
    ['VECTOR', 'BEZIER', 'SQUARE'],
    ['ALIGNED', 'BEZIER', 'CLIPPED'],
    ['FREE', 'BEZIER', 'DIAMOND'],
    ['AUTO_CLAMPED', 'LINEAR', 'DIAMOND'],
    ['VECTOR', 'CONSTANT', 'DIAMOND'],
  ])('a %s handle with %s interpolation is a %s', (handle, interpolation, shape) => {
    expect(keyframeShape(handle, interpolation)).toBe(shape);
  });
});

describe('keyframe colours', () => {
  // Unlisted types take the KEYFRAME pair. The `__proto__` row holds because the table is a Map,
  // where inherited object properties are not found as keys.
  it.each([
    ['KEYFRAME', false, '#bfbfbf'],
    ['KEYFRAME', true, '#ffbe33'],
    ['EXTREME', true, '#f28080'],
    ['BREAKDOWN', false, '#b3dbe8'],
    ['JITTER', true, '#61c042'],
    ['MOVING_HOLD', false, '#808080'],
    ['GENERATED', true, '#a28962'],
    ['UNKNOWN', true, '#ffbe33'],
    ['__proto__', false, '#bfbfbf'],
  ])('%s selected %s fills %s', (type, selected, color) => {
    expect(keyframeColor(type, selected)).toBe(color);
  });
});

describe('drawing a glyph', () => {
  const fill = (color: string, alpha: number): SurfaceCall => ['fill', color, alpha];
  const outline = (alpha: number): SurfaceCall => ['stroke', '#000', alpha];

  // Sizes follow from c, half the scaled size: KEYFRAME at 10 gives c = 5, so the circle radius is
  // 0.82 × 5 = 4.1 and the square reaches 3.6 from the centre. EXTREME has factor 1.2, so c = 6
  // and the clipped shape's flat edges reach 0.45 × 6 = 2.7 to each side.
  it.each<[KeyframeShape, string, number, SurfaceCall[]]>([
    [
      'DIAMOND',
      'KEYFRAME',
      10,
      [
        ['beginPath'],
        ['moveTo', 50, 15],
        ['lineTo', 55, 20],
        ['lineTo', 50, 25],
        ['lineTo', 45, 20],
        ['closePath'],
      ],
    ],
    ['CIRCLE', 'KEYFRAME', 10, [['beginPath'], ['arc', 50, 20, 4.1]]],
    ['CIRCLE_DOT', 'KEYFRAME', 10, [['beginPath'], ['arc', 50, 20, 4.1]]],
    [
      'SQUARE',
      'KEYFRAME',
      10,
      [
        ['beginPath'],
        ['moveTo', 46.4, 16.4],
        ['lineTo', 53.6, 16.4],
        ['lineTo', 53.6, 23.6],
        ['lineTo', 46.4, 23.6],
        ['closePath'],
      ],
    ],
    [
      'CLIPPED',
      'EXTREME',
      10,
      [
        ['beginPath'],
        ['moveTo', 47.3, 14],
        ['lineTo', 52.7, 14],
        ['lineTo', 56, 20],
        ['lineTo', 52.7, 26],
        ['lineTo', 47.3, 26],
        ['lineTo', 44, 20],
        ['closePath'],
      ],
    ],
  ])('a %s of a %s key', (shape, type, size, path) => {
    const s = new RecordingGlyphSurface();
    drawKeyframe(s, 50, 20, size, type, true, shape, 0.5);
    // Rounding to three decimals removes floating-point noise, so the calls can be compared with
    // `toEqual`.
    const rounded = s.calls.map((c) =>
      c.map((v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v)),
    );
    const color = keyframeColor(type, true);
    const body: SurfaceCall[] = [...path, fill(color, 0.5), outline(0.5)];
    // The dot comes after the outline as a path of its own, with radius 0.25 × 5 = 1.25.
    if (shape === 'CIRCLE_DOT') body.push(['beginPath'], ['arc', 50, 20, 1.25], fill('#000', 0.5));
    expect(rounded).toEqual(body);
    expect(s.globalAlpha).toBe(1);
    expect(s.lineWidth).toBe(1);
  });

  it('the dot of a small auto glyph is at least one pixel across', () => {
    const s = new RecordingGlyphSurface();
    drawKeyframe(s, 0, 0, 2, 'JITTER', false, 'CIRCLE_DOT');
    // JITTER at size 2 gives c = 0.7 and a dot radius of 0.175, which is raised to 1. The dot's
    // arc is the last call but one, just before its fill.
    expect(s.calls.at(-2)).toEqual(['arc', 0, 0, 1]);
  });
});
