/*
 * Checks a stack of mesh modifiers and runs it on a topology, one kernel at a time.
 * checkLegacyModifiers turns unknown input into typed copies, stackSteps flattens the enabled ones
 * into a list of runs, and applyLegacyModifiers carries the mesh and its known size through that
 * list. A size check precedes every kernel, so a stack that would grow too large stops before the
 * expensive work.
 */
import { bisectTopology, mirrorAcross } from './mirror';
import {
  type LegacyStep,
  type MeshSize,
  mirroredSize,
  refuseOversizedStack,
  subdividedSize,
  topologySize,
} from './stack-size';
import { subdivideTopology } from './subdivide';
import type { LegacyTopology } from './topology';
import { ownField } from '../document/records';
import { inRange, isBool, isRec } from './values';

export type LegacyModifier =
  | {
      id: string;
      enabled: boolean;
      type: 'mirror';
      axis: 0 | 1 | 2;
      offset: number;
      merge: boolean;
      bisect: boolean;
      tolerance: number;
    }
  | { id: string; enabled: boolean; type: 'subdivision'; levels: number };

/** A checked copy of a modifier stack. */
export function checkLegacyModifiers(stack: unknown): LegacyModifier[] {
  if (!Array.isArray(stack) || stack.length > 8) throw new Error('A mesh can have up to eight modifiers.');
  // Ids must be unique within one stack; disabled entries are checked too.
  const ids = new Set<string>();
  return stack.map((m) => {
    if (!isRec(m)) throw new Error('Invalid modifier.');
    const id = ownField(m, 'id');
    const enabled = ownField(m, 'enabled');
    if (typeof id !== 'string' || id === '' || id.length > 100 || ids.has(id) || !isBool(enabled)) {
      throw new Error('Invalid modifier.');
    }
    ids.add(id);
    const type = ownField(m, 'type');
    if (type === 'mirror') {
      const axis = ownField(m, 'axis');
      const offset = ownField(m, 'offset');
      const merge = ownField(m, 'merge');
      const bisect = ownField(m, 'bisect');
      const tolerance = ownField(m, 'tolerance');
      if (
        (axis !== 0 && axis !== 1 && axis !== 2) ||
        !inRange(offset, -10_000, 10_000) ||
        !isBool(merge) ||
        !isBool(bisect) ||
        !inRange(tolerance, 1e-6, 0.1)
      ) {
        throw new Error('Invalid modifier settings.');
      }
      // Only the known fields are copied, in a fixed order, so unrelated keys in the input do not
      // reach the result.
      return { id, enabled, type, axis, offset, merge, bisect, tolerance };
    }
    if (type === 'subdivision') {
      const levels = ownField(m, 'levels');
      // isInteger also rejects values that are not numbers, which makes the casts valid.
      if (!Number.isInteger(levels) || (levels as number) < 1 || (levels as number) > 3) {
        throw new Error('Invalid modifier settings.');
      }
      return { id, enabled, type, levels: levels as number };
    }
    throw new Error('Invalid modifier settings.');
  });
}

/** The enabled entries as kernel runs: one per mirror, one per subdivision level. */
function stackSteps(stack: readonly LegacyModifier[]): LegacyStep[] {
  const steps: LegacyStep[] = [];
  for (const mod of stack) {
    if (!mod.enabled) continue;
    // A mirror followed by a two-level subdivision becomes three steps, which lets the size check
    // look ahead level by level.
    if (mod.type === 'mirror') steps.push({ ...mod, kind: 'mirror' });
    else for (let i = 0; i < mod.levels; i++) steps.push({ kind: 'subdivide' });
  }
  return steps;
}

/**
 * Applies the stack. Before each kernel runs, the sizes of everything still to come are predicted,
 * and a stack that must break a mesh budget, or leave more than `renderBudget` render vertices,
 * is refused at once with the message it would have ended in.
 */
export function applyLegacyModifiers(
  mesh: LegacyTopology,
  stack: unknown,
  renderBudget = Number.POSITIVE_INFINITY,
): LegacyTopology {
  const steps = stackSteps(checkLegacyModifiers(stack));
  let m = mesh;
  // Null means the size is unknown and has to be counted from the mesh. Subdivision and mirroring
  // leave a predicted size behind, which saves a recount.
  let size: MeshSize | null = null;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i]!;
    if (step.kind === 'subdivide') {
      size ??= topologySize(m);
      refuseOversizedStack(size, steps, i, renderBudget);
      m = subdivideTopology(m);
      size = subdividedSize(size);
    } else {
      if (step.bisect) {
        // This first check uses the size before the cut; the second, after it, uses the recounted
        // size.
        refuseOversizedStack(size ?? topologySize(m), steps, i, renderBudget);
        m = bisectTopology(m, step);
        // How much a cut removes depends on the geometry, so the old size no longer holds.
        size = null;
      }
      size ??= topologySize(m);
      // The growth depends on which vertices lie on the plane, so the mesh is passed along with
      // its counts.
      const next = mirroredSize(m, size, step);
      refuseOversizedStack(size, steps, i, renderBudget, next);
      m = mirrorAcross(m, step);
      size = next;
    }
  }
  // With no enabled modifiers this is the very object passed in, not a copy.
  return m;
}
