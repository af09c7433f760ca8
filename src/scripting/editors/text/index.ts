/** The Text editor (editor type `TEXT`), its operators, key map and script templates. */
import { registerOperators } from '../../../core/operators';
import { registerFileOpener } from '../../../editors/file-browser';
import { registerEditorType } from '../../../ui/shell/editor-registry';
import { addKeymapItems } from '../../../ui/toolkit/keymaps';
import { TextEditor } from './text-editor';
import { openTextFrom } from './text-files';
import { TEXT_KEYMAP, textOperators } from './text-operators';

export { runText } from './run-text';
export { type ScriptTemplate, scriptTemplates, templateMenuItems } from './templates';
export * from './text-edits';
export { activeTextEditor, TextEditor, textEditorOf } from './text-editor';
export {
  addText,
  languageForFileName,
  openTextFile,
  saveText,
  suggestedFileName,
  textsByName,
  TEXT_OPEN_ACCEPT,
  TEXT_OPEN_LIMIT,
  uniqueTextName,
} from './text-files';
export { TEXT_KEYMAP, textOperators } from './text-operators';
export * from './text-settings';

export function registerTextEditor(): void {
  registerEditorType({
    id: 'TEXT',
    label: 'Text Editor',
    icon: 'text',
    group: 'Scripting',
    create: (area, state) => new TextEditor(area, state),
  });
  registerOperators(textOperators);
  addKeymapItems('Text', [...TEXT_KEYMAP]);
  registerTextFileOpener();
}

/** A text double-clicked in the File Browser opens as Text ▸ Open opens the file it asks for. */
export function registerTextFileOpener(): void {
  registerFileOpener('text', async (app, file) => (await openTextFrom(app, file)) !== null);
}
