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
 * `navGizmo` redraws the picture of the view's navigation gizmo through its current rotation,
 * leaving the gizmo's elements as they are (false when the view has no such picture to redraw);
 * `transformGizmo` is the transform gizmo's picture, null while none shows.
 */
export const view3dPictures: {
  navGizmo: (view: View3D) => boolean;
  transformGizmo: (view: View3D) => LayerPicture | null;
} = {
  navGizmo: () => false,
  transformGizmo: () => null,
};
