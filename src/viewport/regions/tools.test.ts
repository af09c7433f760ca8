/*
 * Checks which tools a mode's toolbar offers, how a tool becomes active or is refused, and a few
 * text and keyframe helpers of the same region code. The tool tables are module state shared by
 * the tests, so setup installs a fresh document and app while teardown puts the tables back. The
 * tests drive the public functions and then read the tables, the app's reports and its pending
 * marks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { newKeyframe } from '../../core/anim/keyframes';
import { ensureAction, ensureFCurve } from '../../core/anim/keying';
import { addEmpty, addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { Document } from '../../core/document';
import { collectKeyframeTimes, rotationPropName } from './keyframe-times';
import { modeName } from './tool-tab';
import { viewportPropertyLabel } from './property-row';
import {
  activateTool,
  activeToolByMode,
  currentSelectTool,
  lastSelectTool,
  setActiveTool,
  toolListOverrides,
  toolsByMode,
  toolsForMode,
} from './tools';

let app: App;
let doc: Document;
/**
 * Copied at load time, before a test can change the table.
 */
const saved = { ...activeToolByMode };

beforeEach(() => {
  const s = sceneWithCollection();
  doc = s.doc;
  const cube = addMeshObject(doc, 'Cube', [s.collection], true);
  doc.scene.active_object = cube.id;
  app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
});

afterEach(() => {
  // The table is emptied and refilled in place because the tool code holds this same object; keys
  // a test added disappear too.
  for (const key of Object.keys(activeToolByMode)) delete activeToolByMode[key];
  Object.assign(activeToolByMode, saved);
  // The last select tool is private to the tool module and not part of the saved copy, so
  // activating box select is what resets it.
  setActiveTool('builtin.select_box');
  toolListOverrides.clear();
  toolsByMode.delete('EDIT_CURVE');
});

/**
 * Maps a toolbar to its ids, with null kept for separators so that positions can be compared.
 */
const ids = (mode: string) => toolsForMode(mode).map((t) => t?.id ?? null);

describe('tool lists', () => {
  it('heads every mode but sculpt and paint with the current select tool', () => {
    expect(ids('OBJECT').slice(0, 4)).toEqual(['builtin.select_box', null, 'builtin.cursor', null]);
    expect(ids('OBJECT').at(-1)).toBe('builtin.add_cube');
    expect(ids('EDIT')).toContain('builtin.knife');
    expect(ids('POSE')).not.toContain('builtin.add_cube');
    // With no list of its own, sculpt falls back to the object list without a select tool in
    // front, so the first entry is that list's leading separator, null.
    expect(ids('SCULPT')[0]).not.toBe('builtin.select_box');
    toolListOverrides.set('SCULPT', () => [{ id: 'brush_draw', label: 'Draw', icon: 'brush' }]);
    // An override replaces the whole toolbar, and no select tool is put before it.
    expect(ids('SCULPT')).toEqual(['brush_draw']);
    expect(ids('TEXTURE_PAINT')[0]).not.toBe('builtin.select_box');
  });

  it('keys edit lists by the active object type when such a list exists', () => {
    const curve = addEmpty(doc, 'Curve', [], 'CURVE');
    doc.scene.active_object = curve.id;
    // No list exists for curves yet, so the mesh edit list is used.
    expect(ids('EDIT')).toContain('builtin.knife');
    toolsByMode.set('EDIT_CURVE', [{ id: 'builtin.draw', label: 'Draw', icon: 'draw' }]);
    // Once registered, the curve list replaces the mesh list, while the select tool still heads
    // it.
    expect(ids('EDIT')).toEqual(['builtin.select_box', 'builtin.draw']);
  });

  it('shows the last select tool at the head while a non-select tool is active', () => {
    setActiveTool('builtin.select_lasso');
    expect(currentSelectTool().id).toBe('builtin.select_lasso');
    setActiveTool('builtin.move');
    expect(activeToolByMode.OBJECT).toBe('builtin.move');
    // Move now occupies the object mode slot, so the head falls back to the remembered lasso.
    expect(currentSelectTool().id).toBe('builtin.select_lasso');
    doc.mode = 'EDIT';
    // Edit mode's own active tool is box select, and that wins over the remembered lasso.
    expect(currentSelectTool().id).toBe('builtin.select_box');
    setActiveTool('builtin.select_circle');
    doc.mode = 'OBJECT';
    expect(lastSelectTool()).toBe('builtin.select_circle');
    // The memory is shared between modes: circle was picked in edit mode, yet it heads object
    // mode, where move is still active.
    expect(currentSelectTool().id).toBe('builtin.select_circle');
  });

  it('marks the interface changed when a tool becomes active', () => {
    // Clears marks left by setup, so the one found below must come from the tool change.
    app.pending.clear();
    setActiveTool('builtin.rotate');
    expect(app.pending.has('ui')).toBe(true);
  });
});

describe('making a tool active', () => {
  it.each([
    ['a select tool in object mode', 'OBJECT', 'builtin.select', true],
    ['a select tool in mesh edit mode', 'EDIT', 'builtin.select_lasso', true],
    ['a transform tool', 'POSE', 'builtin.scale', true],
    ['a mesh edit tool in mesh edit mode', 'EDIT', 'builtin.knife', true],
    ['a mesh edit tool in object mode', 'OBJECT', 'builtin.knife', false],
    ['a select tool where paint tools head the toolbar', 'TEXTURE_PAINT', 'builtin.select', false],
    ['an unknown tool', 'OBJECT', 'builtin.nothing', false],
    ['any tool under a reserved key', '__proto__', 'builtin.move', false],
  ])('%s', (_label, key, id, accepted) => {
    // Own keys only: a plain read of '__proto__' would return the object's prototype instead of
    // undefined.
    const before = Object.hasOwn(activeToolByMode, key) ? activeToolByMode[key] : undefined;
    expect(activateTool(key, id)).toBe(accepted);
    expect(Object.hasOwn(activeToolByMode, key) ? activeToolByMode[key] : undefined).toBe(
      accepted ? id : before,
    );
    // The app is new for this case, so the full report list can be compared: empty on success,
    // exactly one warning on refusal.
    expect(app.reports.map((r) => `${r.type} ${r.message}`)).toEqual(
      accepted ? [] : [`WARNING Tool not available in this mode: ${id}`],
    );
  });

  it('makes a select tool chosen for a mode the last select tool', () => {
    // The document is in object mode here; the slot passed in need not be the current mode.
    activateTool('EDIT', 'builtin.select_circle');
    expect(lastSelectTool()).toBe('builtin.select_circle');
  });
});

describe('shared helpers', () => {
  it.each([
    ['WEIGHT_PAINT', 'Weight paint'],
    ['OBJECT', 'Object'],
    ['EDIT', 'Edit'],
    ['PAINT_GREASE_PENCIL', 'Paint grease_pencil'],
  ])('mode %s reads %s', (mode, text) => {
    // The grease pencil case pins that only the first underscore becomes a space.
    expect(modeName(mode)).toBe(text);
  });

  it.each([
    [{ id: 'use_even_offset', type: 'bool', default: false }, 'Use Even Offset'],
    [{ id: 'size', label: 'Radius', type: 'float', default: 1 }, 'Radius'],
  ] as const)('labels %j as %s', (descriptor, label) => {
    expect(viewportPropertyLabel(descriptor)).toBe(label);
  });

  it.each([
    ['QUATERNION', 'rotation_quaternion'],
    ['AXIS_ANGLE', 'rotation_axis_angle'],
    ['XYZ', 'rotation_euler'],
    ['ZXY', 'rotation_euler'],
  ])('rotation mode %s is stored in %s', (mode, prop) => {
    expect(rotationPropName({ rotation_mode: mode })).toBe(prop);
  });

  it('collects keyframe frames rounded to a hundredth, flagged when any key there is selected', () => {
    const ob = app.activeObject!;
    const action = ensureAction(doc, ob);
    const x = ensureFCurve(action, 'location', 0);
    const y = ensureFCurve(action, 'location', 1);
    // Frame 10.004 rounds to 10, where the other curve also has a key, so four keys yield three
    // times.
    x.keyframe_points = [newKeyframe(1, 0), newKeyframe(10.004, 1)];
    y.keyframe_points = [newKeyframe(10, 2), newKeyframe(20, 0)];
    // Only one of the two keys that meet at frame 10 is selected, which is enough to flag that
    // time.
    y.keyframe_points[0]!.select_control_point = true;
    x.keyframe_points[0]!.select_control_point = false;
    y.keyframe_points[1]!.select_control_point = false;
    x.keyframe_points[1]!.select_control_point = false;
    const times = collectKeyframeTimes(doc, [ob]);
    // Sorted by frame, so the test does not depend on the map's insertion order.
    expect([...times.entries()].sort((a, b) => a[0] - b[0])).toEqual([
      [1, false],
      [10, true],
      [20, false],
    ]);
    expect(collectKeyframeTimes(doc, [])).toEqual(new Map());
  });
});
