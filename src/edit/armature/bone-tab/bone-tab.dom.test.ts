/*
 * Runs the Bone tab's panels in a DOM harness against a small armature that is rebuilt for every
 * test. The setup fills the shared `h`, `ob` and `arm`, then shows a callback that reads the bone
 * context afresh, so a test can change the document directly or through a widget. After such a
 * change it calls `h.flush()`, and then it reads rows, labels, undo steps or keyframes back. The
 * registration test works on the tab list instead and needs no redraw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultDocument, newArmatureData, newObject, type ObjectRecord } from '../../../core/document';
import { type Armature, syncPoseChannels } from '..';
import { armatureBone } from '../testing/armature-scene';
import { setPanelOpen } from '../../../ui/toolkit/widgets';
import { dataTab } from '../../../editors/properties/data-tab/data-tab';
import { propertiesTabs, registerPropertiesTab } from '../../../editors/properties/tabs';
import {
  click,
  editText,
  menuLabels,
  openDropdown,
  type PropsHarness,
  panelByTitle,
  rowLabels,
  startHarness,
} from '../../../editors/properties/testing/props-harness';
import { boneTab, register } from '.';
import { bonePanels } from './panels';
import { boneContext } from './bone-context';

let h: PropsHarness;
let ob: ObjectRecord;
let arm: Armature;

beforeEach(() => {
  const doc = defaultDocument();
  arm = newArmatureData('Armature') as Armature;
  // A chain root > mid > tip plus the unparented free. The connected mid starts exactly where root
  // ends, at (0, 0, 1).
  arm.bones = [
    armatureBone({ name: 'root', head: [0, 0, 0], tail: [0, 0, 1] }),
    armatureBone({ name: 'mid', head: [0, 0, 1], tail: [0, 0, 2], parent: 'root', use_connect: true }),
    armatureBone({ name: 'tip', head: [0, 0, 2], tail: [0, 0, 3], parent: 'mid' }),
    armatureBone({ name: 'free', head: [2, 0, 0], tail: [2, 0, 1] }),
  ];
  // mid has both a parent and a child, so one rename can show the effect on its child, and the
  // Connected row is present from the start.
  arm.active_bone = 'mid';
  doc.armatures[arm.id] = arm;
  ob = newObject('Rig', 'ARMATURE', arm.id);
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  doc.scene.active_object = ob.id;
  // Gives the bones their pose channels. The pose mode tests read `ob.pose!.mid` without a check
  // and would throw without this.
  syncPoseChannels(ob, arm);
  doc.mode = 'EDIT';
  h = startHarness(doc);
  // The context is built inside the callback, not once outside it, so a new active bone or mode
  // shows up after the next flush.
  h.show(() => {
    const c = boneContext();
    return c ? bonePanels(c) : null;
  });
});

afterEach(() => h.dispose());

const panel = (title: string) => panelByTitle(h.root, title);
const nameInput = () => h.root.querySelector('.props-name-row input') as HTMLInputElement;

describe('Bone tab registration', () => {
  it('sits right behind the Data tab and is offered only for an existing active bone', () => {
    // Empties the shared array in place and keeps the old entries. The finally block puts them
    // back even when an expectation fails, so other tests see the list unchanged.
    const before = propertiesTabs.splice(0);
    try {
      register();
      expect(propertiesTabs.map((t) => t.id)).toEqual(['BONE']);
      propertiesTabs.splice(0);
      registerPropertiesTab(dataTab());
      // A second tab placed behind Data proves that `register()` inserts right after Data instead
      // of appending at the end.
      registerPropertiesTab({ ...boneTab(), id: 'LATER' });
      register();
      expect(propertiesTabs.map((t) => t.id)).toEqual(['DATA', 'BONE', 'LATER']);
      const tab = boneTab();
      expect([tab.label, tab.icon, tab.group, tab.poll()]).toEqual(['Bone', 'bone_data', 3, true]);
      // No bone has this name, so `boneContext()` returns null and the poll fails.
      arm.active_bone = 'gone';
      expect(tab.poll()).toBe(false);
    } finally {
      propertiesTabs.splice(0, propertiesTabs.length, ...before);
    }
  });
});

describe('name row', () => {
  it('renames the bone everywhere with one "Rename Bone" step, and ignores an emptied field', () => {
    // The name root is taken, so mid becomes root.001. The parent link of tip and the armature's
    // active bone must follow the new name.
    editText(nameInput(), 'root');
    h.flush();
    expect(arm.bones.map((b) => b.name)).toEqual(['root', 'root.001', 'tip', 'free']);
    expect(arm.bones[2]!.parent).toBe('root.001');
    expect(arm.active_bone).toBe('root.001');
    expect(h.undoLabels().at(-1)).toBe('Rename Bone');
    const steps = h.undoLabels().length;
    // An empty text returns before the rename and before the undo push, so both the name and the
    // step count stay as they were.
    editText(nameInput(), '');
    h.flush();
    expect(arm.active_bone).toBe('root.001');
    expect(h.undoLabels().length).toBe(steps);
  });
});

describe('Transform panel', () => {
  it('shows head, tail and roll in edit mode', () => {
    expect(rowLabels(panel('Transform'))).toEqual(['Head X', 'Y', 'Z', 'Tail X', 'Y', 'Z', 'Roll']);
  });

  // Quaternion and axis angle have four components with W first, Euler modes have three. The axis
  // order of ZXY does not reorder the rows, which stay X, Y, Z.
  it.each([
    ['QUATERNION', ['Location X', 'Y', 'Z', 'Rotation W', 'X', 'Y', 'Z', 'Mode', 'Scale X', 'Y', 'Z']],
    ['AXIS_ANGLE', ['Location X', 'Y', 'Z', 'Rotation W', 'X', 'Y', 'Z', 'Mode', 'Scale X', 'Y', 'Z']],
    ['ZXY', ['Location X', 'Y', 'Z', 'Rotation X', 'Y', 'Z', 'Mode', 'Scale X', 'Y', 'Z']],
  ])('shows the channel in pose mode with rotation mode %s', (mode, labels) => {
    h.app.doc.mode = 'POSE';
    ob.pose!.mid!.rotation_mode = mode as never;
    h.flush();
    expect(rowLabels(panel('Transform'))).toEqual(labels);
  });

  it('keys a decorator under the quoted bone path, so a name holding quotes works', () => {
    h.app.doc.mode = 'POSE';
    editText(nameInput(), 'say "hi"');
    h.flush();
    // Finding the channel under the new name also shows that the rename moved the pose entry along
    // with the bone.
    ob.pose!['say "hi"']!.location = [0, 4, 0];
    h.flush();
    const decorators = panel('Transform').querySelectorAll<HTMLButtonElement>('button.decorator');
    // Location is the first row group, so decorator 1 belongs to its Y component. That is why the
    // curve below has array index 1.
    expect(decorators[1]!.className).toBe('decorator none');
    click(decorators[1]!);
    h.flush();
    const curves = Object.values(h.app.doc.actions)[0]!.fcurves;
    expect(curves.map((c) => [c.data_path, c.array_index])).toEqual([
      ['pose.bones["say \\"hi\\""].location', 1],
    ]);
    expect(panel('Transform').querySelectorAll('button.decorator')[1]!.className).toBe('decorator keyed');
  });

  it('says "No pose data" for a bone without a channel', () => {
    h.app.doc.mode = 'POSE';
    // The bone itself stays, so the context is still valid and the panel is drawn, with the note
    // in place of the channel rows.
    delete ob.pose!.mid;
    h.flush();
    expect(panel('Transform').textContent).toContain('No pose data');
  });
});

describe('Relations panel', () => {
  it('offers no descendant as parent, so no choice can make a cycle', () => {
    // mid and tip hang below root and root cannot be its own parent, which leaves the empty choice
    // and free.
    arm.active_bone = 'root';
    h.flush();
    openDropdown(panel('Relations').querySelector('.enum-field, button')!);
    expect(menuLabels()).toEqual(['—', 'free']);
  });

  it('shows Connected only for a parented bone', () => {
    expect(rowLabels(panel('Relations'))).toEqual([
      'Parent',
      'Connected',
      'Inherit Rotation',
      'Inherit Scale',
    ]);
    arm.active_bone = 'free';
    h.flush();
    expect(rowLabels(panel('Relations'))).toEqual(['Parent', 'Inherit Rotation', 'Inherit Scale']);
  });

  it('has Deform and Viewport Display closed at first, with their rows when opened', () => {
    expect(panel('Deform').querySelector('.prop-line')).toBeNull();
    // These ids must match the ones passed to `panelSection`, since the open state is looked up by
    // id.
    setPanelOpen('properties.bone.deform', true);
    setPanelOpen('properties.bone.display', true);
    h.flush();
    expect(rowLabels(panel('Deform'))).toEqual(['Deform', 'Envelope Distance', 'Radius Head', 'Tail']);
    expect(panel('Viewport Display').textContent).toContain('Hide');
  });
});
