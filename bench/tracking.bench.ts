/**
 * Motion tracking: the worker pool against inline tracking on synthetic 1080p footage, the
 * detector's throughput, and a Follow Track evaluation against a large depth object.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { Matrix4, Vector3 } from 'three';
import { DependencyGraph } from '../src/core/depgraph';
import { newConstraint } from '../src/core/constraints';
import { register as registerConstraints } from '../src/core/constraints/register';
import { emptyDocument, newCamera, newMeshData, newObject, type ObjectRecord } from '../src/core/document';
import { gridMesh } from '../src/core/mesh/primitives/grid';
import {
  detectFeatures,
  followTrack,
  insertMarker,
  movieClipTable,
  newMarker,
  newMovieClip,
  newTrack,
  setTrackingWorkerFactory,
  type TrackItem,
  runTrackItems,
} from '../src/tracking';
import { poolSize, type WorkerLike } from '../src/tracking/workers/pool';
import { type Benchmark, timePerCall } from './harness';

const W = 1920;
const H = 1080;

/** Smooth value noise over the frame: two octaves of a random grid, bilinearly blended. */
function footageBase(): Float32Array {
  // The seed is fixed, so every call makes the same footage and runs can be compared.
  let s = 12345;
  const rnd = () => {
    // The product stays below 2^53, so it is exact in a double before the shift reduces it to 32
    // bits. Dividing by 2^32 then gives a value from 0 up to but not including 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const out = new Float32Array(W * H);
  // The two amplitudes add up to 1, which keeps the blended values within the 0 to 1 range of the
  // grids.
  for (const [cell, amp] of [
    [9, 0.6],
    [4, 0.4],
  ] as const) {
    // The spare columns and rows keep the ix + 1 and iy + 1 reads inside the grid. With cells of 4
    // there are 482 columns, and the last pixel reads columns 479 and 480.
    const gw = Math.ceil(W / cell) + 2;
    const gh = Math.ceil(H / cell) + 2;
    const grid = Float32Array.from({ length: gw * gh }, rnd);
    for (let y = 0; y < H; y++) {
      const gy = y / cell;
      const iy = Math.floor(gy);
      const fy = gy - iy;
      for (let x = 0; x < W; x++) {
        const gx = x / cell;
        const ix = Math.floor(gx);
        const fx = gx - ix;
        const a = grid[iy * gw + ix]! * (1 - fx) + grid[iy * gw + ix + 1]! * fx;
        const b = grid[(iy + 1) * gw + ix]! * (1 - fx) + grid[(iy + 1) * gw + ix + 1]! * fx;
        out[y * W + x] = out[y * W + x]! + amp * (a * (1 - fy) + b * fy);
      }
    }
  }
  return out;
}

/** A region of frame `f`: the base moved by the frame's drift, sampled bilinearly. */
function cut(base: Float32Array, f: number, x0: number, y0: number, w: number, h: number) {
  // Later frames sample further left and up, so the content moves right and down: by frame 10 it
  // has shifted 8 px across and 3.5 px down.
  const dx = 0.8 * f;
  const dy = 0.35 * f;
  const data = new Float32Array(w * h);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      // Clamping to W - 2 and H - 2 leaves a right and a lower neighbour for the blend. Samples
      // outside the base repeat its border.
      const sx = Math.min(W - 2, Math.max(0, x0 + i - dx));
      const sy = Math.min(H - 2, Math.max(0, y0 + j - dy));
      const ix = Math.floor(sx);
      const iy = Math.floor(sy);
      const fx = sx - ix;
      const fy = sy - iy;
      const k = iy * W + ix;
      data[j * w + i] =
        (base[k]! * (1 - fx) + base[k + 1]! * fx) * (1 - fy) +
        (base[k + W]! * (1 - fx) + base[k + W + 1]! * fx) * fy;
    }
  }
  // The origin travels with the pixels, because the track parameters are given in frame
  // coordinates and not relative to the region.
  return { x0, y0, w, h, data };
}

const TRACKS = 50;
const FRAMES = 200;

/**
 * Returns a function that tracks all the points through the frames, so that the inline and the
 * pooled run can be timed on the same work. With 200 frames that is 199 steps of 50 items.
 */
function trackClip(base: Float32Array, frames = FRAMES) {
  // Ten columns by five rows, from (200, 150) to (1550, 750). Even after the full drift of about
  // 159 × 70 px the search regions stay inside the frame.
  const centres = Array.from(
    { length: TRACKS },
    (_, i) => [200 + (i % 10) * 150, 150 + Math.floor(i / 10) * 150] as [number, number],
  );
  return async () => {
    // Positions are copied on each run, so a second run starts from the original centres and not
    // from where the first one ended.
    const positions = centres.map((c) => [...c] as [number, number]);
    // Frame 0 is the reference, so tracking starts at frame 1.
    for (let f = 1; f < frames; f++) {
      const items: TrackItem[] = centres.map((ref, i) => {
        const prev = positions[i]!;
        const half = 10.5;
        const corners = (c: [number, number]) =>
          [
            [c[0] - half, c[1] - half],
            [c[0] + half, c[1] - half],
            [c[0] + half, c[1] + half],
            [c[0] - half, c[1] + half],
          ] as [number, number][];
        // The pattern is cut from frame 0 at the original centre each time, so errors do not build
        // up through a changing reference. The search region follows the last position found. Both
        // are new arrays, so giving their buffers away would not touch the base.
        return {
          ref: cut(base, 0, Math.floor(ref[0] - 16), Math.floor(ref[1] - 16), 32, 32),
          cur: cut(base, f, Math.floor(prev[0] - 36), Math.floor(prev[1] - 36), 72, 72),
          levels: 3,
          params: {
            model: 'Loc',
            refCenter: ref,
            refCorners: corners(ref),
            prevCenter: prev,
            prevCorners: corners(prev),
            searchMin: [prev[0] - 35.5, prev[1] - 35.5],
            searchMax: [prev[0] + 35.5, prev[1] + 35.5],
            frameSize: [W, H],
            useBrute: true,
            useNormalization: false,
            correlationMin: 0.5,
            margin: 0,
          },
        };
      });
      // A frame must finish before the next is built, since its results place the next search
      // regions. Work can therefore run in parallel only across the tracks of one frame.
      const results = await runTrackItems(items);
      results.forEach((r, i) => {
        // A track that fails keeps its last position and is tried again from there on the next
        // frame.
        if (r.ok) positions[i] = r.center;
      });
    }
  };
}

/**
 * Wraps a Node worker thread in the browser-style interface the pool expects. The worker is a
 * TypeScript file, so its thread is started with the tsx loader.
 */
function nodeWorker(): WorkerLike {
  const w = new Worker(new URL('./node-tracking-worker.ts', import.meta.url), {
    execArgv: ['--import', 'tsx'],
  });
  return {
    postMessage: (m, transfer) => w.postMessage(m, transfer as never),
    addEventListener: (type, listener) => {
      // Node passes the bare message to its listener, so it is wrapped in an object with a data
      // field. Any other event type is attached to the thread's error event, and the listener gets
      // a plain error event without the cause.
      if (type === 'message') w.on('message', (data) => listener({ data } as MessageEvent));
      else w.on('error', () => listener(new Event('error')));
    },
    terminate: () => void w.terminate(),
  };
}

/**
 * Times a single awaited run, without repeats or averaging.
 */
async function timeOnce(fn: () => Promise<void>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

export const benchmarks: Benchmark[] = [
  {
    name: `tracking ${TRACKS} tracks over ${FRAMES} frames of 1080p, ${poolSize(availableParallelism())} workers, pool / inline`,
    run: async () => {
      const base = footageBase();
      const run = trackClip(base);
      // The inline run comes first, with no worker factory set; the pooled run then repeats the
      // same tracking on the same footage.
      setTrackingWorkerFactory(null);
      const inline = await timeOnce(run);
      setTrackingWorkerFactory(nodeWorker, availableParallelism());
      // Starting the threads (each loads the compiler) is not part of the steady state measured.
      await trackClip(base, 3)();
      const pooled = await timeOnce(run);
      // The factory is shared state, so the one set here is replaced once the pooled run is over.
      setTrackingWorkerFactory(undefined);
      // A value below 1 means the pool was faster: 5 s pooled against 20 s inline gives 0.25.
      return { value: pooled / inline, unit: `× (inline ${(inline / 1000).toFixed(1)} s)` };
    },
  },
  {
    name: 'feature detector on one 1080p frame',
    run: () => {
      const base = footageBase();
      const frame = { w: W, h: H, data: base };
      const ms = timePerCall(
        () => detectFeatures(frame, { threshold: 0.5, margin: 16, min_distance: 20 }),
        1000,
      );
      // A frame is 2.0736 megapixels, so 100 ms per call gives about 20.7 megapixels/s.
      return { value: (W * H) / 1e6 / (ms / 1000), unit: 'megapixels/s' };
    },
  },
  {
    name: 'Follow Track with a 100,000-triangle depth object',
    run: () => {
      registerConstraints();
      const doc = emptyDocument();
      // An object needs both the record and its place in the order list, so the two are always
      // added together.
      const add = (ob: ObjectRecord) => {
        doc.objects[ob.id] = ob;
        doc.object_order.push(ob.id);
        return ob;
      };
      const camData = newCamera();
      doc.cameras[camData.id] = camData;
      const cam = add(newObject('Camera', 'CAMERA', camData.id));
      doc.scene.camera = cam.id;
      // 224 × 224 quads make 100,352 triangles.
      const mesh = newMeshData('Ground', gridMesh(224, 224, 20));
      doc.meshes[mesh.id] = mesh;
      const ground = add(newObject('Ground', 'MESH', mesh.id));
      ground.location = [0, 0, -10];
      const owner = add(newObject('Owner', 'EMPTY', null));
      owner.location = [0, 0, -5];
      const clip = newMovieClip('MC_1', 'shot', { size: [W, H] });
      movieClipTable(doc)[clip.id] = clip;
      const track = newTrack(clip.tracking, 'Track');
      // The marker sits on frame 1, the frame the context below asks for.
      insertMarker(track, newMarker(1, [0.6, 0.4], clip.size, 21, 71));
      clip.tracking.tracks.push(track);
      const c = {
        ...newConstraint('FOLLOW_TRACK', 'cn_1'),
        track: 'Track',
        use_active_clip: false,
        clip: clip.id,
        depth_object: ground.id,
      };
      const graph = new DependencyGraph(doc);
      // The graph is evaluated once before timing, so the figure covers the constraint alone and
      // not the evaluation of the scene.
      graph.evaluate(doc, false);
      const world = new Matrix4();
      const context = { doc, graph, ob: owner, frame: 1 };
      const ms = timePerCall(() => {
        // The matrix is set back before each call, so every call starts from the owner's own place
        // and not from the previous result.
        world.makeTranslation(new Vector3(0, 0, -5));
        followTrack.apply(world, c, context);
      }, 500);
      return { value: ms, unit: 'ms per evaluation' };
    },
  },
];
