import type { GizmoView } from './view';

/** The handle under the pointer, per view; only the highlight depends on it. */
const hovered = new WeakMap<object, string>();

export function hoveredHandle(view: GizmoView): string | null {
  return hovered.get(view) ?? null;
}

/** Remembers the hovered handle and answers whether it changed. */
export function setHoveredHandle(view: GizmoView, handle: string | null): boolean {
  if ((hovered.get(view) ?? null) === handle) return false;
  if (handle === null) hovered.delete(view);
  else hovered.set(view, handle);
  return true;
}
