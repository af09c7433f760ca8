/**
 * The sidebar: the Strip, Modifiers and Proxy & Cache tabs. Their panels belong to the strip
 * property tabs, which install them here; until then a tab's body is empty.
 */
import { renderInto, buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { SequencerPreviewRegion } from './preview/preview-region';
import type { SequencerEditor } from './sequencer-editor';

export type SidebarTabId = 'strip' | 'modifiers' | 'cache';

/** What a tab's panels are given: the preview's size, last render time and scale feed the cache panel. */
export interface SidebarContext {
  preview: Pick<SequencerPreviewRegion, 'size' | 'renderMs' | 'scale'>;
}

export const SEQUENCER_SIDEBAR_TABS: readonly { id: SidebarTabId; label: string }[] = [
  { id: 'strip', label: 'Strip' },
  { id: 'modifiers', label: 'Modifiers' },
  { id: 'cache', label: 'Proxy & Cache' },
];

const panels = new Map<SidebarTabId, (context: SidebarContext) => ViewChild>();

/** Installs (or with undefined removes) the panels a sidebar tab shows. */
export function setSequencerSidebarPanels(
  tab: SidebarTabId,
  body: ((context: SidebarContext) => ViewChild) | undefined,
): void {
  if (body) panels.set(tab, body);
  else panels.delete(tab);
}

export function sequencerShownTab(editor: Pick<SequencerEditor, 'sidebarTab'>): SidebarTabId {
  return SEQUENCER_SIDEBAR_TABS.find((t) => t.id === editor.sidebarTab)?.id ?? 'strip';
}

export function drawSidebar(editor: SequencerEditor): void {
  const tab = sequencerShownTab(editor);
  const body = panels.get(tab);
  renderInto(editor.sbEl, [
    h('div', { key: `body-${tab}`, class: 'seq-sb-body' }, body ? body({ preview: editor.preview }) : null),
    h(
      'div',
      { key: 'tabs', class: 'seq-sb-tabs' },
      SEQUENCER_SIDEBAR_TABS.map((t) =>
        h(
          'button',
          {
            key: t.id,
            type: 'button',
            class: { 'seq-sb-tab': true, on: t.id === tab },
            tabindex: -1,
            onclick: () => {
              editor.sidebarTab = t.id;
              editor.drawSidebar();
            },
          },
          t.label,
        ),
      ),
    ),
  ]);
}
