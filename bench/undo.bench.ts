/**
 * Cost of pushing an undo step. Snapshots share typed arrays, so a document holding a million-vertex
 * mesh should push about as fast as one holding a thousand vertices: the figures should match. A
 * step shares the records that did not change with the step below, so a one-flag change in a big
 * scene should push in a small share of the 100 ms a click may take.
 */
import { emptyDocument } from '../src/core/document/documents';
import { newObject } from '../src/core/document/object';
import { deepClone, UndoStack } from '../src/core/undo';
import { type Benchmark, timePerCall } from './harness';

/** A quad grid of about `vertices` vertices, with the per-corner and per-face arrays a mesh has. */
function gridMesh(vertices: number) {
  const side = Math.max(2, Math.round(Math.sqrt(vertices)));
  const nv = side * side;
  const nf = (side - 1) * (side - 1);
  const positions = new Float32Array(nv * 3);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const i = (y * side + x) * 3;
      positions[i] = x;
      positions[i + 1] = y;
    }
  }
  const faceOffsets = new Uint32Array(nf + 1);
  const corners = new Uint32Array(nf * 4);
  let f = 0;
  for (let y = 0; y < side - 1; y++) {
    for (let x = 0; x < side - 1; x++) {
      const v = y * side + x;
      corners.set([v, v + 1, v + side + 1, v + side], f * 4);
      faceOffsets[++f] = f * 4;
    }
  }
  return {
    positions,
    face_offsets: faceOffsets,
    corner_verts: corners,
    uvs: new Float32Array(nf * 8),
    normals: new Float32Array(nf * 12),
    smooth: new Uint8Array(nf),
    material_index: new Uint16Array(nf),
    select_vert: new Uint8Array(nv),
  };
}

/** A document of a few dozen records around one big mesh. */
function documentWith(vertices: number) {
  const objects: Record<string, unknown> = {};
  const order: string[] = [];
  for (let i = 0; i < 20; i++) {
    const id = `ob_${i}`;
    order.push(id);
    objects[id] = {
      id,
      name: `Object ${i}`,
      type: 'EMPTY',
      location: [i, 0, 0],
      rotation_euler: [0, 0, 0],
      scale: [1, 1, 1],
      matrix_parent_inverse: Array.from({ length: 16 }, (_, k) => (k % 5 === 0 ? 1 : 0)),
      modifiers: [],
      constraints: [],
    };
  }
  objects.ob_mesh = { id: 'ob_mesh', name: 'Grid', type: 'MESH', data: 'me_grid', modifiers: [] };
  order.push('ob_mesh');
  return {
    version: 1,
    mode: 'OBJECT',
    scene: { frame_current: 1, active_object: 'ob_mesh' },
    object_order: order,
    objects,
    meshes: { me_grid: { id: 'me_grid', name: 'Grid', mesh: gridMesh(vertices) } },
  };
}

function pushCost(vertices: number): number {
  const doc = documentWith(vertices);
  const stack = new UndoStack<typeof doc>();
  stack.reset(doc);
  return timePerCall(() => stack.push(doc, 'Step'));
}

/** A scene of `count` empties, each a full object record. */
function sceneWith(count: number) {
  const doc = emptyDocument();
  for (let i = 0; i < count; i++) {
    const ob = newObject(`Empty.${i}`, 'EMPTY', null);
    ob.location = [i % 100, Math.floor(i / 100), 0];
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
  }
  return doc;
}

/** A push after a select click: one object's flag flips, as in the object list or the viewport. */
function flagPushCost(count: number): number {
  const doc = sceneWith(count);
  const stack = new UndoStack<typeof doc>();
  stack.reset(doc);
  let n = 0;
  return timePerCall(() => {
    const ob = doc.objects[doc.object_order[n++ % count]!]!;
    ob.select = !ob.select;
    stack.push(doc, 'Select');
  });
}

/** The same document copied whole, as every push did before steps shared their records. */
function wholeCopyCost(count: number): number {
  const doc = sceneWith(count);
  return timePerCall(() => deepClone(doc));
}

export const benchmarks: Benchmark[] = [
  {
    name: 'undo push after one flag change, 20,000 objects',
    run: () => ({ value: flagPushCost(20_000), unit: 'ms per push (goal ≤ 10 ms)' }),
  },
  {
    name: 'whole copy of the same 20,000-object document (what each push made before steps shared)',
    run: () => ({ value: wholeCopyCost(20_000), unit: 'ms per copy' }),
  },
  { name: 'undo push, 1,000-vertex mesh', run: () => ({ value: pushCost(1_000), unit: 'ms per push' }) },
  {
    name: 'undo push, 1,000,000-vertex mesh',
    run: () => ({ value: pushCost(1_000_000), unit: 'ms per push' }),
  },
];
