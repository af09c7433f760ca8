/*
 * Runs a gizmo drag as a modal handler on the app. Starting it collects the elements to transform
 * and fixes the pivot, basis and view direction; every pointer move then builds one matrix for the
 * whole motion since the press and applies it to each element by weight. The last values are kept
 * for the header text. Finishing or cancelling is decided by the handler's answers and passed on
 * to the collection, which must be told exactly one of the two.
 */
import { Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { ModalHandler } from '../../core/operators';
import { renderContext } from '../gpu';
import { collectTransform, type TransformCollection } from '../hooks';
import {
  aboutPoint,
  modeLabels,
  orientationBasis,
  partialMatrix,
  type Point2,
  resizeFactor,
  resizeMatrix,
  rotationAngle,
  rotationAxis,
  trackballMatrix,
  transformPivot,
  translationMotion,
  wrapAngle,
} from './drag-math';
import type { AxisFlags, GizmoTransformMode } from './handles';
import type { GizmoView } from './view';

export interface GizmoTransformOptions {
  /**
   * Null leaves the drag free; otherwise the flags pick the axes of the orientation's basis it may
   * use.
   */
  constraint: AxisFlags | null;
  orient: string;
  /** Where the drag starts, in window pixels. */
  event: Point2;
  /**
   * When true, letting go of the left button confirms; when false the drag goes on until a press
   * or a key ends it.
   */
  release_confirm: boolean;
}

/**
 * How a handle press starts its transform. The modal transform module may install its own
 * starter here; until then the gizmo drives the transform providers itself.
 */
export const gizmoTransform: {
  /**
   * Answers whether a drag began. The default may be named above its definition because function
   * declarations are hoisted.
   */
  begin: (view: GizmoView, mode: GizmoTransformMode, options: GizmoTransformOptions) => boolean;
} = { begin: beginGizmoDrag };

function formatNumber(v: number): string {
  if (Math.abs(v) < 0.000001) return '0';
  // Strips trailing zeros and then a bare point: 1.5 goes from "1.5000" to "1.5", and 10 from
  // "10.0000" to "10". The point stops the first pattern from eating the zeros of a whole number.
  return v.toFixed(4).replace(/0+$/, '').replace(/\.$/, '');
}

const AXIS_LETTERS = ['X', 'Y', 'Z'];

function constraintText(constraint: AxisFlags | null, orient: string): string {
  if (!constraint) return '';
  // Flags for X and Y in the GLOBAL orientation read "along global XY".
  const letters = AXIS_LETTERS.filter((_, k) => constraint[k]).join('');
  return `along ${orient.toLowerCase()} ${letters}`;
}

/** Drags the collected elements by a handle: every move starts again from the collected state. */
export function beginGizmoDrag(
  view: GizmoView,
  mode: GizmoTransformMode,
  options: GizmoTransformOptions,
): boolean {
  const app = getApp();
  // Refuses to start over a running modal handler, before anything has been collected.
  if (!app || app.modal) return false;
  const ts = app.doc.scene.tool_settings;
  const proportional =
    app.doc.mode === 'OBJECT' ? ts.use_proportional_edit_objects : ts.use_proportional_edit;
  const individualPivot = ts.transform_pivot_point === 'INDIVIDUAL_ORIGINS';
  const collection: TransformCollection | null = collectTransform({
    proportional: proportional === true,
    connected: ts.use_proportional_connected === true,
    individual: individualPivot,
  });
  if (!collection) return false;
  const start = view.local({ clientX: options.event.x, clientY: options.event.y });
  // Pivot, screen point and basis are measured once, before any element moves. Measuring them
  // during the drag would feed its own result back into it.
  const pivot = transformPivot(collection, ts.transform_pivot_point, app.doc.scene.cursor.location);
  const ps = view.project(pivot);
  const pivotScreen = { x: ps.x, y: ps.y };
  const basis = orientationBasis(options.orient, collection, view);
  // Separate centres matter only for turning and resizing; a trackball drag uses the shared pivot
  // even with individual origins.
  const individual = individualPivot && (mode === 'ROTATION' || mode === 'RESIZE');
  view.camera.updateMatrixWorld();
  // A camera looks along its local -Z; transformDirection also normalises the result.
  const viewDir = new Vector3(0, 0, -1).transformDirection(view.camera.matrixWorld);
  let lastAngle = Math.atan2(start.y - pivotScreen.y, start.x - pivotScreen.x);
  // Sum of the small turns between moves, so a rotation can pass half a turn and go on past a full
  // one.
  let winding = 0;
  // Its meaning depends on the mode: world offsets, an angle in the first slot, scale factors per
  // axis, or two trackball angles. Angles are in radians.
  let value: [number, number, number] = [0, 0, 0];

  // Works from the press point rather than the last pointer, so rounding doesn't build up. A
  // rotation ignores the pointer and reads winding, which must be updated first.
  const apply = (pointer: Point2) => {
    let A: Matrix4;
    if (mode === 'TRANSLATION') {
      const m = translationMotion(view, pivot, pivotScreen, start, pointer, options.constraint, basis);
      value = [m.x, m.y, m.z];
      A = new Matrix4().makeTranslation(m.x, m.y, m.z);
    } else if (mode === 'ROTATION') {
      const axis = rotationAxis(options.constraint, basis, viewDir);
      const angle = rotationAngle(winding, axis, viewDir);
      value = [angle, 0, 0];
      A = new Matrix4().makeRotationAxis(axis, angle);
    } else if (mode === 'RESIZE') {
      const f = resizeFactor(pivotScreen, start, pointer);
      const axes = options.constraint;
      value = [0, 1, 2].map((k) => (!axes || axes[k] ? f : 1)) as [number, number, number];
      A = resizeMatrix(f, options.constraint, basis);
    } else {
      const dx = pointer.x - start.x;
      const dy = pointer.y - start.y;
      // Uses the same half degree per pixel as trackballMatrix; the two must agree or the header
      // would show another turn than the one applied.
      value = [(dy * Math.PI) / 360, (dx * Math.PI) / 360, 0];
      A = trackballMatrix(view, dx, dy);
    }
    const info = { mode, value };
    for (const element of collection.elements) {
      const partial = partialMatrix(A, element.weight);
      // A pure translation is the same about any point, so it needs no pivot.
      const m = mode === 'TRANSLATION' ? partial : aboutPoint(partial, individual ? element.center : pivot);
      element.apply(m, info);
    }
    // Comes after the loop, so listeners and the redraw see all elements in their new state.
    collection.onUpdate?.();
    getApp()?.changed('doc');
    renderContext?.engine.requestDraw();
    view.drawSvg?.();
  };

  const header = (): string => {
    const along = constraintText(options.constraint, options.orient);
    const [x, y, z] = value;
    switch (mode) {
      case 'TRANSLATION':
        return `D: ${formatNumber(x)} m  ${formatNumber(y)} m  ${formatNumber(z)} m (${formatNumber(Math.hypot(x, y, z))} m) ${along}`;
      case 'ROTATION':
        return `Rot: ${formatNumber((x * 180) / Math.PI)}° ${along}`;
      case 'RESIZE':
        return `Scale X: ${formatNumber(x)}  Y: ${formatNumber(y)}  Z: ${formatNumber(z)} ${along}`;
      default:
        return `Trackball: ${formatNumber((x * 180) / Math.PI)}° ${formatNumber((y * 180) / Math.PI)}°`;
    }
  };

  const handler: ModalHandler = {
    label: modeLabels[mode],
    header,
    status: () => [
      ['LMB', 'Confirm'],
      ['RMB/Esc', 'Cancel'],
    ],
    onPointerMove(event) {
      const pointer = view.local(event);
      const angle = Math.atan2(pointer.y - pivotScreen.y, pointer.x - pivotScreen.x);
      // Adds the wrapped step since the last move. Without wrapping, crossing the left side of the
      // pivot would add almost a full turn.
      winding += wrapAngle(angle - lastAngle);
      lastAngle = angle;
      apply(pointer);
    },
    onPointerDown(event) {
      if (event.button === 0) return 'FINISHED';
      if (event.button === 2) return 'CANCELLED';
      return undefined;
    },
    onPointerUp(event) {
      return event.button === 0 && options.release_confirm ? 'FINISHED' : undefined;
    },
    onKey(event) {
      if (event.key === 'Escape') return 'CANCELLED';
      if (event.key === 'Enter' || event.key === ' ') return 'FINISHED';
      return undefined;
    },
    finish() {
      collection.finish();
    },
    cancel() {
      // Elements go back to their collected state before the update callback runs and the
      // collection is closed.
      for (const element of collection.elements) element.restore();
      collection.onUpdate?.();
      collection.cancel();
      getApp()?.changed('doc');
    },
  };
  app.startModal(handler);
  // A zero-length move fills in the starting values, so a resize header begins at 1 rather than 0.
  apply(start);
  return true;
}
