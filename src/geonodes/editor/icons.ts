/** Icons of the geometry-nodes interface: the attribute toggle and the spreadsheet's domains. */
const dot = (x: number, y: number, r = 1.6) => `<circle class="f" cx="${x}" cy="${y}" r="${r}"/>`;
const stroke = (d: string) => `<path class="s" d="${d}"/>`;
const fill = (d: string) => `<path class="f" d="${d}"/>`;

/**
 * Values are bare SVG fragments without an `<svg>` element, with shapes laid out between 0 and 16
 * on both axes. Lower-case path commands are relative: in `M3 13 8 3l5 10z` the last corner is
 * 8+5, 3+10, so 13, 13, before the path closes.
 */
export const GEOMETRY_NODES_ICONS: Record<string, string> = {
  gn_attribute: stroke('M3 13 8 3l5 10M5 9h6'),
  ss_vertex: stroke('M3 13 8 3l5 10z') + dot(8, 3, 2),
  ss_edge: `${stroke('M3 13 8 3l5 10z')}<path class="s" stroke-width="2.5" d="M3 13 8 3"/>`,
  ss_face: fill('M3 13 8 3l5 10z'),
  ss_corner: stroke('M3 13 8 3l5 10z') + fill('M3 13 4.5 10 6.5 13z'),
  ss_point: dot(4, 5) + dot(11, 4) + dot(7, 9) + dot(12, 12) + dot(4, 12),
  ss_control_point: stroke('M2 12C5 2 11 2 14 12') + dot(2, 12) + dot(8, 4.5) + dot(14, 12),
  ss_spline: stroke('M2 12C5 2 11 2 14 12'),
  ss_instance: stroke('M2 6h6v6H2zM8 4h6v6H8z'),
};
