/**
 * The toolbar tools of each mode and the active tool of each mode. The edit modes fill their
 * lists; the shared selection and cursor tools come first in each edit list, and null entries are
 * separators.
 */
export interface ToolEntry {
  id: string;
  label: string;
  icon?: string;
  /** Hint text only, such as "B" or "Shift Space". */
  shortcut?: string;
}

export type ToolList = (ToolEntry | null)[];

/** Keyed by `OBJECT`, `EDIT` (meshes), `EDIT_ARMATURE`, `EDIT_CURVE` … and the paint modes. */
export const toolsByMode: Map<string, ToolList> = new Map();

/** Mode key → id of its active tool. */
export const activeToolByMode: Map<string, string> = new Map();

/** The tool list key of a mode: edit mode of anything but a mesh is keyed by the object type too. */
export function toolModeKey(mode: string, activeType: string | undefined): string {
  if (mode === 'EDIT' && activeType && activeType !== 'MESH') return `EDIT_${activeType}`;
  return mode;
}

/** The mode's active tool, else its first tool. */
export function activeTool(key: string): string | undefined {
  const chosen = activeToolByMode.get(key);
  if (chosen !== undefined) return chosen;
  return toolsByMode.get(key)?.find((t) => t !== null)?.id;
}

/** Makes the tool the active one of the mode when the mode lists it; false otherwise. */
export function setActiveTool(key: string, id: string): boolean {
  if (!toolsByMode.get(key)?.some((t) => t?.id === id)) return false;
  activeToolByMode.set(key, id);
  return true;
}
