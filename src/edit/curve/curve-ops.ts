/** The curve edit operators: selection, extrusion, adding, deletion, handle and spline types, joins. */
import { Vector3 } from 'three';
import { newCurveData, newObject } from '../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { uniqueDataName } from '../../editors/objects/unique-name';
import { currentView3D } from '../../viewport/hooks';
import { beginViewTransform } from '../../viewport/transform/begin';
import {
  alignOtherHandle,
  type BezierPoint,
  bezierPoints,
  clearCurveSelection,
  curveEdit,
  curveWorld,
  type EditSpline,
  type CurveHandleType,
  halveSegment,
  inCurveEdit,
  makeBezierPoint,
  otherPoints,
  recalcCurveHandles,
  setActiveCurvePart,
  type SplinePoint,
} from './curve-model';
import type { Vec3 } from '../../core/document/types';

const poll = () => inCurveEdit();

const pointCount = (s: EditSpline) => (s.type === 'BEZIER' ? bezierPoints(s).length : otherPoints(s).length);
const pointsOf = (s: EditSpline): (BezierPoint | SplinePoint)[] =>
  s.type === 'BEZIER' ? bezierPoints(s) : otherPoints(s);

/**
 * For Bézier points only the control point flag counts here, so a point with just a handle
 * selected is not selected for extrusion, deletion or joins.
 */
function isSelected(s: EditSpline, i: number): boolean {
  return s.type === 'BEZIER'
    ? bezierPoints(s)[i]?.select_control_point === true
    : otherPoints(s)[i]?.select === true;
}

/**
 * Writes to the array of the spline's current type, so points of another kind must not be passed
 * before the type has changed.
 */
function setPointsOf(s: EditSpline, pts: (BezierPoint | SplinePoint)[]): void {
  if (s.type === 'BEZIER') s.bezier_points = pts as BezierPoint[];
  else s.points = pts as SplinePoint[];
}

/**
 * Having handle_left is what tells a Bézier point from the other kind. All three of its flags move
 * together.
 */
function selectPoint(p: BezierPoint | SplinePoint, value: boolean): void {
  if ('handle_left' in p) {
    p.select_control_point = value;
    p.select_left_handle = value;
    p.select_right_handle = value;
  } else p.select = value;
}

/** Reverses the point order; Bézier points swap their handles and types (and selections when asked). */
function reverseSpline(s: EditSpline, swapSelection: boolean): void {
  // Copied first, because reverse works in place and would reorder the document's array. The
  // points themselves are still shared and edited below.
  const pts = [...pointsOf(s)].reverse();
  for (const p of pts) {
    if (!('handle_left' in p)) continue;
    // Walking the curve backwards turns the incoming handle into the outgoing one, so without this
    // swap the shape would change.
    [p.handle_left, p.handle_right] = [p.handle_right, p.handle_left];
    [p.handle_left_type, p.handle_right_type] = [p.handle_right_type, p.handle_left_type];
    if (swapSelection)
      [p.select_left_handle, p.select_right_handle] = [p.select_right_handle, p.select_left_handle];
  }
  setPointsOf(s, pts);
}

/**
 * Common ending of the operators that change geometry. AUTO and VECTOR handles depend on their
 * neighbours, so they are placed again after any change of points or types and before the change
 * is announced.
 */
function finish(ctx: OperatorContext, splines: EditSpline[]): 'FINISHED' {
  recalcCurveHandles(splines);
  ctx.app.changed('doc', 'geometry');
  return 'FINISHED';
}

/** New points are a step of their own before the move, so a cancelled move keeps them. */
function moveNew(ctx: OperatorContext, label: string): 'RUNNING_MODAL' | 'CANCELLED' {
  // Looked up again here rather than passed in, because duplicating has just given the curve a new
  // splines array.
  const edit = curveEdit();
  if (edit) recalcCurveHandles(edit.curve.splines);
  ctx.app.changed('doc', 'geometry');
  ctx.app.pushUndo(label);
  ctx.app.flush();
  const e = ctx.event;
  // The event is handed on only with usable coordinates; otherwise the transform begins without
  // one.
  const event = e && Number.isFinite(e.x) && Number.isFinite(e.y) ? { x: e.x, y: e.y } : undefined;
  // CANCELLED here means only that no move started. The new points are already in the document
  // with their own undo step.
  return beginViewTransform('TRANSLATION', { label, ...(event ? { event } : {}) })
    ? 'RUNNING_MODAL'
    : 'CANCELLED';
}

function copyPoint<P extends BezierPoint | SplinePoint>(p: P): P {
  return structuredClone(p);
}

function extrude(ctx: OperatorContext): 'RUNNING_MODAL' | 'CANCELLED' {
  const edit = curveEdit();
  if (!edit) return 'CANCELLED';
  let added = 0;
  for (const s of edit.curve.splines) {
    const n = pointCount(s);
    // Skipping comes before any flag is cleared, so splines that cannot be extruded keep their
    // selection.
    if (s.use_cyclic_u === true || n === 0) continue;
    const last = isSelected(s, n - 1);
    // In a spline of one point the first is also the last; counting it once avoids two new points
    // from one.
    const first = n > 1 && isSelected(s, 0);
    if (!last && !first) continue;
    const pts = pointsOf(s);
    // Done after both ends were read. Only the new points are selected afterwards, so the move
    // that follows leaves the old ones in place.
    for (const p of pts) selectPoint(p, false);
    // The new point starts on top of its source, and the transform started later pulls them apart.
    const made = (from: BezierPoint | SplinePoint) => {
      const p =
        'handle_left' in from
          ? makeBezierPoint(from.co, 'AUTO')
          : ({ co: [...from.co], radius: from.radius, tilt: from.tilt } as SplinePoint);
      selectPoint(p, true);
      return p;
    };
    const next = [...pts];
    // Both ends read from the old array, so the push does not shift the unshift. With both ends of
    // [0, 1] selected the result is [0, 0, 1, 1].
    if (last) next.push(made(pts[n - 1]!));
    if (first) next.unshift(made(pts[0]!));
    setPointsOf(s, next);
    added++;
  }
  if (added === 0) {
    ctx.app.report('WARNING', 'Select an end point of an open spline to extrude');
    return 'CANCELLED';
  }
  return moveNew(ctx, 'Extrude');
}

function addVertex(ctx: OperatorContext, location: Vec3 | null): 'FINISHED' | 'CANCELLED' {
  const edit = curveEdit();
  if (!edit) return 'CANCELLED';
  const world = location ? new Vector3(...location) : new Vector3().fromArray(ctx.doc.scene.cursor.location);
  // Points are stored in the object's space, so the world position goes through the inverse
  // matrix. The clone protects the shared matrix that curveWorld returns, since invert works in
  // place.
  const p = world.applyMatrix4(curveWorld(edit.object).clone().invert()).toArray() as Vec3;
  const splines = edit.curve.splines;
  // The first open spline with a selected end is extended, even when several have one; without
  // any, a new spline is made.
  const target = splines.find(
    (s) =>
      s.use_cyclic_u !== true && pointCount(s) > 0 && (isSelected(s, pointCount(s) - 1) || isSelected(s, 0)),
  );
  // Which end grows is read before the selection goes.
  const atEnd = target ? isSelected(target, pointCount(target) - 1) : true;
  // Clearing first leaves the added point as the only selected one, so repeated calls keep growing
  // the same end.
  clearCurveSelection(splines);
  if (target) {
    const made: BezierPoint | SplinePoint =
      target.type === 'BEZIER'
        ? makeBezierPoint(p, 'AUTO')
        : { co: [p[0], p[1], p[2], 1], radius: 1, tilt: 0 };
    selectPoint(made, true);
    const pts = pointsOf(target);
    // A point added at the start goes in front, so the array order still follows the curve. If
    // both ends were selected, the last one grows.
    setPointsOf(target, atEnd ? [...pts, made] : [made, ...pts]);
  } else {
    const made = makeBezierPoint(p, 'AUTO');
    selectPoint(made, true);
    splines.push({
      type: 'BEZIER',
      bezier_points: [made],
      points: [],
      use_cyclic_u: false,
      resolution_u: typeof edit.curve.resolution_u === 'number' ? edit.curve.resolution_u : 12,
      order_u: 4,
      use_smooth: true,
      material_index: 0,
    });
  }
  return finish(ctx, splines);
}

/**
 * Edits the surviving splines in place and returns a new list without those that lost all their
 * points. The caller has to store that list on the curve.
 */
function deleteVerts(splines: EditSpline[]): EditSpline[] {
  const out: EditSpline[] = [];
  for (const s of splines) {
    const kept = pointsOf(s).filter((_, i) => !isSelected(s, i));
    if (kept.length === 0) continue;
    setPointsOf(s, kept);
    // With fewer than three points left the spline is opened, even if it was closed before.
    if (kept.length < 3) s.use_cyclic_u = false;
    out.push(s);
  }
  return out;
}

/**
 * Splits splines at their selected segments and returns the new list. A spline without a selected
 * segment is passed on as the same object; a cut one is replaced by open copies of its remaining
 * runs.
 */
function deleteSegments(splines: EditSpline[]): EditSpline[] {
  const out: EditSpline[] = [];
  for (const s of splines) {
    const n = pointCount(s);
    const cyclic = s.use_cyclic_u === true;
    // A closed spline has one more segment, from the last point back to the first, which the
    // modulo below covers.
    const segments = cyclic ? n : n - 1;
    const selected = (k: number) => isSelected(s, k) && isSelected(s, (k + 1) % n);
    let any = false;
    for (let k = 0; k < segments; k++) if (selected(k)) any = true;
    if (!any) {
      out.push(s);
      continue;
    }
    // Walking a closed spline starts just behind its first cut, so a stretch across the array's
    // end stays in one piece. With four closed points and segment 1 to 2 cut, it starts at 2 and
    // yields 2, 3, 0, 1 as a single open spline.
    let start = 0;
    if (cyclic)
      for (let k = 0; k < segments; k++)
        if (selected(k)) {
          start = (k + 1) % n;
          break;
        }
    const pts = pointsOf(s);
    let run: number[] = [start];
    const flush = () => {
      // A run of one point has no segment left, so it is dropped.
      if (run.length >= 2) {
        // Cloning the spline carries over its other settings and gives each piece its own record,
        // as several pieces can come from one source.
        const copy = structuredClone(s);
        setPointsOf(
          copy,
          run.map((i) => structuredClone(pts[i]!)),
        );
        copy.use_cyclic_u = false;
        out.push(copy);
      }
    };
    for (let step = 0; step < segments; step++) {
      const k = (start + step) % n;
      if (selected(k)) {
        flush();
        // The cut segment's far end begins the next run, so no point is lost between two runs.
        run = [(k + 1) % n];
      } else run.push((k + 1) % n);
    }
    flush();
  }
  return out;
}

function setHandleTypes(splines: EditSpline[], type: string): void {
  // A type not matched by the named cases is treated as the toggle: FREE becomes ALIGNED, and
  // whatever else it was becomes FREE.
  const next = (old: CurveHandleType): CurveHandleType =>
    type === 'AUTOMATIC'
      ? 'AUTO'
      : type === 'VECTOR'
        ? 'VECTOR'
        : type === 'ALIGNED'
          ? 'ALIGNED'
          : type === 'FREE_ALIGN'
            ? 'FREE'
            : old === 'FREE'
              ? 'ALIGNED'
              : 'FREE';
  for (const s of splines)
    for (const p of bezierPoints(s)) {
      // A selected control point changes both handle types, even if its handle flags are off.
      const co = p.select_control_point === true;
      if (co || p.select_left_handle === true) p.handle_left_type = next(p.handle_left_type);
      if (co || p.select_right_handle === true) p.handle_right_type = next(p.handle_right_type);
      // The right handle is taken as the reference and the left one turned opposite to it. This
      // has an effect only when both sides are ALIGNED by now, as alignOtherHandle checks.
      if (type === 'ALIGNED' || (type === 'TOGGLE_FREE_ALIGN' && p.handle_left_type === 'ALIGNED'))
        alignOtherHandle(p, 'hr');
    }
}

function subdivide(splines: EditSpline[]): void {
  for (const s of splines) {
    const n = pointCount(s);
    const segments = s.use_cyclic_u === true ? n : n - 1;
    const pts = [...pointsOf(s)];
    // Going backwards keeps the lower indices valid while points are inserted, and selection is
    // still read from the untouched spline. Three selected points 0, 1, 2 get their insertions at
    // 2 and then at 1, giving five points.
    for (let k = segments - 1; k >= 0; k--) {
      const j = (k + 1) % n;
      if (!isSelected(s, k) || !isSelected(s, j)) continue;
      const a = pts[k]!;
      const b = pts[j]!;
      let made: BezierPoint | SplinePoint;
      if ('handle_left' in a && 'handle_left' in b) {
        // Halving shortens the handles on both sides of the cut. VECTOR handles are put back
        // afterwards, and the recalculation in finish then sets them a third of the way to their
        // new neighbour.
        const keepA = a.handle_right_type === 'VECTOR' ? [...a.handle_right] : null;
        const keepB = b.handle_left_type === 'VECTOR' ? [...b.handle_left] : null;
        made = halveSegment(a, b);
        if (keepA) a.handle_right = keepA as Vec3;
        if (keepB) b.handle_left = keepB as Vec3;
        // An AUTO handle would be placed anew in finish and lose its shortened position, so it
        // becomes ALIGNED and the curve keeps its shape here.
        if (a.handle_right_type === 'AUTO') a.handle_right_type = 'ALIGNED';
        if (b.handle_left_type === 'AUTO') b.handle_left_type = 'ALIGNED';
      } else {
        const pa = a as SplinePoint;
        const pb = b as SplinePoint;
        made = {
          co: pa.co.map((v, i) => (v + (pb.co[i] ?? v)) / 2) as SplinePoint['co'],
          radius: (pa.radius + pb.radius) / 2,
          tilt: (pa.tilt + pb.tilt) / 2,
        };
      }
      // Selecting the new point makes both halves selected segments, so another subdivide splits
      // them again.
      selectPoint(made, true);
      pts.splice(k + 1, 0, made);
    }
    // Stored only after the loop, because isSelected needs the old indices until then.
    setPointsOf(s, pts);
  }
}

function makeSegment(ctx: OperatorContext, splines: EditSpline[]): 'FINISHED' | 'CANCELLED' {
  const ends: { s: EditSpline; first: boolean }[] = [];
  for (const s of splines) {
    const n = pointCount(s);
    if (s.use_cyclic_u === true || n === 0) continue;
    if (isSelected(s, n - 1)) ends.push({ s, first: false });
    // A lone point has already been counted as a last end, so it is not counted a second time as a
    // first.
    if (n > 1 && isSelected(s, 0)) ends.push({ s, first: true });
  }
  if (ends.length !== 2) {
    ctx.app.report('ERROR', 'Select exactly two end points');
    return 'CANCELLED';
  }
  const [a, b] = ends as [(typeof ends)[0], (typeof ends)[0]];
  // Both ends belong to one spline, so closing it is all that is needed and no points move.
  if (a.s === b.s) {
    a.s.use_cyclic_u = true;
    return finish(ctx, splines);
  }
  // Tested before any reversal, so a refused join leaves both splines as they were.
  if (a.s.type !== b.s.type) {
    ctx.app.report('ERROR', 'Cannot join splines of different types');
    return 'CANCELLED';
  }
  // The joined order needs the selected end of the first spline last and that of the second first.
  // Joining [0, 1] at 0 with [3, 4] at 4 reverses both and gives [1, 0, 4, 3].
  if (a.first) reverseSpline(a.s, false);
  if (!b.first) reverseSpline(b.s, false);
  setPointsOf(a.s, [...pointsOf(a.s), ...pointsOf(b.s)]);
  // The second spline's points now belong to the first, so its own entry has to go. The array is
  // edited in place, which keeps the caller's reference valid for finish.
  splines.splice(splines.indexOf(b.s), 1);
  return finish(ctx, splines);
}

function duplicate(splines: EditSpline[]): EditSpline[] {
  const made: EditSpline[] = [];
  for (const s of splines) {
    const n = pointCount(s);
    const pts = pointsOf(s);
    // A closed spline is copied whole, still closed, only when all its points are selected. The
    // count is tested because every() is true for an empty list.
    if (s.use_cyclic_u === true && n > 0 && pts.every((_, i) => isSelected(s, i))) {
      made.push(structuredClone(s));
      continue;
    }
    let run: (BezierPoint | SplinePoint)[] = [];
    // Ends a run of consecutive selected points and turns it into an open spline. With points 0, 1
    // and 3 selected, this makes one copy of two points and one of a single point.
    const flush = () => {
      if (run.length === 0) return;
      const copy = structuredClone(s);
      setPointsOf(copy, run.map(copyPoint));
      copy.use_cyclic_u = false;
      made.push(copy);
      run = [];
    };
    for (let i = 0; i < n; i++) {
      if (isSelected(s, i)) run.push(pts[i]!);
      else flush();
    }
    flush();
  }
  return made;
}

function separate(ctx: OperatorContext): 'FINISHED' | 'CANCELLED' {
  const edit = curveEdit();
  if (!edit) return 'CANCELLED';
  const { curve, object } = edit;
  // One selected control point is enough to take its whole spline along.
  const chosen = curve.splines.filter((s) => pointsOf(s).some((_, i) => isSelected(s, i)));
  // Neither object may end up empty: with nothing chosen the new one would be, with everything
  // chosen the old one.
  if (chosen.length === 0 || chosen.length === curve.splines.length) return 'CANCELLED';
  const doc = ctx.doc;
  // The chosen splines are moved, not copied. They must leave the source here, or both curves
  // would hold the same records.
  curve.splines = curve.splines.filter((s) => !chosen.includes(s));
  const made = newCurveData(uniqueDataName(doc, curve.name, 'curves'));
  for (const key of [
    'dimensions',
    'resolution_u',
    'bevel_depth',
    'bevel_resolution',
    'extrude',
    'fill_mode',
  ] as const)
    if (Object.hasOwn(curve, key))
      (made as Record<string, unknown>)[key] = structuredClone((curve as Record<string, unknown>)[key]);
  made.materials = [...((curve as { materials?: string[] }).materials ?? [])];
  made.splines = chosen as never;
  doc.curves[made.id] = made;
  const ob = newObject(uniqueDataName(doc, object.name, 'objects'), 'CURVE', made.id);
  // Copying the transform, parent and parent inverse keeps the separated splines where they were,
  // as their points are still in the old object's space.
  ob.location = [...object.location];
  ob.rotation_euler = [...object.rotation_euler];
  ob.scale = [...object.scale];
  ob.parent = object.parent;
  ob.matrix_parent_inverse = [...object.matrix_parent_inverse];
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  // The new object joins each collection that lists the old one.
  for (const c of Object.values(doc.collections)) if (c.objects.includes(object.id)) c.objects.push(ob.id);
  return finish(ctx, curve.splines);
}

function setSplineType(splines: EditSpline[], type: 'POLY' | 'BEZIER' | 'NURBS'): void {
  for (const s of splines) {
    // Splines already of the wanted type or without a selected control point are left alone.
    if (s.type === type || !pointsOf(s).some((_, i) => isSelected(s, i))) continue;
    if (s.type === 'BEZIER') {
      // Handles have no place in this point kind and are dropped, so converting back to BEZIER
      // later gives AUTO handles instead of the former ones.
      s.points = bezierPoints(s).map((p) => ({
        co: [p.co[0], p.co[1], p.co[2], 1],
        radius: p.radius,
        tilt: p.tilt,
        select: p.select_control_point === true,
      }));
      s.bezier_points = [];
    } else if (type === 'BEZIER') {
      s.bezier_points = otherPoints(s).map((p) => {
        const b = makeBezierPoint([p.co[0], p.co[1], p.co[2]], 'AUTO');
        b.radius = p.radius;
        b.tilt = p.tilt;
        selectPoint(b, p.select === true);
        return b;
      });
      s.points = [];
    }
    // Set after the conversion, since the accessors pick the array by type and would find nothing
    // if it changed earlier. Between POLY and NURBS this is the only step, as both use the same
    // array.
    s.type = type;
    // The count is read with the new type in place. Two points give 2, three give 3, and from four
    // on it stays at 4.
    if (type === 'NURBS') s.order_u = Math.min(4, Math.max(2, pointCount(s)));
  }
}

/**
 * Pairs of the value an operator receives and the label shown for it. The values are compared as
 * strings in the functions above, so renaming one means changing both places.
 */
const TYPES = {
  delete: [
    ['VERT', 'Vertices'],
    ['SEGMENT', 'Segments'],
  ],
  handles: [
    ['AUTOMATIC', 'Automatic'],
    ['VECTOR', 'Vector'],
    ['ALIGNED', 'Aligned'],
    ['FREE_ALIGN', 'Free'],
    ['TOGGLE_FREE_ALIGN', 'Toggle Free/Align'],
  ],
  splines: [
    ['POLY', 'Poly'],
    ['BEZIER', 'Bézier'],
    ['NURBS', 'NURBS'],
  ],
} as const;

/**
 * Finds the curve at the time of the call and cancels without one. The function gets only the
 * array, so it has to edit that in place; operators that assign a new array call curveEdit
 * themselves.
 */
function withSplines(run: (ctx: OperatorContext, splines: EditSpline[]) => 'FINISHED' | 'CANCELLED') {
  return (ctx: OperatorContext) => {
    const edit = curveEdit();
    return edit ? run(ctx, edit.curve.splines) : 'CANCELLED';
  };
}

export function curveEditOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'curve.select_linked',
      label: 'Select Linked All',
      description: 'Select all points of splines that have a selected point',
      poll,
      exec: withSplines((ctx, splines) => {
        for (const s of splines)
          if (pointsOf(s).some((_, i) => isSelected(s, i))) for (const p of pointsOf(s)) selectPoint(p, true);
        // Only flags changed, so a selection change is announced and no handles are recalculated.
        ctx.app.changed('select');
        return 'FINISHED';
      }),
    },
    {
      idname: 'curve.extrude_move',
      label: 'Extrude Curve and Move',
      poll,
      // Extruding ends in an interactive move, so the work is done in invoke, and a plain exec
      // cancels without adding points.
      invoke: (ctx) => extrude(ctx),
      exec: () => 'CANCELLED',
    },
    {
      idname: 'curve.vertex_add',
      label: 'Extrude to Cursor or Add',
      description: 'Add a new control point at the mouse position (linked to the selected end point)',
      props: [{ id: 'location', label: 'Location', type: 'vec3', subtype: 'distance', default: null }],
      poll,
      // Turns the mouse position into a world location, then runs the same operator again without
      // invoke so that exec does the adding.
      invoke(ctx) {
        const edit = curveEdit();
        const view = currentView3D() as unknown as {
          local?(e: { clientX: number; clientY: number }): { x: number; y: number };
          unproject?(x: number, y: number, p: Vector3): Vector3;
          el?: Element;
        } | null;
        const e = ctx.event;
        if (!edit || !view?.unproject || !e) return 'CANCELLED';
        const world = curveWorld(edit.object);
        // A mouse position has no depth of its own. The 3D cursor supplies it unless a spline's
        // last point is selected; with several such splines, the last one in the list counts.
        let depth = new Vector3().fromArray(ctx.doc.scene.cursor.location);
        for (const s of edit.curve.splines) {
          const n = pointCount(s);
          const co = pointsOf(s)[n - 1]?.co;
          if (co && isSelected(s, n - 1)) depth = new Vector3(co[0], co[1], co[2]).applyMatrix4(world);
        }
        const rect = view.el?.getBoundingClientRect();
        // Event coordinates are relative to the window, so the view's own offset is subtracted
        // before unprojecting.
        const at = view.unproject(e.x - (rect?.left ?? 0), e.y - (rect?.top ?? 0), depth);
        ctx.app.run('curve.vertex_add', { location: at.toArray() }, { invoke: false });
        // The nested run has already added the point, so this outer call reports CANCELLED instead
        // of finishing the same edit again.
        return 'CANCELLED';
      },
      exec(ctx, props) {
        // Anything but at least three finite numbers becomes null, and addVertex then uses the 3D
        // cursor's location.
        const loc =
          Array.isArray(props.location) &&
          props.location.length >= 3 &&
          props.location.slice(0, 3).every(Number.isFinite)
            ? (props.location.slice(0, 3).map(Number) as Vec3)
            : null;
        return addVertex(ctx, loc);
      },
    },
    {
      idname: 'curve.delete',
      label: 'Delete',
      props: [{ id: 'type', label: 'Type', type: 'enum', default: 'VERT', items: TYPES.delete }],
      poll,
      exec(ctx, props) {
        const edit = curveEdit();
        if (!edit) return 'CANCELLED';
        edit.curve.splines =
          props.type === 'SEGMENT' ? deleteSegments(edit.curve.splines) : deleteVerts(edit.curve.splines);
        // The stored active part is a set of indices into the old list, which may now point at
        // something else.
        setActiveCurvePart(null);
        return finish(ctx, edit.curve.splines);
      },
    },
    {
      idname: 'curve.handle_type_set',
      label: 'Set Handle Type',
      props: [{ id: 'type', label: 'Type', type: 'enum', default: 'AUTOMATIC', items: TYPES.handles }],
      poll,
      // The wrapper is built at each call because the function it takes has no access to the
      // operator's properties except through this closure.
      exec: (ctx, props) =>
        withSplines(
          (c, splines) => (setHandleTypes(splines, String(props.type ?? 'AUTOMATIC')), finish(c, splines)),
        )(ctx),
    },
    {
      idname: 'curve.cyclic_toggle',
      label: 'Toggle Cyclic',
      poll,
      exec: withSplines((ctx, splines) => {
        for (const s of splines)
          if (pointCount(s) > 1 && pointsOf(s).some((_, i) => isSelected(s, i)))
            s.use_cyclic_u = s.use_cyclic_u !== true;
        return finish(ctx, splines);
      }),
    },
    {
      idname: 'curve.switch_direction',
      label: 'Switch Direction',
      poll,
      exec: withSplines((ctx, splines) => {
        // Flags are swapped along with the handles, so a selected handle stays selected at the
        // same place in space.
        for (const s of splines) if (pointsOf(s).some((_, i) => isSelected(s, i))) reverseSpline(s, true);
        return finish(ctx, splines);
      }),
    },
    {
      idname: 'curve.subdivide',
      label: 'Subdivide',
      props: [{ id: 'number_cuts', label: 'Number of Cuts', type: 'int', default: 1, min: 1, max: 100 }],
      poll,
      exec: withSplines((ctx, splines) => (subdivide(splines), finish(ctx, splines))),
    },
    {
      idname: 'curve.make_segment',
      label: 'Make Segment',
      description:
        'Join two splines at their selected end points, or close a spline whose two ends are selected',
      poll,
      exec: withSplines(makeSegment),
    },
    {
      idname: 'curve.duplicate_move',
      label: 'Duplicate',
      poll,
      exec: () => 'CANCELLED',
      invoke(ctx) {
        const edit = curveEdit();
        if (!edit) return 'CANCELLED';
        // The copies are taken first because duplicate reads the selection that the next step
        // clears. Afterwards only the copies are selected, so the move leaves the originals
        // behind.
        const made = duplicate(edit.curve.splines);
        if (made.length === 0) return 'CANCELLED';
        clearCurveSelection(edit.curve.splines);
        for (const s of made) for (const p of pointsOf(s)) selectPoint(p, true);
        edit.curve.splines = [...edit.curve.splines, ...made];
        return moveNew(ctx, 'Duplicate');
      },
    },
    {
      idname: 'curve.separate',
      label: 'Separate',
      description: 'Separate the selected splines into a new object',
      poll,
      exec: separate,
    },
    {
      idname: 'curve.spline_type_set',
      label: 'Set Spline Type',
      props: [{ id: 'type', label: 'Type', type: 'enum', default: 'POLY', items: TYPES.splines }],
      poll,
      exec: (ctx, props) =>
        withSplines((c, splines) => {
          // Any other value falls back to POLY, which is also the property's default.
          const t = props.type === 'BEZIER' || props.type === 'NURBS' ? props.type : 'POLY';
          setSplineType(splines, t);
          return finish(c, splines);
        })(ctx),
    },
  ];
}
