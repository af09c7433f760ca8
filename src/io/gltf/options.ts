/** The rows of the glTF import and export dialogs, remembered under "gltf:import" and "gltf:export". */
import { applyModifiersOption, boneDirectionOption, shadingOption } from '../options/builders';
import type { IoOption, IoValues } from '../options/types';

/**
 * A row's id is the key its value is stored under in an `IoValues` record, as `animated` below
 * shows by reading `values.animation`, so renaming an id means changing whatever reads it.
 */
export const gltfImportOptions: readonly IoOption[] = [
  {
    id: 'merge_vertices',
    label: 'Merge Vertices',
    type: 'bool',
    default: false,
    description: 'Weld vertices with identical positions (sharp edges are kept where normals differ)',
  },
  shadingOption(),
  boneDirectionOption('glTF (keep joint axes)'),
];

/**
 * Compares strictly with `true`, so a missing or non-boolean value counts as off. The name read
 * here has to match the id of the animation row in the export list.
 */
const animated = (values: IoValues) => values.animation === true;

/**
 * In `items` the first string of a pair is the value and the second its label, so `default` must
 * repeat a first string, such as 'GLB' or 'ACTIONS'.
 */
export const gltfExportOptions: readonly IoOption[] = [
  {
    id: 'format',
    label: 'Format',
    type: 'enum',
    default: 'GLB',
    items: [
      ['GLB', 'glTF Binary (.glb)'],
      ['GLTF_EMBEDDED', 'glTF Embedded (.gltf)'],
    ],
  },
  { id: 'y_up', label: '+Y Up', type: 'bool', default: true },
  applyModifiersOption,
  {
    id: 'skins',
    label: 'Skinning',
    type: 'bool',
    default: true,
    description: 'Export armatures as skins (armature modifiers are not applied)',
  },
  {
    id: 'shape_keys',
    label: 'Shape Keys',
    type: 'bool',
    default: true,
    description: 'Export shape keys as morph targets',
  },
  {
    id: 'animation',
    label: 'Animation',
    type: 'bool',
    default: true,
    description: 'Sample object, bone and shape key animation every frame',
  },
  {
    id: 'animation_mode',
    label: 'Animation Mode',
    type: 'enum',
    default: 'ACTIONS',
    items: [
      ['ACTIONS', 'Actions'],
      ['SCENE', 'Scene (single animation)'],
    ],
    showIf: animated,
  },
  { id: 'scene_range', label: 'Use Scene Frame Range', type: 'bool', default: false, showIf: animated },
  { id: 'extras', label: 'Custom Properties', type: 'bool', default: true },
];
