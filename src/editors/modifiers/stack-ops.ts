/**
 * Operators that edit the active object's modifier stack: add, remove, move, duplicate and copy to
 * the other selected objects. Modifiers are found by id; every edit replaces the stack list, so an
 * undo snapshot that shares the old list keeps it as it was.
 */
import { type StoredModifierRecord, type ObjectRecord, uid } from '../../core/document';
import { modifierTypes, newModifier } from '../../core/modifiers';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { activeObjectOf } from '../../core/document/active-object';

/** Object types that carry a modifier stack. */
export const MODIFIER_OWNER_TYPES: ReadonlySet<string> = new Set(['MESH', 'CURVE', 'FONT', 'LATTICE']);

interface ModifierProps {
  modifier: string;
}

/**
 * Shared by every operator here that targets an existing modifier. The empty default matches no
 * record, so leaving the id out acts like an unknown id.
 */
const modifierProp = {
  id: 'modifier',
  label: 'Modifier',
  type: 'string',
  default: '',
  hidden: true,
} as const;

/**
 * Returns the object's own array when there is one, not a copy, so callers build a new list
 * instead of changing it in place. Without one they get a fresh empty array that is not attached
 * to the object.
 */
export function stackOf(ob: ObjectRecord): StoredModifierRecord[] {
  return Array.isArray(ob.modifiers) ? ob.modifiers : [];
}

/** The index of the modifier with the id in the object's stack, or −1. */
export function modifierIndex(ob: ObjectRecord, id: unknown): number {
  if (typeof id !== 'string' || id === '') return -1;
  // Entries that are null or not objects are skipped but still counted, so the index fits the list
  // from `stackOf`.
  return stackOf(ob).findIndex((m) => m !== null && typeof m === 'object' && m.id === id);
}

const hasActive = (ctx: OperatorContext): boolean => activeObjectOf(ctx.doc) !== undefined;

/** An index clamped into 0 … `length`; anything that is not a number reads as 0. */
function clampIndex(index: unknown, length: number): number {
  // Fractions are cut towards zero, so 1.9 gives 1. Infinity also becomes 0 and does not mean the
  // end.
  const i = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.max(0, Math.min(i, length));
}

/**
 * The clone shares no nested settings with its source. It needs an id of its own because lookups
 * stop at the first record with a matching id.
 */
function copyWithNewId(md: StoredModifierRecord): StoredModifierRecord {
  const copy = deepClone(md);
  copy.id = uid('md');
  return copy;
}

export function modifierStackOperators(): OperatorDescriptor<never>[] {
  const add: OperatorDescriptor<{ type: string }> = {
    idname: 'object.modifier_add',
    label: 'Add Modifier',
    description: 'Add a procedural operation to the active object',
    props: [{ id: 'type', label: 'Type', type: 'string', default: 'SUBSURF' }],
    // Without an active object the type reads as an empty string, which is not in the set.
    poll: (ctx) => MODIFIER_OWNER_TYPES.has(activeObjectOf(ctx.doc)?.type ?? ''),
    exec(ctx, props) {
      const ob = activeObjectOf(ctx.doc);
      if (!ob) return 'CANCELLED';
      const type = typeof props.type === 'string' ? props.type : '';
      if (!modifierTypes.has(type)) {
        ctx.app.report('ERROR', `Unknown modifier type "${type}"`);
        return 'CANCELLED';
      }
      const stack = stackOf(ob);
      // The current stack goes along so that the new record gets a name not yet used in it, such
      // as "Subdivision Surface.001" beside "Subdivision Surface".
      ob.modifiers = [...stack, newModifier(type, uid('md'), stack)];
    },
  };

  const remove: OperatorDescriptor<ModifierProps> = {
    idname: 'object.modifier_remove',
    label: 'Remove Modifier',
    description: 'Remove a modifier from the active object',
    props: [modifierProp],
    poll: hasActive,
    exec(ctx, props) {
      const ob = activeObjectOf(ctx.doc);
      if (!ob) return 'CANCELLED';
      const i = modifierIndex(ob, props.modifier);
      // An unknown id leaves the list untouched, and the operator still finishes.
      if (i >= 0) ob.modifiers = stackOf(ob).filter((_, k) => k !== i);
    },
  };

  const move: OperatorDescriptor<ModifierProps & { index: number }> = {
    idname: 'object.modifier_move_to_index',
    label: 'Move Modifier to Index',
    description: 'Change the modifier’s index in the stack so it evaluates after the set number of others',
    props: [modifierProp, { id: 'index', label: 'Index', type: 'int', default: 0 }],
    poll: hasActive,
    exec(ctx, props) {
      const ob = activeObjectOf(ctx.doc);
      const i = ob ? modifierIndex(ob, props.modifier) : -1;
      if (!ob || i < 0) return 'CANCELLED';
      // The modifier is taken out before the index is applied, so the index counts the others
      // ahead of it. Moving A in A, B, C to 1 leaves B, C and gives B, A, C; index 2 puts it last.
      const rest = stackOf(ob).filter((_, k) => k !== i);
      // The object still holds the old list at this point, so `i` finds the modifier being moved.
      rest.splice(clampIndex(props.index, rest.length), 0, stackOf(ob)[i]!);
      ob.modifiers = rest;
    },
  };

  const copy: OperatorDescriptor<ModifierProps> = {
    idname: 'object.modifier_copy',
    label: 'Copy Modifier',
    description: 'Duplicate modifier at the same position in the stack',
    props: [modifierProp],
    poll: hasActive,
    exec(ctx, props) {
      const ob = activeObjectOf(ctx.doc);
      const i = ob ? modifierIndex(ob, props.modifier) : -1;
      if (!ob || i < 0) return 'CANCELLED';
      const stack = stackOf(ob);
      const duplicate = copyWithNewId(stack[i]!);
      // A throwaway record is made just for its free name, hence the empty id. The name comes from
      // the type, so a custom name on the original is not carried over.
      duplicate.name = newModifier(duplicate.type, '', stack).name;
      ob.modifiers = [...stack.slice(0, i + 1), duplicate, ...stack.slice(i + 1)];
    },
  };

  const copyToSelected: OperatorDescriptor<ModifierProps> = {
    idname: 'object.modifier_copy_to_selected',
    label: 'Copy Modifier to Selected',
    description: 'Copy the modifier from the active object to all selected objects',
    props: [modifierProp],
    // One selected object is not enough, since `exec` passes over the active one.
    poll: (ctx) => hasActive(ctx) && ctx.app.selectedObjects().length > 1,
    exec(ctx, props) {
      const ob = activeObjectOf(ctx.doc);
      const i = ob ? modifierIndex(ob, props.modifier) : -1;
      if (!ob || i < 0) return 'CANCELLED';
      const source = stackOf(ob)[i]!;
      // Objects without a stack of their own (cameras, lights, empties) would only carry it unused.
      for (const other of ctx.app.selectedObjects()) {
        if (other.id === ob.id || !MODIFIER_OWNER_TYPES.has(other.type)) continue;
        // Every target gets a separate clone with its own id. The name stays as it is, even if the
        // target already uses it.
        other.modifiers = [...stackOf(other), copyWithNewId(source)];
      }
    },
  };

  // The descriptors take different props, so they are cast to one common type to share a list.
  return [add, remove, move, copy, copyToSelected] as OperatorDescriptor<never>[];
}
