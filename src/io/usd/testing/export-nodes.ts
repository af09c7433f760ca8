/** Export scenes built by hand for the USD writer's tests: nodes, meshes and tracks without a document walk. */
import { Matrix4 } from 'three';
import { emptyDocument, newObject } from '../../../core/document';
import type { ExportMaterial, ExportMesh, ExportObject, ExportScene, ExportTrack } from '../../scene/types';

/** One triangle, or the faces given as corner lists over the positions. */
export function exportMesh(extra: Partial<ExportMesh> = {}, faces: number[][] = [[0, 1, 2]]): ExportMesh {
  const offsets = [0];
  for (const f of faces) offsets.push(offsets[offsets.length - 1]! + f.length);
  const corners = offsets[offsets.length - 1]!;
  return {
    name: 'Mesh',
    positions: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0]),
    offsets: Uint32Array.from(offsets),
    indices: Uint32Array.from(faces.flat()),
    uvs: null,
    uvName: 'UVMap',
    normals: new Float32Array(corners * 3).map((_, i) => (i % 3 === 2 ? 1 : 0)),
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

export function exportNode(name: string, extra: Partial<ExportObject> = {}): ExportObject {
  const type = extra.mesh
    ? 'MESH'
    : extra.camera
      ? 'CAMERA'
      : extra.light
        ? 'LIGHT'
        : extra.armature
          ? 'ARMATURE'
          : 'EMPTY';
  const ob = newObject(name, type, null);
  return {
    id: ob.id,
    name,
    type,
    ob,
    parent: null,
    parentBone: null,
    local: new Matrix4(),
    world: new Matrix4(),
    children: [],
    ...extra,
  };
}

/** Makes the children the node's, their world matrices its world times their locals. */
export function adopt(parent: ExportObject, ...children: ExportObject[]): ExportObject {
  for (const c of children) {
    c.parent = parent;
    c.world = parent.world.clone().multiply(c.local);
    parent.children.push(c);
  }
  return parent;
}

export function exportMaterial(name: string, extra: Partial<ExportMaterial> = {}): ExportMaterial {
  return {
    id: `ma_${name}`,
    name,
    baseColor: [0.8, 0.8, 0.8, 1],
    metallic: 0,
    roughness: 0.5,
    warnings: [],
    ...extra,
  };
}

function flatten(nodes: readonly ExportObject[], out: ExportObject[] = []): ExportObject[] {
  for (const n of nodes) {
    out.push(n);
    flatten(n.children, out);
  }
  return out;
}

export function exportSceneWith(roots: ExportObject[], extra: Partial<ExportScene> = {}): ExportScene {
  return {
    doc: emptyDocument(),
    objects: flatten(roots),
    roots,
    materials: new Map(),
    frames: [],
    fps: 24,
    tracks: [],
    warnings: [],
    ...extra,
  };
}

export function trackOf(object: ExportObject, extra: Partial<ExportTrack> = {}): ExportTrack {
  return { object, name: object.name, locals: null, bones: new Map(), shapeKeys: null, ...extra };
}
