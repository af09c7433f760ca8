import { LUMINANCE_B, LUMINANCE_G, LUMINANCE_R } from '../attributes/convert';
import { type GeoFieldType, socketWidth, type ValueArray } from '../data-types';
import { type Field, type FieldResult, fieldStride, makeOperationField } from './field';

/** The kernel that turns elements of one field type into another. */
function conversionKernel(from: GeoFieldType, to: GeoFieldType) {
  const wf = socketWidth(from);
  const wt = socketWidth(to);
  return ([input]: FieldResult[], out: ValueArray, count: number): void => {
    const src = input!.data;
    const step = fieldStride(input!) * wf;
    for (let i = 0, s = 0; i < count; i++, s += step) {
      if (wt === 1) {
        let v: number;
        if (wf === 1) v = src[s]!;
        else if (from === 'RGBA')
          v = LUMINANCE_R * src[s]! + LUMINANCE_G * src[s + 1]! + LUMINANCE_B * src[s + 2]!;
        else if (to === 'BOOLEAN') v = src[s] !== 0 || src[s + 1] !== 0 || src[s + 2] !== 0 ? 1 : 0;
        else v = (src[s]! + src[s + 1]! + src[s + 2]!) / 3;
        if (to === 'BOOLEAN') out[i] = v > 0 ? 1 : 0;
        else if (to === 'INT') out[i] = Math.trunc(v);
        else out[i] = v;
      } else if (wf === 1) {
        const v = src[s]!;
        out[i * wt] = v;
        out[i * wt + 1] = v;
        out[i * wt + 2] = v;
        if (wt === 4) out[i * wt + 3] = 1;
      } else {
        out[i * wt] = src[s]!;
        out[i * wt + 1] = src[s + 1]!;
        out[i * wt + 2] = src[s + 2]!;
        if (wt === 4) out[i * wt + 3] = wf === 4 ? src[s + 3]! : 1;
      }
    }
  };
}

/**
 * The field as another field type, the implicit conversion at links between field sockets. A
 * scalar turns into a boolean when it is greater than 0; a vector when any component is non-zero;
 * a colour by its luminance. A constant field comes back as a constant field.
 */
export function convertField(field: Field, to: GeoFieldType): Field {
  if (field.type === to) return field;
  return makeOperationField(to, [field], conversionKernel(field.type, to));
}
