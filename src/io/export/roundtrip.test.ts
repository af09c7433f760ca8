/*
 * Property test that sends random triangle meshes through import into a document and collection
 * back out, then compares the arrays value by value. The generator first draws vertices, triangles
 * and a material count, then draws UVs and slots whose lengths and ranges depend on them. Each run
 * builds a new document, so nothing carries over between meshes. The mesh hangs under a
 * transformed parent, which also checks that hierarchy and local transforms survive.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { importInterchangeScene } from '../import/import-scene';
import type { InterchangeMaterial, InterchangeMesh } from '../scene/types';
import { sceneNode, sceneOf, trs } from '../testing/scenes';
import { collectInterchangeScene } from './collect';

/**
 * Rounded to single precision beforehand, so a Float32Array holds each value exactly and the
 * comparisons can ask for equality instead of closeness.
 */
const coordinate = fc.double({ min: -10, max: 10, noNaN: true }).map(Math.fround);

/** Triangles over distinct vertices, with a UV pair and a material slot each corner and face. */
const soup = fc
  .integer({ min: 3, max: 9 })
  .chain((vertices) =>
    fc.record({
      positions: fc.array(coordinate, { minLength: vertices * 3, maxLength: vertices * 3 }),
      triangles: fc.array(
        fc
          .uniqueArray(fc.integer({ min: 0, max: vertices - 1 }), { minLength: 3, maxLength: 3 })
          .map((t) => t as [number, number, number]),
        { minLength: 1, maxLength: 12 },
      ),
      materials: fc.integer({ min: 1, max: 3 }),
    }),
  )
  .chain((r) =>
    fc.record({
      ...Object.fromEntries(Object.entries(r).map(([k, v]) => [k, fc.constant(v)])),
      uvs: fc.array(fc.double({ min: 0, max: 1, noNaN: true }).map(Math.fround), {
        minLength: r.triangles.length * 6,
        maxLength: r.triangles.length * 6,
      }),
      slots: fc.array(fc.integer({ min: 0, max: r.materials - 1 }), {
        minLength: r.triangles.length,
        maxLength: r.triangles.length,
      }),
    }),
  ) as fc.Arbitrary<{
  /**
   * Three a vertex. Some vertices may belong to no triangle, and the test expects those back too.
   */
  positions: number[];
  triangles: [number, number, number][];
  materials: number;
  /**
   * Two a corner, so six a triangle, in the order the triangles list their corners.
   */
  uvs: number[];
  /**
   * One a triangle, each below `materials`. A slot that no triangle uses is still expected in the
   * result.
   */
  slots: number[];
}>;

describe('intermediate scene → document → export scene', () => {
  it('keeps triangles, corner order, UVs and material slots of random meshes', () => {
    fc.assert(
      fc.property(soup, (r) => {
        const mesh: InterchangeMesh = {
          name: 'Random',
          positions: r.positions,
          indices: r.triangles.flat(),
          faceSizes: r.triangles.map(() => 3),
          uvs: r.uvs,
          materialIndex: r.slots,
          materials: Array.from({ length: r.materials }, (_, i) => i),
        };
        const materials: InterchangeMaterial[] = Array.from({ length: r.materials }, (_, i) => ({
          name: `M${i}`,
          baseColor: [i / 3, 0.5, 1, 1],
          metallic: 0,
          roughness: 0.5,
        }));
        const doc = emptyDocument();
        // The second argument is the parent's index in this list: −1 for none, 0 for Holder.
        const scene = sceneOf({
          meshes: [mesh],
          materials,
          nodes: [
            sceneNode('Holder', -1, { matrix: trs([1, 2, 3], [0, 0, 1], 0.4) }),
            sceneNode('Random', 0, { mesh: 0 }),
          ],
        });
        importInterchangeScene(doc, scene);
        const exported = collectInterchangeScene(doc, { animation: false });
        const ob = exported.objects.find((o) => o.name === 'Random')!;
        const out = ob.mesh!;
        expect(ob.parent?.name).toBe('Holder');
        // The conversion may turn −0 into 0.
        expect(Array.from(out.positions, (v) => v + 0)).toEqual(r.positions.map((v) => v + 0));
        // The start of each triangle and then the end of the last, so two triangles give [0, 3,
        // 6].
        expect(Array.from(out.offsets)).toEqual(
          r.triangles.map((_, i) => i * 3).concat(r.triangles.length * 3),
        );
        expect(Array.from(out.indices)).toEqual(r.triangles.flat());
        // A UV map that is zero throughout is expected back as null, so the equality applies only
        // when some value differs from 0.
        if (r.uvs.some((v) => v !== 0)) expect(Array.from(out.uvs!)).toEqual(r.uvs);
        else expect(out.uvs).toBeNull();
        expect(Array.from(out.materialIndex)).toEqual(r.slots);
        // Ids are made by the import, so slots are compared by material name, in slot order.
        expect(out.materials.map((id) => exported.materials.get(id!)?.name)).toEqual(
          materials.map((m) => m.name),
        );
        // Elements 0, 5, 10 and 15 are the diagonal, so this expects identity: Holder's transform
        // must stay on Holder and not be baked into the child's local matrix.
        ob.local.elements.forEach((v, i) => {
          expect(v).toBeCloseTo(i % 5 === 0 ? 1 : 0, 6);
        });
      }),
      { numRuns: 150 },
    );
  });
});
