/** Editor types by id, the contract every editor instance answers, and the editor-type menu. */
import { type RegisterOptions, registrationCollision } from '../../core/operators';
import type { MenuItem } from '../toolkit/popups';
import type { ViewChild } from '../toolkit/view-tree';

export type EditorGroup = 'General' | 'Animation' | 'Scripting' | 'Data';

/**
 * The area is null for an editor living outside the screen's areas, as in the preferences window,
 * so code using it must check first.
 */
export interface EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  header(): ViewChild;
  toolHeader?(): ViewChild;
  showToolHeader?: boolean;
  overlapHeader?: boolean;
  headerBottom?: boolean;
  update(channels: ReadonlySet<string>): void;
  resize?(): void;
  serialize?(): unknown;
  dispose(): void;
  keymaps: string[];
  onKey?(event: KeyboardEvent): boolean | undefined;
  /**
   * An own autoPersp property here is what marks an editor for the auto-perspective preference.
   */
  nav?: { autoPersp?: boolean };
}

/** What an editor may rely on of the area holding it. */
export interface EditorArea {
  id: string;
  type: string;
  el: HTMLElement;
  mainEl: HTMLElement;
  rect: { x: number; y: number; w: number; h: number };
  drawHeader(): void;
}

export interface EditorDescriptor {
  id: string;
  label: string;
  icon: string;
  group: EditorGroup | string;
  available?: boolean;
  create(area: EditorArea | null, state?: unknown): EditorInstance;
}

export const editorTypes = new Map<string, EditorDescriptor>();

/** A type id already registered is refused unless the options say the new type replaces it. */
export function registerEditorType(descriptor: EditorDescriptor, options?: RegisterOptions): void {
  // The check comes before the write, so a refused registration leaves the existing entry intact.
  // A replacement keeps its place in the map and hence in the menu.
  if (editorTypes.has(descriptor.id) && options?.replace !== true)
    throw registrationCollision('Editor type', descriptor.id);
  editorTypes.set(descriptor.id, descriptor);
}

/**
 * Sets the order of the menu's groups; a type whose group isn't listed gets no menu entry.
 */
const GROUPS: EditorGroup[] = ['General', 'Animation', 'Scripting', 'Data'];

export function editorTypeMenu(pick: (id: string) => void, current: string): MenuItem[] {
  const byGroup = new Map<string, EditorDescriptor[]>();
  for (const d of editorTypes.values()) {
    // Only an explicit false hides a type; leaving the field out counts as available.
    if (d.available === false) continue;
    const list = byGroup.get(d.group) ?? [];
    list.push(d);
    byGroup.set(d.group, list);
  }
  const items: MenuItem[] = [];
  for (const group of GROUPS) {
    const list = byGroup.get(group);
    if (!list || list.length === 0) continue;
    // Goes before each group but the first one shown, so empty groups leave no stray separators.
    if (items.length > 0) items.push({ separator: true });
    items.push({ heading: group });
    for (const d of list)
      items.push({ label: d.label, icon: d.icon, active: d.id === current, action: () => pick(d.id) });
  }
  return items;
}

let areaCounter = 0;

/**
 * The counter keeps ids distinct within a run. The slice drops the leading "0.", so a random 0.5,
 * "0.i" in base 36, gives "area1_i" on the first call.
 */
export function newAreaId(): string {
  areaCounter++;
  return `area${areaCounter}_${Math.random().toString(36).slice(2, 6)}`;
}
