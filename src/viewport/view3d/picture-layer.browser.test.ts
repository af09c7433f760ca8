import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LAYER_GRID, type LayerPicture, PictureLayer } from './picture-layer';

/**
 * Asks for the layer's context first as one read back often, so that every layer of a run
 * rasterises on the CPU: the GPU's blending may differ from it by a level.
 */
function readBack(layer: PictureLayer): CanvasRenderingContext2D | null {
  return layer.canvas.getContext('2d', { willReadFrequently: true });
}

/** What the layer shows over a view of `width` × `height`, as the view's device pixels. */
function pixels(layer: PictureLayer, width: number, height: number, dpr: number): number[] {
  const { canvas } = layer;
  const w = Math.round(width * dpr);
  const h = Math.round(height * dpr);
  const out = new Array<number>(w * h * 4).fill(0);
  const data = readBack(layer)?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
  const left = Math.round(Number.parseFloat(canvas.style.left || '0') * dpr);
  const top = Math.round(Number.parseFloat(canvas.style.top || '0') * dpr);
  for (let y = 0; y < canvas.height; y++)
    for (let x = 0; x < canvas.width; x++) {
      const vx = x + left;
      const vy = y + top;
      if (vx < 0 || vy < 0 || vx >= w || vy >= h) continue;
      for (let k = 0; k < 4; k++) out[(vy * w + vx) * 4 + k] = data[(y * canvas.width + x) * 4 + k]!;
    }
  return out;
}

/** A stroked ring and a filled square about (x, y), boxed as a gizmo boxes its shapes. */
function mark(x: number, y: number, r: number, color: string): LayerPicture {
  return {
    key: `${x},${y},${r},${color}`,
    // Tight: half the stroke; the layer adds the antialiasing's pixel.
    box: { x: x - r - 1.5, y: y - r - 1.5, w: 2 * r + 3, h: 2 * r + 3 },
    paint: (ctx) => {
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.strokeStyle = color;
      ctx.lineWidth = 3;
      ctx.stroke();
      ctx.globalAlpha = 0.35;
      ctx.fillStyle = color;
      ctx.fillRect(x - r / 2, y - r / 2, r, r);
    },
  };
}

/** View pixels in eighths, mostly on the canvas (doubles would crowd its edges and beyond). */
const coordinate = (min: number, max: number) =>
  fc.tuple(fc.integer({ min, max }), fc.integer({ min: 0, max: 7 })).map(([i, k]) => i + k / 8);

const picture = fc
  .tuple(
    coordinate(-20, 215),
    coordinate(-20, 135),
    coordinate(2, 40),
    fc.constantFrom('#ff3352', '#8bdc00', '#ffffff'),
  )
  .map(([x, y, r, c]) => mark(x, y, r, c));

/** None, one, or two pictures one above the other. */
const pictures = fc.array(picture, { maxLength: 2 });

describe('a picture layer', () => {
  it('after any run of pictures shows what a new layer showing only the last ones shows', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(pictures, fc.constantFrom(200, 201), fc.constantFrom(1, 2)), {
          minLength: 1,
          maxLength: 8,
        }),
        (steps) => {
          const shown = new PictureLayer(document, 'test');
          readBack(shown);
          for (const [p, width, dpr] of steps) shown.show(p, width, 120, dpr);
          const [p, width, dpr] = steps.at(-1)!;
          const fresh = new PictureLayer(document, 'test');
          readBack(fresh);
          fresh.show(p, width, 120, dpr);
          expect(pixels(shown, width, 120, dpr)).toEqual(pixels(fresh, width, 120, dpr));
        },
      ),
      {
        numRuns: 60,
        examples: [
          [
            [
              [[mark(50, 50, 10, '#ffffff')], 200, 1],
              [[], 200, 1],
            ],
          ],
        ],
      },
    );
  });

  it('covers its pictures on a grid of device pixels within the view, and keeps its canvas while they stay in it', () => {
    const layer = new PictureLayer(document, 'test');
    const place = () => {
      const { style, width, height } = layer.canvas;
      return [style.left, style.top, style.width, style.height, width, height];
    };
    // About (50, 50): device pixels 37…63 each way, in the grid's first square.
    layer.show([mark(50, 50, 10, '#ffffff')], 200, 120, 1);
    expect(place()).toEqual(['0px', '0px', `${LAYER_GRID}px`, `${LAYER_GRID}px`, LAYER_GRID, LAYER_GRID]);
    layer.show([mark(46, 48, 10, '#ffffff')], 200, 120, 1);
    expect(place()).toEqual(['0px', '0px', `${LAYER_GRID}px`, `${LAYER_GRID}px`, LAYER_GRID, LAYER_GRID]);
    // Near the view's lower right: cut at its edge.
    layer.show([mark(170, 100, 10, '#ffffff')], 200, 120, 1);
    expect(place()).toEqual(['128px', '64px', '64px', '56px', 64, 56]);
    // At twice the pixels, the style is in the view's pixels.
    layer.show([mark(50, 50, 10, '#ffffff')], 200, 120, 2);
    expect(place()).toEqual(['32px', '32px', '32px', '32px', 64, 64]);
  });

  it('paints a picture of an unchanged key once', () => {
    const layer = new PictureLayer(document, 'test');
    let painted = 0;
    const p = (): LayerPicture => ({
      key: 'same',
      box: { x: 0, y: 0, w: 10, h: 10 },
      paint: () => void painted++,
    });
    layer.show([p()], 100, 100, 1);
    layer.show([p()], 100, 100, 1);
    expect(painted).toBe(1);
    layer.show([p()], 101, 100, 1);
    expect(painted).toBe(2);
  });

  it('is out of the layout whenever it shows nothing, and only then', () => {
    const layer = new PictureLayer(document, 'test');
    document.body.append(layer.canvas);
    const laidOut = () => layer.canvas.getClientRects().length > 0;
    try {
      expect(laidOut()).toBe(false);
      const steps: [LayerPicture[], boolean][] = [
        [[], false],
        [[mark(20, 20, 5, '#ffffff')], true],
        [[mark(20, 20, 5, '#ffffff'), mark(60, 20, 5, '#ff3352')], true],
        [[], false],
        [[mark(40, 40, 5, '#8bdc00')], true],
      ];
      for (const [p, shows] of steps) {
        layer.show(p, 100, 80, 1);
        expect(laidOut()).toBe(shows);
        expect(layer.blank).toBe(!shows);
      }
    } finally {
      layer.canvas.remove();
    }
  });
});
