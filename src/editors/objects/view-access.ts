import type { Vector3 } from 'three';
import type { HookView } from '../../viewport/hooks';

/**
 * What the utility operators use of a 3D view beyond the hook fields. Every member is optional
 * because a view is reached through the hook registry, not by its class; a member that is missing
 * makes the operator that needs it cancel.
 */
export interface UtilityView extends HookView {
  el?: HTMLElement;
  nav: HookView['nav'] & { pivot?: Vector3; forward?: Vector3; distance?: number };
  localView?: Set<string> | null;
  showGizmos?: boolean;
  pick?(x: number, y: number, radius?: number): { id: string } | null;
  leaveCamera?(): void;
  afterNav?(): void;
  drawSvg?(): void;
}

/** Window pixels to the view's own pixels. */
export function viewLocal(view: UtilityView, point: { x: number; y: number }): { x: number; y: number } {
  const rect = view.el?.getBoundingClientRect?.();
  return rect ? { x: point.x - rect.left, y: point.y - rect.top } : { x: point.x, y: point.y };
}
