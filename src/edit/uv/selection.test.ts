/*
 * Checks how the per-corner UV selection is stored, copied and saved, which faces the UV editor
 * shows, and how selected UVs are mapped. Each test gets a new scene with one mesh of three quads:
 * 12 corners and 10 vertices. The functions for shown faces read the running app, so tests set the
 * mode, the sync setting or the vertex selection on it before they call them.
 */
import { describe, expect, it } from 'vitest';
import { readProject, writeProject } from '../../core/project';
import { editScene, meshIn } from '../mesh/testing/edit-scene';
import {
  ensureUvSelection,
  faceOfCorner,
  mapSelectedUvs,
  selectedUvCorners,
  type UvMesh,
  uvEditableFaces,
  writableUvSelection,
} from './selection';
import { twoIslands } from './testing/uv-fixtures';

function scene() {
  const s = editScene([twoIslands()]);
  const mesh = meshIn(s.app, s.objects[0]!) as UvMesh;
  return { ...s, mesh };
}

describe('UV selection storage', () => {
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['of the wrong length', new Uint8Array(5).fill(1)],
    ['of the wrong type', new Float32Array(12).fill(1)],
  ])('recreates a selection that is %s, all clear', (_name, stored) => {
    const { mesh } = scene();
    // The cast lets values in that the type forbids.
    (mesh as unknown as Record<string, unknown>).uv_select = stored;
    expect(Array.from(ensureUvSelection(mesh))).toEqual(Array(12).fill(0));
    const fitting = mesh.uv_select;
    // A second call returns the same array: one that fits is kept, not cleared again.
    expect(ensureUvSelection(mesh)).toBe(fitting);
  });

  it('copies a selection shared with an undo snapshot before writing it', () => {
    const { app, mesh } = scene();
    mesh.uv_select = new Uint8Array(12);
    // From here on the snapshot and the mesh hold the same array.
    app.pushUndo('Shared');
    const shared = mesh.uv_select;
    writableUvSelection(mesh)[3] = 1;
    expect(shared[3]).toBe(0);
    // The mesh already has its private copy, so asking again makes no new one.
    expect(writableUvSelection(mesh)).toBe(mesh.uv_select);
  });

  it('is saved in the project file', () => {
    const { app, mesh } = scene();
    mesh.uv_select = Uint8Array.from([1, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1]);
    const back = readProject(writeProject(app.doc)).doc.meshes[mesh.id] as UvMesh;
    expect(Array.from(back.uv_select!)).toEqual(Array.from(mesh.uv_select));
  });
});

describe('shown faces', () => {
  it.each<[string, boolean, number[], number[]]>([
    ['only faces with every vertex selected', false, [1, 1, 1, 1, 1, 0, 1, 1, 1, 1], [0, 2]],
    ['every unhidden face with sync selection', true, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0], [0, 1, 2]],
  ])('shows %s', (_name, sync, selected, faces) => {
    const { app, mesh } = scene();
    app.doc.scene.tool_settings.use_uv_select_sync = sync;
    // Vertex 5 is the one left out in the first case, which hides only face 1. With sync on, the
    // vertex selection is not consulted.
    mesh.select_vert = Uint8Array.from(selected);
    expect(uvEditableFaces()[0]!.faces).toEqual(faces);
  });

  it('shows nothing outside edit mode', () => {
    const { app } = scene();
    app.doc.mode = 'OBJECT';
    expect(uvEditableFaces()).toEqual([]);
  });

  it('maps only selected corners of shown faces into a new array, refusing non-finite values', () => {
    const { mesh } = scene();
    // Every vertex is selected so that all faces are shown and only uv_select limits the mapping.
    mesh.select_vert = new Uint8Array(10).fill(1);
    mesh.uv_select = Uint8Array.from([1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    const old = mesh.uvs;
    const entries = uvEditableFaces();
    expect(selectedUvCorners(entries)).toEqual([[0, 1]]);
    mapSelectedUvs(entries, (u, v, out) => {
      // NaN for corner 0 makes the whole corner keep its old UV, while corner 1 moves by 1 in u.
      out[0] = u === old[0] ? Number.NaN : u + 1;
      out[1] = v;
    });
    expect(mesh.uvs).not.toBe(old);
    expect(mesh.uvs[0]).toBe(old[0]);
    expect(mesh.uvs[2]).toBeCloseTo(old[2]! + 1, 6);
    // Corners 2 to 11 are carried over unchanged, and the old array stays intact for snapshots
    // that share it.
    expect(Array.from(old.slice(4))).toEqual(Array.from(mesh.uvs.slice(4)));
  });
});

describe('faceOfCorner', () => {
  it.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [11, 2],
  ])('finds the face of corner %i', (corner, face) => {
    // The final 12 is the corner total, not a face start. For corner 4 the search tries face 1 (4
    // ≤ 4, keep), then face 2 (8 > 4, drop) and returns 1.
    expect(faceOfCorner(Uint32Array.from([0, 4, 8, 12]), corner)).toBe(face);
  });
});
