/** The panels of an object's first SOFT_BODY modifier. */
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { cachePanel } from '../../bake/cache-panel';
import { simCacheKey } from '../../cache/sim-cache';
import { defaultSoftBodySettings } from '../../modifiers/settings';
import { fieldWeightsPanel } from '../rows/builders';
import { drawPanel } from '../rows/draw-panel';
import { isBaked, type Loose, ownedRecord } from '../rows/records';
import {
  bakedNote,
  factorRowSpec,
  note,
  numberRowSpec,
  type PanelSpec,
  ownerScope,
  type RowScope,
  sub,
  whole,
} from '../rows/row-spec';
import { modifierPointCache } from './cloth-panels';

/**
 * Caps the factor just below 1, so a slider made here runs 0..0.999 where a plain factorRowSpec
 * row such as goal_default runs 0..1.
 */
const spring = (label: string, field: string) => factorRowSpec(label, field, { max: 0.999 });

/**
 * These panels are siblings rather than children of the first, so each repeats disabledBy, and a
 * new panel must do the same to lock with the bake. The baked note stands in the first panel
 * alone. A header ties the panel's check box to a boolean field of the same settings record that
 * the rows edit.
 */
export const softBodyPanelSpecs: readonly PanelSpec[] = [
  {
    key: 'ph-soft',
    title: 'Soft Body',
    disabledBy: ['baked'],
    rows: [
      bakedNote('Soft body is baked: delete the bake to change settings'),
      sub('Object'),
      numberRowSpec('Friction', 'friction', { min: 0, max: 50 }),
      numberRowSpec('Mass', 'mass', { min: 0.001, max: 50000 }),
      sub('Simulation'),
      numberRowSpec('Speed', 'speed', { min: 0.01, max: 100 }),
      whole('Steps', 'quality', { min: 1, max: 50 }),
    ],
  },
  {
    key: 'ph-soft-goal',
    title: 'Goal',
    disabledBy: ['baked'],
    header: { field: 'use_goal', undo: 'Goal' },
    rows: [
      { kind: 'vgroup', label: 'Vertex Group', field: 'vertex_group_goal' },
      sub('Settings'),
      spring('Stiffness', 'goal_spring'),
      numberRowSpec('Damping', 'goal_friction', { min: 0, max: 50 }),
      sub('Strengths'),
      factorRowSpec('Default', 'goal_default'),
      factorRowSpec('Min', 'goal_min'),
      factorRowSpec('Max', 'goal_max'),
    ],
  },
  {
    key: 'ph-soft-edges',
    title: 'Edges',
    disabledBy: ['baked'],
    header: { field: 'use_edges', undo: 'Edges' },
    rows: [
      spring('Pull', 'pull'),
      spring('Push', 'push'),
      numberRowSpec('Damp', 'damping', { min: 0, max: 50 }),
      numberRowSpec('Bending', 'bend', { min: 0, max: 10 }),
    ],
  },
  {
    key: 'ph-soft-shape',
    title: 'Shape Matching',
    closed: true,
    disabledBy: ['baked'],
    header: { field: 'use_shape_match', undo: 'Shape Matching' },
    rows: [
      factorRowSpec('Stiffness', 'shape_stiffness'),
      note('Pulls the mesh back towards its rest shape (keeps volume).'),
    ],
  },
  {
    key: 'ph-soft-col',
    title: 'Collisions',
    closed: true,
    disabledBy: ['baked'],
    header: { field: 'use_collision', undo: 'Collisions' },
    rows: [numberRowSpec('Ball Size', 'ball_size', { min: 0.001, max: 10, distance: true })],
  },
];

/**
 * Expects md to be the SOFT_BODY modifier of the object, as drawPhysicsTab finds it. Without an
 * owner scope it returns no panels. Two records are in play: the rows edit the settings held by
 * the modifier, while the bake state, point cache and id come from the modifier itself.
 */
export function softBodyPanels(object: ObjectRecord, md: Loose): ViewChild[] {
  const scope = ownerScope(object);
  if (!scope) return [];
  const settings = ownedRecord(md, 'settings', defaultSoftBodySettings);
  const pc = modifierPointCache(scope, md);
  // The baked flag set here is what every disabledBy in the specs above and the baked note depend
  // on; the field weights panel below receives the same value.
  const full: RowScope = { ...scope, records: { main: settings }, flags: { baked: isBaked(md) } };
  // The cache key needs a string, so an id of another type is replaced by an empty one instead of
  // being passed through.
  const id = typeof md.id === 'string' ? md.id : '';
  // The settings panels come first in the order of softBodyPanelSpecs, then the weights and the
  // cache. The weights are edited on this modifier's own settings, unlike those of rigid bodies,
  // which sit on the scene's world.
  return [
    ...softBodyPanelSpecs.map((spec) => drawPanel(spec, full)),
    fieldWeightsPanel('ph-soft-fw', settings, full.flags.baked),
    cachePanel('ph-soft-cache', simCacheKey('SOFT_BODY', scope.object, { id }), pc),
  ];
}
