const parsed = new Map<string, [number, number, number]>();

/**
 * A `#rrggbb` colour as 0–1 channels, as a canvas reads it (no conversion: the view's marks are
 * written to the canvas unconverted); black for anything else.
 */
export function hexChannels(hex: string): [number, number, number] {
  let c = parsed.get(hex);
  if (!c) {
    const v = Number.parseInt(hex.slice(1), 16);
    c =
      Number.isFinite(v) && hex.length === 7 && hex[0] === '#'
        ? [(v >> 16) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255]
        : [0, 0, 0];
    parsed.set(hex, c);
  }
  return c;
}
