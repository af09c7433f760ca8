/*
 * Checks the Physics tab from the rail down to single rows: which objects are offered the tab,
 * which enable buttons they get, and how the force field, collision, cloth and soft body panels
 * draw and store values. It also covers the notes in the Modifiers tab that lead to the settings.
 * Tests act through the harness or write records directly, then flush before reading the page. The
 * tab list and the panel open states are shared between tests, so they are put back after being
 * changed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultDocument, newCurveData, newObject } from '../../../core/document';
import { PropertiesEditor } from '../../../editors/properties/editor';
import { drawModifierTab } from '../../../editors/properties/modifier-tab/modifier-tab';
import { register as registerPropertiesEditor } from '../../../editors/properties/register';
import { propertiesOfferedTabs, type PropertiesTab, propertiesTabs } from '../../../editors/properties/tabs';
import {
  click,
  menuLabels,
  openDropdown,
  panelByTitle,
  rowByLabel,
  rowLabels,
  typeInto,
} from '../../../editors/properties/testing/props-harness';
import { widgetId } from '../../../editors/properties/rows';
import { editorTypes } from '../../../ui/shell/editor-registry';
import { closeMenus } from '../../../ui/toolkit/popups';
import { setPanelOpen } from '../../../ui/toolkit/widgets';
import { registerPhysicsTabs } from '../register';
import {
  notes,
  panelTitles,
  harnessPerTest,
  headerBox,
  physicsButton,
  pressBox,
  rowDisabled,
} from '../testing/tab-harness';

const start = harnessPerTest('PHYSICS');

/** Every panel opened, so closed ones show their rows too. */
function openAll(keys: readonly string[]): void {
  for (const key of keys) setPanelOpen(key, true);
}

function resetPanels(keys: readonly string[], closed: readonly string[]): void {
  // A key listed in closed is shut and any other is opened, so the caller has to name the panels
  // that start closed.
  for (const key of keys) setPanelOpen(key, !closed.includes(key));
}

describe('the rail', () => {
  let saved: PropertiesTab[] = [];
  afterEach(() => {
    // Refills the same array in place, because other modules hold a reference to it. Each test in
    // this group must save the list first, or an outdated copy would be put back.
    propertiesTabs.splice(0, propertiesTabs.length, ...saved);
  });

  it('shows Object Constraints, Particles, Physics; a camera gets Physics only, no object neither', () => {
    saved = [...propertiesTabs];
    // The tab list and the editor type are cleared together, so the order seen below comes from
    // registering anew and not from tabs left by an earlier test.
    propertiesTabs.length = 0;
    editorTypes.delete('PROPERTIES');
    registerPropertiesEditor();
    const t = start();
    registerPhysicsTabs();
    // A function, because the offered tabs depend on the active object, which changes during the
    // test.
    const ids = () => propertiesOfferedTabs().map((tab) => tab.id);
    // Slicing from CONSTRAINT checks that the three tabs are neighbours without tying the test to
    // the rest of the rail.
    expect(ids().slice(ids().indexOf('CONSTRAINT'), ids().indexOf('CONSTRAINT') + 3)).toEqual([
      'CONSTRAINT',
      'PARTICLES',
      'PHYSICS',
    ]);
    expect(propertiesTabs.find((tab) => tab.id === 'PHYSICS')).toMatchObject({
      label: 'Physics',
      icon: 'physics',
      group: 3,
    });
    t.activate('Camera');
    expect(ids()).toContain('PHYSICS');
    expect(ids()).not.toContain('PARTICLES');
    // With no active object there is nothing to simulate, so the tab has to go.
    t.app.activeObject = null;
    expect(ids()).not.toContain('PHYSICS');
  });

  it.each([
    ['an empty', 'EMPTY'],
    ['a curve', 'CURVE'],
  ] as const)('offers %s the Physics tab but not the Particles tab', (_label, type) => {
    saved = [...propertiesTabs];
    propertiesTabs.length = 0;
    editorTypes.delete('PROPERTIES');
    registerPropertiesEditor();
    const doc = defaultDocument();
    // An empty has no data, hence the null; a curve refers to its data by id.
    const ob = newObject('Other', type, type === 'CURVE' ? newCurveData('Curve').id : null);
    doc.objects[ob.id] = ob;
    // An object has to be entered both in the map by id and in the order list.
    doc.object_order.push(ob.id);
    const t = start(doc);
    registerPhysicsTabs();
    t.activate('Other');
    const ids = propertiesOfferedTabs().map((tab) => tab.id);
    // With Particles not offered, Physics must follow CONSTRAINT directly.
    expect(ids.slice(ids.indexOf('CONSTRAINT'), ids.indexOf('CONSTRAINT') + 2)).toEqual([
      'CONSTRAINT',
      'PHYSICS',
    ]);
    expect(ids).not.toContain('PARTICLES');
  });
});

describe('the enable grid', () => {
  // The mesh gets all seven buttons, the curve loses the four that need a mesh here, and the
  // camera cannot collide either. The order of the labels is checked too.
  it.each([
    [
      'Cube',
      ['Force Field', 'Collision', 'Cloth', 'Soft Body', 'Fluid', 'Rigid Body', 'Rigid Body Constraint'],
    ],
    ['Camera', ['Force Field', 'Rigid Body Constraint']],
    ['Curve', ['Force Field', 'Collision', 'Rigid Body Constraint']],
  ])('offers %s the buttons of its type', (name, labels) => {
    const doc = defaultDocument();
    const curve = newObject('Curve', 'CURVE', newCurveData('Curve').id);
    doc.objects[curve.id] = curve;
    doc.object_order.push(curve.id);
    const t = start(doc);
    t.activate(name);
    expect(t.root.querySelector('.prop-sublabel')?.textContent).toBe('Enable physics for:');
    const buttons = [...t.root.querySelectorAll<HTMLButtonElement>('button.phys-toggle')];
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    // Nothing is enabled on these objects yet, so each tip must offer to enable and none to
    // remove.
    expect(buttons.map((b) => b.dataset.tip)).toEqual(labels.map((l) => `Enable ${l}`));
  });

  it('counts a field of type NONE as none and makes a FORCE field, one undo step each way', () => {
    const t = start();
    // The strength of 4 tells the two outcomes apart: a reused record would keep it, while the new
    // FORCE field starts with the default of 1.
    t.object('Cube').field = { type: 'NONE', strength: 4 };
    t.flush();
    expect(physicsButton(t.root, 'Force Field')?.dataset.tip).toBe('Enable Force Field');
    expect(panelTitles(t.root)).not.toContain('Force Fields');
    t.press('Force Field');
    expect(t.object('Cube').field).toMatchObject({ type: 'FORCE', strength: 1 });
    const button = physicsButton(t.root, 'Force Field')!;
    expect(button.dataset.tip).toBe('Remove Force Field');
    expect(button.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('x');
    expect(panelTitles(t.root)).toEqual(expect.arrayContaining(['Force Fields', 'Falloff']));
    t.press('Force Field');
    // Switching off stores null instead of setting the type back to NONE.
    expect(t.object('Cube').field).toBeNull();
    expect(t.undoLabels().slice(-2)).toEqual(['Toggle Force Field', 'Toggle Force Field']);
  });

  it('adds and removes the cloth modifier through the modifier operators', () => {
    const t = start();
    t.press('Cloth');
    expect(t.object('Cube').modifiers.map((m) => m.type)).toEqual(['CLOTH']);
    expect(panelTitles(t.root)).toContain('Cloth');
    t.press('Cloth');
    expect(t.object('Cube').modifiers).toEqual([]);
    expect(panelTitles(t.root)).not.toContain('Cloth');
  });

  // JSON.parse is needed for the `__proto__` case: it creates an own key of that name, while an
  // object literal would set the prototype instead. The other rows cover an array, a number and an
  // own constructor key.
  it.each([
    ['field', [1, 2, 3]],
    ['field', 7],
    ['field', JSON.parse('{"type": "WIND", "__proto__": {"strength": 9}}')],
    ['collision', ['use']],
    ['collision', JSON.parse('{"use": true, "constructor": 1}')],
  ])('shows %s stored as %j as off, draws no panel and writes nothing into it', (key, bad) => {
    const t = start();
    const cube = t.object('Cube') as unknown as Record<string, unknown>;
    cube[key] = bad;
    // A snapshot of the damaged value, compared once after drawing and once after the press. The
    // second comparison shows that the press puts a new record in place and doesn't repair the old
    // one.
    const before = JSON.stringify(bad);
    t.flush();
    const label = key === 'field' ? 'Force Field' : 'Collision';
    expect(physicsButton(t.root, label)?.dataset.tip).toBe(`Enable ${label}`);
    expect(panelTitles(t.root)).toEqual([]);
    expect(JSON.stringify(bad)).toBe(before);
    t.press(label);
    // For the field this expects a type of FORCE, for the collision a use of true.
    expect(cube[key]).toMatchObject({ [key === 'field' ? 'type' : 'use']: key === 'field' ? 'FORCE' : true });
    expect(JSON.stringify(bad)).toBe(before);
  });

  // The same rule for the two rigid body records, which are added and removed by operators with
  // undo labels of their own.
  it.each([
    ['rigid_body', []],
    ['rigid_body', 4],
    ['rigid_body', JSON.parse('{"type": "PASSIVE", "__proto__": {"mass": 9}}')],
    ['rigid_body_constraint', ['HINGE']],
    ['rigid_body_constraint', 7],
    ['rigid_body_constraint', JSON.parse('{"type": "HINGE", "__proto__": {}}')],
  ])('shows %s stored as %j as off, and pressing it replaces the value with a new record', (key, bad) => {
    const t = start();
    const cube = t.object('Cube') as unknown as Record<string, unknown>;
    cube[key] = bad;
    const before = JSON.stringify(bad);
    t.flush();
    const body = key === 'rigid_body';
    const label = body ? 'Rigid Body' : 'Rigid Body Constraint';
    expect(physicsButton(t.root, label)?.dataset.tip).toBe(`Enable ${label}`);
    expect(panelTitles(t.root)).toEqual([]);
    // What shows as missing cannot be removed either.
    expect(t.app.poll(body ? 'rigidbody.object_remove' : 'rigidbody.constraint_remove')).toBe(false);
    t.press(label);
    // The object is looked up again, so the check reads the one now in the document.
    const now = t.object('Cube') as unknown as Record<string, unknown>;
    expect(now[key]).toMatchObject({ type: body ? 'ACTIVE' : 'FIXED' });
    // A plain prototype shows that nothing of the stored `__proto__` key has leaked into the new
    // record.
    expect(Object.getPrototypeOf(now[key])).toBe(Object.prototype);
    expect(t.undoLabels().at(-1)).toBe(body ? 'Add Rigid Body' : 'Add Rigid Body Constraint');
    expect(physicsButton(t.root, label)?.dataset.tip).toBe(`Remove ${label}`);
    expect(panelTitles(t.root)[0]).toBe(label);
    expect(JSON.stringify(bad)).toBe(before);
  });
});

describe('force field panels', () => {
  // The hard limits apply to typed values, not the soft ones: -5000 stops at -1000 although the
  // soft minimum is -10, and a size of 2000 stops at 1000 although the soft maximum is 10. Seed is
  // a whole number, so 2.6 becomes 3. A DRAG strength has a minimum of 0, so -3 becomes 0.
  it.each([
    ['FORCE', 'seed', '500', 128],
    ['FORCE', 'seed', '2.6', 3],
    ['FORCE', 'strength', '-5000', -1000],
    ['DRAG', 'strength', '-3', 0],
    ['TURBULENCE', 'size', '2000', 1000],
  ])('clamps a %s field typed into %s as %s to %d', (type, field, text, expected) => {
    const t = start();
    t.object('Cube').field = { type };
    t.flush();
    // The input is found by record and field name instead of by label, since strength is labelled
    // Strength or Linear depending on the type.
    typeInto(t, widgetId(t.object('Cube').field!, field), text);
    expect(t.object('Cube').field![field]).toBe(expected);
  });

  // TURBULENCE has Size in place of Flow and Noise Amount, and DRAG shows its two own rows without
  // a Seed.
  it.each([
    ['FORCE', ['Type', 'Strength', 'Flow', 'Noise Amount', 'Seed']],
    ['WIND', ['Type', 'Strength', 'Flow', 'Noise Amount', 'Seed']],
    ['TURBULENCE', ['Type', 'Strength', 'Size', 'Seed']],
    ['DRAG', ['Type', 'Linear', 'Quadratic']],
  ])('shows the %s rows', (type, labels) => {
    const t = start();
    t.object('Cube').field = { type };
    t.flush();
    expect(rowLabels(panelByTitle(t.root, 'Force Fields'))).toEqual(labels);
  });

  it('keeps the stored strength through a switch to DRAG, and completes the record on drawing', () => {
    const t = start();
    t.press('Force Field');
    const field = t.object('Cube').field!;
    typeInto(t, widgetId(field, 'strength'), '3');
    expect(t.undoLabels().at(-1)).toBe('Change Strength');
    t.choose('Force Fields', 'Type', 'Drag');
    const drag = t.object('Cube').field!;
    expect(drag).toMatchObject({ type: 'DRAG', strength: 3 });
    expect(t.undoLabels().at(-1)).toBe('Change Type');
    const linear = rowByLabel(panelByTitle(t.root, 'Force Fields'), 'Linear')!;
    // The value typed as Strength must now appear in the Linear row, because both edit the same
    // stored field.
    expect(linear.querySelector('.num-value')?.textContent).toBe('3.000');
    // Only the type is stored here. Drawing must add the other 11 keys, and both lists are sorted
    // because their order doesn't matter.
    t.object('Cube').field = { type: 'VORTEX' };
    t.flush();
    expect(Object.keys(t.object('Cube').field!).sort()).toEqual(
      [
        'type',
        'strength',
        'flow',
        'noise',
        'seed',
        'size',
        'falloff_type',
        'falloff_power',
        'use_max_distance',
        'distance_max',
        'use_min_distance',
        'distance_min',
      ].sort(),
    );
  });

  it('shows the falloff distances only while their toggles are on, toggled as one step each', () => {
    const t = start();
    t.press('Force Field');
    setPanelOpen('ph-field-falloff', true);
    t.flush();
    const falloff = () => panelByTitle(t.root, 'Falloff');
    expect(rowLabels(falloff())).toEqual(['Shape', 'Power', 'Min Distance', 'Max Distance']);
    const box = rowByLabel(falloff(), 'Max Distance')!.querySelector('.checkbox')!;
    pressBox(box);
    t.flush();
    // The minimum and maximum rows are both labelled Distance, so the position tells them apart:
    // after Max Distance it is the maximum.
    expect(rowLabels(falloff())).toEqual(['Shape', 'Power', 'Min Distance', 'Max Distance', 'Distance']);
    expect(t.undoLabels().at(-1)).toBe('Toggle Max Distance');
    // The open state outlives this harness, so the panel is closed again for later tests.
    setPanelOpen('ph-field-falloff', false);
  });
});

describe('collision panel', () => {
  it('shows both sub-panels for a collider and none for a type that cannot collide', () => {
    const t = start();
    t.press('Collision');
    expect(t.object('Cube').collision).toMatchObject({ use: true, thickness_outer: 0.02 });
    // Damping and Friction occur in both sub-panels, so each list is read from the panel of its
    // own title.
    expect(rowLabels(panelByTitle(t.root, 'Particle'))).toEqual([
      'Permeability',
      'Kill Particles',
      'Damping',
      'Friction',
    ]);
    expect(rowLabels(panelByTitle(t.root, 'Softbody & Cloth'))).toEqual([
      'Thickness Outer',
      'Damping',
      'Friction',
      'Single Sided',
    ]);
    expect(t.undoLabels().at(-1)).toBe('Toggle Collision');
    const camera = t.activate('Camera');
    // Written by hand, since the enable grid gives a camera no Collision button. The panels must
    // depend on the object's type as well as on the record.
    camera.collision = { use: true };
    t.flush();
    expect(panelTitles(t.root)).toEqual([]);
  });
});

const CLOTH_KEYS = [
  'ph-cloth',
  'ph-cloth-phys',
  'ph-cloth-stiff',
  'ph-cloth-damp',
  'ph-cloth-shape',
  'ph-cloth-col',
  'ph-cloth-objcol',
  'ph-cloth-selfcol',
  'ph-cloth-fw',
  'ph-cloth-cache',
];

describe('cloth panels', () => {
  // Damping, Collisions and Field Weights start closed, so they are shut again after each test and
  // the other panels are left open.
  afterEach(() => resetPanels(CLOTH_KEYS, ['ph-cloth-damp', 'ph-cloth-col', 'ph-cloth-fw']));

  it('opens with the panels of their open states and the cache', () => {
    const t = start();
    t.press('Cloth');
    // A closed panel still shows its title, but Object Collisions and Self Collisions are missing
    // because their parent Collisions is closed.
    expect(panelTitles(t.root)).toEqual([
      'Cloth',
      'Physical Properties',
      'Stiffness',
      'Damping',
      'Shape',
      'Collisions',
      'Field Weights',
      'Cache',
    ]);
    expect(rowLabels(panelByTitle(t.root, 'Stiffness'))).toEqual([
      'Tension',
      'Compression',
      'Shear',
      'Bending',
    ]);
    // Damping starts closed, so its title is listed above while it has no rows.
    expect(rowLabels(panelByTitle(t.root, 'Damping'))).toEqual([]);
  });

  it('greys every row while baked, shows the note and offers Delete Bake', () => {
    const t = start();
    t.press('Cloth');
    // The cube starts without modifiers, so the one just added is the first.
    const md = t.object('Cube').modifiers[0]!;
    (md.point_cache as { is_baked: boolean }).is_baked = true;
    openAll(CLOTH_KEYS);
    t.flush();
    expect(notes(t.root)).toContain('Cloth is baked: delete the bake to change settings');
    const tab = t.root;
    // Rows of the cache panel are left out, because that panel must stay usable while baked: it
    // holds the Delete Bake button.
    const rows = [...tab.querySelectorAll('.prop-line')].filter(
      (r) =>
        !r
          .closest('section.panel')
          ?.querySelector(':scope > header .panel-title')
          ?.textContent?.startsWith('Cache'),
    );
    // Without this the check on the next line would also pass if the selector found no rows.
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.filter((r) => !rowDisabled(r)).map((r) => r.textContent)).toEqual([]);
    // Header check boxes lie outside the rows, so greying them has to be checked separately.
    const headers = [...tab.querySelectorAll('section.panel > header .checkbox')];
    expect(headers).toHaveLength(2);
    expect(headers.every((b) => b.classList.contains('disabled'))).toBe(true);
    const cache = panelByTitle(tab, 'Cache');
    expect([...cache.querySelectorAll('button.op-button')].map((b) => b.textContent)).toContain(
      'Delete Bake',
    );
    expect(rowLabels(panelByTitle(tab, 'Field Weights'))).toEqual(['Gravity', 'All']);
  });

  it('greys the rows of a collision sub-panel whose header is off; the header is one undo step', () => {
    const t = start();
    t.press('Cloth');
    openAll(CLOTH_KEYS);
    t.flush();
    // A function, so that the panel is found again after the redraw.
    const self = () => panelByTitle(t.root, 'Self Collisions');
    // Self collision is off in a new cloth and object collision is on, which gives one greyed and
    // one editable sub-panel to compare.
    expect([...self().querySelectorAll('.prop-line')].map(rowDisabled)).toEqual([true, true]);
    expect(
      [...panelByTitle(t.root, 'Object Collisions').querySelectorAll('.prop-line')].map(rowDisabled),
    ).toEqual([false]);
    pressBox(headerBox(t.root, 'Self Collisions'));
    t.flush();
    expect([...self().querySelectorAll('.prop-line')].map(rowDisabled)).toEqual([false, false]);
    expect(t.undoLabels().at(-1)).toBe('Toggle Self Collisions');
    expect(t.object('Cube').modifiers[0]!.collision_settings).toMatchObject({ use_self_collision: true });
  });

  it('draws settings stored as no record from fresh defaults and leaves the damaged value alone', () => {
    const t = start();
    t.press('Cloth');
    const md = t.object('Cube').modifiers[0]!;
    // Keeping a reference to the array lets the test see that it was not written into, although
    // the modifier now holds a new record with the defaults.
    const bad = [5, 6];
    md.settings = bad;
    t.flush();
    expect(bad).toEqual([5, 6]);
    expect(md.settings).toMatchObject({ quality: 5, mass: 0.3 });
    expect(
      rowByLabel(panelByTitle(t.root, 'Cloth'), 'Quality Steps')?.querySelector('.num-value')?.textContent,
    ).toBe('5');
  });

  it('offers the mesh vertex groups as pin groups and writes "" for "—"', () => {
    const t = start();
    t.press('Cloth');
    const mesh = t.app.doc.meshes[t.object('Cube').data as string]!;
    // Groups from a damaged file, without a name or no record at all, are passed over.
    mesh.vertex_groups = [{ name: 'Pins', weights: new Float32Array(8) }, { weights: [] }, null] as never;
    t.flush();
    openDropdown(rowByLabel(panelByTitle(t.root, 'Shape'), 'Pin Group')!.querySelector('.enum-field')!);
    expect(menuLabels()).toEqual(['—', 'Pins']);
    // The menu was opened only to read its entries and is closed before `choose` goes through the
    // same dropdown.
    closeMenus();
    t.choose('Shape', 'Pin Group', 'Pins');
    const settings = t.object('Cube').modifiers[0]!.settings as Record<string, unknown>;
    expect(settings.vertex_group_mass).toBe('Pins');
    expect(t.undoLabels().at(-1)).toBe('Set Pin Group');
    t.choose('Shape', 'Pin Group', '—');
    expect((t.object('Cube').modifiers[0]!.settings as Record<string, unknown>).vertex_group_mass).toBe('');
  });
});

describe('soft body panels', () => {
  it('greys the rows of a panel whose header check box is off, the header toggling as one step', () => {
    const t = start();
    t.press('Soft Body');
    const goal = () => panelByTitle(t.root, 'Goal');
    expect(rowLabels(goal())).toEqual(['Vertex Group', 'Stiffness', 'Damping', 'Default', 'Min', 'Max']);
    // Goal is on in a new soft body, so its rows start editable and the press on the header turns
    // them off.
    expect([...goal().querySelectorAll('.prop-line')].some(rowDisabled)).toBe(false);
    pressBox(headerBox(t.root, 'Goal'));
    t.flush();
    expect([...goal().querySelectorAll('.prop-line')].every(rowDisabled)).toBe(true);
    expect(t.undoLabels().at(-1)).toBe('Toggle Goal');
    // Switching the header off greys the rows but keeps the panel in the list.
    expect(panelTitles(t.root)).toEqual([
      'Soft Body',
      'Goal',
      'Edges',
      'Shape Matching',
      'Collisions',
      'Field Weights',
      'Cache',
    ]);
  });
});

describe('modifier notes', () => {
  // The last column names the button that adds the modifier. A particle system has none in the
  // enable grid, so null makes the test run the operator instead.
  it.each([
    ['CLOTH', 'Settings are inside the Physics tab.', 'PHYSICS', 'Cloth'],
    ['SOFT_BODY', 'Settings are inside the Physics tab.', 'PHYSICS', 'Soft Body'],
    ['FLUID', 'Settings are inside the Physics tab.', 'PHYSICS', 'Fluid'],
    ['PARTICLE_SYSTEM', 'Settings are inside the Particles tab.', 'PARTICLES', null],
  ])(
    'end the %s panel with a note whose Open switches every properties editor',
    (_type, text, tab, button) => {
      const t = start();
      if (button) t.press(button);
      else t.app.run('object.particle_system_add');
      // Shows the Modifiers tab in the harness, since the notes belong there and not in the
      // Physics tab.
      t.show(() => drawModifierTab(t.object('Cube')));
      const note = t.root.querySelector('.physics-note')!;
      expect(note.textContent).toBe(`${text} Open`);
      // Two editors, to show that Open reaches more than one.
      const editors = [new PropertiesEditor(null), new PropertiesEditor(null)];
      click(note.querySelector('button')!);
      expect(t.channels.at(-1)).toBe('ui');
      // The editors are told of the change by hand, on the channel that the click has just
      // announced. Only after this update do they show the requested tab.
      for (const editor of editors) editor.update(new Set(['ui']));
      expect(editors.map((e) => e.tab)).toEqual([tab, tab]);
    },
  );
});
