/** The `SPREADSHEET` editor type, its (empty) key map and its look. */
import { registerEditorType } from '../../ui/shell/editor-registry';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import { SpreadsheetEditor } from './editor';
import { installSpreadsheetStyles } from './styles';

export function registerSpreadsheetEditor(): void {
  installSpreadsheetStyles();
  registerEditorType({
    id: 'SPREADSHEET',
    label: 'Spreadsheet',
    icon: 'spreadsheet',
    group: 'Data',
    create: (area, state) => new SpreadsheetEditor(area, state),
  });
  addKeymapItems('Spreadsheet', []);
}
