/** The Depth, Normal and Mist passes of a frame, from its normal-and-depth guide image. */
import { type Matrix4, Vector4 } from 'three';
import { BACKGROUND_DEPTH } from '../result/types';
import type { FramePasses } from './job';

export interface PassRequest {
  depth: boolean;
  normal: boolean;
  mist: boolean;
}

export interface MistSettings {
  start: number;
  depth: number;
}

const _ray = new Vector4();

/** The mist amount at distance e: a quadratic rise over the mist depth, or a step without one. */
export function mistAt(e: number, mist: MistSettings): number {
  if (mist.depth <= 0) return e >= mist.start ? 1 : 0;
  const t = Math.min(1, Math.max(0, (e - mist.start) / mist.depth));
  return t * t;
}

/**
 * Builds the wanted passes from guide pixels (rows top to bottom; view depth in alpha, 0 where no
 * surface is). Perspective mist measures along each pixel's ray, not along the view axis.
 */
export function buildPasses(
  guide: Float32Array,
  width: number,
  height: number,
  want: PassRequest,
  inverseProjection: Matrix4,
  orthographic: boolean,
  mist: MistSettings,
): FramePasses {
  const n = width * height;
  const passes: FramePasses = {};
  const depth = want.depth ? new Float32Array(n * 4) : null;
  const normal = want.normal ? new Float32Array(n * 4) : null;
  const mistPass = want.mist ? new Float32Array(n * 4) : null;
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = row * width + col;
      const o = i * 4;
      const d = guide[o + 3]!;
      const background = !(d > 0);
      if (depth) {
        const v = background ? BACKGROUND_DEPTH : d;
        depth[o] = v;
        depth[o + 1] = v;
        depth[o + 2] = v;
        depth[o + 3] = 1;
      }
      if (normal && !background) {
        normal[o] = guide[o]!;
        normal[o + 1] = guide[o + 1]!;
        normal[o + 2] = guide[o + 2]!;
        normal[o + 3] = 1;
      }
      if (mistPass) {
        let m = 1;
        if (!background) {
          let e = d;
          if (!orthographic) {
            const x = ((col + 0.5) / width) * 2 - 1;
            const y = 1 - ((row + 0.5) / height) * 2;
            _ray.set(x, y, -1, 1).applyMatrix4(inverseProjection);
            const len = Math.hypot(_ray.x, _ray.y, _ray.z);
            const c = len > 0 ? -_ray.z / len : 1;
            e = d / Math.max(1e-6, c);
          }
          m = mistAt(e, mist);
        }
        mistPass[o] = m;
        mistPass[o + 1] = m;
        mistPass[o + 2] = m;
        mistPass[o + 3] = 1;
      }
    }
  }
  if (depth) passes.Depth = depth;
  if (normal) passes.Normal = normal;
  if (mistPass) passes.Mist = mistPass;
  return passes;
}

/** Keeps only covered pixels of a workbench image: colour times coverage (0 or 1), alpha the coverage. */
export function maskByCoverage(combined: Float32Array, guide: Float32Array): void {
  for (let o = 0; o < combined.length; o += 4) {
    const k = guide[o + 3]! > 0 ? 1 : 0;
    combined[o] = combined[o]! * k;
    combined[o + 1] = combined[o + 1]! * k;
    combined[o + 2] = combined[o + 2]! * k;
    combined[o + 3] = k;
  }
}

export function opaqueAlpha(combined: Float32Array): void {
  for (let o = 3; o < combined.length; o += 4) combined[o] = 1;
}
