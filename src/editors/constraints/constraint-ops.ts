/**
 * Operators that add constraints: to the active object, to it with the other selected object as
 * target, and to the active bone's pose channel. A type the constraint table lacks is refused;
 * bones also take the pose solver's own types.
 */
import { constraintTypes, ikConstraintLabels, newConstraint } from '../../core/constraints';
import type { ConstraintRecord, Document, ObjectRecord, PoseBoneRecord } from '../../core/document';
import { uid } from '../../core/document';
import type { EnumItem, OperatorContext, OperatorDescriptor } from '../../core/operators';

import { activeObjectOf } from '../../core/document/active-object';
import { ownEntry } from '../../core/document/records';

interface TypeProps {
  type: string;
}

const hasActive = (ctx: OperatorContext): boolean => activeObjectOf(ctx.doc) !== undefined;

/** The pose channel of the armature's active bone, or none. */
export function activeBoneChannel(doc: Document, ob: ObjectRecord): PoseBoneRecord | undefined {
  if (ob.type !== 'ARMATURE') return undefined;
  const armature = ownEntry(doc.armatures, ob.data) as { active_bone?: unknown } | undefined;
  const name = armature?.active_bone;
  if (typeof name !== 'string' || name === '' || !ob.pose) return undefined;
  return Object.hasOwn(ob.pose, name) ? ob.pose[name] : undefined;
}

/** The type when the owner may take it, else the report that refuses it. */
function refusal(type: unknown, forBone: boolean): string | null {
  if (typeof type === 'string' && constraintTypes.has(type)) return null;
  if (typeof type === 'string' && ikConstraintLabels.has(type))
    return forBone ? null : `Constraint type "${type}" is for bones only`;
  return `Unknown constraint type "${String(type)}"`;
}

function append(list: ConstraintRecord[] | undefined, record: ConstraintRecord): ConstraintRecord[] {
  return [...(Array.isArray(list) ? list : []), record];
}

/** Adds the constraint to the active object; the target, when given, fills `target`. */
function addToObject(ctx: OperatorContext, type: unknown, target: string | null): 'CANCELLED' | undefined {
  const ob = activeObjectOf(ctx.doc);
  if (!ob) return 'CANCELLED';
  const refused = refusal(type, false);
  if (refused) {
    ctx.app.report('ERROR', refused);
    return 'CANCELLED';
  }
  const record = newConstraint(type as string, uid('cn'));
  if (target) record.target = target;
  ob.constraints = append(ob.constraints, record);
}

/** The type enum of every registered constraint type, read when the operator is looked at. */
function typeItems(): EnumItem[] {
  return [...constraintTypes.values()].map((t) => [t.type, t.label] as const);
}

export function constraintOperators(): OperatorDescriptor<never>[] {
  const add: OperatorDescriptor<TypeProps> = {
    idname: 'object.constraint_add',
    label: 'Add Constraint',
    description: 'Add a constraint to the active object',
    props: [{ id: 'type', label: 'Type', type: 'string', default: 'COPY_LOCATION' }],
    poll: hasActive,
    exec: (ctx, props) => addToObject(ctx, props.type, null),
  };

  const addWithTargets: OperatorDescriptor<TypeProps> = {
    idname: 'object.constraint_add_with_targets',
    label: 'Add Constraint (with Targets)',
    description:
      'Add a constraint to the active object, with target (where applicable) set to the selected objects',
    props: [
      {
        id: 'type',
        label: 'Type',
        type: 'enum',
        default: 'COPY_LOCATION',
        get items() {
          return typeItems();
        },
      },
    ],
    poll: hasActive,
    exec(ctx, props) {
      const active = activeObjectOf(ctx.doc);
      const other = ctx.app.selectedObjects().find((o) => o.id !== active?.id);
      return addToObject(ctx, props.type, other?.id ?? null);
    },
  };

  const addToBone: OperatorDescriptor<TypeProps> = {
    idname: 'pose.constraint_add',
    label: 'Add Bone Constraint',
    description: 'Add a constraint to the active bone',
    props: [{ id: 'type', label: 'Type', type: 'string', default: 'IK' }],
    poll: (ctx) => activeObjectOf(ctx.doc)?.type === 'ARMATURE',
    exec(ctx, props) {
      const ob = activeObjectOf(ctx.doc);
      const channel = ob ? activeBoneChannel(ctx.doc, ob) : undefined;
      if (!channel) return 'CANCELLED';
      const refused = refusal(props.type, true);
      if (refused) {
        ctx.app.report('ERROR', refused);
        return 'CANCELLED';
      }
      channel.constraints = append(channel.constraints, newConstraint(props.type, uid('cn')));
    },
  };

  return [add, addWithTargets, addToBone] as OperatorDescriptor<never>[];
}
