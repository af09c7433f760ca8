/*
 * Runs the build kernel on a 10 by 10 grid and checks which faces appear at a given frame. Most
 * cases go through shownFaces, which turns the output mesh back into input face numbers so they
 * can be compared with plain number lists. The shuffle is also tested on its own, because the
 * random face set depends on it.
 */
import { describe, expect, it } from 'vitest';
import { buildKernel, shuffledFaceOrder } from './build';
import { contextOf, gridQuads, modifierOf } from './testing/kernel-fixtures';

/** 100 quads; face f's first corner is vertex f + floor(f / 10). */
const grid = gridQuads(10);

function shownFaces(frame: number, fields: Record<string, unknown> = {}): number[] {
  const out = buildKernel(grid, modifierOf('BUILD', fields), contextOf({ frame }));
  // Recover each output face's input face from its first vertex.
  const faces: number[] = [];
  for (let f = 0; f + 1 < out.offsets.length; f++) {
    const v = out.indices[out.offsets[f]!]!;
    // A row of 10 quads uses 11 vertices, so this inverts the first-corner formula: face 25 starts
    // at vertex 27, and 27 - floor(27 / 11) = 25.
    faces.push(v - Math.floor(v / 11));
  }
  return faces;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('Build', () => {
  // Frame 51 gives (51 - 1) / 100 = 0.5, so 50 faces. Frames outside the growth clamp to none or
  // to the full 100, and a duration of 0 counts as 1 frame.
  it.each([
    [51, {}, range(50)],
    [200, {}, range(100)],
    [0, {}, []],
    [1, { use_reverse: true }, range(100)],
    [51, { use_reverse: true }, range(50)],
    [11, { frame_start: 1, frame_duration: 0 }, range(100)],
    [3, { frame_start: 1, frame_duration: 0 }, range(100)],
  ])('at frame %d with %o shows the faces in order', (frame, fields, faces) => {
    expect(shownFaces(frame, fields)).toEqual(faces);
  });

  it('keeps every vertex with source index and no colours, edge flags or smoothing angle', () => {
    const mesh = { ...grid, colors: new Float32Array(400).fill(0.5), auto_smooth_angle: 1 };
    const out = buildKernel(mesh, modifierOf('BUILD'), contextOf({ frame: 0 }));
    expect(out.positions.length).toBe(grid.positions.length);
    expect(out.origIndex![120]).toBe(120);
    expect(out.colors).toBeUndefined();
    expect(out.auto_smooth_angle).toBeUndefined();
  });

  it('shows the same random face set for the same seed, another for another seed', () => {
    const fields = { use_random_order: true, seed: 7 };
    // Frame 31 gives progress 0.3, so 30 faces. The kernel only flags the first 30 shuffled faces
    // and then walks the flags upwards, which is why the output stays ascending.
    const a = shownFaces(31, fields);
    expect(a).toHaveLength(30);
    expect(shownFaces(31, fields)).toEqual(a);
    expect(a).not.toEqual(range(30));
    expect(shownFaces(31, { ...fields, seed: 8 })).not.toEqual(a);
    // Faces come out in their input order whatever the shuffle.
    expect([...a].sort((x, y) => x - y)).toEqual(a);
  });

  it('shuffles with the minimal-standard generator from seed + 1', () => {
    // Three faces, seed 0: x = 16807 → j = 16807 mod 3 = 1; x = 282475249 → j = 282475249 mod 2 = 1.
    expect(Array.from(shuffledFaceOrder(3, 0))).toEqual([0, 2, 1]);
    const order = shuffledFaceOrder(1000, 123);
    expect(new Set(order).size).toBe(1000);
  });
});
