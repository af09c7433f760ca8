/** Puts the sequencer editor into the window: its editor type, icons, style, Add menu and workspace. */
import { registerEditorType } from '../../ui/shell/editor-registry';
import { registerWorkspaceTemplate } from '../../ui/shell/workspaces';
import { registerIcons } from '../../ui/toolkit/icons';
import { setSequencerAddMenu } from '../keymaps/menus';
import { addMenu } from './header/menus';
import { SEQUENCER_ICONS } from './icons';
import { SequencerEditor } from './sequencer-editor';
import { installSequencerStyle } from './style';
import { videoEditingWorkspace } from './workspace';

/**
 * Fills several application-wide registries, so it has to run before an area can open this editor
 * type or the workspace template can be chosen.
 */
export function registerSequencerEditor(): void {
  registerIcons(SEQUENCER_ICONS);
  installSequencerStyle();
  registerEditorType({
    id: 'SEQUENCE_EDITOR',
    label: 'Video Sequencer',
    icon: 'sequence',
    group: 'General',
    // Each call builds a separate editor; `state` is passed on unchecked because the constructor's
    // restore sorts out bad values.
    create: (area, state) => new SequencerEditor(area, state),
  });
  setSequencerAddMenu(addMenu);
  registerWorkspaceTemplate('Video Editing', videoEditingWorkspace);
}
