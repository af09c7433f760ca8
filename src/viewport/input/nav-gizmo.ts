import { Quaternion, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { View3D } from '../view3d';
import { navDrag } from './nav-drag';
import { DRAG_THRESHOLD_PX } from '../../ui/toolkit/pointer-track';

const SIZE = 80;
const C = 40;
const REACH = 32;
const DRAG_START = DRAG_THRESHOLD_PX;
const ORBIT_RATE = 0.01;

export interface GizmoAxis {
  label: string;
  axis: [number, number, number];
  color: string;
  view: string;
}

export const GIZMO_AXES: readonly GizmoAxis[] = [
  { label: 'X', axis: [1, 0, 0], color: '#ff3352', view: 'RIGHT' },
  { label: 'Y', axis: [0, 1, 0], color: '#8bdc00', view: 'BACK' },
  { label: 'Z', axis: [0, 0, 1], color: '#2890ff', view: 'TOP' },
  { label: '', axis: [-1, 0, 0], color: '#ff3352', view: 'LEFT' },
  { label: '', axis: [0, -1, 0], color: '#8bdc00', view: 'FRONT' },
  { label: '', axis: [0, 0, -1], color: '#2890ff', view: 'BOTTOM' },
];

export interface PlacedMarker extends GizmoAxis {
  x: number;
  y: number;
  z: number;
}

/** Each axis seen through the view (the scene camera's in camera view), lowest depth first. */
export function placeMarkers(view: View3D): PlacedMarker[] {
  const rot = view.cameraView && view.sceneCamera ? view.sceneCamera.quaternion : view.nav.rot;
  const inv = new Quaternion().copy(rot).invert();
  const v = new Vector3();
  const out = GIZMO_AXES.map((a) => {
    v.fromArray(a.axis).applyQuaternion(inv);
    return { ...a, x: C + REACH * v.x, y: C - REACH * v.y, z: v.z };
  });
  return out.sort((p, q) => p.z - q.z);
}

/** A marker click: that axis view, or its opposite when the view already shows it. */
export function clickMarker(view: View3D, target: string): void {
  const wasCamera = view.cameraView;
  view.leaveCamera();
  view.nav.setAxisView(target, !wasCamera && view.nav.view === target);
  view.afterNav();
  getApp()?.changed('view');
}

function gizmoPress(view: View3D, press: PointerEvent): void {
  press.preventDefault();
  press.stopPropagation();
  const target =
    (press.target as Element | null)?.closest?.('[data-view]')?.getAttribute('data-view') ?? null;
  const win = view.el.ownerDocument.defaultView ?? window;
  let dragging = false;
  let x = press.clientX;
  let y = press.clientY;
  const move = (e: PointerEvent) => {
    if (!dragging && Math.hypot(e.clientX - press.clientX, e.clientY - press.clientY) <= DRAG_START) return;
    dragging = true;
    const dx = e.clientX - x;
    const dy = e.clientY - y;
    x = e.clientX;
    y = e.clientY;
    view.leaveCamera();
    view.nav.orbit(dx * ORBIT_RATE, dy * ORBIT_RATE);
    view.afterNav();
  };
  const up = () => {
    win.removeEventListener('pointermove', move);
    win.removeEventListener('pointerup', up);
    win.removeEventListener('pointercancel', cancel);
    if (dragging) getApp()?.changed('view');
    else if (target) clickMarker(view, target);
  };
  const cancel = () => {
    dragging = true;
    up();
  };
  win.addEventListener('pointermove', move);
  win.addEventListener('pointerup', up);
  win.addEventListener('pointercancel', cancel);
}

function marker(m: PlacedMarker): ViewChild {
  const behind = m.z < 0;
  if (m.label) {
    return h(
      'g',
      { key: m.view, 'data-view': m.view, class: 'nav-axis', style: 'cursor:pointer' },
      h('line', {
        x1: C,
        y1: C,
        x2: m.x,
        y2: m.y,
        stroke: m.color,
        'stroke-width': 2,
        opacity: behind ? 0.55 : 1,
      }),
      h(
        'g',
        { opacity: behind ? 0.75 : 1 },
        h('circle', { cx: m.x, cy: m.y, r: 8, fill: m.color }),
        h(
          'text',
          {
            x: m.x,
            y: m.y,
            'text-anchor': 'middle',
            'dominant-baseline': 'central',
            'font-size': 11,
            'font-weight': 'bold',
            fill: '#000',
            'pointer-events': 'none',
          },
          m.label,
        ),
      ),
    );
  }
  return h('circle', {
    key: m.view,
    'data-view': m.view,
    class: 'nav-axis',
    cx: m.x,
    cy: m.y,
    r: 7,
    fill: 'none',
    stroke: m.color,
    'stroke-width': 1.6,
    opacity: behind ? 0.6 : 1,
    'pointer-events': 'all',
    style: 'cursor:pointer',
  });
}

const BUTTON_STYLE =
  'width:28px;height:28px;border-radius:14px;display:flex;align-items:center;justify-content:center;' +
  'background:rgba(40,40,40,0.6);color:#ddd;cursor:pointer;user-select:none;';

function button(
  key: string,
  name: string,
  icon: string,
  tip: string,
  onPress: (e: PointerEvent) => void,
  lit = false,
) {
  return h(
    'div',
    {
      key,
      class: { 'nav-button': true, lit },
      'aria-label': name,
      'data-tip': tip,
      style: lit ? `${BUTTON_STYLE}background:rgba(80,120,200,0.8);` : BUTTON_STYLE,
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        e.stopPropagation();
        onPress(e);
      },
    },
    iconSpan(icon),
  );
}

/** The navigation gizmo: axis markers over a disc, and the zoom, pan, camera and projection buttons. */
export function navigationGizmo(view: View3D): ViewChild {
  const markers = placeMarkers(view);
  const run = (idname: string) => () => getApp()?.run(idname);
  return h(
    'div',
    {
      key: 'nav-gizmo',
      class: 'v3d-nav-gizmo',
      style: {
        position: 'absolute',
        // Below the header and tool settings rows, which float over the top of the view.
        top: view.showToolHeader ? '56px' : '30px',
        right: view.showSidebar ? '270px' : '10px',
        width: `${SIZE}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
      },
    },
    h(
      'svg',
      {
        key: 'axes',
        class: 'nav-axes',
        width: SIZE,
        height: SIZE,
        viewBox: `0 0 ${SIZE} ${SIZE}`,
        onpointerdown: (e: PointerEvent) => {
          if (e.button === 0) gizmoPress(view, e);
        },
      },
      h('circle', { key: 'disc', cx: C, cy: C, r: 38, fill: 'rgba(255,255,255,0.08)', class: 'nav-disc' }),
      ...markers.map(marker),
    ),
    h(
      'div',
      { key: 'buttons', style: 'display:flex;flex-direction:column;gap:4px;' },
      button('zoom', 'Zoom', 'view_zoom', 'Zoom in/out in the view (drag)', (e) => navDrag(view, e, 'zoom')),
      button('move', 'Move', 'view_pan', 'Pan the view (drag)', (e) => navDrag(view, e, 'pan')),
      button(
        'camera',
        'Camera',
        'view_camera',
        'Toggle the camera view (Numpad 0)',
        run('view3d.view_camera'),
        view.cameraView,
      ),
      button(
        'projection',
        'Projection',
        view.nav.ortho ? 'view_ortho' : 'view_persp',
        'Switch the current view from perspective/orthographic projection (Numpad 5)',
        run('view3d.view_persportho'),
      ),
    ),
  );
}
