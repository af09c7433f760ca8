/**
 * Export, read back with our reader, import and collect again: random small scenes keep their
 * triangles, UVs, skin weights, shape keys and sampled animation within single precision.
 */
import fc from 'fast-check';
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../../core/document';
import { collectInterchangeScene } from '../../export/collect';
import { importInterchangeScene } from '../../import/import-scene';
import type { ExportObject, ExportScene, InterchangeMesh } from '../../scene/types';
import { sceneNode, sceneOf, translation, trs } from '../../testing/scenes';
import { readGltfScene } from '../read-scene';
import { gltfValidationErrors } from '../testing/validate';
import { writeGltfScene } from './write-scene';

/**
 * Rounding to single precision up front means a coordinate loses nothing when stored as a 32-bit
 * float, so a later difference comes from the transforms and not from the storage.
 */
const coordinate = fc.double({ min: -4, max: 4, noNaN: true }).map(Math.fround);
const unit = fc.double({ min: 0, max: 1, noNaN: true }).map(Math.fround);

/** Triangles over 3 to 7 vertices, each corner with a UV pair. */
const soup = fc.integer({ min: 3, max: 7 }).chain((vertices) =>
  fc
    .record({
      positions: fc.array(coordinate, { minLength: vertices * 3, maxLength: vertices * 3 }),
      triangles: fc.array(
        fc.uniqueArray(fc.integer({ min: 0, max: vertices - 1 }), { minLength: 3, maxLength: 3 }),
        { minLength: 1, maxLength: 6 },
      ),
      weights: fc.array(unit, { minLength: vertices, maxLength: vertices }),
      offsets: fc.array(fc.array(coordinate, { minLength: vertices * 3, maxLength: vertices * 3 }), {
        minLength: 1,
        maxLength: 2,
      }),
    })
    .chain((r) =>
      fc.record({
        ...Object.fromEntries(Object.entries(r).map(([k, v]) => [k, fc.constant(v)])),
        uvs: fc.array(unit, { minLength: r.triangles.length * 6, maxLength: r.triangles.length * 6 }),
      }),
    ),
) as fc.Arbitrary<{
  /**
   * Flat xyz triples, so seven vertices give 21 numbers; the offsets below have the same length
   * and are added to these one by one.
   */
  positions: number[];
  /**
   * The three indices of a triangle are distinct, so none repeats a vertex. Two triangles may
   * still be equal, and a vertex may belong to none.
   */
  triangles: number[][];
  weights: number[];
  offsets: number[][];
  /**
   * Two numbers for each of the three corners of a triangle, in corner order. A vertex shared by
   * two triangles can therefore carry different UVs, which glTF can hold only by splitting it.
   */
  uvs: number[];
}>;

/** Keys on whole frames that move the object by at least a tenth between neighbours. */
const motion = fc.record({
  frames: fc
    .integer({ min: 2, max: 4 })
    .chain((n) => fc.uniqueArray(fc.integer({ min: 1, max: 12 }), { minLength: n, maxLength: n })),
  step: fc.array(fc.double({ min: 0.1, max: 2, noNaN: true }), { minLength: 4, maxLength: 4 }),
  weight: fc.array(fc.constantFrom(0, 0.25, 0.5, 1), { minLength: 4, maxLength: 4 }),
});

type Soup = typeof soup extends fc.Arbitrary<infer T> ? T : never;

function meshOf(name: string, r: Soup, extra: Partial<InterchangeMesh>): InterchangeMesh {
  return {
    name,
    positions: r.positions,
    indices: r.triangles.flat(),
    faceSizes: r.triangles.map(() => 3),
    uvs: r.uvs,
    ...extra,
  };
}

/**
 * Builds one object with shape keys and animation and one skinned mesh from the same random
 * triangles, then imports them into an empty document.
 */
function randomDocument(r: Soup, m: { frames: number[]; step: number[]; weight: number[] }) {
  // The generated frames are unique but unsorted, and key times must ascend; the copy leaves the
  // generated array alone.
  const times = [...m.frames].sort((a, b) => a - b);
  // The x value is the running sum of the steps: steps 0.5, 0.2 and 1 give 0.5, 0.7 and 1.7. As
  // steps are at least 0.1, neighbouring keys never coincide. The fixed 0 and 1 repeat the rest
  // position of Mover.
  const translations = times.flatMap((_, i) => [m.step.slice(0, i + 1).reduce((a, b) => a + b, 0), 0, 1]);
  const doc = emptyDocument();
  const scene = sceneOf({
    meshes: [
      meshOf('Mover', r, {
        shapeKeys: r.offsets.map((o, k) => ({
          name: `Key${k}`,
          positions: r.positions.map((v, i) => v + o[i]!),
        })),
      }),
      meshOf('Skinned', r, {
        groups: { names: ['Root', 'Tip'], weights: [r.weights, r.weights.map((w) => 1 - w)] },
      }),
    ],
    nodes: [
      sceneNode('Mover', -1, { mesh: 0, matrix: trs([0, 0, 1], [0, 1, 1], 0.3) }),
      sceneNode('Root', -1, { isBone: true, matrix: translation(0, 0, 1) }),
      sceneNode('Tip', 1, { isBone: true, matrix: translation(0, 2, 0) }),
      sceneNode('Skinned', -1, { mesh: 1, skin: 0 }),
    ],
    skins: [{ joints: [1, 2] }],
    animations: [
      {
        name: 'Go',
        channels: [
          { node: 0, path: 'translation', times, values: translations, interpolation: 'LINEAR' },
          {
            node: 0,
            path: 'weights',
            times,
            values: times.flatMap((_, i) => r.offsets.map((_o, k) => m.weight[(i + k) % 4]!)),
            interpolation: 'LINEAR',
          },
        ],
      },
    ],
  });
  // These times are frame numbers. glTF stores seconds, so the import of the file read back goes
  // without this option.
  importInterchangeScene(doc, scene, { timeIsFrames: true });
  return doc;
}

const OPTIONS = { animation: true, skins: true, shapeKeys: true } as const;

/** Per triangle corner: its position (world space for a skinned mesh), UV and per-bone weights. */
function corners(entry: ExportObject, skinned: boolean) {
  // Rows follow triangle corners and not vertices, so vertices split or renumbered on the way do
  // not count as a change as long as the corners keep their order.
  const mesh = entry.mesh!;
  const v = new Vector3();
  const out: number[][] = [];
  // Face f covers the corners from offsets[f] up to offsets[f + 1], so the array has one entry
  // more than there are faces.
  for (let f = 0; f + 1 < mesh.offsets.length; f++) {
    for (let c = mesh.offsets[f]!; c < mesh.offsets[f + 1]!; c++) {
      const i = mesh.indices[c]!;
      v.fromArray(mesh.positions, i * 3);
      // A skinned mesh is written with its placement in the vertices and none on its node, so
      // local positions may differ while world positions must agree.
      if (skinned) v.applyMatrix4(entry.world);
      const keys = mesh.shapeKeys.flatMap((k) => Array.from(k.positions.subarray(i * 3, i * 3 + 3)));
      const groups = mesh.groups;
      // Bones are looked up by name because the group order may change; a missing group counts as
      // weight 0.
      const weights = ['Root', 'Tip'].map((b) => {
        const g = groups?.names.indexOf(b) ?? -1;
        return g >= 0 ? groups!.weights[g]![i]! : 0;
      });
      out.push([
        ...v.toArray(),
        mesh.uvs?.[c * 2] ?? 0,
        mesh.uvs?.[c * 2 + 1] ?? 0,
        ...keys,
        ...(skinned ? weights : []),
      ]);
    }
  }
  return out;
}

function expectClose(a: number[][], b: number[][], tolerance: number): void {
  expect(b.length).toBe(a.length);
  a.forEach((row, i) => {
    expect(b[i]!.length).toBe(row.length);
    row.forEach((x, k) => {
      // The tolerance is absolute up to a magnitude of 1 and relative above it: with 1e-5, a value
      // of 0.5 may move by 0.00001 and a value of 4 by 0.00004.
      if (Math.abs(x - b[i]![k]!) > tolerance * Math.max(1, Math.abs(x))) {
        throw new Error(`row ${i}, value ${k}: ${x} became ${b[i]![k]}`);
      }
    });
  });
}

const byName = (scene: ExportScene, name: string) => scene.objects.find((o) => o.name === name)!;

describe('glTF export round trip', () => {
  it('keeps triangles, UVs, weights, shape keys and animation samples of random scenes', async () => {
    await fc.assert(
      fc.asyncProperty(soup, motion, async (r, m) => {
        // Both sides of the comparison pass through the same collection step, so its own
        // conversions cancel out and what remains is the effect of writing, reading and importing.
        const before = collectInterchangeScene(randomDocument(r, m), OPTIONS);
        const { bytes } = await writeGltfScene(before);
        expect(await gltfValidationErrors(bytes)).toEqual([]);
        const doc = emptyDocument();
        importInterchangeScene(doc, readGltfScene(bytes as Uint8Array));
        const after = collectInterchangeScene(doc, OPTIONS);

        for (const [name, skinned] of [
          ['Mover', false],
          ['Skinned', true],
        ] as const) {
          expectClose(corners(byName(before, name), skinned), corners(byName(after, name), skinned), 1e-5);
        }
        // Equal frames come first because the samples of both scenes are indexed by the frames of
        // the first.
        expect(after.frames).toEqual(before.frames);
        const track = (s: ExportScene) => s.tracks.find((t) => t.object.name === 'Mover')!;
        // One row a frame: the 16 elements of the local matrix, then the shape key values of that
        // frame.
        const samples = (s: ExportScene) =>
          before.frames.map((_, i) => [...track(s).locals![i]!.elements, ...(track(s).shapeKeys?.[i] ?? [])]);
        expectClose(samples(before), samples(after), 1e-5);
      }),
      { numRuns: 25 },
    );
  });
});
