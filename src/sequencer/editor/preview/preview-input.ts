/** The pointer and the wheel on the preview: pan, context menu, the preview tools, box selection, fit. */
import { getApp } from '../../../core/app/holder';
import { openMenu } from '../../../ui/toolkit/popups';
import { measure } from '../../../ui/toolkit/measure';
import { deselectStrips, selectStrip } from '../../edit/select';
import { sequenceEditorOf } from '../../model/editor';
import { currentStrips } from '../../model/tree';
import { type ImageTransformMode, transformStripImages } from '../../tools/image-transform';
import { sequencerFollowPointer, onNextBoxPress } from '../follow-pointer';
import { previewStripMenu } from '../header/menus';
import type { SequencerEditor } from '../sequencer-editor';
import { bindTouchViewGestures } from '../../../ui/toolkit/touch-view-gestures';
import { DRAG_THRESHOLD_PX } from '../../../ui/toolkit/pointer-track';

const DRAG_START = DRAG_THRESHOLD_PX;
/**
 * A tool without an entry leaves the mode undefined, and the press is then handled as a click, a
 * drag of the strip or a box selection.
 */
const TOOL_MODES: Readonly<Record<string, ImageTransformMode>> = {
  move: 'TRANSLATE',
  rotate: 'ROTATE',
  scale: 'RESIZE',
};

const ctrlOf = (e: { ctrlKey: boolean; metaKey: boolean }) => e.ctrlKey || e.metaKey;

/**
 * Client coordinates to region-local ones, measured anew on each call because the element may have
 * moved since the last.
 */
function local(editor: SequencerEditor, x: number, y: number): [number, number] {
  const r = measure.rect(editor.preview.el);
  return [x - r.left, y - r.top];
}

/**
 * Without a label the change is announced but gets no undo step, as when a press selects a strip
 * before a transform starts.
 */
function changedSelect(label?: string): void {
  const app = getApp();
  if (!app) return;
  if (label) app.pushUndo(label);
  app.changed('select');
}

/**
 * The middle button pans, the right one opens the strip menu, and the left one either starts the
 * active tool at once or waits to see whether the press becomes a drag. Nothing happens while a
 * modal operation is running, since that one owns the pointer.
 */
export function onPreviewDown(editor: SequencerEditor, e: PointerEvent): void {
  const app = getApp();
  if (!app || app.modal) return;
  if (editor.area) app.activeArea = editor.area as never;
  editor.hover = 'preview';
  const region = editor.preview;
  if (e.button === 1) {
    e.preventDefault();
    let lx = e.clientX;
    let ly = e.clientY;
    // Adds the movement since the previous event, so the last position has to be updated each
    // time. A panned view no longer counts as fitted.
    sequencerFollowPointer((m) => {
      region.panX += m.clientX - lx;
      region.panY += m.clientY - ly;
      lx = m.clientX;
      ly = m.clientY;
      region.fitted = false;
      region.draw();
    });
    return;
  }
  if (e.button === 2) {
    e.preventDefault();
    openMenu(previewStripMenu(), { x: e.clientX, y: e.clientY }, { title: 'Strip' });
    return;
  }
  if (e.button !== 0) return;
  const ed = sequenceEditorOf(app.doc.scene);
  if (!ed) return;
  const strip = region.stripAt(e.clientX, e.clientY);
  // Read before the press changes the selection. The release needs it to tell a strip that was
  // already selected from one this very press has added.
  const wasSelected = strip?.select ?? false;
  const mode = TOOL_MODES[editor.pvTool];
  if (mode) {
    // A strip that is already selected leaves the selection alone, so several selected strips can
    // be transformed together.
    if (strip && !strip.select) {
      selectStrip(strip, { extend: e.shiftKey });
      changedSelect();
    }
    // Also reached over empty space, where the selection stays as it was.
    transformStripImages(editor, mode, e.clientX, e.clientY, true);
    return;
  }
  if (strip && !strip.select) {
    selectStrip(strip, { extend: e.shiftKey });
    changedSelect();
  }
  let started = false;
  sequencerFollowPointer(
    (m) => {
      // The drag starts once, when the pointer is more than DRAG_START away from the press point;
      // until then the press may still be a click.
      if (started || Math.hypot(m.clientX - e.clientX, m.clientY - e.clientY) <= DRAG_START) return;
      started = true;
      if (strip) {
        // The transform starts from the press point, and the move that crossed the threshold is
        // handed on at once, so the image does not lag until the next event.
        if (transformStripImages(editor, 'TRANSLATE', e.clientX, e.clientY, true))
          app.modal?.onPointerMove?.(m);
      } else {
        // The modifiers are those held at the press, and Shift wins when Ctrl is held as well.
        const boxMode = e.shiftKey ? 'ADD' : ctrlOf(e) ? 'SUB' : 'SET';
        runPreviewBox(editor, { x: e.clientX, y: e.clientY }, boxMode, m);
      }
    },
    () => {
      if (started) return;
      if (strip) {
        // Shift removes a strip only if it was selected before the press; otherwise the press has
        // just added it and toggling would undo that. A plain click selects the strip again
        // without extending, which narrows a larger selection to it.
        if (wasSelected && e.shiftKey) selectStrip(strip, { toggle: true });
        else if (!e.shiftKey) selectStrip(strip);
      } else if (!e.shiftKey) {
        deselectStrips(currentStrips(ed));
        ed.active_strip = null;
      }
      changedSelect('Select');
    },
  );
}

/** A box from the press point to the pointer; on release the strips whose image centres it holds. */
function runPreviewBox(
  editor: SequencerEditor,
  start: { x: number; y: number },
  mode: string,
  firstMove?: { clientX: number; clientY: number },
): void {
  const region = editor.preview;
  const [x0, y0] = local(editor, start.x, start.y);
  // The drawn box is in region-local coordinates, while `start` and `end` stay in client
  // coordinates for stripsInRect.
  region.boxRect = { x0, y0, x1: x0, y1: y0 };
  let end = { x: start.x, y: start.y };
  const moveTo = (m: { clientX: number; clientY: number }) => {
    end = { x: m.clientX, y: m.clientY };
    const [x1, y1] = local(editor, m.clientX, m.clientY);
    if (region.boxRect) {
      region.boxRect.x1 = x1;
      region.boxRect.y1 = y1;
    }
    region.draw();
  };
  // Shows the distance already dragged before the box began.
  if (firstMove) moveTo(firstMove);
  sequencerFollowPointer(moveTo, () => {
    region.boxRect = null;
    const app = getApp();
    const ed = app ? sequenceEditorOf(app.doc.scene) : null;
    if (!app || !ed) {
      region.draw();
      return;
    }
    const inside = region.stripsInRect(start.x, start.y, end.x, end.y);
    // SET clears the old selection first, ADD keeps it, and SUB only deselects the strips inside.
    if (mode === 'SET') deselectStrips(currentStrips(ed));
    for (const s of inside) s.select = mode !== 'SUB';
    app.pushUndo('Box Select');
    app.changed('select');
    editor.redraw();
    region.draw();
  });
}

/** The box selection operator over the preview: from the point at once, else from the next press. */
export function previewBoxSelect(
  editor: SequencerEditor,
  pointer: { x: number; y: number },
  mode: string,
  atOnce: boolean,
): void {
  if (atOnce) {
    runPreviewBox(editor, pointer, mode);
    return;
  }
  // The mode comes from the press itself and may differ from the one asked for.
  onNextBoxPress(mode, (at, chosen) => runPreviewBox(editor, at, chosen));
}

export function onPreviewWheel(editor: SequencerEditor, e: WheelEvent): void {
  // Comes before the modal check, so the page does not scroll or zoom under the preview even while
  // the wheel is ignored.
  e.preventDefault();
  const app = getApp();
  if (!app || app.modal) return;
  const region = editor.preview;
  const ctrl = ctrlOf(e);
  // Browsers report a trackpad pinch as a Ctrl wheel with small steps, hence the stronger factor:
  // a deltaY of -10 zooms by about 1.11. A larger step takes the last branch, where 100 gives
  // about 0.78.
  if (ctrl && Math.abs(e.deltaY) < 50) region.zoomAt(Math.exp(-0.01 * e.deltaY), e.clientX, e.clientY);
  else if (!ctrl && Math.abs(e.deltaX) > Math.abs(e.deltaY)) {
    region.panX -= e.deltaX;
    region.fitted = false;
    region.draw();
  } else region.zoomAt(Math.exp(-0.0025 * e.deltaY), e.clientX, e.clientY);
}

export function bindPreviewInput(editor: SequencerEditor): void {
  const el = editor.preview.el;
  bindTouchViewGestures(
    el,
    {
      pan: (dx, dy) => {
        const region = editor.preview;
        region.panX += dx;
        region.panY += dy;
        region.fitted = false;
        region.draw();
      },
      zoom: (factor, clientX, clientY) => editor.preview.zoomAt(factor, clientX, clientY),
    },
    { settle: true },
  );
  el.addEventListener('pointerdown', (e) => onPreviewDown(editor, e));
  // The listener must not be passive, or preventDefault in the handler would have no effect.
  el.addEventListener('wheel', (e) => onPreviewWheel(editor, e), { passive: false });
  el.addEventListener('dblclick', () => {
    if (!getApp()?.modal) editor.preview.fit();
  });
  el.addEventListener('contextmenu', (e) => e.preventDefault());
}
