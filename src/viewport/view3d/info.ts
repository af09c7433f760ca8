/*
 * Builds short texts and one flag from the current state: geometry counts, a view's name, a line
 * naming frame, collection, object and bone, and whether the active object is keyed. The functions
 * don't depend on each other, write nothing to the document and keep no state. The counts read
 * evaluated objects from the dependency graph; the other document lookups read its records
 * directly, testing ids with `Object.hasOwn` so that a stale id, or one such as "constructor",
 * counts as absent.
 */
import type { DependencyGraph } from '../../core/depgraph';
import type { Document } from '../../core/document';

/** Visible objects, the selected among them, and the geometry counts of their evaluated meshes. */
export function viewStatistics(doc: Document, graph: DependencyGraph): string[] {
  let objects = 0;
  let selected = 0;
  let vertices = 0;
  let faces = 0;
  let triangles = 0;
  for (const id of doc.object_order) {
    const ev = graph.get(id);
    if (!ev?.visible) continue;
    objects++;
    if (ev.ob.select) selected++;
    const mesh = ev.mesh;
    if (!mesh) continue;
    vertices += mesh.positions.length / 3;
    const offsets = mesh.offsets;
    // Offsets hold one entry more than there are faces; an empty array would give -1 without the
    // clamp.
    const faceCount = Math.max(0, offsets.length - 1);
    faces += faceCount;
    // A face of n corners makes n - 2 triangles: offsets 0, 4, 7 give 2 + 1 = 3. Faces under three
    // corners add none.
    for (let f = 0; f < faceCount; f++) triangles += Math.max(0, offsets[f + 1]! - offsets[f]! - 2);
  }
  const n = (v: number) => v.toLocaleString();
  return [
    `${'Objects'.padEnd(10)}${selected} / ${objects}`,
    `${'Vertices'.padEnd(10)}${n(vertices)}`,
    `${'Faces'.padEnd(10)}${n(faces)}`,
    `${'Triangles'.padEnd(10)}${n(triangles)}`,
  ];
}

export interface ViewNameState {
  cameraView: boolean;
  view: string;
  ortho: boolean;
  local: boolean;
}

/** "User Perspective", "Top Orthographic (Local)", "Camera Perspective". */
export function viewName(s: ViewNameState): string {
  let name: string;
  if (s.cameraView) name = 'Camera Perspective';
  else {
    // 'TOP' becomes 'Top'.
    const axis = s.view === 'USER' ? 'User' : s.view.charAt(0) + s.view.slice(1).toLowerCase();
    name = `${axis} ${s.ortho ? 'Orthographic' : 'Perspective'}`;
  }
  return s.local ? `${name} (Local)` : name;
}

/** "(frame) Collection | Object", with the active bone in pose mode. */
export function contextLine(doc: Document): string {
  const scene = doc.scene;
  const activeId = scene.active_object;
  const active =
    typeof activeId === 'string' && Object.hasOwn(doc.objects, activeId) ? doc.objects[activeId] : undefined;
  let collection = 'Scene Collection';
  if (active) {
    for (const [id, col] of Object.entries(doc.collections)) {
      // An object found only in the scene's own collection keeps the default name; otherwise the
      // first collection listing it wins.
      if (id === scene.collection) continue;
      if (col.objects.includes(active.id)) {
        collection = col.name;
        break;
      }
    }
  }
  let line = `(${scene.frame_current}) ${collection} | ${active?.name ?? ''}`;
  if (
    doc.mode === 'POSE' &&
    active &&
    typeof active.data === 'string' &&
    Object.hasOwn(doc.armatures, active.data)
  ) {
    const bone = (doc.armatures[active.data] as unknown as Record<string, unknown>).active_bone;
    line += ` : ${typeof bone === 'string' ? bone : ''}`;
  }
  return line;
}

/** The active object's action has a key within half a frame of the current frame. */
export function activeKeyed(doc: Document): boolean {
  const activeId = doc.scene.active_object;
  if (typeof activeId !== 'string' || !Object.hasOwn(doc.objects, activeId)) return false;
  const actionId = doc.objects[activeId]!.animation_data?.action;
  if (typeof actionId !== 'string' || !Object.hasOwn(doc.actions, actionId)) return false;
  const frame = doc.scene.frame_current;
  for (const curve of doc.actions[actionId]!.fcurves ?? []) {
    const keys = curve.keyframe_points as { co?: ArrayLike<number> }[] | undefined;
    if (!Array.isArray(keys)) continue;
    for (const key of keys) {
      const f = key?.co?.[0];
      // Both ends count: at frame 10, keys at 9.5 and 10.5 match. A key without a numeric frame is
      // passed over.
      if (typeof f === 'number' && Math.abs(f - frame) <= 0.5) return true;
    }
  }
  return false;
}
