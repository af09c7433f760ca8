/** The `PROPERTIES` editor type, its (empty) key map and the tabs this subsystem owns. */
import { registerEditorType } from '../../ui/shell/editor-registry';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import { boneConstraintTab, objectConstraintTab } from './constraint-tab/constraint-tabs';
import { dataTab } from './data-tab/data-tab';
import { PropertiesEditor } from './editor';
import { materialTab } from './material-tab/material-tab';
import { modifierTab } from './modifier-tab/modifier-tab';
import { objectTab } from './object-tab/object-tab';
import { insertPropertiesTabAfter, registerPropertiesTab } from './tabs';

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
  // Each behind the one before, so tabs registered meanwhile (scene tabs, say) keep the rail order;
  // Bone is inserted behind Data later, and physics behind Object Constraints.
  insertPropertiesTabAfter('OBJECT', dataTab());
  insertPropertiesTabAfter('DATA', materialTab());
  insertPropertiesTabAfter('MATERIAL', modifierTab());
  insertPropertiesTabAfter('MODIFIER', objectConstraintTab());
  insertPropertiesTabAfter('CONSTRAINT', boneConstraintTab());
}
