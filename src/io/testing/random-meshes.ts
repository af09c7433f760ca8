/** Small random triangle meshes for the writers' round-trip properties. */
import fc from 'fast-check';
import type { InterchangeMesh } from '../scene/types';

const coordinate = fc.double({ min: -10, max: 10, noNaN: true }).map((v) => Math.round(v * 1000) / 1000);
const uv = fc.double({ min: 0, max: 1, noNaN: true }).map((v) => Math.round(v * 1000) / 1000);

/** Triangles over distinct vertices of a mesh, with a UV pair on every corner. */
export const randomTriangleMesh: fc.Arbitrary<InterchangeMesh> = fc
  .integer({ min: 3, max: 9 })
  .chain((vertices) =>
    fc.record({
      positions: fc.array(coordinate, { minLength: vertices * 3, maxLength: vertices * 3 }),
      triangles: fc.array(
        fc.uniqueArray(fc.integer({ min: 0, max: vertices - 1 }), { minLength: 3, maxLength: 3 }),
        {
          minLength: 1,
          maxLength: 12,
        },
      ),
    }),
  )
  .chain(({ positions, triangles }) =>
    fc.array(uv, { minLength: triangles.length * 6, maxLength: triangles.length * 6 }).map(
      (uvs): InterchangeMesh => ({
        name: 'Random',
        positions,
        indices: triangles.flat(),
        faceSizes: triangles.map(() => 3),
        uvs,
      }),
    ),
  );
