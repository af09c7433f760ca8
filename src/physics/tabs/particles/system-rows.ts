/** The system list, the settings browser row and the type switch at the top of the Particles tab. */
import { getApp } from '../../../core/app';
import type { Document, ObjectRecord } from '../../../core/document';
import { propertiesPropRow, uiList } from '../../../editors/properties/rows';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import {
  type ToolkitEnumItem,
  enumField,
  enumRow,
  operatorButton,
  textField,
} from '../../../ui/toolkit/widgets';
import { type ParticleSystem, particleSystemsOf } from '../../particles/settings';
import { commitPhysicsEdit } from '../rows/builders';
import { type Loose, plainRecord } from '../rows/records';

/**
 * With no app the call does nothing. The properties are empty, so the operator gets no system or
 * index from the list.
 */
function runOperator(idname: string): void {
  getApp()?.run(idname, {});
}

/** The PARTICLE_SYSTEM modifier that evaluates the system, if any. */
export function systemModifier(object: ObjectRecord, system: ParticleSystem): Loose | null {
  // This guard comes before the scan because a system without an id would otherwise equal a
  // modifier without a particle_system, undefined matching undefined.
  if (typeof system.id !== 'string' || system.id === '') return null;
  // A modifiers value that isn't an array is treated as an empty stack.
  for (const md of Array.isArray(object.modifiers) ? object.modifiers : []) {
    const rec = plainRecord(md);
    // The link is the system's id, not its name or position, so renaming or reordering doesn't
    // break it. The first match wins if several modifiers name the same system.
    if (rec && rec.type === 'PARTICLE_SYSTEM' && rec.particle_system === system.id) return rec;
  }
  return null;
}

/** The active index as stored, clamped to the list; -1 for an empty list. */
export function shownSystemIndex(object: ObjectRecord, count: number): number {
  const v = (object as { active_particle_system_index?: unknown }).active_particle_system_index;
  // A missing, fractional or non-numeric index falls back to 0 before clamping.
  const index = typeof v === 'number' && Number.isInteger(v) ? v : 0;
  // With 3 systems, a stored 7 gives 2, a stored -4 gives 0 and a stored 2.5 gives 0. The stored
  // value is left as it is; only the returned index is corrected.
  return count === 0 ? -1 : Math.min(Math.max(0, index), count - 1);
}

export function systemList(
  object: ObjectRecord,
  systems: readonly ParticleSystem[],
  active: number,
): ViewElement {
  return uiList(
    'particle-systems',
    systems.map((s, i) => ({
      key: `psys-${i}`,
      label: typeof s.name === 'string' ? s.name : '',
      icon: 'particles',
    })),
    active,
    (i) => {
      // Selecting a row stores the index and announces a 'ui' change. It doesn't go through
      // commitPhysicsEdit as the rename below does.
      (object as { active_particle_system_index?: number }).active_particle_system_index = i;
      getApp()?.changed('ui');
    },
    {
      add: () => runOperator('object.particle_system_add'),
      remove: () => runOperator('object.particle_system_remove'),
      rename: (i, name) => {
        const system = systems[i];
        // An empty or unchanged name, or an index that no longer has a system, leaves everything
        // untouched and commits nothing.
        if (!system || name === '' || name === system.name) return;
        // The modifier carries its own copy of the name, and both are changed before the single
        // commit so that they stay equal. If the modifier was removed, only the system is renamed.
        const modifier = systemModifier(object, system);
        system.name = name;
        if (modifier) modifier.name = name;
        commitPhysicsEdit('Rename Particle System');
      },
    },
  );
}

/** The settings records of the document that are plain records, with their ids. */
export function particleSettingsEntries(doc: Document): [string, Loose][] {
  const table = plainRecord((doc as { particles?: unknown }).particles);
  if (!table) return [];
  const out: [string, Loose][] = [];
  for (const [id, value] of Object.entries(table)) {
    const rec = plainRecord(value);
    // Damaged entries are skipped, so the browser can't offer settings that the tab would then
    // fail to read.
    if (rec) out.push([id, rec]);
  }
  return out;
}

/** How many systems of the whole document name the settings. */
export function settingsUsers(doc: Document, settingsId: string): number {
  let users = 0;
  for (const ob of Object.values(doc.objects)) {
    // The count is per system, not per object: one object with two systems naming the same
    // settings adds 2. Empty slots in the objects table are passed over.
    if (ob) for (const s of particleSystemsOf(ob)) if (s.settings === settingsId) users++;
  }
  return users;
}

export function settingsBrowserRow(
  doc: Document,
  system: ParticleSystem,
  settings: Loose | null,
): ViewElement {
  const items: ToolkitEnumItem[] = particleSettingsEntries(doc).map(([id, rec]) => ({
    value: id,
    label: typeof rec.name === 'string' ? rec.name : id,
    icon: 'particles',
  }));
  const current = typeof system.settings === 'string' ? system.settings : '';
  // When the settings can't be read the count is 0, which hides the user badge. The badge appears
  // from 2 users on, as a sign that an edit here affects other systems too.
  const users = settings ? settingsUsers(doc, current) : 0;
  return h(
    'div',
    { key: 'pa-browser', class: 'id-selector pa-browser' },
    enumField(
      'pa-browse',
      items,
      current,
      (id) => {
        // Picking another entry only relinks this system. The settings records themselves aren't
        // copied or changed.
        if (id === current) return;
        system.settings = id;
        commitPhysicsEdit('Change Particle Settings');
      },
      { iconOnly: true, tip: 'Browse particle settings to be linked', className: 'id-browse' },
    ),
    settings
      ? textField(
          'pa-settings-name',
          typeof settings.name === 'string' ? settings.name : '',
          (text) => {
            // The name belongs to the shared settings record, so a rename shows for every system
            // that uses it. An empty text is refused and the old name stays.
            if (text === '' || text === settings.name) return;
            settings.name = text;
            commitPhysicsEdit('Rename Particle Settings');
          },
          { className: 'id-name' },
        )
      : null,
    users > 1 ? h('span', { class: 'id-users', 'data-tip': 'Number of users' }, String(users)) : null,
    operatorButton('particle.new', undefined, {}, { icon: 'duplicate', tip: 'New particle settings (copy)' }),
  );
}

const TYPE_ITEMS: ToolkitEnumItem[] = [
  { value: 'EMITTER', label: 'Emitter' },
  { value: 'HAIR', label: 'Hair' },
];

/** Hair starts as paths and never with an emitter's thousands; an emitter goes back to halos. */
export function switchParticleType(settings: Loose, type: string): void {
  // Leaving early keeps a repeated choice from adjusting the render type or count and from
  // committing an edit.
  if (settings.type === type) return;
  settings.type = type;
  if (type === 'HAIR') {
    // HALO isn't among the hair choices, so it is converted; NONE and OBJECT exist for both types
    // and survive the switch.
    if (settings.render_type === 'HALO') settings.render_type = 'PATH';
    // The limit is exclusive: a count of 5000 is kept, while 5001 becomes 1000. Switching back to
    // an emitter doesn't restore the earlier count.
    if (typeof settings.count === 'number' && settings.count > 5000) settings.count = 1000;
  } else if (settings.render_type === 'PATH') {
    settings.render_type = 'HALO';
  }
  // The commit comes last so that the type, render type and count land in one edit.
  commitPhysicsEdit('Particle Type');
}

export function typeRow(settings: Loose): ViewElement {
  // A missing or unknown type is shown as Emitter, matching the panels that drawParticlesTab picks
  // for it.
  const current = settings.type === 'HAIR' ? 'HAIR' : 'EMITTER';
  return propertiesPropRow(
    'Type',
    enumRow('pa-type', TYPE_ITEMS, current, (type) => {
      if (type !== current) switchParticleType(settings, type);
    }),
  );
}
