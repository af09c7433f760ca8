/** Puts the grease pencil toolbars, tool headers and Tool tab content in place. */
import { wrapPropertiesTab } from '../../editors/properties/tabs';
import { view3DSidebarTabs } from '../../viewport/regions/sidebar';
import { toolHeaderSettings, toolListOverrides, toolsByMode } from '../../viewport/regions/tools';
import { greasePencilToolHeader, greasePencilToolHeaders } from './tool-headers';
import { editModeToolList, sculptModeToolList } from './tool-lists';
import { greasePencilToolPanel } from './tool-panel';

const wrapped = new WeakSet<object>();

/** The Tool tabs show the grease pencil panels in its modes; elsewhere their own content. */
export function wrapToolTabs(): void {
  const tab = view3DSidebarTabs.find((t) => t.id === 'Tool');
  if (tab && !wrapped.has(tab)) {
    wrapped.add(tab);
    const own = tab.draw.bind(tab);
    tab.draw = (view) => greasePencilToolPanel() ?? own(view);
  }
  wrapPropertiesTab('TOOL', { draw: (editor, kept) => greasePencilToolPanel() ?? kept(editor) });
}

export function installToolSettings(): void {
  toolListOverrides.set('SCULPT_GREASE_PENCIL', sculptModeToolList);
  toolsByMode.set('EDIT_GREASEPENCIL', editModeToolList());
  for (const id of greasePencilToolHeaders.keys())
    toolHeaderSettings.set(id, () => greasePencilToolHeader(id));
  wrapToolTabs();
}
