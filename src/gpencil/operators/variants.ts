/**
 * Grease pencil answers of general operators: while the active object is a grease pencil object
 * the variant's poll and exec run, otherwise the ones they wrap.
 */
import { uniqueDataName } from '../../editors/objects';
import { type OperatorContext, type OperatorReturn, operators } from '../../core/operators';
import { isGreasePencilObject } from '../data/active';
import { newGreasePencilMaterial } from '../data/materials';
import type { Drawing } from '../data/types';
import { gpencilClampIndex, operatorTarget } from './context';

/**
 * Both parts are optional. A part left out falls through to the wrapped operator even on a grease
 * pencil object.
 */
export interface GreasePencilVariant {
  poll?(ctx: OperatorContext): boolean;
  exec?(ctx: OperatorContext, props: Record<string, unknown>): OperatorReturn;
}

function onGreasePencil(ctx: OperatorContext): boolean {
  return isGreasePencilObject(ctx.app.activeObject);
}

/** Wraps a registered operator; nothing happens for an idname not registered. */
export function overrideForGreasePencil(idname: string, variant: GreasePencilVariant): boolean {
  const op = operators.get(idname);
  if (!op) return false;
  // Kept in constants before the assignments below. Reading op.poll or op.exec inside the wrappers
  // would find the wrappers themselves and recurse without end.
  const keptPoll = op.poll;
  const keptExec = op.exec;
  const poll = variant.poll;
  const exec = variant.exec;
  // The active object is checked on each call, so one registered operator serves both kinds of
  // object. An operator with no poll of its own counts as available elsewhere.
  op.poll = (ctx) => (poll && onGreasePencil(ctx) ? poll(ctx) : keptPoll ? keptPoll(ctx) : true);
  // With no variant exec the operator's own stays in place. The editmode_toggle entry relies on
  // this and changes just the poll.
  if (exec) {
    op.exec = (ctx, props) => (onGreasePencil(ctx) ? exec(ctx, props) : keptExec?.(ctx, props));
  }
  return true;
}

/** Slot indices after slot `removed` goes: later ones drop by one, its own fall to slot 0. */
function withoutSlot(drawing: Drawing, removed: number): Drawing {
  // Removing slot 1 maps 0, 1, 2, 2 to 0, 0, 1, 1. A new array is built, so whoever still holds
  // the old drawing sees it unchanged.
  const next = drawing.material_index.map((i) => (i > removed ? i - 1 : i === removed ? 0 : i));
  return { ...drawing, material_index: next };
}

const VARIANTS: ReadonlyArray<readonly [string, GreasePencilVariant]> = [
  [
    'object.material_slot_add',
    {
      poll: () => true,
      exec(ctx) {
        const target = operatorTarget(ctx);
        if (!target) return 'CANCELLED';
        target.data.materials = [...target.data.materials, null];
        // Read after the new list is assigned, so this is the position of the empty slot just
        // appended.
        target.object.active_material_index = target.data.materials.length - 1;
      },
    },
  ],
  [
    'object.material_slot_remove',
    {
      poll: (ctx) => (operatorTarget(ctx)?.data.materials.length ?? 0) > 0,
      exec(ctx) {
        const target = operatorTarget(ctx);
        const gp = target?.data;
        if (!target || !gp || gp.materials.length === 0) return 'CANCELLED';
        // The same clamped index drives the slot list, the stroke indices and the new active slot,
        // so the three stay in step.
        const r = gpencilClampIndex(target.object.active_material_index, gp.materials.length);
        gp.materials = gp.materials.filter((_, i) => i !== r);
        // Every drawing is remapped, not just the one at the current frame, because all keys share
        // the one slot list.
        gp.drawings = gp.drawings.map((d) => withoutSlot(d, r));
        // The slot before the removed one becomes active. Removing slot 0 would give -1, so the
        // result is held at 0.
        target.object.active_material_index = Math.max(0, r - 1);
      },
    },
  ],
  [
    'material.new',
    {
      poll: () => true,
      exec(ctx) {
        const target = operatorTarget(ctx);
        if (!target) return 'CANCELLED';
        // The name is chosen before the material is stored, so it is not compared with itself.
        const material = newGreasePencilMaterial(uniqueDataName(ctx.doc, 'Material', 'materials'));
        ctx.doc.materials[material.id] = material;
        const slots = [...target.data.materials];
        // An object without slots gets an empty one first, so the clamped index has a place to put
        // the material. Otherwise the active slot is filled, replacing what it held.
        if (slots.length === 0) slots.push(null);
        const slot = gpencilClampIndex(target.object.active_material_index, slots.length);
        slots[slot] = material.id;
        target.data.materials = slots;
        target.object.active_material_index = slot;
      },
    },
  ],
  ['object.editmode_toggle', { poll: () => true }],
];

/** Installs the variants over the operators registered so far. */
export function installGreasePencilVariants(): void {
  // Run this after the general operators are registered, since each idname is looked up once,
  // here.
  for (const [idname, variant] of VARIANTS) overrideForGreasePencil(idname, variant);
}
