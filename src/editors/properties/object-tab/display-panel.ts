/** The Viewport Display panel: overlays of the object, how it is drawn, and an empty's shape. */
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { propCheckbox, propColor, propEnum, propNumber } from '../rows';
import { DISPLAY_TYPE_ITEMS, EMPTY_DISPLAY_ITEMS } from './items';

/**
 * An empty gets two "Display As" rows: the first edits display_type like on other objects, the
 * second edits empty_display_type, the shape. The wireframe box is for meshes only. Type checks
 * run inside the body callback, so they follow the object at the time the body is built, and the
 * null entries leave no row.
 */
export function displayPanel(ob: ObjectRecord): ViewChild {
  return panelSection(
    'properties.object.display',
    'Viewport Display',
    () => [
      propCheckbox(ob, 'show_name', 'Name'),
      propCheckbox(ob, 'show_axis', 'Axes'),
      ob.type === 'MESH' ? propCheckbox(ob, 'show_wire', 'Wireframe') : null,
      propCheckbox(ob, 'show_in_front', 'In Front'),
      propEnum(ob, 'display_type', 'Display As', DISPLAY_TYPE_ITEMS),
      propColor(ob, 'color', 'Color', { alpha: true }),
      ob.type === 'EMPTY'
        ? [
            propEnum(ob, 'empty_display_type', 'Display As', EMPTY_DISPLAY_ITEMS),
            propNumber(ob, 'empty_display_size', 'Size', { unit: 'distance', min: 0 }),
          ]
        : null,
    ],
    { closed: true },
  );
}
