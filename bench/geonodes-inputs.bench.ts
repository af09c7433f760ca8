/** Speed of the built-in input fields on large meshes and curves. */
import { gridMesh } from '../src/core/mesh';
import {
  CurvesComponent,
  evaluateFieldArray,
  faceNormalsField,
  MeshComponent,
  newFieldContext,
  signedEdgeAngleField,
  splineFactorField,
} from '../src/geonodes';
import { type Benchmark, timePerCall } from './harness';

/** 1,000 × 1,000 quads: about 2,000,000 edges. */
const arrays = gridMesh(1000, 1000);
const grid = new MeshComponent(arrays.positions, arrays.offsets, arrays.indices);
/**
 * A grid of 1,000 × 1,000 quads has 2 × 1,000 × 1,001 = 2,002,000 edges. The count is read here,
 * outside the timed calls.
 */
const edgeCount = grid.edgeCount;

/** A fresh copy of the positions each time, so no cache keyed by them is warm. */
function coldGrid(): MeshComponent {
  // The copy of 3 × 1,001 × 1,001 numbers falls inside the timed call of both edgeAngleMs and
  // faceNormalsMs, so it adds to both sides of their ratio.
  return grid.withPositions(grid.positions.slice());
}

function edgeAngleMs(): number {
  return timePerCall(
    () => void evaluateFieldArray(signedEdgeAngleField, newFieldContext(coldGrid(), 'EDGE')),
    2000,
    3,
  );
}

function faceNormalsMs(): number {
  return timePerCall(() => void faceNormalsField(coldGrid()), 1000, 3);
}

/** 1,000 curves of 1,000 points on a wave. */
const CURVES = 1000;
const POINTS = 1000;
const curves = (() => {
  const positions = new Float32Array(CURVES * POINTS * 3);
  // One more entry than there are curves: entry 0 stays 0, and entries c and c + 1 bound the
  // points of curve c.
  const offsets = new Uint32Array(CURVES + 1);
  for (let c = 0; c < CURVES; c++) {
    offsets[c + 1] = (c + 1) * POINTS;
    for (let i = 0; i < POINTS; i++) {
      // Points lie curve after curve, three numbers each: point 5 of curve 2 starts at 3 × 2,005 =
      // 6,015.
      const p = 3 * (c * POINTS + i);
      positions[p] = i * 0.01;
      positions[p + 1] = Math.sin(i * 0.1);
      // Each curve gets its own z, so the waves are equal in shape but do not coincide.
      positions[p + 2] = c;
    }
  }
  return new CurvesComponent(positions, offsets, new Uint8Array(CURVES));
})();

function splineFactorMs(): number {
  return timePerCall(
    () => void evaluateFieldArray(splineFactorField, newFieldContext(curves, 'POINT')),
    1000,
    3,
  );
}

export const benchmarks: Benchmark[] = [
  {
    name: 'signed Edge Angle field, 1,000 × 1,000 grid',
    // Edges per millisecond times 1,000 gives edges per second; 500 ms would be about 4,000,000
    // edges/s.
    run: () => ({ value: (edgeCount / edgeAngleMs()) * 1000, unit: 'edges/s' }),
  },
  {
    name: 'signed Edge Angle field, 1,000 × 1,000 grid / its face normals alone',
    // The face-normal time serves as a yardstick on the same mesh, which makes the figure less
    // dependent on the machine than the rate above.
    run: () => ({ value: edgeAngleMs() / faceNormalsMs(), unit: '×' }),
  },
  {
    name: 'Spline Parameter Factor, 1,000 curves of 1,000 points',
    run: () => ({ value: ((CURVES * POINTS) / splineFactorMs()) * 1000, unit: 'points/s' }),
  },
];
