/** Ctrl P and Alt P: making, clearing and folding parent links, every object staying where it is. */
import { Matrix4 } from 'three';
import { type Document, IDENTITY_MATRIX, type ObjectRecord, uid } from '../../core/document';
import { newModifier } from '../../core/modifiers';
import { modeHandlers } from '../../core/modes';
import type { EnumItem, OperatorContext, OperatorDescriptor } from '../../core/operators';
import { applyMatrixToObject, localMatrix, matrixFromArray } from '../../core/transform';
import { activeAndOtherPoll, objectEnumProp, evaluatedObject, inObjectMode } from './object-context';
import { inverseOf, parentFrame, worldOf } from './transform-math';
import { activeObjectOf } from '../../core/document/active-object';
import { ownEntry } from '../../core/document/records';

const PARENT_TYPES: readonly EnumItem[] = [
  ['OBJECT', 'Object'],
  ['ARMATURE_AUTO', 'With Automatic Weights'],
  ['ARMATURE_NAME', 'With Empty Groups'],
  ['BONE', 'Bone'],
];

const CLEAR_TYPES: readonly EnumItem[] = [
  ['CLEAR', 'Clear Parent'],
  ['CLEAR_KEEP_TRANSFORM', 'Clear and Keep Transformation'],
  ['CLEAR_INVERSE', 'Clear Parent Inverse'],
];

type ArmatureWeights = (mesh: ObjectRecord, armature: ObjectRecord, automatic: boolean) => void;

/** True when `ob` is `start` or on its parent chain; a parent cycle from a file ends the walk. */
function onParentChain(doc: Document, start: ObjectRecord, ob: ObjectRecord): boolean {
  const seen = new Set<string>();
  for (
    let cur: ObjectRecord | undefined = start;
    cur && !seen.has(cur.id);
    cur = ownEntry(doc.objects, cur.parent)
  ) {
    if (cur === ob) return true;
    seen.add(cur.id);
  }
  return false;
}

/**
 * Resets the link to a plain object link, so a bone name from an earlier parent cannot linger. It
 * leaves `matrix_parent_inverse` as it was, so the caller has to write one that fits the new
 * parent.
 */
function setParent(ob: ObjectRecord, parent: ObjectRecord): void {
  ob.parent = parent.id;
  ob.parent_type = 'OBJECT';
  ob.parent_bone = '';
}

/**
 * Drops the link together with its inverse but leaves the object's own transform fields. The
 * caller decides whether to rewrite those from a world matrix it saved beforehand.
 */
function clearParent(ob: ObjectRecord): void {
  ob.parent = null;
  ob.parent_type = 'OBJECT';
  ob.parent_bone = '';
  ob.matrix_parent_inverse = [...IDENTITY_MATRIX];
}

/**
 * Scratch matrix for the bone tail shift, overwritten on each use and read at once by the multiply
 * around it, so nothing may keep a reference to it.
 */
const _tail = new Matrix4();

/** Parents to the armature's active bone at its tail; false when the armature has none to give. */
function parentToBone(doc: Document, child: ObjectRecord, armature: ObjectRecord, world: Matrix4): boolean {
  if (armature.type !== 'ARMATURE') return false;
  const data = ownEntry(doc.armatures, armature.data) as { active_bone?: unknown } | undefined;
  const name = typeof data?.active_bone === 'string' ? data.active_bone : '';
  // The bone comes from the evaluated pose, not from the stored armature data, so the child is
  // attached to where the bone is posed now.
  const bone = name ? evaluatedObject(armature.id)?.pose?.bones.get(name) : undefined;
  if (!bone) return false;
  // Builds the tail's world frame from right to left: a shift by the bone's length along its local
  // Y, then the bone's pose, then the armature's world matrix.
  const frame = worldOf(armature)
    .multiply(bone.pose)
    .multiply(_tail.makeTranslation(0, bone.length, 0));
  // No field of the child has been written before this point, so returning false leaves it with
  // the plain object link from setParent and makeParent can carry on from there.
  const inverse = inverseOf(frame);
  if (!inverse) return false;
  child.parent_type = 'BONE';
  child.parent_bone = name;
  // This inverse cancels the tail frame, which lets the child's own fields hold its world matrix
  // directly: frame × inverse × world = world.
  child.matrix_parent_inverse = inverse.toArray();
  applyMatrixToObject(child, world);
  return true;
}

/**
 * Asks the weight paint mode for weights on every call, if that mode offers the function, but adds
 * a modifier only when the child has no ARMATURE one yet. Repeating the operator therefore
 * refreshes weights without stacking modifiers.
 */
function addArmatureDeform(child: ObjectRecord, armature: ObjectRecord, automatic: boolean): void {
  const weights = modeHandlers.get('WEIGHT_PAINT')?.armatureWeights;
  if (typeof weights === 'function') (weights as ArmatureWeights)(child, armature, automatic);
  const modifiers = Array.isArray(child.modifiers) ? child.modifiers : [];
  if (modifiers.some((md) => md?.type === 'ARMATURE')) return;
  const md = newModifier('ARMATURE', uid('md'), modifiers);
  md.object = armature.id;
  child.modifiers = [...modifiers, md];
}

function makeParent(ctx: OperatorContext, type: string, keepTransform: boolean): 'CANCELLED' | undefined {
  const doc = ctx.doc;
  const parent = activeObjectOf(doc);
  if (!parent) return 'CANCELLED';
  // Read once for all children. It stays valid through the loop because the parent itself and
  // everything above it on its chain are skipped, so no step can move the parent.
  const parentWorld = worldOf(parent);
  const toParent = inverseOf(parentWorld);
  if (!toParent) {
    ctx.app.report('WARNING', `Cannot parent to "${parent.name}": it is scaled to zero`);
    return 'CANCELLED';
  }
  for (const child of ctx.app.selectedObjects()) {
    if (child === parent) continue;
    // If the parent hangs from A, parenting A to it would close a cycle. Only that child is
    // refused, and the loop goes on with the others.
    if (onParentChain(doc, parent, child)) {
      ctx.app.report('WARNING', 'Loop in parents');
      continue;
    }
    // Both the world matrix and the current frame must be read before setParent, since they depend
    // on the link it overwrites.
    const world = worldOf(child);
    // The frame the child hangs from now: keeping its placement against the new parent needs no
    // inverse of its own local matrix, which a child scaled to zero does not have.
    const frame = parentFrame(doc, child);
    setParent(child, parent);
    // A successful bone link has already written the inverse and the transform, so the object
    // branch below must not run. When it fails, the child falls through and is parented to the
    // whole object.
    if (type === 'BONE' && parentToBone(doc, child, parent, world)) continue;
    if (keepTransform) {
      // With an identity inverse the child's own matrix has to be parent⁻¹ × world. For a parent
      // at x 10 and a child at x 12, both unrotated and unscaled, the location becomes 2.
      child.matrix_parent_inverse = [...IDENTITY_MATRIX];
      applyMatrixToObject(child, toParent.clone().multiply(world));
    } else {
      // Here the fields stay and the inverse absorbs the difference. An unparented child at x 12
      // under a parent at x 10 gets an inverse shifting by -10, and 10 - 10 + 12 is still 12.
      // `toParent` is cloned because multiply changes its receiver and the next child needs it
      // intact.
      child.matrix_parent_inverse = toParent.clone().multiply(frame).toArray();
    }
    if (
      (type === 'ARMATURE_AUTO' || type === 'ARMATURE_NAME') &&
      parent.type === 'ARMATURE' &&
      child.type === 'MESH'
    ) {
      addArmatureDeform(child, parent, type === 'ARMATURE_AUTO');
    }
  }
  ctx.app.changed('doc');
}

const hasParentedSelection = (ctx: OperatorContext) =>
  inObjectMode(ctx) &&
  ctx.app.selectedObjects().some((ob) => typeof ob.parent === 'string' && ob.parent !== '');

/**
 * Applies the same parent test as the poll to each object, because the poll passes as soon as one
 * selected object has a parent and the rest must stay untouched.
 */
function parented(ctx: OperatorContext): ObjectRecord[] {
  return ctx.app.selectedObjects().filter((ob) => typeof ob.parent === 'string' && ob.parent !== '');
}

export function parentOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.parent_set',
      label: 'Make Parent',
      description: 'Parent the selected objects to the active object',
      props: [
        { id: 'type', label: 'Type', type: 'enum', default: 'OBJECT', items: PARENT_TYPES },
        { id: 'keep_transform', label: 'Keep Transform', type: 'bool', default: false },
      ],
      poll: activeAndOtherPoll,
      exec: (ctx, props) =>
        makeParent(ctx, objectEnumProp(props, 'type', PARENT_TYPES), props.keep_transform === true),
    },
    {
      idname: 'object.parent_no_inverse_set',
      label: 'Make Parent without Inverse',
      description: 'Parent the selected objects to the active object, placing them at its origin',
      poll: activeAndOtherPoll,
      exec(ctx) {
        const parent = activeObjectOf(ctx.doc);
        if (!parent) return 'CANCELLED';
        for (const child of ctx.app.selectedObjects()) {
          if (child === parent) continue;
          if (onParentChain(ctx.doc, parent, child)) {
            ctx.app.report('WARNING', 'Loop in parents');
            continue;
          }
          setParent(child, parent);
          child.matrix_parent_inverse = [...IDENTITY_MATRIX];
          // Only the location is zeroed. Rotation and scale keep their values and now act relative
          // to the parent, so the child may turn or change size.
          child.location = [0, 0, 0];
        }
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.parent_clear',
      label: 'Clear Parent',
      description: 'Clear the parent links of the selected objects',
      props: [{ id: 'type', label: 'Type', type: 'enum', default: 'CLEAR', items: CLEAR_TYPES }],
      poll: hasParentedSelection,
      exec(ctx, props) {
        const type = objectEnumProp(props, 'type', CLEAR_TYPES);
        for (const ob of parented(ctx)) {
          // Keeps the link and drops only the correction, so the object moves to where its own
          // fields place it under the parent.
          if (type === 'CLEAR_INVERSE') {
            ob.matrix_parent_inverse = [...IDENTITY_MATRIX];
            continue;
          }
          // The world matrix is taken while the parent still counts. Once the link is gone it can
          // serve as the object's own matrix, whereas a plain CLEAR skips that and lets the object
          // jump to its local placement.
          const world = worldOf(ob);
          clearParent(ob);
          if (type === 'CLEAR_KEEP_TRANSFORM') applyMatrixToObject(ob, world);
        }
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.parent_inverse_apply',
      label: 'Apply Parent Inverse',
      description: 'Fold the parent inverse into the transforms of the selected objects',
      poll: hasParentedSelection,
      exec(ctx) {
        for (const ob of parented(ctx)) {
          // A missing or short inverse counts as identity, which leaves the object's own matrix
          // unchanged by the fold.
          const inverse = Array.isArray(ob.matrix_parent_inverse) && ob.matrix_parent_inverse.length >= 16;
          const m = inverse ? matrixFromArray(ob.matrix_parent_inverse) : new Matrix4();
          // The inverse stands to the left of the local matrix, the order in which it acts under
          // the parent. An inverse shifting by -10 and a location of 12 fold into a location of 2.
          // The local matrix must be read before the fields are rewritten.
          m.multiply(localMatrix(ob));
          ob.matrix_parent_inverse = [...IDENTITY_MATRIX];
          applyMatrixToObject(ob, m);
        }
        ctx.app.changed('doc');
      },
    },
  ];
}
