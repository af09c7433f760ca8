/*
 * Checks the tab order that `register` produces, both when the list starts empty and when another
 * tab is already there. The tab list and the editor type map are module-wide state, so each test
 * starts with the list emptied and the PROPERTIES type removed, and the earlier contents are put
 * back afterwards. Stub tabs stand in for those that other subsystems insert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type EditorDescriptor, editorTypes } from '../../ui/shell/editor-registry';
import { register } from './register';
import {
  insertPropertiesTabAfter,
  insertPropertiesTabAfterData,
  type PropertiesTab,
  propertiesTabs,
} from './tabs';

let saved: PropertiesTab[];
let savedType: EditorDescriptor | undefined;

beforeEach(() => {
  // A copy is needed because the next line empties the shared array in place.
  saved = [...propertiesTabs];
  propertiesTabs.length = 0;
  savedType = editorTypes.get('PROPERTIES');
  editorTypes.delete('PROPERTIES');
});

// The same array is refilled, since other modules hold a reference to it. The type is set again
// only if there was one before.
afterEach(() => {
  propertiesTabs.length = 0;
  propertiesTabs.push(...saved);
  editorTypes.delete('PROPERTIES');
  if (savedType) editorTypes.set('PROPERTIES', savedType);
});

const stub = (id: string): PropertiesTab => ({
  id,
  label: id,
  icon: 'dot',
  poll: () => true,
  draw: () => null,
});

describe('the tabs of this subsystem', () => {
  it('stand in rail order behind Object, with Bone behind Data and physics behind Object Constraints', () => {
    register();
    insertPropertiesTabAfterData(stub('BONE'));
    insertPropertiesTabAfter('CONSTRAINT', stub('PARTICLES'));
    insertPropertiesTabAfter('CONSTRAINT', stub('PHYSICS'));
    // Both stubs were inserted directly behind CONSTRAINT, so the later one, PHYSICS, pushes
    // PARTICLES back a place.
    expect(propertiesTabs.map((t) => t.id)).toEqual([
      'OBJECT',
      'DATA',
      'BONE',
      'MATERIAL',
      'MODIFIER',
      'CONSTRAINT',
      'PHYSICS',
      'PARTICLES',
      'BONE_CONSTRAINT',
    ]);
    // Stubs set no `group`, so theirs reads as undefined.
    expect(propertiesTabs.map((t) => [t.label, t.icon, t.group])).toEqual([
      ['Object', 'object', 3],
      ['Data', 'mesh_data', 3],
      ['BONE', 'dot', undefined],
      ['Material', 'material', 3],
      ['Modifiers', 'modifier', 3],
      ['Object Constraints', 'constraint', 3],
      ['PHYSICS', 'dot', undefined],
      ['PARTICLES', 'dot', undefined],
      ['Bone Constraints', 'constraint_bone', 3],
    ]);
  });

  it('keep their order behind tabs registered before them', () => {
    // A tab already present must stay in front, with the subsystem's own tabs unbroken behind it.
    propertiesTabs.push(stub('SCENE'));
    register();
    expect(propertiesTabs.map((t) => t.id)).toEqual([
      'SCENE',
      'OBJECT',
      'DATA',
      'MATERIAL',
      'MODIFIER',
      'CONSTRAINT',
      'BONE_CONSTRAINT',
    ]);
  });
});
