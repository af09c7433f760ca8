import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';

/** What the sidebar needs of a view. */
export interface SidebarView {
  sidebarTab: string;
  drawUI(): void;
}

export interface SidebarTab {
  id: string;
  label: string;
  draw(view: SidebarView): ViewChild;
  poll?(): boolean;
}

/** In registration order; the first three are this module's own. */
export const view3DSidebarTabs: SidebarTab[] = [];

export function offeredTabs(): SidebarTab[] {
  return view3DSidebarTabs.filter((tab) => !tab.poll || tab.poll());
}

/** The open tab's panels and the strip of tab buttons. */
export function sidebar(view: SidebarView): ViewChild {
  const tabs = offeredTabs();
  if (!tabs.some((t) => t.id === view.sidebarTab)) view.sidebarTab = tabs[0]?.id ?? 'Item';
  const open = tabs.find((t) => t.id === view.sidebarTab);
  return h(
    'div',
    { key: 'sidebar', class: 'v3d-sidebar' },
    h('div', { key: 'panels', class: 'sidebar-panels' }, open ? open.draw(view) : null),
    h(
      'div',
      { key: 'tabs', class: 'sidebar-tabs' },
      tabs.map((tab) =>
        h(
          'button',
          {
            key: tab.id,
            type: 'button',
            class: { 'sidebar-tab': true, on: tab.id === view.sidebarTab },
            'data-tab': tab.id,
            onclick: () => {
              view.sidebarTab = tab.id;
              view.drawUI();
            },
          },
          tab.label,
        ),
      ),
    ),
  );
}
