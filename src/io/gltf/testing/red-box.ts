/** A red box as a .glb, for tests that look at it in the 3D view. */
import { cubeMesh } from '../../../core/mesh';
import { GltfBuilder } from './gltf-builder';

/** The document's cube of the given edge, its faces as triangle fans, with one red material. */
export function redBoxGlb(edge = 2.4): Uint8Array {
  const cube = cubeMesh(edge);
  const indices: number[] = [];
  for (let f = 0; f + 1 < cube.offsets.length; f++) {
    const start = cube.offsets[f]!;
    for (let c = start + 1; c + 1 < cube.offsets[f + 1]!; c++) {
      indices.push(cube.indices[start]!, cube.indices[c]!, cube.indices[c + 1]!);
    }
  }
  const h = edge / 2;
  const b = new GltfBuilder();
  const position = b.accessor(cube.positions, 'VEC3', { fields: { min: [-h, -h, -h], max: [h, h, h] } });
  const index = b.accessor(indices, 'SCALAR', { componentType: 5123 });
  b.add('materials', {
    name: 'Red',
    pbrMetallicRoughness: { baseColorFactor: [1, 0, 0, 1], metallicFactor: 0 },
  });
  const mesh = b.mesh([{ attributes: { POSITION: position }, indices: index, material: 0 }], {
    name: 'Red Box',
  });
  b.scene([b.node({ name: 'Red Box', mesh })]);
  return b.glb();
}
