/** Panels defined by scripts, by idname, with the listeners that follow every change of the table. */
import { scriptError } from '../errors';
import { callListeners } from '../runner/bounded-list';
import { scriptApp } from '../wrappers';
import type { UILayout } from './ui-layout';

export interface ScriptPanelDefinition {
  idname: string;
  label: string;
  space: string;
  region: string;
  category: string;
  order: number;
  defaultClosed: boolean;
  hideHeader: boolean;
  poll?: () => unknown;
  draw: (layout: UILayout) => unknown;
  language: 'python' | 'javascript';
}

/** idname → definition, in registration order. */
export const scriptPanels: Map<string, ScriptPanelDefinition> = new Map();

/** Run after every change of `scriptPanels`. */
export const scriptPanelListeners: Set<() => void> = new Set();

/** The last draw error printed per panel, so that a panel failing on every redraw prints once. */
export const panelDrawErrors: Map<string, string> = new Map();

function changed(): void {
  callListeners(scriptPanelListeners);
  scriptApp()?.changed('ui');
}

export function registerScriptPanel(definition: ScriptPanelDefinition): void {
  const idname = String(definition.idname ?? '');
  if (idname === '') throw scriptError('ValueError', 'register_class(): a panel needs a bl_idname');
  if (typeof definition.draw !== 'function') {
    throw scriptError('TypeError', `Panel "${idname}": draw must be a function`);
  }
  if (definition.space !== 'VIEW_3D' || definition.region !== 'UI') {
    scriptApp()?.report(
      'WARNING',
      `Panel "${idname}": only bl_space_type='VIEW_3D' with bl_region_type='UI' (sidebar) is supported; it will appear in the 3D viewport sidebar`,
    );
  }
  const order = Number(definition.order);
  scriptPanels.set(idname, {
    ...definition,
    idname,
    label: String(definition.label ?? idname),
    category: String(definition.category ?? 'Misc'),
    order: Number.isFinite(order) ? order : 0,
  });
  panelDrawErrors.delete(idname);
  changed();
}

export function unregisterScriptPanel(idname: string): boolean {
  const existed = scriptPanels.delete(idname);
  panelDrawErrors.delete(idname);
  changed();
  return existed;
}

function passes(panel: ScriptPanelDefinition): boolean {
  if (typeof panel.poll !== 'function') return true;
  try {
    return Boolean(panel.poll());
  } catch {
    return false;
  }
}

/** The registered panels of a category whose poll passes, by ascending order. */
export function scriptPanelsOfCategory(category: string): ScriptPanelDefinition[] {
  return [...scriptPanels.values()]
    .filter((panel) => panel.category === category && passes(panel))
    .sort((a, b) => a.order - b.order);
}
