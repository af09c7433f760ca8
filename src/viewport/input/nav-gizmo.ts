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
const DISC_FILL = 'rgba(255,255,255,0.08)';
const BALL_RADIUS = 8;
const RING_RADIUS = 7;
const RING_WIDTH = 1.6;
const STEM_WIDTH = 2;

/** One mark of the gizmo's picture, in the order drawn. */
export type GizmoMark =
  | { kind: 'stem'; view: string; x: number; y: number; color: string; opacity: number }
  | { kind: 'ball'; view: string; x: number; y: number; color: string; opacity: number; label: string }
  | { kind: 'ring'; view: string; x: number; y: number; color: string; opacity: number };

/** The marks of placed markers, furthest first: a lettered axis as a stem and a ball, the others as rings. */
export function gizmoMarks(markers: readonly PlacedMarker[]): GizmoMark[] {
  const out: GizmoMark[] = [];
  for (const m of markers) {
    const behind = m.z < 0;
    if (m.label) {
      out.push({ kind: 'stem', view: m.view, x: m.x, y: m.y, color: m.color, opacity: behind ? 0.55 : 1 });
      out.push({
        kind: 'ball',
        view: m.view,
        x: m.x,
        y: m.y,
        color: m.color,
        opacity: behind ? 0.75 : 1,
        label: m.label,
      });
    } else
      out.push({ kind: 'ring', view: m.view, x: m.x, y: m.y, color: m.color, opacity: behind ? 0.6 : 1 });
  }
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

interface AxesCanvas {
  canvas: HTMLCanvasElement;
  /** Balls with their letters, drawn whole to be laid on faded, by colour, letter and place within a pixel. */
  sprites: SpriteAtlas | null;
  font: string;
  /** From the alphabetic baseline up to the middle of the font's ascent and descent, where the letters centre. */
  central: number;
  /** The marks as last drawn, which a press picks from. */
  marks: GizmoMark[];
}

/**
 * The axes are drawn on a canvas of their own: redrawn as the view turns, it leaves the page's
 * elements alone, so an orbit frame restyles, lays out and repaints nothing of the window.
 */
const axesCanvases = new WeakMap<View3D, AxesCanvas>();

function axesOf(view: View3D): AxesCanvas {
  let axes = axesCanvases.get(view);
  if (!axes) {
    const canvas = view.el.ownerDocument.createElement('canvas');
    canvas.className = 'nav-axes-canvas';
    canvas.style.cssText = `display:block;width:${SIZE}px;height:${SIZE}px;`;
    axes = { canvas, sprites: null, font: '', central: 0, marks: [] };
    axesCanvases.set(view, axes);
  }
  return axes;
}

/** The gizmo's marks as last drawn (through the view's rotation when none were drawn yet). */
export function navGizmoMarks(view: View3D): GizmoMark[] {
  const drawn = axesCanvases.get(view)?.marks;
  return drawn && drawn.length > 0 ? drawn : gizmoMarks(placeMarkers(view));
}

/** Draws the axes through the view's current rotation; false when the view shows no gizmo. */
export function paintNavGizmo(view: View3D): boolean {
  const axes = axesCanvases.get(view);
  if (!axes?.canvas.isConnected) return false;
  axes.marks = gizmoMarks(placeMarkers(view));
  const ctx = axes.canvas.getContext('2d');
  if (!ctx) return true;
  const win = view.el.ownerDocument.defaultView;
  const dpr = win?.devicePixelRatio || 1;
  const side = Math.round(SIZE * dpr);
  if (axes.canvas.width !== side || axes.canvas.height !== side) {
    axes.canvas.width = side;
    axes.canvas.height = side;
  }
  // Read once: a style read after the frame's writes would lay the page out again.
  if (!axes.font) {
    axes.font = `bold 11px ${win?.getComputedStyle(axes.canvas).fontFamily || 'sans-serif'}`;
    ctx.font = axes.font;
    const metrics = ctx.measureText('XYZ');
    axes.central = (metrics.fontBoundingBoxAscent - metrics.fontBoundingBoxDescent) / 2 || 0;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, side, side);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.globalAlpha = 1;
  circle(ctx, C, C, DISC_RADIUS);
  ctx.fillStyle = DISC_FILL;
  ctx.fill();
  for (const m of axes.marks) {
    if (m.kind === 'stem') {
      ctx.globalAlpha = m.opacity;
      ctx.beginPath();
      ctx.moveTo(C, C);
      ctx.lineTo(m.x, m.y);
      ctx.strokeStyle = m.color;
      ctx.lineWidth = STEM_WIDTH;
      ctx.lineCap = 'butt';
      ctx.stroke();
    } else if (m.kind === 'ring') {
      ctx.globalAlpha = m.opacity;
      circle(ctx, m.x, m.y, RING_RADIUS);
      ctx.strokeStyle = m.color;
      ctx.lineWidth = RING_WIDTH;
      ctx.stroke();
    } else {
      // Drawn apart first, as a dimmed ball and its letter fade as one (the letter hides the ball
      // beneath it); kept by where they fall within a device pixel, so a turning view draws no text.
      const left = Math.floor((m.x - BALL_RADIUS - 1) * dpr);
      const top = Math.floor((m.y - BALL_RADIUS - 1) * dpr);
      const cell = ballSprite(axes, m, dpr, m.x * dpr - left, m.y * dpr - top);
      if (!cell) continue;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = m.opacity;
      // Pixel for pixel, so that a cell gives the same picture wherever it lies in the atlas.
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(cell.atlas, cell.x, cell.y, cell.side, cell.side, left, top, cell.side, cell.side);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    }
  }
  ctx.globalAlpha = 1;
  return true;
}

/** Steps of a device pixel at which a faded ball's place is kept. */
const SPRITE_STEPS = 8;

/** A ball and its letter, centred at (cx, cy) device pixels of a square of their own. */
/**
 * Cells of one canvas, each a ball and its letter: one canvas, as making a canvas's context is
 * dear enough to show in an orbit frame.
 */
interface SpriteAtlas {
  atlas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  dpr: number;
  font: string;
  side: number;
  cells: Map<string, number>;
}

const ATLAS_COLUMNS = 16;
/** Three lettered balls, each at any of its places within a pixel. */
const ATLAS_CELLS = 3 * SPRITE_STEPS * SPRITE_STEPS;

/** The cell holding a ball and its letter centred at (cx, cy) device pixels of the cell. */
function ballSprite(
  axes: AxesCanvas,
  m: { x: number; y: number; color: string; label: string },
  dpr: number,
  cx: number,
  cy: number,
): { atlas: HTMLCanvasElement; x: number; y: number; side: number } | null {
  let sprites = axes.sprites;
  if (!sprites || sprites.dpr !== dpr || sprites.font !== axes.font) {
    const atlas = sprites?.atlas ?? axes.canvas.ownerDocument.createElement('canvas');
    const side = Math.ceil((BALL_RADIUS + 2) * 2 * dpr);
    atlas.width = side * ATLAS_COLUMNS;
    atlas.height = side * Math.ceil(ATLAS_CELLS / ATLAS_COLUMNS);
    // Drawn on the CPU, whose pixels do not depend on where in the atlas a cell lies.
    const ctx = atlas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    sprites = { atlas, ctx, dpr, font: axes.font, side, cells: new Map() };
    axes.sprites = sprites;
  }
  const qx = Math.round(cx * SPRITE_STEPS) / SPRITE_STEPS;
  const qy = Math.round(cy * SPRITE_STEPS) / SPRITE_STEPS;
  const key = `${m.color}|${m.label}|${qx}|${qy}`;
  const { side, ctx } = sprites;
  let index = sprites.cells.get(key);
  if (index === undefined) {
    // Other colours or letters than the three axes' would fill it: then it starts again.
    if (sprites.cells.size >= ATLAS_CELLS) sprites.cells.clear();
    index = sprites.cells.size;
    const x = (index % ATLAS_COLUMNS) * side;
    const y = Math.floor(index / ATLAS_COLUMNS) * side;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(x, y, side, side);
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, side, side);
    ctx.clip();
    ctx.setTransform(dpr, 0, 0, dpr, x, y);
    ball(ctx, { color: m.color, label: m.label, x: qx / dpr, y: qy / dpr }, axes);
    ctx.restore();
    sprites.cells.set(key, index);
  }
  return {
    atlas: sprites.atlas,
    x: (index % ATLAS_COLUMNS) * side,
    y: Math.floor(index / ATLAS_COLUMNS) * side,
    side,
  };
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

function ball(
  ctx: CanvasRenderingContext2D,
  m: { x: number; y: number; color: string; label: string },
  text: { font: string; central: number },
) {
  circle(ctx, m.x, m.y, BALL_RADIUS);
  ctx.fillStyle = m.color;
  ctx.fill();
  ctx.font = text.font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#000';
  ctx.fillText(m.label, m.x, m.y + text.central);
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
  axesOf(view);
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
      h('#raw', { key: 'canvas', create: () => axesOf(view).canvas }),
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
