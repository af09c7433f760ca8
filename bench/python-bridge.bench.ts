/**
 * Crossings of the Python bridge: 100,000 reads of `v.co.x` through `bpy` against one
 * `foreach_get("co")` of the same mesh, and the same reads in JavaScript through the wrappers.
 */
import { register } from 'node:module';
import type { Benchmark } from './harness';

// Installs the import hooks, then measures the same attribute reads from Python and from
// JavaScript on one grid mesh. Static imports would load before this call, so the app's modules
// are imported dynamically inside the measuring function. The first benchmark to run does all the
// work, and the others take their ratios from its stored result.
register('./raw-text-hooks.mjs', import.meta.url);

const READS = 100_000;

/**
 * All in milliseconds: the two read fields cover the full loop, while the bulk field is the mean
 * of one call.
 */
interface Measured {
  pythonReads: number;
  pythonBulk: number;
  scriptReads: number;
}

/**
 * Holds the finished result, not a promise, so reuse needs the first measurement to have
 * completed.
 */
let measured: Measured | undefined;

async function measure(): Promise<Measured> {
  if (measured) return measured;
  const { newMeshData, newObject } = await import('../src/core/document');
  const { gridMesh } = await import('../src/core/mesh');
  const { bpyModule } = await import('../src/scripting/bpy-module');
  const { installScriptApp } = await import('../src/scripting/testing/script-app');
  const { loadPackagedRuntime } = await import('../src/scripting/testing/python-runtime');
  const { pythonSession } = await import('../src/scripting/python');

  const { app } = installScriptApp();
  // 100 × 100 faces: 10,201 vertices, each read about ten times.
  const mesh = newMeshData('Grid', gridMesh(100, 100, 2));
  // The mesh must be in the document before the Python helpers look it up by name.
  app.doc.meshes[mesh.id] = mesh;
  const ob = newObject('Grid', 'MESH', mesh.id);
  app.doc.objects[ob.id] = ob;
  app.doc.object_order.push(ob.id);
  await loadPackagedRuntime();
  const py = pythonSession.interpreter!;
  // Both helpers take their own time inside Python, so the call into them from JavaScript is not
  // counted. The vertex wrappers and the flat list of 10,201 × 3 = 30,603 floats are made before
  // the clock starts.
  py.runPython(
    [
      'import time, bpy',
      'def _reads(n):',
      '    vs = bpy.data.meshes["Grid"].vertices',
      '    count = len(vs)',
      '    items = [vs[i] for i in range(count)]',
      '    start = time.perf_counter()',
      '    total = 0.0',
      '    for i in range(n):',
      '        total += items[i % count].co.x',
      '    return (time.perf_counter() - start) * 1000',
      'def _bulk():',
      '    vs = bpy.data.meshes["Grid"].vertices',
      '    flat = [0.0] * (len(vs) * 3)',
      '    start = time.perf_counter()',
      '    vs.foreach_get("co", flat)',
      '    return (time.perf_counter() - start) * 1000',
    ].join('\n'),
  );
  const reads = py.globals.get('_reads') as (n: number) => number;
  const bulk = py.globals.get('_bulk') as () => number;
  // Untimed warm-up calls, whose results are dropped.
  reads(1000);
  bulk();
  const pythonReads = reads(READS);
  let pythonBulk = 0;
  // Adding a fifth of each of five calls gives their mean.
  for (let i = 0; i < 5; i++) pythonBulk += bulk() / 5;

  const vertices = (
    bpyModule() as { data: { meshes: { getItem(k: string): { vertices: unknown } } } }
  ).data.meshes.getItem('Grid').vertices as { length: number; getItem(i: number): { co: { x: number } } };
  const count = vertices.length;
  // Wrappers are fetched ahead of the clock, as in the Python helper, so both loops time the same
  // thing.
  const items = Array.from({ length: count }, (_, i) => vertices.getItem(i));
  let sink = 0;
  const start = performance.now();
  // The index wraps after 10,201 vertices: nine full rounds make 91,809 reads, and the first 8,191
  // vertices get a tenth.
  for (let i = 0; i < READS; i++) sink += items[i % count]!.co.x;
  const scriptReads = performance.now() - start;
  if (Number.isNaN(sink)) throw new Error('unreachable');
  // Stored last, so a failure above leaves it unset and the next benchmark measures afresh.
  measured = { pythonReads, pythonBulk, scriptReads };
  return measured;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'python bridge: 100,000 reads of v.co.x',
    run: async () => ({ value: (await measure()).pythonReads, unit: 'ms' }),
  },
  {
    name: 'python bridge: 100,000 reads of v.co.x, ratio to one foreach_get("co")',
    run: async () => {
      const m = await measure();
      return { value: m.pythonReads / m.pythonBulk, unit: '×' };
    },
  },
  {
    name: 'python bridge: 100,000 reads in Python, ratio to the same reads in JavaScript',
    run: async () => {
      const m = await measure();
      // Above 1 means the reads take longer from Python than from JavaScript.
      return { value: m.pythonReads / m.scriptReads, unit: '×' };
    },
  },
];
