import type { FCurve } from '../../../core/anim';
import type { ObjectRecord } from '../../../core/document';

/** Appends curves to an object's list; objects keep the order of their first curve. */
export function channelCurvesInto(
  into: Map<ObjectRecord, FCurve[]>,
  ob: ObjectRecord,
  curves: readonly FCurve[],
): void {
  if (curves.length === 0) return;
  const list = into.get(ob);
  if (list) list.push(...curves);
  else into.set(ob, [...curves]);
}
