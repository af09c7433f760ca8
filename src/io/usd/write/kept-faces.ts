/** The faces a USD mesh can hold: those of three corners or more, in their order. */
import type { ExportMesh } from '../../scene/types';

export interface KeptFaces {
  /** Index of each kept face in the source mesh. */
  faces: number[];
  /** Corner count of each kept face. */
  counts: number[];
  /** Source index of each kept corner, in order. */
  corners: number[];
}

export function keptFaces(mesh: ExportMesh): KeptFaces {
  const faces: number[] = [];
  const counts: number[] = [];
  const corners: number[] = [];
  const { offsets } = mesh;
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    if (end - start < 3) continue;
    faces.push(f);
    counts.push(end - start);
    for (let c = start; c < end; c++) corners.push(c);
  }
  return { faces, counts, corners };
}
