/*
 * Drives the UV editor's modal transforms, selection, edit and framing operators on a harness mesh
 * with 12 corners. Corners 0 to 7 form one island centred on (0.3, 0.2), and 8 to 11 a lone quad
 * centred on (0.8, 0.8). A test stores a selection with select, runs an operator, then compares
 * UVs, selected corners, header text or the undo label. Modal operators go through start, which
 * places the pointer first and returns a driver that feeds keys, typed text, moves and button
 * presses until the operator finishes or cancels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModalDriver } from '../../../anim/testing/modal-driver';
import { recordingContext } from '../../../tracking/testing/recording-context';
import { uvCursor } from '../selection';
import { selectedCorners, type UvHarness, uvHarness } from '../testing/uv-editor-harness';

let h: UvHarness;

// A new harness for each test, so mesh edits, selections and undo steps do not carry over; it is
// disposed afterwards.
beforeEach(() => {
  h = uvHarness(recordingContext().ctx);
});
afterEach(() => h.dispose());

const uvsOf = (x: UvHarness) => Array.from(x.mesh().uvs);

/** Selects the corners given, as a stored selection. */
function select(corners: number[]): void {
  // One flag for each of the mesh's 12 corners, replacing whatever selection was stored.
  const sel = new Uint8Array(12);
  for (const c of corners) sel[c] = 1;
  h.mesh().uv_select = sel;
}

function start(idname: string, at: { x: number; y: number }): ModalDriver {
  // The pointer must be in place before the run, since moves are measured from where the modal
  // operator began.
  h.app.pointer = at;
  expect(h.app.run(idname)).toBe('RUNNING_MODAL');
  return new ModalDriver(h.app);
}

describe('modal transforms', () => {
  it('moves by a typed value under the Y lock: "-" then "0.5" moves v by −0.5', () => {
    select([8, 9, 10, 11]);
    const before = uvsOf(h);
    const g = start('uv.translate', h.px(0.5, 0.5));
    // With the Y lock set first, the single typed number goes to v, and the header shows u staying
    // at 0.
    g.key('y');
    g.type('-0.5');
    expect(g.header()).toBe('D: 0.0000  -0.5000 [-0.5] along Y');
    expect(g.key('Enter')).toBe('FINISHED');
    const after = uvsOf(h);
    for (let c = 8; c < 12; c++) {
      expect(after[2 * c]).toBeCloseTo(before[2 * c]!, 6);
      expect(after[2 * c + 1]).toBeCloseTo(before[2 * c + 1]! - 0.5, 6);
    }
    // The first 16 numbers are the pairs of corners 0 to 7, which are not selected and must stay
    // exactly equal.
    expect(after.slice(0, 16)).toEqual(before.slice(0, 16));
    expect(h.app.undo.topLabel).toBe('Move');
  });

  it('follows the pointer from the saved copy, snaps with Ctrl and gives the arrays back on Escape', () => {
    select([8, 9, 10, 11]);
    // Holds the array itself, not a copy, because Escape must put back this same object and not
    // merely equal values.
    const saved = h.mesh().uvs;
    const from = h.px(0.5, 0.5);
    const g = start('uv.translate', from);
    // 320 pixels a unit: 33 pixels is about 0.103, snapped to 7/64.
    g.move(from.x + 33, from.y, { ctrl: true });
    expect(g.header()).toBe(`D: ${(7 / 64).toFixed(4)}  0.0000`);
    g.move(from.x + 32, from.y);
    // 32 pixels at 320 a unit is 0.1, added to the saved 0.7. Had the move built on the snapped
    // one before it, the result would be about 0.909.
    expect(h.mesh().uvs[16]).toBeCloseTo(0.7 + 0.1, 6);
    g.key('x');
    // 64 pixels up would add 0.2 to v, but the X lock set just before holds it at 0.7.
    g.move(from.x, from.y - 64);
    expect(h.mesh().uvs[17]).toBeCloseTo(0.7, 6);
    expect(g.key('Escape')).toBe('CANCELLED');
    expect(h.mesh().uvs).toBe(saved);
    expect(h.app.undo.topLabel).toBe('Start');
  });

  it.each<[string, string, string, (u: number, v: number) => [number, number]]>([
    [
      'rotates by typed degrees about the selection centre',
      'uv.rotate',
      '90',
      (u, v) => [0.8 - (v - 0.8), 0.8 + (u - 0.8)],
    ],
    ['resizes by a typed factor', 'uv.resize', '2', (u, v) => [0.8 + 2 * (u - 0.8), 0.8 + 2 * (v - 0.8)]],
  ])('%s', (_name, idname, typed, expected) => {
    select([8, 9, 10, 11]);
    const before = uvsOf(h);
    const m = start(idname, h.px(0.2, 0.2));
    m.type(typed);
    expect(m.press(0)).toBe('FINISHED');
    const after = uvsOf(h);
    for (let c = 8; c < 12; c++) {
      // Expected values come from the UVs before the run. Corner 8 at (0.7, 0.7) rotates to (0.9,
      // 0.7) and, at factor 2, resizes to (0.6, 0.6).
      const [u, v] = expected(before[2 * c]!, before[2 * c + 1]!);
      expect(after[2 * c]).toBeCloseTo(u, 5);
      expect(after[2 * c + 1]).toBeCloseTo(v, 5);
    }
  });

  it('rotates with the pointer on screen and scales by its distance from the pivot', () => {
    select([8, 9, 10, 11]);
    const pivot = h.px(0.8, 0.8);
    const r = start('uv.rotate', { x: pivot.x + 50, y: pivot.y });
    // A quarter turn counter-clockwise on screen (up is −y).
    r.move(pivot.x, pivot.y - 50);
    expect(r.header()).toBe('Rot: 90.00°');
    expect(r.press(2)).toBe('CANCELLED');
    const s = start('uv.resize', { x: pivot.x + 40, y: pivot.y });
    // The distance grows from 40 to 61 pixels, a factor of 1.525, which Ctrl snaps to 1.5.
    s.move(pivot.x + 61, pivot.y, { ctrl: true });
    expect(s.header()).toBe('Scale: 1.5000');
    s.key('Escape');
  });

  it.each<[string, () => void]>([
    ['without a UV editor', () => (h.app.hoverArea = null)],
    ['without a selection', () => select([])],
  ])('cancels %s and records nothing', (_name, change) => {
    change();
    // Read after the change above, so only an effect of the three operators could alter it.
    const revision = h.app.revision;
    for (const idname of ['uv.translate', 'uv.rotate', 'uv.resize'])
      expect(h.app.run(idname)).toBe('CANCELLED');
    expect(h.app.modal).toBeNull();
    expect(h.app.undo.topLabel).toBe('Start');
    expect(h.app.revision).toBe(revision);
  });
});

describe('selection operators', () => {
  it('toggles to none when one corner is selected, and to all otherwise', () => {
    select([3]);
    h.app.run('uv.select_all');
    expect(selectedCorners(h.mesh())).toEqual([]);
    h.app.run('uv.select_all');
    expect(selectedCorners(h.mesh())).toHaveLength(12);
    h.app.run('uv.select_all', { action: 'INVERT' });
    expect(selectedCorners(h.mesh())).toEqual([]);
  });

  it('touches only corners of shown faces', () => {
    select([8]);
    // Clearing vertex 6 hides the lone quad. Its corner 8 therefore keeps its flag through the
    // inversion and 9 to 11 stay off, while corners 0 to 7 turn on.
    h.mesh().select_vert = Uint8Array.from([1, 1, 1, 1, 1, 1, 0, 1, 1, 1]);
    h.app.run('uv.select_all', { action: 'INVERT' });
    expect(selectedCorners(h.mesh())).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('selects whole islands of faces with a selected corner', () => {
    // Corner 1 lies in the first face only; the second face must come in through the island they
    // share.
    select([1]);
    h.app.run('uv.select_linked');
    expect(selectedCorners(h.mesh())).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('UV edit operators', () => {
  it('returns every UV after four quarter turns, mirrors about the centre and snaps', () => {
    select([0, 1, 2, 3, 4, 5, 6, 7]);
    const before = uvsOf(h);
    for (let i = 0; i < 4; i++) expect(h.app.run('uv.rotate90')).toBe('FINISHED');
    // Four quarter turns cancel out only up to rounding in the stored floats, hence the tolerance.
    for (const [i, x] of uvsOf(h).entries()) expect(x).toBeCloseTo(before[i]!, 6);
    h.app.run('uv.mirror', { axis: 0 });
    // The centre of the first island is (0.3, 0.2): u 0.1 goes to 0.5.
    expect(h.mesh().uvs[0]).toBeCloseTo(0.5, 6);
    expect(h.mesh().uvs[1]).toBeCloseTo(0.1, 6);
    expect(h.app.run('uv.snap_cursor')).toBe('FINISHED');
    expect(uvCursor.u).toBeCloseTo(0.3, 6);
    // Moves the cursor away from the centre just snapped to, so the next check can pass only if
    // the corners really went to the new position.
    uvCursor.u = 0.9;
    uvCursor.v = 0.1;
    h.app.run('uv.snap_selected');
    // UVs are stored as 32-bit floats, so the expected numbers are rounded the same way before the
    // exact comparison.
    expect(uvsOf(h).slice(0, 16)).toEqual(
      Array(8)
        .fill([Math.fround(0.9), Math.fround(0.1)])
        .flat(),
    );
  });

  it.each(['uv.mirror', 'uv.rotate90', 'uv.snap_cursor', 'uv.view_selected'])(
    '%s cancels with nothing selected',
    (idname) => {
      select([]);
      expect(h.app.run(idname)).toBe('CANCELLED');
      expect(h.app.undo.topLabel).toBe('Start');
    },
  );

  it('averages island scale keeping each island where it was', () => {
    const mesh = h.mesh();
    // Shrink the lone quad's UVs to a quarter size about its centre (0.8, 0.8).
    const uvs = mesh.uvs.slice();
    // A corner at 0.7 moves to 0.8 − 0.1 / 4 = 0.775, so the quad's side drops from 0.2 to 0.05
    // while its centre stays put.
    for (let c = 8; c < 12; c++) {
      uvs[2 * c] = 0.8 + (uvs[2 * c]! - 0.8) / 4;
      uvs[2 * c + 1] = 0.8 + (uvs[2 * c + 1]! - 0.8) / 4;
    }
    mesh.uvs = uvs;
    expect(h.app.run('uv.average_islands_scale')).toBe('FINISHED');
    const out = uvsOf(h);
    const mean = (from: number, to: number, axis: number) => {
      let s = 0;
      for (let c = from; c < to; c++) s += out[2 * c + axis]!;
      return s / (to - from);
    };
    expect(mean(8, 12, 0)).toBeCloseTo(0.8, 5);
    expect(mean(0, 8, 1)).toBeCloseTo(0.2, 5);
    // Both islands now have the same density: the lone quad's side equals the others'.
    expect(out[18]! - out[16]!).toBeCloseTo(out[2]! - out[0]!, 5);
  });

  it('frames the selection and all', () => {
    select([8, 9, 10, 11]);
    expect(h.app.run('uv.view_selected')).toBe('FINISHED');
    // Pixel (200, 200) must show the selection's centre once it has been framed.
    const centre = h.editor.toUV(200, 200);
    expect(centre.u).toBeCloseTo(0.8, 5);
    expect(centre.v).toBeCloseTo(0.8, 5);
    expect(h.app.run('uv.view_all')).toBe('FINISHED');
    // Framing the selection had moved the view, so a zero pan shows that it was really reset.
    expect(h.editor.pan).toEqual({ x: 0, y: 0 });
  });
});
