/*
 * Checks the pivot, gizmo and framing queries against one selection spread over two cubes, the
 * second 10 along X. The three queries share the same gathering of selected, visible vertices, so
 * they agree on what counts and all give null together.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { cubeMesh } from '../../../core/mesh';
import { editScene } from '../testing/edit-scene';
import { editMeshGizmoPivot, editMeshPivot, editMeshSelectionBounds } from './pivots';

describe('pivot, gizmo and framing in mesh edit mode', () => {
  it('follow the selected visible vertices of every edited mesh, in world space', () => {
    const { app, meshes } = editScene(
      [cubeMesh(2), cubeMesh(2)],
      [
        [0, 0, 0],
        [10, 0, 0],
      ],
    );
    meshes[0]!.select_vert = Uint8Array.from([0, 1, 0, 1, 0, 1, 0, 1]);
    meshes[1]!.select_vert = Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 1]);
    meshes[1]!.hide_vert = Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 1]);
    expect(editMeshPivot()?.toArray()).toEqual([0, 0, 1]);
    const gizmo = editMeshGizmoPivot()!;
    expect(gizmo.center.toArray()).toEqual([0, 0, 1]);
    expect(new Vector3().setFromMatrix3Column(gizmo.basis!, 2).toArray()).toEqual([0, 0, 1]);
    // Swapping the hide array for undefined also misses the cached vertex list, which is compared
    // by array identity. Vertex 7 of the second cube now counts, at 10 + 1 = 11 on X.
    meshes[1]!.hide_vert = undefined;
    const box = editMeshSelectionBounds()!;
    expect([box.min.toArray(), box.max.toArray()]).toEqual([
      [-1, -1, 1],
      [11, 1, 1],
    ]);
    app.doc.mode = 'OBJECT';
    expect([editMeshPivot(), editMeshGizmoPivot(), editMeshSelectionBounds()]).toEqual([null, null, null]);
  });

  it('answer nothing with nothing selected', () => {
    editScene([cubeMesh(2)]);
    expect([editMeshPivot(), editMeshGizmoPivot(), editMeshSelectionBounds()]).toEqual([null, null, null]);
  });
});
