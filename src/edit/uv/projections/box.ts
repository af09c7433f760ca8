/** Box projection: each face onto the cube side its normal points at. */
import type { EditMesh } from '../../mesh/edit-mesh';

const sign = (x: number) => (x < 0 ? -1 : 1);

/** UVs of the faces by the box of the given size; the size must be finite and not 0. */
export function cubeProject(em: EditMesh, faces: readonly number[], size: number): void {
  for (const f of faces) {
    const face = em.faces[f]!;
    const [nx, ny, nz] = em.faceNormal(face);
    const ax = Math.abs(nx);
    const ay = Math.abs(ny);
    const az = Math.abs(nz);
    face.uvs = face.verts.flatMap((v) => {
      const [x, y, z] = em.p(v);
      let a: number;
      let b: number;
      if (az >= ax && az >= ay) [a, b] = [x, y * sign(nz)];
      else if (ax >= ay) [a, b] = [y * sign(nx), z];
      else [a, b] = [-x * sign(ny), z];
      return [a / size + 0.5, b / size + 0.5];
    });
  }
}
