import { Matrix4 } from 'three';
import { ensureAction, ensureFCurve, insertKeyframe } from '../../../core/anim';
import type { Document, ObjectRecord } from '../../../core/document';
import { applyMatrixToObject } from '../../../core/transform';
import { rotationPropName } from '../../../viewport/regions/keyframe-times';
import { setEvalBudget } from '../../cache/budget';
import { curveMatrixAtFrame } from '../../cache/transform-curves';
import { bakeStatus } from '../../bake/bake-status';
import { checkRigidSignature, simulatedBodyMatrix, simulateRigidBodyWorld } from '../simulate';
import { sceneRigidWorld } from '../world-record';

const _parent = new Matrix4();
const _inverse = new Matrix4();

function parentOf(doc: Document, ob: ObjectRecord): ObjectRecord | undefined {
  const id = ob.parent;
  return typeof id === 'string' && id !== ob.id && Object.hasOwn(doc.objects, id)
    ? doc.objects[id]
    : undefined;
}

/** The matrix in the space the object's own transform lives in. */
function toParentSpace(doc: Document, ob: ObjectRecord, matrix: Matrix4, frame: number): Matrix4 {
  const parent = parentOf(doc, ob);
  if (!parent) return matrix;
  curveMatrixAtFrame(doc, parent, frame, _parent);
  const pi = ob.matrix_parent_inverse;
  if (Array.isArray(pi) && pi.length >= 16) _parent.multiply(_inverse.fromArray(pi));
  return _parent.invert().multiply(matrix);
}

const ROTATION_COMPONENTS: Record<string, number> = {
  rotation_euler: 3,
  rotation_quaternion: 4,
  rotation_axis_angle: 4,
};

/** A working copy whose transform arrays are its own, so decomposing never writes the document. */
function scratchCopy(ob: ObjectRecord): ObjectRecord {
  return {
    ...ob,
    location: [...ob.location],
    rotation_euler: [...ob.rotation_euler],
    rotation_quaternion: [...ob.rotation_quaternion],
    rotation_axis_angle: [...ob.rotation_axis_angle],
    scale: [...ob.scale],
  } as ObjectRecord;
}

/** Keys the bodies' simulated transforms on frames start, start + step, … up to end. */
export function bakeBodiesToKeyframes(
  doc: Document,
  bodies: readonly ObjectRecord[],
  start: number,
  end: number,
  step: number,
): void {
  const w = sceneRigidWorld(doc);
  bakeStatus.baking = true;
  try {
    setEvalBudget(Number.POSITIVE_INFINITY);
    if (w) {
      // An edit made since the last evaluation must not be baked from frames of the old inputs.
      checkRigidSignature(doc);
      simulateRigidBodyWorld(doc, Math.min(end, w.frame_end));
    }
  } finally {
    bakeStatus.baking = false;
  }
  for (const ob of bodies) {
    const scratch = scratchCopy(ob);
    const action = ensureAction(doc, ob);
    const rotation = rotationPropName(ob);
    const components = ROTATION_COMPONENTS[rotation] ?? 3;
    // Every pose is read before any key is made: new keys must not bend the animation read later.
    const poses: Array<[number, Matrix4]> = [];
    for (let c = start; c <= end; c += step) {
      const world = simulatedBodyMatrix(doc, ob.id, c) ?? curveMatrixAtFrame(doc, ob, c);
      poses.push([c, toParentSpace(doc, ob, world, c).clone()]);
    }
    for (const [c, local] of poses) {
      applyMatrixToObject(scratch, local);
      for (let i = 0; i < 3; i++)
        insertKeyframe(ensureFCurve(action, 'location', i), c, scratch.location[i]!);
      const values = (scratch as unknown as Record<string, number[]>)[rotation]!;
      for (let i = 0; i < components; i++) insertKeyframe(ensureFCurve(action, rotation, i), c, values[i]!);
    }
    ob.rigid_body = null;
  }
}
