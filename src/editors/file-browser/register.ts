/** The `FILE_BROWSER` editor type, its icons and its (empty) key map. */
import { registerEditorType } from '../../ui/shell/editor-registry';
import { registerIcons } from '../../ui/toolkit/icons';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import { FileBrowserEditor } from './browser-editor';
import { FILE_BROWSER_ICONS } from './icons';

export function register(): void {
  registerIcons(FILE_BROWSER_ICONS);
  registerEditorType({
    id: 'FILE_BROWSER',
    label: 'File Browser',
    icon: 'filebrowser',
    group: 'Data',
    // Each call makes a separate browser; `state` may be absent or malformed, which the
    // constructor tolerates.
    create: (area, state) => new FileBrowserEditor(area, state),
  });
  // The name matches the first entry of the editor's `keymaps`.
  addKeymapItems('File Browser', []);
}
