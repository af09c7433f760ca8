/**
 * Grease pencil Edit Mode over a drawing of 100,000 points: box selection and the transform
 * provider's collect of every point, each in points per second and against projecting the same
 * points to the view once.
 */
import { editableDrawings, readEditDrawing } from '../src/gpencil/edit/editable';
import { greasePencilEditBox, projectPoints } from '../src/gpencil/edit/pick';
import { greasePencilTransformProvider } from '../src/gpencil/edit/transform';
import { gpencilEditScene, frontStroke, editModePx } from '../src/gpencil/testing/edit-mode';
import { type Benchmark, timePerCall } from './harness';

const STROKES = 1000;
const POINTS_PER_STROKE = 100;
const POINTS = STROKES * POINTS_PER_STROKE;

/** Strokes stacked over the front view, every point selected when `selected`. */
function scene(selected: boolean) {
  const strokes = [];
  for (let s = 0; s < STROKES; s++) {
    const points: [number, number][] = [];
    // x runs from -3 to 2.94 in steps of 0.06 along a stroke, and y from -2 to 1.996 in steps of
    // 0.004 between strokes.
    for (let i = 0; i < POINTS_PER_STROKE; i++)
      points.push([-3 + (6 * i) / POINTS_PER_STROKE, -2 + (4 * s) / STROKES]);
    strokes.push(frontStroke(points, selected ? '1'.repeat(POINTS_PER_STROKE) : ''));
  }
  return gpencilEditScene([{ keys: [[1, strokes]] }]);
}

/** Milliseconds to project every point of the editable drawings once. */
function projectOnce(s: ReturnType<typeof scene>): number {
  // The call takes no scene argument, so a scene must have been built first. The positions are
  // read outside the timed call, which leaves only the projection in the figure.
  const [entry] = editableDrawings();
  const position = readEditDrawing(entry!).position;
  return timePerCall(() => projectPoints(s.view, entry!, position));
}

/**
 * Both times come from the same scene, so their ratio compares work over the same points.
 */
interface Measured {
  ms: number;
  projection: number;
}

/**
 * Kept after the first measurement, so the throughput and ratio benchmarks report on one run
 * instead of timing it twice.
 */
let box: Measured | null = null;
let collect: Measured | null = null;

function measureBox(): Measured {
  const s = scene(false);
  // The box spans the full height but only x from -3 to 0, which is about half of each stroke:
  // point 50 of 100 lies at x = 0.
  const [x0, y0] = editModePx(-3, 2);
  const [x1, y1] = editModePx(0, -2);
  const ms = timePerCall(() => greasePencilEditBox(s.view, x0, y0, x1, y1, 'SET'));
  const selected = s
    .selection()
    .flat()
    .filter((v) => v === 1).length;
  // A box that took no points or all of them would not be the partial selection meant here, so the
  // run fails rather than give a figure.
  if (selected === 0 || selected === POINTS) throw new Error(`the box selected ${selected} points`);
  return { ms, projection: projectOnce(s) };
}

function measureCollect(): Measured {
  const s = scene(true);
  const options = { proportional: false, connected: false, individual: false };
  let elements = 0;
  const ms = timePerCall(() => {
    const c = greasePencilTransformProvider.collect(options);
    // A missing result counts as 0 elements and so fails the check after the timing.
    elements = c?.elements.length ?? 0;
    // Cancelling happens inside the timed call, so its cost is part of the figure.
    c?.cancel();
  });
  if (elements !== POINTS) throw new Error(`collect gave ${elements} elements`);
  return { ms, projection: projectOnce(s) };
}

const boxed = () => {
  box ??= measureBox();
  return box;
};
const collected = () => {
  collect ??= measureCollect();
  return collect;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'Grease pencil box selection over 100,000 points',
    // Milliseconds become seconds first: 20 ms for 100,000 points gives 5,000,000 points/s.
    run: () => ({ value: POINTS / (boxed().ms / 1000), unit: 'points/s' }),
  },
  {
    name: 'Grease pencil box selection over projecting the points once',
    run: () => ({ value: boxed().ms / boxed().projection, unit: '× the time' }),
  },
  {
    name: 'Grease pencil transform collect (and cancel) of 100,000 selected points',
    run: () => ({ value: POINTS / (collected().ms / 1000), unit: 'points/s' }),
  },
  {
    name: 'Grease pencil transform collect over projecting the points once',
    run: () => ({ value: collected().ms / collected().projection, unit: '× the time' }),
  },
];
