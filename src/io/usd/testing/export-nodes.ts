/**
 * Export scenes built by hand for the USD writer's tests, on the glTF writer's test records:
 * nodes typed by the data they carry, children placed by their local matrices, tracks and materials.
 */
import type { ExportMaterial, ExportMesh, ExportObject, ExportScene, ExportTrack } from '../../scene/types';
import { exportEntry, exportMeshOf, gltfExportSceneOf, parentTo } from '../../gltf/testing/export-scenes';

/** Four vertices of a unit square and the faces over them (one triangle by default). */
export function usdExportMesh(extra: Partial<ExportMesh> = {}, faces: number[][] = [[0, 1, 2]]): ExportMesh {
  return exportMeshOf([0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0], faces, extra);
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
  return exportEntry(name, type, extra);
}

/** Makes the children the node's, their world matrices its world times their locals. */
export function adopt(parent: ExportObject, ...children: ExportObject[]): ExportObject {
  for (const c of children) {
    c.world = parent.world.clone().multiply(c.local);
    parentTo(c, parent);
  }
  return parent;
}

export function usdExportMaterial(name: string, extra: Partial<ExportMaterial> = {}): ExportMaterial {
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

/** The scene of the root nodes and everything below them. */
export function exportSceneWith(roots: ExportObject[], extra: Partial<ExportScene> = {}): ExportScene {
  return gltfExportSceneOf(flatten(roots), extra);
}

export function trackOf(object: ExportObject, extra: Partial<ExportTrack> = {}): ExportTrack {
  return { object, name: object.name, locals: null, bones: new Map(), shapeKeys: null, ...extra };
}
