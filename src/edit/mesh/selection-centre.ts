import { Vector3 } from 'three';
import { editMeshObjects, objectWorldMatrix } from './edited-meshes';

/** The mean world position of every selected vertex of the edited meshes, hidden ones too; null with none. */
export function meshSelectionCentre(): Vector3 | null {
  const sum = new Vector3();
  const p = new Vector3();
  let count = 0;
  for (const [ob, mesh] of editMeshObjects()) {
    const sel = mesh.select_vert;
    if (!sel) continue;
    const world = objectWorldMatrix(ob);
    const n = Math.min(sel.length, Math.floor(mesh.positions.length / 3));
    for (let v = 0; v < n; v++) {
      if (!sel[v]) continue;
      sum.add(p.fromArray(mesh.positions, 3 * v).applyMatrix4(world));
      count++;
    }
  }
  return count > 0 ? sum.divideScalar(count) : null;
}
