export type {
  BezierPointRecord,
  CurveLike,
  CurveMesh,
  CurvePolyline,
  SampledSpline,
  SplineFrames,
  SplineLike,
  SplinePointRecord,
  TextLayoutProvider,
} from './types';
export type { Vec2, Vec3 } from '../document/types';
export type { FillContour, FillGroup } from './fill';
export { curveToMesh } from './curve-to-mesh';
export { bridgeHoles, nestFillContours, pointInPolygon, signedArea } from './fill';
export { splineFrames } from './frames';
export { bsplineBasis, curvePathPoints, MAX_NURBS_ORDER, tessellateSpline } from './tessellate';
export { setTextLayout, textLayoutSplines } from './text-layout';
