/**
 * The pointer and the wheel on the timeline: hover, presses by button and tool, box selection,
 * scrubbing, markers, panning and zooming. Nothing happens while a modal operator runs.
 */
import { markerMenu } from '../../../anim/markers/marker-menu';
import { sceneMarkers } from '../../../anim/markers/markers';
import { getApp } from '../../../core/app/holder';
import { openMenu } from '../../../ui/toolkit/popups';
import { measure } from '../../../ui/toolkit/measure';
import { deselectStrips, selectStrip } from '../../edit/select';
import { sequenceEditorOf } from '../../model/editor';
import { currentStrips } from '../../model/tree';
import { slideStrips } from '../../tools/slide';
import { slipStrips } from '../../tools/slip';
import { sequencerFollowPointer, onNextBoxPress } from '../follow-pointer';
import { stripContextMenu } from '../header/menus';
import { previewBoxSelect } from '../preview/preview-input';
import type { SequencerEditor } from '../sequencer-editor';
import { SEQUENCER_MARKER_BAND, SEQUENCER_RULER_HEIGHT, stripRect, xf } from './coords';
import { hitTest, type StripHit } from './hit-test';
import { dragPanStep, dragZoomStep, scrollChannels, timelineWheel, sequencerZoomAbout } from './view-math';
import { bindTouchViewGestures } from '../../../ui/toolkit/touch-view-gestures';
import { DRAG_THRESHOLD_PX } from '../../../ui/toolkit/pointer-track';

/**
 * Compared with a strict greater-than, so a movement of exactly this length still counts as a
 * click.
 */
const DRAG_START = DRAG_THRESHOLD_PX;
/**
 * Largest horizontal distance in pixels at which a press still picks a marker, the limit included.
 */
const MARKER_PICK = 7;
const MARKER_DRAG = DRAG_THRESHOLD_PX;

/**
 * The Command key on a Mac counts as Ctrl.
 */
const ctrlOf = (e: { ctrlKey: boolean; metaKey: boolean }) => e.ctrlKey || e.metaKey;

/**
 * Converts window coordinates to canvas ones. The ruler, marker band and strip rectangles use the
 * latter, whereas menus and the drag tools are given the event's own coordinates.
 */
function local(editor: SequencerEditor, e: { clientX: number; clientY: number }): [number, number] {
  const r = measure.rect(editor.canvas);
  return [e.clientX - r.left, e.clientY - r.top];
}

/**
 * Also false while there is no app, which is what lets `onTimelineDown` assert that `getApp()` is
 * not null.
 */
function idle(): boolean {
  const app = getApp();
  return !!app && !app.modal;
}

function makeActive(editor: SequencerEditor): void {
  const app = getApp();
  if (app && editor.area) app.activeArea = editor.area as never;
}

/**
 * Takes canvas coordinates and searches just the strips of the level being edited. Without an app
 * or a sequence editor the answer is null, the same as for empty space.
 */
export function timelineHit(editor: SequencerEditor, x: number, y: number): StripHit | null {
  const app = getApp();
  const ed = app ? sequenceEditorOf(app.doc.scene) : null;
  if (!ed) return null;
  return hitTest(editor.timelineView(), currentStrips(ed), x, y);
}

/**
 * The band lies at the bottom of the canvas and exists only while markers are visible; otherwise
 * those pixels belong to the strips.
 */
function inMarkerBand(editor: SequencerEditor, y: number): boolean {
  const v = editor.timelineView();
  return v.markersVisible && y >= v.H - SEQUENCER_MARKER_BAND;
}

export function onTimelineMove(editor: SequencerEditor, e: PointerEvent): void {
  // With a button held the hover state stays as it was, so a drag does not change the highlight on
  // its way.
  if (e.buttons !== 0 || !idle()) return;
  const [x, y] = local(editor, e);
  // The ruler covers whatever is scrolled beneath it, so strips there are not hovered.
  const hit = y >= SEQUENCER_RULER_HEIGHT ? timelineHit(editor, x, y) : null;
  let cursor = '';
  if (editor.tool === 'blade' && y >= SEQUENCER_RULER_HEIGHT) cursor = 'crosshair';
  else if (editor.tool === 'select_box' && hit?.handle) cursor = 'ew-resize';
  editor.canvas.style.cursor = cursor;
  const strip = hit?.strip ?? null;
  const handle = hit?.handle ?? null;
  // Pointer moves are frequent, so a redraw is asked for only when the strip or the handle under
  // the pointer differs.
  if (strip !== editor.hoverStrip || handle !== editor.hoverHandle) {
    editor.hoverStrip = strip;
    editor.hoverHandle = handle;
    editor.redraw();
  }
}

/**
 * Callers change the selection first: the undo step has to be pushed after the change it names.
 */
function pushSelect(label: string): void {
  const app = getApp();
  if (!app) return;
  app.pushUndo(label);
  app.changed('doc');
}

/**
 * Sorts a press by button, then by region, then by tool. The order matters: the ruler and the
 * marker band are tested before the strips, so a strip lying under either cannot take the press.
 */
export function onTimelineDown(editor: SequencerEditor, e: PointerEvent): void {
  if (!idle()) return;
  const app = getApp()!;
  makeActive(editor);
  // `startStripBoxSelect` reads this to choose between the timeline and the preview, so it must be
  // set before a press can lead to a box.
  editor.hover = 'timeline';
  const [x, y] = local(editor, e);
  if (e.button === 1) {
    e.preventDefault();
    if (ctrlOf(e)) dragZoom(editor, e);
    else dragPan(editor, e);
    return;
  }
  if (e.button === 2) {
    e.preventDefault();
    if (y >= SEQUENCER_RULER_HEIGHT) {
      const hit = timelineHit(editor, x, y);
      // A strip that is already selected is left alone, so opening the menu on one of several
      // selected strips keeps them selected.
      if (hit && !hit.strip.select) {
        selectStrip(hit.strip);
        pushSelect('Select');
      }
    }
    const at = { x: e.clientX, y: e.clientY };
    if (inMarkerBand(editor, y)) openMenu(markerMenu(), at);
    else openMenu(stripContextMenu(), at, { title: 'Strip' });
    return;
  }
  if (e.button !== 0) return;
  if (y < SEQUENCER_RULER_HEIGHT) {
    scrub(editor, e);
    return;
  }
  if (inMarkerBand(editor, y)) {
    markerDown(editor, e);
    return;
  }
  const hit = timelineHit(editor, x, y);
  if (editor.tool === 'blade') {
    if (!hit) return;
    // The frame is the rounded pointer position and the channel that of the strip hit, so the cut
    // does not depend on the selection. Shift asks for a hard split.
    app.run(
      'sequencer.split',
      {
        frame: Math.round(xf(editor.timelineView(), x)),
        channel: hit.strip.channel,
        type: e.shiftKey ? 'HARD' : 'SOFT',
        use_cursor_position: true,
        ignore_selection: true,
        side: 'NO_CHANGE',
      },
      { invoke: false, area: editor.area as never },
    );
    return;
  }
  if (editor.tool === 'slip') {
    if (!hit) return;
    // Leaves this strip as the only selected one before the slip starts. No undo step is pushed
    // for the selection at this point.
    selectStrip(hit.strip);
    app.changed('doc');
    slipStrips(editor, e.clientX, hit.strip);
    return;
  }
  if (!hit) {
    pressEmpty(editor, e);
    return;
  }
  pressStrip(editor, e, hit);
}

/** Past the drag threshold the gesture is a drag; `drag` runs once, else `click` on release. */
function waitForDrag(
  press: PointerEvent,
  drag: (e: PointerEvent) => void,
  click: (e: PointerEvent) => void,
): void {
  // Latches once the threshold is passed. This follower keeps receiving moves while the drag
  // follows the pointer itself, and the latch stops it from starting a second drag or treating the
  // release as a click.
  let started = false;
  sequencerFollowPointer(
    (m) => {
      if (started) return;
      if (Math.hypot(m.clientX - press.clientX, m.clientY - press.clientY) > DRAG_START) {
        started = true;
        drag(m);
      }
    },
    (up) => {
      if (!started) click(up);
    },
  );
}

function pressEmpty(editor: SequencerEditor, e: PointerEvent): void {
  // Fixed at the press, so keys changed during the drag have no effect. Shift wins when Ctrl is
  // held too.
  const mode = e.shiftKey ? 'ADD' : ctrlOf(e) ? 'SUB' : 'SET';
  waitForDrag(
    e,
    (m) => {
      // The box is anchored at the press, not where the threshold was passed, and the move that
      // passed it gives the first extent.
      startStripBoxSelect(editor, { x: e.clientX, y: e.clientY }, mode, true, m);
    },
    () => {
      const app = getApp();
      const ed = app ? sequenceEditorOf(app.doc.scene) : null;
      // A Shift click on empty space keeps the selection and pushes nothing.
      if (!app || !ed || e.shiftKey) return;
      deselectStrips(currentStrips(ed));
      ed.active_strip = null;
      pushSelect('Deselect');
    },
  );
}

function pressStrip(editor: SequencerEditor, e: PointerEvent, hit: StripHit): void {
  const app = getApp()!;
  const { strip, handle } = hit;
  // Read before `selectStrip` changes it, because the release must tell a strip that was already
  // selected from one this press has just added.
  const wasSelected = strip.select;
  // An already selected strip does not lose its companions here, so a drag can start with several
  // strips selected. Narrowing to one waits for a release without a drag.
  if (handle) selectStrip(strip, { extend: e.shiftKey, handle });
  else if (wasSelected) {
    if (strip.select_left_handle || strip.select_right_handle) selectStrip(strip, { extend: true });
  } else selectStrip(strip, { extend: e.shiftKey });
  app.changed('doc');
  waitForDrag(
    e,
    (m) => {
      // The slide is measured from the press, so the pixels spent reaching the threshold count
      // towards the movement.
      const started = handle
        ? slideStrips(editor, e.clientX, e.clientY, {
            handleStrip: strip,
            handleSide: handle,
            label: 'Trim Strip',
          })
        : slideStrips(editor, e.clientX, e.clientY);
      // The move that crossed the threshold reached the window before the tool existed.
      if (started) getApp()?.modal?.onPointerMove?.(m);
    },
    () => {
      // Shift on a strip that was unselected matches neither branch: the press has added it, and
      // toggling now would take it out again. A click on a handle likewise keeps what the press
      // selected.
      if (e.shiftKey && wasSelected && !handle) selectStrip(strip, { toggle: true });
      else if (!e.shiftKey && !handle) selectStrip(strip);
      pushSelect('Select');
    },
  );
}

/**
 * A box selection from the operator or from a drag. Started at once it begins at the point;
 * otherwise the next primary press anywhere begins it, and any other press ends it.
 */
export function startStripBoxSelect(
  editor: SequencerEditor,
  pointer: { x: number; y: number },
  mode: string,
  atOnce: boolean,
  firstMove?: PointerEvent,
): void {
  const app = getApp();
  if (!app || !sequenceEditorOf(app.doc.scene)) return;
  // The operator can be run over either region, and the last one hovered decides which gets the
  // box.
  if (editor.hover === 'preview') {
    previewBoxSelect(editor, pointer, mode, atOnce);
    return;
  }
  const begin = (start: { x: number; y: number }, finalMode: () => string) => {
    const [x0, y0] = local(editor, { clientX: start.x, clientY: start.y });
    editor.boxRect = { x0, y0, x1: x0, y1: y0 };
    const moveTo = (m: { clientX: number; clientY: number }) => {
      const [x1, y1] = local(editor, m);
      if (editor.boxRect) {
        editor.boxRect.x1 = x1;
        editor.boxRect.y1 = y1;
      }
      editor.redraw();
    };
    // Applied before following begins, so the box has its size at once instead of waiting for
    // another move.
    if (firstMove) moveTo(firstMove);
    sequencerFollowPointer(moveTo, () => finishBox(editor, finalMode()));
  };
  if (atOnce) {
    begin(pointer, () => mode);
    return;
  }
  // The press may replace the requested mode, for example SET by ADD when Shift is held, so the
  // box uses the chosen one.
  onNextBoxPress(mode, (at, chosen) => begin(at, () => chosen));
}

function finishBox(editor: SequencerEditor, mode: string): void {
  const app = getApp();
  const box = editor.boxRect;
  // Cleared before the early return, so the rectangle leaves the screen even when there is nothing
  // to select in.
  editor.boxRect = null;
  const ed = app ? sequenceEditorOf(app.doc.scene) : null;
  if (!app || !ed || !box) {
    editor.redraw();
    return;
  }
  const strips = currentStrips(ed);
  // Only SET starts from an empty selection; ADD and SUB work on the existing one.
  if (mode === 'SET') deselectStrips(strips);
  const v = editor.timelineView();
  // The drag may run left or up, so the corners are sorted: from x 300 to x 100 gives 100 and 300.
  const bx0 = Math.min(box.x0, box.x1);
  const bx1 = Math.max(box.x0, box.x1);
  const by0 = Math.min(box.y0, box.y1);
  const by1 = Math.max(box.y0, box.y1);
  for (const s of strips) {
    const r = stripRect(v, s);
    // Skips strips wholly outside the box. Overlap is enough to be chosen, and a shared edge
    // counts.
    if (r.x1 < bx0 || r.x0 > bx1 || r.y1 < by0 || r.y0 > by1) continue;
    s.select = mode !== 'SUB';
    s.select_left_handle = false;
    s.select_right_handle = false;
  }
  app.pushUndo('Box Select');
  app.changed('doc');
  editor.redraw();
}

export function scrub(editor: SequencerEditor, e: PointerEvent): void {
  const app = getApp();
  if (!app) return;
  // Sets the frame only when the rounded value changes: at 10 px per frame, positions from 296 to
  // 304 all mean frame 30 and cause one update.
  const go = (m: { clientX: number }) => {
    const f = Math.round(editor.pointerFrame(m.clientX));
    if (f !== app.doc.scene.frame_current) app.setFrame(f);
  };
  // Must be read before the press itself moves the frame, or a cancel would return to the pressed
  // frame.
  const from = app.doc.scene.frame_current;
  go(e);
  // A second finger turns the press into a gesture: the frame goes back to where it was.
  sequencerFollowPointer(go, (end) => {
    if (end.type === 'pointercancel' && app.doc.scene.frame_current !== from) app.setFrame(from);
  });
}

export function markerDown(editor: SequencerEditor, e: PointerEvent): void {
  const app = getApp();
  if (!app) return;
  const scene = app.doc.scene;
  const markers = sceneMarkers(scene);
  const v = editor.timelineView();
  const [x] = local(editor, e);
  let picked: (typeof markers)[number] | null = null;
  let best = MARKER_PICK;
  for (const m of markers) {
    const d = Math.abs((m.frame - v.x0) * v.ppf - x);
    // The nearest marker wins, and of two equally near the earlier in the list. The null check
    // lets the first candidate lie exactly at the limit, where a strict comparison would reject
    // it.
    if (d <= best && (picked === null || d < best)) {
      picked = m;
      best = d;
    }
  }
  if (!picked) {
    if (!e.shiftKey) for (const m of markers) m.select = false;
    app.changed('ui');
    editor.redraw();
    return;
  }
  // Shift toggles the picked marker alone. Without it, an unselected marker becomes the only
  // selection, while a selected one keeps the others so that they can be dragged together.
  if (e.shiftKey) picked.select = !picked.select;
  else if (!picked.select) {
    for (const m of markers) m.select = false;
    picked.select = true;
  }
  editor.redraw();
  const moving = markers.filter((m) => m.select);
  // Each move adds the total shift to these starting frames, so rounding does not build up: 31 px
  // at 10 px per frame is 3 frames however many moves it took.
  const starts = moving.map((m) => m.frame);
  let moved = false;
  sequencerFollowPointer(
    (m) => {
      const dx = m.clientX - e.clientX;
      // Once passed, the threshold no longer applies, so the markers can be dragged back to where
      // they began.
      if (!moved && Math.abs(dx) <= MARKER_DRAG) return;
      moved = true;
      const frames = Math.round(dx / editor.ppf);
      moving.forEach((mk, i) => {
        mk.frame = starts[i]! + frames;
      });
      editor.redraw();
    },
    () => {
      app.pushUndo(moved ? 'Move Markers' : 'Select Marker');
      app.changed('doc');
    },
  );
}

export function dragPan(editor: SequencerEditor, e: PointerEvent): void {
  let lx = e.clientX;
  let ly = e.clientY;
  // Each step is relative to the previous move because `dragPanStep` adds to the current view; the
  // last position must therefore advance every time.
  sequencerFollowPointer((m) => {
    const dx = m.clientX - lx;
    const dy = m.clientY - ly;
    lx = m.clientX;
    ly = m.clientY;
    editor.changeView((v) => dragPanStep(v, dx, dy));
    editor.drawChannels();
    editor.redraw();
  });
}

export function dragZoom(editor: SequencerEditor, e: PointerEvent): void {
  // Copied as numbers because the drag alters the view. `dragZoomStep` works from this snapshot
  // and the total movement, which keeps the frame pressed on under its original x.
  const atPress = { x0: editor.x0, ppf: editor.ppf, chH: editor.chH };
  const [px] = local(editor, e);
  sequencerFollowPointer((m) => {
    editor.changeView((v) => dragZoomStep(v, atPress, px, m.clientX - e.clientX, m.clientY - e.clientY));
    editor.drawChannels();
    editor.redraw();
  });
}

export function onTimelineWheel(editor: SequencerEditor, e: WheelEvent): void {
  // Comes before the idle check, so the page does not scroll or zoom under the timeline while a
  // modal operator runs.
  e.preventDefault();
  if (!idle()) return;
  const [x] = local(editor, e);
  editor.changeView((v) =>
    timelineWheel(v, { deltaX: e.deltaX, deltaY: e.deltaY, ctrl: ctrlOf(e), shift: e.shiftKey, x }),
  );
  editor.drawChannels();
  editor.redraw();
}

export function onChannelsWheel(editor: SequencerEditor, e: WheelEvent): void {
  e.preventDefault();
  if (!idle()) return;
  editor.changeView((v) => scrollChannels(v, e.deltaY));
  editor.drawChannels();
  editor.redraw();
}

/**
 * Call once per editor: the listeners are new closures, so a second call would make each event act
 * twice.
 */
export function bindTimelineInput(editor: SequencerEditor): void {
  const c = editor.canvas;
  bindTouchViewGestures(
    c,
    {
      pan: (dx, dy) => {
        editor.changeView((v) => dragPanStep(v, dx, dy));
        editor.drawChannels();
        editor.redraw();
      },
      zoom: (factor, clientX, clientY) => {
        const [x] = local(editor, { clientX, clientY });
        // `factor` multiplies the current scale, so successive gesture steps compound around the
        // given point.
        editor.changeView((v) => sequencerZoomAbout(v, x, v.ppf * factor));
        editor.drawChannels();
        editor.redraw();
      },
    },
    { settle: true },
  );
  c.addEventListener('pointermove', (e) => onTimelineMove(editor, e));
  c.addEventListener('pointerdown', (e) => onTimelineDown(editor, e));
  // Registered as non-passive because the handler calls `preventDefault`, which browsers ignore in
  // passive listeners.
  c.addEventListener('wheel', (e) => onTimelineWheel(editor, e), { passive: false });
  c.addEventListener('contextmenu', (e) => e.preventDefault());
  editor.chEl.addEventListener('wheel', (e) => onChannelsWheel(editor, e), { passive: false });
}
