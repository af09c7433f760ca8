/** The View Layer tab: which render passes are written. */
import type { SceneRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { propCheckbox, subLabel } from '../rows';

/**
 * The pass flags live on scene.render, the record the Render tab also edits, and not on a record
 * for each view layer. One set of flags therefore serves the whole scene.
 */
export function drawViewLayerTab(scene: SceneRecord): ViewChild {
  const r = scene.render;
  return panelSection('properties.view_layer.passes', 'Passes', () => [
    subLabel('Data'),
    propCheckbox(r, 'use_pass_combined', 'Combined'),
    propCheckbox(r, 'use_pass_z', 'Z'),
    propCheckbox(r, 'use_pass_mist', 'Mist'),
    propCheckbox(r, 'use_pass_normal', 'Normal'),
  ]);
}
