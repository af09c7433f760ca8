/*
 * Tests key lookup, keying and drawing compaction on small data-blocks. keyedData gives a layer
 * one key per listed frame, each with its own drawing, so a test can follow a key's drawing index
 * into gp.drawings. The keying calls append drawings and move keys, and compaction then drops
 * unused drawings and renumbers the keys, so the tests check frame numbers and drawing indices
 * together.
 */
import { describe, expect, it } from 'vitest';
import { newLayer } from '../data/data-block';
import { newDrawing } from '../drawing/drawing';
import { keyedData, lineDrawing } from '../testing/fixtures';
import { compactDrawings } from './compact';
import { frameAt } from './frame-at';
import { deleteActiveKeyframe, duplicateActiveKeyframe, insertBlankKeyframe, keyDrawing } from './keying';

const numbers = (layer: { frames: { frame_number: number }[] }) => layer.frames.map((k) => k.frame_number);

describe('the keyframe in effect', () => {
  it.each([
    [0, null],
    [1, 1],
    [5, 1],
    [9, 1],
    [10, 10],
    [500, 10],
  ])('at frame %d is the key at %s', (frame, expected) => {
    // For frame 9 over keys 1 and 10 the search first rejects 10, then accepts 1 and ends with lo
    // at 1, so the key before it, frame 1, is in effect. Frame 0 ends with lo at 0 and gives null.
    const { layer } = keyedData([1, 10]);
    expect(frameAt(layer, frame)?.frame_number ?? null).toBe(expected);
  });

  it('is the later of two keys on one frame, and none on a layer without keys', () => {
    const { gp, layer } = keyedData([1, 4]);
    // The extra key goes in before the fixture's own key on frame 4, so the order is 1, 4, 4. The
    // search passes both equal numbers and returns index 2.
    layer.frames.splice(1, 0, { frame_number: 4, drawing: 0, keyframe_type: 'BREAKDOWN' });
    expect(frameAt(layer, 4)).toBe(layer.frames[2]);
    expect(frameAt(newLayer(), 4)).toBeNull();
    expect(gp.drawings).toHaveLength(2);
  });
});

describe('keying', () => {
  it('replaces the drawing of a key on the frame and keeps the old drawing until compaction', () => {
    const { gp, layer } = keyedData([3]);
    const old = gp.drawings[0];
    const fresh = lineDrawing(5);
    const key = keyDrawing(gp, layer, 3, fresh, 'EXTREME');
    // The new drawing is pushed to index 1 and the existing key is pointed at it, so no second key
    // appears on frame 3.
    expect(layer.frames).toEqual([{ frame_number: 3, drawing: 1, keyframe_type: 'EXTREME' }]);
    expect(key).toBe(layer.frames[0]);
    expect(gp.drawings).toEqual([old, fresh]);
    // Only drawing 1 is still referred to. It moves to index 0 and the key is renumbered with it.
    compactDrawings(gp);
    expect(gp.drawings).toEqual([fresh]);
    expect(layer.frames[0]!.drawing).toBe(0);
  });

  it('adds a key in frame order', () => {
    const { gp, layer } = keyedData([1, 9]);
    // Two drawings exist already, so the new one gets index 2 although its key sorts into position
    // 1.
    keyDrawing(gp, layer, 5, newDrawing());
    expect(numbers(layer)).toEqual([1, 5, 9]);
    expect(layer.frames[1]!.drawing).toBe(2);
  });

  // Frame 5 is taken in the first row, so 5 and 8 shift to 6 and 9 before the blank goes in. In
  // the second row it is free and 8 stays put.
  it.each([
    ['with a key on the frame', [5, 8], [5, 6, 9], 5],
    ['without a key on the frame', [3, 8], [3, 5, 8], 5],
  ])('inserts a blank key %s', (_, keys, after, blankAt) => {
    const { gp, layer } = keyedData(keys);
    insertBlankKeyframe(gp, layer, 5, 'BREAKDOWN');
    expect(numbers(layer)).toEqual(after);
    const blank = layer.frames.find((k) => k.frame_number === blankAt)!;
    expect(blank.keyframe_type).toBe('BREAKDOWN');
    expect(Array.from(gp.drawings[blank.drawing]!.offsets)).toEqual([0]);
  });

  // In the first row the source sits on frame 5, so 6 moves to 7 and the copy takes 6. In the
  // second the source lies before frame 7, so the copy lands on 7 and 10 does not move.
  it.each([
    ['on a key, pushing the next key on', [5, 6], 5, [5, 6, 7], 6],
    ['between keys, at the frame', [5, 10], 7, [5, 7, 10], 7],
  ])('duplicates the key in effect %s', (_, keys, frame, after, copyAt) => {
    // The source is the one JITTER key, so a copy of that type shows the type was carried over and
    // not left at the KEYFRAME default.
    const { gp, layer } = keyedData(keys, ['JITTER', 'KEYFRAME']);
    expect(duplicateActiveKeyframe(gp, layer, frame)).toBe(true);
    expect(numbers(layer)).toEqual(after);
    const copy = layer.frames.find((k) => k.frame_number === copyAt)!;
    const source = gp.drawings[layer.frames[0]!.drawing]!;
    const drawing = gp.drawings[copy.drawing]!;
    expect(copy.keyframe_type).toBe('JITTER');
    expect(drawing).not.toBe(source);
    // A shared position array would let an edit of the copy change the source frame too.
    expect(drawing.position).not.toBe(source.position);
    expect(Array.from(drawing.position)).toEqual(Array.from(source.position));
  });

  it('duplicates and deletes nothing before the first key', () => {
    const { gp, layer } = keyedData([5]);
    expect(duplicateActiveKeyframe(gp, layer, 2)).toBe(false);
    expect(deleteActiveKeyframe(gp, layer, 2)).toBe(false);
    expect(numbers(layer)).toEqual([5]);
  });

  it('deletes the key in effect, which may lie before the frame, and compacts', () => {
    const { gp, layer } = keyedData([5, 10]);
    const kept = gp.drawings[1];
    expect(deleteActiveKeyframe(gp, layer, 7)).toBe(true);
    expect(numbers(layer)).toEqual([10]);
    expect(gp.drawings).toEqual([kept]);
    expect(layer.frames[0]!.drawing).toBe(0);
  });
});

describe('compaction', () => {
  it('keeps one copy of a drawing that keys of two layers share', () => {
    const { gp, layer } = keyedData([1, 2, 3, 4]);
    const other = newLayer('Other');
    gp.layers.push(other);
    layer.frames = [{ frame_number: 1, drawing: 3, keyframe_type: 'KEYFRAME' }];
    other.frames = [
      { frame_number: 1, drawing: 3, keyframe_type: 'KEYFRAME' },
      { frame_number: 2, drawing: 1, keyframe_type: 'KEYFRAME' },
    ];
    // Taken before compaction, which replaces the drawings array and renumbers the keys.
    const [, second, , fourth] = gp.drawings;
    compactDrawings(gp);
    // First use decides the order: drawing 3 becomes 0 for both layers, then drawing 1 becomes 1.
    // Drawings 0 and 2 have no key and go.
    expect(gp.drawings).toEqual([fourth, second]);
    expect(layer.frames[0]!.drawing).toBe(0);
    expect(other.frames.map((k) => k.drawing)).toEqual([0, 1]);
  });

  // Past the end, negative, fractional and NaN indices all fail isDrawingIndex. The second key's
  // valid drawing is kept beside the new empty one.
  it.each([7, -1, 0.5, Number.NaN])('gives a key naming drawing %s an empty drawing of its own', (index) => {
    const { gp, layer } = keyedData([1, 2]);
    layer.frames[0]!.drawing = index;
    compactDrawings(gp);
    expect(gp.drawings).toHaveLength(2);
    expect(layer.frames.map((k) => k.drawing)).toEqual([0, 1]);
    expect(Array.from(gp.drawings[0]!.offsets)).toEqual([0]);
  });
});
