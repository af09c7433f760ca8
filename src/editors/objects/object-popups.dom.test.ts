/*
 * Drives object operators through the menus and prompts they open, in a DOM. A test builds a
 * scene, settles it, runs an operator, then picks an item or types an answer as a user would. It
 * then checks both the document and the labels on the undo stack, since one user action must leave
 * at most one step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { chooseItem, closeMenus, type MenuItem, popupState } from '../../ui/toolkit/popups';
import { activate, addMesh, addMeshSceneObject, objectApp, settle } from './testing/mesh-scenes';

const VIEW = { id: 'view', type: 'VIEW_3D' };

// The open menus are module state, so one left over would be taken for the top menu of the next
// test.
afterEach(() => closeMenus());

const topMenu = () => popupState.menus[popupState.menus.length - 1]!;

/**
 * Picks by exact label from the top menu; a missing label throws with the list of what was there,
 * which tells more than a failed lookup.
 */
function choose(label: string): void {
  const menu = topMenu();
  const item = menu.items.find((it: MenuItem) => it.label === label);
  if (!item)
    throw new Error(`no item ${label} in ${menu.items.map((it) => it.label ?? it.heading).join(', ')}`);
  chooseItem(menu, item);
}

/**
 * The event does not bubble, so it reaches listeners on the input itself and not bubbling ones on
 * its ancestors. The value is set first because Enter submits whatever the input holds.
 */
function answer(text: string): void {
  const input = topMenu().el.querySelector('input')!;
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
}

/**
 * Leaves out the first step of the stack, so an action that records nothing gives an empty list.
 */
const labels = (app: App) => app.undo.steps.map((s) => s.label).slice(1);

describe('X in a 3D view', () => {
  it('asks "Delete selected objects?" and deletes on "Delete", in one undo step', () => {
    const f = objectApp();
    addMesh(f.doc, 'A');
    settle(f.app);
    // CANCELLED here means only that a menu was opened: the object is still there until "Delete"
    // is chosen, and that choice records the step.
    expect(f.app.run('object.delete', {}, { area: VIEW })).toBe('CANCELLED');
    expect(topMenu().items.map((it) => it.heading ?? it.label)).toEqual([
      'Delete selected objects?',
      'Delete',
    ]);
    expect(Object.keys(f.doc.objects)).toHaveLength(1);
    choose('Delete');
    // Read through the app rather than `f.doc`, so the check follows whichever document the app
    // holds after the operator.
    expect(Object.keys(f.app.doc.objects)).toHaveLength(0);
    expect(labels(f.app)).toEqual(['Delete']);
  });

  it('Delete without confirmation deletes at once', () => {
    const f = objectApp();
    addMesh(f.doc, 'A');
    settle(f.app);
    expect(f.app.run('object.delete', { confirm: false }, { area: VIEW })).toBe('FINISHED');
    expect(popupState.menus).toHaveLength(0);
    expect(labels(f.app)).toEqual(['Delete']);
  });
});

describe('collection menus', () => {
  it('M opens "Move to Collection"; "+ New Collection" moves the selection into a new child', () => {
    const f = objectApp();
    const { ob } = addMesh(f.doc, 'A');
    settle(f.app);
    expect(f.app.run('object.move_to_collection', {}, { area: VIEW })).toBe('CANCELLED');
    // The dash stands for an entry with neither heading nor label, which sets the last item apart.
    expect(topMenu().items.map((it) => it.heading ?? it.label ?? '—')).toEqual([
      'Move to Collection',
      'Scene Collection',
      'Collection',
      '—',
      '+ New Collection',
    ]);
    choose('+ New Collection');
    // "Collection" is already taken, so the new one gets the next numbered name.
    const made = Object.values(f.app.doc.collections).find((c) => c.name === 'Collection.001')!;
    expect(made.objects).toEqual([ob.id]);
    expect(f.app.doc.collections[f.app.doc.scene.collection]!.children).toContain(made.id);
    expect(labels(f.app)).toEqual(['Move to Collection']);
  });

  it('Shift M lists every collection under "Link to Collection"', () => {
    const f = objectApp();
    const { ob } = addMesh(f.doc, 'A');
    settle(f.app);
    f.app.run('object.link_to_collection', {}, { area: VIEW });
    expect(topMenu().items.map((it) => it.heading ?? it.label)).toEqual([
      'Link to Collection',
      'Scene Collection',
      'Collection',
    ]);
    choose('Scene Collection');
    expect(f.app.doc.collections[f.app.doc.scene.collection]!.objects).toEqual([ob.id]);
    expect(labels(f.app)).toEqual(['Link to Collection']);
  });
});

describe('rename prompts', () => {
  // Columns are the case, the typed answer, the name expected afterwards and the undo labels
  // expected.
  it.each([
    ['a new name renames in one step', 'Box', 'Box', ['Rename Active Object']],
    ['the same name changes nothing', 'Cube', 'Cube', []],
    ['an empty answer changes nothing', '', 'Cube', []],
  ])('F2: %s', (_, typed, name, steps) => {
    const f = objectApp();
    const { ob } = addMesh(f.doc, 'Cube');
    activate(f.app, ob);
    settle(f.app);
    f.app.run('object.rename');
    const input = topMenu().el.querySelector('input')!;
    // The prompt opens filled with the current name, so the "same name" row amounts to pressing
    // Enter at once.
    expect([topMenu().el.textContent, input.value]).toEqual(['Rename Active Object', 'Cube']);
    answer(typed);
    expect(f.app.doc.objects[ob.id]!.name).toBe(name);
    expect(labels(f.app)).toEqual(steps);
  });

  it('Ctrl F2 asks Find, then Replace, and renames with both', () => {
    const f = objectApp();
    const obs = ['Cube', 'Cube.001'].map((n) => addMeshSceneObject(f.doc, n, 'EMPTY'));
    settle(f.app);
    f.app.run('wm.batch_rename');
    expect(topMenu().el.textContent).toBe('Find');
    answer('Cube');
    // The first answer only leads to the second prompt; the renaming waits for both, and the two
    // prompts end in one undo step.
    expect(topMenu().el.textContent).toBe('Replace');
    answer('Box');
    // Only the found part is replaced, so the ".001" ending survives and the two names stay
    // distinct.
    expect(obs.map((ob) => f.app.doc.objects[ob.id]!.name)).toEqual(['Box', 'Box.001']);
    expect(f.app.reports.at(-1)!.message).toBe('Renamed 2 of 2 object(s)');
    expect(labels(f.app)).toEqual(['Batch Rename']);
  });
});
