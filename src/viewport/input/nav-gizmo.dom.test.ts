/*
 * Exercises the navigation gizmo through real pointer events on the elements a mounted view
 * builds, without reading any drawn pixels. Each test gets a fresh fixture view that is attached
 * to the document and drawn once; helpers then take marker positions from the gizmo's marks and
 * send presses there. The outcome is read back from the view's navigation state. Placement,
 * opacity and hit testing are also checked directly on marks made from the current rotation,
 * mostly after setting the front view so that coordinates are known.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type App, setApp } from '../../core/app';
import { register as registerViewOperators } from '../operators';
import { addCamera, type ViewFixture, viewFixture } from '../operators/testing/test-view';
import { register } from '.';
import { gizmoMarks, gizmoMarkerAt, navGizmoMarks, placeMarkers } from './nav-gizmo';
import { DRAG_THRESHOLD_PX } from '../../ui/toolkit/pointer-track';

let f: ViewFixture;

beforeAll(() => {
  register();
  registerViewOperators();
});

beforeEach(() => {
  f = viewFixture();
  document.body.append(f.view.el);
  f.view.drawUI();
});

afterEach(() => {
  f.view.dispose();
  f.view.el.remove();
  setApp(null as unknown as App);
});

/**
 * Button 0 matters because the gizmo's handlers ignore presses of any other. No pointer id is
 * given, so press, move and release all carry the default 0 and `navDrag` takes them for one
 * pointer.
 */
function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: x, clientY: y });
}

function axes(): Element {
  const el = f.view.ui.querySelector('.v3d-nav-gizmo .nav-axes');
  if (!el) throw new Error('no gizmo axes');
  return el;
}

/** Where the marker of a view is drawn in the gizmo's square (the box of the axes is at 0, 0 here). */
function marker(view: string): { x: number; y: number } {
  // A stem has the same view and end point as its ball, so skipping stems leaves one mark for each
  // view.
  const m = navGizmoMarks(f.view).find((k) => k.view === view && k.kind !== 'stem');
  if (!m) throw new Error(`no ${view} marker`);
  return { x: m.x, y: m.y };
}

/**
 * The press goes to the axes, but the move and release go to the window, where `gizmoPress`
 * listens once pressed. With `moveBy` 0 no move is sent, so the release counts as a click.
 */
function clickAt(at: { x: number; y: number }, moveBy = 0) {
  axes().dispatchEvent(pointer('pointerdown', at.x, at.y));
  if (moveBy) window.dispatchEvent(pointer('pointermove', at.x + moveBy, at.y));
  window.dispatchEvent(pointer('pointerup', at.x + moveBy, at.y));
}

/** A point of the disc that no marker covers. */
function bareDisc(): { x: number; y: number } {
  // Tries 72 points on a circle of radius 30, inside the disc's 38, and takes the first that hits
  // nothing.
  const marks = navGizmoMarks(f.view);
  for (let a = 0; a < 360; a += 5) {
    const x = 40 + 30 * Math.cos((a * Math.PI) / 180);
    const y = 40 + 30 * Math.sin((a * Math.PI) / 180);
    if (gizmoMarkerAt(marks, x, y) === null) return { x, y };
  }
  throw new Error('no bare point on the disc');
}

describe('navigation gizmo', () => {
  it('places the axes as the front view shows them, lowest first', () => {
    f.view.nav.setAxisView('FRONT');
    // Rounding absorbs the small errors of the quaternion. A marker lies 32 from the centre at 40,
    // with y downward: RIGHT lands at 40 + 32 = 72 and TOP at 40 - 32 = 8.
    const placed = placeMarkers(f.view).map((m) => [m.view, Math.round(m.x), Math.round(m.y)]);
    expect(placed.at(0)).toEqual(['BACK', 40, 40]);
    expect(placed.at(-1)).toEqual(['FRONT', 40, 40]);
    expect(placed.filter(([v]) => v === 'RIGHT' || v === 'TOP' || v === 'LEFT' || v === 'BOTTOM')).toEqual(
      expect.arrayContaining([
        ['RIGHT', 72, 40],
        ['LEFT', 8, 40],
        ['TOP', 40, 8],
        ['BOTTOM', 40, 72],
      ]),
    );
  });

  it('shows three lettered markers and three hollow ones, dimmed behind the disc', () => {
    const marks = gizmoMarks(placeMarkers(f.view));
    const balls = marks.filter((m) => m.kind === 'ball');
    expect(balls.map((m) => (m.kind === 'ball' ? m.label : '')).sort()).toEqual(['X', 'Y', 'Z']);
    expect(marks.filter((m) => m.kind === 'stem')).toHaveLength(3);
    expect(marks.filter((m) => m.kind === 'ring')).toHaveLength(3);
    f.view.nav.setAxisView('FRONT');
    const front = gizmoMarks(placeMarkers(f.view));
    const opacity = (view: string, kind: string) =>
      front.find((m) => m.view === view && m.kind === kind)?.opacity;
    // From the front, +Y points away and -Y at the viewer.
    expect([opacity('BACK', 'stem'), opacity('BACK', 'ball'), opacity('FRONT', 'ring')]).toEqual([
      0.55, 0.75, 1,
    ]);
    expect(front.at(-1)?.view).toBe('FRONT');
  });

  it.each([
    ['on a ball', 'ball', 0, 'RIGHT'],
    ['at the edge of a ball', 'ball', 7.9, 'RIGHT'],
    ['beside a ball', 'ball', 8.5, null],
    ['in a ring', 'ring', 0, 'LEFT'],
    ['on the edge of a ring', 'ring', 7.7, 'LEFT'],
    ['beside a ring', 'ring', 8.2, null],
  ])('a press %s picks its view', (_what, kind, off, view) => {
    f.view.nav.setAxisView('FRONT');
    const marks = gizmoMarks(placeMarkers(f.view));
    // Both lie at y 40. A ball is hit up to 8 from its middle, a ring up to 7 + 1.6 / 2 = 7.8,
    // hence the offsets either side of those limits. Stepping outward also passes the end of the
    // ball's stem, which would otherwise catch the miss.
    const target = marks.find((m) => m.kind === kind && (m.view === 'RIGHT' || m.view === 'LEFT'))!;
    // Away from the centre along the horizontal axis, where the right and left markers sit.
    const dir = target.x > 40 ? 1 : -1;
    expect(gizmoMarkerAt(marks, target.x + dir * off, target.y)).toBe(view);
  });

  it('a press on a stem picks its axis; the top-most marker wins where two overlap', () => {
    f.view.nav.setAxisView('FRONT');
    // The stem is hit within 1 of its middle line, so 0.9 hits and 1.2 misses. At y 20 the point
    // is 12 from the Z ball and 20 from the centre, out of reach of both.
    const marks = gizmoMarks(placeMarkers(f.view));
    // The Z stem runs from the centre up to the Z ball.
    expect(gizmoMarkerAt(marks, 40.9, 20)).toBe('TOP');
    expect(gizmoMarkerAt(marks, 41.2, 20)).toBe(null);
    // At the centre, -Y (toward the viewer) covers +Y behind it.
    expect(gizmoMarkerAt(marks, 40, 40)).toBe('FRONT');
  });

  it('a click on the Z marker gives the top view, and in the top view the bottom view', () => {
    clickAt(marker('TOP'));
    expect(f.view.nav.view).toBe('TOP');
    // Looked up again because the marker now faces the viewer at the centre.
    clickAt(marker('TOP'));
    expect(f.view.nav.view).toBe('BOTTOM');
  });

  it('a click leaves the camera view', () => {
    addCamera(f);
    f.app.run('view3d.view_camera');
    clickAt(marker('FRONT'));
    expect([f.view.cameraView, f.view.nav.view]).toEqual([false, 'FRONT']);
  });

  it.each([
    [DRAG_THRESHOLD_PX, false],
    [DRAG_THRESHOLD_PX + 1, true],
  ])('a drag of %i px on the disc orbits: %s', (px, orbits) => {
    const rot = f.view.nav.rot.clone();
    // A bare point gives the press no target, so a move of exactly the threshold, which is not yet
    // a drag, leaves the rotation untouched instead of clicking a marker.
    clickAt(bareDisc(), px);
    expect(f.view.nav.rot.equals(rot)).toBe(!orbits);
  });

  it.each([
    ['Toggle the camera view (Numpad 0)', () => f.view.cameraView, true],
    [
      'Switch the current view from perspective/orthographic projection (Numpad 5)',
      () => f.view.nav.ortho,
      true,
    ],
  ])('the button "%s" runs its operator', (tip, read, after) => {
    addCamera(f);
    const button = f.view.ui.querySelector(`[data-tip="${tip}"]`)!;
    button.dispatchEvent(pointer('pointerdown', 10, 10));
    expect(read()).toBe(after);
  });

  it.each([
    ['Zoom', 'Zoom in/out in the view (drag)', () => f.view.nav.distance],
    ['Move', 'Pan the view (drag)', () => f.view.nav.pivot.x + f.view.nav.pivot.y + f.view.nav.pivot.z],
  ])('the "%s" button drags the view as its tooltip "%s" says', (name, tip, read) => {
    const button = f.view.ui.querySelector(`[aria-label="${name}"]`)!;
    expect(button.getAttribute('data-tip')).toBe(tip);
    const before = read();
    button.dispatchEvent(pointer('pointerdown', 10, 10));
    // `navDrag` listens on the view's element, not on the window. The 30 px downward give a zoom
    // factor of exp(0.3), about 1.35, or a pan of (0, 30).
    f.view.el.dispatchEvent(pointer('pointermove', 10, 40));
    f.view.el.dispatchEvent(pointer('pointerup', 10, 40));
    expect(read()).not.toBeCloseTo(before, 6);
    const after = read();
    // The release removed the listeners, so a further move must change nothing.
    f.view.el.dispatchEvent(pointer('pointermove', 10, 80));
    expect(read()).toBe(after);
  });
});
