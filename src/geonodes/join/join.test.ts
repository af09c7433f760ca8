/*
 * Checks joining, realizing and bounds directly on hand-built components, without nodes in
 * between. The fixtures give elements distinguishable values, such as tags counting up from 10 or
 * one non-zero crease, so that a misplaced row shows up in the expected arrays. Several tests
 * compare by identity, because a lone input is meant to come back uncopied.
 */
import { describe, expect, it } from 'vitest';
import { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent, objectInstanceReference } from '../geometry/instances-component';
import { CurvesComponent } from '../geometry/curves-component';
import { PointsComponent } from '../geometry/points-component';
import { composeMatrix } from '../helpers/compose-matrix';
import { geoMeshOf, unitSquare } from '../testing/fixtures';
import { geometryBounds } from './bounds';
import { joinCurves, joinInstances } from './join-components';
import { joinGeometry } from './join-geometry';
import { geoJoinMeshes } from './join-meshes';
import { realizeInstances } from './realize';

const values = (set: GeometrySet | undefined, name: string) => Array.from(set!.mesh!.attrs.get(name)!.data);

/**
 * Changes the component in place and returns the same object, which allows it to be used inside an
 * expression.
 */
function withAttribute<T extends { attrs: Map<string, unknown> }>(c: T, name: string, attr: unknown): T {
  c.attrs.set(name, attr);
  return c;
}

/** A point at the origin as a referenced geometry. */
function pointGeometry(x = 0): GeometrySet {
  return new GeometrySet(null, new PointsComponent(new Float32Array([x, 0, 0])));
}

/** Instances of the references at the translations, in order, with an `INSTANCE` float "tag" of 10, 11, …. */
function instancesAt(references: GeometrySet[], translations: number[][], refIndex?: number[]) {
  const transforms = new Float32Array(16 * translations.length);
  translations.forEach((t, i) => {
    // Sixteen floats per instance, so instance `i` starts at element 16 · i.
    transforms.set(composeMatrix(t, [0, 0, 0], [1, 1, 1]), 16 * i);
  });
  // The tag identifies an instance by its position in the list even after others have been
  // removed.
  const tag = Float32Array.from(translations, (_, i) => 10 + i);
  return new InstancesComponent(
    transforms,
    Int32Array.from(refIndex ?? translations.map((_, i) => i % references.length)),
    references.map((g, i) => objectInstanceReference(`ob${i}`, g)),
    new Map([['tag', { domain: 'INSTANCE' as const, type: 'FLOAT' as const, data: tag }]]),
  );
}

describe('joining meshes', () => {
  it('promotes INT and FLOAT of one name to FLOAT and fills zeros where a mesh lacks it', () => {
    const a = withAttribute(unitSquare(), 'weight', {
      domain: 'POINT',
      type: 'INT',
      data: new Int32Array([1, 2, 3, 4]),
    });
    const b = withAttribute(unitSquare(), 'weight', {
      domain: 'POINT',
      type: 'FLOAT',
      data: new Float32Array([0.5, 0.5, 0.5, 0.5]),
    });
    // The third mesh has no weight, which is what produces the four trailing zeros.
    const joined = geoJoinMeshes([a, b, unitSquare()]);
    const weight = joined.attrs.get('weight')!;
    expect(weight.type).toBe('FLOAT');
    expect(Array.from(weight.data)).toEqual([1, 2, 3, 4, 0.5, 0.5, 0.5, 0.5, 0, 0, 0, 0]);
    // Each square has four corners, so the face starts advance by 4 and the last entry closes the
    // list.
    expect(Array.from(joined.faceOffsets)).toEqual([0, 4, 8, 12]);
    // The second square's corners are shifted by the first one's four vertices.
    expect(Array.from(joined.corners.subarray(4, 8))).toEqual([4, 5, 6, 7]);
  });

  it('merges material lists and maps each mesh’s faces onto the merged slots', () => {
    const a = unitSquare();
    a.materials.push('m1', 'm2');
    a.attrs.set('material_index', { domain: 'FACE', type: 'INT', data: new Int32Array([1]) });
    const b = unitSquare();
    b.materials.push('m2');
    const joined = geoJoinMeshes([a, b]);
    expect(joined.materials).toEqual(['m1', 'm2']);
    // The first face keeps slot 1. The second mesh has no index, so its face is filled with 0,
    // meaning its own `m2`, which is slot 1 of the merged list.
    expect(values(new GeometrySet(joined), 'material_index')).toEqual([1, 1]);
    const noIndex = unitSquare();
    noIndex.materials.push('m2');
    const other = unitSquare();
    other.materials.push('m3');
    const created = geoJoinMeshes([noIndex, other]);
    expect(created.materials).toEqual(['m2', 'm3']);
    // Neither mesh has an index attribute here, so it is created from the first slot of each.
    expect(values(new GeometrySet(created), 'material_index')).toEqual([0, 1]);
  });

  it('keeps each loose edge’s EDGE value on its own edge although loose edges move to the end', () => {
    // Five vertices make a triangle and the separate edge 3-4. The triangle's three edges come
    // first, so the fourth crease value belongs to the loose edge.
    const make = (value: number) =>
      withAttribute(geoMeshOf([0, 0, 0, 1, 0, 0, 1, 1, 0, 5, 5, 5, 6, 6, 6], [[0, 1, 2]], [3, 4]), 'crease', {
        domain: 'EDGE',
        type: 'FLOAT',
        data: new Float32Array([0, 0, 0, value]),
      });
    const joined = geoJoinMeshes([make(0.25), make(0.75)]);
    const { edges, edgeCount } = joined.topology();
    const data = joined.attrs.get('crease')!.data;
    const byPair = new Map<string, number>();
    // Values are keyed by vertex pair because the edge numbers are exactly what joining changes.
    for (let e = 0; e < edgeCount; e++) byPair.set(`${edges[2 * e]}-${edges[2 * e + 1]}`, data[e]!);
    expect(byPair.get('3-4')).toBe(0.25);
    // The second mesh's edge 3-4 is shifted by the first mesh's five vertices.
    expect(byPair.get('8-9')).toBe(0.75);
    // Exactly two non-zero values shows that no triangle edge picked up a crease.
    expect([...byPair.values()].filter((v) => v !== 0)).toHaveLength(2);
  });

  it('returns a single component as it is', () => {
    const square = unitSquare();
    expect(geoJoinMeshes([square])).toBe(square);
  });
});

describe('joining curves, instances and sets', () => {
  it('shifts curve offsets and keeps cyclic flags', () => {
    const line = () => new CurvesComponent(new Float32Array(6), new Uint32Array([0, 2]), new Uint8Array([1]));
    const joined = joinCurves([line(), line()]);
    // The second line starts after the first line's two points, and 4 closes the list.
    expect(Array.from(joined.curveOffsets)).toEqual([0, 2, 4]);
    expect(Array.from(joined.cyclic)).toEqual([1, 1]);
  });

  it('shifts reference indices, and an index without a reference stays without one', () => {
    // Index 5 is past the single reference, so this instance has no geometry.
    const a = instancesAt([pointGeometry()], [[0, 0, 0]], [5]);
    const b = instancesAt(
      [pointGeometry(), pointGeometry()],
      [
        [0, 0, 0],
        [1, 0, 0],
      ],
      [1, -1],
    );
    const joined = joinInstances([a, b]);
    // The first input contributes one reference, so index 1 of the second becomes 2. The
    // out-of-range 5 and the −1 both end as −1; a plain shift would have turned −1 into 0, the
    // first input's reference.
    expect(Array.from(joined.refIndex)).toEqual([-1, 2, -1]);
    expect(joined.references).toHaveLength(3);
    // Instances without a reference still keep their attribute rows.
    expect(Array.from(joined.attrs.get('tag')!.data)).toEqual([10, 10, 11]);
  });

  it('skip empty sets, return one remaining set itself, and join kind by kind', () => {
    const one = new GeometrySet(unitSquare());
    expect(joinGeometry([GeometrySet.empty(), one])).toBe(one);
    expect(joinGeometry([]).isEmpty()).toBe(true);
    const joined = joinGeometry([one, new GeometrySet(unitSquare(), pointGeometry().points)]);
    expect(joined.mesh!.vertCount).toBe(8);
    // Only the second set has points, so they come through without a partner to join.
    expect(joined.points!.count).toBe(1);
  });
});

describe('realizing instances', () => {
  it('places each reference, spreads instance attributes on points and drops missing references', () => {
    const instances = instancesAt(
      [pointGeometry()],
      [
        [1, 0, 0],
        [0, 2, 0],
        [0, 0, 3],
      ],
      [0, 0, 4],
    );
    const out = realizeInstances(new GeometrySet(unitSquare(), null, null, instances));
    // The third instance's index 4 has no reference, so it yields no point and its tag 12
    // disappears too.
    expect(Array.from(out.points!.positions)).toEqual([1, 0, 0, 0, 2, 0]);
    expect(Array.from(out.points!.attrs.get('tag')!.data)).toEqual([10, 11]);
    // The set's own mesh stays as it was, as the instances bring only points.
    expect(out.mesh!.vertCount).toBe(4);
    expect(out.instances).toBeUndefined();
  });

  it('keeps the unselected instance as an instance with its attribute rows', () => {
    const instances = instancesAt(
      [pointGeometry()],
      [
        [1, 0, 0],
        [2, 0, 0],
        [3, 0, 0],
      ],
    );
    // The selection realizes the first two instances and sets the third aside; with no depth
    // function given, there is no level limit.
    const out = realizeInstances(new GeometrySet(null, null, null, instances), [1, 1, 0]);
    expect(Array.from(out.points!.positions)).toEqual([1, 0, 0, 2, 0, 0]);
    expect(out.instances!.count).toBe(1);
    expect(out.instances!.transforms[12]).toBe(3);
    // Tag 12 belongs to the third instance, so the attribute row moved along with its transform.
    expect(Array.from(out.instances!.attrs.get('tag')!.data)).toEqual([12]);
    expect(out.instances!.references).toHaveLength(1);
  });

  it('keeps nested instances a depth leaves unrealized, moved, after the set-aside ones', () => {
    const inner = new GeometrySet(null, null, null, instancesAt([pointGeometry()], [[0, 0, 1]]));
    const outer = instancesAt(
      [inner],
      [
        [5, 0, 0],
        [7, 0, 0],
      ],
    );
    const geometry = new GeometrySet(null, null, null, outer);
    // Depth 0 opens the selected outer instance but leaves the instance found inside it.
    const shallow = realizeInstances(geometry, [1, 0], () => 0);
    expect(shallow.points).toBeUndefined();
    expect(shallow.instances!.count).toBe(2);
    // First the set-aside instance, then the nested one placed by its parent.
    expect(Array.from(shallow.instances!.transforms.subarray(12, 15))).toEqual([7, 0, 0]);
    // The second matrix starts at element 16, so its translation is at 28 to 30: x = 5 from the
    // parent and z = 1 from the nested instance.
    expect(Array.from(shallow.instances!.transforms.subarray(28, 31))).toEqual([5, 0, 1]);
    // The nested instance must now refer to the point itself, not to the set that contained it.
    expect(shallow.instances!.reference(1)!.geometry.points).toBeDefined();
    const deep = realizeInstances(geometry);
    // With neither selection nor depth given, both outer instances are realized down to the point.
    expect(Array.from(deep.points!.positions)).toEqual([5, 0, 1, 7, 0, 1]);
    expect(deep.instances).toBeUndefined();
  });
});

describe('bounds', () => {
  // A single point at the origin, so the box shows nothing but the effect of the radius.
  const radiusPoint = () => {
    const cloud = new PointsComponent(new Float32Array(3));
    cloud.attrs.set('radius', { domain: 'POINT', type: 'FLOAT', data: new Float32Array([0.5]) });
    return new GeometrySet(null, cloud);
  };

  it.each([
    [true, [-0.5, -0.5, -0.5], [0.5, 0.5, 0.5]],
    [false, [0, 0, 0], [0, 0, 0]],
  ])('of a point of radius 0.5 with useRadius %s', (useRadius, min, max) => {
    expect(geometryBounds(radiusPoint(), useRadius)).toEqual({ min, max });
  });

  it('are null for an empty set and take instanced boxes corner by corner', () => {
    expect(geometryBounds(GeometrySet.empty(), true)).toBeNull();
    // A turn of 45° about z, then a move by 10 along x. The square's corner (0, 1) lands at x = 10
    // − √½, (1, 0) at x = 10 + √½ and (1, 1) at y = √2.
    const transforms = composeMatrix([10, 0, 0], [0, 0, Math.PI / 4], [1, 1, 1]);
    const instances = new InstancesComponent(Float32Array.from(transforms), new Int32Array([0]), [
      objectInstanceReference('ob', new GeometrySet(unitSquare())),
    ]);
    const box = geometryBounds(new GeometrySet(null, null, null, instances), false)!;
    // Compared to five digits because the transform is stored in 32-bit floats.
    expect(box.min[0]).toBeCloseTo(10 - Math.SQRT1_2, 5);
    expect(box.max[0]).toBeCloseTo(10 + Math.SQRT1_2, 5);
    expect(box.max[1]).toBeCloseTo(Math.SQRT2, 5);
  });
});
