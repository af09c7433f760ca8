/*
 * Runs constraints through the real dependency graph, where influence, stored state and evaluation
 * order come into play. Each test builds a small document, evaluates it and reads world positions
 * back from the graph. Several tests then change a location and evaluate again with the same
 * graph, to check what carries over from one evaluation to the next.
 */
import { Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { newPoseBone } from '../armature';
import { DependencyGraph } from '../depgraph';
import { type Document, emptyDocument, newArmatureData, newObject, type ObjectRecord } from '../document';
import { newConstraint } from './new-constraint';
import { register } from './register';

// newConstraint takes labels and defaults from the constraint type table, so registration has to
// come before any test builds a record.
beforeAll(register);

/** Constraints as the dependency graph runs them, with influence, across evaluations. */
function scene() {
  const doc = emptyDocument();
  // An object goes into both the id map and the order list.
  const add = (ob: ObjectRecord) => {
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
    return ob;
  };
  return { doc, add };
}
const at = (ob: ObjectRecord, p: [number, number, number]) => {
  ob.location = p;
  return ob;
};
const worldOf = (graph: DependencyGraph, ob: ObjectRecord) =>
  new Vector3().setFromMatrixPosition(graph.get(ob.id)!.world);
/**
 * Leaving out the graph starts from a fresh one. Passing the earlier graph keeps its previous
 * results, which the last test relies on.
 */
const evaluate = (doc: Document, graph = new DependencyGraph(doc)) => graph.evaluate(doc, false);

describe('constraints in the dependency graph', () => {
  it('leaves the owner half way with influence 0.5', () => {
    const { doc, add } = scene();
    const target = add(at(newObject('Target', 'EMPTY', null), [4, 0, 2]));
    const owner = add(newObject('Owner', 'EMPTY', null));
    owner.constraints.push({ ...newConstraint('COPY_LOCATION', 'cn_1'), target: target.id, influence: 0.5 });
    // The full copy would land on [4, 0, 2]; half influence from the origin gives [2, 0, 1].
    expect(worldOf(evaluate(doc), owner).toArray()).toEqual([2, 0, 1]);
  });

  it('fixes a Limit Distance on the first evaluation and holds it on later ones', () => {
    const { doc, add } = scene();
    const target = add(newObject('Target', 'EMPTY', null));
    const owner = add(at(newObject('Owner', 'EMPTY', null), [0, 2, 0]));
    // The record is held in a variable because evaluation writes the measured distance back into
    // it.
    const c: Record<string, unknown> & { type: string } = {
      ...newConstraint('LIMIT_DISTANCE', 'cn_1'),
      target: target.id,
    };
    owner.constraints.push(c);
    const graph = evaluate(doc);
    expect(c.distance).toBe(2);
    owner.location = [0, 8, 0];
    // The owner at 8 is pulled in to the stored 2. Further down, an owner at 1 is already inside
    // and stays there.
    expect(worldOf(evaluate(doc, graph), owner).toArray()).toEqual([0, 2, 0]);
    owner.location = [0, 1, 0];
    expect(worldOf(evaluate(doc, graph), owner).toArray()).toEqual([0, 1, 0]);
  });

  it('keeps a Child Of owner in place when the inverse is set, then carries it with the target', () => {
    const { doc, add } = scene();
    const target = add(at(newObject('Target', 'EMPTY', null), [3, 0, 0]));
    const owner = add(at(newObject('Owner', 'EMPTY', null), [1, 1, 1]));
    owner.constraints.push({
      ...newConstraint('CHILD_OF', 'cn_1'),
      target: target.id,
      set_inverse_pending: true,
    });
    const graph = evaluate(doc);
    // The target sits at [3, 0, 0], so without the inverse the owner would be shifted by 3 on X.
    expect(worldOf(graph, owner).distanceTo(new Vector3(1, 1, 1))).toBeLessThan(1e-9);
    target.location = [3, 0, 5];
    // The target rises by 5, so the owner goes from Z 1 to Z 6.
    expect(worldOf(evaluate(doc, graph), owner).distanceTo(new Vector3(1, 1, 6))).toBeLessThan(1e-9);
  });

  it('poses an armature whose IK chain reaches an object, and lets another object follow the tip', () => {
    const { doc, add } = scene();
    const data = newArmatureData('Rig');
    data.bones = [
      { name: 'upper', parent: null, head: [0, 0, 0], tail: [0, 0, 1], roll: 0 },
      { name: 'lower', parent: 'upper', head: [0, 0, 1], tail: [0, 0, 2], roll: 0, use_connect: true },
    ];
    doc.armatures[data.id] = data;
    // Seen from the rig at [5, 0, 0] the goal is at [1, 1, 1], about 1.73 away. The two bones of
    // length 1 reach 2, so the chain can get there.
    const goal = add(at(newObject('Goal', 'EMPTY', null), [6, 1, 1]));
    const rig = add(at(newObject('Rig', 'ARMATURE', data.id), [5, 0, 0]));
    const lower = newPoseBone();
    lower.constraints.push({ ...newConstraint('IK', 'cn_ik'), target: goal.id });
    rig.pose = { upper: newPoseBone(), lower };
    const follower = add(newObject('Follower', 'EMPTY', null));
    follower.constraints.push({
      ...newConstraint('COPY_LOCATION', 'cn_2'),
      target: rig.id,
      subtarget: 'lower',
      head_tail: 1,
    });

    const graph = evaluate(doc);
    const bone = graph.get(rig.id)!.pose!.bones.get('lower')!;
    // A bone runs along its local Y, so its tip is (0, length, 0), taken through the pose and then
    // the rig's world matrix.
    const tip = new Vector3(0, bone.length, 0).applyMatrix4(bone.pose).applyMatrix4(graph.get(rig.id)!.world);
    expect(tip.distanceTo(new Vector3(6, 1, 1))).toBeLessThan(1e-3);
    // Poses come after world matrices: the follower sees the pose on the next evaluation.
    expect(worldOf(graph, follower).toArray()).toEqual([5, 0, 0]);
    expect(worldOf(evaluate(doc, graph), follower).distanceTo(new Vector3(6, 1, 1))).toBeLessThan(1e-3);
  });
});
