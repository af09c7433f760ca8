/*
 * Runs the layer, keyframe and material operators, and the grease pencil variants of the general
 * slot operators, by idname through an app, then checks the result and the document. Each test
 * builds its own app with `layered`, `keyed` or `slotted`, which fill a data block, attach it to
 * an object and in turn reset undo. The operator registry is filled once before all tests. Strokes
 * carry a number in their first point's x, so a test can tell which source a drawing came from
 * after copying or merging.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { registerOperators } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { dataSlotOperators } from '../../editors/slots';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { newGreasePencilMaterial } from '../data/materials';
import { objectGreasePencil } from '../data/table';
import type { GreasePencilData, GreasePencilLayer } from '../data/types';
import { drawingToStrokes, strokesToDrawing } from '../drawing/strokes';
import { frameAt } from '../keyframes/frame-at';
import { keyDrawing } from '../keyframes/keying';
import { lineStroke } from '../testing/fixtures';
import { addObjectOf, syncedApp } from '../testing/synced-app';
import { installGreasePencilVariants } from './variants';

// The registration happens once for the whole suite because installing the variants replaces poll
// and exec on the registered operators themselves.
beforeAll(() => {
  syncedApp();
  // The general slot operators, then their variants, as the composition root orders them.
  registerOperators(dataSlotOperators());
  // An idname that is not yet registered is silently passed over, so installing before the slot
  // operators would leave them without variants and the material tests below would fail.
  installGreasePencilVariants();
});

/** A stroke whose first point's x names it, so merged drawings show where each stroke came from. */
const tagged = (tag: number) => lineStroke([[tag, 0, 0]]);

/**
 * Lists the tags of the drawing in effect at a frame, in stroke order. Both a frame before the
 * first key and an empty drawing give an empty list.
 */
function drawingTags(gp: GreasePencilData, layer: GreasePencilLayer, frame: number): number[] {
  const key = frameAt(layer, frame);
  return key ? drawingToStrokes(gp.drawings[key.drawing]!).map((s) => s.points[0]!.co[0]) : [];
}

/**
 * Each layer gets one key at frame 1 with one stroke tagged by its position, so there are as many
 * drawings as layers. Tests rely on that count to see whether unused drawings were removed.
 */
function layered(names: string[], active = 0): { app: App; gp: GreasePencilData } {
  const { app } = syncedApp();
  const gp = newGreasePencilData();
  names.forEach((name, i) => {
    const layer = newLayer(name);
    gp.layers.push(layer);
    keyDrawing(gp, layer, 1, strokesToDrawing([tagged(i)]));
  });
  gp.active_layer_index = active;
  addObjectOf(app, gp);
  // The reset comes after the object is added, so the undo history starts from the finished setup.
  app.undo.reset(app.doc);
  return { app, gp: current(app) };
}

/**
 * Looks the data up through the document on each call. Tests call it again after a run, so they
 * check what the document holds then and not an object kept from the setup.
 */
function current(app: App): GreasePencilData {
  return objectGreasePencil(app.doc, app.activeObject)!;
}

const names = (gp: GreasePencilData) => gp.layers.map((l) => l.name);

describe('layer operators', () => {
  // The empty name takes the fallback, giving 'Layer'. With active 0 the insert position is 1,
  // between A and B, and the single key sits at 4 because that is the current frame.
  it('adds a layer just above the active one, active, keyed empty at the current frame', () => {
    const { app } = layered(['A', 'B', 'C'], 0);
    app.doc.scene.frame_current = 4;
    expect(app.run('grease_pencil.layer_add', { new_layer_name: '' })).toBe('FINISHED');
    const gp = current(app);
    expect(names(gp)).toEqual(['A', 'Layer', 'B', 'C']);
    expect(gp.active_layer_index).toBe(1);
    expect(gp.layers[1]!.frames.map((k) => k.frame_number)).toEqual([4]);
    expect(app.undo.history.at(-1)?.label).toBe('Add New Layer');
  });

  // Columns are the layers, the active index, the layers left and the new active index. Removing
  // index 0 has no layer below it, so B moves into position 0 and becomes active. Removing the
  // last layer leaves an empty list and index 0.
  it.each([
    [['A', 'B', 'C'], 2, ['A', 'B'], 1],
    [['A', 'B', 'C'], 0, ['B', 'C'], 0],
    [['Only'], 0, [], 0],
  ])(
    'removes the active layer of %j (active %d), the one below becoming active',
    (list, active, left, next) => {
      const { app } = layered(list, active);
      expect(app.run('grease_pencil.layer_remove')).toBe('FINISHED');
      const gp = current(app);
      expect(names(gp)).toEqual(left);
      expect(gp.active_layer_index).toBe(next);
      // One drawing per remaining layer shows that the removed layer's drawing went with it.
      expect(gp.drawings).toHaveLength(left.length);
    },
  );

  // Up means a higher index: moving A up from 0 swaps it with B, and the active index becomes 1
  // with it. The last two rows start at the ends of the list and must change nothing.
  it.each([
    ['UP', 0, 'FINISHED', ['B', 'A', 'C'], 1],
    ['DOWN', 2, 'FINISHED', ['A', 'C', 'B'], 1],
    ['UP', 2, 'CANCELLED', ['A', 'B', 'C'], 2],
    ['DOWN', 0, 'CANCELLED', ['A', 'B', 'C'], 0],
  ])('moves %s from %d: %s', (direction, active, result, order, after) => {
    const { app } = layered(['A', 'B', 'C'], active);
    const steps = app.undo.history.length;
    expect(app.run('grease_pencil.layer_move', { direction })).toBe(result);
    expect(names(current(app))).toEqual(order);
    expect(current(app).active_layer_index).toBe(after);
    // A finished move adds one undo step, a cancelled one adds none.
    expect(app.undo.history.length).toBe(steps + (result === 'FINISHED' ? 1 : 0));
  });

  // With three layers, 3 is the first position past the end and 99 lies far beyond it. Both must
  // cancel instead of being clamped to the top layer.
  it.each([
    [1, 'FINISHED', 1],
    [3, 'CANCELLED', 0],
    [99, 'CANCELLED', 0],
  ])('sets layer %d active: %s', (layer, result, active) => {
    const { app } = layered(['A', 'B', 'C'], 0);
    const before = deepClone(app.doc);
    expect(app.run('grease_pencil.layer_active', { layer })).toBe(result);
    expect(current(app).active_layer_index).toBe(active);
    // Comparing the whole document catches any side effect of a cancelled run. The finished case
    // expects no last operator, as layer_active is declared with redo off.
    if (result === 'CANCELLED') expect(app.doc).toEqual(before);
    else expect(app.lastOp).toBeNull();
  });

  it('duplicates Ink as Ink.001 just above it with copies of every drawing, or empty ones', () => {
    const { app } = layered(['Ink', 'Top'], 0);
    const gp = current(app);
    // A second key with its own tag shows that each key is copied with its own drawing, and not
    // just the first one.
    keyDrawing(gp, gp.layers[0]!, 6, strokesToDrawing([tagged(7)]));
    expect(app.run('grease_pencil.layer_duplicate')).toBe('FINISHED');
    const after = current(app);
    expect(names(after)).toEqual(['Ink', 'Ink.001', 'Top']);
    expect(after.active_layer_index).toBe(1);
    const copy = after.layers[1]!;
    expect(copy.frames.map((k) => k.frame_number)).toEqual([1, 6]);
    expect(drawingTags(after, copy, 6)).toEqual([7]);
    // Compares identity and not content: the copy must own a separate drawing, or editing one
    // layer would change the other.
    expect(after.drawings[copy.frames[1]!.drawing]).not.toBe(
      after.drawings[after.layers[0]!.frames[1]!.drawing],
    );

    // The first copy is active now, so this run duplicates Ink.001 at position 1. The result lands
    // at 2 and takes the next free name, Ink.002.
    expect(app.run('grease_pencil.layer_duplicate', { empty_keyframes: true })).toBe('FINISHED');
    const empty = current(app).layers[2]!;
    expect(empty.name).toBe('Ink.002');
    expect(drawingTags(current(app), empty, 6)).toEqual([]);
  });

  it('merges an upper layer keyed at 1 and 5 into a lower layer keyed at 3', () => {
    const { app } = syncedApp();
    const gp = newGreasePencilData();
    // The opacity and the translation are set to show whose settings survive. The lower layer's
    // 0.5 must remain, and the upper layer's shift by 4 must not reach the points, so its tags
    // stay 10 and 50.
    const lower = { ...newLayer('Lower'), opacity: 0.5 };
    const upper = { ...newLayer('Upper'), translation: [4, 0, 0] as [number, number, number] };
    gp.layers.push(lower, upper);
    keyDrawing(gp, lower, 3, strokesToDrawing([tagged(30)]), 'BREAKDOWN');
    keyDrawing(gp, upper, 1, strokesToDrawing([tagged(10)]), 'EXTREME');
    keyDrawing(gp, upper, 5, strokesToDrawing([tagged(50)]));
    gp.active_layer_index = 1;
    addObjectOf(app, gp);
    expect(app.run('grease_pencil.layer_merge')).toBe('FINISHED');
    const merged = current(app);
    expect(names(merged)).toEqual(['Lower']);
    const layer = merged.layers[0]!;
    expect(layer.opacity).toBe(0.5);
    // The merged keys are the union of both layers' frames in ascending order. Each type comes
    // from the layer that has a key exactly on that frame: EXTREME from the upper at 1, BREAKDOWN
    // from the lower at 3.
    expect(layer.frames.map((k) => [k.frame_number, k.keyframe_type])).toEqual([
      [1, 'EXTREME'],
      [3, 'BREAKDOWN'],
      [5, 'KEYFRAME'],
    ]);
    // At 1 the lower layer has no key in effect yet, so the upper's 10 stands alone. At 3 the
    // upper still holds its key from 1, giving 30 then 10. At 5 the lower still holds its key from
    // 3, giving 30 then 50. Lower strokes come first.
    expect([1, 3, 5].map((f) => drawingTags(merged, layer, f))).toEqual([[10], [30, 10], [30, 50]]);
    expect(merged.active_layer_index).toBe(0);
    // The merge writes three new drawings, and the three source drawings are gone after
    // compaction.
    expect(merged.drawings).toHaveLength(3);
  });

  it('cannot merge the bottom layer', () => {
    const { app } = layered(['A', 'B'], 0);
    // Position 0 fails the operator's poll, and mergeLayerDown would refuse it as well.
    expect(app.run('grease_pencil.layer_merge')).toBe('CANCELLED');
    expect(names(current(app))).toEqual(['A', 'B']);
  });

  it.each([
    [false, [false, true, false]],
    [true, [true, false, true]],
  ])('hides with unselected %s, never showing', (unselected, hidden) => {
    const { app } = layered(['A', 'B', 'C'], 1);
    // Layer 0 is hidden beforehand, so the expectation adds it to each row. With unselected false
    // the result is hidden, hidden, shown, although the operator itself picks just layer 1.
    current(app).layers[0]!.hide = true;
    app.run('grease_pencil.layer_hide', { unselected });
    expect(current(app).layers.map((l) => l.hide)).toEqual(hidden.map((h, i) => h || i === 0));
    app.run('grease_pencil.layer_reveal');
    expect(current(app).layers.map((l) => l.hide)).toEqual([false, false, false]);
    // Run without properties, so the declared default of true applies.
    app.run('grease_pencil.layer_lock_all');
    expect(current(app).layers.map((l) => l.lock)).toEqual([true, true, true]);
    app.run('grease_pencil.layer_lock_all', { lock: false });
    expect(current(app).layers.map((l) => l.lock)).toEqual([false, false, false]);
  });
});

describe('keyframe operators', () => {
  // Replaces the key at frame 1 that `layered` made with keys at the given frames. Frames and
  // drawings are cleared together, so the new keys start from an empty drawing list. Each stroke
  // is tagged with the frame of its key.
  function keyed(frames: number[], frame: number) {
    const { app } = layered(['A']);
    const gp = current(app);
    gp.layers[0]!.frames = [];
    gp.drawings = [];
    for (const f of frames) keyDrawing(gp, gp.layers[0]!, f, strokesToDrawing([tagged(f)]));
    app.undo.reset(app.doc);
    app.doc.scene.frame_current = frame;
    return app;
  }
  const keys = (app: App) => current(app).layers[0]!.frames.map((k) => k.frame_number);

  // The key in effect is the last one at or before the current frame: at 7 with keys 5 and 10 it
  // is 5, at 3 there is none. A copy goes to the current frame if it is free. If a key is there it
  // goes to the next frame, and later keys make room: duplicating at 5 gives 5, 6 and 11.
  it.each([
    ['grease_pencil.delete_frame', {}, [5, 10], 7, 'FINISHED', [10]],
    ['grease_pencil.delete_frame', {}, [5, 10], 3, 'CANCELLED', [5, 10]],
    ['grease_pencil.active_frame_delete', {}, [5, 10], 10, 'FINISHED', [5]],
    ['grease_pencil.frame_duplicate', {}, [5, 10], 7, 'FINISHED', [5, 7, 10]],
    ['grease_pencil.frame_duplicate', {}, [5, 10], 5, 'FINISHED', [5, 6, 11]],
    ['grease_pencil.frame_duplicate', {}, [5], 2, 'CANCELLED', [5]],
    ['grease_pencil.insert_blank_frame', {}, [5], 5, 'FINISHED', [5, 6]],
    ['grease_pencil.insert_blank_frame', {}, [5], 8, 'FINISHED', [5, 8]],
  ])('%s %j with keys %j at %d: %s, keys %j', (idname, props, frames, frame, result, after) => {
    const app = keyed(frames, frame);
    expect(app.run(idname, props)).toBe(result);
    expect(keys(app)).toEqual(after);
  });

  it('inserts blank frames with the scene keyframe type on every unlocked layer', () => {
    const { app } = layered(['A', 'B', 'C']);
    // Locking the middle layer shows that it is skipped without stopping the layers after it: B
    // keeps its single key at 1 while A and C gain one at 9.
    current(app).layers[1]!.lock = true;
    app.doc.scene.tool_settings.keyframe_type = 'JITTER';
    app.doc.scene.frame_current = 9;
    expect(app.run('grease_pencil.insert_blank_frame', { all_layers: true })).toBe('FINISHED');
    expect(
      current(app).layers.map((l) => l.frames.map((k) => `${k.frame_number}${k.keyframe_type}`)),
    ).toEqual([['1KEYFRAME', '9JITTER'], ['1KEYFRAME'], ['1KEYFRAME', '9JITTER']]);
  });

  // The lock leaves no editable layer, so the run must stop before any key or drawing is added.
  // The unchanged document and the reported message are both checked.
  it('reports "No editable layer" and changes nothing when the active layer is locked', () => {
    const { app } = layered(['A']);
    current(app).layers[0]!.lock = true;
    const before = deepClone(app.doc);
    expect(app.run('grease_pencil.insert_blank_frame')).toBe('CANCELLED');
    expect(app.doc).toEqual(before);
    expect(app.reports.at(-1)?.message).toBe('No editable layer');
  });
});

describe('material operators and variants', () => {
  // Builds an object with `count` material slots and one drawing whose four strokes use slots 0,
  // 1, 2 and 2. The stroke indices do not depend on `count`. Each material is stored in the
  // document under its id, and the slot holds that id.
  function slotted(count: number, active: number) {
    const { app } = syncedApp();
    const gp = newGreasePencilData();
    const layer = newLayer();
    gp.layers.push(layer);
    for (let i = 0; i < count; i++) {
      const m = newGreasePencilMaterial(`M${i}`);
      app.doc.materials[m.id] = m;
      gp.materials.push(m.id);
    }
    keyDrawing(
      gp,
      layer,
      1,
      strokesToDrawing([0, 1, 2, 2].map((slot) => lineStroke([[slot, 0, 0]], { material_index: slot }))),
    );
    const ob = addObjectOf(app, gp);
    ob.active_material_index = active;
    app.undo.reset(app.doc);
    return { app, gp, ob };
  }
  const slotsOfStrokes = (app: App) => Array.from(current(app).drawings[0]!.material_index);

  // Taking out slot 1 turns the stroke slots 0, 1, 2, 2 into 0, 0, 1, 1: the stroke on the removed
  // slot falls to 0 and those on slot 2 move down. The old array, kept from before the run, must
  // still read 0, 1, 2, 2.
  it('removing slot 1 of three shifts the slot of every stroke in new arrays, slot 0 active', () => {
    const { app, gp, ob } = slotted(3, 1);
    const old = gp.drawings[0]!.material_index;
    const ids = [...gp.materials];
    expect(app.run('object.material_slot_remove')).toBe('FINISHED');
    expect(current(app).materials).toEqual([ids[0], ids[2]]);
    expect(slotsOfStrokes(app)).toEqual([0, 0, 1, 1]);
    expect(Array.from(old)).toEqual([0, 1, 2, 2]);
    expect(app.doc.objects[ob.id]!.active_material_index).toBe(0);
  });

  // On an object without slots, material.new first has to make one. The following slot_add then
  // appends an empty slot at position 1, makes it active and leaves the first slot's material in
  // place.
  it('adds an empty slot made active, and a new grease pencil material into a slotless object', () => {
    const { app, ob } = slotted(0, 0);
    expect(app.run('material.new')).toBe('FINISHED');
    const gp = current(app);
    expect(gp.materials).toHaveLength(1);
    const material = app.doc.materials[gp.materials[0]!]!;
    expect(material.name).toBe('Material');
    expect(material.grease_pencil).toMatchObject({ show_stroke: true, lock: false });
    expect(app.run('object.material_slot_add')).toBe('FINISHED');
    expect(current(app).materials).toEqual([gp.materials[0], null]);
    expect(app.doc.objects[ob.id]!.active_material_index).toBe(1);
  });

  it('cannot remove a slot of a slotless object', () => {
    const { app } = slotted(0, 0);
    expect(app.poll('object.material_slot_remove')).toBe(false);
    // Refused for an object without slots, as the poll before it already says.
    expect(app.run('object.material_slot_remove')).toBe('CANCELLED');
  });

  // Slot 0 is accepted even with no slots, because the upper limit is at least 1. With three
  // slots, 2 is the last valid position.
  it.each([
    [0, 0, 'FINISHED'],
    [0, 1, 'CANCELLED'],
    [3, 2, 'FINISHED'],
    [3, 3, 'CANCELLED'],
  ])('with %d slots, set_active_material %d: %s', (count, slot, result) => {
    const { app, ob } = slotted(count, 0);
    const before = deepClone(app.doc);
    expect(app.run('grease_pencil.set_active_material', { slot })).toBe(result);
    if (result === 'CANCELLED') expect(app.doc).toEqual(before);
    else expect(app.doc.objects[ob.id]!.active_material_index).toBe(slot);
  });

  // Slot 2 is turned into a plain material and a fourth, empty slot is added, so both kinds of
  // slot without settings appear. They must read undefined throughout, which also shows that no
  // operator creates settings for them.
  it('hides, shows, locks and unlocks slot settings, skipping empty slots and plain materials', () => {
    const { app, gp } = slotted(3, 1);
    gp.materials.push(null);
    delete app.doc.materials[gp.materials[2]!]!.grease_pencil;
    const flags = (key: 'hide' | 'lock') =>
      current(app).materials.map((id) => (id ? app.doc.materials[id]!.grease_pencil?.[key] : undefined));
    app.run('grease_pencil.material_hide');
    expect(flags('hide')).toEqual([false, true, undefined, undefined]);
    app.run('grease_pencil.material_reveal');
    // Everything was revealed just before, so the hidden slot 0 comes from this run alone, while
    // active slot 1 stays visible.
    app.run('grease_pencil.material_hide', { invert: true });
    expect(flags('hide')).toEqual([true, false, undefined, undefined]);
    app.run('grease_pencil.material_lock_all');
    expect(flags('lock')).toEqual([true, true, undefined, undefined]);
    app.run('grease_pencil.material_unlock_all');
    expect(flags('lock')).toEqual([false, false, undefined, undefined]);
  });

  // Without an active object the variants' polls, which would answer true, are passed over and the
  // wrapped operators' own polls refuse.
  it('leaves the general operators to other objects', () => {
    const { app } = slotted(0, 0);
    app.activeObject = null;
    expect(app.poll('material.new')).toBe(false);
    expect(app.poll('object.material_slot_add')).toBe(false);
  });
});
