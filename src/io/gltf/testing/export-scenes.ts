/** Export scenes made by hand, for the writer tests, and a reader of what the writer wrote. */
import { Matrix4 } from 'three';
import { emptyDocument, newObject, type Document } from '../../../core/document';
import type { ExportMesh, ExportObject, ExportScene } from '../../scene/types';
import { parseGltfContainer } from '../container';
import { gltfComponentTypes, gltfTypeSizes } from '../tables';
import type { Json } from '../export/state';

/** A mesh of the given faces (vertex lists), flat normals along +Z unless given per corner. */
export function exportMeshOf(
  positions: number[],
  faces: number[][],
  extra: Partial<ExportMesh> = {},
): ExportMesh {
  const offsets = [0];
  for (const f of faces) offsets.push(offsets.at(-1)! + f.length);
  const corners = offsets.at(-1)!;
  const normals = new Float32Array(corners * 3);
  for (let c = 0; c < corners; c++) normals[c * 3 + 2] = 1;
  return {
    name: 'Mesh',
    positions: Float32Array.from(positions),
    offsets: Uint32Array.from(offsets),
    indices: Uint32Array.from(faces.flat()),
    uvs: null,
    uvName: 'UVMap',
    normals,
    smooth: new Uint8Array(faces.length),
    materialIndex: new Uint16Array(faces.length),
    materials: [],
    colors: [],
    groups: null,
    shapeKeys: [],
    sourceId: null,
    modified: false,
    ...extra,
  };
}

/** A unit quad in the XY plane. */
export function quadExportMesh(extra: Partial<ExportMesh> = {}): ExportMesh {
  return exportMeshOf([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0], [[0, 1, 2, 3]], extra);
}

export function exportEntry(
  name: string,
  type: ExportObject['type'],
  extra: Partial<ExportObject> = {},
): ExportObject {
  const ob = newObject(name, type, null);
  const world = extra.world ?? new Matrix4();
  return {
    id: ob.id,
    name,
    type,
    ob,
    parent: null,
    parentBone: null,
    local: extra.local ?? world.clone(),
    world,
    children: [],
    ...extra,
  };
}

/** Links a child under a parent, its local matrix relative to the parent's world. */
export function parentTo(child: ExportObject, parent: ExportObject): ExportObject {
  child.parent = parent;
  child.local = parent.world.clone().invert().multiply(child.world);
  parent.children.push(child);
  return child;
}

export function gltfExportSceneOf(
  objects: ExportObject[],
  extra: Partial<ExportScene> = {},
  doc: Document = emptyDocument(),
): ExportScene {
  return {
    doc,
    objects,
    roots: objects.filter((o) => o.parent === null),
    materials: new Map(),
    frames: [],
    fps: 24,
    tracks: [],
    warnings: [],
    ...extra,
  };
}

/** The JSON of written bytes (GLB or text) and a reader of its accessors. */
export function writtenFile(bytes: Uint8Array | string) {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  const { json, bin } = parseGltfContainer(data);
  const j = json as Json;
  const buffer = (): Uint8Array => {
    if (bin) return bin;
    const uri: string = j.buffers[0].uri;
    return Uint8Array.from(atob(uri.slice(uri.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  };
  const accessor = (index: number): number[] => {
    const a = j.accessors[index];
    const view = j.bufferViews[a.bufferView];
    const type = gltfComponentTypes.get(a.componentType)!;
    const width = gltfTypeSizes.get(a.type)!;
    const b = buffer();
    const dv = new DataView(b.buffer, b.byteOffset + view.byteOffset, view.byteLength);
    const out: number[] = [];
    for (let i = 0; i < a.count * width; i++) out.push(type.read(dv, i * type.size));
    return out;
  };
  return { json: j, accessor };
}

export interface GltfBoneSpec {
  name: string;
  parent?: string;
  /** Head in armature space; the bone points along +Y. */
  head?: [number, number, number];
  length?: number;
}

/** An armature entry whose bones point along +Y from their heads, posed at rest. */
export function armatureEntry(
  name: string,
  bones: GltfBoneSpec[],
  extra: Partial<ExportObject> = {},
): ExportObject {
  const list = bones.map((b) => ({
    name: b.name,
    parent: b.parent ?? null,
    rest: new Matrix4().makeTranslation(...(b.head ?? [0, 0, 0])),
    length: b.length ?? 1,
    deform: true,
  }));
  return exportEntry(name, 'ARMATURE', {
    armature: {
      data: { id: `ar_${name}`, name, bones: [] } as never,
      bones: list,
      pose: new Map(list.map((b) => [b.name, b.rest.clone()])),
    },
    ...extra,
  });
}

/** A mesh entry skinned by the armature, its groups named after bones. */
export function skinnedEntry(name: string, mesh: ExportMesh, armature: ExportObject): ExportObject {
  return exportEntry(name, 'MESH', { mesh, skin: armature });
}
