/** The two workspaces of the 2D Animation template, built around a camera view and a grease pencil dope sheet. */
import { areaNode, type LayoutLeaf, splitH, splitV } from '../../ui/shell/screen';
import type { Workspace } from '../../ui/shell/workspaces';
import { PAPER_COLOR } from './template-document';

export const ANIMATION_WORKSPACE = '2D Animation';
export const FULL_CANVAS_WORKSPACE = '2D Full Canvas';

/** A 3D view through the camera onto the paper colour, without axes or cursor. */
export function canvasViewArea(): LayoutLeaf {
  return areaNode('VIEW_3D', {
    camera: true,
    shading: {
      type: 'MATERIAL',
      background_type: 'VIEWPORT',
      background_color: [...PAPER_COLOR],
      use_scene_world: true,
    },
    overlay: { show_axis_x: false, show_axis_y: false, show_cursor: false },
  });
}

const gpencilDopeSheet = () => areaNode('DOPESHEET', { mode: 'GPENCIL' });

export function animationWorkspace(): Workspace {
  return {
    name: ANIMATION_WORKSPACE,
    mode: 'PAINT_GREASE_PENCIL',
    layout: splitH(
      0.826,
      splitV(0.83, canvasViewArea(), gpencilDopeSheet()),
      splitV(0.174, areaNode('OUTLINER'), areaNode('PROPERTIES', { tab: 'TOOL' })),
    ),
  };
}

export function fullCanvasWorkspace(): Workspace {
  return {
    name: FULL_CANVAS_WORKSPACE,
    mode: 'PAINT_GREASE_PENCIL',
    layout: splitV(0.915, canvasViewArea(), gpencilDopeSheet()),
  };
}
