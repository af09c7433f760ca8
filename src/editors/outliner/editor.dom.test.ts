/*
 * Drives the outliner editor in a DOM the way a user would, through presses, toggles, keys, drags,
 * double clicks and menus on a small house scene. Tests address rows by keys made of a kind prefix
 * and an id, such as o: for objects and c: for collections, then check the document, the undo
 * stack and the drawn rows. A large part guards the economy of updates: comparing the rows array
 * by identity shows whether it was rebuilt, and comparing its contents with a fresh build shows
 * that keeping it was right.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newMaterial, newMeshData } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import { deepClone } from '../../core/undo';
import { uiState } from '../../ui/shell/ui-state';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import { pendingPropertiesTab, takePropertiesTabRequest } from '../properties/tab-request';
import type { OutlinerRow } from './row-types';
import { RowInputs } from './row-inputs';
import { buildRows } from './rows';
import { fakeDragEvent, outlinerView } from './testing/outliner-view';
import { outlinerScene } from './testing/outliner-scene';

beforeEach(() => {
  // The active collection and the requested tab are module state that outlives a scene, so a value
  // left by one test would leak into the next.
  delete uiState.activeCollection;
  takePropertiesTabRequest();
});
// Open menus are shared state as well; a menu left open would be found by the next test that reads
// the last one.
afterEach(() => closeMenus());

/** Furniture (Table with a Chair and its Cushion, Bench) and Lights (Lamp) in the scene collection. */
function house() {
  const s = outlinerScene();
  const furniture = s.collection('Furniture');
  const lights = s.collection('Lights');
  const sub = s.collection('Sub', furniture);
  const table = s.object('Table', [furniture], { location: [1, 2, 0] });
  // The location is relative to Table, so Chair stands at (1, 3, 0) in the world. The parenting
  // and drop tests rely on that difference.
  const chair = s.object('Chair', [furniture], { parent: table.id, location: [0, 1, 0] });
  const cushion = s.object('Cushion', [furniture], { parent: chair.id });
  const bench = s.object('Bench', [furniture], { location: [-3, 0, 0] });
  const lamp = s.object('Lamp', [lights], { location: [0, 0, 4] });
  s.settle();
  const v = outlinerView(s);
  return { s, v, furniture, lights, sub, table, chair, cushion, bench, lamp };
}

/**
 * The names of the selected objects, sorted so that expectations do not depend on the order of the
 * records.
 */
const selected = (h: ReturnType<typeof house>) =>
  Object.values(h.s.doc.objects)
    .filter((o) => o.select)
    .map((o) => o.name)
    .sort();

describe('outliner toggles', () => {
  // The expected values stand for Furniture, Lights and Sub in that order. A plain click writes
  // only the clicked collection and leaves its child Sub alone; Ctrl isolates the clicked one by
  // setting the field on the other two.
  it.each([
    ['hide', false, [true, false, false]],
    ['hide', true, [false, true, true]],
    ['exclude', true, [false, true, true]],
    ['hide_render', false, [true, false, false]],
  ] as const)('collection %s with Ctrl %s', (field, ctrl, expected) => {
    const h = house();
    h.v.clickToggle(`c:${h.furniture.id}`, field, { ctrl });
    expect([h.furniture, h.lights, h.sub].map((c) => c[field])).toEqual(expected);
    // Isolating must spare the scene collection, which contains the isolated one.
    expect(h.s.master[field]).toBe(false);
    expect(h.s.app.undo.topLabel).toBe('Collection Visibility');
    expect(selected(h)).toEqual([]);
  });

  it('hiding an object deselects it; Shift carries the value to its direct children only', () => {
    const h = house();
    h.table.select = true;
    h.v.clickToggle(`o:${h.table.id}`, 'hide', { shift: true });
    // Cushion is a grandchild of Table, so Shift does not reach it.
    expect([h.table.hide, h.chair.hide, h.cushion.hide]).toEqual([true, true, false]);
    expect(h.table.select).toBe(false);
    expect(h.s.app.undo.topLabel).toBe('Object Visibility');
    expect(h.v.rowEl(`o:${h.table.id}`).classList.contains('dim')).toBe(true);
  });

  it('Ctrl on an object toggle isolates it', () => {
    const h = house();
    // Lamp starts out hidden itself, so isolating has to clear its own flag as well as set the
    // others.
    h.lamp.hide_render = true;
    h.v.clickToggle(`o:${h.lamp.id}`, 'hide_render', { ctrl: true });
    expect(Object.values(h.s.doc.objects).map((o) => [o.name, o.hide_render])).toEqual([
      ['Table', true],
      ['Chair', true],
      ['Cushion', true],
      ['Bench', true],
      ['Lamp', false],
    ]);
  });

  it('the scene collection has no toggles and the Data Blocks objects none either', () => {
    const h = house();
    expect(h.v.rowEl(`c:${h.s.master.id}`).querySelector('.ol-toggle')).toBeNull();
    h.v.editor.setDisplayMode('DATA_BLOCKS');
    // The same object does have a row in this mode, keyed by its table name, but without toggles.
    expect(h.v.rowEl(`objects:${h.lamp.id}`).querySelector('.ol-toggle')).toBeNull();
  });
});

describe('outliner disclosure', () => {
  it('an object row opens to its data and children; Shift on a collection closes every collection below', () => {
    const h = house();
    // Object rows start closed, so Chair has no row until Table is opened.
    h.v.disclose(`o:${h.table.id}`);
    expect(h.v.labels()).toContain('Chair');
    expect(h.v.row(`o:${h.table.id}`).expanded).toBe(true);
    h.v.disclose(`c:${h.furniture.id}`, { shift: true });
    // Collections are open unless listed in collapsed. Sub is recorded too although its row has
    // vanished with Furniture, so it would still be closed if Furniture alone were opened.
    expect(h.v.editor.collapsed).toEqual(new Set([`c:${h.furniture.id}`, `c:${h.sub.id}`]));
    expect(h.v.labels()).toEqual(['Scene Collection', 'Furniture', 'Lights', 'Lamp']);
    h.v.disclose(`c:${h.furniture.id}`, { shift: true });
    // The second Shift click opens the whole branch again, Sub included.
    expect(h.v.editor.collapsed.size).toBe(0);
  });
});

describe('outliner selection', () => {
  it('a click selects one object, Ctrl adds, Ctrl on the selected active one removes it', () => {
    const h = house();
    h.v.press(`o:${h.bench.id}`);
    expect(selected(h)).toEqual(['Bench']);
    expect(h.s.app.activeObject).toBe(h.bench);
    // Pressing an object row also makes the collection it is listed in the active one.
    expect(uiState.activeCollection).toBe(h.furniture.id);
    h.v.press(`o:${h.lamp.id}`, { ctrl: true });
    expect(selected(h)).toEqual(['Bench', 'Lamp']);
    expect(h.s.app.activeObject).toBe(h.lamp);
    // Lamp is both selected and active by now, which is the state in which Ctrl removes instead of
    // adding.
    h.v.press(`o:${h.lamp.id}`, { ctrl: true });
    expect(selected(h)).toEqual(['Bench']);
    expect(h.s.app.undo.topLabel).toBe('Outliner Select');
    expect(h.v.rowEl(`o:${h.bench.id}`).classList.contains('selected')).toBe(true);
  });

  it('Shift selects the range from the anchor in row order; an anchor no longer listed adds nothing', () => {
    const h = house();
    h.v.press(`o:${h.bench.id}`);
    // The range runs over the rows as listed: Bench, Table, then Lamp in the next collection.
    // Chair and Cushion have no rows under the closed Table and are left out.
    h.v.press(`o:${h.lamp.id}`, { shift: true });
    expect(selected(h)).toEqual(['Bench', 'Lamp', 'Table']);
    // Table is opened so that Chair can become the anchor, then closed so that the anchor's row is
    // gone when Shift is used. The selection is then left at Chair.
    h.v.disclose(`o:${h.table.id}`);
    h.v.press(`o:${h.chair.id}`);
    h.v.disclose(`o:${h.table.id}`);
    h.v.press(`o:${h.lamp.id}`, { shift: true });
    expect(selected(h)).toEqual(['Chair']);
  });

  it('a collection row becomes the active collection without an undo step', () => {
    const h = house();
    // An unchanged undo index shows that no step was pushed, as the active collection is interface
    // state and not part of the document.
    const steps = h.s.app.undo.index;
    h.v.press(`c:${h.lights.id}`);
    expect(uiState.activeCollection).toBe(h.lights.id);
    expect(h.s.app.undo.index).toBe(steps);
    expect(h.v.rowEl(`c:${h.lights.id}`).classList.contains('selected')).toBe(true);
  });

  it('a data row selects its object and asks the properties editor for the Data tab', () => {
    const h = house();
    h.v.disclose(`o:${h.table.id}`);
    // The row is keyed by the id of the object and not by that of its data, so the press leads to
    // Table whatever text this field holds.
    h.table.data = 'ob_like_data';
    h.v.refresh();
    h.v.press(`d:${h.table.id}`);
    expect(selected(h)).toEqual(['Table']);
    expect(pendingPropertiesTab()).toBe('DATA');
  });
});

describe('outliner through a move', () => {
  it('keeps its rows through placement changes, and they are the rows a rebuild makes', () => {
    const h = house();
    const app = h.s.app;
    // Connects the editor to the app's change channels, so that the flushes below reach it as they
    // would in use.
    app.subscribe((channels) => h.v.editor.update(channels));
    // The array itself is kept, because toBe on it later tells whether the rows were rebuilt,
    // which equal contents would not.
    const rows = h.v.editor.rows;
    h.table.location = [4, 5, 6];
    // Naming the moved ids tells listeners that only placements changed, which lets the editor
    // keep its rows.
    app.changedPlacements([h.table.id], 'doc');
    app.flush();
    expect(h.v.editor.rows).toBe(rows);
    // The app's second flush of a frame, with nothing waiting, names no change.
    app.flush();
    expect(h.v.editor.rows).toBe(rows);
    h.v.editor.rebuild();
    // A forced rebuild gives equal rows, so the ones kept through the move were not out of date.
    expect(h.v.editor.rows).toEqual(rows);
    // Moves leave the rows in the page as drawn, and they are what a draw puts there.
    const draw = vi.spyOn(h.v.editor, 'draw');
    // Moves four times, among them an object whose selection has just been changed, since marks
    // drawn a moment ago must also survive a move.
    for (const [ob, select] of [
      [h.table, false],
      [h.bench, true],
      [h.bench, false],
      [h.lamp, false],
    ] as const) {
      // The selection change is flushed on its own, so that the drawing it causes falls before the
      // count is taken.
      if (select) {
        ob.select = !ob.select;
        app.changed('select');
        app.flush();
      }
      const drawn = draw.mock.calls.length;
      ob.location = [ob.location[0] + 1, 0, 0];
      app.changedPlacements([ob.id], 'doc');
      app.flush();
      // The move itself must cause no drawing.
      expect(draw.mock.calls.length).toBe(drawn);
      // Drawing by hand afterwards must give the same markup; otherwise the skipped draw would
      // have left something stale on the page.
      const page = h.v.editor.el.innerHTML;
      h.v.editor.draw();
      expect(h.v.editor.el.innerHTML).toBe(page);
    }
    // A move confirmed as writing nothing more: neither read back nor drawn again.
    const readBack = vi.spyOn(RowInputs.prototype, 'unchanged');
    // The start is kept so that each step is an offset from it: the lamp goes to 1, 2 and 3 units
    // from where it began.
    const from = [...h.lamp.location] as typeof h.lamp.location;
    const built = h.v.editor.rows;
    app.startModal({
      label: 'Move',
      // Reports that confirming wrote to no further objects, so the end of the modal gives the
      // editor no reason to compare anything.
      finish: () => app.modalWrote([]),
      cancel: () => undefined,
    });
    app.flush();
    // Both counts are taken after the start of the modal has been flushed, so that only the moves
    // and the confirmation are measured.
    const before = [draw.mock.calls.length, readBack.mock.calls.length];
    for (let i = 1; i <= 3; i++) {
      h.lamp.location = [from[0] + i, from[1], from[2]];
      app.changedPlacements([h.lamp.id], 'doc');
      app.flush();
    }
    app.endModal('FINISHED');
    app.flush();
    // Neither a draw nor a comparison of row inputs may have happened during the three moves or at
    // the end.
    expect([draw.mock.calls.length, readBack.mock.calls.length]).toEqual(before);
    expect(h.v.editor.rows).toBe(built);
    const page = h.v.editor.el.innerHTML;
    h.v.editor.rebuild();
    // The page left alone through the modal is the one a rebuild would have drawn.
    expect(h.v.editor.el.innerHTML).toBe(page);
    // The spy sits on the prototype, which other editors share, so it is taken off again.
    readBack.mockRestore();
    draw.mockRestore();
    // A change of anything else is read back: the renamed object's row moves.
    h.bench.name = 'Zebra';
    // A plain document change names no ids, so the editor has to compare what the rows were built
    // from, and finds the new name.
    app.changed('doc');
    app.flush();
    expect(h.v.labels()).toContain('Zebra');
    expect(h.v.labels()).not.toContain('Bench');
  });
});

describe('outliner renaming', () => {
  // Opens the rename field of a row by a double click, enters the text and leaves the field in the
  // given way, then refreshes the view so that callers see the final rows.
  function renameTo(
    h: ReturnType<typeof house>,
    key: string,
    text: string,
    end: 'Enter' | 'Escape' | 'blur',
  ) {
    h.v.rowEl(key).dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    // The row element is looked up again after the double click, since opening the field may have
    // redrawn it.
    const input = h.v.rowEl(key).querySelector<HTMLInputElement>('input.ol-rename');
    if (!input) throw new Error('No rename field');
    expect(input.value).toBe(h.v.row(key).label);
    // Blur fires only on an element that has the focus, so the field is focused before it can be
    // left.
    input.focus();
    input.value = text;
    if (end === 'blur') input.blur();
    else input.dispatchEvent(new KeyboardEvent('keydown', { key: end, bubbles: true, cancelable: true }));
    h.v.refresh();
  }

  // A taken name receives a number and surrounding spaces are dropped before the name is stored.
  it.each([
    ['a free name', 'Desk', 'Desk'],
    ['a taken name', 'Lamp', 'Lamp.001'],
    ['padded text', '  Desk  ', 'Desk'],
  ])('an object renamed to %s', (_what, text, name) => {
    const h = house();
    renameTo(h, `o:${h.table.id}`, text, 'Enter');
    expect(h.table.name).toBe(name);
    expect(h.s.app.undo.topLabel).toBe('Rename');
    expect(h.v.editor.renaming).toBeNull();
  });

  it('selects and renames take steps equal to the document, which undo gives back one by one', () => {
    const h = house();
    const app = h.s.app;
    // Holds the document before the first step and after each of the following ones. Deep copies
    // are needed because the live document keeps changing.
    const states = [deepClone(app.doc)];
    const steps: Array<() => void> = [
      () => h.v.press(`o:${h.bench.id}`),
      () => h.v.press(`o:${h.lamp.id}`, { ctrl: true }),
      () => renameTo(h, `o:${h.table.id}`, 'Lamp', 'Enter'),
      () => h.v.press(`o:${h.table.id}`, { shift: true }),
      () => renameTo(h, `c:${h.furniture.id}`, 'Lights', 'Enter'),
      () => h.v.press(`o:${h.bench.id}`),
    ];
    for (const step of steps) {
      step();
      h.v.refresh();
      // The state stored by the undo stack must match the whole document after each step, not just
      // the part the step touched.
      expect(app.undo.current()).toEqual(app.doc);
      states.push(deepClone(app.doc));
    }
    // Six steps leave seven states, so the walk starts at index 5, the state before the last step,
    // and ends at index 0, the untouched scene.
    for (let i = states.length - 2; i >= 0; i--) {
      app.undoStep();
      expect(app.doc).toEqual(states[i]);
    }
  });

  it.each(['Escape', 'empty text'] as const)('%s changes nothing and leaves no undo step', (how) => {
    const h = house();
    const before = deepClone(h.s.doc);
    const steps = h.s.app.undo.index;
    // Escape is tried with a real new name, so a commit by mistake would show. Three spaces trim
    // down to nothing and must be ignored even on Enter.
    if (how === 'Escape') renameTo(h, `o:${h.table.id}`, 'Other', 'Escape');
    else renameTo(h, `o:${h.table.id}`, '   ', 'Enter');
    expect(h.s.doc).toEqual(before);
    expect(h.s.app.undo.index).toBe(steps);
  });

  it('leaving the field commits; a collection gets a free name among collections', () => {
    const h = house();
    // The name is held by another collection, so the new one is numbered, and losing the focus
    // commits just as Enter does.
    renameTo(h, `c:${h.sub.id}`, 'Lights', 'blur');
    expect(h.sub.name).toBe('Lights.001');
  });

  it('F2 renames the active object row; keys typed in the field never reach the outliner', () => {
    const h = house();
    // The active object is set without selecting it, which shows that F2 goes by the active
    // object.
    h.s.doc.scene.active_object = h.lamp.id;
    expect(h.v.key('F2')).toBe(true);
    expect(h.v.editor.renaming).toBe(`o:${h.lamp.id}`);
    const input = h.v.rowEl(`o:${h.lamp.id}`).querySelector<HTMLInputElement>('input.ol-rename')!;
    // The letter is x because the outliner deletes on that key; typing it in a name must not
    // remove objects.
    const typed = new KeyboardEvent('keydown', { key: 'x', code: 'KeyX', bubbles: true, cancelable: true });
    let reached = false;
    // The listener sits on the outliner's root, where a bubbling event would arrive unless the
    // field stops it.
    h.v.editor.el.addEventListener('keydown', () => {
      reached = true;
    });
    input.dispatchEvent(typed);
    expect(reached).toBe(false);
  });
});

describe('outliner keys', () => {
  it('X deletes the selected objects; with nothing selected it is left to the key maps', () => {
    const h = house();
    // False means the key was not handled, so the key maps outside the outliner may still use it.
    expect(h.v.key('KeyX')).toBe(false);
    h.bench.select = true;
    h.lamp.select = true;
    expect(h.v.key('Delete')).toBe(true);
    expect(Object.values(h.s.doc.objects).map((o) => o.name)).toEqual(['Table', 'Chair', 'Cushion']);
    expect(h.s.app.undo.topLabel).toBe('Delete');
  });

  it.each([
    ['KeyA', {}, 'select'],
    ['KeyA', { alt: true }, 'deselect'],
    ['KeyH', {}, 'hide'],
    ['KeyH', { alt: true }, 'reveal'],
  ] as const)('%s %j', (code, mods, effect) => {
    const h = house();
    // Bench is selected and Lamp hidden, so that each of the four commands has something to
    // change.
    h.bench.select = true;
    h.lamp.hide = true;
    // The flags were written directly, so the scene is evaluated before the commands work with
    // visibility.
    h.s.app.evaluate();
    expect(h.v.key(code, mods)).toBe(true);
    // Lamp is missing because hidden objects are not selected.
    if (effect === 'select') expect(selected(h)).toEqual(['Bench', 'Chair', 'Cushion', 'Table']);
    if (effect === 'deselect') expect(selected(h)).toEqual([]);
    if (effect === 'hide') expect([h.bench.hide, h.bench.select]).toEqual([true, false]);
    // A revealed object also becomes selected.
    if (effect === 'reveal') expect([h.lamp.hide, h.lamp.select]).toEqual([false, true]);
  });

  it('period opens every ancestor of the active object so that its row is listed', () => {
    const h = house();
    h.s.doc.scene.active_object = h.cushion.id;
    expect(h.v.labels()).not.toContain('Cushion');
    expect(h.v.key('Period')).toBe(true);
    // The two ancestors are opened but not Cushion itself, as its own row needs no opening to be
    // listed.
    expect(h.v.editor.expanded).toEqual(new Set([`o:${h.chair.id}`, `o:${h.table.id}`]));
    expect(h.v.rowEl(`o:${h.cushion.id}`).classList.contains('active')).toBe(true);
  });

  it('period on a parent cycle from a file ends', () => {
    const h = house();
    // This closes a loop of Cushion, Chair, Table and Cushion again. Walking up from Cushion has
    // to stop on meeting it a second time, with the two others opened.
    h.table.parent = h.cushion.id;
    h.s.doc.scene.active_object = h.cushion.id;
    h.v.key('NumpadDecimal');
    expect(h.v.editor.expanded).toEqual(new Set([`o:${h.chair.id}`, `o:${h.table.id}`]));
  });
});

describe('outliner drops', () => {
  // The names of the collections that list the object directly, in document order.
  const homes = (h: ReturnType<typeof house>, id: string) =>
    Object.values(h.s.doc.collections)
      .filter((c) => c.objects.includes(id))
      .map((c) => c.name);

  it.each([
    [{}, ['Lights'], 'Move to Collection'],
    [{ ctrl: true }, ['Furniture', 'Lights'], 'Link to Collection'],
  ])('objects dropped onto a collection with %j', (mods, expected, label) => {
    const h = house();
    h.v.dragOnto(`o:${h.bench.id}`, `c:${h.lights.id}`, mods);
    expect(homes(h, h.bench.id)).toEqual(expected);
    expect(h.s.app.undo.topLabel).toBe(label);
  });

  it('a drag of a selected row carries every selected object; Shift clears their parents', () => {
    const h = house();
    h.v.disclose(`o:${h.table.id}`);
    // The dragged row belongs to a selected object, so the rest of the selection travels with it,
    // including Bench, whose row is not touched.
    h.chair.select = true;
    h.bench.select = true;
    h.s.app.evaluate();
    h.v.dragOnto(`o:${h.chair.id}`, `c:${h.lights.id}`, { shift: true });
    expect(homes(h, h.chair.id)).toEqual(['Lights']);
    expect(homes(h, h.bench.id)).toEqual(['Lights']);
    expect(h.chair.parent).toBeNull();
    // The local location is kept as the parent goes, so the chair shifts in the world from (1, 3,
    // 0) to (0, 1, 0).
    expect(h.chair.location).toEqual([0, 1, 0]);
  });

  it('objects dropped onto an object become its children and stay where they are', () => {
    const h = house();
    // With the target turned a quarter, adjusting the location alone would leave the lamp rotated,
    // so the whole matrix is put to the test.
    h.table.rotation_euler = [0, 0, Math.PI / 2];
    h.s.app.evaluate();
    // A copy is taken so that the evaluation after the drop cannot alter the value it is compared
    // with.
    const before = h.s.app.graph.get(h.lamp.id)!.world.clone();
    h.v.dragOnto(`o:${h.lamp.id}`, `o:${h.table.id}`);
    expect(h.lamp.parent).toBe(h.table.id);
    h.s.app.evaluate();
    const after = h.s.app.graph.get(h.lamp.id)!.world;
    for (let i = 0; i < 16; i++) expect(after.elements[i]).toBeCloseTo(before.elements[i]!, 6);
    expect(h.s.app.undo.topLabel).toBe('Drop to Set Parent');
  });

  it('a parent dropped onto its own child changes nothing and leaves no undo step', () => {
    const h = house();
    h.v.disclose(`o:${h.table.id}`);
    h.v.disclose(`o:${h.chair.id}`);
    // Taken after the rows have been opened, so that the comparison covers the drop alone.
    const before = deepClone(h.s.doc);
    const steps = h.s.app.undo.index;
    // Table is the grandparent of Cushion, so the check has to look further up than the direct
    // parent.
    h.v.dragOnto(`o:${h.table.id}`, `o:${h.cushion.id}`);
    expect(h.s.doc).toEqual(before);
    expect(h.s.app.undo.index).toBe(steps);
  });

  it('a collection moves under another, but never into itself or below itself', () => {
    const h = house();
    const steps = h.s.app.undo.index;
    // Sub lies inside Furniture, and the next drop aims at Furniture itself. Both would detach the
    // branch from the scene, so neither may push a step.
    h.v.dragOnto(`c:${h.furniture.id}`, `c:${h.sub.id}`);
    h.v.dragOnto(`c:${h.furniture.id}`, `c:${h.furniture.id}`);
    expect(h.s.app.undo.index).toBe(steps);
    h.v.dragOnto(`c:${h.furniture.id}`, `c:${h.lights.id}`);
    // The collection has left its old parent as well as joined the new one.
    expect(h.s.master.children).toEqual([h.lights.id]);
    expect(h.lights.children).toEqual([h.furniture.id]);
    expect(h.s.app.undo.topLabel).toBe('Move Collection');
  });

  it('a drop with no drag of this outliner in progress does nothing; ids gone since the drag are skipped', () => {
    const h = house();
    const before = deepClone(h.s.doc);
    // No drag was started in this outliner, so the drop has nothing to carry out.
    h.v.editor.drop(h.v.row(`c:${h.lights.id}`), fakeDragEvent());
    expect(h.s.doc).toEqual(before);
    h.v.editor.dragStart(h.v.row(`o:${h.bench.id}`), fakeDragEvent());
    // The object vanishes between the start of the drag and the drop. Its id must not be filed
    // into Lights, which keeps Lamp alone.
    delete h.s.doc.objects[h.bench.id];
    h.v.editor.drop(h.v.row(`c:${h.lights.id}`), fakeDragEvent());
    expect(h.lights.objects).toEqual([h.lamp.id]);
  });
});

describe('outliner context menus', () => {
  // The items of the menu opened last, or none when no menu is open.
  const menu = () => popupState.menus.at(-1)?.items ?? [];
  // Items without a label, such as separators, are left out of the comparison.
  const labels = () =>
    menu()
      .filter((i) => i.label)
      .map((i) => i.label);

  it('an object row menu first selects its object alone, without an undo step', () => {
    const h = house();
    h.bench.select = true;
    const steps = h.s.app.undo.index;
    h.v
      .rowEl(`o:${h.lamp.id}`)
      .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    // The menu acts on the selection, so the earlier selection of Bench is replaced by the row
    // that was clicked.
    expect(selected(h)).toEqual(['Lamp']);
    expect(h.s.app.undo.index).toBe(steps);
    expect(labels()).toEqual([
      'Copy',
      'Paste',
      'Delete',
      'Delete Hierarchy',
      'Select',
      'Select Hierarchy',
      'Deselect',
      'Show/Hide',
      'Rename',
    ]);
  });

  it('a collection row menu sets the colour tag; the scene collection offers no delete', () => {
    const h = house();
    h.v.rowEl(`c:${h.s.master.id}`).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    expect(labels()).not.toContain('Delete');
    // The entry is still listed for the scene collection, but greyed out.
    expect(menu().find((i) => i.label === 'Instance to Scene')?.disabled).toBe(true);
    closeMenus();
    h.v.rowEl(`c:${h.lights.id}`).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    const tags = menu().find((i) => i.label === 'Set Color Tag')!.submenu!();
    expect(tags.map((t) => t.label)).toEqual([
      'None',
      ...Array.from({ length: 8 }, (_, i) => `Color ${i + 1}`),
    ]);
    // None takes index 0, so index 3 is Color 3, stored as COLOR_03.
    tags[3]!.action!();
    expect(h.lights.color_tag).toBe('COLOR_03');
    expect(h.s.app.undo.topLabel).toBe('Color Tag');
  });
});

describe('rows kept through changes that leave them', () => {
  it.each([
    ['a select click', (h: ReturnType<typeof house>) => h.v.press(`o:${h.bench.id}`)],
    ['an object toggle', (h: ReturnType<typeof house>) => h.v.clickToggle(`o:${h.bench.id}`, 'hide')],
    [
      'a change of selection alone from elsewhere',
      (h: ReturnType<typeof house>) => {
        h.bench.select = true;
        // Hands the channel to the editor directly, without a flush of the app.
        h.v.editor.update(new Set(['select']));
      },
    ],
  ])('%s redraws the marks without rebuilding the rows', (_what, change) => {
    const h = house();
    const rows = h.v.editor.rows;
    change(h);
    // The same array shows that only the marks were redrawn.
    expect(h.v.editor.rows).toBe(rows);
    const el = h.v.rowEl(`o:${h.bench.id}`);
    // The two selection cases mark the row as selected, and the hide toggle dims it.
    expect(el.classList.contains('selected') || el.classList.contains('dim')).toBe(true);
  });

  it('a change waiting from elsewhere when a row is pressed is still listed', () => {
    const h = house();
    h.bench.name = 'Stool';
    // The rename is announced but not yet flushed when the other row is pressed. The press keeps
    // rows where it can, and must not swallow this waiting change.
    h.s.app.changed('doc');
    h.v.press(`o:${h.lamp.id}`);
    expect(h.v.row(`o:${h.bench.id}`).label).toBe('Stool');
    expect(h.lamp.select).toBe(true);
  });

  it('after a rename the rows are rebuilt once, in their new order, and the next change rebuilds again', () => {
    const h = house();
    h.v.rowEl(`o:${h.bench.id}`).dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    const input = h.v.rowEl(`o:${h.bench.id}`).querySelector<HTMLInputElement>('input.ol-rename')!;
    input.value = 'Zither';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // Taken straight after Enter, when the rename has already updated the rows; the refresh that
    // follows must not build them a second time.
    const rows = h.v.editor.rows;
    h.v.refresh();
    expect(h.v.editor.rows).toBe(rows);
    // Compares the rows at Bench's own depth, so that labels of nested rows do not blur the order.
    const names = rows
      .filter((r) => r.depth === rows.find((x) => x.ob === h.bench)!.depth)
      .map((r) => r.label);
    expect(names.indexOf('Zither')).toBeGreaterThan(names.indexOf('Table'));
    // This name is written from outside the editor. It has to be noticed, so the skipped rebuild
    // after a rename must hold for that one change only.
    h.lamp.name = 'Beacon';
    h.v.refresh();
    expect(h.v.row(`o:${h.lamp.id}`).label).toBe('Beacon');
  });
});

describe('rows after a change of the document from elsewhere', () => {
  type House = ReturnType<typeof house>;
  /** A house whose Table is open and carries a mesh with a material, a vertex group and a modifier. */
  function furnished() {
    const h = house();
    const mesh = newMeshData('TableMesh', cubeMesh(1));
    const wood = newMaterial('Wood');
    h.s.doc.meshes[mesh.id] = mesh;
    h.s.doc.materials[wood.id] = wood;
    mesh.materials = [wood.id];
    mesh.vertex_groups = [{ name: 'Legs' } as never];
    // Turns the empty Table into a mesh object, since its data, materials and vertex groups are
    // listed through the mesh.
    Object.assign(h.table, {
      type: 'MESH',
      data: mesh.id,
      modifiers: [{ id: 'm1', name: 'Bevel', type: 'BEVEL' }],
    });
    // Table must be open, because the rows under a closed object are not listed and changes to
    // them would have nothing to show.
    h.v.editor.expanded.add(`o:${h.table.id}`);
    h.v.editor.rebuild();
    return { ...h, mesh, wood };
  }
  // Reduces the kept rows to the fields a user can see, so that they can be compared with freshly
  // built ones.
  const shown = (h: House) =>
    h.v.editor.rows.map((r) => [r.key, r.depth, r.label, r.icon, r.expandable, r.chips?.join(',')]);
  // The same fields from rows built anew with the editor's own state, so that both lists have the
  // same branches open.
  const fresh = (h: House) =>
    buildRows(h.s.doc, h.v.editor).map((r) => [
      r.key,
      r.depth,
      r.label,
      r.icon,
      r.expandable,
      r.chips?.join(','),
    ]);

  // These changes touch the document but nothing a row displays, which is why the rows may stay.
  it.each([
    ['a move', (h: ReturnType<typeof furnished>) => (h.table.location = [5, 5, 5])],
    ['a rotation of a child', (h: ReturnType<typeof furnished>) => (h.chair.rotation_euler = [1, 0, 0])],
    [
      'a new vertex position',
      (h: ReturnType<typeof furnished>) => (h.mesh.positions = h.mesh.positions.map((v) => v + 1)),
    ],
    [
      'a modifier setting',
      (h: ReturnType<typeof furnished>) => Object.assign(h.table.modifiers![0]!, { width: 2 }),
    ],
  ])('%s keeps the rows as they were built', (_what, change) => {
    const h = furnished();
    const rows = h.v.editor.rows;
    change(h);
    // The change is announced without ids or details, so the editor has to find out by itself that
    // its rows still hold.
    h.s.app.changed('doc');
    h.v.refresh();
    expect(h.v.editor.rows).toBe(rows);
  });

  // Each case alters something the rows are built from: names, order, nesting, membership, icons
  // or the entries of the open Table.
  it.each([
    ['an object renamed', (h: ReturnType<typeof furnished>) => (h.bench.name = 'Aardvark')],
    ['a collection renamed', (h: ReturnType<typeof furnished>) => (h.lights.name = 'Aa Lights')],
    ['an object parented', (h: ReturnType<typeof furnished>) => (h.bench.parent = h.table.id)],
    ['an object unparented', (h: ReturnType<typeof furnished>) => (h.chair.parent = null)],
    [
      'an object linked into a second collection',
      (h: ReturnType<typeof furnished>) => h.lights.objects.push(h.bench.id),
    ],
    [
      'a collection moved',
      (h: ReturnType<typeof furnished>) => {
        // Sub is the only child of Furniture, so removing one entry at index 0 takes it out before
        // it is added to Lights.
        h.furniture.children.splice(0, 1);
        h.lights.children.push(h.sub.id);
      },
    ],
    ['an object removed', (h: ReturnType<typeof furnished>) => delete h.s.doc.objects[h.lamp.id]],
    [
      'a modifier added to a closed object',
      (h: ReturnType<typeof furnished>) =>
        h.bench.modifiers!.push({ id: 'b', name: 'Array', type: 'ARRAY' } as never),
    ],
    [
      'a modifier of an open object renamed',
      (h: ReturnType<typeof furnished>) => (h.table.modifiers![0]!.name = 'Round'),
    ],
    [
      'a constraint added',
      (h: ReturnType<typeof furnished>) =>
        h.table.constraints!.push({ id: 'c', name: 'Track', type: 'TRACK_TO' } as never),
    ],
    ['the data of an open object renamed', (h: ReturnType<typeof furnished>) => (h.mesh.name = 'Slab')],
    ['a material of an open object renamed', (h: ReturnType<typeof furnished>) => (h.wood.name = 'Oak')],
    ['a material slot emptied', (h: ReturnType<typeof furnished>) => (h.mesh.materials = [])],
    ['a vertex group renamed', (h: ReturnType<typeof furnished>) => (h.mesh.vertex_groups[0]!.name = 'Top')],
    ['an object turned into another type', (h: ReturnType<typeof furnished>) => (h.lamp.type = 'LIGHT')],
  ])('%s is listed at the next update', (_what, change) => {
    const h = furnished();
    change(h);
    h.s.app.changed('doc');
    h.v.refresh();
    // Comparing with a fresh build instead of a written list lets one check serve every case.
    expect(shown(h)).toEqual(fresh(h));
  });
});

describe('a rename typed into a row', () => {
  // The key, depth, label and chips of each row, enough to compare order and nesting with a fresh
  // build.
  const summary = (rows: readonly OutlinerRow[]) =>
    rows.map((r) => [r.key, r.depth, r.label, r.chips?.join(',')]);
  // Types a new name into the row and commits it with Enter, without a refresh, so that the tests
  // can look at the rows as the rename itself left them.
  function rename(h: ReturnType<typeof house>, key: string, text: string): void {
    h.v.rowEl(key).dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    const input = h.v.rowEl(key).querySelector<HTMLInputElement>('input.ol-rename')!;
    input.value = text;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  }

  // The last value tells whether Table is opened first, so that a row is moved together with those
  // below it, or moved among the rows of an open parent.
  it.each([
    ['to the front of its collection', 'bench', 'Aardvark', false],
    ['to the end, with the rows under it', 'table', 'Zebra', true],
    ['under its open parent, after the parent’s own rows', 'chair', 'Zz Chair', true],
    ['in place, as the only object of its collection', 'lamp', 'Beacon', false],
    ['to a name another object has, made unique', 'bench', 'Table', false],
  ] as const)(
    'moves the row %s, as a rebuild would list it, and leaves the other rows',
    (_what, who, text, open) => {
      const h = house();
      const mesh = newMeshData('TableMesh', cubeMesh(1));
      h.s.doc.meshes[mesh.id] = mesh;
      Object.assign(h.table, { type: 'MESH', data: mesh.id });
      if (open) h.v.editor.expanded.add(`o:${h.table.id}`);
      h.v.editor.rebuild();
      // Picks a row that the rename does not concern: Lamp's, or Bench's when Lamp is the one
      // renamed.
      const other = h.v.row(`o:${h.lamp.id === h[who].id ? h.bench.id : h.lamp.id}`);
      rename(h, `o:${h[who].id}`, text);
      expect(summary(h.v.editor.rows)).toEqual(summary(buildRows(h.s.doc, h.v.editor)));
      // toContain compares by identity, so this holds only if the row object survived and the list
      // was not rebuilt from scratch.
      expect(h.v.editor.rows).toContain(other);
      h.v.refresh();
      // Reads the stored name and not the typed text, as the two differ when a taken name has been
      // numbered.
      expect(h.v.rowEl(`o:${h[who].id}`).textContent).toContain(h[who].name);
      expect(h.s.app.undo.topLabel).toBe('Rename');
    },
  );

  it('a rename of an object listed in two collections rebuilds the rows', () => {
    const h = house();
    // Bench now has a row in Furniture and another in Lights, and moving a single row would leave
    // the second one behind.
    h.lights.objects.push(h.bench.id);
    h.s.app.changed('doc');
    h.v.refresh();
    const other = h.v.row(`o:${h.lamp.id}`);
    rename(h, `o:${h.bench.id}`, 'Aardvark');
    expect(summary(h.v.editor.rows)).toEqual(summary(buildRows(h.s.doc, h.v.editor)));
    // The untouched row is a new object this time, which shows that the whole list was built
    // again.
    expect(h.v.editor.rows).not.toContain(other);
  });
});
