/**
 * The 3D viewport's sidebar follows the script panels: one tab per panel category, made here when
 * no tab of that id exists, else the existing tab's own content followed by the category's panels.
 */
import { type SidebarTab, type SidebarView, view3DSidebarTabs } from '../../viewport/regions/sidebar';
import { scriptApp } from '../wrappers';
import { drawScriptPanel } from './draw-panel';
import { scriptPanels, scriptPanelsOfCategory } from './script-panels';

/** Tabs made for script categories. */
const madeTabs = new Set<SidebarTab>();
/** Built-in tabs that script panels extend, with their own draw functions. */
const wrappedDraws = new Map<SidebarTab, SidebarTab['draw']>();

function categoryPanels(category: string) {
  return scriptPanelsOfCategory(category).map(drawScriptPanel);
}

export function syncScriptPanelCategories(): void {
  const categories = new Set<string>();
  for (const panel of scriptPanels.values()) categories.add(panel.category);

  for (const category of categories) {
    const tab = view3DSidebarTabs.find((t) => t.id === category);
    if (!tab) {
      const made: SidebarTab = {
        id: category,
        label: category,
        draw: () => categoryPanels(category),
        poll: () => scriptPanelsOfCategory(category).length > 0,
      };
      view3DSidebarTabs.push(made);
      madeTabs.add(made);
    } else if (!madeTabs.has(tab) && !wrappedDraws.has(tab)) {
      const own = tab.draw;
      wrappedDraws.set(tab, own);
      tab.draw = (view: SidebarView) => [own.call(tab, view), categoryPanels(category)];
    }
  }

  for (const tab of [...madeTabs]) {
    if (categories.has(tab.id)) continue;
    const at = view3DSidebarTabs.indexOf(tab);
    if (at >= 0) view3DSidebarTabs.splice(at, 1);
    madeTabs.delete(tab);
  }
  for (const [tab, own] of [...wrappedDraws]) {
    if (categories.has(tab.id)) continue;
    tab.draw = own;
    wrappedDraws.delete(tab);
  }
  scriptApp()?.changed('ui');
}
