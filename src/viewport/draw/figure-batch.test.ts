/*
 * Checks that a batch joins many line and fill figures into one drawable per sort, with points in
 * world space and a colour per vertex. A frame runs in a fixed order: begin, then the adds, then
 * finish, which puts the drawables that have content into a list. The same batch lives on from
 * frame to frame, so the tests also look at which buffer ranges it marks for upload. The wanted
 * content is worked out separately here, point by point, and compared with the buffers.
 */
import fc from 'fast-check';
import {
  BufferGeometry,
  Color,
  Euler,
  Float32BufferAttribute,
  LineSegments,
  Matrix4,
  Mesh,
  type Object3D,
  Quaternion,
  Vector3,
} from 'three';
import { describe, expect, it } from 'vitest';
import { FigureBatch } from './figure-batch';

function lines(points: number[]): LineSegments {
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute(points, 3));
  return new LineSegments(g);
}

function fill(points: number[]): Mesh {
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute(points, 3));
  return new Mesh(g);
}

/**
 * Z is scaled twice as much as X and Y, and the turn goes about two axes, so a matrix applied in
 * the wrong order or only in part gives different points.
 */
const placed = (x: number, y: number, z: number, turn = 0, scale = 1): Matrix4 =>
  new Matrix4().compose(
    new Vector3(x, y, z),
    new Quaternion().setFromEuler(new Euler(turn, turn / 2, 0)),
    new Vector3(scale, scale, 2 * scale),
  );

/**
 * One addLines call. A null world means the points are already in world space and are taken as
 * they are.
 */
interface Added {
  object: LineSegments;
  world: Matrix4 | null;
  color: Color;
  opacity: number;
}

/** What the joined lines should hold: each piece's points in world space and its colour, in order. */
function expected(added: readonly Added[]): { positions: number[]; colors: number[] } {
  const positions: number[] = [];
  const colors: number[] = [];
  const p = new Vector3();
  for (const a of added) {
    const source = a.object.geometry.getAttribute('position');
    for (let v = 0; v < source.count; v++) {
      p.fromBufferAttribute(source, v);
      if (a.world) p.applyMatrix4(a.world);
      positions.push(p.x, p.y, p.z);
      // Line colours take four floats per vertex, the last being the piece's opacity.
      colors.push(a.color.r, a.color.g, a.color.b, a.opacity);
    }
  }
  return { positions, colors };
}

function drawn(batch: FigureBatch): { positions: number[]; colors: number[] } {
  const g = batch.lineDrawable.geometry;
  // Only the draw range counts as content. The arrays may be longer than what the current frame
  // fills, and anything after the range is left out of the comparison.
  const n = g.drawRange.count;
  return {
    positions: Array.from(g.getAttribute('position').array.slice(0, n * 3)),
    colors: Array.from(g.getAttribute('color').array.slice(0, n * 4)),
  };
}

function frame(batch: FigureBatch, added: readonly Added[]): Object3D[] {
  batch.begin();
  for (const a of added) batch.addLines(a.object, a.world, a.color, a.opacity);
  const out: Object3D[] = [];
  batch.finish(out);
  return out;
}

/**
 * Positions pass through matrices and 32-bit storage, so they are compared to 4 decimals. The
 * length is checked first, because the loop runs over the wanted values only and would miss extra
 * ones.
 */
function expectClose(actual: number[], wanted: number[]): void {
  expect(actual.length).toBe(wanted.length);
  for (let i = 0; i < wanted.length; i++) expect(actual[i]).toBeCloseTo(wanted[i]!, 4);
}

describe('figures joined into one drawable', () => {
  // The camera has four points, the light and the ground two each. The upload ranges expected
  // further down follow from these counts.
  const camera = lines([0, 0, 0, 1, 1, -2, 0, 0, 0, -1, 1, -2]);
  const light = lines([0, 0, 0, 0, 0, 1]);
  const ground = lines([4, 1, 6, 4, 1, 0]);
  const black = new Color(0, 0, 0);
  const orange = new Color(1, 0.5, 0);

  it('holds every piece in world space, in its colour and opacity, in the order added', () => {
    const batch = new FigureBatch();
    const added: Added[] = [
      { object: camera, world: placed(7, -7, 5, 0.8, 1.5), color: black, opacity: 1 },
      { object: ground, world: null, color: black, opacity: 0.5 },
      { object: light, world: placed(4, 1, 6), color: orange, opacity: 1 },
    ];
    expect(frame(batch, added)).toEqual([batch.lineDrawable]);
    const want = expected(added);
    expectClose(drawn(batch).positions, want.positions);
    // The buffer holds 32-bit floats, so the wanted colours are rounded the same way and can then
    // be compared exactly.
    expect(drawn(batch).colors).toEqual(want.colors.map(Math.fround));
    // The distance to a sphere is negative inside it, so this accepts points within or on the
    // surface. A sphere that is too small would let the figures be culled while still in view.
    const sphere = batch.lineDrawable.geometry.boundingSphere!;
    for (let i = 0; i < want.positions.length; i += 3)
      expect(sphere.distanceToPoint(new Vector3().fromArray(want.positions, i))).toBeLessThanOrEqual(1e-6);
  });

  it('draws nothing when no figure shows, and a fill only when one does', () => {
    const batch = new FigureBatch();
    expect(frame(batch, [])).toEqual([]);
    batch.begin();
    batch.addFill(fill([0, 0, 0, 1, 0, 0, 0, 1, 0]), placed(1, 2, 3), orange);
    const out: Object3D[] = [];
    batch.finish(out);
    expect(out).toEqual([batch.fillDrawable]);
    // Fill colours have three floats per vertex and no opacity, so one triangle takes 9 values.
    const colors = Array.from(batch.fillDrawable.geometry.getAttribute('color').array.slice(0, 9));
    expect(colors).toEqual([1, 0.5, 0, 1, 0.5, 0, 1, 0.5, 0]);
  });

  it('uploads nothing when a frame adds what the last one did, and only a moved or recoloured piece', () => {
    const batch = new FigureBatch();
    const added: Added[] = [
      { object: camera, world: placed(7, -7, 5), color: black, opacity: 1 },
      { object: light, world: placed(4, 1, 6), color: black, opacity: 1 },
    ];
    frame(batch, added);
    const g = batch.lineDrawable.geometry;
    const position = g.getAttribute('position') as Float32BufferAttribute;
    const color = g.getAttribute('color') as Float32BufferAttribute;
    // Setting needsUpdate raises an attribute's version, and the renderer uploads when the version
    // has changed. Equal versions therefore mean that no upload was asked for.
    const versions = () => [position.version, color.version];
    const before = versions();
    // An orbit: the same figures, placed as they were, through matrices made again.
    frame(batch, [
      { ...added[0]!, world: placed(7, -7, 5) },
      { ...added[1]!, world: placed(4, 1, 6) },
    ]);
    expect(versions()).toEqual(before);

    // The light moves and the camera is selected: its colour range alone, the light's points alone.
    const moved: Added[] = [
      { ...added[0]!, color: orange },
      { ...added[1]!, world: placed(4, 1, 9) },
    ];
    // Update ranges pile up until they are cleared, which the renderer does after an upload. No
    // renderer runs here, so the test clears them to see the next frame's ranges alone.
    position.clearUpdateRanges();
    color.clearUpdateRanges();
    frame(batch, moved);
    // The light comes after the camera's 4 points, so its positions start at float 12 and its 2
    // points take 6 floats.
    expect(position.updateRanges).toEqual([{ start: 4 * 3, count: 2 * 3 }]);
    // The camera's 4 vertices with 4 colour floats each make 16 floats from the start. The light
    // kept its colour and adds no range.
    expect(color.updateRanges).toEqual([{ start: 0, count: 4 * 4 }]);
    const want = expected(moved);
    expectClose(drawn(batch).positions, want.positions);
    expect(drawn(batch).colors).toEqual(want.colors.map(Math.fround));
    // The doubled Z scale stretches the light's line from z 9 to z 11, so this point is its
    // middle. The sphere must have followed the move.
    expect(g.boundingSphere!.distanceToPoint(new Vector3(4, 1, 10))).toBeLessThanOrEqual(1e-6);

    // Both move together, as a selection moved with G does: one upload over the two.
    const both: Added[] = [
      { ...moved[0]!, world: placed(7, -7, 6) },
      { ...moved[1]!, world: placed(4, 1, 10) },
    ];
    position.clearUpdateRanges();
    frame(batch, both);
    // The two pieces lie side by side in the buffer, so their ranges merge into one of 6 points,
    // 18 floats.
    expect(position.updateRanges).toEqual([{ start: 0, count: 6 * 3 }]);
    expectClose(drawn(batch).positions, expected(both).positions);
  });

  it('writes the whole batch again when a figure is rebuilt in place', () => {
    const batch = new FigureBatch();
    const own = lines([0, 0, 0, 1, 0, 0]);
    const added: Added[] = [{ object: own, world: null, color: black, opacity: 1 }];
    frame(batch, added);
    const position = own.geometry.getAttribute('position') as Float32BufferAttribute;
    position.setXYZ(1, 0, 5, 0);
    // The geometry, matrix and colour stay the same objects with the same values. The raised
    // version of the source attribute is the sign that its points have changed.
    position.needsUpdate = true;
    frame(batch, added);
    expectClose(drawn(batch).positions, [0, 0, 0, 0, 5, 0]);
  });

  it('holds what a fresh batch of the same figures holds, whatever the frames before added', () => {
    // Light and ground have the same number of points, so one can take the other's place without a
    // change in the total. The last figure has six points and shifts whatever follows it.
    const pool = [camera, light, ground, lines([0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1])];
    const colours = [black, orange, new Color(1, 1, 1)];
    const piece = fc.record({
      object: fc.nat(pool.length - 1),
      place: fc.option(fc.tuple(fc.integer({ min: -9, max: 9 }), fc.integer({ min: 0, max: 3 })), {
        nil: null,
      }),
      colour: fc.nat(colours.length - 1),
      half: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(fc.array(piece, { maxLength: 6 }), { minLength: 1, maxLength: 8 }), (frames) => {
        // This batch is kept through the whole run of frames, so leftovers from an earlier frame
        // would show up against the fresh one.
        const kept = new FigureBatch();
        for (const f of frames) {
          const added: Added[] = f.map((p) => ({
            object: pool[p.object]!,
            world: p.place ? placed(p.place[0], 1, 2, p.place[1]) : null,
            color: colours[p.colour]!,
            opacity: p.half ? 0.5 : 1,
          }));
          const keptOut = frame(kept, added);
          const fresh = new FigureBatch();
          const freshOut = frame(fresh, added);
          expect(keptOut.length).toBe(freshOut.length);
          // An empty frame hands out no drawable, so there is no content to compare. The kept
          // batch still goes through it, and the next frame has to recover from it.
          if (added.length === 0) continue;
          // Both batches should do the same arithmetic on the same input, so the values must match
          // exactly, without a tolerance.
          expect(drawn(kept)).toEqual(drawn(fresh));
          const want = expected(added);
          // The sphere only has to enclose the points. It is not compared with the fresh batch's
          // sphere, so a larger one also passes.
          const sphere = kept.lineDrawable.geometry.boundingSphere!;
          for (let i = 0; i < want.positions.length; i += 3)
            expect(sphere.distanceToPoint(new Vector3().fromArray(want.positions, i))).toBeLessThanOrEqual(
              1e-4,
            );
        }
      }),
    );
  });
});
