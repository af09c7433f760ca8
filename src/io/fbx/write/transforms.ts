/** The frames of an FBX export: the root matrix, attachment corrections, FBX local matrices and `Lcl` values. */
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import { AXES_MUST_DIFFER, axisConversionMatrix, mat3ToMat4, transpose3 } from '../../helpers/axes';
import type { ExportObject } from '../../scene/types';
import { RAD_TO_DEG } from '../constants';
import { P, properties70 } from './state';
import type { FbxWriteNode } from './values';

const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
const _e = new Euler();

/** Cameras look down +X and lights down −Y in FBX; ours both look down −Z. */
const CAMERA_CORRECTION = new Matrix4().makeRotationY(Math.PI / 2);
const LIGHT_CORRECTION = new Matrix4().makeRotationX(Math.PI / 2);
const IDENTITY = new Matrix4();

export interface FbxFrame {
  /** Rows forward × up, forward, up of the file axes. */
  basis: number[];
  /** Document axes to file axes, scaled by `k`. */
  root: Matrix4;
  k: number;
}

export function fbxFrame(forward: string, up: string, units: string, scale: number): FbxFrame {
  const basis = axisConversionMatrix(forward, up);
  if (!basis) throw new Error(AXES_MUST_DIFFER);
  const k = (units === 'M' ? 1 : 100) * scale;
  return { basis, root: mat3ToMat4(transpose3(basis), k), k };
}

export function attachmentCorrection(object: ExportObject): Matrix4 {
  if (object.type === 'CAMERA') return CAMERA_CORRECTION;
  if (object.type === 'LIGHT') return LIGHT_CORRECTION;
  return IDENTITY;
}

/** The length of a bone of an export armature, 0 when it has no such bone. */
function boneLength(object: ExportObject | null, bone: string): number {
  return object?.armature?.bones.find((b) => b.name === bone)?.length ?? 0;
}

/** The FBX local matrix of an object whose parent-relative matrix is `local`. */
export function fbxLocalMatrix(frame: FbxFrame, object: ExportObject, local: Matrix4): Matrix4 {
  const correction = attachmentCorrection(object);
  const parent = object.parent;
  if (!parent) return frame.root.clone().multiply(local).multiply(correction);
  if (object.parentBone) {
    return new Matrix4()
      .makeTranslation(0, boneLength(parent, object.parentBone), 0)
      .multiply(local)
      .multiply(correction);
  }
  return attachmentCorrection(parent).clone().invert().multiply(local).multiply(correction);
}

/** The nearest angle to `previous` that differs from `angle` by whole turns. */
function continuous(angle: number, previous: number): number {
  return angle - 360 * Math.round((angle - previous) / 360);
}

export interface LclValues {
  translation: [number, number, number];
  /** Degrees, FBX order XYZ (X applied first). */
  rotation: [number, number, number];
  scaling: [number, number, number];
}

/** Translation, rotation and scale; with `previous`, each angle moved by whole turns next to it. */
export function lclValues(matrix: Matrix4, previous?: readonly number[]): LclValues {
  matrix.decompose(_p, _q, _s);
  _e.setFromQuaternion(_q, 'ZYX');
  const r: [number, number, number] = [_e.x * RAD_TO_DEG, _e.y * RAD_TO_DEG, _e.z * RAD_TO_DEG];
  if (previous) for (let i = 0; i < 3; i++) r[i] = continuous(r[i]!, previous[i]!);
  // Plain zeros: a negated zero reads oddly in other tools.
  const clean = (v: number) => v + 0;
  return {
    translation: [clean(_p.x), clean(_p.y), clean(_p.z)],
    rotation: [clean(r[0]), clean(r[1]), clean(r[2])],
    scaling: [clean(_s.x), clean(_s.y), clean(_s.z)],
  };
}

/** The `Properties70` of a model: its `Lcl` values, rotation order, attribute index and inherit type. */
export function fbxTransformProperties(matrix: Matrix4, extra: FbxWriteNode[] = []): FbxWriteNode {
  const lcl = lclValues(matrix);
  return properties70([
    P.animatable('Lcl Translation', lcl.translation),
    P.animatable('Lcl Rotation', lcl.rotation),
    P.animatable('Lcl Scaling', lcl.scaling),
    P.enum('RotationOrder', 0),
    P.integer('DefaultAttributeIndex', 0),
    P.enum('InheritType', 1),
    ...extra,
  ]);
}
