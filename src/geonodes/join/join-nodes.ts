/** Executions of Join Geometry, Realize Instances and Bounding Box. */
import type { GeometryExecRecord } from '../exec/exec-table';
import { evaluateOnDomain } from '../fields/evaluate';
import { GeometrySet } from '../geometry/geometry-set';
import { geometryBounds } from './bounds';
import { boxMesh } from './box-mesh';
import { joinGeometry } from './join-geometry';
import { realizeInstances } from './realize';

/** Every link into the multi-input, in link order. */
export const joinGeometryExec: GeometryExecRecord = {
  exec: (ctx) => ({ Geometry: joinGeometry(ctx.geometries('Geometry')) }),
};

/**
 * Selection, Realize All and Depth per instance: a selected instance realizes without limit
 * where Realize All holds, else max(0, Depth) levels.
 */
export const realizeInstancesExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Geometry');
    const instances = geometry.instances;
    if (!instances) return { Geometry: geometry };
    const { selection, values } = evaluateOnDomain(instances, 'INSTANCE', ctx.field('Selection', 'BOOLEAN'), [
      ctx.field('Realize All', 'BOOLEAN'),
      ctx.field('Depth', 'INT'),
    ]);
    const [all, depth] = values as [Uint8Array, Int32Array];
    const depthOf = (i: number) => (all[i] ? Number.POSITIVE_INFINITY : Math.max(0, depth[i]!));
    return { Geometry: realizeInstances(geometry, selection, depthOf) };
  },
};

export const boundingBoxExec: GeometryExecRecord = {
  exec(ctx) {
    const bounds = geometryBounds(ctx.geometry('Geometry'), ctx.bool('Use Radius'));
    if (!bounds) return { 'Bounding Box': GeometrySet.empty(), Min: [0, 0, 0], Max: [0, 0, 0] };
    return { 'Bounding Box': new GeometrySet(boxMesh(bounds)), Min: [...bounds.min], Max: [...bounds.max] };
  },
};
