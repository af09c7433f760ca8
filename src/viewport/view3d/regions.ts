import type { ViewChild } from '../../ui/toolkit/view-tree';
import type { View3D } from './view3d';

/**
 * The header, tool header, toolbar, sidebar, navigation gizmo, transform gizmo and redo panel of
 * a view are drawn by their own modules, which install their drawers here at start.
 */
export const view3dRegions: Record<
  'header' | 'toolHeader' | 'toolbar' | 'sidebar' | 'navGizmo' | 'redoPanel' | 'gizmo',
  (view: View3D) => ViewChild
> = {
  header: () => null,
  toolHeader: () => null,
  toolbar: () => null,
  sidebar: () => null,
  navGizmo: () => null,
  redoPanel: () => null,
  gizmo: () => null,
};
