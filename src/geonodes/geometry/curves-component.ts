import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import type { AttributeMap, Domain } from './attribute';
import { checkOffsets } from './checks';
import type { ComponentBase } from './component';

/** Poly-lines through their control points: no handles, curve types or resolution. */
export class CurvesComponent implements ComponentBase {
  readonly kind = 'CURVES' as const;
  /** x, y, z per control point. */
  readonly positions: Float32Array;
  /** Curve c owns the points curveOffsets[c] … curveOffsets[c + 1] − 1. */
  readonly curveOffsets: Uint32Array;
  /** 1 per closed curve. */
  readonly cyclic: Uint8Array;
  readonly attrs: AttributeMap;
  readonly materials: (string | null)[];

  /** Throws the topology message when the offsets or cyclic flags do not fit the points. */
  constructor(
    positions: Float32Array,
    curveOffsets: Uint32Array,
    cyclic: Uint8Array,
    attrs: AttributeMap = new Map(),
    materials: (string | null)[] = [],
  ) {
    checkOffsets(curveOffsets, Math.floor(positions.length / 3));
    if (cyclic.length !== Math.max(0, curveOffsets.length - 1)) throw new Error(MESH_BUDGET_MESSAGE);
    this.positions = positions;
    this.curveOffsets = curveOffsets;
    this.cyclic = cyclic;
    this.attrs = attrs;
    this.materials = materials;
  }

  get pointCount(): number {
    return Math.floor(this.positions.length / 3);
  }

  get curveCount(): number {
    return Math.max(0, this.curveOffsets.length - 1);
  }

  /** A new array: the curve that owns each point. */
  pointCurve(): Uint32Array {
    const out = new Uint32Array(this.pointCount);
    const offsets = this.curveOffsets;
    for (let c = 0; c < this.curveCount; c++) out.fill(c, offsets[c]!, offsets[c + 1]!);
    return out;
  }

  domainSize(domain: Domain): number {
    if (domain === 'POINT') return this.pointCount;
    if (domain === 'CURVE') return this.curveCount;
    return 0;
  }

  copy(): CurvesComponent {
    return new CurvesComponent(this.positions, this.curveOffsets, this.cyclic, new Map(this.attrs), [
      ...this.materials,
    ]);
  }

  withPositions(positions: Float32Array): CurvesComponent {
    return new CurvesComponent(positions, this.curveOffsets, this.cyclic, new Map(this.attrs), [
      ...this.materials,
    ]);
  }
}
