/** The identity of a curve that survives list rebuilds: object, action, path and index joined by "|". */
import type { CurveRef } from '../channels/types';

export function activeCurveKey(ref: CurveRef): string {
  return [ref.ob.id, ref.action.id, ref.fc.data_path, ref.fc.array_index].join('|');
}

interface KeptKey {
  ob: unknown;
  action: unknown;
  path: unknown;
  index: unknown;
  key: string;
}

/** Curve keys kept per reference, made again when a part of one changes: finding the active curve among thousands reads them all. */
export class CurveKeyCache {
  private kept = new WeakMap<CurveRef, KeptKey>();

  /** As `activeCurveKey` gives it. */
  keyOf(ref: CurveRef): string {
    const ob: unknown = ref.ob.id;
    const action: unknown = ref.action.id;
    const path: unknown = ref.fc.data_path;
    const index: unknown = ref.fc.array_index;
    const kept = this.kept.get(ref);
    if (
      kept &&
      kept.ob === ob &&
      kept.action === action &&
      kept.path === path &&
      Object.is(kept.index, index)
    )
      return kept.key;
    const key = activeCurveKey(ref);
    this.kept.set(ref, { ob, action, path, index, key });
    return key;
  }
}
