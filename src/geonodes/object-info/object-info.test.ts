/*
 * Runs the Object Info and Collection Info nodes, and `collectionInstances` directly, on small
 * documents. `scene` puts objects, world matrices and geometry into a test environment;
 * `objectInfo` and `collectionInfo` build a node with given inputs and execute it. The assertions
 * then read the warnings, the value outputs, and the references and transforms of the resulting
 * instances. Every test builds its own document, so edits made in one do not reach another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addEmpty, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { type Document, newCollection } from '../../core/document';
import { GeometrySet } from '../geometry/geometry-set';
import type { InstancesComponent } from '../geometry/instances-component';
import { PointsComponent } from '../geometry/points-component';
import { composeMatrix } from '../helpers/compose-matrix';
import { testEnvironment } from '../testing/environment';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { registerGeometryNodesForTests } from '../testing/setup';
import { collectionInstances, MODIFIER_OBJECT_WARNING } from './object-info';

beforeAll(registerGeometryNodesForTests);

/**
 * Matrices are column-major, so the translation sits in entries 12 … 14; the `subarray` ranges
 * below rely on that.
 */
const at = (x: number, y: number, z: number) => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, y, z, 1];

/** A modifier object at (1, 0, 0), a target at (2, 0, 0) with one point, and a spare object. */
function scene() {
  const { doc, collection } = sceneWithCollection();
  const self = addEmpty(doc, 'Self', [collection]);
  const target = addEmpty(doc, 'Target', [collection]);
  // The point lies on the z axis, about which the target is turned, so that rotation leaves it in
  // place and only scale and translation show in its position.
  const point = new GeometrySet(null, new PointsComponent(new Float32Array([0, 0, 1])));
  const worlds = new Map<string, ArrayLike<number>>([
    [self.id, at(1, 0, 0)],
    [target.id, composeMatrix([2, 0, 0], [0, 0, Math.PI / 2], [2, 2, 2])],
  ]);
  const env = testEnvironment({
    doc,
    ob: self,
    selfWorld: worlds.get(self.id)!,
    worlds,
    geometry: new Map([[target.id, point]]),
  });
  return { doc, collection, self, target, env, point, worlds };
}

function objectInfo(
  s: ReturnType<typeof scene>,
  object: string | null,
  asInstance: boolean,
  space = 'ORIGINAL',
) {
  // The `transform_space` setting is a node property, whereas the object and the instance switch
  // are input values.
  const node = geometryNode(
    'GeometryNodeObjectInfo',
    { transform_space: space },
    { Object: object, 'As Instance': asInstance },
  );
  return runGeometryNode(node, { env: s.env });
}

function rounded(values: unknown): number[] {
  // `toFixed` can leave −0 for tiny negative values, and `toEqual` tells −0 from 0; adding 0 turns
  // it into plain 0.
  return (values as number[]).map((v) => Number(v.toFixed(5)) + 0);
}

describe('Object Info', () => {
  it.each([
    ['no object', null],
    ['an id naming nothing', 'ob_gone'],
  ])('gives the defaults for %s, silently', (_name, id) => {
    // A dangling id is treated like an unset input: defaults and no warning, in contrast to the
    // modifier object below.
    const { outputs, warnings } = objectInfo(scene(), id, false);
    expect(warnings).toEqual([]);
    // The zero scale tells a missing object from one standing untransformed at the origin, whose
    // scale would be 1; the Transform output is the identity in both cases.
    expect(outputs.Scale).toEqual([0, 0, 0]);
    expect(outputs.Transform).toEqual(at(0, 0, 0));
    expect((outputs.Geometry as GeometrySet).isEmpty()).toBe(true);
  });

  it('refuses the modifier object itself', () => {
    const s = scene();
    // Asking for an instance does not get round the refusal, although no geometry would be copied.
    const { outputs, warnings } = objectInfo(s, s.self.id, true);
    expect(warnings).toEqual([MODIFIER_OBJECT_WARNING]);
    expect(outputs.Scale).toEqual([0, 0, 0]);
  });

  it('gives an identity instance under ORIGINAL while Transform holds the world matrix', () => {
    const s = scene();
    const { outputs } = objectInfo(s, s.target.id, true);
    const instances = (outputs.Geometry as GeometrySet).instances!;
    // The target is moved, turned and doubled in size, yet none of this reaches the instance
    // matrix.
    expect(Array.from(instances.transforms)).toEqual(at(0, 0, 0));
    expect(instances.references[0]).toMatchObject({
      type: 'OBJECT',
      objectId: s.target.id,
      key: `ob:${s.target.id}`,
    });
    // `toBe` checks that the reference holds the very geometry set of the environment, not a copy.
    expect(instances.references[0]!.geometry).toBe(s.point);
    expect(rounded(outputs.Transform)).toEqual(rounded(Array.from(s.worlds.get(s.target.id)!)));
    expect(rounded(outputs.Rotation)).toEqual(rounded([0, 0, Math.PI / 2]));
    expect(rounded(outputs.Scale)).toEqual([2, 2, 2]);
  });

  it('expresses the object in the modifier object’s space under RELATIVE', () => {
    const s = scene();
    const { outputs } = objectInfo(s, s.target.id, false, 'RELATIVE');
    // The modifier object stands at x = 1 and the target at x = 2, so seen from the modifier
    // object the target is at 2 − 1 = 1.
    expect(rounded(outputs.Location)).toEqual([1, 0, 0]);
    // The point at (0, 0, 1) is scaled by 2 and moved by (1, 0, 0).
    expect(rounded(Array.from((outputs.Geometry as GeometrySet).points!.positions))).toEqual([1, 0, 2]);
    const instance = objectInfo(s, s.target.id, true, 'RELATIVE').outputs.Geometry as GeometrySet;
    // The instance gets the same offset in its matrix that the plain geometry above got in its
    // positions.
    expect(rounded(Array.from(instance.instances!.transforms.subarray(12, 15)))).toEqual([1, 0, 0]);
  });

  it('leaves the geometry in the object’s own space under ORIGINAL', () => {
    const s = scene();
    // Identity, not just equality: under ORIGINAL the set is passed on without being transformed
    // or rebuilt.
    expect(objectInfo(s, s.target.id, false).outputs.Geometry as GeometrySet).toBe(s.point);
  });
});

/** A collection holding the two objects and a child collection holding a third. */
function collectionScene() {
  const s = scene();
  const child = newCollection('Child');
  // The child needs both steps: its entry in the document and its id in the parent's `children`.
  // `Inner` is linked only to the child.
  s.doc.collections[child.id] = child;
  s.doc.collections[s.collection]!.children.push(child.id);
  const inner = addEmpty(s.doc, 'Inner', [child.id]);
  return { ...s, child: child.id, inner };
}

/**
 * Takes the environment instead of the whole scene, and lets a test override any input by name.
 */
function collectionInfo(
  env: ReturnType<typeof scene>['env'],
  id: string | null,
  inputs: Record<string, unknown> = {},
  space = 'ORIGINAL',
) {
  const node = geometryNode(
    'GeometryNodeCollectionInfo',
    { transform_space: space },
    { Collection: id, ...inputs },
  );
  return runGeometryNode(node, { env });
}

function instancesOut(run: ReturnType<typeof collectionInfo>): InstancesComponent {
  return (run.outputs.Instances as GeometrySet).instances!;
}

describe('Collection Info', () => {
  it('gives one instance per object and child collection with Separate Children', () => {
    const s = collectionScene();
    const instances = instancesOut(
      collectionInfo(s.env, s.collection, { 'Separate Children': true }, 'RELATIVE'),
    );
    // Direct objects come first in their stored order, then the child collections. `Inner` has no
    // reference of its own here, since it belongs to the child.
    expect(instances.references.map((r) => r.type)).toEqual(['OBJECT', 'OBJECT', 'COLLECTION']);
    expect(Array.from(instances.refIndex)).toEqual([0, 1, 2]);
    // The self object lands at the origin of its own space; the child collection at R.
    expect(Array.from(instances.transforms.subarray(12, 15))).toEqual([0, 0, 0]);
    // The third matrix starts at 2 · 16 = 32. Its translation is that of the modifier object's
    // inverse, (−1, 0, 0), because the child's own objects already carry their world matrices.
    expect(Array.from(instances.transforms.subarray(32 + 12, 32 + 15))).toEqual([-1, 0, 0]);
    expect(instances.references[2]!.key).toBe(`co:${s.child}`);
    const reset = instancesOut(
      collectionInfo(s.env, s.collection, { 'Separate Children': true, 'Reset Children': true }),
    );
    // Entries 16 … 31 are the target's matrix. Resetting drops its move, turn and scale, which
    // leaves the identity under ORIGINAL.
    expect(Array.from(reset.transforms.subarray(16, 32))).toEqual(at(0, 0, 0));
  });

  it('gives one instance of the whole collection otherwise', () => {
    const s = collectionScene();
    const instances = instancesOut(collectionInfo(s.env, s.collection));
    expect(instances.count).toBe(1);
    // The single outer instance wraps a second set of instances. In there the child collection is
    // flattened, so `Inner` appears as an object next to the other two.
    const whole = instances.references[0]!.geometry.instances!;
    expect(whole.references.map((r) => (r.type === 'OBJECT' ? r.objectId : ''))).toEqual([
      s.self.id,
      s.target.id,
      s.inner.id,
    ]);
  });

  it('gives nothing, silently, for a collection that is not there', () => {
    const s = scene();
    // Covers an unset input as well as an id without an entry in the document.
    for (const id of [null, 'co_gone']) {
      const run = collectionInfo(s.env, id);
      expect(run.warnings).toEqual([]);
      expect((run.outputs.Instances as GeometrySet).isEmpty()).toBe(true);
    }
  });
});

describe('collectionInstances', () => {
  it('shifts every object back by the instance offset', () => {
    const s = scene();
    s.doc.collections[s.collection]!.instance_offset = [0, 0, 1];
    const instances = collectionInstances(s.env, s.collection).instances!;
    expect(Array.from(instances.transforms.subarray(12, 15))).toEqual([1, 0, -1]);
    // The second matrix starts at 16, so its translation is in 28 … 30. The offset is subtracted
    // in world axes: the target stays at x = 2 and drops to z = −1, unaffected by its rotation and
    // scale.
    expect(Array.from(instances.transforms.subarray(28, 31))).toEqual([2, 0, -1]);
  });

  it('stops following children 32 levels down', () => {
    const { doc, collection } = sceneWithCollection();
    // Nests `depth` collections inside one another with one object in each, numbered downwards
    // from the outermost.
    const chain = (d: Document, parent: string, depth: number): void => {
      if (depth === 0) return;
      const c = newCollection(`Level ${depth}`);
      d.collections[c.id] = c;
      d.collections[parent]!.children.push(c.id);
      addEmpty(d, `Object ${depth}`, [c.id]);
      chain(d, c.id, depth - 1);
    };
    chain(doc, collection, 40);
    const env = testEnvironment({ doc });
    // The starting collection holds no object and takes the first of the 32 levels, so 31 of the
    // 40 objects are found.
    expect(collectionInstances(env, collection).instances!.count).toBe(31);
  });
});
