/** The constants every form of the view transforms shares: codes, matrices and curve parameters. */

import type { Matrix3 } from '../../core/math/matrix3';

/** Colour matrices apply as out = M · (r, g, b). */
export type { Matrix3 };

/** Integer code of each transform in GPU programs. */
export const viewTransformIds: Readonly<Record<string, number>> = Object.freeze({
  STANDARD: 0,
  AGX: 1,
  FILMIC: 2,
  KHRONOS_PBR_NEUTRAL: 3,
  RAW: 4,
});

export const viewTransformLabels: Readonly<Record<string, string>> = Object.freeze({
  STANDARD: 'Standard',
  AGX: 'AgX',
  FILMIC: 'Filmic',
  KHRONOS_PBR_NEUTRAL: 'Khronos PBR Neutral',
  RAW: 'Raw',
});

/** The code of a transform name; names outside the table count as Standard. */
export function viewTransformCode(name: string): number {
  return Object.hasOwn(viewTransformIds, name) ? viewTransformIds[name]! : 0;
}

export const rec709ToRec2020: Matrix3 = [
  0.6274, 0.3293, 0.0433, 0.0691, 0.9195, 0.0113, 0.0164, 0.088, 0.8956,
];

export const rec2020ToRec709: Matrix3 = [
  1.6605, -0.5876, -0.0728, -0.1246, 1.1329, -0.0083, -0.0182, -0.1006, 1.1187,
];

export const agxInsetMatrix: Matrix3 = [
  0.856627153315983, 0.0951212405381588, 0.0482516061458583, 0.137318972929847, 0.761241990602591,
  0.101439036467562, 0.11189821299995, 0.0767994186031903, 0.811302368396859,
];

export const agxOutsetMatrix: Matrix3 = [
  1.1271005818144368, -0.11060664309660323, -0.016493938717834573, -0.1413297634984383, 1.157823702216272,
  -0.016493938717834257, -0.14132976349843826, -0.11060664309660294, 1.2519364065950405,
];

/** (1 − f)·I + f·M: every entry scaled by f, 1 − f added on the diagonal. */
export function blendWithIdentity(m: Matrix3, f: number): Matrix3 {
  const out = m.map((v) => v * f) as number[];
  out[0]! += 1 - f;
  out[4]! += 1 - f;
  out[8]! += 1 - f;
  return out as unknown as Matrix3;
}

/** A · B. */
export function multiplyMatrix3(a: Matrix3, b: Matrix3): Matrix3 {
  const out: number[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      out.push(a[row * 3]! * b[col]! + a[row * 3 + 1]! * b[3 + col]! + a[row * 3 + 2]! * b[6 + col]!);
    }
  }
  return out as unknown as Matrix3;
}

export interface CurveParams {
  readonly logMin: number;
  readonly logMax: number;
  readonly x0: number;
  readonly y0: number;
  readonly slope: number;
  readonly toePower: number;
  readonly shoulderPower: number;
}

export const agxCurveParams: CurveParams = {
  logMin: -19.413719,
  logMax: 8.685635,
  x0: 0.6834,
  y0: 0.55653,
  slope: 4.205269,
  toePower: 4.271837,
  shoulderPower: 3.582538,
};

export const filmicCurveParams: CurveParams = {
  logMin: -33.60905,
  logMax: 22.274768,
  x0: 0.566315,
  y0: 0.566096,
  slope: 7.056776,
  toePower: 3.420978,
  shoulderPower: 3.997207,
};

export const AGX_INSET_BLEND = 0.918512;
export const AGX_OUTSET_BLEND = 1.088672;
export const AGX_FINAL_POWER = 1.151344;

export const agxInset: Matrix3 = blendWithIdentity(agxInsetMatrix, AGX_INSET_BLEND);
export const agxOutset: Matrix3 = blendWithIdentity(agxOutsetMatrix, AGX_OUTSET_BLEND);

/** Khronos PBR Neutral: start of compression and desaturation. */
export const NEUTRAL_START_COMPRESSION = 0.76;
export const NEUTRAL_DESATURATION = 0.15;

/** Alpha below this, or at 1 and above, leaves the colour undivided. */
export const UNPREMULTIPLY_MIN_ALPHA = 1e-6;
/** The smallest value the log encoding takes the logarithm of. */
export const LOG_FLOOR = 1e-10;
