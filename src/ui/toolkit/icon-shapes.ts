/** Tiny builders for icon bodies on the 16 × 16 canvas; `cls` is one of the painting classes. */

export const rect = (x: number, y: number, w: number, h: number, cls = 'f', rx = 0): string =>
  `<rect class="${cls}" x="${x}" y="${y}" width="${w}" height="${h}"${rx ? ` rx="${rx}"` : ''}/>`;

export const circle = (cx: number, cy: number, r: number, cls = 'f'): string =>
  `<circle class="${cls}" cx="${cx}" cy="${cy}" r="${r}"/>`;

export const ellipse = (cx: number, cy: number, rx: number, ry: number, cls = 's'): string =>
  `<ellipse class="${cls}" cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}"/>`;

export const path = (d: string, cls = 's'): string => `<path class="${cls}" d="${d}"/>`;

/** A path painted in a fixed colour of its own (stroke or fill). */
export const tinted = (d: string, colour: string, stroke = false): string =>
  stroke
    ? `<path d="${d}" fill="none" stroke="${colour}" stroke-width="1.5" stroke-linecap="round"/>`
    : `<path d="${d}" fill="${colour}"/>`;

export const group = (...parts: string[]): string => `<g>${parts.join('')}</g>`;

/** Isometric cube outline, the base of several object and primitive icons. */
export const cubeOutline = (cls = 's'): string =>
  path('M8 1.5 14 4.5v7L8 14.5 2 11.5v-7zM2 4.5l6 3 6-3M8 7.5v7', cls);

export const arrow = (x1: number, y1: number, x2: number, y2: number, cls = 's'): string => {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const hx1 = x2 - 3 * Math.cos(a - 0.5);
  const hy1 = y2 - 3 * Math.sin(a - 0.5);
  const hx2 = x2 - 3 * Math.cos(a + 0.5);
  const hy2 = y2 - 3 * Math.sin(a + 0.5);
  const r = (v: number) => Math.round(v * 10) / 10;
  return path(`M${x1} ${y1}L${x2} ${y2}M${r(hx1)} ${r(hy1)}L${x2} ${y2}L${r(hx2)} ${r(hy2)}`, cls);
};

/** A letter-like glyph drawn from strokes, for icons that are best shown as a symbol. */
export const label = (text: string, cls = 'f'): string =>
  `<text class="${cls}" x="8" y="12" font-size="10" font-family="sans-serif" font-weight="bold" text-anchor="middle">${text}</text>`;
