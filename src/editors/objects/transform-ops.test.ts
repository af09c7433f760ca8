/*
 * Exercises the rotation mode operator through a running app, on an empty whose rotation fields,
 * delta rotation and mirrored scale are filled in. A case builds its own document with turned,
 * runs the operator by its idname and compares the object's local matrix or its fields with what
 * they were before. The operators are registered once beforehand, which app.run and app.poll rely
 * on to find them.
 */
import type { Matrix4 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { emptyDocument, type ObjectRecord, type RotationMode } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { localMatrix } from '../../core/transform';
import { fileObject, startApp } from './testing/test-scene';
import { objectTransformOperators } from './transform-ops';

const MODES: RotationMode[] = ['XYZ', 'XZY', 'YXZ', 'YZX', 'ZXY', 'ZYX', 'QUATERNION', 'AXIS_ANGLE'];

beforeAll(() => registerOperators(objectTransformOperators()));

/**
 * Compares the sixteen elements to nine decimals, since a trip through quaternions leaves rounding
 * noise that an exact comparison would reject.
 */
function expectSameMatrix(a: Matrix4, b: Matrix4): void {
  for (let i = 0; i < 16; i++) expect(a.elements[i]).toBeCloseTo(b.elements[i]!, 9);
}

/** An active empty turned about every axis, with a delta rotation and a mirrored scale. */
function turned(mode: RotationMode, select = true): { app: App; ob: ObjectRecord } {
  const doc = emptyDocument();
  // The three rotation fields are filled so that whichever mode a case starts from has a turn of
  // its own. The quaternion is deliberately checked off unit length: its squares add up to 0.87.
  const ob = fileObject(doc, 'Turned', 'EMPTY', {
    rotation_mode: mode,
    rotation_euler: [0.4, -1.1, 2.5],
    rotation_quaternion: [0.3, -0.5, 0.7, 0.2],
    rotation_axis_angle: [2.2, 0.2, -0.6, 0.5],
    delta_rotation_euler: [0.3, 0.2, -0.4],
    scale: [-1, 2, 0.5],
    select,
  });
  doc.scene.active_object = ob.id;
  return { app: startApp(doc), ob };
}

describe('object.rotation_mode_set', () => {
  // Pairs each of the eight modes with the seven others, which makes 56 conversions.
  it.each(MODES.flatMap((from) => MODES.filter((to) => to !== from).map((to) => [from, to] as const)))(
    'from %s to %s keeps the placement, delta rotation and mirrored scale included',
    (from, to) => {
      const { app, ob } = turned(from);
      const before = localMatrix(ob);
      expect(app.run('object.rotation_mode_set', { mode: to })).toBe('FINISHED');
      expect(ob.rotation_mode).toBe(to);
      expectSameMatrix(localMatrix(ob), before);
      expect(app.undo.topLabel).toBe('Set Rotation Mode');
    },
  );

  it('an Euler result lies close to the Euler angles stored before', () => {
    const { app, ob } = turned('XYZ');
    // 6.2 is just short of a full turn, so the same orientation is also about -0.083. Coming back
    // as 6.2 shows that the stored angles guide the choice between equal answers.
    ob.rotation_euler = [0.1, 0.2, 6.2];
    app.run('object.rotation_mode_set', { mode: 'QUATERNION' });
    app.run('object.rotation_mode_set', { mode: 'XYZ' });
    expect(ob.rotation_euler[2]).toBeCloseTo(6.2, 9);
  });

  it('changes the selected objects, or the active one when none is selected', () => {
    const { app, ob } = turned('XYZ', false);
    const other = fileObject(app.doc, 'Other', 'EMPTY', { select: false });
    app.evaluate();
    app.run('object.rotation_mode_set', { mode: 'QUATERNION' });
    expect([ob.rotation_mode, other.rotation_mode]).toEqual(['QUATERNION', 'XYZ']);
    // The first object is still the active one, but a selection now exists and takes precedence,
    // so it stays in QUATERNION.
    other.select = true;
    app.run('object.rotation_mode_set', { mode: 'AXIS_ANGLE' });
    expect([ob.rotation_mode, other.rotation_mode]).toEqual(['QUATERNION', 'AXIS_ANGLE']);
  });

  it('leaves the fields of an object already in the mode as they are', () => {
    const { app, ob } = turned('QUATERNION');
    app.run('object.rotation_mode_set', { mode: 'QUATERNION' });
    // Normalising would change these numbers, so equality shows that the fields were not
    // rewritten.
    expect(ob.rotation_quaternion).toEqual([0.3, -0.5, 0.7, 0.2]);
  });

  it('an unknown mode reports and leaves the document as it was', () => {
    const { app } = turned('XYZ');
    const before = JSON.stringify(app.doc);
    expect(app.run('object.rotation_mode_set', { mode: 'SIDEWAYS' })).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Set Rotation Mode: Unknown rotation mode "SIDEWAYS"',
    });
    expect(JSON.stringify(app.doc)).toBe(before);
  });

  it('needs an active object', () => {
    const { app } = turned('XYZ');
    app.activeObject = null;
    expect(app.poll('object.rotation_mode_set')).toBe(false);
  });
});
