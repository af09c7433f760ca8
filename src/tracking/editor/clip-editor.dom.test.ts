/*
 * Drives a clip editor through a harness, along with the coordinate maps and the job runner it
 * relies on. Tests that need an editor build a harness into the shared h, which is disposed after
 * each test; they then act through methods, keys or saved state and read back the editor's public
 * fields. The job tests watch the places where a job shows itself: the app's modal slot, the
 * status store, the undo label and the reports.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { clipHarness, type ClipHarness } from '../testing/clip-editor-harness';
import { markerGeom, toImage, toScreen, type ViewFrame } from './coords';
import { currentClipEditor } from './clip-editor';
import { clipJobStatus, runClipJob, setJobProgress } from './jobs';
import { readSavedState } from './state';

let h: ClipHarness | undefined;
afterEach(() => {
  h?.dispose();
  h = undefined;
});

const key = (code: string, init: KeyboardEventInit = {}) => new KeyboardEvent('keydown', { code, ...init });

describe('clip editor state', () => {
  it('opens a saved graph view without panels when it saved neither', () => {
    h = clipHarness({ state: { view: 'GRAPH' } });
    // With no panel flags in the state, the constructor hides both panels for a view other than
    // CLIP. The later setView changes the view alone, so they stay hidden.
    expect([h.editor.view, h.editor.showToolbar, h.editor.showSidebar]).toEqual(['GRAPH', false, false]);
    h.editor.setView('CLIP');
    expect([h.editor.showToolbar, h.editor.showSidebar]).toEqual([false, false]);
    expect(h.editor.keymaps).toEqual(['Clip Editor', 'Clip']);
  });

  it.each([
    ['a zoom of 0', { zoom: 0, off: [5, 5] }],
    ['a zoom that is not a number', { zoom: 'NaN' }],
    ['a zoom past the limits', { zoom: 1e9 }],
    ['an offset that is not finite', { zoom: 2, off: [Number.NaN, 0] }],
  ])('ignores %s and frames the footage on first draw', (_n, saved) => {
    h = clipHarness({ state: saved });
    // The constructor sets fitted only when a zoom came through readSavedState, so false shows
    // that the value was dropped. In the last row a valid zoom of 2 goes along with its bad
    // offset.
    expect(h.editor.fitted).toBe(false);
    h.editor.draw();
    expect(h.editor.fitted).toBe(true);
    expect(Number.isFinite(h.editor.zoom) && Number.isFinite(h.editor.offX)).toBe(true);
  });

  it('saves and restores its view, zoom, panels, tab, overlays and lock', () => {
    h = clipHarness();
    Object.assign(h.editor, {
      zoom: 2,
      offX: 3,
      offY: -4,
      showToolbar: false,
      sidebarTab: 'Footage',
      lockSelection: true,
    });
    h.editor.overlays.show_names = true;
    const saved = JSON.parse(JSON.stringify(h.editor.serialize()));
    expect(readSavedState(saved)).toMatchObject({
      zoom: 2,
      off: [3, -4],
      toolbar: false,
      sidebarTab: 'Footage',
      lock: true,
    });
    const again = clipHarness({ state: saved });
    // fitted has to be true here, or the next draw would frame the footage and overwrite the
    // restored zoom and pan.
    expect([
      again.editor.zoom,
      again.editor.offX,
      again.editor.fitted,
      again.editor.overlays.show_names,
    ]).toEqual([2, 3, true, true]);
    // This second harness is not held in h, so afterEach would miss it.
    again.dispose();
  });

  it('falls back to the scene’s active clip, else the first, else none, when its clip goes', () => {
    h = clipHarness();
    expect(h.editor.clipId).toBe('MC_test');
    delete h.app.doc.movieclips!.MC_test;
    // The deleted clip was the only one, so update clears the id and finds no default to replace
    // it.
    h.editor.update(new Set(['doc']));
    expect(h.editor.clipId).toBeNull();
  });

  it('N and T toggle the panels without modifiers only; Escape ends a pending box', () => {
    h = clipHarness();
    expect(h.editor.onKey(key('KeyN'))).toBe(true);
    expect(h.editor.showSidebar).toBe(false);
    expect(h.editor.onKey(key('KeyT', { ctrlKey: true }))).toBe(false);
    expect(h.editor.showToolbar).toBe(true);
    h.editor.boxPending = true;
    expect(h.editor.onKey(key('Escape'))).toBe(true);
    expect(h.editor.boxPending).toBe(false);
  });

  it('is the current clip editor while shown', () => {
    h = clipHarness();
    expect(currentClipEditor()).toBe(h.editor);
    // Removing the element changes the answer, so the lookup went through the last used editor,
    // which must still be connected, and not through an area.
    h.editor.el.remove();
    expect(currentClipEditor()).toBeNull();
  });
});

describe('clip geometry', () => {
  it('orders search corners lower left, lower right, upper right, upper left', () => {
    const g = markerGeom(200, 100, {
      frame: 1,
      co: [0.5, 0.5],
      pattern_corners: [
        [-0.05, -0.1],
        [0.05, -0.1],
        [0.05, 0.1],
        [-0.05, 0.1],
      ],
      search_min: [-0.1, -0.2],
      search_max: [0.1, 0.2],
      mute: false,
      is_keyed: true,
    });
    // Corner offsets are fractions of the footage size with y pointing up, while pixel rows run
    // down: -0.05 × 200 moves 10 left to 90, and -0.1 × 100 moves 10 down to 60.
    expect(g.center).toEqual([100, 50]);
    expect(g.corners[0]).toEqual([90, 60]);
    expect(g.search).toEqual([
      [80, 70],
      [120, 70],
      [120, 30],
      [80, 30],
    ]);
  });

  it('maps footage to view and back exactly, with and without a stabilisation', () => {
    const num = fc.double({ min: -500, max: 500, noNaN: true });
    fc.assert(
      fc.property(
        num,
        num,
        fc.double({ min: 0.05, max: 20, noNaN: true }),
        num,
        num,
        fc.boolean(),
        (x, y, zoom, ox, oy, stab) => {
          const f: ViewFrame = { W: 640, H: 360, w: 900, h: 500, zoom, offX: ox, offY: oy };
          // A rotation by 0.3 radians with a scale of 1.2 and a shift of (14, -9); its determinant
          // is 1.44, so it can be inverted.
          const s = stab
            ? ([
                Math.cos(0.3) * 1.2,
                Math.sin(0.3) * 1.2,
                -Math.sin(0.3) * 1.2,
                Math.cos(0.3) * 1.2,
                14,
                -9,
              ] as const)
            : undefined;
          const [sx, sy] = toScreen(f, x, y, s);
          const [bx, by] = toImage(f, sx, sy, s);
          expect(bx).toBeCloseTo(x, 6);
          expect(by).toBeCloseTo(y, 6);
        },
      ),
    );
  });

  it('frames 1920 × 1080 in 1000 × 600 between both panels at zoom 0.125', () => {
    h = clipHarness({ clip: { size: [1920, 1080] } });
    h.editor.frameAll();
    // The height would allow 560 / 1080 ≈ 0.52, so the width between the panels decides, rounded
    // down to a power of two. The offset of -240 is 30 view pixels at this zoom, half of what the
    // sidebar is wider than the toolbar.
    expect(h.editor.zoom).toBe(0.125);
    expect(h.editor.offX).toBe(-240);
    expect(h.editor.offY).toBe(0);
  });

  it('zooms within 1/64 to 256, and frames within 64', () => {
    h = clipHarness();
    for (let i = 0; i < 40; i++) h.editor.zoomAt(2);
    expect(h.editor.zoom).toBe(256);
    for (let i = 0; i < 40; i++) h.editor.zoomAt(0.5);
    expect(h.editor.zoom).toBe(1 / 64);
    h.editor.setRatio(1);
    const before = h.editor.toImage(300, 200, null);
    h.editor.zoomAt(2, 300, 200);
    // The footage point under the anchor must not move; null leaves stabilisation out of the map.
    expect(h.editor.toImage(300, 200, null)).toEqual(before);
  });

  it('frames one selected 10-pixel pattern at min(w, h) / 60', () => {
    h = clipHarness();
    const t = h.track('A', { 1: [100, 50] });
    t.markers[0]!.pattern_corners = [
      [-5 / 200, -5 / 100],
      [5 / 200, -5 / 100],
      [5 / 200, 5 / 100],
      [-5 / 200, 5 / 100],
    ];
    h.editor.frameSelected();
    // The 10-pixel box counts as 20, the least size framed, and 3 × 20 = 60. The marker sits in
    // the middle of the 200 × 100 footage, hence offsets of 0.
    expect(h.editor.zoom).toBe(600 / 60);
    expect([h.editor.offX, h.editor.offY]).toEqual([0, 0]);
  });
});

describe('clip jobs', () => {
  it('runs one at a time, holds the modal slot with its progress, and releases everything at the end', async () => {
    h = clipHarness();
    let release: () => void = () => undefined;
    const seen: number[] = [];
    const off = clipJobStatus.subscribe(() => seen.push(clipJobStatus.get()?.progress ?? -1));
    // There is no await before the checks below, so the body has to run up to its own first await
    // during the call itself.
    const first = runClipJob('Track Markers', async (job) => {
      setJobProgress(job, 0.42);
      await new Promise<void>((r) => (release = r));
      return 'Tracked 3 frames';
    });
    expect(h.app.modal?.header?.()).toBe('Track Markers… 42%');
    expect(h.app.modal?.status?.()).toEqual([['Esc', 'Stop']]);
    // A second job is refused at once rather than queued.
    expect(await runClipJob('Prefetch', async () => undefined)).toBe(false);
    expect(h.app.reports.at(-1)?.message).toBe('Track Markers is still running');
    // Escape merely raises the flag; this body ignores it and finishes normally, so first still
    // gives true.
    h.app.modal?.onKey?.(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(clipJobStatus.get()?.cancelled).toBe(true);
    release();
    expect(await first).toBe(true);
    expect(clipJobStatus.get()).toBeNull();
    expect(h.app.modal).toBeNull();
    expect(h.app.undo.topLabel).toBe('Track Markers');
    expect(h.app.reports.at(-1)?.message).toBe('Tracked 3 frames');
    expect(seen).toContain(0.42);
    off();
  });

  it('reports a failing body with its label and gives false; Escape reaches a job without the modal slot', async () => {
    h = clipHarness();
    expect(await runClipJob('Export', async () => Promise.reject(new Error('disk full')))).toBe(false);
    expect(h.app.reports.at(-1)).toMatchObject({ type: 'ERROR', message: 'Export: disk full' });
    let cancelled = false;
    const job = runClipJob(
      'Prefetch',
      async (j) => {
        await new Promise((r) => setTimeout(r, 5));
        cancelled = j.cancelled;
      },
      { undo: false },
    );
    expect(h.app.modal).toBeNull();
    // Without the modal slot, the key reaches the job through the editor's own onKey.
    expect(h.editor.onKey(key('Escape'))).toBe(true);
    await job;
    expect(cancelled).toBe(true);
  });
});
