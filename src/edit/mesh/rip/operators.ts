/*
 * Two mesh operators driven by the pointer: one tears selected vertices from their faces and hands
 * over to a modal move, the other extrudes the selection to the pointer or, with none, adds a
 * vertex there. Both cancel without a current view. Positions are stored in object space, so each
 * object's world matrix carries them to the view, and its inverse carries results back.
 */
import { Matrix3, Vector3 } from 'three';
import type { OperatorContext, OperatorDescriptor, OperatorResult } from '../../../core/operators';
import { beginViewTransform } from '../../../viewport/transform';
import { editMeshObjects, editMeshPoll, objectWorldMatrix } from '../edited-meshes';
import { EditMesh } from '../edit-mesh';
import { extrudeSelection } from '../extrude/extrude-selection';
import { runOnEditMeshes } from '../run-on-edit-meshes';
import { currentToolView, type ToolView, viewPoint } from '../tool-view';
import { ripVertices } from './rip-vertices';

export const RIP_WARNING = 'Cannot rip selected faces or vertices without connected geometry';

const RIP_LABEL = 'Rip';

/**
 * Scratch objects shared by the calls below; their contents last only until the next use.
 */
const _p = new Vector3();
const _m = new Matrix3();

/** The pointer in view pixels: the event's position, else the app's last pointer. */
function pointerIn(ctx: OperatorContext, view: ToolView): { x: number; y: number } {
  const e = ctx.event;
  const at = e && Number.isFinite(e.x) && Number.isFinite(e.y) ? e : ctx.app.pointer;
  return viewPoint(view, at);
}

function ripInvoke(ctx: OperatorContext): OperatorResult {
  const view = currentToolView();
  if (!view) return 'CANCELLED';
  const pointer = pointerIn(ctx, view);
  let torn = 0;
  for (const [ob, mesh] of editMeshObjects()) {
    const em = EditMesh.from(mesh);
    const world = objectWorldMatrix(ob);
    // Nearness is measured on screen in pixels, from the projected face centre to the pointer.
    const distance = (f: number) => {
      const [x, y, z] = em.faceCenter(em.faces[f]!);
      const s = view.project(_p.set(x, y, z).applyMatrix4(world));
      return Math.hypot(s.x - pointer.x, s.y - pointer.y);
    };
    const count = ripVertices(em, distance);
    // A mesh with nothing torn is not written back, and the warning comes only when no mesh tore.
    if (count === 0) continue;
    em.write(mesh);
    torn += count;
  }
  if (torn === 0) {
    ctx.app.report('WARNING', RIP_WARNING);
    return 'CANCELLED';
  }
  ctx.app.changed('doc', 'geometry');
  // The tear is a step of its own, so cancelling the move keeps it with its undo step, and a later
  // operator's roll-back cannot drop it.
  ctx.app.pushUndo(RIP_LABEL);
  ctx.app.flush();
  const event =
    ctx.event && Number.isFinite(ctx.event.x) && Number.isFinite(ctx.event.y) ? ctx.event : undefined;
  // If the move cannot start, the result is a cancel, yet the tear stays because it is already
  // written and recorded.
  return beginViewTransform('TRANSLATION', { label: RIP_LABEL, event }) ? 'RUNNING_MODAL' : 'CANCELLED';
}

function extrudeToCursorInvoke(ctx: OperatorContext): OperatorResult {
  const view = currentToolView();
  if (!view) return 'CANCELLED';
  const pointer = pointerIn(ctx, view);
  const cursor = ctx.doc.scene.cursor.location;
  const changed = runOnEditMeshes((em, ob) => {
    const world = objectWorldMatrix(ob);
    const inverse = world.clone().invert();
    const chosen = em.selectedVerts();
    if (chosen.length === 0) {
      const at = view.unproject(pointer.x, pointer.y, _p.set(cursor[0], cursor[1], cursor[2]));
      at.applyMatrix4(inverse);
      // `chosen` leaves out hidden vertices, which may still carry a flag; clearing all flags
      // makes the new vertex the only selected one.
      em.sel.fill(0);
      em.addVert([at.x, at.y, at.z], [], 1);
      return true;
    }
    // The mean is taken in world space before the extrusion changes the selection.
    const mean = new Vector3();
    for (const v of chosen) mean.add(_p.fromArray(em.pos, 3 * v).applyMatrix4(world));
    mean.divideScalar(chosen.length);
    if (!extrudeSelection(em)) return false;
    const target = view.unproject(pointer.x, pointer.y, mean.clone());
    // An offset is a direction, so only the 3 × 3 part of the inverse applies, without
    // translation: under a scale of 2, a world shift of −1 becomes −0.5.
    const offset = target.sub(mean).applyMatrix3(_m.setFromMatrix4(inverse));
    // Asked for again, because after the extrusion the selection is the new vertices, not
    // `chosen`.
    for (const v of em.selectedVerts()) {
      em.pos[3 * v]! += offset.x;
      em.pos[3 * v + 1]! += offset.y;
      em.pos[3 * v + 2]! += offset.z;
    }
    return true;
  });
  return changed ? 'FINISHED' : 'CANCELLED';
}

export const ripOperators: OperatorDescriptor[] = [
  {
    idname: 'mesh.rip_move',
    label: RIP_LABEL,
    description: 'Disconnect vertex or edges from connected geometry and move them',
    poll: editMeshPoll,
    invoke: ripInvoke,
  },
  {
    idname: 'mesh.dupli_extrude_cursor',
    label: 'Extrude to Cursor or Add',
    description: 'Duplicate and extrude the selection to the mouse position, or add a vertex there',
    poll: editMeshPoll,
    invoke: extrudeToCursorInvoke,
  },
];
