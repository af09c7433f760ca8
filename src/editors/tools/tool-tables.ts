/**
 * The tool tables as the object operators see them: one table for the whole window, held by the
 * 3D view's toolbar, keyed by mode, with edit modes of anything but meshes keyed by type too.
 */
import {
  activeToolByMode as activeByMode,
  type Tool,
  type ToolList as ViewToolList,
  toolsByMode as viewToolsByMode,
} from '../../viewport/regions/tools';

export type ToolEntry = Tool;
export type ToolList = ViewToolList;

export const toolsByMode: Map<string, ToolList> = viewToolsByMode;

/** Mode key → id of its active tool. */
export const activeToolByMode: Record<string, string> = activeByMode;

const RESERVED = new Set(['__proto__', 'constructor', 'prototype']);

/** The tool list key of a mode: edit mode of anything but a mesh is keyed by the object type too. */
export function toolModeKey(mode: string, activeType: string | undefined): string {
  if (mode === 'EDIT' && activeType && activeType !== 'MESH') return `EDIT_${activeType}`;
  return mode;
}

/** The mode's active tool when its list holds it, else its first tool. */
export function activeTool(key: string): string | undefined {
  const list = toolsByMode.get(key);
  const chosen = Object.hasOwn(activeToolByMode, key) ? activeToolByMode[key] : undefined;
  if (chosen !== undefined && (!list || list.some((t) => t?.id === chosen))) return chosen;
  return list?.find((t) => t !== null)?.id;
}

/** Makes the tool the active one of the mode when the mode lists it; false otherwise. */
export function setActiveTool(key: string, id: string): boolean {
  if (RESERVED.has(key) || !toolsByMode.get(key)?.some((t) => t?.id === id)) return false;
  activeToolByMode[key] = id;
  return true;
}
