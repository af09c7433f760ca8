import { Quaternion, Vector3 } from 'three';
import { checkMeshBudget } from '../../../core/mesh';
import { edgeKey } from '../edge-key';
import type { EditMesh } from '../edit-mesh';
import type { Vec3 } from '../../../core/document/types';
import { edgeUses } from '../edge-uses';
import { recalcNormals } from '../faces/recalc-normals';

export const MAX_SPIN_STEPS = 1000;

const _axis = new Vector3();
const _p = new Vector3();
const _c = new Vector3();
const _q = new Quaternion();

/** The edges the spin sweeps into faces: the selected faces' outline, else the selected edges. */
function sweepEdges(em: EditMesh): [number, number][] {
  const faces = em.selectedFaces();
  if (faces.length === 0) return em.selectedEdges();
  const uses = edgeUses(em, faces);
  const out: [number, number][] = [];
  for (const [a, b] of em.edges()) if (uses.get(edgeKey(a, b)) === 1) out.push([a, b]);
  return out;
}

/**
 * Sweeps the selection round the axis through the centre in `steps` steps over `angle`: each step
 * copies the selected vertices, and (without duplicates) joins each swept edge to its copy by a
 * quad and each vertex on no swept edge to its copy by an edge. The last copies end selected.
 * False when no vertex is selected or the axis has no direction.
 */
export function spinSelection(
  em: EditMesh,
  steps: number,
  angle: number,
  centre: Vec3,
  axis: Vec3,
  dupli: boolean,
): boolean {
  const verts = em.selectedVerts();
  _axis.fromArray(axis);
  const length = _axis.length();
  if (verts.length === 0 || !(length > 0) || !Number.isFinite(length)) return false;
  if (!centre.every(Number.isFinite) || !Number.isFinite(angle)) return false;
  _axis.divideScalar(length);
  _c.fromArray(centre);
  const count = Math.min(MAX_SPIN_STEPS, Math.max(1, Math.round(Number.isFinite(steps) ? steps : 1)));
  const edges = dupli ? [] : sweepEdges(em);
  const onEdge = new Set(edges.flat());
  const lone = dupli ? [] : verts.filter((v) => !onEdge.has(v));
  checkMeshBudget(em.vcount + count * verts.length, em.faces.length + count * edges.length);
  let previous = new Map(verts.map((v) => [v, v]));
  for (let k = 1; k <= count; k++) {
    _q.setFromAxisAngle(_axis, (angle * k) / count);
    const last = k === count;
    const current = new Map<number, number>();
    for (const v of verts) {
      const p = _p.fromArray(em.p(v)).sub(_c).applyQuaternion(_q).add(_c);
      current.set(v, em.addVert([p.x, p.y, p.z], [[v, 1]], last ? 1 : 0));
    }
    for (const [a, b] of edges) {
      em.faces.push(em.makeFace([previous.get(a)!, previous.get(b)!, current.get(b)!, current.get(a)!]));
    }
    for (const v of lone) em.looseEdges.push([previous.get(v)!, current.get(v)!]);
    previous = current;
  }
  for (const v of verts) em.sel[v] = 0;
  recalcNormals(em, false, false);
  return true;
}
