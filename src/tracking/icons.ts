/** Icons of the tracking tools: a marker square with arrows for the direction of each step. */
import { arrow, path, rect } from '../ui/toolkit/icon-shapes';

const marker = (x: number) => rect(x, 5, 6, 6, 's') + path(`M${x + 3} 7v2M${x + 2} 8h2`);

export const TRACKING_ICONS: Record<string, string> = {
  // A film frame with a marker cross.
  clip_editor: rect(1.5, 3, 13, 10, 's', 1) + path('M4.5 3v10M11.5 3v10M8 6v4M6 8h4'),
  tracker: rect(3, 3, 10, 10, 's') + path('M8 5v6M5 8h6'),
  tracking_forwards_single: marker(1) + arrow(9, 8, 15, 8),
  tracking_forwards: marker(1) + arrow(8, 8, 15, 8) + path('M11 6l2 2-2 2'),
  tracking_backwards_single: marker(9) + arrow(7, 8, 1, 8),
  tracking_backwards: marker(9) + arrow(8, 8, 1, 8) + path('M5 6L3 8l2 2'),
  tracking_clear_forwards: marker(1) + path('M10 5l5 6M15 5l-5 6'),
  tracking_clear_backwards: marker(9) + path('M1 5l5 6M6 5l-5 6'),
  tracking_refine_forwards: marker(1) + path('M9 6.5h3M9 9.5h3') + arrow(12, 8, 15, 8),
  tracking_refine_backwards: marker(9) + path('M4 6.5h3M4 9.5h3') + arrow(4, 8, 1, 8),
};
