import type { EditFace } from './edit-face';

/**
 * Inserts vertices into a face's side from corner k to the next corner, in order, each at its
 * fraction along that side: UVs and corner colours are interpolated, and every new corner keeps
 * the side's edge flags, since each piece still lies on that edge.
 */
export function insertSideCorners(
  face: EditFace,
  k: number,
  verts: readonly number[],
  fractions: readonly number[],
): void {
  if (verts.length === 0) return;
  const n = face.verts.length;
  const j = (k + 1) % n;
  const uvs: number[] = [];
  const colors: number[] = [];
  for (let i = 0; i < verts.length; i++) {
    const f = Math.min(1, Math.max(0, fractions[i] ?? 0));
    for (let c = 0; c < 2; c++)
      uvs.push((face.uvs[2 * k + c] ?? 0) * (1 - f) + (face.uvs[2 * j + c] ?? 0) * f);
    if (face.colors) {
      for (let c = 0; c < 4; c++)
        colors.push((face.colors[4 * k + c] ?? 1) * (1 - f) + (face.colors[4 * j + c] ?? 1) * f);
    }
  }
  const flags = (list: number[]) => new Array<number>(verts.length).fill(list[k] ?? 0);
  face.verts.splice(k + 1, 0, ...verts);
  face.uvs.splice(2 * (k + 1), 0, ...uvs);
  face.seams.splice(k + 1, 0, ...flags(face.seams));
  face.sharp.splice(k + 1, 0, ...flags(face.sharp));
  face.creases.splice(k + 1, 0, ...flags(face.creases));
  face.colors?.splice(4 * (k + 1), 0, ...colors);
}
