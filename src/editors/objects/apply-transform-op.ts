/** Ctrl A: moving the selected objects' location, rotation and scale into their data. */
import { Matrix4, Vector3 } from 'three';
import type { CurveRecord, Document, ObjectRecord } from '../../core/document';
import type { OperatorContext, OperatorDescriptor, OperatorProps } from '../../core/operators';
import { localMatrix, matrixFromArray } from '../../core/transform';
import { transformMeshData } from './mesh-transform';
import { multiUserWarning } from './multi-user';
import { evaluatedObject, selectedPoll } from './object-context';
import { inverseOf, parentFrame, worldOf } from './transform-math';
import { ownEntry } from '../../core/document/records';

/**
 * The same choice drives both what is baked into the data and what is reset; if the two differed,
 * the object would visibly jump.
 */
interface Channels {
  location: boolean;
  rotation: boolean;
  scale: boolean;
}

/**
 * Scratch vector shared by the functions below. Copy its components out before calling anything
 * else that uses it.
 */
const _v = new Vector3();

/** T × R × S of the enabled channels; R is the full rotation of the local matrix, delta included. */
function appliedMatrix(ob: ObjectRecord, use: Channels): Matrix4 {
  // Each step multiplies on the right, so a point is scaled first, then turned, then moved. With a
  // scale of 2 and a location of x = 3, a vertex at x = 1 ends at 2 + 3 = 5.
  const m = new Matrix4();
  if (use.location) m.makeTranslation(ob.location[0], ob.location[1], ob.location[2]);
  if (use.rotation) {
    // Neutralising location and scale leaves only the turn, and `localMatrix` deals with the
    // object's rotation mode.
    const turn = localMatrix({
      ...ob,
      location: [0, 0, 0],
      delta_location: [0, 0, 0],
      scale: [1, 1, 1],
      delta_scale: [1, 1, 1],
    });
    m.multiply(turn);
  }
  if (use.scale) m.scale(_v.set(ob.scale[0], ob.scale[1], ob.scale[2]));
  return m;
}

/**
 * Values that are not points pass through unchanged, and a non-numeric coordinate counts as 0.
 * Entries after the third survive: [1, 0, 0, 0.5] moved by 2 along X gives [3, 0, 0, 0.5].
 */
function transformPoint(p: unknown, m: Matrix4): unknown {
  if (!Array.isArray(p) || p.length < 3) return p;
  _v.set(Number(p[0]) || 0, Number(p[1]) || 0, Number(p[2]) || 0).applyMatrix4(m);
  return [_v.x, _v.y, _v.z, ...p.slice(3)];
}

function records(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list)
    ? list.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    : [];
}

/** Every Bézier point with its handles, and every poly or NURBS point (weight kept), multiplied. */
function transformCurve(curve: CurveRecord, m: Matrix4): void {
  for (const spline of records(curve.splines)) {
    for (const p of records(spline.bezier_points)) {
      // Handles are stored as positions, so they take the full matrix, translation included, just
      // like the point.
      for (const key of ['co', 'handle_left', 'handle_right']) p[key] = transformPoint(p[key], m);
    }
    for (const p of records(spline.points)) p.co = transformPoint(p.co, m);
  }
}

function applyToData(doc: Document, ob: ObjectRecord, m: Matrix4, use: Channels): void {
  if (ob.type === 'MESH') {
    const mesh = ownEntry(doc.meshes, ob.data);
    if (mesh) transformMeshData(mesh, m);
  } else if (ob.type === 'CURVE' || ob.type === 'FONT') {
    const curve = ownEntry(doc.curves, ob.data);
    if (curve) transformCurve(curve, m);
  } else if (ob.type === 'EMPTY' && use.scale) {
    // The display size is a single number, so the largest absolute scale wins: [1, -3, 2] triples
    // it.
    ob.empty_display_size *= Math.max(...ob.scale.map(Math.abs));
  }
}

/**
 * Clears all three rotation forms, whichever the object uses. It assigns new arrays and never
 * writes into the old ones, because `applyTransforms` also calls it on a shallow copy that still
 * shares them with the real object.
 */
function resetChannels(ob: ObjectRecord, use: Channels): void {
  if (use.location) ob.location = [0, 0, 0];
  if (use.rotation) {
    ob.rotation_euler = [0, 0, 0];
    ob.rotation_quaternion = [1, 0, 0, 0];
    ob.rotation_axis_angle = [0, 0, 1, 0];
  }
  if (use.scale) ob.scale = [1, 1, 1];
}

const _tail = new Matrix4();

/** The frame a child hangs from, given its parent's world: at the bone's tail for a bone parent. */
function hangingFrame(parentWorld: Matrix4, parent: ObjectRecord, child: ObjectRecord): Matrix4 {
  // Cloned because `multiply` works in place and the caller uses the same world matrix for every
  // child.
  const frame = parentWorld.clone();
  const bone =
    child.parent_type === 'BONE' ? evaluatedObject(parent.id)?.pose?.bones.get(child.parent_bone) : undefined;
  // Goes into the bone's pose and then along its Y axis by its length, which is the tail. If the
  // bone is not found, the parent's own frame is used.
  if (bone) frame.multiply(bone.pose).multiply(_tail.makeTranslation(0, bone.length, 0));
  return frame;
}

/** Children keep their world placement: their parent inverse takes up what the parent lost. */
function keepChildrenInPlace(doc: Document, ob: ObjectRecord, before: Matrix4, after: Matrix4): void {
  for (const child of Object.values(doc.objects)) {
    if (child.parent !== ob.id || child === ob) continue;
    const into = inverseOf(hangingFrame(after, ob, child));
    if (!into) continue;
    const inverse = Array.isArray(child.matrix_parent_inverse) && child.matrix_parent_inverse.length >= 16;
    const old = inverse ? matrixFromArray(child.matrix_parent_inverse) : new Matrix4();
    // The new inverse is after⁻¹ × before × old, so after × new equals before × old. If the parent
    // loses a move of 5 along X, the child's inverse gains exactly that move.
    child.matrix_parent_inverse = into
      .multiply(hangingFrame(before, ob, child))
      .multiply(old)
      .toArray();
  }
}

function applyTransforms(ctx: OperatorContext, props: OperatorProps): 'CANCELLED' | undefined {
  const doc = ctx.doc;
  // Only an explicit false switches a channel off, so a call without properties applies all three.
  const use: Channels = {
    location: props.location !== false,
    rotation: props.rotation !== false,
    scale: props.scale !== false,
  };
  const selected = ctx.app.selectedObjects();
  // Refused before anything changes, so a refusal leaves no half-applied selection behind.
  const refusal = multiUserWarning(doc, selected);
  if (refusal) {
    ctx.app.report('WARNING', refusal);
    return 'CANCELLED';
  }
  // Holds the new world of each object already handled, and is consulted before `worldOf`. A
  // selected child whose parent came earlier in the loop is thus computed from the parent's new
  // placement.
  const moved = new Map<string, Matrix4>();
  const worldNow = (ob: ObjectRecord) => moved.get(ob.id)?.clone() ?? worldOf(ob);
  for (const ob of selected) {
    const hasChildren = Object.values(doc.objects).some((c) => c.parent === ob.id && c !== ob);
    // The result is tried on a copy, so skipping the object below leaves it untouched.
    const reset = { ...ob };
    resetChannels(reset, use);
    const after = parentFrame(doc, ob, worldNow).multiply(localMatrix(reset));
    // Children need the inverse of this matrix to stay in place, and a zero scale that is not
    // being applied has none. Childless objects go ahead.
    if (hasChildren && !inverseOf(after)) {
      ctx.app.report('WARNING', `Cannot apply the transform of "${ob.name}": it is scaled to zero`);
      continue;
    }
    const before = worldNow(ob);
    // Must come before the reset, as the matrix is read from the channels that the reset clears.
    applyToData(doc, ob, appliedMatrix(ob, use), use);
    resetChannels(ob, use);
    keepChildrenInPlace(doc, ob, before, after);
    moved.set(ob.id, after);
  }
  ctx.app.changed('doc', 'geometry');
}

export function applyTransformOperator(): OperatorDescriptor {
  return {
    idname: 'object.transform_apply',
    label: 'Apply Object Transform',
    description: 'Apply the object’s transformation to its data',
    props: [
      { id: 'location', label: 'Location', type: 'bool', default: true },
      { id: 'rotation', label: 'Rotation', type: 'bool', default: true },
      { id: 'scale', label: 'Scale', type: 'bool', default: true },
      { id: 'properties', label: 'Apply Properties', type: 'bool', default: true },
    ],
    poll: selectedPoll(),
    exec: applyTransforms,
  };
}
