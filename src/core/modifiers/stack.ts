import type { EvaluatedMesh } from '../mesh';
import { unregisteredKernel } from './kernel-slot';
import { modifierTypes } from './registry';
import { readModifierBool } from './settings';
import type { ModifierContext, ModifierRecord, ModifierStackResult } from './types';
import { errorText } from '../errors';

/**
 * Runs the object's modifiers over the base mesh in list order. In edit mode the cage starts as the
 * base mesh and follows deform-only modifiers shown on the cage until a generating one has run.
 * The first modifier that throws ends the run: the result is the mesh made so far and the error
 * text is its name, ": " and the message.
 */
export function runModifierStack(
  base: EvaluatedMesh,
  ob: { modifiers?: unknown },
  ctx: ModifierContext,
  editMode: boolean,
): ModifierStackResult {
  let mesh = base;
  let cage: EvaluatedMesh | null = editMode ? base : null;
  const list = Array.isArray(ob.modifiers) ? (ob.modifiers as unknown[]) : [];
  let generated = false;
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue;
    const modifier = entry as ModifierRecord;
    const type = typeof modifier.type === 'string' ? modifierTypes.get(modifier.type) : undefined;
    if (!type || type.apply === unregisteredKernel) continue;
    if (
      ctx.render
        ? !readModifierBool(modifier, 'show_render', true)
        : !readModifierBool(modifier, 'show_viewport', true)
    )
      continue;
    const editDefault = type.supportsEditMode === true || type.deformOnly === true;
    if (editMode && !readModifierBool(modifier, 'show_in_editmode', editDefault)) continue;
    try {
      mesh = type.apply(mesh, modifier, ctx);
    } catch (err) {
      const name = typeof modifier.name === 'string' ? modifier.name : modifier.type;
      return { mesh, cage, error: `${name}: ${errorText(err)}` };
    }
    if (type.deformOnly === true) {
      if (editMode && !generated && readModifierBool(modifier, 'show_on_cage', false)) cage = mesh;
    } else {
      generated = true;
    }
  }
  return { mesh, cage };
}
