import type { SplineRecord } from '../../core/document';

/**
 * Services of curve edit mode that the curve add operators call in edit mode. Empty until the
 * curve edit mode installs them; `addSpline` answers whether the spline was added.
 */
export interface CurveEditHooks {
  addSpline?: (spline: SplineRecord, location: number[], rotation: number[] | null) => boolean;
}

export const curveEditHooks: CurveEditHooks = {};
