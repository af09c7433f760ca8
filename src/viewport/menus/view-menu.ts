/** The 3D view's View menu and its submenus. */
import { getApp } from '../../core/app';
import type { MenuItem } from '../../ui/toolkit/popups';
import { identifierLabel, sep } from './labels';

/**
 * 'Active Camera' runs the same operator as the Camera entry in viewpointMenu. 'Lock Camera to
 * View' is a toggle, but its entry carries no on/off state.
 */
export function cameraMenu(): MenuItem[] {
  return [
    { label: 'Set Active Object as Camera', op: 'view3d.object_as_camera' },
    { label: 'Active Camera', op: 'view3d.view_camera' },
    sep(),
    { label: 'Align Active Camera to View', op: 'view3d.camera_to_view' },
    { label: 'Align Active Camera to Selected', op: 'view3d.camera_to_view_selected' },
    { label: 'Lock Camera to View', op: 'view3d.toggle_lock_camera' },
  ];
}

/**
 * Sends only `type`, so the view follows the world axes unless the operator defaults otherwise;
 * alignViewMenu runs the same operator with `align_active` added.
 */
const axis = (label: string, type: string): MenuItem => ({
  label,
  op: 'view3d.view_axis',
  props: { type },
});

export function viewpointMenu(): MenuItem[] {
  return [
    { label: 'Camera', op: 'view3d.view_camera' },
    sep(),
    axis('Top', 'TOP'),
    axis('Bottom', 'BOTTOM'),
    sep(),
    axis('Front', 'FRONT'),
    axis('Back', 'BACK'),
    sep(),
    axis('Right', 'RIGHT'),
    axis('Left', 'LEFT'),
  ];
}

const orbit = (label: string, type: string): MenuItem => ({
  label,
  op: 'view3d.view_orbit',
  props: { type },
});

const pan = (label: string, type: string): MenuItem => ({
  label,
  op: 'view3d.view_pan',
  props: { type },
});

/**
 * Orbit and pan entries name their direction in `type`, whereas zooming uses the sign of `delta`:
 * 1 for in, -1 for out. The step sizes are left to the operators.
 */
export function navigationMenu(): MenuItem[] {
  return [
    orbit('Orbit Left', 'ORBITLEFT'),
    orbit('Orbit Right', 'ORBITRIGHT'),
    orbit('Orbit Up', 'ORBITUP'),
    orbit('Orbit Down', 'ORBITDOWN'),
    orbit('Orbit Opposite', 'ORBITOPPOSITE'),
    sep(),
    pan('Pan Left', 'PANLEFT'),
    pan('Pan Right', 'PANRIGHT'),
    pan('Pan Up', 'PANUP'),
    pan('Pan Down', 'PANDOWN'),
    sep(),
    { label: 'Zoom In', op: 'view3d.zoom', props: { delta: 1 } },
    { label: 'Zoom Out', op: 'view3d.zoom', props: { delta: -1 } },
    { label: 'Zoom Region…', op: 'view3d.zoom_border' },
    { label: 'Zoom Camera 1:1', op: 'view3d.zoom_camera_1_to_1' },
    sep(),
    { label: 'Fly Navigation', op: 'view3d.fly' },
    { label: 'Walk Navigation', op: 'view3d.walk' },
  ];
}

/**
 * Must hold names that view3d.view_axis accepts, since each is sent unchanged as `type`; its order
 * is the submenu's order.
 */
const ALIGN_AXES = ['TOP', 'BOTTOM', 'FRONT', 'BACK', 'RIGHT', 'LEFT'];

export function alignViewMenu(): MenuItem[] {
  return [
    {
      label: 'Align View to Active',
      // Each entry adds `align_active: true` to the axis, for example { type: 'TOP', align_active:
      // true }, which is all that separates it from Top in viewpointMenu.
      submenu: () =>
        ALIGN_AXES.map((type) => ({
          label: identifierLabel(type),
          op: 'view3d.view_axis',
          props: { type, align_active: true },
        })),
    },
    sep(),
    {
      label: 'Center Cursor and Frame All',
      op: 'view3d.view_all',
      props: { center: true },
    },
    { label: 'Center View to Cursor', op: 'view3d.view_center_cursor' },
    { label: 'View Lock to Active', op: 'view3d.view_lock_to_active' },
    { label: 'View Lock Clear', op: 'view3d.view_lock_clear' },
  ];
}

/**
 * Describes an area by the one method needed here, so this menu does not depend on any concrete
 * area class.
 */
interface AreaWithMenu {
  areaMenu(): MenuItem[];
}

/**
 * Checks at run time that the method exists, since not every area has to offer a menu. The null
 * test is needed because `typeof null` is also 'object', and reading a property of null would
 * throw.
 */
function hasAreaMenu(area: unknown): area is AreaWithMenu {
  return (
    typeof area === 'object' &&
    area !== null &&
    typeof (area as Partial<AreaWithMenu>).areaMenu === 'function'
  );
}

/** The area menu of the hovered area, else of the active one; empty when there is neither. */
export function areaSubmenu(): MenuItem[] {
  const app = getApp();
  // The active area is used only when no area is hovered. A hovered area without an areaMenu
  // method still wins here, so the result is then an empty list, not the active area's menu.
  const area = app?.hoverArea ?? app?.activeArea ?? null;
  return hasAreaMenu(area) ? area.areaMenu() : [];
}

/**
 * Submenus are passed as functions, which matters most for Area: areaSubmenu looks up the hovered
 * area when it is called, not when this list is built.
 */
export function view3DViewMenu(): MenuItem[] {
  return [
    { label: 'Toolbar', op: 'view3d.toggle_toolbar' },
    { label: 'Sidebar', op: 'view3d.toggle_sidebar' },
    { label: 'Tool Settings', op: 'view3d.toggle_tool_header' },
    { label: 'Adjust Last Operation', op: 'screen.redo_last' },
    sep(),
    { label: 'Frame Selected', op: 'view3d.view_selected' },
    { label: 'Frame All', op: 'view3d.view_all' },
    sep(),
    { label: 'Perspective/Orthographic', op: 'view3d.view_persportho' },
    { label: 'Local View', op: 'view3d.localview' },
    sep(),
    { label: 'Cameras', submenu: cameraMenu },
    { label: 'Viewpoint', submenu: viewpointMenu },
    { label: 'Navigation', submenu: navigationMenu },
    { label: 'Align View', submenu: alignViewMenu },
    sep(),
    { label: 'Render Viewport Image', op: 'render.opengl' },
    { label: 'Viewport Render Animation', op: 'render.opengl_animation' },
    sep(),
    { label: 'Area', submenu: areaSubmenu },
  ];
}
