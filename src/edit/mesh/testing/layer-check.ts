import { expect } from 'vitest';
import type { EditMesh } from '../edit-mesh';

/**
 * Every per-vertex layer covers exactly the vertices, every per-corner list its face's corners,
 * and every index names a vertex: what each topology operator must leave behind.
 */
export function expectLayersFit(em: EditMesh): void {
  const n = em.vcount;
  expect(em.pos.length).toBe(3 * n);
  expect(em.sel.length).toBe(n);
  expect(em.hide.length).toBe(n);
  for (const w of em.weights) expect(w.length).toBe(n);
  for (const k of em.keys) expect(k.length).toBe(3 * n);
  for (const c of em.pcolors) expect(c.length).toBe(4 * n);
  for (const p of em.pos) expect(Number.isFinite(p)).toBe(true);
  em.faces.forEach((face) => {
    const c = face.verts.length;
    expect(c).toBeGreaterThanOrEqual(3);
    expect(new Set(face.verts).size).toBe(c);
    for (const v of face.verts) expect(Number.isInteger(v) && v >= 0 && v < n).toBe(true);
    expect([face.uvs.length, face.seams.length, face.sharp.length, face.creases.length]).toEqual([
      2 * c,
      c,
      c,
      c,
    ]);
    if (face.colors) expect(face.colors.length).toBe(4 * c);
  });
  for (const [a, b] of em.looseEdges) {
    expect(a !== b && a >= 0 && b >= 0 && a < n && b < n).toBe(true);
  }
}
