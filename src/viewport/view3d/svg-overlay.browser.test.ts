import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PictureLayer } from './picture-layer';
import { cursorPicture } from './svg-overlay';

/** The cursor at `at`, or none, on a layer of a view 120 pixels high. */
function paint(layer: PictureLayer, at: { x: number; y: number } | null, width: number, dpr: number): void {
  layer.show(at ? [cursorPicture(at)] : [], width, 120, dpr);
}

function picture(layer: PictureLayer): number[] {
  const { canvas } = layer;
  return Array.from(canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? []);
}

const place = fc.option(
  fc.record({
    x: fc.double({ min: -40, max: 240, noNaN: true }),
    y: fc.double({ min: -40, max: 160, noNaN: true }),
  }),
  { nil: null },
);

describe('the 3D cursor layer', () => {
  it('after any run of moves shows what a new layer drawing only the last place shows', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(place, fc.constantFrom(200, 201), fc.constantFrom(1, 2)), {
          minLength: 1,
          maxLength: 8,
        }),
        (moves) => {
          const moved = new PictureLayer(document, 'v3d-cursor');
          // Read back first, so both layers draw on the same side of the GPU and CPU.
          picture(moved);
          for (const [at, width, dpr] of moves) paint(moved, at, width, dpr);
          const [at, width, dpr] = moves.at(-1)!;
          const fresh = new PictureLayer(document, 'v3d-cursor');
          picture(fresh);
          paint(fresh, at, width, dpr);
          expect(picture(moved)).toEqual(picture(fresh));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('draws the ring where asked and nothing when the cursor is out of sight', () => {
    const layer = new PictureLayer(document, 'v3d-cursor');
    paint(layer, { x: 50, y: 50 }, 200, 1);
    const ink = (x: number, y: number) => layer.canvas.getContext('2d')!.getImageData(x, y, 1, 1).data[3]!;
    // On the ring's left edge and on a tick; not in the hole.
    expect([ink(40, 50) > 0, ink(34, 50) > 0, ink(50, 50)]).toEqual([true, true, 0]);
    paint(layer, null, 200, 1);
    expect(picture(layer).every((v) => v === 0)).toBe(true);
  });
});
