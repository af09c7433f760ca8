import { Matrix3, Vector3 } from 'three';
import type { OperatorDescriptor } from '../../../core/operators';
import { currentView3D } from '../../../viewport/hooks';
import { editMeshPoll, objectWorldMatrix } from '../edited-meshes';
import { boolProp, flagOf, vec3Of } from '../operator-props';
import { runOnEditMeshes } from '../run-on-edit-meshes';
import { bisectEditMesh } from './bisect';
import { connectVertexPath } from './connect-path';

const connectPath: OperatorDescriptor = {
  idname: 'mesh.vert_connect_path',
  label: 'Connect Vertex Path',
  description: 'Split faces by connecting selected vertices that share a face',
  poll: editMeshPoll,
  exec() {
    return runOnEditMeshes((em) => connectVertexPath(em)) ? 'FINISHED' : 'CANCELLED';
  },
};

/** The right-hand axis of the current view, so that the plane holds the view direction. */
function viewPlaneNormal(): [number, number, number] {
  const camera = currentView3D()?.nav.camera;
  if (!camera) return [1, 0, 0];
  camera.updateMatrixWorld();
  const right = new Vector3(1, 0, 0).transformDirection(camera.matrixWorld);
  return [right.x, right.y, right.z];
}

const _n = new Vector3();
const _o = new Vector3();
const _t = new Vector3();
const _linear = new Matrix3();

const bisect: OperatorDescriptor = {
  idname: 'mesh.bisect',
  label: 'Bisect',
  description: 'Cut the selected geometry along a plane through the 3D cursor facing the view',
  props: [
    { id: 'plane_co', label: 'Plane Point', type: 'vec3', default: null, subtype: 'distance' },
    { id: 'plane_no', label: 'Plane Normal', type: 'vec3', default: null },
    boolProp('clear_inner', 'Clear Inner', false),
    boolProp('clear_outer', 'Clear Outer', false),
  ],
  poll: editMeshPoll,
  exec(ctx, props) {
    const givenPoint = vec3Of(props, 'plane_co');
    const givenNormal = vec3Of(props, 'plane_no');
    if (givenPoint === undefined) {
      ctx.app.report('WARNING', 'The plane point must be three finite numbers');
      return 'CANCELLED';
    }
    const point = givenPoint ?? vec3Of({ c: ctx.doc.scene.cursor?.location }, 'c') ?? [0, 0, 0];
    const normal = givenNormal === null ? viewPlaneNormal() : givenNormal;
    if (!normal || !(Math.hypot(...normal) > 0)) {
      ctx.app.report('WARNING', 'The plane normal must be a non-zero vector');
      return 'CANCELLED';
    }
    props.plane_co = [...point];
    props.plane_no = [...normal];
    const clearInner = flagOf(props, 'clear_inner', false);
    const clearOuter = flagOf(props, 'clear_outer', false);
    runOnEditMeshes((em, ob) => {
      // A plane (x − c) · n = 0 seen from object space: x = W p gives p · (Lᵀ n) + (t − c) · n = 0,
      // L the linear part of W and t its translation. Carrying the normal by Lᵀ keeps the cut where it
      // is in the world under any scale, and needs no inverse.
      const world = objectWorldMatrix(ob);
      _n.fromArray(normal).applyMatrix3(_linear.setFromMatrix4(world).transpose());
      const length = _n.length();
      if (!(length > 0) || !Number.isFinite(length)) return false;
      const offset = _t.setFromMatrixPosition(world).sub(_o.fromArray(point)).dot(_o.fromArray(normal));
      _n.divideScalar(length);
      const onPlane: [number, number, number] = [
        (-offset / length) * _n.x,
        (-offset / length) * _n.y,
        (-offset / length) * _n.z,
      ];
      bisectEditMesh(em, onPlane, [_n.x, _n.y, _n.z], clearInner, clearOuter);
    });
    return 'FINISHED';
  },
};

export const cutOperators: OperatorDescriptor[] = [connectPath, bisect];
