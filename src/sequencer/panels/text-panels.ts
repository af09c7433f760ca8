/** "Style" and "Layout" of TEXT strips. */
import { getApp } from '../../core/app';
import { propEnum, propNumber, propertiesPropRow, writeField } from '../../editors/properties/rows';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { checkbox, panelSection } from '../../ui/toolkit/widgets';
import type { Strip } from '../model/types';
import { pairRows, stripColorRow } from './row-builders';
import { stripSection } from './section';

/**
 * Stored value and label, shared by Alignment X and Anchor X.
 */
const X_ALIGN = [
  ['LEFT', 'Left'],
  ['CENTER', 'Center'],
  ['RIGHT', 'Right'],
] as const;

/** A check box whose change records its own undo step. */
function flagBox(strip: Strip, field: string, label: string, undo: string): ViewElement {
  // Only a stored true ticks the box; a missing field or a value of another kind reads as off.
  return checkbox(
    `strip-${field}`,
    label,
    (strip as unknown as Record<string, unknown>)[field] === true,
    (on) => {
      // The field is written before pushUndo and changed, so both see the new value.
      writeField(strip, field, on);
      const app = getApp();
      app?.pushUndo(undo);
      app?.changed('doc');
    },
  );
}

/** A sub-panel, closed at first, switched by a check box in its header. */
function flagPanel(
  strip: Strip,
  key: string,
  title: string,
  field: string,
  rows: () => ViewChild[],
): ViewElement {
  // The box has no label of its own because the title stands beside it, and the title doubles as
  // the undo label: ticking Outline records "Outline". The rows do not look at the flag, so they
  // can be edited while it is off.
  return panelSection(key, title, rows, {
    sub: true,
    closed: true,
    header: flagBox(strip, field, '', title),
  });
}

/**
 * Gives an empty list for other types, which sequencerStripTab can spread without a check.
 */
export function textStripPanels(strip: Strip): ViewChild[] {
  if (strip.type !== 'TEXT') return [];
  // The same object under a looser type, so rows can name fields by string while their writes
  // still reach the strip.
  const s = strip as unknown as Record<string, unknown>;
  // A missing colour reads as colorOf's four-value black, so its first edit stores four values.
  // The shadow angle is kept in radians, from 0 to a full turn of 2π.
  const style = stripSection('seq-text-style', 'Style', [
    propNumber(s, 'font_size', 'Size', { min: 0, softMax: 2000, precision: 1 }),
    propertiesPropRow(
      '',
      h(
        'div',
        { class: 'axis-toggles' },
        flagBox(strip, 'use_bold', 'Bold', 'Bold'),
        flagBox(strip, 'use_italic', 'Italic', 'Italic'),
      ),
      undefined,
      undefined,
      'strip-bold-italic',
    ),
    stripColorRow(strip, 'color', 'Color', true),
    flagPanel(strip, 'seq-text-outline', 'Outline', 'use_outline', () => [
      stripColorRow(strip, 'outline_color', 'Color', true),
      propNumber(s, 'outline_width', 'Width', { min: 0, max: 1, slider: true }),
    ]),
    flagPanel(strip, 'seq-text-shadow', 'Shadow', 'use_shadow', () => [
      stripColorRow(strip, 'shadow_color', 'Color', true),
      propNumber(s, 'shadow_angle', 'Angle', { unit: 'angle', min: 0, max: 2 * Math.PI }),
      propNumber(s, 'shadow_offset', 'Offset', { min: 0, max: 1, slider: true }),
      propNumber(s, 'shadow_blur', 'Blur', { min: 0, max: 1, slider: true }),
    ]),
    flagPanel(strip, 'seq-text-box', 'Box', 'use_box', () => [
      stripColorRow(strip, 'box_color', 'Color', true),
      propNumber(s, 'box_margin', 'Margin', { min: 0, max: 1, slider: true }),
      propNumber(s, 'box_roundness', 'Roundness', { min: 0, max: 1, slider: true }),
    ]),
  ]);
  // pairRows gives two rows and fills in 0.5 for a coordinate that is missing or not finite: a
  // stored [0.2] shows 0.2 and 0.5. Editing either one stores a new pair. The second row labelled
  // "Y" belongs to anchor_y.
  const layout = stripSection('seq-text-layout', 'Layout', [
    ...pairRows(strip, 'location', ['Location X', 'Y'], [0.5, 0.5], 'Location'),
    propEnum(s, 'alignment_x', 'Alignment X', X_ALIGN),
    propEnum(s, 'anchor_x', 'Anchor X', X_ALIGN),
    propEnum(s, 'anchor_y', 'Y', [
      ['BOTTOM', 'Bottom'],
      ['CENTER', 'Center'],
      ['TOP', 'Top'],
    ]),
  ]);
  return [style, layout];
}
