/** Triangulate, Flip Faces and Merge by Distance. */
import type { GeometryExecRecord } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { evaluateOnDomain } from '../fields/evaluate';
import { withinBudget } from '../primitives/primitive-nodes';
import { flipFaces } from './flip';
import { mergeMeshByDistance, mergePointsByDistance } from './merge';
import { triangulationCounts } from './output-counts';
import { triangulateMesh } from './triangulate';

export const triangulateExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Mesh');
    const mesh = geometry.mesh;
    if (!mesh) return { Mesh: geometry };
    // The selection is evaluated before the budget check because the predicted face count depends
    // on which faces are split.
    const { selection } = evaluateOnDomain(mesh, 'FACE', ctx.field('Selection', 'BOOLEAN'), []);
    if (!withinBudget(ctx, triangulationCounts(mesh, selection)))
      return { Mesh: geometry.with(null, 'MESH') };
    const quad = nodePropString(ctx.node, 'Quad Method');
    const ngon = nodePropString(ctx.node, 'N-gon Method');
    return { Mesh: geometry.with(triangulateMesh(mesh, selection, quad, ngon)) };
  },
};

/**
 * Has no budget check, unlike triangulation: reversing the corner order adds no elements.
 */
export const flipFacesExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Mesh');
    const mesh = geometry.mesh;
    if (!mesh) return { Mesh: geometry };
    const { selection } = evaluateOnDomain(mesh, 'FACE', ctx.field('Selection', 'BOOLEAN'), []);
    return { Mesh: geometry.with(flipFaces(mesh, selection)) };
  },
};

export const mergeByDistanceExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Geometry');
    // `Math.max` lifts negative distances to 0 but passes NaN through, which `|| 0` then turns
    // into 0 as well.
    const distance = Math.max(0, ctx.float('Distance')) || 0;
    const connected = nodePropString(ctx.node, 'Mode') === 'Connected';
    const selectionField = ctx.field('Selection', 'BOOLEAN');
    return {
      Geometry: geometry.map((component) => {
        // Other component kinds pass through unchanged.
        if (component.kind !== 'MESH' && component.kind !== 'POINTS') return component;
        // The field is evaluated anew for each component, as its values belong to that component's
        // own points.
        const { selection } = evaluateOnDomain(component, 'POINT', selectionField, []);
        // Point clouds have no edges to follow, so the Connected mode is not passed on and has no
        // effect on them.
        return component.kind === 'MESH'
          ? mergeMeshByDistance(component, selection, distance, connected)
          : mergePointsByDistance(component, selection, distance);
      }),
    };
  },
};
