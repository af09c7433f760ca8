/*
 * Checks how frame numbers, frame rate, gravity and point cache records are read from a graph or
 * document. Many inputs are unusable on purpose, because the readers must fall back to a default
 * instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import {
  defaultPointCache,
  graphFrame,
  gravityStep,
  readPointCache,
  physicsSceneFps,
  scenePointCache,
} from './frame';

describe('frames of an evaluation', () => {
  // Adding a millionth turns 4.9999999 into 5.0000009, which floors to 5, while 5.5 stays in frame
  // 5. Flooring goes downwards below zero too, so -2.5 gives -3, and a frame that is not finite
  // counts as 1.
  it.each([
    [4.9999999, 5],
    [5.5, 5],
    [5, 5],
    [0.9999995, 1],
    [-2.5, -3],
    [Number.NaN, 1],
  ])('graphFrame of a graph at %d is %d', (frame, expected) => {
    expect(graphFrame({ frame })).toBe(expected);
  });

  it('divides the frame rate by its base, a zero base counting as 1', () => {
    const doc = emptyDocument();
    doc.scene.render.fps = 30;
    doc.scene.render.fps_base = 1.001;
    expect(physicsSceneFps(doc)).toBeCloseTo(29.97, 2);
    doc.scene.render.fps_base = 0;
    expect(physicsSceneFps(doc)).toBe(30);
  });

  it('weights gravity, and gives none when the scene turns it off', () => {
    const doc = emptyDocument();
    doc.scene.gravity = [0, 1, -10];
    expect(gravityStep(doc, 0.5)).toEqual([0, 0.5, -5]);
    // The factor is 1 here, so the zeros can come only from the switch.
    doc.scene.use_gravity = false;
    expect(gravityStep(doc, 1)).toEqual([0, 0, 0]);
  });
});

describe('point cache records', () => {
  it('defaults to frames 1 to 250, not baked', () => {
    expect(defaultPointCache()).toEqual({ frame_start: 1, frame_end: 250, is_baked: false });
    expect(scenePointCache(null)).toEqual(defaultPointCache());
  });

  it('reads the range of the scene for a new one', () => {
    const doc = emptyDocument();
    doc.scene.frame_start = 10;
    doc.scene.frame_end = 40;
    expect(scenePointCache(doc)).toEqual({ frame_start: 10, frame_end: 40, is_baked: false });
  });

  // Fields fall back one by one: the text start takes the scene's 1 while 12.6 beside it is kept
  // and rounded to 13. Only a literal true counts as baked, so 1 does not.
  it.each([
    [null, { frame_start: 1, frame_end: 250, is_baked: false }],
    [
      { frame_start: 'x', frame_end: 12.6, is_baked: 1 },
      { frame_start: 1, frame_end: 13, is_baked: false },
    ],
    [
      { frame_start: 5, frame_end: Number.NaN, is_baked: true },
      { frame_start: 5, frame_end: 250, is_baked: true },
    ],
  ])('reads %j from a file as %j', (value, expected) => {
    expect(readPointCache(value, emptyDocument())).toEqual(expected);
  });
});
