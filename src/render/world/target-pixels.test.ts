/*
 * Checks how an environment rendered on the GPU comes back as float pixels, using fakes in place
 * of a real renderer. The first group reads targets whose texels encode their own coordinates, so
 * a misplaced or wrongly averaged texel shows in its numbers. The second follows a deferred read:
 * the first bake attempt yields nothing, polling starts the copy, frames pass, and the bake then
 * uses the copied pixels.
 */
import {
  DataUtils,
  FloatType,
  HalfFloatType,
  type TextureDataType,
  UnsignedByteType,
  WebGLRenderTarget,
} from 'three';
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import type { RendererLike } from '../../viewport/gpu';
import { setWorldEvaluator } from '../../viewport/materials';
import { fakeRenderGpu } from '../testing/fake-gpu-sync';
import { sceneWorld } from '../testing/worlds';
import { bakeWorldEnvironment, resetWorldEnvironment, worldEnvironmentReady } from './bake-environment';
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
      // A half-float target is read into 16-bit integers, so the fake must write encoded halves,
      // which the reader decodes. Halves hold whole numbers exactly up to 2048, and x + y stays at
      // 1534 or less for a 1024 × 512 target, so exact comparisons still work.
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

/**
 * Height is half the width, the 2:1 shape of an equirectangular map.
 */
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
    // The source alpha is 0.5, so the 1 here proves that it was overwritten.
    expect(at(3, 5)).toEqual([3, 5, 8, 1]);
    expect(at(700, 300)).toEqual([700, 300, 1000, 1]);
  });

  it('box-filters a 2048-wide bake down by 2 to 1024 × 512', () => {
    const pixels = readEnvironmentTarget(readingRenderer(), target(2048, FloatType))!;
    expect([pixels.width, pixels.height]).toEqual([1024, 512]);
    // Texel (1, 2) averages sources x 2..3 and y 4..5.
    const o = (2 * 1024 + 1) * 4;
    // The factor is ceil(2048 / 1024) = 2, so four texels are averaged: red (2 + 3) / 2 = 2.5,
    // green (4 + 5) / 2 = 4.5 and blue their sum, 7.
    expect(Array.from(pixels.data.subarray(o, o + 4))).toEqual([2.5, 4.5, 7, 1]);
  });

  it('reads nothing from a target of another texel type', () => {
    expect(readEnvironmentTarget(readingRenderer(), target(256, UnsignedByteType))).toBeNull();
  });
});

describe('a world program read back without waiting', () => {
  it('is ready only once the pack-buffer copy has signalled, and bakes from it without a blocking read', () => {
    const doc = defaultDocument();
    sceneWorld(doc).use_nodes = true;
    const baked = target(16, HalfFloatType);
    // The evaluator hands over only a texture, so the texture itself carries the link to the
    // target whose pixels are to be read.
    Object.assign(baked.texture, { renderTarget: baked });
    setWorldEvaluator(() => ({ kind: 'texture', texture: baked.texture, key: 'program' }));
    const gpu = fakeRenderGpu(2);
    try {
      expect(bakeWorldEnvironment(doc, true)).toBeNull();
      // The first poll starts the read, and the fake needs two frames to finish it. The polls in
      // between must wait on that same read, which the count of one started read confirms.
      expect(worldEnvironmentReady(doc, gpu)).toBe(false);
      gpu.frame();
      expect(worldEnvironmentReady(doc, gpu)).toBe(false);
      gpu.frame();
      expect(worldEnvironmentReady(doc, gpu)).toBe(true);
      expect([gpu.readsStarted, gpu.readsTaken]).toEqual([1, 1]);
      // The fake holds each texel's row in red; rows stay bottom first and alpha is made opaque.
      const record = bakeWorldEnvironment(doc, true)!;
      const { data, width } = record.texture.image as { data: Float32Array; width: number };
      expect(width).toBe(16);
      // The target is 16 × 8, so row 7 is the topmost; finding 7 there shows that the rows were
      // not flipped.
      expect([data[0], data[3], data[width * 4 * 7]]).toEqual([0, 1, 7]);
      expect(worldEnvironmentReady(doc, gpu)).toBe(true);
      expect(gpu.readsStarted).toBe(1);
    } finally {
      // The evaluator and the kept bake are module-wide, so they are cleared even when an
      // expectation above fails.
      setWorldEvaluator(null);
      resetWorldEnvironment();
    }
  });
});
