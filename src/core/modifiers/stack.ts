import type { EvaluatedMesh } from '../mesh';
import { unregisteredKernel } from './kernel-slot';
import { modifierTypes } from './registry';
import { readModifierBool } from './settings';
import type { ModifierContext, ModifierRecord, ModifierStackResult } from './types';
import { errorText } from '../errors';

/** The state after one entry of the list, under that entry's signature. */
export interface StackStep {
  signature: string;
  mesh: EvaluatedMesh;
  cage: EvaluatedMesh | null;
  generated: boolean;
}

/**
 * Results of an earlier run over the same base mesh, one step an entry: a run whose first entries
 * have the same signatures starts after them, so a change re-runs only the modifiers from it on.
 */
export interface StackPrefix {
  /** One signature per entry of the modifier list. */
  signatures: readonly string[];
  /** The earlier run's steps, replaced by this run's. */
  steps: StackStep[];
}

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
  prefix?: StackPrefix,
): ModifierStackResult {
  let mesh = base;
  let cage: EvaluatedMesh | null = editMode ? base : null;
  const list = Array.isArray(ob.modifiers) ? (ob.modifiers as unknown[]) : [];
  let generated = false;
  const earlier = prefix?.steps ?? [];
  const steps: StackStep[] = [];
  let failed: string | undefined;
  let reusing = prefix !== undefined;
  if (prefix) prefix.steps = steps;
  for (let i = 0; i < list.length; i++) {
    const signature = prefix?.signatures[i] ?? '';
    const known = reusing ? earlier[i] : undefined;
    if (known && known.signature === signature) {
      ({ mesh, cage, generated } = known);
      steps.push(known);
      continue;
    }
    reusing = false;
    runEntry(list[i]);
    if (failed) return { mesh, cage, error: failed };
    if (prefix) steps.push({ signature, mesh, cage, generated });
  }
  return { mesh, cage };

  function runEntry(entry: unknown): void {
    if (entry === null || typeof entry !== 'object') return;
    const modifier = entry as ModifierRecord;
    const type = typeof modifier.type === 'string' ? modifierTypes.get(modifier.type) : undefined;
    if (!type || type.apply === unregisteredKernel) return;
    if (
      ctx.render
        ? !readModifierBool(modifier, 'show_render', true)
        : !readModifierBool(modifier, 'show_viewport', true)
    )
      return;
    const editDefault = type.supportsEditMode === true || type.deformOnly === true;
    if (editMode && !readModifierBool(modifier, 'show_in_editmode', editDefault)) return;
    try {
      mesh = type.apply(mesh, modifier, ctx);
    } catch (err) {
      const name = typeof modifier.name === 'string' ? modifier.name : modifier.type;
      failed = `${name}: ${errorText(err)}`;
      return;
    }
    if (type.deformOnly === true) {
      if (editMode && !generated && readModifierBool(modifier, 'show_on_cage', false)) cage = mesh;
    } else {
      generated = true;
    }
  }
}
