/** Random packed meshes for property tests of the code that reads mesh arrays. */
import fc from 'fast-check';
import type { EvaluatedMesh } from '../types';

export interface RandomMeshOptions {
  /**
   * Also faces of one or two corners, corners naming missing vertices, a broken offsets tail and
   * corner layers of the wrong length: what the drawing code must survive.
   */
  faulty?: boolean;
}

type MaterialLayout = 'none' | 'one' | 'mixed' | 'short';

function materialOf(
  layout: MaterialLayout,
  faces: number,
  picks: number[],
  one: number,
): Uint16Array | undefined {
  if (layout === 'none') return undefined;
  if (layout === 'one') return new Uint16Array(faces).fill(one);
  const n = layout === 'short' ? Math.floor(faces / 2) : faces;
  return Uint16Array.from({ length: n }, (_, f) => picks[f % picks.length]!);
}

/**
 * Up to 12 vertices on a coarse lattice (ties between quad diagonals come up often), faces of up
 * to 7 corners (n-gons, bow-ties, repeated vertices), vertices no face uses, loose edges, and
 * every material layout: none, one shared index, mixed, shorter than the faces.
 */
export function randomMeshArrays(options: RandomMeshOptions = {}): fc.Arbitrary<EvaluatedMesh> {
  const faulty = options.faulty === true;
  return fc.integer({ min: 1, max: 12 }).chain((V) =>
    fc
      .record({
        coords: fc.array(
          fc.integer({ min: -4, max: 4 }).map((v) => v / 2),
          { minLength: 3 * V, maxLength: 3 * V },
        ),
        faces: fc.array(
          fc.array(fc.nat(faulty ? V + 1 : V - 1), { minLength: faulty ? 1 : 3, maxLength: 7 }),
          { maxLength: 10 },
        ),
        layout: fc.constantFrom<MaterialLayout>('none', 'one', 'mixed', 'short'),
        picks: fc.array(fc.nat(2), { minLength: 1, maxLength: 4 }),
        one: fc.nat(3),
        loose: fc.array(fc.nat(V - 1), { maxLength: 6 }),
        brokenTail: fc.boolean(),
        uvSeed: fc.integer({ min: 1, max: 1000 }),
        shortLayers: fc.boolean(),
      })
      .map((r): EvaluatedMesh => {
        const offsets = new Uint32Array(r.faces.length + 1);
        r.faces.forEach((f, i) => {
          offsets[i + 1] = offsets[i]! + f.length;
        });
        const corners = offsets[r.faces.length]!;
        if (faulty && r.brokenTail && r.faces.length > 1) offsets[r.faces.length] = offsets[1]! - 1;
        const layerCorners = faulty && r.shortLayers ? Math.max(0, corners - 1) : corners;
        const uvs = Float32Array.from({ length: 2 * layerCorners }, (_, i) => ((i * r.uvSeed) % 17) / 16);
        const normals = Float32Array.from(
          { length: 3 * layerCorners },
          (_, i) => ((i * 7 + r.uvSeed) % 5) / 4 - 0.5,
        );
        const mesh: EvaluatedMesh = {
          positions: Float32Array.from(r.coords),
          offsets,
          indices: Uint32Array.from(r.faces.flat()),
          uvs,
          normals,
        };
        const material = materialOf(r.layout, r.faces.length, r.picks, r.one);
        if (material) mesh.material_index = material;
        if (r.loose.length >= 2) mesh.looseEdges = Uint32Array.from(r.loose.slice(0, r.loose.length & ~1));
        return mesh;
      }),
  );
}
