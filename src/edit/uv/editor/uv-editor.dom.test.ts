/*
 * Tests the UV editor widget against a three-quad harness mesh: view transform, clicks, box drags
 * and what gets drawn. UV positions are turned into pixels with the harness, sent as pointer
 * events, and the outcome is read from the selected corner indices or the recorded canvas calls.
 * Quads 0 and 1 share an edge in UV space and form one island, while the third, corners 8 to 11,
 * lies apart. Every test starts from a new harness, so selections and zoom do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RecordingContext, recordingContext } from '../../../tracking/testing/recording-context';
import { selectedCorners, type UvHarness, uvClick, uvHarness, uvPointer } from '../testing/uv-editor-harness';
import { uvCursor } from '../selection';
import { NO_FACES_TEXT, NO_MESH_TEXT, SELECTED_FILL } from './draw';

/** The test DOM's wheel events carry no pointer position: a plain record stands in. */
function wheel(init: Partial<WheelEvent>): WheelEvent {
  return { deltaX: 0, deltaY: 0, ctrlKey: false, preventDefault() {}, ...init } as WheelEvent;
}

let rec: RecordingContext;
let h: UvHarness;

beforeEach(() => {
  rec = recordingContext();
  h = uvHarness(rec.ctx);
});
afterEach(() => h.dispose());

describe('view transform', () => {
  it('centres the unit square at 80 % of the shorter side and inverts exactly', () => {
    // The square spans 320 pixels, 80 % of 400, which leaves a margin of 40 on each side; v = 1 is
    // at the top.
    expect(h.px(0, 1)).toEqual({ x: 40, y: 40 });
    expect(h.px(1, 0)).toEqual({ x: 360, y: 360 });
    const { u, v } = h.editor.toUV(123, 77);
    expect(h.px(u, v).x).toBeCloseTo(123, 9);
    expect(h.px(u, v).y).toBeCloseTo(77, 9);
  });

  it.each([
    [-100000, 200],
    [100000, 0.05],
  ])('zooms about the pointer with wheel delta %d and stays within the range', (deltaY, limit) => {
    const before = h.editor.toUV(100, 300);
    h.editor.onWheel(wheel({ deltaY, clientX: 100, clientY: 300 }));
    // The huge deltas overshoot on purpose, so the zoom is clamped; the point under the pointer
    // must stay put even then.
    expect(h.editor.zoom).toBe(limit);
    const after = h.px(before.u, before.v);
    expect(after.x).toBeCloseTo(100, 6);
    expect(after.y).toBeCloseTo(300, 6);
  });

  it('pans sideways by a horizontal wheel, with the middle button, and Home resets', () => {
    h.editor.onWheel(wheel({ deltaX: 30, deltaY: 1, clientX: 10, clientY: 10 }));
    // The larger delta decides what the wheel does: with 30 against 1 the view pans, and the small
    // vertical part neither pans nor zooms.
    expect(h.editor.pan).toEqual({ x: -30, y: 0 });
    h.editor.el.dispatchEvent(uvPointer('pointerdown', 50, 50, { button: 1 }));
    h.editor.el.dispatchEvent(uvPointer('pointermove', 60, 45, { button: 1 }));
    h.editor.el.dispatchEvent(uvPointer('pointerup', 60, 45, { button: 1 }));
    // The drag moves by (10, -5) and adds to the wheel's pan: -30 + 10 = -20 and 0 - 5 = -5.
    expect(h.editor.pan).toEqual({ x: -20, y: -5 });
    expect(h.editor.onKey(new KeyboardEvent('keydown', { key: 'Home' }))).toBe(true);
    expect(h.editor.pan).toEqual({ x: 0, y: 0 });
    expect(h.editor.serialize()).toEqual({ zoom: 1, pan: { x: 0, y: 0 }, mode: 'VERTEX' });
  });

  it('places the 2D cursor with Shift right click', () => {
    h.editor.el.dispatchEvent(uvPointer('pointerdown', 200, 40, { button: 2, shiftKey: true }));
    // From pixel (200, 40): u = (200 - 40) / 320 = 0.5, and v = (360 - 40) / 320 = 1.
    expect(uvCursor).toEqual({ u: 0.5, v: 1 });
  });
});

describe('picking', () => {
  it('selects every coincident corner of a vertex and pushes a Select step', () => {
    const p = h.px(0.3, 0.3);
    // The click is about 14 pixels away from the vertex, within the pick radius of 30.
    uvClick(h.editor, p.x + 10, p.y - 10);
    // Vertex 4 is corner 2 of face 0 and corner 3 of face 1.
    expect(selectedCorners(h.mesh())).toEqual([2, 7]);
    expect(h.app.undo.topLabel).toBe('Select');
  });

  it('deselects a wholly selected vertex on Shift click and clears everything on an empty click', () => {
    const p = h.px(0.3, 0.3);
    uvClick(h.editor, p.x, p.y);
    uvClick(h.editor, h.px(0.9, 0.9).x, h.px(0.9, 0.9).y, { shiftKey: true });
    expect(selectedCorners(h.mesh())).toEqual([2, 7, 10]);
    // Both corners of the vertex are already set, so this Shift click turns them off and leaves
    // corner 10 alone.
    uvClick(h.editor, p.x, p.y, { shiftKey: true });
    expect(selectedCorners(h.mesh())).toEqual([10]);
    // This point is more than 30 pixels from every shown corner, so it hits nothing.
    uvClick(h.editor, h.px(0.6, 0.5).x, h.px(0.6, 0.5).y);
    expect(selectedCorners(h.mesh())).toEqual([]);
  });

  it('clears corners of faces that are not shown on a click without Shift', () => {
    const mesh = h.mesh();
    // All 12 corners start selected, including the four of the quad about to be hidden. Clearing
    // only the shown faces would leave 8 to 11 behind.
    mesh.uv_select = new Uint8Array(12).fill(1);
    // Hide vertex 9: the third quad is no longer shown.
    mesh.hide_vert = Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    uvClick(h.editor, h.px(0.1, 0.1).x, h.px(0.1, 0.1).y);
    expect(selectedCorners(h.mesh())).toEqual([0]);
  });

  // Corner 4 joins the edge because it shares vertex and UV with corner 1. The face case uses a
  // point inside quad 1, and the island case a point inside quad 0 that must bring in quad 1 but
  // not the third quad.
  it.each<[string, 'EDGE' | 'FACE' | 'ISLAND', [number, number], number[]]>([
    ['an edge: both ends with their coincident corners', 'EDGE', [0.1, 0.1], [0, 1, 4]],
    ['a face: the face containing the pointer', 'FACE', [0.4, 0.2], [4, 5, 6, 7]],
    ['an island: the faces linked by shared UVs', 'ISLAND', [0.2, 0.2], [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('picks %s', (_name, mode, [u, v], corners) => {
    h.editor.setMode(mode);
    expect(h.app.doc.scene.tool_settings.uv_select_mode).toBe(mode);
    uvClick(h.editor, h.px(u, v).x, h.px(u, v).y);
    expect(selectedCorners(h.mesh())).toEqual(corners);
  });

  it('never writes a stored selection in place', () => {
    const p = h.px(0.3, 0.3);
    uvClick(h.editor, p.x, p.y);
    // Keeps a reference to the array itself, and a copy of its values to compare with after the
    // next click.
    const stored = h.mesh().uv_select!;
    const copy = Array.from(stored);
    h.app.pushUndo('Before');
    uvClick(h.editor, h.px(0.9, 0.9).x, h.px(0.9, 0.9).y, { shiftKey: true });
    expect(Array.from(stored)).toEqual(copy);
    // If the click had written into the stored array, the undo step could bring back corner 10 as
    // well.
    h.app.undoStep();
    expect(selectedCorners(h.mesh())).toEqual([2, 7]);
  });
});

describe('box selection', () => {
  // Sends an intermediate move at the midpoint before the final one, so the box is updated during
  // the drag and not just at its end.
  function drag(from: [number, number], to: [number, number], init: PointerEventInit = {}) {
    const a = h.px(...from);
    const b = h.px(...to);
    h.editor.el.dispatchEvent(uvPointer('pointerdown', a.x, a.y, init));
    h.editor.el.dispatchEvent(uvPointer('pointermove', (a.x + b.x) / 2, (a.y + b.y) / 2, init));
    h.editor.el.dispatchEvent(uvPointer('pointermove', b.x, b.y, init));
    h.editor.el.dispatchEvent(uvPointer('pointerup', b.x, b.y, init));
  }

  it('selects the corners inside, adds with Shift and subtracts with Ctrl', () => {
    // The box reaches u = 0.35, past the shared edge at 0.3, so corners 4 and 7 of the
    // neighbouring quad are caught too.
    drag([0.05, 0.35], [0.35, 0.05]);
    expect(selectedCorners(h.mesh())).toEqual([0, 1, 2, 3, 4, 7]);
    drag([0.85, 0.95], [0.95, 0.85], { shiftKey: true });
    expect(selectedCorners(h.mesh())).toEqual([0, 1, 2, 3, 4, 7, 10]);
    // This narrow box surrounds only the shared edge at u = 0.3, which removes 1, 2, 4 and 7.
    drag([0.25, 0.35], [0.35, 0.05], { ctrlKey: true });
    expect(selectedCorners(h.mesh())).toEqual([0, 3, 10]);
  });

  it('selects faces by their centres in island mode, without growing to the island', () => {
    h.editor.setMode('ISLAND');
    // Quad 0 has its centre at (0.2, 0.2), inside the box; the centre of quad 1 at u = 0.4 is
    // outside, although both belong to one island.
    drag([0.05, 0.35], [0.25, 0.05]);
    expect(selectedCorners(h.mesh())).toEqual([0, 1, 2, 3]);
  });
});

describe('shown faces and drawing', () => {
  it('fills a wholly selected face and marks its corners', () => {
    h.app.run('uv.select_all', { action: 'SELECT' });
    // Dropping earlier calls makes the counts below describe a single draw.
    rec.clear();
    h.editor.draw();
    expect(rec.of('fill').filter((c) => c.fill === SELECTED_FILL)).toHaveLength(3);
    // Three quads with four corners each give 12 markers in the default vertex mode.
    expect(rec.of('fillRect').filter((c) => c.fill === '#ff8500')).toHaveLength(12);
    // The checker stands in for a missing image.
    expect(rec.of('fillRect').filter((c) => c.fill === '#3d3d3d')).toHaveLength(32);
  });

  it('never shows a face with a hidden vertex, even with sync selection', () => {
    h.app.doc.scene.tool_settings.use_uv_select_sync = true;
    h.mesh().hide_vert = Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    rec.clear();
    h.editor.draw();
    // Only face polygons use fill; the background, checker and markers go through fillRect. Two
    // fills therefore mean two faces.
    expect(rec.of('fill')).toHaveLength(2);
  });

  it.each<[string, (x: UvHarness) => void, string]>([
    ['outside edit mode', (x) => (x.app.doc.mode = 'OBJECT'), NO_MESH_TEXT],
    ['without selected faces', (x) => (x.mesh().select_vert = new Uint8Array(10)), NO_FACES_TEXT],
  ])('tells the user what to do %s', (_name, change, text) => {
    change(h);
    rec.clear();
    h.editor.draw();
    // Comparing the full list also shows that no second text is written.
    expect(rec.texts()).toEqual([text]);
  });
});
