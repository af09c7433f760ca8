/**
 * Grease pencil: building the stroke streams of a large drawing, and the viewport frame of a 2D
 * object of 1,000 strokes in headless Chromium as a ratio to the frame of an empty scene.
 */
import {
  buildStrokeMesh,
  defaultMaterialStyle,
  newStroke,
  newStrokePoint,
  strokesToDrawing,
} from '../src/gpencil';
import { type AppSession, frameTime, openAppSession } from './app-session';
import { type Benchmark, timePerCall } from './harness';

const STROKES = 1000;
const POINTS_PER_STROKE = 100;

function wavyDrawing() {
  const strokes = [];
  for (let s = 0; s < STROKES; s++) {
    const points = [];
    for (let i = 0; i < POINTS_PER_STROKE; i++) {
      // Runs from 0 to 1 with both ends included, so the last point falls exactly on x = 1.5. A
      // stroke needs at least two points, since one would divide zero by zero.
      const t = i / (POINTS_PER_STROKE - 1);
      // Rows are 0.002 units apart while the wave swings 0.05 either way, with its phase shifted
      // by one radian per stroke, so neighbouring strokes cross.
      points.push(
        newStrokePoint([-1.5 + 3 * t, 0, -1 + (2 * s) / STROKES + 0.05 * Math.sin(9 * t + s)], 0.004),
      );
    }
    strokes.push(newStroke(points));
  }
  return strokesToDrawing(strokes);
}

// In-page code is passed as text (see app-session.ts).
const CLEAR_SCENE = `() => {
  const app = window.app;
  const doc = app.doc;
  for (const id of doc.object_order) delete doc.objects[id];
  doc.object_order = [];
  for (const c of Object.values(doc.collections)) c.objects = [];
  doc.scene.active_object = null;
  app.changed('doc');
}`;

/**
 * Runs inside the page, where this module's constants do not exist, so the counts come in as
 * arguments. It writes the same wave as wavyDrawing straight into flat arrays. Stroke s owns the
 * points from offsets[s] up to offsets[s + 1], hence one extra entry: with 1,000 strokes of 100
 * points, offsets[1] is 100 and the last is 100,000. The change is announced only once the arrays
 * are in place.
 */
const ADD_STROKES = `([strokes, perStroke]) => {
  const app = window.app;
  app.run('object.grease_pencil_add', { location: [0, 0, 0] });
  const doc = app.doc;
  const ob = doc.objects[doc.scene.active_object];
  ob.select = false;
  const gp = doc.grease_pencils[ob.data];
  const points = strokes * perStroke;
  const position = new Float32Array(3 * points);
  const offsets = new Uint32Array(strokes + 1);
  for (let s = 0; s < strokes; s++) {
    offsets[s] = s * perStroke;
    for (let i = 0; i < perStroke; i++) {
      const t = i / (perStroke - 1);
      const p = 3 * (s * perStroke + i);
      position[p] = -1.5 + 3 * t;
      position[p + 2] = -1 + (2 * s) / strokes + 0.05 * Math.sin(9 * t + s);
    }
  }
  offsets[strokes] = points;
  gp.drawings[gp.layers[0].frames[0].drawing] = {
    position,
    radius: new Float32Array(points).fill(0.004),
    opacity: new Float32Array(points).fill(1),
    vertex_color: new Float32Array(4 * points),
    select: new Uint8Array(points),
    offsets,
    cyclic: new Uint8Array(strokes),
    material_index: new Uint16Array(strokes),
    start_cap: new Uint8Array(strokes),
    end_cap: new Uint8Array(strokes),
    fill_color: new Float32Array(4 * strokes),
    fill_opacity: new Float32Array(strokes).fill(1),
    fill_id: new Int32Array(strokes),
  };
  app.changed('doc');
}`;

let session: Promise<AppSession> | null = null;

export const benchmarks: Benchmark[] = [
  {
    name: 'grease pencil: buildStrokeMesh of 1,000 strokes and 100,000 points',
    run: () => {
      // Built outside the timed call, so only the mesh building counts. At 20 ms a call the figure
      // would be 5,000,000 points/s.
      const drawing = wavyDrawing();
      const styles = [defaultMaterialStyle()];
      const ms = timePerCall(() => buildStrokeMesh(drawing, styles), 1000);
      return { value: (STROKES * POINTS_PER_STROKE) / (ms / 1000), unit: 'points/s' };
    },
  },
  {
    name: 'grease pencil viewport: frame of a 2D object of 1,000 strokes / empty-scene frame',
    run: async () => {
      session ??= openAppSession();
      const s = await session;
      try {
        // The scene functions use window.app, so the page has to be ready before they run.
        await s.page.evaluate('window.appReady');
        await s.page.evaluate(`(${CLEAR_SCENE})()`);
        // Taken before the strokes are added and in the same page, so both frame times come from
        // the same browser and view.
        const empty = await frameTime(s.page);
        await s.page.evaluate(`(${ADD_STROKES})([${STROKES}, ${POINTS_PER_STROKE}])`);
        const busy = await frameTime(s.page);
        return { value: busy / empty, unit: '×' };
      } finally {
        await s.close();
      }
    },
  },
];
