/** The Render, Viewport Display and Children panels of particle settings. */
import {
  check,
  choiceRowSpec,
  numberRowSpec,
  type PanelSpec,
  type RowScope,
  factorRowSpec,
  sub,
  whole,
} from '../rows/row-spec';

/**
 * The predicates read main with optional chaining, so a scope without that record gives false or
 * undefined instead of throwing.
 */
const hair = (s: RowScope) => s.records.main?.type === 'HAIR';
const renderType = (s: RowScope) => s.records.main?.render_type;
const asObject = (s: RowScope) => renderType(s) === 'OBJECT';
/**
 * Emitters show the scale rows for every render type, even None. Hair shows them only when it
 * renders as Object: HAIR with PATH hides them, HAIR with OBJECT shows them.
 */
const scaled = (s: RowScope) => !hair(s) || asObject(s);
const INSTANCE_TYPES = ['MESH', 'CURVE', 'FONT'];

/**
 * Two rows edit the same render_type field under opposite conditions, so exactly one is visible.
 * Their lists differ in HALO and PATH, which is why switchParticleType converts those two values;
 * a new type-specific choice needs the same treatment there.
 */
export const renderPanelSpec: PanelSpec = {
  key: 'pa-render',
  title: 'Render',
  rows: [
    choiceRowSpec(
      'Render As',
      'render_type',
      [
        ['NONE', 'None'],
        ['HALO', 'Halo'],
        ['OBJECT', 'Object'],
      ],
      { show: (s) => !hair(s) },
    ),
    choiceRowSpec(
      'Render As',
      'render_type',
      [
        ['NONE', 'None'],
        ['PATH', 'Path'],
        ['OBJECT', 'Object'],
      ],
      { show: hair },
    ),
    whole('Material', 'material_slot', {
      min: 1,
      max: 32767,
      tip: 'Material slot used for the display color',
    }),
    numberRowSpec('Scale', 'particle_size', {
      min: 0.001,
      max: 100000,
      softMax: 10,
      distance: true,
      show: scaled,
    }),
    factorRowSpec('Scale Randomness', 'size_random', { show: scaled }),
    check('Show Dead', 'use_dead', { show: (s) => !hair(s) }),
  ],
  children: [
    {
      key: 'pa-render-obj',
      title: 'Object',
      show: asObject,
      rows: [
        {
          kind: 'object',
          label: 'Instance Object',
          field: 'instance_object',
          // The object that owns the particles is left out by id, so it can't be picked as its own
          // instance. Other objects qualify only if their type is in INSTANCE_TYPES.
          filter: (ob, s) => ob.id !== s.object.id && INSTANCE_TYPES.includes(ob.type),
        },
        check('Scale', 'use_scale_instance'),
      ],
    },
  ],
};

export const displayPanelSpec: PanelSpec = {
  key: 'pa-display',
  title: 'Viewport Display',
  closed: true,
  rows: [
    choiceRowSpec('Display As', 'display_method', [
      ['RENDER', 'Rendered'],
      ['DOT', 'Point'],
      ['NONE', 'None'],
    ]),
    numberRowSpec('Size', 'display_size', {
      min: 0.001,
      max: 10,
      distance: true,
      // The size applies to emitters drawn as points. Hair hides the row even when its display
      // method is DOT.
      show: (s) => s.records.main?.display_method === 'DOT' && !hair(s),
    }),
  ],
};

/** The Children rows below the None / Simple switch, which the tab draws itself. */
export const simpleChildRows = [
  whole('Display Amount', 'rendered_child_count', { min: 0, max: 1000 }),
  numberRowSpec('Radius', 'child_radius', { min: 0, max: 10, distance: true }),
  sub('Clumping'),
  factorRowSpec('Clump', 'clump_factor', { min: -1 }),
  sub('Roughness'),
  numberRowSpec('Uniform', 'roughness_1', { min: 0, max: 100000, softMax: 1 }),
] as const;
