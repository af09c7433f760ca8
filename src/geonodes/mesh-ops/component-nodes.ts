/** Delete Geometry, Separate Geometry, Mesh to Points and Mesh to Curve. */
import type { GeometryExecContext } from '../exec/context';
import type { GeometryExecRecord } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { evaluateOnDomain } from '../fields/evaluate';
import type { Domain } from '../geometry/attribute';
import type { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import { positionField } from '../inputs/attribute-fields';
import { type DeleteMode, geoDeleteGeometry } from './delete';
import { curvesFromPointLists, meshEdgesToCurves } from './mesh-to-curve';
import { meshToPoints, meshToPointsDomain, meshToPointsMode } from './mesh-to-points';

/**
 * Typed as plain strings so that an unchecked property value can be looked up before it is cast to
 * `Domain`. CORNER is absent and therefore reads as points.
 */
const DELETE_DOMAINS: ReadonlySet<string> = new Set(['POINT', 'EDGE', 'FACE', 'CURVE', 'INSTANCE']);

/** The node's domain; anything outside the menu reads as the default, points. */
function deleteDomain(ctx: GeometryExecContext): Domain {
  const value = nodePropString(ctx.node, 'domain');
  return DELETE_DOMAINS.has(value) ? (value as Domain) : 'POINT';
}

function deleteMode(ctx: GeometryExecContext): DeleteMode {
  const value = nodePropString(ctx.node, 'mode');
  // Only the two narrower modes are matched by name, so an unrecognised value takes the widest
  // deletion.
  return value === 'EDGE_FACE' || value === 'ONLY_FACE' ? value : 'ALL';
}

export const deleteGeometryExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Geometry');
    const selection = ctx.field('Selection', 'BOOLEAN');
    // The closing `false` deletes the selected elements; `true` would delete the unselected ones
    // instead.
    return { Geometry: geoDeleteGeometry(geometry, deleteDomain(ctx), selection, deleteMode(ctx), false) };
  },
};

/** Each output only when something reads it: Selection keeps the selected, Inverted the rest. */
export const separateGeometryExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Geometry');
    const selection = ctx.field('Selection', 'BOOLEAN');
    const domain = deleteDomain(ctx);
    // Both outputs run the same deletion on the same input with only the last flag flipped. On
    // points, a face with selected and unselected vertices ends up in neither output, because it
    // loses a vertex in both runs.
    return {
      Selection: ctx.used('Selection')
        ? geoDeleteGeometry(geometry, domain, selection, 'ALL', true)
        : GeometrySet.empty(),
      Inverted: ctx.used('Inverted')
        ? geoDeleteGeometry(geometry, domain, selection, 'ALL', false)
        : GeometrySet.empty(),
    };
  },
};

export const meshToPointsExec: GeometryExecRecord = {
  implicit: { Position: () => positionField },
  exec(ctx) {
    const mesh = ctx.geometry('Mesh').mesh;
    // Only the mesh is read, so other components of the input do not reach the output.
    if (!mesh) return { Points: GeometrySet.empty() };
    const mode = meshToPointsMode(nodePropString(ctx.node, 'mode'));
    const domain = meshToPointsDomain(mode);
    // The mode decides the domain first, because selection, position and radius must all have one
    // value per element that may become a point. `values` follows the order of the list: position,
    // then radius.
    const { selection, values } = evaluateOnDomain(mesh, domain, ctx.field('Selection', 'BOOLEAN'), [
      ctx.field('Position', 'VECTOR'),
      ctx.field('Radius', 'FLOAT'),
    ]);
    return { Points: new GeometrySet(null, meshToPoints(mesh, mode, selection, values[0]!, values[1]!)) };
  },
};

export const meshToCurveExec: GeometryExecRecord = {
  exec(ctx) {
    const mesh = ctx.geometry('Mesh').mesh;
    if (!mesh) return { Curve: GeometrySet.empty() };
    const faces = nodePropString(ctx.node, 'mode') === 'FACES';
    const { selection } = evaluateOnDomain(
      mesh,
      faces ? 'FACE' : 'EDGE',
      ctx.field('Selection', 'BOOLEAN'),
      [],
    );
    let curves: CurvesComponent;
    if (faces) {
      const lists: number[][] = [];
      // A missing selection array counts as everything selected. Each list holds the face's vertex
      // indices in corner order, so a quad [0, 1, 4, 3] gives those four points.
      for (let f = 0; f < mesh.faceCount; f++)
        if (!selection || selection[f])
          lists.push(Array.from(mesh.corners.subarray(mesh.faceOffsets[f]!, mesh.faceOffsets[f + 1]!)));
      curves = curvesFromPointLists(
        mesh,
        lists,
        lists.map(() => true),
      );
    } else curves = meshEdgesToCurves(mesh, selection);
    // With nothing selected the result is a set without a curves component, not one holding zero
    // curves.
    return { Curve: curves.curveCount > 0 ? new GeometrySet(null, null, curves) : GeometrySet.empty() };
  },
};
