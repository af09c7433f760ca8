/**
 * The ordered registry of properties tabs. Every subsystem adds its tabs at start-up; each tab
 * decides by its poll whether it is offered, and the rail shows the offered ones in this order.
 */
import { type RegisterOptions, registrationCollision } from '../../core/operators';
import type { ViewChild } from '../../ui/toolkit/view-tree';

/** What a tab's body is drawn for: the editor showing it. */
export interface PropertiesView {
  readonly area: unknown;
  tab: string;
  search: string;
}

export interface PropertiesTab {
  /** Upper-case identifier, unique in the registry (`OBJECT`, `DATA` …). */
  id: string;
  /** Tooltip of the rail button. */
  label: string;
  /** May be a getter, so a later registrant can make it depend on the active object. */
  icon: string;
  /** Rail group; a separator stands between groups. */
  group?: number;
  poll: () => boolean;
  draw: (editor: PropertiesView) => ViewChild;
}

export const propertiesTabs: PropertiesTab[] = [];

/** The place of a registered tab of the id; a second tab of one id is refused unless it replaces. */
function claimId(id: string, options: RegisterOptions | undefined): number {
  const at = propertiesTabs.findIndex((t) => t.id === id);
  if (at >= 0 && options?.replace !== true) throw registrationCollision('Properties tab', id);
  return at;
}

/** Appends the tab; a replacing tab takes the earlier one's place. */
export function registerPropertiesTab(tab: PropertiesTab, options?: RegisterOptions): void {
  const at = claimId(tab.id, options);
  if (at >= 0) propertiesTabs[at] = tab;
  else propertiesTabs.push(tab);
}

/** Inserts the tab directly behind the tab `after`, or appends it when there is none. */
export function insertPropertiesTabAfter(after: string, tab: PropertiesTab, options?: RegisterOptions): void {
  const existing = claimId(tab.id, options);
  if (existing >= 0) propertiesTabs.splice(existing, 1);
  const at = propertiesTabs.findIndex((t) => t.id === after);
  if (at < 0) propertiesTabs.push(tab);
  else propertiesTabs.splice(at + 1, 0, tab);
}

/** Inserts the tab directly behind `DATA` (or appends it). */
export function insertPropertiesTabAfterData(tab: PropertiesTab, options?: RegisterOptions): void {
  insertPropertiesTabAfter('DATA', tab, options);
}

export function findPropertiesTab(id: string): PropertiesTab | undefined {
  return propertiesTabs.find((t) => t.id === id);
}

export interface TabWrapper {
  /** Given the kept poll; answer for the new case, else return what the kept one says. */
  poll?: (kept: () => boolean) => boolean;
  /** Given the editor and the kept draw; draw the new case, else call the kept one. */
  draw?: (editor: PropertiesView, kept: (editor: PropertiesView) => ViewChild) => ViewChild;
}

/**
 * Wraps the tab's poll and draw: the new ones handle their own case first and fall back to the
 * ones they replace. False when no tab has the id.
 */
export function wrapPropertiesTab(id: string, wrapper: TabWrapper): boolean {
  const tab = findPropertiesTab(id);
  if (!tab) return false;
  const keptPoll = tab.poll;
  const keptDraw = tab.draw;
  const { poll, draw } = wrapper;
  if (poll) tab.poll = () => poll(keptPoll);
  if (draw) tab.draw = (editor) => draw(editor, keptDraw);
  return true;
}

/** The tabs whose poll holds now, in registry order; a poll that throws counts as false. */
export function propertiesOfferedTabs(): PropertiesTab[] {
  return propertiesTabs.filter((t) => {
    try {
      return t.poll() === true;
    } catch {
      return false;
    }
  });
}
