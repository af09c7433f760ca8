/** The tool header rows of the Annotate, Measure and Add Cube tools. */
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { colorSwatch, enumField, numberField, operatorButton } from '../../ui/toolkit/widgets';
import { annotationSettings, PLACEMENT_ITEMS, type Placement } from './state';

const label = (text: string) => h('span', { class: 'tool-label' }, text);
const hint = (text: string) => h('span', { class: 'tool-hint' }, text);

/**
 * Tells the app that interface state has changed. Before an app is set this does nothing, yet the
 * setting written just before it is still kept.
 */
function announce(): void {
  getApp()?.changed('ui');
}

export function annotateHeader(): ViewChild {
  const s = annotationSettings;
  return [
    label('Color'),
    colorSwatch(
      'ann-color',
      s.color,
      (color) => {
        // A colour that arrives with fewer than three channels is filled with 0, so the setting
        // stays a full triple.
        s.color = [color[0] ?? 0, color[1] ?? 0, color[2] ?? 0];
        announce();
      },
      { linear: false },
    ),
    label('Thickness'),
    numberField({
      id: 'ann-thick',
      value: s.thickness,
      int: true,
      min: 1,
      max: 10,
      noLabel: true,
      set: (value) => {
        // Rounds first and then clamps, so the result is a whole number from 1 to 10: 0.4 becomes
        // 0 and then 1, 12.6 becomes 13 and then 10.
        s.thickness = Math.min(10, Math.max(1, Math.round(value)));
        announce();
      },
    }),
    label('Placement'),
    enumField('ann-place', PLACEMENT_ITEMS, s.placement, (value) => {
      // The field hands over a plain value, so it is matched against the listed items before the
      // cast; an unlisted one leaves the placement as it was.
      if (PLACEMENT_ITEMS.some((it) => it.value === value)) s.placement = value as Placement;
      announce();
    }),
    operatorButton('annotation.clear', 'Clear'),
    hint('Ctrl-drag to erase'),
  ];
}

export function measureHeader(): ViewChild {
  return [
    hint('Drag to measure · Ctrl snaps to surfaces · X removes the active ruler'),
    operatorButton('view3d.ruler_clear', 'Clear Rulers'),
  ];
}

export function addCubeHeader(): ViewChild {
  return hint('Drag to define the base (Shift: square), move to set the height, click to confirm');
}
