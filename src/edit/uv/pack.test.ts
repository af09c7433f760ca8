/*
 * Checks both UV packers and the row placement on meshes of separate rectangles whose UVs start as
 * copies of x and y, so expected sizes can be worked out by hand. The padded packer takes mesh
 * arrays with lists of corners and returns new UVs or throws a message. The shelf packer takes an
 * edit mesh with lists of faces, writes into the face records and reports success as a boolean.
 * Row placement is tested on bare boxes, which it moves in place.
 */
import { describe, expect, it } from 'vitest';
import { newMeshData } from '../../core/document';
import type { MeshArrays } from '../../core/mesh';
import { EditMesh } from '../mesh/edit-mesh';
import { fixtureMeshOf } from '../mesh/testing/mesh-fixtures';
import { PADDING_MESSAGE, packIslandsPadded, TOO_MANY_MESSAGE, ZERO_AREA_MESSAGE } from './pack-padded';
import { placeRows, tallestFirst } from './pack-rows';
import { packIslandsShelf } from './pack-shelf';

/** Separate axis-aligned rectangles in z = 0, given as [x, y, w, h]; UVs copy x and y. */
function rectangles(rects: readonly (readonly [number, number, number, number])[]): MeshArrays {
  const points: number[][] = [];
  const faces: number[][] = [];
  for (const [x, y, w, h] of rects) {
    // Index of this rectangle's first vertex. No vertices are shared between rectangles, so no two
    // faces have a common edge.
    const b = points.length;
    points.push([x, y, 0], [x + w, y, 0], [x + w, y + h, 0], [x, y + h, 0]);
    faces.push([b, b + 1, b + 2, b + 3]);
  }
  return fixtureMeshOf(points, faces);
}

/**
 * Relies on every face being a quad: face 1 owns corners 4 to 7.
 */
const cornersOf = (face: number) => [0, 1, 2, 3].map((k) => 4 * face + k);

function bounds(uvs: ArrayLike<number>, corners: readonly number[]) {
  const us = corners.map((c) => uvs[2 * c]!);
  const vs = corners.map((c) => uvs[2 * c + 1]!);
  return { u0: Math.min(...us), u1: Math.max(...us), v0: Math.min(...vs), v1: Math.max(...vs) };
}

describe('padded packer', () => {
  it('fills the square less twice the padding on the larger side of a single island', () => {
    const arrays = rectangles([[5, 5, 2, 1]]);
    const b = bounds(packIslandsPadded(arrays, [cornersOf(0)], 0.1).uvs, cornersOf(0));
    // Padding 0.1 on both sides leaves 0.8 for the longer side, so the 2 × 1 island becomes 0.8 ×
    // 0.4.
    expect(b.u0).toBeCloseTo(0.1, 6);
    expect(b.u1).toBeCloseTo(0.9, 6);
    expect(b.v1 - b.v0).toBeCloseTo(0.4, 6);
    expect(b.v0).toBeCloseTo(0.1, 6);
  });

  it('scales islands to one density and keeps corners outside every island', () => {
    const arrays = rectangles([
      [0, 0, 1, 1],
      [3, 0, 2, 2],
      [9, 9, 1, 1],
    ]);
    const out = packIslandsPadded(arrays, [cornersOf(0), cornersOf(1)], 0.01).uvs;
    const small = bounds(out, cornersOf(0));
    const big = bounds(out, cornersOf(1));
    expect((big.u1 - big.u0) / (small.u1 - small.u0)).toBeCloseTo(2, 6);
    // Values 16 to 23 are the UVs of corners 8 to 11, the third rectangle, which is in the mesh
    // but in no island.
    expect(Array.from(out.slice(16, 24))).toEqual(Array.from(arrays.uvs.slice(16, 24)));
  });

  it.each<[string, () => [MeshArrays, number[][], number], string]>([
    ['a padding above 0.1', () => [rectangles([[0, 0, 1, 1]]), [cornersOf(0)], 0.11], PADDING_MESSAGE],
    [
      'a padding that is not a number',
      () => [rectangles([[0, 0, 1, 1]]), [cornersOf(0)], Number.NaN],
      PADDING_MESSAGE,
    ],
    [
      'more islands than the paddings leave room for',
      () => {
        const rects = Array.from({ length: 82 }, (_, i) => [2 * i, 0, 1, 1] as const);
        return [rectangles(rects), rects.map((_, i) => cornersOf(i)), 0.1];
      },
      TOO_MANY_MESSAGE,
    ],
    [
      'a zero-area island',
      () => {
        const a = rectangles([[0, 0, 1, 1]]);
        // Eight zeros put all four corners on one UV point, while the positions still span a unit
        // square.
        return [{ ...a, uvs: new Float32Array(8) }, [cornersOf(0)], 0.01];
      },
      ZERO_AREA_MESSAGE,
    ],
  ])('refuses %s', (_name, make, message) => {
    const [arrays, islands, padding] = make();
    // A string given to toThrow matches when the error message contains it.
    expect(() => packIslandsPadded(arrays, islands, padding)).toThrow(message);
  });

  it('fits 49 islands at padding 0.1', () => {
    const rects = Array.from({ length: 49 }, (_, i) => [2 * i, 0, 1, 1] as const);
    expect(() =>
      packIslandsPadded(
        rectangles(rects),
        rects.map((_, i) => cornersOf(i)),
        0.1,
      ),
    ).not.toThrow();
  });
});

describe('row placement', () => {
  it('keeps islands of equal height in their input order, tallest rows first', () => {
    const boxes = [
      { w: 1, h: 1, x: 0, y: 0, id: 'a' },
      { w: 1, h: 2, x: 0, y: 0, id: 'tall' },
      { w: 1, h: 1, x: 0, y: 0, id: 'b' },
      { w: 1, h: 1, x: 0, y: 0, id: 'c' },
    ];
    const order = tallestFirst(boxes);
    expect(order.map((b) => b.id)).toEqual(['tall', 'a', 'b', 'c']);
    // At scale 0.2 the four widths take 0.8 and the 0.01 margins little more, so one row holds
    // them all and every y is equal.
    expect(placeRows(order, 0.2, 0.01, true)).toBe(true);
    expect(order.map((b) => b.x)).toEqual([...order.map((b) => b.x)].sort((p, q) => p - q));
    expect(new Set(order.map((b) => b.y)).size).toBe(1);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with strict %s an island wider than the square is placed: %s', (strict, placed) => {
    // At scale 1 the box is twice as wide as the square. The shelf packer passes false for strict,
    // so it gets the lenient result.
    expect(placeRows([{ w: 2, h: 0.1, x: 0, y: 0 }], 1, 0, strict)).toBe(placed);
  });
});

describe('shelf packer', () => {
  const editOf = (arrays: MeshArrays) => EditMesh.from(newMeshData('M', arrays));

  it('starts at the scale whose padded areas fill the square', () => {
    const em = editOf(rectangles([[4, 4, 3, 3]]));
    expect(packIslandsShelf(em, [[0]], 0)).toBe(true);
    // The area is 9, so the first scale is 1/3 and the 3 × 3 island fills the square. Its offset
    // of 4 is gone because the island's minimum is subtracted.
    expect(em.faces[0]!.uvs.map((x) => Math.round(x * 1e6) / 1e6)).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
  });

  it('shrinks by 5 % a try until the islands fit', () => {
    const em = editOf(
      rectangles([
        [0, 0, 1, 1],
        [5, 0, 1, 1],
      ]),
    );
    expect(packIslandsShelf(em, [[0], [1]], 0)).toBe(true);
    const width = em.faces[0]!.uvs[2]! - em.faces[0]!.uvs[0]!;
    // Two unit squares start at scale √½ ≈ 0.707 but fit side by side only at 0.5 or less. Six
    // shrinks give about 0.520, seven about 0.494.
    expect(width).toBeCloseTo(Math.SQRT1_2 * 0.95 ** 7, 6);
  });

  it('gives a zero-area island density 1 and writes nothing after 40 failed tries', () => {
    const flat = editOf(rectangles([[0, 0, 1, 1]]));
    flat.faces[0]!.uvs = [0, 0, 0, 0, 0, 0, 0, 0];
    expect(packIslandsShelf(flat, [[0]], 0.01)).toBe(true);
    // With no UV extent every corner lands on the island's own position, one margin in from both
    // sides, whatever the scale.
    expect(flat.faces[0]!.uvs).toEqual([0.01, 0.01, 0.01, 0.01, 0.01, 0.01, 0.01, 0.01]);
    const em = editOf(rectangles([[0, 0, 1, 1]]));
    const before = em.faces[0]!.uvs.slice();
    // The margin is not scaled with the islands. By the last try the square's side is down to
    // about 0.085, but a margin of 0.6 on both sides already needs 1.2.
    expect(packIslandsShelf(em, [[0]], 0.6)).toBe(false);
    expect(em.faces[0]!.uvs).toEqual(before);
  });
});
