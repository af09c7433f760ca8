/** Ctrl J: the selected meshes merged into the active object's mesh. */
import { Matrix4 } from 'three';
import type { MeshData } from '../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { deleteObjects } from './delete-objects';
import { type JoinSource, joinMeshes } from './join-meshes';
import { objectEvaluatedWorld, inObjectMode } from './object-context';
import { inverseOf } from './transform-math';
import { activeObjectOf } from '../../core/document/active-object';
import { ownEntry } from '../../core/document/records';

/**
 * The id is typed unknown because callers pass an object's data field, which may be absent; exec
 * treats an undefined result as a reason to cancel or skip.
 */
function meshOf(ctx: OperatorContext, id: unknown): MeshData | undefined {
  return ownEntry(ctx.doc.meshes, id);
}

export function joinOperator(): OperatorDescriptor {
  return {
    idname: 'object.join',
    label: 'Join',
    description: 'Join selected objects into active object',
    // The active object need not be among the selected ones: two other selected meshes satisfy the
    // count as well.
    poll: (ctx) =>
      inObjectMode(ctx) &&
      activeObjectOf(ctx.doc)?.type === 'MESH' &&
      ctx.app.selectedObjects().filter((ob) => ob.type === 'MESH').length >= 2,
    exec(ctx) {
      const active = activeObjectOf(ctx.doc);
      const target = meshOf(ctx, active?.data);
      if (!active || !target) return 'CANCELLED';
      const toActive = inverseOf(objectEvaluatedWorld(active.id) ?? new Matrix4());
      // No inverse means the sources cannot be expressed in the active object's space, so the
      // operator stops before anything is changed.
      if (!toActive) {
        ctx.app.report('WARNING', `Cannot join into "${active.name}": it is scaled to zero`);
        return 'CANCELLED';
      }
      const joined: string[] = [];
      const sources: JoinSource[] = [];
      for (const ob of ctx.app.selectedObjects()) {
        const mesh = ob.type === 'MESH' && ob !== active ? meshOf(ctx, ob.data) : undefined;
        if (!mesh) continue;
        const world = objectEvaluatedWorld(ob.id) ?? new Matrix4();
        // Points go from source space to world, then into the active object's space. The clone
        // matters because multiply changes its receiver, which the next source needs intact.
        sources.push({ mesh, matrix: toActive.clone().multiply(world) });
        joined.push(ob.id);
      }
      if (sources.length === 0) return 'CANCELLED';
      // Merging comes before deletion, so an exception here leaves the source objects in place.
      joinMeshes(target, sources);
      deleteObjects(ctx.doc, joined);
      active.select = true;
      ctx.app.changed('doc', 'geometry', 'select');
    },
  };
}
