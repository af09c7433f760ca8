/** A node's transform as translate, rotateXYZ and scale ops, with their time samples. */
import { Euler, type Matrix4, Quaternion, Vector3 } from 'three';
import { formatUsdTuple } from '../usda-text';
import type { UsdWriteState } from './state';
import { writeTupleSamples } from './time-samples';

const RAD_TO_DEG = 180 / Math.PI;
const _t = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
// rotateXYZ turns about X first, so its matrix is Rz·Ry·Rx: three's ZYX order.
const _e = new Euler(0, 0, 0, 'ZYX');

export interface UsdTrs {
  translate: number[];
  /** Degrees about X, Y and Z. */
  rotate: number[];
  scale: number[];
}

export function usdTrs(matrix: Matrix4, L: number): UsdTrs {
  matrix.decompose(_t, _q, _s);
  _e.setFromQuaternion(_q, 'ZYX');
  return {
    translate: [_t.x * L, _t.y * L, _t.z * L],
    rotate: [_e.x * RAD_TO_DEG, _e.y * RAD_TO_DEG, _e.z * RAD_TO_DEG],
    scale: [_s.x, _s.y, _s.z],
  };
}

/** Each row's angles moved by the whole turns nearest to the previous row's, so curves never jump. */
export function unwrapAngles(rows: number[][], start: readonly number[]): number[][] {
  let previous = start;
  return rows.map((row) => {
    const out = row.map((a, i) => a + 360 * Math.round(((previous[i] ?? 0) - a) / 360));
    previous = out;
    return out;
  });
}

export function writeUsdXformOps(state: UsdWriteState, matrix: Matrix4, samples?: readonly Matrix4[]): void {
  const { out, L } = state;
  const still = usdTrs(matrix, L);
  const frames = samples && samples.length > 0 ? samples.map((m) => usdTrs(m, L)) : [];
  const ops: [head: string, still: number[], rows: number[][], tolerance: number][] = [
    ['double3 xformOp:translate', still.translate, frames.map((f) => f.translate), 1e-7],
    [
      'float3 xformOp:rotateXYZ',
      still.rotate,
      unwrapAngles(
        frames.map((f) => f.rotate),
        still.rotate,
      ),
      1e-5,
    ],
    ['float3 xformOp:scale', still.scale, frames.map((f) => f.scale), 1e-7],
  ];
  for (const [head, value, rows, tolerance] of ops) {
    out.line(`${head} = ${formatUsdTuple(value)}`);
    writeTupleSamples(state, head, rows, tolerance);
  }
  out.line('uniform token[] xformOpOrder = ["xformOp:translate", "xformOp:rotateXYZ", "xformOp:scale"]');
}
