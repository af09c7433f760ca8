/** The panels of curves and text objects: the text body, the curve's shape and their geometry. */
import type { CurveRecord } from '../../../core/document';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { type ToolkitEnumItem, enumRow, panelSection } from '../../../ui/toolkit/widgets';
import {
  enumItemsFromIds,
  propCheckbox,
  propEnum,
  propNumber,
  propertiesPropRow,
  pushEdit,
  readField,
  subLabel,
  widgetId,
} from '../rows';

/**
 * Given as bare ids, from which the helper makes the menu items.
 */
const ALIGN_X = enumItemsFromIds(['LEFT', 'CENTER', 'RIGHT', 'JUSTIFY']);
const FILL_MODES = enumItemsFromIds(['NONE', 'BACK', 'FRONT', 'BOTH']);
const DIMENSIONS: readonly ToolkitEnumItem[] = [
  { value: '2D', label: '2D' },
  { value: '3D', label: '3D' },
];

/** The multi-line body; committed when the area is left, and its keys stay out of the key maps. */
function bodyArea(curve: CurveRecord): ViewChild {
  // A body that is missing or not a string is shown as empty text, and the record stays untouched
  // until the user changes something.
  const body = readField(curve, 'body');
  const text = typeof body === 'string' ? body : '';
  return propertiesPropRow(
    'Body',
    h('textarea', {
      key: widgetId(curve, 'body'),
      class: 'text-body',
      rows: 4,
      spellcheck: 'false',
      value: text,
      onkeydown: (e: KeyboardEvent) => e.stopPropagation(),
      // The browser fires change once when the area loses focus after typing, not per key, so a
      // whole round of typing makes a single undo step.
      onchange: (e: Event) => {
        const value = (e.currentTarget as HTMLTextAreaElement).value;
        // Compares with the text that was drawn, so typing something and taking it back leaves no
        // undo step.
        if (value === text) return;
        curve.body = value;
        pushEdit('Edit Text');
      },
    }),
    undefined,
    undefined,
    widgetId(curve, 'body'),
  );
}

function textPanel(curve: CurveRecord): ViewChild {
  return panelSection('properties.data.text', 'Text', () => [
    bodyArea(curve),
    propNumber(curve, 'size', 'Size', { unit: 'distance', min: 0.0001 }),
    propEnum(curve, 'align_x', 'Alignment Horizontal', ALIGN_X),
    propNumber(curve, 'space_character', 'Character Spacing', { min: 0, max: 10 }),
    propNumber(curve, 'space_line', 'Line Spacing', { min: 0, max: 10 }),
  ]);
}

/**
 * The fill mode row depends on the dimensions and appears only for 2D. The dimensions are read
 * while the content is built, so the row comes and goes with the next draw after a switch.
 */
function shapePanel(curve: CurveRecord): ViewChild {
  return panelSection('properties.data.shape', 'Shape', () => [
    h(
      'div',
      { key: 'dimensions', class: 'prop-buttons' },
      enumRow(widgetId(curve, 'dimensions'), DIMENSIONS, curve.dimensions, (v) => {
        // Pressing the button that is already on changes nothing and adds no undo step.
        if (v === curve.dimensions) return;
        curve.dimensions = v as CurveRecord['dimensions'];
        pushEdit('Dimensions');
      }),
    ),
    propNumber(curve, 'resolution_u', 'Resolution Preview U', { int: true, min: 1, max: 1024 }),
    curve.dimensions === '2D' ? propEnum(curve, 'fill_mode', 'Fill Mode', FILL_MODES) : null,
  ]);
}

/**
 * Used for curves and text objects alike, so it may only hold fields that make sense for both.
 */
function geometryPanel(curve: CurveRecord): ViewChild {
  return panelSection('properties.data.geometry', 'Geometry', () => [
    propNumber(curve, 'offset', 'Offset', { min: -10, max: 10 }),
    propNumber(curve, 'extrude', 'Extrude', { unit: 'distance', min: 0 }),
    subLabel('Bevel'),
    propNumber(curve, 'bevel_depth', 'Depth', { unit: 'distance', min: 0 }),
    propNumber(curve, 'bevel_resolution', 'Resolution', { int: true, min: 0, max: 32 }),
    propCheckbox(curve, 'use_fill_caps', 'Fill Caps'),
  ]);
}

/**
 * The caller decides which kind it has; the record is not inspected here. A text object gets the
 * text panel in place of the shape panel, and so has no rows for dimensions, preview resolution or
 * fill mode.
 */
export function curvePanels(curve: CurveRecord, text: boolean): ViewChild {
  return [text ? textPanel(curve) : shapePanel(curve), geometryPanel(curve)];
}
