/** Extrude Mesh: the mode's extrusion with offsets from fields, and its Top and Side selections. */
import type { GeometryExecRecord } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { evaluateOnDomain } from '../fields/evaluate';
import type { Domain } from '../geometry/attribute';
import { normalField } from '../inputs/mesh-fields';
import { maskOutput, withinBudget } from '../primitives/primitive-nodes';
import { extrudeEdges, extrudeFaces, geoExtrudeVertices } from './extrude';
import { type ExtrudeMode, extrusionCounts } from './output-counts';

/**
 * The domain on which each mode evaluates its fields, so that index i of the selection and of the
 * offsets means vertex, edge or face i.
 */
const DOMAINS: Readonly<Record<ExtrudeMode, Domain>> = { VERTICES: 'POINT', EDGES: 'EDGE', FACES: 'FACE' };

/** The node's mode; anything outside the menu reads as the default, faces. */
function extrudeMode(value: string): ExtrudeMode {
  // Only the two other modes are matched by name, so an empty or unknown value gives FACES and the
  // result can index DOMAINS without a further check.
  return value === 'VERTICES' || value === 'EDGES' ? value : 'FACES';
}

export const extrudeMeshExec: GeometryExecRecord = {
  implicit: { Offset: () => normalField },
  exec(ctx) {
    const geometry = ctx.geometry('Mesh');
    const mesh = geometry.mesh;
    // Without a mesh there is nothing to evaluate fields on, so the geometry goes through as it
    // came and both selections are plain false.
    if (!mesh) return { Mesh: geometry, Top: false, Side: false };
    const mode = extrudeMode(nodePropString(ctx.node, 'mode'));
    const { selection, values } = evaluateOnDomain(mesh, DOMAINS[mode], ctx.field('Selection', 'BOOLEAN'), [
      ctx.field('Offset', 'VECTOR'),
      ctx.field('Offset Scale', 'FLOAT'),
    ]);
    // The Individual input is read in faces mode only; the other modes stop at the comparison.
    const individual = mode === 'FACES' && ctx.bool('Individual');
    // The output size is worked out from the selection and checked before any extrusion is built.
    // Over the budget, the node returns the geometry with its mesh set to null.
    if (!withinBudget(ctx, extrusionCounts(mesh, mode, selection, individual)))
      return { Mesh: geometry.with(null, 'MESH'), Top: false, Side: false };
    const [offset, scale] = values as [Float32Array, Float32Array];
    const offsets = new Float32Array(offset.length);
    // Offsets hold three floats per element and scales one, so i = 7, the y of element 2, is
    // multiplied by scale[2].
    for (let i = 0; i < offsets.length; i++) offsets[i] = offset[i]! * scale[Math.floor(i / 3)]!;
    const result =
      mode === 'VERTICES'
        ? geoExtrudeVertices(mesh, selection, offsets)
        : mode === 'EDGES'
          ? extrudeEdges(mesh, selection, offsets)
          : extrudeFaces(mesh, selection, offsets, individual);
    // The flags are stored as attributes on the output mesh, so an extrusion that handed back its
    // input is copied first to keep the node's input unchanged.
    const out = result.mesh === mesh ? mesh.copy() : result.mesh;
    return {
      Top: maskOutput(ctx, out, 'Top', result.top.data, result.top.domain),
      Side: maskOutput(ctx, out, 'Side', result.side.data, result.side.domain),
      Mesh: geometry.with(out),
    };
  },
};
