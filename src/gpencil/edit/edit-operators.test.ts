/*
 * Runs the Edit Mode operators by name on small scenes and checks the strokes, return values and
 * undo history they leave. Each test builds its strokes with a digit string that marks the
 * selected points, calls s.app.run, then reads the result back through s.strokes(). Tables cover
 * operators that share one pattern, such as changing only the selected stroke or cancelling on an
 * empty selection. The last group covers moving strokes between layers, where the current frame
 * and the target's keys decide which drawing receives them.
 */
import { describe, expect, it } from 'vitest';
import type { Stroke } from '../data/types';
import { gpencilEditScene, frontStroke, row } from '../testing/edit-mode';

/**
 * Each pair is a frame number and the strokes drawn at that key.
 */
type Keys = [number, Stroke[]][];

/** One layer keyed at frame 1 with the strokes. */
const scene = (strokes: Stroke[], options: Parameters<typeof gpencilEditScene>[1] = {}) =>
  gpencilEditScene([{ keys: [[1, strokes]] }], options);

/**
 * The points of a row have x = 0, 1, 2 and so on, so their x values show which points survived an
 * operation and in what order.
 */
const coords = (s: Stroke) => s.points.map((p) => p.co[0]);
/**
 * Writes the selection in the digit form that frontStroke takes, one digit per point, so the
 * before and after states compare as strings.
 */
const sel = (s: Stroke) => s.points.map((p) => (p.select ? 1 : 0)).join('');

describe('selection commands', () => {
  it('select_all toggles between everything and nothing', () => {
    const s = scene([frontStroke(row(3)), frontStroke(row(2, 0, 1))]);
    // With nothing selected the toggle selects everything; the second run finds a selection and
    // clears it.
    s.app.run('grease_pencil.select_all');
    expect(s.strokes().map(sel)).toEqual(['111', '11']);
    s.app.run('grease_pencil.select_all');
    expect(s.strokes().map(sel)).toEqual(['000', '00']);
  });

  it('INVERT in stroke mode flips, then grows to whole strokes', () => {
    const s = scene([frontStroke(row(5), '10000'), frontStroke(row(2, 0, 1), '11')], { strokeMode: true });
    s.app.run('grease_pencil.select_all', { action: 'INVERT' });
    // The flip comes first: 10000 becomes 01111 and then grows to 11111, while 11 becomes 00 and
    // has nothing to grow from. Growing first would have ended with 00000 for the first stroke.
    expect(s.strokes().map(sel)).toEqual(['11111', '00']);
  });

  // In 11011 the points 1 and 3 border the unselected point 2 and drop out, giving 10001. The ends
  // of 11111 stay, because the end of a stroke does not count as an unselected neighbour.
  it.each([
    ['select_more', '00100', '01110'],
    ['select_more', '10000', '11000'],
    ['select_less', '11111', '11111'],
    ['select_less', '11011', '10001'],
    ['select_linked', '00100', '11111'],
  ])('%s turns %s into %s without crossing into the next stroke', (op, before, after) => {
    // The selected point of the second stroke directly follows point 4 of the first. A select_more
    // that ignored stroke bounds would therefore also select point 4 and turn 00100 into 01111.
    const s = scene([frontStroke(row(5), before), frontStroke(row(1, 0, 1), '1')]);
    s.app.run(`grease_pencil.${op}`);
    expect(s.strokes().map(sel)).toEqual([after, '1']);
  });

  it('select_more does not cross the closing segment of a closed stroke', () => {
    // Across the closing segment point 4 is a neighbour of point 0, so following it would give
    // 11001.
    const s = scene([frontStroke(row(5), '10000', true)]);
    s.app.run('grease_pencil.select_more');
    expect(s.strokes().map(sel)).toEqual(['11000']);
  });

  it('the stroke selection mode is stored and grows the selection to whole strokes', () => {
    const s = scene([frontStroke(row(3), '010'), frontStroke(row(2, 0, 1))]);
    // Changing the mode also rewrites the existing selection: 010 grows to 111, and the stroke
    // without a selected point stays empty.
    s.app.run('grease_pencil.set_selection_mode', { mode: 'STROKE' });
    expect(s.app.doc.scene.tool_settings).toMatchObject({ gpencil_selectmode_edit: 'STROKE' });
    expect(s.strokes().map(sel)).toEqual(['111', '00']);
  });
});

describe('stroke commands', () => {
  it('deleting the middle point of a closed five-point stroke leaves one open stroke of four', () => {
    const s = scene([frontStroke(row(5), '00100', true)]);
    expect(s.app.run('grease_pencil.delete')).toBe('FINISHED');
    const [stroke, ...rest] = s.strokes();
    // Removing point 2 leaves the runs 0, 1 and 3, 4, which the closing segment still connects.
    // The new stroke therefore starts after the gap and reads 3, 4, 0, 1, and it is open because
    // the gap is now between its ends.
    expect([coords(stroke!), stroke!.cyclic, rest.length]).toEqual([[3, 4, 0, 1], false, 0]);
    expect(s.app.undo.topLabel).toBe('Delete');
  });

  // Deleting 01011 removes points 1, 3 and 4 and leaves 0 and 2 as strokes of one point each.
  // Dissolving 01010 keeps 0, 2 and 4 in one stroke, and with UNSELECT the same selection keeps 1
  // and 3 instead.
  it.each([
    ['delete splits an open stroke and keeps single points', 'grease_pencil.delete', {}, '01011', [[0], [2]]],
    ['delete of every point removes the stroke', 'grease_pencil.delete', {}, '11111', []],
    ['dissolve removes points without splitting', 'grease_pencil.dissolve', {}, '01010', [[0, 2, 4]]],
    ['dissolve of every point removes the stroke', 'grease_pencil.dissolve', {}, '11111', []],
    [
      'dissolve unselected keeps the selected',
      'grease_pencil.dissolve',
      { type: 'UNSELECT' },
      '01010',
      [[1, 3]],
    ],
  ])('%s', (_name, op, props, selection, after) => {
    const s = scene([frontStroke(row(5), selection)]);
    s.app.run(op, props);
    expect(s.strokes().map(coords)).toEqual(after);
  });

  it('duplicate makes two runs new selected strokes at the end and deselects the old points', () => {
    // The unselected point 2 splits the selection into the runs 0, 1 and 3, 4, and each becomes a
    // stroke of its own behind all existing ones. Only the copies end up selected, so a following
    // transform would move them and not the originals.
    const s = scene([frontStroke(row(5), '11011'), frontStroke(row(2, 0, 1))]);
    s.app.run('grease_pencil.duplicate');
    const strokes = s.strokes();
    expect(strokes.map(coords)).toEqual([
      [0, 1, 2, 3, 4],
      [0, 1],
      [0, 1],
      [3, 4],
    ]);
    expect(strokes.map(sel)).toEqual(['00000', '00', '11', '11']);
  });

  it('join replaces the selected strokes by one where the first was, and cancels with one selected', () => {
    // One selected point is enough to bring in a whole stroke: 01 and 10 join into 2 + 2 = 4
    // points. The unselected stroke keeps index 0 and the joined one takes index 1.
    const s = scene([frontStroke(row(2), '00'), frontStroke(row(2), '01'), frontStroke(row(2, 0, 1), '10')]);
    expect(s.app.run('grease_pencil.join_selection')).toBe('FINISHED');
    expect(s.strokes().map((st) => st.points.length)).toEqual([2, 4]);
    const one = scene([frontStroke(row(2), '11'), frontStroke(row(2, 0, 1))]);
    expect(one.app.run('grease_pencil.join_selection')).toBe('CANCELLED');
  });

  // Each row gives an operator, its options, a function that reads one property of the stroke, and
  // the value expected there. With 110 selected, only the segment from 0 to 1 has both ends
  // selected, so the default subdivide adds 0.5 alone, while only_selected false also adds 1.5.
  // The radius needs closeTo because 0.05 has no exact 32-bit float value; 0.25 has one.
  it.each([
    ['cyclical_set CLOSE', 'grease_pencil.cyclical_set', { type: 'CLOSE' }, (t: Stroke) => t.cyclic, true],
    ['cyclical_set TOGGLE', 'grease_pencil.cyclical_set', {}, (t: Stroke) => t.cyclic, true],
    [
      'caps_set FLAT',
      'grease_pencil.caps_set',
      { type: 'FLAT' },
      (t: Stroke) => [t.start_cap, t.end_cap],
      [1, 1],
    ],
    [
      'caps_set START',
      'grease_pencil.caps_set',
      { type: 'START' },
      (t: Stroke) => [t.start_cap, t.end_cap],
      [1, 0],
    ],
    ['switch direction', 'grease_pencil.stroke_switch_direction', {}, coords, [2, 1, 0]],
    [
      'uniform thickness 0.1 halves into radius',
      'grease_pencil.set_uniform_thickness',
      { thickness: 0.1 },
      (t: Stroke) => t.points.map((p) => p.radius),
      [0.05, 0.05, 0.05].map((v) => expect.closeTo(v, 6)),
    ],
    [
      'uniform opacity',
      'grease_pencil.set_uniform_opacity',
      { opacity: 0.25 },
      (t: Stroke) => t.points.map((p) => p.opacity),
      [0.25, 0.25, 0.25],
    ],
    ['subdivide between selected points', 'grease_pencil.stroke_subdivide', {}, coords, [0, 0.5, 1, 2]],
    [
      'subdivide every segment',
      'grease_pencil.stroke_subdivide',
      { only_selected: false, number_cuts: 1 },
      coords,
      [0, 0.5, 1, 1.5, 2],
    ],
    [
      'material of the active slot',
      'grease_pencil.stroke_material_set',
      {},
      (t: Stroke) => t.material_index,
      1,
    ],
  ])('%s changes the selected stroke only', (_name, op, props, read, expected) => {
    const s = scene([frontStroke(row(3), '110'), frontStroke(row(3, 0, 1))], { materials: 2 });
    // The material row passes no slot and so takes the active one. Index 1 differs from the index
    // 0 the strokes start with, which makes the change visible.
    s.app.doc.objects[s.objectId]!.active_material_index = 1;
    expect(s.app.run(op, props)).toBe('FINISHED');
    const [changed, other] = s.strokes();
    expect(read(changed!)).toEqual(expected);
    // The second stroke has no selected point, so its points, selection, closure, start cap and
    // material must keep their starting values.
    expect([coords(other!), sel(other!), other!.cyclic, other!.start_cap, other!.material_index]).toEqual([
      [0, 1, 2],
      '000',
      false,
      0,
      0,
    ]);
  });

  it('smoothing moves only selected points; smooth endpoints pulls a selected end', () => {
    // The pairs are x and height, and the height is read back from co[2].
    const zigzag = (): [number, number][] => [
      [0, 0],
      [1, 1],
      [2, 0],
      [3, 1],
    ];
    const s = scene([frontStroke(zigzag(), '1110')]);
    s.app.run('grease_pencil.stroke_smooth', { iterations: 1, factor: 1 });
    // Points 1 and 2 move halfway to the average of their neighbours: 1 towards 0 and 0 towards 1
    // both give 0.5. Point 2 gets there from the old height of point 1; the already smoothed one
    // would give 0.375. Point 0 is selected but is an end, and point 3 is not selected, so both
    // stay.
    expect(s.strokes()[0]!.points.map((p) => p.co[2])).toEqual([0, 0.5, 0.5, 1]);
    const ends = scene([frontStroke(zigzag(), '1110')]);
    ends.app.run('grease_pencil.stroke_smooth', { iterations: 1, factor: 1, smooth_ends: true });
    // With smooth_ends the selected end is free to move as well, and its height rises from 0 to
    // 0.125.
    expect(ends.strokes()[0]!.points[0]!.co[2]).toBeCloseTo(0.125, 6);
  });

  it.each([
    'grease_pencil.delete',
    'grease_pencil.dissolve',
    'grease_pencil.duplicate',
    'grease_pencil.stroke_subdivide',
    'grease_pencil.stroke_smooth',
    'grease_pencil.stroke_simplify',
    'grease_pencil.stroke_material_set',
    'grease_pencil.cyclical_set',
    'grease_pencil.caps_set',
    'grease_pencil.stroke_switch_direction',
    'grease_pencil.set_uniform_thickness',
    'grease_pencil.set_uniform_opacity',
    'grease_pencil.move_to_layer',
  ])('%s with nothing selected cancels and records nothing', (op) => {
    const s = scene([frontStroke(row(3)), frontStroke(row(2, 0, 1))]);
    // The list is copied because edits replace entries of the live array, which would always equal
    // itself.
    const drawings = s.data().drawings.slice();
    const depth = s.app.undo.history.length;
    expect(s.app.run(op)).toBe('CANCELLED');
    expect(s.app.undo.history.length).toBe(depth);
    expect(s.data().drawings).toEqual(drawings);
    // Guards move_to_layer in particular, which must not leave an empty new layer behind when it
    // cancels.
    expect(s.data().layers).toHaveLength(1);
  });

  it('assigning a slot the object does not have cancels with a warning', () => {
    const s = scene([frontStroke(row(2), '11')], { materials: 2 });
    // The stroke is selected and could be changed, so the missing slot alone causes the cancel.
    // The index must stay 0 and the user gets a message.
    expect(s.app.run('grease_pencil.stroke_material_set', { slot: 5 })).toBe('CANCELLED');
    expect(s.app.reports.at(-1)?.message).toBe('Material slot 5 does not exist');
    expect(s.strokes()[0]!.material_index).toBe(0);
  });

  it('works on damaged drawings after repair', () => {
    const s = scene([frontStroke(row(3), '111')]);
    const d = s.data().drawings[0]!;
    // One selection flag for three points and no radii at all: neither array fits the point count
    // any more.
    d.select = new Uint8Array([1]);
    d.radius = new Float32Array(0);
    // The wrong select array is replaced by an empty selection: nothing to delete.
    expect(s.app.run('grease_pencil.delete')).toBe('CANCELLED');
    // Selecting everything gives each of the three points a flag again, so the second delete finds
    // all of them and the stroke disappears.
    s.app.run('grease_pencil.select_all', { action: 'SELECT' });
    expect(s.app.run('grease_pencil.delete')).toBe('FINISHED');
    expect(s.strokes()).toEqual([]);
  });
});

describe('move to layer', () => {
  // Ink holds the keys under test, and Lines always has one stroke of two points keyed at frame 1.
  // The frame argument is the scene's current frame.
  const twoLayers = (keys: Keys, frame = 1) =>
    gpencilEditScene(
      [
        { name: 'Ink', keys },
        { name: 'Lines', keys: [[1, [frontStroke(row(2, 0, 2))]]] },
      ],
      { frame },
    );

  it('moves fully selected strokes after the target strokes and keeps the partly selected', () => {
    // Only the stroke with 111 is fully selected. The one with 10 must stay on Ink with its
    // partial selection unchanged.
    const s = twoLayers([[1, [frontStroke(row(3), '111'), frontStroke(row(2, 0, 1), '10')]]]);
    expect(s.app.run('grease_pencil.move_to_layer', { target_layer_name: 'Lines' })).toBe('FINISHED');
    expect(s.strokes(0).map(sel)).toEqual(['10']);
    expect(s.strokes(1).map(coords)).toEqual([
      [0, 1],
      [0, 1, 2],
    ]);
    expect(s.strokes(1)[1]!.points.every((p) => p.select)).toBe(true);
  });

  it('a partly selected stroke moves nothing, cancels and makes no layer', () => {
    const s = twoLayers([[1, [frontStroke(row(3), '110')]]]);
    const depth = s.app.undo.history.length;
    // Both ways of asking for a new layer are tried: a name that no layer has, and add_new_layer.
    expect(s.app.run('grease_pencil.move_to_layer', { target_layer_name: 'New' })).toBe('CANCELLED');
    expect(s.app.run('grease_pencil.move_to_layer', { add_new_layer: true })).toBe('CANCELLED');
    expect(s.data().layers.map((l) => l.name)).toEqual(['Ink', 'Lines']);
    expect(s.app.undo.history.length).toBe(depth);
  });

  it('a target keyed before the current frame gets a new key holding only the moved strokes', () => {
    // At frame 3 Lines still shows its drawing from frame 1. Adding the strokes to that drawing
    // would also change frames 1 and 2, so a separate key is made at 3, and the earlier stroke is
    // not copied into it.
    const s = twoLayers([[3, [frontStroke(row(3), '111')]]], 3);
    s.app.run('grease_pencil.move_to_layer', { target_layer_name: 'Lines' });
    const lines = s.data().layers[1]!;
    expect(lines.frames.map((f) => [f.frame_number, f.keyframe_type])).toEqual([
      [1, 'KEYFRAME'],
      [3, 'KEYFRAME'],
    ]);
    expect(s.strokes(1, 3).map(coords)).toEqual([[0, 1, 2]]);
    expect(s.strokes(1, 1).map(coords)).toEqual([[0, 1]]);
  });

  it('a new layer is made on top, under a unique name, without becoming active', () => {
    const s = twoLayers([[1, [frontStroke(row(3), '111')]]]);
    // add_new_layer wins over the matching name: Ink is taken, so the new layer becomes Ink.001
    // and the existing Ink is not used as the target.
    s.app.run('grease_pencil.move_to_layer', { target_layer_name: 'Ink', add_new_layer: true });
    const gp = s.data();
    expect(gp.layers.map((l) => l.name)).toEqual(['Ink', 'Lines', 'Ink.001']);
    expect(gp.active_layer_index).toBe(0);
    expect(s.strokes(2).map(coords)).toEqual([[0, 1, 2]]);
    expect(s.strokes(0)).toEqual([]);
  });
});
