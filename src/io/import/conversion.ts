/** The matrices that carry file axes and units into the document. */
import { Matrix4 } from 'three';
import { det3, mat3ToMat4 } from '../helpers/axes';
import type { WarningList } from '../helpers/warnings';
import type { InterchangeScene } from '../scene/types';
import type { Conversion } from './state';

const IDENTITY3 = [1, 0, 0, 0, 1, 0, 0, 0, 1];

function readAxis(scene: InterchangeScene, warnings: WarningList): number[] {
  const axis = scene.axis as unknown;
  // A copy is returned so that no conversion shares, and could alter, the module's constant.
  if (axis === undefined) return [...IDENTITY3];
  const list = Array.isArray(axis) || ArrayBuffer.isView(axis) ? Array.from(axis as ArrayLike<unknown>) : [];
  // The determinant test keeps out flattened axes: the matrix made from this axis is inverted in
  // buildConversion, which needs it to be invertible.
  if (
    list.length === 9 &&
    list.every((v) => typeof v === 'number' && Number.isFinite(v)) &&
    Math.abs(det3(list as number[])) > 1e-9
  ) {
    return list as number[];
  }
  warnings.add('The scene axis is not a valid rotation; the file axes were kept');
  return [...IDENTITY3];
}

function readUnitScale(scene: InterchangeScene, warnings: WarningList): number {
  const s = scene.unitScale as unknown;
  if (s === undefined) return 1;
  if (typeof s === 'number' && Number.isFinite(s) && s > 0) return s;
  warnings.add('The scene unit scale is not a positive number; 1 was used');
  return 1;
}

export function buildConversion(scene: InterchangeScene, warnings: WarningList): Conversion {
  const axis = readAxis(scene, warnings);
  const unitScale = readUnitScale(scene, warnings);
  const root = scene.unitScaleMode === 'ROOT';
  const A = mat3ToMat4(axis, unitScale);
  // With ROOT the local matrices and mesh data keep file units and axes, so C is the identity and
  // R carries A for the roots. Otherwise C is A and is baked into everything: at a unit scale of
  // 0.01 a vertex at 1 lands at 0.01.
  const C = root ? new Matrix4() : A.clone();
  return {
    axis,
    unitScale,
    root,
    A,
    C,
    Cinv: C.clone().invert(),
    R: root ? A.clone() : null,
    X: mat3ToMat4(axis),
  };
}

/** C · m · C⁻¹: a file-space local matrix in document terms. */
export function convertLocal(conv: Conversion, m: Matrix4, target = new Matrix4()): Matrix4 {
  // Down a parent chain the inner factors cancel, (C·P·C⁻¹)·(C·L·C⁻¹) = C·P·L·C⁻¹, so each node
  // can be converted by itself.
  return target.multiplyMatrices(conv.C, m).multiply(conv.Cinv);
}
