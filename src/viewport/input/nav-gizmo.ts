import { Quaternion, Vector2, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { View3D } from '../view3d';
import { navDrag } from './nav-drag';
import { type GizmoMeasures, putGizmoPicture } from './nav-gizmo-picture';
import { renderContext } from '../gpu';
import type { RendererLike } from '../gpu/renderer-like';
import type { ViewMarks } from '../draw/view-marks';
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

/** The rotation the gizmo shows: the scene camera's in camera view, else the view's own. */
function gizmoRotation(view: View3D): Quaternion {
  return view.cameraView && view.sceneCamera ? view.sceneCamera.quaternion : view.nav.rot;
}

const _inv = new Quaternion();
const _axis = new Vector3();
const byDepth = (p: PlacedMarker, q: PlacedMarker) => p.z - q.z;

/** Each axis seen through the view (the scene camera's in camera view), lowest depth first. */
export function placeMarkers(view: View3D): PlacedMarker[] {
  return placeMarkersInto(view, []);
}

/** `placeMarkers` into `out`, reusing its markers: an orbit places them every frame. */
function placeMarkersInto(view: View3D, out: PlacedMarker[]): PlacedMarker[] {
  const inv = _inv.copy(gizmoRotation(view)).invert();
  out.length = Math.min(out.length, GIZMO_AXES.length);
  for (let i = 0; i < GIZMO_AXES.length; i++) {
    const a = GIZMO_AXES[i]!;
    const v = _axis.fromArray(a.axis).applyQuaternion(inv);
    out[i] ??= { ...a, x: 0, y: 0, z: 0 };
    const m = out[i]!;
    m.label = a.label;
    m.axis = a.axis;
    m.color = a.color;
    m.view = a.view;
    m.x = C + REACH * v.x;
    m.y = C - REACH * v.y;
    m.z = v.z;
  }
  return out.sort(byDepth);
}

/** A marker click: that axis view, or its opposite when the view already shows it. */
export function clickMarker(view: View3D, target: string): void {
  const wasCamera = view.cameraView;
  view.leaveCamera();
  view.nav.setAxisView(target, !wasCamera && view.nav.view === target);
  view.afterNav();
  getApp()?.changed('view');
}

function gizmoPress(view: View3D, press: PointerEvent, target: string | null): void {
  press.preventDefault();
  press.stopPropagation();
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

const DISC_RADIUS = 38;
/** White at 8 %. */
const DISC_FILL: [number, number, number, number] = [1, 1, 1, 0.08];
const BALL_RADIUS = 8;
const RING_RADIUS = 7;
const RING_WIDTH = 1.6;
const STEM_WIDTH = 2;

/** One mark of the gizmo's picture, in the order drawn. */
export interface GizmoMark {
  kind: 'stem' | 'ball' | 'ring';
  view: string;
  x: number;
  y: number;
  color: string;
  opacity: number;
  /** A ball's letter; empty for the other kinds. */
  label: string;
}

/** The marks of placed markers, furthest first: a lettered axis as a stem and a ball, the others as rings. */
export function gizmoMarks(markers: readonly PlacedMarker[]): GizmoMark[] {
  return gizmoMarksInto(markers, []);
}

/** `gizmoMarks` into `out`, reusing its marks. */
function gizmoMarksInto(markers: readonly PlacedMarker[], out: GizmoMark[]): GizmoMark[] {
  let n = 0;
  const put = (kind: GizmoMark['kind'], m: PlacedMarker, opacity: number, label: string) => {
    out[n] ??= { kind, view: '', x: 0, y: 0, color: '', opacity: 0, label: '' };
    const mark = out[n++]!;
    mark.kind = kind;
    mark.view = m.view;
    mark.x = m.x;
    mark.y = m.y;
    mark.color = m.color;
    mark.opacity = opacity;
    mark.label = label;
  };
  for (const m of markers) {
    const behind = m.z < 0;
    if (m.label) {
      put('stem', m, behind ? 0.55 : 1, '');
      put('ball', m, behind ? 0.75 : 1, m.label);
    } else put('ring', m, behind ? 0.6 : 1, '');
  }
  out.length = n;
  return out;
}

/** The view of the mark drawn on top at (x, y) of the gizmo's square; null on the bare disc and around it. */
export function gizmoMarkerAt(marks: readonly GizmoMark[], x: number, y: number): string | null {
  for (let i = marks.length - 1; i >= 0; i--) {
    const m = marks[i]!;
    if (m.kind === 'ball' && Math.hypot(x - m.x, y - m.y) <= BALL_RADIUS) return m.view;
    if (m.kind === 'ring' && Math.hypot(x - m.x, y - m.y) <= RING_RADIUS + RING_WIDTH / 2) return m.view;
    if (m.kind === 'stem' && nearStem(x, y, m.x, m.y, STEM_WIDTH / 2)) return m.view;
  }
  return null;
}

/** Within `half` of the segment from the centre to (x1, y1), which ends square. */
function nearStem(x: number, y: number, x1: number, y1: number, half: number): boolean {
  const dx = x1 - C;
  const dy = y1 - C;
  const len2 = dx * dx + dy * dy;
  if (len2 < 1e-9) return false;
  const t = ((x - C) * dx + (y - C) * dy) / len2;
  if (t < 0 || t > 1) return false;
  return Math.abs((x - C) * dy - (y - C) * dx) / Math.sqrt(len2) <= half;
}

interface AxesPlace {
  /** Holds the gizmo's place among the view's elements; its picture is drawn with the view (`putNavGizmo`). */
  place: HTMLElement;
  font: string;
  /** From the alphabetic baseline up to the middle of the font's ascent and descent, where the letters centre. */
  central: number;
  /** The marks as last drawn, which a press picks from; placed again in place as the view turns. */
  marks: GizmoMark[];
  /** The markers the marks were made from. */
  placed: PlacedMarker[];
  /** Where in the view the picture was last drawn, interface pixels; null: not drawn. */
  drawnAt: Place | null;
  /** The rotation the marks were placed through. */
  markedAt: Quaternion;
  /**
   * The view's size when `drawnAt` was read from the page; NaN once its elements were built again.
   * The place is read again only then: it follows the view's size and elements, not its turns.
   */
  placedFor: { w: number; h: number };
}

/**
 * The axes are drawn with the view on the GPU, over the place an element of their own holds among
 * the view's elements: redrawn as the view turns, they paint no canvas of the page, so an orbit
 * frame restyles, lays out and repaints nothing of the window.
 */
const axesPlaces = new WeakMap<View3D, AxesPlace>();

function axesOf(view: View3D): AxesPlace {
  let axes = axesPlaces.get(view);
  if (!axes) {
    const place = view.el.ownerDocument.createElement('div');
    place.className = 'nav-axes-place';
    place.style.cssText = `display:block;width:${SIZE}px;height:${SIZE}px;`;
    axes = {
      place,
      font: '',
      central: 0,
      marks: [],
      placed: [],
      drawnAt: null,
      markedAt: new Quaternion(0, 0, 0, 0),
      placedFor: { w: Number.NaN, h: Number.NaN },
    };
    axesPlaces.set(view, axes);
  }
  return axes;
}

/** The gizmo's marks as last drawn (through the view's rotation when none were drawn yet). */
export function navGizmoMarks(view: View3D): GizmoMark[] {
  const drawn = axesPlaces.get(view)?.marks;
  return drawn && drawn.length > 0 ? drawn : gizmoMarks(placeMarkers(view));
}

const MEASURES: GizmoMeasures = {
  size: SIZE,
  centre: C,
  discRadius: DISC_RADIUS,
  discFill: DISC_FILL,
  ballRadius: BALL_RADIUS,
  ringRadius: RING_RADIUS,
  ringWidth: RING_WIDTH,
  stemWidth: STEM_WIDTH,
};

const canvasSize = new Vector2();

/** Views whose elements were drawn again since their gizmo's picture: it may have to move. */
const placesToCheck = new Set<View3D>();

function checkPlaces(): void {
  renderContext?.engine.frameCallbacks.delete(checkPlaces);
  for (const view of placesToCheck) {
    const axes = axesPlaces.get(view);
    if (!axes?.place.isConnected) continue;
    const place = placeOf(view, axes);
    if (!samePlace(place, axes.drawnAt)) renderContext?.engine.requestDraw();
    // Kept for the view's size as last drawn, so that the draw reads the page again only at another.
    axes.drawnAt = place;
    axes.placedFor.w = view.width;
    axes.placedFor.h = view.height;
  }
  placesToCheck.clear();
}

/** A corner in the view, interface pixels. */
interface Place {
  left: number;
  top: number;
}

const samePlace = (a: Place | null, b: Place | null): boolean =>
  a === b || (a !== null && b !== null && a.left === b.left && a.top === b.top);

/** The place element's corner in the view; null while it has no size. `frame`: the view's own corner in the page. */
function placeOf(view: View3D, axes: AxesPlace, frame?: Place): Place | null {
  const box = axes.place.getBoundingClientRect();
  const at = frame ?? view.el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? { left: box.left - at.left, top: box.top - at.top } : null;
}

/** The marks through the view's current rotation, placed again only when it turned. */
function marksNow(view: View3D, axes: AxesPlace): GizmoMark[] {
  const rot = gizmoRotation(view);
  if (axes.marks.length === 0 || !axes.markedAt.equals(rot)) {
    gizmoMarksInto(placeMarkersInto(view, axes.placed), axes.marks);
    axes.markedAt.copy(rot);
  }
  return axes.marks;
}

/**
 * Takes the marks through the view's current rotation, which presses pick from; false when the
 * view shows no gizmo. The picture follows in the view's next draw, which is asked for when the
 * elements moved the gizmo's place.
 */
export function paintNavGizmo(view: View3D): boolean {
  const axes = axesPlaces.get(view);
  if (!axes?.place.isConnected) return false;
  marksNow(view, axes);
  return true;
}

/** After the view's elements were built again: the next frame checks the picture's place. */
function checkPlaceSoon(view: View3D): void {
  const engine = renderContext?.engine;
  if (!engine) return;
  placesToCheck.add(view);
  engine.frameCallbacks.add(checkPlaces);
}

/** Adds the gizmo's picture to the marks over the view just drawn at (x, y), w × h of the renderer's canvas. */
export function putNavGizmo(
  view: View3D,
  out: ViewMarks,
  renderer: RendererLike,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const axes = axesPlaces.get(view);
  if (!view.showNavGizmo || !axes?.place.isConnected) return;
  const placed = axes.placedFor;
  if (placed.w !== w || placed.h !== h) {
    // The view's corner follows from where it was drawn in the canvas and the canvas's place.
    const size = renderer.getSize(canvasSize);
    const engine = renderContext?.engine;
    axes.drawnAt = placeOf(view, axes, {
      left: (engine?.canvasLeft ?? 0) + x,
      top: (engine?.canvasTop ?? 0) + size.y - y - h,
    });
    placed.w = w;
    placed.h = h;
  }
  const place = axes.drawnAt;
  if (!place) return;
  const marks = marksNow(view, axes);
  const doc = view.el.ownerDocument;
  // Read once: a style read after the frame's writes would lay the page out again.
  if (!axes.font) {
    axes.font = `bold 11px ${doc.defaultView?.getComputedStyle(axes.place).fontFamily || 'sans-serif'}`;
    const ctx = doc.createElement('canvas').getContext('2d');
    if (ctx) {
      ctx.font = axes.font;
      const metrics = ctx.measureText('XYZ');
      axes.central = (metrics.fontBoundingBoxAscent - metrics.fontBoundingBoxDescent) / 2 || 0;
    }
  }
  putGizmoPicture(out, doc, marks, MEASURES, axes, renderer.getPixelRatio() || 1, place.left, place.top);
}

function localPoint(e: PointerEvent): { x: number; y: number } {
  const box = (e.currentTarget as Element | null)?.getBoundingClientRect();
  return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
}

/** The pointer's shape over a marker, set only as the pointer moves over the gizmo. */
function axesHover(view: View3D, e: PointerEvent): void {
  const el = e.currentTarget as HTMLElement | null;
  if (!el) return;
  const p = localPoint(e);
  const cursor = gizmoMarkerAt(navGizmoMarks(view), p.x, p.y) !== null ? 'pointer' : '';
  if (el.style.cursor !== cursor) el.style.cursor = cursor;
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
  const axes = axesOf(view);
  axes.placedFor.w = Number.NaN;
  checkPlaceSoon(view);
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
      'div',
      {
        key: 'axes',
        class: 'nav-axes',
        style: `width:${SIZE}px;height:${SIZE}px;`,
        onpointerdown: (e: PointerEvent) => {
          if (e.button !== 0) return;
          const p = localPoint(e);
          gizmoPress(view, e, gizmoMarkerAt(navGizmoMarks(view), p.x, p.y));
        },
        onpointermove: (e: PointerEvent) => axesHover(view, e),
      },
      h('#raw', { key: 'place', create: () => axesOf(view).place }),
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
