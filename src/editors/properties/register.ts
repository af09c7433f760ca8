/** The `PROPERTIES` editor type, its (empty) key map and the tabs this subsystem owns. */
import { registerEditorType } from '../../ui/shell/editor-registry';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import { PropertiesEditor } from './editor';
import { objectTab } from './object-tab/object-tab';
import { registerPropertiesTab } from './tabs';

export function register(): void {
  registerEditorType({
    id: 'PROPERTIES',
    label: 'Properties',
    icon: 'properties',
    group: 'Data',
    create: (area, state) => new PropertiesEditor(area, state),
  });
  addKeymapItems('Property Editor', []);
  registerPropertiesTab(objectTab());
}
