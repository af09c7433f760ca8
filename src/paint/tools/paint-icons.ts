/** The icons of the paint tools: surface profiles for most sculpt brushes, motifs for the rest. */
import { arrow, circle, path, rect } from '../../ui/toolkit/icon-shapes';

/**
 * Class added beside `s` or `f` on the parts that stand out from the rest of an icon.
 */
const ACCENT = 'c-mo';

/**
 * A surface profile: filled down to the bottom edge at 35 % opacity and stroked 1.4 wide with
 * round joins and caps, with a detail drawn on top.
 */
export function brushProfileIcon(profile: string, detail = ''): string {
  // The appended `L15 16H1z` runs from the profile's last point to the bottom right corner, along
  // the bottom edge and back to the start. A profile must therefore be a single open path from x =
  // 1 to x = 15, or the sides of the fill slant.
  const fill = `<path class="f" fill-opacity="0.35" d="${profile}L15 16H1z"/>`;
  // Drawn as a second, open path so that the stroke follows only the surface and not the sides and
  // bottom of the filled area.
  const line = `<path class="s" stroke-width="1.4" stroke-linejoin="round" stroke-linecap="round" d="${profile}"/>`;
  // SVG paints in document order, so the detail has to come last to lie on top.
  return fill + line + detail;
}

const accent = (d: string) => path(d, `s ${ACCENT}`);
/**
 * Dashes and gaps are both 1.5 units long.
 */
const dashed = (d: string) => `<path class="s" stroke-dasharray="1.5 1.5" d="${d}"/>`;
/**
 * The handle ends at 7 8, exactly where the outline of the tip begins, so moving one means moving
 * the other. `tip` is the class of that outline. The weight brush repeats both shapes by hand
 * because its tip takes a gradient fill instead of a class.
 */
const paintbrush = (tip: string) =>
  path('M13.5 1.5 7 8', 's') + path('M7 8C4.5 7.5 3 9 3 11S2 13.5 1.5 14C4 14.5 8 14 8 11Z', tip);

/**
 * Runs from the lower left to the upper right of the filled shape, blue through green to red, as x
 * and y are fractions of its bounding box. The id must match the `url(#brush-weight-tip)`
 * reference in the weight brush icon.
 */
const GRADIENT =
  '<defs><linearGradient id="brush-weight-tip" x1="0" y1="1" x2="1" y2="0">' +
  '<stop offset="0" stop-color="#2a5bff"/><stop offset="0.5" stop-color="#2fd34a"/><stop offset="1" stop-color="#ff3b2f"/>' +
  '</linearGradient></defs>';

/**
 * Inner SVG markup by icon name, with coordinates inside a 16 × 16 square. The paint tool table
 * refers to these keys, and its `sculpt` helper builds `brush_sculpt_` plus the short brush id, so
 * a key and its table entry must be renamed together. Parts are joined as strings, and later ones
 * cover earlier ones. The blur icon uses that for a soft edge: between radius 2.5 and 4.5 two
 * circles of 0.25 and 0.5 overlap, giving 1 - 0.75 * 0.5 = 0.625 opacity around a core without
 * reduced opacity.
 */
export const paintIcons: Record<string, string> = {
  brush_sculpt_draw: brushProfileIcon('M1 12C5 12 5.5 6 8 6S11 12 15 12'),
  brush_sculpt_draw_sharp: brushProfileIcon('M1 12C5 12 7 10 8 4 9 10 11 12 15 12'),
  brush_sculpt_clay: brushProfileIcon('M1 12C3 12 4 8 5.5 8H10.5C12 8 13 12 15 12', accent('M5 5.5H11')),
  brush_sculpt_clay_strips: brushProfileIcon(
    'M1 12H4V8H12V12H15',
    path('M6 6.5V9.5M8 6.5V9.5M10 6.5V9.5', 's'),
  ),
  brush_sculpt_layer: brushProfileIcon('M1 12H3.5L5.5 8H10.5L12.5 12H15'),
  brush_sculpt_inflate:
    circle(8, 8, 3) +
    path(
      'M8 1.5V3.5M8 12.5V14.5M1.5 8H3.5M12.5 8H14.5M3.4 3.4 4.8 4.8M11.2 11.2 12.6 12.6M12.6 3.4 11.2 4.8M4.8 11.2 3.4 12.6',
    ),
  brush_sculpt_blob: brushProfileIcon('M1 12C3 12 3.5 3 8 3S13 12 15 12', circle(8, 8, 1.6, 's')),
  brush_sculpt_crease: brushProfileIcon('M1 8C5 8 7 9 8 13 9 9 11 8 15 8'),
  brush_sculpt_smooth: brushProfileIcon(
    'M1 11C4 9 6 9 8 11S12 13 15 11',
    `<path class="s" stroke-opacity="0.45" d="M1 7C4 5 6 5 8 7S12 9 15 7"/>`,
  ),
  brush_sculpt_flatten: brushProfileIcon(
    'M1 12C2.5 12 3 9 4.5 9H11.5C13 9 13.5 12 15 12',
    arrow(5, 2, 5, 6.5) + arrow(8, 2, 8, 6.5) + arrow(11, 2, 11, 6.5),
  ),
  brush_sculpt_fill:
    `<path class="f" fill-opacity="0.25" d="M1 13H15V16H1z"/>` +
    path('M1 6C4 6 5 12 8 12S12 6 15 6', 's') +
    `<path class="f ${ACCENT}" fill-opacity="0.6" d="M3.6 8H12.4C11 11 10 12 8 12S5 11 3.6 8Z"/>`,
  brush_sculpt_scrape: brushProfileIcon(
    'M1 12C2.5 12 3 9 4.5 9H11.5C13 9 13.5 12 15 12',
    dashed('M2 6 4 4 6 6 8 4 10 6 12 4 14 6'),
  ),
  brush_sculpt_pinch:
    circle(8, 8, 1.2) +
    arrow(1.5, 8, 5.5, 8) +
    arrow(14.5, 8, 10.5, 8) +
    arrow(8, 1.5, 8, 5.5) +
    arrow(8, 14.5, 8, 10.5),
  brush_sculpt_grab: brushProfileIcon('M1 13C5 13 5.5 8 8 8S11 13 15 13', arrow(8, 8, 8, 1.5)),
  brush_sculpt_snake_hook: rect(1, 13, 14, 2.5, 'f') + path('M4 13C4 6 6 2.5 10 2.5S13 6 11 7.5', 's'),
  brush_sculpt_thumb: brushProfileIcon('M1 13C5 13 5.5 10 8 10S11 13 15 13', arrow(4, 5, 12.5, 5)),
  brush_sculpt_nudge: brushProfileIcon(
    'M1 13C5 13 5.5 9 8 9S11 13 15 13',
    path('M3.5 6C5.5 2.5 10.5 2.5 12.5 6', 's') + path('M10.5 5.8 12.5 6 13 4', 's'),
  ),
  brush_sculpt_rotate:
    rect(1, 13.5, 14, 2, 'f') +
    circle(8, 7, 1) +
    path('M12.5 7A4.5 4.5 0 1 1 10.6 3.3', 's') +
    path('M10 1.8 10.8 3.4 9 4', 's'),
  brush_sculpt_mask: circle(8, 8, 6, 's') + path('M8 2A6 6 0 0 0 8 14Z', 'f'),
  box_mask: dashed('M2 3.5H14V12.5H2Z') + rect(2, 3.5, 6, 9, 'f'),
  brush_paint_draw: paintbrush('f'),
  brush_paint_blur:
    `<circle class="f" fill-opacity="0.25" cx="8" cy="8" r="6.5"/>` +
    `<circle class="f" fill-opacity="0.5" cx="8" cy="8" r="4.5"/>` +
    circle(8, 8, 2.5),
  brush_paint_average: circle(8, 8, 6, 's') + path('M5 6.5H11M5 9.5H11', 's'),
  brush_paint_smear:
    `<path class="f" d="M2 11C4 8 9 7 14 9.5 9 9.5 5 11 3 13.5 2.2 13 1.8 12 2 11Z"/>` +
    path('M6 4.5H12M8 2.5H13', 's'),
  brush_paint_fill:
    path('M3 7 8 2 13 7 8 12Z', 's') +
    path('M3 7H13', 's') +
    `<path class="f ${ACCENT}" d="M13.5 10C14.5 11.5 15 12.5 13.5 13.5 12 12.5 12.5 11.5 13.5 10Z"/>`,
  brush_weight_draw:
    GRADIENT +
    path('M13.5 1.5 7 8', 's') +
    '<path fill="url(#brush-weight-tip)" d="M7 8C4.5 7.5 3 9 3 11S2 13.5 1.5 14C4 14.5 8 14 8 11Z"/>',
  eyedropper:
    path('M13 3A1.8 1.8 0 0 0 10.5 3L9 4.5 11.5 7 13 5.5A1.8 1.8 0 0 0 13 3Z', 'f') +
    path('M9.5 6 4 11.5 3 14 5.5 13 11 7.5', 's'),
  mirror_sym: dashed('M8 1.5V14.5') + path('M6 4 2 12H6Z', 's') + path('M10 4 14 12H10Z', 'f'),
};
