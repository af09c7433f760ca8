/*
 * Checks the overlay figures as flat number lists, mostly by counting segments and, where
 * placement matters, by comparing coordinates. The line helpers come first because the ground line
 * under a lamp is compared with a dashed line built directly. Camera, light, empty, lattice and
 * bone figures follow, each built from a small record or from defaults. No renderer or scene is
 * needed, since the builders return or fill plain arrays.
 */
import { describe, expect, it } from 'vitest';
import { newCamera, newLight } from '../../core/document';
import { boneShape } from './bones';
import { cameraLines, cameraUpTriangle } from './camera-figure';
import { emptyLines, latticeLines } from './empty-figure';
import { lightGroundLine, lightLines } from './light-figure';
import { pushCircleLines, pushDashedLine } from './line-figures';

/**
 * A segment is two end points of three coordinates, so six numbers.
 */
const segments = (points: number[]) => points.length / 6;

describe('line helpers', () => {
  it('dashed circles draw every other segment', () => {
    const full: number[] = [];
    const dashed: number[] = [];
    pushCircleLines(full, 1, 24);
    pushCircleLines(dashed, 1, 24, 'xy', [0, 0, 0], true);
    // Leaving out every other one of 24 segments leaves 12.
    expect([segments(full), segments(dashed)]).toEqual([24, 12]);
  });

  it.each([
    ['xy', [2, 0, 5]],
    ['xz', [2, 0, 5]],
    ['yz', [1, 1, 5]],
  ] as const)('a circle in %s starts at %j around centre (1, 0, 5)', (plane, start) => {
    // With radius 1 the start is the centre plus 1 along the plane's first axis: x for xy and xz,
    // y for yz. Rounding to six decimals hides the noise of sine and cosine.
    const out: number[] = [];
    pushCircleLines(out, 1, 4, plane, [1, 0, 5]);
    expect(out.slice(0, 3).map((v) => Math.round(v * 1e6) / 1e6)).toEqual(start);
  });

  it('a dashed line of length 1 with dash 0.15 draws the even pieces of six', () => {
    const out: number[] = [];
    pushDashedLine(out, [0, 0, 1], [0, 0, 0], 0.15);
    // Pieces 0, 2 and 4 are drawn, and the first begins at the upper end, z = 1.
    expect(segments(out)).toBe(3);
    expect(out[2]).toBe(1);
    // A lamp at height 1 must give the very same numbers, so its ground line runs downwards with
    // the same dash length.
    expect(lightGroundLine(0, 0, 1)).toEqual(out);
  });

  it('a far point does not ask for millions of dashes', () => {
    // At 0.15 per dash this height would need trillions of pieces, so the count has to be capped.
    expect(segments(lightGroundLine(0, 0, 1e12))).toBeLessThanOrEqual(50_000);
  });
});

describe('camera figure', () => {
  it('has the frame, four rays and the up triangle', () => {
    expect(segments(cameraLines(newCamera(), 16 / 9))).toBe(4 + 4 + 3);
  });

  it('fits a 36 mm sensor over lens 50 horizontally in landscape', () => {
    const cam = newCamera();
    cam.lens = 50;
    cam.sensor_width = 36;
    cam.display_size = 1;
    cam.sensor_fit = 'AUTO';
    const lines = cameraLines(cam, 2);
    // First corner: (−w, −h, −s) with w = 18 / 50 and h = w / 2.
    expect(lines.slice(0, 3)).toEqual([-0.36, -0.18, -1]);
  });

  it('orthographic cameras draw their rays parallel from the plane of the camera', () => {
    const cam = newCamera();
    cam.type = 'ORTHO';
    cam.ortho_scale = 4;
    // An aspect of 0.5 is a portrait frame, so the scale of 4 spans the height: half the height is
    // 2 and half the width 1.
    const lines = cameraLines(cam, 0.5);
    // The four frame edges take the first 24 numbers, so the first ray starts at index 24.
    const ray = lines.slice(24, 30);
    expect(ray).toEqual([-1, -2, 0, -1, -2, -cam.display_size]);
  });

  it('with a shift, the filled up triangle lies exactly on the outlined one', () => {
    const cam = newCamera();
    cam.shift_x = 0.3;
    cam.shift_y = -0.2;
    const lines = cameraLines(cam, 1.5);
    // The outlined triangle comes last: three segments of six numbers.
    const outline = lines.slice(-18);
    // Splits the nine numbers of the filled triangle into its corners; the outline is then
    // expected in the order ab, ac, bc.
    const [a, b, c] = [0, 1, 2].map((k) => cameraUpTriangle(cam, 1.5).slice(3 * k, 3 * k + 3));
    expect(outline.slice(0, 6)).toEqual([...a!, ...b!]);
    expect(outline.slice(6, 12)).toEqual([...a!, ...c!]);
    expect(outline.slice(12, 18)).toEqual([...b!, ...c!]);
  });
});

describe('light figures', () => {
  // The sums keep the parts of each figure apart. A spot with blend above 0 gains 16 segments, and
  // an ellipse has 32 where a square has 4.
  it.each([
    ['POINT', {}, 24 + 12 + 24],
    ['SUN', {}, 24 + 8 + 1],
    ['SPOT', { spot_blend: 0 }, 24 + 32 + 4 + 1],
    ['SPOT', { spot_blend: 0.5 }, 24 + 32 + 4 + 16 + 1],
    ['AREA', { shape: 'SQUARE' }, 24 + 4 + 1],
    ['AREA', { shape: 'ELLIPSE' }, 24 + 32 + 1],
  ] as const)('a %s lamp with %j draws %d segments', (type, fields, count) => {
    expect(segments(lightLines({ ...newLight(type), ...fields }))).toBe(count);
  });
});

describe('empty and lattice figures', () => {
  it.each([
    ['PLAIN_AXES', 3],
    ['ARROWS', 3],
    ['SINGLE_ARROW', 5],
    ['CIRCLE', 32],
    ['CUBE', 12],
    ['SPHERE', 96],
    ['CONE', 20],
  ])('%s draws %d segments', (type, count) => {
    expect(segments(emptyLines({ empty_display_type: type, empty_display_size: 2 }))).toBe(count);
  });

  it('cube edges run along the axes at ± the display size', () => {
    const lines = emptyLines({ empty_display_type: 'CUBE', empty_display_size: 2 });
    for (let s = 0; s < lines.length; s += 6) {
      // The two ends of an edge may differ in one coordinate only; a diagonal would change two or
      // three.
      const changed = [0, 1, 2].filter((k) => lines[s + k] !== lines[s + 3 + k]);
      expect(changed).toHaveLength(1);
      expect(lines.slice(s, s + 6).every((v) => Math.abs(v) === 2)).toBe(true);
    }
  });

  // A grid of 3 by 2 by 1 has 2 × 2 segments along u and 3 along v, 7 in all, and needs 18
  // numbers. Too few numbers for the claimed counts, or a negative count, must draw nothing.
  it.each([
    [{ points_u: 3, points_v: 2, points_w: 1, points: new Float32Array(18) }, 7],
    [{ points_u: 3, points_v: 2, points_w: 1, points: new Float32Array(9) }, 0],
    [{ points_u: 1e6, points_v: 1e6, points_w: 1, points: new Float32Array(3) }, 0],
    [{ points_u: -1, points_v: 2, points_w: 2, points: new Float32Array(24) }, 0],
  ])('lattice %#: %d segments', (lattice, count) => {
    expect(segments(latticeLines(lattice))).toBe(count);
  });
});

describe('bone figure', () => {
  it('has 12 outline segments and 8 triangles between head, waist and tail', () => {
    const { lines, triangles } = boneShape();
    // Six numbers make a line segment and nine make a triangle.
    expect([lines.length / 6, triangles.length / 9]).toEqual([12, 8]);
  });
});
