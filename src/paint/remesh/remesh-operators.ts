/** Voxel Remesh and Rebuild BVH. */
import type { OperatorDescriptor } from '../../core/operators';
import { paintClock } from '../platform/clock';
import { activePaintMesh, dropPaintProxy, getPaintProxy } from '../proxy/proxy-cache';
import { sculptMaskPoll } from '../sculpt/tools/mask-tool';
import { applyVoxelRemesh, voxelSizeOf } from './apply-voxel-remesh';

export const voxelRemeshOperator: OperatorDescriptor = {
  idname: 'object.voxel_remesh',
  label: 'Voxel Remesh',
  description: 'Rebuild the mesh as an even quad grid from its volume (voxel size from the mesh settings)',
  // The mesh check keeps the operator off when no paint mesh is active, so `exec` normally finds
  // one.
  poll: (ctx) => (ctx.doc.mode === 'SCULPT' || ctx.doc.mode === 'OBJECT') && activePaintMesh() !== null,
  exec(ctx) {
    const start = paintClock.now();
    let error: string | null;
    try {
      error = applyVoxelRemesh(voxelSizeOf(activePaintMesh()?.mesh));
    } catch (e) {
      // A thrown refusal, such as the mesh budget's, joins the returned error texts here, so both
      // end as a report and a cancelled operator.
      error = e instanceof Error ? e.message : String(e);
    }
    if (error) {
      ctx.app.report('ERROR', error);
      return 'CANCELLED';
    }
    // Fetched after the remesh, which assigns a new positions array: the count reported is that of
    // the new vertices.
    const mesh = activePaintMesh()?.mesh;
    const count = mesh ? Math.floor(mesh.positions.length / 3) : 0;
    const ms = Math.round(paintClock.now() - start);
    ctx.app.report('INFO', `Voxel remesh: ${count.toLocaleString()} vertices (${ms} ms)`);
    ctx.app.changed('geometry');
    return 'FINISHED';
  },
};

export const rebuildBvhOperator: OperatorDescriptor = {
  idname: 'sculpt.optimize',
  label: 'Rebuild BVH',
  description: 'Rebuild the acceleration structure used for sculpting',
  undo: false,
  poll: () => sculptMaskPoll(),
  exec() {
    // Dropping comes first, so that the next call has to build a proxy instead of handing back the
    // cached one. Its result is ignored; the call only fills the cache. Mesh data is not written.
    dropPaintProxy();
    getPaintProxy();
    return 'FINISHED';
  },
};

export const remeshOperators: OperatorDescriptor[] = [voxelRemeshOperator, rebuildBvhOperator];
