/*
 * Checks the engine's scheduling, canvas placement, clearing and failure handling against a fake
 * renderer and a fake platform. Frames run when a test calls runFrame, and the renderer's log,
 * size and scissor state show what a draw did. The host, fakes and engine are rebuilt before each
 * test, with the host sized first because the constructor already measures it. As the canvas
 * covers the whole window until the views have stayed put for some draws, tests of the fitted
 * canvas go through drawSettled, while others expect window-sized coordinates.
 */
import { AgXToneMapping, LinearToneMapping, PCFShadowMap, SRGBColorSpace } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTEXT_LOST_MESSAGE, type RegisteredView, type ViewRect, ViewportEngine } from './engine';
import { SETTLED_DRAWS } from './canvas-box';
import { type FakeHost, fakeHost } from './testing/fake-renderer';

let host: HTMLElement;
let fake: FakeHost;
let engine: ViewportEngine;

/**
 * The engine takes the window's size from its parent's clientWidth and clientHeight, and reads
 * them in resize alone; a size changed later needs a resize call to be noticed.
 */
function sized(el: HTMLElement, width: number, height: number): void {
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
}

/** Draws until the canvas has settled on the views, and forgets what those draws did. */
function drawSettled(forget: unknown[] = []): void {
  for (let i = 0; i < SETTLED_DRAWS; i++) engine.drawAll();
  // Emptied in place, since the views' draw closures hold this same array. The draw that follows
  // is then the one whose traces remain.
  forget.length = 0;
  fake.renderer.log.length = 0;
  engine.drawAll();
}

/**
 * The draw callback is wrapped in a mock so that its calls can be counted. The extras are spread
 * last and therefore replace the default visible and rect.
 */
function view(
  rect: ViewRect | null,
  draw: RegisteredView['draw'] = () => {},
  extra: Partial<RegisteredView> = {},
) {
  return { visible: () => true, rect: () => rect, draw: vi.fn(draw), ...extra };
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  // An existing child makes the canvas's first place meaningful: appended instead of inserted, it
  // would come second.
  host.appendChild(document.createElement('main'));
  sized(host, 800, 600);
  fake = fakeHost();
  engine = new ViewportEngine(host, fake.options);
  engine.canvas.getBoundingClientRect = () => new DOMRect(0, 0, 800, 600);
});

afterEach(() => {
  // Some tests have disposed the engine by now, so dispose must bear a second call.
  engine.dispose();
  host.remove();
  vi.restoreAllMocks();
});

describe('GPU host', () => {
  it('puts a pointer-blind canvas first under the host, sized by its parent, and sets up the renderer', () => {
    expect(host.firstElementChild).toBe(engine.canvas);
    expect(engine.canvas.className).toBe('gl-canvas');
    expect(engine.canvas.style.pointerEvents).toBe('none');
    expect(engine.canvas.style.position).toBe('fixed');
    expect([engine.canvas.style.width, engine.canvas.style.height]).toEqual(['800px', '600px']);
    const r = fake.renderer;
    // The false keeps the renderer from writing the canvas's style, which the engine sets itself
    // from the box.
    expect(r.size).toEqual([800, 600, false]);
    expect([r.outputColorSpace, r.shadowMap.enabled, r.shadowMap.type, r.autoClear]).toEqual([
      SRGBColorSpace,
      true,
      PCFShadowMap,
      false,
    ]);
  });

  it('draws only in frames that asked for it, and every frame while a view animates', () => {
    const v = view({ left: 0, top: 0, width: 100, height: 100 });
    engine.viewports.add(v);
    fake.platform.runFrame();
    expect(v.draw).toHaveBeenCalledTimes(1);
    // Nothing asked for these frames, so the count stays at 1.
    fake.platform.runFrame();
    fake.platform.runFrame();
    expect(v.draw).toHaveBeenCalledTimes(1);
    engine.requestDraw();
    fake.platform.runFrame();
    expect(v.draw).toHaveBeenCalledTimes(2);
    let animating = true;
    // This view has no rectangle and is not drawn itself, but while it animates the other view is
    // drawn too: two frames take the count from 2 to 4.
    engine.viewports.add(view(null, () => {}, { animating: () => animating }));
    fake.platform.runFrame();
    fake.platform.runFrame();
    expect(v.draw).toHaveBeenCalledTimes(4);
    animating = false;
    // The previous frame had already queued this one; it finds nothing animating and no draw
    // wanted, so it neither draws nor queues another.
    fake.platform.runFrame();
    expect(v.draw).toHaveBeenCalledTimes(4);
  });

  it('asks the browser for a frame only while a draw, a frame callback or an animating view needs one', () => {
    const pending = () => fake.platform.queue.size;
    engine.viewports.add(view({ left: 0, top: 0, width: 100, height: 100 }));
    fake.platform.runFrame();
    expect(pending()).toBe(0);
    engine.requestDraw();
    // The second request finds a frame pending and adds none.
    engine.requestDraw();
    expect(pending()).toBe(1);
    fake.platform.runFrame();
    expect(pending()).toBe(0);
    const callback = vi.fn();
    engine.frameCallbacks.add(callback);
    expect(pending()).toBe(1);
    fake.platform.runFrame();
    fake.platform.runFrame();
    expect(callback).toHaveBeenCalledTimes(2);
    // Deleting does not cancel the queued frame. It runs once more with nothing to do and then
    // lets the loop stop.
    engine.frameCallbacks.delete(callback);
    fake.platform.runFrame();
    expect(pending()).toBe(0);
    let animating = true;
    engine.viewports.add(view(null, () => {}, { animating: () => animating }));
    fake.platform.runFrame();
    fake.platform.runFrame();
    expect(pending()).toBe(1);
    animating = false;
    fake.platform.runFrame();
    expect(pending()).toBe(0);
    engine.dispose();
    // A disposed engine still takes the request but schedules no frame for it.
    engine.requestDraw();
    expect(pending()).toBe(0);
  });

  it('does not count a hidden view as animating', () => {
    engine.viewports.add(
      view({ left: 0, top: 0, width: 10, height: 10 }, () => {}, {
        visible: () => false,
        animating: () => true,
      }),
    );
    // The first frame draws because a new engine wants a draw, and clears the backdrop. Being
    // hidden must keep the view's animating flag from causing a second one.
    fake.platform.runFrame();
    const draws = fake.renderer.log.filter((l) => l.startsWith('clear')).length;
    fake.platform.runFrame();
    expect(fake.renderer.log.filter((l) => l.startsWith('clear')).length).toBe(draws);
  });

  it('fits the canvas to the views’ bounds and gives each view its rectangle in it, GPU origin lower left, scissored', () => {
    const seen: number[][] = [];
    const record = (_e: ViewportEngine, x: number, y: number, w: number, h: number) => {
      // drawAll catches what a view throws, including a failed expectation here. The push below is
      // then skipped, so the comparison of seen fails instead.
      expect(fake.renderer.scissorTest).toBe(true);
      seen.push([x, y, w, h], fake.renderer.viewport, fake.renderer.scissor);
    };
    // The two views span 100 to 700 across and 50 to 450 down, hence a 600 × 400 canvas at (100,
    // 50). This view's bottom edge is at 250, so it starts 450 - 250 = 200 above the canvas's
    // bottom; the next starts at 500 - 100 = 400 across and 0 up.
    engine.viewports.add(view({ left: 100, top: 50, width: 300, height: 200 }, record));
    engine.viewports.add(view({ left: 500, top: 50, width: 200, height: 400 }, record));
    drawSettled(seen);
    const style = engine.canvas.style;
    expect([style.left, style.top, style.width, style.height]).toEqual(['100px', '50px', '600px', '400px']);
    expect(fake.renderer.size).toEqual([600, 400, false]);
    expect(seen).toEqual([
      [0, 200, 300, 200],
      [0, 200, 300, 200],
      [0, 200, 300, 200],
      [400, 0, 200, 400],
      [400, 0, 200, 400],
      [400, 0, 200, 400],
    ]);
    // Between the views the backdrop is cleared, each part a pixel into its neighbours.
    expect(fake.renderer.log.filter((l) => l.startsWith('clear'))).toEqual([
      'clear #161616 in scissor -1 -1 402 202',
      'clear #161616 in scissor 299 199 102 202',
    ]);
    // Drawn again in the same places, the canvas is left where it is.
    const size = vi.spyOn(fake.renderer, 'setSize');
    // Setting a canvas's size wipes its picture, so an unmoved box must not reach setSize.
    engine.drawAll();
    expect(size).not.toHaveBeenCalled();
  });

  it('covers the whole window until the views stay put, and in a draw asked to', () => {
    const seen: number[][] = [];
    engine.viewports.add(view({ left: 100, top: 50, width: 300, height: 200 }, (_e, ...r) => seen.push(r)));
    const whole = () => {
      expect(fake.renderer.size).toEqual([800, 600, false]);
      expect([engine.canvas.style.left, engine.canvas.style.width]).toEqual(['0px', '800px']);
      // Measured in the full window, the view's lower edge is 600 - (50 + 200) = 350 from the
      // bottom. The four clears are the strips below, left, right and above it, grown by a pixel
      // on each side.
      expect(seen.at(-1)).toEqual([100, 350, 300, 200]);
      expect(fake.renderer.log.filter((l) => l.startsWith('clear'))).toEqual([
        'clear #161616 in scissor -1 -1 802 352',
        'clear #161616 in scissor -1 349 102 202',
        'clear #161616 in scissor 399 349 402 202',
        'clear #161616 in scissor -1 549 802 52',
      ]);
    };
    engine.drawAll();
    whole();
    drawSettled();
    expect(fake.renderer.size).toEqual([300, 200, false]);
    expect(seen.at(-1)).toEqual([0, 0, 300, 200]);
    // The log adds up across draws; without this, whole would see the clears of the earlier ones
    // as well.
    fake.renderer.log.length = 0;
    engine.drawAll(true);
    whole();
    // A whole-window draw does not last: once the views have settled again, the canvas is back on
    // their bounds.
    drawSettled();
    expect(fake.renderer.size).toEqual([300, 200, false]);
  });

  it('places the canvas on whole device pixels at a fractional pixel ratio, with the buffer the box’s', () => {
    fake.platform.ratio = 2;
    fake.platform.stored = '1.5';
    // The stored ratio is read on resize alone; 1.5 then wins over the device's 2.
    engine.resize();
    const seen: number[][] = [];
    engine.viewports.add(view({ left: 3, top: 1, width: 101, height: 51 }, (_e, ...r) => seen.push(r)));
    // The left edge is 3 × 1.5 = 4.5 and is floored to 4, the right is 104 × 1.5 = 156; the top is
    // 1.5, floored to 1, and the bottom 52 × 1.5 = 78. That makes 152 × 77.
    drawSettled(seen);
    // Device pixels 4…156 across and 1…78 down: the view's edges widened outward.
    expect([engine.canvas.width, engine.canvas.height]).toEqual([152, 77]);
    const style = engine.canvas.style;
    const at = [style.left, style.top, style.width, style.height].map((v) => Number.parseFloat(v) * 1.5);
    expect(at.map(Math.round)).toEqual([4, 1, 152, 77]);
    // Dividing by 1.5 and multiplying back leaves float error, hence the small tolerance. A real
    // fraction would put the canvas between device pixels.
    expect(at.every((v) => Math.abs(v - Math.round(v)) < 1e-6)).toBe(true);
    // In the canvas's interface pixels, whose device pixels the renderer rounds to.
    expect(seen[0]!.map((v) => v * 1.5)).toEqual([expect.closeTo(0.5), 0, 151.5, 76.5]);
  });

  it('clears no backdrop under a view that covers the whole canvas', () => {
    engine.viewports.add(view({ left: 0, top: 0, width: 800, height: 600 }));
    // The fake view clears nothing itself, so a clear in the log could come from the engine alone.
    engine.drawAll();
    expect(fake.renderer.log.filter((l) => l.startsWith('clear'))).toEqual([]);
  });

  it('reads a view’s place again after any draw request but navigation’s, and at least every 31st navigation draw', () => {
    let place: ViewRect = { left: 0, top: 0, width: 100, height: 100 };
    // Where in the window the view was drawn: the canvas's place and the view's in it.
    const drawnAt: number[] = [];
    const v = view(null, (_e, x) => drawnAt.push(Number.parseFloat(engine.canvas.style.left) + x));
    // Returns whatever place holds at the moment of the call, so moving the view takes an
    // assignment and no notice to the engine.
    v.rect = vi.fn(() => place);
    engine.viewports.add(v);
    fake.platform.runFrame();
    const frame = (ask: () => void) => {
      ask();
      fake.platform.runFrame();
    };
    // The view moved in the page; a draw after navigation alone still puts it where it was.
    place = { left: 40, top: 0, width: 100, height: 100 };
    // A navigation request leaves the layout flag unset, so the kept rectangle is used and the
    // move to 40 stays unseen.
    frame(() => engine.requestNavigationDraw());
    expect(drawnAt).toEqual([0, 0]);
    // Any other request may follow a layout change.
    frame(() => engine.requestDraw());
    expect(drawnAt.at(-1)).toBe(40);
    // Both in one frame: read again.
    place = { left: 60, top: 0, width: 100, height: 100 };
    // The navigation request must not cancel the reread that the other one asks for, whichever
    // comes first.
    frame(() => {
      engine.requestNavigationDraw();
      engine.requestDraw();
    });
    expect(drawnAt.at(-1)).toBe(60);
    // A change that asked for no draw at all is seen within a bounded number of navigation draws.
    place = { left: 80, top: 0, width: 100, height: 100 };
    const reads = (v.rect as ReturnType<typeof vi.fn>).mock.calls.length;
    // The last frame read the rectangle afresh. Thirty draws may reuse it, and the 31st reads
    // again and finds 80.
    for (let i = 0; i < 31; i++) frame(() => engine.requestNavigationDraw());
    expect((v.rect as ReturnType<typeof vi.fn>).mock.calls.length).toBe(reads + 1);
    expect(drawnAt.slice(-2)).toEqual([60, 80]);
  });

  it('asks whether a view shows with its place: a view hidden meanwhile is left out at the next read', () => {
    let shows = true;
    const drawn: number[] = [];
    const v = view({ left: 0, top: 0, width: 100, height: 100 }, (_e, x) => drawn.push(x));
    v.visible = vi.fn(() => shows);
    engine.viewports.add(v);
    fake.platform.runFrame();
    const asked = (v.visible as ReturnType<typeof vi.fn>).mock.calls.length;
    // The kept rectangle stands for a view that showed when it was read, so the view is drawn a
    // second time without being asked.
    engine.requestNavigationDraw();
    fake.platform.runFrame();
    expect((v.visible as ReturnType<typeof vi.fn>).mock.calls.length).toBe(asked);
    shows = false;
    // This draw asks again, finds the view hidden and forgets its kept rectangle. That is why the
    // later navigation draw has nothing to reuse and must ask.
    engine.requestDraw();
    fake.platform.runFrame();
    expect(drawn).toHaveLength(2);
    // Left out, it is asked again at every draw, navigation's too, and drawn once it shows.
    shows = true;
    engine.requestNavigationDraw();
    fake.platform.runFrame();
    expect(drawn).toHaveLength(3);
  });

  it.each([
    [{ left: 0, top: 0, width: 1.5, height: 100 }],
    [{ left: 0, top: 0, width: 100, height: 1 }],
    [null],
  ])('skips a view whose rectangle is %j, leaving the backdrop', (rect) => {
    const v = view(rect);
    engine.viewports.add(v);
    engine.drawAll();
    expect(v.draw).not.toHaveBeenCalled();
    // With no view left to draw, the whole canvas is cleared with the scissor off, in place of
    // single parts. The last entry is the reset that ends a draw.
    expect(fake.renderer.log).toEqual(['scissor false', 'clear #161616', 'scissor false']);
  });

  it('keeps drawing the other views when one throws', () => {
    // Silences the expected error and lets the test count it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = view({ left: 0, top: 0, width: 50, height: 50 }, () => {
      throw new Error('broken view');
    });
    const after = view({ left: 50, top: 0, width: 50, height: 50 });
    // Views are drawn in the order they were added, so the failing one has to come first to show
    // that the next still gets its turn.
    engine.viewports.add(failing).add(after);
    engine.drawAll();
    expect(after.draw).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledOnce();
    expect(fake.renderer.scissorTest).toBe(false);
    // The failed view's rectangle shows the backdrop, as the canvas around it does.
    expect(fake.renderer.log).toContain('clear #161616 in scissor 0 550 50 50');
  });

  it('keeps its frame loop running when a frame callback throws', () => {
    engine.frameCallbacks.add(() => {
      throw new Error('callback');
    });
    // The error is not swallowed: it leaves the frame, but the next one is queued on the way out
    // because the callback is still in the set.
    expect(() => fake.platform.runFrame()).toThrow('callback');
    expect(fake.platform.queue.size).toBe(1);
  });

  it('reports a lost context once, stops drawing and still runs the frames asked for', () => {
    const onLost = vi.fn();
    engine.onLost = onLost;
    const v = view({ left: 0, top: 0, width: 100, height: 100 });
    engine.viewports.add(v);
    // An event has to be cancelable for defaultPrevented to show the handler's call. Preventing
    // the default is what lets a browser restore a lost context later.
    const event = new Event('webglcontextlost', { cancelable: true });
    engine.canvas.dispatchEvent(event);
    engine.canvas.dispatchEvent(new Event('webglcontextlost', { cancelable: true }));
    expect(event.defaultPrevented).toBe(true);
    expect(onLost).toHaveBeenCalledOnce();
    expect(onLost).toHaveBeenCalledWith(CONTEXT_LOST_MESSAGE);
    // The frame runs and uses up the request although drawAll returns at once, so the next request
    // can queue exactly one frame.
    engine.requestDraw();
    fake.platform.runFrame();
    expect(v.draw).not.toHaveBeenCalled();
    engine.requestDraw();
    expect(fake.platform.queue.size).toBe(1);
    expect(engine.lost).toBe(true);
  });

  it('recomputes the pixel ratio on every resize, so a new stored choice takes effect at once', () => {
    fake.platform.ratio = 3;
    // Calling the listeners stands in for the observed host changing size. With nothing stored, a
    // device ratio of 3 is held to 2.
    for (const l of fake.platform.resizeListeners) l();
    expect([engine.dpr, fake.renderer.pixelRatio]).toEqual([2, 2]);
    fake.platform.stored = '0.75';
    engine.resize();
    expect(fake.renderer.pixelRatio).toBe(0.75);
    fake.platform.stored = null;
    // On a coarse pointer without a stored choice the ratio drops to 1, though the device still
    // reports 3.
    fake.platform.coarse = true;
    engine.resize();
    expect(engine.dpr).toBe(1);
  });

  it('maps view transforms onto tone mapping with exposure in stops', () => {
    engine.setToneMapping('STANDARD', 0);
    expect([fake.renderer.toneMapping, fake.renderer.toneMappingExposure]).toEqual([LinearToneMapping, 1]);
    // An unknown view transform falls back to AgX. Exposure counts in powers of two: 1.5 stops
    // give a factor of about 2.83.
    engine.setToneMapping('SOMETHING_ELSE', 1.5);
    expect(fake.renderer.toneMapping).toBe(AgXToneMapping);
    expect(fake.renderer.toneMappingExposure).toBeCloseTo(2 ** 1.5);
  });

  it('asks for a draw when views come and go', () => {
    const v = view(null);
    // A new engine already wants a draw, so the flag is lowered by hand to see what raises it.
    engine.needsDraw = false;
    engine.viewports.add(v);
    expect(engine.needsDraw).toBe(true);
    engine.needsDraw = false;
    // Removing a view needs a draw as well, or its last picture would stay on the canvas.
    engine.viewports.delete(v);
    expect(engine.needsDraw).toBe(true);
  });

  it('releases everything on dispose', () => {
    const canvas = engine.canvas;
    engine.dispose();
    expect(canvas.isConnected).toBe(false);
    // The frame queued by the constructor has not run yet, so an empty queue shows that dispose
    // cancelled it.
    expect([fake.renderer.disposed, fake.prefilter.disposed, fake.platform.queue.size]).toEqual([
      true,
      true,
      0,
    ]);
  });
});

describe('GPU host that cannot start', () => {
  it('leaves no canvas behind', () => {
    const el = document.createElement('div');
    expect(
      () =>
        new ViewportEngine(el, {
          createRenderer: () => {
            throw new Error('Error creating WebGL context.');
          },
        }),
    ).toThrow('Error creating WebGL context.');
    // The renderer is created before the canvas is inserted, so a throw there leaves the host as
    // it was.
    expect(el.childElementCount).toBe(0);
  });
});
