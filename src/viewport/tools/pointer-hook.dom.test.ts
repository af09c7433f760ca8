/*
 * Checks which presses the tools' hook claims, by active tool, mode and type of the active object.
 * Each row builds a document in that state, sends one press to the view and compares the hook's
 * answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { setApp } from '../../core/app';
import { addEmpty, addMeshObject } from '../../core/depgraph/testing/test-scene';
import { activeToolByMode } from '../regions/tools';
import { press, release, toolFixture, windowPress } from './testing/test-view';

afterEach(() => setApp(null as unknown as App));

describe('the tools pointer hook', () => {
  it.each([
    ['builtin.annotate', 'OBJECT', 'MESH', true],
    ['builtin.measure', 'EDIT', 'MESH', true],
    ['builtin.add_cube', 'OBJECT', 'MESH', true],
    ['builtin.add_cube', 'EDIT', 'MESH', true],
    ['builtin.add_cube', 'EDIT', 'ARMATURE', false],
    ['builtin.add_cube', 'POSE', 'ARMATURE', false],
    ['builtin.select_box', 'OBJECT', 'MESH', false],
    ['builtin.move', 'OBJECT', 'MESH', false],
  ] as const)('with %s in %s mode on a %s object takes the press: %s', (tool, mode, type, taken) => {
    const f = toolFixture(tool);
    const ob =
      type === 'MESH'
        ? addMeshObject(f.doc, 'Active', [f.collection])
        : addEmpty(f.doc, 'Active', [f.collection], type);
    f.doc.scene.active_object = ob.id;
    f.doc.mode = mode;
    // The hook reads the active object from the app, so the new object is evaluated before the
    // press.
    f.app.evaluate();
    activeToolByMode[mode] = tool;
    expect(press(f, 300, 300)).toBe(taken);
    release(300, 300);
    // The cube tool goes on after the release to set its height. A right press and Escape are sent
    // to end it, so that it does not run on into the next row.
    windowPress(300, 300, { button: 2 });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });

  it('leaves an Alt press to selection whatever the tool', () => {
    const f = toolFixture('builtin.annotate');
    expect(press(f, 300, 300, { altKey: true })).toBe(false);
  });
});
