/** The identity of a curve that survives list rebuilds: object, action, path and index joined by "|". */
import type { CurveRef } from '../channels/types';

export function activeCurveKey(ref: CurveRef): string {
  return [ref.ob.id, ref.action.id, ref.fc.data_path, ref.fc.array_index].join('|');
}
