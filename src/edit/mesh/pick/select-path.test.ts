/*
 * Checks shortest-path and edge-loop selection on small meshes whose expected vertices can be
 * worked out by hand. Path tests set the active element as the start, pass a pick as the target,
 * then read the selection back from the mesh. That active element lives outside the mesh, so a
 * fresh grid does not reset it and each path test sets its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newMeshData } from '../../../core/document';
import { gridMesh, meshFromFaces } from '../../../core/mesh';
import { setActiveMeshElement } from '../active-element';
import { selected } from '../testing/edit-scene';
import { selectEdgeLoop, selectShortestPath } from './select-path';

/** Vertex (i, j) of a 4 × 4 grid. */
const g = (i: number, j: number) => j * 5 + i;
const OB = 'ob_path';

function grid() {
  const mesh = newMeshData('Grid', gridMesh(4, 4, 4));
  mesh.select_vert = new Uint8Array(25);
  return mesh;
}

describe('selectShortestPath', () => {
  let mesh: ReturnType<typeof grid>;
  beforeEach(() => {
    mesh = grid();
  });

  it('adds the path from the active vertex along the grid lines and keeps the rest', () => {
    // Vertex 24 lies off the path 0 to 4, so finding it afterwards shows that the old selection
    // was copied, not cleared.
    mesh.select_vert![g(4, 4)] = 1;
    setActiveMeshElement(OB, 'VERT', g(0, 0));
    expect(selectShortestPath(mesh, { kind: 'VERT', index: g(4, 0) }, OB)).toBe(true);
    expect(selected(mesh)).toEqual([0, 1, 2, 3, 4, g(4, 4)]);
  });

  it.each([
    ['an active edge, from its first end', () => setActiveMeshElement(OB, 'EDGE', -1, [g(0, 2), g(0, 3)])],
    ['an active face, from its first corner', () => setActiveMeshElement(OB, 'FACE', 8)],
  ])('starts at %s', (_name, activate) => {
    activate();
    selectShortestPath(mesh, { kind: 'VERT', index: g(4, 2) }, OB);
    // Face 8 is the quad whose first corner is (0, 2).
    expect(selected(mesh)).toEqual([0, 1, 2, 3, 4].map((i) => g(i, 2)));
  });

  it('goes round hidden vertices', () => {
    mesh.hide_vert = new Uint8Array(25);
    // Column 2 stays open only at j = 4, so the route takes 4 steps up, 4 across and 4 down: 12
    // edges, 13 vertices.
    for (const j of [0, 1, 2, 3]) mesh.hide_vert[g(2, j)] = 1;
    setActiveMeshElement(OB, 'VERT', g(0, 0));
    selectShortestPath(mesh, { kind: 'VERT', index: g(4, 0) }, OB);
    expect(selected(mesh)).toHaveLength(13);
    expect(selected(mesh)).toContain(g(2, 4));
  });

  it('selects an unreachable target alone, and does nothing without an active element', () => {
    const two = newMeshData(
      'Two',
      meshFromFaces(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0, 5, 0, 0, 6, 0, 0, 5, 1, 0]), [
        { verts: [0, 1, 2] },
        { verts: [3, 4, 5] },
      ]),
    );
    two.select_vert = new Uint8Array(6);
    setActiveMeshElement(OB, 'VERT', 0);
    selectShortestPath(two, { kind: 'VERT', index: 4 }, OB);
    // No edge joins the two triangles, so vertex 4 never gets a predecessor and only the target is
    // marked.
    expect(selected(two)).toEqual([4]);
    setActiveMeshElement('ob_other', 'VERT', 0);
    expect(selectShortestPath(two, { kind: 'VERT', index: 5 }, OB)).toBe(false);
    expect(selected(two)).toEqual([4]);
  });
});

describe('selectEdgeLoop', () => {
  it('replaces the selection, or extending adds the loop and takes a wholly selected one away', () => {
    const mesh = grid();
    mesh.select_vert![g(0, 0)] = 1;
    const old = mesh.select_vert;
    selectEdgeLoop(mesh, g(2, 1), g(2, 2), false, false);
    // The selection must be a new array, not the old one written in place.
    expect(mesh.select_vert).not.toBe(old);
    expect(selected(mesh)).toEqual([0, 1, 2, 3, 4].map((j) => g(2, j)));
    selectEdgeLoop(mesh, g(1, 1), g(1, 2), false, true);
    expect(selected(mesh)).toHaveLength(10);
    // Every edge of column 1 is now selected at both ends, so extending again clears its five
    // vertices and leaves column 2.
    selectEdgeLoop(mesh, g(1, 1), g(1, 2), false, true);
    expect(selected(mesh)).toEqual([0, 1, 2, 3, 4].map((j) => g(2, j)));
    selectEdgeLoop(mesh, g(2, 1), g(2, 2), true, false);
    // The ring pairs rows 1 and 2 as 5, 10, 6, 11 and so on, hence the numeric sort.
    expect(selected(mesh)).toEqual([0, 1, 2, 3, 4].flatMap((i) => [g(i, 1), g(i, 2)]).sort((a, b) => a - b));
  });
});
