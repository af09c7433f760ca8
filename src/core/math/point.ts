/** A position on a plane as pointer events and layouts give it; the caller says which frame. */
export interface Point2D {
  x: number;
  y: number;
}
