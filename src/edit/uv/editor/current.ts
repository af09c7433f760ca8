import { getApp } from '../../../core/app';
import { UvEditor } from './uv-editor';

function editorOf(area: unknown): UvEditor | null {
  const editor = (area as { editor?: unknown } | null)?.editor;
  return editor instanceof UvEditor ? editor : null;
}

/** The UV editor of the hovered area, else of the active area, or null. */
export function currentUvEditor(): UvEditor | null {
  const app = getApp();
  if (!app) return null;
  return editorOf(app.hoverArea) ?? editorOf(app.activeArea);
}
