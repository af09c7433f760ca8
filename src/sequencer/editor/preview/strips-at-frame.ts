/** The strips the preview shows at a frame and their image outlines. */
import { stripsToComposite, currentChannels, currentStrips } from '../../model/tree';
import type { SequenceEditor, Strip } from '../../model/types';
import { type Corner, stripImageCorners } from '../../tools/image-corners';

/** The current level's shown visual strips covering the frame, highest channel first. */
export function previewStripsAtFrame(ed: SequenceEditor, frame: number): Strip[] {
  return stripsToComposite(currentStrips(ed), currentChannels(ed), frame).reverse();
}

/** Even-odd test of a point against a closed polygon. */
export function insidePolygon(points: readonly Corner[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The first shown strip whose image outline holds the frame point. */
export function stripAtFramePoint(
  ed: SequenceEditor,
  frame: number,
  W: number,
  H: number,
  x: number,
  y: number,
): Strip | null {
  for (const s of previewStripsAtFrame(ed, frame)) {
    if (insidePolygon(stripImageCorners(s, W, H), x, y)) return s;
  }
  return null;
}
