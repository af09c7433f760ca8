/**
 * The tool tables as the object operators see them: one table for the whole window, held by the
 * 3D view's toolbar, keyed by mode, with edit modes of anything but meshes keyed by type too.
 */
import {
  activateTool,
  activeToolByMode as activeByMode,
  type Tool,
  toolbarOffers,
  type ToolList as ViewToolList,
  toolsByMode as viewToolsByMode,
} from '../../viewport/regions/tools';

export type ToolEntry = Tool;
export type EditorToolList = ViewToolList;

export const editorToolsByMode: Map<string, EditorToolList> = viewToolsByMode;

/** Mode key → id of its active tool. */
export const editorActiveToolByMode: Record<string, string> = activeByMode;

/** The tool list key of a mode: edit mode of anything but a mesh is keyed by the object type too. */
export function toolModeKey(mode: string, activeType: string | undefined): string {
  if (mode === 'EDIT' && activeType && activeType !== 'MESH') return `EDIT_${activeType}`;
  return mode;
}

/** The mode's active tool when its toolbar offers it, else the first tool of its list. */
export function activeTool(key: string): string | undefined {
  const list = editorToolsByMode.get(key);
  const chosen = Object.hasOwn(editorActiveToolByMode, key) ? editorActiveToolByMode[key] : undefined;
  if (chosen !== undefined && (!list || toolbarOffers(key, chosen))) return chosen;
  return list?.find((t) => t !== null)?.id;
}

/**
 * Makes the tool the active one of the mode when the mode's toolbar offers it (its list and the
 * select tools at its head); otherwise reports the refusal and returns false.
 */
export function setEditorActiveTool(key: string, id: string): boolean {
  return activateTool(key, id);
}
