/** The transform without a modal: the operators' exec, the adjust-last-operation panel and scripts. */
import { tidyCurve } from '../keys/tidy';
import { applyKeyTransform } from './apply';
import { collectTransformItems } from './collect';
import { animTransformPivot } from './pivot';
import type { KeyTransformHost, KeyTransformRecord } from './types';

/** Moves the host's selected keys by the record and tidies their curves; returns the number of keys moved. */
export function transformKeys(host: KeyTransformHost, record: KeyTransformRecord): number {
  const items = collectTransformItems(host, record.mode, record.side);
  if (items.length === 0) return 0;
  const pivot = animTransformPivot(host, items, record.mode);
  for (const fc of applyKeyTransform(host, items, record, pivot, host.autoSnap)) tidyCurve(fc, true);
  return items.length;
}
