/** The grease pencil icons, drawn on the 16 × 16 grid with the icon sheet's painting classes. */
import { arrow, circle, path, rect } from '../../ui/toolkit/icon-shapes';

/** A line drawn faint, behind the main one. */
const faint = (d: string): string => `<path class="s" opacity="0.4" d="${d}"/>`;
/** A line drawn thicker than the sheet's width. */
const thick = (d: string, width: number): string => `<path class="s" stroke-width="${width}" d="${d}"/>`;

/**
 * One and a half humps from x 2 to x 12 on the line y 11. The object and data icons share it and
 * differ in colour class, and the object icon adds a dot at its upper right.
 */
const WAVE = 'M2 11c2-4 3.5-4 5 0s3 4 5 0';
/**
 * The side circles reach from x 1 to 6 and from 10 to 15, so the middle circle of radius 3.5, from
 * 4.5 to 11.5, overlaps both. Being joined in first, they are painted beneath it.
 */
const ONION_GHOSTS = `<g opacity="0.45">${circle(3.5, 8, 2.5, 's')}${circle(12.5, 8, 2.5, 's')}</g>`;
/**
 * The tip is the corner at (3.5, 12.5), which leaves room below for the ground line or scribble
 * that the icons add around y 14.5.
 */
const PENCIL = 'M10.5 2.5l3 3-7 7H3.5v-3z';

/**
 * Values are SVG fragments without an outer svg element, and shapes joined later paint over
 * earlier ones. The test in modes.test.ts expects exactly 28 entries, each starting with a path,
 * circle, rect or g tag that has attributes, so adding an icon means raising that count.
 */
export const GREASE_PENCIL_ICONS: Record<string, string> = {
  outliner_ob_greasepencil: path(WAVE, 's c-ob') + circle(13, 4, 1.3, 'f c-ob'),
  outliner_data_greasepencil: path(WAVE, 's c-da'),
  greasepencil: path(PENCIL) + path('M2 14.5h5'),
  gp_draw: path(PENCIL) + path('M1.5 14.5c2-1.5 4 1 6-.5'),
  gp_fill: path('M3 7l5-5 5 5-5 5z') + path('M3 7h10') + path('M13.5 10c-1 1.5-1 3 0 3s1-1.5 0-3z', 'f'),
  gp_erase: path('M6 13.5l-3.5-3.5 7-7 4.5 4.5-6 6z') + path('M5 7.5l4 4M6 13.5h8'),
  gp_tint: path('M8 2c-3 4-4.5 6-4.5 8a4.5 4.5 0 0 0 9 0c0-2-1.5-4-4.5-8z'),
  gp_line: path('M3.5 12.5l9-9') + circle(3, 13, 1.6) + circle(13, 3, 1.6),
  gp_polyline:
    path('M2.5 12l4-7 3.5 5 3.5-6') +
    circle(2.5, 12, 1.4) +
    circle(6.5, 5, 1.4) +
    circle(10, 10, 1.4) +
    circle(13.5, 4, 1.4),
  gp_arc: path('M3 13a10 10 0 0 1 10-10') + circle(3, 13, 1.6) + circle(13, 3, 1.6),
  gp_box: rect(2.5, 3.5, 11, 9, 's'),
  gp_circle: circle(8, 8, 5.5, 's'),
  gp_sculpt_smooth: path('M2 6c2-2.5 4-2.5 6 0s4 2.5 6 0') + path('M2 12l2-2 2 2 2-2 2 2 2-2 2 2'),
  gp_sculpt_thickness: `<path class="s" opacity="0.4" stroke-width="3" d="M2 11c3-6 9-6 12 0"/>${path('M3 11c3-4 7-4 10 0')}`,
  gp_sculpt_strength: path('M2 12c2-5 5-7 12-7') + circle(11, 11, 2.5),
  gp_sculpt_grab: path('M2 13c3 0 3-5 6-5s3 5 6 5') + arrow(8, 7, 8, 1.5),
  gp_sculpt_push: path('M2 11c3-5 6-5 9-2') + arrow(4, 14, 14, 14),
  gp_sculpt_twist:
    path('M4.5 7a4 4 0 1 1 7 2.5') +
    path('M11.5 9.5l.5-3 2.5 1.5') +
    path('M3 13c1.5-1.5 3 1.5 5 0s3.5 1.5 5 0'),
  gp_sculpt_pinch: path('M2 3c4 3 8 3 12 0M2 13c4-3 8-3 12 0') + arrow(2, 8, 6.5, 8) + arrow(14, 8, 9.5, 8),
  gp_sculpt_randomize: path('M2 9l2-3 2 5 2-6 2 6 2-4 2 2'),
  onionskin_on: ONION_GHOSTS + circle(8, 8, 3.5, 'f'),
  onionskin_off: ONION_GHOSTS + circle(8, 8, 3.5, 's'),
  gp_select_points: circle(3.5, 11, 1.6) + circle(8, 5, 1.6) + circle(12.5, 11, 1.6),
  gp_select_strokes: thick('M2.5 11.5c3-6 8-6 11 0', 2.6),
  gp_select_between_strokes:
    faint('M2 11c3-6 9-6 12 0') +
    thick('M5 7.2c2-1.5 4-1.5 6 0', 2.4) +
    circle(5, 7.6, 1.4) +
    circle(11, 7.6, 1.4),
  gp_multiframe: rect(5, 2, 9, 7, 's') + rect(3.5, 4.5, 9, 7, 's') + rect(2, 7, 9, 7, 's'),
  gp_pressure: path('M10.5 2.5l3 3-6 6-3.5.5.5-3.5z') + path('M2 14.5c3 0 4-1.5 6-1.5s3 1.5 6 1.5'),
  stroke_placement: path('M1.5 12.5l4-6h9l-4 6z') + path('M4 10.5c2-2 4 0 7-2'),
};
