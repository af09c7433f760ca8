/*
 * Turns a geometry set back into drawable mesh arrays. A mesh goes through its own converter with
 * the caller's options; points and curves start from a faceless record and add radii or poly-lines
 * to it. Instances are handled separately afterwards, so they are added to whichever of these was
 * chosen, or to an empty record.
 */
import { convertAttributeToFieldType } from '../attributes/convert';
import type { GeometrySet } from '../geometry/geometry-set';
import { flattenInstances } from './flatten-instances';
import { meshToMeshArrays } from './to-mesh-arrays';
import type { GeometryMeshArrays, MeshArraysOptions } from './types';

/**
 * Offsets keep their single 0, which is what zero faces look like in this layout.
 */
function emptyFaces(positions: Float32Array): GeometryMeshArrays {
  return {
    positions,
    offsets: new Uint32Array(1),
    indices: new Uint32Array(0),
    uvs: new Float32Array(0),
    normals: new Float32Array(0),
  };
}

/**
 * Mesh arrays of a geometry set: its mesh, else its point cloud, else its curves (only the first
 * present is converted), with its instances flattened into drawable instances.
 */
export function geometryToMeshArrays(
  geometry: GeometrySet,
  options: MeshArraysOptions = {},
): GeometryMeshArrays {
  let out: GeometryMeshArrays;
  const { mesh, points, curves, instances } = geometry;
  if (mesh) out = meshToMeshArrays(mesh, options);
  else if (points) {
    out = emptyFaces(points.positions);
    const radius = points.attrs.get('radius');
    // Radii on another domain are left out; other types are converted to one float per point.
    if (radius && radius.domain === 'POINT')
      out.pointRadius = convertAttributeToFieldType(
        radius.data,
        radius.type,
        'FLOAT',
        points.count,
      ) as Float32Array;
  } else if (curves) {
    out = emptyFaces(curves.positions);
    out.curves = [];
    for (let c = 0; c < curves.curveCount; c++) {
      const start = curves.curveOffsets[c]!;
      const end = curves.curveOffsets[c + 1]!;
      // The points are views into the shared positions, three floats each: offsets 3 to 5 select
      // floats 9 to 15.
      out.curves.push({
        points: curves.positions.subarray(3 * start, 3 * end),
        cyclic: curves.cyclic[c] !== 0,
      });
    }
  } else out = emptyFaces(new Float32Array(0));
  if (instances) {
    out.instances = [];
    // Top-level transforms have no parent matrix, and nesting depth counts from 0.
    flattenInstances(instances, null, out.instances, options, 0);
  }
  return out;
}
