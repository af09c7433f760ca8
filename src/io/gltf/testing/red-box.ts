/** A red box as a .glb, for tests that look at it in the 3D view. */
import { GltfBuilder } from './gltf-builder';

/** A box of the given edge centred on the origin, one red material, flat normals per face. */
export function redBoxGlb(edge = 2.4): Uint8Array {
  const h = edge / 2;
  const positions: number[] = [];
  const normals: number[] = [];
  const indices: number[] = [];
  const faces: [number[], number[], number[]][] = [
    [
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ],
    [
      [-1, 0, 0],
      [0, 0, 1],
      [0, 1, 0],
    ],
    [
      [0, 1, 0],
      [0, 0, 1],
      [1, 0, 0],
    ],
    [
      [0, -1, 0],
      [1, 0, 0],
      [0, 0, 1],
    ],
    [
      [0, 0, 1],
      [1, 0, 0],
      [0, 1, 0],
    ],
    [
      [0, 0, -1],
      [0, 1, 0],
      [1, 0, 0],
    ],
  ];
  for (const [n, u, v] of faces) {
    const base = positions.length / 3;
    for (const [a, b] of [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ] as const) {
      for (let k = 0; k < 3; k++) positions.push(h * (n[k]! + a * u[k]! + b * v[k]!));
      normals.push(...n);
    }
    indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  const b = new GltfBuilder();
  const position = b.accessor(positions, 'VEC3', { fields: { min: [-h, -h, -h], max: [h, h, h] } });
  const normal = b.accessor(normals, 'VEC3');
  const index = b.accessor(indices, 'SCALAR', { componentType: 5123 });
  b.add('materials', {
    name: 'Red',
    pbrMetallicRoughness: { baseColorFactor: [1, 0, 0, 1], metallicFactor: 0 },
  });
  const mesh = b.mesh([{ attributes: { POSITION: position, NORMAL: normal }, indices: index, material: 0 }], {
    name: 'Red Box',
  });
  b.scene([b.node({ name: 'Red Box', mesh })]);
  return b.glb();
}
