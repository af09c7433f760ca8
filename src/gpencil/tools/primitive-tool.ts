/** Line, Polyline, Arc, Box and Circle: a modal preview of the shape, one stroke when confirmed. */
import { getApp } from '../../core/app';
import type { OperatorResult } from '../../core/operators';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import type { StrokePointerEvent } from '../../viewport/input/stroke/stroke-types';
import type { GpencilScreenPoint } from '../algorithms/circle';
import { toolBrushSettings } from '../data/tool-settings';
import type { Stroke } from '../data/types';
import { newStroke, strokesToDrawing } from '../drawing/strokes';
import { GreasePencilProjector } from '../projection/projector';
import { showStrokePreview } from '../view/preview';
import { insertStroke } from './commit';
import { checkDrawLayer, checkDrawMaterial, drawMaterialSlot, greasePencilToolContext } from './context';
import { DRAW_TOOL } from './draw-tool';
import {
  isClosedKind,
  type GpencilPrimitiveKind,
  gpencilPrimitiveKinds,
  primitivePoints,
  shapeControls,
} from './primitive-points';
import { brushVertexColor, samplesToStrokePoints } from './samples';

/** A drag shorter than this is a click, which makes nothing. */
const MIN_DRAG = 3;
/** A click this near the last fixed polyline point confirms (a double click). */
const CONFIRM_RADIUS = 4;

const NAMES: Record<GpencilPrimitiveKind, string> = {
  LINE: 'Line',
  POLYLINE: 'Polyline',
  ARC: 'Arc',
  BOX: 'Box',
  CIRCLE: 'Circle',
};

function headerText(kind: GpencilPrimitiveKind): string {
  if (kind === 'POLYLINE') {
    return 'Polyline: click to add points, Enter / right click / double click to confirm, Esc to cancel';
  }
  return `${NAMES[kind]}: drag to size (Shift: square, Alt: from center), Esc to cancel`;
}

/**
 * Both extra fields are optional, so a press event without them counts as a press with Alt up.
 */
type PointerLike = StrokePointerEvent & { button?: number; altKey?: boolean };

/**
 * Starts the modal shape tool from a press. `control` is the state its handlers share: they move,
 * add or drop points there, and `build` turns the list into a stroke anew for every preview and
 * for the commit.
 */
export function beginPrimitive(view: PaintView, down: PointerLike, toolId: string): void {
  const app = getApp();
  const kind = gpencilPrimitiveKinds.get(toolId);
  const context = greasePencilToolContext();
  // These checks come before the preview and the cursor change, so an early return leaves nothing
  // to restore.
  if (!app || !kind || !context || !checkDrawLayer(context.layer) || !checkDrawMaterial(context)) return;
  const layer = context.layer;
  const settings = toolBrushSettings(app.doc, toolId);
  const projector = new GreasePencilProjector(view, context.object, context.data, layer);
  const material = drawMaterialSlot(context);
  // The colour comes from the Draw tool's settings, while the other brush values come from this
  // tool's own.
  const color = brushVertexColor(toolBrushSettings(app.doc, DRAW_TOOL));
  const press = view.local(down);
  // The last entry is the moving point and the ones before it are fixed. A press therefore starts
  // with one of each, both at the same place.
  const control: GpencilScreenPoint[] = [press, { ...press }];
  let square = down.shiftKey === true;
  let fromCentre = down.altKey === true;

  const build = (): Stroke => {
    const a = control[0]!;
    const b = control[control.length - 1]!;
    const points = kind === 'POLYLINE' ? control : shapeControls(kind, a, b, square, fromCentre);
    // With 6, a line is cut into 7 steps and gets 8 points; a box gets 4 × 7 = 28.
    const subdivision = typeof settings.subdivision === 'number' ? settings.subdivision : 6;
    const samples = primitivePoints(kind, points, subdivision).map((p) => ({ ...p, pressure: 1 }));
    return newStroke(samplesToStrokePoints(projector, samples, settings, color), {
      material_index: material,
      cyclic: isClosedKind(kind),
    });
  };
  const preview = () => showStrokePreview(context.object.id, strokesToDrawing([build()]), layer);
  const hidePreview = () => showStrokePreview(context.object.id, null, null);
  // A polyline confirmed with a single fixed point builds one point and is cancelled here. The
  // frame is read at this moment, not at the press.
  const commit = (): OperatorResult => {
    hidePreview();
    const stroke = build();
    if (stroke.points.length < 2) return 'CANCELLED';
    insertStroke(context.data, layer, app.doc.scene.frame_current, stroke, false);
    return 'FINISHED';
  };
  // Takes off the point that only follows the pointer, so that a confirmed polyline ends at its
  // last click. The press itself is kept.
  const dropMoving = () => {
    if (control.length > 1) control.pop();
  };
  const cursor = view.el.style.cursor;
  const restoreCursor = () => {
    view.el.style.cursor = cursor;
  };

  preview();
  view.el.style.cursor = 'crosshair';
  app.startModal({
    label: `Grease Pencil ${NAMES[kind]}`,
    header: () => headerText(kind),
    // Shift and Alt are read again on each move, so they can change during the drag. The release
    // builds with the values last read here.
    onPointerMove(e) {
      square = e.shiftKey;
      fromCentre = e.altKey;
      control[control.length - 1] = view.local(e);
      preview();
    },
    onPointerUp(e) {
      // Polyline points are set by presses, so a release must leave the modal running.
      if (kind === 'POLYLINE') return undefined;
      const a = control[0]!;
      const b = view.local(e);
      control[control.length - 1] = b;
      // A drag of (2, 2) px measures about 2.8 and is dropped; one of exactly 3 px makes a shape.
      if (Math.hypot(b.x - a.x, b.y - a.y) < MIN_DRAG) {
        hidePreview();
        return 'CANCELLED';
      }
      return commit();
    },
    onPointerDown(e) {
      if (kind !== 'POLYLINE') return undefined;
      const p = view.local(e);
      if (e.button === 2) {
        dropMoving();
        // At least two clicked points must remain once the moving one is gone; a right click
        // straight after the first press cancels.
        if (control.length >= 2) return commit();
        hidePreview();
        return 'CANCELLED';
      }
      // The entry before the moving one is the last fixed point, at first the press itself.
      const fixed = control[control.length - 2];
      if (fixed && Math.hypot(p.x - fixed.x, p.y - fixed.y) < CONFIRM_RADIUS) {
        dropMoving();
        return commit();
      }
      // The moving point is fixed where the click fell, and a copy becomes the new moving one.
      // After the first such click the list holds press, click and copy.
      control[control.length - 1] = p;
      control.push({ ...p });
      preview();
      return undefined;
    },
    onKey(e) {
      if (e.type !== 'keydown') return true;
      if (e.key === 'Escape') return 'CANCELLED';
      if (e.key === 'Enter' || e.key === ' ') {
        // A dragged shape keeps its last point, because that is its far end.
        if (kind === 'POLYLINE') dropMoving();
        return commit();
      }
      return true;
    },
    // The preview is hidden here as well as the cursor restored; `finish` only needs the cursor,
    // since `commit` has already hidden the preview.
    cancel() {
      hidePreview();
      restoreCursor();
    },
    finish: restoreCursor,
  });
}
