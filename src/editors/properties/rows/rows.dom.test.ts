/*
 * Draws property rows into a page, drives them with synthetic pointer, key and menu events, and
 * checks the record, the undo labels and the resulting elements. Each test gets a new harness over
 * a default document, with its active object as the usual owner. `h.show` takes a function that
 * builds the rows; writes reach the record at once, but the page has to be flushed before a test
 * reads what an edit changed in it. The undo list starts as "Original" alone, so finding just that
 * label proves that no step was pushed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyframeProperty } from '../../../core/anim';
import { defaultDocument, type ObjectRecord } from '../../../core/document';
import { setLayoutMeasure } from '../../../ui/toolkit/measure';
import { popupState } from '../../../ui/toolkit/popups';
import {
  chooseMenuItem,
  click,
  editText,
  key,
  menuLabels,
  numberFieldEl,
  openDropdown,
  type PropsHarness,
  pointer,
  startHarness,
  typeInto,
} from '../testing/props-harness';
import {
  customPropertiesPanel,
  enumItemsFromIds,
  idSelector,
  imageSelectorRow,
  newPropertyName,
  propAxisToggles,
  propCheckbox,
  propColor,
  propEnum,
  propLabeledCheckbox,
  propNumber,
  propertiesPropRow,
  propText,
  propVector,
  uiList,
  widgetId,
} from './index';

import { PROPERTIES_STYLES } from '../styles';

let h: PropsHarness;
/**
 * The active object of the starting document. An undo step replaces the document, so tests that
 * undo look the object up again instead of reading this one.
 */
let cube: ObjectRecord;

beforeEach(() => {
  h = startHarness(defaultDocument());
  cube = h.app.activeObject!;
});

afterEach(() => h.dispose());

const rowLabels = () => [...h.root.querySelectorAll('.prop-line-label')].map((el) => el.textContent);
const decorators = () => [...h.root.querySelectorAll<HTMLElement>('.decorator')];
/**
 * Gives the first icon name inside the element, or undefined if it holds no icon.
 */
const icon = (el: Element) => el.querySelector('[data-icon]')?.getAttribute('data-icon');

describe('number rows', () => {
  // The 21 moves run from x = 100 to x = 300. The 200 pixels take the value from 0 to 2, which is
  // 0.01 per pixel.
  it('a drag of "Location X" from 0 to 2 writes every value, marks doc each time and leaves one undo step', () => {
    h.show(() =>
      propVector(cube, 'location', 'Location', { unit: 'distance', anim: { ob: cube, path: 'location' } }),
    );
    const before = h.undoLabels().length;
    const xs = Array.from({ length: 21 }, (_, i) => 100 + i * 10);
    const seen: number[] = [];
    const field = numberFieldEl(h.root, `${cube.id}.location.0`);
    pointer('pointerdown', field, { clientX: 100 });
    for (const x of xs) {
      pointer('pointermove', window, { clientX: x });
      // Read before the flush, so it shows that the move itself wrote the value. The flush then
      // lets the page update in mid-drag, and the drag has to survive that.
      seen.push(cube.location[0]);
      h.flush();
    }
    pointer('pointerup', window, { clientX: 300 });
    expect(new Set(seen).size).toBeGreaterThan(10);
    expect(cube.location[0]).toBeCloseTo(2, 6);
    // There may be more "doc" marks than moves, hence a lower bound; the undo list, in contrast,
    // must grow by exactly one.
    expect(h.channels.filter((c) => c === 'doc').length).toBeGreaterThanOrEqual(seen.length);
    expect(h.undoLabels().length).toBe(before + 1);
    expect(h.app.undo.topLabel).toBe('Change Location');
    h.app.undoStep();
    // Read through the app, since `cube` still belongs to the document from before the undo.
    expect(h.app.activeObject!.location).toEqual([0, 0, 0]);
  });

  it('Escape during a drag restores the start value and leaves no undo step', () => {
    h.show(() => propNumber(cube, 'empty_display_size', 'Size'));
    const field = numberFieldEl(h.root, `${cube.id}.empty_display_size`);
    pointer('pointerdown', field, { clientX: 100 });
    pointer('pointermove', window, { clientX: 200 });
    // Makes sure that the drag did change the value; otherwise finding 1 after Escape would prove
    // nothing.
    expect(cube.empty_display_size).not.toBe(1);
    key(window, 'Escape');
    expect(cube.empty_display_size).toBe(1);
    expect(h.undoLabels()).toEqual(['Original']);
  });

  it('a typed value that does not parse reports "Invalid expression: " and the text and changes nothing', () => {
    h.show(() => propNumber(cube, 'empty_display_size', 'Size'));
    // The whole document is compared as text, so a stray write to another field would show up too.
    const before = JSON.stringify(h.app.doc);
    typeInto(h, `${cube.id}.empty_display_size`, '2 +* 3');
    expect(h.app.reports.at(-1)).toMatchObject({ type: 'ERROR', message: 'Invalid expression: 2 +* 3' });
    expect(JSON.stringify(h.app.doc)).toBe(before);
    expect(h.undoLabels()).toEqual(['Original']);
  });

  it('a typed value is clamped and rounded, and pushes "Change " and the label', () => {
    h.show(() => propNumber(cube, 'pass_index', 'Pass Index', { int: true, min: 0 }));
    // Below the minimum of 0, -4.6 ends at 0, while 3.6 lies inside the range and rounds to 4.
    typeInto(h, `${cube.id}.pass_index`, '-4.6');
    expect((cube as unknown as { pass_index: number }).pass_index).toBe(0);
    typeInto(h, `${cube.id}.pass_index`, '3.6');
    expect((cube as unknown as { pass_index: number }).pass_index).toBe(4);
    expect(h.app.undo.topLabel).toBe('Change Pass Index');
  });
});

describe('vector rows and locks', () => {
  // The row label appears once, on the first component: "Scale X", then "Y" and "Z" alone.
  it('names the first row by label and component and the others by component', () => {
    h.show(() => propVector(cube, 'scale', 'Scale', { lock: { owner: cube, key: 'lock_scale' } }));
    expect(rowLabels()).toEqual(['Scale X', 'Y', 'Z']);
  });

  // Component i uses flag i − 1. W would need flag −1, so it gets a blank space that keeps the
  // cells aligned, while X, Y and Z use flags 0, 1 and 2.
  it('a quaternion with lock offset 1 has no lock on W and locks X, Y, Z with elements 0, 1, 2', () => {
    h.show(() =>
      propVector(cube, 'rotation_quaternion', 'Rotation', {
        names: ['W', 'X', 'Y', 'Z'],
        lock: { owner: cube, key: 'lock_rotation', offset: 1 },
      }),
    );
    const cells = [...h.root.querySelectorAll('.vector-cell')];
    // A cell with neither a lock nor a space reads "?", so a missing element fails differently
    // from a wrong one.
    expect(
      cells.map((c) =>
        c.querySelector('.lock-toggle') ? 'lock' : c.querySelector('.lock-space') ? '-' : '?',
      ),
    ).toEqual(['-', 'lock', 'lock', 'lock']);
    const locks = [...h.root.querySelectorAll<HTMLElement>('.lock-toggle')];
    expect(locks[0]!.dataset.tip).toBe('Lock Rotation X\nDisable editing this channel in the 3D viewport');
    const stored = cube.lock_rotation;
    // The second lock belongs to Y, component 2, so the click sets flag 2 − 1 = 1.
    click(locks[1]!);
    expect(cube.lock_rotation).toEqual([false, true, false]);
    // The old list keeps its values because the click stores a new one; anything that still holds
    // the old list is not changed behind its back.
    expect(stored).toEqual([false, false, false]);
    expect(h.app.undo.topLabel).toBe('Lock Rotation');
    h.flush();
    expect(icon(h.root.querySelectorAll('.lock-toggle')[1]!)).toBe('locked');
  });

  // The missing list counts as all unlocked. The click on the third component then creates one
  // flag per component, with only the last set.
  it('a lock click on a record without the lock list creates it', () => {
    const rec: Record<string, unknown> = { v: [1, 2, 3] };
    h.show(() => propVector(rec, 'v', 'V', { lock: { owner: rec, key: 'locks' } }));
    click(h.root.querySelectorAll('.lock-toggle')[2]!);
    expect(rec.locks).toEqual([false, false, true]);
  });

  // Both identity and type are checked: the edit must replace the array, yet the replacement must
  // still be a Float32Array and not a plain list.
  it('an element of a typed array stored in the document is written into a copy, so undo keeps the old one', () => {
    const mesh = Object.values(h.app.doc.meshes)[0]!;
    const original = mesh.positions;
    const first = original[0]!;
    h.show(() => propVector(mesh, 'positions', 'Vertex', { names: ['X', 'Y', 'Z'] }));
    typeInto(h, `${mesh.id}.positions.0`, '5');
    expect(mesh.positions).not.toBe(original);
    expect(mesh.positions).toBeInstanceOf(Float32Array);
    expect(mesh.positions[0]).toBe(5);
    // The array from before the edit still holds its first value. A write in place would have
    // changed this array as well.
    expect(original[0]).toBe(first);
    h.app.undoStep();
    expect(Object.values(h.app.doc.meshes)[0]!.positions[0]).toBe(first);
  });
});

describe('narrow rows', () => {
  // The real stylesheet is added to the page because the checks read computed styles, which the
  // class names alone would not provide.
  it('the label gives way before the field: cut with "…", its whole text kept as the tooltip', () => {
    const style = document.createElement('style');
    style.textContent = PROPERTIES_STYLES;
    document.head.append(style);
    h.show(() => [
      propVector(cube, 'location', 'Location', { lock: { owner: cube, key: 'lock_location' } }),
      propCheckbox(cube, 'show_name', 'Name'),
    ]);
    const labels = [...h.root.querySelectorAll<HTMLElement>('.prop-line-label')];
    // The last entry is null because a plain check box row carries its text beside the box; its
    // label cell is empty, and an empty label gets no tooltip attribute.
    expect(labels.map((l) => l.getAttribute('data-tip'))).toEqual(['Location X', 'Y', 'Z', null]);
    expect(getComputedStyle(labels[0]!).textOverflow).toBe('ellipsis');
    for (const field of h.root.querySelectorAll('.num-field'))
      expect(getComputedStyle(field).minWidth).toBe('60px');
    style.remove();
  });
});

describe('keyframe decorator', () => {
  // Row A keeps its decorator cell with a blank inside, so its value lines up with decorated rows.
  // Row B has no such cell at all, which leaves the width to the value.
  it('shows an empty space without a binding and leaves the cell out with noDecorator', () => {
    h.show(() => [
      propNumber(cube, 'empty_display_size', 'A'),
      propNumber(cube, 'pass_index', 'B', { noDecorator: true }),
    ]);
    const lines = h.root.querySelectorAll('.prop-line');
    expect(lines[0]!.querySelector('.prop-line-decorator .decorator-space')).not.toBeNull();
    expect(lines[1]!.querySelector('.prop-line-decorator')).toBeNull();
  });

  it('a click keys the component; the field turns keyed and a second click updates the key there', () => {
    h.show(() => propVector(cube, 'location', 'Location', { anim: { ob: cube, path: 'location' } }));
    expect(decorators().map((d) => icon(d))).toEqual(['decorate', 'decorate', 'decorate']);
    expect(decorators()[0]!.dataset.tip).toBe('Insert Keyframe');
    click(decorators()[0]!);
    expect(h.app.undo.topLabel).toBe('Insert Keyframe');
    h.flush();
    expect(decorators().map((d) => icon(d))).toEqual(['decorate_keyframe', 'decorate', 'decorate']);
    expect(decorators()[0]!.dataset.tip).toBe('Delete Keyframe');
    expect(numberFieldEl(h.root, `${cube.id}.location.0`).classList.contains('anim-keyed')).toBe(true);

    // The value is changed directly, with no row edit, so the second click has to read the
    // object's present value to store 3.
    cube.location = [3, 0, 0];
    click(decorators()[0]!);
    const action = Object.values(h.app.doc.actions)[0]!;
    const curves = action.fcurves.filter((c) => c.data_path === 'location');
    // Only component 0 was clicked, so there is one curve, for index 0. Both clicks fall on frame
    // 1, so the curve keeps a single point, [1, 3], instead of gaining a second.
    expect(curves.map((c) => c.array_index)).toEqual([0]);
    expect(curves[0]!.keyframe_points).toHaveLength(1);
    expect((curves[0]!.keyframe_points[0] as { co: number[] }).co).toEqual([1, 3]);
    // Updating an existing key is an undo step of its own, with the same label as the first
    // insertion.
    expect(h.undoLabels().filter((l) => l === 'Insert Keyframe')).toHaveLength(2);
  });

  it('a key on another frame shows the field animated', () => {
    // Keys component 1 on frame 20, away from the current frame. Only Y turns animated; X and Z
    // have no curve and stay plain.
    keyframeProperty(h.app.doc, cube, 'location', 1, 20);
    h.show(() => propVector(cube, 'location', 'Location', { anim: { ob: cube, path: 'location' } }));
    expect(decorators().map((d) => icon(d))).toEqual(['decorate', 'decorate_animate', 'decorate']);
    expect(numberFieldEl(h.root, `${cube.id}.location.1`).classList.contains('anim-animated')).toBe(true);
  });

  // The path names no field of the object. The click must stop before it creates an action or
  // animation data, since either would stay behind as an empty leftover.
  it('a binding that holds nothing keyable inserts nothing and creates no action', () => {
    h.show(() => propNumber(cube, 'pass_index', 'P', { anim: { ob: cube, path: 'no_such_field' } }));
    click(decorators()[0]!);
    expect(Object.keys(h.app.doc.actions)).toEqual([]);
    expect(cube.animation_data).toBeNull();
    expect(h.undoLabels()).toEqual(['Original']);
  });
});

describe('check boxes, dropdowns, colours and text', () => {
  // The columns are name, invert, stored flag, shown state and written flag. Inverting changes
  // only what is shown: a stored false shows as checked, and a press still writes the opposite of
  // the stored flag, true.
  it.each([
    ['plain', false, false, false, true],
    ['inverted', true, false, true, true],
    ['inverted', true, true, false, false],
  ])(
    'a %s check box over %s shows %s and writes %s, pushing "Change " and the label',
    (_name, invert, start, shown, written) => {
      cube.show_name = start;
      h.show(() => propCheckbox(cube, 'show_name', 'Name', { invert }));
      const box = h.root.querySelector<HTMLElement>('.checkbox')!;
      expect(box.getAttribute('aria-checked')).toBe(String(shown));
      // The label cell is empty because this kind of row puts its text beside the box.
      expect(h.root.querySelector('.prop-line-label')!.textContent).toBe('');
      pointer('pointerdown', box);
      expect(cube.show_name).toBe(written);
      expect(h.app.undo.topLabel).toBe('Change Name');
    },
  );

  // `hide_select` starts false and the row is inverted, so the box starts checked and a press
  // hides the object from selection by writing true.
  it('a labelled check box keeps the label in the label cell', () => {
    h.show(() => propLabeledCheckbox(cube, 'hide_select', 'Selectable', '', { invert: true }));
    expect(rowLabels()).toEqual(['Selectable']);
    pointer('pointerdown', h.root.querySelector('.checkbox')!);
    expect(cube.hide_select).toBe(true);
    expect(h.app.undo.topLabel).toBe('Change Selectable');
  });

  // Items may be given as pairs or as records, and both forms can be mixed in one list.
  it('a dropdown writes the chosen identifier as text', () => {
    h.show(() =>
      propEnum(cube, 'display_type', 'Display As', [['WIRE', 'Wire'], { value: 'SOLID', label: 'Solid' }]),
    );
    openDropdown(h.root.querySelector('.enum-field')!);
    expect(menuLabels()).toEqual(['Wire', 'Solid']);
    chooseMenuItem('Wire');
    expect(cube.display_type).toBe('WIRE');
    expect(h.app.undo.topLabel).toBe('Change Display As');
  });

  // A stored number matches an item by its text, so 512 finds "512 px". A value without an item,
  // such as 48 or "MYSTERY", is shown as it is instead of leaving the field blank.
  it.each([
    ['an unknown text', 'MYSTERY', 'MYSTERY'],
    ['a number compared as text', 512, '512 px'],
    ['a number not among the items', 48, '48'],
  ])('a dropdown whose field holds %s shows %s', (_name, stored, shown) => {
    const rec = { v: stored };
    h.show(() =>
      propEnum(rec, 'v', 'V', [
        ['512', '512 px'],
        ['1024', '1024 px'],
      ]),
    );
    expect(h.root.querySelector('.enum-label')!.textContent).toBe(shown);
  });

  // The picker may work with alpha, but the field keeps its own length: three components stay
  // three even when alpha is shown, and four stay four.
  it.each([
    ['RGB', [0.1, 0.2, 0.3], false],
    ['RGB with alpha shown', [0.1, 0.2, 0.3], true],
    ['RGBA', [0.1, 0.2, 0.3, 0.4], false],
  ])('a colour picked for an %s field is written cut to its length', (_name, stored, alpha) => {
    // Gives the picker's value strip a known box, 160 pixels high from y = 0, so that a pointer
    // position on it has a definite meaning.
    setLayoutMeasure({
      rect: (el) =>
        el.classList.contains('cp-value')
          ? { left: 170, top: 0, width: 20, height: 160, right: 190, bottom: 160 }
          : { left: 0, top: 0, width: 40, height: 20, right: 40, bottom: 20 },
      viewport: () => ({ width: 800, height: 600 }),
    });
    // The list is copied so that the edit does not change the table's own array.
    const rec = { c: [...stored] };
    h.show(() => propColor(rec, 'c', 'Color', { alpha }));
    const swatch = h.root.querySelector('.color-swatch')!;
    expect(swatch.querySelector('.swatch-alpha') !== null).toBe(alpha || stored.length === 4);
    pointer('pointerdown', swatch);
    const strip = document.querySelector('.cp-value')!;
    // The press lands at 120 of 160 pixels, three quarters of the way down the strip, which
    // darkens the colour and takes red below its start of 0.1.
    pointer('pointerdown', strip, { clientX: 180, clientY: 120 });
    expect(rec.c).toHaveLength(stored.length);
    expect(rec.c[0]).toBeLessThan(0.1);
    // The press has already written the colour, but the undo step waits for the release, as it
    // does in a number drag.
    expect(h.undoLabels()).toEqual(['Original']);
    pointer('pointerup', window, { clientX: 180, clientY: 120 });
    expect(rec.c).toHaveLength(stored.length);
    expect(h.app.undo.topLabel).toBe('Change Color');
    // Ends the faked measurements so that they do not carry over into later tests.
    setLayoutMeasure();
  });

  it('a text row commits once the field is left', () => {
    cube.parent_bone = 'Arm';
    h.show(() => propText(cube, 'parent_bone', 'Parent Bone'));
    editText(h.root.querySelector('input')!, 'Leg');
    expect(cube.parent_bone).toBe('Leg');
    expect(h.app.undo.topLabel).toBe('Change Parent Bone');
  });

  // The third toggle flips element 2 and leaves the others alone. The record gets a new list, so a
  // holder of the old one sees no change.
  it('axis toggles flip one element of a new list', () => {
    const rec: Record<string, unknown> = { axes: [true, false, false] };
    const stored = rec.axes;
    h.show(() => propAxisToggles(rec, 'axes', 'Mirror'));
    click(h.root.querySelectorAll('.axis-toggle')[2]!);
    expect(rec.axes).toEqual([true, false, true]);
    expect(rec.axes).not.toBe(stored);
    expect(h.app.undo.topLabel).toBe('Change Mirror');
  });

  // `onChange` must see the new value already in the record, and subscribers must hear of the
  // change only afterwards, so that what the callback adjusts is included in what they see.
  it('onChange runs before the change is announced, and undo replaces the label', () => {
    const order: string[] = [];
    h.app.subscribe(() => order.push('flush'));
    h.show(() =>
      propCheckbox(cube, 'show_axis', 'Axes', {
        onChange: () => order.push(`change ${cube.show_axis}`),
        undo: 'Axes On',
      }),
    );
    pointer('pointerdown', h.root.querySelector('.checkbox')!);
    h.flush();
    expect(order).toEqual(['change true', 'flush']);
    expect(h.app.undo.topLabel).toBe('Axes On');
  });

  // An owner with an id uses it: its id, the field and the index joined by points. Without one,
  // the key follows the object's identity, so the same record gives the same id twice and a second
  // record with equal contents gets another.
  it('rows keep the owner id in their widget ids, and records without an id get a lasting key', () => {
    const rec = { x: 1 };
    expect(widgetId(cube, 'location', 2)).toBe(`${cube.id}.location.2`);
    expect(widgetId(rec, 'x')).toBe(widgetId(rec, 'x'));
    expect(widgetId(rec, 'x')).toMatch(/^o\d+\.x$/);
    expect(widgetId({ x: 1 }, 'x')).not.toBe(widgetId(rec, 'x'));
  });

  // The field is drawn with its value but disabled, since a typed array as owner does not count as
  // writable.
  it('a row whose owner is itself a typed array is shown but cannot be edited', () => {
    const owner = new Float32Array([1, 2]);
    h.show(() => propNumber(owner, '0', 'First'));
    const field = h.root.querySelector('.num-field')!;
    expect(field.classList.contains('disabled')).toBe(true);
  });

  // Counts the cells of each row: label, value and decorator make 3. A decorator left out still
  // gives 3, through the blank space, and only null gives 2.
  it('propRow leaves the decorator cell out only for an explicit null', () => {
    h.show(() => [
      propertiesPropRow('A', 'a'),
      propertiesPropRow('B', 'b', null),
      propertiesPropRow('C', 'c', 'd'),
    ]);
    expect([...h.root.querySelectorAll('.prop-line')].map((l) => l.children.length)).toEqual([3, 2, 3]);
  });
});

describe('enumItemsFromIds', () => {
  it.each([
    ['SIMPLE_DEFORM', 'Simple Deform'],
    ['ARRAY', 'Array'],
    ['SMOOTH_BY_ANGLE', 'Smooth By Angle'],
  ])('%s reads %s', (id, label) => {
    expect(enumItemsFromIds([id])).toEqual([{ value: id, label }]);
  });
});

describe('uiList', () => {
  const items = [
    { key: 'a', label: 'Group', icon: 'group_vertex' },
    { key: 'b', label: 'Group.001' },
  ];
  let selected: number[];
  let renamed: [number, string][];
  // Replaces what the harness shows with a new list, so one test can draw twice. `extra` is spread
  // last and therefore overrides the callbacks above it.
  const draw = (list = items, extra: Record<string, unknown> = {}) =>
    h.show(() =>
      uiList('groups', list, 0, (i) => selected.push(i), {
        rename: (i, name) => renamed.push([i, name]),
        add: () => {},
        remove: () => {},
        ...extra,
      }),
    );
  const rows = () => [...h.root.querySelectorAll<HTMLElement>('.ui-list-row')];

  beforeEach(() => {
    selected = [];
    renamed = [];
  });

  // A row is 20 pixels high. The height follows the item count but never falls below the `rows`
  // option, so 2 items with 3 rows give 60; 12 items stop at 160, the height of 8 rows.
  it.each([
    [0, 3, 60],
    [2, 3, 60],
    [5, 3, 100],
    [12, 3, 160],
    [1, 6, 120],
  ])('%i items with rows %i keep %i px of rows', (count, rowsOption, px) => {
    const list = Array.from({ length: count }, (_, i) => ({ key: `k${i}`, label: `L${i}` }));
    h.show(() => uiList('sized', list, 0, () => {}, { rows: rowsOption }));
    expect(h.root.querySelector<HTMLElement>('.ui-list-rows')!.style.minHeight).toBe(`${px}px`);
  });

  it('a press selects, the active row is marked, and Remove is disabled for an empty list', () => {
    draw();
    expect(rows().map((r) => r.classList.contains('active'))).toEqual([true, false]);
    pointer('pointerdown', rows()[1]!);
    expect(selected).toEqual([1]);
    draw([]);
    const remove = h.root.querySelector<HTMLButtonElement>('button[data-tip="Remove"]')!;
    expect(remove.disabled).toBe(true);
    // No callback for moving items was given, so the list leaves those buttons out instead of
    // disabling them.
    expect(h.root.querySelector('button[data-tip="Move Up"]')).toBeNull();
  });

  // No pointer press is sent here, so the recorded selections come from the renaming itself: one
  // call when Enter ends it, two when Escape does.
  it.each([
    ['Enter', [[1, 'Weights']], [1]],
    ['Escape', [], [1, 1]],
  ])('a double-click renames in place; %s ends it', async (endKey, wantRenamed, wantSelected) => {
    draw();
    rows()[1]!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    h.flush();
    const input = h.root.querySelector<HTMLInputElement>('.ui-list-rename')!;
    // The input takes the focus in a microtask after it is drawn, so the test lets one pass before
    // it checks the active element.
    await Promise.resolve();
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('Group.001');
    input.value = 'Weights';
    const e = key(input, endKey);
    // The key must stop at the input; otherwise handlers further up the page would also act on
    // Enter or Escape.
    expect(e.cancelBubble).toBe(true);
    h.flush();
    expect(renamed).toEqual(wantRenamed);
    expect(selected).toEqual(wantSelected);
    expect(h.root.querySelector('.ui-list-rename')).toBeNull();
  });

  // Losing the focus counts as accepting the text, and the name must be reported once only.
  it('leaving the input while renaming commits the text', async () => {
    draw();
    rows()[0]!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    h.flush();
    const input = h.root.querySelector<HTMLInputElement>('.ui-list-rename')!;
    await Promise.resolve();
    input.value = 'Body';
    input.blur();
    expect(renamed).toEqual([[0, 'Body']]);
  });
});

describe('idSelector', () => {
  // Shared by this group's tests and written in place by the selector. `beforeEach` does not
  // rebuild it, so a rename or a cleared flag is still there in the tests that follow; the browse
  // test, which expects "Sky", comes before the rename.
  const blocks = [
    { id: 'wo_1', name: 'World' },
    { id: 'wo_2', name: 'Sky', use_fake_user: true },
  ];
  let assigned: (string | null)[];
  let created: number;
  let duplicated: number;
  const draw = (current: string | null, users = 1) =>
    h.show(() =>
      idSelector(
        'world',
        'world',
        blocks,
        current,
        (id) => assigned.push(id),
        () => created++,
        {
          users,
          duplicate: () => duplicated++,
        },
      ),
    );

  beforeEach(() => {
    assigned = [];
    created = 0;
    duplicated = 0;
  });

  it('brings its styles to a page that has no Properties editor', () => {
    // Removes the style element that may be there from earlier drawing, so finding it again proves
    // that the selector itself installed it.
    document.getElementById('properties-styles')?.remove();
    draw(null);
    expect(document.getElementById('properties-styles')?.textContent).toContain('.id-new');
  });

  it('browses every block with the current one marked and assigns the choice', () => {
    draw('wo_2');
    openDropdown(h.root.querySelector('button[data-tip="Browse"]')!);
    const menu = popupState.menus.at(-1)!;
    // The current block is matched by id: "wo_2" marks "Sky", and "World" stays unmarked.
    expect(menu.items.map((i) => [i.label, i.active])).toEqual([
      ['World', false],
      ['Sky', true],
    ]);
    chooseMenuItem('World');
    expect(assigned).toEqual(['wo_1']);
  });

  it('shows users, fake user, duplicate and unlink for a current block', () => {
    draw('wo_2', 3);
    const users = h.root.querySelector<HTMLElement>('.id-users')!;
    expect(users.textContent).toBe('3');
    click(users);
    click(h.root.querySelector('button[data-tip="New (duplicate)"]')!);
    // Two clicks on two different buttons: the users count and the duplicate button share one
    // callback.
    expect(duplicated).toBe(2);
    const fake = h.root.querySelector<HTMLElement>('button[data-tip^="Fake User"]')!;
    expect(icon(fake)).toBe('fake_user_on');
    click(fake);
    // The block started with the flag on, so the click writes false into the shared record itself.
    expect(blocks[1]!.use_fake_user).toBe(false);
    expect(h.app.undo.topLabel).toBe('Fake User');
    click(h.root.querySelector('button[data-tip="Unlink Data-Block"]')!);
    // Unlinking is an assignment of null; the block stays in the list.
    expect(assigned).toEqual([null]);
    editText(h.root.querySelector<HTMLInputElement>('.id-name input')!, 'Night');
    expect(blocks[1]!.name).toBe('Night');
    expect(h.app.undo.topLabel).toBe('Rename');
  });

  it('offers "New" without a current block and hides the users count for one user', () => {
    draw(null);
    expect(h.root.querySelector('.id-name')).toBeNull();
    click(h.root.querySelector('.id-new')!);
    expect(created).toBe(1);
    // The second drawing has a current block but one user, so the count is left out; it appears
    // from two users upwards.
    draw('wo_1', 1);
    expect(h.root.querySelector('.id-users')).toBeNull();
  });
});

describe('image selector row', () => {
  it('lists "—" and every image, writes the choice and pushes "Assign Image"', () => {
    // Adds the image that the menu should list. The expected labels contain "Bricks" alone beside
    // "—", so the default document must hold no images of its own.
    h.app.doc.images.im_a = {
      ...(Object.values(defaultDocument().images)[0] ?? {}),
      id: 'im_a',
      name: 'Bricks',
    } as never;
    const node: Record<string, unknown> = { image: null };
    h.show(() => imageSelectorRow(node, 'image', 'Image'));
    expect(h.root.querySelector('.enum-label')!.textContent).toBe('—');
    expect(h.root.querySelector('[data-tip="Open Image"]')).not.toBeNull();
    openDropdown(h.root.querySelector('.enum-field')!);
    expect(menuLabels()).toEqual(['—', 'Bricks']);
    chooseMenuItem('Bricks');
    expect(node.image).toBe('im_a');
    expect(h.app.undo.topLabel).toBe('Assign Image');
    // The dropdown has to be drawn again with the new value before it is opened a second time.
    h.flush();
    openDropdown(h.root.querySelector('.enum-field')!);
    chooseMenuItem('—');
    // The "—" entry has an empty text as its value inside the dropdown, but the record gets null.
    expect(node.image).toBeNull();
  });
});

describe('custom properties', () => {
  // The name is "prop" if free, otherwise "prop" with the lowest free number from 1. With "prop"
  // and "prop2" taken the gap is filled, giving "prop1".
  it.each([
    [{}, 'prop'],
    [{ prop: 1 }, 'prop1'],
    [{ prop: 1, prop1: 2 }, 'prop2'],
    [{ prop: 1, prop2: 2 }, 'prop1'],
  ])('a new property on %o is named %s', (record, name) => {
    expect(newPropertyName(record)).toBe(name);
  });

  it('"New" adds the value 1 and pushes "Add Property"; rows follow the record order', () => {
    cube.custom = { size: 2.5, on: true, note: 'hi' };
    h.show(() => customPropertiesPanel(cube, 'custom'));
    click(h.root.querySelector('.custom-new')!);
    expect(cube.custom).toEqual({ size: 2.5, on: true, note: 'hi', prop: 1 });
    expect(h.app.undo.topLabel).toBe('Add Property');
    h.flush();
    expect(rowLabels()).toEqual(['size', 'on', 'note', 'prop']);
    // The stored type picks the widget: `size` and the new `prop` are numbers and give two number
    // fields, `on` gives a check box and `note` a text field.
    expect(h.root.querySelectorAll('.num-field')).toHaveLength(2);
    expect(h.root.querySelectorAll('.checkbox')).toHaveLength(1);
    expect(h.root.querySelectorAll('.text-field')).toHaveLength(1);
  });

  it('edits and removals push "Edit Property" and "Remove Property"', () => {
    cube.custom = { on: true, note: 'hi' };
    h.show(() => customPropertiesPanel(cube, 'custom'));
    pointer('pointerdown', h.root.querySelector('.checkbox')!);
    expect(cube.custom.on).toBe(false);
    expect(h.app.undo.topLabel).toBe('Edit Property');
    editText(h.root.querySelector<HTMLInputElement>('.text-field input')!, 'there');
    expect(cube.custom.note).toBe('there');
    // Without a flush the remove button would still be the one drawn before the edits. The first
    // such button belongs to `on`, so `note` stays.
    h.flush();
    click(h.root.querySelector('.custom-remove')!);
    expect(cube.custom).toEqual({ note: 'there' });
    expect(h.app.undo.topLabel).toBe('Remove Property');
  });

  it('a property named "__proto__" from a file stays a plain entry: shown as text, edited and removed without re-parenting', () => {
    // `JSON.parse` makes "__proto__" an ordinary own entry, whereas the same name in an object
    // literal would set the prototype.
    cube.custom = JSON.parse('{"__proto__": 7, "constructor": "<b>x</b>"}');
    h.show(() => customPropertiesPanel(cube, 'custom'));
    expect(rowLabels()).toEqual(['__proto__', 'constructor']);
    // The value contains markup, and finding no such element shows that it was put on the page as
    // text.
    expect(h.root.querySelector('b')).toBeNull();
    typeInto(h, `${cube.id}.custom.__proto__`, '9');
    expect(Object.getPrototypeOf(cube.custom)).toBe(Object.prototype);
    // The own descriptor is read because plain access would fall back to the inherited accessor if
    // the entry were gone. Copying entries by plain assignment would lose this one, as the
    // inherited setter ignores a number.
    expect(Object.getOwnPropertyDescriptor(cube.custom, '__proto__')?.value).toBe(9);
    h.flush();
    click(h.root.querySelector('.custom-remove')!);
    // An `in` check would find the inherited name even after the removal, so only an own-entry
    // test can show that it is gone.
    expect(Object.hasOwn(cube.custom, '__proto__')).toBe(false);
    expect(Object.getPrototypeOf(cube.custom)).toBe(Object.prototype);
    expect(Object.keys(cube.custom)).toEqual(['constructor']);
  });

  // The field name is left out as well, so this also checks that the panel uses "custom" by
  // default.
  it('"New" on a record whose "custom" is missing creates it', () => {
    const rec: Record<string, unknown> = {};
    h.show(() => customPropertiesPanel(rec));
    click(h.root.querySelector('.custom-new')!);
    expect(rec.custom).toEqual({ prop: 1 });
  });
});
