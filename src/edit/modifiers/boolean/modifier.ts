import { type Material, Matrix4 } from 'three';
import { ADDITION, type Brush, Evaluator, INTERSECTION, SUBTRACTION } from 'three-bvh-csg/src/index.js';
import type { Document } from '../../../core/document';
import type { EvaluatedMesh } from '../../../core/mesh';
import {
  type ModifierContext,
  type ModifierRecord,
  type ModifierType,
  readObjectId,
  readModifierString,
  toMatrix4,
} from '../../../core/modifiers';
import { resultToMesh, resultToSolid, type WeldedResult, weldResult } from './result';
import { meshToSolid, type Solid } from './solid';

let evaluator: Evaluator | null = null;

/** One evaluator for every boolean modifier, carrying positions, UVs and normals and keeping groups. */
function sharedEvaluator(): Evaluator {
  if (!evaluator) {
    evaluator = new Evaluator();
    evaluator.attributes = ['position', 'uv', 'normal'];
    evaluator.useGroups = true;
  }
  return evaluator;
}

function materialList(brush: Brush): Material[] {
  return Array.isArray(brush.material) ? brush.material : [brush.material];
}

/** The evaluator's own difference is symmetric; ours takes the operand away from the object. */
function operation(md: ModifierRecord) {
  const op = readModifierString(md, 'operation', 'DIFFERENCE');
  return op === 'UNION' ? ADDITION : op === 'INTERSECT' ? INTERSECTION : SUBTRACTION;
}

/** The objects of the collection the modifier names, as listed; none when it is missing. */
function collectionObjects(doc: Document | undefined, md: ModifierRecord): string[] {
  const id = readObjectId(md, 'collection');
  if (!doc || id === null || !Object.hasOwn(doc.collections, id)) return [];
  const list = doc.collections[id]?.objects;
  return Array.isArray(list) ? list.filter((o): o is string => typeof o === 'string') : [];
}

function operandIds(md: ModifierRecord, doc: Document | undefined): string[] {
  if (readModifierString(md, 'operand_type', 'OBJECT') === 'COLLECTION') return collectionObjects(doc, md);
  const id = readObjectId(md, 'object');
  return id === null ? [] : [id];
}

function hasFaces(mesh: EvaluatedMesh | null | undefined): mesh is EvaluatedMesh {
  return mesh != null && mesh.offsets instanceof Uint32Array && mesh.offsets.length > 1;
}

function booleanApply(mesh: EvaluatedMesh, md: ModifierRecord, ctx: ModifierContext): EvaluatedMesh {
  const own = ctx.graph.get(ctx.ob.id);
  if (!own || !hasFaces(mesh)) return mesh;
  const inverse = toMatrix4(own.world).invert();
  const operands: { mesh: EvaluatedMesh; matrix: Matrix4 }[] = [];
  for (const id of operandIds(md, ctx.doc)) {
    if (id === ctx.ob.id) continue;
    const entry = ctx.graph.get(id);
    if (!entry || !hasFaces(entry.mesh)) continue;
    operands.push({
      mesh: entry.mesh,
      matrix: new Matrix4().multiplyMatrices(inverse, toMatrix4(entry.world)),
    });
  }
  if (operands.length === 0) return mesh;
  try {
    const solids: Solid[] = [meshToSolid(mesh), ...operands.map((o) => meshToSolid(o.mesh, o.matrix))];
    const op = operation(md);
    const csg = sharedEvaluator();
    let running: Brush = solids[0]!.brush;
    let result: WeldedResult | null = null;
    for (let i = 1; i < solids.length; i++) {
      // Each result becomes a whole surface again before it meets the next operand.
      if (result) running = resultToSolid(result, materialList(running));
      running = csg.evaluate(running, solids[i]!.brush, op);
      result = weldResult(running);
    }
    return resultToMesh(result!, slotNumbers(result!, solids), (mesh.smooth?.[0] ?? 0) !== 0);
  } catch {
    // An operand that is not a closed solid can make the evaluator throw: the input stands.
    return mesh;
  }
}

/**
 * The slot each material of the result stands for, counted over the slot lists of all operands in
 * order, the object's own first, with the slots the result does not use dropped.
 */
function slotNumbers(result: WeldedResult, solids: readonly Solid[]): Map<Material, number> {
  const order = new Map<Material, number>();
  for (const { materials } of solids) for (const m of materials) order.set(m, order.size);
  const used = new Set<Material>();
  for (const { material } of result.faces) if (material && order.has(material)) used.add(material);
  const out = new Map<Material, number>();
  for (const m of [...used].sort((a, b) => order.get(a)! - order.get(b)!)) out.set(m, out.size);
  return out;
}

export function booleanModifierType(): ModifierType {
  return {
    type: 'BOOLEAN',
    label: 'Boolean',
    category: 'GENERATE',
    icon: 'mod_boolean',
    // The collection's objects too, so they are evaluated first and their changes reach the result.
    deps: (md, doc) => operandIds(md, doc),
    defaults: () => ({
      operation: 'DIFFERENCE',
      operand_type: 'OBJECT',
      object: null,
      collection: null,
      solver: 'EXACT',
    }),
    apply: booleanApply,
  };
}
