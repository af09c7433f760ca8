/*
 * Builds small random GLB files and checks that the mesh read back holds, corner by corner, the
 * values worked out here by a plainer route. A generated case gives the vertex count, attribute
 * values, index list and a storage layout for each attribute. `accessor` writes the values through
 * the builder, and `keptValues` derives from the same inputs what a reader keeps. The property
 * then compares positions per vertex, but normals and UVs per corner. Both routes take the same
 * `Storage` record, so a new layout option has to be added to both.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readGltfScene } from './read-scene';
import { GltfBuilder } from './testing/gltf-builder';

/**
 * The value `meshes.ts` gives a corner without a vertex. It is also among the generated indices,
 * so a file with 32-bit indices can contain it literally.
 */
const NO_VERTEX = 0xffffffff;

/** How an attribute lies in the file: its component type, normalised or not, stride, sparse elements. */
interface Storage {
  code: number;
  normalized: boolean;
  /** Extra bytes between elements, 0 for tightly packed. */
  gap: number;
  /** Elements the sparse part replaces, each with its new values. */
  sparse: { at: number; values: number[] }[];
}

const SIZE: Record<number, number> = { 5121: 1, 5123: 2, 5126: 4 };
/**
 * Serves as the divisor of normalised values and, plus one, as the modulus that narrows indices.
 * 5126 has no entry, so `normalized` must stay false for it or `kept` would give NaN.
 */
const MAX: Record<number, number> = { 5121: 255, 5123: 65535 };

/** The value the reader keeps of a stored component. */
const kept = (s: Storage, v: number) => Math.fround(s.normalized ? v / MAX[s.code]! : v);

/**
 * Up to three distinct elements become sparse, sorted because glTF wants sparse indices ascending.
 * `values` is drawn long enough for three, so element k takes the slice from k * width: with width
 * 2, the second one gets values 2 and 3.
 */
function storage(width: number, vertices: number, codes: number[]): fc.Arbitrary<Storage> {
  const component = fc.integer({ min: 0, max: 255 });
  return fc
    .record({
      code: fc.constantFrom(...codes),
      gap: fc.constantFrom(0, 0, 4, 8),
      sparse: fc.uniqueArray(fc.integer({ min: 0, max: vertices - 1 }), { maxLength: 3 }),
      values: fc.array(component, { minLength: 3 * width, maxLength: 3 * width }),
    })
    .map(({ code, gap, sparse, values }) => ({
      code,
      normalized: code !== 5126,
      gap,
      sparse: sparse
        .sort((a, b) => a - b)
        .map((at, k) => ({ at, values: values.slice(k * width, (k + 1) * width) })),
    }));
}

/** Component values that every component type the attributes take holds exactly. */
const components = (n: number) => fc.array(fc.integer({ min: 0, max: 255 }), { minLength: n, maxLength: n });

/**
 * The vertex count is drawn first because array lengths, sparse positions and the index range
 * depend on it. About one index in thirteen comes from the out-of-range values: the count itself
 * is the first bad index, and 0x80000001 is negative when read as a signed word.
 */
const meshCase = fc.integer({ min: 3, max: 12 }).chain((vertices) =>
  fc.record({
    vertices: fc.constant(vertices),
    positions: components(vertices * 3),
    positionStorage: storage(3, vertices, [5126]),
    normals: fc.option(components(vertices * 3)),
    normalStorage: storage(3, vertices, [5126]),
    uvs: fc.option(components(vertices * 2)),
    uvStorage: storage(2, vertices, [5126, 5121, 5123]),
    indices: fc.array(
      fc.oneof(
        { weight: 12, arbitrary: fc.integer({ min: 0, max: vertices - 1 }) },
        { weight: 1, arbitrary: fc.constantFrom(vertices, vertices + 5, 0x80000001, NO_VERTEX) },
      ),
      { minLength: 3, maxLength: 24 },
    ),
    indexCode: fc.constantFrom(5121, 5123, 5125),
    primitives: fc.integer({ min: 1, max: 2 }),
  }),
);

/** An accessor of the values stored as `s` says. */
function accessor(b: GltfBuilder, values: number[], type: string, width: number, s: Storage): number {
  // The element size is rounded up to 4 bytes before the gap is added: a 5121 UV takes 2 bytes, so
  // a gap of 8 gives a stride of 4 + 8 = 12.
  const stride = s.gap ? Math.ceil((width * SIZE[s.code]!) / 4) * 4 + s.gap : undefined;
  const fields: Record<string, unknown> = {};
  if (s.sparse.length > 0) {
    const indexView = b.view(new Uint8Array(new Uint16Array(s.sparse.map((e) => e.at)).buffer));
    const stored = s.sparse.flatMap((e) => e.values);
    const valueView = b.view(
      s.code === 5126
        ? new Uint8Array(new Float32Array(stored).buffer)
        : s.code === 5123
          ? new Uint8Array(new Uint16Array(stored).buffer)
          : new Uint8Array(stored),
    );
    fields.sparse = {
      count: s.sparse.length,
      indices: { bufferView: indexView, componentType: 5123 },
      values: { bufferView: valueView },
    };
  }
  return b.accessor(values, type, { componentType: s.code, normalized: s.normalized, stride, fields });
}

/** The values a reader keeps, sparse elements put in, `width` per element. */
function keptValues(values: number[], width: number, s: Storage): number[] {
  const out = values.slice();
  // Puts in as many numbers as it takes out, so the offsets of later elements stay right.
  for (const e of s.sparse) out.splice(e.at * width, width, ...e.values);
  return out.map((v) => kept(s, v));
}

describe('glTF corners', () => {
  it('carry the positions, normals and UVs of the vertices they name, however the file stores them', () => {
    fc.assert(
      fc.property(meshCase, (c) => {
        const b = new GltfBuilder();
        const attributes: Record<string, number> = {
          POSITION: accessor(b, c.positions, 'VEC3', 3, c.positionStorage),
        };
        if (c.normals) attributes.NORMAL = accessor(b, c.normals, 'VEC3', 3, c.normalStorage);
        if (c.uvs) attributes.TEXCOORD_0 = accessor(b, c.uvs, 'VEC2', 2, c.uvStorage);
        // One or two indices left at the end form no triangle: 8 indices give 2 triangles, and the
        // last two must not show up as corners.
        const triangles = Math.floor(c.indices.length / 3);
        // Narrow index types keep what fits of the large ones.
        const stored = c.indices.map((v) => (c.indexCode === 5125 ? v : v % (MAX[c.indexCode]! + 1)));
        const indices = b.accessor(stored, 'SCALAR', { componentType: c.indexCode });
        b.mesh(Array.from({ length: c.primitives }, () => ({ attributes, indices })));
        const mesh = readGltfScene(b.glb()).meshes[0]!;

        const positions = keptValues(c.positions, 3, c.positionStorage);
        const normals = c.normals ? keptValues(c.normals, 3, c.normalStorage) : null;
        const uvs = c.uvs ? keptValues(c.uvs, 2, c.uvStorage) : null;
        const corners: number[] = [];
        for (let p = 0; p < c.primitives; p++) {
          for (let k = 0; k < triangles * 3; k++) {
            // The stored index decides, not the generated one: as a 5121 index 0x80000001 is
            // written as 1 and names a vertex, while `NO_VERTEX` becomes 255 and still names none.
            const v = stored[k]!;
            // Each primitive's vertices follow those of the one before: with 5 vertices, index 3
            // of the second primitive is corner 5 + 3 = 8.
            corners.push(v < c.vertices ? p * c.vertices + v : NO_VERTEX);
          }
        }
        const spread = (values: number[] | null, width: number, flip: boolean) =>
          values &&
          corners.flatMap((v) => {
            // Has to come before the modulo below, which would turn the marker into a real vertex.
            if (v === NO_VERTEX) return new Array(width).fill(0);
            const at = (v % c.vertices) * width;
            const e = values.slice(at, at + width);
            // Rounded to single precision because the reader writes 1 − v into a `Float32Array`.
            return flip ? [e[0]!, Math.fround(1 - e[1]!)] : e;
          });

        expect(Array.from(mesh.indices)).toEqual(corners);
        expect(Array.from(mesh.positions)).toEqual(Array(c.primitives).fill(positions).flat());
        // An attribute the case leaves out is null here but an unset field on the mesh, hence the
        // step from null to undefined.
        expect(mesh.normals && Array.from(mesh.normals)).toEqual(spread(normals, 3, false) ?? undefined);
        expect(mesh.uvs && Array.from(mesh.uvs)).toEqual(spread(uvs, 2, true) ?? undefined);
      }),
      { numRuns: 1500 },
    );
  });
});
