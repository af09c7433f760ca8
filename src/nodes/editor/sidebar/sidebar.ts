/** The sidebar: the tabs Node, Options and, inside a group or for a tree with an interface, Group. */
import { getApp } from '../../../core/app';
import { panelSection } from '../../../ui/toolkit/widgets';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import type { NodeEditor } from '../node-editor';
import { activeNodeOf } from '../tree-state';
import { groupInterfacePanel } from './group-interface';
import { nodeTab } from './node-tab';
import { nodePropertiesList } from './properties-list';
import { sideNote } from './rows';

/**
 * The tabs on offer at this moment, in display order. Node and Options are always there, and
 * `nodeSidebar` relies on that when it falls back to Node.
 */
export function sidebarTabs(ed: NodeEditor): string[] {
  const tree = ed.tree();
  const tabs = ['Node', 'Options'];
  // A non-empty path is enough by itself, even if the tree has no interface list.
  if (ed.path.length > 0 || (tree && Array.isArray(tree.interface))) tabs.push('Group');
  return tabs;
}

/**
 * The missing tree is handled first, so the branches below can rely on having one. Any name other
 * than Group or Options ends at the Node tab.
 */
function body(ed: NodeEditor, tab: string): ViewChild {
  const tree = ed.tree();
  if (!tree) return sideNote('No node tree');
  if (tab === 'Group') return groupInterfacePanel(tree);
  if (tab === 'Options') {
    const node = activeNodeOf(tree);
    if (!node) return sideNote('No active node');
    // The same list as in the Node tab's last panel, but under a panel id of its own. It hands
    // over the id and not the node, so the list looks the node up when it is drawn.
    return panelSection('nd-side-options', 'Properties', () => nodePropertiesList(tree, node.id));
  }
  return nodeTab(tree);
}

export function nodeSidebar(ed: NodeEditor): ViewElement {
  const tabs = sidebarTabs(ed);
  // The open tab can vanish between two draws: with Group open, going back to a top-level tree
  // without an interface drops it from the list. The choice is then reset on the editor itself,
  // before the body and the highlighted button read it.
  if (!tabs.includes(ed.sidebarTab)) ed.sidebarTab = 'Node';
  return h(
    'div',
    { key: 'nd-side', class: 'nd-side' },
    h('div', { key: 'body', class: 'nd-side-body' }, body(ed, ed.sidebarTab)),
    h(
      'div',
      { key: 'tabs', class: 'nd-side-tabs' },
      tabs.map((tab) =>
        h(
          'button',
          {
            key: tab,
            type: 'button',
            class: { 'nd-side-tab': true, on: tab === ed.sidebarTab },
            'data-tab': tab,
            // The tab is stored before the UI is marked changed. It is editor state and no
            // document edit, so no undo step is made.
            onclick: () => {
              ed.sidebarTab = tab;
              getApp()?.changed('ui');
            },
          },
          tab,
        ),
      ),
    ),
  );
}
