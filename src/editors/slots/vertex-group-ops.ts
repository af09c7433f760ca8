/** Vertex groups of the active mesh: add, remove, and in edit mode assign, remove from, select, deselect. */
import type { MeshData } from '../../core/document';
import { storeSelection } from '../../core/mesh';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { writableArray } from '../../core/undo';
import { suffixedFreeName } from '../objects/unique-name';
import {
  slotActiveMeshObject,
  clampIndex,
  editsActiveMesh,
  hasActiveMesh,
  type MeshTarget,
  selectionWith,
  vertexCount,
} from './slot-targets';

/**
 * A `vertex_groups` that is absent or not an array reads as an empty list, so the callers can take
 * its length, map it or filter it without checks of their own.
 */
function groups(mesh: MeshData) {
  return Array.isArray(mesh.vertex_groups) ? mesh.vertex_groups : [];
}

/**
 * Null both when there is no active mesh object and when its mesh has no groups. A result that is
 * not null therefore promises `activeGroup` a list of at least one entry.
 */
function withGroups(ctx: OperatorContext): MeshTarget | null {
  const target = slotActiveMeshObject(ctx.doc);
  return target && groups(target.mesh).length > 0 ? target : null;
}

const hasGroup = (ctx: OperatorContext) => withGroups(ctx) !== null;
const editsGroup = (ctx: OperatorContext) => editsActiveMesh(ctx) && hasGroup(ctx);

/**
 * A missing index counts as 0, and the stored one is fitted to the current number of groups. Call
 * it only on a target from `withGroups`, since an empty list has no valid index.
 */
function activeGroup(target: MeshTarget): number {
  return clampIndex(target.ob.vertex_group_active_index ?? 0, groups(target.mesh).length);
}

/** The active group's weights, one per vertex, safe to write in this undo step. */
function writableWeights(mesh: MeshData, group: number): Float32Array {
  if (!Array.isArray(mesh.weights)) mesh.weights = [];
  const n = vertexCount(mesh);
  const current = mesh.weights[group];
  // An array that is missing or no longer matches the vertex count is replaced. With 4 old weights
  // and 6 vertices, the 4 are kept and the last two start at 0; with 3 vertices, the fourth weight
  // is dropped.
  if (!(current instanceof Float32Array) || current.length !== n) {
    const fresh = new Float32Array(n);
    if (current instanceof Float32Array) fresh.set(current.subarray(0, n));
    mesh.weights[group] = fresh;
    return fresh;
  }
  // The slot was just checked to hold a Float32Array of the right length, which is what the
  // non-null assertion relies on.
  return writableArray(mesh.weights, group)!;
}

/**
 * Serves both assigning and removing. Removing writes weight 0 rather than dropping an entry,
 * because the arrays hold one weight per vertex and `selectWeighted` counts only weights above 0
 * as members.
 */
function setSelectedWeights(ctx: OperatorContext, weight: number): 'CANCELLED' | undefined {
  const target = withGroups(ctx);
  if (!target) return 'CANCELLED';
  const { mesh } = target;
  const weights = writableWeights(mesh, activeGroup(target));
  const selected = mesh.select_vert;
  if (selected) for (let v = 0; v < weights.length; v++) if (selected[v]) weights[v] = weight;
  ctx.app.changed('doc', 'geometry');
}

/**
 * Only reads the weights, so it does not go through `writableWeights`. A missing array or entry
 * counts as 0, that is, not in the group. `value` 1 selects the members and 0 deselects them.
 */
function selectWeighted(ctx: OperatorContext, value: 0 | 1): 'CANCELLED' | undefined {
  const target = withGroups(ctx);
  if (!target) return 'CANCELLED';
  const weights = target.mesh.weights?.[activeGroup(target)];
  storeSelection(
    target.mesh,
    selectionWith(target.mesh, (v) => (weights?.[v] ?? 0) > 0, value),
  );
  ctx.app.changed('select');
}

export function vertexGroupOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.vertex_group_add',
      label: 'Add Vertex Group',
      description: 'Add a vertex group to the active mesh',
      poll: hasActiveMesh,
      exec(ctx) {
        const target = slotActiveMeshObject(ctx.doc);
        if (!target) return 'CANCELLED';
        const { ob, mesh } = target;
        // "Group", else the first free "Group.001", "Group.002" … among the mesh's groups.
        const name = suffixedFreeName('Group', new Set(groups(mesh).map((g) => g?.name)));
        const list = [...groups(mesh), { name }];
        // Weights pair with groups by index, so the list is first brought to the old group count.
        // With 3 groups but 1 weight array, two zero arrays are added, and the new group's array
        // then lands at index 3 beside its entry.
        const weights = Array.isArray(mesh.weights) ? mesh.weights.slice(0, list.length - 1) : [];
        while (weights.length < list.length - 1) weights.push(new Float32Array(vertexCount(mesh)));
        weights.push(new Float32Array(vertexCount(mesh)));
        mesh.vertex_groups = list;
        mesh.weights = weights;
        ob.vertex_group_active_index = list.length - 1;
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.vertex_group_remove',
      label: 'Remove Vertex Group',
      description: 'Remove the active vertex group',
      poll: hasGroup,
      exec(ctx) {
        const target = withGroups(ctx);
        if (!target) return 'CANCELLED';
        const { ob, mesh } = target;
        const index = activeGroup(target);
        // The same index is dropped from groups and weights, so the remaining pairs still line up.
        mesh.vertex_groups = groups(mesh).filter((_, i) => i !== index);
        if (Array.isArray(mesh.weights)) mesh.weights = mesh.weights.filter((_, i) => i !== index);
        // Removing group 2 makes group 1 active. Removing group 0 leaves the index at 0, also when
        // no group remains.
        ob.vertex_group_active_index = Math.max(0, index - 1);
        ctx.app.changed('doc', 'geometry');
      },
    },
    {
      idname: 'object.vertex_group_assign',
      label: 'Assign to Vertex Group',
      description: 'Give the selected vertices the tool weight in the active vertex group',
      poll: editsGroup,
      exec(ctx) {
        const w = ctx.doc.scene.tool_settings.vertex_group_weight;
        // A weight that is missing, NaN or infinite falls back to 1; a finite one is passed on
        // unchanged.
        return setSelectedWeights(ctx, typeof w === 'number' && Number.isFinite(w) ? w : 1);
      },
    },
    {
      idname: 'object.vertex_group_remove_from',
      label: 'Remove from Vertex Group',
      description: 'Set the weight of the selected vertices in the active vertex group to 0',
      poll: editsGroup,
      exec: (ctx) => setSelectedWeights(ctx, 0),
    },
    {
      idname: 'object.vertex_group_select',
      label: 'Select Vertex Group',
      description: 'Select the vertices of the active vertex group',
      poll: editsGroup,
      exec: (ctx) => selectWeighted(ctx, 1),
    },
    {
      idname: 'object.vertex_group_deselect',
      label: 'Deselect Vertex Group',
      description: 'Deselect the vertices of the active vertex group',
      poll: editsGroup,
      exec: (ctx) => selectWeighted(ctx, 0),
    },
  ];
}
