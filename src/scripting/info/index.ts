/** The Info editor (editor type `INFO`): reports and the operator log in one list. */
import { registerOperators } from '../../core/operators';
import { registerEditorType } from '../../ui/shell/editor-registry';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import { InfoEditor } from './info-editor';
import { INFO_KEYMAP, infoOperators } from './info-operators';

export {
  clearReports,
  deleteReports,
  type InfoEntry,
  infoEntries,
  reportAnchor,
  reportIcon,
  reportIcons,
  selectedReports,
} from './entries';
export {
  InfoEditor,
  type InfoFilter,
  infoEditorOf,
  type ScriptSelectAction,
} from './info-editor';
export { INFO_FILTERS } from './info-header';
export { INFO_KEYMAP, infoOperators } from './info-operators';

/**
 * Makes the editor type, its operators and its keys known to the application; importing the module
 * alone does not do this.
 */
export function registerInfoEditor(): void {
  registerEditorType({
    id: 'INFO',
    label: 'Info',
    icon: 'info',
    group: 'Scripting',
    // Gives each area its own InfoEditor, although the selection and its anchor are shared between
    // them.
    create: (area) => new InfoEditor(area),
  });
  registerOperators(infoOperators);
  // Spreads the readonly list into a fresh array, so the exported INFO_KEYMAP itself isn't handed
  // over.
  addKeymapItems('Info', [...INFO_KEYMAP]);
}
