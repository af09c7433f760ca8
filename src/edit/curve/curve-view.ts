/** Curve points and handles in a 3D view: clicking, box selecting, drawing, moving, centre and framing. */
import { Box3, Matrix3, Matrix4, Quaternion, Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { SplineRecord } from '../../core/document';
import { rotationQuaternion } from '../../core/transform';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type {
  ClickOptions,
  GizmoPivot,
  HookView,
  SelectionMode,
  TransformCollection,
  TransformProvider,
} from '../../viewport/hooks';
import { applySelectionMode, commitSelection } from '../../viewport/select';
import { asProjectingView, type ProjectingView } from '../armature/pick';
import {
  activeCurvePart,
  alignOtherHandle,
  anyFlag,
  type BezierPoint,
  bezierPoints,
  clearCurveSelection,
  curveEdit,
  curveParts,
  curveWorld,
  type EditSpline,
  type CurveHandleType,
  isPartSelected,
  otherPoints,
  type PartRef,
  partPosition,
  recalcCurveHandles,
  selectedTransformParts,
  setActiveCurvePart,
  setPartSelected,
} from './curve-model';
import type { Vec3 } from '../../core/document/types';
import { rotationScaleOf } from '../../core/math/rotation-scale';

/**
 * A score has to be strictly below this, so a control point exactly 12 pixels away is missed. The
 * penalty counts too, so a handle has to be less than 11 pixels away.
 */
const PICK_REACH = 12;
const HANDLE_PENALTY = 1;
/**
 * Scratch vector shared by screenOf, moved and the map helper in addSplineInEdit. Each use
 * overwrites it, so a result must be copied out before the next call. curveOverlaySvg keeps one
 * projected point while projecting others, which relies on project returning an object of its own.
 */
const _v = new Vector3();

function screenOf(view: ProjectingView, world: Matrix4, p: readonly number[]) {
  return view.project(_v.set(p[0]!, p[1]!, p[2]!).applyMatrix4(world));
}

/** The part nearest to (x, y), handles scoring one pixel worse, below 12; the first wins a tie. */
export function nearestPart(view: ProjectingView, x: number, y: number): PartRef | null {
  const edit = curveEdit();
  if (!edit) return null;
  const world = curveWorld(edit.object);
  const splines = edit.curve.splines;
  let best: PartRef | null = null;
  let bestScore = PICK_REACH;
  for (const ref of curveParts(splines)) {
    const s = screenOf(view, world, partPosition(splines, ref)!);
    // With a control point 5 pixels away and a handle 4.5 away, the scores are 5 and 5.5 and the
    // control point wins. A handle at 3 pixels scores 4 and would beat it.
    const score = Math.hypot(s.x - x, s.y - y) + (ref.part === 'co' ? 0 : HANDLE_PENALTY);
    if (score < bestScore) {
      bestScore = score;
      best = ref;
    }
  }
  return best;
}

/**
 * Returns false only when no curve is being edited or the view cannot project. A click on empty
 * space still counts as handled, because it may have cleared the selection and it drops the active
 * part.
 */
export function curvePick(view: HookView, x: number, y: number, options: ClickOptions): boolean {
  const edit = curveEdit();
  const pv = asProjectingView(view);
  if (!edit || !pv) return false;
  const splines = edit.curve.splines;
  const hit = nearestPart(pv, x, y);
  // Runs before the toggle test below, so a toggle click without extend finds the part already
  // cleared and selects it. Only with extend can a click turn a selected part off.
  if (!options.extend) clearCurveSelection(splines);
  if (hit) {
    const value = !(options.toggle === true && isPartSelected(splines, hit));
    setPartSelected(splines, hit, value);
    // A part that was just switched off must not stay active, so the active part becomes null in
    // that case.
    setActiveCurvePart(value ? hit : null);
  } else setActiveCurvePart(null);
  commitSelection('Select');
  return true;
}

/** Control points only; a Bézier point's three flags follow its control point. */
export function curveBox(
  view: HookView,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  mode: SelectionMode,
): boolean {
  const edit = curveEdit();
  const pv = asProjectingView(view);
  if (!edit || !pv) return false;
  // The drag may start at any corner, so the coordinates are sorted first; dragging from (50, 80)
  // to (10, 20) tests x from 10 to 50 and y from 20 to 80. The edges count as inside.
  const [lx, hx, ly, hy] = [Math.min(x0, x1), Math.max(x0, x1), Math.min(y0, y1), Math.max(y0, y1)];
  const world = curveWorld(edit.object);
  const splines = edit.curve.splines;
  splines.forEach((s, si) => {
    const count = s.type === 'BEZIER' ? bezierPoints(s).length : otherPoints(s).length;
    for (let pi = 0; pi < count; pi++) {
      const ref: PartRef = { spline: si, point: pi, part: 'co' };
      const p = screenOf(pv, world, partPosition(splines, ref)!);
      const inside = p.x >= lx && p.x <= hx && p.y >= ly && p.y <= hy;
      // Points outside the box go through as well, since the mode may change them too.
      setPartSelected(splines, ref, applySelectionMode(mode, isPartSelected(splines, ref), inside));
    }
  });
  commitSelection('Box Select');
  return true;
}

/**
 * Each pair holds the unselected colour first and the selected colour second, the order
 * handleColour indexes by.
 */
const HANDLE_COLOURS: Readonly<Record<CurveHandleType, readonly [string, string]>> = {
  FREE: ['#000000', '#f0ff40'],
  AUTO: ['#909000', '#f0ff40'],
  VECTOR: ['#409030', '#40c030'],
  ALIGNED: ['#803060', '#f090a0'],
};

/**
 * A missing or unknown type falls back to the FREE colours. The own-property test keeps inherited
 * names such as toString from being taken for a type.
 */
function handleColour(type: unknown, selected: boolean): string {
  const pair = Object.hasOwn(HANDLE_COLOURS, String(type))
    ? HANDLE_COLOURS[type as CurveHandleType]
    : HANDLE_COLOURS.FREE;
  return pair[selected ? 1 : 0];
}

/**
 * Lines and dots are gathered in separate lists and joined at the end, because SVG paints in
 * document order and the dots must lie on top of the lines of all splines.
 */
export function curveOverlaySvg(view: HookView): ViewChild | null {
  const edit = curveEdit();
  const pv = asProjectingView(view);
  if (!edit || !pv) return null;
  const world = curveWorld(edit.object);
  const active = activeCurvePart();
  const lines: ViewChild[] = [];
  const dots: ViewChild[] = [];
  edit.curve.splines.forEach((s, si) => {
    if (s.type === 'BEZIER') {
      bezierPoints(s).forEach((p, pi) => {
        const c = screenOf(pv, world, p.co);
        if (anyFlag(p)) {
          for (const side of ['left', 'right'] as const) {
            const selected = side === 'left' ? p.select_left_handle === true : p.select_right_handle === true;
            const colour = handleColour(side === 'left' ? p.handle_left_type : p.handle_right_type, selected);
            const hp = screenOf(pv, world, side === 'left' ? p.handle_left : p.handle_right);
            lines.push(
              h('line', {
                key: `h${si}-${pi}-${side}`,
                x1: c.x,
                y1: c.y,
                x2: hp.x,
                y2: hp.y,
                stroke: colour,
                'stroke-width': 1.5,
              }),
            );
            dots.push(
              h('circle', {
                key: `d${si}-${pi}-${side}`,
                cx: hp.x,
                cy: hp.y,
                r: 3,
                fill: selected ? '#ff8500' : '#000',
                stroke: colour,
                'stroke-width': 1,
              }),
            );
          }
        }
        // Only an active control point turns white; when a handle is the active part, its point
        // keeps the normal colours. White takes precedence over the selected orange.
        const isActive = active?.spline === si && active.point === pi && active.part === 'co';
        dots.push(
          h('circle', {
            key: `c${si}-${pi}`,
            cx: c.x,
            cy: c.y,
            r: 3.5,
            fill: isActive ? '#fff' : p.select_control_point === true ? '#ff8500' : '#000',
            stroke: '#000',
            'stroke-width': 0.8,
          }),
        );
      });
      return;
    }
    const pts = otherPoints(s).map((p) => ({ s: screenOf(pv, world, p.co), on: p.select === true }));
    // Four points give three lines, and a spline with one point or none gives no line at all.
    for (let i = 0; i + 1 < pts.length; i++)
      lines.push(
        h('line', {
          key: `p${si}-${i}`,
          x1: pts[i]!.s.x,
          y1: pts[i]!.s.y,
          x2: pts[i + 1]!.s.x,
          y2: pts[i + 1]!.s.y,
          stroke: '#90a0ff',
          'stroke-width': 1,
          opacity: 0.7,
        }),
      );
    // With two points the closing line would just retrace the only segment, so it takes at least
    // three.
    if (s.use_cyclic_u === true && pts.length > 2) {
      const [a, b] = [pts[pts.length - 1]!.s, pts[0]!.s];
      lines.push(
        h('line', {
          key: `p${si}-close`,
          x1: a.x,
          y1: a.y,
          x2: b.x,
          y2: b.y,
          stroke: '#90a0ff',
          'stroke-width': 1,
          opacity: 0.7,
        }),
      );
    }
    pts.forEach((p, i) => {
      dots.push(
        h('circle', {
          key: `n${si}-${i}`,
          cx: p.s.x,
          cy: p.s.y,
          r: 3.5,
          fill: p.on ? '#ff8500' : '#000',
          stroke: '#000',
          'stroke-width': 0.8,
        }),
      );
    });
  });
  return h('g', { key: 'curve-edit', class: 'curve-edit' }, [...lines, ...dots]);
}

const copySplines = (splines: EditSpline[]): EditSpline[] => structuredClone(splines);

/**
 * Takes the point from object space to world, applies the world-space change and returns to object
 * space. For an object at x = 10, a local x of 2 is 12 in the world; scaling by 2 about the world
 * origin gives 24, which is 14 locally. toArray makes a new array, so the result does not share
 * the scratch vector.
 */
function moved(p: readonly number[], world: Matrix4, m: Matrix4, inverse: Matrix4): Vec3 {
  return _v
    .set(p[0]!, p[1]!, p[2]!)
    .applyMatrix4(world)
    .applyMatrix4(m)
    .applyMatrix4(inverse)
    .toArray() as Vec3;
}

export const curveTransformProvider: TransformProvider = {
  collect(): TransformCollection | null {
    const edit = curveEdit();
    if (!edit) return null;
    const { curve } = edit;
    const parts = selectedTransformParts(curve.splines);
    if (parts.length === 0) return null;
    // The matrix is copied at the start so that the whole drag uses one fixed object placement,
    // matching the inverse taken from it.
    const world = curveWorld(edit.object).clone();
    const inverse = world.clone().invert();
    const basis = rotationScaleOf(world);
    // A deep copy of the starting state. Every apply reads from it and writes to the live curve,
    // so the matrix is the total change since the start and repeated calls do not add up.
    const saved = copySplines(curve.splines);
    const elements: TransformCollection['elements'] = parts.map((ref) => ({
      center: new Vector3().fromArray(partPosition(saved, ref)!).applyMatrix4(world),
      basis,
      weight: 1,
      apply(m: Matrix4) {
        const from = saved[ref.spline]!;
        // Looked up at each call rather than kept, because restore replaces the whole splines
        // array and an earlier reference would then point at discarded data.
        const to = curve.splines[ref.spline]!;
        if (from.type !== 'BEZIER') {
          const src = otherPoints(from)[ref.point]!;
          const dst = otherPoints(to)[ref.point]!;
          const p = moved(src.co, world, m, inverse);
          // Only the position is transformed; the fourth number is carried over from the saved
          // point.
          dst.co = [p[0], p[1], p[2], src.co[3]];
          return;
        }
        const src = bezierPoints(from)[ref.point]!;
        const dst = bezierPoints(to)[ref.point]!;
        // A control point takes both handles along with the same matrix, so they keep their place
        // relative to it.
        if (ref.part === 'co') {
          dst.co = moved(src.co, world, m, inverse);
          dst.handle_left = moved(src.handle_left, world, m, inverse);
          dst.handle_right = moved(src.handle_right, world, m, inverse);
          return;
        }
        const left = ref.part === 'hl';
        if (left) dst.handle_left = moved(src.handle_left, world, m, inverse);
        else dst.handle_right = moved(src.handle_right, world, m, inverse);
        // The types are settled before the alignment, so alignOtherHandle receives the point with
        // its new handle types.
        retypeMovedHandle(src, dst, left);
        alignOtherHandle(dst, ref.part);
      },
      restore() {
        // Puts back all splines, not just this element's part, so calling it for several elements
        // gives the same result. Copying again keeps the saved state separate from the live curve,
        // ready for a further apply.
        curve.splines = copySplines(saved);
      },
    }));
    return {
      elements,
      label: 'Curve',
      finish() {},
      cancel() {},
      onUpdate: () => {
        // Handles are recalculated before the change is announced, so listeners see the finished
        // shape.
        recalcCurveHandles(curve.splines);
        getApp()?.changed('doc', 'geometry');
      },
    };
  },
};

/** A dragged AUTO handle becomes ALIGNED (its AUTO partner too); a dragged VECTOR handle FREE. */
function retypeMovedHandle(src: BezierPoint, dst: BezierPoint, left: boolean): void {
  // Types are read from the saved point, not the live one, so each update of a drag reaches the
  // same result. Dragging a left AUTO handle beside a VECTOR one makes the left ALIGNED and leaves
  // the right as it is; FREE and ALIGNED handles keep their type.
  const own = left ? src.handle_left_type : src.handle_right_type;
  const other = left ? src.handle_right_type : src.handle_left_type;
  const set = (side: 'left' | 'right', t: CurveHandleType) => {
    if (side === 'left') dst.handle_left_type = t;
    else dst.handle_right_type = t;
  };
  const mine = left ? 'left' : 'right';
  const theirs = left ? 'right' : 'left';
  if (own === 'AUTO') {
    set(mine, 'ALIGNED');
    if (other === 'AUTO') set(theirs, 'ALIGNED');
  } else if (own === 'VECTOR') set(mine, 'FREE');
}

/**
 * Null means no curve is being edited, while an empty array means nothing is selected; both
 * callers turn either into null.
 */
function selectedWorldPositions(): Vector3[] | null {
  const edit = curveEdit();
  if (!edit) return null;
  const world = curveWorld(edit.object);
  return selectedTransformParts(edit.curve.splines).map((ref) =>
    new Vector3().fromArray(partPosition(edit.curve.splines, ref)!).applyMatrix4(world),
  );
}

export function curveGizmoPivot(): GizmoPivot | null {
  const points = selectedWorldPositions();
  if (!points || points.length === 0) return null;
  const c = new Vector3();
  for (const p of points) c.add(p);
  // This is the mean of the selected parts, not the middle of their bounds: parts at x = 0, 0 and
  // 6 give 2, not 3.
  return { center: c.divideScalar(points.length) };
}

export function curveSelectionBounds(): Box3 | null {
  const points = selectedWorldPositions();
  // An empty selection gives null, since a Box3 built from no points has infinite, inverted
  // limits.
  return points && points.length > 0 ? new Box3().setFromPoints(points) : null;
}

/** The curve add operators in curve edit: the new spline, placed, becomes the whole selection. */
export function addSplineInEdit(
  spline: SplineRecord,
  location: number[],
  rotation: number[] | null,
): boolean {
  const edit = curveEdit();
  if (!edit) return false;
  const placement = new Matrix4().compose(
    new Vector3().fromArray(location),
    // The object-mode convention, so a spline added here lands where the same curve added there would.
    rotationQuaternion('XYZ', rotation ?? [0, 0, 0], [], []),
    new Vector3(1, 1, 1),
  );
  // Read from right to left: placement puts the spline in the world, then the inverse brings it
  // into the object's space. With the object at x = 10 and the location at x = 3, the spline's
  // origin ends up at -7. invert works in place, hence the clone.
  const toObject = curveWorld(edit.object).clone().invert().multiply(placement);
  const s = spline as unknown as EditSpline;
  const map = (p: readonly number[]): Vec3 =>
    _v.set(p[0]!, p[1]!, p[2]!).applyMatrix4(toObject).toArray() as Vec3;
  for (const p of bezierPoints(s)) {
    p.co = map(p.co);
    p.handle_left = map(p.handle_left);
    p.handle_right = map(p.handle_right);
  }
  for (const p of otherPoints(s)) {
    const m = map(p.co);
    // A point without a fourth number gets 1.
    p.co = [m[0], m[1], m[2], p.co[3] ?? 1];
  }
  // The old splines are cleared before the new one joins the list, so its flags set below are the
  // only ones left on.
  clearCurveSelection(edit.curve.splines);
  for (const p of bezierPoints(s)) {
    p.select_control_point = true;
    p.select_left_handle = true;
    p.select_right_handle = true;
  }
  for (const p of otherPoints(s)) p.select = true;
  edit.curve.splines = [...edit.curve.splines, s];
  return true;
}
