/*
 * Runs the shipped script templates through runText and checks what they leave in the document,
 * the script registries and the console. A template is looked up by file name, wrapped in a fresh
 * text record and run in the app that `session` provides; the tests then read object, mesh,
 * animation and registration data back. Operators and panels registered by a template live in
 * shared maps, so they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { App } from '../../../core/app';
import { type Document, newText, type ObjectRecord } from '../../../core/document';
import { scriptPanels } from '../../panels';
import { scriptOperators, unregisterScriptOperator } from '../../registration';
import { unregisterScriptPanel } from '../../panels';
import { consoleBuffer } from '../../runner';
import { usePythonApp } from '../../testing/python-runtime';
import { runText } from './run-text';
import { type ScriptTemplate, scriptTemplates } from './templates';

const session = usePythonApp();

/**
 * An unknown file name throws here, so a renamed template fails with its name in the message and
 * not with a later error about undefined.
 */
function template(file: string): ScriptTemplate {
  const found = scriptTemplates.find((t) => t.file === file);
  if (!found) throw new Error(`no template ${file}`);
  return found;
}

/** Runs the template's body unchanged, as the Text editor would; fails the test on any error. */
async function runTemplate(file: string): Promise<App> {
  // The text record is handed straight to runText and is not added to the document's texts, so
  // object counts and lookups see only what the script itself made.
  const t = template(file);
  const result = await runText(newText(t.file, t.body, t.language));
  expect(result).toEqual({ ok: true });
  return session.app;
}

const objects = (doc: Document) => Object.values(doc.objects);
/**
 * The prefix is matched literally, so `Cube ` with its trailing space finds `Cube 00` but leaves
 * out an object called just `Cube`.
 */
const named = (doc: Document, prefix: string) => objects(doc).filter((o) => o.name.startsWith(prefix));
const output = () => consoleBuffer.lines.filter((l) => l.type === 'OUTPUT').map((l) => l.text);

/**
 * Follows the object's action id to the action and then to the one curve with this path and axis
 * index (2 is Z). A missing action or curve counts as 0 keys, so an object that was never keyed
 * fails on the number and does not throw.
 */
function fcurveKeys(doc: Document, ob: ObjectRecord, path: string, index: number): number {
  const actionId = (ob.animation_data as { action?: string } | null)?.action;
  const action = actionId ? doc.actions[actionId] : undefined;
  return (
    action?.fcurves.find((f) => f.data_path === path && f.array_index === index)?.keyframe_points.length ?? 0
  );
}

/**
 * Sets the active object and selection directly in the document, without an operator. The name has
 * to exist: the cast hides a missing object, which would then throw at `ob.id`.
 */
function activate(name: string): ObjectRecord {
  const doc = session.app.doc;
  const ob = objects(doc).find((o) => o.name === name) as ObjectRecord;
  doc.scene.active_object = ob.id;
  ob.select = true;
  return ob;
}

// The keys are copied into an array first because unregistering changes the map that is being
// walked. Without this cleanup, a later test could find an operator or panel that its own template
// never registered.
afterEach(() => {
  for (const idname of [...scriptOperators.keys()]) unregisterScriptOperator(idname);
  for (const idname of [...scriptPanels.keys()]) unregisterScriptPanel(idname);
});

describe('the template list', () => {
  it('offers five Python and three JavaScript templates in order', () => {
    // Names repeat between the two languages, so the file name is what tells the entries apart;
    // the comparison also fixes their order.
    expect(scriptTemplates.map((t) => [t.name, t.file])).toEqual([
      ['Create Objects', 'create_objects.py'],
      ['Animate Objects', 'animate_objects.py'],
      ['Mesh from Data', 'mesh_from_data.py'],
      ['Operator Simple', 'operator_simple.py'],
      ['UI Panel', 'ui_panel.py'],
      ['Create Objects', 'create_objects.js'],
      ['Animate Objects', 'animate_objects.js'],
      ['Operator & Panel', 'operator_panel.js'],
    ]);
  });
});

describe('Python templates run unchanged', () => {
  it('Create Objects makes a ring of twelve cubes at radius 4, each with its own coloured material', async () => {
    const { doc } = await runTemplate('create_objects.py');
    const cubes = named(doc, 'Cube ').sort((a, b) => a.name.localeCompare(b.name));
    expect(cubes.map((c) => c.name)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Cube ${String(i).padStart(2, '0')}`),
    );
    // Index 3 of twelve cubes is a quarter of the way round: 3 / 12 of a full turn is π / 2, which
    // is the Z rotation expected below.
    const third = cubes[3] as ObjectRecord;
    expect(Math.hypot(third.location[0], third.location[1])).toBeCloseTo(4);
    expect(third.rotation_euler[2]).toBeCloseTo(Math.PI / 2);
    // Twelve distinct ids show that no two cubes share a material; the second set, built from
    // joined colour values, shows that the colours differ as well.
    const materials = new Set(cubes.map((c) => doc.meshes[c.data as string]?.materials[0]));
    expect(materials.size).toBe(12);
    const colours = [...materials].map((id) => doc.materials[id as string]?.diffuse_color.join());
    expect(new Set(colours).size).toBe(12);
    expect(output().at(-1)).toBe('Created 12 cubes');
  });

  it('Animate Objects keys the Z bob and turn on nine frames, or stops without an active object', async () => {
    const cube = activate('Cube');
    // Starting at frame 40, away from the scene's start, makes the later check mean something: the
    // script has to have put the current frame back at the start itself.
    session.app.doc.scene.frame_current = 40;
    const { doc } = await runTemplate('animate_objects.py');
    expect(fcurveKeys(doc, cube, 'location', 2)).toBe(9);
    expect(fcurveKeys(doc, cube, 'rotation_euler', 2)).toBe(9);
    expect(doc.scene.frame_current).toBe(doc.scene.frame_start);
    expect(output().at(-1)).toBe('Keyed Cube on 9 frames from 1 to 250');

    doc.scene.active_object = null;
    const t = template('animate_objects.py');
    const failed = await runText(newText(t.file, t.body, 'python'));
    expect(failed).toMatchObject({ ok: false, line: 7 });
    expect(session.app.reports.at(-1)?.message).toContain('Select an object to animate first');
  });

  it('Mesh from Data builds the stepped pyramid and makes it active', async () => {
    const { doc } = await runTemplate('mesh_from_data.py');
    const pyramid = named(doc, 'Pyramid')[0] as ObjectRecord;
    const mesh = doc.meshes[pyramid.data as string];
    // Positions are flat x, y, z triples, so 32 vertices give 96 numbers. Offsets hold one entry
    // more than there are faces, 25 for 24.
    expect(mesh?.positions.length).toBe(32 * 3);
    expect(mesh?.offsets.length).toBe(24 + 1);
    expect(doc.scene.active_object).toBe(pyramid.id);
    expect(output().at(-1)).toBe('Pyramid: 32 vertices, 24 faces');
  });

  it('Operator Simple registers Scatter Copies, which copies the active object along X', async () => {
    const app = await runTemplate('operator_simple.py');
    expect(scriptOperators.get('object.scatter_copies')).toMatchObject({ label: 'Scatter Copies' });
    activate('Cube');
    const before = objects(app.doc).length;
    expect(app.run('object.scatter_copies', { count: 2, spacing: 3 })).toBe('FINISHED');
    expect(objects(app.doc)).toHaveLength(before + 2);
    // New objects come last in the document's record, so the final two are the copies. With a
    // spacing of 3 they land at 3 and 6 along X.
    const xs = objects(app.doc)
      .slice(-2)
      .map((o) => o.location[0]);
    expect(xs).toEqual([3, 6]);
    expect(app.reports.at(-1)?.message).toBe('Made 2 copies');
    app.doc.scene.active_object = null;
    expect(app.poll('object.scatter_copies')).toBe(false);
  });

  it('UI Panel registers Quick Tools in the Quick tab of the sidebar', async () => {
    await runTemplate('ui_panel.py');
    expect(scriptPanels.get('VIEW3D_PT_quick_tools')).toMatchObject({
      label: 'Quick Tools',
      category: 'Quick',
    });
  });
});

describe('JavaScript templates run unchanged', () => {
  it('Create Objects adds eight subdivided spheres named Orbit 1 to 8 on a circle of radius 3', async () => {
    const { doc } = await runTemplate('create_objects.js');
    const orbits = named(doc, 'Orbit ');
    expect(orbits.map((o) => o.name)).toEqual(Array.from({ length: 8 }, (_, i) => `Orbit ${i + 1}`));
    for (const o of orbits) {
      expect(Math.hypot(o.location[0], o.location[1])).toBeCloseTo(3);
      expect(o.modifiers).toEqual([expect.objectContaining({ type: 'SUBSURF', levels: 1 })]);
    }
    // The script counts the whole document, so the expected number includes the objects that were
    // there before the eight spheres.
    expect(output().at(-1)).toBe(`Objects in the document: ${objects(doc).length}`);
  });

  it('Animate Objects keys a bounce at frames 1, 12 and 24 and returns to frame 1', async () => {
    const cube = activate('Cube');
    const { doc } = await runTemplate('animate_objects.js');
    expect(fcurveKeys(doc, cube, 'location', 2)).toBe(3);
    expect(fcurveKeys(doc, cube, 'scale', 2)).toBe(3);
    expect(doc.scene.frame_current).toBe(1);
    doc.scene.active_object = null;
    const t = template('animate_objects.js');
    expect(await runText(newText(t.file, t.body, 'javascript'))).toMatchObject({ ok: false, line: 3 });
  });

  it('Operator & Panel registers Randomize Heights and the Heights panel', async () => {
    const app = await runTemplate('operator_panel.js');
    expect(scriptPanels.get('VIEW3D_PT_heights')).toMatchObject({ label: 'Heights', category: 'Quick' });
    const cube = activate('Cube');
    expect(app.run('object.randomize_heights', { amount: 0.5 })).toBe('FINISHED');
    // The height is random, so only its bounds can be checked: with an amount of 0.5 it lies
    // between 0 and 0.5.
    const z = app.doc.objects[cube.id]?.location[2] as number;
    expect(z).toBeGreaterThanOrEqual(0);
    expect(z).toBeLessThanOrEqual(0.5);
  });
});
