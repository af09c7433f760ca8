import { type MeshArrays, meshEdges } from '../../../core/mesh';
import type { EditMesh } from '../edit-mesh';

export type LinkDelimit = 'NONE' | 'SEAM' | 'SHARP' | 'MATERIAL';

/** Per edge of the mesh's edge table: 1 where some face marks it with the flag. */
function delimitEdges(mesh: MeshArrays, flags: ArrayLike<number> | undefined): Uint8Array {
  const table = meshEdges(mesh);
  const out = new Uint8Array(table.count);
  if (flags) for (let c = 0; c < mesh.indices.length; c++) if (flags[c]) out[table.cornerEdge[c]!] = 1;
  return out;
}

/**
 * Grows the vertex mask to everything linked to it: across shared face edges (never across a
 * delimiting seam or sharp edge, and with `MATERIAL` only between faces of one material), then
 * along the edit mesh's loose edges. The arrays and the edit mesh must be of one mesh. Changes the
 * mask in place and returns it.
 */
export function floodSelectLinked(
  mesh: MeshArrays,
  em: EditMesh,
  mask: Uint8Array,
  delimit: LinkDelimit = 'NONE',
): Uint8Array {
  const { offsets, indices } = mesh;
  const table = meshEdges(mesh);
  const blocked =
    delimit === 'SEAM'
      ? delimitEdges(mesh, mesh.seams)
      : delimit === 'SHARP'
        ? delimitEdges(mesh, mesh.sharp)
        : null;
  const material = mesh.material_index;
  const faces = Math.max(0, offsets.length - 1);
  const reached = new Uint8Array(faces);
  const stack: number[] = [];
  for (let f = 0; f < faces; f++) {
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      if (!mask[indices[c]!]) continue;
      reached[f] = 1;
      stack.push(f);
      break;
    }
  }
  while (stack.length > 0) {
    const f = stack.pop()!;
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      const e = table.cornerEdge[c]!;
      if (blocked?.[e]) continue;
      for (let i = table.faceOffsets[e]!; i < table.faceOffsets[e + 1]!; i++) {
        const g = table.faces[i]!;
        if (reached[g]) continue;
        if (delimit === 'MATERIAL' && (material?.[g] ?? 0) !== (material?.[f] ?? 0)) continue;
        reached[g] = 1;
        stack.push(g);
      }
    }
  }
  for (let f = 0; f < faces; f++) {
    if (reached[f]) for (let c = offsets[f]!; c < offsets[f + 1]!; c++) mask[indices[c]!] = 1;
  }
  for (let changed = true; changed; ) {
    changed = false;
    for (const [a, b] of em.looseEdges) {
      if (!mask[a] === !mask[b]) continue;
      mask[a] = 1;
      mask[b] = 1;
      changed = true;
    }
  }
  return mask;
}
