import { ownEntry } from '../../core/document/records';
import { type Document, type MaterialRecord, newMaterial } from '../../core/document';
import type { GreasePencilData, GreasePencilMaterialSettings } from './types';

/** The defaults, then every given field (colours copied). */
export function newGreasePencilMaterialSettings(
  overrides: Partial<GreasePencilMaterialSettings> = {},
): GreasePencilMaterialSettings {
  const settings: GreasePencilMaterialSettings = {
    show_stroke: true,
    show_fill: false,
    color: [0, 0, 0, 1],
    fill_color: [0.5, 0.5, 0.5, 1],
    mode: 'LINE',
    stroke_style: 'SOLID',
    fill_style: 'SOLID',
    alignment_mode: 'PATH',
    hide: false,
    lock: false,
    ghost: true,
    pass_index: 0,
  };
  Object.assign(settings, overrides);
  settings.color = [...settings.color];
  settings.fill_color = [...settings.fill_color];
  return settings;
}

/**
 * A node material whose base colour is the stroke colour (the fill colour when the stroke is off),
 * carrying the settings. The caller adds it to the document.
 */
export function newGreasePencilMaterial(
  name: string,
  overrides: Partial<GreasePencilMaterialSettings> = {},
): MaterialRecord {
  const settings = newGreasePencilMaterialSettings(overrides);
  const material = newMaterial(name, settings.show_stroke ? settings.color : settings.fill_color);
  material.grease_pencil = settings;
  return material;
}

function isSettings(value: unknown): value is GreasePencilMaterialSettings {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The settings of a slot's material; an empty or missing slot takes slot 0's material. A material
 * without the block gets the defaults in the stroke colour of its `diffuse_color`.
 */
export function slotMaterialSettings(
  doc: Document,
  gp: GreasePencilData,
  slot: number,
): GreasePencilMaterialSettings | null {
  const slots = gp.materials;
  let id = Number.isInteger(slot) && slot >= 0 ? slots[slot] : undefined;
  if (typeof id !== 'string') id = slots[0];
  const material = ownEntry(doc.materials, id);
  return material ? ensureMaterialSettings(material) : null;
}

/** The material's settings; a material without the block gets the defaults in its diffuse colour. */
export function ensureMaterialSettings(material: MaterialRecord): GreasePencilMaterialSettings {
  if (!isSettings(material.grease_pencil)) {
    const d = Array.isArray(material.diffuse_color) ? material.diffuse_color : [0, 0, 0, 1];
    material.grease_pencil = newGreasePencilMaterialSettings({
      color: [Number(d[0] ?? 0), Number(d[1] ?? 0), Number(d[2] ?? 0), Number(d[3] ?? 1)],
    });
  }
  return material.grease_pencil;
}

/** The settings a material carries, without adding any. */
export function materialSettingsOf(
  material: MaterialRecord | undefined,
): GreasePencilMaterialSettings | null {
  return material && isSettings(material.grease_pencil) ? material.grease_pencil : null;
}
