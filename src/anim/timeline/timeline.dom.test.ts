/*
 * Drives a real timeline editor through DOM events and reads the results from the document, the
 * axis and a recorded drawing. Before each test a fixed layout size, a recording surface, a
 * two-object scene and a fake playback clock are put in place, and a new editor is made. The
 * editor is not drawn at that point, and its first draw with a size is what fits the axis, so
 * tests that aim at a frame's pixel draw first. Nothing passes the app's notices to the editor
 * unless a test subscribes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App, ManualScheduler } from '../../core/app';
import { editorTypes } from '../../ui/shell/editor-registry';
import { type Box, setLayoutMeasure } from '../../ui/toolkit/measure';
import { closeMenus } from '../../ui/toolkit/popups';
import { renderInto } from '../../ui/toolkit/view-tree';
import { setPlaybackClock } from '../playback/clock';
import { FakePlaybackClock } from '../playback/testing/fake-clock';
import { stopPlayback } from '../playback/loop';
import { addMarkers, installApp, keyObject, sceneWithEmpties, type TestScene } from '../testing/scenes';
import { registerTimelineEditor } from './register';
import type { Surface2D } from './surface';
import { timelineSurface } from './surface';
import { TimelineEditor } from './timeline-editor';

/**
 * One filled path with the colour it was filled in; the number of points tells the shapes apart.
 */
interface Fill {
  style: string;
  points: Array<[number, number]>;
}

/** Records what is filled and written, which is all the tests look at. */
class RecordingSurface {
  fills: Fill[] = [];
  texts: Array<{ text: string; x: number; y: number }> = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  font = '';
  textAlign: CanvasTextAlign = 'left';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  private path: Array<[number, number]> = [];
  /**
   * The calls below leave no record. `arc`, `rect` and `clip` are absent altogether, so a drawing
   * that came to use them would throw in these tests.
   */
  setTransform() {}
  save() {}
  restore() {}
  setLineDash() {}
  stroke() {}
  closePath() {}
  arcTo() {}
  fillRect() {}
  /**
   * Starts a new array instead of emptying the old one, because recorded fills still hold the old
   * one.
   */
  beginPath() {
    this.path = [];
  }
  moveTo(x: number, y: number) {
    this.path.push([x, y]);
  }
  lineTo(x: number, y: number) {
    this.path.push([x, y]);
  }
  fill() {
    this.fills.push({ style: String(this.fillStyle), points: this.path });
  }
  fillText(text: string, x: number, y: number) {
    this.texts.push({ text, x, y });
  }
  /**
   * A fixed 6 px a character keeps text widths independent of the fonts installed.
   */
  measureText(text: string) {
    return { width: text.length * 6 } as TextMetrics;
  }
  /** Diamonds are the four-point fills: their centre x and colour. */
  diamonds(): Array<[number, string]> {
    // Relies on the first point of a diamond lying on its vertical centre line.
    return this.fills.filter((f) => f.points.length === 4).map((f) => [f.points[0]![0], f.style]);
  }
  /** Markers are the three-point fills: their tip x and colour. */
  triangles(): Array<[number, string]> {
    return this.fills.filter((f) => f.points.length === 3).map((f) => [f.points[0]![0], f.style]);
  }
}

const W = 1000;
const H = 100;
/**
 * The layout stub reads this at every measurement, so a test resizes the editor by assigning a new
 * value.
 */
let size = { width: W, height: H };
let surface: RecordingSurface;
let app: App;
let scheduler: ManualScheduler;
let scene: TestScene;
let tl: TimelineEditor;

/**
 * With left and top at 0, client coordinates and canvas coordinates are the same numbers.
 */
function box(width: number, height: number): Box {
  return { left: 0, top: 0, right: width, bottom: height, width, height };
}

beforeEach(() => {
  size = { width: W, height: H };
  setLayoutMeasure({
    rect: () => box(size.width, size.height),
    viewport: () => ({ width: 1280, height: 800 }),
  });
  surface = new RecordingSurface();
  // Reads `surface` when called, so the editor draws on the recorder of the current test. The cast
  // passes through unknown because the recorder lacks part of the interface.
  timelineSurface.context = () => surface as unknown as Surface2D;
  scene = sceneWithEmpties(2);
  ({ app, scheduler } = installApp(scene.doc));
  setPlaybackClock(new FakePlaybackClock());
  tl = new TimelineEditor(null);
  document.body.appendChild(tl.el);
});

// Some tests end with playback running or a menu open; both would otherwise reach into the next
// test.
afterEach(() => {
  stopPlayback();
  setPlaybackClock();
  setLayoutMeasure();
  closeMenus();
  tl.el.remove();
});

/** The test DOM's wheel events carry no pointer position; the window's do. */
function wheel(init: WheelEventInit & { clientX?: number }): WheelEvent {
  // Cancelable, or `preventDefault` in the wheel handler would leave `defaultPrevented` false.
  const e = new WheelEvent('wheel', { cancelable: true, ...init });
  Object.defineProperty(e, 'clientX', { value: init.clientX ?? 0 });
  Object.defineProperty(e, 'clientY', { value: 40 });
  return e;
}

/**
 * Drops the earlier records first, so that what is checked comes from one drawing only.
 */
function redraw(): void {
  surface.fills = [];
  surface.texts = [];
  tl.draw();
}

/**
 * `init` is spread last and can replace the defaults, as the middle and right presses do with
 * `button`.
 */
function pointer(type: string, x: number, y: number, init: PointerEventInit = {}): PointerEvent {
  return new PointerEvent(type, {
    clientX: x,
    clientY: y,
    button: 0,
    bubbles: true,
    cancelable: true,
    ...init,
  });
}

describe('registration and fitting', () => {
  it('registers the Timeline editor type, which keeps no saved state', () => {
    registerTimelineEditor();
    const d = editorTypes.get('TIMELINE')!;
    expect([d.label, d.icon, d.group]).toEqual(['Timeline', 'time_editor', 'Animation']);
    // The second argument stands for saved state. It is ignored: the start is still -10, the axis
    // default, as nothing has been drawn.
    const editor = d.create(null, { start: 99 }) as TimelineEditor;
    expect(editor.keymaps).toEqual(['Timeline', 'Frames', 'Window', 'Screen']);
    expect(editor.view.start).toBe(-10);
    expect(editor.el.querySelector('canvas.tl-canvas')).not.toBeNull();
  });

  // The scene runs from 1 to 250, a span of 249, so the scale is (1000 - 40) / (249 + 20), about
  // 3.57 px a frame, and the start is 1 - 10 = -9.
  it('fits the scene range on the first draw: 10 frames in, the width less 40 px over range plus 20', () => {
    tl.draw();
    expect(tl.fitted).toBe(true);
    expect(tl.view.start).toBe(-9);
    expect(tl.view.ppf).toBeCloseTo(960 / 269);
  });

  // One zero side is enough for `draw` to return before fitting. Fitting here would set `fitted`
  // and keep a useless scale once the real size came.
  it('draws nothing and stays unfitted while it has no size', () => {
    size = { width: 0, height: 80 };
    tl.draw();
    expect(tl.fitted).toBe(false);
    expect(surface.fills).toEqual([]);
  });

  it('fits once its size observer reports a size, and stops watching when disposed', () => {
    const watched: Array<{ fire: () => void; on: boolean }> = [];
    // Must be stubbed before the editor is made, since the constructor looks for the global and
    // creates its observer there.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        entry: { fire: () => void; on: boolean };
        constructor(cb: () => void) {
          this.entry = { fire: cb, on: false };
          watched.push(this.entry);
        }
        observe() {
          this.entry.on = true;
        }
        disconnect() {
          this.entry.on = false;
        }
      },
    );
    try {
      size = { width: 0, height: 0 };
      const editor = new TimelineEditor(null);
      editor.draw();
      expect(editor.fitted).toBe(false);
      size = { width: W, height: H };
      expect(watched.map((w) => w.on)).toEqual([true]);
      // Only the observer's callback runs here, with no call to `draw` or `resize` from the test,
      // so the fit must come from the callback.
      watched[0]!.fire();
      expect(editor.fitted).toBe(true);
      expect(surface.fills.length).toBeGreaterThan(0);
      editor.dispose();
      expect(watched[0]!.on).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // (30 - 40) / 269 is negative, so `fit` falls back to the smallest scale, 0.05.
  it('keeps a positive scale in a strip too narrow to fit', () => {
    size = { width: 30, height: 80 };
    tl.draw();
    expect(tl.view.ppf).toBeGreaterThan(0);
  });

  // A wheel step zooms by 1.15 whatever the size of its delta, and `zoomAt` moves the start so
  // that the frame under x = 400 stays there.
  it('Home refits after a wheel zoom, keeping the frame under the pointer while zooming', () => {
    tl.draw();
    const under = tl.view.frame(400);
    const zoomIn = wheel({ deltaY: -100, clientX: 400 });
    tl.canvas.dispatchEvent(zoomIn);
    expect(zoomIn.defaultPrevented).toBe(true);
    expect(tl.view.ppf).toBeCloseTo((960 / 269) * 1.15);
    expect(tl.view.frame(400)).toBeCloseTo(under);
    expect(tl.onKey(new KeyboardEvent('keydown', { code: 'Home' }))).toBe(true);
    expect(tl.view.ppf).toBeCloseTo(960 / 269);
    // About 31 steps out take 3.57 px a frame down to the limit of 0.05; the rest show that the
    // scale stays there.
    for (let i = 0; i < 100; i++) tl.canvas.dispatchEvent(wheel({ deltaY: 100, clientX: 400 }));
    expect(tl.view.ppf).toBe(0.05);
  });

  it('pans with a horizontal wheel and with a middle drag', () => {
    tl.draw();
    const ppf = tl.view.ppf;
    // The larger delta decides between pan and zoom, so the vertical 1 is ignored. Ten frames'
    // worth of pixels moves the start from -9 to 1.
    tl.canvas.dispatchEvent(wheel({ deltaX: 10 * ppf, deltaY: 1 }));
    expect(tl.view.start).toBeCloseTo(1);
    tl.canvas.dispatchEvent(pointer('pointerdown', 500, 50, { button: 1 }));
    // Sent to the window, where a drag is followed once pressed. Dragging right by five frames
    // takes the start from 1 back to -4, and the current frame stays 1.
    window.dispatchEvent(pointer('pointermove', 500 + 5 * ppf, 50));
    window.dispatchEvent(pointer('pointerup', 0, 0));
    expect(tl.view.start).toBeCloseTo(-4);
    expect(app.doc.scene.frame_current).toBe(1);
  });
});

describe('drawing', () => {
  // The first object has two keys that both round to frame 10 and a selected one at 20; the
  // second, left unselected, has one at 40.
  beforeEach(() => {
    const [a, b] = scene.objects;
    keyObject(app.doc, a!, [10.004, 10.001, 20], [false, false, true]);
    keyObject(app.doc, b!, [40]);
    a!.select = true;
    app.flush();
  });

  it('shows the keys of the selected objects as diamonds, a selected one in yellow, near frames as one', () => {
    // Has to come before the expected values: this first draw fits the axis that `tl.view.x` then
    // uses.
    redraw();
    expect(surface.diamonds()).toEqual([
      [tl.view.x(10), '#e1e1e1'],
      [tl.view.x(20), '#ffbe33'],
    ]);
  });

  // With the filter off the objects come from the document's order list, so the unselected
  // object's key at 40 joins the others.
  it('shows every object’s keys once "Only Show Selected" is off', () => {
    tl.onlySelected = false;
    redraw();
    expect(surface.diamonds().map(([x]) => Math.round(tl.view.frame(x)))).toEqual([10, 20, 40]);
  });

  // Frame 9000 lies far beyond the 1000 px strip, yet its triangle is still recorded, at its true
  // x.
  it('draws each marker as a triangle with its name, the selected one white', () => {
    addMarkers(app.doc, [
      { name: 'start', frame: 5, select: true },
      { name: 'far', frame: 9000 },
    ]);
    redraw();
    expect(surface.triangles()).toEqual([
      [tl.view.x(5), '#fff'],
      [tl.view.x(9000), '#bbb'],
    ]);
    expect(surface.texts.filter((t) => t.text === 'start')).toEqual([
      { text: 'start', x: tl.view.x(5) + 8, y: H - 6 },
    ]);
  });

  describe('keys kept between notices', () => {
    /** The timeline hearing the app's flushes as the screen hands them on; the keys read per draw. */
    function listen(): () => number {
      // Clears the fills before handing on the notice, so they hold just the redraw that the
      // notice caused.
      app.subscribe((channels) => {
        surface.fills = [];
        tl.update(channels);
      });
      // While the filter is on, a fresh read of the keys asks for the selected objects once, so
      // counting these calls counts the reads.
      const reads = vi.spyOn(app, 'selectedObjects');
      // Fills the kept keys; the read this costs is then cleared from the count.
      redraw();
      reads.mockClear();
      return () => reads.mock.calls.length;
    }
    // Turns pixels back into frames, so drawings made at different pans can be compared.
    const frames = () => surface.diamonds().map(([x, style]) => [Math.round(tl.view.frame(x)), style]);

    // The keys survive on two conditions: `update` must not drop them for a notice of placements
    // alone, and `keyFrames` must accept the newer revision because only placements changed since.
    it('are kept through a pan, an empty notice and moves of objects, with the keys a fresh read shows', () => {
      const reads = listen();
      const shown = frames();
      tl.onWheel(wheel({ deltaX: 30 }));
      scheduler.runFrame();
      app.flush();
      const [a] = scene.objects;
      a!.location = [1, 2, 3];
      app.changedPlacements([a!.id], 'doc');
      scheduler.runFrame();
      expect(reads()).toBe(0);
      expect(frames()).toEqual(shown);
      redraw();
      expect(frames()).toEqual(shown);
    });

    it.each([
      ['a ui notice', 'ui'],
      ['a document notice', 'doc'],
      ['a selection notice', 'select'],
      ['a view notice', 'view'],
    ] as const)('are read again after %s', (_what, channel) => {
      const reads = listen();
      const b = scene.objects[1];
      const action = app.doc.actions[Object.keys(app.doc.actions)[0]!] as unknown as {
        fcurves: { keyframe_points: { select_control_point: boolean }[] }[];
      };
      // Selects the key at 10.004. The one at 10.001 stays unselected, but one selected key is
      // enough to turn their shared diamond yellow.
      action.fcurves[0]!.keyframe_points[0]!.select_control_point = true;
      b!.select = true;
      app.changed(channel);
      scheduler.runFrame();
      // Exactly one read: `update` drops the kept keys and the draw that follows collects them
      // again.
      expect(reads()).toBe(1);
      expect(frames()).toEqual([
        [10, '#ffbe33'],
        [20, '#ffbe33'],
        [40, '#e1e1e1'],
      ]);
    });

    // The scheduler's frame is not run, so `update` gets no notice and the kept keys are still
    // there. The draw itself has to see that they are out of date.
    it('are read again when the document changed without the timeline hearing of it', () => {
      const reads = listen();
      scene.objects[1]!.select = true;
      app.changed('select');
      redraw();
      expect(reads()).toBe(1);
      expect(frames().map(([f]) => f)).toEqual([10, 20, 40]);
    });
  });

  // The playhead's label is the last text written. Its x is rounded and moved by half a pixel: (17
  // + 9) × 3.57 is about 92.8, which gives 93.5.
  it('labels the ticks and the playhead with frame numbers', () => {
    app.setFrame(17);
    redraw();
    const texts = surface.texts.map((t) => t.text);
    expect(texts).toContain('0');
    expect(texts.at(-1)).toBe('17');
    expect(surface.texts.at(-1)!.x).toBe(Math.round(tl.view.x(17)) + 0.5);
  });
});

describe('pointer', () => {
  // Fits the axis first; otherwise the pixel positions below would be worked out with the default
  // start and scale.
  beforeEach(() => tl.draw());

  // 42.3 rounds to 42 and 60.6 to 61. The move after the release must change nothing, which shows
  // that the window is no longer followed. The one undo step was there from the start.
  it('scrubs: the press and each move set the rounded frame under the pointer, with no undo step', () => {
    tl.canvas.dispatchEvent(pointer('pointerdown', tl.view.x(42.3), 40));
    expect(app.doc.scene.frame_current).toBe(42);
    window.dispatchEvent(pointer('pointermove', tl.view.x(60.6), 40));
    expect(app.doc.scene.frame_current).toBe(61);
    window.dispatchEvent(pointer('pointerup', 0, 0));
    window.dispatchEvent(pointer('pointermove', tl.view.x(90), 40));
    expect(app.doc.scene.frame_current).toBe(61);
    expect(app.undo.steps).toHaveLength(1);
  });

  // Both presses land 3 px from the marker, inside the 6 px limit. A picked marker ends the press
  // before any scrubbing, so the current frame stays 1.
  it('picks a marker in the bottom band: a plain click selects it alone, Shift toggles it, no undo step', () => {
    const [m1, m2] = addMarkers(app.doc, [
      { frame: 30, select: true },
      { frame: 80, select: false },
    ]);
    tl.canvas.dispatchEvent(pointer('pointerdown', tl.view.x(80) + 3, H - 5));
    window.dispatchEvent(pointer('pointerup', 0, 0));
    expect([m1!.select, m2!.select]).toEqual([false, true]);
    tl.canvas.dispatchEvent(pointer('pointerdown', tl.view.x(80) - 3, H - 5, { shiftKey: true }));
    expect(m2!.select).toBe(false);
    expect(app.doc.scene.frame_current).toBe(1);
    expect(app.undo.steps).toHaveLength(1);
  });

  // Seven pixels is outside the picking distance, so the press scrubs. It is worth about 1.96
  // frames, and 31.96 rounds to 32.
  it('scrubs from the bottom band when no marker is near', () => {
    addMarkers(app.doc, [{ frame: 30 }]);
    tl.canvas.dispatchEvent(pointer('pointerdown', tl.view.x(30) + 7, H - 5));
    window.dispatchEvent(pointer('pointerup', 0, 0));
    expect(app.doc.scene.frame_current).toBe(32);
  });

  it('opens the context menu on a right press; M adds a marker', () => {
    tl.canvas.dispatchEvent(pointer('pointerdown', 300, 40, { button: 2 }));
    const labels = [...document.querySelectorAll('.menu .menu-label')].map((e) => e.textContent);
    expect(labels).toEqual(['Add Marker', 'Delete Markers', 'Insert Keyframe']);
    // With Ctrl held the key is left to others and reported as unhandled, so just one marker
    // exists at the end.
    expect(tl.onKey(new KeyboardEvent('keydown', { code: 'KeyM', ctrlKey: true }))).toBe(false);
    expect(tl.onKey(new KeyboardEvent('keydown', { code: 'KeyM' }))).toBe(true);
    expect(app.doc.scene.timeline_markers).toHaveLength(1);
  });
});

describe('header', () => {
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    // Renders the header once. It does not follow the app by itself here, so tests render again to
    // see a changed state.
    renderInto(host, tl.header());
  });
  afterEach(() => host.remove());

  // Matches the whole tip, line breaks included, so a reworded tip makes the lookup fail.
  const button = (tip: string) =>
    [...host.querySelectorAll('button')].find((b) => b.dataset.tip === tip) as HTMLButtonElement;
  const field = (id: string) => host.querySelector(`[data-id="${id}"]`) as HTMLElement;
  // The number fields' arrows act on the press, so a click event would not do.
  const stepUp = (id: string) =>
    field(id)
      .querySelector('.num-arrow.right')!
      .dispatchEvent(pointer('pointerdown', 0, 0));

  it('plays with the play button, which then shows pause and is highlighted', () => {
    button('Play Animation (Space)').click();
    expect(app.playing).toBe('forward');
    renderInto(host, tl.header());
    const play = button('Play Animation (Space)');
    expect(play.classList.contains('on')).toBe(true);
    expect(play.innerHTML).toContain('pause');
  });

  // The last frame is 250, the end of the scene range.
  it('runs the endpoint jumps', () => {
    button('Jump to Endpoint\nJump to last frame (Shift →)').click();
    expect(app.doc.scene.frame_current).toBe(250);
  });

  // Turning the preview range on also fills its ends from the scene range, here 1 and 250.
  it('toggles auto keying and the preview range, each with its undo step', () => {
    button('Auto Keying\nAutomatic keyframe insertion for objects, bones and masks').click();
    button('Use Preview Range').click();
    const s = app.doc.scene as unknown as Record<string, unknown>;
    expect(app.doc.scene.tool_settings.use_keyframe_insert_auto).toBe(true);
    expect([s.use_preview_range, s.frame_preview_start, s.frame_preview_end]).toEqual([true, 1, 250]);
    expect(app.undo.history.map((h) => h.label)).toEqual(['Original', 'Auto Keying', 'Preview Range']);
  });

  it('Start and End edit the scene range, or the preview range while it is on', () => {
    stepUp('tl-end');
    expect(app.doc.scene.frame_end).toBe(251);
    // Written straight into the scene, which adds no undo step; the render after it is what binds
    // the fields to the preview range.
    Object.assign(app.doc.scene, { use_preview_range: true, frame_preview_start: 10, frame_preview_end: 20 });
    renderInto(host, tl.header());
    stepUp('tl-start');
    const s = app.doc.scene as unknown as Record<string, unknown>;
    // The preview start went from 10 to 11 while the scene's own start kept its 1.
    expect([s.frame_preview_start, app.doc.scene.frame_start]).toEqual([11, 1]);
    expect(app.undo.history.map((h) => h.label)).toEqual(['Original', 'Frame End', 'Frame Start']);
  });

  // Stepping goes from 1 to 2, and like scrubbing leaves the undo steps at one.
  it('sets the current frame from its field without an undo step', () => {
    stepUp('tl-cur');
    expect(app.doc.scene.frame_current).toBe(2);
    expect(app.undo.steps).toHaveLength(1);
  });

  it('chooses the sync mode in the Playback popover', () => {
    const playback = [...host.querySelectorAll('button')].find((b) => b.textContent === 'Playback')!;
    playback.dispatchEvent(pointer('pointerdown', 0, 0));
    const sync = document.querySelector('.popover .enum-field') as HTMLElement;
    expect(sync.textContent).toBe('Frame Dropping');
    sync.dispatchEvent(pointer('pointerdown', 0, 0));
    const row = [...document.querySelectorAll('.menu .menu-row')].find((r) =>
      r.textContent?.includes('Play Every Frame'),
    )!;
    // Dragged onto the row: a release where the opening press began picks nothing.
    row.dispatchEvent(pointer('pointerup', 20, 40));
    // The row labelled "Play Every Frame" is stored as NONE.
    expect(app.doc.scene.sync_mode).toBe('NONE');
    expect(app.undo.topLabel).toBe('Sync Mode');
  });

  // The editor passes itself to the header as host, so the menu row flips the editor's own flag,
  // which starts out true.
  it('turns "Only Show Selected" off from the View menu', () => {
    const view = [...host.querySelectorAll('button')].find((b) => b.textContent === 'View')!;
    view.dispatchEvent(pointer('pointerdown', 0, 0));
    const row = [...document.querySelectorAll('.menu .menu-row')].find((r) =>
      r.textContent?.includes('Only Show Selected'),
    )!;
    // Dragged onto the row: a release where the opening press began picks nothing.
    row.dispatchEvent(pointer('pointerup', 20, 40));
    expect(tl.onlySelected).toBe(false);
  });
});

describe('renaming a marker', () => {
  it('trims the typed name, pushes "Rename Marker" once, and accepts blanks as an empty name', () => {
    const [m] = addMarkers(app.doc, [{ name: 'old', frame: 3, select: true }]);
    // The command returns before a name is typed, hence CANCELLED; the rename and its undo step
    // come with Enter.
    expect(app.run('marker.rename')).toBe('CANCELLED');
    const input = document.querySelector('.prompt-input') as HTMLInputElement;
    expect(input.value).toBe('old');
    input.value = '   ';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(m!.name).toBe('');
    expect(app.undo.history.map((h) => h.label)).toEqual(['Original', 'Rename Marker']);
  });

  // The typed text lives only in the input until Enter, so closing the prompt leaves both the name
  // and the undo steps as they were.
  it('Escape closes the prompt without a change', () => {
    const [m] = addMarkers(app.doc, [{ name: 'old', frame: 3, select: true }]);
    app.run('marker.rename');
    const input = document.querySelector('.prompt-input') as HTMLInputElement;
    input.value = 'new';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(m!.name).toBe('old');
    expect(app.undo.steps).toHaveLength(1);
  });
});
