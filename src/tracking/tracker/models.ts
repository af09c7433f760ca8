/**
 * Motion models. A parameter vector starts with the pattern centre (cx, cy); the rest determine
 * the 2 × 2 map that takes reference offsets to current offsets.
 */
import type { Map2 } from './pattern';

export type ModelName = 'Loc' | 'LocRot' | 'LocScale' | 'LocRotScale' | 'Affine' | (string & {});

function scaleOf(A: Readonly<Map2>): number {
  const s = Math.sqrt(Math.abs(A[0] * A[3] - A[1] * A[2]));
  return s === 0 ? 1 : s;
}

function angleOf(A: Readonly<Map2>): number {
  return Math.atan2(A[2] - A[1], A[0] + A[3]);
}

/** The start map reduced to what the model can express. */
export function modelMatrix(model: ModelName, A: Readonly<Map2>): Map2 {
  switch (model) {
    case 'Loc':
      return [1, 0, 0, 1];
    case 'LocScale': {
      const s = scaleOf(A);
      return [s, 0, 0, s];
    }
    case 'LocRot': {
      const t = angleOf(A);
      return [Math.cos(t), -Math.sin(t), Math.sin(t), Math.cos(t)];
    }
    case 'LocRotScale': {
      const a = (A[0] + A[3]) / 2;
      const b = (A[2] - A[1]) / 2;
      return [a, -b, b, a];
    }
    default:
      return [A[0], A[1], A[2], A[3]];
  }
}

/** Number of parameters of the model. */
export function parameterCount(model: ModelName): number {
  switch (model) {
    case 'Loc':
      return 2;
    case 'LocScale':
    case 'LocRot':
      return 3;
    case 'LocRotScale':
      return 4;
    default:
      return 6;
  }
}

/** Parameters from a centre and a (projected) start map; `Loc` keeps that map fixed. */
export function initialParameters(
  model: ModelName,
  cx: number,
  cy: number,
  A0: Readonly<Map2>,
): Float64Array {
  switch (model) {
    case 'Loc':
      return Float64Array.of(cx, cy);
    case 'LocScale':
      return Float64Array.of(cx, cy, scaleOf(A0));
    case 'LocRot':
      return Float64Array.of(cx, cy, angleOf(A0));
    case 'LocRotScale':
      return Float64Array.of(cx, cy, (A0[0] + A0[3]) / 2, (A0[2] - A0[1]) / 2);
    default:
      return Float64Array.of(cx, cy, A0[0], A0[1], A0[2], A0[3]);
  }
}

/** The map of a parameter vector; `fixed` is the map `Loc` keeps. */
export function parameterMap(model: ModelName, p: Float64Array, fixed: Readonly<Map2>, out: Map2): Map2 {
  switch (model) {
    case 'Loc':
      out[0] = fixed[0];
      out[1] = fixed[1];
      out[2] = fixed[2];
      out[3] = fixed[3];
      break;
    case 'LocScale':
      out[0] = p[2]!;
      out[1] = 0;
      out[2] = 0;
      out[3] = p[2]!;
      break;
    case 'LocRot': {
      const c = Math.cos(p[2]!);
      const s = Math.sin(p[2]!);
      out[0] = c;
      out[1] = -s;
      out[2] = s;
      out[3] = c;
      break;
    }
    case 'LocRotScale':
      out[0] = p[2]!;
      out[1] = -p[3]!;
      out[2] = p[3]!;
      out[3] = p[2]!;
      break;
    default:
      out[0] = p[2]!;
      out[1] = p[3]!;
      out[2] = p[4]!;
      out[3] = p[5]!;
  }
  return out;
}

/** Writes ∂x/∂p into jx and ∂y/∂p into jy at reference offset (u, v). */
export function modelJacobian(
  model: ModelName,
  p: Float64Array,
  u: number,
  v: number,
  jx: Float64Array,
  jy: Float64Array,
): void {
  jx[0] = 1;
  jx[1] = 0;
  jy[0] = 0;
  jy[1] = 1;
  switch (model) {
    case 'Loc':
      return;
    case 'LocScale':
      jx[2] = u;
      jy[2] = v;
      return;
    case 'LocRot': {
      const c = Math.cos(p[2]!);
      const s = Math.sin(p[2]!);
      jx[2] = -u * s - v * c;
      jy[2] = u * c - v * s;
      return;
    }
    case 'LocRotScale':
      jx[2] = u;
      jx[3] = -v;
      jy[2] = v;
      jy[3] = u;
      return;
    default:
      jx[2] = u;
      jx[3] = v;
      jx[4] = 0;
      jx[5] = 0;
      jy[2] = 0;
      jy[3] = 0;
      jy[4] = u;
      jy[5] = v;
  }
}
