/*
 * Drives the two-finger gestures with synthetic touch events and compares two records: what
 * reached the navigation callbacks and what still reached listeners standing in for the editor's
 * own. The outer setup binds a plain view with an ignored child, the second suite a settling view
 * under fake timers. Dispatch is synchronous, so the records can be read right after each event,
 * and the order of the events in a test is the order the fingers acted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeApp, makeFakeApp } from './testing/fake-app';

/**
 * The mock factory is hoisted above ordinary declarations, so the object it reads has to be
 * hoisted with it.
 */
const holder = vi.hoisted(() => ({ app: null as unknown }));
vi.mock('../../core/app', () => ({
  // A getter, so that each read finds the fake app of the current test and not the one present
  // when the module was loaded.
  get app() {
    return holder.app;
  },
}));

const { bindTouchViewGestures } = await import('./touch-view-gestures');

let app: FakeApp;
let el: HTMLElement;
let side: HTMLElement;
let pans: [number, number][];
let zooms: [number, number, number][];
/** What the editor's own handlers saw. */
let editorSaw: string[];

const finger = (type: string, pointerId: number, clientX: number, clientY: number, target: Element = el) => {
  const e = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerType: 'touch',
    pointerId,
    clientX,
    clientY,
  });
  // Touches on `side` bubble through `el`, which is how the ignore option gets to judge them.
  target.dispatchEvent(e);
  return e;
};

beforeEach(() => {
  app = makeFakeApp();
  holder.app = app;
  el = document.createElement('div');
  side = document.createElement('div');
  el.appendChild(side);
  document.body.appendChild(el);
  pans = [];
  zooms = [];
  editorSaw = [];
  bindTouchViewGestures(
    el,
    { pan: (dx, dy) => pans.push([dx, dy]), zoom: (f, x, y) => zooms.push([f, x, y]) },
    { ignore: (t) => t === side },
  );
  // Added after the binding, the order the gestures ask for: a touch they consume is stopped
  // before it gets here.
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'])
    el.addEventListener(type, (e) => editorSaw.push(`${type} ${(e as PointerEvent).pointerId}`));
});
afterEach(() => el.remove());

const sum = (list: [number, number][]) => list.reduce((a, [x, y]) => [a[0] + x, a[1] + y], [0, 0]);

describe('two-finger navigation of a 2D view', () => {
  it('two fingers moving together pan by their motion; the first finger’s press is cancelled', () => {
    finger('pointerdown', 1, 100, 100);
    const second = finger('pointerdown', 2, 200, 100);
    expect(second.defaultPrevented).toBe(true);
    // The second press was consumed; the cancel is the one the gesture sends for finger 1, which
    // stays tracked because the binding ignores its own cancels.
    expect(editorSaw).toEqual(['pointerdown 1', 'pointercancel 1']);
    finger('pointermove', 1, 110, 130);
    finger('pointermove', 2, 210, 130);
    // Each finger gives half its motion: (5, 15) from each, so (10, 30) together.
    expect(sum(pans)).toEqual([10, 30]);
    // Fingers move one after the other: the distance wavers but comes back, so the zoom nets out.
    expect(zooms.reduce((p, [f]) => p * f, 1)).toBeCloseTo(1);
    finger('pointerup', 1, 110, 130);
    // With one finger left the gesture still owns the touch: this 50 pixel move neither pans nor
    // reaches the editor.
    finger('pointermove', 2, 260, 130);
    finger('pointerup', 2, 260, 130);
    expect(sum(pans)).toEqual([10, 30]);
    expect(editorSaw).toEqual(['pointerdown 1', 'pointercancel 1']);
  });

  it.each<[string, number, number]>([
    ['spreading zooms in', 300, 2],
    ['closing zooms out', 150, 0.5],
  ])('%s about the place between the fingers', (_name, to, factor) => {
    finger('pointerdown', 1, 100, 100);
    finger('pointerdown', 2, 200, 100);
    finger('pointermove', 2, to, 100);
    expect(zooms).toHaveLength(1);
    expect(zooms[0]?.[0]).toBeCloseTo(factor);
    // Finger 1 rests at 100. Moving finger 2 from 200 to 300 takes the distance from 100 to 200,
    // factor 2 about 200; moving it to 150 gives 50 / 100 = 0.5 about 125.
    expect(zooms[0]?.slice(1)).toEqual([(100 + to) / 2, 100]);
  });

  it('a second finger cancels a running modal operator', () => {
    app.modal = {};
    finger('pointerdown', 1, 100, 100);
    finger('pointerdown', 2, 200, 100);
    expect(app.ended).toEqual(['CANCELLED']);
  });

  it('one finger, a mouse, and touches on an ignored part stay the editor’s', () => {
    finger('pointerdown', 1, 100, 100);
    finger('pointermove', 1, 150, 100);
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', pointerId: 9 }));
    finger('pointerdown', 3, 10, 10, side);
    // Finger 3 landed on the ignored part and was never tracked, so finger 1 still counts as alone
    // and its move passes.
    finger('pointermove', 1, 180, 100);
    expect(pans).toEqual([]);
    expect(editorSaw).toEqual([
      'pointerdown 1',
      'pointermove 1',
      'pointerdown 9',
      'pointerdown 3',
      'pointermove 1',
    ]);
    // Without this the browser could take the touch for its own scrolling or zooming and cancel
    // the pointer.
    expect(el.style.touchAction).toBe('none');
  });
});

describe('a settling view: a lone finger waits for a second one before its press is the editor’s', () => {
  let view: HTMLElement;
  let saw: string[];
  let panned: [number, number][];
  const on = (type: string, pointerId: number, clientX: number) => {
    const e = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerType: 'touch',
      pointerId,
      clientX,
    });
    view.dispatchEvent(e);
  };
  beforeEach(() => {
    vi.useFakeTimers();
    view = document.createElement('div');
    document.body.appendChild(view);
    saw = [];
    panned = [];
    bindTouchViewGestures(view, { pan: (dx, dy) => panned.push([dx, dy]), zoom: () => {} }, { settle: true });
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'])
      view.addEventListener(type, (e) => saw.push(`${type} ${(e as PointerEvent).clientX}`));
  });
  afterEach(() => {
    vi.useRealTimers();
    view.remove();
  });

  it('a finger held alone reaches the editor after the wait, from where it landed', () => {
    on('pointerdown', 1, 100);
    on('pointermove', 1, 104);
    expect(saw).toEqual([]);
    // Exactly the settle time, enough for the waiting press to be handed on.
    vi.advanceTimersByTime(80);
    on('pointermove', 1, 120);
    on('pointerup', 1, 120);
    // The press is replayed at 100, where the finger landed; the move to 104 during the wait is
    // swallowed.
    expect(saw).toEqual(['pointerdown 100', 'pointermove 120', 'pointerup 120']);
  });

  it('a quick tap reaches the editor as a press and its lift', () => {
    on('pointerdown', 1, 100);
    vi.advanceTimersByTime(30);
    on('pointerup', 1, 101);
    expect(saw).toEqual(['pointerdown 100', 'pointerup 101']);
    // Well past the wait: the lift cleared the timer, so the press is not handed on twice.
    vi.advanceTimersByTime(200);
    expect(saw).toHaveLength(2);
  });

  it('a second finger within the wait: the editor sees nothing of either, and the two pan', () => {
    on('pointerdown', 1, 100);
    vi.advanceTimersByTime(40);
    on('pointerdown', 2, 200);
    vi.advanceTimersByTime(200);
    on('pointermove', 1, 130);
    on('pointermove', 2, 230);
    on('pointerup', 1, 130);
    on('pointerup', 2, 230);
    // No pointercancel either: the editor never saw the first press, so there is nothing to end.
    expect(saw).toEqual([]);
    expect(sum(panned)).toEqual([30, 0]);
  });
});
