/*
 * Exercises editing of grease pencil points: which drawings are open to editing, selecting by
 * click and by box, and transforming the selection. A test builds a scene with `gpencilEditScene`,
 * turns scene positions into pixels with `editModePx`, calls the operation and reads the selection
 * or the strokes back. `editableDrawings` and the transform provider take no scene and work on the
 * one built last, so the scene has to come first.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { gizmoPivotProvider } from '../../viewport/hooks';
import { selectionBounds } from '../../viewport/operators/selection-bounds';
import type { Drawing } from '../data/types';
import { gpencilEditScene, frontStroke, editModePx, row } from '../testing/edit-mode';
import { editableDrawings, readEditDrawing } from './editable';
import { greasePencilEditBox, greasePencilEditPick } from './pick';
import { strokeOfPoint } from './selection';
import { greasePencilSelectionBounds, greasePencilTransformProvider } from './transform';

const OPTIONS = { proportional: false, connected: false, individual: false };
/**
 * Reads the selection at the time of the call, so the scene and its selection must be in place
 * before it.
 */
const collect = () => greasePencilTransformProvider.collect(OPTIONS);

/** Two strokes of three points on one layer: z = 0 and z = 1. */
const twoStrokes = (sel0 = '', sel1 = '') => [frontStroke(row(3), sel0), frontStroke(row(3, 0, 1), sel1)];

describe('strokeOfPoint', () => {
  // A stroke's range excludes its end: with offsets [0, 3, 5, 9], point 2 is the last of stroke 0
  // and point 3 the first of stroke 1.
  it.each([
    [[0, 3, 5, 9], 0, 0],
    [[0, 3, 5, 9], 2, 0],
    [[0, 3, 5, 9], 3, 1],
    [[0, 3, 5, 9], 4, 1],
    [[0, 3, 5, 9], 8, 2],
    // An empty stroke in the middle: the point belongs to the stroke after it.
    [[0, 2, 2, 4], 2, 2],
    [[0, 1], 0, 0],
  ])('offsets %j, point %i lies in stroke %i', (offsets, point, stroke) => {
    expect(strokeOfPoint({ offsets: new Uint32Array(offsets) }, point)).toBe(stroke);
  });
});

describe('editableDrawings', () => {
  it('takes the current key of visible, unlocked layers and, multi-frame, the selected keys too', () => {
    // Keys stand at 1, 5, 9 and 12, with 1 and 12 selected. Frame 6 falls between 5 and 9, so the
    // key at 5, index 1, is current.
    const spec = (extra: object) => ({
      keys: [
        [1, [frontStroke(row(2))]],
        [5, [frontStroke(row(2))]],
        [9, [frontStroke(row(2))]],
        [12, [frontStroke(row(2))]],
      ] as [number, ReturnType<typeof frontStroke>[]][],
      selectedKeys: [1, 12],
      ...extra,
    });
    // The hidden and the locked layer have the same keys as the first, so their absence from the
    // results can come only from those flags.
    const layers = [spec({}), spec({ hide: true }), spec({ lock: true })];
    const single = gpencilEditScene(layers, { frame: 6 });
    expect(editableDrawings().map((e) => [e.layerIndex, e.idx])).toEqual([[0, 1]]);
    // The mode is changed on the live document, and the same call then gives an empty list.
    single.app.doc.mode = 'OBJECT';
    expect(editableDrawings()).toEqual([]);

    gpencilEditScene(layers, { frame: 6, multiFrame: true });
    // The current key comes first, then the selected ones in key order. The key at 9 is neither
    // current nor selected and stays out.
    expect(editableDrawings().map((e) => [e.layerIndex, e.idx])).toEqual([
      [0, 1],
      [0, 0],
      [0, 3],
    ]);
  });

  it('skips a key naming no drawing, and repairs by replacing arrays, never writing into them', () => {
    const s = gpencilEditScene([{ keys: [[1, [frontStroke(row(4))]]] }]);
    const gp = s.data();
    // The data holds a single drawing, so index 7 names none. Moving to frame 3 makes this key the
    // current one.
    gp.layers[0]!.frames.push({ frame_number: 3, drawing: 7, keyframe_type: 'KEYFRAME' });
    s.app.doc.scene.frame_current = 3;
    expect(editableDrawings()).toEqual([]);
    s.app.doc.scene.frame_current = 1;
    const stored = gp.drawings[0]! as Drawing;
    const { position } = stored;
    // Three radii for four points force a repair. Keeping a reference to the short array shows
    // afterwards that it was replaced and not written to, while the sound `position` stays the
    // same object.
    const short = new Float32Array([0.5, 0.5, 0.5]);
    stored.radius = short;
    const read = readEditDrawing(editableDrawings()[0]!);
    expect(read.position).toBe(position);
    expect(Array.from(read.radius)).toEqual([0.01, 0.01, 0.01, 0.01].map((v) => expect.closeTo(v, 6)));
    expect(Array.from(short)).toEqual([0.5, 0.5, 0.5]);
  });
});

describe('click selection', () => {
  it('a click 15 pixels from every point clears the selection and still records "Select"', () => {
    const s = gpencilEditScene([{ keys: [[1, twoStrokes('111', '010')]] }]);
    const [x, y] = editModePx(0, 0);
    // The click hits nothing, yet the pick returns true: it was handled, and clearing the
    // selection is its effect.
    expect(greasePencilEditPick(s.view, x, y + 15, {})).toBe(true);
    expect(s.selection()).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(s.app.undo.topLabel).toBe('Select');
  });

  // The strings give the lower stroke's selection before the click, one digit per point, and the
  // last column gives it afterwards.
  it.each([
    ['point mode picks the nearest point alone', false, {}, '000', [1, 0, 0]],
    ['point mode with Shift adds to the selection', false, { extend: true, toggle: true }, '001', [1, 0, 1]],
    ['point mode with Ctrl deselects the point', false, { deselect: true }, '111', [0, 1, 1]],
    ['stroke mode selects the whole stroke', true, {}, '000', [1, 1, 1]],
    [
      'stroke mode with Shift on a selected point deselects the stroke',
      true,
      { extend: true, toggle: true },
      '111',
      [0, 0, 0],
    ],
  ])('%s', (_name, strokeMode, options, before, after) => {
    const s = gpencilEditScene([{ keys: [[1, twoStrokes(before)]] }], { strokeMode });
    const [x, y] = editModePx(0, 0);
    // Ten pixels beside point 0 is still within reach, whereas the 15 pixels of the test above are
    // not.
    greasePencilEditPick(s.view, x + 10, y, options);
    expect(s.selection()[0]).toEqual(after);
  });

  it('declines outside Edit Mode and never picks points of hidden or locked layers', () => {
    const s = gpencilEditScene([
      { keys: [[1, [frontStroke(row(3))]]], hide: true },
      { keys: [[1, [frontStroke(row(3))]]], lock: true },
    ]);
    // The click lands exactly on a point of both layers, so distance cannot be the reason that
    // nothing is picked.
    greasePencilEditPick(s.view, ...editModePx(0, 0), {});
    expect([s.selection(0), s.selection(1)]).toEqual([[[0, 0, 0]], [[0, 0, 0]]]);
    s.app.doc.mode = 'OBJECT';
    expect(greasePencilEditPick(s.view, ...editModePx(0, 0), {})).toBe(false);
  });
});

describe('box selection', () => {
  // The box covers x in -0.2 .. 1.2 at z = 0: points 0 and 1 of the lower stroke.
  const box = (s: ReturnType<typeof gpencilEditScene>, mode: 'SET' | 'ADD' | 'SUB' | 'AND' | 'XOR') => {
    // The two corners span z from 0.2 down to −0.2, which leaves out the upper stroke at z = 1.
    const [x0, y0] = editModePx(-0.2, 0.2);
    const [x1, y1] = editModePx(1.2, -0.2);
    return greasePencilEditBox(s.view, x0, y0, x1, y1, mode);
  };

  // The box covers points 0 and 1, which reads as 110. Combined with an earlier 011, SUB leaves
  // 001, AND leaves 010 and XOR gives 101, while SET ignores what was there.
  it.each([
    ['SET', '011', [1, 1, 0]],
    ['ADD', '001', [1, 1, 1]],
    ['SUB', '011', [0, 0, 1]],
    ['AND', '011', [0, 1, 0]],
    ['XOR', '011', [1, 0, 1]],
  ] as const)('%s over a selection of %s gives %j', (mode, before, after) => {
    const s = gpencilEditScene([{ keys: [[1, twoStrokes(before)]] }]);
    expect(box(s, mode)).toBe(true);
    expect(s.selection()[0]).toEqual(after);
    expect(s.app.undo.topLabel).toBe('Box Select');
  });

  it('in stroke mode a box touching one point selects the whole stroke', () => {
    const s = gpencilEditScene([{ keys: [[1, twoStrokes()]] }], { strokeMode: true });
    // This box surrounds x = 2 at z = 1, the last point of the upper stroke, so the other two
    // points of that stroke can only be selected through stroke mode.
    const [x0, y0] = editModePx(1.8, 1.2);
    const [x1, y1] = editModePx(2.2, 0.8);
    greasePencilEditBox(s.view, x0, y0, x1, y1, 'SET');
    expect(s.selection()).toEqual([
      [0, 0, 0],
      [1, 1, 1],
    ]);
  });

  it('with multi-frame editing reaches the current and both selected keys, not hidden layers', () => {
    // Both layers are built from these keys; the hidden one serves as the control.
    const keys: [number, ReturnType<typeof frontStroke>[]][] = [
      [1, [frontStroke(row(3))]],
      [5, [frontStroke(row(3))]],
      [9, [frontStroke(row(3))]],
    ];
    const s = gpencilEditScene(
      [
        { keys, selectedKeys: [1, 9] },
        { keys, selectedKeys: [1, 9], hide: true },
      ],
      { frame: 5, multiFrame: true },
    );
    box(s, 'SET');
    // One box selects points 0 and 1 at frame 5, the current key, and at the selected keys 1 and
    // 9.
    expect([1, 5, 9].map((f) => s.selection(0, f)[0])).toEqual([
      [1, 1, 0],
      [1, 1, 0],
      [1, 1, 0],
    ]);
    expect(s.selection(1, 5)[0]).toEqual([0, 0, 0]);
  });
});

describe('transform of selected points', () => {
  it('moves the selected points of every edited drawing and cancelling gives back the very arrays', () => {
    const keys: [number, ReturnType<typeof frontStroke>[]][] = [
      [1, [frontStroke(row(3), '110')]],
      [5, [frontStroke(row(3), '001')]],
      [9, [frontStroke(row(3), '100')]],
    ];
    const s = gpencilEditScene([{ keys, selectedKeys: [1, 9] }], { frame: 5, multiFrame: true });
    // Keeps references, not copies, so the test can later check both the contents and the identity
    // of the arrays.
    const before = s.data().drawings.map((d) => d.position);
    const c = collect()!;
    // One element per selected point: two at frame 1, one at frame 5 and one at frame 9.
    expect([c.label, c.elements.length]).toEqual(['Grease Pencil', 4]);
    for (const e of c.elements)
      e.apply(new Matrix4().makeTranslation(0, 0, 1), { mode: 'TRANSLATION', value: [0, 0, 1] });
    // Called once after the elements have been applied, and before the strokes are read back.
    c.onUpdate!();
    expect([1, 5, 9].map((f) => s.strokes(0, f)[0]!.points.map((p) => p.co[2]))).toEqual([
      [1, 1, 0],
      [0, 0, 1],
      [1, 0, 0],
    ]);
    // The arrays the undo step holds are never written.
    expect(before.map((a) => Array.from(a).filter((_, i) => i % 3 === 2))).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    // The elements are restored first, then the whole transform is cancelled.
    for (const e of c.elements) e.restore();
    c.cancel();
    expect(s.data().drawings.map((d) => d.position)).toEqual(before);
    s.data().drawings.forEach((d, i) => {
      // `toEqual` above would accept equal copies; this asks for the original objects.
      expect(d.position).toBe(before[i]);
    });
  });

  it('follows the layer and object matrices and installs a fresh array when finished', () => {
    const s = gpencilEditScene([{ keys: [[1, [frontStroke(row(2), '01')]]] }]);
    const gp = s.data();
    // With both a layer and an object transform in play, a provider that skipped one of them would
    // report a different centre.
    gp.layers[0]!.translation = [0, 0, 2];
    gp.layers[0]!.scale = [2, 2, 2];
    s.app.doc.objects[s.objectId]!.location = [10, 0, 0];
    // The new location is announced and a step is run before collecting, so the transform is read
    // from an updated scene.
    s.app.changed('doc');
    s.step();
    const c = collect()!;
    // Layer point (1, 0, 0) scaled by 2, raised by 2 and moved by 10 along x.
    expect(c.elements[0]!.center.toArray()).toEqual([12, 0, 2]);
    // With a single point selected, the gizmo pivot and the upper corner of the bounds coincide
    // with that point.
    expect(gizmoPivotProvider()!()!.center.toArray()).toEqual([12, 0, 2]);
    expect(selectionBounds()!.max.toArray()).toEqual([12, 0, 2]);
    // The move of 2 is in world units. The layer's scale of 2 turns it into 1 in layer units, so
    // the stored x goes from 1 to 2.
    c.elements[0]!.apply(new Matrix4().makeTranslation(2, 0, 0), { mode: 'TRANSLATION', value: [2, 0, 0] });
    // The array in use during the transform. Finishing must install another one, so that later
    // changes to this one cannot reach the stored drawing.
    const working = s.data().drawings[0]!.position;
    c.finish();
    const finished = s.data().drawings[0]!.position;
    expect(finished).not.toBe(working);
    expect(Array.from(finished)).toEqual([0, 0, 0, 2, 0, 0]);
  });

  it('gives nothing with nothing selected, outside Edit Mode, or on hidden and locked layers', () => {
    const s = gpencilEditScene([
      { keys: [[1, [frontStroke(row(2), '00')]]] },
      { keys: [[1, [frontStroke(row(2), '11')]]], hide: true },
      { keys: [[1, [frontStroke(row(2), '11')]]], lock: true },
    ]);
    expect(collect()).toBeNull();
    expect(gizmoPivotProvider()!()).toBeNull();
    expect(greasePencilSelectionBounds()).toBeNull();
    // Selects both points of the visible, unlocked layer, so that leaving Edit Mode is the one
    // remaining reason for the null below.
    s.data().drawings[0]!.select = new Uint8Array([1, 1]);
    s.app.doc.mode = 'OBJECT';
    expect(collect()).toBeNull();
  });
});
