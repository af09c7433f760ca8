/*
 * Connects the tracking code to the application's registries through one function that takes no
 * arguments and returns nothing. The calls below are made when that function runs, not when the
 * module is imported, so the clip editor and its commands are unavailable until start-up has
 * called it.
 */
import { registerConstraintType } from '../core/constraints';
import { registerOperators } from '../core/operators';
import { registerEditorType } from '../ui/shell/editor-registry';
import { constraintExtraPanels } from '../editors/properties/hooks';
import { registerWorkspaceTemplate } from '../ui/shell/workspaces';
import { registerIcons } from '../ui/toolkit/icons';
import { ClipEditor } from './editor/clip-editor';
import { installClipEditorParts } from './editor/parts';
import { followTrack } from './follow-track/constraint';
import { followTrackPanel } from './follow-track/panel';
import { TRACKING_ICONS } from './icons';
import { registerClipKeymaps } from './keymaps/clip-keymaps';
import { clipOperators } from './operators/table';
import { installTrackingStyle } from './style';
import { motionTrackingWorkspace } from './workspace';

/**
 * Motion tracking's start-up: the Follow Track constraint and its panel, the clip editor with its
 * panels, menus and key maps, the clip operators and the Motion Tracking workspace.
 */
export function register(): void {
  registerConstraintType(followTrack);
  constraintExtraPanels.set('FOLLOW_TRACK', followTrackPanel);
  registerIcons(TRACKING_ICONS);
  registerEditorType({
    id: 'CLIP_EDITOR',
    label: 'Movie Clip Editor',
    icon: 'clip_editor',
    group: 'General',
    // A factory instead of an instance: each call builds a new editor for the area and state it
    // receives, so two areas don't share one editor object.
    create: (area, state) => new ClipEditor(area, state),
  });
  installClipEditorParts();
  registerOperators(clipOperators);
  registerClipKeymaps();
  registerWorkspaceTemplate('VFX', motionTrackingWorkspace);
  installTrackingStyle();
}
