/*
 * Runs the keyframe operators by name against a small two-object document and a fake dope sheet,
 * then compares the resulting keys with short text forms. Each case builds its own scene, whose
 * undo history restarts after setup, so one history entry means that nothing was recorded since.
 * Modal cases start the operator at x = 100 and then drive pointer and key events through the
 * modal driver; the frame offset follows from the distance to that start and the view's scale. The
 * operators are registered once, before the first case, because `run` looks them up by name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { registerOperators } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { ModalDriver } from '../../anim/testing/modal-driver';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { greasePencilTable } from '../data/table';
import type { GreasePencilData, GreasePencilLayer } from '../data/types';
import { gpencilPointCount } from '../drawing/drawing';
import { keyDrawing } from '../keyframes/keying';
import { fakeGreasePencilDopeSheet } from '../testing/fake-dope-sheet';
import { lineDrawing } from '../testing/fixtures';
import { addObjectOf, syncedApp } from '../testing/synced-app';
import { offsetText } from './move';
import { greasePencilKeyframeOperators } from './operators';

beforeAll(() => {
  registerOperators(greasePencilKeyframeOperators());
});

/** A layer keyed at the frames; the drawing at frame f has f + 1 points, so drawings say where they came from. */
function addLayer(gp: GreasePencilData, name: string, frames: readonly number[]): void {
  const layer = newLayer(name);
  gp.layers.push(layer);
  for (const f of frames) keyDrawing(gp, layer, f, lineDrawing(f + 1));
}

/**
 * Object A with layers "Bottom" (keys 1, 5, 8) and "Top" (5, 8); object B with "Ink" (10). Keys
 * named as "Layer@frame" start selected.
 */
function scene(selected: readonly string[] = []) {
  const { app, step } = syncedApp();
  const a = newGreasePencilData('A');
  addLayer(a, 'Bottom', [1, 5, 8]);
  addLayer(a, 'Top', [5, 8]);
  const b = newGreasePencilData('B');
  addLayer(b, 'Ink', [10]);
  addObjectOf(app, a, 'A');
  addObjectOf(app, b, 'B');
  for (const name of selected) {
    const [layer, frame] = name.split('@');
    const key = find(app, layer!).frames.find((k) => k.frame_number === Number(frame));
    // A misspelt key name has to fail here; otherwise the case would run with fewer selected keys
    // than it claims.
    if (!key) throw new Error(`no key ${name}`);
    key.select = true;
  }
  // Visibility comes from the evaluated scene.
  step();
  // Restarts the history with the finished scene, selection included, as its single entry. Cases
  // that expect no undo step therefore check for a length of 1, not 0.
  app.undo.reset(app.doc);
  const ds = fakeGreasePencilDopeSheet(app);
  // The default x of 100 is where a drag begins, so a later `modal.move(130, 0)` means 30 pixels
  // to the right.
  const run = (idname: string, props: Record<string, unknown> = {}, x = 100) =>
    app.run(idname, props, { area: ds.area, event: { x, y: 0 } });
  return { app, ds, run, modal: new ModalDriver(app) };
}

/**
 * Searches the document anew on every call, so results reflect its present state. Layer names must
 * stay unique across both objects, since the first match wins.
 */
function dataOf(app: App, layerName: string): GreasePencilData {
  const gp = Object.values(greasePencilTable(app.doc)).find((g) =>
    g.layers.some((l) => l.name === layerName),
  );
  if (!gp) throw new Error(`no layer ${layerName}`);
  return gp;
}

function find(app: App, name: string): GreasePencilLayer {
  return dataOf(app, name).layers.find((l) => l.name === name)!;
}

/** The layer's keys as "frame" or "frame*" (selected), with the point count of their drawing. */
function keys(app: App, name: string): string[] {
  // The count travels with the drawing, not with the frame. A key first made at frame 5 reads
  // "5:6"; moved to 8 while selected it reads "8*:6", which tells it apart from the "8:9" that was
  // there before.
  const gp = dataOf(app, name);
  return find(app, name).frames.map(
    (k) => `${k.frame_number}${k.select ? '*' : ''}:${gpencilPointCount(gp.drawings[k.drawing]!)}`,
  );
}

/**
 * The expected nested arrays in the cases below follow this order.
 */
const layers = ['Bottom', 'Top', 'Ink'];
const everything = (app: App) => layers.map((l) => keys(app, l));
const labels = (app: App) => app.undo.history.map((s) => s.label);

describe('selecting keyframes', () => {
  // Each entry holds a title, the keys selected at the start, the action, and the expected keys
  // per layer. The first two show that TOGGLE looks at all layers together: a single selected key
  // anywhere makes it clear everything.
  it.each([
    [
      'TOGGLE with one key selected deselects all',
      ['Top@8'],
      'TOGGLE',
      [['1:2', '5:6', '8:9'], ['5:6', '8:9'], ['10:11']],
    ],
    [
      'TOGGLE with none selected selects all',
      [],
      'TOGGLE',
      [['1*:2', '5*:6', '8*:9'], ['5*:6', '8*:9'], ['10*:11']],
    ],
    [
      'INVERT flips every key',
      ['Bottom@1', 'Ink@10'],
      'INVERT',
      [['1:2', '5*:6', '8*:9'], ['5*:6', '8*:9'], ['10:11']],
    ],
    ['DESELECT clears', ['Bottom@1'], 'DESELECT', [['1:2', '5:6', '8:9'], ['5:6', '8:9'], ['10:11']]],
  ])('%s, over every listed object', (_, selected, action, after) => {
    const { app, run } = scene(selected);
    expect(run('grease_pencil.frames_select_all', { action })).toBe('FINISHED');
    expect(everything(app)).toEqual(after);
    expect(labels(app).at(-1)).toBe('(De)select All Keyframes');
    // Not offered for adjusting afterwards.
    expect(app.lastOp).toBeNull();
  });

  // Ink has no key at frame 8 and stays as it was, while Bottom's key at 1 keeps its selection
  // because the column is added to it.
  it('selects the column of the current frame and keeps earlier selections', () => {
    const { app, run } = scene(['Bottom@1']);
    app.doc.scene.frame_current = 8;
    expect(run('grease_pencil.frames_select_column')).toBe('FINISHED');
    expect(everything(app)).toEqual([['1*:2', '5:6', '8*:9'], ['5:6', '8*:9'], ['10:11']]);
  });

  it('runs only on a dope sheet showing grease pencil keys, and key edits only with a selection', () => {
    const { app, ds, run } = scene();
    expect(run('grease_pencil.frames_delete')).toBe('CANCELLED');
    expect(run('grease_pencil.frames_move')).toBe('CANCELLED');
    // Leaving grease pencil mode makes the host lookup return null, although the editor still
    // carries the brand.
    ds.mode = 'DOPESHEET';
    expect(run('grease_pencil.frames_select_all')).toBe('CANCELLED');
    // With no area in the context the lookup falls back to the hovered and then the active area,
    // and the operator must still cancel.
    expect(app.run('grease_pencil.frames_select_column', {}, { area: null })).toBe('CANCELLED');
    expect(everything(app)).toEqual([['1:2', '5:6', '8:9'], ['5:6', '8:9'], ['10:11']]);
    expect(labels(app)).toHaveLength(1);
  });

  it('lists only selected or visible objects as the filters ask', () => {
    const { app, ds, run } = scene();
    ds.onlySelected = true;
    // B was placed last, so only B is selected.
    run('grease_pencil.frames_select_all', { action: 'SELECT' });
    expect(everything(app)).toEqual([['1:2', '5:6', '8:9'], ['5:6', '8:9'], ['10*:11']]);
  });
});

describe('editing keyframes', () => {
  it('deletes the selected keys of every listed object and the drawings only they used', () => {
    const { app, run } = scene(['Bottom@5', 'Ink@10']);
    expect(run('grease_pencil.frames_delete')).toBe('FINISHED');
    expect(everything(app)).toEqual([['1:2', '8:9'], ['5:6', '8:9'], []]);
    // The first object starts with five drawings, one per key, and loses just the one that
    // Bottom's key at 5 used.
    expect(dataOf(app, 'Bottom').drawings).toHaveLength(4);
    expect(dataOf(app, 'Ink').drawings).toHaveLength(0);
    expect(labels(app).at(-1)).toBe('Delete Keyframes');
  });

  it('sets the type of the selected keys only', () => {
    const { app, run } = scene(['Top@5', 'Ink@10']);
    expect(run('grease_pencil.frames_keyframe_type', { type: 'BREAKDOWN' })).toBe('FINISHED');
    const types = layers.map((l) => find(app, l).frames.map((k) => k.keyframe_type));
    expect(types).toEqual([['KEYFRAME', 'KEYFRAME', 'KEYFRAME'], ['BREAKDOWN', 'KEYFRAME'], ['BREAKDOWN']]);
  });
});

describe('moving keyframes', () => {
  it('lets the moved key replace the one it lands on, keeping its own drawing', () => {
    const { app, run, modal } = scene(['Bottom@5']);
    const gp = dataOf(app, 'Bottom');
    // Holds the record itself, not its index, because removing a drawing may renumber the others.
    const moved = gp.drawings[find(app, 'Bottom').frames[1]!.drawing];
    expect(run('grease_pencil.frames_move', {}, 100)).toBe('RUNNING_MODAL');
    // 31 pixels at 10 per frame is 3.1, which rounds to an offset of 3 and lands the key from 5 on
    // 8.
    modal.move(131, 0);
    expect(app.modal?.header?.()).toBe('Time: +3 frames');
    modal.release();
    expect(app.modal).toBeNull();
    expect(keys(app, 'Bottom')).toEqual(['1:2', '8*:6']);
    // The replaced key's drawing is gone; the moved key's drawing is the very same record.
    expect(gp.drawings).toHaveLength(4);
    expect(gp.drawings[find(app, 'Bottom').frames[1]!.drawing]).toBe(moved);
    expect(labels(app).at(-1)).toBe('Move Keyframes');
  });

  // Both layers have keys at 5 and 8, so the same offset causes a collision in each. Replacement
  // has to be settled per layer: every layer keeps its own moved key at 8.
  it('never lets a key of one layer replace a key of another', () => {
    const { app, run, modal } = scene(['Bottom@5', 'Top@5']);
    run('grease_pencil.frames_move', {}, 100);
    modal.move(130, 0);
    modal.release();
    expect(keys(app, 'Bottom')).toEqual(['1:2', '8*:6']);
    expect(keys(app, 'Top')).toEqual(['8*:6']);
    expect(keys(app, 'Ink')).toEqual(['10:11']);
  });

  it('moves by whole frames of the view scale, past other keys, and sorts the layer', () => {
    const { app, ds, run, modal } = scene(['Bottom@1']);
    ds.view.ppf = 4;
    run('grease_pencil.frames_move', {}, 100);
    // 27 pixels at 4 per frame is 6.75, so the offset is rounded to 7, not cut to 6. The key goes
    // from 1 past 5 to 8, where it replaces the old key and must come second in the list.
    modal.move(127, 0);
    expect(app.modal?.header?.()).toBe('Time: +7 frames');
    expect(ds.draws).toBeGreaterThan(0);
    modal.press(0);
    expect(keys(app, 'Bottom')).toEqual(['5:6', '8*:2']);
  });

  // Both ways of cancelling run through the same body, and each needs the modal to be still
  // running when `cancel` is called.
  it.each([
    ['Escape', (m: ModalDriver) => m.key('Escape')],
    ['a right press', (m: ModalDriver) => m.press(2)],
  ])('puts every key back on %s, with no undo step', (_, cancel) => {
    const { app, run, modal } = scene(['Bottom@5', 'Top@8', 'Ink@10']);
    const before = everything(app);
    run('grease_pencil.frames_move', {}, 100);
    modal.move(80, 0);
    expect(app.modal?.header?.()).toBe('Time: -2 frames');
    // Other keys are swallowed, key-ups too.
    expect(modal.key('x')).toBe(true);
    // Releasing Escape is consumed but doesn't cancel; only the key press does.
    expect(modal.key('Escape', 'keyup')).toBe(true);
    expect(app.modal).not.toBeNull();
    cancel(modal);
    expect(app.modal).toBeNull();
    expect(everything(app)).toEqual(before);
    expect(labels(app)).toHaveLength(1);
  });

  it.each([
    [3, 'Time: +3 frames'],
    [0, 'Time: 0 frames'],
    [-12, 'Time: -12 frames'],
  ])('writes an offset of %d as "%s"', (delta, text) => {
    expect(offsetText(delta)).toBe(text);
  });
});

describe('duplicating keyframes', () => {
  it('leaves the sources unselected and selected copies with drawings of their own where they were moved', () => {
    const { app, run, modal } = scene(['Bottom@5', 'Ink@10']);
    const gp = dataOf(app, 'Bottom');
    const source = gp.drawings[find(app, 'Bottom').frames[1]!.drawing]!;
    expect(run('grease_pencil.frames_duplicate_move', {}, 100)).toBe('RUNNING_MODAL');
    // 20 pixels make 2 frames, so the copies go from 5 to 7 and from 10 to 12.
    modal.move(120, 0);
    modal.key('Enter');
    expect(keys(app, 'Bottom')).toEqual(['1:2', '5:6', '7*:6', '8:9']);
    expect(keys(app, 'Ink')).toEqual(['10:11', '12*:11']);
    const copy = gp.drawings[find(app, 'Bottom').frames[2]!.drawing]!;
    // Equal points are not enough: the record and its position array must both be new, or an edit
    // to the copy would change the source too.
    expect(copy).not.toBe(source);
    expect(copy.position).not.toBe(source.position);
    expect(Array.from(copy.position)).toEqual(Array.from(source.position));
    expect(labels(app).at(-1)).toBe('Move Keyframes');
  });

  it('removes the copies again when cancelled, leaving the keys as before', () => {
    const { app, run, modal } = scene(['Bottom@5', 'Top@8']);
    // A deep copy of all the data-blocks also catches leftover drawings and changed selection
    // flags, which a comparison of frame numbers would miss.
    const before = deepClone(app.doc.grease_pencils);
    run('grease_pencil.frames_duplicate_move', {}, 100);
    modal.move(150, 0);
    modal.key('Escape');
    expect(app.modal).toBeNull();
    expect(app.doc.grease_pencils).toEqual(before);
    expect(labels(app)).toHaveLength(1);
  });

  it('gives the copy of a key whose drawing index names nothing an empty drawing', () => {
    const { app, run, modal } = scene(['Ink@10']);
    // Ink holds a single drawing, so index 99 is out of range. The loop at the end checks the
    // source key as well as its copy: both must read as having no points.
    find(app, 'Ink').frames[0]!.drawing = 99;
    run('grease_pencil.frames_duplicate_move', {}, 100);
    modal.move(110, 0);
    modal.release();
    const gp = dataOf(app, 'Ink');
    expect(find(app, 'Ink').frames.map((k) => k.frame_number)).toEqual([10, 11]);
    for (const key of find(app, 'Ink').frames) expect(gpencilPointCount(gp.drawings[key.drawing]!)).toBe(0);
  });
});
