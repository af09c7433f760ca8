/** The panels of the active material: preview, surface, settings and viewport display. */
import type { MaterialRecord } from '../../../core/document';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { materialSurfacePanel } from '../hooks';
import { propCheckbox, propColor, propEnum, propNote, propNumber } from '../rows';
import { readVector } from '../rows/fields';

/**
 * Each pair is the stored value and its label. The value 'CLIP' is also compared literally in
 * materialPanels to decide on the threshold row, so the two must stay in step.
 */
const BLEND_MODES = [
  ['OPAQUE', 'Opaque'],
  ['CLIP', 'Alpha Clip'],
  ['HASHED', 'Alpha Hashed'],
  ['BLEND', 'Alpha Blend'],
] as const;
/**
 * Not interchangeable with the blend list: shadows can be 'NONE' but have no 'BLEND'.
 */
const SHADOW_MODES = [
  ['NONE', 'None'],
  ['OPAQUE', 'Opaque'],
  ['CLIP', 'Alpha Clip'],
  ['HASHED', 'Alpha Hashed'],
] as const;

/** A linear colour channel as an 8-bit display value, by the plain 2.2 gamma. */
export function previewChannel(linear: number): number {
  // NaN and both infinities give 0, so an infinite channel shows black, not full. The clamp also
  // keeps a negative base away from the fractional power, which would yield NaN.
  const c = Number.isFinite(linear) ? Math.min(1, Math.max(0, linear)) : 0;
  // For 0.8 the power gives about 0.9035, times 255 is 230.4, which rounds to 230.
  return Math.round(c ** (1 / 2.2) * 255);
}

export function previewColour(material: MaterialRecord): string {
  // Only red, green and blue are used, so the alpha edited under Viewport Display does not change
  // the preview.
  const [r, g, b] = readVector(material, 'diffuse_color', 3, 0).map(previewChannel);
  return `rgb(${r}, ${g}, ${b})`;
}

const slider = { min: 0, max: 1, slider: true } as const;

export function materialPanels(material: MaterialRecord): ViewChild {
  // Bodies are passed as functions, and the surface body looks up its hook each time it runs, so a
  // hook set after the first draw is still picked up. Surface alone is not marked closed by
  // default.
  return [
    panelSection(
      'properties.material.preview',
      'Preview',
      () => h('div', { class: 'material-preview', style: { background: previewColour(material) } }),
      { closed: true },
    ),
    panelSection('properties.material.surface', 'Surface', () =>
      materialSurfacePanel.draw
        ? materialSurfacePanel.draw(material)
        : propNote('Edit the node tree in the Shader Editor.'),
    ),
    panelSection(
      'properties.material.settings',
      'Settings',
      () => [
        propCheckbox(material, 'use_backface_culling', 'Backface Culling'),
        propEnum(material, 'blend_method', 'Blend Mode', BLEND_MODES),
        material.blend_method === 'CLIP'
          ? propNumber(material, 'alpha_threshold', 'Clip Threshold', slider)
          : null,
        propEnum(material, 'shadow_method', 'Shadow Mode', SHADOW_MODES),
        propNumber(material, 'pass_index', 'Pass Index', { int: true, min: 0 }),
      ],
      { closed: true },
    ),
    panelSection(
      'properties.material.display',
      'Viewport Display',
      () => [
        propColor(material, 'diffuse_color', 'Color', { alpha: true }),
        propNumber(material, 'metallic', 'Metallic', slider),
        propNumber(material, 'roughness', 'Roughness', slider),
      ],
      { closed: true },
    ),
  ];
}
