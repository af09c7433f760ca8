/** Random small meshes with every layer filled, for property tests of the mesh operators. */
import fc from 'fast-check';
import { expect } from 'vitest';
import type { App } from '../../../core/app';
import type { Document, MeshData } from '../../../core/document';
import { type FaceSpec, meshFromFaces } from '../../../core/mesh';
import { editScene } from './edit-scene';

/**
 * `sel` and `hide` hold one entry per vertex and `positions` three; the vertex count is read back
 * from `sel.length`.
 */
export interface RandomMesh {
  positions: number[];
  faces: FaceSpec[];
  loose: [number, number][];
  sel: boolean[];
  hide: boolean[];
}

/**
 * Nine values from -2 to 2 in steps of 0.5, all exact in binary, so equal coordinates match
 * exactly.
 */
export const coordinate = fc.integer({ min: -4, max: 4 }).map((v) => v / 2);

/** Small meshes on a coarse grid, so that welds, planes and shared corners are common. */
export const randomMesh: fc.Arbitrary<RandomMesh> = fc.integer({ min: 3, max: 9 }).chain((n) => {
  // The vertex count is drawn first because the index ranges and array lengths below depend on it.
  const verts = Array.from({ length: n }, (_, i) => i);
  // A shuffled subarray cannot repeat a vertex, which keeps the corners of a face distinct as
  // checkLayers demands. The winding is random, and several faces may share an edge or even the
  // same vertices. The repeated zeros in the corner flags leave about a third of them set.
  const face = fc.shuffledSubarray(verts, { minLength: 3, maxLength: Math.min(5, n) }).chain((fv) =>
    fc.record({
      verts: fc.constant(fv),
      uvs: fc.array(
        fc.integer({ min: 0, max: 4 }).map((u) => u / 4),
        {
          minLength: 2 * fv.length,
          maxLength: 2 * fv.length,
        },
      ),
      smooth: fc.boolean(),
      material: fc.integer({ min: 0, max: 2 }),
      seams: fc.array(fc.constantFrom(0, 0, 1), { minLength: fv.length, maxLength: fv.length }),
      sharp: fc.array(fc.constantFrom(0, 0, 1), { minLength: fv.length, maxLength: fv.length }),
      creases: fc.array(fc.constantFrom(0, 0, 0.5), { minLength: fv.length, maxLength: fv.length }),
    }),
  );
  // The bound of fc.nat is inclusive, hence n - 1. The filter rejects an edge from a vertex to
  // itself, but a pair may still repeat or lie on a face's edge.
  const pair = fc
    .tuple(fc.nat(n - 1), fc.nat(n - 1))
    .filter(([a, b]) => a !== b)
    .map(([a, b]): [number, number] => [a, b]);
  // About one vertex in six is hidden, drawn independently of the selection, so a vertex can be
  // both selected and hidden. The face list may be empty.
  return fc.record({
    positions: fc.array(coordinate, { minLength: 3 * n, maxLength: 3 * n }),
    faces: fc.array(face, { maxLength: 6 }),
    loose: fc.array(pair, { maxLength: 2 }),
    sel: fc.array(fc.boolean(), { minLength: n, maxLength: n }),
    hide: fc.array(
      fc.integer({ min: 0, max: 5 }).map((h) => h === 0),
      { minLength: n, maxLength: n },
    ),
  });
});

/** An app in edit mode on the random mesh, every layer filled, the start recorded as an undo step. */
export function buildRandomScene(r: RandomMesh): App {
  const scene = editScene([meshFromFaces(r.positions, r.faces)]);
  const mesh = scene.meshes[0]!;
  const n = r.sel.length;
  const corners = mesh.indices.length;
  // Values repeat every seven entries: a scale of 0.1 gives 0 to about 0.6, then 0 again.
  const ramp = (length: number, scale: number) => Float32Array.from({ length }, (_, i) => (i % 7) * scale);
  mesh.select_vert = Uint8Array.from(r.sel, Number);
  // Hide flags and loose edges are set just when there are some, so operators also meet meshes to
  // which this function added neither.
  if (r.hide.some(Boolean)) mesh.hide_vert = Uint8Array.from(r.hide, Number);
  if (r.loose.length > 0) mesh.loose_edges = Uint32Array.from(r.loose.flat());
  mesh.vertex_groups = [{ name: 'Group' }];
  mesh.weights = [ramp(n, 0.1)];
  // The Basis data is a copy, so writing to the positions does not change the key through a shared
  // buffer.
  mesh.shape_keys = [
    {
      name: 'Basis',
      data: mesh.positions.slice(),
      value: 0,
      slider_min: 0,
      slider_max: 1,
      mute: false,
      relative_key: 'Basis',
    },
    {
      name: 'Key',
      data: ramp(3 * n, 0.25),
      value: 1,
      slider_min: 0,
      slider_max: 1,
      mute: false,
      relative_key: 'Basis',
    },
  ];
  mesh.color_attributes = [
    { name: 'Corner', domain: 'CORNER', data: ramp(4 * corners, 0.1) },
    { name: 'Point', domain: 'POINT', data: ramp(4 * n, 0.1) },
    { name: 'Dirt', domain: 'CORNER', data: ramp(4 * corners, 0.05) },
  ];
  (mesh as MeshData & { uv_select?: Uint8Array }).uv_select = new Uint8Array(corners).fill(1);
  // Pushed after the layers are filled, so that undoing to the start brings back the filled mesh.
  scene.app.pushUndo('Layers');
  return scene.app;
}

/** Every layer's length, and every index in range, of every mesh of the document. */
export function checkLayers(doc: Document): void {
  for (const mesh of Object.values(doc.meshes)) {
    const n = mesh.positions.length / 3;
    const corners = mesh.indices.length;
    const faces = mesh.offsets.length - 1;
    expect(Number.isInteger(n)).toBe(true);
    // Face f owns the corners from offsets[f] up to, but not including, offsets[f + 1]. The list
    // therefore has one entry more than there are faces, starts at 0 and ends at the corner count.
    expect(mesh.offsets[0]).toBe(0);
    expect(mesh.offsets[faces]).toBe(corners);
    for (let f = 0; f < faces; f++) {
      const start = mesh.offsets[f]!;
      const end = mesh.offsets[f + 1]!;
      expect(end - start).toBeGreaterThanOrEqual(3);
      const verts = mesh.indices.subarray(start, end);
      expect(new Set(verts).size).toBe(verts.length);
    }
    for (const v of mesh.indices) expect(v).toBeLessThan(n);
    for (const v of mesh.loose_edges ?? []) expect(v).toBeLessThan(n);
    // A missing optional layer falls back to the expected count and passes; one that is present
    // must have the exact length.
    expect(mesh.select_vert?.length ?? n).toBe(n);
    expect(mesh.hide_vert?.length ?? n).toBe(n);
    for (const w of mesh.weights) expect(w.length).toBe(n);
    for (const key of mesh.shape_keys) expect(key.data.length).toBe(3 * n);
    for (const layer of mesh.color_attributes) {
      // Four numbers per element: with 6 vertices and 8 corners, a POINT layer holds 24 and a
      // CORNER layer 32.
      expect(layer.data.length).toBe(4 * (layer.domain === 'POINT' ? n : corners));
    }
    expect(mesh.uvs.length).toBe(2 * corners);
    expect(mesh.normals.length).toBe(3 * corners);
    for (const key of ['seams', 'sharp', 'creases', 'uv_select'] as const) {
      const layer = (mesh as unknown as Record<string, ArrayLike<number> | undefined>)[key];
      if (layer) expect(layer.length).toBe(corners);
    }
    expect(mesh.smooth?.length ?? faces).toBe(faces);
    expect(mesh.material_index?.length ?? faces).toBe(faces);
    for (const c of mesh.positions) expect(Number.isFinite(c)).toBe(true);
  }
}

/** The contents of every typed array of every mesh, copied. */
export function meshArrays(doc: Document): unknown {
  const out: Record<string, unknown> = {};
  for (const [id, mesh] of Object.entries(doc.meshes)) {
    const fields: Record<string, unknown> = {};
    // Typed arrays are found by inspection, so one added to the mesh later is compared without a
    // change here. Weights, shape keys and colours sit inside plain arrays and are copied by hand
    // below.
    for (const [key, value] of Object.entries(mesh))
      if (ArrayBuffer.isView(value)) fields[key] = Array.from(value as Uint8Array);
    fields.weights = mesh.weights.map((w) => Array.from(w));
    fields.keys = mesh.shape_keys.map((k) => Array.from(k.data));
    fields.colors = mesh.color_attributes.map((a) => Array.from(a.data));
    out[id] = fields;
  }
  // Object ids are sorted so that a different insertion order after an undo does not count as a
  // change.
  return { objects: Object.keys(doc.objects).sort(), meshes: out };
}

export type OperatorStep = [idname: string, props: Record<string, unknown>];

/**
 * Runs the steps without invoke on the random mesh: no error but those allowed is reported, every
 * layer fits after each step, a step that does not finish changes nothing, and undoing walks back
 * through every finished step to the start.
 */
export function checkOperatorSequence(
  r: RandomMesh,
  steps: readonly OperatorStep[],
  allowedErrors: readonly string[] = [],
): void {
  const app = buildRandomScene(r);
  // Entry 0 is the start and the last entry is the current state. The snapshots are copies, so
  // later edits in place cannot alter them.
  const history = [meshArrays(app.doc)];
  for (const [idname, props] of steps) {
    // The props are cloned so that an operator writing to them cannot change the steps the caller
    // holds.
    const result = app.run(idname, structuredClone(props), { invoke: false });
    const errors = app.reports.filter((rep) => rep.type === 'ERROR' && !allowedErrors.includes(rep.message));
    expect(errors).toEqual([]);
    checkLayers(app.doc);
    if (result === 'FINISHED') history.push(meshArrays(app.doc));
    else expect(meshArrays(app.doc)).toEqual(history.at(-1));
  }
  // The last entry is the present state, so the walk starts one before it: with three entries, two
  // undos must give history[1] and then history[0]. This relies on a finished operator adding
  // exactly one undo step.
  for (let i = history.length - 2; i >= 0; i--) {
    app.undoStep();
    expect(meshArrays(app.doc)).toEqual(history[i]);
  }
}
