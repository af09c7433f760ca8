/*
 * Builds the gizmo as a flat list of screen shapes and finds which handle lies under a point. A
 * frame and a projector go in; each group of handles appends its shapes to one shared list, whose
 * order is both the painting order and, read backwards, the order of hit testing. Adding or moving
 * a push therefore changes what a press picks as well as what is seen. The vector helpers share
 * module-level scratch vectors, so their results must be turned into screen points before the next
 * call.
 */
import { Vector3 } from 'three';
import type { GizmoFrame } from './frame';
import { type GizmoKind, gizmoAxisColors } from './kind';

/**
 * Screen position in view pixels, x before y.
 */
type Point = readonly [number, number];

interface ShapeBase {
  /** The handle identifier the shape presses start. */
  handle: string;
}

export interface LineShape extends ShapeBase {
  type: 'line';
  from: Point;
  to: Point;
  color: string;
  width: number;
}

export interface PolygonShape extends ShapeBase {
  type: 'polygon';
  points: Point[];
  fill: string;
  fillOpacity: number;
  /** Outline width; 0 for none. */
  stroke: number;
  /**
   * Set for the squares that drag in a plane, to tell them from arrow heads and scale boxes.
   */
  plane: boolean;
}

export interface CircleShape extends ShapeBase {
  type: 'circle';
  center: Point;
  r: number;
  /** 'none' leaves the inside unpainted; 'transparent' paints it invisibly, so it takes presses. */
  fill: 'none' | 'transparent';
  color: string;
  width: number;
  opacity: number;
}

export interface RingShape extends ShapeBase {
  type: 'ring';
  /** Projected ring points; `drawn[i]` tells whether the segment into point i is stroked. */
  points: Point[];
  drawn: boolean[];
  color: string;
  width: number;
}

/**
 * The type field tells the members apart; a new member also needs a case in paintedAt.
 */
export type GizmoShape = LineShape | PolygonShape | CircleShape | RingShape;

/** The projection and view direction the shapes are built with. */
export interface GizmoProjector {
  project(point: Vector3): { x: number; y: number };
  /** Unit world direction the view looks along. */
  viewDir: Vector3;
  /** World length of one pixel at the pivot. */
  pixelSize: number;
}

/**
 * An axis shorter than this on screen points nearly at the viewer, too short to give a steady
 * direction or to grab.
 */
const MIN_AXIS_PIXELS = 4;
const RING_STEPS = 48;

/**
 * Scratch vectors reused across calls. Calling end overwrites _a and _p, so keep nothing in those
 * two across it.
 */
const _a = new Vector3();
const _b = new Vector3();
const _c = new Vector3();
const _p = new Vector3();

/**
 * Writes the unit axis into out and returns it. The index wraps, so callers may ask for k + 1 and
 * k + 2: for k = 2 these are axes 0 and 1. A zero column falls back to the world axis.
 */
function column(frame: GizmoFrame, k: number, out: Vector3): Vector3 {
  const e = frame.basis.elements;
  const i = (k % 3) * 3;
  out.set(e[i]!, e[i + 1]!, e[i + 2]!);
  const len = out.length();
  return len > 0
    ? out.divideScalar(len)
    : out.set(k % 3 === 0 ? 1 : 0, k % 3 === 1 ? 1 : 0, k % 3 === 2 ? 1 : 0);
}

function screen(proj: GizmoProjector, point: Vector3): Point {
  const s = proj.project(point);
  return [s.x, s.y];
}

function end(frame: GizmoFrame, proj: GizmoProjector, k: number, f: number): Point {
  column(frame, k, _a);
  return screen(proj, _p.copy(frame.pivot).addScaledVector(_a, frame.size * f));
}

/**
 * Keeps ring points to a tenth of a pixel.
 */
const round1 = (v: number) => Math.round(v * 10) / 10;

interface AxisScreen {
  e: Point;
  d: Point;
  n: Point;
}

/** The axis end on screen with its unit direction and perpendicular; null when too short. */
function axisScreen(P: Point, E: Point): AxisScreen | null {
  const dx = E[0] - P[0];
  const dy = E[1] - P[1];
  const len = Math.hypot(dx, dy);
  // Also guards the divisions below against a length of zero.
  if (len < MIN_AXIS_PIXELS) return null;
  const d: Point = [dx / len, dy / len];
  // The perpendicular is the direction turned by a quarter: (1, 0) gives (0, 1), which is down on
  // screen.
  return { e: E, d, n: [-d[1], d[0]] };
}

const along = (p: Point, d: Point, t: number): Point => [p[0] + d[0] * t, p[1] + d[1] * t];

/** Calls back for each axis whose end, at `reach` of the gizmo size, lies far enough from P. */
function eachAxis(
  frame: GizmoFrame,
  proj: GizmoProjector,
  P: Point,
  reach: number,
  fn: (k: number, axis: AxisScreen, color: string) => void,
): void {
  // Skipped axes make no callback, so a group loses all it draws for that axis there, the plane
  // square included.
  for (let k = 0; k < 3; k++) {
    const axis = axisScreen(P, end(frame, proj, k, reach));
    if (axis) fn(k, axis, gizmoAxisColors[k]!);
  }
}

function shaft(handle: string, P: Point, axis: AxisScreen, color: string): LineShape {
  // Starts 14 pixels out, which clears the centre circle of radius 10.
  return { type: 'line', handle, from: along(P, axis.d, 14), to: axis.e, color, width: 2.2 };
}

function moveShapes(
  frame: GizmoFrame,
  proj: GizmoProjector,
  kind: GizmoKind,
  P: Point,
  out: GizmoShape[],
): void {
  // In the combined gizmo the arrows reach 1.15 of the size, past the rotation rings at 1, so
  // their heads stay free to grab.
  eachAxis(frame, proj, P, kind === 'transform' ? 1.15 : 1, (k, axis, color) => {
    const handle = `move:${k}`;
    out.push(shaft(handle, P, axis, color));
    out.push({
      type: 'polygon',
      handle,
      points: [along(axis.e, axis.d, 12), along(axis.e, axis.n, 5), along(axis.e, axis.n, -5)],
      fill: color,
      fillOpacity: 1,
      stroke: 0,
      plane: false,
    });
    column(frame, k + 1, _b);
    column(frame, k + 2, _c);
    // The far corner is the pivot plus both axes at 0.28 of the size. The sum overwrites _b, which
    // isn't read again, and the point is projected before end reuses _p.
    const corner = screen(proj, _p.copy(frame.pivot).addScaledVector(_b.add(_c), frame.size * 0.28));
    out.push({
      type: 'polygon',
      handle: `plane:${k}`,
      points: [P, end(frame, proj, k + 1, 0.28), corner, end(frame, proj, k + 2, 0.28)],
      fill: color,
      fillOpacity: 0.35,
      stroke: 1,
      plane: true,
    });
  });
  // Pushed after the arrows and planes, so the centre wins where they overlap. Its invisible fill
  // takes presses over the whole disc.
  out.push({
    type: 'circle',
    handle: 'view',
    center: P,
    r: 10,
    fill: 'transparent',
    color: '#ffffff',
    width: 1.4,
    opacity: 1,
  });
}

function scaleShapes(
  frame: GizmoFrame,
  proj: GizmoProjector,
  kind: GizmoKind,
  P: Point,
  out: GizmoShape[],
): void {
  // At 0.7 of the size the boxes sit inside the rings and short of the arrow heads in the combined
  // gizmo.
  eachAxis(frame, proj, P, kind === 'transform' ? 0.7 : 1, (k, axis, color) => {
    const handle = `scale:${k}`;
    // In the combined gizmo the move arrow's shaft already runs through the box, so no second one
    // is drawn.
    if (kind === 'scale') out.push(shaft(handle, P, axis, color));
    const [x, y] = axis.e;
    // A 10-pixel square around the axis end, aligned to the screen whatever the axis direction.
    out.push({
      type: 'polygon',
      handle,
      points: [
        [x - 5, y - 5],
        [x + 5, y - 5],
        [x + 5, y + 5],
        [x - 5, y + 5],
      ],
      fill: color,
      fillOpacity: 1,
      stroke: 0,
      plane: false,
    });
  });
  if (kind === 'scale') {
    // Unfilled, so only the circle's line takes presses and the shafts inside it stay reachable.
    out.push({
      type: 'circle',
      handle: 'scale:all',
      center: P,
      r: 30,
      fill: 'none',
      color: '#ffffff',
      width: 1.2,
      opacity: 0.8,
    });
  }
}

function rotateShapes(frame: GizmoFrame, proj: GizmoProjector, P: Point, out: GizmoShape[]): void {
  for (let k = 0; k < 3; k++) {
    column(frame, k, _a);
    column(frame, k + 1, _b);
    // The ring lies in the plane of _b and _c, both at right angles to its axis _a when the basis
    // is orthogonal.
    _c.crossVectors(_a, _b);
    const points: Point[] = [];
    const drawn: boolean[] = [];
    // Runs to 48 inclusive, so the last point closes the ring on the first.
    for (let j = 0; j <= RING_STEPS; j++) {
      const t = (2 * Math.PI * j) / RING_STEPS;
      _p.copy(_b).multiplyScalar(Math.cos(t)).addScaledVector(_c, Math.sin(t)).multiplyScalar(frame.size);
      // Measured as an offset from the pivot, so it must come before the pivot is added. The
      // margin of 5% of the size keeps a face-on ring whole, whose offsets are near 0 and could
      // round to either side.
      const behind = _p.dot(proj.viewDir) > frame.size * 0.05;
      _p.add(frame.pivot);
      const s = proj.project(_p);
      points.push([round1(s.x), round1(s.y)]);
      // No segment leads into point 0, so its entry is false.
      drawn.push(j > 0 && !behind);
    }
    out.push({ type: 'ring', handle: `rotate:${k}`, points, drawn, color: gizmoAxisColors[k]!, width: 2.2 });
  }
  // Size over pixel size is the gizmo's length in pixels: 8 / 0.1 = 80, times 1.2 gives 96.
  const R = (frame.size / proj.pixelSize) * 1.2;
  out.push({
    type: 'circle',
    handle: 'rotate:view',
    center: P,
    r: R,
    fill: 'none',
    color: '#ffffff',
    width: 1.4,
    opacity: 1,
  });
  // Comes last and is filled, so it takes presses over everything drawn inside it. Its radius of
  // 0.83 * 1.2 = 0.996 of the size ends just within a ring seen face-on, leaving that ring's outer
  // edge to grab.
  out.push({
    type: 'circle',
    handle: 'trackball',
    center: P,
    r: 0.83 * R,
    fill: 'transparent',
    color: '#ffffff',
    width: 1,
    opacity: 0.15,
  });
}

/** The gizmo's shapes in drawing order: a later shape lies above the earlier ones. */
export function gizmoShapes(frame: GizmoFrame, proj: GizmoProjector, kind: GizmoKind): GizmoShape[] {
  const out: GizmoShape[] = [];
  if (kind === 'none') return out;
  const P: Point = [frame.screen.x, frame.screen.y];
  // The order of these three groups puts rotation above scaling and scaling above moving in the
  // combined gizmo.
  if (kind === 'move' || kind === 'transform') moveShapes(frame, proj, kind, P, out);
  if (kind === 'scale' || kind === 'transform') scaleShapes(frame, proj, kind, P, out);
  if (kind === 'rotate' || kind === 'transform') rotateShapes(frame, proj, P, out);
  return out;
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  // Clamping to 0 and 1 measures to the nearer end beyond the segment; a segment of no length is
  // treated as its first point.
  const t = len2 > 0 ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2)) : 0;
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

function insidePolygon(p: Point, pts: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!;
    const [xj, yj] = pts[j]!;
    // Even-odd rule: each edge crossed to the right of the point flips the answer. The first test
    // passes only when the ends lie on different sides, so a level edge never reaches the
    // division.
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function paintedAt(shape: GizmoShape, p: Point): boolean {
  switch (shape.type) {
    case 'line':
      return segmentDistance(p, shape.from, shape.to) <= shape.width / 2;
    case 'polygon': {
      if (insidePolygon(p, shape.points)) return true;
      if (shape.stroke <= 0) return false;
      const pts = shape.points;
      // The outline is centred on the edge, so half its width reaches outside the polygon; the
      // modulo closes the last edge back to the first point.
      return pts.some((a, i) => segmentDistance(p, a, pts[(i + 1) % pts.length]!) <= shape.stroke / 2);
    }
    case 'circle': {
      const dist = Math.hypot(p[0] - shape.center[0], p[1] - shape.center[1]);
      // The invisible fill counts as painted, while 'none' leaves only the line itself to hit.
      if (shape.fill !== 'none' && dist <= shape.r) return true;
      return Math.abs(dist - shape.r) <= shape.width / 2;
    }
    case 'ring':
      // Undrawn segments are passed over, so the back half of a ring can't be pressed.
      return shape.points.some(
        (b, i) => i > 0 && shape.drawn[i] && segmentDistance(p, shape.points[i - 1]!, b) <= shape.width / 2,
      );
  }
}

/** The handle painted topmost at a view point, as the overlay's own hit testing finds it. */
export function gizmoHandleAt(shapes: readonly GizmoShape[], x: number, y: number): string | null {
  // Goes from the last shape back, as later ones lie on top: in the move gizmo a point 5 pixels
  // from the centre finds the circle first.
  for (let i = shapes.length - 1; i >= 0; i--) {
    const shape = shapes[i]!;
    if (paintedAt(shape, [x, y])) return shape.handle;
  }
  return null;
}
