/*
 * Checks which vertices a linked selection reaches on one small strip of quads with a loose tail,
 * under the different delimiters. Each case seeds a single vertex and compares the ascending list
 * of vertices set in the returned mask.
 */
import { describe, expect, it } from 'vitest';
import { newMeshData } from '../../../core/document';
import { type FaceSpec, meshFromFaces } from '../../../core/mesh';
import { EditMesh } from '../edit-mesh';
import { floodSelectLinked, type LinkDelimit } from './flood-linked';

/**
 * Three quads in a row (0 1 5 4, 1 2 6 5, 2 3 7 6) with a seam and a sharp edge on 1–5 and 2–6
 * respectively, the last quad of material 1, and a loose edge 7–8 with 8–9 beyond it.
 */
function strip() {
  const positions = new Float32Array(30);
  // Vertices 8 and 9 land on the places of 4 and 5 but are not linked to them: links go by index,
  // not position.
  for (let i = 0; i < 10; i++) positions.set([i % 4, i < 4 ? 0 : 1, 0], 3 * i);
  // A flag sits on the corner that starts its edge, so 1–5 is corner 1 of the first quad and
  // corner 3 of the second.
  const faces: FaceSpec[] = [
    { verts: [0, 1, 5, 4], seams: [0, 1, 0, 0], sharp: [0, 0, 0, 0] },
    { verts: [1, 2, 6, 5], seams: [0, 0, 0, 1], sharp: [0, 1, 0, 0] },
    { verts: [2, 3, 7, 6], seams: [0, 0, 0, 0], sharp: [0, 0, 0, 1], material: 1 },
  ];
  const mesh = newMeshData('Strip', meshFromFaces(positions, faces));
  mesh.loose_edges = Uint32Array.from([7, 8, 8, 9]);
  return mesh;
}

const reached = (mask: Uint8Array) => [...mask.keys()].filter((v) => mask[v]);

describe('floodSelectLinked', () => {
  it.each<[LinkDelimit, number, number[]]>([
    ['NONE', 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['SEAM', 0, [0, 1, 4, 5]],
    ['SHARP', 0, [0, 1, 2, 4, 5, 6]],
    ['MATERIAL', 0, [0, 1, 2, 4, 5, 6]],
    ['SEAM', 3, [1, 2, 3, 5, 6, 7, 8, 9]],
  ])('with delimit %s from vertex %i', (delimit, seed, expected) => {
    const mesh = strip();
    const mask = new Uint8Array(10);
    mask[seed] = 1;
    expect(reached(floodSelectLinked(mesh, EditMesh.from(mesh), mask, delimit))).toEqual(expected);
  });

  it('floods faces before loose edges: a corner reached by a loose edge does not flood its face', () => {
    const mesh = strip();
    const mask = new Uint8Array(10);
    // The first pass over the loose edges reaches 8, the second 7; the face flood has ended by
    // then.
    mask[9] = 1;
    expect(reached(floodSelectLinked(mesh, EditMesh.from(mesh), mask, 'SEAM'))).toEqual([7, 8, 9]);
  });
});
