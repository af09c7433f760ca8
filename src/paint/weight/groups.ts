/**
 * Vertex groups of the painted mesh: the repair that gives every group a weight array of the
 * vertex count, the deform groups an armature modifier names, and the armature that deforms an
 * object.
 */
import { ownEntry } from '../../core/document/records';
import { getApp } from '../../core/app';
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import { markWritable } from '../../core/undo';

/** The object's active group index as stored, 0 when missing or not a whole number. */
export function storedActiveGroup(object: ObjectRecord): number {
  const a = (object as { vertex_group_active_index?: unknown }).vertex_group_active_index;
  return typeof a === 'number' && Number.isInteger(a) ? a : 0;
}

function vertexCount(mesh: MeshData): number {
  return ArrayBuffer.isView(mesh.positions) ? Math.floor(mesh.positions.length / 3) : 0;
}

/**
 * Gives the mesh a group ("Group" when it has none), a valid active index and one zeroed weight
 * array of the vertex count for every group whose array is missing or of another length.
 * Returns the active group and whether anything was repaired.
 */
export function repairVertexGroups(
  object: ObjectRecord,
  mesh: MeshData,
): { active: number; changed: boolean } {
  const nv = vertexCount(mesh);
  let changed = false;
  if (!Array.isArray(mesh.vertex_groups)) {
    mesh.vertex_groups = [];
    changed = true;
  }
  if (mesh.vertex_groups.length === 0) {
    mesh.vertex_groups = [{ name: 'Group' }];
    mesh.weights = [markWritable(new Float32Array(nv))];
    (object as { vertex_group_active_index?: number }).vertex_group_active_index = 0;
    changed = true;
  }
  let active = storedActiveGroup(object);
  if (active < 0 || active >= mesh.vertex_groups.length) {
    active = 0;
    (object as { vertex_group_active_index?: number }).vertex_group_active_index = 0;
    changed = true;
  }
  const list = Array.isArray(mesh.weights) ? mesh.weights : [];
  const fits = (w: unknown) => w instanceof Float32Array && w.length === nv;
  if (list.length !== mesh.vertex_groups.length || !list.every(fits)) {
    mesh.weights = mesh.vertex_groups.map((_, g) =>
      fits(list[g]) ? list[g]! : markWritable(new Float32Array(nv)),
    );
    changed = true;
  }
  return { active, changed };
}

/** The active group of the painted mesh after the repair. */
export function ensureVertexGroups(object: ObjectRecord, mesh: MeshData): number {
  return repairVertexGroups(object, mesh).active;
}

/** The armature objects the object's `ARMATURE` modifiers name. */
function modifierArmatures(doc: Document, object: ObjectRecord): ObjectRecord[] {
  const out: ObjectRecord[] = [];
  for (const md of Array.isArray(object.modifiers) ? object.modifiers : []) {
    if (md?.type !== 'ARMATURE') continue;
    const target = ownEntry(doc.objects, (md as { object?: unknown }).object);
    if (target?.type === 'ARMATURE' && ownEntry(doc.armatures, target.data)) out.push(target);
  }
  return out;
}

/** Bones without the flag deform: bones made before it existed, or by importers, carry none. */
export function isDeformBone(bone: unknown): boolean {
  return (bone as { use_deform?: unknown } | null)?.use_deform !== false;
}

/**
 * The groups of deforming bones when an armature modifier names an armature (possibly none),
 * otherwise every group.
 */
export function deformGroupIndices(object: ObjectRecord, mesh: MeshData, doc = getApp()?.doc): number[] {
  const groups = Array.isArray(mesh.vertex_groups) ? mesh.vertex_groups : [];
  const armatures = doc ? modifierArmatures(doc, object) : [];
  if (armatures.length === 0) return groups.map((_, g) => g);
  const names = new Set<string>();
  for (const armature of armatures) {
    for (const bone of ownEntry(doc!.armatures, armature.data)?.bones ?? [])
      if (isDeformBone(bone)) names.add(bone.name);
  }
  const out: number[] = [];
  groups.forEach((g, i) => {
    if (names.has(g?.name)) out.push(i);
  });
  return out;
}

/** The armature of the first armature modifier that names one, else an armature parent, else null. */
export function deformingArmature(object: ObjectRecord, doc = getApp()?.doc): ObjectRecord | null {
  if (!doc) return null;
  for (const md of Array.isArray(object.modifiers) ? object.modifiers : []) {
    if (md?.type !== 'ARMATURE') continue;
    const target = ownEntry(doc.objects, (md as { object?: unknown }).object);
    if (target?.type === 'ARMATURE') return target;
  }
  const parent = ownEntry(doc.objects, object.parent);
  return parent?.type === 'ARMATURE' ? parent : null;
}

/** Each group's lock flag. */
export function groupLocks(mesh: MeshData): boolean[] {
  return (Array.isArray(mesh.vertex_groups) ? mesh.vertex_groups : []).map(
    (g) => (g as { lock_weight?: unknown } | null)?.lock_weight === true,
  );
}
