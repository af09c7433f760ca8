/*
 * Exercises geometry sets and their components through small hand-made arrays. The sets are tested
 * for slot order, replacement and clearing; the components for what copies share, how domain sizes
 * follow from array lengths, and which malformed arrays the constructors reject. Identity checks
 * with toBe matter here, since they show that arrays are shared and not duplicated. The helper
 * functions build fresh components on each call, so a test can change one without affecting
 * another.
 */
import { describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { geoMeshOf, unitSquare } from '../testing/fixtures';
import { CurvesComponent } from './curves-component';
import { GeometrySet } from './geometry-set';
import { InstancesComponent, objectInstanceReference } from './instances-component';
import { MeshComponent } from './mesh-component';
import { PointsComponent } from './points-component';

const points = () => new PointsComponent(new Float32Array([1, 2, 3]));
/**
 * Six floats make two points, and offsets 0 and 2 put both in one curve, which needs exactly one
 * cyclic flag.
 */
const curves = () => new CurvesComponent(new Float32Array(6), new Uint32Array([0, 2]), new Uint8Array(1));
/**
 * Two instances need 32 floats. Index 5 points past the single reference on purpose, so the second
 * instance has none.
 */
const instances = () =>
  new InstancesComponent(new Float32Array(32), new Int32Array([0, 5]), [
    objectInstanceReference('ob_a', GeometrySet.empty()),
  ]);

describe('GeometrySet', () => {
  it('lists its components in slot order and knows when it is empty', () => {
    // The mesh is added last yet must be listed first, because order comes from the slots and not
    // from insertion.
    const set = new GeometrySet(null, points(), curves(), instances()).with(unitSquare());
    expect(set.components().map((c) => c.kind)).toEqual(['MESH', 'POINTS', 'CURVES', 'INSTANCES']);
    expect(set.isEmpty()).toBe(false);
    expect(GeometrySet.empty().isEmpty()).toBe(true);
  });

  it('with a null component clears only the named slot', () => {
    const full = new GeometrySet(unitSquare(), points(), curves(), instances());
    const cleared = full.with(null, 'MESH');
    expect(cleared.mesh).toBeUndefined();
    expect(cleared.points).toBe(full.points);
    expect(cleared.curves).toBe(full.curves);
    expect(cleared.instances).toBe(full.instances);
    // Clearing acts on a new set, so the original must still hold its mesh.
    expect(full.mesh).toBeDefined();
  });

  it('map keeps the later of two results of one kind and drops null results', () => {
    const first = unitSquare();
    const second = geoMeshOf([0, 0, 0, 1, 0, 0, 0, 1, 0], [[0, 1, 2]]);
    const set = new GeometrySet(first, points(), curves());
    // The mesh is visited first and kept, then the points return a second mesh that overwrites it.
    // The points slot stays empty because results are filed by their own kind.
    const mapped = set.map((c) => (c.kind === 'POINTS' ? second : c.kind === 'CURVES' ? null : c));
    expect(mapped.mesh).toBe(second);
    expect(mapped.points).toBeUndefined();
    expect(mapped.curves).toBeUndefined();
  });

  it('setComponent puts instances in the instances slot', () => {
    const set = new GeometrySet();
    const inst = instances();
    set.setComponent(inst);
    expect(set.instances).toBe(inst);
  });
});

describe('component copies', () => {
  it('share arrays while attribute maps and material lists are their own', () => {
    const mesh = unitSquare();
    mesh.attrs.set('w', { domain: 'POINT', type: 'FLOAT', data: new Float32Array(4) });
    mesh.materials.push('ma_1');
    const copy = mesh.copy();
    // Replacing the record, not writing into its array, is what leaves the original untouched; the
    // data arrays themselves are shared.
    copy.attrs.set('w', { domain: 'POINT', type: 'FLOAT', data: new Float32Array([1, 1, 1, 1]) });
    copy.materials.push('ma_2');
    expect(copy.positions).toBe(mesh.positions);
    expect(copy.corners).toBe(mesh.corners);
    expect(mesh.attrs.get('w')!.data).toEqual(new Float32Array(4));
    expect(mesh.materials).toEqual(['ma_1']);
    const cloud = points();
    cloud.attrs.set('radius', { domain: 'POINT', type: 'FLOAT', data: new Float32Array([1]) });
    const cloudCopy = cloud.copy();
    cloudCopy.attrs.delete('radius');
    expect(cloudCopy.positions).toBe(cloud.positions);
    expect(cloud.attrs.has('radius')).toBe(true);
  });

  it('withPositions keeps topology and attributes', () => {
    const mesh = unitSquare();
    // Twelve floats are four vertices, the same count as the square, so the existing corner
    // indices still fit.
    const moved = mesh.withPositions(new Float32Array(12));
    expect(moved.corners).toBe(mesh.corners);
    // The same topology object is expected from both meshes, so moving vertices must not rebuild
    // it.
    expect(moved.topology()).toBe(mesh.topology());
  });
});

describe('domain sizes', () => {
  it('count every instance, even one whose reference is missing', () => {
    const inst = instances();
    expect(inst.domainSize('INSTANCE')).toBe(2);
    expect(inst.reference(1)).toBeUndefined();
    expect(inst.domainSize('POINT')).toBe(0);
  });

  it('give a mesh without faces no faces and only its loose edges', () => {
    const mesh = geoMeshOf([0, 0, 0, 1, 0, 0, 2, 0, 0], [], [0, 1, 1, 2]);
    // A mesh without faces still holds the leading 0, and the face count is the offsets length
    // minus one.
    expect(mesh.faceOffsets).toEqual(new Uint32Array([0]));
    expect(mesh.domainSize('FACE')).toBe(0);
    expect(mesh.domainSize('EDGE')).toBe(2);
    expect(mesh.domainSize('CURVE')).toBe(0);
  });

  it.each([
    ['POINT', 4],
    ['EDGE', 4],
    ['FACE', 1],
    ['CORNER', 4],
    ['INSTANCE', 0],
  ] as const)('of a quad on %s is %i', (domain, size) => {
    expect(unitSquare().domainSize(domain)).toBe(size);
  });

  it('of curves count points and curves, and each point knows its curve', () => {
    // Five points in three curves; the repeated offset 2 makes the middle curve empty, so index 1
    // never appears in the point list below.
    const c = new CurvesComponent(new Float32Array(15), new Uint32Array([0, 2, 2, 5]), new Uint8Array(3));
    expect([c.domainSize('POINT'), c.domainSize('CURVE'), c.domainSize('FACE')]).toEqual([5, 3, 0]);
    expect(Array.from(c.pointCurve())).toEqual([0, 0, 2, 2, 2]);
  });
});

describe('attribute names', () => {
  it('are ordinary map keys, __proto__ and constructor included', () => {
    const mesh = unitSquare();
    // On a plain object these names would collide with inherited members; a Map treats them as
    // ordinary keys.
    for (const name of ['__proto__', 'constructor', 'toString']) {
      mesh.attrs.set(name, { domain: 'FACE', type: 'INT', data: new Int32Array([7]) });
    }
    expect([...mesh.attrs.keys()]).toEqual(['__proto__', 'constructor', 'toString']);
    expect(mesh.copy().attrs.get('__proto__')!.data).toEqual(new Int32Array([7]));
  });
});

describe('bad arrays', () => {
  const four = new Float32Array(12);
  it.each([
    ['offsets not starting at 0', new Uint32Array([1, 3]), new Uint32Array([0, 1, 2])],
    ['offsets that decrease', new Uint32Array([0, 3, 2, 3]), new Uint32Array([0, 1, 2])],
    ['offsets that end short of the corners', new Uint32Array([0, 3]), new Uint32Array([0, 1, 2, 3])],
    ['offsets that end past the corners', new Uint32Array([0, 5]), new Uint32Array([0, 1, 2, 3])],
    ['a corner past the last vertex', new Uint32Array([0, 3]), new Uint32Array([0, 1, 4])],
    ['corners without offsets', new Uint32Array(0), new Uint32Array([0, 1, 2])],
  ])('raise the topology message: %s', (_, offsets, corners) => {
    // The decreasing case starts at 0 and ends at 3 correctly, so only the step-by-step comparison
    // catches it. Corner 4 fails because four vertices allow indices 0 to 3.
    expect(() => new MeshComponent(four, offsets, corners)).toThrow(MESH_BUDGET_MESSAGE);
  });

  it.each([
    ['an odd number of loose-edge entries', new Uint32Array([0, 1, 2])],
    ['a loose edge past the last vertex', new Uint32Array([0, 9])],
  ])('raise the topology message: %s', (_, loose) => {
    // The empty face arrays are valid by themselves, which leaves the loose edges as the only
    // cause of the error.
    expect(() => new MeshComponent(four, new Uint32Array([0]), new Uint32Array(0), loose)).toThrow(
      MESH_BUDGET_MESSAGE,
    );
  });

  it('raise it for a mesh over the budget before anything is built', () => {
    // Only a length is supplied, so the test avoids allocating about 48 MB, and the size must be
    // rejected before elements are needed.
    const huge = { length: 3 * 4_000_001 } as unknown as Float32Array;
    expect(() => new MeshComponent(huge, new Uint32Array([0]), new Uint32Array(0))).toThrow(
      MESH_BUDGET_MESSAGE,
    );
  });

  it('raise it for curves and instances that do not fit', () => {
    // Two points: offsets ending at 3 overrun them, while offsets ending at 2 fit but lack the
    // flag for their one curve.
    const p = new Float32Array(6);
    expect(() => new CurvesComponent(p, new Uint32Array([0, 3]), new Uint8Array(1))).toThrow(
      MESH_BUDGET_MESSAGE,
    );
    expect(() => new CurvesComponent(p, new Uint32Array([0, 2]), new Uint8Array(0))).toThrow(
      MESH_BUDGET_MESSAGE,
    );
    // One instance needs sixteen floats, so fifteen must fail.
    expect(() => new InstancesComponent(new Float32Array(15), new Int32Array(1), [])).toThrow(
      MESH_BUDGET_MESSAGE,
    );
  });

  it('are checked against the vertex count of each mesh that uses them', () => {
    const corners = new Uint32Array([0, 1, 2, 3]);
    const offsets = new Uint32Array([0, 4]);
    expect(() => new MeshComponent(four, offsets, corners)).not.toThrow();
    // The same corner array passed with four vertices and must fail with three. checkIndices
    // remembers the bound, here 4, and not a verdict, so it compares again for each count.
    expect(() => new MeshComponent(new Float32Array(9), offsets, corners)).toThrow(MESH_BUDGET_MESSAGE);
  });
});
