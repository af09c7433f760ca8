import type { View3D } from './view3d';

/**
 * What the 3D view's input asks of the tools, gizmos and regions that register later: each
 * answers true when it took the event. The input module calls these in the view's order (gizmo,
 * then pointer hooks, then the active tool); the selection, transform and gizmo modules fill them.
 */
export const view3dToolSlots: {
  /** The transform gizmo takes a left press first. */
  gizmoPress: (view: View3D, event: PointerEvent) => boolean;
  /** The gizmo's hover highlight. */
  gizmoHover: (view: View3D, event: PointerEvent) => void;
  /** The active tool's default for a left press that nothing else took (click, box, lasso…). */
  toolPress: (view: View3D, event: PointerEvent) => boolean;
  /** The object context menu, when no context hook took the right click. */
  contextMenu: (view: View3D, event: PointerEvent) => void;
} = {
  gizmoPress: () => false,
  gizmoHover: () => {},
  toolPress: () => false,
  contextMenu: () => {},
};
