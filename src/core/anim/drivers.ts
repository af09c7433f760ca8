/** Drivers: variables read from the document, combined by type or by a scripted expression. */
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import type { Document, ObjectRecord } from '../document';
import { localMatrix } from '../transform';
import { getPathValue } from './data-path';
import { evalExpression, parseExpression } from './expression';
import type { Driver, DriverTarget, DriverVariable } from './types';

const _m = new Matrix4();
const _t = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
const _e = new Euler();
const _q2 = new Quaternion();

/** One component of the object's local transform (no parent, no constraints); rotation as XYZ Euler. */
export function transformChannel(object: ObjectRecord, transformType: string): number {
  localMatrix(object, _m).decompose(_t, _q, _s);
  switch (transformType) {
    case 'LOC_X':
      return _t.x;
    case 'LOC_Y':
      return _t.y;
    case 'LOC_Z':
      return _t.z;
    case 'SCALE_X':
      return _s.x;
    case 'SCALE_Y':
      return _s.y;
    case 'SCALE_Z':
      return _s.z;
  }
  // X applied first, then Y, then Z: three's order names the matrix product, so it reads "ZYX".
  _e.setFromQuaternion(_q, 'ZYX');
  switch (transformType) {
    case 'ROT_X':
      return _e.x;
    case 'ROT_Y':
      return _e.y;
    case 'ROT_Z':
      return _e.z;
    default:
      return 0;
  }
}

function targetObject(document: Document, target: DriverTarget | undefined): ObjectRecord | undefined {
  const id = target?.id;
  if (typeof id !== 'string' || !Object.hasOwn(document.objects, id)) return undefined;
  return document.objects[id];
}

const TRAILING_INDEX = /^(.*)\[(\d+)\]$/;

function readSingleProp(document: Document, subject: ObjectRecord, path: unknown): number {
  if (typeof path !== 'string' || path === '') return 0;
  const m = TRAILING_INDEX.exec(path);
  const value = m
    ? getPathValue(document, subject, m[1]!, Number(m[2]))
    : getPathValue(document, subject, path);
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return 0;
}

function locationOf(ob: ObjectRecord): Vector3 {
  const l = ob.location;
  return new Vector3(Number(l?.[0]) || 0, Number(l?.[1]) || 0, Number(l?.[2]) || 0);
}

function variableValue(document: Document, object: ObjectRecord, v: DriverVariable): number {
  const targets = Array.isArray(v.targets) ? v.targets : [];
  const first = targets[0];
  const subject =
    first && typeof first.id === 'string' && first.id !== '' ? targetObject(document, first) : object;
  switch (v.type) {
    case 'SINGLE_PROP':
      return subject ? readSingleProp(document, subject, first?.data_path) : 0;
    case 'TRANSFORMS':
      return subject ? transformChannel(subject, first?.transform_type ?? 'LOC_X') : 0;
    case 'LOC_DIFF': {
      const a = targetObject(document, first);
      const b = targetObject(document, targets[1]);
      return a && b ? locationOf(a).distanceTo(locationOf(b)) : 0;
    }
    case 'ROTATION_DIFF': {
      const a = targetObject(document, first);
      const b = targetObject(document, targets[1]);
      if (!a || !b) return 0;
      localMatrix(a, _m).decompose(_t, _q, _s);
      localMatrix(b, _m).decompose(_t, _q2, _s);
      return 2 * Math.acos(Math.min(1, Math.abs(_q.normalize().dot(_q2.normalize()))));
    }
    default:
      return 0;
  }
}

/**
 * The driver's value at a frame. Throws ExpressionError for a scripted expression that does not
 * parse or names an unknown variable; the caller skips such a driver.
 */
export function evaluateDriver(
  document: Document,
  object: ObjectRecord,
  driver: Driver,
  frame: number,
): number {
  // A record without a prototype, so that a variable named like an inherited member stays a plain entry.
  const vars: Record<string, number> = Object.create(null);
  vars.frame = frame;
  const variables = Array.isArray(driver.variables) ? driver.variables : [];
  for (const v of variables) vars[String(v.name)] = variableValue(document, object, v);
  const values = variables.map((v) => vars[String(v.name)] ?? 0);
  switch (driver.type) {
    case 'AVERAGE':
      return values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0;
    case 'SUM':
      return values.reduce((a, b) => a + b, 0);
    case 'MIN':
      return values.length ? values.reduce((a, b) => Math.min(a, b)) : 0;
    case 'MAX':
      return values.length ? values.reduce((a, b) => Math.max(a, b)) : 0;
    case 'SCRIPTED':
      return evalExpression(parseExpression(String(driver.expression ?? '')), vars);
    default:
      return 0;
  }
}
