/*
 * Keeps a cloud as one flat coordinate array and derives its size from that, so no stored count
 * can disagree. Derived clouds get their own attribute map and material list but share the
 * attribute records.
 */
import type { AttributeMap, Domain } from './attribute';
import type { ComponentBase } from './component';

/** A point cloud: positions and `POINT` attributes only. */
export class PointsComponent implements ComponentBase {
  readonly kind = 'POINTS' as const;
  readonly positions: Float32Array;
  readonly attrs: AttributeMap;
  readonly materials: (string | null)[];

  constructor(positions: Float32Array, attrs: AttributeMap = new Map(), materials: (string | null)[] = []) {
    this.positions = positions;
    this.attrs = attrs;
    this.materials = materials;
  }

  get count(): number {
    // Floor ignores a trailing partial triple: seven numbers make two points.
    return Math.floor(this.positions.length / 3);
  }

  domainSize(domain: Domain): number {
    return domain === 'POINT' ? this.count : 0;
  }

  copy(): PointsComponent {
    return new PointsComponent(this.positions, new Map(this.attrs), [...this.materials]);
  }

  withPositions(positions: Float32Array): PointsComponent {
    return new PointsComponent(positions, new Map(this.attrs), [...this.materials]);
  }
}
