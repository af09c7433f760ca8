/*
 * Feeds randomly malformed scenes to the importer and checks that it either returns a consistent
 * result or throws the mesh budget error. The generators build on each other: loose numbers and
 * junk values go into nodes, meshes and animation channels, and these go into a whole scene.
 * Shapes stay close enough to real ones that many cases get past the first checks, while fields
 * may be missing, mistyped or out of range.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import type { InterchangeScene } from '../scene/types';
import { importInterchangeScene } from './import-scene';

/**
 * Numbers that serve as indices, counts and factors alike. With at most six nodes, −2 and 6 always
 * miss the node list, while 0 to 5 may hit it; `fc.double` adds fractions, huge values and
 * infinities.
 */
const small = fc.oneof(fc.integer({ min: -2, max: 6 }), fc.double(), fc.constant(Number.NaN));
const junk = fc.oneof(
  { depthSize: 'small' },
  small,
  fc.string({ maxLength: 4 }),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(small, { maxLength: 20 }),
);

/**
 * Empty `requiredKeys` lets any field be absent. Since `parent` is drawn independently for each
 * node, nodes can name themselves as parent, form cycles or point outside the list.
 */
const nodeish = fc.record(
  {
    name: fc.oneof(fc.string({ maxLength: 3 }), junk),
    parent: small,
    matrix: fc.oneof(fc.array(small, { minLength: 16, maxLength: 16 }), junk),
    mesh: small,
    skin: small,
    camera: fc.oneof(
      fc.record({ type: fc.constantFrom('PERSP', 'ORTHO', 'X'), lens: small, yfov: small }),
      junk,
    ),
    light: fc.oneof(
      fc.record({ type: fc.constantFrom('SPOT', 'AREA', '?'), spotSize: small, color: junk }),
      junk,
    ),
    isBone: fc.boolean(),
    boneLength: small,
    extras: fc.oneof(fc.dictionary(fc.string({ maxLength: 3 }), junk, { maxKeys: 3 }), junk),
    attachCorrection: junk,
    morphWeights: junk,
  },
  { requiredKeys: [] },
);

/**
 * Lengths are drawn independently, so positions need not come in threes, face sizes need not add
 * up to the index count, and indices may point past the last vertex.
 */
const meshish = fc.oneof(
  fc.record(
    {
      name: junk,
      positions: fc.array(small, { maxLength: 24 }),
      indices: fc.array(small, { maxLength: 12 }),
      faceSizes: fc.array(small, { maxLength: 4 }),
      uvs: junk,
      normals: junk,
      smooth: junk,
      materialIndex: junk,
      materials: junk,
      colors: fc.oneof(
        fc.array(fc.record({ name: junk, domain: fc.constantFrom('CORNER', 'POINT'), data: junk }), {
          maxLength: 2,
        }),
        junk,
      ),
      groups: fc.oneof(
        fc.record({
          names: fc.array(fc.string(), { maxLength: 2 }),
          weights: fc.array(junk, { maxLength: 2 }),
        }),
        junk,
      ),
      shapeKeys: fc.oneof(fc.array(fc.record({ name: junk, positions: junk }), { maxLength: 2 }), junk),
      looseEdges: small,
    },
    { requiredKeys: [] },
  ),
  junk,
);

/**
 * Up to 40 values against at most four times gives channels with too few or too many values for
 * their path; `other` and `BOUNCE` stand for names outside the expected sets.
 */
const channelish = fc.record(
  {
    node: small,
    path: fc.constantFrom('translation', 'rotation', 'scale', 'matrix', 'weights', 'other'),
    times: fc.oneof(fc.array(small, { maxLength: 4 }), junk),
    values: fc.oneof(fc.array(small, { maxLength: 40 }), junk),
    interpolation: fc.constantFrom('LINEAR', 'STEP', 'CUBICSPLINE', 'BOUNCE'),
  },
  { requiredKeys: [] },
);

/**
 * The top-level lists are always present as arrays; the damage is inside them. The constant axis
 * is a proper rotation that sends (x, y, z) to (x, −z, y), so some scenes have a usable
 * conversion.
 */
const sceneish = fc.record(
  {
    axis: fc.oneof(fc.constant([1, 0, 0, 0, 0, -1, 0, 1, 0]), junk),
    unitScale: small,
    unitScaleMode: fc.constantFrom(undefined, 'ROOT'),
    nodes: fc.array(nodeish, { maxLength: 6 }),
    meshes: fc.array(meshish, { maxLength: 3 }),
    materials: fc.array(
      fc.oneof(
        fc.record({ baseColor: junk, metallic: small, baseColorTex: fc.record({ image: small }) }),
        junk,
      ),
      { maxLength: 2 },
    ),
    images: fc.array(
      fc.oneof(fc.record({ name: junk, bytes: fc.uint8Array({ maxLength: 30 }), mime: junk }), junk),
      { maxLength: 2 },
    ),
    skins: fc.array(
      fc.oneof(fc.record({ joints: fc.array(small, { maxLength: 4 }), inverseBind: junk }), junk),
      { maxLength: 2 },
    ),
    animations: fc.array(
      fc.oneof(fc.record({ name: junk, channels: fc.array(channelish, { maxLength: 4 }) }), junk),
      { maxLength: 2 },
    ),
    warnings: fc.array(fc.string({ maxLength: 5 }), { maxLength: 2 }),
  },
  { requiredKeys: ['nodes', 'meshes', 'materials', 'images', 'skins', 'animations', 'warnings'] },
);

describe('importInterchangeScene on malformed scenes', () => {
  it('ends with objects and warnings, never with another exception', () => {
    fc.assert(
      fc.property(sceneish, (scene) => {
        // Each case gets a fresh document, because the import writes into it.
        const doc = defaultDocument();
        try {
          const result = importInterchangeScene(doc, scene as unknown as InterchangeScene, {
            mergeVertices: true,
          });
          expect(Array.isArray(result.warnings)).toBe(true);
          expect(new Set(result.warnings).size).toBe(result.warnings.length);
          for (const ob of result.objects) expect(doc.objects[ob.id]).toBe(ob);
        } catch (err) {
          // A failed expectation in the `try` also lands here, and its message differs from the
          // budget message, so it still fails the test.
          expect((err as Error).message).toBe(MESH_BUDGET_MESSAGE);
        }
      }),
      { numRuns: 400 },
    );
  });
});
