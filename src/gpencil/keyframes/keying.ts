import type { Drawing, GreasePencilData, GreasePencilFrame, GreasePencilLayer } from '../data/types';
import type { KeyframeType } from '../../core/anim/types';
import { copyDrawing, newDrawing } from '../drawing/drawing';
import { compactDrawings, isDrawingIndex } from './compact';
import { frameAt, sortFrames } from './frame-at';

function keyOn(layer: GreasePencilLayer, frame: number): GreasePencilFrame | undefined {
  return layer.frames.findLast((k) => k.frame_number === frame);
}

/**
 * Keys a drawing at a frame. A key already on the frame takes the new drawing and type (the drawing
 * it held stays in the list until the next compaction); otherwise a new key is added in order.
 */
export function keyDrawing(
  gp: GreasePencilData,
  layer: GreasePencilLayer,
  frame: number,
  drawing: Drawing,
  type: KeyframeType = 'KEYFRAME',
): GreasePencilFrame {
  const index = gp.drawings.push(drawing) - 1;
  const existing = keyOn(layer, frame);
  if (existing) {
    existing.drawing = index;
    existing.keyframe_type = type;
    return existing;
  }
  const key: GreasePencilFrame = { frame_number: frame, drawing: index, keyframe_type: type };
  layer.frames.push(key);
  sortFrames(layer);
  return key;
}

function shiftFrom(layer: GreasePencilLayer, first: number): void {
  for (const key of layer.frames) if (key.frame_number >= first) key.frame_number += 1;
}

/** An empty drawing keyed at the frame; a key already there and every later key move one frame on. */
export function insertBlankKeyframe(
  gp: GreasePencilData,
  layer: GreasePencilLayer,
  frame: number,
  type: KeyframeType = 'KEYFRAME',
): GreasePencilFrame {
  if (keyOn(layer, frame)) shiftFrom(layer, frame);
  return keyDrawing(gp, layer, frame, newDrawing(), type);
}

/**
 * Keys a copy of the drawing in effect: at the next frame when its key sits on the frame (the later
 * keys move one frame on), else at the frame itself. False when no key is in effect.
 */
export function duplicateActiveKeyframe(
  gp: GreasePencilData,
  layer: GreasePencilLayer,
  frame: number,
): boolean {
  const source = frameAt(layer, frame);
  if (!source) return false;
  const drawing = isDrawingIndex(gp, source.drawing)
    ? copyDrawing(gp.drawings[source.drawing]!)
    : newDrawing();
  if (source.frame_number === frame) {
    shiftFrom(layer, frame + 1);
    keyDrawing(gp, layer, frame + 1, drawing, source.keyframe_type);
  } else keyDrawing(gp, layer, frame, drawing, source.keyframe_type);
  return true;
}

/** Removes the key in effect at the frame (which may lie before it) and compacts the drawings. */
export function deleteActiveKeyframe(gp: GreasePencilData, layer: GreasePencilLayer, frame: number): boolean {
  const key = frameAt(layer, frame);
  if (!key) return false;
  layer.frames.splice(layer.frames.indexOf(key), 1);
  compactDrawings(gp);
  return true;
}
