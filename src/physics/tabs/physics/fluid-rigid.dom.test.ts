/*
 * Drives the Physics tab through a harness and checks what it shows and stores for fluids, rigid
 * bodies and rigid body constraints. A test starts the tab, presses buttons or writes straight
 * into the document, and then flushes, so that rows, notes and titles are read from redrawn
 * panels. Panel open states and the engine loader outlive a single harness. Tests that change them
 * therefore restore them, the panels in finally blocks and the engine in an afterEach hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultDocument, type ObjectRecord } from '../../../core/document';
import {
  chooseMenuItem,
  menuLabels,
  openDropdown,
  panelByTitle,
  rowByLabel,
  rowLabels,
} from '../../../editors/properties/testing/props-harness';
import { setPanelOpen } from '../../../ui/toolkit/widgets';
import { resetPhysicsEngine } from '../../rigid/engine';
import { defaultRigidBody } from '../../rigid/records';
import { LOADING_ENGINE } from '../../bake/engine-wait';
import { ENGINE_FAILED_NOTE } from './rigid-body-panels';
import {
  notes,
  panelTitles,
  harnessPerTest,
  pressBox,
  rowDisabled,
  type TabHarness,
} from '../testing/tab-harness';

const start = harnessPerTest('PHYSICS');

/**
 * Looks the modifier up at each call, so a test reads the one now in the document instead of a
 * reference kept from before an edit. Fluid must have been pressed first, or there is nothing to
 * find.
 */
function fluid(t: TabHarness): Record<string, unknown> {
  return t.object('Cube').modifiers.find((m) => m.type === 'FLUID')!;
}

describe('fluid panels', () => {
  it('shows a domain as wire and a domain set back to none as textured; NONE to FLOW keeps solid', () => {
    const t = start();
    t.press('Fluid');
    expect(panelTitles(t.root)).toEqual(['Fluid']);
    const cube = () => t.object('Cube');
    // SOLID is neither of the two values that a type change writes, so an unwanted write on the
    // way from NONE to FLOW would show.
    cube().display_type = 'SOLID';
    t.choose('Fluid', 'Type', 'Flow');
    expect(cube().display_type).toBe('SOLID');
    t.choose('Fluid', 'Type', 'Domain');
    expect(cube().display_type).toBe('WIRE');
    t.choose('Fluid', 'Type', 'None');
    expect(cube().display_type).toBe('TEXTURED');
    expect(t.undoLabels().slice(-3)).toEqual(['Fluid Type', 'Fluid Type', 'Fluid Type']);
    // A single undo must bring back WIRE, which proves that the display type is recorded in the
    // same step as the fluid type.
    t.app.undoStep();
    t.flush();
    expect(cube().display_type).toBe('WIRE');
  });

  it('greys every domain row but Thickness while baked', () => {
    const t = start();
    t.press('Fluid');
    fluid(t).fluid_type = 'DOMAIN';
    // The flag is written by hand, so no bake has to run. It sits in the modifier's point cache,
    // not in the domain settings.
    (fluid(t).point_cache as { is_baked: boolean }).is_baked = true;
    // These four panels start closed, and a closed panel draws no rows to look at.
    const keys = ['ph-fl-border', 'ph-fl-dissolve', 'ph-fl-fire', 'ph-fl-display'];
    for (const key of keys) setPanelOpen(key, true);
    t.flush();
    try {
      expect(notes(t.root)).toContain('Domain is baked: delete the bake to change settings');
      // The child selectors take only the lines directly in a panel's own body, so a row in a
      // nested panel such as Gas is counted once. The Fluid and Cache panels are left out because
      // the test is about the domain's settings.
      const rows = [...t.root.querySelectorAll('section.panel')]
        .filter(
          (p) => !['Fluid', 'Cache'].includes(p.querySelector(':scope > header .panel-title')!.textContent!),
        )
        .flatMap((p) => [...p.querySelectorAll(':scope > .panel-body > .prop-line')]);
      // Only rows with a number field or check box can count as enabled; the plain text of Domain
      // Type is passed over.
      const enabled = rows.filter((r) => r.querySelector('.num-field, .checkbox') && !rowDisabled(r));
      expect(enabled.map((r) => r.querySelector('.prop-line-label')?.textContent)).toEqual(['Thickness']);
      // Keeps the check above from passing on too few rows. The domain specs hold 18 besides the
      // note: 3 in Settings, 6 borders, 3 for Gas, 1 for Dissolve, 4 for Fire and Thickness.
      expect(rows.length).toBeGreaterThan(15);
      expect(rowByLabel(panelByTitle(t.root, 'Settings'), 'Domain Type')?.textContent).toContain(
        'Gas (smoke & fire)',
      );
    } finally {
      for (const key of keys) setPanelOpen(key, false);
    }
  });

  // SMOKE lacks Fuel, FIRE lacks Smoke Color and Density, and BOTH has all seven rows.
  it.each([
    ['SMOKE', ['Flow Type', 'Flow Behavior', '', 'Smoke Color', 'Temperature Difference', 'Density']],
    ['BOTH', ['Flow Type', 'Flow Behavior', '', 'Smoke Color', 'Fuel', 'Temperature Difference', 'Density']],
    ['FIRE', ['Flow Type', 'Flow Behavior', '', 'Fuel', 'Temperature Difference']],
  ])('shows the %s flow rows', (flowType, labels) => {
    const t = start();
    t.press('Fluid');
    fluid(t).fluid_type = 'FLOW';
    // Only the type is stored, so the test also covers a sparse record whose other values are
    // absent.
    fluid(t).flow_settings = { flow_type: flowType };
    t.flush();
    const rows = rowLabels(panelByTitle(t.root, 'Settings'));
    // The check box row reads its text beside the box.
    expect(rows).toEqual(labels.map((l) => (l === '' ? 'Use Flow' : l)));
    expect(panelTitles(t.root)).toEqual(['Fluid', 'Settings', 'Flow Source', 'Initial Velocity']);
  });
});

describe('rigid body panels', () => {
  // Some tests install a loader of their own; resetting without one keeps a fake or failed engine
  // from reaching the next test.
  afterEach(() => resetPhysicsEngine());

  it('without a world shows the error note, no Field Weights or Cache, and stays editable', () => {
    const t = start();
    t.press('Rigid Body');
    expect(t.object('Cube').rigid_body).toMatchObject({ type: 'ACTIVE' });
    // Pressing Rigid Body also made a world, so it has to be taken away to reach the state without
    // one.
    t.app.doc.scene.rigidbody_world = null;
    t.flush();
    expect(notes(t.root)).toEqual(
      expect.arrayContaining(['No rigid body world: add one in Scene properties', LOADING_ENGINE]),
    );
    expect(panelTitles(t.root)).toEqual(['Rigid Body', 'Settings', 'Collisions', 'Dynamics']);
    expect([...panelByTitle(t.root, 'Settings').querySelectorAll('.prop-line')].some(rowDisabled)).toBe(
      false,
    );
  });

  it('with a world adds Gravity and the cache, and greys every row while the world is baked', () => {
    const t = start();
    t.press('Rigid Body');
    expect(panelTitles(t.root)).toEqual([
      'Rigid Body',
      'Settings',
      'Collisions',
      'Dynamics',
      'Field Weights',
      'Cache',
    ]);
    // For rigid bodies the bake flag belongs to the scene's world, not to the object.
    (t.app.doc.scene.rigidbody_world as Record<string, unknown>).is_baked = true;
    setPanelOpen('ph-rb-fw', true);
    t.flush();
    try {
      expect(notes(t.root)).toContain('Rigid body world is baked: delete the bake to change settings');
      expect(rowLabels(panelByTitle(t.root, 'Field Weights'))).toEqual(['Gravity']);
      const rows = [...panelByTitle(t.root, 'Rigid Body').querySelectorAll('.prop-line')];
      // Comparing the leftover rows with an empty list makes a failure print the rows that stayed
      // enabled.
      expect(rows.filter((r) => !rowDisabled(r))).toEqual([]);
    } finally {
      setPanelOpen('ph-rb-fw', false);
    }
  });

  it('hides Mass, Dynamic and Dynamics for a passive body and keeps Animated', () => {
    const t = start();
    t.press('Rigid Body');
    expect(rowLabels(panelByTitle(t.root, 'Settings'))).toEqual(['Mass', 'Dynamic', 'Animated']);
    t.choose('Rigid Body', 'Type', 'Passive');
    expect(rowLabels(panelByTitle(t.root, 'Settings'))).toEqual(['Animated']);
    expect(panelTitles(t.root)).not.toContain('Dynamics');
    expect(t.undoLabels().at(-1)).toBe('Change Type');
  });

  it('drops the loading note with the redraw after the engine has loaded', async () => {
    resetPhysicsEngine(async () => ({ init: async () => {} }) as never);
    const t = start();
    t.press('Rigid Body');
    const { loadPhysicsEngine } = await import('../../rigid/engine');
    // Awaiting the load itself means a single flush is enough here; the tests below cannot await
    // it and have to poll.
    await loadPhysicsEngine();
    t.flush();
    expect(notes(t.root)).not.toContain(LOADING_ENGINE);
  });

  it('starts the engine load for a body read from a file without a world, and drops the note once loaded', async () => {
    let loads = 0;
    resetPhysicsEngine(async () => {
      // Counts the loader's calls, so that repeated redraws can be shown to share one load.
      loads++;
      return { init: async () => {} } as never;
    });
    const doc = defaultDocument();
    const cube = Object.values(doc.objects).find((o) => o.name === 'Cube')!;
    // The body is put in before the tab starts and no button is pressed, so drawing the tab is
    // what must set off the load.
    cube.rigid_body = defaultRigidBody('ACTIVE') as unknown as ObjectRecord['rigid_body'];
    const t = start(doc);
    expect(notes(t.root)).toEqual(
      expect.arrayContaining(['No rigid body world: add one in Scene properties', LOADING_ENGINE]),
    );
    await vi.waitFor(
      () => {
        // Each attempt redraws first, since the note can only go away with a redraw.
        t.flush();
        expect(notes(t.root)).not.toContain(LOADING_ENGINE);
      },
      { timeout: 10_000, interval: 20 },
    );
    // The tab was redrawn at least once while waiting, yet the engine was loaded a single time.
    // Loading it must not add a world to the scene either.
    expect(loads).toBe(1);
    expect(t.app.doc.scene.rigidbody_world).toBeNull();
  });

  it('says the engine failed to load instead of loading for ever', async () => {
    resetPhysicsEngine(async () => {
      throw new Error('no WebAssembly');
    });
    const doc = defaultDocument();
    const cube = Object.values(doc.objects).find((o) => o.name === 'Cube')!;
    cube.rigid_body = defaultRigidBody('ACTIVE') as unknown as ObjectRecord['rigid_body'];
    const t = start(doc);
    expect(notes(t.root)).toContain(LOADING_ENGINE);
    await vi.waitFor(
      () => {
        t.flush();
        expect(notes(t.root)).toContain(ENGINE_FAILED_NOTE);
      },
      { timeout: 10_000, interval: 20 },
    );
    expect(notes(t.root)).not.toContain(LOADING_ENGINE);
    // The report must carry the message of the error thrown by the loader, so the user learns the
    // cause.
    expect(t.app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Physics engine could not be loaded: no WebAssembly',
    });
  });

  it('shows the margin only while its toggle is on, and the mesh-shape note for active bodies', () => {
    const t = start();
    t.press('Rigid Body');
    const col = () => panelByTitle(t.root, 'Collisions');
    expect(rowLabels(col())).toEqual(['Shape', 'Friction', 'Bounciness', 'Margin']);
    // The toggle and the number row share the label Margin. Only the toggle exists at this point,
    // so the lookup by label cannot hit the wrong one; after the press both are listed.
    pressBox(rowByLabel(col(), 'Margin')!.querySelector('.checkbox')!);
    t.flush();
    expect(t.undoLabels().at(-1)).toBe('Toggle Collision Margin');
    expect(rowLabels(col())).toEqual(['Shape', 'Friction', 'Bounciness', 'Margin', 'Margin']);
    t.choose('Collisions', 'Shape', 'Mesh');
    expect(notes(col())).toContain('Moving mesh shapes collide using their convex hull');
  });
});

describe('rigid body constraint panel', () => {
  it('lists only objects with a rigid body and writes null for "—"', () => {
    const t = start();
    t.press('Rigid Body');
    t.press('Rigid Body Constraint');
    expect(panelTitles(t.root)).toContain('Rigid Body Constraint');
    openDropdown(rowByLabel(panelByTitle(t.root, 'Objects'), 'First')!.querySelector('.enum-field')!);
    // The document has other objects, such as the camera, but only the cube was given a rigid
    // body.
    expect(menuLabels()).toEqual(['—', 'Cube']);
    chooseMenuItem('Cube');
    t.flush();
    const constraint = () =>
      (t.object('Cube') as { rigid_body_constraint?: Record<string, unknown> }).rigid_body_constraint!;
    // The menu shows names, but the constraint stores the object's id.
    expect(constraint().object1).toBe(t.object('Cube').id);
    expect(t.undoLabels().at(-1)).toBe('Set First');
    t.choose('Objects', 'First', '—');
    expect(constraint().object1).toBeNull();
  });

  it.each([
    ['HINGE', "The hinge axis is this object's local Z axis"],
    ['SLIDER', "The slider axis is this object's local Z axis"],
  ])('notes the %s axis; a camera without a world gets the error note', (type, text) => {
    const t = start();
    t.activate('Camera');
    t.press('Rigid Body Constraint');
    const record = (t.object('Camera') as { rigid_body_constraint?: Record<string, unknown> })
      .rigid_body_constraint!;
    // The type is written straight into the record, so the note must follow from the stored value
    // and not from a menu action.
    record.type = type;
    t.app.doc.scene.rigidbody_world = null;
    t.flush();
    // The whole list is compared, so a note about the engine loading would fail here: the camera
    // has a constraint but no rigid body.
    expect(notes(t.root)).toEqual(['No rigid body world: add one in Scene properties', text]);
  });
});
