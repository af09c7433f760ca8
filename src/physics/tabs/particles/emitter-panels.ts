/** The Emission, Velocity, Rotation and Physics panels of emitters and of hair. */
import {
  bakedNote,
  check,
  choiceRowSpec,
  factorRowSpec,
  note,
  numberRowSpec,
  type PanelSpec,
  sub,
  whole,
} from '../rows/row-spec';

/**
 * Each pair holds the stored value and its label.
 */
export const EMIT_FROM_ITEMS = [
  ['VERT', 'Verts'],
  ['FACE', 'Faces'],
  ['VOLUME', 'Volume'],
] as const;

/**
 * This row and the ones below are shared by the emitter and hair panels, so a changed limit
 * affects both.
 */
const count = whole('Number', 'count', { min: 0, max: 1000000, softMax: 100000 });
/**
 * Stored on the particle system itself, not in its settings, so systems that share settings can
 * still differ in seed.
 */
const seed = whole('Seed', 'seed', { min: 0, on: 'system' });
/**
 * Nested under Emission in both lists and without a lock of its own.
 */
const source: PanelSpec = {
  key: 'pa-source',
  title: 'Source',
  rows: [choiceRowSpec('Emit From', 'emit_from', EMIT_FROM_ITEMS)],
};
const normal = numberRowSpec('Normal', 'normal_factor', { min: -1000, max: 1000, softMin: -10, softMax: 10 });
const aligned = {
  kind: 'vector',
  label: 'Object Aligned',
  field: 'object_align_factor',
  softMin: -10,
  softMax: 10,
} as const;
/**
 * Only the slider stops at 10, while the value may go up to 200.
 */
const randomize = numberRowSpec('Randomize', 'factor_random', { min: 0, max: 200, softMax: 10 });

/**
 * The two uses differ only in the note. There is no `disabledBy`, so the checkbox in the header
 * stays usable while particles are baked.
 */
function rotation(text: string): PanelSpec {
  return {
    key: 'pa-rot',
    title: 'Rotation',
    closed: true,
    header: { field: 'use_rotations', undo: 'Rotation' },
    rows: [note(text)],
  };
}

/**
 * Panels that influence the simulation carry `disabledBy: ['baked']`, because a change would no
 * longer match the baked particles. A new simulation panel needs it as well.
 */
export const emitterPanelSpecs: readonly PanelSpec[] = [
  {
    key: 'pa-emit',
    title: 'Emission',
    disabledBy: ['baked'],
    rows: [
      bakedNote('Particles are baked: delete the bake to change simulation settings'),
      count,
      seed,
      numberRowSpec('Frame Start', 'frame_start', { min: -100000, max: 100000 }),
      numberRowSpec('End', 'frame_end', { min: -100000, max: 100000 }),
      numberRowSpec('Lifetime', 'lifetime', { min: 1, max: 100000 }),
      factorRowSpec('Lifetime Randomness', 'lifetime_random'),
    ],
    children: [source],
  },
  {
    key: 'pa-vel',
    title: 'Velocity',
    disabledBy: ['baked'],
    rows: [
      normal,
      aligned,
      numberRowSpec('Object Velocity', 'object_factor', { min: -200, max: 200, softMin: -1, softMax: 1 }),
      randomize,
    ],
  },
  rotation('Instanced objects align their X axis with the particle velocity.'),
  {
    key: 'pa-phys',
    title: 'Physics',
    disabledBy: ['baked'],
    rows: [
      choiceRowSpec('Physics Type', 'physics_type', [
        ['NEWTON', 'Newtonian'],
        ['NO', 'None'],
      ]),
      sub('Properties', { show: (s) => s.records.main?.physics_type === 'NEWTON' }),
      numberRowSpec('Mass', 'mass', {
        min: 0.001,
        max: 100000,
        // The same condition as the Properties heading above. The two belong together, or the
        // heading would stand without a row. The force and integration rows have no such condition
        // and stay visible for physics type None.
        show: (s) => s.records.main?.physics_type === 'NEWTON',
      }),
      sub('Forces'),
      numberRowSpec('Brownian', 'brownian_factor', { min: 0, max: 200, softMax: 20 }),
      factorRowSpec('Drag', 'drag_factor'),
      factorRowSpec('Damp', 'damping'),
      sub('Integration'),
      whole('Substeps', 'timestep_substeps', { min: 1, max: 20 }),
      check('Collide with Collision Objects', 'use_collision'),
    ],
  },
];

/**
 * Uses the same panel keys as the emitter list, so a key alone does not tell which of the two is
 * meant. Nothing here is locked by a bake, and the frame range, lifetime and Physics panel are
 * absent.
 */
export const hairPanelSpecs: readonly PanelSpec[] = [
  {
    key: 'pa-emit',
    title: 'Emission',
    rows: [
      count,
      seed,
      numberRowSpec('Hair Length', 'hair_length', { min: 0, max: 1000, distance: true }),
      whole('Segments', 'hair_step', { min: 1, max: 50 }),
    ],
    children: [source],
  },
  {
    key: 'pa-vel',
    title: 'Velocity',
    closed: true,
    rows: [note('Hair grows along the emission velocity direction.'), normal, aligned, randomize],
  },
  rotation('Instanced objects align their X axis with the hair direction.'),
];
