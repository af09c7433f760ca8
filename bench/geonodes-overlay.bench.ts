/**
 * The geometry-nodes overlay: building the drawables of a 1,000,000-point result, against copying
 * its positions once in the same run; then a pass over the same result, which only moves them.
 */
import { Matrix4 } from 'three';
import type { EvaluatedMesh } from '../src/core/mesh';
import type { GeometryMeshArrays } from '../src/geonodes/convert/types';
import { GeometrySet } from '../src/geonodes/geometry/geometry-set';
import { PointsComponent } from '../src/geonodes/geometry/points-component';
import { geometryNodesResults } from '../src/geonodes/modifier/state';
import { type OverlayState, syncGeometryOverlays } from '../src/geonodes/overlay/overlay-sync';
import { publishResult } from '../src/geonodes/overlay/testing/results';
import { type Benchmark, timePerCall } from './harness';

const POINTS = 1_000_000;

/**
 * The same object is reported by the graph below and given to publishResult, so both sides name
 * one evaluated mesh. It has no arrays, so nothing here may read its contents.
 */
const evalMesh = {} as GeometryMeshArrays;
const state: OverlayState = {
  graph: { get: () => ({ world: new Matrix4(), visible: true, mesh: evalMesh as EvaluatedMesh }) },
  activeId: null,
  isSelected: () => false,
};
/**
 * Coordinates cycle through 97 values from 0 to 0.96; mapping a Float32Array gives another
 * Float32Array.
 */
const positions = new Float32Array(3 * POINTS).map((_, i) => (i % 97) * 0.01);
const radius = {
  domain: 'POINT' as const,
  type: 'FLOAT' as const,
  data: new Float32Array(POINTS).fill(0.02),
};

/**
 * Wraps the shared arrays in a new component and a new geometry set, so each call publishes a
 * distinct result without copying a million positions.
 */
function publish(): void {
  const cloud = new PointsComponent(positions, new Map([['radius', radius]]));
  const geometry = GeometrySet.empty().with(cloud);
  publishResult('ob', geometry, evalMesh);
}

/**
 * Set by the build benchmark and read by the ratio after it, so the two must run in list order in
 * one process.
 */
let buildMs = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'geometry-nodes overlay build, 1,000,000 points',
    run: () => {
      buildMs = timePerCall(() => {
        // Publishing belongs to the timed call: without a new result, later runs would measure
        // only the cheap pass over an old one.
        publish();
        syncGeometryOverlays(state, null);
      }, 1000);
      return { value: buildMs, unit: 'ms' };
    },
  },
  {
    name: 'geometry-nodes overlay build / copying the positions once',
    run: () => ({ value: buildMs / timePerCall(() => positions.slice(), 1000), unit: '×' }),
  },
  {
    name: 'geometry-nodes overlay pass over the same result',
    run: () => {
      publish();
      // This first sync builds the drawables untimed, so the timed calls meet a result that is
      // already displayed.
      syncGeometryOverlays(state, null);
      const ms = timePerCall(() => syncGeometryOverlays(state, null), 300);
      // Empties the shared results once the timing is over, then syncs again so that the overlay
      // pass sees there is nothing left to show.
      geometryNodesResults.clear();
      syncGeometryOverlays(state, null);
      return { value: ms, unit: 'ms' };
    },
  },
];
