/** The panels of a light: type and power, the spot's beam, shadow and custom distance. */
import type { LightRecord, LightType, ObjectRecord } from '../../../core/document';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { type ToolkitEnumItem, enumRow, panelSection } from '../../../ui/toolkit/widgets';
import { enumItemsFromIds, propCheckbox, propColor, propEnum, propNumber, pushEdit, widgetId } from '../rows';
import { propertiesHeaderToggle } from './header-toggle';

const LIGHT_TYPES: readonly ToolkitEnumItem[] = [
  { value: 'POINT', label: 'Point', icon: 'light_point' },
  { value: 'SUN', label: 'Sun', icon: 'light_sun' },
  { value: 'SPOT', label: 'Spot', icon: 'light_spot' },
  { value: 'AREA', label: 'Area', icon: 'light_area' },
];

/**
 * RECTANGLE and ELLIPSE are the two shapes for which lightRows adds a second size.
 */
const AREA_SHAPES = enumItemsFromIds(['SQUARE', 'RECTANGLE', 'DISK', 'ELLIPSE']);

/** A sun of a point light's power would be blinding: a switch to sun starts it at strength 1. */
export function setLightType(light: LightRecord, type: string): void {
  // Pressing the button of the current type leaves no undo step.
  if (type === light.type) return;
  // The limit is exclusive: 1000 becomes 1, while 100 and 50 are kept. Switching back to another
  // type does not bring the old power back.
  if (type === 'SUN' && light.energy > 100) light.energy = 1;
  light.type = type as LightType;
  // Pushed after both writes, so undoing the switch restores type and energy together.
  pushEdit('Light Type');
}

/**
 * Shared by the three factor rows and the spot's blend, which all run from 0 to 1.
 */
const slider = { min: 0, max: 1, slider: true } as const;

/**
 * Strength and Power are two labels for the one energy field, with different units and soft
 * limits. The anim paths start with "data." because the keys are stored on the object and not on
 * the light.
 */
function lightRows(ob: ObjectRecord, light: LightRecord): ViewChild {
  const sun = light.type === 'SUN';
  // A stretched shape has two sizes: RECTANGLE shows Size X and Y, whereas SQUARE shows a single
  // Size. A shape left over from an earlier AREA type has no effect on other types.
  const stretched = light.type === 'AREA' && (light.shape === 'RECTANGLE' || light.shape === 'ELLIPSE');
  return [
    h(
      'div',
      { key: 'light-type', class: 'prop-buttons' },
      enumRow(widgetId(light, 'type'), LIGHT_TYPES, light.type, (v) => setLightType(light, v)),
    ),
    propColor(light, 'color', 'Color', { anim: { ob, path: 'data.color' } }),
    sun
      ? propNumber(light, 'energy', 'Strength', { min: 0, softMax: 10, anim: { ob, path: 'data.energy' } })
      : propNumber(light, 'energy', 'Power', {
          unit: 'power',
          min: 0,
          softMax: 10000,
          anim: { ob, path: 'data.energy' },
        }),
    propNumber(light, 'diffuse_factor', 'Diffuse', slider),
    propNumber(light, 'specular_factor', 'Specular', slider),
    propNumber(light, 'volume_factor', 'Volume', slider),
    sun ? propNumber(light, 'angle', 'Angle', { unit: 'angle', min: 0, max: Math.PI }) : null,
    light.type === 'POINT' || light.type === 'SPOT'
      ? propNumber(light, 'shadow_soft_size', 'Radius', { unit: 'distance', min: 0 })
      : null,
    light.type === 'AREA'
      ? [
          propEnum(light, 'shape', 'Shape', AREA_SHAPES),
          propNumber(light, 'size', stretched ? 'Size X' : 'Size', { unit: 'distance', min: 0 }),
          stretched ? propNumber(light, 'size_y', 'Y', { unit: 'distance', min: 0 }) : null,
        ]
      : null,
  ];
}

/**
 * Light, Shadow and Custom Distance are drawn for every type, Beam Shape for spots alone. Angles
 * are in radians, so the spot size runs from 1 degree (Math.PI / 180) to 180 degrees. The check
 * boxes in the Shadow and Custom Distance headers write their flags and push undo steps of their
 * own, apart from the rows below them.
 */
export function lightPanels(ob: ObjectRecord, light: LightRecord): ViewChild {
  return [
    panelSection('properties.data.light', 'Light', () => lightRows(ob, light)),
    light.type === 'SPOT'
      ? panelSection('properties.data.beam_shape', 'Beam Shape', () => [
          propNumber(light, 'spot_size', 'Spot Size', { unit: 'angle', min: Math.PI / 180, max: Math.PI }),
          propNumber(light, 'spot_blend', 'Blend', slider),
          propCheckbox(light, 'show_cone', 'Show Cone'),
        ])
      : null,
    panelSection(
      'properties.data.shadow',
      'Shadow',
      () => propNumber(light, 'shadow_buffer_bias', 'Bias', { min: 0 }),
      { header: propertiesHeaderToggle(light, 'use_shadow', 'Light Shadow') },
    ),
    panelSection(
      'properties.data.custom_distance',
      'Custom Distance',
      () => propNumber(light, 'cutoff_distance', 'Distance', { unit: 'distance', min: 0 }),
      { closed: true, header: propertiesHeaderToggle(light, 'use_custom_distance', 'Custom Distance') },
    ),
  ];
}
