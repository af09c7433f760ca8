/*
 * Drives the object and bone constraint tabs through drawn panels and checks the records, the rows
 * and the undo label after each action. Every test starts from a new harness on the default
 * document, which draws the active object's constraints; the bone tests then swap in their own
 * view. Edits reach the records at once but the elements only on flush, so a test flushes before
 * it looks at anything an edit has drawn or changed. The type and extra-panel tables are shared by
 * the whole module, so tests that add entries to them also take them out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newPoseBone } from '../../../core/armature';
import {
  constraintTypes,
  register as registerConstraintTypes,
  registerConstraintType,
} from '../../../core/constraints';
import {
  type ConstraintRecord,
  defaultDocument,
  IDENTITY_MATRIX,
  newArmatureData,
  type ObjectRecord,
} from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { constraintOperators } from '../../constraints';
import { fileObject } from '../../objects/testing/test-scene';
import { constraintExtraPanels } from '../hooks';
import type { FieldEntry } from '../stack/field-entries';
import {
  click,
  editText,
  menuLabels,
  openDropdown,
  type PropsHarness,
  pickMenuItem,
  pointer,
  rowLabels,
  startHarness,
} from '../testing/props-harness';
import { constraintFields } from './constraint-fields';
import { boneConstraintTab, drawBoneConstraints, drawObjectConstraints } from './constraint-tabs';

// The tables filled here outlive a single test, so one registration serves them all. The add
// helper depends on both calls: the operator to run and the types it is given.
beforeAll(() => {
  registerConstraintTypes();
  registerOperators(constraintOperators());
});

/**
 * Both are replaced before each test. The helpers below read h when they are called, so they work
 * on the current harness.
 */
let h: PropsHarness;
let cube: ObjectRecord;

beforeEach(() => {
  h = startHarness(defaultDocument());
  cube = h.app.activeObject!;
  // The active object is read inside the callback, so a redraw follows a change of active object.
  h.show(() => drawObjectConstraints(h.app.activeObject!));
});

afterEach(() => h.dispose());

/**
 * Adds through the real operator and returns the record in the document, not a copy, so later
 * expectations see the edits the panel makes. It takes the last entry because a new constraint
 * goes to the end, and flushes so that its panel can be queried straight away.
 */
function add(type: string): ConstraintRecord {
  expect(h.app.run('object.constraint_add', { type })).toBe('FINISHED');
  h.flush();
  return h.app.activeObject!.constraints.at(-1)!;
}

/**
 * Elements are searched for anew on each call, since a flush may have replaced the earlier ones.
 */
const panelOf = (c: ConstraintRecord) => h.root.querySelector<HTMLElement>(`[data-panel="con-${c.id}"]`)!;
/**
 * The :scope selector keeps the search to the panel's own header and out of its body.
 */
const headerButton = (c: ConstraintRecord, tip: string) =>
  panelOf(c).querySelector<HTMLElement>(`:scope > header [data-tip="${tip}"]`)!;
/**
 * Despite the non-null assertion this gives undefined when no row has the label; the Bone row test
 * relies on that.
 */
const row = (c: ConstraintRecord, label: string) =>
  [...panelOf(c).querySelectorAll<HTMLElement>('.prop-line')].find(
    (l) => l.querySelector('.prop-line-label')!.textContent === label,
  )!;

/** The rows of the entries while the target is no armature: no bone row. */
function expectedTexts(entries: readonly FieldEntry[]): string[] {
  // A vector entry spreads over three rows and only the first carries its label. A vector "Offset"
  // followed by a number "Power" gives "Offset X", "Y", "Z", "Power", "Influence".
  return [
    ...entries
      .filter((e) => e.kind !== 'bone')
      .flatMap((e) => (e.kind === 'vec' ? [`${e.label} X`, 'Y', 'Z'] : [e.label])),
    'Influence',
  ];
}

/** An armature "Rig" with bones "Arm" and "Hand", "Arm" active and posed. */
function addRig(active = true) {
  // The rig is added to the document but not made active; tests that need it active set that
  // themselves.
  const data = newArmatureData();
  data.bones = [
    { name: 'Arm', parent: null, head: [0, 0, 0], tail: [0, 0, 1], roll: 0 },
    { name: 'Hand', parent: 'Arm', head: [0, 0, 1], tail: [0, 0, 2], roll: 0 },
  ];
  // The field is missing from the data's type, hence the cast. Both bones get a pose channel
  // either way, so the active argument changes nothing but this name.
  if (active) (data as typeof data & { active_bone: string }).active_bone = 'Arm';
  h.app.doc.armatures[data.id] = data;
  return fileObject(h.app.doc, 'Rig', 'ARMATURE', {
    data: data.id,
    pose: { Arm: newPoseBone(), Hand: newPoseBone() },
  });
}

describe('object constraint panels', () => {
  // One test is generated per type in the field table, so a new type is covered without an edit
  // here. IK is left out because its rows are checked on a bone further down.
  it.each([...constraintFields.keys()].filter((t) => t !== 'IK'))(
    '%s builds one row per entry, then Influence',
    (type) => {
      const c = add(type);
      expect(rowLabels(panelOf(c))).toEqual(expectedTexts(constraintFields.get(type)!));
      expect(panelOf(c).querySelector(':scope > header [data-icon="constraint"]')).not.toBeNull();
    },
  );

  it('the Bone row shows only once the target is an armature, and lists its bones', () => {
    const c = add('COPY_LOCATION');
    // The new constraint has no armature as target yet, so the row must be absent, not merely
    // empty.
    expect(row(c, 'Bone')).toBeUndefined();
    openDropdown(row(c, 'Target').querySelector('.enum-field')!);
    const rig = addRig();
    h.flush();
    openDropdown(row(c, 'Target').querySelector('.enum-field')!);
    // The cube owns the constraint and is therefore missing from its own target list.
    expect(menuLabels()).toEqual(['—', 'Camera', 'Light', 'Rig']);
    pickMenuItem('Rig');
    expect(c.target).toBe(rig.id);
    h.flush();
    openDropdown(row(c, 'Bone').querySelector('.enum-field')!);
    expect(menuLabels()).toEqual(['—', 'Arm', 'Hand']);
    pickMenuItem('Hand');
    expect([c.subtarget, h.app.undo.topLabel]).toEqual(['Hand', 'Set Bone']);
  });

  it('the enable toggle flips mute and dims the panel', () => {
    const c = add('COPY_SCALE');
    // The icon name runs against intuition: hide_off stands for an enabled constraint, hide_on for
    // a muted one.
    expect(headerButton(c, 'Enable/Disable').querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(
      'hide_off',
    );
    click(headerButton(c, 'Enable/Disable'));
    expect([c.mute, h.app.undo.topLabel]).toEqual([true, 'Toggle Constraint']);
    h.flush();
    expect(panelOf(c).classList.contains('dimmed')).toBe(true);
    expect(headerButton(c, 'Enable/Disable').querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(
      'hide_on',
    );
  });

  it('the menu duplicates in place and moves to either end; delete removes', () => {
    // The list runs a, b, c. Duplicating a gives a, a2, b, c; moving c first gives c, a, a2, b;
    // moving it last restores a, a2, b, c; deleting b leaves a, a2, c. The types tell these apart
    // except for a and its copy, which the id check separates.
    const [a, b, c] = [add('COPY_LOCATION'), add('COPY_ROTATION'), add('COPY_SCALE')];
    const types = () => cube.constraints.map((x) => x.type);
    click(headerButton(a, 'Constraint options'));
    expect(menuLabels()).toEqual(['Duplicate', 'Move to First', 'Move to Last']);
    pickMenuItem('Duplicate');
    expect(types()).toEqual(['COPY_LOCATION', 'COPY_LOCATION', 'COPY_ROTATION', 'COPY_SCALE']);
    expect(cube.constraints[1]!.name).toBe(a.name);
    expect(cube.constraints[1]!.id).not.toBe(a.id);
    expect(h.app.undo.topLabel).toBe('Duplicate Constraint');
    // The list has changed, so the panels are redrawn before the next header button is looked up.
    h.flush();
    click(headerButton(c, 'Constraint options'));
    pickMenuItem('Move to First');
    expect(types()[0]).toBe('COPY_SCALE');
    h.flush();
    click(headerButton(c, 'Constraint options'));
    pickMenuItem('Move to Last');
    expect(types().at(-1)).toBe('COPY_SCALE');
    expect(h.app.undo.topLabel).toBe('Move Constraint');
    h.flush();
    click(headerButton(b, 'Delete constraint'));
    expect(types()).toEqual(['COPY_LOCATION', 'COPY_LOCATION', 'COPY_SCALE']);
    expect(h.app.undo.topLabel).toBe('Delete Constraint');
  });

  it('Child Of sets and clears its inverse', () => {
    const c = add('CHILD_OF');
    // Starts from a matrix that is not the identity, so that clearing it has a visible effect.
    c.inverse_matrix = [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 1, 2, 3, 1];
    h.flush();
    const button = (text: string) =>
      [...panelOf(c).querySelectorAll<HTMLElement>('.stack-buttons button')].find(
        (b) => b.textContent === text,
      )!;
    click(button('Set Inverse'));
    expect([c.set_inverse_pending, h.app.undo.topLabel]).toEqual([true, 'Set Inverse']);
    click(button('Clear Inverse'));
    // The comparison is by value, so it holds although the record receives a copy of the constant.
    expect([c.inverse_matrix, h.app.undo.topLabel]).toEqual([[...IDENTITY_MATRIX], 'Clear Inverse']);
  });

  it('folding keeps show_expanded as it is; renaming pushes "Rename Constraint"', () => {
    const c = add('FLOOR');
    pointer('pointerdown', panelOf(c).querySelector(':scope > header .panel-arrow')!);
    h.flush();
    expect(panelOf(c).querySelector('.panel-body')).toBeNull();
    // The body is gone while the field is still true, so the fold is view state and not an edit of
    // the document.
    expect(c.show_expanded).toBe(true);
    editText(panelOf(c).querySelector<HTMLInputElement>('.stack-name input')!, 'Ground');
    expect([c.name, h.app.undo.topLabel]).toEqual(['Ground', 'Rename Constraint']);
  });

  it('an extra builder of the type draws after its rows', () => {
    constraintExtraPanels.set('PIVOT', (ob) => `Owner ${ob.name}`);
    // The finally block removes the builder even when an expectation fails, so it cannot leak into
    // later tests.
    try {
      const c = add('PIVOT');
      expect(panelOf(c).querySelector('.panel-body')!.textContent).toContain('Owner Cube');
    } finally {
      constraintExtraPanels.delete('PIVOT');
    }
  });

  it('the add menu lists the categories in table order, Motion Tracking only once registered', () => {
    pointer('pointerdown', h.root.querySelector('.stack-add')!);
    // Motion Tracking has no registered type at this point, and a category without types is not
    // listed.
    expect(menuLabels()).toEqual(['Transform', 'Tracking', 'Relationship']);
    pickMenuItem('Tracking');
    expect(menuLabels()).toEqual(['Track To', 'Damped Track', 'Locked Track', 'Stretch To']);
    pickMenuItem('Damped Track');
    expect(cube.constraints.map((c) => c.type)).toEqual(['DAMPED_TRACK']);
    registerConstraintType({
      type: 'TEST_TRACK',
      label: 'Test Track',
      category: 'MOTION_TRACKING',
      defaults: () => ({}),
      apply() {},
    });
    try {
      pointer('pointerdown', h.root.querySelector('.stack-add')!);
      // The new category comes first although its type was registered last: the category table
      // sets the order, not the registration.
      expect(menuLabels()[0]).toBe('Motion Tracking');
    } finally {
      constraintTypes.delete('TEST_TRACK');
    }
  });
});

describe('bone constraints', () => {
  it('are offered for an armature with an active bone, and add through the bone menu', () => {
    const tab = boneConstraintTab();
    const rig = addRig();
    h.app.activeObject = rig;
    // Replaces the object constraint view that the shared setup had drawn.
    h.show(() => drawBoneConstraints(h.app.doc, h.app.activeObject!));
    expect(tab.poll()).toBe(true);
    pointer('pointerdown', h.root.querySelector('.stack-add')!);
    expect(menuLabels()).toEqual(['Transform', 'Tracking', 'Relationship', 'Inverse Kinematics']);
    pickMenuItem('Inverse Kinematics');
    expect(menuLabels()).toEqual(['Inverse Kinematics', 'Spline IK']);
    pickMenuItem('Inverse Kinematics');
    h.flush();
    // The constraint lands on Arm because that is the active bone, although Hand has a channel as
    // well.
    const ik = rig.pose!.Arm!.constraints[0]!;
    expect(ik.type).toBe('IK');
    expect(h.root.querySelector('.stack-add')!.textContent).toBe('Add Bone Constraint');
    expect(panelOf(ik).querySelector(':scope > header [data-icon="constraint_bone"]')).not.toBeNull();
    // A bone aims at bones of its own armature: the rig itself is offered as target.
    openDropdown(row(ik, 'Target').querySelector('.enum-field')!);
    expect(menuLabels()).toContain('Rig');
    pickMenuItem('Rig');
    h.flush();
    // The Bone row is present because the target picked above is an armature.
    expect(rowLabels(panelOf(ik))).toEqual([
      'Target',
      'Bone',
      'Pole Target',
      'Pole Angle',
      'Iterations',
      'Chain Length',
      'Use Tail',
      'Stretch',
      'Influence',
    ]);
  });

  it('are not offered without an active bone, and show nothing when the bone has no pose channel', () => {
    const tab = boneConstraintTab();
    const rig = addRig(false);
    h.app.activeObject = rig;
    expect(tab.poll()).toBe(false);
    // A name that matches no bone is enough for the tab to be offered, since poll only asks for a
    // non-empty string. Drawing then finds no channel and returns null, which leaves the view
    // without even an add button.
    (h.app.doc.armatures[rig.data!] as { active_bone?: string }).active_bone = 'Missing';
    expect(tab.poll()).toBe(true);
    h.show(() => drawBoneConstraints(h.app.doc, h.app.activeObject!));
    expect(h.root.textContent).toBe('');
  });
});
