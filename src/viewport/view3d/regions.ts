import type { ViewChild } from '../../ui/toolkit/view-tree';
import type { LayerPicture } from './picture-layer';
import type { View3D } from './view3d';

/**
 * The header, tool header, toolbar, sidebar, navigation gizmo and redo panel of a view are drawn
 * by their own modules, which install their drawers here at start.
 */
export const view3dRegions: Record<
  'header' | 'toolHeader' | 'toolbar' | 'sidebar' | 'navGizmo' | 'redoPanel',
  (view: View3D) => ViewChild
> = {
  header: () => null,
  toolHeader: () => null,
  toolbar: () => null,
  sidebar: () => null,
  navGizmo: () => null,
  redoPanel: () => null,
};

/**
 * The pictures of the view's picture layer: the navigation gizmo's through the view's current
 * rotation (its elements, which take the presses, are left as they are) and the transform
 * gizmo's; null while the view shows none.
 */
export const view3dPictures: {
  navGizmo: (view: View3D) => LayerPicture | null;
  transformGizmo: (view: View3D) => LayerPicture | null;
} = {
  navGizmo: () => null,
  transformGizmo: () => null,
};
