import { Box3, Matrix3, Vector3 } from 'three';
import type { MeshData } from '../../../core/document';
import type { GizmoPivot } from '../../../viewport/hooks';
import { editMeshObjects, objectWorldMatrix } from '../edited-meshes';
import { basisFromNormal, selectionNormal } from './selection-normal';

/** Selected visible vertices, kept while the selection, hide and vertex count arrays are the same. */
const selectedCache = new WeakMap<
  MeshData,
  { sel: unknown; hide: unknown; count: number; verts: Uint32Array }
>();

function selectedVisible(mesh: MeshData): Uint32Array {
  const sel = mesh.select_vert;
  const hide = mesh.hide_vert;
  const count = Math.floor(mesh.positions.length / 3);
  const known = selectedCache.get(mesh);
  if (known && known.sel === sel && known.hide === hide && known.count === count) return known.verts;
  const out: number[] = [];
  if (sel) for (let v = 0; v < Math.min(count, sel.length); v++) if (sel[v] && !hide?.[v]) out.push(v);
  const verts = Uint32Array.from(out);
  selectedCache.set(mesh, { sel, hide, count, verts });
  return verts;
}

const _p = new Vector3();

/** Mean and box, in world space, of the selected visible vertices of every edited mesh. */
function selectionExtent(): { count: number; mean: Vector3; box: Box3 } {
  const box = new Box3();
  const sum = new Vector3();
  let count = 0;
  for (const [ob, mesh] of editMeshObjects()) {
    const verts = selectedVisible(mesh);
    if (verts.length === 0) continue;
    const world = objectWorldMatrix(ob);
    for (const v of verts) {
      _p.fromArray(mesh.positions, 3 * v).applyMatrix4(world);
      sum.add(_p);
      box.expandByPoint(_p);
    }
    count += verts.length;
  }
  return { count, mean: count > 0 ? sum.divideScalar(count) : sum, box };
}

/** Gizmo centre and basis in mesh edit mode: the selection's mean, turned to the first mesh's selection normal. */
export function editMeshGizmoPivot(): GizmoPivot | null {
  const { count, mean } = selectionExtent();
  const first = editMeshObjects()[0];
  if (count === 0 || !first) return null;
  const [ob, mesh] = first;
  const basis = new Matrix3()
    .setFromMatrix4(objectWorldMatrix(ob))
    .multiply(basisFromNormal(selectionNormal(mesh)));
  return { center: mean, basis };
}

/** The box framing the selection in mesh edit mode, or null. */
export function editMeshSelectionBounds(): Box3 | null {
  const { count, box } = selectionExtent();
  return count > 0 ? box : null;
}

/** The pivot point of mesh edit mode: the selection's mean, or null. */
export function editMeshPivot(): Vector3 | null {
  const { count, mean } = selectionExtent();
  return count > 0 ? mean : null;
}
