/** Icons of the Text, Info and Preferences editors, drawn on the 16 × 16 icon canvas. */
import { circle, path, rect, tinted } from '../ui/toolkit/icon-shapes';

const AMBER = '#F0A830';
const DARK = '#2A2A2A';

export const SCRIPTING_ICONS: Readonly<Record<string, string>> = {
  // Three text lines beside a margin holding the digits 1 and 2.
  te_linenumbers:
    path('M5.5 2v12', 's') +
    path('M2.2 3.2 3 2.5v4', 's') +
    path('M1.8 9.5c.4-.9 2.2-.9 2.2.3 0 .9-2.2 2-2.2 3.2H4', 's') +
    path('M7.5 4h6.5M7.5 8h5M7.5 12h6', 's'),
  // Lines whose last one returns under the first.
  te_wordwrap:
    path('M2 4h12M2 8h10a2 2 0 0 1 0 4H7', 's') +
    path('M8.5 10.5 7 12l1.5 1.5', 's') +
    path('M2 12h2.5', 's'),
  // Lines of two strengths: bold keywords and thin text.
  te_syntax:
    rect(2, 3, 4, 2, 'f', 0.5) +
    path('M7.5 4H14', 's') +
    path('M2 8h6', 's') +
    rect(9, 7, 5, 2, 'f', 0.5) +
    rect(2, 11, 3, 2, 'f', 0.5) +
    path('M6.5 12H12', 's'),
  warning: tinted('M8 1.5 15 14H1z', AMBER) + tinted('M8 5.5v4.5M8 11.8v.4', DARK, true),
  // A prompt chevron and an underscore.
  info_op: path('M2.5 4.5 6.5 8l-4 3.5', 's') + path('M8 12.5h5.5', 's'),
  // A circular arrow.
  km_restore: path('M3.5 8a4.5 4.5 0 1 0 1.3-3.2', 's') + path('M4.5 2v3h3', 's') + circle(8, 8, 0.9, 'f'),
};
