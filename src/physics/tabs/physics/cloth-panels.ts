/** The panels of an object's first CLOTH modifier. */
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { cachePanel } from '../../bake/cache-panel';
import { type PointCache, scenePointCache } from '../../cache/frame';
import { simCacheKey } from '../../cache/sim-cache';
import { defaultClothCollision, defaultClothSettings } from '../../modifiers/settings';
import { fieldWeightsPanel } from '../rows/builders';
import { drawPanel } from '../rows/draw-panel';
import { isBaked, type Loose, ownedRecord } from '../rows/records';
import {
  bakedNote,
  factorRowSpec,
  numberRowSpec,
  type PanelSpec,
  ownerScope,
  type PanelOwner,
  type RowScope,
  whole,
} from '../rows/row-spec';

/**
 * The four stiffness rows share one hard range of 0 to 10000 and differ only in softMax, which is
 * 100 unless given; Bending passes 50.
 */
const stiffness = (label: string, field: string, softMax = 100) =>
  numberRowSpec(label, field, { min: 0, max: 10000, softMax });
const damping = (label: string, field: string) => numberRowSpec(label, field, { min: 0, max: 50 });

/**
 * The strings here must match the scope that clothPanels builds: 'baked' is a key of its flags and
 * 'collision' a key of its records. Rows and headers marked on 'collision' belong to the collision
 * settings, the others to the main cloth settings. Renaming a key on one side needs the same
 * change on the other.
 */
export const clothPanelSpecs: readonly PanelSpec[] = [
  {
    key: 'ph-cloth',
    title: 'Cloth',
    disabledBy: ['baked'],
    rows: [
      bakedNote('Cloth is baked: delete the bake to change settings'),
      whole('Quality Steps', 'quality', { min: 1, max: 80 }),
      numberRowSpec('Speed Multiplier', 'time_scale', { min: 0, max: 10 }),
    ],
    children: [
      {
        key: 'ph-cloth-phys',
        title: 'Physical Properties',
        rows: [
          numberRowSpec('Vertex Mass', 'mass', { min: 0.001, max: 100 }),
          numberRowSpec('Air Viscosity', 'air_damping', { min: 0, max: 10 }),
        ],
      },
      {
        key: 'ph-cloth-stiff',
        title: 'Stiffness',
        rows: [
          stiffness('Tension', 'tension_stiffness'),
          stiffness('Compression', 'compression_stiffness'),
          stiffness('Shear', 'shear_stiffness'),
          stiffness('Bending', 'bending_stiffness', 50),
        ],
      },
      {
        key: 'ph-cloth-damp',
        title: 'Damping',
        closed: true,
        rows: [
          damping('Tension', 'tension_damping'),
          damping('Compression', 'compression_damping'),
          damping('Shear', 'shear_damping'),
          damping('Bending', 'bending_damping'),
        ],
      },
    ],
  },
  {
    key: 'ph-cloth-shape',
    title: 'Shape',
    disabledBy: ['baked'],
    rows: [
      { kind: 'vgroup', label: 'Pin Group', field: 'vertex_group_mass' },
      factorRowSpec('Pin Stiffness', 'pin_stiffness'),
      numberRowSpec('Shrinking Factor', 'shrink_min', { min: -1, max: 0.99 }),
    ],
  },
  {
    key: 'ph-cloth-col',
    title: 'Collisions',
    closed: true,
    disabledBy: ['baked'],
    rows: [whole('Quality', 'collision_quality', { min: 1, max: 20, on: 'collision' })],
    children: [
      {
        key: 'ph-cloth-objcol',
        title: 'Object Collisions',
        header: { field: 'use_collision', undo: 'Object Collisions', on: 'collision' },
        rows: [
          numberRowSpec('Distance', 'distance_min', { min: 0.001, max: 1, distance: true, on: 'collision' }),
        ],
      },
      {
        key: 'ph-cloth-selfcol',
        title: 'Self Collisions',
        header: { field: 'use_self_collision', undo: 'Self Collisions', on: 'collision' },
        rows: [
          numberRowSpec('Friction', 'self_friction', { min: 0, max: 80, on: 'collision' }),
          numberRowSpec('Distance', 'self_distance_min', {
            min: 0.001,
            max: 0.5,
            distance: true,
            on: 'collision',
          }),
        ],
      },
    ],
  },
];

/** The modifier's point cache record; one that is missing or damaged gets the scene's range. */
export function modifierPointCache(scope: PanelOwner, md: Loose): PointCache {
  // The cast goes through unknown because ownedRecord works with loose records, so the compiler
  // doesn't check the stored fields against PointCache. The factory takes the scene's range from
  // the document, which is why the scope is needed and not just the modifier.
  return ownedRecord(md, 'point_cache', () => scenePointCache(scope.doc)) as unknown as PointCache;
}

/**
 * The caller chooses the modifier; nothing here checks that it is a CLOTH one. The modifier holds
 * three records of its own, for settings, collision and point cache, and the panels are drawn from
 * those.
 */
export function clothPanels(object: ObjectRecord, md: Loose): ViewChild[] {
  const scope = ownerScope(object);
  // Without an owner scope there is no document to take a cache range from, so no panels are drawn
  // and the modifier isn't touched.
  if (!scope) return [];
  // The default factories are passed uncalled, so ownedRecord can build a fresh record for this
  // modifier instead of sharing one default object between modifiers.
  const settings = ownedRecord(md, 'settings', defaultClothSettings);
  const collision = ownedRecord(md, 'collision_settings', defaultClothCollision);
  const pc = modifierPointCache(scope, md);
  // One scope serves all the cloth panels. The owner's fields are kept, while records and flags
  // are set here; a spec that needs another record or flag must have it added in this place.
  const full: RowScope = {
    ...scope,
    records: { main: settings, collision },
    flags: { baked: isBaked(md) },
  };
  // A modifier whose id isn't a string uses an empty id in the cache key. The key also holds the
  // kind CLOTH and the object, so the id is what tells two cloth modifiers of one object apart.
  const id = typeof md.id === 'string' ? md.id : '';
  // The field weights panel gets the main settings and the same baked flag as the specs, so both
  // follow one bake state. The cache panel gets the key and the record instead, and comes last.
  return [
    ...clothPanelSpecs.map((spec) => drawPanel(spec, full)),
    fieldWeightsPanel('ph-cloth-fw', settings, full.flags.baked),
    cachePanel('ph-cloth-cache', simCacheKey('CLOTH', scope.object, { id }), pc),
  ];
}
