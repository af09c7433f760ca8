/** Array, Mirror, Weld and Subdivision Surface kernels on meshes of 10,000 faces. */
import type { Document, ObjectRecord } from '../src/core/document';
import { type EvaluatedMesh, gridMesh } from '../src/core/mesh';
import type { ModifierContext, ModifierRecord } from '../src/core/modifiers';
import { applyArray } from '../src/core/modifiers/kernels/array';
import { applyMirror } from '../src/core/modifiers/kernels/mirror';
import { subdivide } from '../src/core/modifiers/kernels/subsurf';
import { weldVertices } from '../src/core/modifiers/kernels/weld';
import { type Benchmark, timePerCall } from './harness';

const ctx: ModifierContext = {
  doc: {} as Document,
  ob: { id: 'ob_bench' } as ObjectRecord,
  graph: { get: () => undefined },
  frame: 1,
  source: null,
  editMode: false,
  render: false,
};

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
  for (let c = 0; c < seams.length; c += 8) seams[c] = 1;
  return { ...mesh, seams, smooth: new Uint8Array(mesh.offsets.length - 1).fill(1) };
}

function bench(name: string, run: (mesh: EvaluatedMesh) => EvaluatedMesh): Benchmark {
  return {
    name,
    run: () => {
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

export const benchmarks: Benchmark[] = [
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
    const doubled = applyArray(m, modifier('ARRAY', { use_relative_offset: false }), ctx);
    return weldVertices(doubled, 0.001);
  }),
];
