/** The 3D view's View menu and its submenus. */
import { getApp } from '../../core/app';
import type { MenuItem } from '../../ui/toolkit/popups';
import { identifierLabel, sep } from './labels';

export function cameraMenu(): MenuItem[] {
  return [
    { label: 'Set Active Object as Camera', op: 'view3d.object_as_camera', shortcut: 'Ctrl Numpad 0' },
    { label: 'Active Camera', op: 'view3d.view_camera', shortcut: 'Numpad 0' },
    sep(),
    { label: 'Align Active Camera to View', op: 'view3d.camera_to_view', shortcut: 'Ctrl Alt Numpad 0' },
    { label: 'Align Active Camera to Selected', op: 'view3d.camera_to_view_selected' },
    { label: 'Lock Camera to View', op: 'view3d.toggle_lock_camera' },
  ];
}

const axis = (label: string, type: string, shortcut: string): MenuItem => ({
  label,
  op: 'view3d.view_axis',
  props: { type },
  shortcut,
});

export function viewpointMenu(): MenuItem[] {
  return [
    { label: 'Camera', op: 'view3d.view_camera', shortcut: 'Numpad 0' },
    sep(),
    axis('Top', 'TOP', 'Numpad 7'),
    axis('Bottom', 'BOTTOM', 'Ctrl Numpad 7'),
    sep(),
    axis('Front', 'FRONT', 'Numpad 1'),
    axis('Back', 'BACK', 'Ctrl Numpad 1'),
    sep(),
    axis('Right', 'RIGHT', 'Numpad 3'),
    axis('Left', 'LEFT', 'Ctrl Numpad 3'),
  ];
}

const orbit = (label: string, type: string, shortcut: string): MenuItem => ({
  label,
  op: 'view3d.view_orbit',
  props: { type },
  shortcut,
});

const pan = (label: string, type: string, shortcut: string): MenuItem => ({
  label,
  op: 'view3d.view_pan',
  props: { type },
  shortcut,
});

export function navigationMenu(): MenuItem[] {
  return [
    orbit('Orbit Left', 'ORBITLEFT', 'Numpad 4'),
    orbit('Orbit Right', 'ORBITRIGHT', 'Numpad 6'),
    orbit('Orbit Up', 'ORBITUP', 'Numpad 8'),
    orbit('Orbit Down', 'ORBITDOWN', 'Numpad 2'),
    orbit('Orbit Opposite', 'ORBITOPPOSITE', 'Numpad 9'),
    sep(),
    pan('Pan Left', 'PANLEFT', 'Ctrl Numpad 4'),
    pan('Pan Right', 'PANRIGHT', 'Ctrl Numpad 6'),
    pan('Pan Up', 'PANUP', 'Ctrl Numpad 8'),
    pan('Pan Down', 'PANDOWN', 'Ctrl Numpad 2'),
    sep(),
    { label: 'Zoom In', op: 'view3d.zoom', props: { delta: 1 }, shortcut: 'Numpad +' },
    { label: 'Zoom Out', op: 'view3d.zoom', props: { delta: -1 }, shortcut: 'Numpad -' },
    { label: 'Zoom Region…', op: 'view3d.zoom_border', shortcut: 'Shift B' },
    { label: 'Zoom Camera 1:1', op: 'view3d.zoom_camera_1_to_1' },
    sep(),
    { label: 'Fly Navigation', op: 'view3d.fly' },
    { label: 'Walk Navigation', op: 'view3d.walk', shortcut: 'Shift `' },
  ];
}

const ALIGN_AXES = ['TOP', 'BOTTOM', 'FRONT', 'BACK', 'RIGHT', 'LEFT'];

export function alignViewMenu(): MenuItem[] {
  return [
    {
      label: 'Align View to Active',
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
      shortcut: 'Shift C',
    },
    { label: 'Center View to Cursor', op: 'view3d.view_center_cursor' },
    { label: 'View Lock to Active', op: 'view3d.view_lock_to_active' },
    { label: 'View Lock Clear', op: 'view3d.view_lock_clear' },
  ];
}

interface AreaWithMenu {
  areaMenu(): MenuItem[];
}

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
  const area = app?.hoverArea ?? app?.activeArea ?? null;
  return hasAreaMenu(area) ? area.areaMenu() : [];
}

export function view3DViewMenu(): MenuItem[] {
  return [
    { label: 'Toolbar', op: 'view3d.toggle_toolbar', shortcut: 'T' },
    { label: 'Sidebar', op: 'view3d.toggle_sidebar', shortcut: 'N' },
    { label: 'Tool Settings', op: 'view3d.toggle_tool_header' },
    { label: 'Adjust Last Operation', op: 'screen.redo_last', shortcut: 'F9' },
    sep(),
    { label: 'Frame Selected', op: 'view3d.view_selected', shortcut: 'Numpad .' },
    { label: 'Frame All', op: 'view3d.view_all', shortcut: 'Home' },
    sep(),
    { label: 'Perspective/Orthographic', op: 'view3d.view_persportho', shortcut: 'Numpad 5' },
    { label: 'Local View', op: 'view3d.localview', shortcut: 'Numpad /' },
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
