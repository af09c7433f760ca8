/** The Particles tab of the active mesh object. */
import { getApp } from '../../../core/app';
import type { Document, ObjectRecord } from '../../../core/document';
import type { PropertiesTab } from '../../../editors/properties/tabs';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { enumRow, operatorButton, panelSection } from '../../../ui/toolkit/widgets';
import { propertiesPropRow } from '../../../editors/properties/rows';
import { cachePanel } from '../../bake/cache-panel';
import { type PointCache, scenePointCache } from '../../cache/frame';
import { particleCacheKey } from '../../cache/sim-cache';
import { newParticleSettings, type ParticleSystem, particleSystemsOf } from '../../particles/settings';
import { commitPhysicsEdit, fieldWeightsPanel, propNote } from '../rows/builders';
import { drawPanel, drawRow } from '../rows/draw-panel';
import { fillDefaults, type Loose, ownedRecord, plainRecord } from '../rows/records';
import type { RowScope } from '../rows/row-spec';
import { emitterPanelSpecs, hairPanelSpecs } from './emitter-panels';
import { displayPanelSpec, renderPanelSpec, simpleChildRows } from './render-panels';
import { settingsBrowserRow, shownSystemIndex, systemList, systemModifier, typeRow } from './system-rows';

/** The system's settings record, or null when it is missing or damaged. */
function storedSettings(doc: Document, system: ParticleSystem): Loose | null {
  // The document's particles table is read as an unknown value, so a table that is missing or not
  // a plain record ends in null here instead of throwing during a draw.
  const table = plainRecord((doc as { particles?: unknown }).particles);
  const id = system.settings;
  // The own-property test keeps an id such as "constructor" from matching something inherited from
  // Object.prototype. An id that isn't a string is rejected before the lookup.
  if (!table || typeof id !== 'string' || !Object.hasOwn(table, id)) return null;
  const rec = plainRecord(table[id]);
  if (!rec) return null;
  const name = typeof rec.name === 'string' ? rec.name : '';
  // The defaults are built with the table key as id and the stored name, so a record that lacks
  // other fields still gives the rows a value to show. A name that isn't a string becomes empty
  // for this purpose.
  return fillDefaults(rec, newParticleSettings(id, name));
}

const CHILD_ITEMS = [
  { value: 'NONE', label: 'None' },
  { value: 'SIMPLE', label: 'Simple' },
];

function childrenPanel(scope: RowScope): ViewChild {
  // The assertion holds because drawParticlesTab returns before building a scope when the settings
  // are null, and then always sets main.
  const settings = scope.records.main!;
  // An unknown or missing child type is shown as None. Drawing doesn't write that value back; the
  // record changes only when the user picks the other choice.
  const current = settings.child_type === 'SIMPLE' ? 'SIMPLE' : 'NONE';
  return panelSection('pa-children', 'Children', () => [
    propertiesPropRow(
      '',
      enumRow('pa-child-type', CHILD_ITEMS, current, (value) => {
        // Choosing the value already shown must not commit an edit that changes nothing.
        if (value === current) return;
        settings.child_type = value;
        commitPhysicsEdit('Child Type');
      }),
    ),
    ...(current === 'SIMPLE' ? simpleChildRows.map((row) => drawRow(row, scope)) : []),
  ]);
}

function emitterPanels(scope: RowScope, system: ParticleSystem, modifier: Loose): ViewChild[] {
  const { doc, object } = scope;
  // The cache record belongs to the system, not to the settings, so two systems that share
  // settings each have their own bake state.
  const pc = ownedRecord(system, 'point_cache', () => scenePointCache(doc));
  // Only a literal true counts as baked. The spread keeps doc, object and records shared with the
  // caller's scope and replaces just the flags, which the panel specs and the field weights panel
  // read.
  const full: RowScope = { ...scope, flags: { baked: pc.is_baked === true } };
  const settings = full.records.main!;
  const id = typeof modifier.id === 'string' ? modifier.id : '';
  return [
    ...emitterPanelSpecs.map((spec) => drawPanel(spec, full)),
    drawPanel(renderPanelSpec, full),
    drawPanel(displayPanelSpec, full),
    fieldWeightsPanel('pa-fw', settings, full.flags.baked),
    cachePanel('pa-cache', particleCacheKey(object, { id }), pc as unknown as PointCache),
  ];
}

function hairPanels(scope: RowScope): ViewChild[] {
  return [
    ...hairPanelSpecs.map((spec) => drawPanel(spec, scope)),
    drawPanel(renderPanelSpec, scope),
    drawPanel(displayPanelSpec, scope),
    childrenPanel(scope),
  ];
}

export function drawParticlesTab(): ViewChild {
  const app = getApp();
  const object: ObjectRecord | null | undefined = app?.activeObject;
  if (!app || !object) return null;
  const { doc } = app;
  const systems = particleSystemsOf(object);
  // For an empty list the index is -1, so the lookup below gives undefined and only the list
  // itself is drawn.
  const index = shownSystemIndex(object, systems.length);
  const out: ViewChild[] = [systemList(object, systems, index)];
  const system = systems[index];
  if (!system) return out;
  const settings = storedSettings(doc, system);
  out.push(settingsBrowserRow(doc, system, settings));
  if (!settings) {
    out.push(
      propNote('This particle system has no settings', 'error'),
      operatorButton('particle.new', 'New'),
    );
    // Without settings the type row and the panels have no record to edit, so drawing stops after
    // the browser row, the note and the New button.
    return out;
  }
  const modifier = systemModifier(object, system);
  if (!modifier) {
    out.push(
      propNote('The particle system modifier was removed', 'error'),
      operatorButton('object.particle_system_modifier_restore', 'Restore Modifier'),
    );
  }
  out.push(typeRow(settings));
  // The type row needs only the settings and is therefore drawn even when the modifier is gone.
  // The panels wait for the modifier, whose id goes into the particle cache key.
  if (!modifier) return out;
  const scope: RowScope = { doc, object, records: { main: settings, system }, flags: {} };
  // A type other than HAIR gets the emitter panels, the same fallback typeRow uses, so the switch
  // and the panels agree.
  out.push(...(settings.type === 'HAIR' ? hairPanels(scope) : emitterPanels(scope, system, modifier)));
  return out;
}

export function particlesTab(): PropertiesTab {
  return {
    id: 'PARTICLES',
    label: 'Particles',
    icon: 'particles',
    group: 3,
    // The active object is looked up at each call rather than captured, so the tab follows the
    // selection.
    poll: () => getApp()?.activeObject?.type === 'MESH',
    draw: drawParticlesTab,
  };
}
