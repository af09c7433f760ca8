import { emptyMesh } from '../../../core/mesh';
import type { AppHandle } from '../../../core/operators';
import { type Document, type MeshData, newMeshData, type ObjectRecord, uid } from '../../../core/document';
import { deepClone } from '../../../core/undo';
import { uniqueDataName } from '../../../editors/objects/unique-name';
import { edgeKey } from '../edge-key';
import { EditMesh } from '../edit-mesh';
import { editMeshObjects } from '../edited-meshes';

export type SeparateType = 'SELECTED' | 'MATERIAL' | 'LOOSE';

interface Part {
  faces: number[];
  loose: [number, number][];
  /** Selected vertices on no face or edge: the part takes them along. */
  verts: number[];
}

/** The faces connected through shared edges, numbered by their lowest face index. */
function looseParts(em: EditMesh): number[][] {
  const parent = Array.from({ length: em.faces.length }, (_, i) => i);
  const find = (f: number): number => {
    let r = f;
    while (parent[r] !== r) r = parent[r]!;
    while (parent[f] !== r) {
      const up = parent[f]!;
      parent[f] = r;
      f = up;
    }
    return r;
  };
  for (const uses of em.edgeFaces().values()) {
    for (let i = 1; i < uses.length; i++) {
      const a = find(uses[0]![0]);
      const b = find(uses[i]![0]);
      if (a !== b) parent[Math.max(a, b)] = Math.min(a, b);
    }
  }
  const byRoot = new Map<number, number[]>();
  em.faces.forEach((_, f) => {
    const r = find(f);
    const list = byRoot.get(r);
    if (list) list.push(f);
    else byRoot.set(r, [f]);
  });
  return [...byRoot.values()];
}

/** The faces by material index, every material but the lowest one a part, rising. */
function materialParts(em: EditMesh): number[][] {
  const byMaterial = new Map<number, number[]>();
  em.faces.forEach((face, f) => {
    const list = byMaterial.get(face.material);
    if (list) list.push(f);
    else byMaterial.set(face.material, [f]);
  });
  const keys = [...byMaterial.keys()].sort((a, b) => a - b);
  return keys.map((k) => byMaterial.get(k)!);
}

function partsOf(em: EditMesh, type: SeparateType): Part[] {
  if (type === 'SELECTED') {
    const faces = em.selectedFaces();
    const verts = em.selectedVerts();
    if (faces.length === 0 && verts.length === 0) return [];
    const selected = new Uint8Array(em.vcount);
    for (const v of verts) selected[v] = 1;
    const loose = em.looseEdges.filter(([a, b]) => selected[a] && selected[b]);
    const used = new Uint8Array(em.vcount);
    for (const face of em.faces) for (const v of face.verts) used[v] = 1;
    for (const [a, b] of em.looseEdges) used[a] = used[b] = 1;
    return [{ faces, loose, verts: verts.filter((v) => !used[v]) }];
  }
  const groups = type === 'MATERIAL' ? materialParts(em) : looseParts(em);
  return groups.slice(1).map((faces) => ({ faces, loose: [], verts: [] }));
}

/** The mesh restricted to the part, with the vertices it uses. */
function partMesh(source: MeshData, part: Part): EditMesh {
  const em = EditMesh.from(source);
  const inPart = new Uint8Array(em.faces.length);
  for (const f of part.faces) inPart[f] = 1;
  em.faces = em.faces.filter((_, f) => inPart[f]);
  em.looseEdges = part.loose.map(([a, b]) => [a, b]);
  const keep = new Uint8Array(em.vcount);
  for (const v of part.verts) keep[v] = 1;
  em.compact(true, keep);
  em.sel.fill(0);
  return em;
}

/**
 * What stays in the source: the faces of no part, without the vertices the parts took that nothing
 * uses any more. Lone vertices of the source that no part took stay where they are.
 */
function remainder(em: EditMesh, parts: readonly Part[]): void {
  const taken = new Uint8Array(em.faces.length);
  const keep = new Uint8Array(em.vcount).fill(1);
  const gone = new Set<string>();
  for (const part of parts) {
    for (const f of part.faces) {
      taken[f] = 1;
      for (const v of em.faces[f]!.verts) keep[v] = 0;
    }
    for (const [a, b] of part.loose) {
      gone.add(edgeKey(a, b));
      keep[a] = keep[b] = 0;
    }
    for (const v of part.verts) keep[v] = 0;
  }
  em.faces = em.faces.filter((_, f) => !taken[f]);
  if (gone.size > 0) em.looseEdges = em.looseEdges.filter(([a, b]) => !gone.has(edgeKey(a, b)));
  em.compact(true, keep);
  em.sel.fill(0);
}

/** An empty mesh data-block carrying the source's groups, layers and materials. */
function partDataBlock(doc: Document, source: MeshData): MeshData {
  const mesh = newMeshData(uniqueDataName(doc, source.name, 'meshes'), emptyMesh());
  mesh.vertex_groups = deepClone(source.vertex_groups ?? []);
  mesh.shape_keys = (source.shape_keys ?? []).map((key) => ({ ...key }));
  mesh.color_attributes = (source.color_attributes ?? []).map((layer) => ({ ...layer }));
  mesh.materials = (source.materials ?? []).slice();
  mesh.active_shape_key_index = source.active_shape_key_index ?? 0;
  mesh.active_color_index = source.active_color_index ?? 0;
  mesh.uv_map_name = source.uv_map_name ?? mesh.uv_map_name;
  if (source.auto_smooth_angle !== undefined) mesh.auto_smooth_angle = source.auto_smooth_angle;
  if (source.use_shape_key_edit_mode !== undefined)
    mesh.use_shape_key_edit_mode = source.use_shape_key_edit_mode;
  return mesh;
}

/** A copy of the source object on the new mesh, not selected, filed where the source is. */
function partObject(doc: Document, source: ObjectRecord, mesh: MeshData): ObjectRecord {
  const ob = deepClone(source);
  ob.id = uid('ob');
  ob.name = uniqueDataName(doc, source.name);
  ob.data = mesh.id;
  ob.select = false;
  for (const md of ob.modifiers ?? []) md.id = uid('md');
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  for (const collection of Object.values(doc.collections)) {
    if (collection.objects.includes(source.id)) collection.objects.push(ob.id);
  }
  return ob;
}

/**
 * Moves parts of every edited mesh into new objects: the selection, every material but the first,
 * or every loose part but the first. Returns the number of objects made.
 */
export function separateMeshes(app: AppHandle, type: SeparateType): number {
  const doc = app.doc;
  let made = 0;
  for (const [ob, mesh] of editMeshObjects()) {
    const em = EditMesh.from(mesh);
    const parts = partsOf(em, type);
    if (parts.length === 0) continue;
    const pieces = parts.map((part) => partMesh(mesh, part));
    remainder(em, parts);
    for (const piece of pieces) {
      const data = partDataBlock(doc, mesh);
      piece.write(data);
      doc.meshes[data.id] = data;
      partObject(doc, ob, data);
      made++;
    }
    em.write(mesh);
  }
  if (made > 0) app.changed('doc', 'geometry');
  return made;
}
