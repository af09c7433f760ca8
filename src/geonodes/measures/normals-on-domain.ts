/*
 * Chooses, by component kind and domain, where normal vectors come from. Mesh faces and points
 * read ready fields, corners take either the displayed normals or their face's, and edges
 * interpolate the face normals and rescale them. Curves serve their point normals directly or
 * interpolated per curve. Every other combination falls through to one [0, 0, 1] vector marked
 * `single`, which stands for all elements.
 */
import { interpolateDomain } from '../attributes/interpolate';
import type { Domain } from '../geometry/attribute';
import type { GeometryComponent } from '../geometry/component';
import type { FieldResult } from '../fields/field';
import { meshCornerNormals } from './corner-normals';
import { curveNormals } from './curve-frames';
import { angleWeightedVertexNormals, faceNormalsField } from './normals';

function up(): FieldResult {
  return { data: new Float32Array([0, 0, 1]), single: true };
}

function normalized(data: Float32Array): Float32Array {
  for (let i = 0; i < data.length; i += 3) {
    const len = Math.sqrt(data[i]! ** 2 + data[i + 1]! ** 2 + data[i + 2]! ** 2);
    // A zero vector stays zero, since dividing by its length would give NaN. [0, 3, 4] has length
    // 5 and becomes [0, 0.6, 0.8].
    if (len === 0) continue;
    data[i]! /= len;
    data[i + 1]! /= len;
    data[i + 2]! /= len;
  }
  return data;
}

/**
 * The normal field's values on a domain. On mesh corners the displayed (smooth or split) normals,
 * or with `trueNormal` each corner's face normal. Anything without normals gives a single +Z.
 * The arrays may be shared caches: callers must not write into them.
 */
export function normalsOnDomain(
  component: GeometryComponent,
  domain: Domain,
  trueNormal = false,
): FieldResult {
  if (component.kind === 'MESH') {
    switch (domain) {
      case 'FACE':
        return { data: faceNormalsField(component), single: false };
      case 'POINT':
        return { data: angleWeightedVertexNormals(component), single: false };
      case 'EDGE': {
        // A blend of unit vectors is usually shorter than one: [0, 0, 1] and [1, 0, 0] average to
        // [0.5, 0, 0.5], of length about 0.707, hence the rescaling.
        const averaged = interpolateDomain(
          component,
          faceNormalsField(component),
          'FLOAT_VECTOR',
          'FACE',
          'EDGE',
        );
        return { data: normalized(averaged as Float32Array), single: false };
      }
      case 'CORNER':
        return {
          data: trueNormal
            ? interpolateDomain(component, faceNormalsField(component), 'FLOAT_VECTOR', 'FACE', 'CORNER')
            : meshCornerNormals(component),
          single: false,
        };
      default:
        return up();
    }
  }
  if (component.kind === 'CURVES') {
    const normals = curveNormals(component);
    if (domain === 'POINT') return { data: normals, single: false };
    if (domain === 'CURVE')
      return { data: interpolateDomain(component, normals, 'FLOAT_VECTOR', 'POINT', 'CURVE'), single: false };
  }
  // Points and instances end here, as do curves on a domain other than POINT or CURVE.
  return up();
}
