/**
 * Project file speed on a document holding a 1,000,000-vertex mesh: writing and reading should
 * run near memory-copy speed, so each figure comes with its ratio to copying the same bytes.
 */
import { type Document, defaultDocument, newMeshData, newObject } from '../src/core/document';
import { gridMesh } from '../src/core/mesh';
import { readProject, writeProject } from '../src/core/project';
import { type Benchmark, timePerCall } from './harness';

let cached: { doc: Document; file: Uint8Array } | null = null;

function setup() {
  if (cached) return cached;
  const doc = defaultDocument();
  // 999 × 999 quads: 1000 × 1000 vertices.
  const mesh = newMeshData('Grid', gridMesh(999, 999, 10));
  doc.meshes[mesh.id] = mesh;
  const ob = newObject('Grid', 'MESH', mesh.id);
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  cached = { doc, file: writeProject(doc) };
  return cached;
}

/** Allocating and filling a copy of the file: what any writer or reader of these bytes must at least do. */
function copyMs(file: Uint8Array): number {
  return timePerCall(() => {
    file.slice();
  });
}

export const benchmarks: Benchmark[] = [
  {
    name: 'project file size, 1,000,000-vertex mesh',
    run: () => ({ value: setup().file.length / 1e6, unit: 'MB' }),
  },
  {
    name: 'writeProject, 1,000,000-vertex mesh',
    run: () => {
      const { doc } = setup();
      return { value: timePerCall(() => writeProject(doc)), unit: 'ms' };
    },
  },
  {
    name: 'writeProject time / copying the file bytes',
    run: () => {
      const { doc, file } = setup();
      const copy = copyMs(file);
      return { value: timePerCall(() => writeProject(doc)) / copy, unit: '×' };
    },
  },
  {
    name: 'copying the file bytes',
    run: () => ({ value: copyMs(setup().file), unit: 'ms' }),
  },
  {
    name: 'readProject, 1,000,000-vertex mesh',
    run: () => {
      const { file } = setup();
      return { value: timePerCall(() => readProject(file)), unit: 'ms' };
    },
  },
  {
    name: 'readProject time / copying the file bytes',
    run: () => {
      const { file } = setup();
      const copy = copyMs(file);
      return { value: timePerCall(() => readProject(file)) / copy, unit: '×' };
    },
  },
];
