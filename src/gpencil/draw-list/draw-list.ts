import type { BufferGeometry } from 'three';
import type { Document } from '../../core/document';
import type { Drawing, GreasePencilData, GreasePencilFrame, GreasePencilLayer } from '../data/types';
import { repairDrawing } from '../drawing/repair';
import type { MaterialStyle } from '../geometry/material-style';
import { isDrawingIndex } from '../keyframes/compact';
import { frameAt } from '../keyframes/frame-at';
import { cachedStrokeGeometry } from './geometry-cache';
import { materialStyles } from './material-styles';
import { onionAlpha, onionFrames } from './onion';

/** One built drawing to draw and the uniforms to draw it with. */
export interface DrawItem {
  geometry: BufferGeometry;
  /** First order number of the item. */
  orderBase: number;
  layer: GreasePencilLayer;
  layerIndex: number;
  onion: boolean;
  /** RGB and mix factor. */
  onionColor: [number, number, number, number];
  alpha: number;
}

/** The key's drawing when it exists and has strokes; repaired before use. */
function drawnDrawing(gp: GreasePencilData, key: GreasePencilFrame | null): Drawing | null {
  if (!key || !isDrawingIndex(gp, key.drawing)) return null;
  const drawing = repairDrawing(gp.drawings[key.drawing]!);
  return drawing.offsets.length >= 2 ? drawing : null;
}

function radiusOffset(layer: GreasePencilLayer): number {
  return Number.isFinite(layer.radius_offset) ? layer.radius_offset : 0;
}

/**
 * What a data-block shows at a frame, in drawing order: with the onion switch, first the ghosts of
 * every visible layer that shows them, then the drawing in effect on every visible layer. Later
 * items lie above earlier ones.
 */
export function layerDrawList(
  doc: Document,
  gp: GreasePencilData,
  frame: number,
  onion: boolean,
): DrawItem[] {
  const items: DrawItem[] = [];
  const styles = materialStyles(doc, gp, false);
  let orderBase = 0;
  const add = (
    drawing: Drawing,
    layerStyles: readonly (MaterialStyle | null)[],
    layer: GreasePencilLayer,
    layerIndex: number,
    ghost: { color: [number, number, number, number]; alpha: number } | null,
  ) => {
    const entry = cachedStrokeGeometry(drawing, layerStyles, radiusOffset(layer));
    items.push({
      geometry: entry.geometry,
      orderBase,
      layer,
      layerIndex,
      onion: ghost !== null,
      onionColor: ghost ? ghost.color : [0, 0, 0, 0],
      alpha: ghost ? ghost.alpha : 1,
    });
    orderBase += entry.orderCount;
  };

  if (onion) {
    const ghostStyles = materialStyles(doc, gp, true);
    const scene = doc.scene;
    const custom = gp.use_ghost_custom_colors ? 1 : 0;
    gp.layers.forEach((layer, layerIndex) => {
      if (layer.hide || !layer.use_onion_skinning) return;
      const ghosts = onionFrames(gp, layer, frame, { start: scene.frame_start, end: scene.frame_end });
      let farthestBefore = 1;
      let farthestAfter = 1;
      for (const g of ghosts) {
        if (g.side < 0) farthestBefore = Math.max(farthestBefore, g.distance);
        else farthestAfter = Math.max(farthestAfter, g.distance);
      }
      for (const g of ghosts) {
        const drawing = drawnDrawing(gp, g.key);
        if (!drawing) continue;
        const rgb = g.side < 0 ? gp.before_color : gp.after_color;
        const alpha = onionAlpha(gp, g, g.side < 0 ? farthestBefore : farthestAfter);
        add(drawing, ghostStyles, layer, layerIndex, { color: [rgb[0], rgb[1], rgb[2], custom], alpha });
      }
    });
  }

  gp.layers.forEach((layer, layerIndex) => {
    if (layer.hide) return;
    const drawing = drawnDrawing(gp, frameAt(layer, frame));
    if (drawing) add(drawing, styles, layer, layerIndex, null);
  });
  return items;
}
