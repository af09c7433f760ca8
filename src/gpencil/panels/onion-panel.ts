/** The Onion Skinning panel of a grease pencil data-block. */
import { keyframeTypeItems } from '../../anim/menus/enum-items';
import { propCheckbox, propColor, propEnum, propNumber } from '../../editors/properties/rows';
import { panelSection } from '../../ui/toolkit/widgets';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import type { GreasePencilData } from '../data/types';

const MODE_ITEMS = [
  ['ABSOLUTE', 'Frames'],
  ['RELATIVE', 'Keyframes'],
  ['SELECTED', 'Selected'],
] as const;

/**
 * ALL goes ahead of the shared keyframe types, so the filter can also be left open to every type.
 */
const TYPE_ITEMS = [{ value: 'ALL', label: 'All' }, ...keyframeTypeItems];

/**
 * Gives null in SELECTED mode, where the panel shows neither range row. In the other modes the
 * rows edit the same two fields and only the label follows the mode: a count of 10 reads as
 * "Frames Before" in ABSOLUTE and "Keyframes Before" in RELATIVE, with the number unchanged by the
 * switch.
 */
function rangeRows(g: GreasePencilData): ViewChild {
  if (g.onion_mode === 'SELECTED') return null;
  const unit = g.onion_mode === 'ABSOLUTE' ? 'Frames' : 'Keyframes';
  // One object serves both rows, so the two sides keep the same whole-number limits.
  const range = { min: 0, max: 120, int: true };
  return [
    propNumber(g, 'ghost_before_range', `${unit} Before`, range),
    propNumber(g, 'ghost_after_range', `${unit} After`, range),
  ];
}

export function onionSkinningPanel(g: GreasePencilData): ViewChild {
  // The colour section starts closed unless the flag is exactly true, so a missing value counts as
  // off.
  return panelSection('gp-onion', 'Onion Skinning', () => [
    propEnum(g, 'onion_mode', 'Mode', MODE_ITEMS),
    propNumber(g, 'onion_factor', 'Opacity', { min: 0, max: 1, slider: true }),
    propEnum(g, 'onion_keyframe_type', 'Filter by Type', TYPE_ITEMS),
    rangeRows(g),
    panelSection(
      'gp-onion-colors',
      'Custom Colors',
      () => [
        propCheckbox(g, 'use_ghost_custom_colors', 'Use Custom Colors'),
        propColor(g, 'before_color', 'Before'),
        propColor(g, 'after_color', 'After'),
      ],
      { sub: true, closed: g.use_ghost_custom_colors !== true },
    ),
    panelSection(
      'gp-onion-display',
      'Display',
      () => [
        propCheckbox(g, 'use_onion_fade', 'Fade'),
        propCheckbox(g, 'use_onion_loop', 'Show Start Frame'),
      ],
      { sub: true },
    ),
  ]);
}
