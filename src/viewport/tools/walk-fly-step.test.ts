/*
 * Pins the arithmetic of a single walk or fly frame on a bare pose, with no view, app or clock
 * involved. Movement and turning cases start from an eye at a known place, apply a step or a look,
 * and read the eye and forward vector back from the pivot, rotation and distance. The wheel and
 * dead-zone cases are plain number-in, number-out tables. Expected distances follow from speed ×
 * multiplier × seconds, using the defaults of the input helper.
 */
import { Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import {
  eyeOf,
  flySpeedAfterWheel,
  forwardOf,
  look,
  type NavPose,
  type StepInput,
  steerAmount,
  stepWalkFly,
  walkSpeedAfterWheel,
} from './walk-fly-step';

/** Eye at (0, −10, 2) looking along +Y, tilted `tilt` radians down from the horizontal. */
function pose(tilt = 0): NavPose {
  // An unrotated view looks along −Z, so a quarter turn about X levels it toward +Y. Taking the
  // tilt off that turn gives a forward of (0, cos tilt, −sin tilt).
  const rot = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), Math.PI / 2 - tilt);
  const nav: NavPose = { pivot: new Vector3(), rot, distance: 10 };
  // A pose stores its pivot and not its eye, so the pivot is put 10 units ahead of the wanted eye.
  // The rotation must be set by then, since the forward vector is read from it.
  nav.pivot.copy(new Vector3(0, -10, 2)).addScaledVector(forwardOf(nav), 10);
  return nav;
}

/**
 * With these defaults one frame of a single walking key covers 2 × 0.05 = 0.1 units. Overrides are
 * spread last so that they win.
 */
function input(keys: string[], over: Partial<StepInput> = {}): StepInput {
  return {
    mode: 'WALK',
    held: new Set(keys),
    dt: 0.05,
    walkSpeed: 2,
    flySpeed: 0,
    flyUnit: 0.2,
    steer: { x: 0, y: 0 },
    ...over,
  };
}

/**
 * Rounds to six decimals; adding 0 turns −0 into 0, which toEqual would otherwise tell apart.
 */
const rounded = (v: Vector3) => v.toArray().map((x) => Math.round(x * 1e6) / 1e6 + 0);

describe('a walk or fly frame', () => {
  // The rows start from the 0.1 units of a plain step: two keys at right angles share it through
  // normalising, Shift triples it to 0.3, Alt quarters it to 0.025, and opposite keys sum to zero
  // and move nothing.
  it.each([
    [['W'], [0, 0.1, 0]],
    [['ARROWDOWN'], [0, -0.1, 0]],
    [['D'], [0.1, 0, 0]],
    [
      ['A', 'W'],
      [-0.1 / Math.SQRT2, 0.1 / Math.SQRT2, 0],
    ],
    [['E'], [0, 0, 0.1]],
    [
      ['Q', 'SHIFT'],
      [0, 0, -0.3],
    ],
    [
      ['W', 'ALT'],
      [0, 0.025, 0],
    ],
    [
      ['W', 'S'],
      [0, 0, 0],
    ],
  ])(
    'walking a view tilted down, %j moves the eye by %j and never vertically without Q or E',
    (keys, want) => {
      const nav = pose(0.7);
      const before = eyeOf(nav);
      stepWalkFly(nav, input(keys));
      expect(rounded(eyeOf(nav).sub(before))).toEqual(want.map((v) => Math.round(v * 1e6) / 1e6 + 0));
    },
  );

  it('flying moves along the tilted view, at least 10 units a second', () => {
    const nav = pose(0.7);
    const before = eyeOf(nav);
    stepWalkFly(nav, input(['W'], { mode: 'FLY', flySpeed: 0.5 }));
    const moved = eyeOf(nav).sub(before);
    // The key move at max(10 u, |speed|) = 2, then the flight itself at 0.5, both along the view.
    expect(moved.length()).toBeCloseTo((2 + 0.5) * 0.05, 6);
    expect(moved.z).toBeLessThan(0);
  });

  it('caps a long frame at 0.1 seconds', () => {
    const nav = pose();
    const before = eyeOf(nav);
    // Two seconds count as 0.1, so the eye covers 2 × 0.1 = 0.2 units and not 4.
    stepWalkFly(nav, input(['W'], { dt: 2 }));
    expect(eyeOf(nav).sub(before).length()).toBeCloseTo(0.2, 9);
  });

  it('steers fly mode outside the dead zone and keeps the eye in place', () => {
    const nav = pose();
    const eye = eyeOf(nav);
    // Both offsets are within the dead zone of 0.1, so the view must not turn at all; the next
    // step's 0.6 leaves 0.5 after the dead zone.
    stepWalkFly(nav, input([], { mode: 'FLY', steer: { x: 0.05, y: -0.08 } }));
    expect(rounded(forwardOf(nav))).toEqual([0, 1, 0]);
    stepWalkFly(nav, input([], { mode: 'FLY', steer: { x: 0.6, y: 0 } }));
    // Pointer right of centre turns right: 0.5 × 0.05 × 1.5 radians clockwise from above.
    const yaw = 0.5 * 0.05 * 1.5;
    expect(rounded(forwardOf(nav))).toEqual(rounded(new Vector3(Math.sin(yaw), Math.cos(yaw), 0)));
    expect(eyeOf(nav).distanceTo(eye)).toBeLessThan(1e-9);
  });

  it.each([
    [0.05, 0],
    [0.1, 0],
    [0.3, 0.2],
    [-1, -0.9],
    [-3, -0.9],
  ])('takes the dead zone out of a steering offset of %d: %d', (offset, want) => {
    expect(steerAmount(offset)).toBeCloseTo(want, 9);
  });
});

describe('looking', () => {
  it('turns by −yaw about world Z and pitches down for a positive pitch', () => {
    const nav = pose();
    look(nav, 0.3, 0.2);
    const f = forwardOf(nav);
    expect(f.z).toBeCloseTo(-Math.sin(0.2), 6);
    expect(Math.atan2(f.x, f.y)).toBeCloseTo(0.3, 6);
  });

  it('stops short of looking straight up or down, keeping the yaw', () => {
    for (const pitch of [-0.01, 0.01]) {
      const nav = pose();
      // 400 turns of 0.01 add up to 4 radians, well past the quarter turn to vertical, so the
      // later ones must have their pitch dropped.
      for (let i = 0; i < 400; i++) look(nav, 0, pitch);
      const up = new Vector3(0, 1, 0).applyQuaternion(nav.rot);
      expect(up.z).toBeGreaterThan(0.02);
      expect(Math.abs(forwardOf(nav).z)).toBeLessThan(1);
      // A pitch of 0.5 from here would tip the view over, so just the yaw is applied. Turning
      // about world Z leaves the height of the up vector unchanged, which is what the last check
      // compares.
      look(nav, 0.5, pitch * 50);
      expect(new Vector3(0, 1, 0).applyQuaternion(nav.rot).z).toBeCloseTo(up.z, 6);
    }
  });
});

describe('wheel speeds', () => {
  // The third row meets the floor: 0.011 × 0.8 = 0.0088 is raised to 0.01.
  it.each([
    [2, -1, 2.5],
    [2, 1, 1.6],
    [0.011, 1, 0.01],
    [2, 0, 2],
  ])('walk speed %d with a wheel delta of %d becomes %d', (speed, delta, want) => {
    expect(walkSpeedAfterWheel(speed, delta)).toBeCloseTo(want, 9);
  });

  it.each([
    [0, -1, 2],
    [0, 1, -2],
    [2, -1, 2.5],
    [2, 1, 1.6],
    [-2, 1, -2.5],
    [-2, -1, -1.6],
  ])('fly speed %d with a wheel delta of %d becomes %d (unit 0.2)', (speed, delta, want) => {
    expect(flySpeedAfterWheel(speed, delta, 0.2)).toBeCloseTo(want, 9);
  });

  it('never crosses zero by the wheel', () => {
    let speed = 0;
    speed = flySpeedAfterWheel(speed, -1, 0.2);
    // Each notch against forward flight multiplies by 0.8, so 200 of them shrink the starting 2 to
    // a tiny speed that is still positive.
    for (let i = 0; i < 200; i++) speed = flySpeedAfterWheel(speed, 1, 0.2);
    expect(speed).toBeGreaterThan(0);
  });
});
