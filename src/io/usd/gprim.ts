/** Implicit surfaces (`Cube`, `Sphere`, `Cylinder`, `Cone`, `Capsule`, `Plane`) as meshes. */
import { coneMesh, cubeMesh, cylinderMesh, type MeshArrays, planeMesh, uvSphereMesh } from '../../core/mesh';
import type { InterchangeMesh } from '../scene/types';
import type { UsdReadContext } from './context';
import { readUsdMaterial } from './material';
import { boundMaterial } from './mesh';
import { lastPathName } from './paths';

/**
 * The last argument of each lookup is the fallback when the layer gives no value. The default case
 * serves cylinders and capsules, and would also take any type not listed above it.
 */
function primitive(ctx: UsdReadContext, path: string, type: string): MeshArrays {
  const { stage } = ctx;
  switch (type) {
    case 'Cube':
      return cubeMesh(stage.number(path, 'size', 2));
    case 'Sphere':
      return uvSphereMesh(32, 16, stage.number(path, 'radius', 1));
    case 'Cone':
      return coneMesh(32, stage.number(path, 'radius', 1), 0, stage.number(path, 'height', 2));
    case 'Plane':
      return planeMesh(stage.number(path, 'width', 2));
    default:
      return cylinderMesh(32, stage.number(path, 'radius', 1), stage.number(path, 'height', 2));
  }
}

/** Turns a Z-axis primitive onto X ((x, y, z) → (z, x, y)) or Y ((x, y, z) → (y, z, x)). */
function turned(positions: Float32Array, axis: string): Float32Array {
  // Z, or an axis value that is not recognised, returns the input array itself rather than a copy.
  if (axis !== 'X' && axis !== 'Y') return positions;
  const out = new Float32Array(positions.length);
  for (let i = 0; i < positions.length; i += 3) {
    const x = positions[i]!;
    const y = positions[i + 1]!;
    const z = positions[i + 2]!;
    // Both cases are cyclic swaps, which are rotations and not mirrorings, so the face winding
    // stays valid and the indices can be used unchanged. The point (0, 0, 1) goes to (1, 0, 0) for
    // X and to (0, 1, 0) for Y.
    if (axis === 'X') out.set([z, x, y], i);
    else out.set([y, z, x], i);
  }
  return out;
}

export function readUsdGprim(ctx: UsdReadContext, path: string, type: string): number {
  if (type === 'Capsule') ctx.warn(`"${path}": capsules are imported as cylinders`);
  const arrays = primitive(ctx, path, type);
  const axis = type === 'Cube' || type === 'Sphere' ? 'Z' : ctx.stage.text(path, 'axis', 'Z');
  // The offsets hold one more entry than there are faces, and neighbours differ by a face's size:
  // [0, 4, 8] means two faces of four corners.
  const faces = arrays.offsets.length - 1;
  const faceSizes: number[] = [];
  for (let f = 0; f < faces; f++) faceSizes.push(arrays.offsets[f + 1]! - arrays.offsets[f]!);
  const mesh: InterchangeMesh = {
    name: lastPathName(path) || type,
    positions: turned(arrays.positions, axis),
    faceSizes,
    indices: arrays.indices,
    uvs: arrays.uvs,
    smooth: new Array(faces).fill(type === 'Cube' ? 0 : 1),
  };
  const bound = boundMaterial(ctx, path);
  if (bound !== undefined) {
    mesh.materials = [readUsdMaterial(ctx, bound)];
    // Each face points at slot 0 of the mesh's own material list, which in turn holds the index
    // into the scene's materials.
    mesh.materialIndex = new Array(faces).fill(0);
  }
  return ctx.scene.meshes.push(mesh) - 1;
}
