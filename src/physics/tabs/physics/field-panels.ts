/** The Force Fields and Falloff panels of an object's force field. */
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { defaultFieldSettings } from '../../fields/settings';
import { drawPanel } from '../rows/draw-panel';
import { fillDefaults, plainRecord } from '../rows/records';
import {
  choiceRowSpec,
  numberRowSpec,
  type PanelSpec,
  ownerScope,
  type RowScope,
  sub,
  whole,
} from '../rows/row-spec';

/**
 * Each pair is the stored type value and its menu label. NONE has no entry here, because
 * `activeField` counts a record of that type as no field and no panel is drawn for it.
 */
export const fieldTypeItems = [
  ['FORCE', 'Force'],
  ['WIND', 'Wind'],
  ['VORTEX', 'Vortex'],
  ['TURBULENCE', 'Turbulence'],
  ['DRAG', 'Drag'],
] as const;

const FALLOFF_ITEMS = [
  ['SPHERE', 'Sphere'],
  ['TUBE', 'Tube'],
  ['CONE', 'Cone'],
] as const;

const type = (s: RowScope) => s.records.main?.type;
const drag = (s: RowScope) => type(s) === 'DRAG';
const notDrag = (s: RowScope) => !drag(s);
/**
 * Rules out DRAG and TURBULENCE only, so Flow and Noise Amount show for FORCE, WIND and VORTEX.
 */
const flowing = (s: RowScope) => !drag(s) && type(s) !== 'TURBULENCE';
/**
 * Makes a show test that passes on a stored true alone; another truthy value, such as 1, leaves
 * the row hidden.
 */
const flag = (field: string) => (s: RowScope) => s.records.main?.[field] === true;

/**
 * Linear and Strength edit the same strength value, as Quadratic and Flow edit the same flow
 * value, but with different ranges. Their show tests exclude each other, so a value never has two
 * rows at once. A strength of 3 entered for FORCE therefore reappears as Linear 3 after a switch
 * to DRAG.
 */
export const fieldPanelSpecs: readonly PanelSpec[] = [
  {
    key: 'ph-field',
    title: 'Force Fields',
    rows: [
      choiceRowSpec('Type', 'type', fieldTypeItems),
      sub('Settings'),
      numberRowSpec('Linear', 'strength', { min: 0, max: 1000, softMax: 2, show: drag }),
      numberRowSpec('Quadratic', 'flow', { min: 0, max: 1000, softMax: 2, show: drag }),
      numberRowSpec('Strength', 'strength', {
        min: -1000,
        max: 1000,
        softMin: -10,
        softMax: 10,
        show: notDrag,
      }),
      numberRowSpec('Size', 'size', {
        min: 0,
        max: 1000,
        softMax: 10,
        distance: true,
        show: (s) => type(s) === 'TURBULENCE',
      }),
      numberRowSpec('Flow', 'flow', { min: 0, max: 10, show: flowing }),
      numberRowSpec('Noise Amount', 'noise', { min: 0, max: 10, show: flowing }),
      whole('Seed', 'seed', { min: 1, max: 128, show: notDrag }),
    ],
  },
  {
    key: 'ph-field-falloff',
    title: 'Falloff',
    closed: true,
    rows: [
      choiceRowSpec('Shape', 'falloff_type', FALLOFF_ITEMS),
      numberRowSpec('Power', 'falloff_power', { min: 0, max: 10 }),
      { kind: 'toggle', label: 'Min Distance', field: 'use_min_distance' },
      numberRowSpec('Distance', 'distance_min', { min: 0, distance: true, show: flag('use_min_distance') }),
      { kind: 'toggle', label: 'Max Distance', field: 'use_max_distance' },
      numberRowSpec('Distance', 'distance_max', { min: 0, distance: true, show: flag('use_max_distance') }),
    ],
  },
];

/** A field record whose type is not NONE; anything else, a damaged value too, is no field. */
export function activeField(object: ObjectRecord): Record<string, unknown> | null {
  // The string test on type also lets `fieldPanels` pass it on to pick the defaults.
  const field = plainRecord(object.field);
  return field && typeof field.type === 'string' && field.type !== 'NONE' ? field : null;
}

/**
 * The stored type chooses which defaults fill the gaps, and the completed record becomes main, the
 * one the show tests above read. Without a scope or an active field the list is empty.
 */
export function fieldPanels(object: ObjectRecord): ViewChild[] {
  const scope = ownerScope(object);
  if (!scope) return [];
  const stored = activeField(scope.object);
  const field = stored ? fillDefaults(stored, defaultFieldSettings(stored.type as string)) : null;
  if (!field) return [];
  const full: RowScope = { ...scope, records: { main: field }, flags: {} };
  return fieldPanelSpecs.map((spec) => drawPanel(spec, full));
}
