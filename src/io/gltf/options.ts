/** The rows of the glTF import dialog, remembered under "gltf:import". */
import type { IoOption } from '../options/types';

export const gltfImportOptions: readonly IoOption[] = [
  {
    id: 'merge_vertices',
    label: 'Merge Vertices',
    type: 'bool',
    default: false,
    description: 'Weld vertices with identical positions (sharp edges are kept where normals differ)',
  },
  {
    id: 'shading',
    label: 'Shading',
    type: 'enum',
    default: 'NORMALS',
    items: [
      ['NORMALS', 'Use Normal Data'],
      ['FLAT', 'Flat Shading'],
      ['SMOOTH', 'Smooth Shading'],
    ],
  },
  {
    id: 'bone_heuristic',
    label: 'Bone Dir',
    type: 'enum',
    default: 'AUTO',
    items: [
      ['AUTO', 'Best Fit (point at children)'],
      ['Y', 'glTF (keep joint axes)'],
    ],
  },
];
