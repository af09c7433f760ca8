import { registerConstraintType } from '../core/constraints';
import { registerOperators } from '../core/operators';
import { registerEditorType } from '../ui/shell/editor-registry';
import { path, rect } from '../ui/toolkit/icon-shapes';
import { registerIcons } from '../ui/toolkit/icons';
import { ClipEditor } from './editor/clip-editor';
import { followTrack } from './follow-track/constraint';
import { clipOperators } from './operators/table';
import { installTrackingStyle } from './style';

/** Motion tracking's start-up: the Follow Track constraint, the clip editor and its style sheet. */
export function register(): void {
  registerConstraintType(followTrack);
  // A film frame with a marker cross.
  registerIcons({ clip_editor: rect(1.5, 3, 13, 10, 's', 1) + path('M4.5 3v10M11.5 3v10M8 6v4M6 8h4') });
  registerEditorType({
    id: 'CLIP_EDITOR',
    label: 'Movie Clip Editor',
    icon: 'clip_editor',
    group: 'General',
    create: (area, state) => new ClipEditor(area, state),
  });
  registerOperators(clipOperators);
  installTrackingStyle();
}
