/**
 * `wm.radial_control` (F, Shift F, Ctrl F): the brush size, strength or the paint weight set by
 * the pointer's distance from a fixed centre; and `brush.scale_size`, the bracket keys.
 */
import type { OperatorDescriptor } from '../../core/operators';
import { currentView3D } from '../../viewport/hooks';
import { activeBrush } from '../brushes/active-brush';
import { isPaintMode } from '../brushes/extra-brushes';
import { brushCursor } from '../../viewport/input/stroke/brush-cursor';
import { asPaintView } from '../../viewport/input/stroke/paint-view';
import {
  type RadialData,
  type RadialRecord,
  radialRingRadius,
  radialValue,
  setRadialValue,
} from './radial-state';
import { updateBrushCursor } from './update-cursor';

/**
 * Upper limit in pixels for both the radial drag and the bracket keys.
 */
export const MAX_BRUSH_RADIUS = 2000;

const LABELS: Record<RadialData, string> = {
  size: 'Brush Radius',
  strength: 'Brush Strength',
  weight: 'Weight',
};

/**
 * Unknown or missing values mean the size.
 */
const asData = (v: unknown): RadialData => (v === 'strength' || v === 'weight' ? v : 'size');

/**
 * Starting it saves the old value, fixes a centre and opens a modal. Each pointer move then writes
 * the new value straight to its setting, so finishing has nothing left to store and cancelling has
 * to write the old value back.
 */
export const radialControlOperator: OperatorDescriptor = {
  idname: 'wm.radial_control',
  label: 'Radial Control',
  description: 'Set the brush radius, strength or weight by dragging from a centre',
  props: [
    {
      id: 'data',
      label: 'Data',
      type: 'enum',
      default: 'size',
      items: [
        ['size', 'Radius'],
        ['strength', 'Strength'],
        ['weight', 'Weight'],
      ],
    },
  ],
  poll: (ctx) => isPaintMode(ctx.doc.mode) && currentView3D() !== null,
  invoke(ctx, props) {
    const view = asPaintView(currentView3D());
    if (!view) return 'CANCELLED';
    const data = asData(props.data);
    // Returns before any state is touched, so a refused call leaves no control on screen.
    if (data === 'weight' && ctx.doc.mode !== 'WEIGHT_PAINT') return 'CANCELLED';
    const v0 = radialValue(data);
    const event = ctx.event ?? ctx.app.pointer;
    const p = view.local({ clientX: event.x, clientY: event.y });
    const r0 = data === 'size' ? v0 : v0 * radialRingRadius;
    // The centre is offset by the distance that stands for the current value, so the drag starts
    // from that value. A size of 50 with the pointer at x = 300 puts it at 250.
    const radial: RadialRecord = { cx: p.x - r0, cy: p.y, data, value: v0 };
    // The cursor is drawn only in the view recorded here, so this must be set before the first
    // redraw.
    brushCursor.view = view;
    brushCursor.radial = radial;
    view.drawSvg();
    const end = () => {
      // Cleared before the refresh, because the ordinary cursor isn't drawn while a radial record
      // is present.
      brushCursor.radial = null;
      updateBrushCursor(view, brushCursor.x, brushCursor.y);
      ctx.app.changed('ui');
    };
    ctx.app.startModal({
      label: LABELS[data],
      header: () =>
        data === 'size'
          ? `Radius: ${Math.round(radial.value)}`
          : `${data === 'strength' ? 'Strength' : 'Weight'}: ${radial.value.toFixed(3)}`,
      onPointerMove(e) {
        const at = view.local(e);
        // Keeps the shared position current, so that the refresh at the end uses where the pointer
        // is now and not where the drag began.
        brushCursor.x = at.x;
        brushCursor.y = at.y;
        const d = Math.hypot(at.x - radial.cx, at.y - radial.cy);
        // Sizes are whole pixels from 1 to 2000. Strength and weight are the distance as a share
        // of the ring, so anything beyond the ring reads as 1.
        radial.value =
          data === 'size'
            ? Math.min(MAX_BRUSH_RADIUS, Math.max(1, Math.round(d)))
            : Math.min(1, Math.max(0, d / radialRingRadius));
        setRadialValue(data, radial.value);
        view.drawSvg();
        ctx.app.changed('ui');
      },
      onPointerDown: (e) => (e.button === 0 ? 'FINISHED' : 'CANCELLED'),
      onPointerUp: () => true,
      onKey(e) {
        // Key releases are consumed without effect; only presses can end the drag.
        if (e.type !== 'keydown') return true;
        if (e.key === 'Escape') return 'CANCELLED';
        if (e.key === 'Enter' || e.key === ' ') return 'FINISHED';
        return true;
      },
      cancel() {
        // Writes back the number saved at the start, not one recomputed from the pointer, so the
        // restore is exact.
        setRadialValue(data, v0);
        end();
      },
      finish: end,
    });
    return 'RUNNING_MODAL';
  },
};

/** The radius times the scalar, changing by at least one pixel, within 1 … 2000. */
export function scaledRadius(radius: number, scalar: number): number {
  let r = radius * scalar;
  // Small brushes would otherwise get stuck: 5 × 0.9 = 4.5 rounds back to 5, so the radius goes to
  // 4 instead.
  if (Math.round(r) === Math.round(radius)) r = scalar > 1 ? radius + 1 : radius - 1;
  return Math.min(MAX_BRUSH_RADIUS, Math.max(1, Math.round(r)));
}

/**
 * Applies at once with no modal, and its undo flag is off, so repeated key presses don't fill the
 * undo stack.
 */
export const scaleSizeOperator: OperatorDescriptor = {
  idname: 'brush.scale_size',
  label: 'Scale Sculpt/Paint Brush Size',
  description: 'Change the brush size by a scalar',
  undo: false,
  props: [{ id: 'scalar', label: 'Scalar', type: 'float', default: 1 }],
  poll: (ctx) => isPaintMode(ctx.doc.mode) && activeBrush(ctx.doc.mode) !== null,
  exec(ctx, props) {
    const brush = activeBrush(ctx.doc.mode);
    if (!brush) return 'CANCELLED';
    const scalar = typeof props.scalar === 'number' && Number.isFinite(props.scalar) ? props.scalar : 1;
    const old = typeof brush.radius === 'number' && Number.isFinite(brush.radius) ? brush.radius : 50;
    // The active brush is the document's own record, so this assignment is the whole change.
    brush.radius = scaledRadius(old, scalar);
    const view = asPaintView(currentView3D());
    // The size also changes when there is no 3D view; just the cursor refresh is skipped.
    if (view) updateBrushCursor(view, brushCursor.x, brushCursor.y);
    ctx.app.changed('ui');
    return 'FINISHED';
  },
};
