/** Small interchange scenes made by our own code, for the import and export tests. */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { newInterchangeScene } from '../scene/new-scene';
import type { InterchangeMesh, InterchangeNode, InterchangeScene } from '../scene/types';

/** A scene holding the given parts; everything else empty. */
export function sceneOf(parts: Partial<InterchangeScene>): InterchangeScene {
  return { ...newInterchangeScene(), ...parts };
}

/** A unit quad in the XY plane (one face of four corners), with per-corner UVs. */
export function quadMesh(name = 'Quad', extra: Partial<InterchangeMesh> = {}): InterchangeMesh {
  return {
    name,
    positions: [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
    indices: [0, 1, 2, 3],
    faceSizes: [4],
    uvs: [0, 0, 1, 0, 1, 1, 0, 1],
    ...extra,
  };
}

/** Two triangles sharing an edge, as a soup of six corners with their own vertices. */
export function sceneTriangleSoup(): InterchangeMesh {
  return {
    name: 'Soup',
    positions: [0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
    indices: [0, 1, 2, 3, 4, 5],
    faceSizes: [3, 3],
  };
}

export function translation(x: number, y: number, z: number): number[] {
  return new Matrix4().makeTranslation(x, y, z).toArray();
}

/** T · R · S as 16 numbers; rotation as axis and angle. */
export function trs(
  t: [number, number, number],
  axis: [number, number, number] = [0, 0, 1],
  angle = 0,
  s = 1,
): number[] {
  const q = new Quaternion().setFromAxisAngle(new Vector3(...axis).normalize(), angle);
  return new Matrix4().compose(new Vector3(...t), q, new Vector3(s, s, s)).toArray();
}

export function sceneNode(name: string, parent = -1, extra: Partial<InterchangeNode> = {}): InterchangeNode {
  return { name, parent, matrix: new Matrix4().toArray(), ...extra };
}
