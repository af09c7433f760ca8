/*
 * Checks the sphere tree against three's own `Frustum.intersectsSphere` on random cameras and
 * spheres. Generated cases become cameras and then frustums, whose planes also serve to place
 * spheres right at the border. The same arrays feed the tree's walk and a plain sphere by sphere
 * filter, and the two lists of items must be equal. One property follows a tree through rounds of
 * moves and refits, the other puts a single sphere against a plane.
 */
import fc from 'fast-check';
import { type Camera, Frustum, Matrix4, OrthographicCamera, PerspectiveCamera, Sphere, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { buildSphereTree, refitAll, refitItem, type SphereTree, treeInside } from './sphere-tree';

function frustumOf(camera: Camera): Frustum {
  // Brings `matrixWorld` and its inverse up to date with the position and rotation just set;
  // without it the product below would use the matrices of an unmoved camera.
  camera.updateMatrixWorld();
  const m = new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
  return new Frustum().setFromProjectionMatrix(m);
}

function planesOf(frustum: Frustum): Float64Array {
  // Six planes of four floats, the layout `treeInside` reads: plane 2 fills 8 to 11, with its
  // constant at 11.
  const out = new Float64Array(24);
  for (const [i, p] of frustum.planes.entries())
    out.set([p.normal.x, p.normal.y, p.normal.z, p.constant], 4 * i);
  return out;
}

/** The items the renderer's own test keeps, sphere by sphere. */
function keptOneByOne(t: SphereTree, frustum: Frustum, items: readonly number[]): number[] {
  const sphere = new Sphere();
  return items.filter((i) =>
    frustum.intersectsSphere(sphere.set(new Vector3(t.x[i], t.y[i], t.z[i]), t.r[i]!)),
  );
}

const found = (t: SphereTree, frustum: Frustum) => {
  const out: number[] = [];
  treeInside(t, planesOf(frustum), out);
  // The walk gives items in the tree's order, the filter in ascending order. The comparison
  // function is needed because a plain sort compares as text, putting 10 before 9.
  return out.sort((a, b) => a - b);
};

const coordinate = fc.double({ min: -120, max: 120, noNaN: true });
const angle = fc.double({ min: -Math.PI, max: Math.PI, noNaN: true });
const camera = fc.record({
  ortho: fc.boolean(),
  at: fc.tuple(coordinate, coordinate, coordinate),
  turn: fc.tuple(angle, angle, angle),
  fov: fc.double({ min: 10, max: 120, noNaN: true }),
  far: fc.double({ min: 5, max: 300, noNaN: true }),
});
/**
 * A sphere anywhere, one at the centre of another (the median split meets ties), or one touching a
 * plane of the frustum from outside, to within rounding: which side the test puts it on is decided
 * by the last bits of its sums.
 */
const touching = fc.record({
  kind: fc.constant('touching' as const),
  plane: fc.nat(5),
  at: fc.tuple(coordinate, coordinate, coordinate),
  r: fc.double({ min: 0, max: 20, noNaN: true }),
  off: fc.constantFrom(0, 2 ** -52, -(2 ** -52), 1e-12, -1e-12, 1e-9, -1e-9),
});
const sphere = fc.oneof(
  fc.record({
    kind: fc.constant('free' as const),
    at: fc.tuple(coordinate, coordinate, coordinate),
    r: fc.double({ min: 0, max: 20, noNaN: true }),
  }),
  fc.record({
    kind: fc.constant('twin' as const),
    of: fc.nat(),
    r: fc.double({ min: 0, max: 5, noNaN: true }),
  }),
  touching,
);
type SphereCase = typeof sphere extends fc.Arbitrary<infer T> ? T : never;

function cameraFrom(c: typeof camera extends fc.Arbitrary<infer T> ? T : never): Camera {
  // `fov` serves as a size here: 60 gives a box from −15 to 15 by −10 to 10, the same 1.5 aspect
  // as the perspective camera. `far` is at least 5, so it stays beyond the near plane at 0.1.
  const cam = c.ortho
    ? new OrthographicCamera(-c.fov / 4, c.fov / 4, c.fov / 6, -c.fov / 6, 0.1, c.far)
    : new PerspectiveCamera(c.fov, 1.5, 0.1, c.far);
  cam.position.set(...c.at);
  cam.rotation.set(...c.turn);
  return cam;
}

type Spheres = Pick<SphereTree, 'x' | 'y' | 'z' | 'r'>;

/** Writes sphere `i` as `s` says, `frustum` giving the planes touched. */
function place(t: Spheres, i: number, s: SphereCase, frustum: Frustum): void {
  let c: Vector3;
  const r = s.r;
  if (s.kind === 'free') c = new Vector3(...s.at);
  else if (s.kind === 'twin') {
    // The length counts the spare slot, which stays at the origin: with 3 spheres in 4 slots, `of`
    // 7 picks slot 3. It may also pick the sphere itself, which then changes only its radius, or
    // one not placed yet, still at the origin.
    const j = s.of % t.x.length;
    c = new Vector3(t.x[j], t.y[j], t.z[j]);
  } else {
    const plane = frustum.planes[s.plane]!;
    const onPlane = plane.projectPoint(new Vector3(...s.at), new Vector3());
    // The normals point inward, so this puts the centre r × (1 + off) outside the plane. With r
    // 10, an `off` of 1e-9 leaves the sphere 1e-8 short of the plane and −1e-9 makes it reach 1e-8
    // past. Both lie within the margin of `treeInside`, which hands them to the exact test.
    c = onPlane.addScaledVector(plane.normal, -r * (1 + s.off));
  }
  t.x[i] = c.x;
  t.y[i] = c.y;
  t.z[i] = c.z;
  t.r[i] = r;
}

describe('a tree of spheres walked through a frustum', () => {
  // Up to 300 spheres give trees from empty, through a single leaf (8 or fewer), to several levels
  // of splits.
  it('keeps exactly the spheres the frustum’s own test keeps, as built and after moves refitted one by one or all at once', () => {
    fc.assert(
      fc.property(
        camera,
        fc.array(sphere, { minLength: 0, maxLength: 300 }),
        fc.array(fc.tuple(fc.array(fc.tuple(fc.nat(), sphere), { maxLength: 40 }), fc.boolean(), camera), {
          maxLength: 4,
        }),
        (cam, spheres, moves) => {
          let frustum = frustumOf(cameraFrom(cam));
          // One more sphere than the tree holds: a walk never finds it.
          const n = spheres.length + 1;
          const arrays: Spheres = {
            x: new Float64Array(n),
            y: new Float64Array(n),
            z: new Float64Array(n),
            r: new Float64Array(n),
          };
          const items = spheres.map((_, i) => i);
          for (const [i, s] of spheres.entries()) place(arrays, i, s, frustum);
          // The tree keeps these arrays rather than copies, so `place(tree, …)` below writes
          // straight into what the walk reads. The spheres must be in place first, since the build
          // fits its bounds to them.
          const tree = buildSphereTree(arrays.x, arrays.y, arrays.z, arrays.r, items);
          expect(found(tree, frustum)).toEqual(keptOneByOne(tree, frustum, items));
          for (const [moved, all, next] of moves) {
            // An empty tree has had its check above; going on would take a remainder by zero.
            if (items.length === 0) break;
            for (const [i, s] of moved) {
              // The remainder keeps to items in the tree, never the spare. Until a refit, the
              // bounds still describe the old sphere, so one must come before the next walk.
              place(tree, i % items.length, s, frustum);
              if (!all) refitItem(tree, i % items.length);
            }
            // Its result only tells whether the tree loosened; the walk must find the same spheres
            // either way, so it is ignored.
            if (all) refitAll(tree);
            frustum = frustumOf(cameraFrom(next));
            expect(found(tree, frustum)).toEqual(keptOneByOne(tree, frustum, items));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  // A node of one sphere has its box at the centre: the node alone decides it, through sums in
  // another order than the test's.
  it('decides a sphere touching a plane, alone in its node, as the frustum’s own test does', () => {
    fc.assert(
      fc.property(camera, touching, (cam, s) => {
        const frustum = frustumOf(cameraFrom(cam));
        const one = {
          x: new Float64Array(1),
          y: new Float64Array(1),
          z: new Float64Array(1),
          r: new Float64Array(1),
        };
        place(one, 0, s, frustum);
        // With one sphere the box is a point and both radii are equal, so `far` and `near` in the
        // walk are the same sum: below −margin drops the sphere, at or above the margin passes the
        // plane, and between them the exact test decides.
        const tree = buildSphereTree(one.x, one.y, one.z, one.r, [0]);
        expect(found(tree, frustum)).toEqual(keptOneByOne(tree, frustum, [0]));
      }),
      { numRuns: 2000 },
    );
  });
});
