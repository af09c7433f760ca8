/** Array, Mirror, Weld and Subdivision Surface kernels on meshes of 10,000 faces. */
import type { Document, ObjectRecord } from '../src/core/document';
import { type EvaluatedMesh, gridMesh } from '../src/core/mesh';
import type { ModifierContext, ModifierRecord } from '../src/core/modifiers';
import { applyArray } from '../src/core/modifiers/kernels/array';
import { applyMirror } from '../src/core/modifiers/kernels/mirror';
import { subdivide } from '../src/core/modifiers/kernels/subsurf';
import { weldVertices } from '../src/core/modifiers/kernels/weld';
import { type Benchmark, timePerCall } from './harness';

/**
 * doc and ob are casts of nearly empty objects and graph.get finds nothing, so a kernel that
 * looked up another object or read further document fields would get undefined.
 */
const ctx: ModifierContext = {
  doc: {} as Document,
  ob: { id: 'ob_bench' } as ObjectRecord,
  graph: { get: () => undefined },
  frame: 1,
  source: null,
  editMode: false,
  render: false,
};

/**
 * fields is spread last, so it can override any of the defaults; settings it leaves out are not
 * filled in here and are the kernel's to handle.
 */
function modifier(type: string, fields: Record<string, unknown>): ModifierRecord {
  return {
    id: 'md_bench',
    name: type,
    type,
    show_viewport: true,
    show_render: true,
    show_in_editmode: true,
    show_on_cage: false,
    show_expanded: true,
    ...fields,
  };
}

/** A 100 × 100 grid (10,000 quads), smooth, with a seam down the middle. */
function grid(): EvaluatedMesh {
  const mesh: EvaluatedMesh = gridMesh(100, 100);
  const seams = new Uint32Array(mesh.indices.length);
  // Each quad owns four corners, so a step of 8 flags the first corner of every second face:
  // corners 0, 8 and 16 belong to faces 0, 2 and 4, which makes 5,000 flags among 40,000 corners.
  for (let c = 0; c < seams.length; c += 8) seams[c] = 1;
  return { ...mesh, seams, smooth: new Uint8Array(mesh.offsets.length - 1).fill(1) };
}

function bench(name: string, run: (mesh: EvaluatedMesh) => EvaluatedMesh): Benchmark {
  return {
    name,
    run: () => {
      // Built before the clock starts and passed to each call, so run must leave its input
      // unchanged, or later calls would measure a different mesh.
      const mesh = grid();
      let out = mesh;
      const ms = timePerCall(() => {
        out = run(mesh);
      }, 1000);
      const faces = out.offsets.length - 1;
      return { value: ms, unit: `ms (${faces.toLocaleString('en-US')} faces out)` };
    },
  };
}

/** Output faces per second of Catmull-Clark at one level. */
function subdivisionRate(level: number): Benchmark {
  return {
    name: `subdivision surface, level ${level}, 10,000-quad grid, output faces per second`,
    run: () => {
      const mesh = grid();
      let faces = 0;
      const ms = timePerCall(() => {
        faces = subdivide(mesh, level, false, true).offsets.length - 1;
      }, 1000);
      // Level 1 splits each quad into four, so 40,000 faces in 20 ms give 40,000 / 0.02 =
      // 2,000,000 faces/s. The count is taken from the result, so the levels compare by output.
      return { value: faces / (ms / 1000), unit: 'faces/s' };
    },
  };
}

/** A 10 × 10 grid in a row of 1,000 merged copies (100,000 faces out). */
function arrayOfThousand(): Benchmark {
  return {
    name: 'array of 1,000 merged copies, 100-quad grid',
    run: () => {
      const small: EvaluatedMesh = gridMesh(10, 10);
      let faces = 0;
      const ms = timePerCall(() => {
        const out = applyArray(small, modifier('ARRAY', { count: 1000, use_merge_vertices: true }), ctx);
        faces = out.offsets.length - 1;
      }, 1000);
      return { value: ms, unit: `ms (${faces.toLocaleString('en-US')} faces out)` };
    },
  };
}

/** A 500 × 1,000 grid doubled onto itself: 1,003,002 vertices welded back to half. */
function weldMillion(): Benchmark {
  return {
    name: 'weld of 1,000,000 vertices',
    run: () => {
      const big: EvaluatedMesh = gridMesh(500, 1000);
      // Without the relative offset the copy lands exactly on the original, so each of the 501 ×
      // 1,001 = 501,501 positions occurs twice. The doubling stays outside the timed call.
      const doubled = applyArray(big, modifier('ARRAY', { use_relative_offset: false }), ctx);
      const vertices = doubled.positions.length / 3;
      // The distance must stay below the grid spacing, or neighbours would merge along with the
      // twins.
      const ms = timePerCall(() => void weldVertices(doubled, 0.001), 1000, 1);
      return { value: ms, unit: `ms (${vertices.toLocaleString('en-US')} vertices in)` };
    },
  };
}

export const benchmarks: Benchmark[] = [
  subdivisionRate(1),
  subdivisionRate(2),
  subdivisionRate(3),
  arrayOfThousand(),
  weldMillion(),
  bench('subdivision surface, level 3, 10,000-quad grid', (m) => subdivide(m, 3, false, true)),
  bench('subdivision surface simple, level 3, 10,000-quad grid', (m) => subdivide(m, 3, true, true)),
  bench('array of 20 merged copies, 10,000-quad grid', (m) =>
    applyArray(m, modifier('ARRAY', { count: 20, use_merge_vertices: true }), ctx),
  ),
  bench('mirror X and Y with bisect, 10,000-quad grid', (m) =>
    applyMirror(
      m,
      modifier('MIRROR', { use_axis: [true, true, false], use_bisect_axis: [true, true, false] }),
      ctx,
    ),
  ),
  bench('weld of a 10,000-quad grid onto itself (20,402 vertices)', (m) => {
    // Here the array runs inside the timed call, so the figure covers doubling and welding
    // together, unlike weldMillion.
    const doubled = applyArray(m, modifier('ARRAY', { use_relative_offset: false }), ctx);
    return weldVertices(doubled, 0.001);
  }),
];
