/** The Visibility panel: selectable, shown in viewports and renders, and the render masks. */
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { propCheckbox, propLabeledCheckbox, subLabel } from '../rows';

/**
 * The `hide_` fields store the opposite of what their labels say, hence `invert`: with
 * `hide_viewport` false, Viewports shows ticked, and unticking it stores true. The two mask fields
 * mean what their labels say and are bound directly.
 */
export function visibilityPanel(ob: ObjectRecord): ViewChild {
  return panelSection(
    'properties.object.visibility',
    'Visibility',
    () => [
      propLabeledCheckbox(ob, 'hide_select', 'Selectable', '', { invert: true }),
      subLabel('Show In'),
      propCheckbox(ob, 'hide_viewport', 'Viewports', { invert: true }),
      propCheckbox(ob, 'hide_render', 'Renders', { invert: true }),
      subLabel('Mask'),
      propCheckbox(ob, 'is_shadow_catcher', 'Shadow Catcher'),
      propCheckbox(ob, 'is_holdout', 'Holdout'),
    ],
    { closed: true },
  );
}
