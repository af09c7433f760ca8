/** Lists every array of a mesh data-block that does not fit its vertex, corner and face counts. */
import type { MeshData } from '../../core/document';

/**
 * Problems are collected rather than thrown, so one call reports every mismatch; an empty list
 * means the mesh fits.
 */
export function meshFitProblems(mesh: MeshData): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  // Positions hold three numbers per vertex, and offsets hold one entry more than there are faces.
  // A lone quad has 12 positions, 4 indices and offsets [0, 4], giving v = 4, c = 4 and f = 1.
  const v = mesh.positions.length / 3;
  const c = mesh.indices.length;
  const f = mesh.offsets.length - 1;
  expect(Number.isInteger(v), 'positions are not whole vertices');
  expect(mesh.offsets[0] === 0 && mesh.offsets[f] === c, 'offsets do not span the corners');
  // Equal neighbours pass, so a face without corners is not reported here.
  for (let i = 0; i < f; i++) expect(mesh.offsets[i]! <= mesh.offsets[i + 1]!, `offsets fall at face ${i}`);
  expect(
    mesh.indices.every((i) => i < v),
    'a corner names a missing vertex',
  );
  expect(mesh.uvs.length === 2 * c, 'uvs');
  expect(mesh.normals.length === 3 * c && mesh.normals.every(Number.isFinite), 'normals');
  // An absent array is accepted; only one that is present must have the exact length.
  const sized = (name: string, array: ArrayLike<number> | undefined, length: number) => {
    if (array) expect(array.length === length, `${name} has ${array.length} entries, not ${length}`);
  };
  sized('smooth', mesh.smooth, f);
  sized('material_index', mesh.material_index, f);
  sized('seams', mesh.seams, c);
  sized('sharp', mesh.sharp, c);
  sized('creases', mesh.creases, c);
  sized('select_vert', mesh.select_vert, v);
  sized('hide_vert', mesh.hide_vert, v);
  sized('uv_select', (mesh as { uv_select?: Uint8Array }).uv_select, c);
  if (mesh.loose_edges) {
    // Loose edges are stored as pairs of vertex indices, hence the even length.
    expect(mesh.loose_edges.length % 2 === 0 && mesh.loose_edges.every((i) => i < v), 'loose edges');
  }
  expect(mesh.weights.length === mesh.vertex_groups.length, 'one weight array per vertex group');
  for (const [i, w] of mesh.weights.entries()) sized(`weights ${i}`, w, v);
  for (const key of mesh.shape_keys) sized(`shape key ${key.name}`, key.data, 3 * v);
  // Colours take four numbers per element, counted over corners for CORNER and over vertices for
  // any other domain.
  for (const a of mesh.color_attributes)
    sized(`colour ${a.name}`, a.data, 4 * (a.domain === 'CORNER' ? c : v));
  return problems;
}
