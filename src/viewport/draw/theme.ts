import { Color, SRGBColorSpace } from 'three';
import type { Document, ObjectRecord } from '../../core/document';

/** Colour management converts from sRGB into the linear working space. */
export function fromSrgb(r: number, g: number, b: number): Color {
  return new Color().setRGB(r, g, b, SRGBColorSpace);
}

/** Theme colours, given as sRGB and held linear. */
export const themeColors = {
  background: fromSrgb(0.239, 0.239, 0.239),
  wire: new Color(0, 0, 0),
  selected: fromSrgb(0.929, 0.341, 0),
  active: fromSrgb(1, 0.627, 0.157),
};

/** 2 for the selected active object, 1 for other selected objects, 0 otherwise. */
export function selectionState(doc: Document, ob: ObjectRecord): 0 | 1 | 2 {
  if (!ob.select) return 0;
  return doc.scene.active_object === ob.id ? 2 : 1;
}

export function selectionColor(doc: Document, ob: ObjectRecord, fallback: Color): Color {
  const s = selectionState(doc, ob);
  return s === 2 ? themeColors.active : s === 1 ? themeColors.selected : fallback;
}
