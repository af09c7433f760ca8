import { attributeWidth, newAttributeData, type StorageType, type ValueArray } from '../data-types';
import type { BlendTable } from './element-sources';

/**
 * Per element the weighted sum of its sources' values: floats as they are, integers rounded half
 * up, booleans true from 0.5 on. An element without pairs is 0.
 */
export function blendValues(
  data: ValueArray,
  type: StorageType,
  table: BlendTable,
  count: number,
): ValueArray {
  const width = attributeWidth(type);
  const out = newAttributeData(type, count);
  const { offsets, sources, weights } = table;
  const integer = type === 'INT' || type === 'INT8';
  const boolean = type === 'BOOLEAN';
  for (let e = 0; e < count; e++) {
    const start = offsets[e]!;
    const end = offsets[e + 1]!;
    if (start === end) continue;
    for (let k = 0; k < width; k++) {
      let sum = 0;
      for (let p = start; p < end; p++) sum += data[sources[p]! * width + k]! * weights[p]!;
      if (integer) out[e * width + k] = Math.floor(sum + 0.5);
      else if (boolean) out[e * width + k] = sum >= 0.5 ? 1 : 0;
      else out[e * width + k] = sum;
    }
  }
  return out;
}
