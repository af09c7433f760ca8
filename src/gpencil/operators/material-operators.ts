/** Material slots of the active grease pencil object: the active slot, hiding and locking. */
import { ownEntry } from '../../core/document/records';
import type { Document } from '../../core/document';
import type { OperatorDescriptor } from '../../core/operators';
import type { GreasePencilData, GreasePencilMaterialSettings } from '../data/types';
import { hasActiveGreasePencil, operatorTarget } from './context';

/** The settings already stored on a slot's material; none for empty slots or plain materials. */
export function storedSlotSettings(
  doc: Document,
  gp: GreasePencilData,
  slot: number,
): GreasePencilMaterialSettings | null {
  // An empty slot holds null and a slot past the end reads as undefined. Neither is a string, so
  // both skip the lookup and end as null.
  const id = gp.materials[slot];
  const material = typeof id === 'string' ? ownEntry(doc.materials, id) : undefined;
  const settings = material?.grease_pencil;
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out separately before
  // the cast.
  return settings !== null && typeof settings === 'object' && !Array.isArray(settings)
    ? (settings as GreasePencilMaterialSettings)
    : null;
}

/**
 * Visits the slots that have stored settings, passing the stored object itself, so what a visitor
 * writes lands in the document's material. Slots without settings are skipped but still counted,
 * which keeps `slot` equal to the position in gp.materials.
 */
function eachSlot(
  doc: Document,
  gp: GreasePencilData,
  visit: (settings: GreasePencilMaterialSettings, slot: number) => void,
): void {
  for (let slot = 0; slot < gp.materials.length; slot++) {
    const settings = storedSlotSettings(doc, gp, slot);
    if (settings) visit(settings, slot);
  }
}

/**
 * Builds an operator without properties that writes one fixed value to one flag on each slot's
 * settings. Reveal, lock all and unlock all differ just in the key and value passed here.
 */
function slotFlagOperator(
  idname: string,
  label: string,
  description: string,
  key: 'hide' | 'lock',
  value: boolean,
): OperatorDescriptor {
  return {
    idname,
    label,
    description,
    poll: hasActiveGreasePencil,
    exec(ctx) {
      const gp = operatorTarget(ctx)?.data;
      if (!gp) return 'CANCELLED';
      eachSlot(ctx.doc, gp, (settings) => {
        settings[key] = value;
      });
    },
  };
}

/**
 * Hide and lock flags live on the materials, while the active slot is an index on the object, so
 * the operators here write to two different places.
 */
export function materialOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'grease_pencil.set_active_material',
      label: 'Set Active Material',
      description: 'Make a material slot the active one',
      props: [{ id: 'slot', label: 'Slot', type: 'int', default: 0, min: 0 }],
      redo: false,
      poll: hasActiveGreasePencil,
      exec(ctx, props) {
        const target = operatorTarget(ctx);
        const slot = props.slot;
        if (!target || typeof slot !== 'number' || !Number.isInteger(slot)) return 'CANCELLED';
        // At least slot 0 is accepted, so an object without slots can still be set to 0, while 1
        // cancels. With three slots the range is 0 to 2.
        if (slot < 0 || slot >= Math.max(1, target.data.materials.length)) return 'CANCELLED';
        target.object.active_material_index = slot;
      },
    },
    {
      idname: 'grease_pencil.material_hide',
      label: 'Hide Materials',
      description: 'Hide the active material, or every other material',
      props: [{ id: 'invert', label: 'Invert', type: 'bool', default: false }],
      poll: hasActiveGreasePencil,
      exec(ctx, props) {
        const target = operatorTarget(ctx);
        if (!target) return 'CANCELLED';
        const active = target.object.active_material_index;
        eachSlot(ctx.doc, target.data, (settings, slot) => {
          // Picks the active slot, or with invert every other one. The flag is only set to true
          // here, so slots outside the choice keep their state: with slot 1 active and invert on,
          // slot 0 is hidden and slot 1 is left alone.
          if ((slot === active) !== (props.invert === true)) settings.hide = true;
        });
      },
    },
    slotFlagOperator(
      'grease_pencil.material_reveal',
      'Show All Materials',
      'Show every material',
      'hide',
      false,
    ),
    slotFlagOperator(
      'grease_pencil.material_lock_all',
      'Lock All Materials',
      'Lock every material',
      'lock',
      true,
    ),
    slotFlagOperator(
      'grease_pencil.material_unlock_all',
      'Unlock All Materials',
      'Unlock every material',
      'lock',
      false,
    ),
  ];
}
