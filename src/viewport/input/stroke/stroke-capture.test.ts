/*
 * Drives `beginPaintStroke` with synthetic pointer events and checks which dabs it places, in what
 * order, and how the stroke ends. A recording handler logs the callbacks, and hand-run frames
 * replace the page's scheduler, so queued moves are walked only when a test runs a frame or
 * releases. The scheduler, the active stroke and the brush cursor are module state that outlives a
 * test, so the tests release their strokes before finishing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setStrokeFrames } from './frames';
import { type CameraPaintView, cameraPaintView } from '../../../edit/mesh/testing/camera-paint-view';
import { ManualStrokeFrames } from './testing/manual-frames';
import { type SyntheticPointerInit, syntheticPointer } from './testing/synthetic-pointer';
import { brushCursor } from './brush-cursor';
import { beginPaintStroke, isStroking } from './stroke-capture';
import type { BrushDab, StrokeHandler } from './stroke-types';

interface Recorder extends StrokeHandler {
  dabs: BrushDab[];
  log: string[];
  radius: number;
  space: number;
}

function recorder(radius = 50, space = 10): Recorder {
  const r: Recorder = {
    dabs: [],
    log: [],
    radius,
    space,
    // Reads the field at call time, so a test can change the spacing in the middle of a stroke.
    spacing: () => r.space,
    radiusPx: () => r.radius,
    dab(d) {
      r.dabs.push(d);
      r.log.push('dab');
    },
    update: () => r.log.push('update'),
    end: () => r.log.push('end'),
  };
  return r;
}

let frames: ManualStrokeFrames;
let view: CameraPaintView;

beforeEach(() => {
  frames = new ManualStrokeFrames();
  setStrokeFrames(frames);
  view = cameraPaintView('PERSP', { left: 20, top: 10 });
});
// The scheduler is module state; null puts the page's frames back for whatever runs next.
afterEach(() => setStrokeFrames(null));

/** Presses at view pixel (x, y); moves and releases go through the view's window. */
function press(handler: StrokeHandler, x: number, y: number, init?: SyntheticPointerInit) {
  // Adds the view's left 20 and top 10, because events carry client coordinates while the tests
  // think in view pixels.
  beginPaintStroke(view, syntheticPointer('pointerdown', x + 20, y + 10, init), handler);
  return {
    move(mx: number, my: number, moveInit?: SyntheticPointerInit) {
      view.window.dispatchEvent(syntheticPointer('pointermove', mx + 20, my + 10, moveInit ?? init));
    },
    frame: () => frames.runFrame(),
    release(kind: 'pointerup' | 'pointercancel' = 'pointerup') {
      // The position 0, 0 is harmless: the end of a stroke walks only queued moves and never reads
      // the release's coordinates.
      view.window.dispatchEvent(syntheticPointer(kind, 0, 0, init));
    },
  };
}

/**
 * Drops the press dab and rounds away floating-point noise from the interpolation.
 */
const xs = (r: Recorder) => r.dabs.slice(1).map((d) => Number(d.x.toFixed(6)));

describe('dab spacing', () => {
  it('places dabs a step apart and carries the remainder to the next move', () => {
    const r = recorder(50, 10);
    const s = press(r, 100, 100);
    s.move(112, 100);
    s.frame();
    // The step is 10 percent of radius 50, so 5 px. A move of 12 px fits two steps and leaves 2
    // px; the next move is then measured from 110, and its 6 px give one dab at 115.
    expect(xs(r)).toEqual([105, 110]);
    s.move(116, 100);
    s.frame();
    expect(xs(r)).toEqual([105, 110, 115]);
    s.release();
  });

  it('never steps less than one pixel', () => {
    const r = recorder(5, 10);
    const s = press(r, 0, 0);
    s.move(3, 0);
    s.frame();
    // 10 percent of radius 5 would be 0.5 px, which is raised to 1.
    expect(xs(r)).toEqual([1, 2, 3]);
    s.release();
  });

  it('places at most 200 dabs for one event and continues from the last of them', () => {
    const r = recorder(5, 10);
    const s = press(r, 0, 0);
    s.move(2000, 0);
    s.frame();
    // The press dab plus the 200 allowed for one event. The walk stops at x 200, so repeating the
    // same move continues from there to 400.
    expect(r.dabs).toHaveLength(201);
    expect(r.dabs[200]!.x).toBeCloseTo(200, 9);
    s.move(2000, 0);
    s.frame();
    expect(r.dabs).toHaveLength(401);
    expect(r.dabs[400]!.x).toBeCloseTo(400, 9);
    s.release();
  });

  it('with spacing 0 dabs once at each new position and never at a still pointer', () => {
    const r = recorder(50, 0);
    const s = press(r, 10, 10);
    s.move(10, 10);
    s.move(13, 10);
    s.move(13, 10);
    s.move(40, 20);
    s.frame();
    expect(r.dabs.map((d) => [d.x, d.y])).toEqual([
      [10, 10],
      [13, 10],
      [40, 20],
    ]);
    s.release();
  });

  it('asks the spacing again for every event', () => {
    const r = recorder(50, 10);
    const s = press(r, 0, 0);
    s.move(10, 0);
    s.frame();
    r.space = 40;
    s.move(50, 0);
    s.frame();
    // Step 5 gives 5 and 10; spacing 40 makes the step 20, so the walk from 10 to 50 lands on 30
    // and 50.
    expect(xs(r)).toEqual([5, 10, 30, 50]);
    s.release();
  });

  it('walks the coalesced sub-events of a move', () => {
    const r = recorder(50, 0);
    const s = press(r, 0, 0);
    // The coalesced pairs are client coordinates and get no offset from `press`: 30, 40 and 50
    // become view x 10, 20 and 30.
    s.move(30, 0, {
      coalesced: [
        [30, 10],
        [40, 10],
        [50, 10],
      ],
    });
    s.frame();
    expect(r.dabs.slice(1).map((d) => d.x)).toEqual([10, 20, 30]);
    s.release();
  });
});

describe('pressure and the first dab', () => {
  it.each([
    ['mouse', { pointerType: 'mouse', pressure: 0.5 }, 1],
    ['touch', { pointerType: 'touch', pressure: 0.2 }, 1],
    ['pen', { pointerType: 'pen', pressure: 0.3 }, 0.3],
    ['pen reporting 0', { pointerType: 'pen', pressure: 0 }, 1],
  ] as const)('a %s stroke dabs with its pressure', (_, init, pressure) => {
    const r = recorder(50, 10);
    const s = press(r, 0, 0, init);
    s.move(20, 0);
    s.frame();
    s.release();
    expect(r.dabs.length).toBeGreaterThan(1);
    expect(r.dabs.every((d) => d.pressure === pressure)).toBe(true);
    // 20 px at a step of 5 gives four dabs after the press.
    expect(r.dabs.map((d) => d.first)).toEqual([true, false, false, false, false]);
  });
});

describe('capture, batching and the end', () => {
  it('dabs at the press at once, captures the pointer and batches moves once per frame', () => {
    const r = recorder(50, 10);
    const s = press(r, 30, 40, { pointerId: 7 });
    expect(r.log).toEqual(['dab', 'update']);
    expect(r.dabs[0]).toEqual({ x: 30, y: 40, pressure: 1, first: true });
    expect(view.captured).toEqual([7]);
    expect(isStroking()).toBe(true);
    s.move(40, 40);
    s.move(50, 40);
    // Two moves share one pending frame and place no dab yet, though the brush cursor already
    // follows the latest move.
    expect([r.dabs.length, frames.pending]).toEqual([1, 1]);
    expect([brushCursor.x, brushCursor.y]).toEqual([50, 40]);
    s.frame();
    expect(r.log).toEqual(['dab', 'update', 'dab', 'dab', 'dab', 'dab', 'update']);
    s.release();
  });

  it.each(['pointerup', 'pointercancel'] as const)(
    'a %s before the frame still applies the queued moves, updates, then ends and stops listening',
    (kind) => {
      const r = recorder(50, 10);
      const s = press(r, 0, 0);
      s.move(10, 0);
      s.release(kind);
      // The first pair comes from the press; the release then walks the queued 10 px as two dabs,
      // updates once and ends.
      expect(r.log).toEqual(['dab', 'update', 'dab', 'dab', 'update', 'end']);
      expect([isStroking(), frames.pending]).toEqual([false, 0]);
      expect(view.svgDraws).toBe(1);
      // With the listeners gone, a further move, release and frame must add nothing to the six
      // entries.
      s.move(100, 0);
      s.release();
      frames.runFrame();
      expect(r.log).toHaveLength(6);
    },
  );
});
