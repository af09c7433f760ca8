/*
 * Runs object.grease_pencil_add on a default document and checks what it leaves there: the object,
 * its data-block, layers, keys, drawings and materials. Each test gets a new app from beforeEach,
 * and added() gathers the data of the object just created, which the operator leaves active. Later
 * tests cover naming, view alignment, refusal outside Object Mode, and undo with redo.
 */
import { Euler, Quaternion } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { register as registerObjectOperators } from '../../editors/objects/register';
import { hoverFakeView, startApp } from '../../editors/objects/testing/test-scene';
import { objectGreasePencil } from '../data/table';
import type { GreasePencilData } from '../data/types';
import { drawingToStrokes } from '../drawing/strokes';
import { frameAt } from '../keyframes/frame-at';
import { register } from '../register';

let app: App;

beforeEach(() => {
  registerObjectOperators();
  register();
  app = startApp(defaultDocument());
  // Frame 7 lets the tests see that the key is placed at the current frame and not at a fixed one.
  app.doc.scene.frame_current = 7;
});

/**
 * Works on the active object, so after two additions it describes the second. Material names come
 * in slot order, which is what a stroke's material_index refers to.
 */
function added(): { gp: GreasePencilData; materials: string[] } {
  const ob = app.activeObject!;
  const gp = objectGreasePencil(app.doc, ob)!;
  return { gp, materials: gp.materials.map((id) => app.doc.materials[id!]!.name) };
}

describe('adding grease pencil objects', () => {
  it('adds a blank object: one layer with an empty key at the frame and a black material', () => {
    app.doc.scene.cursor.location = [1, 2, 3];
    expect(app.run('object.grease_pencil_add')).toBe('FINISHED');
    const ob = app.activeObject!;
    const { gp, materials } = added();
    expect([ob.type, ob.name, gp.name, ob.select]).toEqual(['GREASEPENCIL', 'GPencil', 'GPencil', true]);
    expect(ob.location).toEqual([1, 2, 3]);
    expect(app.lastOp).toMatchObject({ label: 'Add Grease Pencil', props: { location: [1, 2, 3] } });
    expect(materials).toEqual(['Black']);
    expect(app.doc.materials[gp.materials[0]!]!.grease_pencil!.color).toEqual([0, 0, 0, 1]);
    expect(gp.layers.map((l) => l.name)).toEqual(['Layer']);
    expect(gp.layers[0]!.frames).toEqual([{ frame_number: 7, drawing: 0, keyframe_type: 'KEYFRAME' }]);
    // Offsets hold one entry more than there are strokes, so a lone 0 means a drawing without
    // strokes.
    expect(Array.from(gp.drawings[0]!.offsets)).toEqual([0]);
  });

  it('adds the Stroke sample: six materials, a filled shape on Color and two lines on Lines', () => {
    app.run('object.grease_pencil_add', { type: 'STROKE' });
    const { gp, materials } = added();
    expect(materials).toEqual(['Black', 'White', 'Red', 'Green', 'Blue', 'Grey']);
    const grey = app.doc.materials[gp.materials[5]!]!;
    expect(grey.grease_pencil).toMatchObject({ show_stroke: false, show_fill: true });
    expect(grey.diffuse_color).toEqual([0.214, 0.214, 0.214, 1]);
    expect(gp.layers.map((l) => l.name)).toEqual(['Color', 'Lines']);
    // Index 1 is the Lines layer, so the lines are what is active after adding, not the fill.
    expect(gp.active_layer_index).toBe(1);
    const shape = drawingToStrokes(gp.drawings[frameAt(gp.layers[0]!, 7)!.drawing]!);
    const lines = drawingToStrokes(gp.drawings[frameAt(gp.layers[1]!, 7)!.drawing]!);
    // Drawing indices follow the keying order: Color is keyed first and gets 0, Lines gets 1.
    expect(gp.layers.map((l) => l.frames[0]!.drawing)).toEqual([0, 1]);
    // Slot 5 is Grey, the one sample material that shows its fill and hides its stroke.
    expect(shape.map((s) => [s.points.length, s.material_index, s.cyclic])).toEqual([[48, 5, true]]);
    expect(lines.map((s) => [s.points.length, s.material_index, s.cyclic])).toEqual([
      [161, 0, false],
      [41, 2, false],
    ]);
    // Thin ends, thick middle.
    const wave = lines[0]!.points;
    expect(wave[0]!.radius).toBeCloseTo(0.004, 6);
    // Point 80 of 161 lies at t = 80 / 160 = 0.5, where the sine is 1 and the radius is 0.004 +
    // 0.022 = 0.026.
    expect(wave[80]!.radius).toBeCloseTo(0.026, 6);
    expect(wave[0]!.co[0]).toBeCloseTo(-1.4 + 0.32 * Math.sin(0), 5);
  });

  // Adding a sample does not reuse the materials of the first: all six are created again, and the
  // unique naming gives them the suffix .001.
  it('names a second sample and its materials apart', () => {
    app.run('object.grease_pencil_add', { type: 'STROKE' });
    app.run('object.grease_pencil_add', { type: 'STROKE' });
    const { gp, materials } = added();
    expect([app.activeObject!.name, gp.name]).toEqual(['Stroke.001', 'Stroke.001']);
    expect(materials).toEqual(['Black.001', 'White.001', 'Red.001', 'Green.001', 'Blue.001', 'Grey.001']);
    expect(Object.keys(app.doc.grease_pencils!)).toHaveLength(2);
  });

  it('takes the view rotation for View alignment unless a rotation is given', () => {
    // Three's 'ZYX' order is the one in which these angles come back unchanged as the object's
    // rotation_euler; another order would give other numbers for the same rotation.
    const euler = new Euler(0.4, -0.3, 1.2, 'ZYX');
    hoverFakeView(app, new Quaternion().setFromEuler(euler));
    app.run('object.grease_pencil_add', { align: 'VIEW' });
    app.activeObject!.rotation_euler.forEach((v, i) => {
      expect(v).toBeCloseTo([0.4, -0.3, 1.2][i]!, 6);
    });
    app.run('object.grease_pencil_add', { align: 'VIEW', rotation: [0, 0, 1] });
    expect(app.activeObject!.rotation_euler).toEqual([0, 0, 1]);
  });

  it('is refused outside Object Mode', () => {
    app.doc.mode = 'EDIT';
    expect(app.poll('object.grease_pencil_add')).toBe(false);
    expect(app.run('object.grease_pencil_add')).toBe('CANCELLED');
    // The table of data-blocks is still missing, so the refusal came before anything was created.
    expect(app.doc.grease_pencils).toBeUndefined();
  });

  it('undoes to a document without the object and its data', () => {
    // Counted beforehand because the default document may hold materials of its own, which undo
    // has to leave in place.
    const before = Object.keys(app.doc.materials).length;
    app.run('object.grease_pencil_add', { type: 'STROKE' });
    app.undoStep();
    expect(Object.values(app.doc.objects).some((o) => o.type === 'GREASEPENCIL')).toBe(false);
    expect(Object.keys(app.doc.materials)).toHaveLength(before);
    app.redoStep();
    // Redo must bring back the active object as well, since added() starts from it.
    expect(added().gp.drawings).toHaveLength(2);
  });
});
