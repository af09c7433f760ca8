/*
 * Runs the two rate readers over good, partial and malformed render records; both divide `fps` by
 * `fps_base`, but they differ in what becomes of an unusable result.
 */
import { describe, expect, it } from 'vitest';
import { sceneFrameRate, storedFrameRate } from './frame-rate';

/**
 * The cast to `never` lets partial or mistyped records past the parameter type, which expects
 * complete render settings.
 */
const scene = (render: Record<string, unknown>) => ({ render }) as never;

describe('the scene frame rate', () => {
  it.each([
    ['a whole rate', { fps: 24, fps_base: 1 }, 24],
    ['NTSC stored over its base', { fps: 30, fps_base: 1.001 }, 30 / 1.001],
    ['a zero base', { fps: 25, fps_base: 0 }, 25],
    ['no base', { fps: 50 }, 50],
    ['no rate', {}, 24],
    ['a negative rate', { fps: -5, fps_base: 1 }, 24],
    ['a rate that is no number', { fps: '30', fps_base: 1 }, 24],
    ['an infinite base', { fps: 30, fps_base: Number.POSITIVE_INFINITY }, 30],
  ])('%s', (_, render, rate) => {
    expect(sceneFrameRate(scene(render))).toBeCloseTo(rate, 9);
  });

  // Here -5 / 1 stays -5, whereas `sceneFrameRate` turns the same record into 24.
  it('leaves a bad stored rate for its caller to report', () => {
    expect(storedFrameRate({ fps: -5, fps_base: 1 })).toBe(-5);
    expect(storedFrameRate({ fps: 60, fps_base: 2 })).toBe(30);
  });
});
