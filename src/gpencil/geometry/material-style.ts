import type { Color4 } from '../../core/document';
import type { StrokeAlignment, StrokeMode } from '../data/types';

/** How the strokes of one material slot are drawn; null in a style list means "not drawn". */
export interface MaterialStyle {
  stroke: boolean;
  fill: boolean;
  color: Color4;
  fillColor: Color4;
  mode: StrokeMode;
  /** Absent in the default style. */
  alignment?: StrokeAlignment;
}
