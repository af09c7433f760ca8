/** The "Video Editing" workspace: file browser, preview and properties above a full-width timeline. */
import { areaNode, splitH, splitV } from '../../ui/shell/screen';
import type { Workspace } from '../../ui/shell/workspaces';

export function videoEditingWorkspace(): Workspace {
  return {
    name: 'Video Editing',
    layout: splitV(
      0.476,
      splitH(
        0.2,
        areaNode('FILE_BROWSER'),
        splitH(
          0.785,
          areaNode('SEQUENCE_EDITOR', { view: 'PREVIEW', showToolbar: true }),
          areaNode('PROPERTIES', { tab: 'SCENE' }),
        ),
      ),
      areaNode('SEQUENCE_EDITOR', { view: 'SEQUENCER' }),
    ),
  };
}
