/** The sequencer's icons, 16-unit line art. */
import { circle, path, rect } from '../../ui/toolkit/icon-shapes';

/**
 * Each value is a string made by joining shapes with +, so the order of the terms is the order of
 * the shapes in the drawing. Rectangles are given as x, y, width and height: the frame in
 * `sequence` starts at 1.5 and is 13 wide, so it ends at 14.5 and leaves 1.5 units free on either
 * side of the 16. The keys are looked up by name from elsewhere: stripTypeIcon in the palette
 * returns file_movie, seq_meta and others as plain strings, so the compiler will not notice a key
 * renamed here alone.
 */
export const SEQUENCER_ICONS: Record<string, string> = {
  // Framed strips.
  sequence: rect(1.5, 2.5, 13, 11, 's', 1) + rect(3.5, 5, 6, 2, 'f') + rect(6.5, 9, 6, 2, 'f'),
  seq_sequencer: rect(1.5, 3, 9, 2.5, 'f') + rect(4.5, 6.75, 10, 2.5, 'f') + rect(2.5, 10.5, 7, 2.5, 'f'),
  seq_preview: rect(1.5, 2.5, 13, 9, 's', 1) + path('M6.5 4.5v5l4-2.5z', 'f') + path('M5 14h6'),
  seq_splitview: rect(1.5, 1.5, 13, 7, 's', 1) + rect(2, 10.5, 7, 1.75, 'f') + rect(6, 13, 8, 1.75, 'f'),
  file_movie:
    rect(2.5, 1.5, 11, 13, 's', 1) +
    path('M5 1.5v13M11 1.5v13') +
    rect(3, 3.5, 1.5, 1.5, 'f') +
    rect(3, 7.25, 1.5, 1.5, 'f') +
    rect(3, 11, 1.5, 1.5, 'f') +
    rect(11.5, 3.5, 1.5, 1.5, 'f') +
    rect(11.5, 7.25, 1.5, 1.5, 'f') +
    rect(11.5, 11, 1.5, 1.5, 'f'),
  file_sound: path('M2 6h3l4-3.5v11L5 10H2z', 'f') + path('M11 5.5a3.5 3.5 0 0 1 0 5M12.5 3.5a6 6 0 0 1 0 9'),
  seq_color: rect(3, 3, 10, 10, 'f', 1.5),
  seq_text: path('M3 3h10M8 3v10M6 13h4'),
  seq_adjustment:
    path('M4 2v12M8 2v12M12 2v12') +
    rect(2.5, 9, 3, 2, 'f') +
    rect(6.5, 4, 3, 2, 'f') +
    rect(10.5, 7, 3, 2, 'f'),
  seq_meta: rect(1.5, 2.5, 13, 11, 's', 1.5) + rect(4, 5, 8, 2, 'f') + rect(4, 9, 6, 2, 'f'),
  seq_transition: rect(1.5, 2.5, 13, 11, 's', 1) + path('M1.5 13.5 14.5 2.5V13.5z', 'f'),
  seq_effect: path('M8 1.5l1.9 4 4.4.6-3.2 3 .8 4.4L8 11.4l-3.9 2.1.8-4.4-3.2-3 4.4-.6z'),
  seq_blade: path('M3 13 11 2.5l2 1.5-6 8z', 's') + path('M2 14l2-2'),
  seq_slip: rect(1.5, 3, 2, 10, 'f') + rect(12.5, 3, 2, 10, 'f') + path('M5 8h6M7 6 5 8l2 2M9 6l2 2-2 2'),
  seq_split: rect(1.5, 4, 5.5, 8, 'f', 1) + rect(9, 4, 5.5, 8, 'f', 1) + path('M8 1.5v13'),
  mute_on: rect(2.5, 2.5, 11, 11, 's', 3),
  file_add_media: path('M3.5 1.5h6l3 3v10h-9z') + path('M8 7v5M5.5 9.5h5') + circle(12.5, 12.5, 0.01, 's'),
};
