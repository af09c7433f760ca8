import { isFieldType, type GeoSocketType } from '../data-types';
import { GeometrySet } from '../geometry/geometry-set';
import { convertField } from './convert-field';
import { ConstantField, constantValue, Field } from './field';
import { socketNumber } from './values';

function componentsOf(value: unknown, count: number, missing: (k: number) => number): number[] {
  const out: number[] = [];
  if (Array.isArray(value)) {
    for (let k = 0; k < count; k++) out.push(k < value.length ? socketNumber(value[k]) : missing(k));
  } else if (typeof value === 'number') {
    for (let k = 0; k < count; k++) out.push(k === 3 ? 1 : value);
  } else {
    for (let k = 0; k < count; k++) out.push(missing(k));
  }
  return out;
}

const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/**
 * A value stored on a node or modifier (or a socket's default) as a clean value of the socket
 * type. Stored values never carry geometry, so `GEOMETRY` always gives a new empty set.
 */
export function coerceSocketValue(value: unknown, socketType: GeoSocketType | string): unknown {
  switch (socketType) {
    case 'FLOAT':
    case 'INT': {
      const v = Array.isArray(value) ? (value.length > 0 ? socketNumber(value[0]) : 0) : socketNumber(value);
      return socketType === 'INT' ? Math.floor(v + 0.5) : v;
    }
    case 'BOOLEAN':
      return Array.isArray(value) ? Boolean(value[0]) : Boolean(value);
    case 'VECTOR':
    case 'ROTATION':
      return componentsOf(value, 3, () => 0);
    case 'RGBA':
      return componentsOf(value, 4, (k) => (k === 3 ? 1 : 0));
    case 'STRING':
      return typeof value === 'string' ? value : '';
    case 'GEOMETRY':
      return GeometrySet.empty();
    case 'MATRIX':
      return Array.isArray(value) && value.length === 16 && value.every((v) => typeof v === 'number')
        ? value
        : [...IDENTITY];
    case 'OBJECT':
    case 'COLLECTION':
    case 'MATERIAL':
    case 'IMAGE':
      return typeof value === 'string' && value !== '' ? value : null;
    default:
      return value ?? null;
  }
}

/**
 * A value carried across a link or a muted node from one socket type to another. Between field
 * types a field is converted and a plain value goes through a constant field, so it stays plain;
 * anything else between different types gives undefined, and the input falls back to its own value.
 */
export function convertSocketValue(value: unknown, fromType: string, toType: string): unknown {
  if (
    fromType === toType ||
    fromType === 'CUSTOM' ||
    toType === 'CUSTOM' ||
    value === undefined ||
    value === null
  )
    return value;
  if (!isFieldType(fromType) || !isFieldType(toType)) return undefined;
  if (value instanceof Field) return convertField(value, toType);
  if (typeof value === 'number' || typeof value === 'boolean' || Array.isArray(value))
    return constantValue(convertField(new ConstantField(fromType, value), toType));
  return undefined;
}
