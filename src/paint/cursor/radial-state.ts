/** The value the radial control and the size keys change, and the record of a running control. */
import { getApp } from '../../core/app';
import { activeBrush } from '../brushes/active-brush';

export type RadialData = 'size' | 'strength' | 'weight';

/** The ring that stands for strength or weight 1, in pixels. */
export const radialRingRadius = 120;

export interface RadialRecord {
  cx: number;
  cy: number;
  data: RadialData;
  value: number;
}

export function radialValue(data: RadialData): number {
  const doc = getApp()?.doc;
  if (!doc) return 0;
  if (data === 'weight') {
    const w = doc.scene.tool_settings?.unified_paint?.weight;
    return typeof w === 'number' && Number.isFinite(w) ? w : 0;
  }
  const brush = activeBrush();
  if (!brush) return 0;
  const v = data === 'size' ? brush.radius : brush.strength;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function setRadialValue(data: RadialData, value: number): void {
  const doc = getApp()?.doc;
  if (!doc) return;
  if (data === 'weight') {
    const unified = doc.scene.tool_settings?.unified_paint;
    if (unified) unified.weight = value;
    return;
  }
  const brush = activeBrush();
  if (!brush) return;
  if (data === 'size') brush.radius = value;
  else brush.strength = value;
}
