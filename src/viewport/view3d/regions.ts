import type { ViewChild } from '../../ui/toolkit/view-tree';
import type { ViewMarks } from '../draw/view-marks';
import type { RendererLike } from '../gpu/renderer-like';
import type { DirectDrawer } from '../gpu/direct-draw';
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
 * `navGizmo` brings the view's navigation gizmo to its current rotation, leaving the gizmo's
 * elements as they are (false when the view has no such gizmo to bring along); `navGizmoOver`
 * adds its picture to the marks over the view just drawn at (x, y), w × h of the renderer's canvas;
 * `transformGizmo` draws the transform gizmo over the view just drawn, w × h, and answers whether
 * one shows; `transformGizmoShows` answers that alone.
 */
export const view3dPictures: {
  navGizmo: (view: View3D) => boolean;
  navGizmoOver: (
    view: View3D,
    marks: ViewMarks,
    renderer: RendererLike,
    x: number,
    y: number,
    w: number,
    h: number,
  ) => void;
  transformGizmo: (view: View3D, drawer: DirectDrawer, pixelRatio: number, w: number, h: number) => boolean;
  transformGizmoShows: (view: View3D) => boolean;
} = {
  navGizmo: () => false,
  navGizmoOver: () => undefined,
  transformGizmo: () => false,
  transformGizmoShows: () => false,
};
