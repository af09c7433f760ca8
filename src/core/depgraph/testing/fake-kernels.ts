/**
 * Stand-ins for the evaluation kernels, for tests of the graph and the app: they count their calls
 * and let a test register the exact modifier and constraint types it needs. Transforms are real.
 */
import { Matrix4 } from 'three';
import type { EvaluatedPose } from '../../armature/types';
import type { Document, ObjectRecord } from '../../document';
import type { EvaluatedMesh } from '../../mesh';
import { localMatrix } from '../../transform';

export { localMatrix };

export interface FakeModifierType {
  deps?(modifier: Record<string, unknown>): (string | null)[];
  timeDependent?(modifier: Record<string, unknown>): boolean;
  signature?(modifier: Record<string, unknown>, context: unknown): string;
  apply(mesh: EvaluatedMesh, modifier: Record<string, unknown>, context: unknown): EvaluatedMesh;
}

export interface FakeConstraintType {
  deps?(constraint: Record<string, unknown>, doc: Document): string[];
  apply(world: Matrix4, constraint: Record<string, unknown>, context: unknown): void;
}

export const fakeModifierTypes = new Map<string, FakeModifierType>();
export const fakeConstraintTypes = new Map<string, FakeConstraintType>();

export const calls = { animate: [] as number[], stack: [] as string[], pose: [] as string[] };

export function resetFakes(): void {
  fakeModifierTypes.clear();
  fakeConstraintTypes.clear();
  calls.animate.length = 0;
  calls.stack.length = 0;
  calls.pose.length = 0;
}

/**
 * Records the frame and counts the objects with animation data, as the real one does; a scene
 * custom property `fail_animation` makes it throw.
 */
export function fakeAnimateDocument(doc: Document, frame: number): number {
  calls.animate.push(frame);
  if (doc.scene.custom.fail_animation) throw new Error('bad curve');
  return Object.values(doc.objects).filter((ob) => ob.animation_data).length;
}

/** Each bone posed at its head, pointing along +Y, with the distance head to tail as length. */
export function fakeEvaluatePose(_doc: Document, ob: ObjectRecord, data: { bones?: unknown }): EvaluatedPose {
  calls.pose.push(ob.id);
  const bones = new Map();
  const order: string[] = [];
  for (const b of Array.isArray(data.bones) ? data.bones : []) {
    const head = b.head as number[];
    const tail = b.tail as number[];
    const pose = new Matrix4().makeTranslation(head[0]!, head[1]!, head[2]!);
    const length = Math.hypot(tail[0]! - head[0]!, tail[1]! - head[1]!, tail[2]! - head[2]!);
    bones.set(b.name, {
      name: b.name,
      rest: pose.clone(),
      restInv: pose.clone().invert(),
      pose,
      deform: new Matrix4(),
      length,
      parent: null,
    });
    order.push(b.name);
  }
  return { bones, order, signature: JSON.stringify(data.bones) };
}

/** One triangle, whatever the curve, unless the curve asks to fail. */
export function fakeCurveToMesh(curve: { fail?: string }): EvaluatedMesh {
  if (curve.fail) throw new Error(curve.fail);
  return {
    positions: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]),
    offsets: new Uint32Array([0, 3]),
    indices: new Uint32Array([0, 1, 2]),
    uvs: new Float32Array(6),
    normals: new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1]),
  };
}

export function fakeRunModifierStack(
  base: EvaluatedMesh,
  ob: ObjectRecord,
  context: unknown,
  editMode: boolean,
): { mesh: EvaluatedMesh; cage: EvaluatedMesh | null; error?: string } {
  calls.stack.push(ob.id);
  let mesh = base;
  for (const m of ob.modifiers as Record<string, unknown>[]) {
    const type = fakeModifierTypes.get(m.type as string);
    if (!type) continue;
    try {
      mesh = type.apply(mesh, m, context);
    } catch (err) {
      return { mesh, cage: editMode ? base : null, error: `${m.name}: ${(err as Error).message}` };
    }
  }
  return { mesh, cage: editMode ? base : null };
}

/**
 * The stand-in for `../kernels` in that module's shape, for
 * `vi.mock('…/depgraph/kernels', async () => (await import('…/testing/fake-kernels')).fakeKernelsModule)`.
 */
export const fakeKernelsModule = {
  animateDocument: fakeAnimateDocument,
  evaluatePose: fakeEvaluatePose,
  constraintTypes: fakeConstraintTypes,
  curveToMesh: fakeCurveToMesh,
  modifierTypes: fakeModifierTypes,
  runModifierStack: fakeRunModifierStack,
  localMatrix,
};
