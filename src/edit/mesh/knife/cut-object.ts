import { type OrthographicCamera, Vector3 } from 'three';
import { getApp } from '../../../core/app';
import type { MeshData, ObjectRecord } from '../../../core/document';
import { EditMesh } from '../edit-mesh';
import { editMeshObjects } from '../edited-meshes';
import { pickContext } from '../pick/context';
import type { ToolView } from '../tool-view';
import { knifeCutSegment } from './cut-segment';
import { type KnifePoint, type KnifeState, knifePolylines } from './state';

const _eye = new Vector3();
const _mid = new Vector3();

/**
 * The direction the view looks along at a segment: the camera's forward direction for an
 * orthographic camera (the scene camera's too), else from the eye to the segment's middle.
 */
function viewDirection(view: ToolView, a: Vector3, b: Vector3): Vector3 {
  const camera = view.camera;
  camera.updateMatrixWorld();
  if ((camera as OrthographicCamera).isOrthographicCamera)
    return new Vector3(0, 0, -1).transformDirection(camera.matrixWorld);
  _eye.setFromMatrixPosition(camera.matrixWorld);
  return _mid.addVectors(a, b).multiplyScalar(0.5).sub(_eye).normalize().clone();
}

/** Cuts one object's mesh along the polylines; true when it changed and was written back. */
export function knifeCutObject(
  view: ToolView,
  ob: ObjectRecord,
  mesh: MeshData,
  polylines: readonly (readonly KnifePoint[])[],
): boolean {
  const em = EditMesh.from(mesh);
  const faces = em.faces.length;
  em.sel.fill(0);
  const ctx = pickContext(view, ob, mesh);
  for (const line of polylines) {
    for (let i = 0; i + 1 < line.length; i++) {
      const a = line[i]!.world;
      const b = line[i + 1]!.world;
      knifeCutSegment(em, ctx, a, b, viewDirection(view, a, b));
    }
  }
  if (em.faces.length === faces) return false;
  em.write(mesh);
  return true;
}

/** Cuts every edited mesh along the knife's polylines. */
export function applyKnifeCuts(s: KnifeState): void {
  const lines = knifePolylines(s);
  if (lines.length === 0) return;
  for (const [ob, mesh] of editMeshObjects()) knifeCutObject(s.view, ob, mesh, lines);
  getApp()?.changed('geometry');
}
