import { cornerNormals } from '../../core/mesh';
import type { ValueArray } from '../data-types';
import type { MeshComponent } from '../geometry/mesh-component';
import { faceSmoothFlags, cornerFlagsFromEdges } from '../helpers/mesh-flags';
import { asMeshArrays } from './normals';

interface CachedCornerNormals {
  corners: Uint32Array;
  sharpFace: ValueArray | undefined;
  sharpEdge: ValueArray | undefined;
  normals: Float32Array;
}

const cache = new WeakMap<Float32Array, CachedCornerNormals>();

function flatSource(mesh: MeshComponent, name: string, domain: 'FACE' | 'EDGE'): ValueArray | undefined {
  const attr = mesh.attrs.get(name);
  return attr && attr.domain === domain ? attr.data : undefined;
}

/**
 * The corner normals the mesh is displayed with: the mesh-array normal routine over its faces,
 * smooth unless `sharp_face`, split at edges marked in `sharp_edge`. Cached per positions array
 * while the corners and both flag arrays stay the same; callers must not write into it.
 */
export function meshCornerNormals(mesh: MeshComponent): Float32Array {
  const sharpFace = flatSource(mesh, 'sharp_face', 'FACE');
  const sharpEdge = flatSource(mesh, 'sharp_edge', 'EDGE');
  const hit = cache.get(mesh.positions);
  if (hit && hit.corners === mesh.corners && hit.sharpFace === sharpFace && hit.sharpEdge === sharpEdge)
    return hit.normals;
  const flags = sharpEdge ? cornerFlagsFromEdges(mesh, 'sharp_edge') : undefined;
  const normals = cornerNormals({
    ...asMeshArrays(mesh),
    smooth: faceSmoothFlags(mesh),
    sharp: flags ? Uint32Array.from(flags, (v) => (v ? 1 : 0)) : undefined,
  });
  cache.set(mesh.positions, { corners: mesh.corners, sharpFace, sharpEdge, normals });
  return normals;
}
