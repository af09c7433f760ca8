/*
 * Moves the scene's 3D cursor, either to a point under the mouse or to the origin, the grid, the
 * selection or the active object. Every operator writes to the cursor in the document's scene, and
 * those that can lack a target return CANCELLED before writing.
 */
import { Vector3 } from 'three';
import type { OperatorDescriptor } from '../../core/operators';
import { selectionPivot } from '../hooks';
import { selectionBounds } from './selection-bounds';
import { surfacePointAt } from './surface-point';
import { currentView, eventInView, viewportPoll } from './view-access';

export const cursorOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'view3d.cursor3d',
    label: 'Set 3D Cursor',
    description: 'Set the location of the 3D cursor (on surfaces under the mouse, or on the view plane)',
    poll: viewportPoll,
    invoke(ctx) {
      const view = currentView();
      if (!view) return 'CANCELLED';
      const { x, y } = eventInView(view, ctx.event);
      const cursor = ctx.doc.scene.cursor;
      // The surface hit wins; over empty space the current cursor location is the reference for
      // unprojecting, which keeps its depth in the view.
      const point =
        surfacePointAt(view, x, y) ?? view.unproject(x, y, new Vector3().fromArray(cursor.location));
      // A NaN or infinity in one coordinate makes the sum non-finite, so one test covers all
      // three.
      if (!Number.isFinite(point.x + point.y + point.z)) return 'CANCELLED';
      cursor.location = [point.x, point.y, point.z];
    },
  },
  {
    idname: 'view3d.snap_cursor_to_center',
    label: 'Snap Cursor to World Origin',
    exec(ctx) {
      ctx.doc.scene.cursor.location = [0, 0, 0];
      ctx.doc.scene.cursor.rotation_euler = [0, 0, 0];
    },
  },
  {
    idname: 'view3d.snap_cursor_to_grid',
    label: 'Snap Cursor to Grid',
    exec(ctx) {
      const [x, y, z] = ctx.doc.scene.cursor.location;
      // Grid points are whole units, and halves round towards positive infinity: 0.5 becomes 1 and
      // -2.5 becomes -2.
      ctx.doc.scene.cursor.location = [Math.round(x), Math.round(y), Math.round(z)];
    },
  },
  {
    idname: 'view3d.snap_cursor_to_selected',
    label: 'Snap Cursor to Selected',
    exec(ctx) {
      const box = selectionBounds();
      if (!box || box.isEmpty()) return 'CANCELLED';
      // The box centre stands in when there is no selection pivot.
      const p = selectionPivot() ?? box.getCenter(new Vector3());
      ctx.doc.scene.cursor.location = [p.x, p.y, p.z];
    },
  },
  {
    idname: 'view3d.snap_cursor_to_active',
    label: 'Snap Cursor to Active',
    poll: (ctx) => ctx.app.activeObject !== null,
    exec(ctx) {
      const active = ctx.app.activeObject;
      const world = active ? ctx.app.graph.get(active.id)?.world : undefined;
      if (!world) return 'CANCELLED';
      const p = new Vector3().setFromMatrixPosition(world);
      ctx.doc.scene.cursor.location = [p.x, p.y, p.z];
    },
  },
];
