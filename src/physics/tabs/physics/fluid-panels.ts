/** The panels of a mesh object's FLUID modifier: its type, then a domain's, flow's or effector's. */
import type { ObjectRecord } from '../../../core/document';
import { propEnum } from '../../../editors/properties/rows';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { cachePanel } from '../../bake/cache-panel';
import { fluidCacheKey } from '../../cache/sim-cache';
import { defaultDomainSettings, defaultEffectorSettings, defaultFlowSettings } from '../../smoke/settings';
import { drawPanel } from '../rows/draw-panel';
import { isBaked, type Loose, ownedRecord } from '../rows/records';
import {
  bakedNote,
  check,
  choiceRowSpec,
  factorRowSpec,
  numberRowSpec,
  type PanelSpec,
  ownerScope,
  type RowScope,
  whole,
} from '../rows/row-spec';
import { modifierPointCache } from './cloth-panels';

/**
 * Stored value and menu label of each fluid type. DOMAIN, FLOW and EFFECTOR must match the cases
 * in `fluidPanels`, or a chosen type would draw nothing but the type row.
 */
export const FLUID_TYPES = [
  ['NONE', 'None'],
  ['DOMAIN', 'Domain'],
  ['FLOW', 'Flow'],
  ['EFFECTOR', 'Effector'],
] as const;

/**
 * The field name is made from the label: "Front" gives use_collision_border_front. Changing a
 * label therefore also changes which stored field the box edits.
 */
const border = (label: string) => check(label, `use_collision_border_${label.toLowerCase()}`);

/**
 * disabledBy names the baked flag that `fluidPanels` puts into the scope. Border Collisions and
 * Gas don't name it themselves; they are greyed as children of Settings. Viewport Display leaves
 * it out, so Thickness can still be changed while the domain is baked.
 */
export const domainPanelSpecs: readonly PanelSpec[] = [
  {
    key: 'ph-fl-settings',
    title: 'Settings',
    disabledBy: ['baked'],
    rows: [
      bakedNote('Domain is baked: delete the bake to change settings'),
      { kind: 'text', label: 'Domain Type', text: 'Gas (smoke & fire)' },
      whole('Resolution Divisions', 'resolution_max', { min: 8, max: 128 }),
      numberRowSpec('Time Scale', 'time_scale', { min: 0.01, max: 10 }),
    ],
    children: [
      {
        key: 'ph-fl-border',
        title: 'Border Collisions',
        closed: true,
        rows: ['Front', 'Back', 'Right', 'Left', 'Top', 'Bottom'].map(border),
      },
      {
        key: 'ph-fl-gas',
        title: 'Gas',
        rows: [
          numberRowSpec('Buoyancy Density', 'alpha', { min: -5, max: 5 }),
          numberRowSpec('Heat', 'beta', { min: -5, max: 5 }),
          numberRowSpec('Vorticity', 'vorticity', { min: 0, max: 4 }),
        ],
      },
    ],
  },
  {
    key: 'ph-fl-dissolve',
    title: 'Dissolve',
    closed: true,
    disabledBy: ['baked'],
    header: { field: 'use_dissolve_smoke', undo: 'Dissolve' },
    rows: [whole('Time', 'dissolve_speed', { min: 1, max: 10000 })],
  },
  {
    key: 'ph-fl-fire',
    title: 'Fire',
    closed: true,
    disabledBy: ['baked'],
    rows: [
      numberRowSpec('Reaction Speed', 'burning_rate', { min: 0.01, max: 4 }),
      numberRowSpec('Flame Smoke', 'flame_smoke', { min: 0, max: 8 }),
      numberRowSpec('Vorticity', 'flame_vorticity', { min: 0, max: 2 }),
      numberRowSpec('Temperature Maximum', 'flame_max_temp', { min: 1, max: 10 }),
    ],
  },
  {
    key: 'ph-fl-display',
    title: 'Viewport Display',
    closed: true,
    rows: [numberRowSpec('Thickness', 'display_thickness', { min: 0.001, max: 1000, softMax: 5 })],
  },
];

const flowType = (s: RowScope) => s.records.main?.flow_type;
/**
 * Smoke Color and Density use this test, while Fuel hides for SMOKE. BOTH passes the two tests and
 * so shows all three rows.
 */
const notFire = (s: RowScope) => flowType(s) !== 'FIRE';

/**
 * No panel here has a disabledBy, in keeping with the empty flags that `fluidPanels` passes for a
 * flow: the bake state greys domain rows only.
 */
export const flowPanelSpecs: readonly PanelSpec[] = [
  {
    key: 'ph-fl-flow',
    title: 'Settings',
    rows: [
      choiceRowSpec('Flow Type', 'flow_type', [
        ['SMOKE', 'Smoke'],
        ['BOTH', 'Fire + Smoke'],
        ['FIRE', 'Fire'],
      ]),
      choiceRowSpec('Flow Behavior', 'flow_behavior', [
        ['INFLOW', 'Inflow'],
        ['GEOMETRY', 'Geometry'],
        ['OUTFLOW', 'Outflow'],
      ]),
      check('Use Flow', 'use_flow'),
      { kind: 'color', label: 'Smoke Color', field: 'smoke_color', show: notFire },
      numberRowSpec('Fuel', 'fuel_amount', { min: 0, max: 10, show: (s) => flowType(s) !== 'SMOKE' }),
      numberRowSpec('Temperature Difference', 'temperature', { min: -10, max: 10 }),
      numberRowSpec('Density', 'density', { min: 0, max: 10, show: notFire }),
    ],
  },
  {
    key: 'ph-fl-source',
    title: 'Flow Source',
    rows: [
      numberRowSpec('Surface Emission', 'surface_distance', {
        min: 0,
        max: 10,
        tip: 'Emission distance from the mesh surface (in grid cells)',
      }),
      factorRowSpec('Volume Emission', 'volume_density'),
    ],
  },
  {
    key: 'ph-fl-vel',
    title: 'Initial Velocity',
    closed: true,
    header: { field: 'use_initial_velocity', undo: 'Initial Velocity' },
    rows: [
      numberRowSpec('Source', 'velocity_factor', {
        min: -2,
        max: 2,
        tip: 'Multiplier of the flow object velocity',
      }),
      numberRowSpec('Normal', 'velocity_normal', { min: -2, max: 2 }),
    ],
  },
];

/**
 * A single spec rather than a list, so `fluidPanels` draws it directly instead of mapping over it.
 */
export const effectorPanelSpec: PanelSpec = {
  key: 'ph-fl-eff',
  title: 'Settings',
  rows: [
    choiceRowSpec('Effector Type', 'effector_type', [['COLLISION', 'Collision']]),
    check('Enabled', 'use_effector'),
  ],
};

/** A domain shows as wire; leaving it brings a wire object back to textured. */
function applyDisplay(object: ObjectRecord, fluidType: unknown): void {
  // The earlier display type is not remembered: a SOLID object made a DOMAIN and then set to NONE
  // ends as TEXTURED. A SOLID object going from NONE to FLOW meets neither condition and stays
  // SOLID.
  if (fluidType === 'DOMAIN') object.display_type = 'WIRE';
  else if (object.display_type === 'WIRE') object.display_type = 'TEXTURED';
}

/**
 * The type panel comes first whatever the type is, so the choice can be changed again. The switch
 * then adds the panels of the current type, each drawn from a scope whose main record is that
 * type's own settings. An empty list comes back if the object gives no scope.
 */
export function fluidPanels(object: ObjectRecord, md: Loose): ViewChild[] {
  const scope = ownerScope(object);
  if (!scope) return [];
  const typePanel = panelSection('ph-fluid', 'Fluid', () =>
    propEnum(md, 'fluid_type', 'Type', FLUID_TYPES, {
      undo: 'Fluid Type',
      // Reads the type when called, not when drawn, because `applyDisplay` needs the value just
      // chosen. The display change belongs to the same undo step as the type, so one undo takes
      // back both.
      onChange: () => applyDisplay(object, md.fluid_type),
    }),
  );
  // The cache key needs a string, so an id of another kind is replaced instead of being passed on.
  const id = typeof md.id === 'string' ? md.id : '';
  switch (md.fluid_type) {
    case 'DOMAIN': {
      // Settings are fetched inside the case, so drawing one type does not touch the settings
      // records of the other two.
      const settings = ownedRecord(md, 'domain_settings', defaultDomainSettings);
      const pc = modifierPointCache(scope, md);
      // The baked flag is worked out from the modifier, not from the settings record, and it is
      // what disabledBy in the domain specs refers to.
      const full: RowScope = { ...scope, records: { main: settings }, flags: { baked: isBaked(md) } };
      return [
        typePanel,
        ...domainPanelSpecs.map((spec) => drawPanel(spec, full)),
        cachePanel('ph-fl-cache', fluidCacheKey(object, { id }), pc),
      ];
    }
    // Flow and effector get no cache panel; only a domain has one here.
    case 'FLOW': {
      const flow = ownedRecord(md, 'flow_settings', defaultFlowSettings);
      const full: RowScope = { ...scope, records: { main: flow }, flags: {} };
      return [typePanel, ...flowPanelSpecs.map((spec) => drawPanel(spec, full))];
    }
    case 'EFFECTOR': {
      const effector = ownedRecord(md, 'effector_settings', defaultEffectorSettings);
      return [typePanel, drawPanel(effectorPanelSpec, { ...scope, records: { main: effector }, flags: {} })];
    }
    // NONE and any unknown type end here, leaving the type row as the way to pick another.
    default:
      return [typePanel];
  }
}
