import { Brush } from 'three-bvh-csg/src/index.js';

type TriangleCallback = (a: unknown, b: unknown, ia: number, ib: number, ...rest: unknown[]) => boolean;

interface CastBvh {
  resolveTriangleIndex(i: number): number;
  bvhcast(other: CastBvh, matrix: unknown, callbacks: { intersectsTriangles?: TriangleCallback }): boolean;
  /** Geometry triangle → its slot in the tree's own order. */
  slotOf?: Int32Array;
}

/**
 * A solid whose tree hands the boolean evaluator triangle numbers in the tree's own order. The
 * tree library (0.10) already maps them to geometry triangles before the pair callback, and the
 * evaluator (0.0.18) maps them once more: on any mesh whose triangles are not stored in the
 * tree's order, cuts then land on the wrong triangles. Numbering them back keeps the evaluator's
 * one mapping the only one.
 */
export class SolidBrush extends Brush {
  override prepareGeometry(): void {
    super.prepareGeometry();
    const bvh = (this.geometry as unknown as { boundsTree?: CastBvh }).boundsTree;
    if (!bvh || bvh.slotOf) return;
    const count = Math.floor(this.geometry.getAttribute('position').count / 3);
    const slots = new Int32Array(count);
    for (let i = 0; i < count; i++) slots[bvh.resolveTriangleIndex(i)] = i;
    bvh.slotOf = slots;
    const cast = bvh.bvhcast.bind(bvh);
    bvh.bvhcast = (other, matrix, callbacks) => {
      const pair = callbacks.intersectsTriangles;
      const back = other.slotOf;
      if (!pair || !back) return cast(other, matrix, callbacks);
      return cast(other, matrix, {
        ...callbacks,
        intersectsTriangles: (a, b, ia, ib, ...rest) => pair(a, b, slots[ia]!, back[ib]!, ...rest),
      });
    };
  }
}
