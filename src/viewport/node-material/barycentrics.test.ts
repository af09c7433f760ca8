/*
 * Checks that each vertex gets one of the three unit axes as its label, for plain triangle lists,
 * for indexed meshes with shared vertices, and for geometries that must stay untouched.
 */
import { BufferAttribute, BufferGeometry } from 'three';
import { describe, expect, it } from 'vitest';
import { BARY_ATTRIBUTE, ensureBarycentrics } from './barycentrics';

function geometry(vertices: number, index?: number[]): BufferGeometry {
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array(vertices * 3), 3));
  if (index) g.setIndex(index);
  return g;
}

/** The label (0, 1 or 2) of each vertex. */
function labels(g: BufferGeometry): number[] {
  const a = g.getAttribute(BARY_ATTRIBUTE);
  // The position of the 1 among x, y and z is the label: (0, 1, 0) reads as 1, and a vertex
  // without a 1 reads as -1.
  return Array.from({ length: a.count }, (_, i) => [a.getX(i), a.getY(i), a.getZ(i)].indexOf(1));
}

describe('barycentric labels', () => {
  it('gives the corners of a triangle list the three axes in order', () => {
    const g = geometry(6);
    ensureBarycentrics(g);
    expect(Array.from(g.getAttribute(BARY_ATTRIBUTE).array)).toEqual([
      1, 0, 0, 0, 1, 0, 0, 0, 1, 1, 0, 0, 0, 1, 0, 0, 0, 1,
    ]);
  });

  it('labels the shared vertices of an indexed quad consistently', () => {
    // The first triangle labels vertices 0, 1 and 2 in order. The second finds 0 and 2 already
    // taken by its shared corners, so vertex 3 gets the free label 1.
    const g = geometry(4, [0, 1, 2, 0, 2, 3]);
    ensureBarycentrics(g);
    expect(labels(g)).toEqual([0, 1, 2, 1]);
  });

  it('repeats a label where the sharing allows no other', () => {
    // Vertex 3 takes label 0 in the second triangle, so the third sees labels 0, 1 and 0.
    const g = geometry(4, [0, 1, 2, 1, 2, 3, 0, 1, 3]);
    ensureBarycentrics(g);
    expect(labels(g)).toEqual([0, 1, 2, 0]);
  });

  it('leaves a geometry that has labels, or no positions, as it is', () => {
    const g = geometry(3);
    // Compared by identity below, so even a replacement with equal contents would fail.
    const own = new BufferAttribute(new Float32Array(9), 3);
    g.setAttribute(BARY_ATTRIBUTE, own);
    ensureBarycentrics(g);
    expect(g.getAttribute(BARY_ATTRIBUTE)).toBe(own);
    const empty = new BufferGeometry();
    ensureBarycentrics(empty);
    expect(empty.getAttribute(BARY_ATTRIBUTE)).toBeUndefined();
  });
});
