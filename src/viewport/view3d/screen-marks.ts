import { MARK, putMark, putSquareMark, type ViewMarks } from '../draw/view-marks';

/** A rectangle of the view, interface pixels from its top left corner. */
export interface ViewBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Reach of the 3D cursor's ticks and one pixel more. */
const CURSOR_BOX = 20;

/**
 * Adds the view's own marks (`width` × `height` interface pixels): the camera frame's surround
 * darkened by `frameAlpha` and its outline, and the 3D cursor at `cursor`, either left out when null.
 */
export function putScreenMarks(
  marks: ViewMarks,
  width: number,
  height: number,
  frame: ViewBox | null,
  frameAlpha: number,
  cursor: { x: number; y: number } | null,
): void {
  if (frame) {
    putMark(marks, MARK.frame, 0, 0, 1, 0, 0, width, 0, height);
    const u = marks.batch.material.uniforms;
    u.frame!.value = [frame.x, frame.y, frame.w, frame.h];
    u.frameAlpha!.value = frameAlpha;
  }
  if (cursor) putSquareMark(marks, MARK.cursor, cursor.x, cursor.y, CURSOR_BOX);
}
