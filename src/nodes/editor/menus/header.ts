/** The node editor header: the provider's content around the four menus and the sidebar toggle. */
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { headerMenuButton, headerToggle } from '../../../ui/toolkit/widgets/header-buttons';
import type { NodeEditor } from '../node-editor';
import { nodeNodeMenu, nodeSelectMenu, nodeViewMenu } from './header-menus';

/**
 * The provider fills the slots at the left and between the two spacers; a missing hook leaves its
 * slot empty. Menus are passed as functions and read the editor's state when called, whereas the
 * sidebar toggle takes its state while the header is being built.
 */
export function nodeEditorHeader(ed: NodeEditor): ViewChild {
  const p = ed.provider;
  return h(
    'div',
    { class: 'nd-header-bar' },
    p.headerLeft?.(ed) ?? null,
    headerMenuButton('View', () => nodeViewMenu(ed)),
    headerMenuButton('Select', nodeSelectMenu),
    headerMenuButton('Add', () => ed.addMenuItems()),
    headerMenuButton('Node', nodeNodeMenu),
    h('span', { class: 'nd-spacer' }),
    p.headerRight?.(ed) ?? null,
    h('span', { class: 'nd-spacer' }),
    headerToggle('nd-sidebar-toggle', 'menu', ed.showSidebar, 'Sidebar (N)', () => ed.toggleSidebar()),
  );
}
