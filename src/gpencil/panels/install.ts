/**
 * Extends the Data and Material tabs for grease pencil objects: the polls accept them, the Data
 * tab's icon follows the active object, and the draws show the grease pencil content.
 */
import { getApp } from '../../core/app';
import { findPropertiesTab, wrapPropertiesTab } from '../../editors/properties/tabs';
import { objectGreasePencil } from '../data/table';
import { greasePencilDataTab } from './data-tab';
import { greasePencilMaterialTab } from './material-tab';
import { installGreasePencilPanelStyles } from './styles';

const activeIsGreasePencil = (): boolean => getApp()?.activeObject?.type === 'GREASEPENCIL';

/**
 * Gives the object and its data together or null, so the draws below need a single check before
 * using both.
 */
function activeData() {
  const app = getApp();
  const ob = app?.activeObject ?? null;
  const data = app ? objectGreasePencil(app.doc, ob) : null;
  return ob && data ? { ob, data } : null;
}

function followActiveObjectIcon(id: string, icon: string): void {
  const tab = findPropertiesTab(id);
  if (!tab) return;
  const own = Object.getOwnPropertyDescriptor(tab, 'icon');
  // The earlier icon is captured before the property is replaced. Reading `tab.icon` inside the
  // new getter would call that getter again without end.
  const kept = own?.get ? own.get.bind(tab) : () => own?.value as string;
  Object.defineProperty(tab, 'icon', {
    configurable: true,
    enumerable: true,
    // Evaluated on each read, so the icon follows a change of active object with no further call.
    get: () => (activeIsGreasePencil() ? icon : kept()),
  });
}

/**
 * Wraps both tabs the same way. The poll looks only at the object type, whereas the draw also
 * needs the data-block; when that is not found, the draw falls back to the tab's former content.
 */
export function installGreasePencilTabs(): void {
  installGreasePencilPanelStyles();
  wrapPropertiesTab('DATA', {
    poll: (kept) => activeIsGreasePencil() || kept(),
    draw: (editor, kept) => {
      const target = activeData();
      return target ? greasePencilDataTab(target.ob, target.data) : kept(editor);
    },
  });
  followActiveObjectIcon('DATA', 'outliner_data_greasepencil');
  wrapPropertiesTab('MATERIAL', {
    poll: (kept) => activeIsGreasePencil() || kept(),
    draw: (editor, kept) => {
      const target = activeData();
      return target ? greasePencilMaterialTab(target.ob, target.data) : kept(editor);
    },
  });
}
