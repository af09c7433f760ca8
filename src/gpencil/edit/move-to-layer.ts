/** Moving fully selected strokes to another layer, keyed at the current frame. */
import type { OperatorContext } from '../../core/operators';
import { newLayer } from '../data/data-block';
import type { GreasePencilLayer, Stroke } from '../data/types';
import { drawingToStrokes, strokesToDrawing } from '../drawing/strokes';
import { isDrawingIndex } from '../keyframes/compact';
import { frameAt } from '../keyframes/frame-at';
import { keyDrawing } from '../keyframes/keying';
import { uniqueLayerName } from '../layers/unique-name';
import { editContext } from './editable';
import { editStrokes, strokeAllSelected } from './selection';

/**
 * Collects the strokes to move first and picks the target layer afterwards. With addNew the name
 * is only the base for a unique one; without it, a name that no layer has also creates a layer.
 */
export function moveToLayer(ctx: OperatorContext, name: string, addNew: boolean): 'FINISHED' | 'CANCELLED' {
  const context = editContext();
  if (!context) return 'CANCELLED';
  const gp = context.data;
  const existing = addNew ? undefined : gp.layers.find((l) => l.name === name);
  // Strokes are taken before any layer is made, so a move of nothing leaves no new layer behind.
  const taken: Stroke[] = [];
  editStrokes((strokes, entry) => {
    // Strokes already on the target stay where they are; otherwise they would be taken out and put
    // back at the end.
    if (entry.layer === existing) return null;
    const moving = strokes.filter(strokeAllSelected);
    if (moving.length === 0) return null;
    // Strokes from several drawings gather in one list, so they all land in a single drawing at
    // the current frame.
    taken.push(...moving);
    return strokes.filter((s) => !strokeAllSelected(s));
  }, context);
  if (taken.length === 0) return 'CANCELLED';
  let target: GreasePencilLayer | undefined = existing;
  if (!target) {
    target = newLayer(uniqueLayerName(gp, name === '' ? 'Layer' : name));
    gp.layers.push(target);
  }
  const frame = ctx.doc.scene.frame_current;
  const key = frameAt(target, frame);
  // frameAt may return an earlier key that is still in effect. Only a key exactly on this frame is
  // extended, since changing an earlier one would alter the frames before this.
  if (key && key.frame_number === frame && isDrawingIndex(gp, key.drawing)) {
    gp.drawings[key.drawing] = strokesToDrawing([...drawingToStrokes(gp.drawings[key.drawing]!), ...taken]);
  } else {
    keyDrawing(gp, target, frame, strokesToDrawing(taken), 'KEYFRAME');
  }
  return 'FINISHED';
}
