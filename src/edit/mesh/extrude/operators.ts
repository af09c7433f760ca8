import { Matrix3, Vector3 } from 'three';
import type {
  AppHandle,
  OperatorContext,
  OperatorDescriptor,
  OperatorProps,
  OperatorResult,
  PropertyDescriptor,
} from '../../../core/operators';
import { beginViewTransform, type BeginOptions, type TransformMode } from '../../../viewport/transform';
import type { EditMesh } from '../edit-mesh';
import { editMeshObjects, editMeshPoll, objectWorldMatrix } from '../edited-meshes';
import { runOnEditMeshes } from '../run-on-edit-meshes';
import { snapshotPositions, storeMovedPositions } from '../transform/store-positions';
import { type ArrayExtrusion, extrudeArrays } from './extrude-arrays';
import {
  type ExtrudeResult,
  extrudeLooseEdges,
  extrudeSelection,
  extrudeVertices,
} from './extrude-selection';

const _d = new Vector3();
const _m = new Matrix3();

/** Moves the selected visible vertices of every edited mesh by a world offset (its translation part only). */
export function translateSelection(app: AppHandle, offset: readonly number[]): void {
  for (const [ob, mesh] of editMeshObjects()) {
    const sel = mesh.select_vert;
    if (!sel) continue;
    const hide = mesh.hide_vert;
    _m.setFromMatrix4(objectWorldMatrix(ob).invert());
    _d.set(offset[0] ?? 0, offset[1] ?? 0, offset[2] ?? 0).applyMatrix3(_m);
    const moved = mesh.positions.slice();
    const n = Math.min(sel.length, Math.floor(moved.length / 3));
    for (let v = 0; v < n; v++) {
      if (!sel[v] || hide?.[v]) continue;
      moved[3 * v]! += _d.x;
      moved[3 * v + 1]! += _d.y;
      moved[3 * v + 2]! += _d.z;
    }
    storeMovedPositions(mesh, snapshotPositions(mesh), moved);
  }
  app.changed('geometry');
}

/** The offset property, read defensively: it may come from a script or a key map. */
function offsetProp(props: OperatorProps): [number, number, number] {
  const v = props.value;
  if (!Array.isArray(v) || v.length !== 3 || !v.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    return [0, 0, 0];
  }
  return [v[0], v[1], v[2]];
}

/**
 * Runs the extrusion on every edited mesh; the result of the last mesh that extruded, or null.
 * Each mesh is extruded on its arrays where they can be, else through the edit mesh.
 */
function extrudeAll(
  edit: (em: EditMesh) => ExtrudeResult | null,
  arrays: ArrayExtrusion,
): ExtrudeResult | null {
  let last: ExtrudeResult | null = null;
  runOnEditMeshes(
    (em) => {
      const result = edit(em);
      if (!result) return false;
      last = result;
      return true;
    },
    (mesh) => {
      const result = extrudeArrays(mesh, arrays);
      if (!result) return false;
      last = result;
      return true;
    },
  );
  return last;
}

const extrudeRegion = () => extrudeAll((em) => extrudeSelection(em), 'REGION');
const extrudeIndividual = () => extrudeAll((em) => extrudeSelection(em, true), 'INDIVIDUAL');

function eventOf(ctx: OperatorContext): { x: number; y: number } | undefined {
  const e = ctx.event;
  return e && Number.isFinite(e.x) && Number.isFinite(e.y) ? { x: e.x, y: e.y } : undefined;
}

/**
 * Hands the extruded copy to the modal transform. The new topology stays whether the move is
 * confirmed or not, so a cancelled move (or one that could not start) records the extrusion under
 * the operator's label; otherwise a later failing operator's roll-back would silently drop it.
 */
function moveExtruded(
  ctx: OperatorContext,
  operatorLabel: string,
  mode: TransformMode,
  options: BeginOptions,
): OperatorResult {
  const app = ctx.app;
  app.flush();
  if (!beginViewTransform(mode, { ...options, event: eventOf(ctx) })) {
    app.pushUndo(operatorLabel);
    return 'CANCELLED';
  }
  const handler = app.modal;
  if (handler) {
    const cancel = handler.cancel.bind(handler);
    handler.cancel = () => {
      cancel();
      ctx.app.pushUndo(operatorLabel);
    };
  }
  return 'RUNNING_MODAL';
}

/** A fresh record each time, so no two operators share the default list. */
function valueProp(): PropertyDescriptor {
  return { id: 'value', label: 'Move', type: 'vec3', default: [0, 0, 0], subtype: 'distance' };
}

const REGION_LABEL = 'Extrude Region and Move';

const extrudeRegionMove: OperatorDescriptor = {
  idname: 'mesh.extrude_region_move',
  label: REGION_LABEL,
  description: 'Extrude region and move result',
  props: [valueProp()],
  poll: editMeshPoll,
  invoke(ctx) {
    const result = extrudeRegion();
    if (!result) return 'CANCELLED';
    const alongNormal = result === 'FACES';
    return moveExtruded(ctx, REGION_LABEL, 'TRANSLATION', {
      label: REGION_LABEL,
      redo: (value) => ({ idname: 'mesh.extrude_region_move', props: { value } }),
      constraint: alongNormal ? [false, false, true] : undefined,
      orient: alongNormal ? 'NORMAL' : undefined,
    });
  },
  exec(ctx, props) {
    if (!extrudeRegion()) return 'CANCELLED';
    ctx.app.flush();
    translateSelection(ctx.app, offsetProp(props));
    return 'FINISHED';
  },
};

const FACES_LABEL = 'Extrude Individual Faces and Move';

const extrudeFacesMove: OperatorDescriptor = {
  idname: 'mesh.extrude_faces_move',
  label: FACES_LABEL,
  props: [valueProp()],
  poll: editMeshPoll,
  invoke(ctx) {
    if (!extrudeIndividual()) return 'CANCELLED';
    return moveExtruded(ctx, FACES_LABEL, 'SHRINKFATTEN', { label: 'Extrude Individual Faces' });
  },
  exec() {
    return extrudeIndividual() ? 'FINISHED' : 'CANCELLED';
  },
};

const EDGES_LABEL = 'Extrude Edges and Move';

const extrudeEdgesMove: OperatorDescriptor = {
  idname: 'mesh.extrude_edges_move',
  label: EDGES_LABEL,
  poll: editMeshPoll,
  invoke(ctx) {
    const result = extrudeAll((em) => (extrudeLooseEdges(em) ? 'EDGES' : null), 'LOOSE_EDGES');
    if (!result) return 'CANCELLED';
    return moveExtruded(ctx, EDGES_LABEL, 'TRANSLATION', { label: 'Extrude Edges' });
  },
};

const VERTICES_LABEL = 'Extrude Vertices and Move';

const extrudeVerticesMove: OperatorDescriptor = {
  idname: 'mesh.extrude_vertices_move',
  label: VERTICES_LABEL,
  poll: editMeshPoll,
  invoke(ctx) {
    if (!extrudeAll((em) => (extrudeVertices(em) ? 'VERTS' : null), 'VERTICES')) return 'CANCELLED';
    return moveExtruded(ctx, VERTICES_LABEL, 'TRANSLATION', { label: 'Extrude Vertices' });
  },
};

export const extrudeOperators: OperatorDescriptor[] = [
  extrudeRegionMove,
  extrudeFacesMove,
  extrudeEdgesMove,
  extrudeVerticesMove,
];
