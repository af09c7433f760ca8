/** The Motion Paths panel at the end of the Object tab. */
import { getApp } from '../../core/app';
import { propCheckbox, propEnum, propNumber } from '../../editors/properties/rows';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { operatorButton, panelSection } from '../../ui/toolkit/widgets';
import { hasPath, type PathObject, visualization } from './paths';

/**
 * Builds a section that starts closed and works out its rows in a callback from the object's
 * current settings and path. The settings come from visualization(), which makes and stores them
 * on the object at first use, so building the rows can itself write to the object. The stored type
 * picks which pair of frame fields is shown, and hasPath() picks between updating or clearing a
 * path and calculating one.
 */
export function motionPathsPanel(object: PathObject): ViewChild {
  return panelSection(
    'ob-motionpaths',
    'Motion Paths',
    () => {
      const doc = getApp()?.doc;
      if (!doc) return null;
      // The rows get the same record that pathRange() reads when sampling, passed as string-keyed
      // fields.
      const v = visualization(doc, object) as unknown as Record<string, unknown>;
      // Matches the branch in pathRange(): around frame 50, 10 before and 10 after sample frames
      // 40 to 60.
      const range = v.type !== 'CURRENT_FRAME';
      return [
        propEnum(v, 'type', 'Type', [
          ['CURRENT_FRAME', 'Around Frame'],
          ['RANGE', 'In Range'],
        ]),
        range
          ? [
              propNumber(v, 'frame_start', 'Frame Range Start', { int: true }),
              propNumber(v, 'frame_end', 'End', { int: true }),
            ]
          : [
              propNumber(v, 'frame_before', 'Frame Range Before', { int: true, min: 0 }),
              propNumber(v, 'frame_after', 'After', { int: true, min: 0 }),
            ],
        propNumber(v, 'frame_step', 'Step', { int: true, min: 1, max: 100 }),
        hasPath(object)
          ? [
              operatorButton('object.paths_update', 'Update Paths', {}, { icon: 'file_refresh' }),
              operatorButton(
                'object.paths_clear',
                '',
                { only_selected: true },
                { icon: 'x', tip: 'Clear Paths' },
              ),
            ]
          : operatorButton('object.paths_calculate', 'Calculate…', {}, { icon: 'curve_data' }),
        propCheckbox(v, 'show_frame_numbers', 'Frame Numbers'),
        propCheckbox(v, 'show_keyframe_highlight', 'Keyframes'),
      ];
    },
    { closed: true },
  );
}
