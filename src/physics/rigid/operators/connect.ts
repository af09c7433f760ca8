/*
 * Works out which bodies to join and creates the empty objects that carry the joints.
 * connectionPairs yields ordered pairs, and addConstraintObject takes two objects and stores them
 * as object1 and object2. Both measure positions at the scene's current frame through positionAt.
 */
import { Vector3 } from 'three';
import { type Document, newObject, type ObjectRecord } from '../../../core/document';
import { uniqueDataName } from '../../../editors/objects';
import { curveMatrixAtFrame } from '../../cache/transform-curves';
import type { RigidConstraintType } from '../records';

export type PivotType = 'CENTER' | 'ACTIVE' | 'SELECTED';
export type ConnectionPattern = 'SELECTED_TO_ACTIVE' | 'CHAIN_DISTANCE';

function positionAt(doc: Document, ob: ObjectRecord): Vector3 {
  // Frame 1 stands in when the scene holds no numeric current frame.
  const frame = typeof doc.scene.frame_current === 'number' ? doc.scene.frame_current : 1;
  return new Vector3().setFromMatrixPosition(curveMatrixAtFrame(doc, ob, frame));
}

/** The pairs to join: each body to the anchor, or a chain that always steps to the nearest. */
export function connectionPairs(
  doc: Document,
  bodies: readonly ObjectRecord[],
  anchor: ObjectRecord,
  pattern: ConnectionPattern,
): Array<[ObjectRecord, ObjectRecord]> {
  // Leaving the anchor out keeps it from being paired with itself.
  const others = bodies.filter((b) => b !== anchor);
  if (pattern !== 'CHAIN_DISTANCE') return others.map((b) => [anchor, b]);
  const pairs: Array<[ObjectRecord, ObjectRecord]> = [];
  // Only bodies are measured, so a chain needs the anchor to be among them.
  const positions = new Map(bodies.map((b) => [b, positionAt(doc, b)]));
  let current = anchor;
  const remaining = [...others];
  // From an anchor at x = 0 with others at 5, 2 and 3, the chain runs 0 to 2, 2 to 3, then 3 to 5.
  while (remaining.length > 0) {
    const from = positions.get(current)!;
    let best = 0;
    for (let i = 1; i < remaining.length; i++) {
      // Strictly nearer only: among equal distances the body earlier in object order wins.
      if (from.distanceTo(positions.get(remaining[i]!)!) < from.distanceTo(positions.get(remaining[best]!)!))
        best = i;
    }
    const next = remaining.splice(best, 1)[0]!;
    pairs.push([current, next]);
    current = next;
  }
  return pairs;
}

/** An empty named "Constraint" at the pivot that joins the pair, filed in the scene's root collection. */
export function addConstraintObject(
  doc: Document,
  first: ObjectRecord,
  second: ObjectRecord,
  type: RigidConstraintType,
  pivot: PivotType,
): ObjectRecord {
  const a = positionAt(doc, first);
  const b = positionAt(doc, second);
  // The midpoint works on a clone because add changes its vector in place: heights 4 and 0 give 2.
  const at = pivot === 'ACTIVE' ? a : pivot === 'SELECTED' ? b : a.clone().add(b).multiplyScalar(0.5);
  const ob = newObject(uniqueDataName(doc, 'Constraint'), 'EMPTY', null);
  ob.empty_display_type = 'PLAIN_AXES';
  ob.empty_display_size = 0.5;
  ob.location = [at.x, at.y, at.z];
  (ob as { rigid_body_constraint?: unknown }).rigid_body_constraint = {
    type,
    enabled: true,
    disable_collisions: true,
    object1: first.id,
    object2: second.id,
  };
  doc.objects[ob.id] = ob;
  // Constraints are gathered through object_order, so without this entry the joint would never be
  // built.
  doc.object_order.push(ob.id);
  const root = Object.hasOwn(doc.collections, doc.scene.collection)
    ? doc.collections[doc.scene.collection]
    : undefined;
  // If the root collection does not exist, the object stays in the document but is filed nowhere.
  root?.objects.push(ob.id);
  return ob;
}
