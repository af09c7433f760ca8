/*
 * Tests the Modifiers tab through its DOM, on a harness that draws it for the active object of a
 * default document. Types, kernels and operators are registered once for the file, while each test
 * starts with a new harness and document. Most tests add a modifier through its operator, act on
 * the panel found by the record's id, and then check the record, the stack order or the top undo
 * label. A change made directly to a record shows in the DOM only after a flush, which is why
 * flushes stand between edits and queries.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  defaultDocument,
  type StoredModifierRecord,
  newCurveData,
  type ObjectRecord,
} from '../../../core/document';
import {
  builtinModifierTypes,
  modifierTypes,
  newModifier,
  register as registerModifierTypes,
  registerModifierType,
} from '../../../core/modifiers';
import { registerArrayMirrorWeldSubsurf } from '../../../core/modifiers/kernels/register-m1';
import { register as registerModifierKernels } from '../../../core/modifiers/kernels/register-m2';
import { registerOperators } from '../../../core/operators';
import { popupState } from '../../../ui/toolkit/popups';
import { shownShortcut } from '../../../ui/toolkit/keymaps';
import { modifierOperators } from '../../modifiers';
import { fileObject } from '../../objects/testing/test-scene';
import { modifierExtraPanels } from '../hooks';
import { installPropertiesStyles } from '../styles';
import type { FieldEntry } from '../stack/field-entries';
import {
  click,
  dropOn,
  editText,
  menuLabels,
  openDropdown,
  type PropsHarness,
  pickMenuItem,
  pointer,
  startHarness,
  typeInto,
} from '../testing/props-harness';
import { modifierFields } from './modifier-fields';
import { MODIFIER_DRAG_TYPE } from './grip';
import { drawModifierTab } from './modifier-tab';

/**
 * Read while the module loads, because it.each needs its table when tests are collected, before
 * beforeAll has registered anything.
 */
const BASE_TYPES = builtinModifierTypes().map((t) => t.type);

beforeAll(() => {
  registerModifierTypes();
  registerArrayMirrorWeldSubsurf();
  registerModifierKernels();
  registerOperators(modifierOperators());
});

let h: PropsHarness;
let cube: ObjectRecord;

beforeEach(() => {
  h = startHarness(defaultDocument());
  // Later checks read this same record after operators have run, so they rely on the operators
  // editing the object in place.
  cube = h.app.activeObject!;
  // The callback reads the active object on each draw, so a test can switch to another object and
  // flush to see that one's tab.
  h.show(() => drawModifierTab(h.app.activeObject!));
});

afterEach(() => h.dispose());

/**
 * Adds through the operator, so the modifier gets its defaults, a unique name and an undo step.
 * The extra fields are then written straight onto the live record with no step of their own, and
 * the flush draws them.
 */
function add(type: string, fields: Record<string, unknown> = {}): StoredModifierRecord {
  expect(h.app.run('object.modifier_add', { type })).toBe('FINISHED');
  // A new modifier lands at the end of the stack.
  const md = h.app.activeObject!.modifiers.at(-1)!;
  Object.assign(md, fields);
  h.flush();
  return md;
}

const panels = () => [...h.root.querySelectorAll<HTMLElement>('section.stack-panel')];
/**
 * The attribute value matches the key that propertiesModifierPanel builds from the id, so the
 * lookup still works after a rename or a reorder.
 */
const panelOf = (md: StoredModifierRecord) =>
  h.root.querySelector<HTMLElement>(`[data-panel="mod-${md.id}"]`)!;
/**
 * Buttons are found by their tooltip, so rewording a tip in the header breaks these tests. The
 * child selector keeps controls in the panel body from matching.
 */
const headerButton = (md: StoredModifierRecord, tip: string) =>
  panelOf(md).querySelector<HTMLElement>(`:scope > header [data-tip="${tip}"]`)!;

/** The body's rows in order: sub-labels, label cells, and the text of check boxes beside them. */
function rowTexts(panel: HTMLElement): string[] {
  // One selector list returns sub-labels and rows mixed in document order. A row whose label cell
  // is empty falls through to the text beside its check box, and to an empty string if it has
  // neither.
  return [...panel.querySelectorAll('.panel-body .prop-sublabel, .panel-body .prop-line')].map((el) =>
    el.classList.contains('prop-sublabel')
      ? el.textContent!
      : el.querySelector('.prop-line-label')!.textContent ||
        el.querySelector('.check-label')?.textContent ||
        '',
  );
}

/** The rows an entry list should give on a mesh owner. */
function expectedTexts(entries: readonly FieldEntry[]): string[] {
  // A vector entry labelled "Offset" gives three rows, "Offset X", "Y" and "Z"; an entry of
  // another kind gives one.
  return entries.flatMap((e) => (e.kind === 'vec' ? [`${e.label} X`, 'Y', 'Z'] : [e.label]));
}

describe('panels of every type', () => {
  it.each(BASE_TYPES)('%s builds its header and one row per field entry', (type) => {
    const md = add(type);
    const panel = panelOf(md);
    const descriptor = modifierTypes.get(type)!;
    expect(panel.querySelector(':scope > header [data-icon]')!.getAttribute('data-icon')).toBe(
      'disclosure_tri_down',
    );
    // The first icon in the header is the fold arrow, so the type's own icon is the second.
    expect(panel.querySelectorAll(':scope > header [data-icon]')[1]!.getAttribute('data-icon')).toBe(
      descriptor.icon,
    );
    expect(panel.querySelector<HTMLInputElement>(':scope > header .stack-name input')!.value).toBe(
      descriptor.label,
    );
    expect(rowTexts(panel)).toEqual(expectedTexts(modifierFields.get(type)!));
    const editMode = panel.querySelector(':scope > header [data-tip="Edit Mode"]');
    expect(editMode !== null).toBe(descriptor.supportsEditMode === true || descriptor.deformOnly === true);
  });

  it('an extra builder draws after the field rows', () => {
    // The map of extra builders outlives the harness, so the finally block takes this one out even
    // when an expectation throws.
    modifierExtraPanels.set('WIREFRAME', () => 'Settings are elsewhere.');
    try {
      const md = add('WIREFRAME');
      expect(panelOf(md).querySelector('.panel-body')!.textContent).toContain('Settings are elsewhere.');
    } finally {
      modifierExtraPanels.delete('WIREFRAME');
    }
  });

  it('a type with neither rows nor builder has an empty body', () => {
    // The record is put into the stack by hand, without the add operator. The type is written
    // after the spread, so it holds whatever newModifier returns.
    cube.modifiers = [{ ...newModifier('NOT_KNOWN', 'md_x'), type: 'NOT_KNOWN' }];
    h.flush();
    const panel = panels()[0]!;
    expect(panel.querySelector('.panel-body')!.children).toHaveLength(0);
    expect(panel.querySelectorAll(':scope > header [data-icon]')[1]!.getAttribute('data-icon')).toBe(
      'modifier',
    );
  });
});

describe('rows', () => {
  it('an object whose stack failed at its second modifier shows the error only in that panel, without the prefix', () => {
    // The cube has 8 vertices. The first array makes 8 × 1000 = 8,000, which is within the limit;
    // the second would make 8,000,000, over the 4,000,000 allowed, so the failure belongs to the
    // second modifier.
    const first = add('ARRAY', { count: 1000 });
    const second = add('ARRAY', { count: 1000 });
    h.app.evaluate();
    h.flush();
    expect(h.app.graph.get(cube.id)?.error).toMatch(/^Array\.001: /);
    // "Array" is the start of "Array.001", so this also proves that the colon is part of the
    // match: the message does not start with "Array:".
    expect(panelOf(first).querySelector('.stack-error')).toBeNull();
    expect(panelOf(second).querySelector('.stack-error')!.textContent).toBe(
      'Invalid topology or mesh size limit exceeded (4,000,000 vertices / faces).',
    );
    expect(panelOf(second).querySelector('.stack-error [data-icon]')!.getAttribute('data-icon')).toBe(
      'error',
    );
  });

  it('a distance field never goes below 0; an angle field has no limits', () => {
    const array = add('ARRAY');
    typeInto(h, `${array.id}.merge_threshold`, '-5');
    expect(array.merge_threshold).toBe(0);
    const split = add('EDGE_SPLIT');
    typeInto(h, `${split.id}.split_angle`, '-400');
    // The field takes degrees and stores radians. The value is about -6.98, neither clamped nor
    // wrapped to a single turn.
    expect(split.split_angle).toBeCloseTo((-400 * Math.PI) / 180);
    expect(h.app.undo.topLabel).toBe('Change Angle');
  });

  it('the object dropdown never offers the owner, and keeps to one type when the entry names it', () => {
    const array = add('ARRAY');
    const offset = [...panelOf(array).querySelectorAll<HTMLElement>('.prop-line')].find(
      (l) => l.querySelector('.prop-line-label')!.textContent === 'Object',
    )!;
    openDropdown(offset.querySelector('.enum-field')!);
    // The default document holds the cube, a camera and a light; the cube is missing because it
    // owns the modifier.
    expect(menuLabels()).toEqual(['—', 'Camera', 'Light']);
    pickMenuItem('Camera');
    // The menu shows names, but the field stores the object's id.
    expect(array.offset_object).toBe(Object.values(h.app.doc.objects).find((o) => o.name === 'Camera')!.id);
    expect(h.app.undo.topLabel).toBe('Set Object');
    const armature = add('ARMATURE');
    openDropdown(panelOf(armature).querySelector('.enum-field')!);
    // The document has no armature, so only the empty choice is left.
    expect(menuLabels()).toEqual(['—']);
  });

  it('a vertex-group dropdown offers the groups of a mesh owner and only "—" on a curve', () => {
    const mesh = h.app.doc.meshes[cube.data!]!;
    mesh.vertex_groups = [{ name: 'Top' }];
    // One weight array for the one group, with an entry for each of the cube's 8 vertices.
    mesh.weights = [new Float32Array(8)];
    const mask = add('MASK');
    openDropdown(panelOf(mask).querySelector('.enum-field')!);
    expect(menuLabels()).toEqual(['—', 'Top']);
    pickMenuItem('Top');
    expect([mask.vertex_group, h.app.undo.topLabel]).toEqual(['Top', 'Set Vertex Group']);

    const curve = newCurveData('Path');
    h.app.doc.curves[curve.id] = curve;
    // add works on the active object, so from here on the modifier goes to the curve and the tab
    // draws the curve's stack.
    h.app.activeObject = fileObject(h.app.doc, 'Path', 'CURVE', { data: curve.id });
    const cast = add('CAST');
    const row = [...panelOf(cast).querySelectorAll<HTMLElement>('.prop-line')].find(
      (l) => l.querySelector('.prop-line-label')!.textContent === 'Vertex Group',
    )!;
    openDropdown(row.querySelector('.enum-field')!);
    expect(menuLabels()).toEqual(['—']);
  });
});

describe('header', () => {
  // A subdivision modifier has all three toggles, and each flag starts as on, so one click must
  // give false.
  it.each([
    ['Realtime (show in viewport)', 'show_viewport'],
    ['Render', 'show_render'],
    ['Edit Mode', 'show_in_editmode'],
  ])('the "%s" toggle flips %s under its own undo step', (tip, field) => {
    const md = add('SUBSURF');
    click(headerButton(md, tip));
    expect(md[field]).toBe(false);
    expect(h.app.undo.topLabel).toBe(tip);
    h.flush();
    // Of the three flags, only the viewport one dims the panel.
    expect(panelOf(md).classList.contains('dimmed')).toBe(field === 'show_viewport');
  });

  it('folding writes show_expanded, marks ui and leaves no undo step', () => {
    const md = add('SUBSURF');
    // Counted after the add, so the step of the add itself is part of the baseline.
    const steps = h.undoLabels().length;
    pointer('pointerdown', panelOf(md).querySelector(':scope > header .panel-arrow')!);
    h.flush();
    expect(md.show_expanded).toBe(false);
    expect(panelOf(md).querySelector('.panel-body')).toBeNull();
    expect(h.channels.at(-1)).toBe('ui');
    expect(h.undoLabels()).toHaveLength(steps);
    // A press on the name field inside the header must not work the fold: the panel stays closed.
    pointer('pointerdown', panelOf(md).querySelector(':scope > header .stack-name input')!);
    expect(md.show_expanded).toBe(false);
  });

  it('renaming writes the name; an emptied name keeps the old one', () => {
    const md = add('SUBSURF');
    editText(panelOf(md).querySelector<HTMLInputElement>('.stack-name input')!, 'Smooth');
    expect([md.name, h.app.undo.topLabel]).toEqual(['Smooth', 'Rename Modifier']);
    editText(panelOf(md).querySelector<HTMLInputElement>('.stack-name input')!, '');
    expect(md.name).toBe('Smooth');
  });

  it('the options menu applies, duplicates and moves; "Move to Last" on a lone modifier keeps it', () => {
    const md = add('SUBSURF');
    click(headerButton(md, 'Modifier options'));
    // Five labels for six entries: the separator is left out here, but it is counted in the list
    // of shortcuts checked next.
    expect(menuLabels()).toEqual(['Apply', 'Duplicate', 'Copy to Selected', 'Move to First', 'Move to Last']);
    // No key map binds the panel's operators, so the menu names no key for them.
    expect(popupState.menus.at(-1)!.items.map((i) => shownShortcut(i))).toEqual(['', '', '', '', '', '']);
    // With one modifier the index sent is max(0, 1 - 1) = 0, its own place. The stack stays the
    // same, yet the move still pushes its step.
    pickMenuItem('Move to Last');
    expect(cube.modifiers.map((m) => m.id)).toEqual([md.id]);
    expect(h.app.undo.topLabel).toBe('Move Modifier to Index');
    h.flush();
    click(headerButton(md, 'Modifier options'));
    pickMenuItem('Duplicate');
    expect(cube.modifiers.map((m) => m.name)).toEqual(['Subdivision Surface', 'Subdivision Surface.001']);
  });

  it('is one row whose name keeps 60 px and whose buttons keep their size; what does not fit scrolls sideways', () => {
    // The computed sizes below come from the style sheet, so it has to be in the document before
    // they are read.
    installPropertiesStyles(document);
    const md = add('SUBSURF');
    const header = panelOf(md).querySelector<HTMLElement>(':scope > header')!;
    expect(header.classList.contains('side-scroll')).toBe(true);
    expect(getComputedStyle(header).overflowX).toBe('auto');
    expect(getComputedStyle(header.querySelector('.stack-name')!).minWidth).toBe('60px');
    for (const tip of ['Edit Mode', 'Render', 'Modifier options'])
      expect(getComputedStyle(headerButton(md, tip)).flexShrink).toBe('0');
  });

  it('the delete button removes the modifier', () => {
    const md = add('SUBSURF');
    click(headerButton(md, 'Delete modifier'));
    expect(cube.modifiers).toEqual([]);
    expect(h.app.undo.topLabel).toBe('Remove Modifier');
  });
});

describe('add menu', () => {
  const openAddMenu = () => pointer('pointerdown', h.root.querySelector('.stack-add')!);

  it('lists the categories that have types, each sorted by label, and adds the chosen type', () => {
    openAddMenu();
    expect(menuLabels()).toEqual(['Generate', 'Deform', 'Normals']);
    pickMenuItem('Generate');
    // Picking a category opens its submenu, and menuLabels now reads that one.
    expect(menuLabels()).toEqual([
      'Array',
      'Build',
      'Edge Split',
      'Mask',
      'Mirror',
      'Screw',
      'Solidify',
      'Subdivision Surface',
      'Triangulate',
      'Weld',
      'Wireframe',
    ]);
    pickMenuItem('Subdivision Surface');
    expect(cube.modifiers.map((m) => m.type)).toEqual(['SUBSURF']);
    expect(h.app.undo.topLabel).toBe('Add Modifier');
  });

  it('shows Physics only once a physics type is registered', () => {
    // A minimal descriptor whose apply returns the mesh unchanged; only its category matters here.
    registerModifierType({
      type: 'TEST_PHYSICS',
      label: 'Test Physics',
      category: 'PHYSICS',
      icon: 'physics',
      defaults: () => ({}),
      apply: (mesh) => mesh,
    });
    // The type map is shared by the whole file, so a type left behind would keep the Physics
    // category in the menu after this test.
    try {
      openAddMenu();
      expect(menuLabels()).toEqual(['Generate', 'Deform', 'Normals', 'Physics']);
    } finally {
      modifierTypes.delete('TEST_PHYSICS');
    }
  });
});

describe('dragging the grip', () => {
  function stackOfThree() {
    const mds = [add('ARRAY'), add('MIRROR'), add('WELD')];
    // The body is queried when called, so it is the element drawn at that moment. Folded panels
    // have no body, so these drops need the panels open, as new modifiers are.
    return { mds, body: (i: number) => panelOf(mds[i]!).querySelector('.panel-body')! };
  }

  it('carries the stack index, and a drop on another open panel moves the modifier there', () => {
    const { mds, body } = stackOfThree();
    const grip = panelOf(mds[0]!).querySelector('.stack-grip')!;
    expect(grip.getAttribute('draggable')).toBe('true');
    const carried: Record<string, string> = {};
    const start = new Event('dragstart', { bubbles: true });
    Object.defineProperty(start, 'dataTransfer', {
      value: { setData: (t: string, v: string) => (carried[t] = v), effectAllowed: '' },
    });
    grip.dispatchEvent(start);
    expect(carried).toEqual({ [MODIFIER_DRAG_TYPE]: '0' });
    const over = dropOn(body(2), carried);
    expect(over.defaultPrevented).toBe(true);
    // The dragged modifier ends at the target's index: taking 0 out of Array, Mirror, Weld and
    // putting it in at 2 leaves it last.
    expect(cube.modifiers.map((m) => m.type)).toEqual(['MIRROR', 'WELD', 'ARRAY']);
    expect(h.app.undo.topLabel).toBe('Move Modifier to Index');
  });

  // Only plain digits inside the stack count as an index. Number() would read "1e0" as 1 and an
  // empty text as 0, so a loose parse would move something. Most cases drop on panel 2 so that a
  // wrongly accepted 0 or 1 would show as a changed order.
  it.each([
    ['its own panel', '1', 1],
    ['an index past the end', '3', 2],
    ['a negative number', '-1', 2],
    ['a fraction', '0.5', 2],
    ['an exponent', '1e0', 2],
    ['text', 'Mirror', 2],
    ['nothing', '', 2],
  ])('a drop carrying %s changes nothing', (_, text, target) => {
    const { body } = stackOfThree();
    const steps = h.undoLabels().length;
    dropOn(body(target), { [MODIFIER_DRAG_TYPE]: text });
    expect(cube.modifiers.map((m) => m.type)).toEqual(['ARRAY', 'MIRROR', 'WELD']);
    expect(h.undoLabels()).toHaveLength(steps);
  });

  it('a drag from outside that carries no modifier is not taken', () => {
    const { body } = stackOfThree();
    // The text "2" would be a valid index, so it is the missing modifier data type that keeps the
    // drag out. A dragover that is not prevented tells the browser that no drop is accepted.
    const over = dropOn(body(0), { 'text/plain': '2' });
    expect(over.defaultPrevented).toBe(false);
    expect(cube.modifiers.map((m) => m.type)).toEqual(['ARRAY', 'MIRROR', 'WELD']);
  });
});
