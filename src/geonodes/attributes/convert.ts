import {
  attributeWidth,
  type GeoFieldType,
  fieldTypeOfStorage,
  isColorStorage,
  newAttributeData,
  newSocketArray,
  type StorageType,
  socketWidth,
  type ValueArray,
} from '../data-types';

export const LUMINANCE_R = 0.2126;
export const LUMINANCE_G = 0.7152;
export const LUMINANCE_B = 0.0722;

/** A scalar stored into an array of the type: booleans as 1 for non-zero, integers truncated. */
function scalarInto(out: ValueArray, i: number, type: string, v: number): void {
  if (type === 'BOOLEAN') out[i] = v ? 1 : 0;
  else if (type === 'INT' || type === 'INT8') out[i] = Math.trunc(v);
  else out[i] = v;
}

/**
 * Attribute data converted between storage types (as joining needs): scalars spread over the
 * first three components with alpha 1, wider values averaged over all their components (alpha
 * included) into a scalar, vectors copied component by component. Equal types return `data`.
 */
export function convertAttributeData(
  data: ValueArray,
  fromType: StorageType,
  toType: StorageType,
  count: number,
): ValueArray {
  if (fromType === toType) return data;
  const wf = attributeWidth(fromType);
  const wt = attributeWidth(toType);
  const out = newAttributeData(toType, count);
  if (wt === 1) {
    for (let i = 0; i < count; i++) {
      let v = 0;
      for (let k = 0; k < wf; k++) v += data[i * wf + k]!;
      scalarInto(out, i, toType, wf === 1 ? v : v / wf);
    }
    return out;
  }
  const copied = Math.min(wf === 1 ? 3 : wf, wt);
  for (let i = 0; i < count; i++) {
    for (let k = 0; k < copied; k++) out[i * wt + k] = data[wf === 1 ? i : i * wf + k]!;
    if (wt === 4 && wf < 4) out[i * wt + 3] = 1;
  }
  return out;
}

/**
 * Attribute data as the array of a field type. Data whose storage already is that type's comes
 * back as it is (so callers must not write into it). A colour read as a scalar gives its
 * luminance, any other vector the mean of its components.
 */
export function convertAttributeToFieldType(
  data: ValueArray,
  storageType: StorageType,
  fieldType: GeoFieldType,
  count: number,
): ValueArray {
  const wf = attributeWidth(storageType);
  const wt = socketWidth(fieldType);
  if (fieldTypeOfStorage(storageType) === fieldType && wf === wt) return data;
  const out = newSocketArray(fieldType, count);
  if (wt === 1) {
    const color = isColorStorage(storageType);
    for (let i = 0; i < count; i++) {
      let v: number;
      if (wf === 1) v = data[i]!;
      else if (color)
        v = LUMINANCE_R * data[i * wf]! + LUMINANCE_G * data[i * wf + 1]! + LUMINANCE_B * data[i * wf + 2]!;
      else {
        v = 0;
        for (let k = 0; k < wf; k++) v += data[i * wf + k]!;
        v /= wf;
      }
      scalarInto(out, i, fieldType, v);
    }
    return out;
  }
  const copied = wf === 1 ? 3 : Math.min(3, wf);
  for (let i = 0; i < count; i++) {
    for (let k = 0; k < copied; k++) out[i * wt + k] = data[wf === 1 ? i : i * wf + k]!;
    if (wt === 4) out[i * 4 + 3] = wf >= 4 ? data[i * wf + 3]! : 1;
  }
  return out;
}
