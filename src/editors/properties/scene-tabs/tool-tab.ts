/** The Tool tab: the scene's tool options that are not shown in the 3D view's tool header. */
import type { SceneRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { propCheckbox, propEnum, propNote } from '../rows';

/**
 * Stored value first, shown text second; the stored value goes to keyframe_type in the tool
 * settings.
 */
const KEYFRAME_TYPES = [
  ['KEYFRAME', 'Keyframe'],
  ['BREAKDOWN', 'Breakdown'],
  ['MOVING_HOLD', 'Moving Hold'],
  ['EXTREME', 'Extreme'],
  ['JITTER', 'Jitter'],
] as const;

/**
 * The four option rows are bound to scene.tool_settings, so their values belong to the scene and
 * each key must name a field of that record. The Active Tool panel is a fixed note and reads
 * nothing from the scene.
 */
export function drawToolTab(scene: SceneRecord): ViewChild {
  const tools = scene.tool_settings;
  return [
    panelSection('properties.tool.active', 'Active Tool', () =>
      propNote('Tool settings are shown in the 3D Viewport tool header and sidebar.'),
    ),
    panelSection('properties.tool.options', 'Options', () => [
      propCheckbox(tools, 'use_transform_data_origin', 'Affect Only Origins'),
      propCheckbox(tools, 'use_transform_skip_children', 'Affect Only Parents'),
      propCheckbox(tools, 'use_keyframe_insert_auto', 'Auto Keying'),
      propEnum(tools, 'keyframe_type', 'Keyframe Type', KEYFRAME_TYPES),
    ]),
  ];
}
