import {
  DataUtils,
  FloatType,
  HalfFloatType,
  type TextureDataType,
  UnsignedByteType,
  WebGLRenderTarget,
} from 'three';
import { describe, expect, it } from 'vitest';
import type { RendererLike } from '../../viewport/gpu';
import { readEnvironmentTarget } from './target-pixels';

/** A renderer whose targets hold texel (x, y) = (x, y, x + y, 0.5), in the target's own texel type. */
function readingRenderer(): RendererLike {
  return {
    readRenderTargetPixels(
      target: WebGLRenderTarget,
      _x: number,
      _y: number,
      w: number,
      h: number,
      buffer: number[],
    ) {
      const half = target.texture.type === HalfFloatType;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const values = [x, y, x + y, 0.5];
          for (let c = 0; c < 4; c++)
            buffer[(y * w + x) * 4 + c] = half ? DataUtils.toHalfFloat(values[c]!) : values[c]!;
        }
      }
    },
  } as unknown as RendererLike;
}

function target(width: number, type: TextureDataType) {
  return new WebGLRenderTarget(width, width / 2, { type });
}

describe('reading back a baked world', () => {
  it.each([
    ['float', FloatType],
    ['half float', HalfFloatType],
  ])('keeps a 1024-wide %s bake texel for texel, alpha made 1', (_name, type) => {
    const pixels = readEnvironmentTarget(readingRenderer(), target(1024, type))!;
    expect([pixels.width, pixels.height]).toEqual([1024, 512]);
    const at = (x: number, y: number) =>
      Array.from(pixels.data.subarray((y * 1024 + x) * 4, (y * 1024 + x) * 4 + 4));
    expect(at(3, 5)).toEqual([3, 5, 8, 1]);
    expect(at(700, 300)).toEqual([700, 300, 1000, 1]);
  });

  it('box-filters a 2048-wide bake down by 2 to 1024 × 512', () => {
    const pixels = readEnvironmentTarget(readingRenderer(), target(2048, FloatType))!;
    expect([pixels.width, pixels.height]).toEqual([1024, 512]);
    // Texel (1, 2) averages sources x 2..3 and y 4..5.
    const o = (2 * 1024 + 1) * 4;
    expect(Array.from(pixels.data.subarray(o, o + 4))).toEqual([2.5, 4.5, 7, 1]);
  });

  it('reads nothing from a target of another texel type', () => {
    expect(readEnvironmentTarget(readingRenderer(), target(256, UnsignedByteType))).toBeNull();
  });
});
