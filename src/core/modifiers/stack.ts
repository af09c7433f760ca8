import type { EvaluatedMesh } from '../mesh';
import { unregisteredKernel } from './kernel-slot';
import { modifierTypes } from './registry';
import { readModifierBool } from './settings';
import type { ModifierContext, ModifierRecord, ModifierStackResult, ModifierStage } from './types';

/** The text of a thrown value: an error's message, else the value itself as text. */
function thrownText(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { message?: unknown }).message === 'string'
  ) {
    return (value as { message: string }).message;
  }
  return String(value);
}

/** Runs one entry of the list over the stage, in place; returns the error text when it throws. */
function runEntry(
  entry: unknown,
  stage: ModifierStage,
  ctx: ModifierContext,
  editMode: boolean,
): string | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const modifier = entry as ModifierRecord;
  const type = typeof modifier.type === 'string' ? modifierTypes.get(modifier.type) : undefined;
  if (!type || type.apply === unregisteredKernel) return undefined;
  if (
    ctx.render
      ? !readModifierBool(modifier, 'show_render', true)
      : !readModifierBool(modifier, 'show_viewport', true)
  )
    return undefined;
  const editDefault = type.supportsEditMode === true || type.deformOnly === true;
  if (editMode && !readModifierBool(modifier, 'show_in_editmode', editDefault)) return undefined;
  try {
    stage.mesh = type.apply(stage.mesh, modifier, ctx);
  } catch (err) {
    const name = typeof modifier.name === 'string' ? modifier.name : modifier.type;
    return `${name}: ${thrownText(err)}`;
  }
  if (type.deformOnly === true) {
    if (editMode && !stage.generated && readModifierBool(modifier, 'show_on_cage', false))
      stage.cage = stage.mesh;
  } else {
    stage.generated = true;
  }
  return undefined;
}

/**
 * Runs the object's modifiers over the base mesh in list order. In edit mode the cage starts as the
 * base mesh and follows deform-only modifiers shown on the cage until a generating one has run.
 * The first modifier that throws ends the run: the result is the mesh made so far and the error
 * text is its name, ": " and the message.
 *
 * `resume` holds the states after the first entries of an earlier run whose inputs are unchanged:
 * the run starts after them. The result lists the state after every entry that completed.
 */
export function runModifierStack(
  base: EvaluatedMesh,
  ob: { modifiers?: unknown },
  ctx: ModifierContext,
  editMode: boolean,
  resume: readonly ModifierStage[] = [],
): ModifierStackResult {
  const list = Array.isArray(ob.modifiers) ? (ob.modifiers as unknown[]) : [];
  const from = Math.min(resume.length, list.length);
  const stages: ModifierStage[] = resume.slice(0, from);
  const stage: ModifierStage = {
    ...(stages[from - 1] ?? { mesh: base, cage: editMode ? base : null, generated: false }),
  };
  for (let i = from; i < list.length; i++) {
    const error = runEntry(list[i], stage, ctx, editMode);
    if (error !== undefined) return { mesh: stage.mesh, cage: stage.cage, error, stages };
    stages.push({ ...stage });
  }
  return { mesh: stage.mesh, cage: stage.cage, stages };
}
