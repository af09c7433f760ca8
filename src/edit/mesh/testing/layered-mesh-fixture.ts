/** Small meshes for the edit mesh's tests, built with the document constructors. */
import type { MeshData } from '../../../core/document';
import { newMeshData } from '../../../core/document';
import { type FaceSpec, meshFromFaces } from '../../../core/mesh';

/**
 * Two quads side by side (0 1 4 3 and 1 2 5 4, on z = 0) and a loose edge 6–7, carrying a value in
 * every layer a mesh data-block can hold.
 */
export function layeredMesh(): MeshData {
  // Vertices 0–5 form a 3 × 2 grid on z = 0; vertices 6 and 7 belong to no face and exist for the
  // loose edge.
  const positions = [0, 0, 0, 1, 0, 0, 2, 0, 0, 0, 1, 0, 1, 1, 0, 2, 1, 0, 3, 0, 0, 3, 1, 1];
  // The shared edge is corner 1 of the first quad (1→4) and corner 3 of the second (4→1), so its
  // seam and its 0.5 crease are written on both sides and must agree.
  const faces: FaceSpec[] = [
    {
      verts: [0, 1, 4, 3],
      uvs: [0, 0, 0.5, 0, 0.5, 1, 0, 1],
      smooth: true,
      material: 0,
      seams: [0, 1, 0, 0],
      sharp: [1, 0, 0, 0],
      creases: [0, 0.5, 0, 0],
    },
    {
      verts: [1, 2, 5, 4],
      uvs: [0.5, 0, 1, 0, 1, 1, 0.5, 1],
      smooth: false,
      material: 2,
      seams: [0, 0, 0, 1],
      sharp: [0, 0, 0, 0],
      creases: [0, 0, 0, 0.5],
    },
  ];
  const mesh = newMeshData('Layered', meshFromFaces(positions, faces));
  const ramp = (n: number, scale: number, offset = 0) =>
    Float32Array.from({ length: n }, (_, i) => offset + i * scale);
  mesh.vertex_groups = [{ name: 'Left' }, { name: 'Right' }];
  // The two groups add up to 1 at each vertex: vertex 2 has 0.25 in Left and 0.75 in Right.
  mesh.weights = [ramp(8, 0.125), ramp(8, -0.125, 1)];
  // Raises z alone by 0.25, so vertex 7 goes from 1 to 1.25.
  const shifted = Float32Array.from(positions, (v, i) => (i % 3 === 2 ? v + 0.25 : v));
  mesh.shape_keys = [
    {
      name: 'Basis',
      data: Float32Array.from(positions),
      value: 0,
      slider_min: 0,
      slider_max: 1,
      mute: false,
      relative_key: 'Basis',
    },
    {
      name: 'Up',
      data: shifted,
      value: 0.5,
      slider_min: 0,
      slider_max: 1,
      mute: false,
      relative_key: 'Basis',
      vertex_group: 'Left',
    },
  ];
  // The mesh has 8 corners and also 8 vertices, so the CORNER and POINT layers both hold 32
  // numbers; length alone cannot tell the domains apart here.
  mesh.color_attributes = [
    { name: 'Tint', domain: 'CORNER', data: ramp(32, 1 / 32) },
    { name: 'Paint', domain: 'POINT', data: ramp(32, 1 / 64, 0.5) },
    { name: 'Dirt', domain: 'CORNER', data: ramp(32, -1 / 32, 1) },
  ];
  mesh.active_color_index = 2;
  // Selects the whole first quad and one end of the loose edge; the hidden vertex 5 stays
  // unselected.
  mesh.select_vert = new Uint8Array([1, 1, 0, 1, 1, 0, 0, 1]);
  mesh.hide_vert = new Uint8Array([0, 0, 0, 0, 0, 1, 0, 0]);
  mesh.loose_edges = new Uint32Array([6, 7]);
  mesh.auto_smooth_angle = 0.5;
  mesh.use_shape_key_edit_mode = true;
  mesh.materials = ['ma_a', 'ma_b', 'ma_c'];
  (mesh as MeshData & { uv_select?: Uint8Array }).uv_select = new Uint8Array(8).fill(1);
  return mesh;
}

/** A mesh of the faces alone, without selection or any optional layer. */
export function bareMesh(positions: number[], faces: number[][]): MeshData {
  const arrays = meshFromFaces(
    positions,
    faces.map((verts) => ({ verts })),
  );
  const mesh = newMeshData('Bare', arrays);
  delete mesh.smooth;
  delete mesh.material_index;
  return mesh;
}
