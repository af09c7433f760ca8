import { getApp } from '../../core/app';
import type { Document } from '../../core/document';
import { type GreasePencilData, type GreasePencilLayer, GPENCIL_KEYFRAME_TYPES } from '../data/types';
import type { KeyframeType } from '../../core/anim/types';
import { copyDrawing, newDrawing } from '../drawing/drawing';
import { isDrawingIndex } from '../keyframes/compact';
import { frameAt } from '../keyframes/frame-at';
import { keyDrawing } from '../keyframes/keying';

/** The type for keys tools make: the scene's setting when it names a type, else `KEYFRAME`. */
export function sceneKeyframeType(doc: Document): KeyframeType {
  const type = doc.scene.tool_settings.keyframe_type;
  return (GPENCIL_KEYFRAME_TYPES as readonly string[]).includes(type) ? (type as KeyframeType) : 'KEYFRAME';
}

/**
 * Index of the drawing a tool writes into at a frame, keying one when needed: with no key in
 * effect, an empty drawing; with the key on an earlier frame and auto keying on, a new key holding
 * a copy of it (when `forceCopy` or additive drawing asks) or nothing; otherwise the key's own.
 */
export function targetDrawing(
  gp: GreasePencilData,
  layer: GreasePencilLayer,
  frame: number,
  forceCopy: boolean,
  doc: Document | undefined = getApp()?.doc,
): number {
  const settings = doc?.scene.tool_settings;
  const type = doc ? sceneKeyframeType(doc) : 'KEYFRAME';
  const key = frameAt(layer, frame);
  if (!key || !isDrawingIndex(gp, key.drawing)) {
    // A key naming no drawing is keyed over, so tools never write past the list.
    keyDrawing(gp, layer, frame, newDrawing(), type);
    return gp.drawings.length - 1;
  }
  if (key.frame_number !== frame && settings?.use_keyframe_insert_auto === true) {
    const copy = forceCopy || settings.use_gpencil_draw_additive === true;
    keyDrawing(gp, layer, frame, copy ? copyDrawing(gp.drawings[key.drawing]!) : newDrawing(), type);
    return gp.drawings.length - 1;
  }
  return key.drawing;
}
