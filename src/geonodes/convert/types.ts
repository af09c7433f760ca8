import type { CurvePolyline } from '../../core/curves';
import type { EvaluatedMesh } from '../../core/mesh';

/** Mesh arrays with the fields geometry nodes add for what is not a polygon mesh. */
export interface GeometryMeshArrays extends EvaluatedMesh {
  /** Material id (or null) per slot, replacing the object's own slots when present. */
  gnMaterials?: (string | null)[];
  /** One radius per point when the arrays stand for a point cloud. */
  pointRadius?: Float32Array;
  /** Poly-lines when the arrays stand for curves. */
  curves?: CurvePolyline[];
}

/** What the object gives the conversion back to mesh arrays. */
export interface MeshArraysOptions {
  /** The preferred UV attribute. */
  uvName?: string | null;
  /** The colour attribute to output as `colors`. */
  colorName?: string | null;
  /** The object's vertex groups: each becomes a weight array from the attribute of its name. */
  vertexGroups?: readonly { name: string }[];
  /** The object's material slots. */
  slots?: readonly (string | null)[];
}

/** Whether two input lists hold the same entries (by identity), for the conversion caches. */
export function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
