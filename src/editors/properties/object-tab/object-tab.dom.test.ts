/*
 * Tests the Object tab through its DOM, drawn by a harness for the active object of a default
 * document. Before each test the folding panels are opened, since their rows are what the tests
 * look for, and afterwards both the open states and the panel hooks are reset. Rows are found by
 * panel title and label, edited through fields, menus or check boxes, and checked against the
 * object's record and the top undo label. Where a test writes to a record directly, it flushes
 * before it reads the DOM again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultDocument, newCollection, type ObjectRecord } from '../../../core/document';
import { buildElement } from '../../../ui/toolkit/view-tree';
import { setPanelOpen } from '../../../ui/toolkit/widgets';
import { fileObject } from '../../objects/testing/test-scene';
import { objectPanelHooks } from '../hooks';
import {
  chooseMenuItem,
  click,
  editText,
  menuLabels,
  openDropdown,
  type PropsHarness,
  pointer,
  startHarness,
} from '../testing/props-harness';
import { drawObjectTab } from './object-tab';

/**
 * The last parts of the panels' keys; the setup and teardown add the "properties.object." prefix.
 */
const PANELS = [
  'relations',
  'collections',
  'instancing',
  'visibility',
  'display',
  'custom',
  'delta_transform',
];

let h: PropsHarness;
let cube: ObjectRecord;

beforeEach(() => {
  h = startHarness(defaultDocument());
  cube = h.app.activeObject!;
  for (const p of PANELS) setPanelOpen(`properties.object.${p}`, true);
  h.show(() => drawObjectTab(h.app.activeObject!));
});

afterEach(() => {
  // The open state is kept outside the harness, so it has to be put back by hand.
  for (const p of PANELS) setPanelOpen(`properties.object.${p}`, false);
  // The hook list is a shared array, so it is emptied in place; the tab reads the same array.
  objectPanelHooks.length = 0;
  h.dispose();
});

function panel(title: string): HTMLElement {
  const found = [...h.root.querySelectorAll<HTMLElement>('section.panel')].find(
    (p) => p.querySelector(':scope > header .panel-title')?.textContent === title,
  );
  // Throwing with the title makes a missing panel fail with a clear message instead of a null
  // error further on.
  if (!found) throw new Error(`No panel "${title}"`);
  return found;
}

/** The row of a panel whose label cell reads the label. */
function row(title: string, label: string): HTMLElement {
  const found = [...panel(title).querySelectorAll<HTMLElement>('.prop-line')].find(
    (l) => l.querySelector('.prop-line-label')?.textContent === label,
  );
  if (!found) throw new Error(`No row "${label}" in "${title}"`);
  return found;
}

/**
 * A label that fits both selectors still comes once, because querySelectorAll returns each element
 * a single time, in document order.
 */
const labels = (title: string) =>
  [
    ...panel(title).querySelectorAll(
      ':scope > .panel-body > * .prop-line-label, :scope > .panel-body > .prop-line > .prop-line-label',
    ),
  ].map((l) => l.textContent);
const checkboxText = (title: string) =>
  [...panel(title).querySelectorAll('.check-label')].map((l) => l.textContent);

/**
 * The flush at the end redraws the tab, so callers can read rows that appear or vanish with the
 * choice.
 */
function choose(rowEl: HTMLElement, label: string): void {
  openDropdown(rowEl.querySelector('.enum-field')!);
  chooseMenuItem(label);
  h.flush();
}

describe('name', () => {
  // "Box" is free and is kept as typed; "Camera" is taken by the default camera, so the name gets
  // a suffix.
  it.each([
    ['Box', 'Box'],
    ['Camera', 'Camera.001'],
  ])('renaming to "%s" names the object "%s" and pushes "Rename Object"', (typed, name) => {
    editText(h.root.querySelector<HTMLInputElement>('.props-name-row input')!, typed);
    expect(cube.name).toBe(name);
    expect(h.app.undo.topLabel).toBe('Rename Object');
  });

  it('an emptied name keeps the old one and leaves no step', () => {
    editText(h.root.querySelector<HTMLInputElement>('.props-name-row input')!, '');
    expect(cube.name).toBe('Cube');
    // The history starts with the single entry "Original", so this list means that nothing was
    // pushed.
    expect(h.undoLabels()).toEqual(['Original']);
  });
});

/** The Transform panel's row labels around the rotation rows of a mode. */
const transformRows = (rotation: string[]) => [
  'Location X',
  'Y',
  'Z',
  ...rotation,
  'Mode',
  'Scale X',
  'Y',
  'Z',
];

describe('transform', () => {
  // The child selectors take only vectors and rows placed directly in the panel's body.
  const transformLabels = () =>
    [
      ...panel('Transform').querySelectorAll(
        ':scope > .panel-body > .prop-vector .prop-line-label, :scope > .panel-body > .prop-line .prop-line-label',
      ),
    ].map((l) => l.textContent);
  // Gives one string per vector, with a letter per component: "L" has a lock and "-" has none. A
  // four-part rotation without a lock on W reads "-LLL".
  const lockPattern = () =>
    [...panel('Transform').querySelectorAll(':scope > .panel-body > .prop-vector')].map((v) =>
      [...v.querySelectorAll('.vector-cell')]
        .map((c) => (c.querySelector('.lock-toggle') ? 'L' : '-'))
        .join(''),
    );

  it('shows location, Euler rotation, mode and scale with locks on every component', () => {
    expect(transformLabels()).toEqual(transformRows(['Rotation X', 'Y', 'Z']));
    expect(lockPattern()).toEqual(['LLL', 'LLL', 'LLL']);
    expect(row('Transform', 'Rotation X').querySelector('.num-value')!.textContent).toBe('0°');
  });

  it.each([
    ['Axis Angle', 'AXIS_ANGLE'],
    ['Quaternion (WXYZ)', 'QUATERNION'],
  ])(
    'switching the mode to "%s" shows four rotation rows W, X, Y, Z, with locks on X, Y and Z only',
    (label, mode) => {
      cube.rotation_euler = [0.3, 0, 0];
      choose(row('Transform', 'Mode'), label);
      expect(cube.rotation_mode).toBe(mode);
      expect(h.app.undo.topLabel).toBe('Set Rotation Mode');
      expect(transformLabels()).toEqual(transformRows(['Rotation W', 'X', 'Y', 'Z']));
      // Only the middle vector changes; location and scale keep their three locks.
      expect(lockPattern()).toEqual(['LLL', '-LLL', 'LLL']);
      expect(row('Transform', 'Mode').querySelector('.enum-label')!.textContent).toBe(label);
    },
  );

  it('the keyframe decorators key the field shown for the mode', () => {
    // Set on the record directly, so the mode's own operator or undo step plays no part in this
    // test.
    cube.rotation_mode = 'QUATERNION';
    h.flush();
    const decorators = [
      ...row('Transform', 'Rotation W').parentElement!.querySelectorAll<HTMLElement>('.decorator'),
    ];
    // The parent of the W row holds the decorators of all four components in the order W, X, Y, Z,
    // so index 2 is Y. The new curve must therefore have array index 2 on the quaternion field,
    // not on the Euler one.
    click(decorators[2]!);
    const action = Object.values(h.app.doc.actions)[0]!;
    expect(action.fcurves.map((c) => [c.data_path, c.array_index])).toEqual([['rotation_quaternion', 2]]);
  });

  it('delta transforms have neither locks nor keyframes', () => {
    const delta = panel('Delta Transform');
    expect(delta.querySelectorAll('.lock-toggle, .lock-space, .decorator')).toHaveLength(0);
    expect([...delta.querySelectorAll('.prop-line-label')].map((l) => l.textContent)).toEqual([
      'Delta Location X',
      'Y',
      'Z',
      'Delta Rotation X',
      'Y',
      'Z',
      'Delta Scale X',
      'Y',
      'Z',
    ]);
  });
});

describe('relations', () => {
  it('the Parent dropdown offers "—" and every other object but the descendants', () => {
    const doc = h.app.doc;
    // A two-level chain below the cube: parenting it to either object would make a loop, so both
    // must be missing from the menu, as must the cube itself. "Other" stands outside the chain and
    // stays.
    const child = fileObject(doc, 'Child', 'EMPTY', { parent: cube.id });
    fileObject(doc, 'Grandchild', 'EMPTY', { parent: child.id });
    fileObject(doc, 'Other', 'EMPTY');
    h.flush();
    openDropdown(row('Relations', 'Parent').querySelector('.enum-field')!);
    expect(menuLabels()).toEqual(['—', 'Camera', 'Light', 'Other']);
  });

  it('choosing a parent sets it, keeps the inverse, and pushes "Set Parent"', () => {
    // Copied, so that a change made inside the original array would also be noticed.
    const inverse = [...cube.matrix_parent_inverse];
    choose(row('Relations', 'Parent'), 'Camera');
    expect(cube.parent).toBe(Object.values(h.app.doc.objects).find((o) => o.name === 'Camera')!.id);
    expect(cube.matrix_parent_inverse).toEqual(inverse);
    expect(h.app.undo.topLabel).toBe('Set Parent');
    // The type row comes with the parent. The bone row stays away because the parent type is not
    // BONE.
    expect(labels('Relations')).toEqual(['Parent', 'Parent Type', 'Pass Index']);
  });

  it('clearing the parent of a bone child leaves parent type OBJECT and hides the bone row', () => {
    const arm = fileObject(h.app.doc, 'Armature', 'ARMATURE');
    // The bone parenting is written straight to the record, and the labels checked after the flush
    // confirm that the bone row was there before the parent is cleared.
    cube.parent = arm.id;
    cube.parent_type = 'BONE';
    cube.parent_bone = 'Bone';
    h.flush();
    expect(labels('Relations')).toEqual(['Parent', 'Parent Type', 'Parent Bone', 'Pass Index']);
    choose(row('Relations', 'Parent'), '—');
    expect([cube.parent, cube.parent_type]).toEqual([null, 'OBJECT']);
    expect(labels('Relations')).toEqual(['Parent', 'Pass Index']);
  });

  it('a parent that is not among the objects shows its raw id', () => {
    cube.parent = 'ob_gone';
    h.flush();
    // An id with no object behind it is shown as it is, so the broken link stays visible in place
    // of a blank.
    expect(row('Relations', 'Parent').querySelector('.enum-label')!.textContent).toBe('ob_gone');
  });
});

describe('collections and instancing', () => {
  it('a chip for each collection holding the object, the master as "Scene Collection"', () => {
    const doc = h.app.doc;
    expect([...panel('Collections').querySelectorAll('.props-chip')].map((c) => c.textContent)).toEqual([
      'Collection',
    ]);
    // The cube is now in two collections at once. The chips are sorted before the comparison, so
    // their order is not part of the test.
    doc.collections[doc.scene.collection]!.objects.push(cube.id);
    h.flush();
    expect(
      [...panel('Collections').querySelectorAll('.props-chip')].map((c) => c.textContent).sort(),
    ).toEqual(['Collection', 'Scene Collection']);
  });

  it('instancing a collection offers every collection but the master and pushes "Instance Collection"', () => {
    const extra = newCollection('Rocks');
    h.app.doc.collections[extra.id] = extra;
    // The collection row is drawn only for this type, so it has to be chosen before the row can be
    // looked up.
    choose(row('Instancing', 'Instancing'), 'Collection');
    expect(cube.instance_type).toBe('COLLECTION');
    openDropdown(row('Instancing', 'Collection').querySelector('.enum-field')!);
    // "Collection" here is the name of the default document's own collection, not a type; the
    // master is the one left out.
    expect(menuLabels()).toEqual(['Collection', 'Rocks']);
    chooseMenuItem('Rocks');
    expect(cube.instance_collection).toBe(extra.id);
    expect(h.app.undo.topLabel).toBe('Instance Collection');
  });
});

describe('visibility and display', () => {
  it('clearing "Viewports" sets hide_viewport and pushes "Change Viewports"', () => {
    // "Selectable" is not in this list because its text is in the row's label cell, not beside the
    // box.
    expect(checkboxText('Visibility')).toEqual(['Viewports', 'Renders', 'Shadow Catcher', 'Holdout']);
    const box = [...panel('Visibility').querySelectorAll<HTMLElement>('.checkbox')].find(
      (b) => b.textContent === 'Viewports',
    )!;
    // The box shows the opposite of the stored field: checked means that hide_viewport is off, so
    // clearing it stores true.
    expect(box.getAttribute('aria-checked')).toBe('true');
    pointer('pointerdown', box);
    expect(cube.hide_viewport).toBe(true);
    expect(h.app.undo.topLabel).toBe('Change Viewports');
  });

  it('"Selectable" is a labelled check box over hide_select', () => {
    // Inverted in the same way: one press clears the box and stores true in hide_select.
    pointer('pointerdown', row('Visibility', 'Selectable').querySelector('.checkbox')!);
    expect(cube.hide_select).toBe(true);
  });

  it.each([
    ['MESH', ['Name', 'Axes', 'Wireframe', 'In Front'], ['Display As', 'Color']],
    ['EMPTY', ['Name', 'Axes', 'In Front'], ['Display As', 'Color', 'Display As', 'Size']],
    ['LIGHT', ['Name', 'Axes', 'In Front'], ['Display As', 'Color']],
  ])('viewport display of a %s object', (type, boxes, rows) => {
    // The new object is filed and made active, so the flush draws the tab for it in place of the
    // cube.
    const ob = fileObject(h.app.doc, 'Thing', type as ObjectRecord['type']);
    h.app.activeObject = ob;
    h.flush();
    expect(checkboxText('Viewport Display')).toEqual(boxes);
    // Rows of check boxes have an empty label cell, which the filter drops. The empty's list holds
    // "Display As" twice, once for the object and once for its shape.
    expect(
      [...panel('Viewport Display').querySelectorAll('.prop-line-label')]
        .map((l) => l.textContent)
        .filter((t) => t),
    ).toEqual(rows);
  });
});

describe('panels of other subsystems and custom properties', () => {
  it('draws one panel from each hook, in order, between Instancing and Visibility', () => {
    // The first hook uses the object's name in its title, which proves that hooks receive the
    // object being drawn.
    objectPanelHooks.push(
      (ob) =>
        buildElement(
          'section',
          { class: 'panel', key: 'a' },
          buildElement('header', null, buildElement('span', { class: 'panel-title' }, `Paths ${ob.name}`)),
        ),
      () =>
        buildElement(
          'section',
          { class: 'panel', key: 'b' },
          buildElement('header', null, buildElement('span', { class: 'panel-title' }, 'Second')),
        ),
    );
    h.flush();
    // Only panels directly under the root are listed, which is why "Delta Transform" is not among
    // the titles although panel() can find it.
    const titles = [...h.root.querySelectorAll(':scope > section.panel > header .panel-title')].map(
      (t) => t.textContent,
    );
    expect(titles).toEqual([
      'Transform',
      'Relations',
      'Collections',
      'Instancing',
      'Paths Cube',
      'Second',
      'Visibility',
      'Viewport Display',
      'Custom Properties',
    ]);
  });

  it("edits the object's custom record", () => {
    click(panel('Custom Properties').querySelector('.custom-new')!);
    // The button creates the first property with the name "prop" and the value 1.
    expect(cube.custom).toEqual({ prop: 1 });
  });
});
