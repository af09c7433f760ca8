/**
 * Finds where a marker's reference pattern lies in the current frame: an optional exhaustive
 * search on a coarse level, model refinement from coarse to fine, then checks of the result.
 * Positions are level-0 frame pixels with y down.
 */
import { bruteForceSearch } from './brute-force';
import { initialParameters, type ModelName, modelMatrix, parameterMap } from './models';
import {
  fitLinearMap,
  IDENTITY_MAP,
  type Map2,
  meanAndDeviation,
  normalizedCorrelation,
  type Point,
  patternGrid,
  samplePattern,
} from './pattern';
import { refineAlignment } from './refine';
import type { ImageRegion } from './region';

/**
 * Corners are matched by index: `refCorners[i]` and `prevCorners[i]` must be the same corner, and
 * the grid needs four of them in order around the pattern.
 */
export interface TrackingParameters {
  model: ModelName;
  refCenter: Point;
  refCorners: Point[];
  prevCenter: Point;
  prevCorners: Point[];
  searchMin: Point;
  searchMax: Point;
  frameSize: Point;
  useBrute: boolean;
  useNormalization: boolean;
  correlationMin: number;
  margin: number;
}

/**
 * When `ok` is false, the centre and corners are the previous ones, and the correlation is 0 if
 * the failure came before it was measured.
 */
export interface TrackResult {
  ok: boolean;
  center: Point;
  corners: Point[];
  correlation: number;
  reason?: string;
}

/** Largest search side, in level pixels, at which the exhaustive search runs. */
const BRUTE_SEARCH_SIDE = 40;

/**
 * Copies the points so that the result shares no arrays with `params`.
 */
function failure(params: TrackingParameters, reason: string, correlation: number): TrackResult {
  return {
    ok: false,
    center: [params.prevCenter[0], params.prevCenter[1]],
    corners: params.prevCorners.map((c) => [c[0], c[1]] as Point),
    correlation,
    reason,
  };
}

export function trackPattern(
  refPyramid: ImageRegion[],
  curPyramid: ImageRegion[],
  params: TrackingParameters,
): TrackResult {
  const { refCenter, refCorners, prevCenter, prevCorners, model } = params;
  const offsets = patternGrid(refCenter, refCorners);
  const refOffsets = refCorners.map((c) => [c[0] - refCenter[0], c[1] - refCenter[1]] as Point);
  const prevOffsets = prevCorners.map((c) => [c[0] - prevCenter[0], c[1] - prevCenter[1]] as Point);
  // Starts from the shape of the previous frame, reduced to what the model allows. If the previous
  // corners are 1.1 times the reference size, `LocScale` starts at 1.1.
  const A0 = modelMatrix(model, fitLinearMap(refOffsets, prevOffsets));

  const levels = Math.min(refPyramid.length, curPyramid.length);
  const refSamples: Float64Array[] = [];
  for (let l = 0; l < levels; l++) {
    refSamples.push(
      samplePattern(refPyramid[l]!, 1 / 2 ** l, refCenter[0], refCenter[1], IDENTITY_MAP, offsets),
    );
  }
  // The level count is tested first because without levels there is no `refSamples[0]`.
  if (levels === 0 || meanAndDeviation(refSamples[0]!).deviation < 1e-4) {
    return failure(params, 'pattern has no texture', 0);
  }

  const top = levels - 1;
  let start: Point = [prevCenter[0], prevCenter[1]];
  let first = top;
  if (params.useBrute) {
    const side = Math.max(
      params.searchMax[0] - params.searchMin[0],
      params.searchMax[1] - params.searchMin[1],
    );
    let r = 0;
    // Picks the finest level where the area is small enough, or the coarsest if none is. A side of
    // 71 gives 35.5 at level 1, so r = 1.
    while (r < top && side / 2 ** r > BRUTE_SEARCH_SIDE) r++;
    start = bruteForceSearch(
      curPyramid[r]!,
      refSamples[r]!,
      1 / 2 ** r,
      A0,
      offsets,
      start,
      params.searchMin,
      params.searchMax,
    );
    // Levels coarser than the searched one are skipped.
    first = Math.min(top, r);
  }

  let p = initialParameters(model, start[0], start[1], A0);
  for (let l = first; l >= 0; l--) {
    // The centre is in level-0 pixels at every level, so each result starts the next finer level
    // without rescaling.
    p = refineAlignment(
      curPyramid[l]!,
      refSamples[l]!,
      1 / 2 ** l,
      model,
      p,
      offsets,
      params.useNormalization,
      A0,
    );
  }

  if (!p.every(Number.isFinite)) return failure(params, 'diverged', 0);
  const A = parameterMap(model, p, A0, [1, 0, 0, 1] as Map2);
  const det = A[0] * A[3] - A[1] * A[2];
  // The determinant is the area ratio to the reference: 0.04 and 25 are linear scales of 1/5 and
  // 5. Mirrored maps are negative and fail; the negated form also refuses NaN.
  if (!(det > 0.04 && det < 25)) return failure(params, 'degenerate pattern', 0);

  const center: Point = [p[0]!, p[1]!];
  // Built from the reference corners, not the previous ones, so the shape comes from this frame's
  // map alone.
  const corners = refOffsets.map(
    ([u, v]) => [center[0] + A[0] * u + A[1] * v, center[1] + A[2] * u + A[3] * v] as Point,
  );
  const current = samplePattern(curPyramid[0]!, 1, center[0], center[1], A, offsets);
  const correlation = normalizedCorrelation(refSamples[0]!, current);

  const [minX, minY] = params.searchMin;
  const [maxX, maxY] = params.searchMax;
  const [width, height] = params.frameSize;
  const m = params.margin;
  for (const [x, y] of corners) {
    // Half a pixel of overshoot is allowed here but not at the frame margin. For a corner that
    // breaks both limits, this reason wins.
    if (x < minX - 0.5 || x > maxX + 0.5 || y < minY - 0.5 || y > maxY + 0.5) {
      return failure(params, 'left the search area', correlation);
    }
    if (x < m || y < m || x > width - m || y > height - m) {
      return failure(params, 'reached the frame margin', correlation);
    }
  }
  if (correlation < params.correlationMin)
    return failure(params, 'correlation below the minimum', correlation);
  return { ok: true, center, corners, correlation };
}
