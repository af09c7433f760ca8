/**
 * Pointer and wheel input of the clip editor: navigation in every view, and in the clip view
 * picking markers and handles, sliding them, Ctrl-click to add a marker and box selection. Track
 * records are changed in place and one undo step is recorded when the gesture ends.
 */
import { getApp } from '../../core/app';
import { copyMarker, insertMarker, markerAt, markerHeld, markerInEffect } from '../clip/markers';
import type { TrackingMarker, Track } from '../clip/records';
import type { ClipEditor } from './clip-editor';
import { markerGeom, type TrackingPoint2, toScreen } from './coords';
import { dopesheetPress } from './dopesheet';
import { captureDrag } from './drag';
import { graphPress } from './graph';
import { clipEditorParts } from './hooks';
import { clipJobStatus } from './jobs';
import { bindTouchViewGestures } from '../../ui/toolkit/touch-view-gestures';

/**
 * Height in pixels taken off the pointer's y before a vertical graph zoom, so that v2 gets its
 * anchor measured from below this strip.
 */
const RULER = 24;
/**
 * Width in pixels taken off the pointer's x before a dopesheet zoom. The other views pass x
 * unchanged.
 */
const CHANNELS = 200;

export type HitKind = 'corner' | 'search' | 'move';
export interface HitRecord {
  track: Track;
  kind: HitKind;
  /**
   * Corner number for 'corner' and 'search' hits, -1 for 'move', where no single corner is meant.
   */
  index: number;
}

export function bindClipInput(ed: ClipEditor): void {
  bindTouchViewGestures(
    ed.canvas,
    {
      pan: (dx, dy) => {
        panStep(ed, dx, dy);
        ed.draw();
      },
      zoom: (factor, clientX, clientY) => {
        const [x, y] = ed.local({ clientX, clientY });
        if (ed.view === 'CLIP') {
          ed.zoomAt(factor, x, y);
          return;
        }
        ed.v2.zoomX(factor, x - (ed.view === 'DOPESHEET' ? CHANNELS : 0));
        if (ed.view === 'GRAPH') ed.v2.zoomY(factor, y - RULER);
        ed.draw();
      },
    },
    { settle: true },
  );
  // The listener must not be passive, since trackingOnWheel calls preventDefault and a passive
  // listener would ignore that.
  ed.canvas.addEventListener('wheel', (e) => trackingOnWheel(ed, e), { passive: false });
  ed.canvas.addEventListener('pointerdown', (e) => pointerDown(ed, e));
  ed.canvas.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    // Ctrl with the primary button adds a marker in pointerDown, and on macOS the same click also
    // raises contextmenu, so no menu opens for it.
    if (e.ctrlKey && e.button === 0) return;
    if (ed.view === 'CLIP') clipEditorParts.contextMenu?.(ed, { x: e.clientX, y: e.clientY });
  });
}

/** Pixel deltas with a sideways part or a fraction come from a trackpad. */
export function isTrackpad(e: WheelEvent): boolean {
  // A deltaY of 100 with no deltaX counts as a wheel notch, while 2.5, or any sideways delta,
  // counts as a trackpad.
  return e.deltaMode === 0 && (e.deltaX !== 0 || !Number.isInteger(e.deltaY));
}

export function trackingOnWheel(ed: ClipEditor, e: WheelEvent): void {
  e.preventDefault();
  const p = ed.local(e);
  if (ed.view !== 'CLIP') {
    wheel2D(ed, e, p);
    return;
  }
  // Browsers report a trackpad pinch as a wheel event with ctrlKey set. The exponential makes
  // opposite deltas cancel: -10 gives about 1.105 and +10 about 0.905.
  if (e.ctrlKey) ed.zoomAt(Math.exp(-0.01 * e.deltaY), p[0], p[1]);
  else if (isTrackpad(e)) {
    // Offsets are kept in unzoomed units, so the pixel delta is divided by the zoom: 10 pixels at
    // zoom 2 change offX by 5.
    ed.offX -= e.deltaX / ed.zoom;
    ed.offY -= e.deltaY / ed.zoom;
    ed.draw();
  } else ed.zoomAt(e.deltaY > 0 ? 0.8 : 1.25, p[0], p[1]);
}

export function wheel2D(ed: ClipEditor, e: WheelEvent, p: TrackingPoint2): void {
  const pad = isTrackpad(e);
  // A plain wheel scrolls the dopesheet rows by half its delta, so 100 moves them by 50, and the
  // scroll stops at 0.
  if (ed.view === 'DOPESHEET' && !e.ctrlKey && !pad) {
    ed.dopesheetScroll = Math.max(0, ed.dopesheetScroll + 0.5 * e.deltaY);
    ed.draw();
    return;
  }
  if (e.ctrlKey || !pad) {
    const d = e.deltaY !== 0 ? e.deltaY : e.deltaX;
    // The two rates suit the size of the deltas: a wheel notch of 100 gives exp(-0.2), about 0.82,
    // and a trackpad delta of 10 gives about 0.90.
    const factor = Math.exp(-d * (pad ? 0.01 : 0.002));
    if (e.shiftKey && ed.view === 'GRAPH') ed.v2.zoomY(factor, p[1] - RULER);
    else ed.v2.zoomX(factor, p[0] - (ed.view === 'DOPESHEET' ? CHANNELS : 0));
  } else {
    // Only the graph pans vertically through v2. The dopesheet keeps its vertical position in
    // dopesheetScroll, which is updated separately.
    ed.v2.panPx(-e.deltaX, ed.view === 'GRAPH' ? -e.deltaY : 0);
    if (ed.view === 'DOPESHEET') ed.dopesheetScroll = Math.max(0, ed.dopesheetScroll + e.deltaY);
  }
  ed.draw();
}

/**
 * The order of the tests decides the gesture. Navigation comes first, so it works in every view
 * and even while a clip job runs; the graph and dopesheet then take their own presses, and only
 * the clip view goes on to picking.
 */
export function pointerDown(ed: ClipEditor, e: PointerEvent): void {
  ed.el.focus({ preventScroll: true });
  ed.markUsed();
  const start = ed.local(e);
  if (e.button === 1 || (e.button === 0 && e.altKey && !e.ctrlKey)) {
    navigate(ed, e, start);
    return;
  }
  if (e.button !== 0) return;
  if (ed.view === 'GRAPH') {
    graphPress(ed, e, start);
    return;
  }
  if (ed.view === 'DOPESHEET') {
    dopesheetPress(ed, e, start);
    return;
  }
  const clip = ed.clip;
  // Tracks are not picked or edited here while a job is running, because both would change the
  // same records.
  if (!clip || clipJobStatus.get()) return;
  e.preventDefault();
  // A pending box takes the next press whatever lies under it, so this must come before the Ctrl
  // and hit tests.
  if (ed.boxPending) {
    trackingBoxSelect(ed, e, start, true);
    return;
  }
  const app = getApp();
  if (e.ctrlKey || e.metaKey) {
    const [x, y] = ed.toImage(start[0], start[1]);
    const [W, H] = clip.size;
    // The location is a fraction of the image with y pointing up: in an image 1080 high, y = 270
    // becomes 0.75.
    app?.run('clip.add_marker', { location: [x / W, 1 - y / H] }, { area: ed.area as never });
    // The new marker is reached through active_track, so the drag that follows depends on the
    // operator having made its track active.
    const track = clip.tracking.tracks.find((t) => t.name === clip.tracking.active_track);
    if (track) slide(ed, e, { track, kind: 'move', index: -1 }, start, 'Add Marker');
    return;
  }
  const h = hit(ed, start[0], start[1]);
  if (!h) {
    trackingBoxSelect(ed, e, start, false);
    return;
  }
  const t = h.track;
  if (e.shiftKey && h.kind === 'move') {
    // Shift on a selected track that is not active only makes it active; a further Shift press
    // then deselects it.
    if (t.select && clip.tracking.active_track === t.name) t.select = false;
    else {
      t.select = true;
      clip.tracking.active_track = t.name;
    }
  } else {
    // The others are deselected only if the pressed track was not selected yet. Pressing a member
    // of a selection keeps the group, so slide can move it together.
    if (!t.select) for (const other of clip.tracking.tracks) other.select = false;
    t.select = true;
    clip.tracking.active_track = t.name;
  }
  app?.changed('doc');
  ed.drawUI();
  // Without a slide the selection change needs its own undo step. Otherwise finishSlide records
  // one step for the whole gesture.
  if (t.lock || !t.select) {
    app?.pushUndo('Select');
    return;
  }
  slide(ed, e, h, start, 'Slide Marker');
}

/** Moves the shown view's content with the pointer. */
function panStep(ed: ClipEditor, dx: number, dy: number): void {
  if (ed.view === 'CLIP') {
    ed.offX += dx / ed.zoom;
    ed.offY += dy / ed.zoom;
    return;
  }
  ed.v2.panPx(dx, ed.view === 'GRAPH' ? dy : 0);
  // Dragging down lowers the scroll, which never goes below 0.
  if (ed.view === 'DOPESHEET') ed.dopesheetScroll = Math.max(0, ed.dopesheetScroll - dy);
}

function navigate(ed: ClipEditor, e: PointerEvent, start: TrackingPoint2): void {
  e.preventDefault();
  // Ctrl is read once at the press, so changing it during the drag does not switch between zoom
  // and pan.
  const zoom = e.ctrlKey;
  let last = start;
  captureDrag(ed.canvas, e, {
    move: (m) => {
      const p = ed.local(m);
      const dx = p[0] - last[0];
      const dy = p[1] - last[1];
      last = p;
      if (zoom && ed.view === 'CLIP') {
        // Moving right or up enlarges. Factors of successive moves multiply, so 100 pixels to the
        // right request about 2.72 in total however many events they take, anchored at the press
        // point.
        ed.zoomAt(Math.exp(0.01 * (dx - dy)), start[0], start[1]);
        return;
      }
      if (zoom) ed.v2.zoomX(Math.exp(0.01 * dx), start[0] - (ed.view === 'DOPESHEET' ? CHANNELS : 0));
      else panStep(ed, dx, dy);
      ed.draw();
    },
  });
}

/** Even-odd inside test of a quadrilateral. */
export function insideQuad(pts: readonly TrackingPoint2[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!;
    const [xj, yj] = pts[j]!;
    // An edge counts only if its ends lie on different sides of y and it crosses to the right of
    // x. For the square from (0,0) to (10,10) and the point (5,5), only the edge at x = 10 flips
    // the flag, so the result is true.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi + 1e-12) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Orders tracks for picking: the active one, then selected ones, then the rest, with ties in list
 * order. Where markers overlap, hit therefore prefers the active track.
 */
function candidates(ed: ClipEditor): Track[] {
  const active = ed.clip?.tracking.active_track ?? null;
  const rank = (t: Track) => (t.name === active ? 0 : t.select ? 1 : 2);
  return ed.tracks
    .map((t, i) => ({ t, i }))
    .sort((a, b) => rank(a.t) - rank(b.t) || a.i - b.i)
    .map((e) => e.t);
}

/**
 * Searches in two passes, handles first and marker bodies second, so a handle of any selected
 * track wins over a body lying under it. Empty space gives undefined.
 */
export function hit(ed: ClipEditor, x: number, y: number): HitRecord | undefined {
  const clip = ed.clip;
  if (!clip) return undefined;
  const F = ed.clipFrame;
  const s = ed.stab;
  const ov = ed.overlays;
  const f = ed.frameOf();
  const list = candidates(ed);
  // Reads markers[0] as the earliest marker, so it relies on the list being in frame order.
  const started = (t: Track) => t.markers.length > 0 && t.markers[0]!.frame <= F;
  for (const t of list) {
    if (!t.select || t.lock || !started(t)) continue;
    const m = markerHeld(t, F);
    if (!m) continue;
    const g = markerGeom(f.W, f.H, m);
    const near = (pts: TrackingPoint2[]) =>
      pts.findIndex(([px, py]) => {
        const [sx, sy] = toScreen(f, px, py, s);
        // Tolerances are in screen pixels, so handles stay equally easy to grab at every zoom.
        return Math.abs(sx - x) <= 5 && Math.abs(sy - y) <= 5;
      });
    if (ov.show_marker_pattern) {
      const k = near(g.corners);
      if (k >= 0) return { track: t, kind: 'corner', index: k };
    }
    if (ov.show_marker_search) {
      const k = near(g.search);
      if (k >= 0) return { track: t, kind: 'search', index: k };
    }
  }
  for (const t of list) {
    const m = markerHeld(t, F);
    if (!m || !started(t) || (m.mute && !ov.show_disabled)) continue;
    const g = markerGeom(f.W, f.H, m);
    const quad = g.corners.map(([px, py]) => toScreen(f, px, py, s));
    const c = toScreen(f, g.center[0], g.center[1], s);
    // The 6 pixel circle round the centre keeps a marker pickable when its pattern is very small
    // on screen.
    if (insideQuad(quad, x, y) || Math.hypot(c[0] - x, c[1] - y) < 6)
      return { track: t, kind: 'move', index: -1 };
  }
  return undefined;
}

/**
 * What a drag needs per track: base is the starting state that moves are computed from, and exact
 * is the marker already at this frame, if there was one, for cancel to put back.
 */
interface Touched {
  track: Track;
  base: TrackingMarker;
  exact: TrackingMarker | undefined;
}

export function slide(
  ed: ClipEditor,
  e: PointerEvent,
  h: HitRecord,
  start: TrackingPoint2,
  label: string,
): void {
  const clip = ed.clip;
  const app = getApp();
  if (!clip) return;
  const F = ed.clipFrame;
  const held = markerHeld(h.track, F);
  if (!held) return;
  const [W, H] = clip.size;
  const touched: Touched[] = [
    { track: h.track, base: copyMarker(held, F), exact: cloneOf(markerAt(h.track, F)) },
  ];
  // Corner and search drags change only the track that was hit. A move also carries the other
  // selected, unlocked tracks that have a held marker.
  if (h.kind === 'move') {
    for (const t of ed.tracks) {
      if (t === h.track || !t.select || t.lock) continue;
      const m = markerHeld(t, F);
      if (m) touched.push({ track: t, base: copyMarker(m, F), exact: cloneOf(markerAt(t, F)) });
    }
  }
  const startImage = ed.toImage(start[0], start[1]);
  let armed = false;
  let moved = false;
  captureDrag(ed.canvas, e, {
    move: (m) => {
      const p = ed.local(m);
      // Travel under 3 pixels counts as a click. Once armed, the drag stays live even if the
      // pointer returns to its start.
      if (!armed && Math.hypot(p[0] - start[0], p[1] - start[1]) < 3) return;
      armed = true;
      const q = ed.toImage(p[0], p[1]);
      const k = m.shiftKey ? 0.2 : 1;
      // Each move applies the total travel to base, so rounding does not build up. With W = 1920,
      // 96 pixels to the right give 0.05, or 0.01 with Shift. The next line negates y because
      // marker coordinates point up.
      const du = ((q[0] - startImage[0]) * k) / W;
      const dv = (-(q[1] - startImage[1]) * k) / H;
      const first = touched[0]!;
      const next = copyMarker(first.base, F);
      next.is_keyed = true;
      next.mute = false;
      if (h.kind === 'move') {
        next.co = [first.base.co[0] + du, first.base.co[1] + dv];
        for (const other of touched.slice(1)) {
          const o = copyMarker(other.base, F);
          o.co = [o.co[0] + du, o.co[1] + dv];
          o.is_keyed = true;
          insertMarker(other.track, o);
        }
      } else if (h.kind === 'corner') {
        const [c0, c1] = first.base.pattern_corners[h.index]!;
        // These models, or Ctrl, scale all corners about the centre instead of moving one. A
        // corner at 0.02 moved by 0.01 gives sx = 1.5 for each x. Absolute values keep the pattern
        // from flipping, and the 1e-9 floor avoids dividing by zero.
        if (m.ctrlKey || h.track.motion_model === 'Loc' || h.track.motion_model === 'LocScale') {
          const sx = Math.abs(c0 + du) / Math.max(1e-9, Math.abs(c0));
          const sy = Math.abs(c1 + dv) / Math.max(1e-9, Math.abs(c1));
          next.pattern_corners = first.base.pattern_corners.map(([a, b]) => [
            a * sx,
            b * sy,
          ]) as TrackingMarker['pattern_corners'];
        } else next.pattern_corners[h.index] = [c0 + du, c1 + dv];
      } else {
        const i = h.index;
        // Corners 1 and 2 lie on the maximum x side, 2 and 3 on the maximum y side.
        const xe = i === 1 || i === 2 ? first.base.search_max[0] : first.base.search_min[0];
        const ye = i === 2 || i === 3 ? first.base.search_max[1] : first.base.search_min[1];
        // The search area stays symmetric about the marker, with half sizes of at least 4 image
        // pixels. Dragging an edge from -0.05 by -0.01 gives -0.06 to 0.06.
        const rx = Math.max(Math.abs(xe + du), 4 / W);
        const ry = Math.max(Math.abs(ye + dv), 4 / H);
        next.search_min = [-rx, -ry];
        next.search_max = [rx, ry];
      }
      insertMarker(h.track, next);
      moved = true;
      app?.changed('doc');
    },
    up: () => finishSlide(moved, label),
    cancel: () => {
      for (const t of touched) {
        if (t.exact) insertMarker(t.track, t.exact);
        else {
          // No marker existed at this frame before the drag, so one found here was inserted by it
          // and is removed.
          const at = t.track.markers.findIndex((mk) => mk.frame === F);
          if (at >= 0) t.track.markers.splice(at, 1);
        }
      }
      app?.changed('doc');
      finishSlide(false, label);
    },
  });
}

function cloneOf(m: TrackingMarker | undefined): TrackingMarker | undefined {
  return m ? copyMarker(m) : undefined;
}

/**
 * An unmoved 'Add Marker' pushes no step here. Other unmoved or cancelled slides still record
 * 'Select', because pointerDown changed the selection before calling slide.
 */
function finishSlide(moved: boolean, label: string): void {
  const app = getApp();
  if (!app) return;
  if (moved) app.pushUndo(label);
  else if (label === 'Add Marker') app.changed('doc');
  else app.pushUndo('Select');
  app.changed('doc');
}

export function trackingBoxSelect(
  ed: ClipEditor,
  e: PointerEvent,
  start: TrackingPoint2,
  fromOperator: boolean,
): void {
  const clip = ed.clip;
  if (!clip) return;
  const app = getApp();
  const extend = e.shiftKey || fromOperator;
  // Ctrl subtracts only in a box started by the operator, since a plain Ctrl press adds a marker
  // instead.
  const subtract = e.ctrlKey && fromOperator;
  // Null means that no box was drawn, which is how the release tells a click from a drag.
  ed.boxRect = null;
  let active = false;
  captureDrag(ed.canvas, e, {
    move: (m) => {
      const p = ed.local(m);
      if (!active && Math.hypot(p[0] - start[0], p[1] - start[1]) < 4) return;
      active = true;
      ed.boxRect = { x0: start[0], y0: start[1], x1: p[0], y1: p[1] };
      ed.draw();
    },
    up: () => {
      ed.boxPending = false;
      ed.canvas.style.cursor = '';
      const band = ed.boxRect;
      ed.boxRect = null;
      if (!band) {
        if (!fromOperator) {
          // A click on empty space deselects everything, but records an undo step only if
          // something was selected.
          const any = clip.tracking.tracks.some((t) => t.select);
          for (const t of clip.tracking.tracks) t.select = false;
          if (any) app?.pushUndo('Select');
        }
        app?.changed('doc');
        ed.draw();
        return;
      }
      const F = ed.clipFrame;
      const s = ed.stab;
      // Sorting the edges lets the box be dragged in any direction: 300 to 120 becomes 120 to 300.
      const x0 = Math.min(band.x0, band.x1);
      const x1 = Math.max(band.x0, band.x1);
      const y0 = Math.min(band.y0, band.y1);
      const y1 = Math.max(band.y0, band.y1);
      for (const t of ed.tracks) {
        const m = markerInEffect(t, F) ?? (ed.overlays.show_disabled ? markerHeld(t, F) : undefined);
        let inside = false;
        if (m) {
          const [cx, cy] = ed.markerGeom(m).center;
          const [sx, sy] = ed.toScreen(cx, cy, s);
          inside = sx >= x0 && sx <= x1 && sy >= y0 && sy <= y1;
        }
        // Tracks outside the box keep their state when extending and are deselected otherwise. A
        // track with no usable marker counts as outside.
        if (inside) t.select = !subtract;
        else if (!extend) t.select = false;
      }
      const activeTrack = clip.tracking.tracks.find((t) => t.name === clip.tracking.active_track);
      // If the active track lost its selection, the first selected track that is not hidden takes
      // over. With none, active_track stays as it was.
      if (!activeTrack?.select) {
        const first = clip.tracking.tracks.find((t) => t.select && !t.hide);
        if (first) clip.tracking.active_track = first.name;
      }
      app?.pushUndo('Box Select');
      app?.changed('doc');
      ed.draw();
    },
  });
}
