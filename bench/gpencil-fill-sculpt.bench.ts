/**
 * Grease pencil Fill and Sculpt: one fill click inside a ring of 1,000 strokes on a 1400 px raster,
 * with the time spent rasterising the strokes against flood, dilation and tracing together; and
 * one Smooth dab over 100,000 points against projecting them to the view once.
 */
import { Matrix4, Vector3 } from 'three';
import { dilateMask, floodFillRegion } from '../src/gpencil/algorithms/raster';
import { toolBrushSettings } from '../src/gpencil/data/tool-settings';
import { strokesToDrawing } from '../src/gpencil/drawing/strokes';
import { fillAtPoint, fillDilateSteps, fillRasterSize } from '../src/gpencil/fill/fill-at-point';
import { fillBoundaryLayers } from '../src/gpencil/fill/boundary-layers';
import { coverageMask, rasteriseBoundary } from '../src/gpencil/fill/rasterise';
import { fillSurface } from '../src/gpencil/fill/surface';
import { traceRegionContours } from '../src/gpencil/fill/trace-contours';
import { keyDrawing } from '../src/gpencil/keyframes/keying';
import { GreasePencilProjector } from '../src/gpencil/projection/projector';
import { sculptModePointerHook } from '../src/gpencil/sculpt/sculpt-hook';
import { endNativeCanvas, useNativeCanvas } from '../src/gpencil/testing/canvas-platform';
import {
  drawModeScene,
  endDrawModeScene,
  gpencilPointer,
  gpencilRelease,
} from '../src/gpencil/testing/draw-mode';
import { lineStroke } from '../src/gpencil/testing/fixtures';
import { activeToolByMode } from '../src/viewport/regions/tools';
import { type Benchmark, timePerCall } from './harness';

/**
 * Also the number of equal steps the circle is cut into, so changing it alters the length of each
 * stroke as well as their count.
 */
const RING_STROKES = 1000;
/** The view is the raster: 1400 × 1050 pixels at 50 pixels a unit, the origin at its centre. */
const VIEW = { width: 1400, height: 1050, orthoHalfHeight: 10.5 };

/** A ring of radius 8 units (400 px) made of 1,000 three-point strokes, each overlapping the next. */
function ringStrokes() {
  // Stroke s runs from step s to step s + 1.2, so its last fifth of a step lies over the start of
  // stroke s + 1. Stroke 999 ends at step 1000.2, past the full turn, which closes the ring so
  // that the flood has a boundary to stop at. One step is 2π × 8 / 1000, about 0.05 units or 2.5
  // pixels.
  const strokes = [];
  for (let s = 0; s < RING_STROKES; s++) {
    const points = [0, 0.6, 1.2].map((t) => {
      const a = ((s + t) / RING_STROKES) * Math.PI * 2;
      return [8 * Math.cos(a), 0, 8 * Math.sin(a)];
    });
    strokes.push(lineStroke(points, {}, 0.05));
  }
  return strokes;
}

interface FillFigures {
  total: number;
  ratio: number;
}

function measureFill(): FillFigures {
  useNativeCanvas();
  const scene = drawModeScene({ view: VIEW });
  try {
    keyDrawing(scene.gp, scene.layer, 1, strokesToDrawing(ringStrokes()));
    const settings = toolBrushSettings(scene.app.doc, 'builtin.brush.Fill');
    const ob = scene.app.activeObject!;
    // The centre, (700, 525), is where the origin projects, so the click lands inside the ring and
    // 400 pixels from its strokes.
    const at = { x: VIEW.width / 2, y: VIEW.height / 2 };
    // A trial fill ahead of the timing: a failed fill comes back as a string, and without this
    // check the benchmark would report how quickly it fails.
    const loops = fillAtPoint(scene.view, ob, scene.gp, scene.layer, at.x, at.y, settings);
    if (typeof loops === 'string') throw new Error(loops);
    const total = timePerCall(() => fillAtPoint(scene.view, ob, scene.gp, scene.layer, at.x, at.y, settings));

    // k turns view pixels into raster pixels, which is why the click is multiplied by it before it
    // seeds the flood.
    const { width, height, k } = fillRasterSize(VIEW.width, VIEW.height);
    const projector = new GreasePencilProjector(scene.view, ob, scene.gp, scene.layer);
    const layers = fillBoundaryLayers(scene.gp, scene.layer, 'VISIBLE');
    // Filled inside the timed closure below and read by the one after it, so the rasterising has
    // to be timed first; otherwise the flood would run on an empty mask.
    let mask: Uint8Array = new Uint8Array(0);
    const raster = timePerCall(() => {
      const ctx = fillSurface(width, height)!;
      rasteriseBoundary(ctx, projector, ob, scene.gp, layers, 1, k);
      mask = coverageMask(ctx, width, height);
    });
    // Works on the mask left by the last rasterising run, so no stroke drawing is counted here.
    const regionWork = timePerCall(() => {
      const region = floodFillRegion(mask, width, height, Math.round(at.x * k), Math.round(at.y * k))!;
      traceRegionContours(dilateMask(region, width, height, fillDilateSteps(1, k)), width, height);
    });
    // Above 1, drawing the strokes and reading their coverage costs more than flood, dilation and
    // tracing together: 12 ms against 8 ms gives 1.5.
    return { total, ratio: raster / regionWork };
  } finally {
    endDrawModeScene();
    endNativeCanvas();
  }
}

const SMOOTH_STROKES = 1000;
const SMOOTH_POINTS_PER_STROKE = 100;

interface SmoothFigures {
  pointsPerSecond: number;
  ratio: number;
}

function measureSmooth(): SmoothFigures {
  const scene = drawModeScene({ mode: 'SCULPT_GREASE_PENCIL' });
  try {
    // Zigzag strokes inside the brush (radius 150 px, 3 units) so every point is touched.
    const strokes = [];
    for (let s = 0; s < SMOOTH_STROKES; s++) {
      const points = [];
      for (let i = 0; i < SMOOTH_POINTS_PER_STROKE; i++) {
        // Rows lie 0.002 units apart and every odd point is lifted by 0.01, which gives Smooth a
        // zigzag to work on. The farthest point is about 1.8 units from the origin.
        points.push([
          -1.5 + (3 * i) / SMOOTH_POINTS_PER_STROKE,
          0,
          -1 + (2 * s) / SMOOTH_STROKES + (i % 2) * 0.01,
        ]);
      }
      strokes.push(lineStroke(points));
    }
    keyDrawing(scene.gp, scene.layer, 1, strokesToDrawing(strokes));
    activeToolByMode.SCULPT_GREASE_PENCIL = 'builtin.brush.Smooth';
    toolBrushSettings(scene.app.doc, 'builtin.brush.Smooth').size = 2000;
    const centre: [number, number] = [200, 150];
    // A press and a release at the same place make one dab. Nothing here puts the points back
    // between runs, so later dabs start from what earlier ones left.
    const dab = timePerCall(() => {
      sculptModePointerHook(scene.view, gpencilPointer('pointerdown', centre));
      gpencilRelease(scene, centre);
    });
    // Looked up after the dabs, so the projection below runs over the points as they now stand.
    const drawing = scene.gp.drawings[scene.gp.layers[0]!.frames[0]!.drawing]!;
    const position = drawing.position;
    // Stays the identity: it moves no point but adds the cost of one matrix transform for each.
    const m = new Matrix4();
    const p = new Vector3();
    // Summing the results and testing the sum afterwards keeps the projection from being dropped
    // as unused work.
    let sink = 0;
    const project = timePerCall(() => {
      for (let i = 0; i < position.length; i += 3) {
        const s = scene.view.project(p.fromArray(position, i).applyMatrix4(m));
        sink += s.x;
      }
    });
    if (Number.isNaN(sink)) throw new Error('projection failed');
    const points = position.length / 3;
    return { pointsPerSecond: points / (dab / 1000), ratio: dab / project };
  } finally {
    endDrawModeScene();
  }
}

/**
 * Each scene is measured on first use and the result kept, so the two benchmarks that share it
 * report figures from the same run. A measurement that throws leaves null here, and the next call
 * tries again.
 */
let fill: FillFigures | null = null;
let smooth: SmoothFigures | null = null;
const fillFigures = (): FillFigures => {
  fill ??= measureFill();
  return fill;
};
const smoothFigures = (): SmoothFigures => {
  smooth ??= measureSmooth();
  return smooth;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'Fill click in a ring of 1,000 strokes, 1400 px raster',
    run: () => ({ value: fillFigures().total, unit: 'ms' }),
  },
  {
    name: 'Fill rasterising, as a ratio to flood, dilation and tracing together',
    run: () => ({ value: fillFigures().ratio, unit: '×' }),
  },
  {
    name: 'Smooth sculpt dab over 100,000 points',
    run: () => ({ value: smoothFigures().pointsPerSecond, unit: 'points/s' }),
  },
  {
    name: 'Smooth sculpt dab, as a ratio to projecting its points once',
    run: () => ({ value: smoothFigures().ratio, unit: '×' }),
  },
];
