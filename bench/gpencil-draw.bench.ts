/**
 * Grease pencil Draw Mode: one free-hand stroke of 5,000 points drawn through the stroke capture,
 * where every animation frame rebuilds the preview from the whole stroke (the last update against
 * the first shows the quadratic cost), and the point eraser's cut over a drawing of 100,000 points.
 */
import { cutStrokeByCircle, newStroke, newStrokePoint, type Stroke } from '../src/gpencil';
import {
  dataOf,
  drawModeScene,
  endDrawModeScene,
  moveTo,
  gpencilPress,
  gpencilRelease,
} from '../src/gpencil/testing/draw-mode';
import { type Benchmark, timePerCall } from './harness';

const STROKE_POINTS = 5000;
/** Updates averaged at each end of the stroke, so one slow frame does not decide the figure. */
const WINDOW = 20;

/** A zigzag over the 400 × 300 view, 2 px a sample: every move is kept as a point. */
function zigzag(i: number): [number, number] {
  const row = Math.floor(i / 170);
  const along = 2 * (i % 170);
  return [30 + (row % 2 === 0 ? along : 340 - along), 20 + (row % 30) * 8];
}

function mean(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

function drawLongStroke(): { first: number; last: number } {
  const scene = drawModeScene();
  const frames: number[] = [];
  try {
    gpencilPress(scene, zigzag(0));
    for (let i = 1; i < STROKE_POINTS; i++) {
      const start = performance.now();
      moveTo(scene, zigzag(i));
      frames.push(performance.now() - start);
    }
    gpencilRelease(scene, zigzag(STROKE_POINTS - 1));
    const gp = dataOf(scene.app, scene.objectId);
    const key = gp.layers[0]?.frames[0];
    const drawing = key ? gp.drawings[key.drawing] : undefined;
    const points = drawing ? drawing.position.length / 3 : 0;
    if (points !== STROKE_POINTS) throw new Error(`the stroke has ${points} points, not ${STROKE_POINTS}`);
  } finally {
    endDrawModeScene();
  }
  return { first: mean(frames.slice(0, WINDOW)), last: mean(frames.slice(-WINDOW)) };
}

const CUT_STROKES = 1000;
const CUT_POINTS_PER_STROKE = 100;

/** Horizontal strokes stacked 1 px apart in screen space; the circle crosses about a third of them. */
function stackedStrokes(): Stroke[] {
  const strokes: Stroke[] = [];
  for (let s = 0; s < CUT_STROKES; s++) {
    const points = [];
    for (let i = 0; i < CUT_POINTS_PER_STROKE; i++) points.push(newStrokePoint([4 * i, 0, s]));
    strokes.push(newStroke(points, { start_cap: 1, end_cap: 1 }));
  }
  return strokes;
}

let drawn: { first: number; last: number } | null = null;
const drawnStroke = () => {
  drawn ??= drawLongStroke();
  return drawn;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'Draw stroke of 5,000 points, first preview update',
    run: () => ({ value: drawnStroke().first, unit: 'ms' }),
  },
  {
    name: 'Draw stroke of 5,000 points, last preview update',
    run: () => ({ value: drawnStroke().last, unit: 'ms' }),
  },
  {
    name: 'Draw stroke of 5,000 points, last preview update over the first',
    run: () => {
      const d = drawnStroke();
      return { value: d.last / d.first, unit: '× the time' };
    },
  },
  {
    name: 'cutStrokeByCircle over a drawing of 100,000 points',
    run: () => {
      const strokes = stackedStrokes();
      const project = (p: { co: readonly number[] }) => ({ x: p.co[0]!, y: p.co[2]! });
      const circle = { x: 200, y: 500, r: 160 };
      let pieces = 0;
      const ms = timePerCall(() => {
        pieces = 0;
        for (const stroke of strokes) pieces += cutStrokeByCircle(stroke, project, circle).length;
      });
      if (pieces <= CUT_STROKES) throw new Error('the circle cut no stroke in two');
      return { value: (CUT_STROKES * CUT_POINTS_PER_STROKE) / (ms / 1000), unit: 'points/s' };
    },
  },
];
