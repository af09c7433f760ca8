/**
 * The Properties editor: a rail of the offered tabs, a breadcrumb line and the body of the current
 * tab, rebuilt on every flush. Its stored state keeps the tab.
 */
import { getApp } from '../../core/app';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, renderInto, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { textField } from '../../ui/toolkit/widgets';
import { breadcrumbView } from './breadcrumbs';
import { applyPanelSearch } from './search';
import { installPropertiesStyles } from './styles';
import { broadcastTabSince, latestBroadcastTab, takePropertiesTabRequest } from './tab-request';
import { propertiesOfferedTabs, type PropertiesTab, type PropertiesView } from './tabs';
import { logError } from '../../core/platform/log';
import { installPanelSwipe } from '../../ui/toolkit/row-swipe';

/**
 * Used twice: as the starting tab when no stored one is usable, and as the first fallback when the
 * current tab is not offered.
 */
export const DEFAULT_TAB = 'OBJECT';

/** The tab of a stored state: its own `tab` entry when that is a text. */
export function storedTab(state: unknown): string | null {
  // The null test is needed because typeof null is also 'object'. Only an own entry counts, so a
  // tab inherited through the prototype is ignored.
  if (state === null || typeof state !== 'object' || !Object.hasOwn(state, 'tab')) return null;
  const tab = (state as { tab: unknown }).tab;
  return typeof tab === 'string' && tab !== '' ? tab : null;
}

/** The tab shown: the current one when offered, else `OBJECT` when offered, else the first offered. */
export function shownTab(current: string, offered: readonly PropertiesTab[]): PropertiesTab | null {
  // With a light active, a current MATERIAL gives OBJECT; with nothing active it gives the first
  // offered tab. An empty list gives null, which the editor shows as "No context".
  return (
    offered.find((t) => t.id === current) ?? offered.find((t) => t.id === DEFAULT_TAB) ?? offered[0] ?? null
  );
}

function railView(
  offered: readonly PropertiesTab[],
  current: string | null,
  pick: (id: string) => void,
): ViewElement[] {
  const out: ViewElement[] = [];
  let lastGroup: number | undefined;
  for (const tab of offered) {
    if (tab.group !== undefined) {
      // A separator goes in only between two differing groups, so none comes before the first
      // grouped tab. A tab without a group leaves lastGroup alone: groups 1, none, 1, 2 give a
      // single separator, before the last.
      if (lastGroup !== undefined && tab.group !== lastGroup)
        out.push(h('div', { key: `sep-${tab.id}`, class: 'props-rail-sep', role: 'separator' }));
      lastGroup = tab.group;
    }
    const on = tab.id === current;
    out.push(
      h(
        'button',
        {
          key: `tab-${tab.id}`,
          type: 'button',
          class: { 'props-tab-btn': true, on },
          'aria-pressed': on ? 'true' : 'false',
          'data-tab': tab.id,
          'data-tip': tab.label,
          onclick: () => pick(tab.id),
        },
        iconSpan(tab.icon),
      ),
    );
  }
  return out;
}

export class PropertiesEditor implements EditorInstance, PropertiesView {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps = ['Property Editor', 'Window', 'Screen'];
  tab = DEFAULT_TAB;
  search = '';
  /** The last request for every editor this one has taken. */
  private seenBroadcast = latestBroadcastTab();
  readonly railEl: HTMLElement;
  readonly crumbsEl: HTMLElement;
  readonly bodyEl: HTMLElement;

  /**
   * Builds the fixed elements once and draws nothing into them; their content first appears with
   * update.
   */
  constructor(area: EditorArea | null, state?: unknown) {
    this.area = area;
    this.tab = storedTab(state) ?? DEFAULT_TAB;
    const doc = globalThis.document;
    installPropertiesStyles(doc);
    this.el = doc.createElement('div');
    this.el.className = 'properties';
    this.railEl = doc.createElement('div');
    this.railEl.className = 'props-rail';
    const main = doc.createElement('div');
    main.className = 'props-main';
    this.crumbsEl = doc.createElement('div');
    this.crumbsEl.className = 'props-crumbs';
    this.bodyEl = doc.createElement('div');
    this.bodyEl.className = 'props-body';
    // Installed once on the body element itself, which stays in place while update renders new
    // content into it.
    installPanelSwipe(this.bodyEl);
    main.append(this.crumbsEl, this.bodyEl);
    this.el.append(this.railEl, main);
  }

  header(): ViewChild {
    return textField(
      'props-search',
      this.search,
      (text) => {
        // The text must be stored before the update, because update filters the panels by
        // this.search.
        this.search = text;
        this.update(new Set(['ui']));
      },
      { placeholder: 'Search', icon: 'search', live: true, className: 'props-search' },
    );
  }

  private pick(id: string): void {
    this.tab = id;
    this.update(new Set(['ui']));
  }

  /**
   * The order matters: a single request is taken first, a broadcast newer than the last one seen
   * overrides it, and the result is then checked against the offered tabs. The channel names are
   * not looked at, so each call redraws everything.
   */
  update(_channels: ReadonlySet<string>): void {
    const requested = takePropertiesTabRequest();
    if (requested !== null) this.tab = requested;
    // Unlike the single request, a broadcast is not used up. Each editor compares it with its own
    // serial, which starts at the latest one on creation, so a new editor does not react to older
    // broadcasts.
    const everywhere = broadcastTabSince(this.seenBroadcast);
    if (everywhere) {
      this.tab = everywhere.id;
      this.seenBroadcast = everywhere.serial;
    }
    const offered = propertiesOfferedTabs();
    const shown = shownTab(this.tab, offered);
    // The fallback replaces the current tab, so serialize stores the tab really shown. When
    // nothing is offered the old id is kept and can be shown again at a later update.
    if (shown) this.tab = shown.id;
    const current = shown?.id ?? null;
    renderInto(
      this.railEl,
      railView(offered, current, (id) => this.pick(id)),
    );
    const app = getApp();
    renderInto(this.crumbsEl, app ? breadcrumbView(app.doc, current, app.activeObject) : null);
    const content = shown
      ? h('div', { key: `tab-${shown.id}`, class: 'props-tab', 'data-tab': shown.id }, this.drawTab(shown))
      : h('div', { key: 'no-context', class: 'prop-note' }, 'No context');
    renderInto(this.bodyEl, content);
    // Must follow the rendering, since it hides or shows the panels that now stand in the body.
    applyPanelSearch(this.bodyEl, this.search);
  }

  /** A tab that fails to draw must not keep the screen's later areas from redrawing. */
  private drawTab(tab: PropertiesTab): ViewChild {
    try {
      return tab.draw(this);
    } catch (err) {
      logError('Properties', err);
      // Null leaves the tab's wrapper empty; the rail and breadcrumbs were already rendered before
      // the draw was tried.
      return null;
    }
  }

  serialize(): { tab: string } {
    // The constructor reads this shape back through storedTab. The search text is left out, so a
    // restored editor starts unfiltered.
    return { tab: this.tab };
  }

  dispose(): void {}
}
