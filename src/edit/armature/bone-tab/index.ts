/** The Bone tab: the active bone's rest values in edit mode, its pose channel elsewhere. */
import { insertPropertiesTabAfterData, type PropertiesTab } from '../../../editors/properties/tabs';
import { propNote } from '../../../editors/properties/rows';
import { boneContext } from './bone-context';
import { bonePanels } from './panels';

export function boneTab(): PropertiesTab {
  return {
    id: 'BONE',
    label: 'Bone',
    icon: 'bone_data',
    group: 3,
    poll: () => boneContext() !== null,
    draw: () => {
      const c = boneContext();
      return c ? bonePanels(c) : propNote('No context');
    },
  };
}

export function register(): void {
  insertPropertiesTabAfterData(boneTab());
}
