/*
 * Lists the viewport's bindings for the "3D View" map, split into small tables by subject. Most
 * entries name an operator and its properties; the comma instead calls a function that opens a
 * pie. The tables are joined in a fixed order, and the front item is exported separately because
 * it has to be placed ahead of them. Order matters wherever two entries share a chord: the
 * dispatcher passes over an entry whose condition or operator poll refuses and tries the next one.
 */
import { getApp } from '../../core/app';
import type { KeymapItem } from '../../ui/toolkit/keymaps';
import { view3dPieSlots } from '../operators';
import { activeIsArmature, inCameraView, measureToolActive, modeIs, objectMode } from './conditions';

/**
 * 180 / 12 = 15 degrees for each press, in radians. Numpad 4 uses the negative angle and Numpad 6
 * the positive one.
 */
const ROLL = Math.PI / 12;

/** Put ahead of every other binding of the map, so Home frames the camera while in camera view. */
export const view3dFrontItems: KeymapItem[] = [
  { key: 'HOME', when: inCameraView, op: 'view3d.view_center_camera' },
];

/**
 * Spread into an item to supply its operator and properties. For 'BACK' with align_active the
 * properties become type BACK and align_active true. `extra` is spread last, so a type in it would
 * win over the argument.
 */
const axis = (type: string, extra: Record<string, unknown> = {}) => ({
  op: 'view3d.view_axis',
  props: { type, ...extra },
});

/**
 * On Numpad 1, 3 and 7 the plain key gives one side, Ctrl the opposite side, and Shift the plain
 * side aligned to the active object. The combination of Ctrl and Shift is in a later table. Home
 * has no condition here, so it takes the key whenever the camera view's front item does not apply.
 */
const navigation: KeymapItem[] = [
  { key: 'NUMPAD_1', ...axis('FRONT') },
  { key: 'NUMPAD_1', ctrl: true, ...axis('BACK') },
  { key: 'NUMPAD_3', ...axis('RIGHT') },
  { key: 'NUMPAD_3', ctrl: true, ...axis('LEFT') },
  { key: 'NUMPAD_7', ...axis('TOP') },
  { key: 'NUMPAD_7', ctrl: true, ...axis('BOTTOM') },
  { key: 'NUMPAD_1', shift: true, ...axis('FRONT', { align_active: true }) },
  { key: 'NUMPAD_3', shift: true, ...axis('RIGHT', { align_active: true }) },
  { key: 'NUMPAD_7', shift: true, ...axis('TOP', { align_active: true }) },
  { key: 'NUMPAD_5', op: 'view3d.view_persportho' },
  { key: 'NUMPAD_4', op: 'view3d.view_orbit', props: { type: 'ORBITLEFT' } },
  { key: 'NUMPAD_6', op: 'view3d.view_orbit', props: { type: 'ORBITRIGHT' } },
  { key: 'NUMPAD_8', op: 'view3d.view_orbit', props: { type: 'ORBITUP' } },
  { key: 'NUMPAD_2', op: 'view3d.view_orbit', props: { type: 'ORBITDOWN' } },
  { key: 'NUMPAD_9', op: 'view3d.view_orbit', props: { type: 'ORBITOPPOSITE' } },
  { key: 'NUMPAD_4', shift: true, op: 'view3d.view_roll', props: { angle: -ROLL } },
  { key: 'NUMPAD_6', shift: true, op: 'view3d.view_roll', props: { angle: ROLL } },
  { key: 'NUMPAD_4', ctrl: true, op: 'view3d.view_pan', props: { type: 'PANLEFT' } },
  { key: 'NUMPAD_6', ctrl: true, op: 'view3d.view_pan', props: { type: 'PANRIGHT' } },
  { key: 'NUMPAD_8', ctrl: true, op: 'view3d.view_pan', props: { type: 'PANUP' } },
  { key: 'NUMPAD_2', ctrl: true, op: 'view3d.view_pan', props: { type: 'PANDOWN' } },
  { key: 'NUMPAD_PLUS', op: 'view3d.zoom', props: { delta: 1 } },
  { key: 'NUMPAD_MINUS', op: 'view3d.zoom', props: { delta: -1 } },
  { key: 'EQUAL', ctrl: true, op: 'view3d.zoom', props: { delta: 1 } },
  { key: 'MINUS', ctrl: true, op: 'view3d.zoom', props: { delta: -1 } },
  { key: 'NUMPAD_0', op: 'view3d.view_camera' },
  { key: 'NUMPAD_0', ctrl: true, op: 'view3d.object_as_camera' },
  { key: 'NUMPAD_0', ctrl: true, alt: true, op: 'view3d.camera_to_view' },
  { key: 'NUMPAD_PERIOD', op: 'view3d.view_selected' },
  { key: 'NUMPAD_SLASH', op: 'view3d.localview' },
  { key: 'HOME', op: 'view3d.view_all' },
  { key: 'C', shift: true, op: 'view3d.view_all', props: { center: true } },
  { key: 'ACCENT_GRAVE', op: 'view3d.pie_view' },
  { key: 'Z', op: 'view3d.pie_shading' },
  { key: 'Z', alt: true, op: 'view3d.toggle_xray' },
  { key: 'Z', shift: true, alt: true, op: 'view3d.toggle_overlays' },
  { key: 'T', op: 'view3d.toggle_toolbar' },
  { key: 'N', op: 'view3d.toggle_sidebar' },
];

const toolsAndModes: KeymapItem[] = [
  { key: 'S', shift: true, op: 'view3d.pie_snap' },
  { key: 'PERIOD', op: 'view3d.pie_pivot' },
  { key: 'TAB', shift: true, op: 'wm.context_toggle_snap' },
  { key: 'O', op: 'wm.context_toggle_proportional' },
  { key: 'G', op: 'transform.translate' },
  { key: 'R', op: 'transform.rotate' },
  { key: 'S', op: 'transform.resize' },
  { key: 'B', op: 'view3d.select_box_tool' },
  { key: 'W', op: 'wm.tool_cycle_select' },
  { key: 'TAB', op: 'object.editmode_toggle' },
  { key: 'TAB', ctrl: true, when: activeIsArmature, op: 'object.posemode_toggle' },
  // Without an armature, or when the pose toggle refuses, Ctrl Tab falls through to the mode pie.
  { key: 'TAB', ctrl: true, op: 'view3d.pie_mode' },
  { key: 'I', when: modeIs('OBJECT', 'POSE'), op: 'anim.keyframe_insert' },
  { key: 'I', alt: true, when: modeIs('OBJECT', 'POSE'), op: 'anim.keyframe_delete_v3d' },
  { key: 'I', shift: true, alt: true, when: objectMode, op: 'anim.keyframe_clear_v3d' },
  { key: 'K', when: objectMode, op: 'anim.keyframe_insert_menu' },
];

/**
 * In a mode outside these three the entry does not apply and C is left to other bindings. Shift C
 * is a separate chord, bound above to framing everything.
 */
const circleSelect: KeymapItem[] = [
  { key: 'C', when: modeIs('OBJECT', 'EDIT', 'POSE'), op: 'view3d.select_circle' },
];

function openOrientationPie(): void {
  // Falls back to the corner at 0, 0 when there is no app or no pointer position yet.
  const p = getApp()?.pointer ?? { x: 0, y: 0 };
  // Passes the event code of the key that opened the pie, so that releasing that key can confirm
  // it. The slot is read from the shared object at each press, so a function put there later is
  // the one that runs.
  view3dPieSlots.orientationPie(p.x, p.y, 'Comma');
}

/**
 * Alt / and Alt Numpad / (remove from local view), the dolly keys, Ctrl ` (gizmos) and Shift O
 * (falloff pie) arrive with the object utilities' own bindings of this map, so they are not
 * repeated here.
 */
const additions: KeymapItem[] = [
  { key: 'SLASH', op: 'view3d.localview' },
  { key: 'HOME', ctrl: true, op: 'view3d.view_all' },
  { key: 'NUMPAD_PERIOD', ctrl: true, op: 'view3d.view_selected' },
  { key: 'Z', shift: true, op: 'view3d.toggle_shading', props: { type: 'WIREFRAME' } },
  { key: 'COMMA', action: openOrientationPie },
  { key: 'NUMPAD_1', shift: true, ctrl: true, ...axis('BACK', { align_active: true }) },
  { key: 'NUMPAD_3', shift: true, ctrl: true, ...axis('LEFT', { align_active: true }) },
  { key: 'NUMPAD_7', shift: true, ctrl: true, ...axis('BOTTOM', { align_active: true }) },
];

/**
 * Two checks guard these keys. The condition asks only whether the measure tool is active; whether
 * there is a ruler to remove is left to the operator's poll. With the tool active but no ruler,
 * the poll refuses and X goes on to delete objects in object mode.
 */
const measure: KeymapItem[] = [
  { key: 'X', when: measureToolActive, op: 'view3d.ruler_remove' },
  { key: 'DEL', when: measureToolActive, op: 'view3d.ruler_remove' },
];

/**
 * Shift variants of keys that earlier tables bind without a modifier: B for box selection and the
 * accent key for the view pie.
 */
const modalNavigation: KeymapItem[] = [
  { key: 'B', shift: true, op: 'view3d.zoom_border' },
  { key: 'ACCENT_GRAVE', shift: true, op: 'view3d.walk' },
];

/** The viewport's own "3D View" bindings after the front one, in their order. */
export function view3dItems(): KeymapItem[] {
  // This order is the registration order, and the table test compares it entry by entry. The array
  // is new on each call, but its items are shared.
  return [...navigation, ...toolsAndModes, ...circleSelect, ...additions, ...measure, ...modalNavigation];
}
