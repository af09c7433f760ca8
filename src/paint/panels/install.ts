/** Puts the paint settings into the tool header, the Tool tab and the right press at start-up. */
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { panelSection } from '../../ui/toolkit/widgets';
import { viewportHooks } from '../../viewport/hooks';
import { modeName, type SidebarView, view3DSidebarTabs } from '../../viewport/regions';
import { isPaintMode } from '../brushes/extra-brushes';
import { paintContextHook } from './quick-settings';
import { installPaintToolHeaders } from './tool-header';
import { paintToolPanels } from './tool-panels';

/**
 * Registers the tool headers and the right-press hook, then replaces the Tool tab's draw with one
 * that picks the paint panels or the former drawing by the current mode. The WeakSet remembers the
 * wrapped tab, so a second call does not nest one wrapper inside another.
 */
const wrapped = new WeakSet<object>();

export function installPaintPanels(): void {
  installPaintToolHeaders();
  // Goes in front of the hooks already listed, and a repeated call does not add it twice.
  if (!viewportHooks.context.includes(paintContextHook)) viewportHooks.context.unshift(paintContextHook);
  const tab = view3DSidebarTabs.find((t) => t.id === 'Tool');
  if (!tab || wrapped.has(tab)) return;
  wrapped.add(tab);
  const before = tab.draw;
  tab.draw = (view: SidebarView): ViewChild => {
    // Read at each draw, so a mode switch needs no new install.
    const mode = getApp()?.doc.mode ?? '';
    if (!isPaintMode(mode)) return before(view);
    return [
      ...paintToolPanels(mode),
      panelSection('sb-workspace', 'Workspace', () =>
        h('div', { class: 'sb-line' }, `Mode: ${modeName(mode)}`),
      ),
    ];
  };
}
