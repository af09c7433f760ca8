/*
 * Checks ViewNav from the outside: its start state, axis views, orbiting, panning, zooming,
 * framing, rays and saved record. Nearly every test makes its own ViewNav, drives it through
 * public calls and compares directions, projected pixels or the serialized record. What the tests
 * do share is module state, the orbit method source and the preference record, which afterEach
 * puts back. Expected numbers come from the start view, 18.388 units from a pivot near the origin,
 * so changing those defaults means changing several tests.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { userPreferences } from '../../ui/shell/preferences/store-record';
import { setOrbitMethodSource } from './orbit-method';
import { ViewNav } from './view-nav';

/**
 * Radians to degrees, because ViewNav gives `fovY` in radians while the table below is in degrees.
 */
const deg = (r: number) => (r * 180) / Math.PI;

/**
 * `digits` goes to toBeCloseTo, which allows half a unit of that decimal place: 5 accepts an error
 * below 0.000005, and 1 accepts one below 0.05.
 */
function expectVec(v: Vector3, x: number, y: number, z: number, digits = 5): void {
  expectClose(v, [x, y, z], digits);
}

function expectClose(v: Vector3, [x, y, z]: readonly [number, number, number], digits = 5): void {
  expect(v.x).toBeCloseTo(x, digits);
  expect(v.y).toBeCloseTo(y, digits);
  expect(v.z).toBeCloseTo(z, digits);
}

// Both resets are needed. A source left by one test would hide the preference from later ones, and
// a preference left on TRACKBALL would change every later orbit that reads it.
afterEach(() => {
  setOrbitMethodSource(undefined);
  userPreferences.orbit_method = 'TURNTABLE';
});

describe('ViewNav start state', () => {
  // Eye and forward must agree: going 18.388 units from (15.04, -6.7, 8.2) along the forward
  // vector ends within a few hundredths of the origin, where the pivot starts. The loose digits
  // match the rounded expected values.
  it('stands the eye where the start rotation puts it', () => {
    const nav = new ViewNav();
    expectVec(nav.eye, 15.04, -6.7, 8.2, 1);
    expectVec(nav.forward, -0.819, 0.362, -0.446, 2);
  });

  // The lens angle of 71.51° belongs to the longer side. At 2×1 that side is the width, so the
  // vertical angle shrinks: tan(35.755°) is about 0.72, half of it 0.36, which gives about 39.6°.
  // At 1×2 the height is the longer side and keeps the full angle.
  it.each([
    [1, 1, 71.51],
    [2, 1, deg(2 * Math.atan(Math.tan((71.51 * Math.PI) / 360) / 2))],
    [1, 2, 71.51],
  ])('view %d×%d has a vertical field of %f°', (w, h, fov) => {
    const nav = new ViewNav();
    nav.resize(w, h);
    expect(deg(nav.fovY)).toBeCloseTo(fov, 1);
  });

  // A view may have no size yet, and dividing by a zero height would spread NaN or Infinity into
  // rays and pixel sizes. Both sides are therefore raised to 1.
  it('resize(0, 0) gives a 1 × 1 view whose rays and projections are finite', () => {
    const nav = new ViewNav();
    nav.resize(0, 0);
    expect([nav.width, nav.height, nav.aspect]).toEqual([1, 1, 1]);
    const r = nav.ray(0.5, 0.5);
    expect(Number.isFinite(r.dir.x + r.dir.y + r.dir.z)).toBe(true);
    expect(Number.isFinite(nav.pixelSize(nav.pivot))).toBe(true);
  });
});

describe('axis views', () => {
  // Each row lists forward, up and right. Checking all three catches a view that looks the right
  // way but is rolled or mirrored. For TOP and BOTTOM up can't be world Z, so it is +Y from above
  // and -Y from below.
  it.each([
    ['FRONT', [0, 1, 0], [0, 0, 1], [1, 0, 0]],
    ['BACK', [0, -1, 0], [0, 0, 1], [-1, 0, 0]],
    ['RIGHT', [-1, 0, 0], [0, 0, 1], [0, 1, 0]],
    ['LEFT', [1, 0, 0], [0, 0, 1], [0, -1, 0]],
    ['TOP', [0, 0, -1], [0, 1, 0], [1, 0, 0]],
    ['BOTTOM', [0, 0, 1], [0, -1, 0], [1, 0, 0]],
  ] as const)('%s looks along %j with %j up and %j right', (name, fwd, up, right) => {
    const nav = new ViewNav();
    nav.setAxisView(name);
    expect(nav.view).toBe(name);
    expectClose(nav.forward, fwd);
    expectClose(nav.up, up);
    expectClose(nav.right, right);
  });

  // The second argument asks for the opposite view, and the stored name must be that of the view
  // reached, not of the one requested.
  it('the opposite of TOP is the bottom view', () => {
    const nav = new ViewNav();
    nav.setAxisView('TOP', true);
    expect(nav.view).toBe('BOTTOM');
    expectVec(nav.forward, 0, 0, 1);
  });

  it('an unknown name changes nothing', () => {
    const nav = new ViewNav();
    const before = nav.serialize();
    nav.setAxisView('SIDEWAYS');
    expect(nav.serialize()).toEqual(before);
    expect(nav.ortho).toBe(false);
  });

  // Rolling keeps the axis view, so it must not end the automatic orthographic projection;
  // orbiting does. `wasAutoOrtho` also has to be cleared, or a later orbit could undo a projection
  // the user chose.
  it('auto-perspective: an axis view turns orthographic and an orbit turns it back', () => {
    const nav = new ViewNav();
    nav.setAxisView('FRONT');
    expect(nav.ortho).toBe(true);
    nav.roll(0.3);
    expect([nav.view, nav.ortho]).toEqual(['FRONT', true]);
    nav.orbit(0.1, 0);
    expect([nav.view, nav.ortho, nav.wasAutoOrtho]).toEqual(['USER', false, false]);
  });

  // `ortho` is set before the axis view, so the view finds it already on and must not count it as
  // automatic. That is why neither the orbit nor the pitch step switches back to perspective.
  it('a view the user made orthographic stays so through axis views and orbits', () => {
    const nav = new ViewNav();
    nav.ortho = true;
    nav.setAxisView('RIGHT');
    nav.orbit(0.2, 0.1);
    nav.step('pitch', 0.1);
    expect([nav.view, nav.ortho]).toEqual(['USER', true]);
  });

  it('without auto-perspective an axis view keeps perspective', () => {
    const nav = new ViewNav();
    nav.autoPersp = false;
    nav.setAxisView('TOP');
    expect(nav.ortho).toBe(false);
  });
});

describe('orbit, roll and step', () => {
  // Positive horizontal orbit turns clockwise seen from above: from FRONT, a quarter turn takes
  // forward from +Y to +X. Up staying on +Z is the level horizon.
  it('turntable orbit turns about world Z and keeps the horizon level', () => {
    const nav = new ViewNav();
    nav.setAxisView('FRONT');
    nav.orbit(Math.PI / 2, 0);
    expectVec(nav.forward, 1, 0, 0);
    expectVec(nav.up, 0, 0, 1);
  });

  // A quarter tilt from FRONT ends looking straight along world Z. The absolute value leaves open
  // whether that is up or down; the test fixes the axis, not the sign.
  it('vertical orbit tilts about the view right axis', () => {
    const nav = new ViewNav();
    nav.setAxisView('FRONT');
    nav.orbit(0, Math.PI / 2);
    expectVec(nav.right, 1, 0, 0);
    expect(Math.abs(nav.forward.z)).toBeCloseTo(1, 5);
  });

  // Starting from TOP separates the two methods, since there the view's up axis is +Y and not
  // world Z. Turning by 0.4 about it changes forward.z from -1 to -cos(0.4), about -0.921.
  it('trackball orbit turns about the view up axis', () => {
    setOrbitMethodSource(() => 'TRACKBALL');
    const nav = new ViewNav();
    nav.setAxisView('TOP');
    const up = nav.up;
    nav.orbit(0.4, 0);
    expectVec(nav.up, up.x, up.y, up.z);
    // Seen from above, a turntable turn would keep looking down; the trackball tips the view.
    expect(nav.forward.z).toBeCloseTo(-Math.cos(0.4), 5);
  });

  // The first orbit is a turntable turn from TOP, which still looks straight down, so the second
  // starts from forward.z = -1 again. The same nav object is used throughout, so a method
  // remembered at construction would fail here.
  it('follows the Orbit Method preference from the next orbit on', () => {
    const nav = new ViewNav();
    nav.setAxisView('TOP');
    nav.orbit(0.4, 0);
    expect(nav.forward.z).toBeCloseTo(-1, 5);
    userPreferences.orbit_method = 'TRACKBALL';
    nav.orbit(0.4, 0);
    expect(nav.forward.z).toBeCloseTo(-Math.cos(0.4), 5);
  });

  // The centre is not the pivot, so the eye's distance to it and `nav.distance` are separate
  // values. The first must survive the turn, and the second, eye to pivot, must stay at its start
  // value exactly.
  it('orbitAround keeps the distance and circles the eye around the centre', () => {
    const nav = new ViewNav();
    const center = new Vector3(3, 1, 0);
    const before = nav.eye.distanceTo(center);
    nav.orbitAround(center, 0.7, 0.2);
    expect(nav.eye.distanceTo(center)).toBeCloseTo(before, 5);
    expect(nav.distance).toBe(18.388);
  });

  it('roll turns about the view axis and keeps forward', () => {
    const nav = new ViewNav();
    const f = nav.forward;
    nav.roll(0.5);
    expectVec(nav.forward, f.x, f.y, f.z);
  });

  // Rolling FRONT by a quarter turn moves up from +Z to +X, so the view keeps its name although it
  // is no longer upright. The pitch step afterwards does change the direction of view and ends
  // both the name and the automatic projection.
  it('roll keeps an axis view with its name and its automatic orthographic projection', () => {
    const nav = new ViewNav();
    nav.setAxisView('FRONT');
    nav.roll(Math.PI / 2);
    expect([nav.view, nav.ortho, nav.wasAutoOrtho]).toEqual(['FRONT', true, true]);
    expectVec(nav.up, 1, 0, 0);
    nav.step('pitch', 0.1);
    expect([nav.view, nav.ortho]).toEqual(['USER', false]);
  });

  // The sign is opposite to that of a horizontal orbit: a positive yaw step takes forward from +Y
  // to -X, while orbit by the same angle gives +X.
  it('yaw steps turn about world Z and leave the axis view', () => {
    const nav = new ViewNav();
    nav.setAxisView('FRONT');
    nav.step('yaw', Math.PI / 2);
    expectVec(nav.forward, -1, 0, 0);
    expect(nav.view).toBe('USER');
  });
});

describe('pan and zoom', () => {
  // The original pivot is cloned because panning moves the view's own pivot. That fixed world
  // point must shift by the dragged amount in pixels, right and down both being positive.
  it('pan drags the point under the pointer with it', () => {
    const nav = new ViewNav();
    nav.resize(400, 300);
    const p = nav.pivot.clone();
    const before = nav.project(p);
    nav.pan(30, 20);
    const after = nav.project(p);
    expect(after.x - before.x).toBeCloseTo(30, 3);
    expect(after.y - before.y).toBeCloseTo(20, 3);
  });

  // From 18.388, halving passes 0.0001 after 18 steps and doubling passes 1,000,000 after 16, so
  // 200 rounds stay at the limit for long. toBe demands the exact limit, so the distance must be
  // clamped to it, not merely stop near it.
  it.each([
    [0.5, 0.0001],
    [2, 1_000_000],
  ])('repeated zoom(%f) stops at %f', (factor, limit) => {
    const nav = new ViewNav();
    for (let i = 0; i < 200; i++) nav.zoom(factor);
    expect(nav.distance).toBe(limit);
  });

  // Offsets of zero mean the middle of the view, where zooming toward the pointer must not move
  // the pivot. Comparing the whole record would reveal such a shift.
  it('zoomAt(f, 0, 0) equals zoom(f)', () => {
    const a = new ViewNav();
    const b = new ViewNav();
    a.zoomAt(0.7, 0, 0);
    b.zoom(0.7);
    expect(a.serialize()).toEqual(b.serialize());
  });

  it.each([false, true])('zoomAt keeps the world point under the pointer (ortho %s)', (ortho) => {
    const nav = new ViewNav();
    nav.ortho = ortho;
    nav.resize(640, 480);
    const x = 500;
    const y = 120;
    const world = nav.unprojectAtDepth(x, y, nav.pivot);
    // Pixels become offsets from -1 to 1: x 500 of 640 gives 0.5625 and y 120 of 480 gives 0.5.
    // The y term is negated because pixels count downward while the offset counts upward.
    nav.zoomAt(0.6, (x / 640) * 2 - 1, -(y / 480) * 2 + 1);
    const seen = nav.project(world);
    expect(seen.x).toBeCloseTo(x, 2);
    expect(seen.y).toBeCloseTo(y, 2);
  });

  // The point lies 2 units to the side at the pivot's depth, the one depth where both projections
  // agree. For 800×600 the visible height there is 2 × tan(fovY / 2) × distance, about 19.86
  // units, so a pixel covers about 0.033.
  it('switching projection keeps the apparent size at the pivot depth', () => {
    const nav = new ViewNav();
    nav.resize(800, 600);
    const q = nav.pivot.clone().addScaledVector(nav.right, 2);
    const persp = nav.project(q).x;
    nav.ortho = true;
    expect(nav.project(q).x).toBeCloseTo(persp, 3);
    expect(nav.pixelSize(q)).toBeCloseTo((Math.tan(nav.fovY / 2) * nav.distance * 2) / 600, 8);
  });

  // Each case changes something that must reach the camera on the next update. A setting that
  // changes without refreshing the matrices would leave the old ones in place.
  it.each<[string, (nav: ViewNav) => void]>([
    ['orbit', (n) => n.orbit(0.3, 0.1)],
    ['lens', (n) => (n.lens = 85)],
    ['resize', (n) => n.resize(400, 700)],
    ['clip start', (n) => (n.clipStart = 0.5)],
    ['clip end', (n) => (n.clipEnd = 40)],
    ['zoom', (n) => n.zoom(0.5)],
    ['orthographic', (n) => (n.ortho = true)],
    [
      'orthographic zoom',
      (n) => {
        n.ortho = true;
        // The update in between lets the camera become orthographic first, so the zoom alone has
        // to refresh its projection.
        n.update();
        n.zoom(0.5);
      },
    ],
    [
      'back to perspective',
      (n) => {
        n.ortho = true;
        n.update();
        n.ortho = false;
      },
    ],
  ])('after a change (%s) the camera projects as a new view with the same settings', (_, change) => {
    const nav = new ViewNav();
    nav.resize(800, 600);
    // Updating before the change gives the camera finished matrices. Without this the later update
    // would be the first one, and leftover values could not be noticed.
    nav.update();
    change(nav);
    nav.update();
    const fresh = new ViewNav();
    // The new view gets the same settings but has never been updated, so its matrices can't hold
    // anything from an earlier state. The cast is needed because the keys have both number and
    // boolean values, which TypeScript won't assign through one loop variable.
    for (const k of ['lens', 'clipStart', 'clipEnd', 'ortho', 'distance'] as const)
      (fresh as unknown as Record<string, unknown>)[k] = nav[k];
    fresh.rot.copy(nav.rot);
    fresh.pivot.copy(nav.pivot);
    fresh.resize(nav.width, nav.height);
    fresh.update();
    // The inverse projection is compared as well, since rays and unprojection can go wrong while
    // the picture still looks right if only the forward matrix is refreshed.
    for (const [a, b] of [
      [nav.camera.projectionMatrix, fresh.camera.projectionMatrix],
      [nav.camera.projectionMatrixInverse, fresh.camera.projectionMatrixInverse],
      [nav.camera.matrixWorldInverse, fresh.camera.matrixWorldInverse],
    ] as const)
      for (let i = 0; i < 16; i++) expect(a!.elements[i]).toBeCloseTo(b!.elements[i]!, 9);
  });
});

describe('frame, align and rays', () => {
  // A radius of 0 is raised to 0.01, so framing a single point does not put the eye on it. The
  // sine makes the sphere touch the edge of the view cone, and 1.05 adds a margin: radius 2 at
  // 300×200 gives a distance of about 4.85.
  it.each([
    [0, 0.01],
    [2, 2],
  ])('frame with radius %f fits a sphere of radius %f', (radius, used) => {
    const nav = new ViewNav();
    nav.resize(300, 200);
    nav.frame(new Vector3(1, 2, 3), radius);
    expectVec(nav.pivot, 1, 2, 3);
    expect(nav.distance).toBeCloseTo((used / Math.sin(nav.fovY / 2)) * 1.05, 8);
  });

  // The matrix carries a scale of 2 to show that scale affects neither the eye position nor the
  // distance. As the distance stays 18.388, the pivot has to move to a point that far in front of
  // the matrix position.
  it('alignToMatrix puts the eye on the matrix position', () => {
    const nav = new ViewNav();
    const m = new Matrix4().compose(
      new Vector3(4, -2, 1),
      new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 1.1),
      new Vector3(2, 2, 2),
    );
    nav.alignToMatrix(m);
    expectVec(nav.eye, 4, -2, 1);
    expect(nav.distance).toBe(18.388);
  });

  it.each([false, true])('the centre ray passes through the pivot (ortho %s)', (ortho) => {
    const nav = new ViewNav();
    nav.ortho = ortho;
    nav.resize(200, 100);
    const { origin, dir } = nav.ray(100, 50);
    // The dot product is the length along the ray nearest the pivot, which holds only if `dir` has
    // unit length. The point there must coincide with the pivot, whether rays start at one eye or,
    // in orthographic view, side by side.
    const t = nav.pivot.clone().sub(origin).dot(dir);
    expect(origin.clone().addScaledVector(dir, t).distanceTo(nav.pivot)).toBeLessThan(1e-4);
  });

  // A point behind the eye still gets x and y from the perspective division, so callers need z to
  // tell it apart: above 1 it is not in front, while the pivot stays below 1.
  it('project reports points behind the perspective eye as z beyond 1', () => {
    const nav = new ViewNav();
    const behind = nav.eye.addScaledVector(nav.forward, -5);
    expect(nav.project(behind).z).toBeGreaterThan(1);
    expect(nav.project(nav.pivot).z).toBeLessThan(1);
  });

  // The given point only sets the depth. The hit lies elsewhere on the plane through it, so their
  // difference has no part along forward, and projecting the hit leads back to the same pixel.
  it('unprojectAtDepth lands on the plane facing the view', () => {
    const nav = new ViewNav();
    nav.resize(320, 240);
    const p = new Vector3(1, 1, 1);
    const hit = nav.unprojectAtDepth(10, 200, p);
    expect(hit.clone().sub(p).dot(nav.forward)).toBeCloseTo(0, 5);
    const seen = nav.project(hit);
    expect(seen.x).toBeCloseTo(10, 3);
    expect(seen.y).toBeCloseTo(200, 3);
  });
});

describe('saved record', () => {
  it('round-trips', () => {
    const nav = new ViewNav();
    nav.setAxisView('LEFT');
    nav.pan(5, 7);
    nav.zoom(0.3);
    const other = new ViewNav();
    // Going through JSON proves that the record holds plain values only; a vector object or a NaN
    // would not come back the same.
    other.load(JSON.parse(JSON.stringify(nav.serialize())));
    expect(other.serialize()).toEqual(nav.serialize());
  });

  // One record mixes a valid false with seven unusable values: zero, wrong type, wrong length, a
  // rotation of no length, an unknown name and a negative. A truthiness test would drop `ortho:
  // false` too, so it is set to true beforehand to make that visible.
  it('ortho false applies, zero or malformed fields keep the current values', () => {
    const nav = new ViewNav();
    nav.ortho = true;
    nav.load({
      ortho: false,
      distance: 0,
      lens: 'x',
      pivot: [1, 2],
      rot: [0, 0, 0, 0],
      view: 'NOPE',
      clipEnd: -4,
    });
    const fresh = new ViewNav().serialize();
    expect(nav.serialize()).toEqual({ ...fresh, ortho: false });
  });

  it('ignores inherited keys and non-records', () => {
    const nav = new ViewNav();
    const before = nav.serialize();
    // JSON.parse stores `__proto__` as an ordinary own key, so the distance of 3 sits one level
    // down. It would take effect only if the record were copied in a way that sets its prototype
    // and then read through inheritance.
    nav.load(JSON.parse('{"__proto__": {"distance": 3}}'));
    nav.load(null);
    nav.load('distance');
    expect(nav.serialize()).toEqual(before);
  });
});
