/** The operators that edit the sculpt mask as a whole, and the box gesture. */
import type { ModalHandler, OperatorDescriptor } from '../../core/operators';
import { currentView3D } from '../../viewport/hooks';
import { boxGestureState } from '../cursor/box-gesture';
import { asPaintView } from '../../viewport/input/stroke/paint-view';
import { editSculptMask, sculptMaskPoll } from '../sculpt/tools/mask-tool';
import { applyBoxMask } from './box-mask';
import {
  filterMask,
  floodFillMask,
  type MaskFilterType,
  type MaskFloodMode,
  maskContrast,
} from './mask-filters';

/**
 * Falls back to `d` for a missing value, a string, NaN or an infinity, so the clamps that use it
 * never start from NaN.
 */
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

export const maskFloodFillOperator: OperatorDescriptor = {
  idname: 'paint.mask_flood_fill',
  label: 'Mask Flood Fill',
  description: 'Fill the whole mask with a given value, or invert its values',
  props: [
    {
      id: 'mode',
      label: 'Mode',
      type: 'enum',
      default: 'VALUE',
      items: [
        ['VALUE', 'Value'],
        ['VALUE_INVERSE', 'Value Inverted'],
        ['INVERT', 'Invert'],
      ],
    },
    { id: 'value', label: 'Value', type: 'float', default: 0, min: 0, max: 1 },
  ],
  poll: () => sculptMaskPoll(),
  exec(_ctx, props) {
    // An unknown mode falls back to a plain fill with the value.
    const mode = (
      ['VALUE', 'VALUE_INVERSE', 'INVERT'].includes(props.mode as string) ? props.mode : 'VALUE'
    ) as MaskFloodMode;
    // Held to 0..1 whatever the caller sends: 1.7 becomes 1, and a missing value becomes 0, which
    // clears the mask in VALUE mode and fills it in VALUE_INVERSE mode.
    const value = Math.min(1, Math.max(0, num(props.value, 0)));
    editSculptMask((mask) => floodFillMask(mask, mode, value));
    return 'FINISHED';
  },
};

/**
 * The last two are not `MaskFilterType` values. `exec` sends them to `maskContrast` before its
 * cast, so a new name added here needs its own branch there or support in `filterMaskWith`.
 */
const FILTERS = ['SMOOTH', 'SHARPEN', 'GROW', 'SHRINK', 'CONTRAST_INCREASE', 'CONTRAST_DECREASE'];

export const maskFilterOperator: OperatorDescriptor = {
  idname: 'sculpt.mask_filter',
  label: 'Mask Filter',
  description: 'Apply a filter to the mask',
  props: [
    {
      id: 'filter_type',
      label: 'Type',
      type: 'enum',
      default: 'SMOOTH',
      items: [
        ['SMOOTH', 'Smooth Mask'],
        ['SHARPEN', 'Sharpen Mask'],
        ['GROW', 'Grow Mask'],
        ['SHRINK', 'Shrink Mask'],
        ['CONTRAST_INCREASE', 'Increase Contrast'],
        ['CONTRAST_DECREASE', 'Decrease Contrast'],
      ],
    },
    { id: 'iterations', label: 'Iterations', type: 'int', default: 1, min: 1, max: 100 },
  ],
  poll: () => sculptMaskPoll(),
  exec(_ctx, props) {
    const type = FILTERS.includes(props.filter_type as string) ? (props.filter_type as string) : 'SMOOTH';
    // Rounded, then clamped: 2.6 gives 3 passes, 0 gives 1 and 500 gives 100.
    const iterations = Math.min(100, Math.max(1, Math.round(num(props.iterations, 1))));
    // All passes run inside one mask edit, each starting from the result of the one before, so
    // GROW with 3 iterations spreads high values three rings of neighbours outward.
    editSculptMask((mask) => {
      for (let i = 0; i < iterations; i++) {
        // The factors are reciprocals, so a decrease takes back an increase as long as nothing was
        // clamped: 0.7 goes to 0.75 and back to 0.7, but 0.95 would reach 1.0625, stops at 1 and
        // comes back as 0.9.
        if (type === 'CONTRAST_INCREASE') maskContrast(mask, 1.25);
        else if (type === 'CONTRAST_DECREASE') maskContrast(mask, 0.8);
        else filterMask(type as MaskFilterType, mask);
      }
    });
    return 'FINISHED';
  },
};

export const BOX_GESTURE_STATUS = 'Box Mask: drag to mask (Ctrl: unmask), Esc to cancel';

export const maskBoxGestureOperator: OperatorDescriptor = {
  idname: 'paint.mask_box_gesture',
  label: 'Mask Box Gesture',
  description: 'Mask within a rectangle defined by the cursor',
  props: [
    { id: 'xmin', label: 'X Min', type: 'int', default: 0, hidden: true },
    { id: 'xmax', label: 'X Max', type: 'int', default: 0, hidden: true },
    { id: 'ymin', label: 'Y Min', type: 'int', default: 0, hidden: true },
    { id: 'ymax', label: 'Y Max', type: 'int', default: 0, hidden: true },
    { id: 'value', label: 'Value', type: 'float', default: 1, min: 0, max: 1 },
  ],
  poll: () => sculptMaskPoll() && currentView3D() !== null,
  // The path without interaction: the rectangle comes from the props. `boxMaskDrag` ends here, as
  // does a redo of the modal gesture.
  exec(_ctx, props) {
    const view = asPaintView(currentView3D());
    if (!view) return 'CANCELLED';
    const value = Math.min(1, Math.max(0, num(props.value, 1)));
    applyBoxMask(view, num(props.xmin, 0), num(props.ymin, 0), num(props.xmax, 0), num(props.ymax, 0), value);
    return 'FINISHED';
  },
  // Starts the interactive gesture. The rectangle is kept in `boxGestureState`, the same record
  // the tool's own drag uses, and the mask is left alone until `finish`.
  invoke(ctx, props) {
    const view = asPaintView(currentView3D());
    if (!view) return 'CANCELLED';
    const s = boxGestureState;
    s.view = view;
    s.active = false;
    // Stays false until the button goes down, so pointer moves and releases that arrive before the
    // press do not count as a drag.
    let started = false;
    const stop = () => {
      s.active = false;
      view.drawSvg();
    };
    const handler: ModalHandler = {
      label: 'Mask Box Gesture',
      header: () => BOX_GESTURE_STATUS,
      onPointerDown(e) {
        // Any button but the primary one ends the gesture, even in the middle of a drag.
        if (e.button !== 0) return 'CANCELLED';
        const at = view.local(e);
        // Both corners start at the press point, so the rectangle has no size until the pointer
        // moves.
        Object.assign(s, { x0: at.x, y0: at.y, x1: at.x, y1: at.y, active: true });
        // Fixed at the press: letting go of Ctrl during the drag does not turn unmasking into
        // masking.
        s.value = e.ctrlKey || e.metaKey ? 0 : Math.min(1, Math.max(0, num(props.value, 1)));
        started = true;
        view.drawSvg();
        return undefined;
      },
      onPointerMove(e) {
        if (!started) return;
        const at = view.local(e);
        s.x1 = at.x;
        s.y1 = at.y;
        view.drawSvg();
      },
      onPointerUp() {
        // A release without a press, such as that of the click which started the operator, keeps
        // the gesture waiting.
        return started ? 'FINISHED' : undefined;
      },
      onKey(e) {
        if (e.type === 'keydown' && e.key === 'Escape') return 'CANCELLED';
        return undefined;
      },
      cancel: stop,
      // `stop` hides the rectangle but leaves its corners and value in the shared state, which is
      // why they can still be read after it.
      finish() {
        stop();
        applyBoxMask(view, s.x0, s.y0, s.x1, s.y1, s.value);
        // Records the gesture as plain props, so that repeating it goes through `exec` with no new
        // drag. Corners are put in order and rounded to whole pixels to suit the int props: a drag
        // from x 200.4 to 50.6 is stored as xmin 51 and xmax 200.
        handler.redoOp = {
          idname: 'paint.mask_box_gesture',
          props: {
            xmin: Math.round(Math.min(s.x0, s.x1)),
            xmax: Math.round(Math.max(s.x0, s.x1)),
            ymin: Math.round(Math.min(s.y0, s.y1)),
            ymax: Math.round(Math.max(s.y0, s.y1)),
            value: s.value,
          },
        };
      },
    };
    ctx.app.startModal(handler);
    return 'RUNNING_MODAL';
  },
};

export const maskOperators: OperatorDescriptor[] = [
  maskFloodFillOperator,
  maskFilterOperator,
  maskBoxGestureOperator,
];
