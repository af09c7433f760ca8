/** Icons of the File Browser: navigation, view choices and file kinds. */
import { arrow, circle, path, rect, tinted } from '../../ui/toolkit/icon-shapes';

/**
 * The page outline with its folded corner, used alone for `file` and as the base under the drawing
 * of `file_blend`.
 */
const page = path('M3.5 1.5h6l3 3v10h-9zM9.5 1.5v3h3');

/**
 * The keys are looked up by name from the header, the file kinds and the editor's registration, so
 * renaming one means changing its users too.
 */
export const FILE_BROWSER_ICONS: Record<string, string> = {
  filebrowser: tinted('M1.5 4h5l1.5 1.5h6.5v8h-13z', '#C8A040') + path('M4 9h8M4 11h5'),
  file: page,
  file_blend: page + path('M5.5 10.5a2.5 2.5 0 1 0 5 0 2.5 2.5 0 1 0-5 0M8 8 5 6'),
  back: arrow(13, 8, 3, 8),
  forward: arrow(3, 8, 13, 8),
  file_parent: path('M3 13V6h8') + path('M8 3l3 3-3 3'),
  file_refresh: path('M13 8a5 5 0 1 1-1.5-3.5M13 2.5v3h-3'),
  listview: path('M5 4h9M5 8h9M5 12h9') + circle(2.5, 4, 0.8) + circle(2.5, 8, 0.8) + circle(2.5, 12, 0.8),
  imgdisplay: rect(2, 2, 5, 5, 's') + rect(9, 2, 5, 5, 's') + rect(2, 9, 5, 5, 's') + rect(9, 9, 5, 5, 's'),
  viewzoom: circle(7, 7, 4.5, 's') + path('M10.3 10.3 14 14'),
};
