/*
 * Builds the operators that add a curve primitive, either as a new object in object mode or as a
 * spline of the curve being edited. Both paths start from the same spline builder, called with the
 * radius. In edit mode the spline is handed to a hook held in curveEditHooks, so this code doesn't
 * touch the edited curve itself.
 */
import { newCurveData, newObject, type SplineRecord } from '../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { isVec3, numProp, placementProps, preparePlacement, radiusProp } from './add-props';
import { curveEditHooks } from './curve-edit-hooks';
import {
  bezierCircleSpline,
  bezierCurveSpline,
  nurbsCircleSpline,
  nurbsCurveSpline,
  nurbsPathSpline,
} from './curve-splines';
import { placeNewObject } from './placement';
import { uniqueDataName } from './unique-name';

/**
 * Edit mode counts only when the active object is a curve. hasOwn keeps a stale id or an inherited
 * key from being read as an object.
 */
function curvePoll(ctx: OperatorContext): boolean {
  if (ctx.doc.mode === 'OBJECT') return true;
  if (ctx.doc.mode !== 'EDIT') return false;
  const id = ctx.doc.scene.active_object;
  return (
    typeof id === 'string' && Object.hasOwn(ctx.doc.objects, id) && ctx.doc.objects[id]!.type === 'CURVE'
  );
}

function curvePrimitive(
  idname: string,
  label: string,
  baseName: string,
  description: string,
  spline: (r: number) => SplineRecord,
): OperatorDescriptor {
  return {
    idname,
    label,
    description,
    props: [radiusProp(), ...placementProps()],
    poll: curvePoll,
    exec(ctx, props) {
      const doc = ctx.doc;
      const made = spline(numProp(props, 'radius', 1));
      if (doc.mode === 'EDIT') {
        const add = curveEditHooks.addSpline;
        // Without a registered hook there is nowhere to put the spline, so the operator cancels
        // before changing its props.
        if (!add) return 'CANCELLED';
        // A missing location becomes a copy of the 3D cursor's. It is written back to props, so
        // the position used stays with the operator's settings, and the cursor's own array isn't
        // shared.
        if (!isVec3(props.location)) props.location = [...doc.scene.cursor.location];
        const rotation = isVec3(props.rotation) ? props.rotation : null;
        return add(made, props.location as number[], rotation) ? 'FINISHED' : 'CANCELLED';
      }
      const curve = newCurveData(uniqueDataName(doc, baseName, 'curves'));
      curve.dimensions = '3D';
      curve.splines = [made];
      // Stored before the object is placed, so the object's data id already resolves.
      doc.curves[curve.id] = curve;
      placeNewObject(doc, newObject(baseName, 'CURVE', curve.id), preparePlacement(doc, props));
    },
  };
}

export function curveAddOperators(): OperatorDescriptor[] {
  return [
    curvePrimitive(
      'curve.primitive_bezier_curve_add',
      'Add Bézier',
      'BezierCurve',
      'Construct a Bézier curve',
      bezierCurveSpline,
    ),
    curvePrimitive(
      'curve.primitive_bezier_circle_add',
      'Add Bézier Circle',
      'BezierCircle',
      'Construct a Bézier circle',
      bezierCircleSpline,
    ),
    curvePrimitive(
      'curve.primitive_nurbs_curve_add',
      'Add NURBS Curve',
      'NurbsCurve',
      'Construct a NURBS curve',
      nurbsCurveSpline,
    ),
    curvePrimitive(
      'curve.primitive_nurbs_circle_add',
      'Add NURBS Circle',
      'NurbsCircle',
      'Construct a NURBS circle',
      nurbsCircleSpline,
    ),
    curvePrimitive(
      'curve.primitive_nurbs_path_add',
      'Add Path',
      'NurbsPath',
      'Construct a path',
      nurbsPathSpline,
    ),
  ];
}
