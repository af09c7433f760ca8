/** FBX's transform composition: pivots, offsets, pre- and post-rotations around the local TRS. */
import { Euler, Matrix4, Vector3 } from 'three';
import { DEG_TO_RAD, FBX_ROTATION_ORDERS } from './constants';
import { fbxNumber, type FbxValue } from './node';
import type { Vec3 } from '../../core/document/types';

export interface FbxTransformRecord {
  T: Vec3;
  R: Vec3;
  S: Vec3;
  order: number;
  pre: Matrix4;
  postInv: Matrix4;
  Roff: Vec3;
  Rp: Vec3;
  Soff: Vec3;
  Sp: Vec3;
  inherit: number;
  /** Translation × rotation × scale of the geometric transform, or null when it is the identity. */
  geo: Matrix4 | null;
}

const _euler = new Euler();
const _m = new Matrix4();
const _v = new Vector3();

/** Three numbers of a property, each missing or unreadable component taking the default's. */
export function vec3Prop(props: Map<string, FbxValue[]>, name: string, fallback: Vec3): Vec3 {
  const p = props.get(name);
  if (!p) return [...fallback];
  return [0, 1, 2].map((i) => {
    const n = fbxNumber(p[i], Number.NaN);
    return Number.isFinite(n) ? n : fallback[i]!;
  }) as Vec3;
}

/** The rotation matrix of an Euler triple in degrees under a `RotationOrder` code. */
export function fbxRotationMatrix(r: readonly number[], order: number, target = new Matrix4()): Matrix4 {
  const code = Number.isInteger(order) && order >= 0 && order <= 5 ? order : 0;
  _euler.set(r[0]! * DEG_TO_RAD, r[1]! * DEG_TO_RAD, r[2]! * DEG_TO_RAD, FBX_ROTATION_ORDERS[code]);
  return target.makeRotationFromEuler(_euler);
}

function differs(v: Vec3, d: Vec3): boolean {
  return v[0] !== d[0] || v[1] !== d[1] || v[2] !== d[2];
}

/** Whether the node's own translation, rotation or scaling holds a number that is not finite. */
export function localTransformNotFinite(props: Map<string, FbxValue[]>): boolean {
  return ['Lcl Translation', 'Lcl Rotation', 'Lcl Scaling'].some((name) =>
    (props.get(name) ?? []).slice(0, 3).some((v) => typeof v === 'number' && !Number.isFinite(v)),
  );
}

export function readTransformRecord(props: Map<string, FbxValue[]>): FbxTransformRecord {
  const zero: Vec3 = [0, 0, 0];
  const one: Vec3 = [1, 1, 1];
  const gt = vec3Prop(props, 'GeometricTranslation', zero);
  const gr = vec3Prop(props, 'GeometricRotation', zero);
  const gs = vec3Prop(props, 'GeometricScaling', one);
  let geo: Matrix4 | null = null;
  if (differs(gt, zero) || differs(gr, zero) || differs(gs, one)) {
    geo = new Matrix4()
      .makeTranslation(gt[0], gt[1], gt[2])
      .multiply(fbxRotationMatrix(gr, 0, _m))
      .multiply(_m.makeScale(gs[0], gs[1], gs[2]));
  }
  return {
    T: vec3Prop(props, 'Lcl Translation', zero),
    R: vec3Prop(props, 'Lcl Rotation', zero),
    S: vec3Prop(props, 'Lcl Scaling', one),
    order: fbxNumber(props.get('RotationOrder')?.[0], 0),
    pre: fbxRotationMatrix(vec3Prop(props, 'PreRotation', zero), 0),
    postInv: fbxRotationMatrix(vec3Prop(props, 'PostRotation', zero), 0).invert(),
    Roff: vec3Prop(props, 'RotationOffset', zero),
    Rp: vec3Prop(props, 'RotationPivot', zero),
    Soff: vec3Prop(props, 'ScalingOffset', zero),
    Sp: vec3Prop(props, 'ScalingPivot', zero),
    inherit: fbxNumber(props.get('InheritType')?.[0], 1),
    geo,
  };
}

function translate(m: Matrix4, v: readonly number[], sign = 1): Matrix4 {
  return m.multiply(_m.makeTranslation(_v.set(v[0]! * sign, v[1]! * sign, v[2]! * sign)));
}

/**
 * T · Roff · Rp · pre · R · postInv · Rp⁻¹ · Soff · Sp · S · Sp⁻¹; T, R and S default to the
 * record's own, so that sampled values can be put in their place.
 */
export function composeFbxTransform(
  record: FbxTransformRecord,
  T: readonly number[] = record.T,
  R: readonly number[] = record.R,
  S: readonly number[] = record.S,
  target = new Matrix4(),
): Matrix4 {
  target.identity();
  translate(target, T);
  translate(target, record.Roff);
  translate(target, record.Rp);
  target.multiply(record.pre);
  target.multiply(fbxRotationMatrix(R, record.order, _m));
  target.multiply(record.postInv);
  translate(target, record.Rp, -1);
  translate(target, record.Soff);
  translate(target, record.Sp);
  target.multiply(_m.makeScale(S[0]!, S[1]!, S[2]!));
  translate(target, record.Sp, -1);
  return target;
}
