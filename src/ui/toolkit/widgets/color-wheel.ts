/**
 * The picker's hue and saturation wheel, painted pixel by pixel: hue around the centre,
 * saturation outwards, at the current value. Bytes are the display values as they stand.
 */
import { rgbFromHsv } from './color-space';

export const WHEEL_SIZE = 160;

/** Hue of an offset from the centre, y down, turning counter-clockwise from +x as on screen. */
export function wheelHue(dx: number, dy: number): number {
  return (Math.atan2(-dy, dx) / (2 * Math.PI) + 1) % 1;
}

/** RGBA bytes of a `size` × `size` wheel at `value`. */
export function wheelPixels(
  size: number,
  value: number,
  out = new Uint8ClampedArray(size * size * 4),
): Uint8ClampedArray {
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    const dy = y + 0.5 - r;
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - r;
      const d = Math.sqrt(dx * dx + dy * dy) / r;
      const o = (y * size + x) * 4;
      if (d > 1) {
        out[o] = 0;
        out[o + 1] = 0;
        out[o + 2] = 0;
        out[o + 3] = 0;
        continue;
      }
      const [cr, cg, cb] = rgbFromHsv(wheelHue(dx, dy), d, value);
      out[o] = cr * 255;
      out[o + 1] = cg * 255;
      out[o + 2] = cb * 255;
      // Fades over the last pixel of the rim instead of a jagged edge.
      out[o + 3] = Math.min(1, (1 - d) * r) * 255;
    }
  }
  return out;
}

export function paintWheel(canvas: HTMLCanvasElement, value: number): void {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return;
  const size = canvas.width;
  const image = ctx.createImageData(size, size);
  wheelPixels(size, value, image.data);
  ctx.putImageData(image, 0, 0);
}

/** Marker position of a hue and saturation, in wheel pixels from the top-left corner. */
export function wheelMarker(hue: number, saturation: number, size = WHEEL_SIZE): [number, number] {
  const r = size / 2;
  const angle = 2 * Math.PI * hue;
  return [r + Math.cos(angle) * saturation * r, r - Math.sin(angle) * saturation * r];
}
