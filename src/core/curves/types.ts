import type { Vec3 } from '../document/types';
import type { MeshArrays } from '../mesh';

/** One point of a Bézier spline as stored. */
export interface BezierPointRecord {
  co: number[];
  handle_left: number[];
  handle_right: number[];
  handle_left_type?: string;
  handle_right_type?: string;
  radius?: number;
  tilt?: number;
}

/** One point of a poly or NURBS spline; `co` is x, y, z and the NURBS weight w. */
export interface SplinePointRecord {
  co: number[];
  radius?: number;
  tilt?: number;
}

/** A spline as stored on a curve data-block; every field is checked when read. */
export interface SplineLike {
  type?: unknown;
  bezier_points?: unknown;
  points?: unknown;
  use_cyclic_u?: unknown;
  resolution_u?: unknown;
  order_u?: unknown;
  use_endpoint_u?: unknown;
  use_smooth?: unknown;
  material_index?: unknown;
}

/** The curve data-block fields read here. */
export interface CurveLike {
  dimensions?: unknown;
  splines?: unknown;
  resolution_u?: unknown;
  bevel_depth?: unknown;
  bevel_resolution?: unknown;
  extrude?: unknown;
  fill_mode?: unknown;
  use_fill_caps?: unknown;
}

/** A spline sampled into points, with radius and tilt per point. */
export interface SampledSpline {
  points: Vec3[];
  radius: number[];
  tilt: number[];
  cyclic: boolean;
  material: number;
  smooth: boolean;
}

/** Installed by the font code: lays out a text object's curve data-block into flat splines. */
export interface TextLayoutProvider {
  layout(curve: CurveLike): unknown;
}

/** A spline kept for line drawing because the curve has no volume. */
export interface CurvePolyline {
  /** x, y, z per point. */
  points: Float32Array;
  cyclic: boolean;
}

export interface CurveMesh extends MeshArrays {
  /** Present only when at least one spline was kept as a polyline. */
  curves?: CurvePolyline[];
}

/** Tangent, normal and binormal per sampled point. */
export interface SplineFrames {
  tangents: Vec3[];
  normals: Vec3[];
  binormals: Vec3[];
}
