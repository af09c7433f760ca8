/*
 * Runs the object selection and visibility operators on one fixed scene and checks the selected
 * names, the active object and the reports. The variables app, doc and ob are shared by the tests
 * and rebuilt before each one, so a test may change them freely. A test sets flags directly with
 * select and activate, runs an operator and reads the outcome with names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import {
  type Document,
  emptyDocument,
  newCollection,
  newLight,
  type ObjectRecord,
} from '../../core/document';
import { register } from './register';
import { fileObject, names, startApp } from './testing/test-scene';

// Vitest hoists this call above the imports, so the app's modules load with the fake kernels. The
// factory imports its fake dynamically because static imports are not ready at that point.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
let doc: Document;
/**
 * Records under the name given to add, so a test can reach an object without knowing its id.
 */
let ob: Record<string, ObjectRecord>;

/**
 * Parent ← Child ← Grandchild, a sibling Child2, Arm.L / Arm.R, two lights, Cube.001 and
 * Cube.0010, an unselectable Locked and a Hidden object.
 */
function scene(): void {
  doc = emptyDocument();
  const col = newCollection('Collection');
  doc.collections[col.id] = col;
  doc.collections[doc.scene.collection]!.children.push(col.id);
  ob = {};
  const add = (name: string, type: ObjectRecord['type'] = 'EMPTY', fields: Partial<ObjectRecord> = {}) => {
    ob[name] = fileObject(doc, name, type, fields);
  };
  add('Parent');
  // Parents have to be added before their children, since the parent's id is read from ob here.
  add('Child', 'MESH', { parent: ob.Parent!.id, data: 'me_shared' });
  add('Grandchild', 'MESH', { parent: ob.Child!.id, data: 'me_shared' });
  add('Child2', 'CAMERA', { parent: ob.Parent!.id });
  add('Arm.L');
  add('Arm.R');
  for (const [name, type] of [
    ['Sun1', 'SUN'],
    ['Sun2', 'SUN'],
    ['Lamp', 'POINT'],
  ] as const) {
    const light = newLight(type);
    doc.lights[light.id] = light;
    add(name, 'LIGHT', { data: light.id });
  }
  add('Cube.001');
  add('Cube.0010');
  add('a+b');
  add('aab');
  add('Locked', 'EMPTY', { hide_select: true });
  add('Hidden', 'EMPTY', { hide: true });
  app = startApp(doc);
}

/**
 * Objects not listed are deselected, so a call without names clears the selection. It writes the
 * records directly and can therefore select Locked or Hidden too.
 */
function select(...list: string[]): void {
  for (const o of Object.values(doc.objects)) o.select = list.includes(o.name);
}

function activate(name: string): void {
  doc.scene.active_object = ob[name]!.id;
}

beforeEach(() => {
  // Registering again before each test is harmless to the operator list, because register adds the
  // operators only on its first call.
  register();
  scene();
});

/**
 * Lists the names the app accepts as selectable, whether or not they are selected at the moment.
 */
const selectable = () => names(doc, (o) => app.isSelectable(o.id));

describe('select all, by type, random, pattern', () => {
  it('toggles to select when only an unselectable object is selected', () => {
    // Locked is not among the objects the toggle looks at, so the first run finds nothing selected
    // and selects. The second run finds selected objects and deselects, and Locked keeps its flag
    // both times.
    select('Locked');
    app.run('object.select_all');
    expect(names(doc)).toEqual([...selectable(), 'Locked'].sort());
    app.run('object.select_all');
    expect(names(doc)).toEqual(['Locked']);
    // The operator is declared with redo: false and leaves no last operation behind.
    expect(app.lastOp).toBeNull();
  });

  it('inverts only selectable objects', () => {
    select('Parent', 'Locked');
    app.run('object.select_all', { action: 'INVERT' });
    expect(names(doc)).toEqual(
      selectable()
        .filter((n) => n !== 'Parent')
        .concat('Locked')
        .sort(),
    );
  });

  // Locked appears in each result because it was selected beforehand and the operator passes over
  // it. Parent is an empty, so it stays only where extend is set.
  it.each([
    [{ type: 'LIGHT' }, ['Lamp', 'Locked', 'Sun1', 'Sun2']],
    [{ type: 'LIGHT', extend: true }, ['Lamp', 'Locked', 'Parent', 'Sun1', 'Sun2']],
    [{ type: 'CAMERA' }, ['Child2', 'Locked']],
  ])('by type %j selects %j', (props, expected) => {
    select('Parent', 'Locked');
    app.run('object.select_by_type', props);
    expect(names(doc)).toEqual(expected);
  });

  it('selects at random reproducibly; ratio 0 changes nothing, ratio 1 deselects all', () => {
    select('Parent');
    // No draw is below 0, so ratio 0 picks nothing; with ratio 1 each draw is below the limit and
    // all selectable objects are changed.
    app.run('object.select_random', { ratio: 0 });
    expect(names(doc)).toEqual(['Parent']);
    app.run('object.select_random', { ratio: 0.5, seed: 7 });
    const first = names(doc);
    // The operator only adds here, so both seeded runs must start from the same selection to be
    // comparable.
    select('Parent');
    app.run('object.select_random', { ratio: 0.5, seed: 7 });
    expect(names(doc)).toEqual(first);
    // Parent was selected already, so more than one name shows that the draws picked something.
    expect(first.length).toBeGreaterThan(1);
    app.run('object.select_random', { ratio: 1, action: 'DESELECT' });
    expect(names(doc)).toEqual([]);
  });

  // A question mark stands for exactly one character, so Cube.00? misses Cube.0010. The plus sign
  // is literal, [!+] accepts a character other than plus, and Lock* finds nothing because Locked
  // is not selectable.
  it.each([
    ['Cube.00?', false, ['Cube.001']],
    ['a+b', false, ['a+b']],
    ['CUBE*', false, ['Cube.001', 'Cube.0010']],
    ['CUBE*', true, []],
    ['a[!+]b', false, ['aab']],
    ['Sun[12]', false, ['Sun1', 'Sun2']],
    ['Lock*', false, []],
  ])('pattern %s (case sensitive %s) matches %j', (pattern, caseSensitive, expected) => {
    // Clearing first matters because extend defaults to true and would keep earlier selections.
    select();
    app.run('object.select_pattern', { pattern, case_sensitive: caseSensitive });
    expect(names(doc)).toEqual(expected);
  });

  it('fails on an unbalanced bracket and puts the document back', () => {
    select('Parent');
    app.pushUndo('Select');
    expect(app.run('object.select_pattern', { pattern: 'Cube[', extend: false })).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'ERROR' });
    expect(app.reports.at(-1)!.message).toMatch(/^Select Pattern: /);
    // Reads app.doc rather than the doc variable, so the check holds even if the app has put
    // another document object in place.
    expect(names(app.doc)).toEqual(['Parent']);
  });
});

describe('select camera, mirror, hierarchy, grouped, linked', () => {
  it('selects only the scene camera, hidden objects deselected too', () => {
    // No camera is set in the scene yet, so the operator does not run.
    expect(app.run('object.select_camera')).toBe('CANCELLED');
    doc.scene.camera = ob.Child2!.id;
    ob.Hidden!.select = true;
    select('Parent', 'Hidden');
    app.run('object.select_camera');
    expect(names(doc)).toEqual(['Child2']);
    expect(doc.scene.active_object).toBe(ob.Child2!.id);
  });

  it('swaps sides and keeps objects without a mirror', () => {
    select('Arm.L', 'Parent');
    app.run('object.select_mirror');
    expect(names(doc)).toEqual(['Arm.R', 'Parent']);
    // Each of the pair is the other's mirror, so both are deselected and then both selected again.
    select('Arm.L', 'Arm.R');
    app.run('object.select_mirror');
    expect(names(doc)).toEqual(['Arm.L', 'Arm.R']);
  });

  // Parent has no parent, so the operator cancels before it touches a flag.
  it('is cancelled with nothing to collect and leaves the selection', () => {
    select('Parent');
    activate('Parent');
    expect(app.run('object.select_hierarchy', { direction: 'PARENT' })).toBe('CANCELLED');
    expect(names(doc)).toEqual(['Parent']);
  });

  // The last column is the new active object, the first one collected: Child comes before Child2
  // in the objects table.
  it.each([
    ['Parent', 'CHILD', false, ['Child', 'Child2'], 'Child'],
    ['Grandchild', 'PARENT', false, ['Child'], 'Child'],
    ['Grandchild', 'PARENT', true, ['Child', 'Grandchild'], 'Child'],
  ])('from %s towards %s (extend %s) selects %j', (from, direction, extend, expected, active) => {
    select(from);
    activate(from);
    app.run('object.select_hierarchy', { direction, extend });
    expect(names(doc)).toEqual(expected);
    expect(doc.objects[doc.scene.active_object!]!.name).toBe(active);
  });

  // Siblings leave out the active object while a type match includes it. Parent is no light, so
  // grouping it by light type matches nothing.
  it.each([
    ['Parent', 'CHILDREN_RECURSIVE', ['Child', 'Child2', 'Grandchild']],
    ['Parent', 'CHILDREN', ['Child', 'Child2']],
    ['Child', 'PARENT', ['Parent']],
    ['Child', 'SIBLINGS', ['Child2']],
    ['Sun1', 'TYPE', ['Lamp', 'Sun1', 'Sun2']],
    ['Sun1', 'LIGHT_TYPE', ['Sun1', 'Sun2']],
    ['Parent', 'LIGHT_TYPE', []],
  ])('grouped from %s by %s selects %j', (from, type, expected) => {
    select();
    activate(from);
    app.run('object.select_grouped', { type, extend: false });
    expect(names(doc)).toEqual(expected);
  });

  // Parent is in both collections, and sharing either one is enough. Arm.L has no parent, which
  // makes the other parentless objects its siblings but not Child.
  it('groups by collection and by an absent parent for siblings', () => {
    const other = newCollection('Other');
    other.objects.push(ob.Parent!.id, ob.Lamp!.id);
    doc.collections[other.id] = other;
    doc.collections[doc.scene.collection]!.children.push(other.id);
    select();
    activate('Parent');
    app.run('object.select_grouped', { type: 'COLLECTION', extend: false });
    expect(names(doc)).toEqual(selectable());
    select();
    activate('Arm.L');
    app.run('object.select_grouped', { type: 'SIBLINGS', extend: false });
    expect(names(doc)).not.toContain('Arm.L');
    expect(names(doc)).toContain('Arm.R');
    expect(names(doc)).not.toContain('Child');
  });

  it('adds objects sharing data or materials with the active one', () => {
    // The shared material ma_1 sits in different slots of the two meshes, since slot position must
    // not matter, and the empty slot must not count as a material.
    const mesh = { materials: ['ma_1', ''] };
    const other = { materials: ['ma_2', 'ma_1'] };
    Object.assign(doc.meshes, { me_a: mesh, me_b: other });
    ob.Child!.data = 'me_a';
    ob.Grandchild!.data = 'me_b';
    ob.Cube_ = fileObject(doc, 'Twin', 'MESH', { data: 'me_a' });
    app.flush();
    app.evaluate();
    select('Parent');
    activate('Child');
    app.run('object.select_linked');
    // Parent stays selected because this operator only adds to the selection.
    expect(names(doc)).toEqual(['Child', 'Parent', 'Twin']);
    select();
    app.run('object.select_linked', { type: 'MATERIAL' });
    expect(names(doc)).toEqual(['Child', 'Grandchild', 'Twin']);
  });
});

describe('hide and reveal', () => {
  it('hides visible selected objects and deselects them; the active object stays', () => {
    const col = doc.collections[doc.scene.collection]!.children[0]!;
    const tucked = newCollection('Tucked');
    tucked.hide_viewport = true;
    doc.collections[tucked.id] = tucked;
    doc.collections[col]!.children.push(tucked.id);
    const inner = fileObject(doc, 'Inner');
    // Taking Inner out of the first collection leaves the hidden Tucked as its holder. Inner is
    // then invisible although its own hide flag is false, so the operator must skip it and leave
    // it selected.
    doc.collections[col]!.objects = doc.collections[col]!.objects.filter((id) => id !== inner.id);
    tucked.objects.push(inner.id);
    app.evaluate();
    select('Parent', 'Inner');
    activate('Parent');
    app.run('object.hide_view_set');
    expect([ob.Parent!.hide, ob.Parent!.select, inner.hide, inner.select]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(doc.scene.active_object).toBe(ob.Parent!.id);
  });

  it('hides the unselected ones on request and reveals with or without selecting', () => {
    select('Parent');
    app.run('object.hide_view_set', { unselected: true });
    expect(ob.Parent!.hide).toBe(false);
    expect(ob.Child!.hide).toBe(true);
    app.run('object.hide_view_clear', { select: false });
    expect([ob.Child!.hide, ob.Child!.select, ob.Hidden!.hide]).toEqual([false, false, false]);
    ob.Hidden!.hide = true;
    app.run('object.hide_view_clear');
    // Child was revealed by the earlier run and is no longer hidden, so only Hidden is selected
    // now, next to Parent, which was selected all along.
    expect(names(doc)).toEqual(['Hidden', 'Parent']);
  });
});
