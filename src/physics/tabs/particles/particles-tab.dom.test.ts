/*
 * Drives the Particles tab through its DOM and checks the result in the document, in the undo
 * history and in the redrawn panels. Each test starts from a Cube with a chosen number of particle
 * systems, acts by clicking or typing, or by writing to the document directly, and flushes before
 * it looks at the tab again. Elements are mostly looked up again after a flush, since a redraw may
 * replace them. Panel open states are set through a function outside the harness, so tests that
 * change one put it back.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseMenuItem,
  click,
  editText,
  key,
  menuLabels,
  openDropdown,
  panelByTitle,
  rowByLabel,
  rowLabels,
  typeInto,
} from '../../../editors/properties/testing/props-harness';
import { setPanelOpen } from '../../../ui/toolkit/widgets';
import { type ParticleSystem, particleSystemsOf } from '../../particles/settings';
import {
  harnessPerTest,
  notes,
  panelTitles,
  pressBox,
  rowDisabled,
  type TabHarness,
} from '../testing/tab-harness';

/**
 * Returns a getter, which `start` calls inside each test.
 */
const harness = harnessPerTest('PARTICLES');

/**
 * Fixes the scene range at 1 to 250 before adding systems, because the cache test below expects
 * exactly that range. Systems are added through the operator, so each one leaves an undo step.
 */
function start(systems = 1): TabHarness {
  const h = harness();
  h.app.doc.scene.frame_start = 1;
  h.app.doc.scene.frame_end = 250;
  for (let i = 0; i < systems; i++) h.app.run('object.particle_system_add');
  h.flush();
  return h;
}

/**
 * Reads from the document at each call, so the result reflects the latest state after an operator
 * or edit.
 */
const systems = (t: TabHarness): ParticleSystem[] => particleSystemsOf(t.object('Cube'));
/**
 * Gives the live record and not a copy. Tests assign to it to set up a state without an undo step.
 */
const settingsOf = (t: TabHarness, i = 0) =>
  t.app.doc.particles[systems(t)[i]!.settings] as unknown as Record<string, unknown>;
const listLabels = (t: TabHarness) =>
  [...t.root.querySelectorAll('.ui-list-row .ui-list-label')].map((l) => l.textContent);
/**
 * Finds the first button with exactly this text in any button row of the tab. A missing button
 * shows up as an error in the click that follows.
 */
const typeButton = (t: TabHarness, label: string) =>
  [...t.root.querySelectorAll<HTMLButtonElement>('.enum-row button')].find((b) => b.textContent === label)!;

describe('the system list', () => {
  it('adds systems from its Add button with growing names and seeds, the newest selected', () => {
    // Starts without systems, so the empty list and the absence of panels are checked before the
    // first click.
    const t = start(0);
    expect(listLabels(t)).toEqual([]);
    expect(panelTitles(t.root)).toEqual([]);
    for (let i = 0; i < 3; i++) {
      click(t.root.querySelector('.ui-list-side button')!);
      t.flush();
    }
    expect(listLabels(t)).toEqual(['ParticleSystem', 'ParticleSystem.001', 'ParticleSystem.002']);
    // Each new system takes the next seed, which makes systems with equal settings scatter
    // differently.
    expect(systems(t).map((s) => s.seed)).toEqual([0, 1, 2]);
    expect(t.root.querySelector('.ui-list-row.active')?.textContent).toBe('ParticleSystem.002');
    expect((t.root.querySelector('.id-name input') as HTMLInputElement).value).toBe('ParticleSettings.002');
    expect(t.undoLabels().slice(-3)).toEqual(Array(3).fill('Add Particle System'));
  });

  it('selects a row without an undo step and renames the system with its modifier', () => {
    const t = start(2);
    // Counted after the setup, since adding the two systems has already recorded steps.
    const steps = t.undoLabels().length;
    // A function, because the list may be rebuilt by the flush after the click.
    const rows = () => [...t.root.querySelectorAll('.ui-list-row')];
    pressBox(rows()[0]!);
    t.flush();
    expect((t.object('Cube') as { active_particle_system_index?: number }).active_particle_system_index).toBe(
      0,
    );
    expect(t.undoLabels()).toHaveLength(steps);
    // Selection is announced as an interface change, not as a change to the document's content.
    expect(t.channels.at(-1)).toBe('ui');
    // A double click turns the row's label into a text input, and Enter commits it.
    rows()[0]!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    t.flush();
    const input = t.root.querySelector<HTMLInputElement>('.ui-list-rename')!;
    input.value = 'Sparks';
    key(input, 'Enter');
    t.flush();
    expect(systems(t)[0]!.name).toBe('Sparks');
    // The modifier is found by the system's id, so the check on its name proves that both were
    // renamed together.
    const modifier = t.object('Cube').modifiers.find((m) => m.particle_system === systems(t)[0]!.id);
    expect(modifier?.name).toBe('Sparks');
    expect(t.undoLabels().at(-1)).toBe('Rename Particle System');
  });
});

describe('the settings browser', () => {
  it('shows the user count only for shared settings and links settings from its menu', () => {
    const t = start(2);
    // Each added system has settings of its own, so there is nothing to count yet.
    expect(t.root.querySelector('.pa-browser .id-users')).toBeNull();
    openDropdown(t.root.querySelector('.pa-browser .enum-field')!);
    expect(menuLabels()).toEqual(['ParticleSettings', 'ParticleSettings.001']);
    chooseMenuItem('ParticleSettings');
    t.flush();
    // Both systems now point to the same settings id, which is what makes the user count appear as
    // 2.
    expect(systems(t)[1]!.settings).toBe(systems(t)[0]!.settings);
    expect(t.undoLabels().at(-1)).toBe('Change Particle Settings');
    const users = t.root.querySelector<HTMLElement>('.pa-browser .id-users')!;
    expect([users.textContent, users.dataset.tip]).toEqual(['2', 'Number of users']);
  });

  it('renames the settings, keeping the old name for an empty text', () => {
    const t = start();
    // Looked up at each use, because the input may be replaced when the tab redraws.
    const name = () => t.root.querySelector<HTMLInputElement>('.pa-browser .id-name input')!;
    editText(name(), 'Sparks');
    t.flush();
    expect(settingsOf(t).name).toBe('Sparks');
    expect(t.undoLabels().at(-1)).toBe('Rename Particle Settings');
    // An empty text must leave the stored name alone, not clear it.
    editText(name(), '');
    t.flush();
    expect(settingsOf(t).name).toBe('Sparks');
  });

  it('starts the settings range at the scene start for 200 frames and the cache over the scene', () => {
    const t = start();
    // Both ends count, so 1 to 200 is 200 frames.
    expect(settingsOf(t)).toMatchObject({ frame_start: 1, frame_end: 200 });
    // The cache range comes from the scene range set in `start`, independent of the settings' own
    // end frame.
    expect(systems(t)[0]!.point_cache).toEqual({ frame_start: 1, frame_end: 250, is_baked: false });
    expect(rowLabels(panelByTitle(t.root, 'Cache'))).toEqual(['Simulation Start', 'End']);
  });
});

describe('the type switch', () => {
  it('turns 20,000 halo particles into 1000 hair paths and back into halos, one step each', () => {
    const t = start();
    // Written directly into the document, so the setup adds no undo step and the check at the end
    // sees the two switches alone.
    Object.assign(settingsOf(t), { count: 20000, render_type: 'HALO' });
    t.flush();
    click(typeButton(t, 'Hair'));
    t.flush();
    // One switch changes type, count and render type together: 20,000 is cut to 1000, and halos
    // become paths.
    expect(settingsOf(t)).toMatchObject({ type: 'HAIR', count: 1000, render_type: 'PATH' });
    expect(typeButton(t, 'Hair').classList.contains('on')).toBe(true);
    click(typeButton(t, 'Emitter'));
    t.flush();
    // The count stays at 1000 on the way back, so switching to hair and back does not restore the
    // original number.
    expect(settingsOf(t)).toMatchObject({ type: 'EMITTER', count: 1000, render_type: 'HALO' });
    expect(t.undoLabels().slice(-2)).toEqual(['Particle Type', 'Particle Type']);
  });

  it('gives hair no Cache and no Field Weights panel', () => {
    const t = start();
    click(typeButton(t, 'Hair'));
    t.flush();
    // Titles include nested panels, which is why Source appears right after Emission.
    expect(panelTitles(t.root)).toEqual([
      'Emission',
      'Source',
      'Velocity',
      'Rotation',
      'Render',
      'Viewport Display',
      'Children',
    ]);
    // Rows of a nested panel count towards its parent, so Emit From from the Source panel comes
    // last.
    expect(rowLabels(panelByTitle(t.root, 'Emission'))).toEqual([
      'Number',
      'Seed',
      'Hair Length',
      'Segments',
      'Emit From',
    ]);
    expect(rowLabels(panelByTitle(t.root, 'Render'))).toEqual(['Render As', 'Material']);
  });
});

describe('render, display and children panels', () => {
  it('switches hair children to Simple as one step and shows their rows', () => {
    const t = start();
    click(typeButton(t, 'Hair'));
    t.flush();
    // With no children chosen there is a single row, the type buttons, and it has no label.
    expect(rowLabels(panelByTitle(t.root, 'Children'))).toEqual(['']);
    click(typeButton(t, 'Simple'));
    t.flush();
    expect(settingsOf(t).child_type).toBe('SIMPLE');
    expect(t.undoLabels().at(-1)).toBe('Child Type');
    expect(rowLabels(panelByTitle(t.root, 'Children'))).toEqual([
      '',
      'Display Amount',
      'Radius',
      'Clump',
      'Uniform',
    ]);
  });

  it.each([
    ['EMITTER', ['Display As', 'Size']],
    ['HAIR', ['Display As']],
  ])('shows the point size of a %s displayed as points only for emitters', (type, labels) => {
    const t = start();
    // Sets the type directly instead of using the switch, so nothing but the type and display
    // method differs between the two cases.
    Object.assign(settingsOf(t), { type, display_method: 'DOT' });
    // The panel is opened first so that its rows are drawn and can be listed.
    setPanelOpen('pa-display', true);
    t.flush();
    try {
      expect(rowLabels(panelByTitle(t.root, 'Viewport Display'))).toEqual(labels);
    } finally {
      // Runs even when the expectation fails, so an open panel cannot affect later tests.
      setPanelOpen('pa-display', false);
    }
  });
});

describe('emitter panels', () => {
  it('greys every Emission, Velocity and Physics row and the field weights while baked, not Render', () => {
    const t = start();
    // Sets the flag alone, without running a bake, because the panels only need to see that the
    // cache is marked as baked.
    (systems(t)[0]!.point_cache as { is_baked: boolean }).is_baked = true;
    setPanelOpen('pa-fw', true);
    t.flush();
    try {
      expect(notes(t.root)).toContain('Particles are baked: delete the bake to change simulation settings');
      for (const title of ['Emission', 'Source', 'Velocity', 'Physics', 'Field Weights']) {
        const rows = [...panelByTitle(t.root, title).querySelectorAll('.prop-line')];
        // Guards the check that follows: an empty panel would pass it without proving anything.
        expect(rows.length, title).toBeGreaterThan(0);
        // Compares the texts of the rows that are still enabled with an empty list, so a failure
        // names the offending rows.
        expect(
          rows.filter((r) => !rowDisabled(r)).map((r) => r.textContent),
          title,
        ).toEqual([]);
      }
      // The vector row is drawn as three lines, and only the first carries the full label.
      expect(rowLabels(panelByTitle(t.root, 'Velocity'))).toEqual([
        'Normal',
        'Object Aligned X',
        'Y',
        'Z',
        'Object Velocity',
        'Randomize',
      ]);
      const render = [...panelByTitle(t.root, 'Render').querySelectorAll('.prop-line')];
      expect(render.some(rowDisabled)).toBe(false);
      // Rotation has no lock, so its header checkbox must stay usable during a bake.
      const rotation = panelByTitle(t.root, 'Rotation').querySelector(':scope > header .checkbox')!;
      expect(rotation.classList.contains('disabled')).toBe(false);
    } finally {
      setPanelOpen('pa-fw', false);
    }
  });

  it('edits the system seed and the settings through rows, each a "Change" step', () => {
    const t = start();
    const emission = panelByTitle(t.root, 'Emission');
    expect(rowLabels(emission)).toEqual([
      'Number',
      'Seed',
      'Frame Start',
      'End',
      'Lifetime',
      'Lifetime Randomness',
      'Emit From',
    ]);
    const seed = rowByLabel(emission, 'Seed')!.querySelector<HTMLElement>('.num-field')!;
    // The number field is addressed by the id in its data attribute, and the text is typed as a
    // user would enter it.
    typeInto(t, seed.dataset.id!, '7');
    // The seed belongs to the system, while the checkbox below writes to the settings. The test
    // covers both targets.
    expect(systems(t)[0]!.seed).toBe(7);
    expect(t.undoLabels().at(-1)).toBe('Change Seed');
    const dead = [...t.root.querySelectorAll('.checkbox')].find((c) => c.textContent === 'Show Dead')!;
    pressBox(dead);
    t.flush();
    expect(settingsOf(t).use_dead).toBe(true);
    expect(t.undoLabels().at(-1)).toBe('Change Show Dead');
  });

  it('offers other mesh, curve and text objects as instances once rendered as objects', () => {
    const t = start();
    openDropdown(rowByLabel(panelByTitle(t.root, 'Render'), 'Render As')!.querySelector('.enum-field')!);
    // An emitter is not offered Path, which is the render type hair gets from the type switch.
    expect(menuLabels()).toEqual(['None', 'Halo', 'Object']);
    chooseMenuItem('Object');
    t.flush();
    // The Object panel appears only after the render type has been chosen.
    expect(panelTitles(t.root)).toContain('Object');
    openDropdown(
      rowByLabel(panelByTitle(t.root, 'Object'), 'Instance Object')!.querySelector('.enum-field')!,
    );
    // Only the empty choice is left, so the cube is not offered as an instance of its own
    // particles.
    expect(menuLabels()).toEqual(['—']);
  });
});

describe('repair notes', () => {
  it('offers Restore Modifier for a system whose modifier was removed, and draws no panels till then', () => {
    const t = start();
    const cube = t.object('Cube');
    // Emptied in place, which leaves the particle system without the modifier that refers to it.
    cube.modifiers.splice(0, cube.modifiers.length);
    t.flush();
    expect(notes(t.root)).toEqual(['The particle system modifier was removed']);
    expect(panelTitles(t.root)).toEqual([]);
    click(
      [...t.root.querySelectorAll('button.op-button')].find((b) => b.textContent === 'Restore Modifier')!,
    );
    t.flush();
    // Restoring creates exactly one modifier, named after the system.
    expect(t.object('Cube').modifiers.map((m) => [m.type, m.name])).toEqual([
      ['PARTICLE_SYSTEM', 'ParticleSystem'],
    ]);
    expect(panelTitles(t.root)).toContain('Emission');
  });

  // Each case puts an unusable value where the settings should be. The last one uses JSON.parse
  // because it creates an own key called __proto__, while an object literal would set the
  // prototype instead.
  it.each([
    ['removed', undefined],
    ['an array', [1, 2]],
    ['a number', 4],
    ['a record with a prototype key', JSON.parse('{"__proto__": {"count": 5}, "name": "Bad"}')],
  ])('counts settings that are %s as missing and offers New', (_name, bad) => {
    const t = start();
    const id = systems(t)[0]!.settings;
    const table = t.app.doc.particles as Record<string, unknown>;
    if (bad === undefined) delete table[id];
    else table[id] = bad;
    // Taken before drawing and compared afterwards: showing the note must not repair or alter the
    // bad value. For the removed case both sides are undefined.
    const before = JSON.stringify(bad);
    t.flush();
    expect(notes(t.root)).toEqual(['This particle system has no settings']);
    expect(panelTitles(t.root)).toEqual([]);
    expect(JSON.stringify(table[id])).toBe(before);
    click([...t.root.querySelectorAll('button.op-button')].find((b) => b.textContent === 'New')!);
    t.flush();
    // New replaces the bad value with a full default record, after which the panels come back.
    expect(settingsOf(t)).toMatchObject({ name: 'ParticleSettings', type: 'EMITTER' });
    expect(panelTitles(t.root)).toContain('Emission');
  });
});
