/*
 * Checks the parts of view drawing that need no GPU: object indices packed into pixel bytes,
 * picking and counting over an id picture, name colours, and when an image empty shows. The
 * picking tests draw a small grid of indices, wrap it as a readable target and pass it on with the
 * object names those indices point to.
 */
import { Matrix4, OrthographicCamera } from 'three';
import { describe, expect, it } from 'vitest';
import { newObject } from '../../core/document';
import { type IdPixels, idCountsIn, nearestIdIn } from './id-read';
import { decodeId, encodeId } from './ids';
import { imageEmptyVisible } from './image-empty-visible';
import { randomNameColor } from './pass-materials';

/** A fake id target: `ids[row][col]` in downward rows, -1 for background. */
function pixels(ids: number[][]): IdPixels {
  const height = ids.length;
  const width = ids[0]!.length;
  return {
    width,
    height,
    read(x, y, w, h) {
      const out = new Uint8Array(w * h * 4);
      for (let r = 0; r < h; r++) {
        // Reads count rows from the bottom while the grid is written from the top, so the row is
        // flipped: with height 4, y 0 and r 0 this gives row 3.
        const down = height - 1 - (y + r);
        for (let c = 0; c < w; c++) {
          // A row outside the grid throws here, so a caller must keep its window within the
          // picture's height.
          const k = ids[down]![x + c]!;
          // Background pixels keep their four zero bytes, which decode to -1.
          if (k >= 0) out.set(encodeId(k), (r * w + c) * 4);
        }
      }
      return out;
    },
  };
}

function grid(w: number, h: number, fill: (x: number, y: number) => number): number[][] {
  return Array.from({ length: h }, (_, y) => Array.from({ length: w }, (_, x) => fill(x, y)));
}

describe('id encoding', () => {
  // The values sit around the byte borders. Three zero bytes mean no object, which leaves
  // 16,777,215 codes, so 16,777,214 is the highest index that fits.
  it.each([0, 1, 255, 256, 65535, 65536, 16_777_214])('round-trips index %i', (k) => {
    const [r, g, b, a] = encodeId(k);
    expect(a).toBe(255);
    expect(decodeId(r, g, b)).toBe(k);
  });

  it('reads the cleared background as no object', () => {
    expect(decodeId(0, 0, 0)).toBe(-1);
  });
});

describe('pickNearestId over an id picture', () => {
  const objects = ['a', 'b'];

  it('finds nothing 7 pixels from the nearest object pixel at the default radius', () => {
    const ids = grid(40, 40, (x) => (x === 30 ? 0 : -1));
    // Column 30 is 7 away from 23 and 6 away from 24, so a hit exactly at the radius still counts.
    expect(nearestIdIn(pixels(ids), objects, 23, 10, 6, 1)).toBeNull();
    expect(nearestIdIn(pixels(ids), objects, 24, 10, 6, 1)?.id).toBe('a');
  });

  it('orders every hit by distance and ignores indices without an object', () => {
    // Seen from column 11, index 7 is nearest at distance 1 but names no object. Then come b at
    // column 13, distance 2, and a at column 7, distance 4.
    const ids = grid(20, 20, (x) => (x < 8 ? 0 : x > 12 ? 1 : x === 10 ? 7 : -1));
    const hit = nearestIdIn(pixels(ids), objects, 11, 10, 6, 1)!;
    expect(hit.id).toBe('b');
    expect(hit.order).toEqual(['b', 'a']);
  });

  it('scales the window by the pixel ratio', () => {
    const ids = grid(40, 40, (x) => (x === 30 ? 1 : -1));
    // At ratio 2 the view position 12 falls near target column 24, within reach of column 30.
    // Unscaled it would be 18 columns away.
    expect(nearestIdIn(pixels(ids), objects, 12, 5, 6, 2)?.id).toBe('b');
  });
});

describe('idCountsInRect', () => {
  it('counts pixels per object in first-met order from the bottom row', () => {
    // The upper two rows hold a and the lower two b, so reading from the bottom meets b first.
    const ids = grid(4, 4, (_x, y) => (y < 2 ? 0 : 1));
    const counts = idCountsIn(pixels(ids), ['a', 'b'], 0, 0, 4, 4, 1);
    expect([...counts.entries()]).toEqual([
      ['b', 8],
      ['a', 8],
    ]);
  });

  it('skips pixels the filter refuses, given their centres in view pixels', () => {
    const ids = grid(4, 4, () => 0);
    const seen: [number, number][] = [];
    const counts = idCountsIn(pixels(ids), ['a'], 0, 0, 2, 1, 1, (x, y) => {
      seen.push([x, y]);
      return x < 1;
    });
    expect(seen).toEqual([
      [0.5, 0.5],
      [1.5, 0.5],
    ]);
    expect(counts.get('a')).toBe(1);
  });

  it('gives an empty map for an empty rectangle', () => {
    // The four numbers are two corners, not a corner and a size: x runs from 2 to 2, which leaves
    // no width.
    expect(idCountsIn(pixels(grid(4, 4, () => 0)), ['a'], 2, 2, 2, 3, 1).size).toBe(0);
  });
});

describe('colours and visibility', () => {
  it('makes the random colour from the name only', () => {
    expect(randomNameColor('Cube')).toEqual(randomNameColor('Cube'));
    expect(randomNameColor('Cube')).not.toEqual(randomNameColor('Cube.001'));
  });

  it('shows an axis-aligned-only image empty in an orthographic axis view facing it', () => {
    const ob = newObject('Image', 'EMPTY', null);
    Object.assign(ob, { show_empty_image_only_axis_aligned: true });
    // A camera without rotation looks along -Z, straight at the empty's own XY plane. Turning the
    // empty by 0.5 radians about X breaks that alignment.
    const cam = new OrthographicCamera();
    cam.position.set(0, 0, 10);
    cam.updateMatrixWorld();
    expect(imageEmptyVisible(ob, new Matrix4(), cam, true, true)).toBe(true);
    expect(imageEmptyVisible(ob, new Matrix4(), cam, true, false)).toBe(false);
    expect(imageEmptyVisible(ob, new Matrix4().makeRotationX(0.5), cam, true, true)).toBe(false);
    // With the axis rule off, the perspective setting alone must hide the image.
    Object.assign(ob, { show_empty_image_only_axis_aligned: false, show_empty_image_perspective: false });
    expect(imageEmptyVisible(ob, new Matrix4(), cam, false, false)).toBe(false);
  });
});
