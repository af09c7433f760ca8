/** What every grease pencil tool starts from: the active object, its data, its layer, the checks. */
import { getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import { activeGreasePencil } from '../data/active';
import { activeLayer } from '../data/data-block';
import { slotMaterialSettings } from '../data/materials';
import type { GreasePencilData, GreasePencilLayer } from '../data/types';

export interface GreasePencilToolContext {
  object: ObjectRecord;
  data: GreasePencilData;
  layer: GreasePencilLayer | null;
}

export function isGreasePencilDrawMode(): boolean {
  const app = getApp();
  return app?.doc.mode === 'PAINT_GREASE_PENCIL' && activeGreasePencil(app) !== null;
}

export function greasePencilToolContext(): GreasePencilToolContext | null {
  const active = activeGreasePencil();
  if (!active) return null;
  return { object: active.object, data: active.data, layer: activeLayer(active.data) ?? null };
}

/** True when the layer takes new strokes; otherwise the reason is reported. */
export function checkDrawLayer(layer: GreasePencilLayer | null | undefined): layer is GreasePencilLayer {
  const message = !layer
    ? 'No active layer'
    : layer.lock
      ? 'Active layer is locked'
      : layer.hide
        ? 'Active layer is hidden'
        : null;
  if (message) getApp()?.report('ERROR', message);
  return message === null;
}

/** False, reported, when the active material is locked or hidden; no material at all is fine. */
export function checkDrawMaterial(context: GreasePencilToolContext): boolean {
  const doc = getApp()?.doc;
  if (!doc) return true;
  const settings = slotMaterialSettings(doc, context.data, context.object.active_material_index);
  const message = settings?.lock
    ? 'Active material is locked'
    : settings?.hide
      ? 'Active material is hidden'
      : null;
  if (message) getApp()?.report('ERROR', message);
  return message === null;
}

/** The object's active slot within the data-block's slots (slot 0 when there are none). */
export function drawMaterialSlot(context: GreasePencilToolContext): number {
  const index = context.object.active_material_index;
  const wanted = Number.isInteger(index) && index > 0 ? index : 0;
  return Math.min(wanted, Math.max(0, context.data.materials.length - 1));
}
