import type { ImportContext } from '../import-context.ts';
import { hasFlag } from '../readers.ts';
import type { StructView } from '../struct-view.ts';

export type CurveMappingKind = 'RGB' | 'VECTOR' | 'FLOAT';

/** The stored curves of each kind, in the order of `curve_0` onwards: RGB lists its combined curve first. */
const CURVE_ORDER: Readonly<Record<CurveMappingKind, readonly number[]>> = {
  RGB: [3, 0, 1, 2],
  VECTOR: [0, 1, 2],
  FLOAT: [0],
};

const VECTOR_HANDLE = 2;
const CLAMPED_HANDLE = 4;
const MAX_POINTS = 100_000;

function handleCode(flag: number): number {
  if (hasFlag(flag, VECTOR_HANDLE)) return 1;
  if (hasFlag(flag, CLAMPED_HANDLE)) return 2;
  return 0;
}

/** A "CurveMapping" as the flat curve props of a node: three numbers a point, one list a curve. */
export function readCurveMapping(
  mapping: StructView,
  kind: CurveMappingKind,
  ctx: ImportContext,
): Record<string, unknown> {
  const props: Record<string, unknown> = { curve_kind: kind, curve_active: 0, curve_extend: 'HORIZONTAL' };
  CURVE_ORDER[kind].forEach((stored, i) => {
    const curve = mapping.sub('cm', stored);
    if (!curve) return;
    const total = Math.min(MAX_POINTS, Math.max(0, curve.num('totpoint')));
    const points =
      total > 0 ? mapping.file.structsAt(curve.ptr('curve'), 'CurveMapPoint', total, curve.block) : [];
    if (points.length === 0) return;
    ctx.budget.spend(points.length);
    props[`curve_${i}`] = points.flatMap((p) => [p.num('x'), p.num('y'), handleCode(p.num('flag'))]);
  });
  if (kind === 'RGB') {
    props.black_level = mapping.nums('black', 3);
    props.white_level = mapping.nums('white', 3);
  }
  return props;
}
