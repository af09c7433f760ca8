/*
 * Runs the cloth solver on tiny scenes whose results can be worked out by hand, and checks
 * positions and velocities against those numbers. Most scenes go through `setup`, which builds
 * topology and state, and then `step`, which advances that state in place by one frame and returns
 * rounded positions. A scene is therefore used up by its step, and comparisons build a fresh one
 * for each case. Rotation extraction, self-collision and vertex normals are also called directly,
 * without a frame around them.
 */
import { Matrix3, Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { ColliderMesh } from '../collision/collider-mesh';
import { defaultCollisionSettings } from '../collision/settings';
import type { FieldRecord } from '../fields/field-record';
import { defaultFieldSettings } from '../fields/settings';
import { plainParams } from '../testing/solver-params';
import { triangleVertexNormals } from './normals';
import type { SolverParams } from './params';
import { newPointState } from './point-state';
import { extractRotation } from './rotation';
import { selfCollide } from './self-collide';
import { stepClothState } from './step';
import { buildClothTopology } from './topology';
import { expectAllClose } from '../testing/expect-close';

/**
 * The frame time the expected values are built on: a speed of 24 covers exactly one unit in a
 * frame.
 */
const H = 1 / 24;

/** A state over `positions` with faces `faces` (vertex lists); rest lengths from `rest` when given. */
function setup(positions: number[], faces: number[][], rest = positions) {
  // Running corner totals with one entry more than there are faces; the leading 0 comes from the
  // zero-filled array. Faces of 4 and 3 corners give 0, 4, 7.
  const offsets = new Uint32Array(faces.length + 1);
  faces.forEach((f, i) => {
    offsets[i + 1] = offsets[i]! + f.length;
  });
  // Only the rest lengths come from `rest`. The state below uses `positions`, so passing both
  // starts the cloth already stretched or squeezed.
  const topo = buildClothTopology(rest, offsets, new Uint32Array(faces.flat()), { shear: true, bend: true });
  return { state: newPointState(positions), topo };
}

/**
 * Advances the state by one frame. Without options the targets stand still at the current
 * positions, and there are no fields, colliders or rest shape.
 */
function step(
  s: ReturnType<typeof setup>,
  params: SolverParams,
  options: {
    start?: number[];
    end?: number[];
    fields?: FieldRecord[];
    colliders?: ColliderMesh[];
    rest?: number[] | null;
  } = {},
) {
  // Copied, because the solver writes into `state.positions` while it still reads the targets.
  const start = options.start ?? Array.from(s.state.positions);
  stepClothState(
    s.state,
    s.topo,
    params,
    start,
    options.end ?? start,
    options.fields ?? [],
    options.colliders ?? [],
    2,
    options.rest ?? null,
  );
  // Rounding to nine decimals hides float noise, and adding 0 turns -0 into 0, which `toEqual`
  // would otherwise tell apart.
  return Array.from(s.state.positions, (v) => Math.round(v * 1e9) / 1e9 + 0);
}

/**
 * One large triangle at height `z`, wound so that its normal points to +z. It reaches far past the
 * origin, so the test vertices near there never meet its border.
 */
function plane(z: number, settings: Record<string, unknown> = {}): ColliderMesh {
  const p = new Float32Array([-10, -10, z, 30, -10, z, -10, 30, z]);
  return new ColliderMesh(
    'c',
    { ...defaultCollisionSettings(), ...settings },
    p,
    p.slice(),
    new Uint32Array([0, 1, 2]),
    0.2,
  );
}

describe('prediction', () => {
  it('moves a free vertex under gravity by g·h²', () => {
    const s = setup([0, 0, 0], []);
    // Velocity is updated before position, so the move is the full g·h² and not half of it: -9.6 /
    // 24 = -0.4, then -0.4 / 24 ≈ -0.0167.
    step(s, plainParams({ gravity: [0, 0, -9.6] }));
    expect(s.state.positions[2]).toBeCloseTo(-9.6 * H * H, 12);
    expect(s.state.velocities[2]).toBeCloseTo(-9.6 * H, 12);
  });

  it('zeroes every free velocity when air damping × h is 1 or more', () => {
    const s = setup([0, 0, 0], []);
    s.state.velocities.set([5, 5, 5]);
    // Damping 24 × h 1/24 is 1, so the factor 1 - 1 wipes out the velocity before it can move the
    // vertex.
    expect(step(s, plainParams({ airDamping: 24 }))).toEqual([0, 0, 0]);
    expect(Array.from(s.state.velocities)).toEqual([0, 0, 0]);
  });

  it('divides field forces by the mass and weights them', () => {
    const force: FieldRecord = {
      id: 'f',
      settings: defaultFieldSettings('FORCE'),
      position: [-1, 0, 0],
      axis: [0, 0, 1],
    };
    const s = setup([0, 0, 0], []);
    // A push of 1 at distance 1, times weight 0.5, divided by mass 2, gives the acceleration 0.25
    // expected below.
    step(s, plainParams({ mass: 2, fieldWeight: 0.5 }), { fields: [force] });
    expect(s.state.positions[0]).toBeCloseTo(0.25 * H * H, 12);
  });

  it('lets wind act only across the surface', () => {
    // The quad lies flat in z = 0 with normals along z, so wind along x has no part across the
    // surface while wind along z has nothing else.
    const quad = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];
    const wind = (axis: [number, number, number]): FieldRecord => ({
      id: 'w',
      settings: defaultFieldSettings('WIND'),
      position: [0, 0, 0],
      axis,
    });
    const along = setup(quad, [[0, 1, 2, 3]]);
    // Rest lengths are single precision, so the diagonals settle by a few billionths.
    expectAllClose(step(along, plainParams(), { fields: [wind([1, 0, 0])] }), quad, 7);
    // A second state, since the first has already been stepped.
    const across = setup(quad, [[0, 1, 2, 3]]);
    expect(step(across, plainParams(), { fields: [wind([0, 0, 1])] })[2]).toBeGreaterThan(0);
  });
});

describe('constraints, pins and goals', () => {
  /** Vertices 0 and 1 joined by one edge of rest length 1, stretched to length 2. */
  const stretched = () => setup([0, 0, 0, 2, 0, 0], [[0, 1]], [0, 0, 0, 1, 0, 0]);

  it('restores the rest length in one stiff iteration, split by inverse mass', () => {
    // The edge is 1 too long and both masses are equal, so each end moves in by 0.5.
    expect(step(stretched(), plainParams())).toEqual([0.5, 0, 0, 1.5, 0, 0]);
  });

  it('halves the inverse mass at pin weight 0.5 and pulls the vertex halfway to its target', () => {
    // Vertex 0 has half the inverse mass of vertex 1, so the excess of 1 splits into 1/3 and 2/3,
    // giving 1/3 and 4/3. The pin then pulls vertex 0 halfway back to 0, which leaves 1/6.
    const p = step(stretched(), plainParams({ pin: new Float32Array([0.5, 0]) }));
    expect(p[0]).toBeCloseTo(1 / 6, 9);
    expect(p[3]).toBeCloseTo(4 / 3, 9);
  });

  it('keeps a vertex with pin weight 1 exactly on its animated target', () => {
    const s = setup([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0], [[0, 1, 2, 3]]);
    const start = Array.from(s.state.positions);
    // Each target moves by 0.1 in x and y and by 0.7 in z. Gravity and the pull of the three free
    // corners must not show in the pinned vertex.
    const end = start.map((v, i) => v + (i % 3 === 2 ? 0.7 : 0.1));
    const p = step(
      s,
      plainParams({ pin: new Float32Array([1, 0, 0, 0]), gravity: [0, 0, -9.81], iterations: 6 }),
      {
        start,
        end,
      },
    );
    expect(p.slice(0, 3)).toEqual([0.1, 0.1, 0.7]);
  });

  it('has next to no effect at compliance 1e6', () => {
    // One value for each compliance slot. Other tests use the same softness to keep the
    // constraints out of the way of what they measure.
    const p = step(stretched(), plainParams({ compliance: [1e6, 1e6, 1e6, 1e6] }));
    expect(Math.abs(p[0]!)).toBeLessThan(1e-6);
    expect(Math.abs(p[3]! - 2)).toBeLessThan(1e-6);
  });

  it('shrinks rest lengths by the rest scale', () => {
    const s = setup([0, 0, 0, 1, 0, 0], [[0, 1]]);
    // The rest length becomes 1 × 0.5, so the edge is 0.5 too long and each end moves in by 0.25.
    expect(step(s, plainParams({ restScale: 0.5 }))).toEqual([0.25, 0, 0, 0.75, 0, 0]);
  });

  it('pulls goal vertices by goal × spring spread over the iterations', () => {
    const s = setup([0, 0, 0], []);
    // Goal 1 × spring 0.5 over two iterations is 0.25 per pull: the vertex goes from 0 to 1, then
    // to 1.75.
    const p = step(
      s,
      plainParams({ iterations: 2, goal: { weights: new Float32Array([1]), spring: 0.5, friction: 0 } }),
      {
        start: [0, 0, 0],
        end: [4, 0, 0],
      },
    );
    // Two pulls of a quarter each: 1 − 0.75².
    expect(p[0]).toBeCloseTo(4 * (1 - 0.75 * 0.75), 9);
  });

  it('removes the stretching velocity along an edge with edge damping', () => {
    const s = setup([0, 0, 0, 1, 0, 0], [[0, 1]]);
    // The ends fly apart at relative speed 2. Both the difference and the sum must end at 0: the
    // stretching goes, and no drift of the pair is added.
    s.state.velocities.set([-1, 0, 0, 1, 0, 0]);
    step(s, plainParams({ compliance: [1e6, 1e6, 1e6, 1e6], damping: [100, 100, 0, 0] }));
    const v = s.state.velocities;
    expect(v[3]! - v[0]!).toBeCloseTo(0, 9);
    expect(v[3]! + v[0]!).toBeCloseTo(0, 9);
  });

  it('with no time passing keeps free vertices and moves fixed ones to their targets', () => {
    const s = setup([0, 0, 0, 1, 0, 0], [[0, 1]]);
    // A zero `dt` takes the early return in `stepClothState`. Both targets rise to z = 3, but only
    // vertex 0 is fixed, so only it follows.
    const p = step(s, plainParams({ dt: 0, gravity: [0, 0, -9.81], pin: new Float32Array([1, 0]) }), {
      start: [0, 0, 0, 1, 0, 0],
      end: [0, 0, 3, 1, 0, 3],
    });
    expect(p).toEqual([0, 0, 3, 1, 0, 0]);
    // Guards against a division by the zero step leaving NaN or infinity for the next frame.
    expect(Array.from(s.state.velocities).every(Number.isFinite)).toBe(true);
  });
});

describe('collisions', () => {
  // The cloth's own distance to a collider. The 0.02 added in the expectations is the thickness on
  // the collider's side.
  const D = 0.015;
  const collide = { distance: D, quality: 2 };

  it('puts a vertex that passes a single-sided surface at its normal side and leaves it there', () => {
    const s = setup([0.2, 0.2, 0], []);
    // Carries the vertex one unit down, from z = 0 to -1, so without a collision it would end well
    // behind the surface.
    s.state.velocities.set([0, 0, -24]);
    const p = step(s, plainParams({ collision: collide }), { colliders: [plane(0, { use_culling: true })] });
    expect(p[2]).toBeCloseTo(D + 0.02, 9);
  });

  it('stops a vertex coming from below a double-sided surface on its own side', () => {
    const s = setup([0.2, 0.2, -0.5], []);
    // Would carry the vertex from -0.5 to 0.5, right through the plane; the negative result shows
    // that it stays on the side it came from.
    s.state.velocities.set([0, 0, 24]);
    const p = step(s, plainParams({ collision: collide }), { colliders: [plane(0)] });
    expect(p[2]).toBeCloseTo(-(D + 0.02), 9);
  });

  it('pushes a resting vertex out to distance plus thickness and damps its velocity', () => {
    const s = setup([0, 0, 0.01], []);
    const p = step(s, plainParams({ collision: collide }), { colliders: [plane(0, { damping: 0.5 })] });
    expect(p[2]).toBeCloseTo(D + 0.02, 9);
    // The push from 0.01 to 0.035 counts as a velocity of 0.025 × 24 = 0.6, and damping 0.5 leaves
    // 0.3.
    expect(s.state.velocities[2]).toBeCloseTo(((D + 0.02 - 0.01) / H) * 0.5, 6);
  });

  it('loses sliding motion to the collider friction', () => {
    const slide = (friction: number) => {
      // Height 0.03 is within the contact range of 0.035, so the vertex touches the plane
      // throughout its slide of one unit.
      const s = setup([0, 0, 0.03], []);
      s.state.velocities.set([24, 0, 0]);
      return step(s, plainParams({ collision: collide }), {
        colliders: [plane(0, { cloth_friction: friction })],
      })[0]!;
    };
    expect(slide(0)).toBeCloseTo(1, 9);
    // Friction 20 leaves a factor of exp(-1), so about 0.368 of the one-unit slide remains.
    expect(slide(20)).toBeCloseTo(Math.exp(-1), 9);
  });

  it('ignores colliders without collision settings in the parameters', () => {
    const s = setup([0, 0, 0.01], []);
    // The same starting point as in the resting test, where it is pushed out; here it has to stay
    // at 0.01.
    expect(step(s, plainParams(), { colliders: [plane(0)] })).toEqual([0, 0, 0.01]);
  });
});

describe('selfCollide', () => {
  it('pushes near vertices apart to the distance, split by inverse mass', () => {
    const p = new Float64Array([0, 0, 0, 0.05, 0, 0]);
    // The pair is 0.05 apart and must be 0.1 apart, so each vertex takes 0.025. The reference
    // distance 5 is far above 2r = 0.2, so they do not count as neighbours.
    selfCollide(p, p.slice(), new Float64Array([1, 1]), 0.1, 0, [0, 0, 0, 5, 0, 0]);
    expect(Array.from(p, (v) => Math.round(v * 1e9) / 1e9)).toEqual([-0.025, 0, 0, 0.075, 0, 0]);
  });

  it('leaves pairs alone that are neighbours in the reference shape', () => {
    const p = new Float64Array([0, 0, 0, 0.05, 0, 0]);
    // Reference distance 0.15 is more than r but less than 2r = 0.2, so the pair is skipped
    // although it is too close now.
    selfCollide(p, p.slice(), new Float64Array([1, 1]), 0.1, 0, [0, 0, 0, 0.15, 0, 0]);
    expect(Array.from(p)).toEqual([0, 0, 0, 0.05, 0, 0]);
  });

  it('never moves a fixed vertex, friction included', () => {
    const p = new Float64Array([0, 0, 0, 0.05, 0, 0]);
    // Gives vertex 1 a displacement of -0.3 in y while vertex 0 has none, so friction has
    // something to even out.
    const prev = new Float64Array([0, 0, 0, 0.05, 0.3, 0]);
    selfCollide(p, prev, new Float64Array([0, 1]), 0.1, 20, [0, 0, 0, 5, 0, 0]);
    expect(Array.from(p.slice(0, 3))).toEqual([0, 0, 0]);
    // Pushed out to 0.1, then each axis of its displacement drifts towards the pair's mean.
    const phi = 1 - Math.exp(-1);
    // After the push, vertex 1 has moved 0.05 in x against 0 for vertex 0. The mean is 0.025, so
    // it drifts back by 0.025 × phi / 2.
    expect(p[3]).toBeCloseTo(0.1 - 0.025 * phi * 0.5, 9);
    // In y the mean of 0 and -0.3 is -0.15, so vertex 1 drifts up by 0.15 × phi / 2.
    expect(p[4]).toBeCloseTo(0.15 * phi * 0.5, 9);
  });

  it('finds pairs across cell borders and in negative cells', () => {
    // With cells of edge 0.2 the two points fall into cells -1 and 0 on every axis, so the pair is
    // found only through the search of diagonal neighbour cells.
    const p = new Float64Array([-0.01, -0.01, -0.01, 0.01, 0.01, 0.01]);
    selfCollide(p, p.slice(), new Float64Array([1, 1]), 0.1, 0, [0, 0, 0, 9, 9, 9]);
    const d = Math.hypot(p[3]! - p[0]!, p[4]! - p[1]!, p[5]! - p[2]!);
    expect(d).toBeCloseTo(0.1, 9);
  });
});

describe('shape matching', () => {
  it('extractRotation recovers the rotation of a rotated and stretched matrix and keeps it in q', () => {
    const r = new Matrix4().makeRotationAxis(new Vector3(0.3, 0.8, 0.52).normalize(), 1.1);
    // A rotation times a positive stretch along the axes has that same rotation as its nearest
    // one, so the exact answer is known.
    const a = new Matrix3().setFromMatrix4(r).multiply(new Matrix3().set(1.5, 0, 0, 0, 1.2, 0, 0, 0, 0.8));
    const q = new Quaternion();
    const out = extractRotation(a, q);
    const expected = new Matrix3().setFromMatrix4(r).elements;
    expectAllClose(out.elements, expected, 5);
    // The quaternion must have been changed in place, because the next call starts from it.
    expect(q.equals(new Quaternion())).toBe(false);
  });

  it('pulls free vertices onto the rest shape moved rigidly onto the prediction', () => {
    const rest = [0, 0, 0, 1, 0, 0, 0, 1, 0];
    const s = setup([0, 0, 0, 2, 0, 0, 0, 0.5, 0], [[0, 1, 2]], rest);
    // The constraints are too soft to restore the edge from 2 to 1, so the length checked below
    // can come only from shape matching at full strength.
    const p = step(s, plainParams({ compliance: [1e6, 1e6, 1e6, 1e6], shapeMatch: 1 }), { rest });
    const len = Math.hypot(p[3]! - p[0]!, p[4]! - p[1]!, p[5]! - p[2]!);
    expect(len).toBeCloseTo(1, 5);
  });
});

describe('triangleVertexNormals', () => {
  it('sums area-weighted face normals and normalises them; a lone vertex stays zero', () => {
    const n = new Float64Array(12);
    triangleVertexNormals([0, 0, 0, 1, 0, 0, 0, 1, 0, 5, 5, 5], [0, 1, 2], n);
    // Vertex 3 belongs to no triangle; its zero sum must stay zero and not become NaN when
    // normalised.
    expect(Array.from(n)).toEqual([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 0]);
  });
});
